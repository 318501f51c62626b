/** The operation bar shows the discards left in the answer it was built for. */
import type { PbGame } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Works out the remaining discards when the effect is created and writes them to the bar at its
 * turn, so an answer arriving in between cannot change the number shown. It is done at once and
 * does not wait.
 */
export class UpdateDiscardTimesEffect extends BattleEffect {
  paperOperation: EffectHost["paperOperation"] = null;
  discardTimes = 0;

  static readonly lookups = ["G"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined): UpdateDiscardTimesEffect {
    const e = new UpdateDiscardTimesEffect(page, record, BattleEffectType.UPDATE_DISCARD_TIMES);
    e.paperOperation = e.host.paperOperation;
    // The spread protects the top-level fields of the answer's round from being rewritten by the
    // count; nested objects are still shared.
    e.discardTimes = page.services.remainDiscardTimes(game?.round ? { ...game.round } : null);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_DISCARD_TIMES");
    this.paperOperation?.setDiscardTimes(this.discardTimes);
    this.isDone = true;
  }
}
