/** Joker and magic card effects through the real queue on the headless page. */
import { describe, expect, it, vi, onTestFinished } from "vitest";
import { Logger } from "../../../framework/lib/Logger";
import { qb } from "../../../protocol";
import { BattleController } from "../../../managers/BattleController";
import type { PbCard, PbGame } from "../../../model/records";
import { fixtureGame, JOKER_ID, rec } from "../../testing/fixtureGame";
import type { HeadlessBattlePage } from "../../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../../testing/headlessPageEachTest";
import { runRecords } from "../../testing/effectRun";

/**
 * Plays joker and magic card records and checks which cards end up in the rows, which animation
 * ran and how much silver is shown. The new cards are first put into the round of an answered
 * game, because the effects look up a card's data there by id. `withJokers` and `withMagic` do
 * only that; a test that needs such a card in its row beforehand adds it to the group itself.
 * Whether a card flew in or was generated is told by spies on the page's animations.
 */
const { EEffectType: E, EEffectActor: A, ECardType: T } = qb.protocol;

let p: HeadlessBattlePage;
headlessPageEachTest((page) => (p = page));

/**
 * The fixture's joker stays first and the given ones follow in argument order. The list is
 * replaced before the game is answered, so the page gets it complete.
 */
function withJokers(...jokers: PbCard[]): PbGame {
  const g = fixtureGame();
  g.round!.jokers = [{ id: JOKER_ID, confId: 10001, type: T.JOKER_CARD }, ...jokers];
  return p.answer(g);
}
/** The row's card ids from left to right (a card sits in the row or in one of its slots). */
const jokerIds = () => {
  // A card's place is the index of the row child that is either the card itself or its parent
  // slot. A card found in neither way gets -1 and would sort to the front. The map is sorted by
  // place because its own order need not match the row after a re-order.
  const row = p.jokerGroup.cardParentNode!;
  const place = (n: { parent: unknown }) => row.children.findIndex((c) => c === n || c === n.parent);
  return [...p.jokerGroup.cardMap.values()].sort((a, b) => place(a.node) - place(b.node)).map((c) => c.cardId);
};

describe("joker effects", () => {
  it.each([
    ["bought: flies in from the shop card", A.BUY, true],
    ["from a package: flies in from the package card", A.OPEN_PACKAGE, true],
    ["from another joker: generated", A.JOKER, false],
  ])("a joker %s", (_n, kind, flies) => {
    withJokers({ id: 201, confId: 10002, type: T.JOKER_CARD });
    const anim = p.env.anim()!;
    const buy = vi.spyOn(anim, "playBuyCardTween");
    const gen = vi.spyOn(anim, "playGenerateCardAnimation");
    p.openPaper(p.paperShop);
    if (kind === A.BUY) {
      const shopCard = p.paperShop.cardZone!.addCard({ id: 301, confId: 10002, type: T.JOKER_CARD });
      // The shop card has id 301 and the new joker id 201, so the ids don't tie the two together.
      // Telling the controller which card was bought does.
      BattleController.inst.cacheBuyCard(shopCard);
    }
    if (kind === A.OPEN_PACKAGE) {
      p.openPaper(p.paperPackageOpen);
      p.paperPackageOpen.cardGroup!.addCard({ id: 401, confId: 10002, type: T.JOKER_CARD });
    }
    // 401 is the package card's id. In the bought case the test adds no card with that id, so the
    // record's source can't be what leads to the shop card.
    runRecords(p, rec(E.JOKER_ADD, { effectSourceType: kind, effectSource: kind === A.JOKER ? JOKER_ID : 401, effectTargets: [201] }));
    expect(p.jokerGroup.findCard(201)?.data?.confId).toBe(10002);
    // Exactly one of the two animations may run, and only once: the pair is bought-card flights,
    // then generated cards.
    expect([buy.mock.calls.length, gen.mock.calls.length]).toEqual(flies ? [1, 0] : [0, 1]);
    expect(p.events).toContain("JokerCountChanged");
  });

  it("a joker bought in the start shop whose card is not found by id flies from the start shop's card of the same configuration", () => {
    withJokers({ id: 201, confId: 10002, type: T.JOKER_CARD });
    p.paperShop.shopType = qb.protocol.ERoundType.ROUND_TYPE_START_SHOP;
    p.openPaper(p.paperShop);
    const shopCard = p.paperShop.cardZone!.addCard({ id: 301, confId: 10002, type: T.JOKER_CARD });
    const buy = vi.spyOn(p.env.anim()!, "playBuyCardTween");
    // The record names no source and nothing was cached as bought. What is left to link shop card
    // 301 to joker 201 is the configuration they share, 10002.
    runRecords(p, rec(E.JOKER_ADD, { effectSourceType: A.BUY, effectTargets: [201] }));
    expect((buy.mock.calls[0][0] as { card: unknown }).card).toBe(shopCard);
    // Holds if the shop card's node was destroyed or just taken from its parent; either way it has
    // left the shop.
    expect(shopCard.node.isValid && shopCard.node.parent).toBeFalsy();
  });

  it("a joker missing from the round is reported and skipped", () => {
    const logs = Logger.capture();
    // Registered at once, so the capture ends even if an expectation below fails.
    onTestFinished(() => logs.stop());
    const run = runRecords(p, rec(E.JOKER_ADD, { effectSourceType: A.BUY, effectTargets: [999] }));
    expect(logs.texts("error")).toContain("JOKER ADD 找不到卡牌数据，jokerId：999");
    expect(run.frames).toBe(0);
  });

  it.each([
    ["killed", E.JOKER_KILL],
    ["destroyed", E.JOKER_DESTROY],
  ])("jokers %s leave the row after their destroy animation", (_n, type) => {
    withJokers({ id: 201, confId: 10002, type: T.JOKER_CARD });
    // The joker has to be in the row as well as in the round, or the record would have no view to
    // remove.
    p.jokerGroup.addCard({ id: 201, confId: 10002, type: T.JOKER_CARD });
    const run = runRecords(p, rec(type, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.JOKER, effectTargets: [201] }));
    expect(p.jokerGroup.findCard(201)).toBeNull();
    expect(run.ms).toBeGreaterThan(300);
    expect(p.events).toContain("JokerCountChanged");
  });

  it.each([
    ["with silver", 3, 7],
    ["with value 0: no silver", 0, 4],
  ])("a joker sold %s leaves the row", (_n, value, silver) => {
    // Silver starts at 4, so a sale for 3 ends at 7, while one for 0 stays at 4 and still removes
    // the card.
    runRecords(p, rec(E.JOKER_SELL, { effectTargetType: A.JOKER, effectTargets: [JOKER_ID], effectValue: value }));
    expect(p.jokerGroup.findCard(JOKER_ID)).toBeNull();
    expect(p.paperRoundInfo.silver).toBe(silver);
  });

  it("a re-order puts the targets first in target order", () => {
    const more = [201, 202, 203].map((id) => ({ id, confId: 10000 + id, type: T.JOKER_CARD }));
    withJokers(...more);
    for (const j of more) p.jokerGroup.addCard(j);
    // The row starts as JOKER_ID, 201, 202, 203. The three targets move to the front in the
    // record's order, and 201, which is not named, comes after them.
    runRecords(p, rec(E.JOKER_STATUS_CHANGE, { effectTargetType: A.JOKER, effectTargets: [203, JOKER_ID, 202] }));
    expect(jokerIds()).toEqual([203, JOKER_ID, 202, 201]);
  });

  it("a higher sell price and a grown joker show their new records", () => {
    const g = withJokers();
    // The list entry is replaced by a new object and not edited, so a card that kept its old
    // record would still show the old price. This happens before the effects are built.
    g.round!.jokers![0] = { ...g.round!.jokers![0], sellPrice: { item: 1, count: 9 }, jokerValue: 4 };
    runRecords(p, rec(E.JOKER_ADD_SELL_PRICE, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectTargetType: A.JOKER, effectTargets: [JOKER_ID] }));
    expect(p.jokerGroup.findCard(JOKER_ID)?.data?.sellPrice?.count).toBe(9);
    const run = runRecords(p, rec(E.JOKER_GROW, { effectSourceType: A.JOKER, effectSource: JOKER_ID }));
    expect(run.frames).toBe(30);
    // With no such joker in the row there is nothing to bounce, so the effect takes 0 frames
    // instead of 30.
    expect(runRecords(p, rec(E.JOKER_GROW, { effectSourceType: A.JOKER, effectSource: 999 })).frames).toBe(0);
  });
});

describe("magic card effects", () => {
  // Puts magic card 500 into the round's list only; the tests for use and sale add it to the magic
  // row themselves.
  function withMagic(): PbGame {
    const g = fixtureGame();
    g.round!.magicCards = [{ id: 500, confId: 2001, type: T.PLANET_CARD }];
    return p.answer(g);
  }

  // The last column is the number of flights and of generated cards. A magic card from a package
  // is generated, whereas a joker from a package flies in.
  it.each([
    ["bought: flies in", A.BUY, [1, 0]],
    ["from a package: generated", A.OPEN_PACKAGE, [0, 1]],
  ])("a magic card %s", (_n, kind, calls) => {
    withMagic();
    const anim = p.env.anim()!;
    const buy = vi.spyOn(anim, "playBuyCardTween");
    const gen = vi.spyOn(anim, "playGenerateCardAnimation");
    p.openPaper(p.paperShop);
    if (kind === A.BUY) BattleController.inst.cacheBuyCard(p.paperShop.cardZone!.addCard({ id: 301, confId: 2001, type: T.PLANET_CARD }));
    // The new card's id travels in `effectValue` here, while a joker's id comes in
    // `effectTargets`.
    runRecords(p, rec(E.MAGIC_CARD_ADD, { effectSourceType: kind, effectValue: 500 }));
    expect(p.magicGroup.findCard(500)).not.toBeNull();
    expect([buy.mock.calls.length, gen.mock.calls.length]).toEqual(calls);
    expect(p.events).toContain("MagicCountChanged");
  });

  it("a magic card missing from the round is reported and skipped", () => {
    const logs = Logger.capture();
    onTestFinished(() => logs.stop());
    expect(runRecords(p, rec(E.MAGIC_CARD_ADD, { effectSourceType: A.BUY, effectValue: 777 })).frames).toBe(0);
    expect(logs.texts("error")).toContain("MAGIC CARD ADD 找不到卡牌数据，magicId：777");
  });

  it("a magic card used on two pokers on hand: the speed button hides, the card moves to the middle, both pokers are selected and in the store", () => {
    const g = withMagic();
    p.magicGroup.addCard(g.round!.magicCards![0]);
    p.fsm.setRoundData(g.round);
    const [a, b] = g.round!.onHandPoker!;
    const run = runRecords(p, rec(E.MAGIC_CARD_USE, { effectSourceType: A.MAGIC, effectSource: 500, effectTargetType: A.POKER, effectTargets: [a, b] }));
    expect(p.speedButtonNode.active).toBe(false);
    // The used card is still found in its group although its node has moved out of the row, so
    // being in the group doesn't mean being in the row.
    expect(p.magicGroup.findCard(500)!.node.parent).toBe(p.uiPaperNode);
    expect([p.pokerGroup.findCard(a)!.isSelected, p.pokerGroup.findCard(b)!.isSelected]).toEqual([true, true]);
    // Both lists are sorted because the order of selection is not part of the check.
    expect(p.selected.toArray().sort()).toEqual([a, b].sort());
    expect(run.ms).toBe(850);
  });

  it("a magic card sold dissolves, leaves its row and adds the silver", () => {
    const g = withMagic();
    p.magicGroup.addCard(g.round!.magicCards![0]);
    const run = runRecords(p, rec(E.MAGIC_CARD_SELL, { effectSourceType: A.MAGIC, effectSource: 500, effectValue: 2 }));
    expect(p.magicGroup.findCard(500)).toBeNull();
    expect(p.paperRoundInfo.silver).toBe(6);
    // 31 frames of a sixtieth of a second, rounded to whole milliseconds.
    expect(run.ms).toBe(517);
  });
});
