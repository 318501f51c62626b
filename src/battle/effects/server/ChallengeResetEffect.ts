/** A round's challenge replaced: not shown yet. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Reads the new challenge and its round from the record; playing only logs and ends, so the effect
 * changes nothing on screen.
 */
const { EEffectType } = qb.protocol;

export class ChallengeResetEffect extends BattleEffect {
  newChallengeId = 0;
  roundId = -1;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ChallengeResetEffect {
    const e = new ChallengeResetEffect(page, record, EEffectType.CHALLENGE_RESET);
    e.newChallengeId = record.effectValue ?? 0;
    // The round is the first target: [3, 5] gives 3, a missing or empty list gives -1, and 0 stays
    // 0.
    e.roundId = record.effectTargets?.[0] ?? -1;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logTodo("CHALLENGE_RESET");
    this.isDone = true;
  }
}
