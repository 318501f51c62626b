/**
 * The battle page as the app runs it: shown through the real UI manager, with the real panels it
 * opens, on fixture rounds; the server is a recording network whose answers the tests encode as
 * bytes (the whole run against the development server is PageBattle.e2e.test.ts).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeAds, fakeGuide } from "../testing/ServiceFakes";
import { Storage } from "../engine/platform/Storage";
import { Button } from "../engine/ui/Button";
import { UITransform } from "../engine/ui/UITransform";
import { InputManager } from "../engine/scene/InputManager";
import { Label } from "../engine/ui/Label";
import type { Node } from "../engine/scene/Node";
import { app } from "../framework/Core";

import { HideMode, type BaseView } from "../framework/ui/BaseView";
import { EventTarget } from "../engine/scene/EventTarget";
import { BattleController, BattleEvent, REQUEST_SETTLED } from "../managers/BattleController";
import { NoiveGuideManager } from "../managers/NoiveGuideManager";
import { ChallengeId, ClientErrorCode, PlanetId } from "../model/ids";
import type { PbCard, PbGame, PbRound } from "../model/records";
import { RuntimeStore } from "../model/RuntimeStore";
import { SelectedPokerArrayEventType } from "../model/SelectedPokerArray";
import { ChallengeEventType } from "../model/ChallengeStore";
import { qb } from "../protocol";
import { writeStoredSpeed } from "../panels/gameSpeed";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound, FIXTURE_BATTLE } from "./testing/fixtureRound";
import { readGameSpeed, type PageBattle } from "./PageBattle";
import { packageNeedsHand } from "./page/roundTransitions";
import { ANTI_TOUCH_HIDE_MS, ANTI_TOUCH_SHOW_MS, GUIDE_RESTART_MS } from "./page/pageWiring";
import { PageBattleSiblingIndex } from "./components/PageBattleSiblingIndex";
import { SiblingIndexMarker } from "./components/SiblingIndexMarker";
import { RoundStatusType } from "./fsm/RoundStatusType";
import { BattleEffectType } from "./effects/BattleEffectType";
import { makeEffectRecord } from "./effects/effectRecord";
import { HINT_DEBOUNCE_MS } from "./page/playHandlers";

const P = qb.protocol;
const { CMD, ECardType, EEffectType, EPokerStatus, ERoundStatus, EGameType } = P;

let w: BattleWorld;
/**
 * Set by `show`. A test that mounts the page through `w.ui.show` itself has to assign it before
 * use, or it would go on with the page of an earlier test.
 */
let page: PageBattle;
/**
 * Looked up at each call and not kept in a constant, because this module is loaded before the
 * first test's world is built.
 */
const bc = () => BattleController.inst;
const selected = () => app.store.selected_poker_array.toArray();

beforeEach(() => {
  // Storage is emptied before the world is built, so that nothing an earlier test stored, such as
  // the game speed, can be read while the new world starts.
  Storage.reset();
  w = new BattleWorld();
});

afterEach(async () => {
  // This runs after each test, also a failed one. The world has to be stopped and must report 0,
  // so a test whose own checks all passed can still fail here.
  expect(await w.stop()).toBe(0);
});

/**
 * Shows the round in a game whose other fields `game` may override, and keeps the page in the
 * shared variable that the helpers and most checks read. It resolves once the world hands the page
 * over, so the round's opening state can be checked straight after it.
 */
async function show(round: PbRound, game: Partial<PbGame> = {}): Promise<PageBattle> {
  page = await w.show(round, game);
  return page;
}

/**
 * Ids count up from 300 and configuration ids from 10001, so `jokers(3)` gives cards 300, 301 and
 * 302 with 10001, 10002 and 10003. The tests find cards by these ids, as in `findCard(300 + i)`,
 * so the start value must not change alone.
 */
const jokers = (n: number): PbCard[] => Array.from({ length: n }, (_, i) => ({ id: 300 + i, confId: 10001 + i, type: ECardType.JOKER_CARD }));

/** A play answer for `ids`: the cards leave the hand for the stage and the round goes on. */
function playAnswer(round: PbRound, ids: number[]): qb.protocol.IGamePlayPokerRsp {
  // The clone keeps the answer apart from the round the test passed in: changing that one in place
  // would alter the fixture the test goes on using as the state before the play.
  const next = structuredClone(round);
  for (const c of next.pokerPool ?? []) if (ids.includes(c.id ?? 0)) c.status = EPokerStatus.PLAYED;
  // The ids are turned into numbers first because `includes` compares strictly: an id held in
  // another form would never match and the played card would stay in the hand.
  next.onHandPoker = (next.onHandPoker ?? []).filter((id) => !ids.includes(Number(id)));
  next.playTimes = (next.playTimes ?? 0) + 1;
  // One effect only, the move of the cards to the stage. A test that needs more pushes them onto
  // `effects` before it encodes the answer, and they then follow the card move in the list.
  return {
    ret: { ret: 0 },
    curGame: { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: next },
    effects: [{ effectType: EEffectType.POKER_PLAY, effectTargetType: P.EEffectActor.POKER, effectTargets: ids }],
  };
}

describe("game speed", () => {
  const locked = { basicInfo: { unlockGameSpeed: 0 } };
  const unlocked = { basicInfo: { unlockGameSpeed: 1 } };
  // The rows give the rule in two steps. A value that is missing, not a number or 0 becomes 1. A
  // role without the unlock, or no role at all, is then held at 2, so a stored 4 plays at 2 when
  // locked and at 4 when unlocked.
  it.each([
    [null, unlocked, 1],
    ["abc", unlocked, 1],
    ["0", unlocked, 1],
    ["3", unlocked, 3],
    ["4", unlocked, 4],
    ["4", locked, 2],
    ["3", null, 2],
  ])("stored %s for the role %j plays at %d", (stored, role, speed) => {
    expect(readGameSpeed(stored, role)).toBe(speed);
  });

  it.each([
    ["a locked player with a stored 4", 2, 0],
    ["an unlocked player with a stored 4", 4, 1],
  ])("%s: the button and the queue show %d", async (_n, speed, unlock) => {
    // The stored speed and the role's unlock are both in place before the page is shown, since the
    // checks below look at what the page took over while it came up, with no speed change event in
    // between.
    writeStoredSpeed(4);
    app.store.runtime.setRole({ ...app.store.runtime.getRole(), basicInfo: { unlockGameSpeed: unlock } });
    await show(fixtureRound());
    expect(page.speedLabel?.string).toBe("x" + speed);
    // The queue holds the speed twice, as its base and as the multiplier in use. At rest both have
    // to equal the number on the button.
    expect([page.effectQueue.baseSpeed, page.effectQueue.playSpeedMulti]).toEqual([speed, speed]);
  });
});

describe("the hand in play", () => {
  it("enters PLAY with the round's hand dealt and the counters shown", async () => {
    await show(fixtureRound());
    const round = app.store.runtime.getCurrentRound()!;
    expect(page.fsm.getCurrentStatus()?.key).toBe(ERoundStatus.PLAY);
    // The two lists are sorted because the page may lay the hand out in another order than the
    // server's. The default sort compares numbers as text, which does not matter here, as both
    // sides are sorted alike.
    expect(page.handPokers.map((c) => c.cardId).sort()).toEqual([...(round.onHandPoker ?? [])].map(Number).sort());
    expect(page.paperOnhandArea?.node.active).toBe(true);
    expect(page.paperShop?.node.active).toBe(false);
  });

  it("keeps five cards selected and toasts on a sixth", async () => {
    await show(fixtureRound());
    w.tapHand(6);
    expect(selected()).toHaveLength(5);
    expect(w.toasts.at(-1)).toBe(app.store.runtime.t("code_PageBattle_tips3"));
  });

  it("a locked card does not change its selection", async () => {
    await show(fixtureRound());
    const card = page.handPokers[0];
    // The lock is set on the card itself, after the deal, so the tap below goes the normal way and
    // is turned down only by the card's own state.
    card.lockSelect = true;
    w.tapHand(1);
    expect(card.isSelected).toBe(false);
    expect(selected()).toEqual([]);
  });

  it("a refused play keeps the selection and the game record, toasting the error code", async () => {
    await show(fixtureRound());
    w.tapHand(2);
    const game = app.store.runtime.getCurrentBattle();
    bc().playPokers();
    bc().playPokers();
    // Requests are looked up by the command of their answer, hence the RSP name. The second play,
    // raised before any answer, must not add to the list.
    expect(w.requests(CMD.MAIN_GAME_PLAY_POKER_RSP)).toHaveLength(1);
    // A refusal that does not say the runs parted (those ask for the run again first).
    w.answer(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, { ret: { ret: P.ErrorCode.ERR_MAX_PLAY_TIMES }, effects: [] });
    expect(w.toasts.at(-1)).toBe("error " + P.ErrorCode.ERR_MAX_PLAY_TIMES);
    // Compared by identity: a refusal carries no game, so the record in the store has to be the
    // very same object and not an equal copy.
    expect(app.store.runtime.getCurrentBattle()).toBe(game);
    expect(selected()).toHaveLength(2);
    expect(page.isAwaitingAnswer()).toBe(false);
    bc().playPokers();
    // The count is 1 and not 2 because the request answered above has left the list. This one is
    // new, which shows that the refusal ended the wait and the page can play again.
    expect(w.requests(CMD.MAIN_GAME_PLAY_POKER_RSP)).toHaveLength(1);
  });

  it("while a play waits for its answer the hand keeps its selection: taps, hint, reset and sort are refused", async () => {
    await show(fixtureRound());
    w.tapHand(2);
    // Selection, hand order and sort type are all noted before the play goes out, as the checks
    // compare against the moment of sending.
    const sent = selected();
    const order = page.handPokers.map((c) => c.cardId);
    const sort = app.store.runtime.sortType;
    bc().playPokers();
    expect(page.isAwaitingAnswer()).toBe(true);
    w.tapHand(1, 2);
    bc().recommendPokerType();
    bc().unselectAllOnhandPokers();
    bc().toggleSortType();
    // Half a minute of nothing would prove no more than this: a few frames let a refused action
    // that only takes effect on a later frame show itself before the state is compared.
    await w.frames(30);
    expect(selected()).toEqual(sent);
    // Not sorted on purpose. The raised cards, read in hand order, must equal the ids in the order
    // they were selected, which holds because the cards were tapped in hand order.
    expect(page.handPokers.filter((c) => c.isSelected).map((c) => c.cardId)).toEqual(sent);
    expect(app.store.runtime.sortType).toBe(sort);
    expect(page.handPokers.map((c) => c.cardId)).toEqual(order);
  });

  it("the played hand moves to the stage as the ids that were sent, whatever is selected when the answer comes", async () => {
    const round = fixtureRound();
    await show(round);
    w.tapHand(2);
    const sent = selected();
    bc().playPokers();
    const third = page.handPokers.find((c) => !sent.includes(c.cardId ?? 0))!;
    // The store is written directly, since a tap would be refused while the answer is awaited.
    // This forces the selection to differ from what was sent: a page that moved the current
    // selection would bring three cards to the stage.
    app.store.selected_poker_array.select(third.cardId ?? 0);
    w.answer(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, playAnswer(round, sent));
    const onStage = new Set<number>();
    // The stage is sampled after each frame and the ids are collected, because a card may lie
    // there for only part of the playback. The limit of 600 frames ends the loop if the queue
    // never comes to rest.
    for (let i = 0; i < 600 && page.effectQueue.isPlaying; i++) {
      await w.frames(1);
      for (const n of page.stage!.pokerParentNode.children) onStage.add((n.getComponent("Card") as unknown as { cardId: number }).cardId);
    }
    expect([...onStage].sort()).toEqual([...sent].sort());
    // The third card was selected when the answer came but was never sent, so it must still be in
    // the hand at the end.
    expect(page.handPokers.map((c) => c.cardId)).toContain(third.cardId);
  });

  it.each([1, 2, 3, 4, 5])("each of %i played cards flies straight to the place it takes on the stage", async (n) => {
    const round = fixtureRound();
    await show(round);
    w.tapHand(n);
    const sent = selected();
    bc().playPokers();
    const lay = page.stage!.pokerParentNode;
    // Where each card is when its flight ends, the moment it is handed to the stage.
    const flightEnd = new Map<number, { x: number; y: number }>();
    // Each sent card's `setParent` is wrapped to catch the handover to the stage. The position is
    // taken before the real call, so it is where the flight ended and not where the stage puts the
    // card. Only the first handover counts, and the call is passed on for any parent, so the card
    // behaves as usual.
    for (const id of sent) {
      const node = page.pokerGroup!.findCard(id)!.node;
      const setParent = node.setParent.bind(node);
      node.setParent = (parent, keep) => {
        if (parent === lay && !flightEnd.has(id)) flightEnd.set(id, node.worldPosition.clone());
        setParent(parent, keep);
      };
    }
    w.answer(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, playAnswer(round, sent));
    const landed = new Map<number, { x: number; y: number }>();
    // A card's resting place is read after the frame in which its handover was seen, when the
    // stage has had the chance to lay it out. The loop ends when all `n` cards have been read; the
    // check below it catches a card that never arrived.
    for (let i = 0; i < 600 && landed.size < n; i++) {
      await w.frames(1);
      for (const id of sent) if (flightEnd.has(id) && !landed.has(id)) landed.set(id, page.pokerGroup!.findCard(id)!.node.worldPosition.clone());
    }
    expect(landed.size).toBe(n);
    for (const id of sent) {
      const [a, b] = [flightEnd.get(id)!, landed.get(id)!];
      // The distance between the end of the flight and the resting place must be under one unit. A
      // card that flew to 100,200 and then lay at 103,204 would be 5 off and would visibly jump.
      expect(Math.hypot(a.x - b.x, a.y - b.y), `card ${id}: flew to ${Math.round(a.x)},${Math.round(a.y)}, lies at ${Math.round(b.x)},${Math.round(b.y)}`).toBeLessThan(1);
    }
  });

  it("under MEDIUM four cards are not played but are discarded", async () => {
    await show(fixtureRound({}, { challengeId: ChallengeId.MEDIUM }));
    // The challenge's id in the round is not enough for this test: its rule is switched on in the
    // challenge store, and what that sets off is played to its end before the cards are tapped.
    app.store.challenge.setActive(true);
    await w.settle();
    w.tapHand(4);
    bc().playPokers();
    expect(w.requests(CMD.MAIN_GAME_PLAY_POKER_RSP)).toEqual([]);
    expect(w.toasts.length).toBeGreaterThan(0);
    // No card is tapped again in between. The four cards are still selected after the refused
    // play, and the same four can be discarded, so the rule limits plays and leaves discards
    // alone.
    bc().discardPokers();
    expect(w.requests(CMD.MAIN_GAME_DISCARD_POKER_RSP)).toHaveLength(1);
  });

  it.each([
    ["the plain small blind (no flag) allows the hint", 1, ClientErrorCode.OK],
    ["MEDIUM (no flag) allows it", ChallengeId.MEDIUM, ClientErrorCode.OK],
    ["a flag of 1 forbids it", 6, ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND],
  ])("an applied challenge's disableRecommend: %s", async (_n, id, code) => {
    await show(fixtureRound({}, { challengeId: id }));
    // The page's handler is called directly instead of switching the challenge store on, so the
    // check does not depend on the playback that the switch may bring.
    page.handleChallangeActiveChanged(true);
    expect(page.paperOperation?.recommendButtonErrorCode).toBe(code);
  });
});

describe("the shown silver", () => {
  const silverLabel = () => page.paperRoundInfo!.silverLabel!.string;
  it.each([
    ["a played hand whose joker earns 5", ERoundStatus.PLAY, 5],
    ["a shop reroll that costs 5", ERoundStatus.SHOP, -5],
  ])("follows the playback of %s: the stored answer does not move it, the silver effect counts it", async (_n, status, change) => {
    const round = fixtureRound({}, { status, silver: 12, jokers: jokers(1) });
    await show(round);
    expect(silverLabel()).toBe("12");
    const next = { ...structuredClone(round), silver: 12 + change };
    // For the hand the source is joker 300, the one joker in the row; the reroll has no source
    // card, so type and id are 0. The value is the change, not the new total: 5 or -5.
    const silver = { effectType: EEffectType.ADD_SILVER_IMMEDIATELY, effectValue: change, effectSourceType: status === ERoundStatus.PLAY ? P.EEffectActor.JOKER : 0, effectSource: status === ERoundStatus.PLAY ? 300 : 0 };
    if (status === ERoundStatus.PLAY) {
      w.tapHand(2);
      const ids = selected();
      bc().playPokers();
      const played = playAnswer(round, ids);
      // The answer already carries the final total, 17 for the played hand, while its effects
      // still have to be played. That gap between the stored value and the shown one is what the
      // test is about.
      played.curGame!.round!.silver = 12 + change;
      // The silver effect is put last, after the card move and the score effect, so there is some
      // playback in which the label could change too early.
      played.effects!.push({ effectType: EEffectType.POKER_TYPE_POINT, effectValue: 10 }, silver);
      w.answer(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, played);
    } else {
      bc().rerollShop();
      w.answer(CMD.MAIN_GAME_REFRESH_SHOP_RSP, P.GameRefreshShopRsp, { ret: { ret: 0 }, curGame: { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: next }, effects: [silver] });
    }
    // Frame by frame until the silver effect starts, the label keeps what it showed.
    const before: string[] = [silverLabel()];
    // Runs until the silver effect is the current one. The queue coming to rest and the limit of
    // 600 frames are the other two ways out, and the check after the loop tells them apart.
    for (let i = 0; i < 600 && page.effectQueue.currentEffect?.effectType !== EEffectType.ADD_SILVER_IMMEDIATELY && page.effectQueue.isPlaying; i++) {
      await w.frames(1);
      // Asked again after the frame, because that frame may just have started the silver effect,
      // and from then on the label is free to change.
      if (page.effectQueue.currentEffect?.effectType !== EEffectType.ADD_SILVER_IMMEDIATELY) before.push(silverLabel());
    }
    expect(page.effectQueue.currentEffect?.effectType).toBe(EEffectType.ADD_SILVER_IMMEDIATELY);
    // Duplicates are dropped, so this says that the label showed 12 and nothing else before the
    // effect. At rest it must read 17 after the hand and 7 after the reroll.
    expect([...new Set(before)]).toEqual(["12"]);
    await w.settle();
    expect(silverLabel()).toBe(String(12 + change));
  });
});

describe("card and shop requests", () => {
  // Subscribes to the controller's settle event and returns the live list its listener writes to.
  // A test has to empty it with `length = 0`; a new array in its place would no longer receive
  // anything.
  const settled = (): number[] => {
    const heard: number[] = [];
    bc().on(REQUEST_SETTLED, (cmd: number) => void heard.push(cmd));
    return heard;
  };
  it.each([
    ["buy", () => bc().buyCard(1, 2, { item: 1, count: 3 }, false), CMD.MAIN_GAME_BUY_RSP, P.GameBuyRsp],
    ["sell", () => bc().sellCard(900, ECardType.JOKER_CARD), CMD.MAIN_GAME_SELL_RSP, P.GameSellRsp],
    ["use", () => bc().useCard({ cardId: 901 }, ECardType.CARD_TYPE_NONE, []), CMD.MAIN_GAME_USE_CARD_RSP, P.GameUseCardRsp],
    ["reroll", () => bc().rerollShop(), CMD.MAIN_GAME_REFRESH_SHOP_RSP, P.GameRefreshShopRsp],
  ])("a second %s while the first waits sends nothing; a refusal ends the wait and a new one is sent", async (_n, raise, cmd, type) => {
    await show(fixtureRound({}, { status: ERoundStatus.SHOP, silver: 30 }));
    const heard = settled();
    raise();
    raise();
    expect(w.requests(cmd)).toHaveLength(1);
    expect(heard).toEqual([0]); // the second, refused by the network layer, is over at once
    heard.length = 0;
    // A minute without an answer must not settle the request: the wait ends with an answer and not
    // by a timeout.
    w.h.step(60_000);
    expect(heard).toEqual([]);
    w.answer(cmd, type, { ret: { ret: P.ErrorCode.ERR_NOT_ENOUGH_SILVER }, effects: [] });
    expect(heard).toEqual([cmd]);
    raise();
    // Again 1 and not 2: the refused request is off the list and the new one has taken its place.
    expect(w.requests(cmd)).toHaveLength(1);
  });

  it.each([
    ["a buy the guide forbids", () => {
      app.manager.noiveguide = fakeGuide({ isNoiveGame: () => true, isDisableBuy: () => true });
      bc().buyCard(1, 2, { item: 1, count: 3 }, false);
    }],
    ["a take-all whose advertisement fails", () => {
      // The fake reports the failure inside the call itself, so the settle event has to be there
      // as soon as `raise` returns, without any frame or timer.
      app.manager.advertisement = fakeAds(undefined, { showAd: (o) => o.onError?.() });
      bc().getAllShopItemsByAd();
    }],
  ])("%s sends nothing and says so at once", async (_n, raise) => {
    await show(fixtureRound({}, { status: ERoundStatus.SHOP, silver: 30 }));
    const heard = settled();
    raise();
    // The settle event carries 0, no command, since no request went out. Without it a view that
    // waits for its buy or take-all to finish would wait on.
    expect([w.sent, heard]).toEqual([[], [0]]);
  });
});

describe("the blind selection on the real UI manager", () => {
  // Six jokers and one planet card, so that both held rows have something to lift into the panel.
  // A click on a joker of this row lifts the card; it does not open the expanded view.
  const selectRound = () => fixtureRound({}, { status: ERoundStatus.SELECT, jokers: jokers(6), magicCards: [{ id: 400, confId: 20001, type: ECardType.PLANET_CARD }] });
  const paperLayer = () => w.ui.getLayer("Paper")!;
  // Looked up by name in the interface's paper layer on each call. It is null while the panel is
  // under another parent, as in the expanded joker view, so a test that moves the panel keeps its
  // own reference first.
  const panelNode = () => paperLayer().getChildByName("PaperBattleChallenge");

  it("entering SELECT: the page holds the panel the UI manager mounted, the rows lift into it and it slides in", async () => {
    // This test does not use `show`, because it has to watch the frames in which the panel comes
    // in. The game record is stored first, as the page reads its round from there when it is
    // mounted.
    app.store.runtime.setCurrentBattle({ gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: selectRound() } as PbGame);
    w.ui.show({ name: "PageBattle" });
    const ys: number[] = [];
    for (let i = 0; i < 120; i++) {
      await w.frames(1);
      // In the first frames neither the page nor the panel need exist, hence the optional calls. A
      // height is recorded only from the frame in which an animated node is active.
      const p = w.page?.getBattleSelectPaper();
      const n = p?.animationNodes?.find((x) => x.active);
      if (n) ys.push(Math.round(n.worldPosition.y));
    }
    page = w.page;
    expect(w.ui.isShow("PaperBattleChallenge")).toBe(true);
    expect(page.cacheBattleSelectNode).toBe(panelNode());
    expect(page.cacheBattleSelectNode?.parent).toBe(paperLayer());
    expect([page.jokerGroup?.cardSelectNode, page.magicGroup?.cardSelectNode]).toEqual([panelNode(), panelNode()]);
    // The panel's body came in from below and rests in place.
    const rest = ys.at(-1)!;
    // The last ten samples are equal, so the slide is over. The first lies more than 300 units
    // lower: with a rest height of 0 it would have to be under -300. A panel that was simply
    // placed would fail there.
    expect(ys.slice(-10)).toEqual(Array(10).fill(rest));
    expect(ys[0]).toBeLessThan(rest - 300);
    const joker = page.jokerGroup!.findCard(300)!;
    page.jokerGroup!.cardBehaviour.onCardClick?.(joker);
    // The selected card moves out of its row and under the panel's node, the row's
    // `cardSelectNode` in this state, and so it is not covered by the panel.
    expect(joker.node.parent).toBe(panelNode());
  });

  it("a held magic card is tapped through the open panel: a player's tap reaches it and selects it", async () => {
    await show(selectRound());
    await w.frames(60);
    const card = page.magicGroup!.findCard(400)!;
    const target = card.root ?? card.node;
    const r = target.getComponent(UITransform)!.getLocalRect();
    // The middle of the touch area in local terms, turned into world coordinates. It works for any
    // anchor: a rect from -50 with width 100 gives 0, one from 0 gives 50.
    const p = target.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    // The touch goes through the input manager with the same id and point for start and end, so it
    // has to find its target among the nodes on the screen. Calling the card's click handler would
    // pass even if the panel swallowed the tap.
    InputManager.inst.touchStart(77, p.x, p.y);
    InputManager.inst.touchEnd(77, p.x, p.y);
    await w.frames(3);
    expect(card.isSelected).toBe(true);
    expect(card.node.parent).toBe(panelNode());
  });

  it("a planet used during SELECT: the panel's Root is off while the card flies, the card flies above the panel, and leaving SELECT gives the rows back", async () => {
    await show(selectRound());
    const root = panelNode()!.getChildByName("Root")!;
    const card = page.magicGroup!.findCard(400)!;
    expect(root.active).toBe(true);
    // Starts as null and not as a boolean, so the check for false also proves that the callback
    // ran, and that it ran before `hideUIonCardUsing` returned.
    let rootDuring: boolean | null = null;
    page.hideUIonCardUsing(P.EEffectActor.MAGIC, () => (rootDuring = root.active));
    expect(rootDuring).toBe(false);
    expect(page.getParentNodeonCardUsing(P.EEffectActor.MAGIC)).toBe(paperLayer());
    // Flown to the interface's paper layer, the used card lies after (above) the panel.
    card.node.setParent(page.getParentNodeonCardUsing(P.EEffectActor.MAGIC)!, true);
    // Siblings are drawn in index order, so the higher index puts the card over the panel.
    expect(card.node.getSiblingIndex()).toBeGreaterThan(panelNode()!.getSiblingIndex());
    page.resetHiddenUIonCardUsed(P.EEffectActor.MAGIC);
    expect(root.active).toBe(true);
    // The test moved the card into the paper layer by hand and no playback will take it away, so
    // it is removed before the selection is left.
    card.node.destroy();
    bc().exitSelect(0);
    await w.frames(30);
    // The panel reference must be dropped and the row must point to the page's own select node
    // again. A row still aimed at the closed panel would lift the next card into a node that is
    // gone.
    expect(page.cacheBattleSelectNode).toBeNull();
    expect(page.jokerGroup?.cardSelectNode).toBe(page.cardSelectNode);
  });

  it("a planet used through its answer flies in the paper layer after the panel, for the whole use", async () => {
    const round = fixtureRound({}, { status: ERoundStatus.SELECT, magicCards: [{ id: 400, confId: 3001, type: ECardType.PLANET_CARD }] });
    await show(round);
    const card = page.magicGroup!.findCard(400)!;
    page.magicGroup!.cardBehaviour.onCardClick?.(card);
    await w.frames(10);
    bc().useCard(card, ECardType.PLANET_CARD, []);
    // The card is already missing from the answered round, as the server has used it up, while its
    // node has to live on through the playback of the use.
    const answered = { ...structuredClone(round), magicCards: [] };
    const use = { effectType: EEffectType.MAGIC_CARD_USE, effectSourceType: P.EEffectActor.MAGIC, effectSource: 400 };
    const levelUp = { effectType: EEffectType.POKER_TYPE_LEVEL_UP, effectSourceType: P.EEffectActor.MAGIC, effectSource: 400, effectValue: 1, effectTargets: [1] };
    w.answer(CMD.MAIN_GAME_USE_CARD_RSP, P.GameUseCardRsp, { ret: { ret: 0 }, curGame: { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: answered }, effects: [use, levelUp] });
    const orders: string[][] = [];
    for (let i = 0; i < 600 && page.effectQueue.isPlaying; i++) {
      await w.frames(1);
      if (card.node.isValid && card.node.parent === paperLayer()) orders.push(paperLayer().children.map((n) => n.name));
    }
    // Without this the loop below could pass on an empty list. More than ten recorded frames show
    // that the card did fly in the paper layer.
    expect(orders.length).toBeGreaterThan(10);
    for (const order of orders) expect(order.indexOf(card.node.name), order.join(", ")).toBeGreaterThan(order.indexOf("PaperBattleChallenge"));
  });

  it("the expanded joker view in SELECT takes the panel under the page's root and gives it back to the paper layer on close", async () => {
    await show(selectRound());
    // Kept in a variable before the view opens, since `panelNode()` finds nothing once the panel
    // has left the paper layer.
    const panel = panelNode()!;
    page.presentation.showJokerExpandUI();
    expect(panel.parent).toBe(page.rootNode);
    expect(panel.getComponent(SiblingIndexMarker)?.currentSiblingIndex).toBe(PageBattleSiblingIndex.PAPER);
    page.presentation.hideJokerExpandUI();
    expect(panel.parent).toBe(paperLayer());
    expect(page.jokerGroup?.cardSelectNode).toBe(panel);
  });
});

describe("the held joker row", () => {
  // The joker limit is set to the number held, so the row is full in each case and has to make the
  // cards overlap when they do not fit side by side.
  it.each([1, 5, 6, 9])("with %i jokers lies inside the screen and the row's frame, each card showing its left part", async (n) => {
    await show(fixtureRound({}, { jokers: jokers(n), maxJoker: n }));
    const frame = page.jokerGroup!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const screen = page.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Sorted by their left edge, so that neighbours in the list are neighbours on the screen
    // whatever order the ids have.
    const boxes = Array.from({ length: n }, (_, i) => page.jokerGroup!.findCard(300 + i)!.node.getComponent(UITransform)!.getBoundingBoxToWorld()).sort((a, b) => a.x - b.x);
    for (const b of boxes) {
      // The bounds are the tighter of screen and frame on each side, with half a unit allowed for
      // rounding.
      expect(b.x, JSON.stringify(b)).toBeGreaterThanOrEqual(Math.max(screen.x, frame.x) - 0.5);
      expect(b.x + b.width, JSON.stringify(b)).toBeLessThanOrEqual(Math.min(screen.x + screen.width, frame.x + frame.width) + 0.5);
    }
    // The next card must start more than a quarter of a width further right: with cards 100 wide,
    // more than 25. That strip is what is left to see and tap of a covered card.
    for (let i = 1; i < n; i++) expect(boxes[i].x - boxes[i - 1].x).toBeGreaterThan(boxes[i].width / 4);
  });

  it.each([2, 3])("with %i jokers, which the row has room for side by side, no card covers another", async (n) => {
    await show(fixtureRound({}, { jokers: jokers(n), maxJoker: 5 }));
    const frame = page.jokerGroup!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const boxes = Array.from({ length: n }, (_, i) => page.jokerGroup!.findCard(300 + i)!.node.getComponent(UITransform)!.getBoundingBoxToWorld()).sort((a, b) => a.x - b.x);
    // With cards 100 wide and the first at 0, the second may start at 99.5 or later. In a row with
    // five places, two or three cards have no reason to overlap.
    for (let i = 1; i < n; i++) expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 0.5);
    // Checking the two outer cards is enough, because the boxes are sorted and do not overlap.
    expect([boxes[0].x >= frame.x - 0.5, boxes[n - 1].x + boxes[n - 1].width <= frame.x + frame.width + 0.5]).toEqual([true, true]);
  });
});

describe("the expanded joker view's layers", () => {
  const names = () => page.rootNode!.children.map((n) => n.name);
  const at = (n: Node | null | undefined) => n!.getSiblingIndex();

  it("dims the hand and the operation bar while open and restores the page's order on close", async () => {
    // Six jokers and the three slots a fixture role has unlocked by advertisement.
    await show(fixtureRound({}, { jokers: jokers(9) }));
    // The names in child order are the record of the page's layers before the view opens. Closing
    // the view has to bring back exactly this list.
    const before = names();
    const block = page.blockInputArea!.node;
    const tap = page.jokerGroup!.findCard(300)!;
    page.jokerGroup!.cardBehaviour.onCardClick?.(tap);
    await w.settle();
    expect(page.jokerGroup!.isExpandUIShow()).toBe(true);
    expect(block.active).toBe(true);
    // A lower index than the input blocker means drawn beneath it, and so dimmed: the bottom bar,
    // the stage and the hand. The round info has to stay above it.
    for (const n of [page.bottomNode, page.stage?.node, page.pokerGroup?.node]) expect(at(n)).toBeLessThan(at(block));
    expect(at(page.paperRoundInfo?.node)).toBeGreaterThan(at(block));
    // The view is closed through the blocker's own hide callback, the way the page is told that
    // the player has left the view.
    page.blockInputArea!.onHide?.();
    await w.settle();
    expect(page.jokerGroup!.isExpandUIShow()).toBe(false);
    expect(names()).toEqual(before);
    // Children without a marker are skipped. Among the marked ones the default indices must not
    // fall from one child to the next, so 10, 20, 20, 40 is in order and 10, 40, 20 is not.
    const marked = page.rootNode!.children.map((n) => n.getComponent(SiblingIndexMarker)?.defaultSiblingIndex).filter((v): v is number => v !== undefined);
    expect(marked).toEqual([...marked].sort((a, b) => a - b));
  });
});

describe("the expanded joker view's grid", () => {
  it.each([6, 10, 12])("%i jokers lie in lines of up to ten, every card on the screen, the first line where the row was", async (n) => {
    // No slot unlocked by advertisement: six jokers open the view.
    await show(fixtureRound({}, { jokers: jokers(n), maxJoker: n, maxJokerAdShareUnlockLeft: 1, maxJokerAdWatchUnlockLeft: 2 }));
    // Measured while the cards still lie in the row, because opening the view moves these same
    // nodes.
    const rowTop = page.jokerGroup!.findCard(300)!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    page.jokerGroup!.cardBehaviour.onCardClick?.(page.jokerGroup!.findCard(300)!);
    await w.settle();
    expect(page.jokerGroup!.isExpandUIShow()).toBe(true);
    const boxes = Array.from({ length: n }, (_, i) => page.jokerGroup!.findCard(300 + i)!.node.getComponent(UITransform)!.getBoundingBoxToWorld());
    const screen = page.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Heights are rounded and duplicates dropped, which leaves one entry for each line. Six and
    // ten jokers must give one line, twelve must give two: `ceil(12 / 10)`.
    const lines = [...new Set(boxes.map((b) => Math.round(b.y)))];
    expect(lines).toHaveLength(Math.ceil(n / 10));
    for (const b of boxes) {
      expect(b.x, JSON.stringify(b)).toBeGreaterThanOrEqual(screen.x - 0.5);
      expect(b.x + b.width, JSON.stringify(b)).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
    }
    // The grid grows downwards: its first line is not pushed up under the round info.
    expect(Math.max(...boxes.map((b) => b.y + b.height))).toBeLessThanOrEqual(rowTop.y + rowTop.height + 0.5);
    page.blockInputArea!.onHide?.();
    await w.settle();
    expect(page.jokerGroup!.isExpandUIShow()).toBe(false);
  });
});

describe("round moves", () => {
  /** The round as the server's bytes carry it: the boss's spec with or without a reroll price. */
  const decodedRound = (price: number | null, silver: number): PbRound => {
    // Only the boss's spec gets the price. Null leaves the field out of the message, while 0 is
    // set on it, and the cases below need these two kept apart.
    const specs = fixtureRound().roundSpecs!.map((s) => (s.isBoss && price !== null ? { ...s, resetChallengeSilver: price } : s));
    const bytes = P.PbRound.encode({ ...fixtureRound({}, { status: ERoundStatus.SELECT, silver }), roundSpecs: specs }).finish();
    // Encoded and decoded again, so the page gets the defaults and number forms that a message has
    // after the wire. A plain fixture object would hide the difference between a field that is
    // absent and one that is undefined.
    return P.PbRound.decode(bytes) as unknown as PbRound;
  };

  // Without a price the reroll costs 10: 9 silver is refused and 10 is enough. A price of 0 is
  // treated the same way, since 9 silver is refused there too. With a price of 15 the limit is
  // inclusive, so 14 fails and 15 passes.
  it.each([
    ["a server without the price, 9 silver", false, null, 9],
    ["a server without the price, 10 silver", true, null, 10],
    ["a price of 0 on the wire, 9 silver", false, 0, 9],
    ["a price of 15, 14 silver", false, 15, 14],
    ["a price of 15, 15 silver", true, 15, 15],
  ])("a boss reroll from a decoded round (%s) is sent: %s", async (_n, sends, price, silver) => {
    await show(decodedRound(price, silver));
    bc().rerollChallenge();
    expect(w.requests(CMD.MAIN_GAME_RESET_CHALLENGE_RSP).length).toBe(sends ? 1 : 0);
    if (!sends) expect(w.toasts.at(-1)).toBe(app.store.runtime.t("code_PageBattle_tips4"));
  });

  it("no next round is asked while the guide's animation plays", async () => {
    await show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    app.manager.noiveguide = fakeGuide({ getAnimationFlag: () => true });
    bc().nextRound();
    expect(w.sent).toEqual([]);
    app.manager.noiveguide = fakeGuide({ getAnimationFlag: () => false });
    bc().nextRound();
    expect(w.sent.map((s) => s.cmd)).toEqual([CMD.MAIN_GAME_NEXT_ROUND_RSP]);
  });

  it("a next-round tap while the guide's presentation settles is sent once, when it has settled", async () => {
    await show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    // A real guide manager and not a fake, because the page must hear from it that the flag has
    // been cleared. The fake of the test before only answers when it is asked.
    const guide = new NoiveGuideManager();
    app.manager.noiveguide = guide;
    guide.setAnimationFlag(true);
    bc().nextRound();
    bc().nextRound();
    expect(w.sent).toEqual([]);
    guide.setAnimationFlag(false);
    expect(w.sent.map((s) => s.cmd)).toEqual([CMD.MAIN_GAME_NEXT_ROUND_RSP]);
    // The held tap is used up by the first clearing. Clearing the flag once more must not send it
    // again.
    guide.setAnimationFlag(false);
    expect(w.sent).toHaveLength(1);
  });

  it("New game in the settings menu opens the start paper for a new game, not to continue", async () => {
    await show(fixtureRound());
    bc().newGame();
    await w.frames(30);
    const start = w.view<BaseView & { startFlag: boolean }>("PaperAllGameStart");
    expect(start?.startFlag).toBe(true);
  });

  it.each([
    ["a step of the page, nothing playing", "PageBattle", false, true],
    ["a step of the page, a play awaiting its answer", "PageBattle", true, false],
    ["a step of the battle info (the battle info starts it)", "PaperBattleBattleInfo", false, false],
  ])("after a guide step closes without a playback, the page starts the next: %s", async (_what, scene, awaiting, starts) => {
    const started: unknown[] = [];
    app.manager.noiveguide = fakeGuide({ getNoiceSense: () => scene, initNewbieGuide: (n) => void started.push(n) });
    await show(fixtureRound({}, { status: ERoundStatus.PLAY }));
    // Showing the page may already have started a step, so the list is emptied in place; the
    // fake's callback goes on writing to the same array.
    started.length = 0;
    if (awaiting) {
      w.tapHand(1);
      bc().playPokers();
      expect(page.answersAwaited).toBe(1);
    }
    w.ui.emit("TopNoviceguide", { event: "onHide" });
    // One millisecond short of the delay nothing may have started; the two that follow take the
    // clock just past it. Both sides of the limit are checked, so the constant and the timer have
    // to agree.
    w.h.step(GUIDE_RESTART_MS - 1);
    expect(started).toEqual([]);
    w.h.step(2);
    expect(started).toEqual(starts ? [page.node] : []);
  });

  it("a guide step that opened the deck: the next step starts once the deck is closed, not over it", async () => {
    const started: unknown[] = [];
    app.manager.noiveguide = fakeGuide({ getNoiceSense: () => "PageBattle", initNewbieGuide: (n) => void started.push(n) });
    await show(fixtureRound({}, { status: ERoundStatus.PLAY }));
    started.length = 0;
    const deck = page.pokerGroup!.detailButton!;
    deck.node.emit(Button.EventType.CLICK, deck);
    await w.frames(5);
    expect(w.view("PaperBattlePokerDetail")).not.toBeNull();
    w.ui.emit("TopNoviceguide", { event: "onHide" });
    // The delay passes with the deck still open. The step must not start over it, yet it must not
    // be lost either.
    w.h.step(GUIDE_RESTART_MS + 1);
    expect(started).toEqual([]);
    w.ui.hide({ name: "PaperBattlePokerDetail" });
    await w.frames(5);
    // A full delay is given again after the deck has closed. The guide is then started once, on
    // the page's node, although the timer ran out earlier without a start.
    w.h.step(GUIDE_RESTART_MS + 1);
    expect(started).toEqual([page.node]);
  });

  // The package's type does not decide alone: the joker package is in the list because of the
  // phantom card it holds, so the cards inside have to be looked at too.
  it.each([
    ["a poker package does not need the hand", ECardType.POKER_PACKAGE, ECardType.POKER_CARD, false],
    ["a tarot package needs the hand", ECardType.TAROT_PACKAGE, ECardType.TAROT_CARD, true],
    ["a joker package holding a phantom card needs the hand", ECardType.JOKER_PACKAGE, ECardType.PHANTOM_CARD, true],
    ["a planet package does not need the hand", ECardType.PLANET_PACKAGE, ECardType.PLANET_CARD, false],
  ])("%s", (_n, packageType, cardType, needs) => {
    expect(packageNeedsHand({ packages: [{ packageId: 1, packageType, cards: [{ id: 1, type: cardType }] }] })).toBe(needs);
  });
});

describe("after hide", () => {
  it.each([
    ["kept by the UI manager", HideMode.active],
    ["destroyed", HideMode.destroy],
  ])("every controller and app event reaches nothing (the page %s)", async (_n, mode) => {
    await show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    // The mode is set before the hide, as it decides what the UI manager does with the page. Kept
    // alive, the page still has its nodes and fields, so a listener left behind would really run.
    page.hideEvent = mode;
    w.ui.hide({ name: "PageBattle" });
    await w.frames(5);
    const calls: string[] = [];
    // Any page handler that still runs ends up in one of these: a request, a view, a rebuild or the queue.
    const net = app.manager.network as { request: (...a: unknown[]) => void; requestUnique: (...a: unknown[]) => boolean };
    // The originals are kept so that they can be put back before the world is stopped; stopping it
    // with the stubs in place would test something else.
    const { request, requestUnique } = net;
    net.request = (...a) => void calls.push("request " + String(a[1]));
    // Notes the call and then reports success, so a handler that still runs goes on as if its
    // request had been sent.
    net.requestUnique = (...a) => (calls.push("request " + String(a[1])), true);
    const uiShow = w.ui.show.bind(w.ui);
    w.ui.show = (o) => void calls.push("show " + o.name);
    const init = page.init.bind(page);
    page.init = () => void calls.push("init");
    const play = page.effectQueue.play.bind(page.effectQueue);
    page.effectQueue.play = () => void calls.push("play");
    const fire = (target: { emit(e: string, ...a: unknown[]): void }, events: string[]) => {
      for (const e of events) {
        // The events carry only nulls, so a handler still listening may throw. The error is noted
        // like any other call, which makes the test fail and still lets the remaining events fire.
        try {
          target.emit(e, null, null, null, null, null);
        } catch (err) {
          calls.push(e + " threw " + String(err));
        }
      }
    };
    // `ClickPoker` is left out, so this test says nothing about what that event does after the
    // hide.
    const controllerEvents = Object.values(BattleEvent).filter((e) => e !== BattleEvent.ClickPoker);
    fire(bc(), controllerEvents);
    fire(app.manager.event!, ["speedChange", "onGMSyncUserData", RuntimeStore.EventType.GAMEDATA_UPDATE, ChallengeEventType.ACTIVE, "JokerCountChanged", SelectedPokerArrayEventType.CountChanged, "EffectQueueFinish", "hideMiniViews", "EffectQueuePlay"]);
    w.ui.emit("TopNoviceguide", { event: "onHide" });
    page.pokerGroup?.detailButton?.node.emit(Button.EventType.CLICK);
    // A second is let pass so that work which a handler put off by a timer is recorded as well,
    // while the stubs are still in place.
    w.h.step(1000);
    // Everything is restored before the check and not after it, because a failed check throws and
    // the lines behind it would not run.
    Object.assign(net, { request, requestUnique });
    w.ui.show = uiShow;
    page.init = init;
    page.effectQueue.play = play;
    expect(calls).toEqual([]);
  });
});

describe("the novice and the trial game", () => {
  it("the novice next-round layer shows its texts in SELECT and its button asks for the next round", async () => {
    // The novice type is given twice, in the round and in the game around it, so that both records
    // tell the page the same.
    await show(fixtureRound({}, { status: ERoundStatus.SELECT, gameType: EGameType.GAME_TYPE_NEWBIE }), { gameType: EGameType.GAME_TYPE_NEWBIE });
    const layer = page.guideNextRoundNode!;
    expect(layer.activeInHierarchy).toBe(true);
    expect(w.ui.isShow("PaperBattleChallenge")).toBe(false);
    const texts = layer.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts).toEqual(expect.arrayContaining([app.store.runtime.t("code_character_xiaoquibbet"), app.store.runtime.t("code_PageBattle_click_to_enter_game"), app.store.runtime.t("code_NewBieNextRound_NextRoundButton")]));
    // A text compared with its own translation would also match if both were blank, so blank texts
    // are ruled out separately.
    expect(texts.every((t) => t.length > 0)).toBe(true);
    expect(page.guideNextRoundText?.string).toBe(app.store.runtime.t("code_NewBieNextRound_RichText"));
    page.guideNextRoundButton!.node.emit(Button.EventType.CLICK, page.guideNextRoundButton);
    expect(w.requests(CMD.MAIN_GAME_NEXT_ROUND_RSP)).toHaveLength(1);
  });

  it("in a guided game the anti-touch view stays on while a playback that starts soon after another finished runs", async () => {
    app.manager.noiveguide = fakeGuide({ isNoiveGame: () => true });
    await show(fixtureRound());
    const bus = app.manager.event!;
    bus.emit("EffectQueuePlay");
    // Just past the delay after which the view is shown; the frames that follow let the UI manager
    // mount it.
    w.h.step(ANTI_TOUCH_SHOW_MS + 20);
    await w.frames(3);
    expect(w.ui.isShow("TopAntiTouch")).toBe(true);
    bus.emit("EffectQueueFinish");
    w.h.step(100);
    // The next playback starts 100 ms after the finish, while the hide is still waiting. It has to
    // cancel that hide: otherwise the view would go away in the step below, with the second
    // playback still running.
    bus.emit("EffectQueuePlay");
    w.h.step(ANTI_TOUCH_HIDE_MS + 100);
    await w.frames(3);
    expect(w.ui.isShow("TopAntiTouch")).toBe(true);
    bus.emit("EffectQueueFinish");
    w.h.step(ANTI_TOUCH_HIDE_MS + 20);
    await w.frames(3);
    expect(w.ui.isShow("TopAntiTouch")).toBe(false);
  });

  it("a magic card used in a trial game is looked up in the trial's records, not in the run the trial interrupted", async () => {
    const runtime = app.store.runtime;
    // The interrupted run holds a card with the same id, 400, as the trial does, but it is the
    // black hole. Only the configuration id tells which of the two records was read.
    runtime.setCurrentBattle({ gameId: 1, gameType: EGameType.GAME_TYPE_NORMAL, round: fixtureRound({}, { magicCards: [{ id: 400, confId: PlanetId.BLACK_HOLE, type: ECardType.PLANET_CARD }] }) } as PbGame);
    const trial = (magicCards: PbCard[]): PbGame => ({ gameId: 9, gameType: EGameType.GAME_TYPE_TRIAL, round: fixtureRound({}, { gameType: EGameType.GAME_TYPE_TRIAL, magicCards }) }) as PbGame;
    await show(trial([{ id: 400, confId: PlanetId.BLACK_HOLE + 1, type: ECardType.PLANET_CARD }]).round!, { gameId: 9, gameType: EGameType.GAME_TYPE_TRIAL });
    const answered = trial([]);
    // The answer is stored before the effects are rewritten, and card 400 is no longer in it. The
    // card therefore has to be found in the trial's state from before the answer; found in the
    // normal run, it would turn the level-up into the one for all types.
    runtime.setCurrentBattle(answered);
    const use = { effectType: EEffectType.MAGIC_CARD_USE, effectSourceType: P.EEffectActor.MAGIC, effectSource: 400 };
    const levelUp = { effectType: EEffectType.POKER_TYPE_LEVEL_UP, effectSourceType: P.EEffectActor.MAGIC, effectSource: 400, effectValue: 1 };
    const types = page.assembly.rewriteEffectList(answered, [use, levelUp]).map((r) => r.effectType);
    expect(types).toContain(EEffectType.POKER_TYPE_LEVEL_UP);
    expect(types).not.toContain(BattleEffectType.POKER_TYPE_LEVEL_UP_ALL);
  });

  it("a trial game that finishes shows its end reward, not the run's finish pop-up", async () => {
    await show(fixtureRound({}, { status: ERoundStatus.FINISH, gameType: EGameType.GAME_TYPE_TRIAL }), { gameType: EGameType.GAME_TYPE_TRIAL });
    expect(page.fsm.getCurrentStatus()?.key).toBe(RoundStatusType.FINISH);
    expect(page.paperEndReward?.node.active).toBe(true);
    expect(w.ui.isShow("PopFinish")).toBe(false);
  });

  it("the eighth battle's boss won opens the finish pop-up in place of the end reward", async () => {
    await show(fixtureRound({}, { battleConfId: 10008, roundConfId: 100083, status: ERoundStatus.ROUND_END_SUCC }));
    expect(page.fsm.getCurrentStatus()?.key).toBe(RoundStatusType.END_SUCC);
    expect(w.ui.isShow("PopFinish")).toBe(true);
    expect(page.paperEndReward?.node.active).toBe(false);
  });
});

describe("page handlers a player reaches", () => {
  // Read anew at each call from the hand on the page, so it gives the current cards. The fixture's
  // hand has to contain kings, or the preview would have nothing to judge.
  const kings = () => page.handPokers.filter((c) => c.data?.number === 13);
  const tap = (cards: { cardId?: number }[]) => {
    for (const c of cards) page.pokerGroup!.cardBehaviour.onCardClick?.(c as never);
  };
  const banner = () => page.paperRoundInfo?.challengeIcon?.descAnimLabel;

  it.each([
    ["the opera house: a type already played this round is named", ChallengeId.SYDNEY_OPERA_HOUSE, true, "code_PageBattle_tips1"],
    ["the opera house: a new type says nothing", ChallengeId.SYDNEY_OPERA_HOUSE, false, null],
    ["the film studio: a type other than the first played names the first", ChallengeId.HOLLYWOOD, false, "code_PageBattle_tips2"],
    ["the film studio: the first type again says nothing", ChallengeId.HOLLYWOOD, true, null],
  ])("the judged preview under a challenge: %s", async (_n, challengeId, sameType, key) => {
    await show(fixtureRound({}, { challengeId }));
    app.store.challenge.setActive(true);
    await w.settle();
    const round = app.store.runtime.getCurrentRound()!;
    tap(kings());
    // The kings are tapped to learn their type's number, tapped again to put them down, and tapped
    // a third time once the history is written. The last tap makes the page judge with that
    // history in place.
    const pair = app.manager.pokertypejudge.judge()[0] as number;
    tap(kings());
    // Written into the live round, with its battle and round ids, so the entry counts as played in
    // this very round. `pair + 1` is simply some other type.
    round.playHistory = [{ battleConfId: round.battleConfId, roundConfId: round.roundConfId, PokerType: sameType ? pair : pair + 1 }];
    tap(kings());
    if (key) {
      expect(banner()?.node.active).toBe(true);
      // Only the start is compared, as the banner may go on after the translated text, for
      // instance with a type's name.
      expect(banner()?.string.startsWith(app.store.runtime.t(key))).toBe(true);
      // Put under the round info's icon at the screen's left, the rule keeps to the screen.
      const l = banner()!;
      const screen = page.node.getComponent(UITransform)!.getBoundingBoxToWorld();
      // The edges come from the middle of the label and half the width of its text, not from the
      // node's box. With the middle at 100 and a text 300 wide the rule would run from -50 to 250
      // and leave a screen that starts at 0.
      const [left, right] = [l.node.worldPosition.x - l.textWidth / 2, l.node.worldPosition.x + l.textWidth / 2];
      expect([left >= screen.x, right <= screen.x + screen.width], `${left}..${right}`).toEqual([true, true]);
    } else expect(banner()?.node.active ?? false).toBe(false);
  });

  it("in a novice game a second hint within the debounce is ignored, one after it is taken", async () => {
    app.manager.noiveguide = fakeGuide({ isNoiveGame: () => true });
    await show(fixtureRound());
    bc().recommendPokerType();
    const first = selected();
    expect(first.length).toBeGreaterThan(0);
    bc().unselectAllOnhandPokers();
    // Both the raised cards and the store's list are emptied, so ids found after the second hint
    // could only come from that hint.
    app.store.selected_poker_array.clear();
    bc().recommendPokerType();
    expect(selected()).toEqual([]);
    w.h.step(HINT_DEBOUNCE_MS + 20);
    bc().recommendPokerType();
    expect(selected()).toEqual(first);
  });

  it.each([
    ["the first watch button asks a watch", 1, P.EAdType.AD_TYPE_WATCH],
    ["the second watch button asks a watch", 2, P.EAdType.AD_TYPE_WATCH],
    ["the share button asks a share", 3, P.EAdType.AD_TYPE_SHARE],
  ])("a joker slot by advertisement: %s and sends its button", async (_n, button, adType) => {
    const asked: unknown[] = [];
    // The fake notes which kind was asked for and succeeds at once, handing back the same kind, so
    // the request is out as soon as `addMaxJokerByAd` returns.
    app.manager.advertisement = fakeAds(undefined, { showAd: (o) => (asked.push(o.adType), o.onSucceed({ adType: o.adType ?? P.EAdType.AD_TYPE_WATCH, startTime: 1, endTime: 2, useFreeAdTimes: false })) });
    await show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    bc().addMaxJokerByAd(button);
    expect(asked).toEqual([adType]);
    const [req] = w.requests(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP);
    expect(P.GameAddMaxJokerReq.decode(req.body).pos).toBe(button);
  });

  it("a joker dragged to another place asks the server to rearrange the row, in the new order", async () => {
    await show(fixtureRound({}, { jokers: jokers(3) }));
    const row = page.jokerGroup!;
    const card = row.findCard(300)!;
    row.cardBehaviour.onCardDragStart?.(card);
    // The drag is played by moving the card's slot, since the order of the slots is the order of
    // the row. Moving the first of three to index 2 turns 300, 301, 302 into 301, 302, 300.
    card.slot!.node.setSiblingIndex(2);
    row.cardBehaviour.onCardDragEnd?.(card);
    const [req] = w.requests(CMD.MAIN_GAME_REARRANGE_JOKER_RSP);
    expect(P.GameRearrangeJokerReq.decode(req.body).jokers.map(Number)).toEqual([301, 302, 300]);
    // Picked up and put down in the same place. The list still holds the first request, which
    // nobody has answered, so a count of 1 means that nothing was added.
    row.cardBehaviour.onCardDragStart?.(card);
    row.cardBehaviour.onCardDragEnd?.(card);
    expect(w.requests(CMD.MAIN_GAME_REARRANGE_JOKER_RSP)).toHaveLength(1);
  });

  it("a touch on a hand card while a playback runs is cancelled", async () => {
    await show(fixtureRound());
    const card = page.handPokers[0];
    // A single effect is queued and started, so that the queue is playing when the touch arrives.
    // The touch flag is then set by hand, as the input system would have done before calling the
    // handler.
    page.updateEffectQueue(app.store.runtime.getCurrentBattle(), [makeEffectRecord(BattleEffectType.SHOW_COMBO_GRADE_ANIMTION, { effectValue: 0 })]);
    page.effectQueue.play();
    card.interactable!.isTouching = true;
    page.pokerGroup!.cardBehaviour.onCardTouchStart?.(card);
    expect(card.interactable!.isTouching).toBe(false);
  });

  it("discards won back by an advertisement show once the answer comes", async () => {
    app.manager.advertisement = fakeAds(undefined, { showAd: (o) => o.onSucceed({ adType: P.EAdType.AD_TYPE_WATCH, startTime: 1, endTime: 2, useFreeAdTimes: false }) });
    const round = fixtureRound({}, { discardTimes: 3 });
    await show(round);
    // `discardTimes` counts discards already made, not those left: with 3 made the bar shows 0.
    // The answer sets the count back to 0 and the bar shows 3 again.
    expect(page.paperOperation?.currentDiscardTimes).toBe(0);
    bc().resetDiscardTimesByAd();
    w.answer(CMD.MAIN_GAME_ADD_DISCARD_TIMES_RSP, P.GameAddDiscardTimesRsp, { ret: { ret: 0 }, curGame: { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: { ...round, discardTimes: 0 } } });
    expect(page.paperOperation?.currentDiscardTimes).toBe(3);
  });
});
