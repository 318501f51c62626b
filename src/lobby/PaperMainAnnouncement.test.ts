/**
 * The novice game replayed from the main page's menu by a player who finished the guide, on the
 * real battle page and guide overlay against the development server, and left through the battle
 * page's menu while the overlay is up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { NOVICE_GUIDE_STEP_KEY } from "../managers/NoiveGuideManager";
import { qb } from "../protocol";
import { logIn } from "../../test/fixtures/lobbyWorld";
import { noviceWorld, type NoviceWorld } from "../../test/fixtures/noviceWorld";
import type { PageMain } from "./PageMain";
import type { PaperMainAnnouncement } from "./PaperMainAnnouncement";

const P = qb.protocol;

let w: NoviceWorld | null = null;
afterEach(async () => {
  await w?.stop();
  w = null;
});

/** Back to the main page the way the battle page's menu goes there. */
async function menuToMain(w: NoviceWorld): Promise<PageMain> {
  const lobby = w.lobby;
  lobby.kit.ui.show({ name: "PopSettingMenu" });
  await w.until("menu", () => !!lobby.view("PopSettingMenu"));
  await w.run(400);
  lobby.tap(lobby.view("PopSettingMenu")!.node.getChildByPath("Panel/Main Menu Button"));
  await w.until("main page", () => !!lobby.view("PageMain") && !lobby.view("PageBattle"));
  await w.run(600);
  return lobby.view<PageMain>("PageMain")!;
}

/** The replay from the banner's menu, shown on the battle page with its overlay. */
async function replay(w: NoviceWorld): Promise<void> {
  const lobby = w.lobby;
  const overlay = lobby.view<PaperMainAnnouncement>("PaperMainAnnouncement")!;
  lobby.tap(overlay.banner!.expandButton?.node ?? null);
  await w.run(400);
  lobby.tap(overlay.noviceGuide);
  await w.until("replay", () => !!w.page() && app.store.runtime.getCurrentBattle()?.gameType === P.EGameType.GAME_TYPE_NEWBIE);
  await w.until("the replay's overlay", () => !!w.overlay());
  await w.run(1500);
}

describe("the novice game replayed from the menu", () => {
  it("left through the menu while its overlay is up: the player's own guide step stays where it was", async () => {
    w = await noviceWorld({ guideNewPlayers: false });
    await logIn(w.lobby, "5151");
    const stage = () => w!.lobby.server.player(String(app.store.runtime.uuid))!.role.basicInfo.newbieStage ?? 0;
    const before = stage();
    await replay(w);
    expect(w.overlay()).not.toBeNull();
    const main = await menuToMain(w);
    expect(w.overlay()).toBeNull();
    expect(Number(app.lib.storage.get(NOVICE_GUIDE_STEP_KEY) ?? 0)).toBe(0);
    expect(stage()).toBe(before);
    // Not sent back into the guide: a new game can be started.
    expect(main.GameButtonLayout!.getChildByName("Start Button")!.active).toBe(true);
    expect(main.GameButtonLayout!.getChildByName("guide trial Button")!.active).toBe(false);
  });
});
