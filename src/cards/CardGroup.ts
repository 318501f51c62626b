/**
 * Owns one set of cards on screen (the battle's pokers, joker and magic rows, the shop's zones,
 * an opened package, the deck detail rows). Makes cards from its prefab through a pool, keys
 * them by card id, optionally seats every card in a slot of its own, and carries the owner's
 * reactions to selection, clicks, drags, buying and using. Owners never make or destroy cards:
 * they ask the group for the card of an id, initialise it, and hand back cards whose records went.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { NodePool } from "../engine/scene/NodePool";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { instantiate, type PrefabLike } from "../engine/scene/instantiate";
import { Layout } from "../engine/ui/Layout";
import { Logger } from "../framework/lib/Logger";
import type { PbCard } from "../model/records";
import { Card, type CardBehaviourHooks } from "./Card";
import type { CardCountLabel } from "./CardCountLabel";
import { CardGroupId } from "./CardGroupId";
import { CardSlot } from "./CardSlot";
import { LayoutPaddingFixer } from "./LayoutPaddingFixer";

/** The owner's reactions, each skipped by the card while not set. */
export interface CardBehaviour extends CardBehaviourHooks {
  /** A buy or buy-and-use button was tapped and its check passed; `use`: use the card at once. */
  onCardBuy?: ((card: Card, use: boolean, adResult?: unknown) => void) | null;
  /** A use button of a magic card or a select button of a package card was tapped and its check passed. */
  onPackageSelect?: ((card: Card, packageId: unknown, skip: boolean, targetType: number, targets: number[] | null | undefined) => void) | null;
}

export function emptyCardBehaviour(): CardBehaviour {
  return {
    onCardSelect: null,
    onCardUnselect: null,
    onCardClick: null,
    onCardBuy: null,
    onCardTouchStart: null,
    onCardTouchEnd: null,
    onCardDragStart: null,
    onCardDragEnd: null,
    onPackageSelect: null,
  };
}

const log = Logger.for("CardGroup");

function bareCard(): Node {
  const node = new Node("Unknown Card");
  node.addComponent(Card);
  return node;
}

/** Groups already set to release their pool when their node is destroyed. */
const releasing = new WeakSet<object>();

@ccclass("CardGroup")
export class CardGroup extends Component {
  cardPrefab: PrefabLike | Node | null = null;
  poolSize = 10;
  cardParentNode: Node | null = null;
  cardSelectNode: Node | null = null;
  cardSlotPrefab: PrefabLike | Node | null = null;
  countTipsLabel: CardCountLabel | null = null;
  id: CardGroupId = CardGroupId.NONE;
  dragable = false;

  readonly pool = new NodePool("Card");
  readonly cardMap = new Map<number, Card>();
  cardBehaviour: CardBehaviour = emptyCardBehaviour();
  zoneId = -1;
  /** Where owners keep the first `cardSelectNode` while they swap it; the group never reads it. */
  cacheSelectNode: Node | null = null;

  onLoad(): void {
    if (!this.cardPrefab) return;
    for (let i = 0; i < this.poolSize; i++) {
      const node = this._make();
      if (node) this._poolPut(node);
    }
  }

  onDestroy(): void {
    this.pool.clear();
  }

  /**
   * A group whose node was never active gets no onDestroy, yet it may have pooled cards (recycled
   * ones): those go when its node is destroyed.
   */
  private _poolPut(node: Node): void {
    if (this.node && !releasing.has(this)) {
      releasing.add(this);
      // Not keyed to this component: its own listeners are removed before the node says it is gone.
      this.node.once(NodeEventType.NODE_DESTROYED, () => this.pool.clear());
    }
    this.pool.put(node);
  }

  private _make(): Node | null {
    if (!this.cardPrefab) {
      log.error(`"${this.node?.name}" has no card prefab`);
      return null;
    }
    const node = instantiate(this.cardPrefab);
    if (!node.getComponent(Card)) {
      log.error(`the card prefab of "${this.node?.name}" has no Card`);
      node.destroy();
      return null;
    }
    return node;
  }

  /** The card of that id; a fresh, uninitialised card entered in the map when there is none. */
  getCard(id: number): Card {
    const found = this.cardMap.get(id);
    if (found) return found;
    const card = this.generateCard();
    card.cardId = id;
    this.cardMap.set(id, card);
    return card;
  }

  findCard(id: number): Card | null {
    return this.cardMap.get(id) ?? null;
  }

  /** The last card, in map order, whose record has that configuration id. */
  findCardByConfigId(confId: number): Card | null {
    let last: Card | null = null;
    for (const card of this.cardMap.values()) if (card.data?.confId === confId) last = card;
    return last;
  }

  addCard(record: PbCard): Card {
    const card = this.getCard(record.id ?? 0);
    card.init(record);
    return card;
  }

  /** Hands a card back to the pool; a card of another group is ignored. */
  recycle(card: Card): void {
    if (!card || card.cardGroup !== this) return;
    // By the card itself, not by its id: an init may have given the card another id since.
    for (const [id, c] of this.cardMap) if (c === card) this.cardMap.delete(id);
    const slot = card.slot?.node?.getComponent(CardSlot) ?? null;
    this._poolPut(card.node);
    if (slot) {
      slot.uninit();
      slot.node.destroy();
    }
  }

  recycleAllCards(): void {
    for (const card of [...this.cardMap.values()]) this.recycle(card);
    this.cardMap.clear();
  }

  /** Recycles every card whose id is neither among the records' ids nor in `keepIds`. */
  recycleUnfoundCards(records: readonly (PbCard | null | undefined)[] | null | undefined, keepIds?: readonly number[] | null): void {
    if (!records) return;
    const keep = new Set<number>(keepIds ?? []);
    for (const r of records) if (r?.id != null) keep.add(r.id);
    for (const [id, card] of [...this.cardMap]) if (!keep.has(id)) this.recycle(card);
  }

  /** Locked cards stay selected. */
  unselectAllCards(): void {
    for (const card of this.cardMap.values()) card.isSelected = false;
  }

  /** Makes one card (from the pool when it holds one) and places it, in a slot of its own when the group uses slots. */
  generateCard(): Card {
    // A group that cannot make cards still answers with a bare card, so that its owner does not fail.
    const node = this.pool.get() ?? this._make() ?? bareCard();
    const card = node.getComponent(Card)!;
    card.cardGroup = this;
    const it = card.interactable;
    if (it) {
      it.dragable = this.dragable;
      it.layoutWrapper.layout = this.cardParentNode?.getComponent(Layout) ?? null;
    }
    const parent = this.cardParentNode;
    if (this.cardSlotPrefab) {
      const slotNode = instantiate(this.cardSlotPrefab);
      const slot = slotNode.getComponent(CardSlot);
      if (slot) slot.init(card);
      else log.error("the slot prefab has no CardSlot");
      parent?.addChild(slotNode);
      parent?.getComponent(LayoutPaddingFixer)?.fixLayoutPadding();
    } else {
      parent?.addChild(node);
    }
    return card;
  }
}
