/**
 * The battle page playing the first blind of a seeded run on the development server, in chromium
 * on the development build, with real taps: cards selected, a discard, then the hint's hand
 * played until the blind is won, then a joker bought in the shop and tapped in the joker row; the
 * hand, the scoring, the shop and the held joker with its sell button are kept as pictures.
 */
import { describe, expect, it, inject } from "vitest";
import { existsSync, writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { expectLikeReference, handOrder, shownPaths, tapHandCard, until as kitUntil, untilIdle, untilShown, untilStill, useChromium } from "./browserKit";

const ROOT = "Canvas/PageBattle/Root";
const BAR = `${ROOT}/Bottom Node/PaperBattleOperation`;
const PLAY = `${BAR}/Left Node/Play Button`;
const DISCARD = `${BAR}/Right Node/Discard Button`;
const HINT = `${BAR}/Recommend Button`;
const ROUND_SCORE = `${ROOT}/PaperBattleRoundInfo/Score Root/Score`;
const SHOP_CARDS = "Canvas/PageBattle/UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup/Card Parent";
const JOKER_ROW = `${ROOT}/Joker And Magic/Joker Group/Card Parent`;
const SILVER = `${ROOT}/PaperBattleRoundInfo/Silver/Silver Label`;
const HAND = `${ROOT}/Bottom Node/PaperBattleOnhandArea`;
const HAND_TYPE = `${ROOT}/PaperBattlePokerType`;

const kit = useChromium();

type Hook = { state(): string; status(): number; busy(): boolean; nextRound(): void };

/** Waits longer than the kit does: a played hand with its scoring takes a while at game speed. */
const until = (gp: GamePage, check: () => Promise<boolean>, what: string, tries = 300) => kitUntil(gp, check, what, tries);

const idle = (gp: GamePage) =>
  until(gp, async () => !(await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.busy())), "the playback to end", 600);
const status = (gp: GamePage) => gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.status());

async function tapNode(gp: GamePage, path: string): Promise<void> {
  const n = await gp.node(path);
  if (!n?.active) throw new Error(`${path} is not shown`);
  await gp.page.mouse.click(n.x, n.y);
}

/** Keeps the picture; compares it with its reference when `strict` (a still screen). */
async function picture(gp: GamePage, name: string, strict: boolean): Promise<void> {
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  if (strict || process.env.UPDATE_REFERENCE === "1" || !existsSync(`test/browser/reference/${name}.png`)) await expectLikeReference(kit.probe, png, `test/browser/reference/${name}.png`, name, 0.02);
}

describe("the battle page on the development server", () => {
  it("plays the first blind of a seeded run with real taps until it is won, then buys a joker in the shop and shows its sell button", async () => {
    const port = inject("devserverPort");
    expect(port).toBeGreaterThan(0);
    const gp = await GamePage.open(kit.browser, `${inject("devBaseUrl")}?battleplay&link=127.0.0.1:${port}&account=chromium-play`);
    await until(gp, async () => (await gp.page.evaluate(() => (window as unknown as { __battleplay?: Hook }).__battleplay?.state())) === "PLAY", "the first blind", 400);
    await idle(gp);
    expect(await status(gp)).toBe(1);
    const dealt = await handOrder(gp);
    expect(dealt).toHaveLength(8);
    expect(await (await gp.node(ROUND_SCORE))?.text).toMatch(/^0\/\d+$/);

    // Two cards selected by tap, then discarded: two new cards come in.
    await tapHandCard(gp, dealt[6]);
    await tapHandCard(gp, dealt[7]);
    await until(gp, async () => !!(await gp.node(HAND_TYPE))?.active, "the selected cards judged");
    await untilStill(gp, ROOT, "the lifted cards and the judged hand");
    await picture(gp, "battle-play-hand", true);
    await tapNode(gp, DISCARD);
    await idle(gp);
    const after = await handOrder(gp);
    expect(after).toHaveLength(8);
    expect(after).not.toContain(dealt[7]);

    // The hint's hand, played, until the blind is won.
    let first = true;
    for (let i = 0; i < 4 && (await status(gp)) === 1; i++) {
      await tapNode(gp, HINT);
      // With cards selected the hint button turns into the reset button.
      await until(gp, async () => (await gp.node(`${HINT}/Label`))?.text === "Reset", "the hinted hand selected");
      await untilStill(gp, HAND, "the hinted cards");
      await tapNode(gp, PLAY);
      if (first) {
        // The picture is kept while the played cards are scored, away from the hand.
        await until(gp, async () => (await handOrder(gp)).length < 8, "the played cards out of the hand");
        await picture(gp, "battle-play-scoring", false);
        first = false;
      }
      await idle(gp);
    }
    expect(await status(gp)).toBe(10);
    await until(gp, async () => (await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.state())) === "END_SUCC", "the won round");

    // On to the shop (its next button belongs to the reward panel's own view).
    await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.nextRound());
    await idle(gp);
    await until(gp, async () => (await gp.page.evaluate(() => (window as unknown as { __battleplay: Hook }).__battleplay.state())) === "SHOP", "the shop");
    await untilIdle(gp, "the shop");
    await picture(gp, "battle-play-shop", true);

    // The first joker of the card zone bought with real taps: it joins the joker row, where a tap
    // shows its sell button. A selected card moves to its group's select layer, so paths are looked up.
    const name = (await shownPaths(gp, /\/FstNode\/CardGroup\/Card Parent\/joker\d+$/))[0]?.split("/").pop();
    expect(name).toMatch(/^joker\d+$/);
    const silver = await (await gp.node(SILVER))?.text;
    await tapNode(gp, `${SHOP_CARDS}/${name}/${name}`);
    const buy = await untilShown(gp, new RegExp(`/FstNode/CardGroup/.*/${name}/Root/Button Group/Card Buy Button/Button$`), "the buy button");
    await tapNode(gp, buy);
    await idle(gp);
    await until(gp, async () => !!(await gp.node(`${JOKER_ROW}/${name}`))?.active, "the bought joker in the joker row");
    expect(await (await gp.node(`${ROOT}/Joker And Magic/Joker Group/Joker Count`))?.text).toBe("1/5");
    expect(await (await gp.node(SILVER))?.text).not.toBe(silver);
    await tapNode(gp, `${JOKER_ROW}/${name}/${name}`);
    const sell = await untilShown(gp, new RegExp(`/Card Select Node/${name}/Root/Button Group/Card Sell Button$`), "the sell button");
    expect(await (await gp.node(`${sell}/Label`))?.text).toMatch(/^Sell \$\d+$/);
    await untilStill(gp, undefined, "the held joker");
    await picture(gp, "battle-play-held", true);
  }, 120000);
});
