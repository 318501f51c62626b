/**
 * The scripted run played on the battle page as the app runs it: shown through the real UI
 * manager with the real panels, each step a player's action whose request is answered with
 * bytes encoded by the protocol. The effects that start, in order, are what the page shows for
 * that step; card places, counts and panels are checked where a step changes them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Storage } from "../engine/platform/Storage";
import { Widget } from "../engine/ui/Widget";
import { app } from "../framework/Core";
import { BattleController } from "../managers/BattleController";
import type { PbCard, PbGame, PbRound } from "../model/records";
import { qb } from "../protocol";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import type { BattleEffectBase } from "./effects/BattleEffectBase";
import { BattleEffectQueue } from "./effects/BattleEffectQueue";
import type { EffectRecord } from "./effects/effectRecord";
import { label } from "./testing/KernelStubs";
import { JOKER_ID, rec } from "./testing/fixtureGame";
import { fixtureRound } from "./testing/fixtureRound";
import { DISCARD_ORDER, discardEffects, SCORING_HAND_ORDER, scoringHandEffects, WIN_ORDER_END, winEffects } from "./testing/fixtureSteps";
import type { PageBattle } from "./PageBattle";

const P = qb.protocol;
const { CMD, EEffectType: E, EEffectActor: A, ERoundStatus: S, EPokerStatus: PS, ECardType: T, EGameType } = P;

/**
 * World, page and round are shared by all the steps, and each step starts from what the one before
 * left. The tests therefore have to run in order, and none of them can run alone.
 */
let w: BattleWorld;
let page: PageBattle;
let round: PbRound;
const played: string[] = [];
const events: string[] = [];
/**
 * A token under which the listeners are registered, so that one targetOff call removes them
 * together at the end.
 */
const owner = {};
const bc = () => BattleController.inst;

/** Every effect the page's queue starts, by its label (paper moves with their state's name). */
function recordPlays(): void {
  const watch = (e: BattleEffectBase) => {
    const self = e as BattleEffectBase & { __watched?: boolean };
    // An effect may pass through both enqueue and insertEffects. Without the mark it would be
    // wrapped twice and its label recorded twice for one start.
    if (self.__watched) return;
    self.__watched = true;
    const play = e.play.bind(e);
    e.play = (speed: number) => {
      // The label is noted before the effect runs, so anything started from inside its play is
      // listed after it.
      played.push(label(e));
      play(speed);
    };
  };
  // The real methods are taken before the spies replace them; read later, they would be the mocks,
  // which would then call themselves without end.
  const enqueue = BattleEffectQueue.prototype.enqueue;
  const insert = BattleEffectQueue.prototype.insertEffects;
  vi.spyOn(BattleEffectQueue.prototype, "enqueue").mockImplementation(function (this: BattleEffectQueue, e) {
    watch(e);
    enqueue.call(this, e);
  });
  // A missing list is watched as an empty one but passed on unchanged, so the real method still
  // deals with it in its own way.
  vi.spyOn(BattleEffectQueue.prototype, "insertEffects").mockImplementation(function (this: BattleEffectQueue, list) {
    for (const e of list ?? []) watch(e);
    insert.call(this, list);
  });
}

const STATES: Record<string, string> = { "1": "PLAY", "2": "SHOP", "3": "SELECT", "10": "END_SUCC", "-3": "PACKAGE_OPENING" };
/**
 * Only a number in brackets at the end of a label is replaced: SHOW_PAPER_BY_ANIMATION(2) becomes
 * SHOW_PAPER_BY_ANIMATION(SHOP), and a number missing from the table stays as it is.
 */
const named = (labels: string[]) => labels.map((l) => l.replace(/\((-?\d+)\)$/, (_m, k: string) => `(${STATES[k] ?? k})`));
/** What started since the last call. */
const playedNow = (): string[] => named(played.splice(0));
/**
 * Sorted by number, as the page may hold the cards in another order and a plain sort would put 10
 * before 3.
 */
const hand = () => page.handPokers.map((c) => c.cardId!).sort((a, b) => a - b);
const tap = (ids: number[]) => {
  for (const id of ids) page.pokerGroup!.cardBehaviour.onCardClick?.(page.pokerGroup!.findCard(id) as never);
};

/** The round after the step: fields replaced, and the pokers `ids` of each status moved to it. */
function next(over: Partial<PbRound>, moves: [number[], number][] = []): PbRound {
  // The clone keeps rounds already handed out from changing under the page. As the result becomes
  // the current round, fields set in one step carry over to later ones until they are replaced.
  round = structuredClone({ ...round, ...over });
  for (const [ids, status] of moves) for (const c of round.pokerPool!) if (ids.includes(c.id!)) c.status = status;
  // The hand list is derived from the statuses so that the two cannot disagree: discarding 1 and 2
  // and drawing 9 and 10 turns the hand 1 to 8 into 3 to 10.
  round.onHandPoker = round.pokerPool!.filter((c) => c.status === PS.ON_HAND).map((c) => c.id!);
  return round;
}
const game = (r: PbRound): PbGame => ({ gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: r });
const answer = (cmd: number, type: { encode(m: never): { finish(): Uint8Array } }, r: PbRound, effects: EffectRecord[] = []) =>
  w.answer(cmd, type, { ret: { ret: 0 }, curGame: game(r), effects });

beforeAll(() => {
  Storage.reset();
  w = new BattleWorld();
  // The spies have to be in place before the page is shown, or the effects of the first step would
  // go unrecorded. The same holds for the state listeners registered next.
  recordPlays();
  for (const n of ["EnterPlay", "ExitPlay", "EnterShop", "ExitShop", "EnterSelect", "ExitSelect", "EnterEndSucc", "ExitEndSucc"] as const) bc().on(n, () => events.push(n), owner);
});
afterAll(async () => {
  bc().targetOff(owner);
  vi.restoreAllMocks();
  expect(await w.stop()).toBe(0);
});

describe("the scripted run on the battle page", () => {
  it("1. show: the page rebuilds from the stored game, the PLAY panel comes in, the challenge is announced", async () => {
    round = fixtureRound({ blind: 0 }, { jokers: [{ id: JOKER_ID, confId: 10001, type: T.JOKER_CARD }], silver: 4 });
    page = await w.show(round);
    expect(playedNow()).toEqual(["SHOW_PAPER_BY_ANIMATION(PLAY)", "UPDATE_ROUND_STATUS", "CHALLENGE_ACTIVE_CHANGED"]);
    expect(page.fsm.getCurrentStatus()?.key).toBe(S.PLAY);
    expect(events).toEqual(["EnterPlay"]);
    expect(hand()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(page.jokerGroup!.findCard(JOKER_ID)).not.toBeNull();
    expect([page.paperOperation!.playButtonLabel!.string, page.paperOperation!.discardButtonLabel!.string]).toEqual(["x4", "x3"]);
  });

  it("2. discard: the discard, the clearing of the selection, one draw per new card, the round status", async () => {
    tap([1, 2]);
    bc().discardPokers();
    // The ids are turned into plain numbers before the comparison, whatever integer form the
    // decoder gives them.
    expect(P.GameDiscardPokerReq.decode(w.requests(CMD.MAIN_GAME_DISCARD_POKER_RSP)[0].body).pokers.map(Number)).toEqual([1, 2]);
    // One discard used leaves two of the three shown in step 1, which is the x2 checked below.
    answer(CMD.MAIN_GAME_DISCARD_POKER_RSP, P.GameDiscardPokerRsp, next({ discardTimes: 1 }, [[[1, 2], PS.DISCARDED], [[9, 10], PS.ON_HAND]]), discardEffects());
    await w.settle();
    expect(playedNow()).toEqual(DISCARD_ORDER);
    expect(hand()).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(page.pokerGroup!.findCard(1)!.node.parent).toBe(page.discardNode);
    expect(page.paperOperation!.discardButtonLabel!.string).toBe("x2");
    expect(app.store.selected_poker_array.toArray()).toEqual([]);
  });
  it("3. scoring hand: stage, scoring pokers, the score steps, the new cards, the round status", async () => {
    tap([3, 4]);
    bc().playPokers();
    // The spies go in after the play request but before its answer, because the score steps start
    // only once the answer's effects are played.
    const chips = vi.spyOn(page.paperPokerType!, "setPointAnimation");
    const mult = vi.spyOn(page.paperPokerType!, "setMultiAnimation");
    const r = next({ discardTimes: 1, playTimes: 1, totalScore: 32, playHistory: [{ score: 32, PokerType: 11, activePokers: [3, 4] }] }, [[[3, 4], PS.DISCARDED], [[11, 12], PS.ON_HAND]]);
    answer(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, r, scoringHandEffects());
    await w.settle();
    expect(playedNow()).toEqual(SCORING_HAND_ORDER);
    // Chips 10 + 3 + 3 and multiplier 2 + 4, each with the combo so far.
    expect(chips.mock.calls).toEqual([
      [13, 0],
      [16, 1],
    ]);
    // The combo runs on across both calls: 0 and 1 for the two chip steps, then 2 for the
    // multiplier.
    expect(mult.mock.calls).toEqual([[6, 2]]);
    expect(page.paperOperation!.playButtonLabel!.string).toBe("x3");
    expect([3, 4].map((id) => page.pokerGroup!.findCard(id)!.node.parent)).toEqual([page.discardNode, page.discardNode]);
    expect(hand()).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    expect(page.paperOnhandArea!.node.getComponent(Widget)!.bottom).toBe(160);
    expect(page.paperRoundInfo!.totalScore).toBe(32);
    // Whatever happens to the queue's speed during scoring, it has to end at the base speed, or
    // later steps would inherit the change.
    expect(page.effectQueue.playSpeedMulti).toBe(page.effectQueue.baseSpeed);
  });

  it("4. win: round-end silver goes to the reward breakdown; the hand is cleared, the victory plays, the panels change", async () => {
    tap([5]);
    bc().playPokers();
    answer(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, next({ status: S.ROUND_END_SUCC, totalScore: 320, playTimes: 2 }, [[[5], PS.DISCARDED]]), winEffects());
    await w.settle();
    const shown = playedNow();
    // Only the last ten labels are compared with the expected ending, while the silver check on
    // the next line searches the whole step.
    expect(shown.slice(-10)).toEqual(WIN_ORDER_END);
    expect(shown.some((l) => l.startsWith("ADD_SILVER"))).toBe(false);
    expect(page.fsm.getCurrentStatus()?.key).toBe(S.ROUND_END_SUCC);
    // Events are not cleared between steps as the played labels are, so only the newest two belong
    // to this one.
    expect(events.slice(-2)).toEqual(["ExitPlay", "EnterEndSucc"]);
    expect(page.handPokers).toHaveLength(0);
    expect(page.paperEndReward!.node.active).toBe(true);
    expect(page.bottomNode!.active).toBe(false);
  });
  it("5. next round to the shop: the reward panel goes, the shop comes with its offer", async () => {
    bc().nextRound();
    const offer: PbCard = { id: 300, confId: 10002, type: T.JOKER_CARD, buyType: 3, buyPrice: { item: 1, count: 5 } };
    // Every poker goes back to the pool, which empties the hand. The ids are read from the current
    // round before next replaces it.
    const r = next({ status: S.SHOP, shop: { cardSlots: [offer], refreshSilver: 5 }, silver: 12 }, [[round.pokerPool!.map((c) => c.id!), PS.IN_POOL]]);
    answer(CMD.MAIN_GAME_NEXT_ROUND_RSP, P.NextRoundRsp, r);
    await w.settle();
    expect(playedNow()).toEqual(["HIDE_PAPER_BY_ANIMATION(END_SUCC)", "SHOW_PAPER_BY_ANIMATION(SHOP)", "UPDATE_ROUND_STATUS"]);
    expect(page.fsm.getCurrentStatus()?.key).toBe(S.SHOP);
    expect(events.slice(-2)).toEqual(["ExitEndSucc", "EnterShop"]);
    expect([page.paperEndReward!.node.active, page.paperShop!.node.active]).toEqual([false, true]);
    expect(page.paperShop!.cardZone!.findCard(300)).not.toBeNull();
  });

  it("6. buy: the new joker flies in from the shop card; the counters and panels; the state stays", async () => {
    page.paperShop!.buy(page.paperShop!.cardZone!.findCard(300)!, false);
    expect(w.requests(CMD.MAIN_GAME_BUY_RSP)).toHaveLength(1);
    // The price of 5 is taken from the 12 silver, leaving 7. The joker keeps the offer's confId
    // but gets id 201, so the bought card and the shop card 300 can be told apart.
    const r = next({ shop: { cardSlots: [], refreshSilver: 5 }, silver: 7, jokers: [...round.jokers!, { id: 201, confId: 10002, type: T.JOKER_CARD }] });
    answer(CMD.MAIN_GAME_BUY_RSP, P.GameBuyRsp, r, [rec(E.JOKER_ADD, { effectSourceType: A.BUY, effectTargets: [201] })]);
    await w.settle();
    expect(playedNow()).toEqual(["JOKER_ADD", "UPDATE_PLAY_TIMES", "UPDATE_DISCARD_TIMES", "UPDATE_SHOP", "UPDATE_PACKAGE_OPEN_VIEW", "UPDATE_ROUND_STATUS"]);
    expect(page.fsm.getCurrentStatus()?.key).toBe(S.SHOP);
    expect(page.jokerGroup!.findCard(201)).not.toBeNull();
    expect(page.paperShop!.cardZone!.findCard(300)).toBeNull();
    expect(bc().cachingBuyCard).toBeNull();
    expect(page.paperRoundInfo!.silverLabel!.string).toBe("7");
  });

  it("7. next round to blind selection: SELECT is entered, the panel the UI manager mounts slides in once", async () => {
    // The spy counts the slides themselves, since the show effect is expected twice in this step
    // while the panel may move only once.
    const slides = vi.spyOn(page.env.anim()!, "showPapersTween");
    bc().nextRound();
    answer(CMD.MAIN_GAME_NEXT_ROUND_RSP, P.NextRoundRsp, next({ status: S.SELECT, roundConfId: 100012, shop: null }));
    await w.settle();
    // The state's own show finds no panel yet; the panel's show, once mounted, slides it in.
    expect(playedNow()).toEqual(["HIDE_PAPER_BY_ANIMATION(SHOP)", "SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS", "SHOW_PAPER_BY_ANIMATION(SELECT)", "UPDATE_ROUND_STATUS"]);
    expect(page.fsm.getCurrentStatus()?.key).toBe(S.SELECT);
    expect(events.slice(-2)).toEqual(["ExitShop", "EnterSelect"]);
    // Counted over the whole run so far, which shows that the second show effect did not enter the
    // state again.
    expect(events.filter((e) => e === "EnterSelect")).toHaveLength(1);
    expect(slides).toHaveBeenCalledTimes(1);
    // The page must hold the very node that the UI manager mounted in the Paper layer, not another
    // panel of the same kind.
    expect(page.cacheBattleSelectNode).toBe(w.ui.getLayer("Paper")!.getChildByName("PaperBattleChallenge"));
    slides.mockRestore();
  });

  it("8. the boss is chosen: its new background first, the panels, the dealt hand, the challenge, its rule and its banner", async () => {
    bc().selectRoundSpec();
    // The boss blind was rerolled to challenge 22 (one play only).
    const specs = round.roundSpecs!.map((s) => (s.isBoss ? { ...s, challengeId: 22 } : s));
    const dealt = [13, 14, 15, 16, 17, 18, 19, 20];
    // Play and discard counts, score and history start afresh for the boss. Step 5 put every poker
    // back in the pool, so the eight dealt cards are the whole hand.
    const r = next({ status: S.PLAY, roundConfId: 100013, challengeId: 22, roundSpecs: specs, playTimes: 0, discardTimes: 0, totalScore: 0, playHistory: [] }, [[dealt, PS.ON_HAND]]);
    // The answer also carries ADD_MAX_MAGIC_CARD, but the labels expected below have no entry for
    // it; the draw effect becomes eight, one for each card dealt.
    answer(CMD.MAIN_GAME_NEXT_ROUND_RSP, P.NextRoundRsp, r, [rec(E.ADD_MAX_MAGIC_CARD, { effectValue: 1 }), rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: dealt })]);
    await w.settle();
    expect(playedNow()).toEqual([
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
    expect(page.fsm.getCurrentStatus()?.key).toBe(S.PLAY);
    expect(events.slice(-2)).toEqual(["ExitSelect", "EnterPlay"]);
    expect(hand()).toEqual(dealt);
    expect(page._currentBossChallengeId).toBe(22);
    // No play has been used yet, so the x1 comes from the challenge's rule and not from counting
    // down the four plays shown in step 1.
    expect(page.paperOperation!.playButtonLabel!.string).toBe("x1");
    expect(page.bottomNode!.active).toBe(true);
    // The page lets go of the selection panel once it is closed, so no reference to the old node
    // is left for the next selection.
    expect(page.cacheBattleSelectNode).toBeNull();
    expect(w.ui.isShow("PaperBattleChallenge")).toBe(false);
  });
});
