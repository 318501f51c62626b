/** The joker row's grid closed and the layers restored. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Leaves the whole job to the host and uses neither the record's values nor the speed. The effect
 * is marked done after the host's call returns, so an exception thrown there would leave `isDone`
 * unset by this method.
 */
export class HideJokerExpandUIEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): HideJokerExpandUIEffect {
    const e = new HideJokerExpandUIEffect(page, record, BattleEffectType.HIDE_JOKER_EXPAND_UI);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("HIDE_JOKER_EXPAND_UI");
    this.host.hideJokerExpandUI();
    this.isDone = true;
  }
}
