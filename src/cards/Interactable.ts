/**
 * Turns the raw touches on a card into five notifications for its delegate (touch start, click,
 * drag start, drag end, touch end) and, while a draggable card is dragged, reorders it among its
 * siblings through its layout wrapper.
 *
 * A touch runs idle -> touching -> dragging (after 80 units or, when a move arrives, 500 ms)
 * -> idle at touch end or cancel. The dragged node follows the finger from the first move on.
 * While the battle's effects play, moves are ignored and a drop commits no new order: the card
 * goes back to where the layout last put it and the gesture is reported as a click, so the order
 * on screen never changes behind the server's back.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import type { EventTouch } from "../engine/scene/Event";
import { Vec3 } from "../engine/math/Vec3";
import { Director } from "../engine/time/Director";
import { LayoutWrapper } from "./LayoutWrapper";
import { LayoutNode } from "./LayoutNode";
import { cardServices } from "./cardServices";

const services = cardServices();

/** Distance (design units) past which a touch becomes a drag. */
export const DRAG_START_DISTANCE = 80;
/** Time (ms) after which the next move of a touch starts a drag. */
export const DRAG_START_MS = 500;

export interface InteractableDelegate {
  onTouchStart(event?: EventTouch | null): void;
  onTouchEnd(event?: EventTouch | null): void;
  onClick(event?: EventTouch | null): void;
  onDragStart(event?: EventTouch | null): void;
  onDragEnd(event?: EventTouch | null): void;
}

function effectsPlaying(): boolean {
  return services.runtime.isEffectQueuePlaying === true;
}

@ccclass("Interactable")
export class Interactable extends Component {
  delegate: InteractableDelegate | null = null;
  /** The node that follows the finger: the card's node, or its slot's node while it sits in a slot. */
  dragNode: Node | null = null;
  readonly layoutWrapper = new LayoutWrapper();
  dragable = false;
  touchStartPosition = new Vec3();
  isDraging = false;
  touchTime = 0;
  /** A touch is in progress; clearing it cancels that touch. */
  isTouching = false;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  private get _drag(): Node {
    return this.dragNode ?? this.node;
  }
  /** The touch's location in the space of the dragged node's parent. */
  private _local(ev: EventTouch): Vec3 {
    const loc = ev.getUILocation();
    const parent = this._drag.parent;
    return parent ? parent.convertToNodeSpaceAR(loc) : new Vec3(loc.x, loc.y, 0);
  }

  private _onTouchStart(ev: EventTouch): void {
    this.touchStartPosition = this._local(ev);
    this.layoutWrapper.updateAllLayoutNodes();
    this.isDraging = false;
    this.isTouching = true;
    this.touchTime = Director.inst.now();
    this.delegate?.onTouchStart(ev);
  }

  private _onTouchMove(ev: EventTouch): void {
    if (!this.isTouching || effectsPlaying() || !this.dragable) return;
    const drag = this._drag;
    const p = this._local(ev);
    const d = Math.hypot(p.x - this.touchStartPosition.x, p.y - this.touchStartPosition.y);
    drag.setPosition(p.x, p.y, drag.position.z);
    if (!this.isDraging) {
      if (d > DRAG_START_DISTANCE || Director.inst.now() - this.touchTime > DRAG_START_MS) {
        this.isDraging = true;
        this.delegate?.onDragStart(ev);
      }
      return;
    }
    const wrapper = this.layoutWrapper;
    if (d > wrapper.getCellSize(drag).width && wrapper.canUpdateLayout(drag)) {
      wrapper.updateLayout(drag);
      this.touchStartPosition = drag.position;
      drag.setPosition(p.x, p.y, drag.position.z);
    }
  }

  private _onTouchEnd(ev: EventTouch): void {
    this.onTouchEndorCancel(ev, true);
  }

  /**
   * Ends the touch in progress. Other code calls it with no event and `checkEffectQueue` false to
   * end every touch before the played cards move away; then a drop commits as usual.
   */
  onTouchEndorCancel(event?: EventTouch | null, checkEffectQueue = true): void {
    if (this.isTouching) {
      if (this.dragable) {
        const drag = this._drag;
        const blocked = checkEffectQueue && effectsPlaying();
        if (this.isDraging && !blocked && this.layoutWrapper.canUpdateLayout(drag)) {
          this.layoutWrapper.updateLayout(drag);
        } else {
          const home = drag.getComponent(LayoutNode);
          if (home) drag.setPosition(home.position);
        }
        if (!this.isDraging || blocked) this.delegate?.onClick(event);
        else this.delegate?.onDragEnd(event);
      } else {
        this.delegate?.onClick(event);
      }
      // The click or drag end may have cleared the touch; the end still belongs to it.
      this.delegate?.onTouchEnd(event);
    }
    this.isTouching = false;
  }
}
