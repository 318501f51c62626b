import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { createDevServer } from "../../devserver/createDevServer";
import { GamePage, launchChromium } from "./GamePage";
import { untilStill } from "./browserKit";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const UI = "Root2D/UserInterface";
const LOGIN = `${UI}/Page/PageLogin/Form`;
const OVERLAY = `${UI}/Paper/PaperMainAnnouncement`;

async function waitNode(gp: GamePage, path: string, ms = 60000) {
  const end = Date.now() + ms;
  for (;;) {
    const n = await gp.node(path);
    if (n?.active) return n;
    if (Date.now() > end) throw new Error(`no active node ${path}\n${await gp.tree()}`);
    await gp.page.waitForTimeout(100);
  }
}
/** Waits until the node is gone or off. */
async function waitGone(gp: GamePage, path: string, ms = 60000) {
  const end = Date.now() + ms;
  while ((await gp.node(path))?.active) {
    if (Date.now() > end) throw new Error(`${path} stays on\n${await gp.tree()}`);
    await gp.page.waitForTimeout(100);
  }
}
async function shot(gp: GamePage, name: string) {
  await untilStill(gp);
  await gp.frames(3);
  writeFileSync(`test-results/${name}.png`, await gp.page.screenshot());
}
async function logIn(gp: GamePage, id: string) {
  await waitNode(gp, `${LOGIN}/StartButton`);
  await gp.tap(`${LOGIN}/UUIDEditBox`);
  await gp.page.keyboard.type(id);
  await gp.page.keyboard.press("Enter");
  await gp.tap(`${LOGIN}/StartButton`);
  await waitNode(gp, `${UI}/Page/PageMain`);
}

describe("lobby in the page", () => {
  it("a new player logs in, sees the main page and its announcement, starts a run and reaches the battle page", async () => {
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${inject("devserverPort")}` });
    await waitNode(gp, `${LOGIN}/StartButton`);
    await shot(gp, "lobby-login");
    await logIn(gp, "9007199254740993");
    await shot(gp, "lobby-main");
    expect((await gp.node(`${UI}/Page/PageMain/UserLayout/Info Layout/Name Label`))?.text).toMatch(/^Player \d+$/);

    await gp.tap(`${OVERLAY}/Main Banner/Expand Button`);
    await waitNode(gp, `${OVERLAY}/Main Banner/MenuNode`);
    await shot(gp, "lobby-banner");
    await gp.tap(`${OVERLAY}/Main Banner/MenuNode/ButtonsNode/Announce Button`);
    await waitNode(gp, `${OVERLAY}/Announcement`);
    await untilStill(gp, `${OVERLAY}/Announcement`);
    const content = await gp.node(`${OVERLAY}/Announcement/AnimationNode/View/Content`);
    expect(content?.text).toBeTruthy();
    expect(content?.text).not.toMatch(/excel_|<img|<a /);
    await shot(gp, "lobby-announcement");
    await gp.tap(`${OVERLAY}/Announcement/AnimationNode/Close Button`);
    await waitGone(gp, `${OVERLAY}/Announcement`);
    await untilStill(gp, OVERLAY);
    await gp.tap(`${OVERLAY}/Main Banner/Collapse Button`);
    await waitGone(gp, `${OVERLAY}/Main Banner/MenuNode`);
    await untilStill(gp, OVERLAY);

    await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
    const start = `${UI}/Paper/PaperAllGameStart/Body`;
    await waitNode(gp, `${start}/ButtonWidget/Start Button`);
    await shot(gp, "lobby-gamestart");
    await gp.tap(`${start}/ButtonWidget/Start Button`);
    await waitNode(gp, `${UI}/Page/PageBattle`);
    await shot(gp, "lobby-battle");
    expect(await gp.node(`${UI}/Page/PageMain`)).toBeNull();
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
    await gp.page.close();
  }, 180000);

  it("\"log in again\" in the network dialog opens the login page and logs in on a fresh connection", async () => {
    const server = await createDevServer({ port: 0, log: false });
    await server.start();
    try {
      const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
      await logIn(gp, "246810");
      const sessions = () => new Set(server.requests.filter((r) => r.cmd === 131072).map((r) => r.session)).size;
      expect(sessions()).toBe(1);
      // The server goes away: reconnecting fails until the wait overlay gives up and asks.
      server.faults.refuse = true;
      server.dropAll();
      const dialog = `${UI}/Top/TopLoadding/netDialogNode`;
      await waitNode(gp, dialog, 120000);
      await shot(gp, "lobby-network-dialog");
      server.faults.refuse = false;
      await gp.tap(`${dialog}/dialogBtn2`);
      await waitNode(gp, `${LOGIN}/StartButton`);
      expect((await gp.node(`${LOGIN}/UUIDEditBox/TEXT_LABEL`))?.text).toBe("246810");
      await gp.tap(`${LOGIN}/StartButton`);
      await waitNode(gp, `${UI}/Page/PageMain`);
      expect(sessions()).toBeGreaterThanOrEqual(2);
      expect(await gp.node(`${UI}/Top/TopLoadding`)).toBeNull();
      await gp.page.close();
    } finally {
      await server.stop();
    }
  }, 180000);
});

describe("run-end pop-ups in the page", () => {
  it("shows the revive offer, the statistics and the achievements of a run", async () => {
    const server = await createDevServer({ port: 0, log: false });
    await server.start();
    try {
      const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
      await logIn(gp, "1357");
      await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
      const start = `${UI}/Paper/PaperAllGameStart/Body`;
      await waitNode(gp, `${start}/ButtonWidget/Start Button`);
      await untilStill(gp, `${UI}/Paper/PaperAllGameStart`);
      await gp.tap(`${start}/ButtonWidget/Start Button`);
      await waitNode(gp, `${UI}/Page/PageBattle`);
      // The revive offer ends a run that did not fail at once; the end's answer is held back for the picture.
      let release!: () => void;
      server.faults.held.set(131090, new Promise<void>((r) => (release = r)));
      await gp.page.evaluate(() => (window as any).__game.dev("showView", "PopRelive"));
      await waitNode(gp, `${UI}/Pop/PopRelive/accountBody`);
      await untilStill(gp, `${UI}/Pop/PopRelive`);
      await shot(gp, "lobby-relive");
      server.faults.held.delete(131090);
      release();
      const finish = `${UI}/Pop/PopFinish/Body`;
      await waitNode(gp, finish);
      await untilStill(gp, `${UI}/Pop/PopFinish`);
      await shot(gp, "lobby-finish");
      await gp.tap(`${finish}/ButtonNode/Next Button`);
      await waitNode(gp, `${UI}/Pop/PopAchieve/Body`);
      await shot(gp, "lobby-achieve");
      expect(server.requests.filter((r) => r.cmd === 131090).length).toBe(1);
      await gp.tap(`${UI}/Pop/PopAchieve/Body/Buttons/Back Button`);
      await waitNode(gp, `${UI}/Page/PageMain`);
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } finally {
      await server.stop();
    }
  }, 180000);
});
