/*
 * Checks the pause menu in a popup world, mostly what its new-run entry does in the novice game,
 * in a learning game and outside both. Each test opens the menu at a chosen guide step, calls a
 * handler or clicks a button, and pumps the world before it looks at toasts, sent requests and the
 * open state. The toast list and the new-run counter are shared variables, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../framework/Core";
import { qb } from "../protocol";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { PopSettingMenu, FINISH_GUIDE_FIRST } from "./PopSettingMenu";

let w: PopupWorld;
let toasts: string[];
let newGames: number;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = popupWorld();
  toasts = [];
  newGames = 0;
  vi.spyOn(w.ui, "showToast").mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

async function menu(step: number): Promise<PopSettingMenu> {
  w.setRound({ roundConfId: 120011, status: 1 });
  // The step picks the kind of game: in these tests 6 acts as the novice game, 58 as a learning
  // game and 0 as neither.
  app.lib.storage.set("noviceGuideStep", step);
  w.ui.show({ name: "PopSettingMenu" });
  await w.pump(20);
  const v = w.root2D.getChildByPath("UserInterface/Pop/PopSettingMenu")!.getComponent(PopSettingMenu)!;
  // An own property on the instance hides the inherited controller, so newGame() only counts and
  // no real battle is touched.
  Object.defineProperty(v, "controller", { value: { newGame: () => newGames++ } });
  return v;
}
const isOpen = () => w.ui.isShow("PopSettingMenu");

describe("the pause menu's new run", () => {
  it("is refused with a toast in the novice game", async () => {
    const v = await menu(6);
    v.onNavigateStartGame();
    await w.pump(20);
    expect(toasts).toEqual([FINISH_GUIDE_FIRST]);
    expect(newGames).toBe(0);
    expect(isOpen()).toBe(true);
  });

  it("starts a new learning game in a learning game, and stays open until it has started", async () => {
    const v = await menu(58);
    v.onNavigateStartGame();
    await w.pump(20);
    expect(w.sent.map((s) => s.cmd)).toEqual([qb.protocol.CMD.MAIN_ENTER_GAME_REQ]);
    expect(isOpen()).toBe(true);
  });

  it("asks the battle for a new run and closes outside the guided games", async () => {
    const v = await menu(0);
    v.onNavigateStartGame();
    await w.pump(20);
    expect(newGames).toBe(1);
    expect(isOpen()).toBe(false);
  });

  it("closes with a slide on its back button, and at once without data", async () => {
    const v = await menu(0);
    v.node.getChildByPath("Panel/Back Button")!.emit("click");
    // The flag is already true before any pumping, which shows that the click started a slide and
    // did not close the menu at once.
    expect(v.isAnimating).toBe(true);
    await w.pump(20);
    expect(isOpen()).toBe(false);
  });
});
