/** New pokers added to the deck: one from an opened package flies in from the package card; others just join. */
import { qb } from "../../../protocol";
import { BattleEffect, asAnimActor } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Creates cards for pokers that have just joined the round's pool and puts them in the pile. The
 * source type picks the path: an opened package animates one card and finishes after the flight,
 * while the other sources add their cards in a loop and finish at once.
 */
const { EEffectType, EEffectActor } = qb.protocol;

export class PokerAddToPoolEffect extends BattleEffect {
  newPokerIds: number[] = [];

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PokerAddToPoolEffect {
    const e = new PokerAddToPoolEffect(page, record, EEffectType.POKER_ADD_TO_POOL);
    // The effect keeps its own copy of the ids, so later changes to the record's list do not reach
    // it; a missing list becomes an empty one.
    e.newPokerIds = [...(record.effectTargets ?? [])];
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_ADD_TO_POOL");
    const group = this.host.pokerGroup;
    const pool = this.page.services.currentGame()?.round?.pokerPool ?? [];
    const source = this.lookUpSource();
    if (!group) return this.finish();
    if (this.effectData.effectSourceType === EEffectActor.OPEN_PACKAGE) {
      // The flight is for a single poker: ids [7] look up 7, while [7, 8] leave record undefined
      // and the effect ends below.
      const record = this.newPokerIds.length === 1 ? pool.find((p) => p.id === this.newPokerIds[0]) : undefined;
      if (!record || !this.anim) return this.finish();
      const card = group.addCard(record);
      card.front();
      // updatePoker waits until the card has landed, and finish comes after it, so the pile is up
      // to date when the effect ends.
      this.anim.playBuyCardTween(asAnimActor(source), card, speed, () => {
        group.updatePoker(card);
        this.finish();
      });
      // Without this return the loop below would add the same poker again and finish during the
      // flight.
      return;
    }
    for (const id of this.newPokerIds) {
      const record = pool.find((p) => p.id === id);
      if (record) group.updatePoker(group.addCard(record));
    }
    this.finish();
  }
}
