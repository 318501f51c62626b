/**
 * The novice game replayed from the main page's menu by a player who finished the guide, on the
 * real battle page and guide overlay against the development server, and left through the battle
 * page's menu while the overlay is up; by a player whose run goes on, the replay is played beside
 * the run, and the way back leads to the run again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { int64ToText } from "../model/records";
import { CURRENT_GAME_KEY } from "../model/RuntimeStore";
import { NOVICE_GUIDE_STEP_KEY } from "../managers/NoiveGuideManager";
import { qb } from "../protocol";
import { logIn, CMD } from "../../test/fixtures/lobbyWorld";
import { noviceWorld, type NoviceWorld } from "../../test/fixtures/noviceWorld";
import type { PageMain } from "./PageMain";

const P = qb.protocol;

let w: NoviceWorld | null = null;
afterEach(async () => {
  await w?.stop();
  w = null;
});

const currentId = () => int64ToText(app.store.runtime.getCurrentBattle()?.gameId);

describe("the novice game replayed from the menu", () => {
  it("left through the menu while its overlay is up: the player's own guide step stays where it was", async () => {
    w = await noviceWorld({ guideNewPlayers: false });
    await logIn(w.lobby, "5151");
    const stage = () => w!.lobby.server.player(String(app.store.runtime.uuid))!.role.basicInfo.newbieStage ?? 0;
    const before = stage();
    await w.replayFromMenu();
    expect(w.overlay()).not.toBeNull();
    const main = await w.menuToMain();
    expect(w.overlay()).toBeNull();
    expect(Number(app.lib.storage.get(NOVICE_GUIDE_STEP_KEY) ?? 0)).toBe(0);
    expect(stage()).toBe(before);
    // Not sent back into the guide: a new game can be started.
    expect(main.GameButtonLayout!.getChildByName("Start Button")!.active).toBe(true);
    expect(main.GameButtonLayout!.getChildByName("guide trial Button")!.active).toBe(false);
  });

  it("while a run goes on: played beside the run, and the main page continues the run afterwards, its record as it was", async () => {
    const world = await noviceWorld({ guideNewPlayers: false });
    w = world;
    const lobby = world.lobby;
    await logIn(lobby, "5150");
    let main = lobby.view<PageMain>("PageMain")!;
    lobby.tap(main.GameButtonLayout!.getChildByName("Start Button"));
    await world.paperButton("Start Button");
    await world.until("battle page", () => !!world.page());
    await world.run(600);
    const run = currentId();
    expect(app.store.runtime.getCurrentBattle()?.gameType).toBe(P.EGameType.GAME_TYPE_NORMAL);
    const stored = JSON.stringify(app.lib.storage.get(CURRENT_GAME_KEY));

    main = await world.menuToMain();
    expect(main.ContinueGameButton!.node.active).toBe(true);
    await world.replayFromMenu();
    expect(currentId()).not.toBe(run);
    expect(lobby.sent(CMD.MAIN_ENTER_GAME_REQ)).toBe(2);

    main = await world.menuToMain();
    expect(currentId()).toBe(run);
    expect(JSON.stringify(app.lib.storage.get(CURRENT_GAME_KEY))).toBe(stored);
    expect(main.ContinueGameButton!.node.active).toBe(true);
    // The server kept the run as the player's current game: it continues.
    const continues = lobby.sent(CMD.MAIN_GAME_CONTINUE_REQ);
    lobby.tap(main.ContinueGameButton!.node);
    await world.paperButton("Continue Button");
    await world.until("the run continued", () => lobby.sent(CMD.MAIN_GAME_CONTINUE_REQ) > continues && !!world.page());
    await world.run(600);
    expect(currentId()).toBe(run);
    expect(lobby.logs.has("GameContinueRsp failed")).toBe(false);
  });
});
