/*
 * Opens the deck detail panel through the real view stack with a 52-card pool and checks its
 * counters, suit rows, dimming and buttons. The deck() helper makes the pool with a status chosen
 * by index, and open() stores it as the current round, shows the view and waits for it to appear.
 * The world is rebuilt before each test, so rounds and views do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIOpacity } from "../engine/ui/UIOpacity";
import type { Card } from "../cards/Card";
import { magicManager } from "../cards/magicManager";
import { qb } from "../protocol";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import type { PbCard } from "../model/records";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { PaperBattlePokerDetail, OUT_OF_DECK_OPACITY } from "./PaperBattlePokerDetail";

const { EPokerStatus, ERoundStatus } = qb.protocol;
let w: PopupWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = popupWorld();
});
afterEach(() => vi.restoreAllMocks());

function deck(status: (i: number) => number): PbCard[] {
  // Index 0 of a suit becomes the ace, numbered 14, and indexes 1 to 12 become 2 to 13. Index 13
  // is thus colour 2, number 14, with id 14.
  return Array.from({ length: 52 }, (_, i) => ({ id: i + 1, confId: i + 1, type: 1, color: Math.floor(i / 13) + 1, number: i % 13 === 0 ? 14 : (i % 13) + 1, status: status(i) }) as PbCard);
}
async function open(pool: PbCard[], status: number): Promise<PaperBattlePokerDetail> {
  w.setRound({ roundConfId: 120011, status, cardBack: 6001, pokerPool: pool });
  w.ui.show({ name: "PaperBattlePokerDetail" });
  // The view appears only after some frames, so the lookup by path has to wait for them.
  await w.pump(20);
  return w.root2D.getChildByPath("UserInterface/Paper/PaperBattlePokerDetail")!.getComponent(PaperBattlePokerDetail)!;
}
const titleKey = (v: PaperBattlePokerDetail) => v.titleLabel!.getComponent(LocalizedLabel)?.key;
const counts = (v: PaperBattlePokerDetail) => v.cardColorItems.map((c) => c.countLabel!.string);

describe("the deck detail panel", () => {
  it("opens on the full deck during play and switches to the cards left, dimming the rest", async () => {
    // Indexes 0 to 4 of a suit, the ace and 2 to 5, are in hand. Index 51, the king of the last
    // suit, is destroyed.
    const v = await open(deck((i) => (i % 13 < 5 ? EPokerStatus.ON_HAND : i === 51 ? EPokerStatus.DESTROYED : EPokerStatus.IN_POOL)), ERoundStatus.PLAY);
    expect(v.cardGroups).toHaveLength(4);
    // A destroyed card does not belong to the full deck, so the last suit counts 12, while cards
    // in hand still count.
    expect(counts(v)).toEqual(["13", "13", "13", "12"]);
    // The letters include the aces: 4 aces plus 11 of J, Q and K, one king being destroyed, make
    // 15. The numbers 2 to 10 give 9 times 4, or 36.
    expect(v.cardStatisticItems.map((c) => c.countLabel!.string)).toEqual(["4", "15", "36"]);
    expect(v.remainButton!.node.active).toBe(true);
    v.onRemainButtonClick();
    // Taking the five cards in hand from each suit leaves 13 - 5 = 8, and 12 - 5 = 7 in the suit
    // with the destroyed king.
    expect(counts(v)).toEqual(["8", "8", "8", "7"]);
    expect(v.cardStatisticItems.map((c) => c.countLabel!.string)).toEqual(["4", "15", "36"]);
    const spades = [...v.cardGroups[0].cardMap.values()];
    expect(spades.map((c) => c.data!.number)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // The row runs from the ace down, so the dimmed cards are the first one and the last four,
    // with the eight from king to 6 at full opacity between them.
    expect(spades.map((c) => c.node.getComponent(UIOpacity)!.opacity)).toEqual([OUT_OF_DECK_OPACITY, 255, 255, 255, 255, 255, 255, 255, 255, OUT_OF_DECK_OPACITY, OUT_OF_DECK_OPACITY, OUT_OF_DECK_OPACITY, OUT_OF_DECK_OPACITY]);
    expect(v.cardEmptyTipNode!.active).toBe(false);
    expect(titleKey(v)).toBe("code_PaperBattlePokerDetail_remain");
  });

  it("shows the empty tip when the last card has been drawn, and no remain button outside play", async () => {
    const v = await open(deck(() => EPokerStatus.ON_HAND), ERoundStatus.PLAY);
    v.onRemainButtonClick();
    expect(v.cardEmptyTipNode!.active).toBe(true);
    v.onFullButtonClick();
    expect(v.cardEmptyTipNode!.active).toBe(false);
    v.hide();
    await w.pump(20);
    // This second show follows a hide, so the four rows expected below also prove that the rows of
    // the first show were not kept.
    const shop = await open(deck(() => EPokerStatus.IN_POOL), ERoundStatus.SHOP);
    expect(shop.remainButton!.node.active).toBe(false);
    expect(shop.cardGroups).toHaveLength(4);
  });

  it("files a card whose suit changed in its new suit's row, with the new suit's face", async () => {
    // The 2 of spades (configuration id 2) turned into a heart keeps its configuration id.
    const pool = deck(() => EPokerStatus.IN_POOL).map((p) => (p.confId === 2 ? { ...p, color: 2 } : p));
    const v = await open(pool, ERoundStatus.PLAY);
    const face = (c: Card) => c.customNode!.getChildByName("base")!.getComponent(magicManager)!.dataInfo?.sprite;
    const hearts = [...v.cardGroups[1].cardMap.values()].filter((c) => c.data!.number === 2);
    // The changed card joins the heart 2 that was there already, so two cards show the same face.
    expect(hearts.map(face)).toEqual(["poker_2_2", "poker_2_2"]);
    expect([...v.cardGroups[0].cardMap.values()].map(face)).not.toContain("poker_1_2");
  });

  it("ignores the view buttons and the back button while it slides in", async () => {
    const v = await open(deck(() => EPokerStatus.IN_POOL), ERoundStatus.PLAY);
    // The flag is set by hand, so the test does not depend on how long the slide takes.
    v.isAnimating = true;
    v.onRemainButtonClick();
    v.onBackButtonClick();
    expect(titleKey(v)).toBe("code_PaperBattlePokerDetail_full");
    expect(w.ui.isShow("PaperBattlePokerDetail")).toBe(true);
    v.isAnimating = false;
    v.onBackButtonClick();
    await w.pump(20);
    expect(w.ui.isShow("PaperBattlePokerDetail")).toBe(false);
  });
});
