/**
 * The battle page's guards and edge cases on a fixture round, with a recording network in place
 * of the server (the whole run against the real server is PageBattle.e2e.test.ts).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineLoop } from "../engine/scene/EngineLoop";
import { Harness } from "../engine/testing/Harness";
import type { Node } from "../engine/scene/Node";
import { app } from "../framework/Core";
import { Logger } from "../framework/lib/Logger";
import { animationControllerPrefab } from "../animation/animationPrefabs";
import { AnimationController } from "../animation/AnimationController";
import { buildCardModifier } from "../cards/cardBundles";
import { BattleController, REQUEST_SETTLED } from "../managers/BattleController";
import { ChallengeId, ClientErrorCode } from "../model/ids";
import type { PbGame, PbRound } from "../model/records";
import { qb } from "../protocol";
import { installBattleApp } from "./testing/battleFixture";
import { fixtureRound } from "./testing/fixtureRound";
import { buildPageBattle, PageBattle, readGameSpeed } from "./PageBattle";
import { packageNeedsHand } from "./page/roundTransitions";
import { CONTROLLER_EVENT_COUNT } from "./page/pageWiring";
import { installRequestContext } from "../managers/requestContext";
import { EventTarget } from "../engine/scene/EventTarget";
import { GUIDE_RESTART_MS } from "./page/pageWiring";
import { NoiveGuideManager } from "../managers/NoiveGuideManager";

const P = qb.protocol;
const { CMD, ECardType, ERoundStatus } = P;

interface Sent {
  cmd: number;
  callback: (code: number, data: unknown, message?: unknown) => void;
}

let h: Harness;
let page: PageBattle;
let pageNode: Node;
let ctl: Node;
let sent: Sent[];
let toasts: string[];
let log: ReturnType<typeof Logger.capture>;
let liveBefore: number;

function show(round: PbRound, game: Partial<PbGame> = {}): void {
  app.store.runtime.setCurrentBattle({ gameId: 5, gameType: P.EGameType.GAME_TYPE_NORMAL, ...game, round } as PbGame);
  pageNode = buildPageBattle();
  page = pageNode.getComponent(PageBattle)!;
  h.canvas.addChild(pageNode);
  page.show();
  playOut();
}

function playOut(): void {
  for (let i = 0; i < 2000 && page.effectQueue.isPlaying; i++) h.frames(1);
  h.frames(90);
}

function tapHand(n: number): void {
  for (const card of page.handPokers.slice(0, n)) page.pokerGroup!.cardBehaviour.onCardClick?.(card);
}

const bc = () => BattleController.inst;

beforeEach(() => {
  log = Logger.capture();
  h = Harness.boot({ seed: 1 });
  ({ toasts: { texts: toasts } } = installBattleApp());
  sent = [];
  const ui = app.manager.ui as unknown as Record<string, unknown>;
  Object.assign(ui, { load: (_n: string, done: (a: unknown) => void) => done({}), refreshShade() {}, clearToast() {}, hideAll() {}, emit() {}, shift() {}, release: (v: { node: Node }) => v.node.destroy() });
  app.manager.data.toastErrorCode = (code: number) => void toasts.push("error " + code);
  installRequestContext();
  const hasRequest = (cmd: number) => sent.some((s) => s.cmd === cmd);
  const request = (p: unknown, cmd: number, handler: { callback: Sent["callback"] }) => {
    if (p) sent.push({ cmd, callback: handler.callback });
  };
  app.manager.network = {
    request,
    requestUnique: (p: unknown, cmd: number, handler: { callback: Sent["callback"] }) => {
      if (hasRequest(cmd)) return false;
      request(p, cmd, handler);
      return true;
    },
    hasRequest,
  };
  ctl = animationControllerPrefab.create();
  ctl.addChild(buildCardModifier());
  h.canvas.addChild(ctl);
  liveBefore = EngineLoop.inst.liveNodes;
});

afterEach(() => {
  if (page?.isValid) page.hide();
  pageNode?.destroy();
  h.frames(2);
  const live = EngineLoop.inst.liveNodes - liveBefore;
  ctl.destroy();
  page = undefined as never;
  pageNode = undefined as never;
  AnimationController.resetForTests?.();
  log.stop();
  expect(live).toBe(0);
});

/** Answers the first waiting request of `cmd` (and forgets it). */
function answer(cmd: number, message: object): void {
  const i = sent.findIndex((s) => s.cmd === cmd);
  expect(i).toBeGreaterThanOrEqual(0);
  const [s] = sent.splice(i, 1);
  s.callback(0, new ArrayBuffer(0), message);
}

describe("game speed", () => {
  it.each([
    [undefined, 1],
    ["0", 1],
    ["abc", 1],
    ["1", 1],
    ["3", 3],
  ])("stored %s reads as %d", (stored, speed) => {
    expect(readGameSpeed(stored)).toBe(speed);
  });

  it("shows the speed on the button and gives it to the queue", () => {
    app.lib.storage.set("speed", 3);
    show(fixtureRound());
    expect(page.speedLabel?.string).toBe("x3");
    expect([page.effectQueue.baseSpeed, page.effectQueue.playSpeedMulti]).toEqual([3, 3]);
  });
});

describe("the hand in play", () => {
  it("enters PLAY with the round's hand dealt and the counters shown", () => {
    show(fixtureRound());
    const round = app.store.runtime.getCurrentRound()!;
    expect(page.fsm.getCurrentStatus()?.key).toBe(ERoundStatus.PLAY);
    expect(page.handPokers.map((c) => c.cardId).sort()).toEqual([...(round.onHandPoker ?? [])].map(Number).sort());
    expect(page.paperOnhandArea?.node.active).toBe(true);
    expect(page.paperShop?.node.active).toBe(false);
  });

  it("keeps five cards selected and toasts on a sixth", () => {
    show(fixtureRound());
    tapHand(6);
    expect(app.store.selected_poker_array.toArray()).toHaveLength(5);
    expect(toasts.at(-1)).toBe(app.store.runtime.t("code_PageBattle_tips3"));
  });

  it("a locked card does not change its selection", () => {
    show(fixtureRound());
    const card = page.handPokers[0];
    card.lockSelect = true;
    tapHand(1);
    expect(card.isSelected).toBe(false);
    expect(app.store.selected_poker_array.toArray()).toEqual([]);
  });

  it("a refused play keeps the selection and the game record, toasting the error code", () => {
    show(fixtureRound());
    tapHand(2);
    const game = app.store.runtime.getCurrentBattle();
    bc().playPokers();
    bc().playPokers();
    expect(sent.filter((s) => s.cmd === CMD.MAIN_GAME_PLAY_POKER_RSP)).toHaveLength(1);
    // A refusal that does not say the runs parted (those ask for the run again first).
    answer(CMD.MAIN_GAME_PLAY_POKER_RSP, { ret: { ret: P.ErrorCode.ERR_MAX_PLAY_TIMES }, curGame: null, effects: [] });
    expect(toasts.at(-1)).toMatch(/^error -?\d+/);
    expect(app.store.runtime.getCurrentBattle()).toBe(game);
    expect(app.store.selected_poker_array.toArray()).toHaveLength(2);
    bc().playPokers();
    expect(sent.filter((s) => s.cmd === CMD.MAIN_GAME_PLAY_POKER_RSP)).toHaveLength(1);
  });

  it("under MEDIUM four cards are not played but are discarded", () => {
    show(fixtureRound({}, { challengeId: ChallengeId.MEDIUM }));
    app.store.challenge.setActive(true);
    playOut();
    tapHand(4);
    bc().playPokers();
    expect(sent.map((s) => s.cmd)).not.toContain(CMD.MAIN_GAME_PLAY_POKER_RSP);
    expect(toasts.length).toBeGreaterThan(0);
    bc().discardPokers();
    expect(sent.map((s) => s.cmd)).toContain(CMD.MAIN_GAME_DISCARD_POKER_RSP);
  });

  it.each([
    ["the plain small blind (no flag) allows the hint", 1, ClientErrorCode.OK],
    ["MEDIUM (no flag) allows it", ChallengeId.MEDIUM, ClientErrorCode.OK],
    ["a flag of 1 forbids it", 6, ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND],
  ])("an applied challenge's disableRecommend: %s", (_n, id, code) => {
    show(fixtureRound({}, { challengeId: id }));
    page.handleChallangeActiveChanged(true);
    expect(page.paperOperation?.recommendButtonErrorCode).toBe(code);
  });
});

describe("card and shop requests", () => {
  const settled = (): number[] => {
    const heard: number[] = [];
    bc().on(REQUEST_SETTLED, (cmd: number) => void heard.push(cmd));
    return heard;
  };
  it.each([
    ["buy", () => bc().buyCard(1, 2, { item: 1, count: 3 }, false), CMD.MAIN_GAME_BUY_RSP],
    ["sell", () => bc().sellCard(900, ECardType.JOKER_CARD), CMD.MAIN_GAME_SELL_RSP],
    ["use", () => bc().useCard({ cardId: 901 }, ECardType.CARD_TYPE_NONE, []), CMD.MAIN_GAME_USE_CARD_RSP],
    ["reroll", () => bc().rerollShop(), CMD.MAIN_GAME_REFRESH_SHOP_RSP],
  ])("a second %s while the first waits sends nothing; a refusal ends the wait and a new one is sent", (_n, raise, cmd) => {
    show(fixtureRound({}, { status: ERoundStatus.SHOP, silver: 30 }));
    const heard = settled();
    raise();
    raise();
    expect(sent.filter((s) => s.cmd === cmd)).toHaveLength(1);
    expect(heard).toEqual([0]); // the second, refused by the network layer, is over at once
    heard.length = 0;
    h.step(60_000);
    expect(heard).toEqual([]);
    answer(cmd, { ret: { ret: P.ErrorCode.ERR_NOT_ENOUGH_SILVER }, curGame: null, effects: [] });
    expect(heard).toEqual([cmd]);
    raise();
    expect(sent.filter((s) => s.cmd === cmd)).toHaveLength(1);
  });

  it.each([
    ["a buy the guide forbids", () => {
      app.manager.noiveguide = { isNoiveGame: () => true, isDisableBuy: () => true } as never;
      bc().buyCard(1, 2, { item: 1, count: 3 }, false);
    }],
    ["a take-all whose advertisement fails", () => {
      app.manager.advertisement = { showAd: (o: { onError?: () => void }) => o.onError?.() } as never;
      bc().getAllShopItemsByAd();
    }],
  ])("%s sends nothing and says so at once", (_n, raise) => {
    show(fixtureRound({}, { status: ERoundStatus.SHOP, silver: 30 }));
    const heard = settled();
    raise();
    expect([sent, heard]).toEqual([[], [0]]);
  });
});

describe("round moves", () => {
  it.each([
    [9, false],
    [10, true],
  ])("a boss reroll with %d silver is sent: %s", (silver, sends) => {
    show(fixtureRound({}, { status: ERoundStatus.SELECT, silver }));
    bc().rerollChallenge();
    expect(sent.some((s) => s.cmd === CMD.MAIN_GAME_RESET_CHALLENGE_RSP)).toBe(sends);
    if (!sends) expect(toasts.at(-1)).toBe(app.store.runtime.t("code_PageBattle_tips4"));
  });

  it.each([
    [14, false],
    [15, true],
  ])("a boss reroll priced 15 by the server with %d silver is sent: %s", (silver, sends) => {
    const round = fixtureRound({}, { status: ERoundStatus.SELECT, silver });
    const boss = round.roundSpecs!.find((s) => s.battleConfId === round.battleConfId && s.isBoss === 1)!;
    (boss as { resetChallengeSilver?: number }).resetChallengeSilver = 15;
    show(round);
    bc().rerollChallenge();
    expect(sent.some((s) => s.cmd === CMD.MAIN_GAME_RESET_CHALLENGE_RSP)).toBe(sends);
  });

  it("no next round is asked while the guide's animation plays", () => {
    show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    app.manager.noiveguide = { getAnimationFlag: () => true };
    bc().nextRound();
    expect(sent).toEqual([]);
    app.manager.noiveguide = { getAnimationFlag: () => false };
    bc().nextRound();
    expect(sent.map((s) => s.cmd)).toEqual([CMD.MAIN_GAME_NEXT_ROUND_RSP]);
  });

  it("a next-round tap while the guide's presentation settles is sent once, when it has settled", () => {
    show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    const guide = new NoiveGuideManager();
    app.manager.noiveguide = guide;
    guide.setAnimationFlag(true);
    bc().nextRound();
    bc().nextRound();
    expect(sent).toEqual([]);
    guide.setAnimationFlag(false);
    expect(sent.map((s) => s.cmd)).toEqual([CMD.MAIN_GAME_NEXT_ROUND_RSP]);
    guide.setAnimationFlag(false);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["a step of the page, nothing playing", "PageBattle", false, true],
    ["a step of the page, a play awaiting its answer", "PageBattle", true, false],
    ["a step of the battle info (the battle info starts it)", "PaperBattleBattleInfo", false, false],
  ])("after a guide step closes without a playback, the page starts the next: %s", (_what, scene, awaiting, starts) => {
    const uiBus = new EventTarget();
    Object.assign(app.manager.ui, { on: uiBus.on.bind(uiBus), off: uiBus.off.bind(uiBus) });
    const started: unknown[] = [];
    app.manager.noiveguide = { getNoiceSense: () => scene, initNewbieGuide: (n: unknown) => void started.push(n) } as never;
    show(fixtureRound({}, { status: ERoundStatus.PLAY }));
    started.length = 0;
    if (awaiting) {
      tapHand(1);
      bc().playPokers();
      expect(page.answersAwaited).toBe(1);
    }
    uiBus.emit("TopNoviceguide", { event: "onHide" });
    h.step(GUIDE_RESTART_MS - 1);
    expect(started).toEqual([]);
    h.step(2);
    expect(started).toEqual(starts ? [page.node] : []);
  });

  it("after hiding, no controller event reaches the page", () => {
    show(fixtureRound({}, { status: ERoundStatus.SHOP }));
    expect(CONTROLLER_EVENT_COUNT).toBe(39);
    page.hide();
    bc().nextRound();
    bc().rerollShop();
    expect(sent).toEqual([]);
  });

  it.each([
    ["a poker package", ECardType.POKER_PACKAGE, ECardType.POKER_CARD, false],
    ["a tarot package", ECardType.TAROT_PACKAGE, ECardType.TAROT_CARD, true],
    ["a joker package holding a phantom card", ECardType.JOKER_PACKAGE, ECardType.PHANTOM_CARD, true],
    ["a planet package", ECardType.PLANET_PACKAGE, ECardType.PLANET_CARD, false],
  ])("%s needs the hand: %s", (_n, packageType, cardType, needs) => {
    expect(packageNeedsHand({ packages: [{ packageId: 1, packageType, cards: [{ id: 1, type: cardType }] }] })).toBe(needs);
  });
});
