/** More plays this round: the operation bar's count rises. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Passes the record's amount to the operation bar captured at creation, as a change in the play
 * count. It completes within the call, so the speed has no influence.
 */
const { EEffectType } = qb.protocol;

export class AddMaxPlayTimesEffect extends BattleEffect {
  paperOperation: EffectHost["paperOperation"] = null;
  offset = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddMaxPlayTimesEffect {
    const e = new AddMaxPlayTimesEffect(page, record, EEffectType.ADD_MAX_PLAY_TIMES);
    e.paperOperation = e.host.paperOperation;
    e.offset = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_MAX_PLAY_TIMES");
    // The bar receives an offset, not a total; without a bar nothing is counted, but the effect
    // still ends.
    this.paperOperation?.increasePlayTimes(this.offset);
    this.isDone = true;
  }
}
