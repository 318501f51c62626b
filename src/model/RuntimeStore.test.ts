/*
 * Checks the store that holds the player's role, the current game with its round, and a small
 * stored record of that game. A case usually writes a role or a round first, through setRole or
 * the withRound helper, and then reads values worked out from it. beforeEach makes a new app and
 * store and installs the store as app.store.runtime, so role, sort type and events start afresh.
 * Later groups add a language module for the text and score cases, or write to storage directly to
 * test how damaged records are read.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from "vitest";
import { Logger } from "../framework/lib/Logger";
import Long from "long";
import { app } from "../framework/Core";
import { qb } from "../protocol";
import { RuntimeStore, SortType, ClientErrorCode, JokerId, CURRENT_GAME_KEY, ROLE_KEY } from "./RuntimeStore";
import { freshApp, recordEvents } from "../../test/fixtures/appFixture";
import type { EventTarget } from "../engine/scene/EventTarget";

const { ERoundStatus, EGameType } = qb.protocol;
/**
 * The same four unit keys in two languages. The units do not have the same size: one 万 is ten
 * thousand and one M a million, so the store has to pick divisors by language and not just swap
 * the names.
 */
const UNITS: Record<string, Record<string, string>> = {
  zh: { code_global_unit_score_1: "万", code_global_unit_score_2: "亿", code_global_unit_score_3: "万亿", code_global_unit_score_4: "亿亿" },
  en: { code_global_unit_score_1: "M", code_global_unit_score_2: "B", code_global_unit_score_3: "T", code_global_unit_score_4: "Q" },
};

let store: RuntimeStore;
let bus: EventTarget;
/**
 * Puts a round into a normal game whose id defaults to 77, which is why the storage cases below
 * use the text "77". Other sections of the role are left as they were, since setRole merges by
 * section.
 */
function withRound(round: object, gameId: number | Long = 77): void {
  store.setRole({ gameInfo: { curGame: { gameId, gameType: EGameType.GAME_TYPE_NORMAL, round } } } as any);
}
beforeEach(() => {
  ({ bus } = freshApp());
  store = new RuntimeStore();
  app.store.runtime = store;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("role and current game", () => {
  it("ignores setCurrentBattle before any role and emits nothing", () => {
    const seen = recordEvents(bus, RuntimeStore.EventType.GAMEDATA_UPDATE);
    store.setCurrentBattle({ gameId: 1 } as any);
    expect(store.getCurrentBattle()).toBeUndefined();
    expect(seen).toEqual([]);
  });

  // setCurrentBattle makes the game it replaces the old game unless that game is a trial: T pushes
  // A out and A becomes old, but B pushes T out and A stays.
  it("never keeps a trial game as the old game: A, trial T, B leaves A", () => {
    const A = { gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL };
    const T = { gameId: 2, gameType: EGameType.GAME_TYPE_TRIAL };
    const B = { gameId: 3, gameType: EGameType.GAME_TYPE_NORMAL };
    store.setRole({ basicInfo: {} } as any);
    const seen = recordEvents(bus, RuntimeStore.EventType.GAMEDATA_UPDATE);
    store.setCurrentBattle(A as any);
    store.setCurrentBattle(T as any);
    expect(store.getOldGameData()).toBe(A);
    store.setCurrentBattle(B as any);
    expect(store.getOldGameData()).toBe(A);
    expect(store.getCurrentBattle()).toBe(B);
    expect(seen[2]).toEqual(["GameDataUpdate", B, A]);
  });

  it("the previous record of a trial game is the trial's own, never the run it interrupted", () => {
    const A = { gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL };
    const T1 = { gameId: 2, gameType: EGameType.GAME_TYPE_TRIAL };
    const T2 = { gameId: 2, gameType: EGameType.GAME_TYPE_TRIAL };
    store.setRole({ basicInfo: {} } as any);
    store.setCurrentBattle(A as any);
    store.setCurrentBattle(T1 as any);
    expect(store.getPreviousGameData()).toBeNull();
    store.setCurrentBattle(T2 as any);
    // T1 and T2 share id 2, so T1 counts as the trial's previous record, while the old game stays
    // A.
    expect(store.getPreviousGameData()).toBe(T1);
    expect(store.getOldGameData()).toBe(A);
    store.setCurrentBattle(A as any);
    expect(store.getPreviousGameData()).toBe(A);
  });

  // A novice game behaves like a trial when it interrupts a run that is still going: the run stays
  // the old game. Over a finished run or no game it is an ordinary game, and its own earlier
  // record N1 becomes the old game. The previous record is N1 in all three rows.
  it.each([
    ["a run that goes on", { gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL, round: { status: ERoundStatus.SHOP } }, true],
    ["a run that has ended", { gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL, round: { status: ERoundStatus.FINISH } }, false],
    ["no game", undefined, false],
  ])("a novice game entered over %s is played beside it: %s", (_case, before, beside) => {
    const N1 = { gameId: 2, gameType: EGameType.GAME_TYPE_NEWBIE, round: { status: ERoundStatus.SELECT } };
    const N2 = { gameId: 2, gameType: EGameType.GAME_TYPE_NEWBIE, round: { status: ERoundStatus.PLAY } };
    store.setRole({ basicInfo: {} } as any);
    if (before) store.setCurrentBattle(before as any);
    store.setCurrentBattle(N1 as any);
    store.setCurrentBattle(N2 as any);
    expect(store.isBesideRun(N2 as any)).toBe(beside);
    expect(store.getOldGameData()).toBe(beside ? before : N1);
    expect(store.getPreviousGameData()).toBe(N1);
    // Once another game is current, the novice game's id marks nothing.
    store.setCurrentBattle({ gameId: 3, gameType: EGameType.GAME_TYPE_NORMAL, round: { status: ERoundStatus.SELECT } } as any);
    expect(store.isBesideRun(N2 as any)).toBe(false);
  });

  it("merges a role record by section and stores the raw record", () => {
    const game = { gameId: 5 };
    store.setRole({ basicInfo: { newbieStage: 3 }, gameInfo: { curGame: game }, collectInfo: { jokerList: [1] } } as any);
    // A sync that carries one section must update that section and leave the game and the
    // collection in place.
    const sync = { basicInfo: { newbieStage: 4 } };
    store.setRole(sync as any);
    expect(store.role?.basicInfo?.newbieStage).toBe(4);
    expect(store.getCurrentBattle()).toBe(game);
    expect(store.role?.collectInfo?.jokerList).toEqual([1]);
    // The role as it stood before the merge must not be changed by it, so stage 3 is still
    // readable here.
    expect(store.oldRole?.basicInfo?.newbieStage).toBe(3);
    // Storage receives the record as it arrived, here basicInfo alone, and not the merged role.
    expect(app.lib.storage.get("role")).toEqual(sync);
  });

  it("toggles the sort type between colour and point", () => {
    expect(store.sortType).toBe(SortType.Point);
    expect(store.toggleSortType()).toBe(SortType.Color);
    expect(store.toggleSortType()).toBe(SortType.Point);
  });

  it("exports two-way id enums", () => {
    expect(ClientErrorCode[8]).toBe("CHALLENGE_FORBIDDEN_RECOMMEND");
    expect(JokerId.CHALLENGE_ACTIVE_FALSE).toBe(10149);
  });
});

describe("rules of the game in progress", () => {
  // What is left after paying must not fall below the limit, which is 0, or -20 while joker 10020
  // is held. From -15, a price of 6 would leave -21 and is refused. Joker 10019 does not widen the
  // limit.
  it.each([
    [5, 10, [], false],
    [5, 10, [10020], true],
    [-15, 6, [10020], false],
    [10, 10, [], true],
    // On each limit and one past it: 0 without the debt joker, -20 with it.
    [10, 11, [], false],
    [0, 20, [10020], true],
    [0, 21, [10020], false],
    [-20, 0, [10020], true],
    [-20, 1, [10020], false],
    [0, 20, [10019], false],
  ])("silver %i, price %i, jokers %j: enough is %s", (silver, price, jokers, want) => {
    withRound({ silver, jokers: jokers.map((confId) => ({ confId })) });
    expect(store.checkSilverEnough(price)).toBe(want);
  });

  it("has no silver without a round", () => {
    expect(store.checkSilverEnough(0)).toBe(false);
  });

  // The expected count is 3 less both remaining numbers, and not below 0: 0 and 1 left give 2,
  // while 5 and 5 give 0.
  it.each([
    [1, 2, 0],
    [0, 0, 3],
    [5, 5, 0],
    [0, 1, 2],
    [1, 1, 1],
    [2, 3, 0],
    [0, 2, 1],
  ])("advertisement slots with share left %i and watch left %i: %i unlocked", (share, watch, want) => {
    withRound({ maxJokerAdShareUnlockLeft: share, maxJokerAdWatchUnlockLeft: watch });
    expect(store.jokerAdSlotUnlockCount).toBe(want);
  });

  // One sign for each silver up to a maximum of 5 unless another is given, with a plus when the
  // count goes past it: 7 reads as five signs and a plus, 7 of 10 as seven signs. Zero, negative
  // and missing counts give an empty string.
  it.each([
    [3, undefined, "$$$"],
    [7, undefined, "$$$$$+"],
    [7, 10, "$$$$$$$"],
    [0, undefined, ""],
    [5, undefined, "$$$$$"],
    [6, undefined, "$$$$$+"],
    [10, 10, "$$$$$$$$$$"],
    [11, 10, "$$$$$$$$$$+"],
    [-1, undefined, ""],
    [1, undefined, "$"],
    [null, undefined, ""],
    [undefined, undefined, ""],
  ])("silverToAtlas(%s, %s) is %j", (count, max, want) => {
    expect(store.silverToAtlas(count, max)).toBe(want);
  });

  it("reports one play under the one-play challenge without changing the stored round", () => {
    const round = { maxPlayTimes: 4, playTimes: 0, maxDiscardTimes: 3, discardTimes: 1 };
    withRound(round);
    expect(store.getRemainPlayTimes(round as any)).toBe(4);
    // A plain object is enough here; with active set, both limits apply: 4 plays become 1 and 2
    // discards become 0.
    app.store.challenge = { active: true, onlyOnePlayTime: true, forceDiscardTimesToZero: true };
    expect(store.getRemainPlayTimes(round as any)).toBe(1);
    // The limit applies to the answer; the round object has to keep its 4 for the time the
    // challenge is off.
    expect(round.maxPlayTimes).toBe(4);
    expect(store.getRemainDiscardTimes(round as any)).toBe(0);
    // The flags stay set but active is false, so the full numbers return: 4 - 0 plays and 3 - 1
    // discards.
    app.store.challenge = { active: false, onlyOnePlayTime: true, forceDiscardTimesToZero: true };
    expect(store.getRemainPlayTimes(round as any)).toBe(4);
    expect(store.getRemainDiscardTimes(round as any)).toBe(2);
    expect(store.getRemainPlayTimes(undefined)).toBe(0);
  });

  it("caps a poker type's level at the table's maximum", () => {
    const types = Array.from({ length: 12 }, (_, i) => ({ pokerType: i + 1, level: 1, playTimes: 2 }));
    types[10].level = 500;
    withRound({ pokerTypeInfo: { types } });
    const row = app.manager.data.getConfigArray("_pokerTypeConfArray", 11)!;
    const d = store.getPokerTypeDetail(11);
    expect(d).toMatchObject({ hasFound: true, level: row.maxLevel, playTimes: 2, name: row.pokerType });
    expect(d.point).toBe(row.basePoint + (row.maxLevel - 1) * row.levelAddPoint);
    expect(d.multi).toBe(row.baseMulti + (row.maxLevel - 1) * row.levelAddMulti);
    expect(store.getPokerTypeDetail(11, 2).level).toBe(2);
    expect(store.getPokerTypeDetail(11, row.maxLevel).level).toBe(row.maxLevel);
    expect(store.getPokerTypeDetail(11, row.maxLevel + 1).level).toBe(row.maxLevel);
    // The list holds 12 types: the twelfth is found, a thirteenth is past its end.
    expect(store.getPokerTypeDetail(12).hasFound).toBe(true);
    expect(store.getPokerTypeDetail(13).hasFound).toBe(false);
  });

  it("compares play-history scores by value, Long or number", () => {
    // The largest score is a Long between two numbers, so it has to be converted before it is
    // compared; the answer is a plain number.
    withRound({ playHistory: [{ score: 900 }, { score: Long.fromNumber(1200) }, { score: 1100 }] });
    expect(store.bestPlayCount).toBe(1200);
  });

  // Two separate questions are tested. Among these rounds isPassEightRound is true just for round
  // 100083 of battle 10008 with the status ROUND_END_SUCC. isWin is also true in battle 10009 and
  // on GAME_SUCC, while the same round success in battle 10007 is not a win.
  it("wins after the eighth boss round when the next battle is endless", () => {
    withRound({ battleConfId: 10008, roundConfId: 100083, status: ERoundStatus.ROUND_END_SUCC });
    expect(store.isPassEightRound).toBe(true);
    expect(store.isWin).toBe(true);
    withRound({ battleConfId: 10007, roundConfId: 100073, status: ERoundStatus.ROUND_END_SUCC });
    expect(store.isWin).toBe(false);
    withRound({ battleConfId: 10009, roundConfId: 100091, status: ERoundStatus.PLAY });
    expect(store.isWin).toBe(true);
    // Only the eighth boss round counts, and only once it has ended in success.
    withRound({ battleConfId: 10008, roundConfId: 100082, status: ERoundStatus.ROUND_END_SUCC });
    expect(store.isPassEightRound).toBe(false);
    withRound({ battleConfId: 10008, roundConfId: 100083, status: ERoundStatus.PLAY });
    expect(store.isPassEightRound).toBe(false);
    withRound({ battleConfId: 10008, roundConfId: 100083, status: ERoundStatus.GAME_SUCC });
    expect([store.isPassEightRound, store.isWin]).toEqual([false, true]);
  });

  it("starts with its stated defaults", () => {
    const fresh = new RuntimeStore();
    expect([fresh.uuid, fresh.role, fresh.selectCard, fresh.sortType, fresh.isEffectQueuePlaying, fresh.clientNowMs, fresh.isCommonVip]).toEqual([
      0, null, null, SortType.Point, false, 0, false,
    ]);
    expect([fresh.getCurrentRound(), fresh.getRoundSpecProgressInfo(), fresh.getCurrentBossSpec(), fresh.getCurrentBattleOrder()]).toEqual([undefined, null, null, 0]);
  });

  it("counts wins with a card back from achievement 1002 only", () => {
    store.setRole({ achieveInfo: { achieveList: [{ id: 1001, argv: 6001, value: 9 }, { id: 1002, argv: 6001, value: 4 }, { id: 1002, argv: 6002, value: 7 }] } } as any);
    // argv tells the card backs apart. The 9 under id 1001 has the same argv but another id and is
    // not counted; an unknown card back and a call without one give 0.
    expect([store.getCardWinTime(6001), store.getCardWinTime(6002), store.getCardWinTime(6003), store.getCardWinTime()]).toEqual([4, 7, 0, 0]);
  });
});

describe("round specs", () => {
  // Two battles of three blinds, the third of each being the boss. Cases refer to the specs by
  // position, so their order matters.
  const specs = [
    { battleConfId: 10001, roundConfId: 100011 },
    { battleConfId: 10001, roundConfId: 100012 },
    { battleConfId: 10001, roundConfId: 100013, isBoss: 1 },
    { battleConfId: 10002, roundConfId: 100021 },
    { battleConfId: 10002, roundConfId: 100022 },
    { battleConfId: 10002, roundConfId: 100023, isBoss: 1 },
  ];

  // The boss spec is looked for in the current battle; with the third entry cut off there is none,
  // and the answer is null and not the last blind.
  it.each([
    [3, 2],
    [2, null],
  ])("with %i specs in the battle the boss spec is index %s", (count, index) => {
    const mine = specs.slice(0, count);
    withRound({ battleConfId: 10001, roundConfId: 100011, roundSpecs: mine });
    expect(store.getCurrentBossSpec()).toBe(index === null ? null : mine[index]);
  });

  it("finds the boss as the third spec of the battle and the battle orders", () => {
    withRound({ battleConfId: 10001, roundConfId: 100012, roundSpecs: specs });
    expect(store.getCurrentBossSpec()).toBe(specs[2]);
    expect(store.getCurrentBattleOrder()).toBe(1);
    expect(store.getCurrentBattleOrderMax()).toBe(2);
    // The bar shows the three specs of the current battle, and roleIndex is the position of round
    // 100012 among them, counted from 0.
    expect(store.getRoundSpecProgressInfo()).toMatchObject({ allSpecs: specs.slice(0, 3), roleIndex: 1 });
  });

  // Round 100014 has no spec of its own in the shop, so the position comes from the finished round
  // in the local record. After 100011, at index 0, the bar points at index 1; after the boss
  // 100013 it moves to the specs of battle 10002 at index 0.
  it.each([
    ["after a blind the bar points at the next blind", 100011, specs.slice(0, 3), 1],
    ["after the boss it shows the next battle with its first blind", 100013, specs.slice(3), 0],
  ])("in the shop %s", (_n, finished, all, index) => {
    withRound({ battleConfId: 10001, roundConfId: 100014, status: ERoundStatus.SHOP, roundSpecs: specs });
    // The record must carry the current game's id as text, or it would count as that of an earlier
    // game and be replaced.
    store.setCurrentBattleLocalStorage({ gameId: "77", currentRoundConfId: finished });
    expect(store.getRoundSpecProgressInfo()).toMatchObject({ allSpecs: all, roleIndex: index });
  });
});

describe("local record of the current game", () => {
  it("keeps the record under the storage keys \"current game\" and \"role\"", () => {
    expect([CURRENT_GAME_KEY, ROLE_KEY]).toEqual(["current game", "role"]);
    withRound({ playHistory: [{}, {}, {}] });
    store.cachePlayHistoryLength();
    expect(app.lib.storage.get("current game")).toEqual({ gameId: "77", cachePlayHistoryLength: 3 });
    expect(app.lib.storage.get("role")).toBeTruthy();
  });

  it("replaces the record of an earlier game by one holding only the new game id", () => {
    app.lib.storage.set(CURRENT_GAME_KEY, { gameId: "1", endlessMode: 1 });
    // This id is 2 to the power 53 plus 1, which a JavaScript number cannot hold; turned into one
    // it would end in 992. Text keeps it exact.
    withRound({}, Long.fromString("9007199254740993"));
    // Reading is what replaces the record: the endless mode of game 1 must not carry over to the
    // new game.
    expect(store.getCurrentBattleLocalStorage()).toEqual({ gameId: "9007199254740993" });
    expect(app.lib.storage.get(CURRENT_GAME_KEY)).toEqual({ gameId: "9007199254740993" });
    expect(store.isEndlessModeSelected()).toBe(false);
    store.selectEndlessMode();
    expect(store.isEndlessModeSelected()).toBe(true);
  });

  it("a trial game keeps its record in memory and leaves the run's stored record as it was", () => {
    const run = { gameId: "77", endlessMode: 1, jokerIds: [10001], startShop: { maxCardSlot: 3, maxPackageSlot: 2 }, reward: { totalSilvers: 9, effects: [] } };
    app.lib.storage.set(CURRENT_GAME_KEY, run);
    app.store.runtime = store;
    store.setRole({ gameInfo: { curGame: { gameId: 500, gameType: qb.protocol.EGameType.GAME_TYPE_TRIAL, round: {} } } } as never);
    expect(store.getCurrentBattleLocalStorage()).toEqual({ gameId: "500" });
    store.setCurrentBattleLocalStorage({ gameId: "500", jokerIds: [10002], currentRoundConfId: 100011 });
    expect(store.getCurrentBattleLocalStorage()).toEqual({ gameId: "500", jokerIds: [10002], currentRoundConfId: 100011 });
    // Writing during the trial must not reach storage, or the run would lose its endless mode,
    // jokers and shop.
    expect(app.lib.storage.get(CURRENT_GAME_KEY)).toEqual(run);
    withRound({});
    expect(store.getCurrentBattleLocalStorage()).toEqual(run);
  });

  it.each([
    ["missing", undefined],
    ["not valid JSON", "{oops"],
    ["not a record", 42],
    ["a list", "[1,2]"],
  ])("starts a fresh record with one log line when the stored value is %s", (_n, stored) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Text goes straight to the backend as it is, without the storage layer's own set, so that
    // broken JSON can be put in.
    if (stored !== undefined) app.lib.storage.getBackend().setItem(CURRENT_GAME_KEY, typeof stored === "string" ? stored : JSON.stringify(stored));
    withRound({ playHistory: [{}, {}] });
    expect(() => store.cachePlayHistoryLength()).not.toThrow();
    expect(store.cachedPlayHistoryLength()).toBe(2);
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("accepts the record stored as its JSON text", () => {
    app.lib.storage.set(CURRENT_GAME_KEY, JSON.stringify({ gameId: "77", cachePlayHistoryLength: 4 }));
    withRound({});
    expect(store.cachedPlayHistoryLength()).toBe(4);
  });

  it("reads an unreadable stored role as an empty record", () => {
    app.lib.storage.getBackend().setItem("role", "not json");
    expect(store.getStoredRole()).toEqual({});
  });
});

describe("texts", () => {
  beforeEach(() => store.setLanguageModule({ t: (k) => ({ code_x: "Reset ${1}", code_y: "{1}-{2}-{3}", code_z: "Reroll ${1}" } as any)[k] ?? "", language: "en" }));

  // Arguments fill {1}, {2} and so on, counted from 1. A place without an argument stays as it is,
  // and a $ in front of a filled place is kept, so Reroll gets $3. A key without a text is used as
  // the template itself.
  it.each([
    ["code_x", [], "Reset ${1}"],
    ["code_y", [1, 2], "1-2-{3}"],
    ["code_z", [3], "Reroll $3"],
    ["plain {1}", ["a"], "plain a"],
  ])("tf(%j, %j) is %j", (key, args, want) => {
    expect(store.tf(key, ...args)).toBe(want);
  });

  it("binds a label node to a key through its localised label, and logs a missing node or key", async () => {
    const { Node } = await import("../engine/scene/Node");
    const { Label } = await import("../engine/ui/Label");
    const { LocalizedLabel } = await import("../framework/i18n/LocalizedLabel");
    const { installLanguages, LanguageData } = await import("../framework/i18n/LanguageData");
    // languages is a global that outlives this case, so it is saved here and put back at the end.
    const saved = globalThis.languages;
    installLanguages({ zh: { code_pass: "过{1}关" } });
    LanguageData.init("zh");
    store.setLanguageModule(LanguageData);
    const node = new Node("title");
    const label = node.addComponent(Label);
    store.tl(label, "code_pass", 8);
    expect(label.string).toBe("过8关");
    expect(node.getComponent(LocalizedLabel)?.key).toBe("code_pass");
    const logs = Logger.capture();
    store.tl(null, "code_pass");
    store.tl(node, "");
    logs.stop();
    expect(logs.texts("log", "RuntimeStore")).toEqual(["runtime.tl label is null", "runtime.tl key is null"]);
    node.destroy();
    globalThis.languages = saved;
    LanguageData.reset();
  });

  it("passes finished texts through and logs an empty key", () => {
    const logs = Logger.capture();
    expect(store.t("PageMain")).toBe("PageMain");
    expect(store.t("")).toBe("");
    logs.stop();
    expect(logs.texts("log")).toEqual(["i18n.t key is null"]);
  });

  // Below one million the digits are grouped by commas. From there Chinese uses units of 1e4, 1e8,
  // 1e12 and 1e16, English 1e6, 1e9, 1e12 and 1e15. The unit is chosen before rounding, so
  // 999999999 reads 1000M and not 1B. Under ten units two decimals are shown unless both are zero:
  // 1234567 is 1.23M, and 9996000 rounds to 10M. From ten units on the number is whole.
  it.each([
    [999999, "999,999", "999,999"],
    [1000000, "100万", "1M"],
    [1234567, "123万", "1.23M"],
    [99999999, "10000万", "100M"],
    [100000000, "1亿", "100M"],
    [999999999, "10亿", "1000M"],
    [1e9, "10亿", "1B"],
    [1e12, "1万亿", "1T"],
    [1e15, "1000万亿", "1Q"],
    [1e16, "1亿亿", "10Q"],
    [2.5e16, "2.50亿亿", "25Q"],
    // Band edges and the two-decimal rounding below 10.
    [2000000, "200万", "2M"],
    [9994000, "999万", "9.99M"],
    [9996000, "1000万", "10M"],
    [999999999999, "10000亿", "1000B"],
    [999999999999999, "1000万亿", "1000T"],
    [9990000000000000, "9990万亿", "9.99Q"],
    // From ten units on, whole units only.
    [10500000, "1050万", "11M"],
    [10400000, "1040万", "10M"],
  ])("score %d reads %j in Chinese and %j in English", (score, zh, en) => {
    store.setLanguageModule({ t: (k) => UNITS.zh[k], language: "zh" });
    expect(store.toScoreString(score)).toBe(zh);
    expect(store.toScoreString(Long.fromNumber(score))).toBe(zh);
    store.setLanguageModule({ t: (k) => UNITS.en[k], language: "en" });
    expect(store.toScoreString(score)).toBe(en);
  });
});

describe("values the store works out, at their edges", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [-1234, "-1,234"],
    [1234.5, "1,234.5"],
  ])("a score of %d below the first unit reads %j", (score, text) => {
    store.setLanguageModule({ t: (k) => UNITS.en[k], language: "en" });
    expect(store.toScoreString(score)).toBe(text);
  });

  it("a role record keeps the game it replaces as the old game, and a section sent empty keeps the one it had", () => {
    const A = { gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL };
    const B = { gameId: 2, gameType: EGameType.GAME_TYPE_NORMAL };
    store.setRole({ basicInfo: { newbieStage: 3 }, gameInfo: { curGame: A } } as any);
    // null and undefined sections count as not sent, so newbieStage 3 survives, while the game
    // section replaces A and moves it to the old game.
    store.setRole({ basicInfo: null, collectInfo: undefined, gameInfo: { curGame: B } } as any);
    expect(store.getCurrentBattle()).toBe(B);
    expect(store.getOldGameData()).toBe(A);
    expect(store.role?.basicInfo?.newbieStage).toBe(3);
  });

  it("a new current game keeps the rest of the game section; a new round makes the game it is in the old game", () => {
    const A = { gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL, round: { roundConfId: 1 } };
    const B = { gameId: 2, gameType: EGameType.GAME_TYPE_NORMAL, round: { roundConfId: 2 } };
    store.setRole({ gameInfo: { curGame: A, unlockedDifficulty: 4 } } as any);
    store.setCurrentBattle(B as any);
    expect((store.role?.gameInfo as any).unlockedDifficulty).toBe(4);
    expect(store.getOldGameData()).toBe(A);
    // A round change also records the game it happens in: B, still current, becomes the old game
    // as it was before the new round.
    store.setCurrentRound({ roundConfId: 3 } as any);
    expect(store.getOldGameData()).toBe(B);
    expect(store.getCurrentRound()?.roundConfId).toBe(3);
    store.setCurrentBattle(null);
    expect(store.getCurrentBattle()).toBeUndefined();
  });

  it.each([
    ["no round", undefined, 0],
    ["plays not yet counted", { maxPlayTimes: 4 }, 4],
    ["two of four played", { maxPlayTimes: 4, playTimes: 2 }, 2],
  ])("plays left with %s: %d", (_n, round, left) => {
    expect(store.getRemainPlayTimes(round as any)).toBe(left);
  });

  // One joker without a versionType is enough, whatever the others have.
  it.each([
    ["without a round", undefined, false],
    ["with no jokers", { jokers: [] }, false],
    ["with only jokers that have an edition", { jokers: [{ enhancement: { versionType: 2 } }] }, false],
    ["with one plain joker among them", { jokers: [{ enhancement: { versionType: 2 } }, { enhancement: {} }] }, true],
  ])("a joker without an edition %s: %s", (_n, round, any) => {
    if (round) withRound(round);
    expect(store.anyUnversionJoker).toBe(any);
  });

  // A discount price of 0 must not make the card free, so it falls back to the buy price of 6.
  it.each([
    ["a discount of 3 is the price", { buyPrice: { count: 6 }, discountPrice: { count: 3 } }, 3],
    ["a discount of 0 is no discount", { buyPrice: { count: 6 }, discountPrice: { count: 0 } }, 6],
    ["no discount at all", { buyPrice: { count: 6 } }, 6],
  ])("the buy price: %s", (_n, card, price) => {
    expect(store.getActualBuyPrice(card as any)?.count).toBe(price);
  });

  // A play counts when both its battle and its round match: the second entry fails on the round,
  // the third on the battle. The last entry has no PokerType and reads as 0, so the list is 3, 1,
  // 0.
  it("lists the hand types played in this blind of this battle only, in play order", () => {
    withRound({
      battleConfId: 10002,
      roundConfId: 100022,
      playHistory: [
        { battleConfId: 10002, roundConfId: 100022, PokerType: 3 },
        { battleConfId: 10002, roundConfId: 100021, PokerType: 5 },
        { battleConfId: 10001, roundConfId: 100022, PokerType: 6 },
        { battleConfId: 10002, roundConfId: 100022, PokerType: 1 },
        { battleConfId: 10002, roundConfId: 100022 },
      ],
    });
    expect(store.playedPokerTypes).toEqual([3, 1, 0]);
    withRound({ battleConfId: 10002, roundConfId: 100022 });
    expect(store.playedPokerTypes).toEqual([]);
  });

  it("has no win and no pass of the eighth boss without a round", () => {
    store.setRole({ basicInfo: {} } as any);
    expect([store.isWin, store.isPassEightRound]).toEqual([false, false]);
  });

  // Two battles have a boss spec, 10001 and 10002, which gives 2; 10003 has isBoss 0 and does not
  // raise the order.
  it("counts only boss specs for the last battle order, not a later blind that is not a boss", () => {
    withRound({
      battleConfId: 10001,
      roundConfId: 100011,
      roundSpecs: [
        { battleConfId: 10001, roundConfId: 100011 },
        { battleConfId: 10001, roundConfId: 100013, isBoss: 1 },
        { battleConfId: 10002, roundConfId: 100023, isBoss: 1 },
        { battleConfId: 10003, roundConfId: 100031, isBoss: 0 },
      ],
    });
    expect(store.getCurrentBattleOrderMax()).toBe(2);
  });

  const specs = [
    { battleConfId: 10001, roundConfId: 100011 },
    { battleConfId: 10001, roundConfId: 100012 },
    { battleConfId: 10001, roundConfId: 100013, isBoss: 1 },
    { battleConfId: 10002, roundConfId: 100021 },
    { battleConfId: 10002, roundConfId: 100022 },
    { battleConfId: 10002, roundConfId: 100023, isBoss: 1 },
  ];
  // After boss 100023 there is no battle to move on to, so the bar stays with battle 10002 and
  // starts at its first blind. In play the stored 100011 would point at index 1 if it were
  // followed as in the shop; the expected 0 shows that it is not.
  it.each([
    ["in the shop after the last boss of all: the battle's own blinds, from the first", ERoundStatus.SHOP, 10002, 100023, specs.slice(3), 0],
    ["in play on a round with no spec: the first blind, whatever the stored record says", ERoundStatus.PLAY, 10001, 100011, specs.slice(0, 3), 0],
  ])("the progress bar %s", (_n, status, battleConfId, finished, all, index) => {
    withRound({ battleConfId, roundConfId: 100099, status, roundSpecs: specs });
    store.setCurrentBattleLocalStorage({ gameId: "77", currentRoundConfId: finished });
    expect(store.getRoundSpecProgressInfo()).toMatchObject({ allSpecs: all, roleIndex: index });
  });
});
