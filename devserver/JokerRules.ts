/**
 * What each joker does, by configuration id, with the amounts of its own table row (`value1`,
 * `value2`; multipliers in hundredths, 150 is x1.5). Hooks run in joker order: `scored` for each
 * scoring card, `held` for each card left in hand, `hand` once per played hand, `discard` per
 * discard, `roundEnd` when a round is won (silver), `roundStart` when a blind is chosen, and the
 * run events. Jokers that the rules read by id (limits, prices, the hand judge, retriggers, cards
 * they make, copies) are listed in PASSIVE_JOKERS; any other joker of the table is not played by
 * this server (`unplayedJokers`).
 */
import type { ConfigTables } from "./ConfigTables";
import type { HandContext } from "./HandContext";
import type { Random } from "./Random";
import { A, E, EN, HT, fx, type Card, type Round } from "./RunState";
import { qb } from "../src/protocol/qb";

const C = qb.protocol.EPokerColor;
/**
 * Passed together with `j.id` as the source of an effect, so that points, multipliers and silver
 * can be traced to the joker that gave them.
 */
const J = A.JOKER;

export interface JokerRow {
  value1: number;
  value2: number;
}
export interface RunEvent {
  kind:
    | "skip"
    | "reroll"
    | "sold"
    | "tarotUsed"
    | "planetUsed"
    | "phantomUsed"
    | "bought"
    | "bossBeaten"
    | "packageSkipped"
    | "roundWon"
    | "destroyed"
    | "added"
    | "enhanced"
    | "glassBroken";
  /** How many times it happened at once (cards destroyed, added, enhanced). */
  count?: number;
  /** roundWon: no discard was used; won with the first hand. */
  noDiscard?: boolean;
  firstHand?: boolean;
}

/**
 * Hooks are optional and a rule object holds no state: there is one rule per id, shared by all
 * jokers with that id. What a single joker remembers between calls sits on its own card, in
 * `jokerValue` and `jokerValue2`, so a new rule must not keep counters in a closure.
 */
export interface JokerRule {
  /** The starting own value (growing jokers; multipliers in hundredths). */
  init?(row: JokerRow): number;
  /**
   * The void return lets rules be written as `condition && effect`: TypeScript accepts an arrow
   * that returns a value here, and the value carries no meaning.
   */
  scored?(j: Card, row: JokerRow, card: Card, ctx: HandContext): void;
  held?(j: Card, row: JokerRow, card: Card, ctx: HandContext): void;
  hand?(j: Card, row: JokerRow, ctx: HandContext): void;
  /**
   * Gets all cards of the discard in one call, so a rule that pays per card has to multiply by the
   * number of cards itself.
   */
  discard?(j: Card, row: JokerRow, cards: Card[], ctx: HandContext): void;
  roundEnd?(j: Card, row: JokerRow, ctx: HandContext): void;
  /**
   * No HandContext exists at this point, so rules write the drawn target straight to the joker
   * instead of going through `x.grow`.
   */
  roundStart?(j: Card, row: JokerRow, rng: Random, round: Round): void;
  /**
   * A returned number is the joker's whole new own value, not the increase; undefined means the
   * event does not concern this joker. The rules here leave the joker itself untouched and only
   * hand the value back.
   */
  event?(j: Card, row: JokerRow, ev: RunEvent): number | undefined;
}

/**
 * Suits go by four separate colours: diamonds are YELLOW and clubs are GREEN, so RED means hearts
 * alone and BLUE spades alone.
 */
const BLUE = C.SPADE;
const RED = C.HEART;
const GREEN = C.CLUB;
const YELLOW = C.DIAMOND;

/**
 * Passes the card along as the last argument, which ties the effect to that scoring card; the
 * hand-level rules below leave it out.
 */
const perSuitMulti = (suit: number): JokerRule => ({
  scored: (j, r, c, x) => x.isSuit(c, suit) && x.addMulti(r.value1, J, j.id, c),
});
/**
 * Asks whether the hand contains the type, not whether it was judged as that type; rules that need
 * the exact type compare `x.type` instead, as 10117 does.
 */
const containsMulti = (type: number): JokerRule => ({ hand: (j, r, x) => x.contains(type) && x.addMulti(r.value1, J, j.id) });
const containsPoints = (type: number): JokerRule => ({ hand: (j, r, x) => x.contains(type) && x.addPoints(r.value1, J, j.id) });
/**
 * Several types act as alternatives: `some` stops at the first match, so the factor is applied
 * once even when the hand contains more than one of them.
 */
const containsTimes = (...types: number[]): JokerRule => ({
  hand: (j, r, x) => types.some((t) => x.contains(t)) && x.timesMulti(r.value1, J, j.id),
});
/** A joker whose own value grows on run events; `hand` applies it. */
const growing = (apply: "points" | "multi" | "times", on: RunEvent["kind"][], start?: (r: JokerRow) => number): JokerRule => ({
  // A factor starts at 100, which is x1 and changes nothing, while points and multi start at 0.
  init: (r) => (start ? start(r) : apply === "times" ? 100 : 0),
  // The `||` makes an own value of 0 count as unset, so a factor grows from 100 and not from 0.
  // With `value1` 25 and two cards destroyed at once, 100 becomes 100 + 25 * 2 = 150, or x1.5. An
  // event without a count adds one step.
  event: (j, r, ev) => (on.includes(ev.kind) ? (j.jokerValue || (apply === "times" ? 100 : 0)) + r.value1 * (ev.count ?? 1) : undefined),
  hand: (j, _r, x) => applyOwn(apply, j, x),
});
/**
 * Applies the joker's stored value rather than a table amount. A missing value reads as 0, which
 * is harmless for points and multi but is not neutral for "times", so factor jokers need their
 * `init` value of 100 in place before a hand is played.
 */
function applyOwn(apply: "points" | "multi" | "times", j: Card, x: HandContext): void {
  const v = j.jokerValue ?? 0;
  if (apply === "points") x.addPoints(v, J, j.id);
  else if (apply === "multi") x.addMulti(v, J, j.id);
  else x.timesMulti(v, J, j.id);
}
/**
 * The callback works out the amount and this wrapper books it. Zero or less gives neither silver
 * nor an effect, so callbacks can return 0 for "nothing this time", as 10061 does when its chance
 * fails.
 */
const roundEndSilver = (silver: (j: Card, r: JokerRow, x: HandContext) => number): JokerRule => ({
  roundEnd: (j, r, x) => {
    const v = silver(j, r, x);
    if (v > 0) {
      // The total and the effect must carry the same amount, otherwise what is reported for this
      // joker would differ from the silver it gave.
      x.silver += v;
      x.effects.push(fx(E.ADD_SILVER_ON_ROUND_END, { value: v, sourceType: J, source: j.id }));
    }
  },
});
/**
 * True for any enchantment type; rules about one type compare with an `EN` value instead.
 */
const enhanced = (c: Card) => (c.enhancement?.enchantmentType ?? 0) > 0;
/**
 * The round's card pool without destroyed cards, so counts based on it drop as soon as a card is
 * marked destroyed. A round without a pool counts as empty. Rule 10087 uses the length of
 * `x.run.deck` instead.
 */
const deck = (x: HandContext) => (x.round.pokerPool ?? []).filter((c: Card) => c.status !== qb.protocol.EPokerStatus.DESTROYED);
const jokerSell = (j: Card) => j.sellPrice?.count ?? 0;

export const JOKER_RULES: Record<number, JokerRule> = {
  10001: { hand: (j, r, x) => x.addMulti(r.value1, J, j.id) },
  10002: perSuitMulti(RED),
  10003: perSuitMulti(BLUE),
  10004: perSuitMulti(GREEN),
  10005: perSuitMulti(YELLOW),
  10006: containsMulti(HT.PAIR),
  10007: containsMulti(HT.THREE),
  10008: containsMulti(HT.STRAIGHT),
  10009: containsMulti(HT.FLUSH),
  10010: containsMulti(HT.TWO_PAIR),
  10011: containsPoints(HT.PAIR),
  10012: containsPoints(HT.THREE),
  10013: containsPoints(HT.STRAIGHT),
  10014: containsPoints(HT.FLUSH),
  10015: roundEndSilver((_j, r) => r.value1),
  10016: roundEndSilver((_j, r, x) => r.value1 * x.discardsLeft),
  10017: { hand: (j, r, x) => x.played.length <= r.value2 && x.addMulti(r.value1, J, j.id) },
  10019: { scored: (j, r, c, x) => x.rank(c) >= 2 && x.rank(c) <= r.value2 && x.addMulti(r.value1, J, j.id, c) },
  10021: { scored: (j, r, c, x) => x.isFace(c) && x.addPoints(r.value1, J, j.id, c) },
  10022: { scored: (j, r, c, x) => x.rank(c) > 0 && x.rank(c) <= 10 && x.rank(c) % 2 === 0 && x.addMulti(r.value1, J, j.id, c) },
  10023: { scored: (j, r, c, x) => (x.rank(c) === 14 || (x.rank(c) <= 9 && x.rank(c) % 2 === 1)) && x.addPoints(r.value1, J, j.id, c) },
  10024: {
    scored: (j, r, c, x) => {
      if (x.rank(c) !== 14) return;
      x.addPoints(r.value1, J, j.id, c);
      x.addMulti(r.value2, J, j.id, c);
    },
  },
  10025: { hand: (j, r, x) => x.playsLeft === 0 && x.timesMulti(r.value1, J, j.id) },
  10026: { hand: (j, r, x) => x.addPoints(r.value1 * x.discardsLeft, J, j.id) },
  10027: { hand: (j, r, x) => x.addMulti(x.rng.int(r.value2), J, j.id) },
  10028: { scored: (j, r, c, x) => x.isFace(c) && x.earn(r.value1, J, j.id, c) },
  10029: {
    hand: (j, r, x) => {
      // Grows before applying, so the hand being played already counts: with `value1` 2 the first
      // hand adds 2, the second 4. The next line reads the value back from the joker, so these two
      // steps can't be swapped.
      x.grow(j, (j.jokerValue ?? 0) + r.value1);
      x.addMulti(j.jokerValue, J, j.id);
    },
  },
  10031: {
    discard: (j, r, cards, x) => x.grow(j, (j.jokerValue ?? 0) + r.value1 * cards.length),
    hand: (j, _r, x) => applyOwn("points", j, x),
  },
  10032: {
    scored: (j, r, c, x) => {
      if (x.rank(c) !== 10) return;
      x.addPoints(r.value1, J, j.id, c);
      x.addMulti(r.value2, J, j.id, c);
    },
  },
  10033: {
    hand: (j, r, x) => {
      // Growth comes first, so a hand with a pair gets the new amount at once; a hand without one
      // still gets what was gathered before.
      if (x.contains(HT.PAIR)) x.grow(j, (j.jokerValue ?? 0) + r.value1);
      applyOwn("points", j, x);
    },
  },
  10034: {
    // Looks for each suit separately among the scoring cards and doesn't use a card up, so one
    // card that `isSuit` accepts for two suits covers both.
    hand: (j, r, x) => [BLUE, RED, GREEN, YELLOW].every((s) => x.scoring.some((c) => x.isSuit(c, s))) && x.timesMulti(r.value1, J, j.id),
  },
  10035: {
    init: (r) => r.value1,
    // Applies first and shrinks after, so the first hand gets the full starting value. With
    // `value1` 20 and `value2` 8 the hands add 20, 12, 4 and then 0; the floor keeps the joker
    // from turning into a penalty.
    hand: (j, r, x) => {
      applyOwn("multi", j, x);
      x.grow(j, Math.max(0, (j.jokerValue ?? 0) - r.value2));
    },
  },
  10036: { held: (j, r, c, x) => x.addMulti(r.value1, J, j.id, c) },
  10038: {
    init: (r) => r.value1,
    hand: (j, r, x) => {
      applyOwn("points", j, x);
      x.grow(j, Math.max(0, (j.jokerValue ?? 0) - r.value2));
    },
  },
  10039: { discard: (j, r, cards, x) => x.earn(r.value1 * cards.filter((c) => x.isFace(c)).length, J, j.id) },
  10040: { ...roundEndSilver((j) => j.jokerValue ?? 0), init: (r) => r.value1, event: (j, r, ev) => (ev.kind === "bossBeaten" ? (j.jokerValue ?? 0) + r.value1 : undefined) },
  10042: growing("multi", ["tarotUsed"]),
  10044: growing("multi", ["planetUsed"]),
  10046: growing("points", ["reroll"]),
  10047: { hand: (j, r, x) => x.discardsLeft === 0 && x.timesMulti(r.value1, J, j.id) },
  10048: growing("multi", ["sold"]),
  10050: {
    // Adds to the stored value only; the points reach the hand through the `hand` hook. Nothing in
    // this rule resets the value, so it carries over from hand to hand.
    scored: (j, r, c, x) => x.isSuit(c, GREEN) && x.grow(j, (j.jokerValue ?? 0) + r.value1),
    hand: (j, _r, x) => applyOwn("points", j, x),
  },
  10051: { hand: (j, r, x) => (x.round.silver ?? 0) >= r.value2 && x.addPoints(r.value1, J, j.id) },
  10053: {
    discard: (j, r, cards, x) => {
      const n = cards.filter((c) => x.isFace(c)).length;
      // Skips `x.grow` when no face card was discarded, so an unchanged value isn't reported as
      // growth.
      if (n) x.grow(j, (j.jokerValue ?? 0) + r.value1 * n);
    },
    hand: (j, _r, x) => applyOwn("points", j, x),
  },
  10055: {
    // A round won after a discard returns undefined, which keeps the gathered value rather than
    // resetting it.
    event: (j, r, ev) => (ev.kind === "roundWon" && ev.noDiscard ? (j.jokerValue ?? 0) + r.value1 : undefined),
    hand: (j, _r, x) => applyOwn("multi", j, x),
  },
  10056: {
    scored: (j, r, c, x) => {
      // Creates the enhancement record if the card has none. The record alone doesn't make the
      // card count as enhanced, since `enhanced` looks at the enchantment type.
      const e = (c.enhancement ??= {});
      // The gain is stored on the card, not on the joker, and adds up: with `value1` 5, a card
      // scored three times holds 15 more than before.
      e.pointAddValue = (e.pointAddValue ?? 0) + r.value1;
      x.effects.push(fx(E.POKER_ADD_POINT, { value: r.value1, sourceType: J, source: j.id, targetType: A.POKER, targets: [c.id] }));
    },
  },
  10057: growing("multi", ["destroyed"]),
  10059: growing("points", ["added"]),
  10066: growing("multi", ["enhanced"]),
  10071: growing("times", ["glassBroken"]),
  10073: growing("times", ["destroyed"]),
  10058: { hand: (j, r, x) => x.played.length === r.value2 && x.addMulti(r.value1, J, j.id) },
  10060: {
    // Draws a new target hand type for each blind, overwriting the last one; here `jokerValue` is
    // a target to compare with and not an amount that grows.
    roundStart: (j, _r, rng) => void (j.jokerValue = 1 + rng.int(12)),
    hand: (j, r, x) => x.type === j.jokerValue && x.earn(r.value1, J, j.id),
  },
  10061: roundEndSilver((_j, r, x) => (x.chance(1, r.value1) ? r.value2 : 0)),
  10062: {
    hand: (j, r, x) => {
      if (x.contains(HT.STRAIGHT)) x.grow(j, (j.jokerValue ?? 0) + r.value1);
      applyOwn("points", j, x);
    },
  },
  10063: { hand: (j, r, x) => x.addPoints(r.value1 * x.playsLeft, J, j.id) },
  10064: growing("points", ["packageSkipped"]),
  10067: { scored: (j, r, c, x) => (x.rank(c) === 12 || x.rank(c) === 13) && x.addMulti(r.value1, J, j.id, c) },
  10068: growing("times", ["planetUsed"]),
  10072: { hand: (j, r, x) => (x.round.playTimes ?? 0) === 1 && x.addMulti(r.value1, J, j.id) },
  10075: growing("times", ["reroll"]),
  10076: { roundEnd: (j, r) => void addSell(j, r.value1) },
  10077: {
    hand: (j, r, x) => {
      // Needs exactly `value2` played cards, and the growth already counts for this hand: with
      // `value1` 25 the first such hand goes from 100 to 125 and is multiplied by x1.25.
      if (x.played.length === r.value2) x.grow(j, (j.jokerValue || 100) + r.value1);
      applyOwn("times", j, x);
    },
    init: () => 100,
  },
  10078: { hand: (j, r, x) => x.contains(HT.FLUSH) && x.earn(r.value1, J, j.id) },
  10079: growing("times", ["skip"]),
  10081: growing("times", ["tarotUsed"]),
  10082: { held: (j, r, c, x) => c.enhancement?.enchantmentType === EN.STEEL && x.addPoints(r.value1, J, j.id, c) },
  10083: {
    // The target is a rank on the scale of `x.rank`, redrawn for each blind; discarding two cards
    // of that rank earns twice `value1`.
    roundStart: (j, _r, rng) => void (j.jokerValue = 2 + rng.int(13)),
    discard: (j, r, cards, x) => x.earn(r.value1 * cards.filter((c) => x.rank(c) === j.jokerValue).length, J, j.id),
  },
  10084: {
    // Starts from 100 so that a deck without steel cards gives x1. With `value1` 20 and three
    // steel cards the factor is 100 + 60 = 160, or x1.6.
    hand: (j, r, x) => x.timesMulti(100 + r.value1 * deck(x).filter((c: Card) => c.enhancement?.enchantmentType === EN.STEEL).length, J, j.id),
  },
  10085: { hand: (j, r, x) => x.addPoints(r.value1 * deck(x).filter((c: Card) => x.isStone(c)).length, J, j.id) },
  10086: { hand: (j, r, x) => x.addMulti(r.value1 * x.jokers.length, J, j.id) },
  10087: { hand: (j, r, x) => x.addPoints(r.value1 * x.run.deck.length, J, j.id) },
  10088: { hand: (j, r, x) => x.addMulti(r.value1 * Math.max(0, 52 - deck(x).length), J, j.id) },
  10089: { hand: (j, r, x) => r.value2 > 0 && x.addMulti(r.value1 * Math.floor(Math.max(0, x.round.silver ?? 0) / r.value2), J, j.id) },
  10090: {
    // Rank and suit are drawn separately and a scoring card must match both, so the second field
    // is needed beside `jokerValue`.
    roundStart: (j, _r, rng) => {
      j.jokerValue = 2 + rng.int(13);
      j.jokerValue2 = 1 + rng.int(4);
    },
    scored: (j, r, c, x) => x.rank(c) === j.jokerValue && x.isSuit(c, j.jokerValue2 ?? 0) && x.timesMulti(r.value1, J, j.id, c),
  },
  10091: roundEndSilver((_j, r, x) => r.value1 * deck(x).filter(enhanced).length),
  10092: { hand: (j, r, x) => x.addPoints(r.value1 * deck(x).filter((c: Card) => x.rank(c) === r.value2).length, J, j.id) },
  10093: { hand: (j, _r, x) => x.timesMulti(100 * (1 + Math.max(0, (x.round.maxJoker ?? 0) - x.jokers.length)), J, j.id) },
  10094: { hand: (j, _r, x) => x.addMulti(x.jokers.reduce((s, k) => s + jokerSell(k), 0), J, j.id) },
  10097: { hand: (j, r, x) => x.earn(r.value1, J, j.id) },
  10098: {
    init: () => 100,
    hand: (j, r, x) => {
      // A run of straights builds the factor and any other hand puts it back to 100 before it is
      // applied, so the breaking hand gets x1. With `value1` 50, two straights and a pair give
      // 150, 200, 100. At 100 already, the reset is skipped.
      if (x.contains(HT.STRAIGHT)) x.grow(j, (j.jokerValue || 100) + r.value1);
      else if ((j.jokerValue ?? 100) !== 100) x.grow(j, 100);
      applyOwn("times", j, x);
    },
  },
  10099: {
    roundStart: (j, _r, rng) => void (j.jokerValue = 1 + rng.int(4)),
    scored: (j, r, c, x) => x.isSuit(c, j.jokerValue ?? 0) && x.timesMulti(r.value1, J, j.id, c),
  },
  10100: {
    hand: (j, r, x) => x.addMulti(r.value1 * (x.round.magicCards ?? []).filter((m: Card) => m.type === qb.protocol.ECardType.TAROT_CARD).length, J, j.id),
  },
  10101: {
    init: () => 100,
    // Each wild scoring card adds its own step: with `value1` 10, two of them take the factor from
    // 100 to 120.
    scored: (j, r, c, x) => x.isWild(c) && x.grow(j, (j.jokerValue || 100) + r.value1),
    hand: (j, _r, x) => applyOwn("times", j, x),
  },
  10102: { hand: (j, r, x) => x.addMulti(r.value1 * x.playsLeft, J, j.id) },
  10103: {
    // The suit goes into `jokerValue2` because `jokerValue` holds the points gathered so far;
    // redrawing the suit must not wipe them.
    roundStart: (j, _r, rng) => void (j.jokerValue2 = 1 + rng.int(4)),
    discard: (j, r, cards, x) => {
      const n = cards.filter((c) => x.isSuit(c, j.jokerValue2 ?? 0)).length;
      if (n) x.grow(j, (j.jokerValue ?? 0) + r.value1 * n);
    },
    hand: (j, _r, x) => applyOwn("points", j, x),
  },
  10105: growing("times", ["bought"]),
  10106: { scored: (j, r, c, x) => c.enhancement?.enchantmentType === EN.GOLD && x.earn(r.value1, J, j.id, c) },
  10107: growing("times", ["bossBeaten"]),
  10109: {
    init: () => 100,
    // Only a round won with its first hand raises the factor; other wins leave it where it was,
    // without a reset.
    event: (j, r, ev) => (ev.kind === "roundWon" && ev.firstHand ? (j.jokerValue || 100) + r.value1 : undefined),
    hand: (j, _r, x) => applyOwn("times", j, x),
  },
  10110: { hand: (j, r, x) => x.chance(1, r.value2) && x.timesMulti(r.value1, J, j.id) },
  10111: { scored: (j, r, c, x) => x.isStone(c) && x.addMulti(r.value1, J, j.id, c) },
  10115: { held: (j, r, c, x) => x.isSuit(c, YELLOW) && x.addMulti(r.value1, J, j.id, c) },
  10116: { scored: (j, r, c, x) => x.isSuit(c, YELLOW) && x.earn(r.value1, J, j.id, c) },
  10117: { hand: (j, r, x) => x.type === HT.HIGH && x.addPoints(r.value1, J, j.id) },
  10119: { hand: (j, r, x) => x.played.every((c) => x.isSuit(c, BLUE)) && x.addMulti(r.value1, J, j.id) },
  10120: { scored: (j, r, c, x) => x.isStone(c) && x.earn(r.value1, J, j.id, c) },
  10122: { scored: (j, r, c, x) => x.isWild(c) && x.addMulti(r.value1, J, j.id, c) },
  10123: { scored: (j, r, c, x) => c.enhancement?.enchantmentType === EN.LUCKY && x.addPoints(r.value1, J, j.id, c) },
  10124: containsMulti(HT.FULL_HOUSE),
  10125: containsMulti(HT.FOUR),
  10127: roundEndSilver((_j, r, x) => r.value1 * Math.max(0, (x.round.maxJoker ?? 0) - x.jokers.length)),
  10131: { held: (j, r, c, x) => x.isFace(c) && x.timesMulti(r.value1, J, j.id, c) },
  10132: { scored: (j, r, c, x) => (c.enhancement?.waxType ?? 0) > 0 && x.addPoints(r.value1, J, j.id, c) },
  10133: { hand: (j, r, x) => !x.played.some((c) => x.isFace(c)) && x.addMulti(r.value1, J, j.id) },
  10134: containsPoints(HT.FULL_HOUSE),
  10137: { roundEnd: (_j, r, x) => x.jokers.forEach((k) => addSell(k, r.value1)) },
  10138: { hand: (j, r, x) => x.played.length === r.value2 && x.addMulti(r.value1, J, j.id) },
  10140: { hand: (j, r, x) => x.addMulti(r.value1 * x.run.roundDiscards, J, j.id) },
  10141: { hand: (j, r, x) => x.played.every((c) => x.isFace(c)) && x.timesMulti(r.value1, J, j.id) },
  10144: containsTimes(HT.FULL_HOUSE, HT.FOUR),
  10145: containsTimes(HT.THREE),
  10096: { init: () => 100, hand: (j, _r, x) => applyOwn("times", j, x) },
  10146: { scored: (j, r, c, x) => (x.rank(c) === 12 || x.rank(c) === 13) && x.timesMulti(r.value1, J, j.id, c) },
  10147: { scored: (j, r, c, x) => x.timesMulti(r.value1, J, j.id, c) },
  10150: growing("times", ["phantomUsed"]),
};

/** Jokers whose rule is a limit, a price, the hand judge or the scoring set; the rules read them by id. */
export const PASSIVE_JOKERS: Record<number, string> = {
  10018: "four-card straights and flushes (hand judge)",
  10020: "debt down to -20",
  10030: "first reroll of each shop free",
  10037: "every card is a face card",
  10041: "+1 hand each round",
  10043: "+1 discard each round",
  10045: "+1 hand size",
  10052: "every played card scores",
  10054: "silver for each skipped blind",
  10065: "retriggers the first scored card",
  10069: "gapped straights (hand judge)",
  10108: "+1 shop card",
  10112: "+1 magic card slot",
  10113: "two-colour suits (hand judge)",
  10114: "retriggers face cards",
  10121: "shop may repeat held jokers",
  10126: "doubles every chance",
  10128: "the first hand of each round raises its hand type one level",
  10136: "retriggers cards held in hand",
  10139: "blessing cards cost 1 less",
  10142: "silver for each boss beaten",
  10143: "blessing cards and packages free",
  10148: "+1 hand and +1 discard each round",
  10149: "boss challenges have no effect",
  10049: "a tarot card for each skipped blind",
  10070: "copies the card rules of the joker to its right",
  10074: "a blessing card of the last hand type at round end",
  10080: "a tarot card by chance when a blind is chosen",
  10095: "a tarot card every 6 hands",
  10096: "destroys the joker to its right when a blind is chosen, gaining x0.5",
  10104: "a spectral card for each boss beaten",
  10118: "a common joker when a blind is chosen",
  10129: "an enhanced card added to the deck when a blind is chosen",
  10130: "copies the card rules of the leftmost joker",
  10135: "a tarot card by chance when a blessing card is used",
};

/**
 * Replaces the price object instead of changing its count, and treats a missing price as 0. Rule
 * 10076 uses it on its own joker, 10137 on all held jokers, itself included if it is among them.
 */
function addSell(j: Card, by: number): void {
  j.sellPrice = { item: 1, count: (j.sellPrice?.count ?? 0) + by };
}

/** The joker conf ids of the table that this server does not play. */
export function unplayedJokers(tables: ConfigTables): number[] {
  // An id in either table counts as played, so a new joker must be entered in one of them to leave
  // this list. An id may be in both, like 10096, whose factor is applied by its rule while its
  // growth is listed as passive.
  return tables
    .rows("_jokerConfArray")
    .map((r) => r.id)
    .filter((id) => !JOKER_RULES[id] && !PASSIVE_JOKERS[id]);
}

/**
 * An unknown id or an empty column gives 0, so hooks can calculate without checks. Zero adds
 * nothing in additive rules, but the neutral amount for `timesMulti` is 100, so factor jokers
 * depend on a filled row.
 */
export function jokerRow(tables: ConfigTables, confId: number): JokerRow {
  const r = tables.row("_jokerConfArray", confId);
  return { value1: r?.value1 ?? 0, value2: r?.value2 ?? 0 };
}
