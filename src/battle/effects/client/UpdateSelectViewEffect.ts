/** The blind selection panel refreshed from the answer's round. */
import type { PbGame, PbRound } from "../../../model/records";
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class UpdateSelectViewEffect extends BattleEffect {
  roundData: PbRound | null = null;

  static create(page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): UpdateSelectViewEffect {
    const e = new UpdateSelectViewEffect(page as EffectHost, record, BattleEffectType.UPDATE_SELECT_VIEW);
    e.roundData = game?.round ?? null;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_SELECT_VIEW");
    this.host.env.refreshSelect(this.roundData);
    this.isDone = true;
  }
}
