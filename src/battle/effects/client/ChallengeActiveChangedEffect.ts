/** The round's challenge applied or lifted; the page may append the challenge's own effects. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Reduces the record's value to a yes or no for the page: 1 gives true, while 0, a negative number
 * or an absent value gives false. The effect is marked done before the host's handler runs.
 */
export class ChallengeActiveChangedEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ChallengeActiveChangedEffect {
    const e = new ChallengeActiveChangedEffect(page, record, BattleEffectType.CHALLENGE_ACTIVE_CHANGED);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("CHALLENGE_ACTIVE_CHANGED");
    this.isDone = true;
    this.host.handleChallangeActiveChanged((this.effectData.effectValue ?? 0) > 0);
  }
}
