/** The selected pokers fly to the stage one after another; a played hand (value 1) also lowers the hand and hides the operation bar. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import { asStage, type EffectCard, type EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { OnhandAreaPos } from "../../components/OnhandAreaPos";
import { setHandBottom } from "../handPosition";

interface Touching {
  isTouching?: boolean;
  onTouchEndorCancel?(event: unknown, checkEffectQueue: boolean): void;
}

export class MoveSelectedPokersToStageEffect extends BattleEffect {
  selectedPokers: EffectCard[] = [];

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): MoveSelectedPokersToStageEffect {
    const e = new MoveSelectedPokersToStageEffect(page, record, BattleEffectType.MOVE_SELECTED_POKERS_TO_STAGE);
    e.selectedPokers = [...e.host.selectedPokers];
    return e;
  }

  protected onPlay(speed: number): void {
    this.logClient("MOVE_SELECTED_POKERS_TO_STAGE");
    const host = this.host;
    for (const card of host.paperOnhandArea?.pokers ?? []) {
      const it = (card as { interactable?: unknown }).interactable as Touching | null | undefined;
      // A dragged poker is dropped into the layout, not turned into a click by the playing queue.
      if (it?.isTouching) it.onTouchEndorCancel?.(null, false);
    }
    if (host.stage) host.stage.node.active = true;
    if ((this.effectData.effectValue ?? 0) === 1) {
      setHandBottom(host.paperOnhandArea?.node, OnhandAreaPos.Bottom);
      if (host.paperOperation) host.paperOperation.node.active = false;
    }
    if (this.selectedPokers.length === 0 || !this.anim) return this.finish();
    this.anim.playMoveToStageTween(this.selectedPokers, asStage(host.stage), speed, this.finish);
  }
}
