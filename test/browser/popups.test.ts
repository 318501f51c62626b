import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";

const PAGE = "Root2D/UserInterface/Page/PagePopups";
const POP = "Root2D/UserInterface/Pop";
const PAPER = "Root2D/UserInterface/Paper";
const TOP = "Root2D/UserInterface/Top";
const HAN = /[\u3400-\u9fff]/;

let browser: Browser;
let probe: PngProbe;
beforeAll(async () => {
  browser = await launchChromium();
  probe = await PngProbe.open(browser);
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function until(gp: GamePage, check: () => Promise<boolean>, what: string, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await gp.page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}
const dev = <T>(gp: GamePage, ...args: unknown[]) => gp.page.evaluate((a) => (window as any).__game.dev("popups", ...a) as T, args);
const shown = async (gp: GamePage, path: string) => !!(await gp.node(path))?.active;

async function open(): Promise<GamePage> {
  const port = inject("devserverPort");
  const gp = await GamePage.open(browser, inject("devBaseUrl") + "?popups", { link: port ? `127.0.0.1:${port}` : undefined });
  await until(gp, () => shown(gp, PAGE), "the pop-ups page");
  return gp;
}

async function picture(gp: GamePage, name: string): Promise<Buffer> {
  await gp.page.waitForTimeout(900);
  await gp.frames(2);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/popups-${name}.png`, png);
  expect((await probe.stats(png)).variance).toBeGreaterThan(20);
  return png;
}

/** No Chinese glyph in any drawn text of the scene. */
async function noChinese(gp: GamePage): Promise<void> {
  const texts = (await gp.tree()).split("\n").filter((l) => !l.includes("[off]") && HAN.test(l));
  expect(texts).toEqual([]);
}

describe("the pop-ups page", () => {
  it.each([
    ["Deck", `${PAPER}/PaperBattlePokerDetail`],
    ["Info", `${PAPER}/PaperBattleBattleInfo`],
    ["Menu", `${POP}/PopSettingMenu`],
    ["Setting", `${POP}/PopSetting`],
    ["Speed", `${POP}/PopSpeed`],
    ["Unlock", `${POP}/PopUnlock`],
    ["Unlocks", `${POP}/PopUnlock`],
  ])("opens %s in English", async (name, path) => {
    const gp = await open();
    await gp.tap(`${PAGE}/Buttons/${name}`);
    await until(gp, () => shown(gp, path), name);
    await picture(gp, name.toLowerCase());
    await noChinese(gp);
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});
