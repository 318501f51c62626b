/** Jokers worth more: each target shows its record's new sell price. */
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Refreshes every target card from the data its actor carries, all in one synchronous pass. The
 * source plays no part in onPlay, and there is no bounce or tip.
 */
const { EEffectType } = qb.protocol;

export class JokerAddSellPriceEffect extends SourceTargetsEffect {
  price = 0;
  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): JokerAddSellPriceEffect {
    const e = new JokerAddSellPriceEffect(page, record, EEffectType.JOKER_ADD_SELL_PRICE, source, targets);
    e.price = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("JOKER_ADD_SELL_PRICE");
    for (const t of this.targetNodes) {
      const card = cardOf(t);
      // init receives only t.data, so the new price must already be in it. Targets lacking a card
      // or data are skipped without stopping the others.
      if (card && t.data) card.init(t.data);
    }
    this.isDone = true;
  }
}
