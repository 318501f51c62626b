import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";

/** The stored picture a person has looked at; UPDATE_REFERENCE=1 writes a new one. */
const REFERENCE = "test/browser/reference/cards.png";
const PAGE = "Root2D/UserInterface/Page/PageCards";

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

async function until(gp: GamePage, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await gp.page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Share of pure-magenta pixels (the missing-picture box) in a screenshot. */
async function magentaShare(gp: GamePage, png: Buffer): Promise<number> {
  return gp.page.evaluate(async (b64) => {
    const img = new Image();
    img.src = "data:image/png;base64," + b64;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let hits = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 240 && d[i + 1] < 20 && d[i + 2] > 240) hits++;
    return hits / (d.length / 4);
  }, png.toString("base64"));
}

describe("the cards page", () => {
  it("lays out every face kind with its modifiers in both languages, with no error and no missing picture", async () => {
    const port = inject("devserverPort");
    const gp = await GamePage.open(browser, inject("devBaseUrl") + "?cards&still", { link: port ? `127.0.0.1:${port}` : undefined });
    const missing: string[] = [];
    gp.page.on("console", (m) => {
      if (m.text().includes("[art] missing")) missing.push(m.text());
    });
    await until(gp, async () => !!(await gp.node(PAGE))?.active, "the cards page");
    await gp.frames(3);
    const zh = await gp.page.screenshot();
    writeFileSync("test-results/cards-zh.png", zh);
    expect((await probe.stats(zh)).variance).toBeGreaterThan(20);
    expect(await magentaShare(gp, zh)).toBe(0);
    const treeZh = await gp.tree();
    expect(treeZh).not.toMatch(/"excel_|"code_/);

    await gp.tap(`${PAGE}/Language`);
    await until(gp, async () => (await gp.node(`${PAGE}/Title`))?.text === "All cards (English)", "the English texts");
    await gp.frames(3);
    const en = await gp.page.screenshot();
    writeFileSync("test-results/cards-en.png", en);
    expect((await probe.diff(zh, en)).ratio).toBeGreaterThan(0.001);
    expect(await magentaShare(gp, en)).toBe(0);
    expect(await gp.tree()).not.toMatch(/"excel_|"code_/);

    expect(missing).toEqual([]);
    expect(gp.errors).toEqual([]);

    if (process.env.UPDATE_REFERENCE === "1" || !existsSync(REFERENCE)) {
      writeFileSync(REFERENCE, zh);
      if (process.env.UPDATE_REFERENCE !== "1") throw new Error(`no reference yet: wrote ${REFERENCE}; look at it, then commit it`);
      return;
    }
    const d = await probe.diff(zh, readFileSync(REFERENCE), 24);
    if (d.diffPng) writeFileSync("test-results/cards-diff.png", Buffer.from(d.diffPng, "base64"));
    expect(d.ratio).toBeLessThan(0.01);
  });
});
