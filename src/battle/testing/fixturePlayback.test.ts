/**
 * The scripted run played end to end on the headless page with the real effect classes: each
 * answer's list goes through the assembly and the real queue, and the effects that start, in
 * order, are what the page shows for that step. Card places, counts and panels are checked
 * where a step changes them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Widget } from "../../engine/ui/Widget";
import { qb } from "../../protocol";
import type { PbGame } from "../../model/records";
import { BattleController } from "../../managers/BattleController";
import { BattleEffectType as C } from "../effects/BattleEffectType";
import { buyResponseList, challengeDescTipList, nextRoundResponseList } from "../assembly/responseLists";
import { fixtureGame, JOKER_ID, rec, SHOP_ROUND_CONF_ID } from "./fixtureGame";
import { HeadlessBattlePage } from "./HeadlessBattlePage";

const { EEffectType: E, EEffectActor: A, ERoundStatus: S, EPokerStatus: P, ECardType: T } = qb.protocol;

let p: HeadlessBattlePage;
const events: string[] = [];
const owner = {};

const withStatus = (game: PbGame, ids: number[], status: number) => {
  for (const c of game.round!.pokerPool!) if (ids.includes(c.id!)) c.status = status;
  game.round!.onHandPoker = game.round!.pokerPool!.filter((c) => c.status === P.ON_HAND).map((c) => c.id!);
  return game;
};
/** The paper labels the kernel's stub log uses, with the state's name. */
const named = (labels: string[]) => labels.map((l) => l.replace(/\((-?\d+)\)$/, (_m, k) => `(${ {"1": "PLAY", "2": "SHOP", "3": "SELECT", "10": "END_SUCC", "-3": "PACKAGE_OPENING"}[k as string] ?? k})`));
const hand = () => p.paperOnhandArea.pokers.map((c) => c.cardId).sort((a, b) => a! - b!);

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = new HeadlessBattlePage();
  p.selectLoadsAtOnce = false;
  for (const n of ["EnterPlay", "ExitPlay", "EnterShop", "ExitShop", "EnterSelect", "ExitSelect", "EnterEndSucc", "ExitEndSucc"]) BattleController.inst.on(n, () => events.push(n), owner);
});
afterAll(() => {
  BattleController.inst.targetOff(owner);
  expect(p.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

describe("the scripted run on the headless page", () => {
  it("1. enter: the PLAY panel comes in, the round state is entered, the challenge is announced", () => {
    p.enter(fixtureGame());
    p.loadedBoss = 21; // the page loads the boss background before it is shown
    p.init();
    expect(named(p.playOut())).toEqual(["SHOW_PAPER_BY_ANIMATION(PLAY)", "UPDATE_ROUND_STATUS", "CHALLENGE_ACTIVE_CHANGED"]);
    expect(p.state).toBe("PLAY");
    expect(events).toEqual(["EnterPlay"]);
    expect(hand()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([p.paperOperation.playButtonLabel!.string, p.paperOperation.discardButtonLabel!.string]).toEqual(["x4", "x3"]);
  });

  it("2. discard: the discard, the clearing of the selection, one draw per new card, the round status", () => {
    p.selectPokers([1, 2]);
    const game = p.answer(withStatus(withStatus(fixtureGame({ discardTimes: 1 }), [1, 2], P.DISCARDED), [9, 10], P.ON_HAND));
    const effects = [rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1, 2] }), rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9, 10] })];
    p.queueEffects(game, p.assembly.discardResponseList(game, effects));
    expect(named(p.playOut())).toEqual(["POKER_DISCARD", "CLEAR_SELECTED_POKERS_CACHE", "POKER_DRAW", "POKER_DRAW", "UPDATE_ROUND_STATUS"]);
    expect(hand()).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(p.pokerGroup.findCard(1)!.node.parent).toBe(p.discardNode);
    expect(p.paperOperation.discardButtonLabel!.string).toBe("x2");
    expect(p.selected.toArray()).toEqual([]);
  });

  it("3. scoring hand: stage, scoring pokers, the score steps, the close-up, the new cards, the round status", () => {
    p.selectPokers([3, 4]);
    const game = p.answer(withStatus(fixtureGame({ discardTimes: 1, playTimes: 1, totalScore: 32, playHistory: [{ score: 32, PokerType: 11, activePokers: [3, 4] }] }), [1, 2, 3, 4], P.DISCARDED));
    withStatus(game, [9, 10, 11, 12], P.ON_HAND);
    p.paperPokerType.pokerType = 11;
    const chips = vi.spyOn(p.paperPokerType, "setPointAnimation");
    const mult = vi.spyOn(p.paperPokerType, "setMultiAnimation");
    const effects = [
      rec(E.POKER_PLAY, { effectTargetType: A.POKER, effectTargets: [3, 4] }),
      rec(E.POKER_TYPE_POINT, { effectValue: 10 }),
      rec(E.POKER_TYPE_MULTI, { effectValue: 2 }),
      rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 3, effectValue: 3 }),
      rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 3, effectValue: 3 }),
      rec(E.MULTI_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 4 }),
      rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [11, 12] }),
    ];
    p.queueEffects(game, p.assembly.playResponseList(game, effects));
    expect(named(p.playOut())).toEqual([
      "POKER_PLAY",
      "MOVE_SELECTED_POKERS_TO_STAGE",
      "SELECT_VALID_POKERS_ON_STAGE",
      "POKER_TYPE_POINT",
      "POKER_TYPE_MULTI",
      "POINT_ADD",
      "POINT_ADD",
      "MULTI_ADD",
      "UNSELECT_VALID_POKERS_ON_STAGE",
      "POKERTYPE_TO_SCORE",
      "MOVE_PLAYED_POKERS_OUT_OF_SCREEN",
      "CLEAR_COMBO_TIMER",
      "CLEAR_SELECTED_POKERS_CACHE",
      "POKER_DRAW",
      "POKER_DRAW",
      "UPDATE_ROUND_STATUS",
    ]);
    // Chips 10 + 3 + 3 and multiplier 2 + 4, each with the combo so far; three voiced steps make no grade.
    expect(chips.mock.calls).toEqual([
      [13, 0],
      [16, 1],
    ]);
    expect(mult.mock.calls).toEqual([[6, 2]]);
    expect(p.effectQueue.played()).not.toContain("SHOW_COMBO_GRADE_ANIMTION");
    expect(p.paperOperation.playButtonLabel!.string).toBe("x3");
    expect([3, 4].map((id) => p.pokerGroup.findCard(id)!.node.parent)).toEqual([p.discardNode, p.discardNode]);
    expect(hand()).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    expect(p.paperOnhandArea.node.getComponent(Widget)!.bottom).toBe(160);
    p.advance(1100);
    expect(p.paperRoundInfo.totalScore).toBe(32);
    expect(p.effectQueue.playSpeedMulti).toBe(1);
  });

  it("4. win: round-end silver goes to the reward breakdown; the hand is cleared, the victory plays, the panels change", () => {
    p.selectPokers([5]);
    const game = p.answer(fixtureGame({ status: S.ROUND_END_SUCC, totalScore: 320, playTimes: 2 }));
    const effects = [
      rec(E.POKER_PLAY, { effectTargetType: A.POKER, effectTargets: [5] }),
      rec(E.POKER_TYPE_POINT, { effectValue: 10 }),
      rec(E.ADD_SILVER_ON_ROUND_SUCC, { effectValue: 3 }),
      rec(E.ADD_SILVER_INTEREST, { effectValue: 1 }),
      rec(E.ADD_SILVER_LEFT_PLAY_TIMES, { effectValue: 2 }),
      rec(E.ADD_SILVER_LEFT_DISCARD_TIMES, { effectValue: 2 }),
      rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [13] }),
    ];
    p.queueEffects(game, p.assembly.playResponseList(game, effects));
    const played = named(p.playOut());
    expect(played.slice(-10)).toEqual([
      "UNSELECT_VALID_POKERS_ON_STAGE",
      "POKERTYPE_TO_SCORE",
      "MOVE_PLAYED_POKERS_OUT_OF_SCREEN",
      "CLEAR_COMBO_TIMER",
      "DISCARD_ALL_ONHAND_POKERS",
      "MAKE_ALL_DISCARDED_POKERS_BACK",
      "SHOW_VICTORY_ANIMATION",
      "HIDE_PAPER_BY_ANIMATION(PLAY)",
      "SHOW_PAPER_BY_ANIMATION(END_SUCC)",
      "UPDATE_ROUND_STATUS",
    ]);
    expect(played.some((l) => l.startsWith("ADD_SILVER"))).toBe(false);
    expect(p.state).toBe("END_SUCC");
    expect(p.paperOnhandArea.pokers).toHaveLength(0);
    expect(p.pokerGroup.discardedPokers).toHaveLength(0);
    expect(p.paperEndReward.animationNode.active).toBe(true);
    expect(p.bottomNode.active).toBe(false);
    expect(p.world.sounds).toContain("effect/win");
  });

  it("5. next round to the shop: the reward panel goes, the shop comes", () => {
    const game = p.answer(fixtureGame({ status: S.SHOP, roundConfId: SHOP_ROUND_CONF_ID, shop: { cardSlots: [{ id: 300, confId: 10002, type: T.JOKER_CARD, buyType: 3, buyPrice: { item: 1, count: 5 } }], refreshSilver: 5 } }));
    p.init(nextRoundResponseList([]), { newRound: true });
    p.queueEffects(game, challengeDescTipList(game.round));
    expect(named(p.playOut())).toEqual(["HIDE_PAPER_BY_ANIMATION(END_SUCC)", "SHOW_PAPER_BY_ANIMATION(SHOP)", "UPDATE_ROUND_STATUS"]);
    expect(p.state).toBe("SHOP");
    expect(events.slice(-2)).toEqual(["ExitEndSucc", "EnterShop"]);
    expect([p.paperEndReward.animationNode.active, p.paperShop.animationNode.active]).toEqual([false, true]);
    expect(p.paperShop.animationNodes.map((n) => n.active)).toEqual([true, true, true]);
  });

  it("6. buy: the new joker flies in from the shop card; the counters and panels; the state stays", () => {
    const shopCard = p.paperShop.cards.addCard({ id: 300, confId: 10002, type: T.JOKER_CARD, buyType: 3, buyPrice: { item: 1, count: 5 } });
    BattleController.inst.cacheBuyCard(shopCard);
    const game = fixtureGame({ status: S.SHOP, roundConfId: SHOP_ROUND_CONF_ID });
    game.round!.jokers!.push({ id: 201, confId: 10002, type: T.JOKER_CARD });
    p.answer(game);
    p.queueEffects(game, buyResponseList([rec(E.JOKER_ADD, { effectSourceType: A.BUY, effectTargets: [201] })], false), true);
    expect(named(p.playOut())).toEqual(["JOKER_ADD", "UPDATE_PLAY_TIMES", "UPDATE_DISCARD_TIMES", "UPDATE_SHOP", "UPDATE_PACKAGE_OPEN_VIEW", "UPDATE_ROUND_STATUS"]);
    expect(p.state).toBe("SHOP");
    expect(p.jokerGroup.findCard(201)).not.toBeNull();
    expect(p.paperShop.cards.findCard(300)).toBeNull();
    expect(BattleController.inst.cachingBuyCard).toBeNull();
    expect(p.events).toContain("JokerCountChanged");
  });

  it("7. next round to blind selection: SELECT is entered without a panel; once the panel is loaded a second show slides it in, once", () => {
    p.answer(fixtureGame({ status: S.SELECT, roundConfId: 102 }));
    p.init(nextRoundResponseList([]), { newRound: true });
    const slides = vi.spyOn(p.env.anim()!, "showPapersTween");
    expect(named(p.playOut())).toEqual(["HIDE_PAPER_BY_ANIMATION(SHOP)", "SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS"]);
    expect(p.state).toBe("SELECT");
    expect(slides).not.toHaveBeenCalled();
    const from = p.effectQueue.records.length;
    p.advance(100); // the blind selection's mini view has loaded and queued its show record
    p.playOut();
    expect(named(p.effectQueue.played(from))).toEqual(["SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS"]);
    expect(slides).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === "EnterSelect")).toHaveLength(1);
    expect(p.selectPaper!.animationNode!.active).toBe(true);
    slides.mockRestore();
  });

  it("8. next round to play with a boss: the background first, the panels, the dealt hand, the challenge, its rule and its banner", () => {
    // The boss blind was rerolled to challenge 22 (one play only).
    const game = p.answer(fixtureGame({ status: S.PLAY, roundConfId: 103, challengeId: 22 }));
    game.round!.roundSpecs![2].challengeId = 22;
    const dealt = game.round!.onHandPoker!;
    p.init(nextRoundResponseList([rec(E.ADD_MAX_MAGIC_CARD, { effectValue: 1 }), rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: dealt })]), { newRound: true });
    p.queueEffects(game, challengeDescTipList(game.round));
    expect(named(p.playOut())).toEqual([
      "LOAD_CHALLENGE_BACKGROUND",
      "HIDE_PAPER_BY_ANIMATION(SELECT)",
      "SHOW_PAPER_BY_ANIMATION(PLAY)",
      "UPDATE_ROUND_STATUS",
      "CLEAR_SELECTED_POKERS_CACHE",
      ...dealt.map(() => "POKER_DRAW"),
      "CHALLENGE_ACTIVE_CHANGED",
      "CHALLENGE_DESC_TIP",
      // What the applied challenge adds behind the list: its rule on screen, with the round status of its list.
      "MAKE_PLAY_TIMES_ONE",
      "UPDATE_ROUND_STATUS",
    ]);
    expect(p.state).toBe("PLAY");
    expect(events.slice(-2)).toEqual(["ExitSelect", "EnterPlay"]);
    expect(hand()).toEqual(dealt);
    p.advance(300);
    expect(p.paperOperation.playButtonLabel!.string).toBe("x1");
    expect(p.bottomNode.active).toBe(true);
    expect(p.selectPaper).toBeNull();
  });
});
