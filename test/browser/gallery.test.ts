import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";

/** The stored picture a person has looked at; UPDATE_REFERENCE=1 writes a new one. */
const REFERENCE = "test/browser/reference/gallery.png";
/** The gallery at this clock time: the dissolve half way, the light on the card, effects mid-play. */
const FROZEN_AT_MS = 900;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

describe("the gallery", () => {
  it("looks like its reference picture at a frozen time", async () => {
    const gp = await GamePage.open(browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}`);
    expect(await gp.firstView()).toBe("Gallery");
    const png = await gp.page.screenshot();
    writeFileSync("test-results/gallery.png", png);
    // The one picture named on purpose without art shows as the placeholder box, with a warning only.
    expect(gp.errors).toEqual([]);

    if (process.env.UPDATE_REFERENCE === "1" || !existsSync(REFERENCE)) {
      writeFileSync(REFERENCE, png);
      if (process.env.UPDATE_REFERENCE !== "1") throw new Error(`no reference yet: wrote ${REFERENCE}; look at it, then commit it`);
      return;
    }
    const probe = await PngProbe.open(browser);
    const d = await probe.diff(png, readFileSync(REFERENCE), 24);
    if (d.diffPng) writeFileSync("test-results/gallery-diff.png", Buffer.from(d.diffPng, "base64"));
    // Text edges and filtered sprites may move by a shade between runs; shapes must not.
    expect(d.ratio).toBeLessThan(0.005);
  });

  it("steps a frozen clock on request, so the animated parts move", async () => {
    const gp = await GamePage.open(browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}`);
    const probe = await PngProbe.open(browser);
    const a = await gp.page.screenshot();
    expect(await gp.page.evaluate(() => (window as any).__game.step(400))).toBe(true);
    const b = await gp.page.screenshot();
    const d = await probe.diff(a, b, 24);
    expect(d.ratio).toBeGreaterThan(0.002);
  });
});
