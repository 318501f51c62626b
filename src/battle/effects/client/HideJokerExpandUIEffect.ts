/** The joker row's grid closed and the layers restored. */
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class HideJokerExpandUIEffect extends BattleEffect {

  static create(page: BattleHost, record: EffectRecord): HideJokerExpandUIEffect {
    const e = new HideJokerExpandUIEffect(page as EffectHost, record, BattleEffectType.HIDE_JOKER_EXPAND_UI);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("HIDE_JOKER_EXPAND_UI");
    this.host.hideJokerExpandUI();
    this.isDone = true;
  }
}
