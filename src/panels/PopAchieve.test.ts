/*
 * Drives the achievement pop-up in a lobby world with its server, then checks the pure helpers
 * goalMarks and starText by table. A pop-up case starts from a new world, puts a run in it with
 * inRun, shows the view by name and waits, because the view stays blank until the end request has
 * been answered. The requests sent, the log and the open views then show how the end of the run
 * was handled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { NOVICE_GUIDE_STEP_KEY } from "../managers/NoiveGuideManager";
import { qb } from "../protocol/qb";
import { CMD, lobbyWorld, type LobbyWorld } from "../../test/fixtures/lobbyWorld";
import { inRun } from "../../test/fixtures/runEnd";
import { starText } from "./levelBadge";
import { goalMarks, PopAchieve } from "./PopAchieve";

const P = qb.protocol;
let w: LobbyWorld;
beforeEach(async () => {
  w = await lobbyWorld();
});
afterEach(async () => {
  await w.stop();
});

/**
 * Null while the view does not exist. A Body that exists but is inactive means the end of the run
 * is still being settled, so the cases wait for active.
 */
const body = () => w.view<PopAchieve>("PopAchieve")?.node.getChildByName("Body") ?? null;

describe("achievement pop-up against the development server", () => {
  it("ends the game as it opens and shows the level block with its two goals", async () => {
    await inRun(w, { maxBattleOrder: 3 });
    w.kit.ui.show({ name: "PopAchieve" });
    await w.until("shown", () => !!body()?.active);
    expect(w.sent(CMD.MAIN_END_GAME_REQ)).toBe(1);
    const pop = w.view<PopAchieve>("PopAchieve")!;
    expect(pop.UnFinishNode!.active).toBe(true);
    expect(pop.SubLevel!.string).toBe("222");
    // Level 1's goals are rounds 2 and 4; the run reached round 3.
    const marks = (n: typeof pop.HightLevelRounds) => ["Succeed Sprite", "Failed Sprite"].map((c) => n!.getChildByName(c)!.active);
    expect(marks(pop.LowLevelRounds)).toEqual([true, false]);
    expect(marks(pop.HightLevelRounds)).toEqual([false, true]);
  });

  it("shows even when the server refuses the end (the run is already over there)", async () => {
    await inRun(w);
    // A server that refuses a repeated end (ours answers it again).
    w.server.registerHandler(CMD.MAIN_END_GAME_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_BATTLE_FINISHED, "already over"));
    w.kit.ui.show({ name: "PopAchieve" });
    await w.until("shown", () => !!body()?.active);
    expect(w.logs.has("EndGameRsp failed")).toBe(true);
    expect(w.logs.has("enter battle failed")).toBe(false);
    // The way back works.
    await w.run(400);
    // The press counts because the paper tween has had time to finish; onNavigateMain ignores it
    // while isAnimating is set.
    w.tap(body()!.getChildByPath("Buttons/Back Button"));
    await w.until("main page", () => !!w.view("PageMain") && !w.view("PopAchieve"));
  });

  it("a novice game that ends on its last round moves the guide to step 57 and opens the main page without showing", async () => {
    // Round id and FINISH status both have to match in afterEnd, or the guide step would stay at
    // 56.
    await inRun(w, { roundConfId: 120053, status: P.ERoundStatus.FINISH });
    app.lib.storage.set(NOVICE_GUIDE_STEP_KEY, 56);
    w.kit.ui.show({ name: "PopAchieve" });
    await w.until("end request", () => w.sent(CMD.MAIN_END_GAME_REQ) === 1);
    await w.until("back on the main page", () => !w.view("PopAchieve"));
    expect(app.lib.storage.get(NOVICE_GUIDE_STEP_KEY)).toBe(57);
    expect(w.view("PageMain")).not.toBeNull();
    expect(body()).toBeNull();
  });
});

describe("level block", () => {
  // A lost run at 8 against 8 sets neither mark, and a won run at 3 against 12 sets both, as the
  // two flags are worked out separately.
  it.each([
    [8, 8, false, { succeeded: false, failed: false }],
    [8, 12, false, { succeeded: false, failed: true }],
    [9, 8, false, { succeeded: true, failed: false }],
    [8, 8, true, { succeeded: true, failed: false }],
    [3, 12, true, { succeeded: true, failed: true }],
  ])("reached %i against goal %i, won %s", (reached, goal, win, marks) => expect(goalMarks(reached, goal, win)).toEqual(marks));

  it.each([
    [2, 3, "112"],
    [2, 5, "11222"],
    [0, 0, ""],
    [3, 3, "111"],
  ])("%i of %i stars read %j", (sub, of, s) => expect(starText(sub, of)).toBe(s));
});
