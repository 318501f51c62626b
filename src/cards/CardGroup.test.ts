/*
 * Drives a card group through its public calls and checks that the id map, the pool and the node
 * tree still agree afterwards. Most tests build their group with `group`, which mounts it into the
 * harness kept in `h`; the first test builds bare nodes because its group must never become
 * active. Expected pool sizes start from the helper's default of 3 unless a test passes its own
 * `poolSize`.
 */
import { describe, it, expect, vi } from "vitest";
import type { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Layout, LayoutType } from "../engine/ui/Layout";
import { Logger } from "../framework/lib/Logger";
import { qb } from "../protocol";
import { CardGroup } from "./CardGroup";
import { CardGroupId } from "./CardGroupId";
import { CardSlot } from "./CardSlot";
import { LayoutPaddingFixer } from "./LayoutPaddingFixer";
import { groupHarnessEachTest, testCardPrefab } from "./testing/CardGroupTestKit";

const { ECardType } = qb.protocol;
let h: Harness;

groupHarnessEachTest((harness) => (h = harness));

/**
 * Builds a group over a horizontal row and mounts it. `slots` switches on two things that work
 * together, the padding fixer on the row and the slot prefab on the group.
 */
function group(opts: { slots?: boolean; poolSize?: number; dragable?: boolean; cardWidth?: number } = {}): { g: CardGroup; parent: Node } {
  const node = new Node("Joker Group");
  const parent = new Node("Card Parent");
  parent.addComponent(UITransform).setContentSize(600, 206);
  const layout = parent.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  node.addChild(parent);
  if (opts.slots) parent.addComponent(LayoutPaddingFixer);
  const g = node.addComponent(CardGroup);
  g.cardPrefab = testCardPrefab(opts.cardWidth);
  g.cardParentNode = parent;
  g.poolSize = opts.poolSize ?? 3;
  g.dragable = !!opts.dragable;
  g.id = CardGroupId.BATTLE_JOKER_GROUP;
  if (opts.slots) g.cardSlotPrefab = CardSlot.prefab;
  // Mounting comes last because the group fills its pool at load, so the prefab and pool size have
  // to be set by then.
  h.mount(node);
  return { g, parent };
}
/**
 * The configuration id follows from the id, so `joker(2)` has 10002; pass the second argument to
 * give several cards one configuration.
 */
const joker = (id: number, confId = 10000 + id) => ({ id, confId, type: ECardType.JOKER_CARD });

describe("CardGroup", () => {
  it.each([
    ["destroyed with its node", (n: Node) => n.destroy()],
    ["destroyed with a parent", (n: Node) => {
      const holder = new Node("Holder");
      holder.addChild(n);
      holder.destroy();
    }],
  ])("that was never active releases the cards it pooled when %s", (_, kill) => {
    // Nothing here is mounted, so no pool is made at load and the two recycled cards are all the
    // pool holds.
    const node = new Node("Never Shown Group");
    const parent = new Node("Card Parent");
    node.addChild(parent);
    const g = node.addComponent(CardGroup);
    g.cardPrefab = testCardPrefab();
    g.cardParentNode = parent;
    const cards = [g.getCard(1), g.getCard(2)];
    for (const c of cards) g.recycle(c);
    expect(g.pool.size()).toBe(2);
    kill(node);
    // Pooled cards have no parent, so destroying the node tree does not reach them; the group
    // itself has to destroy them.
    expect(cards.map((c) => c.node.isValid)).toEqual([false, false]);
    expect(g.pool.size()).toBe(0);
  });

  it("makes its pool at load; getCard of an unknown id takes a pooled card, enters it in the map and places it", () => {
    const { g, parent } = group({ dragable: true });
    expect(g.pool.size()).toBe(3);
    const card = g.getCard(7);
    expect(g.pool.size()).toBe(2);
    expect(g.findCard(7)).toBe(card);
    // A known id is answered from the map, so asking twice must not hand out a second card.
    expect(g.getCard(7)).toBe(card);
    expect(card.cardId).toBe(7);
    expect(card.data).toBeUndefined(); // not initialised
    expect(card.node.parent).toBe(parent);
    expect(card.cardGroup).toBe(g);
    expect(card.dragable).toBe(true);
    expect(card.interactable!.layoutWrapper.layout).toBe(parent.getComponent(Layout));
    expect(g.findCard(8)).toBeNull();
  });

  it("makes new cards once the pool is empty", () => {
    const { g } = group({ poolSize: 1 });
    // The first card uses up the pool of one, which forces the second to be created from the
    // prefab.
    const a = g.addCard(joker(1));
    const b = g.addCard(joker(2));
    expect(a).not.toBe(b);
    expect(b.data?.id).toBe(2);
    expect(b.node.name).toBe("joker10002");
  });

  it("recycle hands a card back: out of the map, into the pool, its selection cleared with the owner told", () => {
    const { g } = group();
    const unselected = vi.fn();
    g.cardBehaviour.onCardUnselect = unselected;
    const card = g.addCard(joker(1));
    card.isSelected = true;
    card.recycleSelf();
    expect(g.findCard(1)).toBeNull();
    expect(card.node.parent).toBeNull();
    expect(card.isSelected).toBe(false);
    expect(unselected).toHaveBeenCalledWith(card);
    // The pool goes from 3 to 2 when the card is added and back to 3 when it returns.
    expect(g.pool.size()).toBe(3);
  });

  it("recycle of a card of another group changes nothing", () => {
    const { g } = group();
    const { g: other } = group();
    const mine = g.addCard(joker(1));
    other.recycle(mine);
    expect(g.findCard(1)).toBe(mine);
    expect(mine.node.parent).toBe(g.cardParentNode);
    // The other group must not pool a card it does not own, or two groups would hold the same
    // card.
    expect(other.pool.size()).toBe(3);
  });

  it("recycle finds the card by itself even after an init gave it another id", () => {
    const { g } = group();
    const card = g.addCard(joker(1));
    // The card now carries id 9 while the map still has it under 1; a recycle that looked it up by
    // its current id would leave the old entry behind.
    card.init(joker(9));
    g.recycle(card);
    expect([...g.cardMap.keys()]).toEqual([]);
  });

  // Each row gives a title, the records, the ids to keep besides them, and the ids left from 1, 2
  // and 3. A null list changes nothing, whereas an empty list recycles every card.
  it.each([
    ["no records list: nothing", null, undefined, [1, 2, 3]],
    ["records 1 and 3", [joker(1), joker(3)], undefined, [1, 3]],
    ["record 1, keeping 2", [joker(1)], [2], [1, 2]],
    ["an empty list", [], undefined, []],
  ] as const)("recycleUnfoundCards with %s", (_n, records, keep, left) => {
    const { g } = group();
    [1, 2, 3].forEach((i) => g.addCard(joker(i)));
    g.recycleUnfoundCards(records, keep);
    expect([...g.cardMap.keys()]).toEqual(left);
  });

  it("recycleAllCards empties the map; findCardByConfigId answers the later of two cards of one configuration", () => {
    const { g } = group();
    g.addCard(joker(1, 10005));
    const later = g.addCard(joker(2, 10005));
    expect(g.findCardByConfigId(10005)).toBe(later);
    expect(g.findCardByConfigId(99)).toBeNull();
    g.recycleAllCards();
    expect(g.cardMap.size).toBe(0);
    // Two cards were taken from the pool of 3, so a full pool shows that both came back, including
    // the one the configuration lookup passed over.
    expect(g.pool.size()).toBe(3);
  });

  it("unselectAllCards leaves locked cards selected", () => {
    const { g } = group();
    const a = g.addCard(joker(1));
    const b = g.addCard(joker(2));
    a.isSelected = b.isSelected = true;
    // The lock is set after selecting, so the test covers only how it holds against unselecting.
    b.lockSelect = true;
    g.unselectAllCards();
    expect([a.isSelected, b.isSelected]).toEqual([false, true]);
  });

  it("with a slot prefab every card sits in a slot of its own, the row's padding follows, and recycling destroys the slot", () => {
    const { g, parent } = group({ slots: true, cardWidth: 179 });
    const card = g.addCard(joker(1));
    const slot = card.slot!.node.getComponent(CardSlot)!;
    expect(slot.node.parent).toBe(parent);
    expect(card.node.parent).toBe(slot.node);
    // The slot is the row's direct child and holds the card, so dragging moves the slot and the
    // card goes along with it.
    expect(card.interactable!.dragNode).toBe(slot.node);
    expect(slot.node.name).toBe("joker10001");
    expect(parent.getComponent(Layout)!.paddingLeft).toBe(10);
    g.recycle(card);
    expect(slot.isValid).toBe(false);
    expect(parent.childrenCount).toBe(0);
    expect(card.slot).toBeNull();
    // The padding applies only while a slot is in the row, so it must fall back from 10 to 0 once
    // the row is empty.
    expect(parent.getComponent(Layout)!.paddingLeft).toBe(0);
  });

  it("a group without a card prefab logs once per card and still answers with a card", () => {
    const { g } = group();
    g.cardPrefab = null;
    for (const c of [...g.cardMap.values()]) g.recycle(c);
    // Cards pooled at load would be handed out without needing the prefab, so the pool is emptied
    // to force the creation path.
    g.pool.clear();
    // Capturing starts right before the call, so the single expected error belongs to this one
    // card.
    const logs = Logger.capture();
    const card = g.getCard(5);
    expect(logs.texts("error", "CardGroup")).toHaveLength(1);
    expect(card.cardGroup).toBe(g);
    logs.stop();
  });
});
