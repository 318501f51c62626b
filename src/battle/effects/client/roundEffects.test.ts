/** Client effects of rounds, panels and packages through the real queue on the headless page. */
import { describe, expect, it, vi, onTestFinished } from "vitest";
import { Logger } from "../../../framework/lib/Logger";
import { Widget } from "../../../engine/ui/Widget";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { qb } from "../../../protocol";
import { BattleController, BattleEvent } from "../../../managers/BattleController";
import type { PbGame } from "../../../model/records";
import { ChallengeId } from "../../../model/ids";
import { BattleEffectType as C } from "../BattleEffectType";
import { RoundStatusType as R } from "../../fsm/RoundStatusType";
import { PACKAGE_OPEN_ANSWER_TIMEOUT_MS } from "./RequestPackageOpenDataEffect";
import { fixtureGame, JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";
import { CHALLENGE_BANNER_TIMES } from "../../components/pageLayerNodes";

/**
 * Builds effect records on a headless page, plays them through its queue and checks the visible
 * result, the log names and the time taken. Two ways of running recur: runRecords plays records in
 * one go and reports frames and milliseconds, while build, enqueueEffects and playOut are called
 * apart where a test must change something between creation and playback. Time is simulated at 60
 * frames a second, so expected durations are whole frames: 30 frames are 500 ms. Work that
 * outlives its effect needs an extra advance().
 */
const { EEffectActor: A, ERoundStatus: S, ECardType: T } = qb.protocol;

let p: HeadlessBattlePage;
let game: PbGame;
// The hook refills both variables with a page and the game it was entered with, so tests read them
// only inside their own bodies.
headlessPageEachTest((page, entered) => {
  p = page;
  game = entered;
});

describe("refreshing state and views", () => {
  it("the counters show the answer they were built for", () => {
    p.answer(fixtureGame({ playTimes: 1, discardTimes: 2 }));
    // Building between the two answers is the point: the counts are taken in create(), so the
    // second answer must not reach the labels although it arrives before playback.
    const effects = [...p.build(rec(C.UPDATE_PLAY_TIMES)), ...p.build(rec(C.UPDATE_DISCARD_TIMES))];
    p.answer(fixtureGame({ playTimes: 3, discardTimes: 3 }));
    p.effectQueue.enqueueEffects(effects);
    p.playOut();
    expect([p.paperOperation.playButtonLabel!.string, p.paperOperation.discardButtonLabel!.string]).toEqual(["x3", "x1"]);
  });

  it("the shop, the blind selection and the package panel refresh from the answer's round", () => {
    const seen: string[] = [];
    // The array is both the record of events and the listener's target, which lets the single
    // targetOff() below remove both listeners.
    BattleController.inst.on(BattleEvent.RefreshShop, (r) => seen.push("shop " + r?.roundConfId), seen);
    BattleController.inst.on(BattleEvent.RefreshSelect, (r) => seen.push("select " + r?.roundConfId), seen);
    const built = p.answer(fixtureGame({ roundConfId: 555 }));
    const packageRound = vi.spyOn(p.paperPackageOpen, "setRoundData");
    const effects = [C.UPDATE_SHOP, C.UPDATE_SELECT_VIEW, C.UPDATE_PACKAGE_OPEN_VIEW].flatMap((t) => p.build(rec(t)));
    p.answer(fixtureGame({ roundConfId: 556 }));
    p.effectQueue.enqueueEffects(effects);
    expect(p.playOut()).toEqual(["UPDATE_SHOP", "UPDATE_SELECT_VIEW", "UPDATE_PACKAGE_OPEN_VIEW"]);
    expect(seen).toEqual(["shop 555", "select 555"]);
    // The comparison is by content, so it is the differing roundConfId, 555 against 556, that
    // shows which round was passed.
    expect(packageRound).toHaveBeenCalledWith(built.round);
    BattleController.inst.targetOff(seen);
  });

  it.each([
    ["the expand UI opens", C.SHOW_JOKER_EXPAND_UI, true],
    ["a reward panel mark only logs", C.UPDATE_REWARD_PANEL, false],
  ])("%s", (_n, type, expanded) => {
    // Both effects set isDone inside onPlay, so the queue needs no frame for them.
    expect(runRecords(p, rec(type)).frames).toBe(0);
    expect(p.jokerGroup.isExpandUIShow()).toBe(expanded);
    if (expanded) runRecords(p, rec(C.HIDE_JOKER_EXPAND_UI));
    expect(p.jokerGroup.isExpandUIShow()).toBe(false);
  });
});

describe("panels sliding with the round state", () => {
  it("a show record hides its panel when the list is built, even while earlier effects play; at its turn the panel slides in", () => {
    p.fsm.setRoundData(game.round);
    p.answer(fixtureGame({ status: S.SHOP }));
    p.openPaper(p.paperShop);
    // The panel's parts slide back to where the panel's own layout puts them.
    const placed = p.paperShop.animationNodes.map((n) => n.getComponent(Widget)!.bottom);
    // This effect keeps the queue busy, so the show record after it is built but cannot have its
    // turn yet.
    p.effectQueue.enqueueEffects(p.build(rec(C.SHOW_COMBO_GRADE_ANIMTION, { effectValue: 0 })));
    p.effectQueue.play();
    p.frames(2);
    p.effectQueue.enqueueEffects(p.build(rec(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: R.SHOP })));
    // Hidden by create() alone, since the record is still waiting behind the combo grade.
    expect(p.paperShop.animationNode!.active).toBe(false);
    p.playOut();
    expect(p.paperShop.animationNode!.active).toBe(true);
    expect(p.state).toBe("SHOP");
    const bottoms = p.paperShop.animationNodes.map((n) => n.getComponent(Widget)!.bottom);
    expect(bottoms).toEqual(placed);
    // Three different positions make sure the parts did not all end on one spot, which a plain
    // comparison with equal values could miss.
    expect(new Set(bottoms).size).toBe(3);
  });

  it("a show record for a state without a panel still switches the state and finishes at once, without a log line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    p.answer(fixtureGame({ status: S.SELECT }));
    // The panel is then missing when the record plays, so onPlay returns after switching the state
    // and before its log call.
    p.selectLoadsAtOnce = false;
    const run = runRecords(p, rec(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: R.SELECT }));
    expect(run.frames).toBe(0);
    expect(p.state).toBe("SELECT");
    expect(log.mock.calls.some((c) => String(c[0]).includes("SHOW_PAPER_BY_ANIMATION"))).toBe(false);
    // Lets the late panel load and its own show record play out inside this test.
    p.advance(100);
    p.playOut();
  });

  // The 19 frames of 1/60 s give 316.7 ms, rounded to 317.
  it.each([
    ["shown: slides out in 0.3 s (0.2 s and 0.1 s, each ending on a frame)", true, [19, 317]],
    ["already hidden: done at once", false, [0, 0]],
  ])("a hide record for a panel %s", (_n, shown, timing) => {
    p.openPaper(p.paperEndReward, shown);
    const run = runRecords(p, rec(C.HIDE_PAPER_BY_ANIMATION, { effectSourceType: R.END_SUCC }));
    expect([run.frames, run.ms]).toEqual(timing);
    expect(p.paperEndReward.animationNode!.active).toBe(false);
  });

  it("entering SELECT with a panel that loads at once slides it in exactly once", () => {
    p.answer(fixtureGame({ status: S.SELECT }));
    const slides = vi.spyOn(p.env.anim()!, "showPapersTween");
    p.queueEffects(p.services.currentGame(), [rec(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: R.SELECT })]);
    // The second record is queued while the first plays; the round-status effect of that answer already waits.
    expect(p.playOut()).toEqual(["SHOW_PAPER_BY_ANIMATION(3)", "UPDATE_ROUND_STATUS", "SHOW_PAPER_BY_ANIMATION(3)"]);
    expect(slides).toHaveBeenCalledTimes(1);
    expect(p.selectPaper!.animationNode!.active).toBe(true);
    const parts = p.selectPaper!.animationNodes!;
    // Guards the next check, which would pass without proving anything on an empty list.
    expect(parts.length).toBeGreaterThan(1);
    // onPlay switches the parts off before the slide, so each one must have been switched on
    // again.
    expect(parts.filter((n) => !n?.active)).toEqual([]);
  });

  it("two show records of one panel queued by two answers: the panel stays hidden until the later one slides it in", () => {
    p.answer(fixtureGame({ status: S.SHOP }));
    const slides = vi.spyOn(p.env.anim()!, "showPapersTween");
    // Two separate effects with the same key: the first finds the second in the waiting list and
    // leaves the slide to it.
    const shows = [0, 1].flatMap(() => p.build(rec(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: R.SHOP })));
    p.effectQueue.enqueueEffects(shows);
    p.effectQueue.play();
    p.frames(1);
    // The first effect shows the panel for a moment and hides it again within the same call, so
    // nothing flashes up after this frame.
    expect(p.paperShop.animationNode!.active).toBe(false);
    p.playOut();
    expect(slides).toHaveBeenCalledTimes(1);
    expect(p.paperShop.animationNode!.active).toBe(true);
  });

  it("entering SELECT with a panel that loads later slides it in once, when it has loaded", () => {
    p.answer(fixtureGame({ status: S.SELECT }));
    p.selectLoadsAtOnce = false;
    const slides = vi.spyOn(p.env.anim()!, "showPapersTween");
    p.queueEffects(p.services.currentGame(), [rec(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: R.SELECT })]);
    p.playOut();
    // The first record found no panel to slide; it only entered the state, which started the load.
    expect(slides).toHaveBeenCalledTimes(0);
    p.advance(100);
    p.playOut();
    expect(slides).toHaveBeenCalledTimes(1);
  });
});

describe("challenge rules on screen", () => {
  it.each([
    ["no discards (WATER): the icon, then the discard button; the count 0 at 0.62 s", C.MAKE_DISCARD_TIMES_ZERO, () => p.paperOperation.discardButtonLabel!.string, "x0"],
    ["one play (THE COLOSSEUM): the play button; the count 1", C.MAKE_PLAY_TIMES_ONE, () => p.paperOperation.playButtonLabel!.string, "x1"],
  ])("%s; the queue goes on at 0.477 s", (_n, type, shown, want) => {
    const before = shown();
    // Both rows use the same challenge as source, because the effect type alone decides which
    // button and count are affected.
    const run = runRecords(p, rec(type, { effectSourceType: A.CHALLENGE, effectSource: ChallengeId.WATER }));
    expect([run.frames, run.ms]).toEqual([30, 500]);
    // The effect has released the queue at 500 ms, but the label still has its old text. The 200
    // ms below reach 700 ms, past the 0.62 s at which the count is written.
    expect(shown()).toBe(before);
    p.advance(200);
    expect(shown()).toBe(want);
  });

  it("the play speed shortens the bounces but not the slides", () => {
    p.effectQueue.playSpeedMulti = 2;
    expect(runRecords(p, rec(C.MAKE_DISCARD_TIMES_ZERO, { effectSourceType: A.CHALLENGE, effectSource: ChallengeId.WATER })).ms).toBe(267); // 0.477 s / 2, its tween steps ending on frames
    p.openPaper(p.paperEndReward, true);
    // The same 317 ms as at normal speed, although the speed is still doubled.
    expect(runRecords(p, rec(C.HIDE_PAPER_BY_ANIMATION, { effectSourceType: R.END_SUCC })).ms).toBe(317);
    p.advance(300);
  });

  it("the bell lock selects and locks the poker the server marks, unlocks the others", () => {
    const next = fixtureGame();
    next.round!.pokerPool![0].selected = 1;
    p.answer(next);
    // Locked beforehand, so that the unlocking of the poker the server does not mark can be seen.
    p.pokerGroup.findCard(2)!.lockSelect = true;
    const run = runRecords(p, rec(C.LOCK_POKER_SELECTED, { effectSourceType: A.CHALLENGE, effectSource: ChallengeId.BLUE_BELL, effectTargetType: A.POKER, effectTargets: [1, 2] }));
    expect(run.frames).toBe(30);
    const [a, b] = [1, 2].map((id) => p.pokerGroup.findCard(id)!);
    expect([a.isSelected, a.lockSelect, b.lockSelect]).toEqual([true, true, false]);
    expect(p.selected.toArray()).toEqual([1]);
  });

  it("the astronomer makes the shop's planets free: done at once, the prices change after its bounce", () => {
    const shop = fixtureGame({ status: S.SHOP });
    shop.round!.shop = {
      cardSlots: [
        { id: 301, confId: 2001, type: T.PLANET_CARD, buyPrice: { item: 1, count: 3 } },
        { id: 302, confId: 10002, type: T.JOKER_CARD, buyPrice: { item: 1, count: 5 } },
        { id: 303, confId: 2002, type: T.PLANET_CARD, buyPrice: { item: 1, count: 3 } },
      ],
      packageSlots: [{ id: 401, confId: 1301, type: T.PLANET_PACKAGE, buyPrice: { item: 1, count: 4 } }],
    };
    p.answer(shop);
    p.openPaper(p.paperShop);
    // Only the first planet gets a card on screen. The other planet and the package exist as data
    // alone, which is why their prices still drop to 0 while one error is logged for each.
    p.paperShop.cardZone!.addCard(shop.round!.shop!.cardSlots![0]);
    const logs = Logger.capture();
    // Registered as a callback so that capturing also stops when an expectation fails.
    onTestFinished(() => logs.stop());
    const run = runRecords(p, rec(C.MAKE_PLANET_AND_P_PACKAGE_FREE, { effectSourceType: A.JOKER, effectSource: JOKER_ID }));
    expect(run.frames).toBe(0);
    p.advance(600);
    expect(shop.round!.shop!.cardSlots!.map((c) => c.buyPrice!.count)).toEqual([0, 5, 0]);
    expect(shop.round!.shop!.packageSlots![0].buyPrice!.count).toBe(0);
    expect(logs.texts("error")).toEqual([
      "MakePlanetAndPlanetPackageFreeEffect 找不到星球牌，card Id：303",
      "MakePlanetAndPlanetPackageFreeEffect 找不到天文包，card Id：401",
    ]);
  });

  it.each([
    ["a challenge with a description: the banner plays, then hides", ChallengeId.WATER, Math.round((CHALLENGE_BANNER_TIMES.in + CHALLENGE_BANNER_TIMES.hold + CHALLENGE_BANNER_TIMES.out) * 1000)],
    ["a challenge without a row: done at once, no banner", 99999, 0],
  ])("%s", (_n, id, ms) => {
    const banner = vi.spyOn(p.showChallengeDesc, "play");
    const run = runRecords(p, rec(C.CHALLENGE_DESC_TIP, { effectValue: id }));
    expect(run.ms).toBe(ms);
    expect(p.showChallengeDesc.node.active).toBe(false);
    // The expected calls follow from the duration: a row with 0 ms must not have started the
    // banner at all.
    expect(banner.mock.calls.map((c) => c[0])).toEqual(ms ? [id] : []);
  });

  it("a challenge background replaces the default under the page transition; a challenge without one brings the default back", () => {
    // Only WATER gets a background row; other ids give undefined, which stands for a challenge
    // without a background.
    const rows = vi.spyOn(p.env, "challengeRow").mockImplementation((id) => (id === ChallengeId.WATER ? { background: "prefabs/water" } : undefined));
    const run = runRecords(p, rec(C.LOAD_CHALLENGE_BACKGROUND, { effectValue: ChallengeId.WATER }));
    expect(run.ms).toBeGreaterThanOrEqual(670);
    // The default background stays in the tree, switched off, so it can return later without being
    // loaded.
    expect(p.backgroundNode.children.map((n) => [n.name.startsWith("Challenge Background"), n.active])).toEqual([
      [false, false],
      [true, true],
    ]);
    runRecords(p, rec(C.LOAD_CHALLENGE_BACKGROUND, { effectValue: 99999 }));
    expect(p.backgroundNode.children.map((n) => n.name)).toEqual(["Default"]);
    expect(p.backgroundNode.children[0].active).toBe(true);
    // One load in total: going back to the default does not load anything.
    expect(p.backgroundLoads).toEqual(["prefabs/water"]);
    rows.mockRestore();
  });
});

describe("round end and package opening", () => {
  it("the victory plays its spine and sound; done when it ends", () => {
    const run = runRecords(p, rec(C.SHOW_VICTORY_ANIMATION));
    expect(run.ms).toBe(1200);
    expect(p.world.sounds).toContain("effect/win");
  });

  it.each([
    ["an answer that comes", "answer", 60, 0],
    ["no packet sent: goes on at once", "unsent", 0, 0],
    ["no answer: goes on after the time-out with a log line and a toast", "silent", PACKAGE_OPEN_ANSWER_TIMEOUT_MS, 1],
  ])("the open-package request: %s", (_n, how, ms, toasts) => {
    const logs = Logger.capture();
    onTestFinished(() => logs.stop());
    p.packageRequestSent = how !== "unsent";
    p.effectQueue.enqueueEffects(p.build(rec(C.REQUEST_PACKAGE_OPEN_DATA)));
    p.effectQueue.play();
    p.frames(1);
    if (how === "answer") {
      // One frame has already passed, so the answer comes about 60 ms after the start.
      p.advance(ms - 1);
      p.packageRequests.shift()!();
    }
    // The limit must outlast the time-out: 10000 / 16 + 10 is 635 frames, while 10 s need about
    // 600.
    p.playOut(PACKAGE_OPEN_ANSWER_TIMEOUT_MS / 16 + 10);
    const r = p.effectQueue.records[0];
    // Start and end fall on frames, so the tolerance is a little more than one frame of 16.7 ms.
    expect(Math.abs(r.doneMs! - r.startMs - ms)).toBeLessThan(20);
    expect(p.toasts).toHaveLength(toasts);
    expect(logs.texts("error")).toHaveLength(toasts);
    // An answer must also clear the time-out timer, or it would still be pending here.
    expect(p.timers.pending).toBe(0);
  });

  it("an open-package wait dropped by a re-initialisation raises nothing later", () => {
    p.effectQueue.enqueueEffects(p.build(rec(C.REQUEST_PACKAGE_OPEN_DATA)));
    p.effectQueue.play();
    p.frames(1);
    // The page starts afresh while the request is open, so the waiting effect is no longer the
    // queue's current one.
    p.init();
    p.playOut();
    p.advance(PACKAGE_OPEN_ANSWER_TIMEOUT_MS + 100);
    expect(p.toasts).toEqual([]);
    // The late answer still calls the old effect's callback; this must not set the new queue
    // playing.
    p.packageRequests.shift()!();
    expect(p.effectQueue.isPlaying).toBe(false);
  });

  it.each([
    ["1 fades the fog in", 1, true, 117],
    ["2 fades it out and removes it", 2, false, 117],
    ["3 leaves it as it is", 3, true, 0],
  ])("the fog: %s", (_n, value, present, ms) => {
    // Fading out and the ignored value need a fog that is already there; this run is not part of
    // the measured time.
    if (value !== 1) runRecords(p, rec(C.PACKAGE_OPEN_SPINE_EFFECT_FADE, { effectValue: 1 }));
    const run = runRecords(p, rec(C.PACKAGE_OPEN_SPINE_EFFECT_FADE, { effectValue: value }));
    expect(run.ms).toBe(ms);
    // The fog lies behind the package sheet, inside the package panel.
    const fog = p.paperPackageOpen.node.getChildByName("Purple Fog");
    expect(!!fog).toBe(present);
    if (fog) expect(fog.getComponent(UIOpacity)!.opacity).toBe(255);
  });

  it.each([
    ["with a package: rises, opens, goes after 1.6 s", true, 1617],
    ["without a package: done at once", false, 0],
  ])("the package animation %s", (_n, withPackage, ms) => {
    // The second row relies on the fixture game holding no package by default.
    if (withPackage) p.answer(fixtureGame({ packages: [{ packageId: 1, packageConfId: 1301, packageType: T.PLANET_PACKAGE, cards: [] }] }));
    const run = runRecords(p, rec(C.OPEN_PACKAGE_ANIMATION));
    expect(run.ms).toBe(ms);
    // The parent node stays for the next opening; only what was placed under it is removed.
    expect(p.animationNode.getChildByName("Open Package Animation Parent Node")!.children).toHaveLength(0);
  });

  it("entering a package that needs no hand hides the hand", () => {
    expect(runRecords(p, rec(C.CHECK_POKERDRAW_ON_ENTER_PACKAGE)).frames).toBe(0);
    expect(p.paperOnhandArea.node.active).toBe(false);
  });
});
