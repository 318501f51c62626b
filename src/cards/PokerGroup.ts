/**
 * The battle's poker cards: every poker of the round's deck, moved by its status between the
 * face-down pile (the group's card parent node), the on-hand area, the discard area and an
 * invisible holding place for destroyed cards. The pile is re-stacked lazily, once per frame
 * however many cards moved, with a small diagonal offset per card; the deck counter and the
 * deck-detail button sit on top of it.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Vec3 } from "../engine/math/Vec3";
import type { Button } from "../engine/ui/Button";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { Sprite } from "../engine/ui/Sprite";
import { Color } from "../engine/math/Color";
import { qb } from "../protocol";
import type { PbRound } from "../model/records";
import { Card } from "./Card";
import { CardGroup } from "./CardGroup";

const { EPokerStatus } = qb.protocol;

/** Margins of the pile from its parent's edges: left or right, and top. */
export interface PilePlace {
  left?: number;
  right?: number;
  top: number;
}

/** Size of the deck counter's background over an empty pile. */
const COUNTER_BASE_WIDTH = 86;
const COUNTER_HEIGHT = 30;
const COUNTER_X_NUDGE = 1.5;

@ccclass("PokerGroup")
export class PokerGroup extends CardGroup {
  /** Offset in x and in y between two neighbouring cards of the pile. */
  static readonly POKER_OFFSET = 0.4;

  onhandArea: Node | null = null;
  discardArea: Node | null = null;
  detailButton: Button | null = null;
  blockButton: Button | null = null;
  /** The pile must be re-stacked at the next frame. */
  isDirty = false;

  update(): void {
    if (!this.isDirty) return;
    this.isDirty = false;
    this.sort();
  }

  /** Brings the group in line with the round's deck; no card is made for a destroyed poker. */
  init(round: PbRound | null | undefined): void {
    const left = new Map(this.cardMap);
    for (const record of round?.pokerPool ?? []) {
      if (!record) continue;
      const id = record.id ?? 0;
      left.delete(id);
      if (record.status === EPokerStatus.DESTROYED) this.findCard(id)?.init(record);
      else this.getCard(id).init(record);
    }
    for (const card of left.values()) card.recycleSelf();
  }

  updateAllPokers(): void {
    for (const card of [...this.cardMap.values()]) this.updatePoker(card);
  }

  /** Moves one card to the place of its record's status; the pile re-stacks at the next frame. */
  updatePoker(card: Card, keepWorldTransform = false): void {
    switch (card.data?.status) {
      case EPokerStatus.IN_POOL:
        this.udpatePokerStatus_IN_POOL(card, keepWorldTransform);
        break;
      case EPokerStatus.ON_HAND:
        this.updatePokerStatus_ON_HAND(card, keepWorldTransform);
        break;
      case EPokerStatus.PLAYED:
      case EPokerStatus.DISCARDED:
        this.updatePokerStatus_DISCARDED(card, keepWorldTransform);
        break;
      case EPokerStatus.DESTROYED:
        this.updatePokerStatus_DESTROYED(card, keepWorldTransform);
        break;
    }
    this.isDirty = true;
  }

  // The first name keeps its spelling: the shuffle animation calls it by that name.
  udpatePokerStatus_IN_POOL(card: Card, keepWorldTransform = false): void {
    if (this.cardParentNode) card.node.setParent(this.cardParentNode, keepWorldTransform);
    card.node.active = true;
    card.isSelected = false;
    card.back();
    card.node.setScale(1, 1);
    card.node.angle = 0;
    card.backShadow = false;
  }
  updatePokerStatus_ON_HAND(card: Card, keepWorldTransform = false): void {
    if (this.onhandArea) card.node.setParent(this.onhandArea, keepWorldTransform);
    card.node.active = true;
    card.backShadow = true;
  }
  updatePokerStatus_DISCARDED(card: Card, keepWorldTransform = false): void {
    if (this.discardArea) card.node.setParent(this.discardArea, keepWorldTransform);
    card.lockSelect = false;
    card.isSelected = false;
    card.backShadow = false;
    card.node.active = false;
  }
  updatePokerStatus_DESTROYED(card: Card, keepWorldTransform = false): void {
    if (this.cardParentNode) card.node.setParent(this.cardParentNode, keepWorldTransform);
    card.lockSelect = false;
    card.isSelected = false;
    card.backShadow = false;
    card.node.active = false;
  }

  /** Every card whose record says it is on hand goes back to the pile. */
  makeOnhandPokersBack(): void {
    for (const card of [...this.cardMap.values()]) {
      if (card.data?.status === EPokerStatus.ON_HAND) this.udpatePokerStatus_IN_POOL(card);
    }
    this.isDirty = true;
  }

  /** Undoes every selection and tilt (the play state ends). */
  resetAllPokersChange(): void {
    for (const card of this.cardMap.values()) {
      if (card.lockSelect) card.lockSelect = false;
      card.isSelected = false;
      card.node.setScale(1, 1);
      card.node.angle = 0;
      if (card.root) {
        card.root.setScale(1, 1);
        card.root.angle = 0;
      }
      const face = card.customNode?.getChildByPath("base/background/content")?.getComponent(Sprite);
      if (face) face.color = Color.WHITE;
    }
  }

  get discardedPokers(): Card[] {
    return (this.discardArea?.children ?? []).map((n) => n.getComponent(Card)).filter((c): c is Card => !!c);
  }

  /** Re-stacks the pile now: up and to the right by 0.4 per card, the top card drawn last. */
  sort(): void {
    const pile = this.cardParentNode;
    if (!pile) return;
    let destroyed = 0;
    for (const card of this.cardMap.values()) if (card.data?.status === EPokerStatus.DESTROYED) destroyed++;
    const stack = pile.children.filter((n) => n.active && n.getComponent(Card));
    stack.forEach((n, k) => n.setPosition(PokerGroup.POKER_OFFSET * k, PokerGroup.POKER_OFFSET * k, 0));
    [...stack].sort((a, b) => a.position.y - b.position.y).forEach((n, i) => n.setSiblingIndex(i));

    const counterBg = this.countTipsLabel?.node?.parent ?? null;
    const bgUi = counterBg?.getComponent(UITransform) ?? null;
    const detail = this.detailButton?.node ?? null;
    if (stack.length) {
      const top = stack[stack.length - 1];
      const topWorld = top.getWorldPosition();
      const s = Math.abs(topWorld.x - stack[0].getWorldPosition().x);
      detail?.setWorldPosition(topWorld);
      if (counterBg && bgUi) {
        bgUi.setContentSize(COUNTER_BASE_WIDTH + s, COUNTER_HEIGHT);
        const w = counterBg.getWorldPosition();
        counterBg.setWorldPosition(new Vec3(topWorld.x - s / 2 + COUNTER_X_NUDGE, w.y, w.z));
      }
    } else {
      detail?.setPosition(0, 0, 0);
      if (counterBg && bgUi) {
        bgUi.setContentSize(COUNTER_BASE_WIDTH, COUNTER_HEIGHT);
        const w = counterBg.getWorldPosition();
        counterBg.setWorldPosition(new Vec3(0, w.y, w.z));
      }
    }
    if (detail) detail.active = true;
    if (this.countTipsLabel) this.countTipsLabel.max = this.cardMap.size - destroyed;
  }

  /**
   * Where the corner layout pins the group (shop, selection, an opened package) and where the
   * play layout pins it: margins from its parent's edges. The owner page may set its own to fit
   * its screen.
   */
  cornerPlace: PilePlace = { left: 80, top: 27 };
  playPlace: PilePlace = { right: 18, top: 423 };

  /**
   * Shop and selection states: pinned by a side and the top, at the corner place unless the
   * caller names another one for its state; counter hidden.
   */
  updateLayout(at: PilePlace = this.cornerPlace): void {
    this._pin(at);
    this._counterBackground(false);
  }
  /** Play state: pinned to the right and the top, at once; counter shown. */
  updateLayout_PLAY(): void {
    this._pin(this.playPlace, true);
    this._counterBackground(true);
  }

  private _pin(at: PilePlace, now = false): void {
    const w = this.node.getComponent(Widget);
    if (!w) return;
    w.isAlignLeft = at.left !== undefined;
    w.isAlignRight = at.right !== undefined;
    w.isAlignTop = true;
    w.isAlignBottom = false;
    w.isAlignHorizontalCenter = false;
    w.isAlignVerticalCenter = false;
    if (at.left !== undefined) w.left = at.left;
    if (at.right !== undefined) w.right = at.right;
    w.top = at.top;
    if (now) w.updateAlignment();
  }
  private _counterBackground(show: boolean): void {
    const bg = this.countTipsLabel?.node?.parent;
    if (bg) bg.active = show;
  }
}
