/*
 * Plays out runs against the real configuration tables and checks what the rules leave behind: the
 * changed run state, the ordered effect records and the error code of a refused call. A new run
 * starts in the start shop; one nextRound call leads to blind selection and a second one into
 * play, and a won round leads on to the shop. Tests take a run to one of these points, write
 * cards, jokers or targets straight into its round, then call a rule. The tables and the rules
 * object are shared by the tests, while the run built for a case carries its state.
 */
import { describe, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { ConfigTables } from "./ConfigTables";
import { GameRules } from "./GameRules";
import { Random } from "./Random";
import { interestOf, newJoker } from "./RunSetup";
import { RuleError, type Card, type RunState } from "./RunState";
import { scoreHand } from "./Scoring";
import { openPackageOf } from "./rules/packages";
import { Achieve, recordRunAchievements } from "./lobbyRecords";
import type { Player } from "./Player";

const P = qb.protocol;
const E = P.EEffectType;
const HT = P.EPokerType;
const EN = P.EEnchantmentType;
const ST = P.ERoundStatus;
const ERR = P.ErrorCode;
/**
 * Expected values are often read from these same tables, so a retuned number moves both sides of
 * such a check. Bonuses written as literals in the tests have to be changed by hand.
 */
const tables = ConfigTables.get();
const rules = new GameRules(tables);

/** Pool id of a card: suits spade, heart, club, diamond; ace first (rank 14), then 2..13. */
const id = (rank: number, suit: number) => (suit - 1) * 13 + (rank === 14 ? 1 : rank);
/**
 * Suits count from 1 because the id formula subtracts 1 before multiplying. The ace of hearts is 1
 * * 13 + 1 = 14, the king of spades is 13 and the two of diamonds is 3 * 13 + 2 = 41.
 */
const S = 1, H = 2, C = 3, D = 4;

/** A normal run in the small blind's PLAY state, with the given cards in hand. */
function inPlay(handIds: number[] = [], seed = 11): RunState {
  // The fixed seed makes the dealt cards and the later draws repeatable from one test run to the
  // next.
  const run = rules.newRun({ gameId: "1", uid: "1", seed, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6002 });
  // The first call leaves the start shop for blind selection, the second starts the small blind.
  // With only one of them the run would still wait for a blind to be chosen.
  rules.nextRound(run, false);
  rules.nextRound(run, false);
  // An empty list keeps the hand the rules dealt, which the tests that only need some running
  // round rely on.
  if (handIds.length) setHand(run, handIds);
  return run;
}
/** A run in the shop after a won first blind, with 100 silver. */
function inShop(prepare?: (run: RunState) => void): RunState {
  const run = inPlay([id(14, S), id(14, H)]);
  // With a target of 1 the pair of aces is sure to win the blind.
  run.game.round.targetScore = 1;
  // The callback runs before the winning hand, so coupons, jokers and tags it sets are already in
  // place when the shop is stocked and priced.
  prepare?.(run);
  rules.play(run, [id(14, S), id(14, H)]);
  rules.nextRound(run, false);
  // Set after the round's rewards have been paid, so that tests can count from exactly 100
  // whatever the win brought in.
  run.game.round.silver = 100;
  return run;
}
/**
 * Replaces the hand and keeps its three records in step: the id list, the status of the pool cards
 * and the draw deck. Pool ids are one-based positions, so card n sits at index n - 1.
 */
function setHand(run: RunState, ids: number[]): void {
  const round = run.game.round;
  // The old hand goes back before the new one is marked. A card in both hands therefore ends as
  // held; in the opposite order it would end in the pool while still listed in the hand.
  for (const h of round.onHandPoker) round.pokerPool[h - 1].status = P.EPokerStatus.IN_POOL;
  round.onHandPoker = [...ids];
  for (const h of ids) round.pokerPool[h - 1].status = P.EPokerStatus.ON_HAND;
  // The deck is rebuilt from the statuses, otherwise a card just put into the hand could be drawn
  // a second time. It comes out in pool order, not shuffled, so later draws are predictable.
  run.deck = round.pokerPool.filter((c: Card) => c.status === P.EPokerStatus.IN_POOL).map((c: Card) => c.id);
}
/** Adds copies of pool cards (for five of a kind) and returns their ids. */
function copies(run: RunState, of: number, n: number): number[] {
  const pool = run.game.round.pokerPool;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // The new id has to be the old length plus 1, since cards are looked up at index id - 1: in a
    // pool of 52 the first copy gets id 53 and lands at index 52. The spread is shallow, so a
    // nested enhancement object would be shared with the original.
    const c = { ...pool[of - 1], id: pool.length + 1 };
    pool.push(c);
    out.push(c.id);
  }
  return out;
}
/**
 * Adds up the points the pool cards carry themselves, without enhancements or the hand type's
 * base.
 */
const chips = (run: RunState, ids: number[]) => ids.reduce((s, i) => s + run.game.round.pokerPool[i - 1].point, 0);
/**
 * Level 1 is the plain table value and each further level adds one step, so level 3 is the base
 * plus twice the step, for points and multiplier alike.
 */
function base(type: number, level: number) {
  const r = tables.row("_pokerTypeConfArray", type)!;
  return { points: r.basePoint + (level - 1) * r.levelAddPoint, multi: r.baseMulti + (level - 1) * r.levelAddMulti };
}
/**
 * Turns the outcome of a rule call into a number: the code of the RuleError it threw, or 0 when it
 * went through. Other errors are thrown on, so that a crash inside the rules fails the test and
 * does not pass for a refusal.
 */
const refusal = (fn: () => unknown): number => {
  try {
    fn();
  } catch (e) {
    if (e instanceof RuleError) return e.code;
    throw e;
  }
  return 0;
};

describe("scoring of each hand type", () => {
  // The cards are given as functions of the run because five of a kind and the flush variants need
  // duplicates, and these must be added to the very pool that is scored afterwards.
  const hands: [string, number, (run: RunState) => number[]][] = [
    ["high card", HT.HIGH, () => [id(14, S)]],
    ["pair", HT.PAIR, () => [id(14, S), id(14, H)]],
    ["two pair", HT.TWO_PAIR, () => [id(14, S), id(14, H), id(13, S), id(13, H)]],
    ["three", HT.THREE, () => [id(9, S), id(9, H), id(9, C)]],
    ["straight", HT.STRAIGHT, () => [id(14, S), id(13, H), id(12, C), id(11, D), id(10, S)]],
    ["flush", HT.FLUSH, () => [id(2, H), id(5, H), id(7, H), id(9, H), id(11, H)]],
    ["full house", HT.FULL_HOUSE, () => [id(8, S), id(8, H), id(8, C), id(3, S), id(3, D)]],
    ["four", HT.FOUR, () => [id(6, S), id(6, H), id(6, C), id(6, D)]],
    ["straight flush", HT.STRAIGHT_FLUSH, () => [id(9, C), id(10, C), id(11, C), id(12, C), id(13, C)]],
    ["five", HT.FIVE, (run) => [id(7, S), id(7, H), id(7, C), id(7, D), ...copies(run, id(7, S), 1)]],
    ["flush full house", HT.FLUSH_FULL_HOUSE, (run) => [id(4, D), ...copies(run, id(4, D), 2), id(12, D), ...copies(run, id(12, D), 1)]],
    ["flush five", HT.FLUSH_FIVE, (run) => [id(5, S), ...copies(run, id(5, S), 4)]],
  ];
  // Crosses 12 hand types with 2 levels and 3 variants, which makes 72 cases. The variant tag
  // picks both the enhancement put on the first card and the bonus expected for it.
  const cases = hands.flatMap(([name, type, ids]) =>
    [1, 2].flatMap((level) => [
      [`${name} at level ${level}`, type, ids, level, "none"] as const,
      [`${name} at level ${level} with a multiplier card`, type, ids, level, "multi"] as const,
      [`${name} at level ${level} with a points card`, type, ids, level, "points"] as const,
    ]),
  );
  it.each(cases)("%s", (_n, type, ids, level, extra) => {
    const run = inPlay();
    // Has to run before setHand, because it may append copies to the pool and setHand looks up
    // each id there.
    const played = ids(run);
    setHand(run, played);
    const round = run.game.round;
    // The level table has one entry per hand type, placed at the type's enum value minus 1.
    round.pokerTypeInfo.types[type - 1].level = level;
    const first = round.pokerPool[played[0] - 1];
    // A new enhancement object is assigned after the copies were made, so in five of a kind only
    // the first card carries the bonus and its duplicates stay plain.
    if (extra === "multi") first.enhancement = { enchantmentType: EN.MULTI };
    if (extra === "points") first.enhancement = { enchantmentType: EN.POINT };
    const x = scoreHand(run, round, tables, new Random(1), played);
    const b = base(type, level);
    // In these hands the whole play counts, so the chips of all the played cards are added. A
    // points card brings 30 on top of its own points, and a multiplier card brings 4.
    const points = b.points + chips(run, played) + (extra === "points" ? 30 : 0);
    const multi = b.multi + (extra === "multi" ? 4 : 0);
    expect(x.type).toBe(type);
    expect(x.score).toBe(points * multi);
    // The records open with the play itself, then the type's base points, then its base
    // multiplier; bonuses from cards come later. The values checked below must therefore be the
    // base ones, even when the first card is enhanced.
    expect(x.effects.slice(0, 3).map((e) => e.effectType)).toEqual([E.POKER_PLAY, E.POKER_TYPE_POINT, E.POKER_TYPE_MULTI]);
    expect(x.effects[1].effectValue).toBe(b.points);
    expect(x.effects[2].effectValue).toBe(b.multi);
  });

  it("scores only the cards that make the hand, and gives each its own record in play order", () => {
    const run = inPlay([id(14, S), id(14, H), id(2, C), id(5, D)]);
    // The two of clubs is played between the aces on purpose: it must be left out, and the aces
    // must keep their play order around the gap.
    const x = scoreHand(run, run.game.round, tables, new Random(1), [id(14, S), id(2, C), id(14, H)]);
    expect(x.type).toBe(HT.PAIR);
    const adds = x.effects.filter((e) => e.effectType === E.POINT_ADD);
    expect(adds.map((e) => e.effectSource)).toEqual([id(14, S), id(14, H)]);
    // The scoring cards are also returned as a list, which has to agree with the sources of the
    // point records.
    expect(x.activeIds).toEqual([id(14, S), id(14, H)]);
  });

  // The expectation functions receive the points with the card's own chips already included, the
  // base multiplier, and the card's chips alone. Null stands for the stone card, which does not
  // fit that form.
  it.each([
    ["glass", { enchantmentType: EN.GLASS }, (p: number, m: number) => p * m * 2],
    ["stone", { enchantmentType: EN.STONE }, null],
    ["flash edition", { versionType: P.EVersionType.FLASH }, (p: number, m: number) => (p + 50) * m],
    ["laser edition", { versionType: P.EVersionType.LASER }, (p: number, m: number) => p * (m + 10)],
    ["colorful edition", { versionType: P.EVersionType.COLORFUL }, (p: number, m: number) => Math.floor(p * m * 1.5)],
    ["red seal (retrigger)", { waxType: P.EWaxType.RED }, (p: number, m: number, c: number) => (p + c) * m],
  ])("a high card with %s", (_n, enhancement, expected) => {
    const run = inPlay([id(13, S)]);
    // Enhancement, edition and seal are separate fields of one object, so assigning a new object
    // leaves exactly one of them active.
    run.game.round.pokerPool[id(13, S) - 1].enhancement = enhancement;
    const x = scoreHand(run, run.game.round, tables, new Random(1), [id(13, S)]);
    const b = base(HT.HIGH, 1);
    const c = run.game.round.pokerPool[id(13, S) - 1].point;
    // The red seal counts the card twice, hence its chips c are added once more to a total that
    // already holds them. A stone card is worth a flat 50 in place of its own chips, so c is
    // missing from the last branch.
    if (expected) expect(x.score).toBe(expected(b.points + c, b.multi, c));
    else expect(x.score).toBe((b.points + 50) * b.multi);
  });

  it("a gold seal earns silver while scoring", () => {
    const run = inPlay([id(3, H)]);
    run.game.round.pokerPool[id(3, H) - 1].enhancement = { waxType: P.EWaxType.YELLOW };
    const x = scoreHand(run, run.game.round, tables, new Random(1), [id(3, H)]);
    // The silver is reported twice, as a total of the scoring and as a record of its own, and both
    // must say 3.
    expect(x.silver).toBe(3);
    expect(x.effects.some((e) => e.effectType === E.ADD_SILVER_IMMEDIATELY && e.effectValue === 3)).toBe(true);
  });
});

describe("interest", () => {
  // The cases fit one silver for each full five held, up to the cap. 24 gives 4 because the
  // remainder is dropped, 30 would give 6 but is held at 5, and a negative balance pays 0 and not
  // a negative sum.
  it.each([
    [24, 5, 4],
    [25, 5, 5],
    [29, 5, 5],
    [30, 5, 5],
    [100, 5, 5],
    [50, 10, 10],
    [-4, 5, 0],
  ])("silver %i with cap %i pays %i", (silver, cap, paid) => expect(interestOf(silver, cap)).toBe(paid));
});

describe("jokers, one of each rule kind", () => {
  const pair = [id(14, S), id(14, H)];
  // Scores the same cards twice, without and with the jokers, so a check can state the jokers'
  // effect as a difference from the plain result. The extra two of diamonds stays in hand and is
  // not played.
  const play = (confIds: number[], cards: number[], prepare?: (run: RunState) => void) => {
    const run = inPlay([...cards, id(2, D)]);
    const round = run.game.round;
    round.jokers = confIds.map((c) => newJoker(run, tables, c));
    prepare?.(run);
    // Only the joker list is replaced in this copy; pool, levels and the rest are shared with the
    // real round. Both calls get a fresh generator with the same seed, so chance cannot account
    // for a difference.
    const plain = scoreHand(run, { ...round, jokers: [] }, tables, new Random(1), cards);
    const x = scoreHand(run, round, tables, new Random(1), cards);
    return { plain, x, round };
  };
  const v1 = (confId: number) => tables.row("_jokerConfArray", confId)!.value1;
  // Multiplying jokers store their factor in hundredths, so 200 means times 2. Order matters: from
  // a multiplier of 3, adding 4 and then doubling gives 14, while doubling first gives 10. Copying
  // jokers are tried beside the joker they copy, so its bonus is expected twice, and once where
  // there is nothing to copy.
  it.each([
    ["+multiplier (10001)", [10001], pair, (p: any, x: any) => x.multi === p.multi + v1(10001)],
    ["+points for a hand type (10011, pair)", [10011], pair, (p: any, x: any) => x.points === p.points + v1(10011)],
    ["+multiplier for a hand type (10006, pair)", [10006], pair, (p: any, x: any) => x.multi === p.multi + v1(10006)],
    ["no bonus when the type is absent (10007, three)", [10007], pair, (p: any, x: any) => x.multi === p.multi],
    ["per suit (10002, red cards)", [10002], pair, (p: any, x: any) => x.multi === p.multi + v1(10002)],
    ["per rank (10024, aces)", [10024], pair, (p: any, x: any) => x.points === p.points + 2 * v1(10024)],
    ["x multiplier for a hand type (10145, three)", [10145], [id(9, S), id(9, H), id(9, C)], (p: any, x: any) => x.multi === (p.multi * v1(10145)) / 100],
    ["in joker order: +4 then x2 (10001, 10145)", [10001, 10145], [id(9, S), id(9, H), id(9, C)], (p: any, x: any) => x.multi === ((p.multi + 4) * 200) / 100],
    ["in joker order: x2 then +4 (10145, 10001)", [10145, 10001], [id(9, S), id(9, H), id(9, C)], (p: any, x: any) => x.multi === (p.multi * 200) / 100 + 4],
    ["a copy of the joker to the right (10070 then 10001)", [10070, 10001], pair, (p: any, x: any) => x.multi === p.multi + 2 * v1(10001)],
    ["a copy of the leftmost joker (10001 then 10130)", [10001, 10130], pair, (p: any, x: any) => x.multi === p.multi + 2 * v1(10001)],
    ["a copy with nothing to its right copies nothing (10001 then 10070)", [10001, 10070], pair, (p: any, x: any) => x.multi === p.multi + v1(10001)],
  ])("%s", (_n, confIds, cards, check) => {
    const { plain, x } = play(confIds, cards);
    expect(check(plain, x)).toBe(true);
    const jokerRecords = x.effects.filter((e) => e.effectSourceType === P.EEffectActor.JOKER);
    // A joker record is required only where the result really moved; in the case of the absent
    // hand type the joker may stay silent.
    if (x.multi !== plain.multi || x.points !== plain.points) expect(jokerRecords.length).toBeGreaterThan(0);
  });

  it("on discard: silver for each face card discarded (10039) and growth per discarded card (10031)", () => {
    const run = inPlay([id(13, S), id(12, H), id(2, C), id(3, D)]);
    run.game.round.jokers = [newJoker(run, tables, 10039), newJoker(run, tables, 10031)];
    // Read before the discard, so the check sees only what the discard earned. King and queen are
    // faces and the two is not: 10039 pays twice, while 10031 grows for all three cards.
    const silver = run.game.round.silver;
    const effects = rules.discard(run, [id(13, S), id(12, H), id(2, C)]);
    expect(run.game.round.silver).toBe(silver + 2 * v1(10039));
    expect(run.game.round.jokers[1].jokerValue).toBe(3 * v1(10031));
    // The discard record comes first and the draw of replacements last, which leaves the joker's
    // records between them.
    expect(effects[0].effectType).toBe(E.POKER_DISCARD);
    expect(effects.at(-1)!.effectType).toBe(E.POKER_DRAW);
  });

  it("at round end: the joker's silver is a round-end record with the joker as source (10015)", () => {
    const run = inPlay([id(14, S), id(14, H), id(14, C), id(14, D), id(2, S)]);
    const round = run.game.round;
    // The joker gets an id of its own from the run. The record must name that id as its source,
    // not the configuration id 10015, since a run can hold two jokers of the same kind.
    round.jokers = [newJoker(run, tables, 10015)];
    round.targetScore = 1;
    const { effects } = rules.play(run, [id(14, S), id(14, H), id(14, C), id(14, D)]);
    // The joker's pay has its own effect type, apart from the silver given for the blind, for
    // interest and for unused plays.
    const end = effects.find((e) => e.effectType === E.ADD_SILVER_ON_ROUND_END)!;
    expect(end).toMatchObject({ effectValue: v1(10015), effectSourceType: P.EEffectActor.JOKER, effectSource: round.jokers[0].id });
  });

  it("the first hand of a round levels its type before it scores (10128), right after the play record", () => {
    const run = inPlay([id(14, S), id(14, H), id(3, C), id(3, D)]);
    const round = run.game.round;
    round.jokers = [newJoker(run, tables, 10128)];
    const first = rules.play(run, [id(14, S), id(14, H)]);
    // The level-up must stand before the base points. If the hand were scored first, the next
    // check would find the points of level 1 and not those of level 2.
    expect(first.effects.map((e) => e.effectType).slice(0, 3)).toEqual([E.POKER_PLAY, E.POKER_TYPE_LEVEL_UP, E.POKER_TYPE_POINT]);
    expect(first.effects[2].effectValue).toBe(base(HT.PAIR, 2).points);
    // A second pair in the same round must not raise the level again, so it stays at 2.
    rules.play(run, [id(3, C), id(3, D)]);
    expect(round.pokerTypeInfo.types[HT.PAIR - 1].level).toBe(2);
  });

  it("a growing joker keeps its grown value in the run (10029: +1 multiplier per hand)", () => {
    const run = inPlay([id(2, S), id(3, H), id(5, C), id(7, D), id(9, S), id(11, H)]);
    run.game.round.jokers = [newJoker(run, tables, 10029)];
    rules.play(run, [id(2, S)]);
    rules.play(run, [id(3, H)]);
    // Two hands were played, so the value stored on the run's own joker must be twice the step.
    // Growth kept only on a scoring copy would be lost here.
    expect(run.game.round.jokers[0].jokerValue).toBe(2 * v1(10029));
  });
});

describe("jokers that make cards", () => {
  // Each action is a comma expression that returns the effects of its last call alone, so a
  // joker's card has to appear in the step that triggers it: the skip for 10049, the start of the
  // blind for the other two.
  it.each([
    ["a tarot card for a skipped blind (10049)", 10049, (run: RunState) => (rules.nextRound(run, false), rules.skipBlind(run)), E.MAGIC_CARD_ADD],
    ["a common joker when a blind is chosen (10118)", 10118, (run: RunState) => (rules.nextRound(run, false), rules.nextRound(run, false)), E.JOKER_ADD],
    ["an enhanced card in the deck when a blind is chosen (10129)", 10129, (run: RunState) => (rules.nextRound(run, false), rules.nextRound(run, false)), E.POKER_ADD_TO_POOL],
  ])("%s", (_n, confId, act, type) => {
    const run = rules.newRun({ gameId: "1", uid: "1", seed: 6, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6001 });
    // The jokers are placed while the run is still in the start shop, before any blind is chosen
    // or skipped.
    run.game.round.jokers = [newJoker(run, tables, confId)];
    const effects = act(run);
    // When no such record exists this is undefined, and the match below fails.
    const made = effects.find((e) => e.effectType === type)!;
    expect(made).toMatchObject({ effectSourceType: P.EEffectActor.JOKER, effectSource: run.game.round.jokers[0].id });
    // The client finds a new magic card by the record's value.
    if (type === E.MAGIC_CARD_ADD) expect(made.effectValue).toBe(run.game.round.magicCards.at(-1).id);
  });
});

describe("win and loss at the target's edge", () => {
  const pair = [id(14, S), id(14, H)];
  // Measures the pair's score on a separate run with the same seed and hand. The run under test
  // then has no play spent, and its target can be set to the exact edge.
  const scoreOfPair = () => {
    const run = inPlay([...pair, id(2, D)]);
    return scoreHand(run, run.game.round, tables, new Random(1), pair).score;
  };
  it.each([
    ["exactly the target wins", 0, ST.ROUND_END_SUCC],
    ["one short of the target plays on", 1, ST.PLAY],
  ])("%s", (_n, above, status) => {
    const run = inPlay([...pair, id(2, D)]);
    // An offset of 0 makes the target equal to the score and must win; an offset of 1 leaves the
    // hand one short, so the round goes on.
    run.game.round.targetScore = scoreOfPair() + above;
    rules.play(run, pair);
    expect(run.game.round.status).toBe(status);
  });
  it("one short on the last play loses", () => {
    const run = inPlay([...pair, id(2, D)]);
    const round = run.game.round;
    round.targetScore = scoreOfPair() + 1;
    // playTimes counts the plays already used, so the maximum minus 1 leaves exactly one.
    round.playTimes = round.maxPlayTimes - 1;
    const r = rules.play(run, pair);
    expect([r.lost, round.status]).toEqual([true, ST.ROUND_END_FAIL]);
    // After a lost round no replacement cards may be drawn.
    expect(r.effects.some((e) => e.effectType === E.POKER_DRAW)).toBe(false);
  });
  it("a win lists the reward records: blind silver, interest, plays left, in that order", () => {
    const run = inPlay([...pair, id(2, D)]);
    const round = run.game.round;
    // 12 silver pays 2 interest. Had the 3 for the blind been added first, 15 would pay 3, so this
    // amount also fixes that interest is worked out from the silver held before the rewards.
    round.silver = 12;
    round.targetScore = 1;
    const { effects } = rules.play(run, pair);
    // The filter takes a range of enum values and relies on the reward types lying next to each
    // other. A reward for unused discards would fall inside the range too, and none is expected
    // here.
    const rewards = effects.filter((e) => e.effectType >= E.ADD_SILVER_ON_ROUND_SUCC && e.effectType <= E.ADD_SILVER_LEFT_DISCARD_TIMES);
    expect(rewards.map((e) => [e.effectType, e.effectValue])).toEqual([
      [E.ADD_SILVER_ON_ROUND_SUCC, 3],
      [E.ADD_SILVER_INTEREST, 2],
      [E.ADD_SILVER_LEFT_PLAY_TIMES, round.maxPlayTimes - 1],
    ]);
    // With 4 plays allowed, for example, one is used and three are paid: 12 + 3 + 2 + 3 = 20.
    expect(round.silver).toBe(12 + 3 + 2 + round.maxPlayTimes - 1);
  });
});

describe("shop", () => {
  // Returns what each of n rerolls really cost, measured by the drop in silver and not by the
  // price shown.
  const rerolls = (run: RunState, n: number) =>
    Array.from({ length: n }, () => {
      const before = run.game.round.silver;
      rules.refreshShop(run);
      return before - run.game.round.silver;
    });

  // The price rises by 1 with each paid reroll. A coupon lowers the starting point and leaves the
  // step alone; the joker's free reroll does not count as a step, so the prices run 0, 5, 6 and
  // not 0, 6, 7.
  it.each([
    ["rise by one from 5", [], [], [5, 6, 7]],
    ["are 2 less with the first reroll coupon", [4117], [], [3, 4, 5]],
    ["are 4 less with both", [4117, 4118], [], [1, 2, 3]],
    ["start with a free one with the joker 10030", [], [10030], [0, 5, 6]],
  ])("reroll prices %s", (_n, coupons, jokers, paid) => {
    const run = inShop((r) => {
      r.game.round.usedCoupons = coupons;
      r.game.round.jokers = jokers.map((c) => newJoker(r, tables, c));
    });
    expect(run.game.round.status).toBe(ST.SHOP);
    // The price on display must already include coupons and jokers before the first reroll. After
    // the third it has to show the next one, so 7 paid is followed by 8 shown.
    expect(run.game.round.shop.refreshSilver).toBe(paid[0]);
    expect(rerolls(run, 3)).toEqual(paid);
    expect(run.game.round.shop.refreshSilver).toBe(paid[2] + 1);
  });

  it("opens with every card of the won round back in the deck: played, discarded and held; destroyed ones stay so", () => {
    // The client shows the hand and the discard pile shuffled back at the round's end; a package's
    // hand dealt in the shop comes from that deck.
    const run = inPlay([id(14, S), id(14, H), id(3, D), id(9, C)]);
    const round = run.game.round;
    round.targetScore = 1;
    rules.discard(run, [id(3, D)]);
    // Destroyed by hand, to have one card that must not come back with the others.
    round.pokerPool[id(5, C) - 1].status = P.EPokerStatus.DESTROYED;
    rules.play(run, [id(14, S), id(14, H)]);
    // The played cards still count as played once the round is won. They return to the deck in the
    // nextRound call that opens the shop.
    expect(round.pokerPool[id(14, S) - 1].status).toBe(P.EPokerStatus.PLAYED);
    rules.nextRound(run, false);
    expect(round.status).toBe(ST.SHOP);
    const byStatus = (s: number) => round.pokerPool.filter((c: Card) => c.status === s).map((c: Card) => c.id);
    expect(byStatus(P.EPokerStatus.DESTROYED)).toEqual([id(5, C)]);
    // The whole pool is back in the deck except the one destroyed card.
    expect(byStatus(P.EPokerStatus.IN_POOL)).toHaveLength(round.pokerPool.length - 1);
    expect(round.onHandPoker).toEqual([]);
  });

  it.each([
    ["a quarter off", [], 4113, 0.75],
    ["half off, over the quarter", [4113], 4114, 0.5],
  ])("the discount coupon for %s lowers the prices of the shop it is bought in", (_n, owned, coupon, factor) => {
    const run = inShop((r) => (r.game.round.usedCoupons = owned));
    const shop = run.game.round.shop;
    // The price a buyer has to name: the discount where one above 0 is set, otherwise the base
    // price. With no discount the comparison with undefined is false and the base price is taken.
    const asked = (o: Card) => (o.discountPrice?.count > 0 ? o.discountPrice.count : o.buyPrice.count);
    // One offer half-priced by the tag that lowered this shop as it opened.
    shop.cardSlots[1].discountPrice = { item: 1, count: Math.floor(shop.cardSlots[1].buyPrice.count / 2) };
    // Taken after the tag's price was written and before the coupon is bought, so it holds the
    // prices the coupon has to beat.
    const before = [...shop.cardSlots, ...shop.packageSlots].map(asked);
    shop.couponSlots = [{ id: 9001, confId: coupon, type: P.ECardType.COUPON_CARD, buyType: P.EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: { item: 1, count: 10 } }];
    // Coupons and cards are addressed by their one-based place in the zone. The last two arguments
    // ask for immediate use and report a watched advertisement.
    rules.buy(run, P.EShopZone.SHOP_ZONE_COUPON, 1, { item: 1, count: 10 }, false, false);
    const bases = [...shop.cardSlots, ...shop.packageSlots].map((o: Card) => o.buyPrice.count);
    // The coupon works from the base price and rounds down, and the lower of the old and new price
    // stays. A base of 6 with a quarter off gives 4, but an offer the tag had already cut to 3
    // remains at 3.
    const expected = bases.map((b: number, i: number) => Math.min(before[i], Math.floor(b * factor)));
    expect([...shop.cardSlots, ...shop.packageSlots].map(asked)).toEqual(expected);
    expect(expected[1]).toBe(before[1]);
    // The lowered price is the one a buy must name.
    const silver = run.game.round.silver;
    rules.buy(run, P.EShopZone.SHOP_ZONE_CARD, 1, { item: 1, count: expected[0] }, false, false);
    expect(silver - run.game.round.silver).toBe(expected[0]);
  });

  it("a reroll draws new cards and keeps the packages and coupons on offer", () => {
    const run = inShop();
    // A deep copy, because a reroll may change the shop object in place and the comparison would
    // then look at the same data twice.
    const { cardSlots, packageSlots, couponSlots } = structuredClone(run.game.round.shop);
    rules.refreshShop(run);
    const shop = run.game.round.shop;
    expect([shop.packageSlots, shop.couponSlots]).toEqual([packageSlots, couponSlots]);
    expect(shop.cardSlots.map((c: Card) => c.id)).not.toEqual(cardSlots.map((c: Card) => c.id));
  });

  // 150 rerolls of two cards: what kinds the shop offers with the coupons that change its mix.
  const offers = (coupons: number[]) => {
    const run = inShop((r) => (r.game.round.usedCoupons = coupons));
    const seen: Card[] = [];
    for (let i = 0; i < 150; i++) {
      // Refilled before each reroll, since the price climbs by 1 each time: starting from 5, the
      // 150th costs 154.
      run.game.round.silver = 1000;
      rules.refreshShop(run);
      seen.push(...run.game.round.shop.cardSlots);
    }
    // The share of one card kind among all the cards drawn, between 0 and 1.
    const share = (type: number) => seen.filter((c) => c.type === type).length / seen.length;
    return { seen, planet: share(P.ECardType.PLANET_CARD), tarot: share(P.ECardType.TAROT_CARD), poker: share(P.ECardType.POKER_CARD) };
  };
  // The limits sit below the nominal ratios, 1.5 for a doubling and 3 for a factor of 4, because a
  // sample of 300 cards scatters around the exact value. The stall may sell only plain playing
  // cards, while the boutique must show at least one enhanced card.
  it.each([
    ["no coupon", [], (o: any) => o.poker === 0 && Math.abs(o.planet - o.tarot) < 0.06],
    ["the star chart (planets x2)", [4121], (o: any) => o.planet > 1.5 * o.tarot],
    ["the star atlas (planets x4)", [4121, 4122], (o: any) => o.planet > 3 * o.tarot],
    ["the fate box (tarots x4)", [4123, 4124], (o: any) => o.tarot > 3 * o.planet],
    ["the poker stall", [4137], (o: any) => o.poker > 0.1 && o.seen.every((c: Card) => c.type !== P.ECardType.POKER_CARD || !c.enhancement)],
    ["the poker boutique", [4137, 4138], (o: any) => o.seen.some((c: Card) => c.type === P.ECardType.POKER_CARD && c.enhancement)],
  ])("the shop's card offers with %s", (_n, coupons, check) => {
    expect(check(offers(coupons))).toBe(true);
  });

  it("buys a playing card from the shop into the deck", () => {
    const run = inShop((r) => (r.game.round.usedCoupons = [4137]));
    const round = run.game.round;
    // Rerolls until a playing card is offered. Silver goes back to 100 after each reroll, so the
    // climbing price stays payable and the purchase below starts from a known sum.
    while (!round.shop.cardSlots.some((c: Card) => c.type === P.ECardType.POKER_CARD)) rules.refreshShop(run), (round.silver = 100);
    const pos = round.shop.cardSlots.findIndex((c: Card) => c.type === P.ECardType.POKER_CARD) + 1;
    const offer = round.shop.cardSlots[pos - 1];
    // Noted before the purchase: the bought card must be appended at this index with an id one
    // higher, which keeps the pool's link between id and position intact.
    const pool = round.pokerPool.length;
    const silver = round.silver;
    const effects = rules.buy(run, P.EShopZone.SHOP_ZONE_CARD, pos, offer.buyPrice, false, false);
    expect(effects.map((e) => e.effectType)).toEqual([E.ADD_SILVER_IMMEDIATELY, E.POKER_ADD_TO_POOL]);
    expect(effects[1].effectTargets).toEqual([pool + 1]);
    expect(round.pokerPool[pool]).toMatchObject({ id: pool + 1, confId: offer.confId, number: offer.number, status: P.EPokerStatus.IN_POOL });
    expect(round.silver).toBe(silver - offer.buyPrice.count);
    expect(round.packages).toHaveLength(0);
  });

  it("refuses a reroll with too little silver and leaves the shop", () => {
    const run = inShop();
    // One less than the first reroll's price of 5.
    run.game.round.silver = 4;
    // The copy shows that a refused reroll changes nothing, so the check for silver has to come
    // before new cards are drawn.
    const shop = structuredClone(run.game.round.shop);
    expect(refusal(() => rules.refreshShop(run))).toBe(ERR.ERR_NOT_ENOUGH_SILVER);
    expect(run.game.round.shop).toEqual(shop);
  });

  it("buys a joker into a slot, charging its price, and refuses when the slots are full", () => {
    const run = inShop();
    const round = run.game.round;
    // findIndex counts from 0 and gives -1 when nothing matches, so adding 1 yields the shop's own
    // position, or 0 when no joker is on offer.
    const pos = round.shop.cardSlots.findIndex((c: Card) => c.type === P.ECardType.JOKER_CARD) + 1;
    if (pos === 0) return;
    const offer = round.shop.cardSlots[pos - 1];
    const price = offer.discountPrice?.count > 0 ? offer.discountPrice : offer.buyPrice;
    // Fills the row up to its limit, so the first attempt must be refused; the pop further down
    // frees one slot for the second.
    round.jokers = Array.from({ length: round.maxJoker }, () => newJoker(run, tables, 10001));
    expect(refusal(() => rules.buy(run, 1, pos, price, false, false))).toBe(ERR.ERR_JOKER_LIMIT);
    round.jokers.pop();
    const effects = rules.buy(run, 1, pos, price, false, false);
    // Exactly one price is missing from the 100, which also shows that the refused attempt charged
    // nothing.
    expect(round.silver).toBe(100 - price.count);
    expect(effects.map((e) => e.effectType)).toContain(E.JOKER_ADD);
  });
});

describe("blind selection", () => {
  // Stops after one nextRound call, at the choice of the small blind.
  const inSelect = () => {
    const run = rules.newRun({ gameId: "1", uid: "1", seed: 5, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6001 });
    rules.nextRound(run, false);
    return run;
  };
  it("skips the small blind for its tag and moves to the big blind; the boss cannot be skipped", () => {
    const run = inSelect();
    const round = run.game.round;
    // Taken before the skip, because skipping moves the round on to the next blind and currentSpec
    // would then return that one.
    const small = rules.currentSpec(round)!;
    const effects = rules.skipBlind(run);
    expect(small.skip).toBe(1);
    expect(effects.some((e) => e.effectType === P.EEffectType.TAG_ADD && e.effectValue === small.tag)).toBe(true);
    expect(round.roundConfId).toBe(100012);
    rules.skipBlind(run);
    expect(round.roundConfId).toBe(100013);
    expect(refusal(() => rules.skipBlind(run))).toBe(ERR.ERR_CANNOT_SKIP_BLIND);
    // The refused skip of the boss is not counted: two blinds were skipped, and the counter stays
    // at 2.
    expect(round.skipRoundTimes).toBe(2);
  });

  // Tags either act at once and are gone, or wait in the tag list for a later shop. 7006 pays 5 *
  // 1 after a single skip. 7009 lifts a type from level 1 to 4, and with no hand played yet that
  // type is the high card.
  it.each([
    ["7006 pays 5 per blind skipped", 7006, (run: RunState, before: any) => run.game.round.silver === before.silver + 5 && !run.game.round.tags.includes(7006)],
    ["7002 opens a blessing package at once", 7002, (run: RunState) => run.game.round.packages[0]?.packageType === P.ECardType.PLANET_PACKAGE],
    ["7009 raises the most played type by 3 levels", 7009, (run: RunState) => run.game.round.pokerTypeInfo.types[HT.HIGH - 1].level === 4],
    ["7021 waits for the next round", 7021, (run: RunState) => run.game.round.tags.includes(7021) === false && run.nextRoundHandBonus === 3],
    ["7016 waits for the next shop", 7016, (run: RunState) => run.game.round.tags.includes(7016)],
  ])("the skip tag %s", (_n, tag, check) => {
    const run = inSelect();
    const round = run.game.round;
    // Writing the tag into the blind's spec decides which one the skip hands out, whatever the
    // seed had drawn.
    rules.currentSpec(round)!.tag = tag;
    const before = { silver: round.silver };
    const effects = rules.skipBlind(run);
    expect(effects.some((e) => e.effectType === E.TAG_ADD && e.effectValue === tag)).toBe(true);
    expect(check(run, before)).toBe(true);
  });

  it("a waiting double tag is used up by the next tag, which is gained twice", () => {
    const run = inSelect();
    const round = run.game.round;
    rules.currentSpec(round)!.tag = 7017;
    rules.skipBlind(run);
    // The double tag has nothing to double yet, so it waits in the list. The next skip uses it up.
    expect(round.tags).toEqual([7017]);
    rules.currentSpec(round)!.tag = 7006;
    const before = round.silver;
    const effects = rules.skipBlind(run);
    expect(effects.filter((e) => e.effectType === E.TAG_ADD).map((e) => e.effectValue)).toEqual([7006, 7006]);
    // Each of the two tags pays 5 per skipped blind, and by now two blinds are skipped: 2 * 5 * 2
    // = 20.
    expect(round.silver).toBe(before + 2 * 5 * 2);
    expect(round.tags).toEqual([]);
  });

  it("a waiting shop tag acts on the next shop and is used up there", () => {
    const run = inSelect();
    const round = run.game.round;
    // Both tags are put in before the round is played, so they have to survive it and act only
    // when the shop opens.
    round.tags = [7016, 7012];
    rules.nextRound(run, false);
    setHand(run, [id(14, S), id(14, H)]);
    round.targetScore = 1;
    rules.play(run, [id(14, S), id(14, H)]);
    const effects = rules.nextRound(run, false);
    expect(round.shop.couponSlots).toHaveLength(2);
    expect(round.shop.cardSlots[0]).toMatchObject({ buyPrice: { count: 0 }, enhancement: { versionType: P.EVersionType.FLASH } });
    expect(round.tags).toEqual([]);
    // Both tags leave in the step that opens the shop, with one removal record each.
    expect(effects.filter((e) => e.effectType === E.TAG_REMOVE)).toHaveLength(2);
  });

  // The code list gives the expected outcome of successive calls, with 0 for a reroll that worked.
  // A reroll costs 10, so 30 silver pays for exactly three and 9 is one short; the 20 in the first
  // case shows that money is not what stops it.
  it.each([
    ["without a coupon", [], 20, [ERR.ERR_RESET_BOSS_CHALLENGE_TIMES_LIMIT]],
    ["once with the one-reroll coupon", [4141], 30, [0, ERR.ERR_RESET_BOSS_CHALLENGE_TIMES_LIMIT]],
    ["again and again with the many-reroll coupon", [4142], 30, [0, 0, 0]],
    ["not with too little silver", [4142], 9, [ERR.ERR_NOT_ENOUGH_SILVER]],
  ])("rerolls the boss challenge %s", (_n, coupons, silver, codes) => {
    const run = inSelect();
    const round = run.game.round;
    round.usedCoupons = coupons;
    round.silver = silver;
    // The boss is looked up in the list of specs because the round itself still stands at the
    // small blind.
    const boss = round.roundSpecs.find((s: any) => s.battleConfId === round.battleConfId && s.isBoss);
    const got = codes.map(() => {
      const before = boss.challengeId;
      const code = refusal(() => rules.resetChallenge(run));
      // A paid reroll must bring a different challenge, not merely draw again and perhaps land on
      // the same one.
      if (code === 0) expect(boss.challengeId).not.toBe(before);
      return code;
    });
    expect(got).toEqual(codes);
    const done = codes.filter((c) => c === 0).length;
    // The counter may be absent on a spec that was never rerolled, which counts as 0.
    expect(boss.resetChallengeTimes ?? 0).toBe(done);
    expect(round.silver).toBe(silver - 10 * done);
  });

  it.each([
    // the price the boss's spec shows is the one charged; a spec stored without one pays the base 10
    ["the shown price", 15, 15, 15],
    ["exactly the silver held", 6, 6, 6],
    ["a spec stored before it carried a price", 0, 10, 10],
  ])("charges the boss reroll at %s", (_n, shown, silver, paid) => {
    const run = inSelect();
    const round = run.game.round;
    const boss = round.roundSpecs.find((s: any) => s.battleConfId === round.battleConfId && s.isBoss);
    // A new run's boss already shows the base price; the cases below overwrite it.
    expect(boss.resetChallengeSilver).toBe(10);
    round.usedCoupons = [4142];
    round.silver = silver;
    boss.resetChallengeSilver = shown;
    const effects = rules.resetChallenge(run);
    expect(round.silver).toBe(silver - paid);
    expect(effects.find((e) => e.effectType === E.ADD_SILVER_IMMEDIATELY)?.effectValue).toBe(-paid);
    // The spec keeps the price that was charged, so one that showed 0 shows 10 afterwards.
    expect(boss.resetChallengeSilver).toBe(paid);
  });
});

describe("magic cards, packages and the ad-granted extras", () => {
  // Puts a magic card straight into the run without the shop and its slot limit. The id comes from
  // the run's own counter, so it cannot clash with cards the rules make later.
  const give = (run: RunState, confId: number) => {
    const round = run.game.round;
    const row = tables.row("_magicCardConfArray", confId)!;
    const card = { id: run.nextId++, confId, type: row.cardType, sellPrice: { item: 1, count: 1 } };
    round.magicCards.push(card);
    return card;
  };

  it("a tarot card turns the selected hand cards, with the use record first and the card as source", () => {
    const run = inPlay([id(2, S), id(3, H), id(4, C)]);
    const card = give(run, 1009);
    const effects = rules.useCard(run, card.id, [id(2, S), id(3, H)]);
    expect(effects.map((e) => e.effectType)).toEqual([E.MAGIC_CARD_USE, E.POKER_ADD_ENCHANTMENT, E.POKER_ADD_ENCHANTMENT]);
    // The enchantment records must name the used card as their source as well, not the playing
    // cards they change, which are their targets.
    expect(effects.every((e) => e.effectSource === card.id && e.effectSourceType === P.EEffectActor.MAGIC)).toBe(true);
    expect(run.game.round.pokerPool[id(2, S) - 1].enhancement.enchantmentType).toBe(EN.MULTI);
    expect(run.game.round.magicCards).toHaveLength(0);
  });

  it("jokers that grow on card events: enhanced (10066) and destroyed (10057) cards", () => {
    const run = inPlay([id(2, S), id(3, H), id(4, C)]);
    run.game.round.jokers = [newJoker(run, tables, 10066), newJoker(run, tables, 10057)];
    // One use on two cards makes 10066 grow by two steps. The next card destroys a single hand
    // card, so 10057 grows by one.
    const grew = rules.useCard(run, give(run, 1009).id, [id(2, S), id(3, H)]);
    rules.useCard(run, give(run, 1021).id, [id(4, C)]);
    const [enhanced, destroyed] = run.game.round.jokers;
    expect(enhanced.jokerValue).toBe(2 * tables.row("_jokerConfArray", 10066)!.value1);
    expect(destroyed.jokerValue).toBe(tables.row("_jokerConfArray", 10057)!.value1);
    // The growth record follows the records of the card that caused it.
    expect(grew.at(-1)).toMatchObject({ effectType: E.JOKER_GROW, effectSource: enhanced.id });
    expect(run.game.round.pokerPool[id(4, C) - 1].status).toBe(P.EPokerStatus.DESTROYED);
  });

  it.each([
    ["more targets than the card takes", 1010, [id(2, S), id(3, H)], ERR.ERR_ARGV],
    ["a target not in hand", 1010, [id(9, D)], ERR.ERR_POKER_NOT_EXIST],
  ])("refuses a use with %s and keeps the card", (_n, confId, targets, code) => {
    const run = inPlay([id(2, S), id(3, H)]);
    const card = give(run, confId);
    // A refusal has to come before the card is taken from its slot, or the player would lose it
    // for nothing.
    expect(refusal(() => rules.useCard(run, card.id, targets))).toBe(code);
    expect(run.game.round.magicCards).toHaveLength(1);
  });

  it.each([
    ["faces", 2006, 3, (n: number) => n >= 11 && n <= 13],
    ["aces", 2007, 2, (n: number) => n === 14],
    ["numbers", 2008, 4, (n: number) => n >= 2 && n <= 10],
  ])("a rite destroys one random hand card and brings enhanced %s into the hand", (_n, confId, count, kind) => {
    const hand = [id(2, S), id(3, H), id(4, C)];
    const run = inPlay(hand);
    const round = run.game.round;
    // The new cards must be numbered on from here: with 52 cards in the pool, three added ones get
    // 53, 54 and 55.
    const before = round.pokerPool.length;
    const effects = rules.useCard(run, give(run, confId).id, []);
    expect(effects.map((e) => e.effectType)).toEqual([E.MAGIC_CARD_USE, E.POKER_DESTROY, E.POKER_ADD_TO_HAND]);
    // Which card goes is left to chance, so the test reads it from the record and checks only that
    // it was in the hand.
    const [gone] = effects[1].effectTargets!;
    expect(hand).toContain(gone);
    expect(round.pokerPool[gone - 1].status).toBe(P.EPokerStatus.DESTROYED);
    const added = effects[2].effectTargets!;
    expect(added).toEqual(Array.from({ length: count }, (_, k) => before + 1 + k));
    // The surviving cards keep their order and the new ones are appended at the end.
    expect(round.onHandPoker).toEqual([...hand.filter((h) => h !== gone), ...added]);
    for (const a of added) {
      const c = round.pokerPool[a - 1];
      expect(c).toMatchObject({ id: a, status: P.EPokerStatus.ON_HAND });
      expect(kind(c.number)).toBe(true);
      expect(c.enhancement.enchantmentType).toBeGreaterThan(0);
      // The configuration id, rank and suit must describe the same card. The ace carries rank 14
      // here, although it comes first in the pool's numbering.
      expect(tables.row("_pokerConfArray", c.confId)).toMatchObject({ numberInt: c.number, color: c.color });
    }
  });

  it("the pact keeps a copy of one random joker and destroys the others", () => {
    const run = inPlay([id(2, S)]);
    const round = run.game.round;
    round.jokers = [newJoker(run, tables, 10001), newJoker(run, tables, 10002), newJoker(run, tables, 10003)];
    const ids = round.jokers.map((j: Card) => j.id);
    const effects = rules.useCard(run, give(run, 2016).id, []);
    expect(effects.map((e) => e.effectType)).toEqual([E.MAGIC_CARD_USE, E.JOKER_DESTROY, E.JOKER_ADD]);
    // The survivor is random too and is identified by its place; the copy stands behind it.
    const [kept, copy] = round.jokers;
    expect(ids).toContain(kept.id);
    // The destroyed jokers are listed in the order of their slots.
    expect(effects[1].effectTargets).toEqual(ids.filter((i: number) => i !== kept.id));
    expect(copy).toMatchObject({ confId: kept.confId, id: effects[2].effectTargets![0] });
    // The copy needs an id of its own, since selling and rearranging address jokers by id.
    expect(copy.id).not.toBe(kept.id);
    expect(round.jokers).toHaveLength(2);
  });

  it("a blessing card raises its hand type by one level; the black hole raises all", () => {
    const run = inPlay([id(2, S)]);
    rules.useCard(run, give(run, 3011).id, []);
    expect(run.game.round.pokerTypeInfo.types[HT.PAIR - 1].level).toBe(2);
    const all = rules.useCard(run, give(run, 2018).id, []);
    expect(all.filter((e) => e.effectType === E.POKER_TYPE_LEVEL_UP)).toHaveLength(12);
    // The pair stood at level 2 from the first card, so the second takes it to 3 at its place,
    // index 10. The other eleven types go from 1 to 2.
    expect(run.game.round.pokerTypeInfo.types.map((t: any) => t.level)).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 2]);
  });

  it("sells a joker for its sell price and keeps the joker order asked", () => {
    const run = inPlay();
    const round = run.game.round;
    round.jokers = [newJoker(run, tables, 10001), newJoker(run, tables, 10002), newJoker(run, tables, 10003)];
    const [a, b, c] = round.jokers.map((j: Card) => j.id);
    // rearrange takes the complete new order as joker ids, not as positions.
    rules.rearrange(run, [c, a, b]);
    expect(round.jokers.map((j: Card) => j.id)).toEqual([c, a, b]);
    const silver = round.silver;
    const effects = rules.sell(run, a, P.ECardType.JOKER_CARD);
    // A plain joker sells for half of its table price.
    expect(round.silver).toBe(silver + tables.row("_jokerConfArray", 10001)!.price / 2);
    expect(effects.map((e) => e.effectType)).toEqual([E.ADD_SILVER_IMMEDIATELY, E.JOKER_SELL]);
  });

  it("a bought package opens in the shop; picking its joker adds it, skipping ends it", () => {
    const run = inShop();
    const round = run.game.round;
    round.shop.packageSlots = [{ id: 77, confId: 5033, type: P.ECardType.JOKER_PACKAGE, buyPrice: { item: 1, count: 4 }, buyType: 3 }];
    // Packages are addressed by the offer's id, here 77, unlike cards and coupons, which go by
    // position.
    rules.buy(run, P.EShopZone.SHOP_ZONE_PACKAGE, 77, { item: 1, count: 4 }, false, false);
    const pkg = round.packages[0];
    expect(pkg).toMatchObject({ packageConfId: 5033, selectCnt: 1 });
    expect(pkg.cards).toHaveLength(2);
    // The run cannot move on while a package is open, as the remaining choice would be lost.
    expect(refusal(() => rules.nextRound(run, false))).toBe(ERR.ERR_ROUND_NOT_END);
    rules.openPackage(run, pkg.packageId);
    const effects = rules.selectPackage(run, pkg.packageId, pkg.cards[0].confId, false, []);
    expect(effects[0]).toMatchObject({ effectType: E.JOKER_ADD, effectSourceType: P.EEffectActor.OPEN_PACKAGE });
    // The package allows one choice, so the first pick closes it.
    expect(round.packages).toHaveLength(0);
    expect(round.jokers).toHaveLength(1);
  });

  // A Ghost (negative) joker brings the slot it takes, so a full row still takes it, as the client offers it.
  it.each([
    ["bought in the shop", "shop"],
    ["chosen from a package", "package"],
  ])("a full joker row takes a Ghost joker %s, and refuses a plain one", (_n, from) => {
    const run = inShop();
    const round = run.game.round;
    round.jokers = Array.from({ length: round.maxJoker }, () => newJoker(run, tables, 10001));
    const full = round.maxJoker;
    // Prepares an offer of the given edition and returns the purchase as a function, so the same
    // setup serves both the refused attempt and the accepted one.
    const take = (version: number) => {
      const joker = newJoker(run, tables, 10015, version);
      if (from === "shop") {
        round.shop.cardSlots = [{ ...joker, buyPrice: { item: 1, count: 5 }, buyType: 3 }];
        return () => rules.buy(run, P.EShopZone.SHOP_ZONE_CARD, 1, { item: 1, count: 5 }, false, false);
      }
      // The edition is part of the package id, which gives the two attempts different packages.
      round.packages = [{ packageId: 90 + version, packageConfId: 5033, packageType: P.ECardType.JOKER_PACKAGE, selectCnt: 1, cards: [joker] }];
      return () => rules.selectPackage(run, 90 + version, joker.confId, false, []);
    };
    expect(refusal(take(0))).toBe(ERR.ERR_JOKER_LIMIT);
    expect(round.jokers).toHaveLength(full);
    const effects = take(P.EVersionType.NEGATIVE)();
    expect(effects.map((e) => e.effectType)).toContain(E.JOKER_ADD);
    expect(round.jokers).toHaveLength(full + 1);
    // The row's limit grows together with the joker, so the row is still exactly full and a plain
    // joker would still be refused.
    expect(round.maxJoker).toBe(full + 1);
  });

  it("grants joker slots by watching twice and sharing once, and discards back once they are used up", () => {
    const run = inPlay([id(2, S), id(3, H), id(4, C), id(5, D)]);
    const round = run.game.round;
    const slots = round.maxJoker;
    // The number names the way the slot is earned. Each of the three works once, so repeating 1 or
    // 3 is refused, and together they add three slots.
    rules.addMaxJoker(run, 1, true);
    rules.addMaxJoker(run, 2, true);
    expect(refusal(() => rules.addMaxJoker(run, 1, true))).toBe(ERR.ERR_JOKER_LIMIT);
    rules.addMaxJoker(run, 3, true);
    expect(refusal(() => rules.addMaxJoker(run, 3, true))).toBe(ERR.ERR_JOKER_LIMIT);
    expect(round.maxJoker).toBe(slots + 3);
    // Discards are given back only when none are left, so a call with some still unused is
    // refused.
    expect(refusal(() => rules.addDiscardTimes(run, true))).toBe(ERR.ERR_ARGV);
    // discardTimes counts the discards used. Setting it to the maximum means none are left, and
    // the grant puts it back to 0.
    round.discardTimes = round.maxDiscardTimes;
    expect(refusal(() => rules.discard(run, [id(2, S)]))).toBe(ERR.ERR_MAX_DISCARD_TIMES);
    rules.addDiscardTimes(run, true);
    expect(round.discardTimes).toBe(0);
  });
});

describe("packages", () => {
  it.each(tables.rows("_packageConfArray").map((r) => [r.id, r.cardCnt] as const))("package %i offers %i different cards", (confId) => {
    // The choice is random, so a repeated card would show up only under some seeds; 60 of them are
    // tried for each package in the table.
    for (let seed = 1; seed <= 60; seed++) {
      const run = inPlay([], seed);
      const cards = openPackageOf(tables, run, new Random(seed), run.game.round, confId).cards.map((c: Card) => c.confId);
      // A set drops duplicates, so a repeated card would make it smaller than the list.
      expect(new Set(cards).size).toBe(cards.length);
    }
  });
});

describe("actions a finished run or an open package refuses", () => {
  const ended = () => {
    const run = inPlay([id(2, S)]);
    rules.end(run);
    return run;
  };
  it.each([
    ["rearranging the jokers of an ended run", () => rules.rearrange(ended(), []), ERR.ERR_BATTLE_FINISHED],
    ["unlocking a joker slot of an ended run", () => rules.addMaxJoker(ended(), 1, true), ERR.ERR_BATTLE_FINISHED],
    [
      "getting all of the start shop while its free package is open",
      () => {
        const run = rules.newRun({ gameId: "1", uid: "1", seed: 4, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6001 });
        // The start shop hands over a package only for an advertisement, hence the last flag. This
        // call has to succeed, because a refusal here would be compared with the expected code as
        // well.
        rules.buy(run, P.EShopZone.SHOP_ZONE_PACKAGE, run.game.round.shop.packageSlots[0].id, { item: 1, count: 0 }, false, true);
        return rules.startShopGetAll(run, true);
      },
      ERR.ERR_ROUND_NOT_END,
    ],
  ])("%s", (_n, act, code) => {
    expect(refusal(act)).toBe(code);
  });
});

describe("the run's end", () => {
  /** Moves a fresh run to the boss of a battle, in play, one play from winning. */
  const atBoss = (battleId: number) => {
    const run = inPlay([id(14, S), id(14, H)]);
    const round = run.game.round;
    const boss = round.roundSpecs.find((s: any) => s.battleConfId === battleId && s.isBoss);
    // Jumps straight to the boss instead of playing the blinds before it. The round is already in
    // play, so the dealt hand stays and only its place in the run and the target change.
    Object.assign(round, { battleConfId: battleId, roundConfId: boss.roundConfId, targetScore: 1 });
    rules.play(run, [id(14, S), id(14, H)]);
    return run;
  };
  it("goes on into the endless battles after the eighth boss", () => {
    const run = atBoss(10008);
    const round = run.game.round;
    expect([round.status, round.roundConfId]).toEqual([ST.ROUND_END_SUCC, 100083]);
    rules.nextRound(run, false);
    // The shop after a boss has a round id of its own, and the next step leads from it to the
    // first blind of the following battle.
    expect([round.status, round.roundConfId]).toEqual([ST.SHOP, 100086]);
    rules.nextRound(run, false);
    expect([round.status, round.battleConfId, round.roundConfId]).toEqual([ST.SELECT, 10009, 100091]);
  });
  it("is won after the last boss", () => {
    const run = atBoss(10012);
    // After the last battle there is no shop to go to; the same call that would open it ends the
    // run as won.
    rules.nextRound(run, false);
    expect([run.game.round.status, run.finished]).toEqual([ST.GAME_SUCC, true]);
    expect(refusal(() => rules.nextRound(run, false))).toBe(ERR.ERR_BATTLE_FINISHED);
  });
  it.each([
    ["on the won eighth boss (the result taken over the endless battles) is won", 10008, ST.GAME_SUCC],
    ["on a won boss of an earlier battle is finished", 10003, ST.FINISH],
  ])("ended %s", (_n, battle, status) => {
    const run = atBoss(battle);
    // Both runs look the same up to this point, so the different end status can come only from the
    // battle that was reached.
    expect(run.game.round.status).toBe(ST.ROUND_END_SUCC);
    rules.end(run);
    expect([run.game.round.status, run.finished]).toEqual([status, true]);
  });
  it("writes every magic card used into the statistics: from a slot, picked from a package, bought and used", () => {
    const run = inPlay([id(14, S), id(14, H)]);
    const round = run.game.round;
    round.magicCards = [{ id: 91, confId: 3012, type: P.ECardType.PLANET_CARD }];
    rules.useCard(run, 91, []);
    round.targetScore = 1;
    rules.play(run, [id(14, S), id(14, H)]);
    rules.nextRound(run, false);
    // Set after the rewards, so that the purchase below can be paid whatever the round earned.
    round.silver = 50;
    round.packages = [{ packageId: 80, packageConfId: 5001, packageType: P.ECardType.PLANET_PACKAGE, selectCnt: 1, cards: [{ id: 81, confId: 3012, type: P.ECardType.PLANET_CARD }] }];
    rules.selectPackage(run, 80, 3012, false, []);
    round.shop.cardSlots = [{ id: 90, confId: 3001, type: P.ECardType.PLANET_CARD, buyPrice: { item: 1, count: 3 }, buyType: 3 }];
    rules.buy(run, P.EShopZone.SHOP_ZONE_CARD, 1, { item: 1, count: 3 }, true, false);
    rules.end(run);
    // A player reduced to an empty role, which is enough for the achievements to be written into.
    const player = { role: {} } as unknown as Player;
    recordRunAchievements(player, run);
    const uses = player.role.achieveInfo!.achieveList!.filter((a: { id: number }) => a.id === Achieve.MAGIC_USES).map((a: { argv: number; value: number }) => [a.argv, a.value]);
    // Uses are counted per card: 3012 was used from a slot and from a package, which makes 2, and
    // 3001 once through the shop. The argument of an entry is the card's configuration id.
    expect(uses).toEqual([[3001, 1], [3012, 2]]);
  });
  it("doubles the won round's silver once when an advertisement was watched", () => {
    const run = inPlay([id(14, S), id(14, H)]);
    run.game.round.targetScore = 1;
    const before = run.game.round.silver;
    rules.play(run, [id(14, S), id(14, H)]);
    // The gain from the whole win, interest and unused plays included, since the advertisement
    // doubles all of it: with 4 before and 10 after, 6 more are added and 16 are left.
    const won = run.game.round.silver - before;
    const effects = rules.nextRound(run, true);
    expect(run.game.round.silver).toBe(before + 2 * won);
    expect(effects[0]).toMatchObject({ effectType: E.ADD_SILVER_IMMEDIATELY, effectValue: won });
  });
});

describe("the start shop", () => {
  // No nextRound call follows, so the run stays in the shop it begins with.
  const start = () => rules.newRun({ gameId: "1", uid: "1", seed: 4, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6001 });
  it("gives one card free, the rest and the packages only by advertisement", () => {
    const run = start();
    const round = run.game.round;
    expect(rules.isStartShop(round)).toBe(true);
    expect(round.shop.cardSlots.map((c: Card) => c.buyPrice.count)).toEqual([0, 0, 0]);
    expect(refusal(() => rules.buy(run, P.EShopZone.SHOP_ZONE_PACKAGE, round.shop.packageSlots[0].id, { item: 1, count: 0 }, false, false))).toBe(ERR.ERR_INVALID_AD);
    rules.buy(run, P.EShopZone.SHOP_ZONE_CARD, 1, { item: 1, count: 0 }, false, false);
    // Once the free card is taken the other offers no longer cost 0, so naming that price is
    // refused as a mismatch.
    expect(refusal(() => rules.buy(run, P.EShopZone.SHOP_ZONE_CARD, 1, { item: 1, count: 0 }, false, false))).toBe(ERR.ERR_PRICE_NOT_MATCH);
    expect(refusal(() => rules.startShopGetAll(run, false))).toBe(ERR.ERR_INVALID_AD);
    const effects = rules.startShopGetAll(run, true);
    // One joker was taken free and two came with the advertisement.
    expect(round.jokers).toHaveLength(3);
    // The finish pop-up's jokers bought: the free one and the two the advertisement gave.
    expect(round.totalJokerUsed).toBe(3);
    expect(round.packages).toHaveLength(2);
    expect(round.shop.cardSlots).toHaveLength(0);
    expect(effects.filter((e) => e.effectType === E.JOKER_ADD)).toHaveLength(2);
    // The two packages are still open, and they block a reroll just as they block moving on.
    expect(refusal(() => rules.refreshShop(run))).toBe(ERR.ERR_ROUND_NOT_END);
  });

  it("buy-and-use uses a magic card at once without taking a slot", () => {
    const run = start();
    const round = run.game.round;
    round.shop.cardSlots = [{ id: 90, confId: 3012, type: P.ECardType.PLANET_CARD, buyPrice: { item: 1, count: 3 }, sellPrice: { item: 1, count: 1 }, buyType: 3 }];
    // Two cards fill the magic slots, so a plain purchase has nowhere to put a third.
    round.magicCards = [{ id: 91, confId: 3001, type: P.ECardType.PLANET_CARD }, { id: 92, confId: 3002, type: P.ECardType.PLANET_CARD }];
    round.silver = 3;
    expect(refusal(() => rules.buy(run, 1, 1, { item: 1, count: 3 }, false, false))).toBe(ERR.ERR_MAGIC_LIMIT);
    const effects = rules.buy(run, 1, 1, { item: 1, count: 3 }, true, false);
    expect(effects.map((e) => e.effectType)).toEqual([E.ADD_SILVER_IMMEDIATELY, E.MAGIC_CARD_USE, E.POKER_TYPE_LEVEL_UP]);
    expect(round.pokerTypeInfo.types[HT.HIGH - 1].level).toBe(2);
    // The price was paid once, so the refused attempt cost nothing, and the two held cards are
    // untouched.
    expect([round.silver, round.magicCards.length]).toEqual([0, 2]);
  });
});

describe("boss challenges", () => {
  /** The boss of the first battle with a given challenge, in play. */
  const bossWith = (challengeId: number) => {
    const run = rules.newRun({ gameId: "1", uid: "1", seed: 8, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6002 });
    const round = run.game.round;
    const boss = round.roundSpecs.find((s: any) => s.battleConfId === 10001 && s.isBoss);
    // The challenge goes into the boss's spec before the blind is started, because the round takes
    // it from there at that moment.
    boss.challengeId = challengeId;
    rules.nextRound(run, false);
    // Moves from the small blind to the boss while still in blind selection, so the following call
    // starts the boss blind with its challenge.
    Object.assign(round, { roundConfId: boss.roundConfId });
    const effects = rules.nextRound(run, false);
    return { run, round, effects };
  };
  // Some challenges change the round's limits and others mark single cards. A hand reduced by one
  // holds 7, so these runs normally hold 8.
  it.each([
    ["15: no discards", 15, (r: any) => r.maxDiscardTimes === 0],
    ["22: one hand", 22, (r: any) => r.maxPlayTimes === 1],
    ["6: hand size -1", 6, (r: any) => r.maxOnHand === 7 && r.onHandPoker.length === 7],
    ["5: the first hand is dealt face down", 5, (r: any) => r.onHandPoker.every((id: number) => r.pokerPool[id - 1].invisible === 1)],
    ["30: one card in hand is always selected", 30, (r: any) => r.onHandPoker.filter((id: number) => r.pokerPool[id - 1].selected > 0).length === 1],
    ["11: red cards are marked invalid", 11, (r: any) => r.pokerPool.filter((c: Card) => c.invalid).length === 13],
  ])("%s", (_n, ch, check) => {
    const { round } = bossWith(ch);
    expect(round.challengeId).toBe(ch);
    expect(check(round)).toBe(true);
  });

  // Two twos bring 4 points of their own. The kings add nothing under challenge 7, so only the
  // type's base points are left.
  it.each([
    ["7: face cards score nothing", 7, [id(13, S), id(13, H)], (b: any) => b.points],
    ["21: every type at level 1", 21, [id(2, S), id(2, H)], (b: any) => b.points + 4],
    ["27: the base multiplier halved", 27, [id(2, S), id(2, H)], (b: any) => b.points + 4],
  ])("%s", (_n, ch, cards, points) => {
    const { run, round } = bossWith(ch);
    setHand(run, [...cards, id(4, D)]);
    // Raised above 1 so that the level cap of challenge 21 can show; the other two challenges must
    // still score at level 3.
    round.pokerTypeInfo.types[HT.PAIR - 1].level = 3;
    const x = scoreHand(run, round, tables, new Random(1), cards);
    const b = base(HT.PAIR, ch === 21 ? 1 : 3);
    expect(x.points).toBe(points(b));
    // The halved multiplier is rounded down, so 5 would become 2.
    if (ch === 27) expect(x.multi).toBe(Math.floor(b.multi / 2));
  });

  it("9: a play of other than five cards is refused", () => {
    const { run, round } = bossWith(9);
    expect(refusal(() => rules.play(run, round.onHandPoker.slice(0, 2)))).toBe(ERR.ERR_ARGV);
    // A refused hand must not use up a play.
    expect(round.playTimes).toBe(0);
  });

  it("16: a frozen joker adds nothing to the hand", () => {
    const { run, round } = bossWith(16);
    round.jokers = [newJoker(run, tables, 10001), newJoker(run, tables, 10001)];
    rules.play(run, round.onHandPoker.slice(0, 1));
    // The draw after a hand freezes one joker for the next.
    expect(round.jokers.filter((j: Card) => j.invalid).length).toBe(1);
    const { effects } = rules.play(run, round.onHandPoker.slice(0, 1));
    // Two equal jokers are held and one is frozen, so exactly one multiplier record may come from
    // them.
    expect(effects.filter((e) => e.effectSourceType === P.EEffectActor.JOKER && e.effectType === E.MULTI_ADD)).toHaveLength(1);
  });

  it.each([
    ["16: the frozen joker thaws", 16, (r: any) => r.jokers.filter((j: Card) => j.invalid).length],
    ["11: the red cards count again", 11, (r: any) => r.pokerPool.filter((c: Card) => c.invalid).length],
  ])("beaten, its marks are gone in the shop: %s", (_n, ch, marked) => {
    const { run, round } = bossWith(ch);
    round.jokers = [newJoker(run, tables, 10001), newJoker(run, tables, 10001)];
    // Played for the sake of the draw that follows it, since that is what freezes a joker under
    // challenge 16.
    rules.play(run, round.onHandPoker.slice(0, 1));
    // Makes sure there are marks to remove; without them the final check for 0 would prove
    // nothing.
    expect(marked(round)).toBeGreaterThan(0);
    // Lowered only now, so that the first hand cannot end the round before the marks are checked.
    round.targetScore = 1;
    rules.play(run, round.onHandPoker.slice(0, 1));
    rules.nextRound(run, false);
    expect(round.status).toBe(ST.SHOP);
    expect(marked(round)).toBe(0);
  });

  it("the joker 10149 switches the challenge off", () => {
    const { run, round } = bossWith(9);
    // The joker arrives after the boss round has begun, so its effect must be looked up when the
    // hand is played and not just when the blind starts.
    round.jokers = [newJoker(run, tables, 10149)];
    expect(rules.play(run, round.onHandPoker.slice(0, 2)).effects[0].effectType).toBe(E.POKER_PLAY);
  });
});
