/**
 * What the deck detail panel shows, derived from one round: the card back, the suit and kind
 * counts and the suit rows. Pure, so the counts can be checked against any deck.
 */
import { qb } from "../protocol";
import type { PbCard, PbRound } from "../model/records";

const { EPokerColor, EPokerStatus, ERoundStatus } = qb.protocol;

export const SUIT_ORDER = [EPokerColor.SPADE, EPokerColor.HEART, EPokerColor.CLUB, EPokerColor.DIAMOND] as const;
export const ACE = 14;
/** Jack and up (the ace counts as a letter card as well as an ace). */
export const LOWEST_LETTER = 11;

export interface PokerDetailData {
  buttonStatus: { fullButton: { active: boolean }; remainButton: { active: boolean } };
  cardBack: { name: string; desc: string };
  colorTypes: { colorType: number; full: number; remain: number }[];
  statistics: { count: number }[];
  pokers: { colorType: number; list: PbCard[] }[];
}

export interface CardBackRow {
  id: number;
  name?: string;
  desc?: string;
}

/** The card back's description is drawn smaller in the panel than where it was written for. */
export function shrinkCardBackDesc(desc: string): string {
  return desc.replace("<size=26>", "<size=22>");
}

export function buildPokerDetailData(round: PbRound | null | undefined, cardBacks: readonly CardBackRow[], t: (key: string) => string): PokerDetailData {
  const deck = (round?.pokerPool ?? [])
    .filter((p) => p.status !== EPokerStatus.DESTROYED)
    .map((p) => ({ ...p, invisible: 0, selected: 0 }) as PbCard);
  const row = cardBacks.find((r) => r.id === round?.cardBack);
  const num = (p: PbCard) => p.number ?? 0;
  return {
    buttonStatus: { fullButton: { active: true }, remainButton: { active: round?.status === ERoundStatus.PLAY } },
    cardBack: row ? { name: t(row.name ?? ""), desc: shrinkCardBackDesc(t(row.desc ?? "")) } : { name: "", desc: "" },
    colorTypes: SUIT_ORDER.map((colorType) => {
      const ofSuit = deck.filter((p) => p.color === colorType);
      return { colorType, full: ofSuit.length, remain: ofSuit.filter((p) => p.status === EPokerStatus.IN_POOL).length };
    }),
    statistics: [
      { count: deck.filter((p) => num(p) === ACE).length },
      { count: deck.filter((p) => num(p) >= LOWEST_LETTER && num(p) <= ACE).length },
      { count: deck.filter((p) => num(p) <= 10).length },
    ],
    // A stable sort keeps equal numbers in deck order.
    pokers: SUIT_ORDER.map((colorType) => ({
      colorType,
      list: deck.filter((p) => p.color === colorType).sort((a, b) => num(b) - num(a)),
    })),
  };
}
