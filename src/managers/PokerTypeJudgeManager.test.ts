/*
 * Checks how the poker judge names the type of the selected cards and lists their scoring ids, and
 * how it recommends a type and its cards from a whole hand. Table rows write cards as short face
 * strings; `deal` turns them into a pool with ids counted from 1, puts a new RuntimeStore into
 * `app.store` and fills the selection already there, after which the judge returns a [type, ids]
 * pair. `beforeEach` must have set up the application, selection and judge before `deal` runs. The
 * last two groups go around the store and call HandRules directly, comparing its recommendation
 * with its own judging on seeded random hands.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from "vitest";
import { Random } from "../engine/time/Random";
import { app } from "../framework/Core";
import { qb } from "../protocol";
import { RuntimeStore } from "../model/RuntimeStore";
import { SelectedPokerArray } from "../model/SelectedPokerArray";
import { freshApp } from "../../test/fixtures/appFixture";
import { PokerTypeJudgeManager } from "./PokerTypeJudgeManager";

/**
 * A smaller value stands for a stronger hand type: the subset test at the end takes the minimum of
 * the judged types as the best one.
 */
const T = qb.protocol.EPokerType;
const { EEnchantmentType } = qb.protocol;
/**
 * The ace is 14 here; its use as 1 in A 2 3 4 5 is left to the rules under test.
 */
const RANKS: Record<string, number> = { T: 10, "10": 10, J: 11, Q: 12, K: 13, A: 14 };
/**
 * The black colours are odd (1, 3) and the red ones even (2, 4).
 */
const SUITS: Record<string, number> = { S: 1, H: 2, C: 3, D: 4 };

/** "9S", "AH@1" (point 1), "*3H" (any colour), "#" (stone). */
function card(face: string, i: number) {
  // Every stone still carries number 5 and colour 1, so a judge that counted them would fail the
  // rows: 9, stone, 9, 5, 9 would become a full house, where THREE is expected.
  if (face === "#") return { id: i + 1, number: 5, color: 1, point: 50, enhancement: { enchantmentType: EEnchantmentType.STONE } };
  const m = /^(\*?)(10|[2-9TJQKA])([SHCD])(?:@(\d+))?$/.exec(face);
  if (!m) throw new Error("bad card " + face);
  const number = RANKS[m[2]] ?? Number(m[2]);
  // Without an "@" the point follows the number: 7S gives 7, KS gives 10 and AS gives 11. An
  // explicit point wins, so 2S@0 is worth 0 while its number stays 2.
  const point = m[4] !== undefined ? Number(m[4]) : number === 14 ? 11 : Math.min(number, 10);
  return { id: i + 1, number, color: SUITS[m[3]], point, ...(m[1] ? { enhancement: { enchantmentType: EEnchantmentType.ANY_COLOR } } : {}) };
}

let judge: PokerTypeJudgeManager;
let selection: SelectedPokerArray;
/** The hand is the pool in this order; `selected` lists pool ids in tap order. */
function deal(faces: string[], jokers: number[] = [], selected: number[] = faces.map((_, i) => i + 1)) {
  // `map` passes the index as the second argument, so a card's id is its position plus 1; the
  // expected ids in the tables rest on this.
  const pool = faces.map(card);
  const runtime = new RuntimeStore();
  runtime.setRole({ gameInfo: { curGame: { gameId: 1, round: { pokerPool: pool, onHandPoker: pool.map((c) => c.id), jokers: jokers.map((confId) => ({ confId })) } } } } as any);
  app.store.runtime = runtime;
  selection.setSortedOnhandPokers(pool.map((c) => c.id));
  // Reversed on a copy, because `reverse` works in place and would change the array the caller
  // passed in.
  [...selected].reverse().forEach((id) => selection.select(id));
}

beforeEach(() => {
  freshApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  selection = new SelectedPokerArray();
  // The store and the `selection` variable share one object, so what `deal` selects is what the
  // application sees.
  app.store.selected_poker_array = selection;
  judge = new PokerTypeJudgeManager();
});
// Undoes the console spies, so that a silenced `console.error` does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("judge", () => {
  // Columns are name, faces, joker conf ids, expected type and expected ids. With 9S 8H 6C 7D 6S
  // the expected ids 1 to 4 keep the 6 that comes first in the hand (id 3) and drop id 5.
  it.each([
    ["nothing selected", [], [], T.HIGH, []],
    ["only stones", ["#", "#"], [], T.HIGH, [1, 2]],
    ["a pair of kings and a stone", ["KS", "#", "KH"], [], T.PAIR, [1, 2, 3]],
    ["four to a straight without joker 10018", ["9S", "8H", "7C", "6D"], [], T.HIGH, [1]],
    ["four to a straight with joker 10018", ["9S", "8H", "7C", "6D"], [10018], T.STRAIGHT, [1, 2, 3, 4]],
    ["9 8 7 6 2 with joker 10018 leaves the 2 out", ["9S", "8H", "7C", "6D", "2S"], [10018], T.STRAIGHT, [1, 2, 3, 4]],
    ["9 8 7 6 6 with joker 10018 leaves the lower 6 out first", ["9S", "8H", "6C", "7D", "6S"], [10018], T.STRAIGHT, [1, 2, 3, 4]],
    ["9 9 8 7 6 with joker 10018 keeps the first 9", ["9S", "9H", "8C", "7D", "6S"], [10018], T.STRAIGHT, [1, 3, 4, 5]],
    ["four spades and a heart with joker 10018", ["AS", "9S", "7S", "4S", "2H"], [10018], T.FLUSH, [1, 2, 3, 4]],
    ["A 2 3 4 5", ["AS", "2H", "3C", "4D", "5S"], [], T.STRAIGHT, [1, 2, 3, 4, 5]],
    ["Q K A 2 3 does not wrap", ["QS", "KH", "AC", "2D", "3S"], [], T.HIGH, [3]],
    ["10 8 6 4 2 without joker 10069", ["TS", "8H", "6C", "4D", "2S"], [], T.HIGH, [1]],
    ["10 8 6 4 2 with joker 10069", ["TS", "8H", "6C", "4D", "2S"], [10069], T.STRAIGHT, [1, 2, 3, 4, 5]],
    ["A 3 5 7 9 with joker 10069", ["AS", "3H", "5C", "7D", "9S"], [10069], T.STRAIGHT, [1, 2, 3, 4, 5]],
    ["spades with clubs without joker 10113", ["AS", "KC", "9S", "7C", "4S"], [], T.HIGH, [1]],
    ["spades with clubs with joker 10113", ["AS", "KC", "9S", "7C", "4S"], [10113], T.FLUSH, [1, 2, 3, 4, 5]],
    ["hearts with spades even with joker 10113", ["AS", "KH", "9S", "7C", "4S"], [10113], T.HIGH, [1]],
    ["one any-colour card in a flush", ["AS", "KS", "9S", "7S", "*4H"], [], T.FLUSH, [1, 2, 3, 4, 5]],
    ["five any-colour cards", ["*AS", "*KH", "*9C", "*7D", "*4S"], [], T.FLUSH, [1, 2, 3, 4, 5]],
    ["a straight flush", ["9S", "8S", "7S", "6S", "5S"], [], T.STRAIGHT_FLUSH, [1, 2, 3, 4, 5]],
    ["five of one number and colour", ["8S", "8S", "8S", "8S", "8S"], [], T.FLUSH_FIVE, [1, 2, 3, 4, 5]],
    ["five of one number in two colours", ["8S", "8S", "8H", "8S", "8S"], [], T.FIVE, [1, 2, 3, 4, 5]],
    ["five of one number, four of one colour, joker 10018", ["8S", "8S", "8H", "8S", "8S"], [10018], T.FLUSH_FIVE, [1, 2, 3, 4, 5]],
    ["a flush full house", ["9S", "9S", "5S", "9S", "5S"], [], T.FLUSH_FULL_HOUSE, [1, 2, 3, 4, 5]],
    ["three nines and two fives", ["5S", "9H", "9C", "5D", "9S"], [], T.FULL_HOUSE, [1, 2, 3, 4, 5]],
    ["three nines, a five and a stone", ["9S", "#", "9H", "5D", "9C"], [], T.THREE, [1, 2, 3, 5]],
    ["four of a kind", ["9S", "9H", "2C", "9D", "9C"], [], T.FOUR, [1, 2, 4, 5]],
    ["two pairs", ["9S", "5H", "9C", "5D", "2C"], [], T.TWO_PAIR, [1, 2, 3, 4]],
  ])("%s", (_n, faces, jokers, type, ids) => {
    // With no third argument every dealt card is selected.
    deal(faces, jokers);
    expect(judge.judge()).toEqual([type, ids]);
  });

  // Every ordered pair of colours: the first card's colour is the flush's reference.
  const colourPairs = ["S", "H", "C", "D"].flatMap((a) => ["S", "H", "C", "D"].map((b) => [a, b] as const));
  const black = (c: string) => c === "S" || c === "C";
  it.each(colourPairs)("a %s reference with a %s card makes a flush only in the same colour", (a, b) => {
    // A, K, 9, 7 and 4 hold no pair and no straight, so the colour of the king alone decides
    // between FLUSH and HIGH.
    deal([`A${a}`, `K${b}`, `9${a}`, `7${a}`, `4${a}`]);
    expect(judge.judge()[0]).toBe(a === b ? T.FLUSH : T.HIGH);
  });
  it.each(colourPairs)("with joker 10113 a %s reference with a %s card makes a flush only when both are black or both red", (a, b) => {
    deal([`A${a}`, `K${b}`, `9${a}`, `7${a}`, `4${a}`], [10113]);
    // Of the 16 ordered pairs, 8 stay within black or within red and expect a flush; without the
    // joker only the 4 equal pairs do.
    expect(judge.judge()[0]).toBe(black(a) === black(b) ? T.FLUSH : T.HIGH);
  });

  it("lists the scoring ids in hand order, not tap order", () => {
    // The 3 of diamonds stays in the hand unselected, so its id 2 must not appear in the result.
    deal(["KS", "3D", "KH"], [], [3, 1]);
    expect(judge.judge()).toEqual([T.PAIR, [1, 3]]);
  });

  it("logs and leaves out ids outside the pool", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    deal(["KS", "KH"]);
    // The hand list now names id 9 while the pool holds only ids 1 and 2, so the selected 9 has no
    // card behind it.
    selection.setSortedOnhandPokers([1, 2, 9]);
    selection.select(9);
    expect(judge.judge()).toEqual([T.PAIR, [1, 2]]);
    expect(err).toHaveBeenCalledWith("Invalid poker ID: 9");
  });
});

// Here the order of the ids matters too: a full house lists the three before the pair, and the
// flush rows run from the highest number down.
describe("getRecommend", () => {
  // The point sums decide several rows. In the first, spades give 2+4+6+8+10 = 30 and hearts
  // 3+5+7+9+10 = 34, as a jack is worth 10, so hearts win. In the wheel row, 6 to 2 gives 20 but 5
  // to 2 with the ace gives 14+11 = 25.
  it.each([
    ["two flushes: the greater point sum", ["2S", "4S", "6S", "8S", "TS", "3H", "5H", "7H", "9H", "JH"], [], T.FLUSH, [10, 9, 8, 7, 6]],
    ["two flushes of equal sum: spades first", ["2H", "4H", "6H", "8H", "TH", "2S", "4S", "6S", "8S", "TS"], [], T.FLUSH, [10, 9, 8, 7, 6]],
    ["A K Q J 10 9 8: the straight with the greatest sum", ["AS", "KH", "QC", "JD", "TS", "9H", "8C"], [], T.STRAIGHT, [1, 2, 3, 4, 5]],
    ["A K Q J 10 9 8 at equal sums: the lowest straight", ["AS@1", "KH@1", "QC@1", "JD@1", "TS@1", "9H@1", "8C@1"], [], T.STRAIGHT, [3, 4, 5, 6, 7]],
    ["the wheel beats 6-high when the ace is worth more", ["6S", "5H", "4C", "3D", "2S", "AH"], [], T.STRAIGHT, [2, 3, 4, 5, 6]],
    ["Q K A 2 3 makes no straight", ["QS", "KH", "AC", "2D", "3S"], [], T.HIGH, [3]],
    ["points of 0 make no flush", ["2S@0", "4S@0", "6S@0", "8S@0", "TS@0"], [], T.HIGH, [5]],
    ["stones are left out", ["#", "KS", "#", "KH"], [], T.PAIR, [2, 4]],
    ["four to a straight is not recommended even with joker 10018", ["9S", "8H", "7C", "6D", "2S"], [10018], T.HIGH, [1]],
    ["five of one number, four of one colour, joker 10018", ["8S", "8S", "8H", "8S", "8S", "2C"], [10018], T.FLUSH_FIVE, [1, 2, 3, 4, 5]],
    ["a flush full house in one colour", ["9S", "9S", "9S", "5S", "5S", "2H"], [], T.FLUSH_FULL_HOUSE, [1, 2, 3, 4, 5]],
    ["a straight flush among more cards of its colour", ["9S", "8S", "7S", "6S", "5S", "2S", "KH"], [], T.STRAIGHT_FLUSH, [1, 2, 3, 4, 5]],
    ["a full house: the three, then the pair", ["5S", "9H", "2C", "9C", "5D", "9S"], [], T.FULL_HOUSE, [2, 4, 6, 1, 5]],
    ["spades with clubs are no flush, even with joker 10113", ["AS", "KC", "9S", "7C", "4S"], [10113], T.HIGH, [1]],
    ["six eights, five of them spades: the five spades", ["8S", "8H", "8S", "8S", "8S", "8S"], [], T.FLUSH_FIVE, [1, 3, 4, 5, 6]],
    ["five of one number in one colour apart in the hand", ["9H", "9S", "9H", "9C", "9H", "9D", "9H", "9H"], [], T.FLUSH_FIVE, [1, 3, 5, 7, 8]],
    ["an any-colour card completes the flush five of a colour", ["7S", "7H", "7S", "*7D", "7S", "7C", "7S"], [], T.FLUSH_FIVE, [1, 3, 4, 5, 7]],
    ["two colours with five of one number: the greater point sum", ["5S", "5S", "5S", "5S", "5S", "5H@9", "5H@9", "5H@9", "5H@9", "5H@9"], [], T.FLUSH_FIVE, [6, 7, 8, 9, 10]],
  ])("%s", (_n, faces, jokers, type, ids) => {
    // The empty selection shows that the recommendation works from the hand, not from the tapped
    // cards.
    deal(faces, jokers, []);
    expect(judge.getRecommend()).toEqual([type, ids]);
  });
});

// Without jokers: an ability widens the judge (four cards, gapped straights, red/black colours)
// but the recommendation uses abilities only for the flush five, so the two may differ there.
describe("recommendation agrees with the judge of its own cards", () => {
  it("on seeded random hands of many repeated numbers and colours, any-colour and stone cards", async () => {
    const { HandRules } = await import("./handjudge/HandRules");
    const rules = new HandRules();
    // The fixed seed gives the same hands on each run, so a failure can be repeated.
    const random = new Random(20261230);
    const rnd = () => random.next();
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
    const bad: string[] = [];
    const seen = new Set<number>();
    for (let h = 0; h < 4000; h++) {
      // Few numbers and colours per hand, so that runs of one number and one colour are common.
      const low = 1 + Math.floor(rnd() * 10);
      // Half of the hands draw from one to six random numbers between 2 and 14, the others from a
      // run of five to seven. In a run, 1 becomes the ace (low 1 gives 14, 2, 3, 4, 5) and
      // anything above 14 is held at 14.
      const numbers =
        rnd() < 0.5
          ? Array.from({ length: 1 + Math.floor(rnd() * 6) }, () => 2 + Math.floor(rnd() * 13))
          : Array.from({ length: 5 + Math.floor(rnd() * 3) }, (_, k) => (low + k === 1 ? 14 : Math.min(low + k, 14)));
      const colors = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => 1 + Math.floor(rnd() * 4));
      const size = 5 + Math.floor(rnd() * 8);
      const hand = Array.from({ length: size }, (_, i) => {
        const r = rnd();
        // About 10% of the cards are stones, 15% any-colour and the rest plain.
        const enchantmentType = r < 0.1 ? EEnchantmentType.STONE : r < 0.25 ? EEnchantmentType.ANY_COLOR : 0;
        return { id: i + 1, number: pick(numbers), color: pick(colors), point: 1 + Math.floor(rnd() * 12), enhancement: { enchantmentType } };
      });
      // The rules get a copy, so reordering that array cannot disturb `hand`, whose order is used
      // again below.
      const [type, made] = rules.recommendCards([...hand]);
      seen.add(type);
      // Matches by object identity and puts the recommended cards back into hand order before they
      // are judged.
      const own = hand.filter((c) => made.includes(c));
      const [judged] = rules.judgeCards(own);
      if (judged !== type) bad.push(`${hand.map((c) => `${c.number}/${c.color}/${c.enhancement.enchantmentType}`).join(" ")}: ${type} vs ${judged}`);
    }
    // Mismatches are gathered over all the hands and at most five are shown, which keeps a failure
    // readable.
    expect(bad.slice(0, 5)).toEqual([]);
    expect(seen.size).toBe(12); // the hands reach every hand type
  });
});

describe("recommend against every 5-card subset", () => {
  it("finds the same hand type on seeded random 7-card hands of one ordinary deck", async () => {
    const { HandRules } = await import("./handjudge/HandRules");
    const rules = new HandRules();
    let seed = 12345;
    // A linear congruential generator: the remainder is below 2147483648, so the result lies from
    // 0 up to but not including 1.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    // The index gives the number by i % 13 and the colour by the whole part of i / 13: 0 is the
    // ace of spades, 13 the ace of hearts and 51 the king of diamonds.
    const deck = Array.from({ length: 52 }, (_, i) => card(["A", "2", "3", "4", "5", "6", "7", "8", "9", "T", "J", "Q", "K"][i % 13] + "SHCD"[Math.floor(i / 13)], i));
    for (let h = 0; h < 300; h++) {
      const hand = [...deck].sort(() => rnd() - 0.5).slice(0, 7);
      let best = Infinity;
      for (let a = 0; a < 7; a++)
        for (let b = a + 1; b < 7; b++) {
          // Leaving out two positions a < b visits each of the 21 five-card subsets of seven cards
          // once.
          const five = hand.filter((_, i) => i !== a && i !== b);
          best = Math.min(best, rules.judgeCards(five)[0]);
        }
      // Only the type is compared, since several subsets may share the best type with different
      // cards.
      expect(rules.recommendCards(hand)[0]).toBe(best);
    }
  });
});
