/** More (or fewer) discards this round: the operation bar's count changes, never below 0. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Copies the host's operation bar and the record's amount at creation, then hands the amount to
 * the bar in one synchronous step on play. Nothing is animated, so the speed goes unused.
 */
const { EEffectType } = qb.protocol;

export class AddMaxDiscardTimesEffect extends BattleEffect {
  paperOperation: EffectHost["paperOperation"] = null;
  offset = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddMaxDiscardTimesEffect {
    const e = new AddMaxDiscardTimesEffect(page, record, EEffectType.ADD_MAX_DISCARD_TIMES);
    e.paperOperation = e.host.paperOperation;
    // Only null or undefined becomes 0, so a negative amount such as -1 passes through unchanged.
    e.offset = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_MAX_DISCARD_TIMES");
    this.paperOperation?.increaseDiscardTimes(this.offset);
    this.isDone = true;
  }
}
