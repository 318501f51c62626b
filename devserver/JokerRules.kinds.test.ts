/**
 * The joker table by the kind of its rules (one row for each way a joker acts: on scored cards,
 * on held cards, once per hand, on discards, at round end, when a blind is chosen, on each run event,
 * with an own value that grows or wears off), and the relive rules one row each.
 */
import { describe, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { ConfigTables } from "./ConfigTables";
import { GameRules } from "./GameRules";
import { Random } from "./Random";
import { jokerEvent } from "./rules/shared";
import { newJoker } from "./RunSetup";
import { RuleError, type Card, type RunState } from "./RunState";
import { scoreHand } from "./Scoring";
import type { RunEvent } from "./JokerRules";

const P = qb.protocol;
const E = P.EEffectType;
const HT = P.EPokerType;
const EN = P.EEnchantmentType;
const ST = P.ERoundStatus;
const ERR = P.ErrorCode;
const tables = ConfigTables.get();
const rules = new GameRules(tables);

const id = (rank: number, suit: number) => (suit - 1) * 13 + (rank === 14 ? 1 : rank);
const S = 1, H = 2, C = 3, D = 4;
const v1 = (confId: number) => tables.row("_jokerConfArray", confId)!.value1;
const v2 = (confId: number) => tables.row("_jokerConfArray", confId)!.value2;

function inPlay(handIds: number[], seed = 11): RunState {
  const run = rules.newRun({ gameId: "1", uid: "1", seed, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6002 });
  rules.nextRound(run, false);
  rules.nextRound(run, false);
  const round = run.game.round;
  for (const h of round.onHandPoker) round.pokerPool[h - 1].status = P.EPokerStatus.IN_POOL;
  round.onHandPoker = [...handIds];
  for (const h of handIds) round.pokerPool[h - 1].status = P.EPokerStatus.ON_HAND;
  run.deck = round.pokerPool.filter((c: Card) => c.status === P.EPokerStatus.IN_POOL).map((c: Card) => c.id);
  return run;
}

/** Scores `played` out of `hand` with and without the jokers; the joker records of the scored hand too. */
function score(confIds: number[], hand: number[], played: number[], prepare?: (run: RunState, jokers: Card[]) => void) {
  const run = inPlay(hand);
  const round = run.game.round;
  round.jokers = confIds.map((c) => newJoker(run, tables, c));
  prepare?.(run, round.jokers);
  const plain = scoreHand(run, { ...round, jokers: [] }, tables, new Random(1), played);
  const x = scoreHand(run, round, tables, new Random(1), played);
  const records = x.effects.filter((e) => e.effectSourceType === P.EEffectActor.JOKER);
  return { plain, x, records, jokers: round.jokers as Card[], run };
}

const pair = [id(14, S), id(14, H)];
const fourAces = [id(14, S), id(14, H), id(14, C), id(14, D)];
const three = [id(9, S), id(9, H), id(9, C)];

describe("each kind of joker rule changes the hand by its own table amounts", () => {
  type Sum = { points: number; multi: number; silver: number };
  it.each<[string, number[], number[], number[], (p: Sum) => Sum, ((run: RunState, j: Card[]) => void)?]>([
    ["hand, a fixed bonus: +multiplier (10001)", [10001], [...pair, id(2, D)], pair, (p) => ({ ...p, multi: p.multi + v1(10001) })],
    ["hand, the type contained: +points for a pair (10011)", [10011], [...fourAces, id(2, D)], fourAces, (p) => ({ ...p, points: p.points + v1(10011) })],
    ["hand, the type absent: nothing (10011 on a high card)", [10011], [id(14, S), id(2, D)], [id(14, S)], (p) => p],
    ["hand, either of two types: x multiplier on four of a kind (10144)", [10144], [...fourAces, id(2, D)], fourAces, (p) => ({ ...p, multi: (p.multi * v1(10144)) / 100 })],
    ["hand, either of two types, neither there: nothing (10144 on three of a kind)", [10144], [...three, id(2, D)], three, (p) => p],
    ["scored, per suit: each red scoring card (10002)", [10002], [...pair, id(2, D)], pair, (p) => ({ ...p, multi: p.multi + v1(10002) })],
    ["scored, per rank: each ace adds points and multiplier (10024)", [10024], [...pair, id(2, D)], pair, (p) => ({ ...p, points: p.points + 2 * v1(10024), multi: p.multi + 2 * v2(10024) })],
    ["scored, silver: each face card earns (10028)", [10028], [id(13, S), id(13, H), id(2, D)], [id(13, S), id(13, H)], (p) => ({ ...p, silver: p.silver + 2 * v1(10028) })],
    ["held, every card left in hand: +multiplier each (10036)", [10036], [...pair, id(2, D), id(5, C)], pair, (p) => ({ ...p, multi: p.multi + 2 * v1(10036) })],
    ["held, only diamonds left in hand count (10115)", [10115], [...pair, id(2, D), id(5, C)], pair, (p) => ({ ...p, multi: p.multi + v1(10115) })],
    ["held, only steel cards left in hand count (10082)", [10082], [...pair, id(2, D), id(5, C)], pair, (p) => ({ ...p, points: p.points + v1(10082) }), (run) => {
      run.game.round.pokerPool[id(5, C) - 1].enhancement = { enchantmentType: EN.STEEL };
    }],
    ["own value that wears off: its starting multiplier (10035)", [10035], [...pair, id(2, D)], pair, (p) => ({ ...p, multi: p.multi + v1(10035) })],
    ["own value grown by events: applies what it has grown to (10042)", [10042], [...pair, id(2, D)], pair, (p) => ({ ...p, multi: p.multi + 3 * v1(10042) }), (_r, j) => {
      j[0].jokerValue = 3 * v1(10042);
    }],
    ["own value drawn when the blind was chosen: silver when the hand type matches (10060)", [10060], [...pair, id(2, D)], pair, (p) => ({ ...p, silver: p.silver + v1(10060) }), (_r, j) => {
      j[0].jokerValue = HT.PAIR;
    }],
    ["own value drawn when the blind was chosen: nothing for another type (10060)", [10060], [...pair, id(2, D)], pair, (p) => p, (_r, j) => {
      j[0].jokerValue = HT.THREE;
    }],
  ])("%s", (_n, confIds, hand, played, expected, prepare) => {
    const { plain, x, records } = score(confIds, hand, played, prepare);
    const want = expected({ points: plain.points, multi: plain.multi, silver: plain.silver });
    expect({ points: x.points, multi: x.multi, silver: x.silver }).toEqual(want);
    // A change leaves a joker record; no change leaves none.
    const changed = x.points !== plain.points || x.multi !== plain.multi || x.silver !== plain.silver;
    expect(records.length > 0).toBe(changed);
  });

  it("hand, by hands left: fewer plays left give fewer points (10063)", () => {
    const early = score([10063], [...pair, id(2, D)], pair);
    const late = score([10063], [...pair, id(2, D)], pair, (run) => (run.game.round.playTimes = run.game.round.maxPlayTimes - 1));
    expect(early.x.playsLeft).toBeGreaterThan(0);
    expect(early.x.points - early.plain.points).toBe(v1(10063) * early.x.playsLeft);
    expect(late.x.points).toBe(late.plain.points + v1(10063) * late.x.playsLeft);
    expect(late.x.points).toBeLessThan(early.x.points);
  });

  it("own value that wears off: each hand takes its step off, never below nothing (10035)", () => {
    const { x, jokers } = score([10035], [...pair, id(2, D)], pair);
    expect(jokers[0].jokerValue).toBe(v1(10035) - v2(10035));
    expect(x.effects.some((e) => e.effectType === E.JOKER_GROW && e.effectValue === v1(10035) - v2(10035))).toBe(true);
    const worn = score([10035], [...pair, id(2, D)], pair, (_r, j) => (j[0].jokerValue = 0));
    expect(worn.jokers[0].jokerValue).toBe(0);
    expect(worn.x.multi).toBe(worn.plain.multi);
  });

  it("held cards count for every card left in hand, and not for those played", () => {
    const one = score([10036], [...pair, id(2, D)], pair);
    const three = score([10036], [...pair, id(2, D), id(5, C), id(7, S)], pair);
    expect(one.x.multi - one.plain.multi).toBe(v1(10036));
    expect(three.x.multi - three.plain.multi).toBe(3 * v1(10036));
  });
});

describe("each joker's own condition, where it holds and just where it does not", () => {
  type Want = { points?: number; multi?: number; times?: number; silver?: number };
  const pairOf = (rank: number) => [id(rank, S), id(rank, H)];
  const fill = (played: number[], ...extra: number[]) => [...played, ...(extra.length ? extra : [id(2, D)])];
  const round = (run: RunState) => run.game.round;
  it.each<[string, number, number[], number[], (v1: number, v2: number, run: RunState, j: Card[]) => Want, ((run: RunState, j: Card[]) => void)?]>([
    ["10017 +multiplier for three cards or fewer: three", 10017, fill(three), three, (v1) => ({ multi: v1 })],
    ["10017 +multiplier for three cards or fewer: four", 10017, fill([id(9, S), id(9, H), id(5, S), id(5, H)]), [id(9, S), id(9, H), id(5, S), id(5, H)], () => ({})],
    ["10019 each scored 2 to 5: a pair of 2s", 10019, fill(pairOf(2), id(9, D)), pairOf(2), (v1) => ({ multi: 2 * v1 })],
    ["10019 each scored 2 to 5: a pair of 5s", 10019, fill(pairOf(5)), pairOf(5), (v1) => ({ multi: 2 * v1 })],
    ["10019 each scored 2 to 5: a pair of 6s", 10019, fill(pairOf(6)), pairOf(6), () => ({})],
    ["10021 each scored face card: kings", 10021, fill(pairOf(13)), pairOf(13), (v1) => ({ points: 2 * v1 })],
    ["10021 each scored face card: tens", 10021, fill(pairOf(10)), pairOf(10), () => ({})],
    ["10022 each scored even card up to 10: tens", 10022, fill(pairOf(10)), pairOf(10), (v1) => ({ multi: 2 * v1 })],
    ["10022 each scored even card up to 10: queens", 10022, fill(pairOf(12)), pairOf(12), () => ({})],
    ["10022 each scored even card up to 10: nines", 10022, fill(pairOf(9)), pairOf(9), () => ({})],
    ["10023 each scored odd card up to 9 or ace: nines", 10023, fill(pairOf(9)), pairOf(9), (v1) => ({ points: 2 * v1 })],
    ["10023 each scored odd card up to 9 or ace: aces", 10023, fill(pair), pair, (v1) => ({ points: 2 * v1 })],
    ["10023 each scored odd card up to 9 or ace: jacks", 10023, fill(pairOf(11)), pairOf(11), () => ({})],
    ["10023 each scored odd card up to 9 or ace: tens", 10023, fill(pairOf(10)), pairOf(10), () => ({})],
    ["10025 x multiplier on the last play", 10025, fill(pair), pair, (v1) => ({ times: v1 }), (run) => (round(run).playTimes = round(run).maxPlayTimes)],
    ["10025 x multiplier on the last play: one left", 10025, fill(pair), pair, () => ({}), (run) => (round(run).playTimes = round(run).maxPlayTimes - 1)],
    ["10026 points per discard left: one used", 10026, fill(pair), pair, (v1, _v2, run) => ({ points: v1 * (round(run).maxDiscardTimes - 1) }), (run) => (round(run).discardTimes = 1)],
    ["10032 each scored ten: points and multiplier", 10032, fill(pairOf(10)), pairOf(10), (v1, v2) => ({ points: 2 * v1, multi: 2 * v2 })],
    ["10032 each scored ten: nines", 10032, fill(pairOf(9)), pairOf(9), () => ({})],
    ["10033 grows on a pair, then adds its points", 10033, fill(pair), pair, (v1) => ({ points: v1 })],
    ["10033 grows on a pair: a high card adds nothing", 10033, [id(14, S), id(9, H)], [id(14, S)], () => ({})],
    ["10034 x multiplier when the scoring cards hold all four suits", 10034, fill([id(5, S), id(6, H), id(7, C), id(8, D), id(9, S)]), [id(5, S), id(6, H), id(7, C), id(8, D), id(9, S)], (v1) => ({ times: v1 })],
    ["10034 three suits only", 10034, fill([id(5, S), id(6, H), id(7, C), id(8, S), id(9, S)]), [id(5, S), id(6, H), id(7, C), id(8, S), id(9, S)], () => ({})],
    ["10047 x multiplier with no discard left", 10047, fill(pair), pair, (v1) => ({ times: v1 }), (run) => (round(run).discardTimes = round(run).maxDiscardTimes)],
    ["10047 one discard left", 10047, fill(pair), pair, () => ({}), (run) => (round(run).discardTimes = round(run).maxDiscardTimes - 1)],
    ["10051 points from its silver mark on", 10051, fill(pair), pair, (v1) => ({ points: v1 }), (run) => (round(run).silver = v2(10051))],
    ["10051 one silver short of the mark", 10051, fill(pair), pair, () => ({}), (run) => (round(run).silver = v2(10051) - 1)],
    ["10058 exactly four cards played", 10058, fill([id(9, S), id(9, H), id(5, S), id(5, H)]), [id(9, S), id(9, H), id(5, S), id(5, H)], (v1) => ({ multi: v1 })],
    ["10058 three cards played", 10058, fill(three), three, () => ({})],
    ["10062 grows on a straight", 10062, fill([id(5, S), id(6, H), id(7, C), id(8, D), id(9, S)]), [id(5, S), id(6, H), id(7, C), id(8, D), id(9, S)], (v1) => ({ points: v1 })],
    ["10067 each scored queen or king: queens", 10067, fill(pairOf(12)), pairOf(12), (v1) => ({ multi: 2 * v1 })],
    ["10067 each scored queen or king: kings", 10067, fill(pairOf(13)), pairOf(13), (v1) => ({ multi: 2 * v1 })],
    ["10067 each scored queen or king: jacks", 10067, fill(pairOf(11)), pairOf(11), () => ({})],
    ["10072 the first play of the round", 10072, fill(pair), pair, (v1) => ({ multi: v1 }), (run) => (round(run).playTimes = 1)],
    ["10072 the second play of the round", 10072, fill(pair), pair, () => ({}), (run) => (round(run).playTimes = 2)],
    ["10078 silver for a flush", 10078, fill([id(2, H), id(5, H), id(7, H), id(9, H), id(12, H)]), [id(2, H), id(5, H), id(7, H), id(9, H), id(12, H)], (v1) => ({ silver: v1 })],
    ["10078 no silver for a straight", 10078, fill([id(5, S), id(6, H), id(7, C), id(8, D), id(9, S)]), [id(5, S), id(6, H), id(7, C), id(8, D), id(9, S)], () => ({})],
    ["10086 multiplier per joker held: two of it", 10086, fill(pair), pair, (v1) => ({ multi: 2 * 2 * v1 }), (run) => round(run).jokers.push(newJoker(run, tables, 10086))],
    ["10089 multiplier per full step of silver", 10089, fill(pair), pair, (v1) => ({ multi: 2 * v1 }), (run) => (round(run).silver = 3 * v2(10089) - 1)],
    ["10089 less silver than one step", 10089, fill(pair), pair, () => ({}), (run) => (round(run).silver = v2(10089) - 1)],
    ["10093 x multiplier per empty joker slot", 10093, fill(pair), pair, (_v1, _v2, run) => ({ times: 100 * (1 + round(run).maxJoker - 1) })],
    ["10094 multiplier from the jokers' sell prices", 10094, fill(pair), pair, (_v1, _v2, _run, j) => ({ multi: j[0].sellPrice!.count })],
    ["10097 silver every hand", 10097, fill(pair), pair, (v1) => ({ silver: v1 })],
    ["10106 silver per scored gold card", 10106, fill(pair), pair, (v1) => ({ silver: v1 }), (run) => (round(run).pokerPool[id(14, S) - 1].enhancement = { enchantmentType: EN.GOLD })],
    ["10116 silver per scored diamond", 10116, fill([id(14, S), id(14, D)], id(2, C)), [id(14, S), id(14, D)], (v1) => ({ silver: v1 })],
    ["10117 points for a high card", 10117, [id(14, S), id(9, H)], [id(14, S)], (v1) => ({ points: v1 })],
    ["10117 a pair is not a high card", 10117, fill(pair), pair, () => ({})],
    ["10119 multiplier when every played card is a spade", 10119, [id(14, S), id(9, S), id(2, H)], [id(14, S), id(9, S)], (v1) => ({ multi: v1 })],
    ["10119 one played card is not a spade", 10119, fill(pair), pair, () => ({})],
    ["10122 multiplier per scored wild card", 10122, fill(pair), pair, (v1) => ({ multi: v1 }), (run) => (round(run).pokerPool[id(14, H) - 1].enhancement = { enchantmentType: EN.ANY_COLOR })],
    ["10123 points per scored lucky card", 10123, fill(pair), pair, (v1) => ({ points: v1 }), (run) => (round(run).pokerPool[id(14, H) - 1].enhancement = { enchantmentType: EN.LUCKY })],
    ["10124 multiplier when the hand holds a full house: four of a kind does not", 10124, fill(fourAces), fourAces, () => ({})],
    ["10125 multiplier when the hand holds four of a kind", 10125, fill(fourAces), fourAces, (v1) => ({ multi: v1 })],
    ["10131 x multiplier per face card held", 10131, [...pair, id(13, C), id(12, D), id(2, S)], pair, (v1) => ({ times: (v1 * v1) / 100 })],
    ["10131 no face card held", 10131, fill(pair, id(2, C), id(3, D)), pair, () => ({})],
    ["10132 points per scored card with a seal (a red seal scores its card twice)", 10132, fill(pair), pair, (v1) => ({ points: 2 * v1 }), (run) => (round(run).pokerPool[id(14, H) - 1].enhancement = { waxType: P.EWaxType.RED })],
    ["10133 multiplier when no face card is played", 10133, fill(pair), pair, (v1) => ({ multi: v1 })],
    ["10133 a face card played", 10133, fill(pairOf(13)), pairOf(13), () => ({})],
    ["10134 points for a full house", 10134, fill([id(9, S), id(9, H), id(9, C), id(5, S), id(5, H)]), [id(9, S), id(9, H), id(9, C), id(5, S), id(5, H)], (v1) => ({ points: v1 })],
    ["10138 exactly five cards played", 10138, fill([id(9, S), id(9, H), id(9, C), id(5, S), id(5, H)]), [id(9, S), id(9, H), id(9, C), id(5, S), id(5, H)], (v1) => ({ multi: v1 })],
    ["10138 four cards played", 10138, fill([id(9, S), id(9, H), id(5, S), id(5, H)]), [id(9, S), id(9, H), id(5, S), id(5, H)], () => ({})],
    ["10140 multiplier per discard of the round", 10140, fill(pair), pair, (v1) => ({ multi: 3 * v1 }), (run) => (run.roundDiscards = 3)],
    ["10141 x multiplier when every played card is a face", 10141, fill(pairOf(13)), pairOf(13), (v1) => ({ times: v1 })],
    ["10141 one played card is not a face", 10141, fill([id(13, S), id(13, H), id(2, C)], id(3, D)), [id(13, S), id(13, H), id(2, C)], () => ({})],
    ["10146 x multiplier per scored queen or king", 10146, fill(pairOf(12)), pairOf(12), (v1) => ({ times: (v1 * v1) / 100 })],
    ["10146 jacks", 10146, fill(pairOf(11)), pairOf(11), () => ({})],
    ["10147 x multiplier per scored card", 10147, fill(pair), pair, (v1) => ({ times: (v1 * v1) / 100 })],
  ])("%s", (_n, confId, hand, played, want, prepare) => {
    const { plain, x, jokers, run } = score([confId], hand, played, prepare);
    const w = want(v1(confId), v2(confId), run, jokers);
    expect(x.points).toBe(plain.points + (w.points ?? 0));
    expect(x.multi).toBeCloseTo(((plain.multi + (w.multi ?? 0)) * (w.times ?? 100)) / 100, 9);
    expect(x.silver).toBe(plain.silver + (w.silver ?? 0));
  });
});

describe("jokers that act outside a hand", () => {
  const event = (run: RunState, ev: RunEvent) => jokerEvent(tables, run.game.round, ev);

  it.each<[string, number, RunEvent, RunEvent, number]>([
    ["+multiplier per tarot used (10042)", 10042, { kind: "tarotUsed" }, { kind: "planetUsed" }, 0],
    ["+points per reroll (10046)", 10046, { kind: "reroll" }, { kind: "sold" }, 0],
    ["x multiplier per glass card broken, counted (10071)", 10071, { kind: "glassBroken", count: 2 }, { kind: "destroyed" }, 100],
    ["a boss beaten raises its round-end silver (10040)", 10040, { kind: "bossBeaten" }, { kind: "roundWon" }, v1(10040)],
    ["a round won without a discard (10055)", 10055, { kind: "roundWon", noDiscard: true }, { kind: "roundWon", noDiscard: false }, 0],
    ["a round won with its first hand (10109)", 10109, { kind: "roundWon", firstHand: true }, { kind: "roundWon", firstHand: false }, 100],
    ["+multiplier per card sold (10048)", 10048, { kind: "sold" }, { kind: "bought" }, 0],
    ["+multiplier per planet used (10044)", 10044, { kind: "planetUsed" }, { kind: "tarotUsed" }, 0],
    ["+multiplier per card destroyed, counted (10057)", 10057, { kind: "destroyed", count: 3 }, { kind: "added" }, 0],
    ["+points per card added, counted (10059)", 10059, { kind: "added", count: 2 }, { kind: "destroyed" }, 0],
    ["+multiplier per card enhanced, counted (10066)", 10066, { kind: "enhanced", count: 2 }, { kind: "added" }, 0],
    ["+points per package skipped (10064)", 10064, { kind: "packageSkipped" }, { kind: "skip" }, 0],
    ["x multiplier per blind skipped (10079)", 10079, { kind: "skip" }, { kind: "packageSkipped" }, 100],
    ["x multiplier per card bought (10105)", 10105, { kind: "bought" }, { kind: "sold" }, 100],
    ["x multiplier per phantom card used (10150)", 10150, { kind: "phantomUsed" }, { kind: "planetUsed" }, 100],
  ])("grows on its event only: %s", (_n, confId, on, off, start) => {
    const run = inPlay([...pair, id(2, D)]);
    const j = newJoker(run, tables, confId);
    run.game.round.jokers = [j];
    expect(j.jokerValue ?? 0).toBe(start);
    expect(event(run, off)).toEqual([]);
    expect(j.jokerValue ?? 0).toBe(start);
    const grown = event(run, on);
    const step = v1(confId) * (on.count ?? 1);
    expect(j.jokerValue).toBe(start + step);
    expect(grown).toHaveLength(1);
    expect(grown[0]).toMatchObject({ effectType: E.JOKER_GROW, effectValue: start + step, effectSource: j.id });
    event(run, on);
    expect(j.jokerValue).toBe(start + 2 * step);
  });

  it.each<[string, number, number[], number[], (v1: number) => { value?: number; silver?: number }, ((j: Card) => void)?]>([
    ["10031 grows per card discarded", 10031, [...pair, id(2, D), id(5, C)], [id(2, D), id(5, C)], (v1) => ({ value: 2 * v1 })],
    ["10039 silver per face card discarded", 10039, [...pair, id(13, D), id(12, C)], [id(13, D), id(12, C)], (v1) => ({ silver: 2 * v1 })],
    ["10039 no face card discarded: no silver", 10039, [...pair, id(2, D), id(10, C)], [id(2, D), id(10, C)], () => ({})],
    ["10053 grows per face card discarded", 10053, [...pair, id(11, D), id(2, C)], [id(11, D), id(2, C)], (v1) => ({ value: v1 })],
    ["10053 no face card discarded: stays", 10053, [...pair, id(2, D), id(3, C)], [id(2, D), id(3, C)], () => ({})],
    ["10083 silver per discarded card of its drawn rank", 10083, [...pair, id(9, D), id(9, C), id(8, S)], [id(9, D), id(9, C), id(8, S)], (v1) => ({ silver: 2 * v1 }), (j) => (j.jokerValue = 9)],
    ["10083 no card of its rank discarded", 10083, [...pair, id(8, D), id(10, C)], [id(8, D), id(10, C)], () => ({}), (j) => (j.jokerValue = 9)],
    ["10103 grows per discarded card of its drawn suit", 10103, [...pair, id(2, H), id(9, H), id(3, S)], [id(2, H), id(9, H), id(3, S)], (v1) => ({ value: 2 * v1 }), (j) => (j.jokerValue2 = H)],
    ["10103 no card of its suit discarded", 10103, [...pair, id(2, S), id(3, C)], [id(2, S), id(3, C)], () => ({}), (j) => (j.jokerValue2 = H)],
  ])("on a discard: %s", (_n, confId, hand, discarded, want, prepare) => {
    const plain = inPlay(hand);
    rules.discard(plain, discarded);
    const run = inPlay(hand);
    const j = newJoker(run, tables, confId);
    prepare?.(j);
    run.game.round.jokers = [j];
    const value = j.jokerValue ?? 0;
    rules.discard(run, discarded);
    const w = want(v1(confId));
    expect(j.jokerValue ?? 0).toBe(value + (w.value ?? 0));
    expect(run.game.round.silver).toBe(plain.game.round.silver + (w.silver ?? 0));
  });

  it("a blind chosen draws the own value of each joker that has one, within its range (10060, 10090)", () => {
    const run = inPlay([...pair, id(2, D)]);
    const round = run.game.round;
    const seen = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      const r = rules.newRun({ gameId: String(seed), uid: "1", seed, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6002 });
      rules.nextRound(r, false);
      r.game.round.jokers = [newJoker(r, tables, 10060), newJoker(r, tables, 10090)];
      rules.nextRound(r, false);
      const [a, b] = r.game.round.jokers as Card[];
      expect(a.jokerValue).toBeGreaterThanOrEqual(1);
      expect(a.jokerValue).toBeLessThanOrEqual(12);
      expect(b.jokerValue).toBeGreaterThanOrEqual(2);
      expect(b.jokerValue).toBeLessThanOrEqual(14);
      expect(b.jokerValue2).toBeGreaterThanOrEqual(1);
      expect(b.jokerValue2).toBeLessThanOrEqual(4);
      seen.add(a.jokerValue!);
    }
    expect(seen.size).toBeGreaterThan(3);
    expect(round.status).toBe(ST.PLAY);
  });

  it.each<[string, number, (run: RunState) => void, (run: RunState) => number]>([
    ["a fixed amount (10015)", 10015, () => {}, () => v1(10015)],
    ["per discard left (10016)", 10016, (run) => (run.game.round.discardTimes = 1), (run) => v1(10016) * (run.game.round.maxDiscardTimes - 1)],
    ["its own grown amount (10040)", 10040, (run) => ((run.game.round.jokers[0] as Card).jokerValue = 5), () => 5],
  ])("round-end silver: %s, as one round-end record", (_n, confId, prepare, expected) => {
    const run = inPlay([...fourAces, id(2, S)]);
    const round = run.game.round;
    round.jokers = [newJoker(run, tables, confId)];
    prepare(run);
    const want = expected(run);
    expect(want).toBeGreaterThan(0);
    round.targetScore = 1;
    const { effects } = rules.play(run, fourAces);
    const ends = effects.filter((e) => e.effectType === E.ADD_SILVER_ON_ROUND_END && e.effectSourceType === P.EEffectActor.JOKER);
    expect(ends.map((e) => e.effectValue)).toEqual([want]);
  });

  it("round-end silver is not paid when the round is not won", () => {
    const run = inPlay([...pair, id(2, S), id(3, C)]);
    const round = run.game.round;
    round.jokers = [newJoker(run, tables, 10015)];
    round.targetScore = 1e9;
    const { effects } = rules.play(run, pair);
    expect(effects.some((e) => e.effectType === E.ADD_SILVER_ON_ROUND_END)).toBe(false);
  });
});

describe("relive rules", () => {
  /** A run that has just lost its round (the last play short of the target). */
  function lost(roundConfId = 100013): RunState {
    const run = inPlay([...pair, id(2, S), id(3, C)]);
    const round = run.game.round;
    round.targetScore = 1e9;
    round.playTimes = round.maxPlayTimes - 1;
    expect(rules.play(run, pair).lost).toBe(true);
    round.roundConfId = roundConfId;
    return run;
  }
  const refusal = (fn: () => unknown): number => {
    try {
      fn();
    } catch (e) {
      if (e instanceof RuleError) return e.code;
      throw e;
    }
    return 0;
  };

  it.each<[string, () => RunState, boolean, number]>([
    ["a lost round that allows it, with an advertisement: relived", () => lost(), true, 0],
    ["a round still in play: not ended", () => inPlay([...pair, id(2, D)]), true, ERR.ERR_ROUND_NOT_END],
    ["a finished run: the battle is over", () => {
      const run = lost();
      rules.end(run);
      return run;
    }, true, ERR.ERR_BATTLE_FINISHED],
    ["a round that allows none (the small blind)", () => lost(100011), true, ERR.ERR_UNLOCK],
    ["no relives left", () => {
      const run = lost();
      run.game.round.reliveTimes = run.game.round.maxReliveTimes;
      return run;
    }, true, ERR.ERR_UNLOCK],
    ["no advertisement watched", () => lost(), false, ERR.ERR_INVALID_AD],
    ["the guided game: no advertisement needed, on any round", () => {
      const run = lost(100011);
      run.game.round.gameType = P.EGameType.GAME_TYPE_NEWBIE;
      return run;
    }, false, 0],
  ])("%s", (_n, make, hasAd, code) => {
    const run = make();
    const round = run.game.round;
    const before = { status: round.status, relives: round.reliveTimes, hand: [...round.onHandPoker] };
    expect(refusal(() => rules.relive(run, hasAd))).toBe(code);
    if (code) {
      // A refusal changes nothing.
      expect({ status: round.status, relives: round.reliveTimes, hand: round.onHandPoker }).toEqual(before);
      return;
    }
    expect(round.status).toBe(ST.PLAY);
    expect(round.reliveTimes).toBe(before.relives + 1);
    expect([round.playTimes, round.discardTimes, run.roundDiscards]).toEqual([0, 0, 0]);
    expect(round.onHandPoker.length).toBe(round.handSize ?? round.onHandPoker.length);
    expect(round.onHandPoker.length).toBeGreaterThan(0);
    for (const h of round.onHandPoker) expect(round.pokerPool[h - 1].status).toBe(P.EPokerStatus.ON_HAND);
  });

  it("relives at most as often as allowed: the second is refused", () => {
    const run = lost();
    const round = run.game.round;
    expect(round.maxReliveTimes).toBe(1);
    rules.relive(run, true);
    round.targetScore = 1e9;
    round.playTimes = round.maxPlayTimes - 1;
    expect(rules.play(run, [round.onHandPoker[0]]).lost).toBe(true);
    expect(refusal(() => rules.relive(run, true))).toBe(ERR.ERR_UNLOCK);
    expect(round.reliveTimes).toBe(1);
  });
});
