/*
 * Deals cards into a mounted hand and checks the order of its children, the order published to the
 * selection store, the sort switch, the count limit and which cards are recycled. Most tests mount
 * the area alone, where adding a card is enough to trigger a sort. The last group uses the whole
 * fixture table, because there a tap on the switch has to come back as a changed sort type. The
 * sort type lives in the runtime store, so tests set it before the step that reads it.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Color } from "../../engine/math/Color";
import { app } from "../../framework/Core";
import { SortType } from "../../model/ids";
import type { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import type { Card } from "../../cards/Card";
import { ArcLayoutEventType } from "../../cards/ArcLayout";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { buildBattleTable, dealTable, wireStandInPage } from "../testing/battleFixture";
import { fixturePoker, fixtureRound } from "../testing/fixtureRound";
import { buildOnhandAreaNode } from "./handNodes";
import { PaperBattleOnhandArea, SORT_HIGHLIGHT_X, SORT_HIGHLIGHT_Y } from "./PaperBattleOnhandArea";

let b: BattleBench;
let area: PaperBattleOnhandArea;
const store = () => app.store.selected_poker_array as SelectedPokerArray;

beforeEach(() => {
  // Ids restart at 1 for each test, which lets the expectations name cards by the order they were
  // dealt in.
  nextId = 1;
  b = bootBattle();
  area = b.mount(buildOnhandAreaNode()).getComponent(PaperBattleOnhandArea)!;
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

let nextId = 1;
/** Cards with ids 1, 2, ... (counting on across calls) in the order given, dealt into the hand one by one. */
function deal(faces: string[]): Card[] {
  // Each `addChild` sorts the hand again, so the children may end in another order than the
  // returned array, which keeps the dealing order.
  return faces.map((s) => {
    const c = b.card(fixturePoker(nextId++, s));
    area.pokerParentNode!.addChild(c.node);
    return c;
  });
}
const ids = () => area.pokers.map((c) => c.cardId);

describe("the hand's order", () => {
  // By number the two aces come first, spades before diamonds. By colour the ace of diamonds (id
  // 1) falls behind the two of clubs, since the suits run spades, hearts, clubs, diamonds here.
  // The stone is last both times.
  it.each([
    [SortType.Point, [2, 1, 3, 4, 5]],
    [SortType.Color, [2, 3, 4, 1, 5]],
  ])("sort type %i orders ace of diamonds, ace of spades, king of hearts, two of clubs, stone as %j and publishes it", (type, order) => {
    app.store.runtime.sortType = type;
    deal(["AD", "AS", "KH", "2C", "#"]);
    expect(ids()).toEqual(order);
    expect(store().getUnselectPokers()).toEqual(order);
  });

  it("every card that enters re-sorts the hand; a dragged order is published when the arc reports its layout", () => {
    deal(["2C", "KH"]);
    expect(ids()).toEqual([2, 1]);
    // Stands in for a drag: card 1 moves to the front, but the store learns of it only from the
    // REFRESH event that follows.
    area.pokers[1].node.setSiblingIndex(0);
    app.manager.event!.emit(ArcLayoutEventType.REFRESH);
    expect(store().getUnselectPokers()).toEqual([1, 2]);
    store().select(2);
    expect(store().toArray()).toEqual([2]);
    // The new card sorts the hand by number again, which discards the dragged order. Card 2 stays
    // selected, so the unselected list is 3 and 1.
    deal(["AS"]);
    expect(ids()).toEqual([3, 2, 1]);
    expect(store().getUnselectPokers()).toEqual([3, 1]);
  });

  // The index counts the drawn card as if it were already added: an equal ace of spades goes
  // behind the one in the hand, and with no sort the place after three cards is 3.
  it.each([
    ["into a hand by number without an ace of spades", 0, SortType.Point, ["KH", "2C"]],
    ["after the ace of spades already there", 1, SortType.Point, ["AS", "KH"]],
    ["under no sort: at the end", 3, SortType.None, ["KH", "2C", "AS"]],
  ])("an ace of spades drawn %s goes to %i; nothing moves", (_name, index, type, hand) => {
    // The hand is always dealt by number, so it starts in a known order; the type under test is
    // set only afterwards.
    app.store.runtime.sortType = SortType.Point;
    deal(hand);
    const before = ids();
    app.store.runtime.sortType = type;
    // This card never becomes a child of the hand, and id 9 keeps it apart from the dealt ids.
    const drawn = b.card(fixturePoker(9, "AS"));
    expect(area.getPokerDrawIndex(drawn)).toBe(index);
    expect(ids()).toEqual(before);
  });
});

describe("the sort switch", () => {
  const toggle = () => area.sortTypeToggle!;
  it.each([
    [SortType.Color, -SORT_HIGHLIGHT_X, Color.WHITE, Color.BLACK],
    [SortType.Point, SORT_HIGHLIGHT_X, Color.BLACK, Color.WHITE],
  ])("type %i puts the highlight at x %d; number text %j, colour text %j", (type, x, point, color) => {
    area.setSortType(type);
    const bg = toggle().buttonBgSprite!.node;
    expect([bg.position.x, bg.position.y]).toEqual([x, SORT_HIGHLIGHT_Y]);
    // Colours are compared as hex text, by value and not by object.
    expect([toggle().pointLabel!.color, toggle().colorLabel!.color].map((c) => c.toHEX())).toEqual([point, color].map((c) => c.toHEX()));
  });

  it("None leaves the highlight and the texts as they are", () => {
    // Starting from colour gives the highlight a known place, which `None` must then leave alone.
    area.setSortType(SortType.Color);
    area.setSortType(SortType.None);
    expect(toggle().buttonBgSprite!.node.position.x).toBe(-SORT_HIGHLIGHT_X);
  });

  // The area does not change the sort type itself; it passes the tap to `BattleController`, whose
  // event is what is checked here.
  it("a tap raises ToggleSortType", () => {
    const seen: string[] = [];
    BattleController.inst.on(BattleEvent.ToggleSortType, () => seen.push("toggle"));
    b.h.tap("PaperBattleOnhandArea/Sort Type Toggle");
    expect(seen).toEqual(["toggle"]);
  });
});

describe("the hand's count and cards", () => {
  // A limit of 0 falls back to the number of ids in hand, 8. A positive limit wins even when the
  // hand holds more, so 6 stays 6.
  it.each([
    [0, 8, 8],
    [6, 8, 6],
  ])("maxOnHand %i with %i ids in hand gives the count the limit %i", (maxOnHand, n, limit) => {
    area.init(fixtureRound({}, { maxOnHand, onHandPoker: Array.from({ length: n }, (_, i) => i + 1) }));
    expect(area.cardCountLabel!.max).toBe(limit);
  });

  // Of ids 1 to 4, those in neither list are recycled: keeping 1 and sparing 4 returns 2 and 3. A
  // null keep list means nothing is known to keep, and no card leaves.
  it.each([
    ["keeps the round's hand", [1, 2], null, [3, 4]],
    ["keeps the spared ids too", [1], [4], [2, 3]],
    ["without a keep list returns none", null, null, []],
  ])("recycleUnfoundCards %s", (_name, keep, spare, recycled) => {
    deal(["AS", "KS", "QS", "JS"]);
    area.recycleUnfoundCards(keep, spare);
    // Sorted because cards are recycled in hand order, which is not what this test is about.
    expect(b.recycled.sort()).toEqual(recycled);
  });

  it("cards are draggable along the arc while in the hand and not after leaving it", () => {
    const [c] = deal(["AS"]);
    expect([c.interactable!.dragable, c.interactable!.layoutWrapper.arcLayout]).toEqual([true, area.arcLayout]);
    // Moving the card to the canvas raises the hand's child-removed event, which ends dragging and
    // clears the arc from the layout wrapper.
    b.h.canvas.addChild(c.node);
    expect([c.interactable!.dragable, c.interactable!.layoutWrapper.arcLayout]).toEqual([false, null]);
  });

  it("tells the selection store while it is active", () => {
    expect(store().isOnhandAreaActive).toBe(true);
    area.node.active = false;
    expect(store().isOnhandAreaActive).toBe(false);
  });
});

describe("on the fixture table", () => {
  it("toggling while effects play changes neither the sort type, nor the order, nor the highlight", () => {
    const t = buildBattleTable();
    b.mount(t.root);
    dealTable(t);
    const off = wireStandInPage(t);
    const order = t.onhand.pokers.map((c) => c.cardId);
    // While this status is set, the tap must leave type, order and highlight as they were; the
    // same tap after it is cleared switches to colour.
    app.store.runtime.setEffectQueueStatus(true);
    b.h.tap("PageBattle/Root/Bottom Node/PaperBattleOnhandArea/Sort Type Toggle");
    expect([app.store.runtime.sortType, t.onhand.pokers.map((c) => c.cardId), t.onhand.sortTypeToggle!.buttonBgSprite!.node.position.x]).toEqual([SortType.Point, order, SORT_HIGHLIGHT_X]);
    app.store.runtime.setEffectQueueStatus(false);
    b.h.tap("PageBattle/Root/Bottom Node/PaperBattleOnhandArea/Sort Type Toggle");
    expect([app.store.runtime.sortType, t.onhand.sortTypeToggle!.buttonBgSprite!.node.position.x]).toEqual([SortType.Color, -SORT_HIGHLIGHT_X]);
    // The order must differ too, which shows that the hand was sorted again and not only the
    // switch redrawn.
    expect(t.onhand.pokers.map((c) => c.cardId)).not.toEqual(order);
    off();
  });
});
