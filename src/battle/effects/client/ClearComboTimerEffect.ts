/** Closes a running combo at once; waits 50 ms when there was one. */
/** Milliseconds the queue waits after closing a combo, whatever the speed. */
export const CLEAR_COMBO_WAIT_MS = 50;
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class ClearComboTimerEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ClearComboTimerEffect {
    const e = new ClearComboTimerEffect(page, record, BattleEffectType.CLEAR_COMBO_TIMER);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("CLEAR_COMBO_TIMER");
    if (this.page.effectQueue.clearComboTimer()) this.after(CLEAR_COMBO_WAIT_MS, this.finish);
    else this.finish();
  }
}
