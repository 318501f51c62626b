/*
 * Runs the page's own clone check inside the production build and expects five kinds of copied
 * value to be reported as the copy's own, equal to the source and of the same class.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import type { Browser } from "playwright-core";
import { GamePage, launchChromium } from "./GamePage";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still undefined here if the launch threw, hence the optional call.
  await browser?.close();
});

describe("copies on the production build", () => {
  it("give a copied component its own colour, vectors, size and rectangle though the build renames classes", async () => {
    const gp = await GamePage.open(browser, inject("baseUrl"));
    const got = await gp.page.evaluate(() => (window as any).__game.cloneCheck());
    for (const k of ["color", "vec2", "vec3", "size", "rect"]) {
      expect(got[k], k).toMatchObject({ own: true, equal: true, sameClass: true });
    }
    // What the copy must not rely on: the names in this build are not the source's.
    console.log(`class names in the production build: ${Object.values(got).map((v: any) => v.className).join(", ")}`);
    await gp.page.close();
  });
});
