import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, launchChromium } from "./GamePage";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const UI = "Root2D/UserInterface";
async function waitNode(gp: GamePage, path: string, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    const n = await gp.node(path);
    if (n?.active) return n;
    if (Date.now() > end) throw new Error(`no active node ${path}\n${await gp.tree()}`);
    await gp.page.waitForTimeout(100);
  }
}
async function shot(gp: GamePage, name: string) {
  await gp.frames(3);
  writeFileSync(`test-results/${name}.png`, await gp.page.screenshot());
}

describe("lobby", () => {
  it("probe", async () => {
    mkdirSync("test-results", { recursive: true });
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${inject("devserverPort")}` });
    const msgs: string[] = [];
    gp.page.on("console", (m) => msgs.push(m.text()));
    const login = `${UI}/Page/PageLogin/Form`;
    await waitNode(gp, `${login}/StartButton`);
    await gp.page.waitForTimeout(600);
    await shot(gp, "lobby-login");
    await gp.tap(`${login}/UUIDEditBox`);
    await gp.page.keyboard.type("9007199254740993");
    await gp.page.keyboard.press("Enter");
    await shot(gp, "lobby-login-typed");
    await gp.tap(`${login}/StartButton`);
    await waitNode(gp, `${UI}/Page/PageMain`);
    await gp.page.waitForTimeout(1500);
    await shot(gp, "lobby-main");
    const paper = `${UI}/Paper/PaperMainAnnouncement`;
    await gp.tap(`${paper}/Main Banner/Expand Button`);
    await waitNode(gp, `${paper}/Main Banner/MenuNode`);
    await shot(gp, "lobby-banner");
    await gp.tap(`${paper}/Main Banner/MenuNode/ButtonsNode/Announce Button`);
    await waitNode(gp, `${paper}/Announcement`);
    await gp.page.waitForTimeout(800);
    await shot(gp, "lobby-announcement");
    await gp.tap(`${paper}/Announcement/AnimationNode/Close Button`);
    await gp.page.waitForTimeout(800);
    await gp.tap(`${paper}/Main Banner/Collapse Button`);
    await gp.page.waitForTimeout(400);
    await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
    const start = `${UI}/Paper/PaperAllGameStart`;
    await waitNode(gp, `${start}/Body/ButtonWidget/Start Button`);
    await gp.page.waitForTimeout(800);
    await shot(gp, "lobby-gamestart");
    await gp.tap(`${start}/Body/ButtonWidget/Start Button`);
    await gp.page.waitForTimeout(1500);
    console.log("ERRORS", gp.errors.join("\n"), msgs.filter((m) => /Battle|EnterGame|GameStart|show/.test(m)).join("\n"));
    console.log((await gp.tree()).split("Paper\n").slice(1).join("Paper\n").slice(0, 3000));
    await waitNode(gp, `${UI}/Page/PageBattle`);
    await shot(gp, "lobby-battle");
    writeFileSync("test-results/lobby-probe.txt", await gp.tree());
    console.log(gp.errors.join("\n"));
  }, 60000);
});
