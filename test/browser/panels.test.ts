import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { expectLikeReference, until, untilIdle, useChromium } from "./browserKit";

/** The page's own in-page panels sit on its paper layer. */
const PAPER = "Canvas/PageBattle/UserInterface/Paper";
const SHOP = `${PAPER}/PaperBattleShop/Root/Shop Node`;
const CHALLENGE = "Canvas/PageBattle/PaperBattleChallenge/Root";
const REWARD = `${PAPER}/PaperBattleEndReward/defaultBody`;
const PACKAGE = `${PAPER}/PaperBattlePackageOpen/Animation Node`;

/** How a "panels" badge line starts on the console. */
const BADGE = "%cpanels%c ";

const kit = useChromium();

/** The page with a panel, and the lines of its "panels" badge ("<event> [arguments]", "shown"). */
async function openPanel(query: string): Promise<{ gp: GamePage; lines: string[] }> {
  const lines: string[] = [];
  const gp = await GamePage.open(kit.browser, inject("baseUrl") + "?battle&" + query);
  gp.page.on("console", (m) => {
    const at = m.text().indexOf(BADGE);
    if (at >= 0) lines.push(m.text().slice(at + BADGE.length));
  });
  await until(gp, async () => lines.some((l) => l.startsWith("shown")) || (await gp.page.evaluate(() => (window as any).__panelsShown === true)), "the panel's slide");
  return { gp, lines };
}

/** The page's errors, less the table fixture's note that it carries no text table (the texts come from their own module). */
const pageErrors = (gp: GamePage) => gp.errors.filter((e) => !e.includes("dataconfig_localization_conf is missing"));
const textOf = async (gp: GamePage, path: string) => (await gp.node(path))?.text ?? null;
const events = (lines: string[], name: string) => lines.filter((l) => l.startsWith(`${name} `));

async function compare(gp: GamePage, name: string, settle = true): Promise<void> {
  // The typing, the fades and the button pop are over first.
  if (settle) {
    await untilIdle(gp, name);
    await gp.frames(3);
  }
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  // Every picture on the panels is drawn: no missing-picture box.
  expect(await kit.probe.magentaShare(png)).toBe(0);
  await expectLikeReference(kit.probe, png, `test/browser/reference/${name}.png`, name, 0.01);
}

describe("the run panels on the ?battle page", () => {
  it("shop: three zones, reroll with its price; next round goes out once however often it is tapped", async () => {
    const { gp, lines } = await openPanel("panel=shop");
    expect(await textOf(gp, `${SHOP}/FstNode/Title`)).toBe("Card Shop");
    expect(await textOf(gp, `${SHOP}/BottomNode/Reroll Button/Label`)).toBe("Reroll $5");
    await compare(gp, "panels-shop");
    // A real tap on the first joker lifts it and shows its buy button.
    await gp.page.mouse.click(201, 680);
    await compare(gp, "panels-shop-selected");
    await gp.tap(`${SHOP}/BottomNode/Next Round Button`);
    await gp.tap(`${SHOP}/BottomNode/Next Round Button`);
    await gp.frames(3);
    expect(events(lines, "NextRound").length).toBe(1);
    expect(pageErrors(gp)).toEqual([]);
    await gp.page.close();
  });

  it("start shop: the free card and package with their get buttons, get all by advertisement, the tip typed in", async () => {
    const { gp } = await openPanel("panel=start");
    expect(await textOf(gp, `${SHOP}/FstNode/Title`)).toBe("Select Card");
    expect(await textOf(gp, `${SHOP}/FstNode/Card Zone Get Button/Label`)).toBe("Get");
    expect(await textOf(gp, `${SHOP}/FstNode/Pack Zone Get Button/Label`)).toBe("AD");
    await compare(gp, "panels-start-shop");
    expect(await textOf(gp, `${SHOP}/TipNode/Label`)).toBe("Let's choose some cards and start the game!");
    expect(pageErrors(gp)).toEqual([]);
    await gp.page.close();
  });

  it("blind selection: the small blind skipped, the big blind current with its skip, the boss with its reset price", async () => {
    const { gp, lines } = await openPanel("panel=select");
    expect(await textOf(gp, `${CHALLENGE}/BattleSelectItem 3/Reroll Button/Label`)).toBe("Reset $10");
    // The boss's rule is on its item, for the player weighing a skip before it.
    expect(await textOf(gp, `${CHALLENGE}/BattleSelectItem 3/Challenge Icon/Desc`)).toBe("Challenge: face cards score nothing");
    expect((await gp.node(`${CHALLENGE}/BattleSelectItem 1/Mark Node/Skip Mark`))?.active).toBe(true);
    await compare(gp, "panels-select");
    await gp.tap(`${CHALLENGE}/Button Group/Start Button`);
    await gp.tap(`${CHALLENGE}/Button Group/Start Button`);
    await gp.frames(3);
    expect(events(lines, "SelectRoundSpec").length).toBe(1);
    expect(pageErrors(gp)).toEqual([]);
    await gp.page.close();
  });

  it("end-of-round reward: the round block, three lines, the total and both buttons", async () => {
    // The firework loops: its picture is taken on a stopped clock, once everything has faded in.
    const still = await openPanel("panel=reward&freeze=2500");
    expect(await textOf(still.gp, `${REWARD}/Total Silver`)).toBe("$11");
    await compare(still.gp, "panels-reward", false);
    await still.gp.page.close();
    const { gp, lines } = await openPanel("panel=reward");
    await gp.tap(`${REWARD}/Button Group/Next Round Button`);
    await gp.tap(`${REWARD}/Button Group/Next Round Button`);
    await gp.frames(3);
    expect(events(lines, "NextRound").length).toBe(1);
    expect(pageErrors(gp)).toEqual([]);
    await gp.page.close();
  });

  it.each([
    ["tarot", 131],
    ["joker", 102],
    ["poker", 101],
  ])("package opening (%s): name, count and cards; skip goes out once", async (kind, type) => {
    const { gp, lines } = await openPanel(`panel=package&kind=${type}`);
    expect(await textOf(gp, `${PACKAGE}/Select Count`)).toBe("Please select 1 cards");
    await compare(gp, `panels-package-${kind}`);
    if (kind === "tarot") {
      // A real tap on the middle card lifts it and shows its use button.
      await gp.page.mouse.click(375, 497);
      await compare(gp, "panels-package-tarot-selected");
    }
    await gp.tap(`${PACKAGE}/Skip Button`);
    await gp.tap(`${PACKAGE}/Skip Button`);
    await gp.frames(3);
    expect(events(lines, "SkipPackageOpen").length).toBe(1);
    expect(pageErrors(gp)).toEqual([]);
    await gp.page.close();
  });
});
