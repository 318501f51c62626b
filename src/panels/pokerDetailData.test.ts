/*
 * Runs buildPokerDetailData on hand-built decks and checks the suit counts, kind counts, suit
 * rows, button flags and card back text it returns. The table of cases starts from a generated
 * 52-card deck and changes statuses or adds cards, so each expected number can be worked out from
 * the card indexes. The later tests use a small pool for order and copying, then a missing card
 * back row and a missing round.
 */
import { describe, expect, it } from "vitest";
import { qb } from "../protocol";
import type { PbCard, PbRound } from "../model/records";
import { buildPokerDetailData } from "./pokerDetailData";

const { EPokerStatus, ERoundStatus } = qb.protocol;

/** A fresh 52-card deck: ids 1..52, suits 1..4 in blocks of 13, numbers 2..14. */
function deck(change: (p: PbCard, i: number) => Partial<PbCard> = () => ({})): PbCard[] {
  // Index 13 becomes suit 2, number 2. The overrides are spread last, so a case can replace any
  // field. Cards start with invisible and selected at 1, the opposite of what the builder must
  // return.
  return Array.from({ length: 52 }, (_, i) => {
    const p = { id: i + 1, color: Math.floor(i / 13) + 1, number: (i % 13) + 2, status: EPokerStatus.IN_POOL, invisible: 1, selected: 1 } as PbCard;
    return { ...p, ...change(p, i) };
  });
}
const round = (pokerPool: PbCard[], status = ERoundStatus.SHOP, extra: Partial<PbRound> = {}) => ({ pokerPool, status, cardBack: 6001, ...extra }) as PbRound;
/**
 * Two size-26 marks are needed here: with one, replacing the first and replacing all would give
 * the same text.
 */
const CARD_BACKS = [{ id: 6001, name: "excel_card_back_name_6001", desc: "<size=26>Red</size> and <size=26>more</size>" }];
const t = (k: string) => k;

describe("deck detail data", () => {
  // The kind counts overlap: a fresh deck has 4 aces, 16 letters (jack to ace in four suits) and
  // 36 numbers, which sum to 56 because aces count twice.
  it.each([
    // name, pool, status, suits full, suits remaining, [aces, letters, numbers], remain button
    ["a fresh deck outside play", deck(), ERoundStatus.SHOP, [13, 13, 13, 13], [13, 13, 13, 13], [4, 16, 36], false],
    [
      "20 cards drawn or played during play",
      deck((p, i) => (i % 13 < 5 ? { status: i % 2 ? EPokerStatus.ON_HAND : EPokerStatus.PLAYED } : {})),
      ERoundStatus.PLAY,
      [13, 13, 13, 13],
      [8, 8, 8, 8],
      [4, 16, 36],
      true,
    ],
    [
      "discards and two destroyed cards",
      deck((_p, i) => (i < 2 ? { status: EPokerStatus.DESTROYED } : i < 6 ? { status: EPokerStatus.DISCARDED } : {})),
      ERoundStatus.PLAY,
      [11, 13, 13, 13],
      [7, 13, 13, 13],
      [4, 16, 34],
      true,
    ],
    [
      "two added hearts (a second ace and a 2)",
      [...deck(), { id: 60, color: 2, number: 14, status: EPokerStatus.IN_POOL }, { id: 61, color: 2, number: 2, status: EPokerStatus.ON_HAND }] as PbCard[],
      ERoundStatus.PLAY,
      [13, 15, 13, 13],
      [13, 14, 13, 13],
      [5, 17, 37],
      true,
    ],
    ["a deck whose last card was drawn", deck(() => ({ status: EPokerStatus.ON_HAND })), ERoundStatus.PLAY, [13, 13, 13, 13], [0, 0, 0, 0], [4, 16, 36], true],
  ])("%s", (_name, pool, status, full, remain, kinds, remainButton) => {
    const d = buildPokerDetailData(round(pool as PbCard[], status as number), CARD_BACKS, t);
    expect(d.colorTypes.map((c) => c.full)).toEqual(full);
    expect(d.colorTypes.map((c) => c.remain)).toEqual(remain);
    expect(d.statistics.map((s) => s.count)).toEqual(kinds);
    expect(d.buttonStatus.remainButton.active).toBe(remainButton);
    expect(d.buttonStatus.fullButton.active).toBe(true);
    // Row lengths match the full counts, not the remaining ones, because drawn, played and
    // discarded cards stay in the rows.
    expect(d.pokers.map((r) => r.list.length)).toEqual(full);
  });

  it("lists each suit highest first, equal numbers in deck order, face up and unselected, without destroyed cards", () => {
    const pool = [
      { id: 1, color: 1, number: 5, status: EPokerStatus.IN_POOL },
      { id: 2, color: 1, number: 14, status: EPokerStatus.DESTROYED },
      { id: 3, color: 1, number: 9, status: EPokerStatus.ON_HAND, invisible: 1, selected: 1 },
      { id: 4, color: 1, number: 5, status: EPokerStatus.IN_POOL },
      { id: 5, color: 3, number: 11, status: EPokerStatus.IN_POOL },
    ] as PbCard[];
    const d = buildPokerDetailData(round(pool), CARD_BACKS, t);
    expect(d.pokers.map((r) => r.colorType)).toEqual([1, 2, 3, 4]);
    // Numbers 9, 5, 5 give ids 3, 1, 4; the ace, id 2, would lead if destroyed cards were kept.
    expect(d.pokers[0].list.map((p) => p.id)).toEqual([3, 1, 4]);
    expect(d.pokers[0].list.every((p) => p.invisible === 0 && p.selected === 0)).toBe(true);
    // The builder resets flags on copies, so the round's own card keeps its value.
    expect(pool[2].invisible).toBe(1);
    expect(d.pokers[2].list.map((p) => p.id)).toEqual([5]);
  });

  it("shrinks only the first size-26 mark of the card back's description; a missing row leaves both texts empty", () => {
    expect(buildPokerDetailData(round(deck()), CARD_BACKS, t).cardBack).toEqual({
      name: "excel_card_back_name_6001",
      desc: "<size=22>Red</size> and <size=26>more</size>",
    });
    expect(buildPokerDetailData(round(deck(), ERoundStatus.PLAY, { cardBack: 6999 }), CARD_BACKS, t).cardBack).toEqual({ name: "", desc: "" });
    // Without a round the four suits are still listed, with zero counts.
    expect(buildPokerDetailData(undefined, CARD_BACKS, t).colorTypes.map((c) => c.full)).toEqual([0, 0, 0, 0]);
  });
});
