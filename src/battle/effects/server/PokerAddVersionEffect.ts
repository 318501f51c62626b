/** Pokers forged: the source's tip, then each target's forge animation. */
import { qb } from "../../../protocol";
import { asAnimActor, asAnimActors } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Leaves the whole forging sequence to one animator call, with the source and targets resolved
 * before create. The effect ends when the animator calls finish, or at once when there is no
 * animator.
 */
const { EEffectType } = qb.protocol;

export class PokerAddVersionEffect extends SourceTargetsEffect {
  versionType = 0;

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerAddVersionEffect {
    const e = new PokerAddVersionEffect(page, record, EEffectType.POKER_ADD_VERSION, source, targets);
    // Read from the record when the effect is created; a missing value becomes 0.
    e.versionType = record.effectValue ?? 0;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_ADD_VERSION");
    const anim = this.anim;
    // The animation is the only other route to finish, so this early exit keeps the effect from
    // staying open.
    if (!anim) return this.finish();
    anim.playForgeCardsAnimation(asAnimActor(this.sourceNode), asAnimActors(this.targetNodes), speed, this.finish);
  }
}
