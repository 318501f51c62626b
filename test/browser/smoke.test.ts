import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";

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

/** The game server's address for development builds ("" when no server runs). */
function link(): string | undefined {
  const port = inject("devserverPort");
  return port ? `127.0.0.1:${port}` : undefined;
}

describe("the page", () => {
  it.each([
    ["production build", () => inject("baseUrl"), "smoke"],
    ["development build with the game server", () => inject("devBaseUrl"), "smoke-dev"],
  ])("%s boots to its first view, draws it and answers a real tap", async (_name, url, shot) => {
    const gp = await GamePage.open(browser, url(), { link: link() });
    expect(await gp.firstView()).toBeTruthy();

    await gp.tap("Canvas/Start Button");
    await gp.frames(2);
    expect((await gp.node("Canvas/Status"))?.text).toMatch(/×1$/);

    const png = await gp.page.screenshot();
    writeFileSync(`test-results/${shot}.png`, png);
    const s = await probe.stats(png);
    expect(s.width).toBe(750);
    // A blank or single-colour page has (nearly) no variance.
    expect(s.variance).toBeGreaterThan(50);
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("keeps the design area letterboxed in a wide window and maps taps through it", async () => {
    const gp = await GamePage.open(browser, inject("baseUrl"), { view: { width: 1200, height: 800 } });
    const n = await gp.node("Canvas/Start Button");
    // 800 / 1334 of the design height; the area is centred horizontally.
    const scale = 800 / 1334;
    expect(n!.x).toBeCloseTo(600, 0);
    expect(n!.y).toBeCloseTo(800 - (667 - 120) * scale, 0);
    await gp.tap("Canvas/Start Button");
    await gp.frames(2);
    expect((await gp.node("Canvas/Status"))?.text).toMatch(/×1$/);
    const png = await gp.page.screenshot();
    writeFileSync("test-results/smoke-wide.png", png);
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});
