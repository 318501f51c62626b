/**
 * Turns touches on a card into notifications for its delegate (the card). Minimal form: the fields
 * and operations the card uses; the card-group layer fills in the touch handling.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Vec3 } from "../engine/math/Vec3";
import { LayoutWrapper } from "./LayoutWrapper";

/** What the interactable reports to: the card. */
export interface InteractableDelegate {
  onTouchStart(event?: unknown): void;
  onTouchEnd(event?: unknown): void;
  onClick(event?: unknown): void;
  onDragStart(event?: unknown): void;
  onDragEnd(event?: unknown): void;
}

@ccclass("Interactable")
export class Interactable extends Component {
  delegate: InteractableDelegate | null = null;
  /** The node that follows the finger: the card's node, or its slot's node. */
  dragNode: Node | null = null;
  readonly layoutWrapper = new LayoutWrapper();
  dragable = false;
  touchStartPosition = new Vec3();
  isDraging = false;
  touchTime = 0;
  isTouching = false;

  /** Ends the touch in progress. */
  onTouchEndorCancel(_event?: unknown, _checkEffectQueue = true): void {
    if (!this.isTouching) return;
    this.isTouching = false;
    this.delegate?.onTouchEnd(_event);
  }
}
