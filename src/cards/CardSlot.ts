/**
 * A placeholder in a row that holds one card. The card takes the local transform of the slot's
 * "Parent Constraints Node"; while the card is lifted out of the row (into a selection node) it
 * follows that node's world position whenever the slot moves, so it keeps its place on re-layout.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { NodeEventType, TransformBit } from "../engine/scene/NodeEventType";
import { Prefab } from "../engine/assets/Prefab";
import { UITransform } from "../engine/ui/UITransform";

/** What a slot needs of the card it holds. */
export interface SlotCard {
  node: Node;
  cardId?: number | undefined;
  slot: { node: Node } | null;
  interactable?: { dragNode: Node | null; readonly enabledInHierarchy: boolean } | null;
}

export const CARD_SLOT_PREFAB_PATH = "native/prefabs/Card Slot";
/** A slot's own size when its row does not size it. */
export const CARD_SLOT_SIZE = { width: 159, height: 206 } as const;

@ccclass("CardSlot")
export class CardSlot extends Component {
  parentConstraintsNode: Node | null = null;
  card: SlotCard | null = null;

  /** The slot prefab: a sized node with its "Parent Constraints Node". */
  static createNode(): Node {
    const node = new Node("Card Slot");
    node.addComponent(UITransform).setContentSize(CARD_SLOT_SIZE.width, CARD_SLOT_SIZE.height);
    const pc = new Node("Parent Constraints Node");
    pc.addComponent(UITransform).setContentSize(CARD_SLOT_SIZE.width, CARD_SLOT_SIZE.height);
    node.addChild(pc);
    node.addComponent(CardSlot).parentConstraintsNode = pc;
    return node;
  }
  static readonly prefab = new Prefab(CARD_SLOT_PREFAB_PATH, () => CardSlot.createNode());

  onEnable(): void {
    this.node.on(NodeEventType.TRANSFORM_CHANGED, this._onTransform, this);
  }
  onDisable(): void {
    this.node.off(NodeEventType.TRANSFORM_CHANGED, this._onTransform, this);
  }

  init(card: SlotCard): void {
    this.node.active = true;
    card.node.setParent(this.node);
    card.slot = this;
    if (card.interactable) card.interactable.dragNode = this.node;
    const pc = this.parentConstraintsNode;
    if (pc) {
      card.node.setPosition(pc.position);
      card.node.angle = pc.angle;
      card.node.setScale(pc.scale);
    }
    this.card = card;
  }

  uninit(): void {
    const card = this.card;
    if (!card) return;
    card.node.removeFromParent();
    card.slot = null;
    if (card.interactable) card.interactable.dragNode = null;
    this.card = null;
  }

  /** How far the held card sticks out on each side of the slot. */
  get padding(): number {
    const card = this.card;
    if (!card) return 0;
    const cw = card.node.getComponent(UITransform)?.width ?? 0;
    const sw = this.node.getComponent(UITransform)?.width ?? 0;
    return Math.max(0, (cw - sw) / 2);
  }

  private _onTransform(bits: number): void {
    if (!(bits & TransformBit.POSITION)) return;
    const card = this.card;
    const pc = this.parentConstraintsNode;
    if (!card || !pc || !card.interactable?.enabledInHierarchy) return;
    const parent = card.node.parent;
    if (!parent || parent === this.node) return;
    card.node.setPosition(parent.convertToNodeSpaceAR(pc.getWorldPosition()));
  }
}
