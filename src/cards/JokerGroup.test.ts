/*
 * Mounts a JokerGroup in a small node tree and checks the sizes, active flags and reports it
 * leaves behind. Each test builds its own tree with jokerRow, then acts through the group's
 * methods, a tap, a resized button group or a moved sibling. Resizes are asserted straight away,
 * while the order report and the label's blink need h.step to advance the frames first. The
 * expected widths start from the row's 560 and the button group's 160, which the group records
 * when it loads.
 */
import { describe, it, expect, vi } from "vitest";
import type { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType } from "../engine/ui/Layout";
import { Prefab } from "../engine/assets/Prefab";
import { BattleController, BattleEvent } from "../managers/BattleController";
import { qb } from "../protocol";
import { CardCountLabel } from "./CardCountLabel";
import { CardSlot } from "./CardSlot";
import { JokerGroup } from "./JokerGroup";
import { LayoutPaddingFixer } from "./LayoutPaddingFixer";
import { groupHarnessEachTest, testCardPrefab } from "./testing/CardGroupTestKit";

const { ECardType, EGameType } = qb.protocol;
let h: Harness;

// h has no value until this callback has run, so jokerRow can only be called from inside a test.
groupHarnessEachTest((harness) => (h = harness));

/**
 * Each button is 80 wide and the row below places them 200 apart, so their areas do not overlap.
 */
function button(name: string, parent: Node, x: number): Button {
  const n = new Node(name);
  n.setPosition(x, 0);
  n.addComponent(UITransform).setContentSize(80, 80);
  parent.addChild(n);
  return n.addComponent(Button);
}

function jokerRow(): { g: JokerGroup; row: Node; area: Node; expand: Node; buttons: Node } {
  const area = new Node("Joker Area");
  area.addComponent(UITransform).setContentSize(750, 245);
  const node = new Node("Joker Group");
  area.addChild(node);
  const row = new Node("Card Parent");
  row.addComponent(UITransform).setContentSize(560, 206);
  row.addComponent(Layout).type = LayoutType.HORIZONTAL;
  // The fixer's maxWidth stays 0 here, so the group takes the row's own 560 as its original width.
  // A limit set before mounting would replace that 560 and shift the widths expected below.
  row.addComponent(LayoutPaddingFixer);
  node.addChild(row);
  const buttons = new Node("Button Group");
  buttons.addComponent(UITransform).setContentSize(160, 80);
  node.addChild(buttons);
  const countNode = new Node("Count");
  countNode.addComponent(Label);
  const counter = countNode.addComponent(CardCountLabel);
  counter.cardParentNode = row;
  node.addChild(countNode);
  const expand = new Node("Expand UI");
  // The group finds this child, the box list and the template by name. Without a UIOpacity on
  // "Label" no blink would start.
  const blink = new Node("Label");
  blink.addComponent(UIOpacity);
  expand.addChild(blink);
  const list = new Node("Box List");
  list.addChild(new Node("Box 1"));
  expand.addChild(list);
  expand.addChild(new Node("Box Item Template"));
  node.addChild(expand);
  const g = node.addComponent(JokerGroup);
  g.cardPrefab = testCardPrefab(70, 188);
  // Joker slots are narrower than jokers: the row's padding lets the cards stick out.
  g.cardSlotPrefab = new Prefab("Joker Slot", () => {
    const slot = CardSlot.createNode();
    slot.getComponent(UITransform)!.setContentSize(70, 188);
    return slot;
  });
  g.cardParentNode = row;
  g.countTipsLabel = counter;
  g.buttonGroup = buttons;
  g.adButton1 = button("Ad 1", buttons, -200);
  g.adButton2 = button("Ad 2", buttons, 0);
  g.shareButton = button("Share", buttons, 200);
  g.expandUI = expand;
  // Mounting comes last because onLoad reads the row and button group sizes and onEnable
  // subscribes to the buttons; fields assigned afterwards would be missed by both.
  h.mount(area);
  return { g, row, area, expand, buttons };
}
const joker = (id: number) => ({ id, confId: 10000 + id, type: ECardType.JOKER_CARD });

describe("JokerGroup", () => {
  // An advertisement button shows while its position, counted from 1, is within the watches left:
  // with one left, 1 <= 1 shows the first and 2 <= 1 hides the second. The trial case repeats the
  // first case's counts to show that the game type overrides them.
  it.each([
    ["one share and two watches left", { maxJokerAdShareUnlockLeft: 1, maxJokerAdWatchUnlockLeft: 2 }, [true, true, true]],
    ["one watch left: only the first", { maxJokerAdShareUnlockLeft: 0, maxJokerAdWatchUnlockLeft: 1 }, [true, false, false]],
    ["none left", { maxJokerAdShareUnlockLeft: 0, maxJokerAdWatchUnlockLeft: 0 }, [false, false, false]],
    ["a trial game", { maxJokerAdShareUnlockLeft: 1, maxJokerAdWatchUnlockLeft: 2, gameType: EGameType.GAME_TYPE_TRIAL }, [false, false, false]],
  ])("slot buttons with %s", (_n, round, shown) => {
    const { g } = jokerRow();
    g.initButtons({ ...round, maxJoker: 5 });
    expect([g.adButton1!.node.active, g.adButton2!.node.active, g.shareButton!.node.active]).toEqual(shown);
    expect(g.countTipsLabel!.max).toBe(5);
  });

  it("its buttons ask the battle controller for a slot: 1 and 2 by advertisement, 3 by share", () => {
    const { g } = jokerRow();
    const asked: number[] = [];
    BattleController.inst.on(BattleEvent.AddMaxJokerByAd, (b: number) => asked.push(b));
    for (const b of [g.adButton1!, g.adButton2!, g.shareButton!]) h.tap(b.node);
    expect(asked).toEqual([1, 2, 3]);
  });

  it("hiding slot buttons lends their width to the row", () => {
    const { g, row, buttons } = jokerRow();
    // The group lost 160 - 60 = 100, and the row's scale is 1, so the row grows from 560 to 660.
    // The resize event does this without a call to the group.
    buttons.getComponent(UITransform)!.width = 60;
    expect(row.getComponent(UITransform)!.width).toBe(660);
    expect(g.cardParentCurrentSize.width).toBe(660);
  });

  // The height is 197 per row plus 75 of margins: 11 jokers need two rows, 394 + 75 = 469, and 10
  // need one, 272. An empty row still counts as one, hence 272 for 0 as well.
  it.each([
    [11, 2, 469],
    [10, 1, 272],
    [0, 1, 272],
  ])("expanding %i jokers gives %i rows and a parent height of %i; collapsing gives 245 and the row back", (count, rows, height) => {
    const { g, row, area, expand } = jokerRow();
    for (let i = 1; i <= count; i++) g.addCard(joker(i));
    g.showExpandUI();
    expect(g.isExpandUIShow()).toBe(true);
    expect(area.getComponent(UITransform)!.height).toBe(height);
    expect(row.getComponent(UITransform)!.width).toBe(784);
    expect(row.getComponent(Layout)!.type).toBe(LayoutType.GRID);
    expect(row.getComponent(LayoutPaddingFixer)!.enabled).toBe(false);
    const boxes = expand.getChildByName("Box List")!.children;
    // The list starts with a single box, so the case of 11 jokers also covers cloning a second one
    // from the template.
    expect(boxes.filter((b) => b.active)).toHaveLength(rows);
    // Cards on one grid row share a y, so the number of distinct heights is the number of rows.
    // With no jokers there is no height to count, though one box still shows.
    if (count > 0) expect(new Set(row.children.map((c) => c.position.y)).size).toBe(rows);
    g.hideExpandUI();
    expect([g.isExpandUIShow(), area.getComponent(UITransform)!.height, row.getComponent(UITransform)!.width]).toEqual([false, 245, 560]);
    expect(row.getComponent(Layout)!.type).toBe(LayoutType.HORIZONTAL);
  });

  it("while expanded, a button group resize keeps the grid's width and the collapse applies it", () => {
    const { g, row, buttons } = jokerRow();
    g.showExpandUI();
    // The new width of 660 is only stored while the grid is open; hideExpandUI later applies the
    // stored size, not the 560 the row had when it opened.
    buttons.getComponent(UITransform)!.width = 60;
    expect(row.getComponent(UITransform)!.width).toBe(784);
    g.hideExpandUI();
    expect(row.getComponent(UITransform)!.width).toBe(660);
  });

  it("the expanded view's label blinks between 255 and 64 every second", () => {
    const { expand } = jokerRow();
    const op = expand.getChildByName("Label")!.getComponent(UIOpacity)!;
    // The blink starts at 255 on load, even though the expanded view is inactive, so one second
    // reaches 64 and the next returns to 255.
    h.step(1000);
    expect(op.opacity).toBeCloseTo(64, 0);
    h.step(1000);
    expect(op.opacity).toBeCloseTo(255, 0);
  });

  it("two order changes within one frame give one report with no card, and nothing once unwatched", () => {
    const { g, row } = jokerRow();
    [1, 2, 3].forEach((i) => g.addCard(joker(i)));
    const reports = vi.fn();
    g.cardBehaviour.onCardDragEnd = reports;
    // Watching begins after the jokers are added, and the cached order is taken before any move,
    // so it can be compared with the new one.
    g.addChildOrderChangedEvent();
    g.cacheCurrentSortedCards();
    // Each call moves the current first child to the end: 1, 2, 3 becomes 2, 3, 1 and then 3, 1,
    // 2. The second change finds a report already due and schedules no other.
    row.children[0].setSiblingIndex(2);
    row.children[0].setSiblingIndex(2);
    expect(reports).not.toHaveBeenCalled();
    h.step();
    expect(reports.mock.calls).toEqual([[undefined]]);
    expect(g.currentSortedCards).toEqual([3, 1, 2]);
    expect(g.cacheSortedCardIds).toEqual([1, 2, 3]);
    // The move below does change the order, so the call count staying at 1 shows that the listener
    // is gone.
    g.removeChildOrderChangedEvent();
    row.children[0].setSiblingIndex(2);
    h.step();
    expect(reports).toHaveBeenCalledTimes(1);
  });
});
