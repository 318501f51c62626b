/** Pokers enchanted: the source's tip, then each target's enhancement animation, taking its new record. */
import { qb } from "../../../protocol";
import { asAnimActor, asAnimActors } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Hands the source and target actors, resolved before create, to a single enchant animation that
 * runs the whole sequence. The effect itself only logs, checks for an animator and passes finish
 * on as the completion callback.
 */
const { EEffectType } = qb.protocol;

export class PokerAddEnhancementEffect extends SourceTargetsEffect {
  enhancementType = 0;

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerAddEnhancementEffect {
    const e = new PokerAddEnhancementEffect(page, record, EEffectType.POKER_ADD_ENCHANTMENT, source, targets);
    e.enhancementType = record.effectValue ?? 0;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_ADD_ENCHANTMENT");
    const anim = this.anim;
    // Nothing else in onPlay would complete the effect, so without an animator it has to finish at
    // once.
    if (!anim) return this.finish();
    // The actors are converted to the form the animator takes; from here on, completion depends on
    // the animator calling finish.
    anim.playEnchantCardsAnimation(asAnimActor(this.sourceNode), asAnimActors(this.targetNodes), speed, this.finish);
  }
}
