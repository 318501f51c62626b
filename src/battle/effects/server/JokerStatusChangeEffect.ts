/** Jokers re-ordered: each target, in order, takes its record and the next place at the front of the row. */
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Walks the targets in list order, refreshing each card and moving it to the next index from the
 * front. Cards that are not targets end up behind them.
 */
const { EEffectType } = qb.protocol;

export class JokerStatusChangeEffect extends SourceTargetsEffect {
  static readonly lookups = ["T"] as const;
  static create(page: EffectHost, record: EffectRecord, targets: BattleEffectActor[]): JokerStatusChangeEffect {
    return new JokerStatusChangeEffect(page, record, EEffectType.JOKER_STATUS_CHANGE, null, targets);
  }
  protected onPlay(_speed: number): void {
    this.logServer("JOKER_STATUS_CHANGE");
    let k = 0;
    for (const t of this.targetNodes) {
      const card = cardOf(t);
      // Skipped before k advances, so no gap appears: if the second of three targets has no card,
      // the others get 0 and 1.
      if (!card || !t.data) continue;
      card.init(t.data);
      // A card in a slot is moved through the slot's node, otherwise through its own.
      (card.slot?.node ?? card.node).setSiblingIndex(k++);
    }
    this.isDone = true;
  }
}
