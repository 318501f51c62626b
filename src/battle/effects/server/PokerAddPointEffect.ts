/** Chips added to pokers: the targets show their new records, then the source bounces. */
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Refreshes the target cards from their records first and uses the source's bounce only as the
 * visible beat that ends the effect.
 */
const { EEffectType } = qb.protocol;

export class PokerAddPointEffect extends SourceTargetsEffect {

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerAddPointEffect {
    const e = new PokerAddPointEffect(page, record, EEffectType.POKER_ADD_POINT, source, targets);
    return e;
  }

  protected onPlay(speed: number): void {
    this.logTodo("POKER_ADD_POINT");
    {
      for (const t of this.targetNodes) {
        const card = cardOf(t);
        // Runs before the bounce starts, so the cards already carry the new data while the source
        // moves. A target without a card or without a record is skipped.
        if (card && t.data) card.init(t.data);
      }
    }
    // The null means nothing happens at the top of the bounce. Finishing hangs on the bounce
    // alone, so an empty target list completes too.
    this.bounce(this.sourceNode?.node, speed, null, this.finish);
  }
}
