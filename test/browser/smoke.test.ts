import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { useChromium, devLink, until, untilIdle } from "./browserKit";

/** Holds every view of the app; a tap anywhere on it reaches its capture listeners. */
const UI_ROOT = "Root2D/UserInterface";
const LOGIN_START = `${UI_ROOT}/Page/PageLogin/Form/StartButton`;

const kit = useChromium();

/**
 * Waits until the page shows more than one flat colour (a first view may open on a plain
 * backdrop while it loads the next), saving the last screenshot.
 */
async function expectDrawn(gp: GamePage, shot: string): Promise<void> {
  const view = gp.page.viewportSize()!;
  await expect
    .poll(
      async () => {
        const png = await gp.page.screenshot();
        writeFileSync(`test-results/${shot}.png`, png);
        const s = await kit.probe.stats(png);
        expect([s.width, s.height]).toEqual([view.width, view.height]);
        return s.variance;
      },
      { timeout: 10000, interval: 250 },
    )
    .toBeGreaterThan(20);
}

describe("the page", () => {
  it("served by the development server, as `npm start` serves it, draws its login page", async () => {
    // The development server hands the libraries out pre-bundled, unlike any build.
    const { createServer } = await import("vite");
    const vite = await createServer({ server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false }, logLevel: "error", clearScreen: false });
    await vite.listen();
    try {
      const gp = await GamePage.open(kit.browser, vite.resolvedUrls!.local[0], { link: devLink() });
      await until(gp, async () => !!(await gp.node(LOGIN_START))?.active, "the login page");
      await expectDrawn(gp, "smoke-served");
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } finally {
      await vite.close();
    }
  }, 120000);

  it("in the development build, with the game server, shows its first view and takes real taps there", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: devLink() });
    expect(await gp.firstView()).toBeTruthy();
    await gp.watchTaps(UI_ROOT);
    const target = (await gp.node(UI_ROOT))!;
    await gp.tap(UI_ROOT);
    await gp.frames(1);
    const taps = await gp.taps(UI_ROOT);
    expect(taps?.count).toBe(1);
    // The tap lands where the node is in design units: the letterbox maps it back exactly.
    expect(taps!.x).toBeCloseTo(target.designX, 0);
    expect(taps!.y).toBeCloseTo(target.designY, 0);
    await expectDrawn(gp, "smoke-dev");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("in the production build boots and draws without an uncaught error", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl"));
    await expectDrawn(gp, "smoke");
    // The production build talks to the real endpoint, which a test machine cannot reach:
    // only script failures count here.
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError|SyntaxError/.test(e))).toEqual([]);
    await gp.page.close();
  });

  it("draws at the device pixel ratio while keeping the page size", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl"), { pixelRatio: 2, view: { width: 375, height: 667 } });
    const size = await gp.page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      return { w: c.width, h: c.height, cssW: c.getBoundingClientRect().width, cssH: c.getBoundingClientRect().height };
    });
    expect(size).toEqual({ w: 750, h: 1334, cssW: 375, cssH: 667 });
    await gp.page.close();
  });

  it("keeps the design area letterboxed in a wide window and maps taps through it", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: devLink(), view: { width: 1200, height: 800 } });
    // A click lands on what is shown: between the loading page and the login page, or under the
    // touch blocker, nothing takes it.
    await until(gp, async () => !!(await gp.node(LOGIN_START))?.active, "the login page", 300);
    await untilIdle(gp, "the login page");
    await gp.watchTaps(UI_ROOT);
    // A point of the design area, 100 units right of its left edge and 200 above its bottom.
    const scale = 800 / 1334;
    const left = (1200 - 750 * scale) / 2;
    await gp.page.mouse.click(left + 100 * scale, 800 - 200 * scale);
    // A busy machine can take more than a frame to hand the click to the scene.
    await until(gp, async () => ((await gp.taps(UI_ROOT))?.count ?? 0) >= 1, "the first tap to arrive");
    const taps = await gp.taps(UI_ROOT);
    expect(taps?.count).toBe(1);
    expect(taps!.x).toBeCloseTo(100, 0);
    expect(taps!.y).toBeCloseTo(200, 0);
    await expectDrawn(gp, "smoke-wide");

    // Turned to a tall window: bars above and below now, and taps still land where they should.
    await gp.page.setViewportSize({ width: 600, height: 1400 });
    await gp.frames(2);
    const s2 = 600 / 750;
    const top = (1400 - 1334 * s2) / 2;
    await gp.page.mouse.click(700 * s2, top + (1334 - 1300) * s2);
    await until(gp, async () => ((await gp.taps(UI_ROOT))?.count ?? 0) >= 2, "the second tap to arrive");
    const after = await gp.taps(UI_ROOT);
    expect(after?.count).toBe(2);
    expect(after!.x).toBeCloseTo(700, 0);
    expect(after!.y).toBeCloseTo(1300, 0);
    await expectDrawn(gp, "smoke-tall");
    await gp.page.close();
  });
});
