/**
 * The joker table by the kind of its rules (one row for each way a joker acts: on scored cards,
 * on held cards, once per hand, on discards, at round end, when a blind is chosen, on run events,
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

describe("jokers that act outside a hand", () => {
  const event = (run: RunState, ev: RunEvent) => jokerEvent(tables, run.game.round, ev);

  it.each<[string, number, RunEvent, RunEvent, number]>([
    ["+multiplier per tarot used (10042)", 10042, { kind: "tarotUsed" }, { kind: "planetUsed" }, 0],
    ["+points per reroll (10046)", 10046, { kind: "reroll" }, { kind: "sold" }, 0],
    ["x multiplier per glass card broken, counted (10071)", 10071, { kind: "glassBroken", count: 2 }, { kind: "destroyed" }, 100],
    ["a boss beaten raises its round-end silver (10040)", 10040, { kind: "bossBeaten" }, { kind: "roundWon" }, v1(10040)],
    ["a round won without a discard (10055)", 10055, { kind: "roundWon", noDiscard: true }, { kind: "roundWon", noDiscard: false }, 0],
    ["a round won with its first hand (10109)", 10109, { kind: "roundWon", firstHand: true }, { kind: "roundWon", firstHand: false }, 100],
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
