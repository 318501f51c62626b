/*
 * Exercises card slots, the count label and the row padding fixer on real nodes, with a fresh
 * harness booted for each test. Most tests build a small tree, mount it and then change nodes:
 * moving a slot, switching a child off, resizing a row. The expectations usually follow the change
 * directly, without stepping a frame, so the components have to react within the change itself.
 * Only the self-sizing row steps frames, to separate its own layout passes from the counted ones.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { Label } from "../engine/ui/Label";
import { CardSlot, type SlotCard } from "./CardSlot";
import { CardCountLabel } from "./CardCountLabel";
import { LayoutPaddingFixer } from "./LayoutPaddingFixer";
import { Interactable } from "./Interactable";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});
// The leak list is read after teardown, so a node that a test has taken out of the mounted tree
// has to be destroyed by that test, as with the card after uninit and the extra child of the count
// test.
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
});

/**
 * Returns one Interactable under two names: interactable is the narrow view a slot uses, where
 * enabledInHierarchy is read-only, while it is the full component, whose enabled flag a test can
 * switch. The default width of 159 equals the slot's, so such a card sticks out by 0.
 */
function card(id: number, width = 159): SlotCard & { it: Interactable } {
  const node = new Node(`card${id}`);
  node.addComponent(UITransform).setContentSize(width, 206);
  const it = node.addComponent(Interactable);
  return { node, cardId: id, slot: null, interactable: it, it };
}

describe("CardSlot", () => {
  it("init puts the card under the slot with the constraint node's transform; uninit takes it out", () => {
    const slotNode = CardSlot.createNode();
    const slot = slotNode.getComponent(CardSlot)!;
    // Position, angle and scale all get values a new node would not have, so the check after init
    // fails if one of them is not copied to the card.
    slot.parentConstraintsNode!.setPosition(3, 4);
    slot.parentConstraintsNode!.angle = 5;
    slot.parentConstraintsNode!.setScale(0.9, 0.9);
    slotNode.active = false;
    h.mount(slotNode);
    const c = card(7);
    slot.init(c);
    expect(slotNode.active).toBe(true);
    expect(c.node.parent).toBe(slotNode);
    expect(c.slot).toBe(slot);
    expect(c.interactable!.dragNode).toBe(slotNode);
    expect([c.node.position.x, c.node.position.y, c.node.angle, c.node.scale.x]).toEqual([3, 4, 5, 0.9]);
    slot.uninit();
    expect(c.node.parent).toBeNull();
    expect([c.slot, c.interactable!.dragNode, slot.card]).toEqual([null, null, null]);
    // uninit only detaches the card and clears the links; it does not destroy it, so the node is
    // now outside the slot's tree.
    c.node.destroy();
  });

  // The overhang is half the width difference: (179 - 159) / 2 = 10. For 120 that would be -19.5,
  // which is clamped to 0, so a narrow card never yields a negative padding.
  it.each([
    [179, 10],
    [159, 0],
    [120, 0],
  ])("a card %i wide in a 159-wide slot sticks out by %i", (w, pad) => {
    const slotNode = h.mount(CardSlot.createNode());
    const slot = slotNode.getComponent(CardSlot)!;
    expect(slot.padding).toBe(0);
    slot.init(card(1, w));
    expect(slot.padding).toBe(pad);
  });

  it("a lifted card follows the world place of its slot when the slot moves", () => {
    const slotNode = h.mount(CardSlot.createNode());
    const slot = slotNode.getComponent(CardSlot)!;
    const lift = h.mount(new Node("Select Node"));
    lift.setPosition(50, 20);
    const c = card(1);
    slot.init(c);
    // The card must leave the slot node for the following to start: while the slot is its parent,
    // it moves along as a child and the handler returns early. The lift node's offset of (50, 20)
    // shows that the world position is converted into the new parent's space, not just copied.
    c.node.setParent(lift, true);
    slotNode.setPosition(100, 0);
    expect(c.node.getWorldPosition().x).toBeCloseTo(slotNode.getWorldPosition().x, 6);
    expect(c.node.getWorldPosition().y).toBeCloseTo(slotNode.getWorldPosition().y, 6);
    // A disabled touch handler (the card is flying elsewhere) stops the following.
    c.it.enabled = false;
    slotNode.setPosition(200, 0);
    // The card stays where the move to 100 left it, 100 units short of the slot.
    expect(c.node.getWorldPosition().x).not.toBeCloseTo(slotNode.getWorldPosition().x, 1);
  });
});

describe("CardCountLabel", () => {
  it("counts the active children against max and follows children coming, going and changing activity", () => {
    const parent = h.mount(new Node("Cards"));
    // c0 to c2 are active, c3 and c4 are not, which gives the first count of 3 out of 5 children.
    const kids = [0, 1, 2, 3, 4].map((i) => {
      const n = new Node(`c${i}`);
      n.active = i < 3;
      parent.addChild(n);
      return n;
    });
    const labelNode = new Node("Count");
    const label = labelNode.addComponent(Label);
    const counter = labelNode.addComponent(CardCountLabel);
    counter.cardParentNode = parent;
    counter.max = 5;
    h.mount(labelNode);
    expect(label.string).toBe("3/5");
    const extra = new Node("c5");
    parent.addChild(extra);
    expect(label.string).toBe("4/5");
    extra.active = false;
    expect(label.string).toBe("3/5");
    kids[0].destroy();
    expect(label.string).toBe("2/5");
    // Assigning max is enough to rewrite the text; no child changes here.
    counter.max = 6;
    expect(label.string).toBe("2/6");
    labelNode.active = false;
    parent.addChild(new Node("c6"));
    expect(label.string).toBe("2/6"); // not listening while disabled
    // Enabling counts afresh, which picks up the child missed meanwhile: c1, c2 and c6 make 3.
    labelNode.active = true;
    expect(label.string).toBe("3/6");
    // A child added while listening, then removed, is no longer heard.
    extra.removeFromParent();
    extra.active = true;
    expect(label.string).toBe("3/6");
    extra.destroy();
  });
});

describe("LayoutPaddingFixer", () => {
  // Builds a row of three filled slots. The fixer is added and the row mounted last, so the slots
  // and their cards are already in place when the fixer first runs.
  function slotRow(cardWidth: number, resize: number = LayoutResizeMode.NONE): { rowNode: Node; layout: Layout; fixer: LayoutPaddingFixer } {
    const rowNode = new Node("Row");
    rowNode.addComponent(UITransform).setContentSize(600, 206);
    const layout = rowNode.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = resize;
    for (let i = 0; i < 3; i++) {
      const s = CardSlot.createNode();
      rowNode.addChild(s);
      s.getComponent(CardSlot)!.init(card(i, cardWidth));
    }
    const fixer = rowNode.addComponent(LayoutPaddingFixer);
    h.mount(rowNode);
    return { rowNode, layout, fixer };
  }

  it("a row whose first card is 20 units wider than its slot gets a left and right padding of 10", () => {
    const { layout } = slotRow(179);
    expect([layout.paddingLeft, layout.paddingRight]).toEqual([10, 10]);
  });

  it("without slots, or without a layout, the padding is 0 and nothing fails", () => {
    const { rowNode, layout, fixer } = slotRow(179);
    // Iterates over a copy, because destroying a slot takes it out of the children list being
    // walked.
    for (const s of [...rowNode.children]) s.destroy();
    expect([layout.paddingLeft, layout.paddingRight]).toEqual([0, 0]);
    const bare = h.mount(new Node("Bare"));
    bare.addComponent(LayoutPaddingFixer).fixLayoutPadding();
    expect(fixer.isValid).toBe(true);
  });

  it("a row that sizes itself to its slots runs the fix once per size change, not in a loop", () => {
    const { rowNode, layout } = slotRow(179, LayoutResizeMode.CONTAINER);
    // Lets the layout passes caused by mounting finish first, so the spy counts only what the
    // resize below triggers.
    h.frames(2);
    const lays = vi.spyOn(layout, "updateLayout");
    // The fix lays out at padding 0 and at the slot's padding, resizing the row each time; those
    // nested size changes start no further fix.
    rowNode.getComponent(UITransform)!.setContentSize(900, 206);
    expect(lays).toHaveBeenCalledTimes(2);
    lays.mockClear();
    h.frames(3);
    expect(lays.mock.calls.length).toBeLessThanOrEqual(1); // the frame's own layout pass, at the same size
    expect(layout.paddingLeft).toBe(10);
    // The width of 900 does not last, since the layout sizes the row to its content: 3 * 159 = 477
    // for the slots plus 10 of padding on each side gives 497.
    expect(rowNode.getComponent(UITransform)!.width).toBe(3 * 159 + 20);
  });
});
