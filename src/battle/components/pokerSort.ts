/**
 * The two hand orders: by number (aces first, then spade, heart, club, diamond, any colour for
 * equal numbers) and by colour (spades first, higher numbers first within a colour). Stone cards
 * go last in both. Sorting is stable, so cards with equal keys keep the order they had.
 */
import { SortType } from "../../model/ids";
import type { PbCard } from "../../model/records";
import { PokerPredicates } from "../../managers/handjudge/PokerPredicates";

/** Larger first. */
export function pointSortKey(record: PbCard | null | undefined): number {
  if (!record || PokerPredicates.isStone(record)) return 0;
  return 10000 * (record.number ?? 0) - (record.color ?? 0);
}

/** Smaller first. */
export function colorSortKey(record: PbCard | null | undefined): number {
  if (!record || PokerPredicates.isStone(record)) return 100000;
  return 10000 * (record.color ?? 0) - (record.number ?? 0);
}

/** A stable copy of items in the hand order of type; under `None` the order stays. */
export function sortHand<T>(items: readonly T[], type: SortType, recordOf: (item: T) => PbCard | null | undefined): T[] {
  const keyed = items.map((item, i) => ({ item, i, key: keyOf(recordOf(item), type) }));
  if (type === SortType.Point) keyed.sort((a, b) => b.key - a.key || a.i - b.i);
  else if (type === SortType.Color) keyed.sort((a, b) => a.key - b.key || a.i - b.i);
  return keyed.map((k) => k.item);
}

function keyOf(record: PbCard | null | undefined, type: SortType): number {
  return type === SortType.Point ? pointSortKey(record) : type === SortType.Color ? colorSortKey(record) : 0;
}
