/*
 * Drives the revive pop-up in a lobby world with a development server and checks what the player
 * sees and which requests go out. A test first puts the player into a run with a given round
 * state, then opens the pop-up, taps or just waits, and finally compares request counts, log lines
 * and the stored round. Replaced server handlers and delays produce refusals and slow answers. The
 * allowance table calls reliveState directly with plain values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { UITransform } from "../engine/ui/UITransform";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { qb } from "../protocol/qb";
import { CMD, lobbyWorld, type LobbyWorld } from "../../test/fixtures/lobbyWorld";
import { handlerOf, inRun } from "../../test/fixtures/runEnd";
import { PopAchieve } from "./PopAchieve";
import { PopFinish } from "./PopFinish";
import { PopRelive, reliveState } from "./PopRelive";

const P = qb.protocol;
const FAIL = P.ERoundStatus.ROUND_END_FAIL;
/** A round whose configuration allows revives. */
const RELIVE_ROUND = 100013;

/**
 * Built anew for each test, so request counts, logs and replaced handlers do not carry over.
 */
let w: LobbyWorld;
beforeEach(async () => {
  w = await lobbyWorld();
});
afterEach(async () => {
  await w.stop();
});

async function showRelive(): Promise<PopRelive> {
  w.kit.ui.show({ name: "PopRelive" });
  // The view is waited for because it need not exist right after show returns.
  await w.until("revive pop-up", () => !!w.view<PopRelive>("PopRelive"));
  return w.view<PopRelive>("PopRelive")!;
}

describe("revive pop-up against the development server", () => {
  it("shows the revives left in the middle of their pill", async () => {
    await inRun(w, { status: FAIL, roundConfId: RELIVE_ROUND, maxReliveTimes: 1, reliveTimes: 0 });
    await showRelive();
    await w.run(100);
    const pill = w.view<PopRelive>("PopRelive")!.node.getChildByPath("accountBody/Remain")!;
    // World boxes are used so that the parts and the pill around them can be compared in one
    // coordinate system.
    const parts = ["Open", "ReliveTime", "Close"].map((n) => pill.getChildByPath(`Line/${n}`)!.getComponent(UITransform)!.getBoundingBoxToWorld());
    const centre = pill.getComponent(UITransform)!.getBoundingBoxToWorld();
    const left = parts[0].x;
    const right = parts[2].x + parts[2].width;
    // Compares the middle of the whole line, from the left edge of the first part to the right
    // edge of the last, with the middle of the pill, allowing less than 2 units of difference.
    expect(Math.abs((left + right) / 2 - (centre.x + centre.width / 2))).toBeLessThan(2);
    // Side by side, without gaps or overlaps.
    expect(parts[1].x).toBeCloseTo(parts[0].x + parts[0].width, 0);
    expect(parts[2].x).toBeCloseTo(parts[1].x + parts[1].width, 0);
  });

  it("revives by advertisement once for a double tap; the battle rebuilds and the pop-up closes", async () => {
    await inRun(w, { status: FAIL, roundConfId: RELIVE_ROUND, maxReliveTimes: 1, reliveTimes: 0 });
    const pop = await showRelive();
    expect(pop.ReliveTime!.string).toBe(" 1 " + app.store.runtime.t("code_global_unit_ci"));
    expect(pop.ReliveButton!.interactable).toBe(true);
    w.tap(pop.ReliveButton!.node);
    // Tapped again with no waiting in between, so the second tap comes before the first one has
    // been answered.
    w.tap(pop.ReliveButton!.node);
    await w.until("closed", () => !w.view("PopRelive"));
    expect(w.sent(CMD.MAIN_GAME_RELIVE_REQ)).toBe(1);
    // Reviving must not end the run as well.
    expect(w.sent(CMD.MAIN_END_GAME_REQ)).toBe(0);
    expect(w.refreshed).toBe(1);
    expect(app.store.runtime.getCurrentRound()?.reliveTimes).toBe(1);
  });

  it("a refused revive leaves the pop-up as it was, with a line naming the revive", async () => {
    w.server.registerHandler(CMD.MAIN_GAME_RELIVE_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_FAIL, "no revive"));
    await inRun(w, { status: FAIL, roundConfId: RELIVE_ROUND, maxReliveTimes: 1, reliveTimes: 0 });
    const pop = await showRelive();
    w.tap(pop.ReliveButton!.node);
    await w.until("answer", () => w.logs.has("GameReliveRsp failed"));
    // Gives a wrong close or rebuild time to happen; checked at once, the expectations below could
    // pass too early.
    await w.run(300);
    expect(w.view("PopRelive")).toBe(pop);
    expect(w.refreshed).toBe(0);
    expect(w.logs.has("enter battle failed")).toBe(false);
  });

  it("a lost run ends with one end-game request: the finish and achievement pop-ups do not repeat it", async () => {
    // One revive allowed and one used leaves 0, so the button is off. The run then ends with no
    // tap on this pop-up.
    await inRun(w, { status: FAIL, roundConfId: RELIVE_ROUND, maxReliveTimes: 1, reliveTimes: 1 });
    const pop = await showRelive();
    expect(pop.ReliveTime!.string).toBe(" 0 " + app.store.runtime.t("code_global_unit_ci"));
    expect(pop.ReliveButton!.interactable).toBe(false);
    await w.until("finish pop-up", () => !!w.view<PopFinish>("PopFinish"));
    await w.run(400);
    const finish = w.view<PopFinish>("PopFinish")!;
    expect(finish.FailNode!.active).toBe(true);
    // The lost run's panel has its heading, as the won one has.
    const heading = finish.FailNode!.getChildByName("Title");
    expect(heading?.activeInHierarchy).toBe(true);
    expect(heading?.getComponent(LocalizedLabel)?.key).toBe("code_global_you_lose");
    w.tap(finish.ButtonNode!.getChildByName("Next Button"));
    await w.until("achievements", () => !!w.view<PopAchieve>("PopAchieve")?.node.getChildByName("Body")?.active);
    await w.run(400);
    // Counted only after the finish and achievement pop-ups have both been shown, so a repeated
    // request from either would appear here.
    expect(w.sent(CMD.MAIN_END_GAME_REQ)).toBe(1);
    expect(w.view("PopRelive")).toBeNull();
  });

  // The last value is whether the revive button can be pressed. In both cases one revive is left,
  // so the ending does not come from a used-up allowance, and in the second the button is even
  // enabled.
  it.each([
    ["no revive configured for the round", { roundConfId: 100011, status: FAIL, maxReliveTimes: 1, reliveTimes: 0 }, false],
    ["a round that did not fail", { roundConfId: RELIVE_ROUND, status: P.ERoundStatus.PLAY, maxReliveTimes: 1, reliveTimes: 0 }, true],
  ])("ends the run by itself for %s", async (_what, round, reviveAllowed) => {
    await inRun(w, round);
    const pop = await showRelive();
    expect(pop.ReliveTime!.string.startsWith(" 1 ")).toBe(true);
    expect(pop.ReliveButton!.interactable).toBe(reviveAllowed);
    await w.until("finish pop-up", () => !!w.view("PopFinish"));
    expect(w.sent(CMD.MAIN_END_GAME_REQ)).toBe(1);
  });

  it("exit taps wait for the answer; a refused end keeps the pop-up and the next tap tries again", async () => {
    let refuse = true;
    await inRun(w, { status: FAIL, roundConfId: RELIVE_ROUND, maxReliveTimes: 1, reliveTimes: 0 });
    // Fetched before the handler is replaced, so that the later try can be answered in the normal
    // way.
    const end = handlerOf(w, CMD.MAIN_END_GAME_REQ);
    // The delay keeps the first request open while the three taps arrive; without it the later
    // taps might not meet a pending request.
    w.server.faults.delays.set(CMD.MAIN_END_GAME_REQ, 200);
    w.server.registerHandler(CMD.MAIN_END_GAME_REQ, (ctx) => (refuse ? ctx.fail(P.ErrorCode.ERR_FAIL, "busy") : end(ctx)));
    const pop = await showRelive();
    for (let i = 0; i < 3; i++) w.tap(pop.CloseButton!.node);
    await w.until("answer", () => w.logs.has("EndGameRsp failed"));
    expect(w.sent(CMD.MAIN_END_GAME_REQ)).toBe(1);
    expect(w.view("PopRelive")).toBe(pop);
    refuse = false;
    w.tap(pop.CloseButton!.node);
    await w.until("finish pop-up", () => !!w.view("PopFinish"));
    // One refused and one accepted: the three quick taps counted as a single request.
    expect(w.sent(CMD.MAIN_END_GAME_REQ)).toBe(2);
  });
});

describe("revive allowance", () => {
  // What is left is the maximum minus the used revives, and reviving needs both something left and
  // a round configured for it: 3 with 1 used leaves 2 and is allowed, while 2 with 0 used is not
  // when the round has no revive.
  it.each([
    [1, 0, true, 1, true],
    [1, 1, true, 0, false],
    [2, 0, false, 2, false],
    [3, 1, true, 2, true],
  ])("max %i, used %i, configured %s: %i left, allowed %s", (max, used, can, left, allowed) =>
    expect(reliveState({ maxReliveTimes: max, reliveTimes: used }, can)).toEqual({ remaining: left, allowed }),
  );
});

describe("revive pop-up: a refused answer that still carries a game", () => {
  it("keeps the lost round and the pop-up: the game in a refusal is not taken", async () => {
    await inRun(w, { status: FAIL, roundConfId: RELIVE_ROUND, maxReliveTimes: 1, reliveTimes: 0 });
    const game = app.store.runtime.getCurrentBattle()!;
    // The refusal carries a copy of the current game with the round back in play and one revive
    // used. Taking it over would show in the last expectation, which still wants the failed status
    // and 0 used.
    w.server.registerHandler(CMD.MAIN_GAME_RELIVE_REQ, (ctx) =>
      ctx.reply({ ret: { ret: P.ErrorCode.ERR_FAIL, msg: "no revive" }, curGame: { ...game, round: { ...game.round, status: P.ERoundStatus.PLAY, reliveTimes: 1 } } }),
    );
    const pop = await showRelive();
    w.tap(pop.ReliveButton!.node);
    await w.until("answer", () => w.logs.has("GameReliveRsp failed"));
    await w.run(300);
    expect(w.view("PopRelive")).toBe(pop);
    expect(w.refreshed).toBe(0);
    expect(app.store.runtime.getCurrentRound()).toMatchObject({ status: FAIL, reliveTimes: 0 });
  });
});
