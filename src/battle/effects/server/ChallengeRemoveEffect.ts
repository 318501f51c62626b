/** A challenge lifted: the page re-initialises from the current game, which drops the rest of the list. */
import type { BattleEffectActor } from "../BattleEffectActor";
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Has the host rebuild itself instead of changing single nodes. Source and challenge id are stored
 * at creation, but the rebuild takes neither: init is called without arguments.
 */
const { EEffectType } = qb.protocol;

export class ChallengeRemoveEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;
  challengeId = 0;

  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): ChallengeRemoveEffect {
    const e = new ChallengeRemoveEffect(page, record, EEffectType.CHALLENGE_REMOVE);
    e.sourceNode = source;
    e.challengeId = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("CHALLENGE_REMOVE");
    // Set before init, so this effect already counts as done when the host starts over.
    this.isDone = true;
    this.host.init();
  }
}
