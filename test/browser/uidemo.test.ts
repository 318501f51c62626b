/*
 * Walks one page through a single long flow in which every step starts from the state the step
 * before it left, so the order of the taps matters. After a tap the test waits with `until` for a
 * visible result before it asserts on the node tree. Screenshots back up the tree, since a node
 * can be listed as active and still draw nothing.
 */
import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { useChromium, until, devLink } from "./browserKit";

const PAGE = "Root2D/UserInterface/Page/PageUiDemo";
const PAPER = "Root2D/UserInterface/Paper/PaperUiDemoInfo";
const POP = "Root2D/UserInterface/Pop/PopUiDemo";
const WAIT_OVERLAY = "Root2D/UserInterface/Top/TopLoadding";

const kit = useChromium();

/**
 * The file is written before the check, so a shot that fails is still on disk to look at. A
 * picture of one flat colour has a variance of 0 and fails.
 */
async function shot(gp: GamePage, name: string): Promise<Buffer> {
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  return png;
}

describe("the view framework in the page", () => {
  it("shows a page with its panel, switches the language, then a pop-up with the backdrop, a toast and the wait overlay", async () => {
    // With the game server answering, no network overlay covers the demo.
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?uidemo", { link: devLink() });
    await until(gp, async () => !!(await gp.node(PAPER))?.active, "the demo page and its panel");
    const zh = await gp.tree();
    expect(zh).toContain('"开始游戏"');
    expect(zh).toContain('"系统公告"');
    const zhShot = await shot(gp, "uidemo-zh");

    await gp.tap(`${PAGE}/Language`);
    await until(gp, async () => (await gp.node(`${PAGE}/Title`))?.text === "PLAY", "the English texts");
    expect((await gp.node(`${PAPER}/Strip/Text`))?.text).toBe("Announcement");
    const enShot = await shot(gp, "uidemo-en");
    // The text nodes could change while the drawn picture stays the same, so the pixels are
    // compared as well.
    expect((await kit.probe.diff(zhShot, enShot)).ratio).toBeGreaterThan(0.001);

    await gp.tap(`${PAGE}/Continue`);
    await until(gp, async () => !!(await gp.node(WAIT_OVERLAY))?.active, "the wait overlay");
    // The pop-up and the toast get no wait of their own: they must already be there once the
    // overlay is active.
    const tree = await gp.tree();
    // The backdrop sits in the pop-up layer, right below the pop-up.
    expect(tree).toMatch(/\n(\s+)Pop\n\1  Shade\n\1  PopUiDemo/);
    expect(tree).toContain("ToastCell");
    expect((await gp.node(POP))?.active).toBe(true);
    await shot(gp, "uidemo-layers");
    // Only entries that look like script exceptions fail the test; other entries in `gp.errors`
    // are let through.
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
    await gp.page.close();
  });
});
