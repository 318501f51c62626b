import { describe, expect, it, inject } from "vitest";
import { readFileSync, writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { devLink, expectLikeReference, until, untilIdle, useChromium } from "./browserKit";

/** The stored picture a person has looked at; UPDATE_REFERENCE=1 writes a new one. */
const REFERENCE = "test/browser/reference/gallery.png";
/** The gallery at this clock time: the dissolve half way, the light on the card, effects mid-play. */
const FROZEN_AT_MS = 900;

const kit = useChromium();

describe("the gallery", () => {
  it("looks like its reference picture at a frozen time", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}`);
    expect(await gp.firstView()).toBe("Gallery");
    const png = await gp.page.screenshot();
    writeFileSync("test-results/gallery.png", png);
    // The one picture named on purpose without art shows as the placeholder box, with a warning only.
    expect(gp.errors).toEqual([]);

    // Text edges and filtered sprites may move by a shade between runs; shapes must not.
    await expectLikeReference(kit.probe, png, REFERENCE, "gallery", 0.005);
  });

  it("draws a frame only when something changed", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}`);
    const draws = () => gp.page.evaluate(() => (window as any).__game.drawCount() as number);
    const before = await draws();
    await gp.page.evaluate(() => (window as any).__game.step(0));
    expect(await draws()).toBe(before);
    await gp.page.evaluate(() => (window as any).__game.step(100));
    expect(await draws()).toBe(before + 1);
  });

  it("steps a frozen clock on request, so the animated parts move", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}`);
    const a = await gp.page.screenshot();
    expect(await gp.page.evaluate(() => (window as any).__game.step(400))).toBe(true);
    const b = await gp.page.screenshot();
    const d = await kit.probe.diff(a, b, 24);
    expect(d.ratio).toBeGreaterThan(0.002);
  });

  it("draws the same picture once a lost GPU context is given back", async () => {
    // A phone takes the context of a page in the background; the pictures the GPU held are gone.
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}`);
    const before = await gp.page.screenshot();
    await gp.page.evaluate(
      () =>
        new Promise<void>((done) => {
          const canvas = document.querySelector("canvas")!;
          const lose = (canvas.getContext("webgl2") ?? canvas.getContext("webgl"))!.getExtension("WEBGL_lose_context")!;
          canvas.addEventListener("webglcontextrestored", () => done(), { once: true });
          canvas.addEventListener("webglcontextlost", () => setTimeout(() => lose.restoreContext(), 0), { once: true });
          lose.loseContext();
        }),
    );
    await gp.page.evaluate(() => (window as any).__game.step(0));
    const after = await gp.page.screenshot();
    writeFileSync("test-results/gallery-restored.png", after);
    const d = await kit.probe.diff(before, after, 24);
    expect(d.ratio, d.map).toBeLessThan(0.005);
    expect(gp.errors).toEqual([]);
  });
});

describe("typing into an edit box", () => {
  it("opens a page input over the box on a real tap, and Enter hands the text to the box", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + "?gallery");
    const box = (await gp.node("Canvas/Edit Box"))!;
    await gp.tap("Canvas/Edit Box");
    const input = gp.page.locator("input");
    await expect.poll(() => input.count()).toBe(1);
    // The field lies over the box.
    const at = (await input.boundingBox())!;
    expect(at.x + at.width / 2).toBeCloseTo(box.x, 0);
    expect(at.y + at.height / 2).toBeCloseTo(box.y, 0);
    await gp.page.keyboard.type("Ace 10 黑桃");
    await gp.page.keyboard.press("Enter");
    await expect.poll(() => input.count()).toBe(0);
    await gp.frames(1);
    expect((await gp.node("Canvas/Edit Box/Text"))?.text).toBe("Ace 10 黑桃");
    expect((await gp.node("Canvas/Edit Box/Placeholder"))?.active).toBe(false);
    expect(gp.errors).toEqual([]);
  });
});

describe("the canvas fallback", () => {
  it("draws the gallery with the 2D canvas renderer", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}&renderer=canvas`);
    expect(await gp.page.evaluate(() => (window as any).__game.renderer)).toBe("canvas");
    const png = await gp.page.screenshot();
    writeFileSync("test-results/gallery-canvas.png", png);
    // Everything but the shader effects draws as with WebGL.
    const d = await kit.probe.diff(png, readFileSync(REFERENCE), 24);
    expect(d.ratio).toBeLessThan(0.15);
    // A grey sprite (a disabled button) draws grey there too, from a grey copy of its picture.
    const grey = (await gp.node("Canvas/Grey Card"))!;
    const [r, g, b] = await kit.probe.meanColour(await gp.page.screenshot({ clip: { x: grey.x - 30, y: grey.y - 50, width: 60, height: 20 } }));
    expect(Math.max(r, g, b) - Math.min(r, g, b), `${r}, ${g}, ${b}`).toBeLessThan(4);
    expect(gp.errors).toEqual([]);
  });

  it("lets the drawings of a released view go: the renderer's garbage collection runs clean", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?renderer=canvas", { link: devLink() });
    expect(await gp.page.evaluate(() => (window as any).__game.renderer)).toBe("canvas");
    // Logging in releases the login page, whose drawings the canvas drew.
    const login = "Root2D/UserInterface/Page/PageLogin/Form";
    await until(gp, async () => !!(await gp.node(`${login}/StartButton`))?.active, "the login page", 300);
    await gp.tap(`${login}/UUIDEditBox`);
    await gp.page.keyboard.type("770031");
    await gp.page.keyboard.press("Enter");
    await gp.tap(`${login}/StartButton`);
    await until(gp, async () => !(await gp.node("Root2D/UserInterface/Page/PageLogin")), "the login page released", 300);
    await untilIdle(gp, "the main page");
    expect(await gp.page.evaluate(() => (window as any).__game.collectedDestroyed())).toBe(0);
    await gp.page.evaluate(() => (window as any).__game.collectGarbage());
    await gp.frames(2);
    expect(gp.errors).toEqual([]);
  });
});

describe("a counter drawn from a glyph sheet", () => {
  it.each([
    ["webgl", 30, 0.03],
    ["canvas", 30, 0.03],
    // A size between whole ones, as a tweened counter passes: its glyphs are the next whole size's,
    // drawn 2 % smaller, so a few more edge pixels differ (4.7 % here, against 1.8 % from a sheet of its own).
    ["webgl", 27.4, 0.06],
    // Higher up the steps are wider: a pop's 33.6 is drawn from the sheet of 40, 16 % smaller.
    ["webgl", 33.6, 0.1],
  ])("looks like the same text drawn whole (%s, font size %s)", async (renderer, size, most) => {
    const gp = await GamePage.open(
      kit.browser,
      inject("baseUrl") + `?gallery&freeze=${FROZEN_AT_MS}` + (renderer === "canvas" ? "&renderer=canvas" : "") + (size !== 30 ? `&counterSize=${size}` : ""),
    );
    expect(await gp.page.evaluate(() => (window as any).__game.renderer)).toBe(renderer);
    // The counter above is drawn from glyphs, the one below as a whole text.
    expect((await gp.page.evaluate(() => (window as any).__game.displayCounts() as Record<string, number>)).bitmapText).toBe(1);
    const clip = async (path: string, dx = 0, dy = 0) => {
      const n = (await gp.node(path))!;
      return gp.page.screenshot({ clip: { x: n.x - 70 + dx, y: n.y - 24 + dy, width: 140, height: 48 } });
    };
    const count = (value: string, which: string) => gp.page.evaluate(([v, w]) => ((window as any).__game.dev("counter", v, w), (window as any).__game.step(0)), [value, which]);
    // The value shown first, then new ones, as a counting score changes its text: the glyphs are
    // looked at in the frame where only they changed.
    for (const value of ["12,345", "67,890", "24,680"]) {
      if (value !== "12,345") await count(value, "glyphs");
      const glyphs = await clip("Canvas/Counter Glyphs");
      if (value !== "12,345") await count(value, "text");
      writeFileSync(`test-results/counter-glyphs-${renderer}-${size}-${value}.png`, glyphs);
      writeFileSync(`test-results/counter-text-${renderer}-${size}-${value}.png`, await clip("Canvas/Counter Text"));
      expect((await kit.probe.stats(glyphs)).variance).toBeGreaterThan(100);
      // The same digits, outline and colour, placed within a pixel or two of the whole text's.
      let best = { ratio: 1, dx: 0, dy: 0 };
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const d = await kit.probe.diff(glyphs, await clip("Canvas/Counter Text", dx, dy), 48);
          if (d.ratio < best.ratio) best = { ratio: d.ratio, dx, dy };
        }
      }
      expect(best.ratio, `${value}: ${JSON.stringify(best)}`).toBeLessThan(most);
    }
    expect(gp.errors).toEqual([]);
  });
});
