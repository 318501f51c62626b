/**
 * The scripted run played end to end on the headless page with the real effect classes: each
 * answer's list goes through the assembly and the real queue, and the effects that start, in
 * order, are what the page shows for that step. Card places, counts and panels are checked
 * where a step changes them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Widget } from "../../engine/ui/Widget";
import { qb } from "../../protocol";
import { BattleController } from "../../managers/BattleController";
import { BattleEffectType as C } from "../effects/BattleEffectType";
import { buyResponseList, challengeDescTipList, nextRoundResponseList } from "../assembly/responseLists";
import { fixtureGame, rec, SHOP_ROUND_CONF_ID } from "./fixtureGame";
import { HeadlessBattlePage } from "./HeadlessBattlePage";
import { DISCARD_ORDER, discardEffects, SCORING_HAND_ORDER, scoringHandEffects, WIN_ORDER_END, winEffects, withStatus } from "./fixtureSteps";

const { EEffectType: E, EEffectActor: A, ERoundStatus: S, EPokerStatus: P, ECardType: T } = qb.protocol;

/**
 * One page serves the whole run. Each step starts from the hand, panels and state the step before
 * left behind, so the steps depend on their order and a later one cannot be run alone.
 */
let p: HeadlessBattlePage;
/**
 * Filled over the whole run and not cleared between steps. Step 1 can compare the full list; later
 * steps look at its tail or count one name.
 */
const events: string[] = [];
/**
 * An identity token for the eight listeners, so one targetOff call removes them together.
 */
const owner = {};

/** The paper labels the kernel's stub log uses, with the state's name. */
const named = (labels: string[]) => labels.map((l) => l.replace(/\((-?\d+)\)$/, (_m, k) => `(${ {"1": "PLAY", "2": "SHOP", "3": "SELECT", "10": "END_SUCC", "-3": "PACKAGE_OPENING"}[k as string] ?? k})`));
/**
 * Sorted by id so the checks do not depend on how the hand is laid out. The map makes a new array,
 * so sorting it leaves the hand's own order alone.
 */
const hand = () => p.paperOnhandArea.pokers.map((c) => c.cardId).sort((a, b) => a! - b!);

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = new HeadlessBattlePage();
  // Step 7 needs this: its first SELECT show must find no panel, and the panel arrives only once
  // the clock is advanced.
  p.selectLoadsAtOnce = false;
  // Subscribed before step 1 enters the game; otherwise its EnterPlay would be missed.
  for (const n of ["EnterPlay", "ExitPlay", "EnterShop", "ExitShop", "EnterSelect", "ExitSelect", "EnterEndSucc", "ExitEndSucc"] as const) BattleController.inst.on(n, () => events.push(n), owner);
});
afterAll(() => {
  BattleController.inst.targetOff(owner);
  // The run's own listeners are removed first, then dispose must report an empty list, so anything
  // it names fails the suite.
  expect(p.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

describe("the scripted run on the headless page", () => {
  it("1. enter: the PLAY panel comes in, the round state is entered, the challenge is announced", () => {
    p.enter(fixtureGame());
    // 21 is the challengeId of the boss entry in the fixture's roundSpecs. With it set, no
    // LOAD_CHALLENGE_BACKGROUND is expected here, while step 8 switches to 22 and does expect one.
    p.loadedBoss = 21; // the page loads the boss background before it is shown
    p.init();
    expect(named(p.playOut())).toEqual(["SHOW_PAPER_BY_ANIMATION(PLAY)", "UPDATE_ROUND_STATUS", "CHALLENGE_ACTIVE_CHANGED"]);
    expect(p.state).toBe("PLAY");
    expect(events).toEqual(["EnterPlay"]);
    expect(hand()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The labels show what is left, not what is used: 4 plays minus 0 gives x4, 3 discards minus 0
    // gives x3.
    expect([p.paperOperation.playButtonLabel!.string, p.paperOperation.discardButtonLabel!.string]).toEqual(["x4", "x3"]);
  });

  it("2. discard: the discard, the clearing of the selection, one draw per new card, the round status", () => {
    p.selectPokers([1, 2]);
    // The inner call runs first: 1 and 2 are discarded, then 9 and 10 come on hand. fixtureGame
    // builds a new pool with 1 to 8 on hand each time, so an answer has to repeat earlier changes,
    // as step 3 does for 1 and 2.
    const game = p.answer(withStatus(withStatus(fixtureGame({ discardTimes: 1 }), [1, 2], P.DISCARDED), [9, 10], P.ON_HAND));
    p.queueEffects(game, p.assembly.discardResponseList(game, discardEffects()));
    expect(named(p.playOut())).toEqual(DISCARD_ORDER);
    expect(hand()).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    // A discarded card stays findable in the group; only its node moves under the discard node.
    expect(p.pokerGroup.findCard(1)!.node.parent).toBe(p.discardNode);
    expect(p.paperOperation.discardButtonLabel!.string).toBe("x2");
    expect(p.selected.toArray()).toEqual([]);
  });

  it("3. scoring hand: stage, scoring pokers, the score steps, the close-up, the new cards, the round status", () => {
    p.selectPokers([3, 4]);
    const game = p.answer(withStatus(fixtureGame({ discardTimes: 1, playTimes: 1, totalScore: 32, playHistory: [{ score: 32, PokerType: 11, activePokers: [3, 4] }] }), [1, 2, 3, 4], P.DISCARDED));
    // The return value is dropped, so this relies on withStatus changing the game in place, and it
    // must happen before the effects are queued.
    withStatus(game, [9, 10, 11, 12], P.ON_HAND);
    p.paperPokerType.pokerType = 11;
    // These spies record calls and still run the real methods, and must be in place before
    // playOut. The second argument counts across both: 0 and 1 for the chips, then 2 for the
    // multiplier.
    const chips = vi.spyOn(p.paperPokerType, "setPointAnimation");
    const mult = vi.spyOn(p.paperPokerType, "setMultiAnimation");
    p.queueEffects(game, p.assembly.playResponseList(game, scoringHandEffects()));
    expect(named(p.playOut())).toEqual(SCORING_HAND_ORDER);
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
    // The total is read only after more time has passed beyond the emptied queue; 32 is the
    // answer's totalScore.
    p.advance(1100);
    expect(p.paperRoundInfo.totalScore).toBe(32);
    expect(p.effectQueue.playSpeedMulti).toBe(1);
  });

  it("4. win: round-end silver goes to the reward breakdown; the hand is cleared, the victory plays, the panels change", () => {
    p.selectPokers([5]);
    // This pool is untouched, so it still marks 1 to 8 as on hand. The empty hand checked below
    // therefore comes from the win, not from the card statuses. 320 passes the target of 300.
    const game = p.answer(fixtureGame({ status: S.ROUND_END_SUCC, totalScore: 320, playTimes: 2 }));
    p.queueEffects(game, p.assembly.playResponseList(game, winEffects()));
    const played = named(p.playOut());
    // Only the last ten labels are pinned here; the silver check after it covers the full list.
    expect(played.slice(-10)).toEqual(WIN_ORDER_END);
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
    // The panel change comes from init, ahead of the queued list. The tip list adds no label here,
    // as this round's challengeId is 0.
    p.init(nextRoundResponseList([]), { newRound: true });
    p.queueEffects(game, challengeDescTipList(game.round));
    expect(named(p.playOut())).toEqual(["HIDE_PAPER_BY_ANIMATION(END_SUCC)", "SHOW_PAPER_BY_ANIMATION(SHOP)", "UPDATE_ROUND_STATUS"]);
    expect(p.state).toBe("SHOP");
    expect(events.slice(-2)).toEqual(["ExitEndSucc", "EnterShop"]);
    expect([p.paperEndReward.animationNode.active, p.paperShop.animationNode.active]).toEqual([false, true]);
    expect(p.paperShop.animationNodes.map((n) => n.active)).toEqual([true, true, true]);
  });

  it("6. buy: the new joker flies in from the shop card; the counters and panels; the state stays", () => {
    // The buy needs a source card, so one is placed in the shop and cached first. Id 300 is the
    // shop card, 201 the joker it becomes; afterwards both the shop card and the cache must be
    // gone.
    const shopCard = p.paperShop.cards.addCard({ id: 300, confId: 10002, type: T.JOKER_CARD, buyType: 3, buyPrice: { item: 1, count: 5 } });
    BattleController.inst.cacheBuyCard(shopCard);
    const game = fixtureGame({ status: S.SHOP, roundConfId: SHOP_ROUND_CONF_ID });
    // The record is added before the answer, so JOKER_ADD's target 201 is already in the round
    // when it plays. The jokers array is built anew per call, so other steps do not see the push.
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
    // Marks where the second show begins, so played(from) leaves out the three labels already
    // checked.
    const from = p.effectQueue.records.length;
    p.advance(100); // the blind selection's mini view has loaded and queued its show record
    p.playOut();
    expect(named(p.effectQueue.played(from))).toEqual(["SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS"]);
    expect(slides).toHaveBeenCalledTimes(1);
    // Counted over the whole run: the second show slides the panel in without entering the state
    // again.
    expect(events.filter((e) => e === "EnterSelect")).toHaveLength(1);
    expect(p.selectPaper!.animationNode!.active).toBe(true);
    slides.mockRestore();
  });

  it("8. next round to play with a boss: the background first, the panels, the dealt hand, the challenge, its rule and its banner", () => {
    // The boss blind was rerolled to challenge 22 (one play only).
    const game = p.answer(fixtureGame({ status: S.PLAY, roundConfId: 103, challengeId: 22 }));
    // The round and its boss entry must name the same challenge; the fixture's entry would
    // otherwise still say 21.
    game.round!.roundSpecs![2].challengeId = 22;
    const dealt = game.round!.onHandPoker!;
    // One POKER_DRAW record with eight targets is expected to play as eight effects, one per dealt
    // card. The ADD_MAX_MAGIC_CARD record goes in too, but no label for it is expected below.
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
    // No play is used and the fixture allows 4, so x1 can only come from the challenge's rule.
    expect(p.paperOperation.playButtonLabel!.string).toBe("x1");
    expect(p.bottomNode.active).toBe(true);
    expect(p.selectPaper).toBeNull();
  });
});
