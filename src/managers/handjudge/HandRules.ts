/**
 * The hand tests of the judge, over one list of non-stone cards ordered by number, highest first
 * (ties keep their earlier order). These are the game's own rules: straights never wrap, an ace
 * may count low, and with the jokers' abilities four cards, gapped straights or red/black
 * colours are enough.
 */
import { qb } from "../../protocol";
import type { PbCard } from "../../model/records";
import { PokerPredicates as P } from "./PokerPredicates";

const { EPokerType, EPokerColor } = qb.protocol;

export interface HandAbilities {
  /** Straights and flushes of four cards. */
  fourCard: boolean;
  /** Straights with steps of two. */
  skippedStraight: boolean;
  /** Spades with clubs and hearts with diamonds count as one colour. */
  redBlackSame: boolean;
}
export const NO_ABILITIES: HandAbilities = { fourCard: false, skippedStraight: false, redBlackSame: false };

/** A hand type and the cards that make it; null when the test fails. */
export type Made = PbCard[] | null;
export type HandResult = [number, number[]];

const SUITS = [EPokerColor.SPADE, EPokerColor.HEART, EPokerColor.CLUB, EPokerColor.DIAMOND];
const ACE = 14;

/** Stable sort by number, highest first. */
export function byNumberDesc(cards: PbCard[]): PbCard[] {
  return cards.sort((a, b) => (b.number ?? 0) - (a.number ?? 0));
}

/** Whether each card of the list from start on is one to step numbers below the one before it. */
function stepsFrom(list: readonly PbCard[], start: number, step: number): boolean {
  for (let i = start; i < list.length - 1; i++) {
    const d = (list[i].number ?? 0) - (list[i + 1].number ?? 0);
    if (!(d >= 1 && d <= step)) return false;
  }
  return true;
}
const STRAIGHT = (r: HandRules, l: readonly PbCard[]) => r.isStraightPokerAllUsed(l);
const FLUSH = (r: HandRules, l: readonly PbCard[]) => r.isFlushPokerAllUsed(l);
const STRAIGHT_FLUSH = (r: HandRules, l: readonly PbCard[]) => r.isStraightPokerAllUsed(l) && r.isFlushPokerAllUsed(l);

/**
 * The hand types from the highest down, each with its test and whether a selection holding a
 * stone may make it (one table for every call: the judge runs for every hand played).
 */
const JUDGED: readonly (readonly [number, (r: HandRules, l: PbCard[]) => Made, boolean])[] = [
  [EPokerType.FLUSH_FIVE, (r, l) => r.isFlushFive(l), false],
  [EPokerType.FLUSH_FULL_HOUSE, (r, l) => r.isFlushFullHouse(l), false],
  [EPokerType.FIVE, (r, l) => r.isFive(l), false],
  [EPokerType.STRAIGHT_FLUSH, (r, l) => r.isStraightFlush(l), true],
  [EPokerType.FOUR, (r, l) => r.isFourOfAKind(l), true],
  [EPokerType.FULL_HOUSE, (r, l) => r.isFullHouse(l), false],
  [EPokerType.FLUSH, (r, l) => r.isFlush(l), true],
  [EPokerType.STRAIGHT, (r, l) => r.isStraight(l), true],
  [EPokerType.THREE, (r, l) => r.isThreeOfAKind(l), true],
  [EPokerType.TWO_PAIR, (r, l) => r.isTwoPair(l), true],
  [EPokerType.PAIR, (r, l) => r.isPair(l), true],
  [EPokerType.HIGH, (r, l) => r.isHighPoker(l), true],
];

const sumPoints = (cards: readonly PbCard[]) => cards.reduce((s, c) => s + (c.point ?? 0), 0);

export class HandRules {
  constructor(readonly abilities: HandAbilities = NO_ABILITIES) {}

  isSameColor(a: PbCard, b: PbCard): boolean {
    if (P.isAnyColor(a) || P.isAnyColor(b)) return true;
    if (this.abilities.redBlackSame && ((P.isBlack(a) && P.isBlack(b)) || (P.isRed(a) && P.isRed(b)))) return true;
    return !P.isStone(a) && !P.isStone(b) && a.color === b.color;
  }
  isFlushPokerAllUsed(list: readonly PbCard[]): boolean {
    let ref: PbCard | undefined;
    for (let i = 0; i < list.length && !ref; i++) if (!P.isAnyColor(list[i])) ref = list[i];
    if (!ref) return true;
    for (let i = 0; i < list.length; i++) if (!this.isSameColor(ref, list[i])) return false;
    return true;
  }
  isStraightPokerAllUsed(list: readonly PbCard[]): boolean {
    const step = this.abilities.skippedStraight ? 2 : 1;
    if (list.length === 0) return false;
    if (stepsFrom(list, 0, step)) return true;
    if (list[0].number === ACE && stepsFrom(list, 1, step)) return (list[list.length - 1].number ?? 0) - 1 <= step;
    return false;
  }

  /** Whole list, or with the four-card ability one card left out (lowest first). */
  private fourOrFive(list: readonly PbCard[], test: (r: HandRules, l: readonly PbCard[]) => boolean): Made {
    const n = list.length;
    if (n < 4 || (n === 4 && !this.abilities.fourCard)) return null;
    if (test(this, list)) return [...list];
    if (n === 5 && this.abilities.fourCard) {
      for (let skip = n - 1; skip >= 0; skip--) {
        const four = list.filter((_, i) => i !== skip);
        if (test(this, four)) return four;
      }
    }
    return null;
  }
  isStraight(list: readonly PbCard[]): Made {
    return this.fourOrFive(list, STRAIGHT);
  }
  isFlush(list: readonly PbCard[]): Made {
    return this.fourOrFive(list, FLUSH);
  }
  isStraightFlush(list: readonly PbCard[]): Made {
    return this.fourOrFive(list, STRAIGHT_FLUSH);
  }
  /** A straight flush that holds an ace; neither operation uses it. */
  isRoyalFlush(list: readonly PbCard[]): Made {
    const made = this.isStraightFlush(list);
    return made && made.some((c) => c.number === ACE) ? made : null;
  }
  isFive(list: readonly PbCard[]): Made {
    return list.length === 5 && list.every((c) => c.number === list[0].number) ? [...list] : null;
  }
  isFlushFive(list: readonly PbCard[]): Made {
    return list.length === 5 && this.isFlush(list) && this.isFive(list) ? [...list] : null;
  }
  isFlushFullHouse(list: readonly PbCard[]): Made {
    return list.length === 5 && this.isFlush(list) && this.isFullHouse(list) ? [...list] : null;
  }
  private run(list: readonly PbCard[], len: number): Made {
    for (let i = 0; i + len <= list.length; i++) {
      let same = true;
      for (let k = 1; k < len && same; k++) same = list[i + k].number === list[i].number;
      if (same) return list.slice(i, i + len);
    }
    return null;
  }
  isFourOfAKind(list: readonly PbCard[]): Made {
    return list.length >= 4 ? this.run(list, 4) : null;
  }
  isFullHouse(list: readonly PbCard[]): Made {
    if (list.length < 5) return null;
    const n = list.slice(0, 5).map((c) => c.number);
    const threeTwo = n[0] === n[1] && n[1] === n[2] && n[3] === n[4];
    const twoThree = n[0] === n[1] && n[2] === n[3] && n[3] === n[4];
    return threeTwo || twoThree ? list.slice(0, 5) : null;
  }
  isThreeOfAKind(list: readonly PbCard[]): Made {
    return list.length >= 3 ? this.run(list, 3) : null;
  }
  isTwoPair(list: readonly PbCard[]): Made {
    if (list.length < 4) return null;
    let first: PbCard[] | null = null;
    for (let i = 0; i < list.length - 1; i++) {
      if (list[i].number !== list[i + 1].number) continue;
      if (!first) {
        first = [list[i], list[i + 1]];
        i++;
      } else return [...first, list[i], list[i + 1]];
    }
    return null;
  }
  isPair(list: readonly PbCard[]): Made {
    return list.length >= 2 ? this.run(list, 2) : null;
  }
  isHighPoker(list: readonly PbCard[]): PbCard[] {
    return list.length ? [list[0]] : [];
  }

  /** The type of a selection (stones apart) and the cards that score, stones included. */
  judgeCards(selected: readonly PbCard[]): [number, PbCard[]] {
    const stones = selected.filter((c) => P.isStone(c));
    const list = byNumberDesc(selected.filter((c) => !P.isStone(c)));
    const noStone = stones.length === 0;
    for (let i = 0; i < JUDGED.length; i++) {
      const [type, test, withStones] = JUDGED[i];
      if (!withStones && !noStone) continue;
      const made = test(this, list);
      if (made) return [type, selected.filter((c) => made.includes(c) || stones.includes(c))];
    }
    return [-1, []];
  }

  // ---- recommendation: always five cards, one colour by suit or any-colour, steps of one ----

  private fullHouseOf(list: readonly PbCard[]): Made {
    const three = this.isThreeOfAKind(list);
    if (!three) return null;
    const pair = this.isPair(list.filter((c) => !three.includes(c)));
    return pair ? [...three, ...pair] : null;
  }
  /** The straight of five with the greatest point sum; on equal sums the lower one. */
  private bestStraightOf(list: readonly PbCard[]): Made {
    // Bit n is set when a card of number n is in the list (an ace also sets bit 1).
    let mask = 0;
    for (const c of list) mask |= 1 << (c.number ?? 0);
    if (mask & (1 << ACE)) mask |= 2;
    if ((mask & (mask >> 1) & (mask >> 2) & (mask >> 3) & (mask >> 4)) === 0) return null;
    let seen = 0;
    const uniq: PbCard[] = [];
    for (const c of list) {
      const bit = 1 << (c.number ?? 0);
      if (!(seen & bit)) {
        seen |= bit;
        uniq.push(c);
      }
    }
    if (uniq.length < 5) return null;
    const lowAce = uniq[0].number === ACE ? uniq.length : -1;
    if (lowAce >= 0) uniq.push(uniq[0]);
    let best: Made = null;
    let bestScore = 0;
    for (let i = 0; i + 5 <= uniq.length; i++) {
      let straight = true;
      for (let k = i; k < i + 4 && straight; k++) {
        const hi = uniq[k];
        const loIsLowAce = k + 1 === lowAce;
        straight = loIsLowAce ? hi.number === 2 : (hi.number ?? 0) - (uniq[k + 1].number ?? 0) === 1;
      }
      if (!straight) continue;
      const five = uniq.slice(i, i + 5);
      const score = sumPoints(five);
      if (score >= bestScore) {
        bestScore = score;
        best = five;
      }
    }
    return bestScore > 0 ? best : null;
  }
  /** Over the colours with at least five cards: the one whose score is strictly greatest (earlier colours win ties). */
  private bySuit(suits: readonly PbCard[][], find: (cs: PbCard[]) => { made: Made; score: number }): Made {
    let best: Made = null;
    let bestScore = 0;
    for (const cs of suits) {
      if (cs.length < 5) continue;
      const { made, score } = find(cs);
      if (made && score > bestScore) {
        bestScore = score;
        best = made;
      }
    }
    return bestScore > 0 ? best : null;
  }
  /** The first five neighbours of one number that pass `test` (the list is ordered by number). */
  private fiveOfANumber(list: readonly PbCard[], test: (w: PbCard[]) => Made): Made {
    for (let i = 0; i + 5 <= list.length; i++) {
      if (list[i].number !== list[i + 4].number) continue;
      const made = test(list.slice(i, i + 5));
      if (made) return made;
    }
    return null;
  }

  /** The best type the non-stone cards can make, and the cards to select for it. */
  recommendCards(hand: readonly PbCard[]): [number, PbCard[]] {
    const list = byNumberDesc(hand.filter((c) => !P.isStone(c)));
    // Facts of the one list that several steps share: each colour's cards (own colour or any
    // colour, in list order) and the most cards of one number.
    const suits = SUITS.map((suit) => list.filter((c) => P.isColor(c, suit)));
    let most = list.length ? 1 : 0;
    for (let i = 1, run = 1; i < list.length; i++) {
      run = list[i].number === list[i - 1].number ? run + 1 : 1;
      if (run > most) most = run;
    }
    let made: Made = null;
    if (most >= 5) {
      // Per colour first: five neighbours of the whole list miss a flush five hidden among six or
      // more cards of its number. The neighbours still find the ones only an ability makes.
      made = this.bySuit(suits, (cs) => ({ made: this.run(cs, 5), score: sumPoints(cs) })) ?? this.fiveOfANumber(list, (w) => this.isFlushFive(w));
      if (made) return [EPokerType.FLUSH_FIVE, made];
    }
    if (most >= 3 && (made = this.bySuit(suits, (cs) => ({ made: this.fullHouseOf(cs), score: sumPoints(cs) })))) return [EPokerType.FLUSH_FULL_HOUSE, made];
    if (most >= 5 && (made = this.fiveOfANumber(list, (w) => this.isFive(w)))) return [EPokerType.FIVE, made];
    if ((made = this.bySuit(suits, (cs) => ({ made: this.bestStraightOf(cs), score: sumPoints(cs) })))) return [EPokerType.STRAIGHT_FLUSH, made];
    if (most >= 4 && (made = this.isFourOfAKind(list))) return [EPokerType.FOUR, made];
    if (most >= 3 && (made = this.fullHouseOf(list))) return [EPokerType.FULL_HOUSE, made];
    if ((made = this.bySuit(suits, (cs) => ({ made: cs.slice(0, 5), score: sumPoints(cs.slice(0, 5)) })))) return [EPokerType.FLUSH, made];
    if ((made = this.bestStraightOf(list))) return [EPokerType.STRAIGHT, made];
    if ((made = this.isThreeOfAKind(list))) return [EPokerType.THREE, made];
    if ((made = this.isTwoPair(list))) return [EPokerType.TWO_PAIR, made];
    if ((made = this.isPair(list))) return [EPokerType.PAIR, made];
    return [EPokerType.HIGH, this.isHighPoker(list)];
  }
}
