/**
 * The hand: the cards of the player's hand on an arc, kept in the chosen order (by number or by
 * colour), draggable along the arc, with the hand count and the sort switch. Every order it
 * shows is published to the selected-poker store, whose lists a play or discard sends.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { ToggleEventType } from "../../engine/ui/Toggle";
import { tableServices, type TableServices } from "./tableServices";
import { SortType } from "../../model/ids";
import type { PbRound } from "../../model/records";
import { BattleController } from "../../managers/BattleController";
import { AnimationController } from "../../animation/AnimationController";
import { Card } from "../../cards/Card";
import type { ArcLayout } from "../../cards/ArcLayout";
import { ArcLayoutEventType } from "../../cards/ArcLayout";
import type { CardCountLabel } from "../../cards/CardCountLabel";
import { sortHand } from "./pokerSort";
import type { SortTypeToggle } from "./SortTypeToggle";

/** Where the highlight sits under each option; the chosen option's text turns black. */
export const SORT_HIGHLIGHT_X = 60.5;
export const SORT_HIGHLIGHT_Y = -3;

@ccclass("PaperBattleOnhandArea")
export class PaperBattleOnhandArea extends Component {
  /** The application's services the component reads. */
  private readonly services: TableServices = tableServices();
  sortTypeToggle: SortTypeToggle | null = null;
  cardCountLabel: CardCountLabel | null = null;
  arcLayout: ArcLayout | null = null;
  /** Set when the area is built; the draw tweens move cards in under it. */
  pokerParentNode!: Node;

  private _listening: { toggle: Node | null; parent: Node | null } | null = null;

  /** The hand's cards in child order (a new list on every read). */
  get pokers(): Card[] {
    const out: Card[] = [];
    for (const child of this.pokerParentNode?.children ?? []) {
      const card = child.getComponent(Card);
      if (card) out.push(card);
    }
    return out;
  }

  onEnable(): void {
    const toggle = this.sortTypeToggle?.node ?? null;
    const parent = this.pokerParentNode;
    this._listening = { toggle, parent };
    toggle?.on(ToggleEventType.TOGGLE, this.onToggle, this);
    parent?.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    parent?.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.services.bus.on(ArcLayoutEventType.REFRESH, this.publishOrder, this);
    this.services.selection.cacheOnhandAreaActive(true);
    for (const card of this.pokers) this.makeDraggable(card);
  }

  onDisable(): void {
    const l = this._listening;
    this._listening = null;
    l?.toggle?.off(ToggleEventType.TOGGLE, this.onToggle, this);
    l?.parent?.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    l?.parent?.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.services.bus.off(ArcLayoutEventType.REFRESH, this.publishOrder, this);
    this.services.selection.cacheOnhandAreaActive(false);
  }

  init(round: PbRound | null | undefined): void {
    if (this.cardCountLabel) {
      const max = round?.maxOnHand ?? 0;
      this.cardCountLabel.max = max > 0 ? max : (round?.onHandPoker ?? []).length;
    }
    this.setSortType(this.sortType);
    this.sort();
  }

  private get sortType(): SortType {
    return this.services.runtime.sortType ?? SortType.Point;
  }

  /** Shows the type on the switch (`None` changes nothing); the highlight pulses in every case. */
  setSortType(type: SortType): void {
    const t = this.sortTypeToggle;
    if (!t) return;
    const bg = t.buttonBgSprite?.node;
    if (type !== SortType.None) {
      const colorChosen = type === SortType.Color;
      if (t.pointLabel) t.pointLabel.color = colorChosen ? Color.WHITE : Color.BLACK;
      if (t.colorLabel) t.colorLabel.color = colorChosen ? Color.BLACK : Color.WHITE;
      bg?.setPosition(colorChosen ? -SORT_HIGHLIGHT_X : SORT_HIGHLIGHT_X, SORT_HIGHLIGHT_Y, 0);
    }
    if (bg) AnimationController.inst?.playButtonShowTween(bg);
  }

  sort(): void {
    const type = this.sortType;
    if (type === SortType.Point) this.sortByPoint();
    else if (type === SortType.Color) this.sortByColor();
  }
  sortByPoint(): void {
    this.applyOrder(sortHand(this.pokers, SortType.Point, (c) => c.cardData));
  }
  sortByColor(): void {
    this.applyOrder(sortHand(this.pokers, SortType.Color, (c) => c.cardData));
  }

  private applyOrder(sorted: Card[]): void {
    sorted.forEach((card, i) => card.node.setSiblingIndex(i));
    this.arcLayout?.markDirty();
    this.services.selection.setSortedOnhandPokers(sorted.map((c) => c.cardId ?? 0));
  }

  /** The place a card not yet in the hand will take once added; nothing moves. */
  getPokerDrawIndex(card: Card): number {
    const list = [...this.pokers, card];
    return sortHand(list, this.sortType, (c) => c.cardData).indexOf(card);
  }

  removeAllPokers(): void {
    for (const card of this.pokers) card.recycleSelf();
  }

  /** Returns to their group the cards whose ids are in neither list; without a keep list nothing. */
  recycleUnfoundCards(keepIds: readonly number[] | null | undefined, spareIds?: readonly number[] | null): void {
    if (!keepIds) return;
    const keep = new Set([...keepIds, ...(spareIds ?? [])]);
    for (const card of this.pokers) if (!keep.has(card.cardId ?? NaN)) card.recycleSelf();
  }

  private onToggle(): void {
    BattleController.inst.toggleSortType();
  }

  /** After a drag the child order is the player's; it becomes the order a play sends. */
  private publishOrder(): void {
    this.services.selection.setSortedOnhandPokers(this.pokers.map((c) => c.cardId ?? 0));
  }

  private onChildAdded(child: Node): void {
    const card = child.getComponent(Card);
    if (card) this.makeDraggable(card);
    this.sort();
  }
  private onChildRemoved(child: Node): void {
    const card = child.getComponent(Card);
    if (card) this.makeUndraggable(card);
  }

  private makeDraggable(card: Card): void {
    const it = card.interactable;
    if (!it || it.dragable) return;
    it.dragable = true;
    it.layoutWrapper.arcLayout = this.arcLayout;
    it.layoutWrapper.layout = null;
  }
  private makeUndraggable(card: Card): void {
    const it = card.interactable;
    if (!it || !it.dragable) return;
    it.dragable = false;
    it.layoutWrapper.clear();
  }
}
