import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the built page", () => {
  it("boots to its first view, draws it and answers a real tap", async () => {
    const gp = await GamePage.open(browser, inject("baseUrl") + devserverQuery());
    expect(await gp.firstView()).toBeTruthy();

    const before = await gp.node("Canvas/Status");
    expect(before?.text).toBeTruthy();
    await gp.tap("Canvas/Start Button");
    await gp.frames(2);
    expect((await gp.node("Canvas/Status"))?.text).toMatch(/×1$/);

    const png = await gp.page.screenshot();
    mkdirSync("test-results", { recursive: true });
    writeFileSync("test-results/smoke.png", png);
    const probe = await PngProbe.open(browser);
    const s = await probe.stats(png);
    expect(s.width).toBe(750);
    // A blank or single-colour page has (nearly) no variance.
    expect(s.variance).toBeGreaterThan(50);
    expect(gp.errors).toEqual([]);
  });

  it("keeps the design area letterboxed in a wide window and taps through the bars", async () => {
    const gp = await GamePage.open(browser, inject("baseUrl") + devserverQuery(), { width: 1200, height: 800 });
    const n = await gp.node("Canvas/Start Button");
    // 800 / 1334 of the design height; the area is centred horizontally.
    const scale = 800 / 1334;
    expect(n!.x).toBeCloseTo(600, 0);
    expect(n!.y).toBeCloseTo(800 - (667 - 120) * scale, 0);
    await gp.tap("Canvas/Start Button");
    await gp.frames(2);
    expect((await gp.node("Canvas/Status"))?.text).toMatch(/×1$/);
    writeFileSync("test-results/smoke-wide.png", await gp.page.screenshot());
    expect(gp.errors).toEqual([]);
  });
});

/** The development server's address for the client (the "link" setting honoured by development pages). */
function devserverQuery(): string {
  const port = inject("devserverPort");
  return port ? `?link=127.0.0.1:${port}` : "";
}
