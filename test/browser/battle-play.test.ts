/**
 * The battle page playing the first blind of a seeded run on the development server, in chromium
 * on the development build, with real taps: cards selected, a discard, then the hint's hand
 * played until the blind is won; the hand, the scoring and the shop are kept as pictures.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";
import { expectLikeReference, until as kitUntil } from "./browserKit";

const ROOT = "Canvas/PageBattle/Root";
const HAND = `${ROOT}/Bottom Node/PaperBattleOnhandArea/Arc Layout/Poker Parent`;
const BAR = `${ROOT}/Bottom Node/PaperBattleOperation`;
const PLAY = `${BAR}/Left Node/Play Button`;
const DISCARD = `${BAR}/Right Node/Discard Button`;
const HINT = `${BAR}/Recommend Button`;
const ROUND_SCORE = `${ROOT}/PaperBattleRoundInfo/Score Root/Score`;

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

type Hook = { state(): string; status(): number; busy(): boolean; nextRound(): void };

/** Waits longer than the kit does: a played hand with its scoring takes a while at game speed. */
const until = (gp: GamePage, check: () => Promise<boolean>, what: string, tries = 300) => kitUntil(gp, check, what, tries);

const idle = (gp: GamePage) =>
  until(gp, async () => !(await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.busy())), "the playback to end", 600);
const status = (gp: GamePage) => gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.status());

/** The hand's card names in the order shown. */
async function hand(gp: GamePage): Promise<string[]> {
  const lines = (await gp.tree()).split("\n");
  const at = lines.findIndex((l, i) => /^\s*Poker Parent$/.test(l) && lines.slice(0, i).some((p) => p.includes("PaperBattleOnhandArea")));
  const indent = lines[at].search(/\S/) + 2;
  return lines
    .slice(at + 1)
    .filter((l, i, all) => all.slice(0, i + 1).every((x) => x.search(/\S/) >= indent))
    .filter((l) => l.search(/\S/) === indent)
    .map((l) => l.trim().split(" ")[0]);
}

/** A real tap on a hand card's own left part (neighbours overlap from the right). */
async function tapCard(gp: GamePage, name: string): Promise<void> {
  const n = await gp.node(`${HAND}/${name}`);
  if (!n) throw new Error(`no card ${name}`);
  await gp.page.mouse.click(n.x - 45, n.y + 20);
}

async function tapNode(gp: GamePage, path: string): Promise<void> {
  const n = await gp.node(path);
  if (!n?.active) throw new Error(`${path} is not shown`);
  await gp.page.mouse.click(n.x, n.y);
}

/** Keeps the picture; compares it with its reference when `strict` (a still screen). */
async function picture(gp: GamePage, name: string, strict: boolean): Promise<void> {
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  expect((await probe.stats(png)).variance).toBeGreaterThan(20);
  if (strict || process.env.UPDATE_REFERENCE === "1" || !existsSync(`test/browser/reference/${name}.png`)) await expectLikeReference(probe, png, `test/browser/reference/${name}.png`, name, 0.02);
}

describe("the battle page on the development server", () => {
  it("plays the first blind of a seeded run with real taps until it is won, then opens the shop", async () => {
    const port = inject("devserverPort");
    expect(port).toBeGreaterThan(0);
    const gp = await GamePage.open(browser, `${inject("devBaseUrl")}?battleplay&link=127.0.0.1:${port}&account=chromium-play`);
    await until(gp, async () => (await gp.page.evaluate(() => (window as unknown as { __battleplay?: Hook }).__battleplay?.state())) === "PLAY", "the first blind", 400);
    await idle(gp);
    expect(await status(gp)).toBe(1);
    const dealt = await hand(gp);
    expect(dealt).toHaveLength(8);
    expect(await (await gp.node(ROUND_SCORE))?.text).toMatch(/^0\/\d+$/);

    // Two cards selected by tap, then discarded: two new cards come in.
    await tapCard(gp, dealt[6]);
    await tapCard(gp, dealt[7]);
    await gp.page.waitForTimeout(400);
    await picture(gp, "battle-play-hand", true);
    await tapNode(gp, DISCARD);
    await idle(gp);
    const after = await hand(gp);
    expect(after).toHaveLength(8);
    expect(after).not.toContain(dealt[7]);

    // The hint's hand, played, until the blind is won.
    let first = true;
    for (let i = 0; i < 4 && (await status(gp)) === 1; i++) {
      await tapNode(gp, HINT);
      await gp.page.waitForTimeout(300);
      await tapNode(gp, PLAY);
      if (first) {
        await gp.page.waitForTimeout(1500);
        await picture(gp, "battle-play-scoring", false);
        first = false;
      }
      await idle(gp);
    }
    expect(await status(gp)).toBe(10);
    await until(gp, async () => (await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.state())) === "END_SUCC", "the won round");

    // On to the shop (its next button belongs to the reward panel's own view).
    await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.nextRound());
    await idle(gp);
    await until(gp, async () => (await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.state())) === "SHOP", "the shop");
    await gp.page.waitForTimeout(1200);
    await picture(gp, "battle-play-shop", true);
  }, 120000);
});
