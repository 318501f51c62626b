import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage, VIEW } from "./GamePage";
import { devLink, useChromium } from "./browserKit";

const kit = useChromium();

describe("the start-up in the page", () => {
  it("shows its progress, then the first view PageLoad", async () => {
    const page = await kit.browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    const uncaught: string[] = [];
    page.on("pageerror", (e) => uncaught.push(String(e)));
    // Hold the app's code (the managers and views, one chunk behind the launch screen) back, so
    // the start-up layer stays on screen for a picture.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    let heldUrl = "";
    let asked: () => void = () => {};
    const wasAsked = new Promise<void>((ok) => (asked = ok));
    await page.route(/\/app-[^/]*\.js$/, async (route) => {
      heldUrl = route.request().url();
      asked();
      await held;
      await route.continue();
    });
    // Notes the first canvas that asks for a WebGL 2 context, and whether the page was still being
    // read then (module code runs only once it has been read).
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        if (kind === "webgl2") (window as any).__firstWebgl2 ??= { canvas: this, state: document.readyState };
        return (getContext as any).call(this, kind, ...rest);
      } as typeof getContext;
    });
    await page.goto(inject("baseUrl"));
    await wasAsked;
    // The launch screen has drawn its first frame, and two more after it.
    await page.waitForFunction(() => performance.getEntriesByName("game:first-frame").length > 0, null, { timeout: 30000 });
    await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
    // The renderer draws on the canvas the page made while its code downloaded, and holds no other.
    expect(
      await page.evaluate(() => {
        const first = (window as any).__firstWebgl2;
        return { drawsOnIt: document.querySelector("#game canvas") === first?.canvas, state: first?.state, canvases: document.querySelectorAll("canvas").length, left: "__earlyContext" in window };
      }),
    ).toEqual({ drawsOnIt: true, state: "loading", canvases: 1, left: false });
    const progress = await page.screenshot();
    writeFileSync("test-results/startup-progress.png", progress);
    // The launch backdrop's colour fills the screen up to its corners.
    for (const [x, y] of [[0, 0], [VIEW.width - 30, VIEW.height - 30]]) {
      const corner = await kit.probe.meanColour(await page.screenshot({ clip: { x, y, width: 30, height: 30 } }));
      expect(corner.map((c) => Math.round(c))).toEqual([18, 24, 40]);
    }
    expect(heldUrl).not.toBe("");
    release();
    await page.waitForEvent("console", { predicate: (m) => m.text().includes("loading PopTips"), timeout: 15000 });
    await page.close();

    // With the development server the connection comes up, so no network overlay covers the view.
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: devLink() });
    expect(await gp.firstView()).toBe("PageLoad");
    const tree = await gp.tree();
    // PageLoad opens the login page at once, so the page layer holds one or the other.
    expect(tree).toMatch(/UserInterface\n(\s+.*\n)*?\s+Page\n\s+Page(Load|Login)\n/);
    // The start-up layer is gone once the first view is up.
    expect(await gp.node("Root2D/AppInit")).toBeNull();
    const png = await gp.page.screenshot();
    writeFileSync("test-results/startup-pageload.png", png);
    expect((await kit.probe.stats(png)).width).toBe(750);
    // The start-up layer draws a logo, a notice and a bar over its backdrop.
    expect((await kit.probe.stats(progress)).variance).toBeGreaterThan(20);
    expect(uncaught).toEqual([]);
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
  });

  // Each file of the page lost on its way once, as a dropped connection loses it: the page still
  // reaches its login page, texts included, and says what it tried again.
  it.each([
    ["the chunk of the later views", /\/views-[^/]*\.js$/, 'the module of view "PageLogin" failed to load (1 of', "chunk"],
    ["the app's own chunk", /\/app-[^/]*\.js$/, "failed to load, trying again in a second", "app-chunk"],
    ["the language's text file", /\/texts-zh[^/]*\.json$/, "the texts did not arrive, trying again in a second", "texts"],
  ])("reaches the login page with its texts when %s fails to arrive once", async (_what, file, line, shot) => {
    const page = await kit.browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    await page.addInitScript((l) => localStorage.setItem("link", JSON.stringify(l)), devLink());
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    let refused = 0;
    await page.route(file, (route) => (refused++ === 0 ? route.abort("connectionreset") : route.continue()));
    await page.goto(inject("devBaseUrl"));
    await page.waitForFunction(() => (window as any).__game?.node("Root2D/UserInterface/Page/PageLogin/Form/StartButton")?.active === true, null, { timeout: 60000 });
    const texts = () => page.evaluate(() => (window as any).__game.texts("Root2D/UserInterface/Page/PageLogin/Form/StartButton").map((t: { text: string }) => t.text));
    await expect.poll(texts, { timeout: 10000 }).toEqual(["登 录"]);
    writeFileSync(`test-results/startup-login-after-refused-${shot}.png`, await page.screenshot());
    expect(refused).toBeGreaterThanOrEqual(2);
    expect(lines.some((l) => l.includes(line))).toBe(true);
    await page.close();
  });
});
