/*
 * Drives NoiveGuideManager through starting, ending, storing and resuming guide steps, with a fake
 * UI and network in place of the real ones. The setup before each test installs these in the
 * shared app object, together with a small step table, a runtime store and a hand-driven clock, so
 * a test's result depends on the stored step, the current round and the page node it passes in.
 * Starting a step is delayed, so those tests advance the clock before they look at the screen.
 * Requests stay unanswered until a test answers them, and results are read from the recorded UI
 * calls, the sent requests, the bus events and the step itself.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Logger } from "../framework/lib/Logger";
import { app } from "../framework/Core";
import { Director } from "../engine/time/Director";
import { ManualClock } from "../engine/testing/ManualClock";
import { qb } from "../protocol";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { RuntimeStore } from "../model/RuntimeStore";
import { SelectedPokerArray } from "../model/SelectedPokerArray";
import { freshApp, recordEvents } from "../../test/fixtures/appFixture";
import { NoiveGuideManager, NewbieGuideEventType, HIDE_MINI_VIEWS, type GuideViewNode } from "./NoiveGuideManager";
import type { EventTarget } from "../engine/scene/EventTarget";

const { CMD, ERoundStatus } = qb.protocol;
/**
 * Order and gaps matter here. The first row of a round is where the guide resumes, so 120011
 * starts at 3 and 120012 at 9. There is no row 11, which the test of unknown steps relies on. Rows
 * 7 and 8 differ just in isFreeMovement, so a different outcome for the same mask node comes from
 * that flag.
 */
const STEPS = [
  { id: 3, roundId: 120011, sence: "PageMain", maskNode: "Start" },
  { id: 6, roundId: 120011, sence: "PageBattle", maskNode: "Hand/Card1" },
  { id: 7, roundId: 120011, sence: "PageBattle", maskNode: "Missing/Node" },
  { id: 8, roundId: 120011, sence: "PageBattle", maskNode: "Missing/Node", isFreeMovement: 1 },
  { id: 9, roundId: 120012, sence: "PageBattle", maskNode: "Hand", nextMaskId: 10 },
  { id: 10, roundId: 120012, sence: "PageBattle", maskNode: "Hand" },
  { id: 12, roundId: 120012, sence: "PageBattle", maskNode: "Hand" },
  { id: 13, roundId: 120012, sence: "PaperBattleBattleInfo", dialogueId: 6 },
  { id: 20, roundId: 120021, sence: "PageBattle", maskNode: "Hand", reward: "10001|10015" },
  { id: 21, roundId: 120021, sence: "PageBattle", maskNode: "Hand" },
  { id: 30, roundId: 120031, sence: "PageMain", maskNode: "Start" },
  { id: 40, roundId: 120041, sence: "PageBattle", maskNode: "Hand", isEnd: 1 },
  { id: 54, roundId: 120053, sence: "PageBattle", maskNode: "Hand" },
];

class FakeUI {
  shown = new Set<string>();
  /**
   * Keeps the order of calls, which the shown set cannot tell; several tests compare the whole
   * list, so an extra call fails them.
   */
  calls: string[] = [];
  show({ name }: { name: string }) {
    this.shown.add(name);
    this.calls.push("show " + name);
  }
  hide({ name }: { name: string }) {
    this.shown.delete(name);
    this.calls.push("hide " + name);
  }
  /**
   * Records the call but leaves the shown set alone, so isShow still reports views that hideAll
   * would have covered.
   */
  hideAll({ exclude }: { exclude: string[] }) {
    this.calls.push("hideAll except " + exclude.join(","));
  }
  isShow(name: string) {
    return this.shown.has(name);
  }
}
class FakeNetwork {
  sent: { cmd: number; rsp: number; callback: (code: number, data: Uint8Array) => void }[] = [];
  /**
   * Nothing is answered here. The response command is kept beside the callback so that answer()
   * can pack a reply under the command the manager asked for.
   */
  request(packet: ProtobufPacket, rsp: number, handler: { callback: (code: number, data: Uint8Array) => void }) {
    this.sent.push({ cmd: packet.cmd, rsp, callback: handler.callback });
  }
  /**
   * Encodes a real protobuf reply and hands it over with code 0, so the manager has to unpack it
   * and check the ret field itself. Entries stay in the list, which lets a test answer the same
   * request more than once.
   */
  answer(i: number, type: { encode(m: object): { finish(): Uint8Array } }, message: object) {
    const body = type.encode(message).finish();
    this.sent[i].callback(0, new ProtobufPacket(this.sent[i].rsp, body).pack());
  }
}
/**
 * Resolves just the listed paths and gives null for others, as for a node missing from the page.
 * The object found is empty, so it carries no activeInHierarchy value; tests about visibility
 * supply their own target.
 */
function viewNode(name: string, paths: string[] = ["Hand/Card1", "Hand", "Start"]): GuideViewNode & { children: any[] } {
  return { name, children: [], getChildByPath: (p: string) => (paths.includes(p) ? {} : null), addChild(c: any) { this.children.push(c); } };
}

let guide: NoiveGuideManager;
let ui: FakeUI;
let net: FakeNetwork;
let bus: EventTarget;
let runtime: RuntimeStore;
let selection: SelectedPokerArray;
let clock: ManualClock;
/**
 * Builds a role with newbieStage 0 and game 1 around the given round. Fields left out of r stay
 * undefined, so a test names just what its step looks at.
 */
function round(r: object) {
  runtime.setRole({ basicInfo: { newbieStage: 0 }, gameInfo: { curGame: { gameId: 1, round: r } } } as any);
}
/**
 * Writes straight to storage, so no stage report is sent and no row is needed. That is how tests
 * can use steps such as 39 or 45, which the table lacks.
 */
function step(s: number) {
  app.lib.storage.set("noviceGuideStep", s);
}

beforeEach(() => {
  // Reset comes before the new clock, and again after the test, so that a start still waiting in
  // one test is not carried into the next.
  Director.reset();
  clock = new ManualClock();
  ({ bus } = freshApp({ guide_step: STEPS }));
  ui = new FakeUI();
  net = new FakeNetwork();
  app.manager.ui = ui;
  app.manager.network = net;
  runtime = new RuntimeStore();
  // Translation returns the key itself, so dialog texts can be compared with their keys.
  runtime.setLanguageModule({ t: (k) => k, language: "zh" });
  app.store.runtime = runtime;
  selection = new SelectedPokerArray();
  app.store.selected_poker_array = selection;
  guide = new NoiveGuideManager();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The default round matches rows 3 to 8; tests on rows of other rounds set their own round when
  // the match matters.
  round({ roundConfId: 120011, status: ERoundStatus.PLAY });
});
afterEach(() => {
  vi.restoreAllMocks();
  Director.reset();
});

describe("the current step", () => {
  it("falls back to the role's newbie stage when the stored step is 0", () => {
    step(0);
    runtime.setRole({ basicInfo: { newbieStage: 12 } } as any);
    expect(guide.getNewbieGuideStep()).toBe(12);
  });

  // With no step stored, repeat mode begins at 3. Leaving the mode clears the virtual step, so the
  // 9 set here does not outlive it.
  it("in repeat mode moves only the virtual step: nothing stored, nothing sent", () => {
    guide.setIsRepeatGuide(true);
    expect(guide.getNewbieGuideStep()).toBe(3);
    guide.setNewbieGuideStep(9);
    expect(guide.getNewbieGuideStep()).toBe(9);
    expect(app.lib.storage.get("noviceGuideStep")).toBeUndefined();
    expect(net.sent).toEqual([]);
    guide.setIsRepeatGuide(false);
    expect(guide.virtualStep).toBe(0);
  });

  // Step 11 has no row and is dropped before storage or network. 0 has no row either but is let
  // through, so two reports go out, for 9 and for 0, and 0 is what stays stored.
  it("stores and reports a step with a row or 0, and ignores a step without one", () => {
    guide.setNewbieGuideStep(11);
    expect(net.sent).toEqual([]);
    guide.setNewbieGuideStep(9);
    guide.setNewbieGuideStep(0);
    expect(app.lib.storage.get("noviceGuideStep")).toBe(0);
    expect(net.sent.map((s) => [s.cmd, s.rsp])).toEqual([
      [CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, CMD.MAIN_REPORT_NEWBIE_STAGE_RSP],
      [CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, CMD.MAIN_REPORT_NEWBIE_STAGE_RSP],
    ]);
  });

  // Row 40 has isEnd set, yet sending the report is not enough: FINISH waits for a reply whose ret
  // is 0. The one request is answered three times, with a refusal, a transport error and a
  // success, and just the last raises the event.
  it("announces the end of the guide when the server confirms a step that ends it, and logs a failure", () => {
    const seen = recordEvents(bus, NewbieGuideEventType.FINISH);
    const logs = Logger.capture();
    guide.setNewbieGuideStep(40);
    net.answer(0, qb.protocol.ReportNewbieStageRsp, { ret: { ret: -1, msg: "no" } });
    logs.stop();
    expect(seen).toEqual([]);
    expect(logs.texts("error")).toContain("ReportNewbieStageRsp failed: refused: no (-1) ERR_FAIL");
    // An answer the node could not read reaches the handler as an error code: logged, nothing else.
    const unreadable = Logger.capture();
    // Calls the callback directly because answer() passes code 0, while this case needs a failing
    // code and an empty body.
    net.sent[0].callback(-1, new Uint8Array(0));
    unreadable.stop();
    expect(seen).toEqual([]);
    expect(unreadable.texts("error").some((t) => t.startsWith("ReportNewbieStageRsp failed: transport:"))).toBe(true);
    net.answer(0, qb.protocol.ReportNewbieStageRsp, { ret: { ret: 0 } });
    expect(seen).toEqual([[NewbieGuideEventType.FINISH]]);
    expect(guide.isLearnGame()).toBe(true);
    expect(guide.isNoiveGame()).toBe(false);
  });

  // Step 3 belongs to 120011, so in round 120012 it is moved to that round's first row, 9. Back in
  // 120011 during PLAY, 9 no longer fits the round but is left as it is.
  it("puts the step in line with the round, except in the first guided play", () => {
    step(3);
    round({ roundConfId: 120012, status: ERoundStatus.SHOP });
    guide.reviseGuideStep();
    expect(guide.getNewbieGuideStep()).toBe(9);
    round({ roundConfId: 120011, status: ERoundStatus.PLAY });
    guide.reviseGuideStep();
    expect(guide.getNewbieGuideStep()).toBe(9);
  });
});

describe("starting a step", () => {
  // presentStep marks the step being started. A second start of the same step clears it to 0
  // instead of queueing another, and a third sets it to 6 again. Once the clock passes the delay,
  // the overlay has been shown exactly once, however many starts came before.
  it("ignores a second start of the same step before the first ran, and a third starts again", () => {
    step(6);
    const battle = viewNode("PageBattle");
    guide.initNewbieGuide(battle);
    expect(guide.presentStep).toBe(6);
    guide.initNewbieGuide(battle);
    expect(guide.presentStep).toBe(0);
    guide.initNewbieGuide(battle);
    expect(guide.presentStep).toBe(6);
    clock.advance(101);
    expect(ui.calls.filter((c) => c === "show TopNoviceguide")).toHaveLength(1);
    expect(guide.getAnimationFlag()).toBe(true);
    expect(ui.isShow("TopAntiTouch")).toBe(true);
  });

  // A missing node stops either row. A hidden node stops just row 8, where the player must use it;
  // row 7 merely points at it and is still shown. When the step is not shown, presentStep goes
  // back to 0, so the step does not count as being presented.
  it.each([
    ["missing", 7, null, false],
    ["missing, the player using it", 8, null, false],
    ["hidden, shown only to be pointed at", 7, { activeInHierarchy: false }, true],
    ["hidden, the player using it (the next-round button before the round is won)", 8, { activeInHierarchy: false }, false],
    ["on screen, the player using it", 8, { activeInHierarchy: true }, true],
  ])("a battle step whose mask node is %s", (_what, id, target, shown) => {
    step(id as number);
    // The spread keeps the page's name and children while the lookup is replaced, so the mask path
    // leads to this case's target and nothing else is found.
    const node = { ...viewNode("PageBattle"), getChildByPath: (p: string) => (p === "Missing/Node" ? target : null) };
    guide.initNewbieGuide(node);
    clock.advance(101);
    expect(ui.isShow("TopNoviceguide")).toBe(shown);
    expect(guide.presentStep).toBe(shown ? id : 0);
  });

  // The page does have the "Hand" node that row 12 masks, so what holds the step back is its
  // round, 120012, against the current 120011.
  it("does not show a battle step of another round", () => {
    step(12);
    guide.initNewbieGuide(viewNode("PageBattle"));
    clock.advance(101);
    expect(ui.isShow("TopNoviceguide")).toBe(false);
  });

  it("presents a step's reward instead of the overlay", () => {
    step(20);
    round({ roundConfId: 120021, status: ERoundStatus.PLAY });
    guide.initNewbieGuide(viewNode("PageBattle"));
    clock.advance(101);
    expect(ui.calls).toEqual(["show PopUnlock"]);
  });

  // The step goes from 20 to 21 when the reward is presented, without waiting for hideNewbieGuide.
  // If it stayed at 20, the second start would open PopUnlock again. Number() lets the check pass
  // whether storage holds a number or its text.
  it("moves the stored step past a reward it presents, so a second start shows the step after it", () => {
    step(20);
    round({ roundConfId: 120021, status: ERoundStatus.PLAY });
    guide.initNewbieGuide(viewNode("PageBattle"));
    clock.advance(101);
    expect(Number(app.lib.storage.get("noviceGuideStep"))).toBe(21);
    guide.initNewbieGuide(viewNode("PageBattle"));
    clock.advance(101);
    expect(ui.calls.filter((c) => c === "show PopUnlock")).toHaveLength(1);
  });

  // The row's page and the opened page disagree in both cases, so a dialog is shown instead of the
  // overlay. What its button does depends on the direction: row 6 needs the battle page, so the
  // game must be continued through the server, while row 30 just needs a page switch.
  it.each([
    ["a battle step opened on the main page continues the game", 6, "PageMain", "continue"],
    ["a main-page step opened on the battle page goes to the main page", 30, "PageBattle", "show PageMain"],
  ])("%s", (_n, s, viewName, want) => {
    step(s);
    const created: any[] = [];
    // A fake prefab: create() hands out a dialog whose component stores what initData receives, so
    // the test can read the texts and run the button's callback itself.
    guide.dialogNode = {
      create: () => {
        const dialog = { name: "dialog", data: null as any, getComponent: () => ({ initData: (d: any) => (dialog.data = d) }) };
        created.push(dialog);
        return dialog;
      },
    };
    const node = viewNode(viewName);
    guide.initNewbieGuide(node);
    clock.advance(101);
    expect(node.children).toEqual(created);
    expect(created[0].data).toMatchObject({ content: "code_NoiveGuide_tips_continue", buttonText: "code_global_confirm" });
    created[0].data.callback();
    if (want === "continue") expect(net.sent.map((x) => x.cmd)).toEqual([CMD.MAIN_GAME_CONTINUE_REQ]);
    else expect(ui.calls).toEqual(["show PageMain", "hide PageBattle"]);
  });

  // Uses a real Node because the manager builds child nodes and components here, which the plain
  // viewNode object could not hold. The button is pressed through the dialogManager component, and
  // the request shows that it leads to the same continue action as a prefab dialog.
  it("builds its own continue dialog under the view when no prefab is set", async () => {
    const { Node } = await import("../engine/scene/Node");
    const { Label } = await import("../engine/ui/Label");
    step(6);
    const main = new Node("PageMain");
    guide.initNewbieGuide(main as any);
    clock.advance(101);
    const dialog = main.getChildByName("dialog")!;
    expect(dialog.getChildByPath("Message")!.getComponent(Label)!.string).toBe("code_NoiveGuide_tips_continue");
    expect(dialog.getChildByPath("Button/Label")!.getComponent(Label)!.string).toBe("code_global_confirm");
    (dialog.getComponent("dialogManager") as any).onButtonClick();
    expect(net.sent.map((x) => x.cmd)).toEqual([CMD.MAIN_GAME_CONTINUE_REQ]);
    main.destroy();
  });

  // Step 12 does not belong to round 120011. With a snapshot the round restarts, so the step
  // returns to the first row, 3; without one, 12 is kept although its row names another round.
  it.each([
    ["the round put back to its start: the first guided play starts from its first step", true, "first"],
    ["no snapshot: the round goes on, and so does its step", false, "kept"],
  ])("continuing after a reload in the first guided play, %s", (_case, withSnapshot, expected) => {
    const first = (app.manager.data.getConfigArray("_guideStepConfArray") as { id: number; roundId?: number }[]).find((r) => r.roundId === 120011)!.id;
    const want = expected === "first" ? first : 12;
    step(12);
    const start = { roundConfId: 120011, status: ERoundStatus.PLAY };
    runtime.setRole({ gameInfo: { curGame: { gameId: 1, round: { roundConfId: 120011, status: ERoundStatus.PLAY }, roundSnapshot: withSnapshot ? start : null } } } as any);
    // Set by hand because no step was started here; continuing hides this page once the next one
    // is shown.
    guide.IncomingNode = viewNode("PageMain");
    guide.continueGame();
    net.answer(0, qb.protocol.GameContinueRsp, { ret: { ret: 0 } });
    expect(guide.getNewbieGuideStep()).toBe(want);
  });

  // Row 13 sits on a panel, not a page. Continuing therefore opens PageBattle, and the step falls
  // back from 13 to 9, the first row of 120012.
  it("continuing from a step on the battle info panel opens the battle page at the round's first step", () => {
    step(13);
    guide._guideStepInfo = STEPS.find((r) => r.id === 13)! as any;
    const start = { roundConfId: 120012, status: ERoundStatus.PLAY };
    runtime.setRole({ gameInfo: { curGame: { gameId: 1, round: start, roundSnapshot: start } } } as any);
    guide.IncomingNode = viewNode("PageMain");
    guide.continueGame();
    net.answer(0, qb.protocol.GameContinueRsp, { ret: { ret: 0 } });
    expect([guide.getNewbieGuideStep(), ui.calls]).toEqual([9, ["show PageBattle", "hide PageMain"]]);
  });

  it("continuing takes the stored snapshot round and opens the step's screen", () => {
    step(9);
    const snapshot = { roundConfId: 120012, status: ERoundStatus.PLAY };
    runtime.setRole({ gameInfo: { curGame: { gameId: 1, round: { roundConfId: 120011 }, roundSnapshot: snapshot } } } as any);
    guide.IncomingNode = viewNode("PageMain");
    guide.continueGame();
    net.answer(0, qb.protocol.GameContinueRsp, { ret: { ret: 0 } });
    // toBe compares identity: the snapshot object itself becomes the current round, replacing the
    // one with 120011.
    expect(runtime.getCurrentRound()).toBe(snapshot);
    expect(ui.calls).toEqual(["show PageBattle", "hide PageMain"]);
  });
});

describe("ending a step", () => {
  // Ending a step requires the overlay to be up. Adding the name to the set directly keeps the
  // call list empty, so tests can compare it whole. This runs after the outer setup, which has
  // just created the ui.
  beforeEach(() => ui.shown.add("TopNoviceguide"));

  // Step 6 wants exactly the cards 1 and 14. They count in the order 14, 1 as well, but an extra
  // 27 or a missing 14 keeps the overlay up.
  it.each([
    [[1, 14, 27], false],
    [[14, 1], true],
    [[1], false],
  ])("step 6 with the selection %j completes: %s", (ids, done) => {
    step(6);
    selection.setRecommendPokers(ids);
    guide.hideNewbieGuide(viewNode("PageBattle"));
    expect(ui.isShow("TopNoviceguide")).toBe(!done);
  });

  // Each step looks in a different place: 39 at the selected card, 45 at the jokers, 52 at the
  // magic cards and 54 at the last used tarot card. The id matters too, since at step 39 card
  // 10001 completes it and 10015 does not.
  it.each([
    [39, { selectCard: { confId: 10001 } }, true],
    [39, { selectCard: { confId: 10015 } }, false],
    [45, { jokers: [{ confId: 10015 }] }, true],
    [52, { magicCards: [{ confId: 3007 }] }, true],
    [54, { lastUseTarotCard: { confId: 3007 } }, true],
    [54, {}, false],
  ])("step %i with %j completes: %s", (s, state: any, done) => {
    step(s);
    round({ jokers: state.jokers, magicCards: state.magicCards, lastUseTarotCard: state.lastUseTarotCard });
    runtime.setSelectCard(state.selectCard ?? null);
    guide.hideNewbieGuide(viewNode("PageBattle"));
    expect(ui.isShow("TopNoviceguide")).toBe(!done);
  });

  it("does not complete while the overlay is not shown", () => {
    ui.shown.delete("TopNoviceguide");
    step(10);
    guide.hideNewbieGuide(viewNode("PageBattle"));
    expect(ui.calls).toEqual([]);
  });

  // Row 9 names 10 in nextMaskId. TopAntiTouch goes up before the overlay comes down, so there is
  // no gap in which input gets through. The clock is not advanced: the stored step and presentStep
  // are already 10, while the new overlay has yet to be shown.
  it("moves on to the row's next step at once, blocking input meanwhile", () => {
    step(9);
    round({ roundConfId: 120012, status: ERoundStatus.PLAY });
    guide.hideNewbieGuide(viewNode("PageBattle"));
    expect(ui.calls).toEqual(["show TopAntiTouch", "hide TopNoviceguide"]);
    expect(guide.getNewbieGuideStep()).toBe(10);
    expect(guide.presentStep).toBe(10);
  });

  // The flag is the one getAnimationFlag reports as true after a start, so a tap during the
  // overlay's animation cannot end the step.
  it("does nothing while the overlay animates", () => {
    step(10);
    guide.setAnimationFlag(true);
    guide.hideNewbieGuide(viewNode("PageBattle"));
    expect(ui.isShow("TopNoviceguide")).toBe(true);
  });
});

describe("questions", () => {
  // PaperBattleBattleInfo is left out of the list when the step is on that panel, as hiding it
  // would remove what the guide points at. The overlay itself is exempt from hideAll.
  it.each([
    ["PaperBattleBattleInfo", ["PaperAllGameStart", "PaperBattlePokerDetail"]],
    ["PageBattle", ["PaperAllGameStart", "PaperBattlePokerDetail", "PaperBattleBattleInfo"]],
  ])("removeShowPop(%s) hides mini views %j", (scene, names) => {
    const seen = recordEvents(bus, HIDE_MINI_VIEWS);
    guide.removeShowPop(scene);
    expect(seen).toEqual([[HIDE_MINI_VIEWS, names]]);
    expect(ui.calls).toEqual(["hideAll except TopNoviceguide"]);
  });

  // Steps 52 and 5 have no row in the table, so the offset follows from the step number. Step 5
  // shows the zero offset.
  it.each([
    [54, { x: 0, y: 180 }],
    [6, { x: 100, y: 0 }],
    [20, { x: 0, y: 30 }],
    [52, { x: 0, y: 60 }],
    [5, { x: 0, y: 0 }],
  ])("offsetList at step %i is %j", (s, want) => {
    step(s);
    expect(guide.offsetList()).toEqual(want);
  });

  // The methods are called by name, so renaming one in the manager breaks this table at run time,
  // not at compile time. The cases at 19 and 56 check that the answer is false outside a query's
  // own steps.
  it.each([
    ["isDisableReset", 16, true],
    ["isDisableReset", 19, false],
    ["isDisableBuy", 51, true],
    ["isDisableFunc", 53, true],
    ["isHideContinueGameTips", 47, true],
    ["isMainTrialButton", 57, true],
    ["isMainTrialButton", 56, false],
  ])("%s at step %i is %s", (q, s, want) => {
    step(s);
    expect((guide as any)[q]()).toBe(want);
  });

  // Both rounds are in SELECT, yet the shared callback runs once, so the status alone does not
  // decide it; the round id counts too.
  it("skips the blind choice only in the listed guided rounds in selection", () => {
    const cb = vi.fn();
    round({ roundConfId: 120033, status: ERoundStatus.SELECT });
    guide.isNoiveGuideRoundFirst(cb);
    round({ roundConfId: 120032, status: ERoundStatus.SELECT });
    guide.isNoiveGuideRoundFirst(cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
