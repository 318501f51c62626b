/*
 * Checks how a PokerGroup spreads its cards over three nodes, pile, hand and discard, according to
 * each poker's status, and how it stacks the pile and pins itself on the page. pokerGroup builds
 * and mounts the nodes; tests then add cards or pass a whole deck to init, and call updatePoker or
 * updateAllPokers to move the cards to their places. Stacking and the counter are refreshed in a
 * later frame, so tests that read them call h.step first, whereas parents, active flags and widget
 * pins are read at once.
 */
import { describe, it, expect, vi } from "vitest";
import type { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { qb } from "../protocol";
import { CardCountLabel } from "./CardCountLabel";
import { PokerGroup } from "./PokerGroup";
import { groupHarnessEachTest, testCardPrefab } from "./testing/CardGroupTestKit";

const { ECardType, EPokerStatus } = qb.protocol;
let h: Harness;

groupHarnessEachTest((harness) => (h = harness));

/**
 * The pile belongs to the group's own node, while the hand and discard areas are separate trees
 * mounted on their own, so a card changing status can leave the group's subtree.
 */
function pokerGroup(): { g: PokerGroup; pile: Node; hand: Node; discard: Node; counterBg: Node; label: Label; detail: Node } {
  const node = new Node("Poker Group");
  node.addComponent(Widget);
  const pile = new Node("Pile");
  node.addChild(pile);
  const counterBg = new Node("Count Background");
  counterBg.addComponent(UITransform).setContentSize(86, 30);
  counterBg.setPosition(0, -150);
  node.addChild(counterBg);
  const labelNode = new Node("Count");
  const label = labelNode.addComponent(Label);
  const counter = labelNode.addComponent(CardCountLabel);
  counter.cardParentNode = pile;
  counterBg.addChild(labelNode);
  const detail = new Node("Detail Button");
  const detailButton = detail.addComponent(Button);
  // Starts hidden so that the stacking test can tell that the group itself showed it.
  detail.active = false;
  node.addChild(detail);
  const hand = new Node("Onhand");
  const discard = new Node("Discard");
  const g = node.addComponent(PokerGroup);
  g.cardPrefab = testCardPrefab();
  g.cardParentNode = pile;
  g.onhandArea = hand;
  g.discardArea = discard;
  g.countTipsLabel = counter;
  g.detailButton = detailButton;
  h.mount(node);
  h.mount(hand);
  h.mount(discard);
  return { g, pile, hand, discard, counterBg, label, detail };
}
/**
 * The status is the only part that varies between pokers apart from the id, and it decides where
 * the card goes.
 */
const poker = (id: number, status: number) => ({ id, confId: 10000 + id, type: ECardType.POKER_CARD, status });

describe("PokerGroup", () => {
  it("init follows the deck: a destroyed poker gets no card, one that has a card keeps it inactive in the pile, cards whose poker left are recycled", () => {
    const { g, pile } = pokerGroup();
    // Three cards exist before the deck changes: 1 stays, 2 is about to be destroyed and 9 is
    // about to leave the deck.
    g.init({ pokerPool: [poker(1, EPokerStatus.IN_POOL), poker(2, EPokerStatus.IN_POOL), poker(9, EPokerStatus.IN_POOL)] });
    g.updateAllPokers();
    // Card 9 is missing from this pool and is recycled. Poker 3 is already destroyed and never had
    // a card, so it gets none, while 2 keeps the one it has; that leaves the keys 1 and 2.
    g.init({ pokerPool: [poker(1, EPokerStatus.IN_POOL), poker(2, EPokerStatus.DESTROYED), poker(3, EPokerStatus.DESTROYED)] });
    expect([...g.cardMap.keys()]).toEqual([1, 2]);
    g.updateAllPokers();
    const two = g.findCard(2)!;
    expect(two.node.parent).toBe(pile);
    expect(two.node.active).toBe(false);
    // The counter's maximum is read only after a frame has passed. Of the two cards in the map,
    // only card 1 counts towards it.
    h.step();
    expect(g.countTipsLabel!.max).toBe(1); // the destroyed card is left out
  });

  it.each([
    ["IN_POOL", EPokerStatus.IN_POOL, "pile", true, false],
    ["ON_HAND", EPokerStatus.ON_HAND, "hand", true, true],
    ["PLAYED", EPokerStatus.PLAYED, "discard", false, false],
    ["DISCARDED", EPokerStatus.DISCARDED, "discard", false, false],
    ["DESTROYED", EPokerStatus.DESTROYED, "pile", false, false],
  ] as const)("a card with status %s goes to the %s", (_n, status, where, active, selectedAfter) => {
    const parts = pokerGroup();
    // Every case starts from a card already lying in the hand, so the second updatePoker has to
    // move it out, or keep it there for ON_HAND.
    const card = parts.g.addCard(poker(1, EPokerStatus.ON_HAND));
    parts.g.updatePoker(card);
    card.isSelected = true;
    // The lock matters for the pile case: its table entry says false, yet the card is expected to
    // stay selected because it is locked. For the discard and destroyed cases the selection must
    // go despite the lock.
    card.lockSelect = true;
    card.init(poker(1, status));
    parts.g.updatePoker(card);
    expect(card.node.parent).toBe({ pile: parts.pile, hand: parts.hand, discard: parts.discard }[where]);
    expect(card.node.active).toBe(active);
    // Discards and destruction unlock and clear the selection; the pile clears it unless locked.
    expect(card.isSelected).toBe(selectedAfter || status === EPokerStatus.IN_POOL);
  });

  it("stacks a pile of three at 0.4 a card, the top one drawn last, with the counter and the detail button on top", () => {
    const { g, pile, counterBg, label, detail } = pokerGroup();
    for (let i = 1; i <= 3; i++) g.addCard(poker(i, EPokerStatus.IN_POOL));
    g.updateAllPokers();
    h.step();
    const stack = pile.children;
    // Each card lies 0.4 further right and up than the one before it, so the third is at 2 x 0.4 =
    // 0.8. Later siblings are drawn over earlier ones, which puts the last child on top.
    expect(stack.map((n) => [n.position.x, n.position.y])).toEqual([
      [0, 0],
      [0.4, 0.4],
      [0.8, 0.8],
    ]);
    // The background widens from 86 by 0.8, the same amount as the top card's offset.
    expect(counterBg.getComponent(UITransform)!.width).toBeCloseTo(86.8, 9);
    // World positions are compared because the background and the cards have different parents.
    // From the top card's 0.8, taking 0.4 and adding 1.5 puts the background 1.9 to the right of
    // the bottom card.
    expect(counterBg.getWorldPosition().x).toBeCloseTo(stack[2].getWorldPosition().x - 0.4 + 1.5, 9);
    expect(detail.active).toBe(true);
    expect(detail.getWorldPosition().x).toBeCloseTo(stack[2].getWorldPosition().x, 9);
    expect(label.string).toBe("3/3");
  });

  it("an empty pile puts the counter background at world x 0, 86 by 30", () => {
    const { g, counterBg, detail } = pokerGroup();
    // The deck holds one card, but it is in the hand, so the pile is empty without the group being
    // empty.
    const card = g.addCard(poker(1, EPokerStatus.ON_HAND));
    g.updatePoker(card);
    h.step();
    expect(counterBg.getWorldPosition().x).toBe(0);
    expect(counterBg.getComponent(UITransform)!.contentSize).toEqual(expect.objectContaining({ width: 86, height: 30 }));
    expect(detail.position.x).toBe(0);
  });

  it("re-stacks once in the next frame however many cards moved", () => {
    const { g } = pokerGroup();
    // The spy still runs the real sort and only counts its calls. Five updates leave the count at
    // 0 until a frame passes; the second step shows that no further sort was left waiting.
    const sort = vi.spyOn(g, "sort");
    for (let i = 1; i <= 5; i++) g.updatePoker(g.addCard(poker(i, EPokerStatus.IN_POOL)));
    expect(sort).not.toHaveBeenCalled();
    h.step();
    h.step();
    expect(sort).toHaveBeenCalledTimes(1);
  });

  it("makeOnhandPokersBack and resetAllPokersChange put hand cards back face down and undo selection and tilt", () => {
    const { g, pile } = pokerGroup();
    const card = g.addCard(poker(1, EPokerStatus.ON_HAND));
    g.updatePoker(card);
    card.isSelected = true;
    card.lockSelect = true;
    // The tilt sits on the card's node and the enlargement on its root, so the reset has to
    // restore both: angle 12 to 0 and scale 1.2 to 1.
    card.node.angle = 12;
    card.root!.setScale(1.2, 1.2);
    g.resetAllPokersChange();
    expect([card.isSelected, card.lockSelect, card.node.angle, card.root!.scale.x]).toEqual([false, false, 0, 1]);
    g.makeOnhandPokersBack();
    expect(card.node.parent).toBe(pile);
    expect(card.frontNode!.active).toBe(false);
  });

  it("discardedPokers lists the cards under the discard area", () => {
    const { g } = pokerGroup();
    const a = g.addCard(poker(1, EPokerStatus.DISCARDED));
    g.addCard(poker(2, EPokerStatus.ON_HAND));
    // Moves both cards to the places their statuses call for before the list is read; the one in
    // the hand must not appear in it.
    g.updateAllPokers();
    expect(g.discardedPokers).toEqual([a]);
  });

  // Each row names only the margins its layout uses, left and top or right and top. toMatchObject
  // ignores other fields, so a margin left over on the unpinned side would not fail the test.
  it.each([
    ["shop and selection", "updateLayout", { isAlignLeft: true, isAlignRight: false, isAlignTop: true, left: 80, top: 27 }, false],
    ["play", "updateLayout_PLAY", { isAlignLeft: false, isAlignRight: true, isAlignTop: true, right: 18, top: 423 }, true],
  ] as const)("the %s layout pins the group and shows the counter: %s", (_n, method, pins, counterShown) => {
    const { g, counterBg } = pokerGroup();
    g[method]();
    expect(g.node.getComponent(Widget)).toMatchObject({ ...pins, isAlignBottom: false });
    expect(counterBg.active).toBe(counterShown);
  });

  it("an owner's own places are where both layouts pin the group; the play layout moves it at once", () => {
    const { g } = pokerGroup();
    g.cornerPlace = { left: 40, top: 300 };
    g.playPlace = { right: 10, top: 200 };
    g.updateLayout_PLAY();
    expect(g.node.getComponent(Widget)).toMatchObject({ isAlignLeft: false, isAlignRight: true, right: 10, top: 200 });
    // No frame is stepped between the layout call and these reads, so the position must already be
    // right. An edge is the node's position plus the part of its size beyond the anchor: in a
    // parent 750 wide with anchor 0.5, the right edge would be expected at 375 - 10 = 365.
    const parent = g.node.parent!.getComponent(UITransform)!;
    const ui = g.node.getComponent(UITransform)!;
    // Right edge 10 in from the parent's right edge, top edge 200 down from its top edge.
    expect(g.node.position.x + ui.width * (1 - ui.anchorX)).toBeCloseTo(parent.width * (1 - parent.anchorX) - 10);
    expect(g.node.position.y + ui.height * (1 - ui.anchorY)).toBeCloseTo(parent.height * (1 - parent.anchorY) - 200);
    g.updateLayout();
    expect(g.node.getComponent(Widget)).toMatchObject({ isAlignLeft: true, isAlignRight: false, left: 40, top: 300 });
    // A state's own place, pinned by the right side, wins over the corner place for that call only.
    g.updateLayout({ right: 130, top: 40 });
    expect(g.node.getComponent(Widget)).toMatchObject({ isAlignLeft: false, isAlignRight: true, right: 130, top: 40 });
    // Called without a place, the layout must fall back to the corner place, which also means
    // switching the pinned side from right back to left.
    g.updateLayout();
    expect(g.node.getComponent(Widget)).toMatchObject({ isAlignLeft: true, isAlignRight: false, left: 40, top: 300 });
  });
});
