/** Enhancements taken off pokers: the targets show their new records at the top of the source's bounce. */
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Shows the removal without an animation of its own: the targets are re-initialised from their
 * records in the bounce's first callback, and the bounce's end finishes the effect.
 * PokerAddPointEffect does the same refresh before its bounce starts.
 */
const { EEffectType } = qb.protocol;

export class PokerRemoveEnhancementEffect extends SourceTargetsEffect {

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerRemoveEnhancementEffect {
    const e = new PokerRemoveEnhancementEffect(page, record, EEffectType.POKER_REMOVE_ENHANCEMENT, source, targets);
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_REMOVE_ENHANCEMENT");
    // The refresh is a callback and not a plain loop, so the cards keep their old look until the
    // source reaches its peak.
    this.bounce(this.sourceNode?.node, speed, () => {
      for (const t of this.targetNodes) {
        const card = cardOf(t);
        // Targets with no card or no record are left as they are; they do not hold up the finish.
        if (card && t.data) card.init(t.data);
      }
    }, this.finish);
  }
}
