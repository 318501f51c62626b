/*
 * Photographs the cards page in Chinese, switches it to English for a second picture, then
 * switches back. Both pictures are checked for magenta and both node trees for raw text keys,
 * while missing-art console messages gather in one list that must still be empty after the English
 * pass. The first Chinese picture is the one held against the stored reference.
 */
import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { useChromium, until, untilQuiet, untilStill, devLink, expectLikeReference } from "./browserKit";

/** The stored picture a person has looked at; UPDATE_REFERENCE=1 writes a new one. */
const REFERENCE = "test/browser/reference/cards.png";
const PAGE = "Root2D/UserInterface/Page/PageCards";

const kit = useChromium();

describe("the cards page", () => {
  it("lays out every face kind with its modifiers in both languages, with no error and no missing picture", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?cards&still", { link: devLink() });
    const missing: string[] = [];
    gp.page.on("console", (m) => {
      if (m.text().includes("[art] missing")) missing.push(m.text());
    });
    await until(gp, async () => !!(await gp.node(PAGE))?.active, "the cards page");
    await untilQuiet(gp);
    await gp.frames(3);
    const zh = await gp.page.screenshot();
    writeFileSync("test-results/cards-zh.png", zh);
    expect((await kit.probe.stats(zh)).variance).toBeGreaterThan(20);
    expect(await kit.probe.magentaShare(zh)).toBe(0);
    const treeZh = await gp.tree();
    // The tree prints drawn text in quotes, so a match means a label that starts with a raw key
    // instead of its translation.
    expect(treeZh).not.toMatch(/"excel_|"code_/);

    await gp.tap(`${PAGE}/Language`);
    await until(gp, async () => (await gp.node(`${PAGE}/Title`))?.text === "All cards (English)", "the English texts");
    await gp.frames(3);
    const en = await gp.page.screenshot();
    writeFileSync("test-results/cards-en.png", en);
    expect((await kit.probe.diff(zh, en)).ratio).toBeGreaterThan(0.001);
    expect(await kit.probe.magentaShare(en)).toBe(0);
    expect(await gp.tree()).not.toMatch(/"excel_|"code_/);

    expect(missing).toEqual([]);
    expect(gp.errors).toEqual([]);

    // The callback below photographs the page as it then stands, so Chinese has to be back before
    // that picture can stand beside a Chinese reference.
    await gp.tap(`${PAGE}/Language`);
    await until(gp, async () => (await gp.node(`${PAGE}/Title`))?.text === "卡牌一览（中文）", "the Chinese texts again");
    await gp.frames(3);
    await expectLikeReference(kit.probe, zh, REFERENCE, "cards", 0.01, async () => {
      await untilStill(gp);
      await gp.frames(3);
      return gp.page.screenshot();
    });
  });
});
