/** A challenge fires: its description shows as a one-second toast. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Turns the challenge id from the record into a translated toast. The row is looked up on play,
 * and an id without a row or description shows nothing.
 */
const { EEffectType } = qb.protocol;

export class ChallengeTriggerEffect extends BattleEffect {
  challengeId = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ChallengeTriggerEffect {
    const e = new ChallengeTriggerEffect(page, record, EEffectType.CHALLENGE_TRIGGER);
    e.challengeId = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("CHALLENGE_TRIGGER");
    // Marked done before the toast is requested, so completion does not depend on the toast's
    // duration.
    this.isDone = true;
    const desc = this.host.env.challengeRow(this.challengeId)?.challengeDesc;
    if (desc) this.host.env.showToast(this.host.env.t(desc), 1);
  }
}
