import { afterEach, beforeEach, describe, expect, it, vi, onTestFinished } from "vitest";
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import type { PbGame } from "../../model/records";
import { KernelStubs, registerStubEffects, StubEffect } from "../testing/KernelStubs";
import { BattleEffectActor } from "./BattleEffectActor";
import { BattleEffectFactory, effectRow } from "./BattleEffectFactory";
import type { BattleHost } from "../BattleHost";
import type { EffectRecord } from "./effectRecord";
import { BattleEffectType, effectTypeName } from "./BattleEffectType";
import { getEffectSourceNode, getEffectTargetNodes } from "./effectActors";
import { makeEffectRecord } from "./effectRecord";

const { EEffectType: E, EEffectActor: A } = qb.protocol;
const C = BattleEffectType;

let k: KernelStubs;
let game: PbGame;
beforeEach(() => {
  k = new KernelStubs();
  registerStubEffects(k);
  game = {
    gameId: 1,
    round: {
      jokers: [{ id: 40, confId: 10001 }],
      pokerPool: [
        { id: 1, number: 2, color: 1 },
        { id: 2, number: 3, color: 1 },
        { id: 3, number: 4, color: 1 },
      ],
      magicCards: [{ id: 50, confId: 1007 }],
      packages: [{ packageId: 9, cards: [{ id: 70, confId: 2001 }] }],
    },
  };
  for (const p of game.round!.pokerPool!) k.pokerGroup.add(p.id!, p);
  k.jokerGroup.add(40, game.round!.jokers![0]);
  k.magicGroup.add(50, game.round!.magicCards![0]);
  k.paperPackageOpen.cardGroup.add(70);
  k.tagToggleGroup.add(5);
  k.services.config = {
    _jokerConfArray: { 10001: { name: "excel_joker_name_1" } },
    _magicCardConfArray: { 1007: { name: "excel_magic_name_1007" } },
    _challengeConfArray: { 22: { challengeName: "excel_challenge_name_22" } },
    _tagConfArray: { 5: { name: "excel_tag_name_5" } },
  };
});
afterEach(() => {
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

const build = (type: number, fields = {}) => k.effectFactory.buildEffects(makeEffectRecord(type, fields), game) as StubEffect[];

describe("BattleEffectFactory", () => {
  it("fans a draw of three present pokers out into the selection clearing and three draws in target order", () => {
    const out = build(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [3, 1, 2] });
    expect(out.map((e) => effectTypeName(e.effectType))).toEqual(["CLEAR_SELECTED_POKERS_CACHE", "POKER_DRAW", "POKER_DRAW", "POKER_DRAW"]);
    expect(out.slice(1).map((e) => (e.lookups[0] as BattleEffectActor).card?.cardId)).toEqual([3, 1, 2]);
  });

  it("builds nothing for a draw none of whose pokers is on the page", () => {
    expect(build(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [99] })).toEqual([]);
  });

  it.each([
    [E.ADD_SILVER_INTEREST, 0, 0],
    [E.ADD_SILVER_INTEREST, 1, 1],
    [E.ADD_SILVER_ON_ROUND_SUCC, 0, 0],
    [E.ADD_SILVER_LEFT_PLAY_TIMES, 0, 0],
    [E.ADD_SILVER_LEFT_DISCARD_TIMES, -1, 0],
    [E.ADD_SILVER_ON_ROUND_END, 0, 1],
    [E.ADD_SILVER_IMMEDIATELY, 0, 1],
  ])("type %i with value %i gives %i effects", (type, value, n) => {
    expect(build(type, { effectValue: value })).toHaveLength(n);
  });

  it("passes the build-time lookups in the table's order", () => {
    const [discard] = build(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1, 2] });
    expect(discard.lookups[0]).toBe(game);
    expect((discard.lookups[1] as BattleEffectActor[]).map((a) => a.card?.cardId)).toEqual([1, 2]);
    const [zero] = build(C.MAKE_DISCARD_TIMES_ZERO, { effectSourceType: A.CHALLENGE, effectSource: 22 });
    expect(zero.lookups[0]).toBe(game);
    expect((zero.lookups[1] as BattleEffectActor).node).toBe(k.paperRoundInfo.challengeIcon!.node);
    const [plain] = build(E.POINT_ADD, { effectSourceType: A.JOKER, effectSource: 40 });
    expect(plain.lookups).toEqual([]);
  });

  it("gives a level-up without a hand-type target no target actor but still the hand type", () => {
    const [up] = build(E.POKER_TYPE_LEVEL_UP, { effectSourceType: A.MAGIC, effectSource: 50, effectTargetType: A.POKER, effectTargets: [77] });
    expect(up.lookups[1]).toBeNull();
    expect(up.lookups[2]).toBe(77);
    const [up2] = build(E.POKER_TYPE_LEVEL_UP, { effectTargetType: A.POKER_TYPE, effectTargets: [11] });
    expect((up2.lookups[1] as BattleEffectActor).pokerType).toBe(k.paperPokerType);
  });

  it("skips unplayable types silently, logs an unknown number and a type without a class", () => {
    const logs = Logger.capture();
    onTestFinished(() => logs.stop());
    for (const t of [E.EFFECT_NONE, C.GET_REWARD_PANEL_SIVLER, C.CLEAR_SELECTED_POKERS_CACHE]) expect(build(t)).toEqual([]);
    expect(logs.texts("warn")).toEqual([]);
    expect(build(42)).toEqual([]);
    expect(build(10020)).toEqual([]);
    expect(logs.texts("warn")).toHaveLength(2);
    k.effectFactory.unregister(E.JOKER_ADD);
    expect(build(E.JOKER_ADD)).toEqual([]);
    expect(logs.texts("error")).toContain("[EFFECT] no effect class for JOKER_ADD, record skipped");
  });

  it("builds every type of both enumerations but the four that no record plays", () => {
    const never = new Set<number>([E.EFFECT_NONE, C.NONE, C.GET_REWARD_PANEL_SIVLER, C.CLEAR_SELECTED_POKERS_CACHE]);
    const all = [
      ...Object.values(E).filter((v): v is number => typeof v === "number"),
      ...Object.values(C).filter((v): v is number => typeof v === "number"),
    ];
    const buildable = new Set(BattleEffectFactory.buildableTypes());
    expect(all.filter((t) => !never.has(t) && !buildable.has(t))).toEqual([]);
    expect([...buildable].filter((t) => !all.includes(t))).toEqual([]);
  });
});

describe("effect rows", () => {
  // Checked by the type check: a row whose create takes other values than its lookups does not compile.
  const row = effectRow<BattleHost>();
  const make = (page: BattleHost, record: EffectRecord) => new StubEffect(page, record);
  it("accept a class whose create takes exactly its lookups, and no other", () => {
    const fits = { lookups: ["S", "T"] as const, create: (page: BattleHost, record: EffectRecord, _s: BattleEffectActor | null, _t: BattleEffectActor[]) => make(page, record) };
    const game = { lookups: ["G"] as const, create: (page: BattleHost, record: EffectRecord) => make(page, record) };
    const swapped = { lookups: ["T", "S"] as const, create: fits.create };
    const short = { lookups: ["S"] as const, create: fits.create };
    expect(row(E.POKER_DESTROY, fits)[1]).toBe(fits);
    // @ts-expect-error the game record is looked up but create never takes it
    row(E.ADD_SILVER_ON_ROUND_SUCC, game);
    // @ts-expect-error the lookups come in another order than create takes them
    row(E.POKER_DESTROY, swapped);
    // @ts-expect-error create takes a lookup the class does not declare
    row(E.POKER_DESTROY, short);
  });
});

describe("actor lookups", () => {
  const src = (sourceType: number, source: number) => getEffectSourceNode(k, game, makeEffectRecord(0, { effectSourceType: sourceType, effectSource: source }));
  const tgt = (targetType: number, targets: number[]) => getEffectTargetNodes(k, game, makeEffectRecord(0, { effectTargetType: targetType, effectTargets: targets }));

  it("finds a joker source at its inner root, with its record and name; a missing joker gives none", () => {
    const a = src(A.JOKER, 40)!;
    expect(a.node).toBe(k.jokerGroup.findCard(40)!.root);
    expect([a.data?.confId, a.name]).toEqual([10001, "excel_joker_name_1"]);
    expect(src(A.JOKER, 41)).toBeNull();
  });

  it("finds a poker source at its inner root with its display name; a poker target at the card's node", () => {
    const a = src(A.POKER, 2)!;
    expect(a.node).toBe(k.pokerGroup.findCard(2)!.root);
    expect(a.name).toBe("poker_3_1");
    expect(tgt(A.POKER, [2])[0].node).toBe(k.pokerGroup.findCard(2)!.node);
  });

  it("falls back to the card being used: for a magic source only with the same id, for a package source whatever its id", () => {
    const using = k.jokerGroup.add(80, { id: 80, confId: 1 });
    k.services.usingCard = using;
    expect(src(A.MAGIC, 81)).toBeNull();
    expect(src(A.MAGIC, 80)?.card).toBe(using);
    expect(src(A.OPEN_PACKAGE, 70)?.card).toBe(k.paperPackageOpen.cardGroup.findCard(70));
    expect(src(A.OPEN_PACKAGE, 71)?.card).toBe(using);
  });

  it.each([
    [A.POKER_TYPE, 0],
    [A.CARD_BACK, 0],
    [A.COUPON, 0],
    [A.EFFECT_SOURCE_NONE, 0],
  ])("finds no source of kind %i", (kind, id) => {
    expect(src(kind, id)).toBeNull();
  });

  it("always finds a challenge source, with the challenge's name", () => {
    const a = src(A.CHALLENGE, 22)!;
    expect([a.node, a.name]).toEqual([k.paperRoundInfo.challengeIcon!.node, "excel_challenge_name_22"]);
    expect(src(A.CHALLENGE, 23)?.name).toBeUndefined();
  });

  it("leaves out targets that are not on the page, and gives one hand-type actor whatever the ids", () => {
    expect(tgt(A.TAG, [5, 6]).map((a) => a.tag?.confId)).toEqual([5]);
    expect(tgt(A.JOKER, [40, 41])).toHaveLength(1);
    expect(tgt(A.POKER_TYPE, [1, 2, 3])).toHaveLength(1);
    expect(tgt(A.BUY, [1])).toEqual([]);
    expect(tgt(A.OPEN_PACKAGE, [70])[0].data?.confId).toBe(2001);
    expect(tgt(A.MAGIC, [50])[0].data?.confId).toBe(1007);
  });

  it("finds the card being bought as a buy source", () => {
    expect(src(A.BUY, 0)).toBeNull();
    const card = k.jokerGroup.add(90, { id: 90 });
    k.services.buyCard = card;
    expect(src(A.BUY, 0)?.data?.id).toBe(90);
  });
});
