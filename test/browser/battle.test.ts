/*
 * Drives the battle page in chromium on a fixed hand of eight cards and on the shop, reading node
 * texts and states as well as pictures. The first test is one chain of taps on a single page: the
 * selection, card order and language left by one step are what the next step starts from, so steps
 * can't be moved or dropped alone. After a tap it polls for one visible sign of the change, then
 * reads the related labels once. Both tests share the chromium from `kit`, but each opens and
 * closes its own page.
 */
import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { expectLikeReference, handOrder, tapHandCard, until, untilStill, useChromium } from "./browserKit";

const ROOT = "Canvas/PageBattle/Root";
const SORT = `${ROOT}/Bottom Node/PaperBattleOnhandArea/Sort Type Toggle`;
const PANEL = `${ROOT}/PaperBattlePokerType`;
const TYPE = `${PANEL}/Poker Type/Poker Type Label`;
const LEVEL = `${PANEL}/Poker Type/Level Label`;
const POINT = `${PANEL}/Point And Multi Label/Point Number/Point Label`;
const MULTI = `${PANEL}/Point And Multi Label/Multi Number/Multi Label`;
const SCORE = `${PANEL}/Score Node/Score Label`;
const BAR = `${ROOT}/Bottom Node/PaperBattleOperation`;
const HINT = `${BAR}/Recommend Button/Label`;
const PLAY = `${BAR}/Left Node/Play Button`;
const TOAST = `${ROOT}/Toast/Label`;
const ROUND_SCORE = `${ROOT}/PaperBattleRoundInfo/Score Root/Score`;
const LANGUAGE = `${ROOT}/Language`;
/** Node names of the fixture hand: the kind word and the poker's configuration id. */
const CARD = { AS: "poker1", KS: "poker13", "7S": "poker7", KH: "poker26", QH: "poker25", "7C": "poker33", "9D": "poker48", "3D": "poker42" } as const;

const kit = useChromium();

/**
 * Gives null for a node that isn't there instead of throwing, so it can be polled before the node
 * exists.
 */
const textOf = async (gp: GamePage, path: string) => (await gp.node(path))?.text ?? null;

/** Compares the page, once toasts have gone and the cards have settled, with its reference picture. */
async function compare(gp: GamePage, name: string): Promise<void> {
  // A toast still up, such as the one from the refused play, would be drawn into the picture.
  await until(gp, async () => !(await gp.node(`${ROOT}/Toast`))?.active, "the toast to go");
  await untilStill(gp, "Canvas/PageBattle", "the battle page");
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  // Rejects a nearly uniform picture before the comparison, which could otherwise store it as the
  // reference.
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  await expectLikeReference(kit.probe, png, `test/browser/reference/${name}.png`, name, 0.01);
}

describe("the ?battle page", () => {
  it("deals the fixture hand sorted by number and follows real taps with the judged hand type, in both languages", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + "?battle");
    expect(await gp.firstView()).toBe("BattlePage");
    // The ace ranks highest, and cards of equal number keep the lower id first: poker13 before
    // poker26, poker7 before poker33.
    expect(await handOrder(gp)).toEqual([CARD.AS, CARD.KS, CARD.KH, CARD.QH, CARD["9D"], CARD["7S"], CARD["7C"], CARD["3D"]]);
    expect(await textOf(gp, ROUND_SCORE)).toBe("180/600");
    // A missing panel would give undefined and fail here, so this proves that it exists but is
    // off.
    expect((await gp.node(PANEL))?.active).toBe(false);

    // Nothing selected: play is refused with its reason.
    await gp.tap(PLAY);
    await until(gp, async () => !!(await textOf(gp, TOAST)), "the play toast");

    await tapHandCard(gp, CARD.KS);
    await until(gp, async () => (await textOf(gp, TYPE)) === "High Card", "High Card");
    expect(await textOf(gp, SCORE)).toBe("5");
    expect(await textOf(gp, HINT)).toBe("Reset");

    await tapHandCard(gp, CARD.KH);
    await until(gp, async () => (await textOf(gp, TYPE)) === "Pair", "Pair");
    // The score is points times multiplier: 25 × 3 = 75.
    expect([await textOf(gp, LEVEL), await textOf(gp, POINT), await textOf(gp, MULTI), await textOf(gp, SCORE)]).toEqual(["(lv.2)", "25", "3", "75"]);

    await tapHandCard(gp, CARD["7S"]);
    await tapHandCard(gp, CARD["7C"]);
    await until(gp, async () => (await textOf(gp, TYPE)) === "Two Pair", "Two Pair");
    // The score falls from 75 to 40 although the hand type is higher, because the pair stood at
    // level 2 and two pair is at level 1.
    expect([await textOf(gp, LEVEL), await textOf(gp, SCORE)]).toEqual(["(lv.1)", "40"]);
    await compare(gp, "battle-en");

    // The sort switch re-orders the hand by colour; the selection stays.
    await gp.tap(SORT);
    // Third place held the king of hearts in number order, so the seven of spades there shows that
    // the switch took effect.
    await until(gp, async () => (await handOrder(gp))[2] === CARD["7S"], "the colour order");
    expect(await handOrder(gp)).toEqual([CARD.AS, CARD.KS, CARD["7S"], CARD.KH, CARD.QH, CARD["7C"], CARD["9D"], CARD["3D"]]);
    expect(await textOf(gp, TYPE)).toBe("Two Pair");

    await gp.tap(LANGUAGE);
    await until(gp, async () => (await textOf(gp, TYPE)) === "双对", "the Chinese texts");
    expect(await textOf(gp, LEVEL)).toBe("（1级）");
    expect(await textOf(gp, HINT)).toBe("复位");
    await compare(gp, "battle-zh");

    // Taking a card off leaves a pair; the panel follows again.
    await tapHandCard(gp, CARD["7C"]);
    // Kings of spades and hearts and the seven of spades stay selected; the label is still Chinese
    // from the language tap.
    await until(gp, async () => (await textOf(gp, TYPE)) === "对子", "对子");

    // Reset empties the selection and hides the panel; a hint selects the best hand.
    await gp.tap(`${BAR}/Recommend Button`);
    await until(gp, async () => !(await gp.node(PANEL))?.active, "the panel hidden");
    expect(await textOf(gp, HINT)).toBe("推荐\n出牌");
    // The same button now hints instead of resetting, since the selection is empty.
    await gp.tap(`${BAR}/Recommend Button`);
    await until(gp, async () => !!(await gp.node(PANEL))?.active, "the hinted hand");
    expect(await textOf(gp, TYPE)).toBe("双对");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("in the shop shows the round-spec strip with the player's blind lit", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + "?battle&shop&blind=1");
    const strip = `${ROOT}/PaperBattleRoundInfo/Round Spec Progress`;
    expect((await gp.node(strip))?.active).toBe(true);
    const lit = await Promise.all([1, 2, 3].map(async (i) => (await gp.node(`${strip}/Item Node ${i}/Active`))?.active));
    // With `blind=1` the lit items run up to item 2. A missing third item would give undefined,
    // not false, and fail.
    expect(lit).toEqual([true, true, false]);
    await compare(gp, "battle-shop");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});
