/**
 * A scripted run through the kernel, answer by answer, as the battle page drives it: each step's
 * record list goes in, the effects that play come out in order, and the round state follows.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { qb } from "../../protocol";
import { BattleController } from "../../managers/BattleController";
import type { PbGame } from "../../model/records";
import { BattleEffectType } from "../effects/BattleEffectType";
import { RoundStatusType } from "../fsm/RoundStatusType";
import { fixtureGame, JOKER_ID, pokerPool, rec, SHOP_ROUND_CONF_ID } from "../testing/fixtureGame";
import { KernelStubs, registerStubEffects } from "../testing/KernelStubs";
import { DISCARD_ORDER, discardEffects, SCORING_HAND_ORDER, scoringHandEffects, WIN_ORDER_END, winEffects, withStatus } from "../testing/fixtureSteps";
import type { EffectRecord } from "../effects/effectRecord";
import { buyResponseList, challengeActiveChangedList, challengeDescTipList, nextRoundResponseList } from "./responseLists";

const { EEffectType: E, EEffectActor: A, ERoundStatus: S, EPokerStatus: P } = qb.protocol;
const C = BattleEffectType;
const R = RoundStatusType;

/**
 * The steps share this kernel and run in order: a step starts in the round state the one before it
 * reached. Step 5 expects HIDE_PAPER_BY_ANIMATION(END_SUCC) because step 4 ended there, so a step
 * run alone or moved would get other panels.
 */
let k: KernelStubs;
let loadedBoss = 0;
/**
 * Nothing empties this between steps, so later steps compare its last two entries or count one
 * name over the whole run.
 */
const events: string[] = [];
const owner = {};

/** The kernel's part of the page's rebuild: empty queue, panels of the new state, the answer's effects, the boss background. */
function init(game: PbGame, effects?: EffectRecord[]): void {
  // The queue is emptied before the panels are worked out, because projectedStatus moves the state
  // on by round-status effects still waiting; leftovers of an older answer would give the wrong
  // panel to hide.
  k.effectQueue.init();
  // Without a list, this queues the panel records itself, together with an UPDATE_ROUND_STATUS,
  // and calls play. Nothing is logged as played yet at that point, so the effects added below
  // still find that status effect waiting and get no second one for the same round.
  k.assembly.updateFsmByAnimation(game.round);
  if (effects) k.assembly.updateEffectQueue(game, effects);
  const boss = game.round?.roundSpecs?.find((s) => s.isBoss)?.challengeId ?? 0;
  // Boss ids 0 to 2 load nothing, and neither does the boss loaded last. In step 8 the boss is 22
  // while loadedBoss is still 21 from step 1, so the background is queued and 22 is remembered.
  if (game.round?.status === S.PLAY && boss > 2 && boss !== loadedBoss) {
    loadedBoss = boss;
    // Inserted rather than appended: the background has to play ahead of the panel effects already
    // waiting, as the order expected in step 8 shows.
    k.effectQueue.insertEffects(k.effectFactory.buildEffects(rec(C.LOAD_CHALLENGE_BACKGROUND, { effectValue: boss }), game));
    k.effectQueue.play();
  }
  // The challenge store announces the round's challenge on every PLAY rebuild.
  if (game.round?.status === S.PLAY) k.assembly.updateEffectQueue(game, challengeActiveChangedList((game.round.challengeId ?? 0) > 0));
}

/** An answer arrives: it becomes the current game. */
function answer(game: PbGame): PbGame {
  // The outgoing game is saved before it is overwritten; in the other order both fields would hold
  // the new answer.
  k.services.old = k.services.game;
  k.services.game = game;
  return game;
}

/** Plays the queue out; the names of what played, paper records with their state key. */
function playOut(): string[] {
  // The log grows over the whole run, so its length is noted first and the result holds just what
  // plays from here on.
  const from = k.log.entries.length;
  k.effectQueue.play();
  k.playOut();
  return k.log.entries.slice(from).filter((e) => e.what === "play").map((e) => {
    // A type without a name in the client's enum is looked up in the server's.
    const n = BattleEffectType[e.type] ?? E[e.type];
    return e.type === C.SHOW_PAPER_BY_ANIMATION || e.type === C.HIDE_PAPER_BY_ANIMATION ? `${n}(${R[e.effect.effectData.effectSourceType ?? 0]})` : n;
  });
}

function state(): string {
  return R[k.fsm.getCurrentStatus()?.key ?? 0];
}

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The reset comes before the listeners below are added, so that they sit on the instance the run
  // uses.
  BattleController.resetInst();
  k = new KernelStubs();
  registerStubEffects(k, (t) => (t === C.SHOW_PAPER_BY_ANIMATION || t === E.POKER_DRAW ? 3 : 0));
  k.loadStates();
  for (const p of pokerPool()) k.pokerGroup.add(p.id!, p);
  k.jokerGroup.add(JOKER_ID);
  for (const n of ["EnterPlay", "ExitPlay", "EnterShop", "ExitShop", "EnterSelect", "ExitSelect", "EnterEndSucc", "ExitEndSucc"] as const) {
    // All eight listeners carry the same owner, which lets afterAll remove them with one
    // targetOff.
    BattleController.inst.on(n, () => events.push(n), owner);
  }
});
afterAll(() => {
  BattleController.inst.targetOff(owner);
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

describe("a scripted run through the kernel", () => {
  it("1. enter: the PLAY panel comes in, the round state is entered, the challenge is announced", () => {
    const game = answer(fixtureGame());
    loadedBoss = 21; // the page loads the boss background before it is shown
    init(game);
    // There is no state to leave yet, so no hide record precedes the show.
    expect(playOut()).toEqual(["SHOW_PAPER_BY_ANIMATION(PLAY)", "UPDATE_ROUND_STATUS", "CHALLENGE_ACTIVE_CHANGED"]);
    expect(state()).toBe("PLAY");
    expect(events).toEqual(["EnterPlay"]);
    // The queue is told to play twice, in init and in playOut, yet one start and one finish are
    // announced.
    expect(k.services.events).toEqual(["EffectQueuePlay", "EffectQueueFinish"]);
    expect(k.services.flag).toBe(false);
  });

  it("2. discard: the discard, the clearing of the selection, one draw per new card, the round status", () => {
    const game = answer(withStatus(withStatus(fixtureGame({ discardTimes: 1 }), [1, 2], P.DISCARDED), [9, 10], P.ON_HAND));
    k.assembly.updateEffectQueue(game, k.assembly.discardResponseList(game, discardEffects()));
    expect(playOut()).toEqual(DISCARD_ORDER);
    expect(state()).toBe("PLAY");
  });

  it("3. scoring hand: stage, scoring pokers, the score steps, the close-up, the new cards, the round status", () => {
    const game = answer(withStatus(fixtureGame({ totalScore: 32, playHistory: [{ score: 32, PokerType: 11, activePokers: [3, 4] }] }), [3, 4], P.PLAYED));
    withStatus(game, [11, 12], P.ON_HAND);
    const list = k.assembly.updateEffectQueue(game, k.assembly.playResponseList(game, scoringHandEffects()));
    // numberRecords counts per type, source kind and source. The two point records share all three
    // and get 0 and 1; with different sources both would be 0.
    expect(list.filter((r) => r.effectType === E.POINT_ADD).map((r) => r.indexOnEffectType)).toEqual([0, 1]);
    // Value 1 marks the stage step that playResponseList puts behind POKER_PLAY; the one made for
    // discards that create magic cards carries 0.
    expect(list.find((r) => r.effectType === C.MOVE_SELECTED_POKERS_TO_STAGE)?.effectValue).toBe(1);
    expect(playOut()).toEqual(SCORING_HAND_ORDER);
  });

  it("4. win: round-end silver goes to the reward breakdown; the hand is cleared, the victory plays, the panels change", () => {
    const game = answer(fixtureGame({ status: S.ROUND_END_SUCC, totalScore: 320, playTimes: 2 }));
    // playResponseList has already added the panel records for a finished round, so fsmFlag stays
    // false here; that flag would have them worked out again.
    k.assembly.updateEffectQueue(game, k.assembly.playResponseList(game, winEffects()));
    expect(playOut().slice(-10)).toEqual(WIN_ORDER_END);
    expect(k.log.played()).not.toContain("ADD_SILVER_INTEREST");
    // The total is summed from the records, not from the panel's lines: ADD_SILVER_ON_ROUND_SUCC
    // would count here without getting a line of its own.
    expect(k.services.local.reward?.totalSilvers).toBe(8);
    expect(k.services.local.reward?.effects.map((e) => (e as { i18n: { key: string } }).i18n.key)).toEqual([
      "code_PageBattle_end_reward_item_1",
      "code_PageBattle_end_reward_item_2",
      "code_PageBattle_end_reward_item_3",
    ]);
    expect(k.services.local.currentRoundConfId).toBe(101);
    expect(k.showEndRewardTotalSilver).toBe(true);
    expect(state()).toBe("END_SUCC");
  });

  it("5. next round to the shop: the reward panel goes, the shop comes", () => {
    const game = answer(fixtureGame({ status: S.SHOP, roundConfId: SHOP_ROUND_CONF_ID, shop: { cardSlots: [{ id: 300, type: 2, buyType: 3, buyPrice: { item: 1, count: 5 } }], refreshSilver: 5 } }));
    init(game, nextRoundResponseList([]));
    // This list belongs to the round whose status effect is still waiting, so the expected order
    // holds a single UPDATE_ROUND_STATUS.
    k.assembly.updateEffectQueue(game, challengeDescTipList(game.round));
    expect(playOut()).toEqual(["HIDE_PAPER_BY_ANIMATION(END_SUCC)", "SHOW_PAPER_BY_ANIMATION(SHOP)", "UPDATE_ROUND_STATUS"]);
    expect(state()).toBe("SHOP");
    expect(events.slice(-2)).toEqual(["ExitEndSucc", "EnterShop"]);
  });

  it("6. buy: the new joker, the counters and panels, the round status; the state stays", () => {
    const game = answer(fixtureGame({ status: S.SHOP, roundConfId: SHOP_ROUND_CONF_ID }));
    // The true flag asks for panel records, but the projected state is already SHOP, the same as
    // the answer's, so none are added and the status record alone follows.
    k.assembly.updateEffectQueue(game, buyResponseList([rec(E.JOKER_ADD, { effectSourceType: A.BUY, effectTargets: [201] })], false), true);
    expect(playOut()).toEqual(["JOKER_ADD", "UPDATE_PLAY_TIMES", "UPDATE_DISCARD_TIMES", "UPDATE_SHOP", "UPDATE_PACKAGE_OPEN_VIEW", "UPDATE_ROUND_STATUS"]);
    expect(state()).toBe("SHOP");
  });

  it("7. next round to blind selection: SELECT is entered without a panel; once the panel is loaded a second show slides it in", () => {
    const game = answer(fixtureGame({ status: S.SELECT, roundConfId: 102 }));
    init(game, nextRoundResponseList([]));
    // With no selection panel held by the host there is no node to animate; the show effect still
    // plays and the state is still entered.
    expect(k.assembly.getPaperAnimation(R.SELECT)).toBeNull();
    expect(playOut()).toEqual(["HIDE_PAPER_BY_ANIMATION(SHOP)", "SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS"]);
    expect(state()).toBe("SELECT");
    k.holdSelectPaper(); // the blind selection's mini view has loaded
    expect(k.assembly.getPaperAnimation(R.SELECT)?.addOriginBottom).toBe(true);
    k.assembly.updateEffectQueue(k.services.currentGame(), [rec(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: R.SELECT })]);
    // The queue had run empty, so this list gets its own UPDATE_ROUND_STATUS. It leads to the
    // state already held, and EnterSelect is not sent again.
    expect(playOut()).toEqual(["SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS"]);
    expect(events.filter((e) => e === "EnterSelect")).toHaveLength(1);
  });

  it("8. next round to play with a boss: the background first, the panels, the dealt hand, the challenge and its banner", () => {
    // The boss blind was rerolled to challenge 22.
    const game = answer(fixtureGame({ status: S.PLAY, roundConfId: 103, challengeId: 22 }));
    // init reads the boss from roundSpecs, not from the round's own challengeId, so both have to
    // say 22 for the new background to load.
    game.round!.roundSpecs![2].challengeId = 22;
    const hand = game.round!.onHandPoker!;
    init(game, nextRoundResponseList([rec(E.ADD_MAX_MAGIC_CARD, { effectValue: 1 }), rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: hand })]));
    k.assembly.updateEffectQueue(game, challengeDescTipList(game.round));
    expect(playOut()).toEqual([
      "LOAD_CHALLENGE_BACKGROUND",
      "HIDE_PAPER_BY_ANIMATION(SELECT)",
      "SHOW_PAPER_BY_ANIMATION(PLAY)",
      "UPDATE_ROUND_STATUS",
      "CLEAR_SELECTED_POKERS_CACHE",
      ...hand.map(() => "POKER_DRAW"),
      "CHALLENGE_ACTIVE_CHANGED",
      "CHALLENGE_DESC_TIP",
    ]);
    expect(state()).toBe("PLAY");
    expect(events.slice(-2)).toEqual(["ExitSelect", "EnterPlay"]);
  });
});
