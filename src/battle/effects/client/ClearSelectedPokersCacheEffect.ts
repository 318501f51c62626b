/** The selected-poker store emptied ahead of a draw. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Empties the selection store of the host's environment and completes within the same call, so the
 * speed is not used. When there is no store the optional call does nothing and the effect is still
 * marked done.
 */
export class ClearSelectedPokersCacheEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ClearSelectedPokersCacheEffect {
    const e = new ClearSelectedPokersCacheEffect(page, record, BattleEffectType.CLEAR_SELECTED_POKERS_CACHE);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("CLEAR_SELECTED_POKERS_CACHE");
    this.host.env.selected?.clear();
    this.isDone = true;
  }
}
