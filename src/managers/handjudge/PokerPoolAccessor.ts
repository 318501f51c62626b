/** The current round's poker pool: a card's id is its 1-based place in the pool. */
import type { PbCard } from "../../model/records";

export class PokerPoolAccessor {
  constructor(private readonly pool: () => PbCard[] | null | undefined) {}

  getPoker(id: number): PbCard | undefined {
    const pool = this.pool() ?? [];
    if (!(id >= 1 && id <= pool.length)) {
      console.error("Invalid poker ID: " + id);
      return undefined;
    }
    return pool[id - 1];
  }
  /** The cards of the ids in the same order; invalid ids are logged and left out. */
  getPokers(ids: readonly number[]): PbCard[] {
    const out: PbCard[] = [];
    for (const id of ids) {
      const c = this.getPoker(id);
      if (c) out.push(c);
    }
    return out;
  }
  toIds(cards: readonly PbCard[]): number[] {
    return cards.map((c) => c.id ?? 0);
  }
  addPoker(card: PbCard): boolean {
    const pool = this.pool();
    if (!pool || !card || !((card.id ?? 0) > 0)) {
      console.error("Invalid poker: " + JSON.stringify(card));
      return false;
    }
    pool.push(card);
    return true;
  }
}
