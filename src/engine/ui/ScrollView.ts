/**
 * Scrolls a content node inside the view (the content's parent, usually with a Mask). The offset
 * is how far the content has moved from its start: x to the left edge, y to the top edge (both
 * 0 at the start, growing as the user scrolls towards the right or the bottom). Dragging scrolls
 * without inertia or bounce; a drag of more than a few units cancels the touch for the nodes
 * inside, so a drag that began on a button does not click it. A mouse wheel over the view scrolls
 * it too (a horizontal list takes the wheel's sideways turn); a turn that cannot move the list (at
 * its end, a list that fits, or a plain turn over a horizontal list) goes on to the views around
 * it, and a run of turns ends as one scroll once the wheel has rested a moment.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { NodeEventType } from "../scene/NodeEventType";
import { EventTouch, type EventMouse } from "../scene/Event";
import type { Node } from "../scene/Node";
import { Vec2 } from "../math/Vec2";
import { UITransform } from "./UITransform";

export const ScrollViewEventType = {
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  SCROLL_BEGAN: "scroll-began",
} as const;

/** Movement (design units) after which a touch counts as a drag. */
const DRAG_THRESHOLD = 7;
/** Seconds the wheel rests before its turns end as one scroll. */
const WHEEL_REST = 0.15;

@ccclass("ScrollView")
export class ScrollView extends Component {
  static override requires = [UITransform];
  static readonly EventType = ScrollViewEventType;

  private _content: Node | null = null;
  horizontal = false;
  vertical = true;

  private _anim: { from: Vec2; to: Vec2; t: number; dur: number } | null = null;
  private _touch: { moved: number; dragging: boolean } | null = null;
  private _cancelling = false;
  /** Seconds left until a run of wheel turns ends (0: no run). */
  private _wheelRest = 0;

  /** The node that scrolls; when it shrinks, the offset is kept within what it still has to show. */
  get content(): Node | null {
    return this._content;
  }
  set content(node: Node | null) {
    if (node === this._content) return;
    this._content?.off(NodeEventType.SIZE_CHANGED, this._keepInBounds, this);
    this._content = node;
    if (this.enabledInHierarchy) node?.on(NodeEventType.SIZE_CHANGED, this._keepInBounds, this);
  }

  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onMove, this, true);
    n.on(NodeEventType.TOUCH_END, this._onEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this, true);
    n.on(NodeEventType.MOUSE_WHEEL, this._onWheel, this);
    this._content?.on(NodeEventType.SIZE_CHANGED, this._keepInBounds, this);
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onMove, this, true);
    n.off(NodeEventType.TOUCH_END, this._onEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onCancel, this, true);
    n.off(NodeEventType.MOUSE_WHEEL, this._onWheel, this);
    this._content?.off(NodeEventType.SIZE_CHANGED, this._keepInBounds, this);
    this._anim = null;
    this._touch = null;
    this._wheelRest = 0;
  }

  getScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(g.viewLeft - g.left, g.top - g.viewTop);
  }
  getMaxScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(Math.max(0, g.width - g.viewWidth), Math.max(0, g.height - g.viewHeight));
  }
  /** Scrolls to an offset (clamped), over timeInSecond seconds or at once. */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    const to = new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
    if (timeInSecond > 0) {
      this._anim = { from: this.getScrollOffset(), to, t: 0, dur: timeInSecond };
    } else {
      this._anim = null;
      this._setOffset(to);
      this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
    }
  }
  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), timeInSecond);
  }
  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), timeInSecond);
  }
  stopAutoScroll(): void {
    this._anim = null;
  }

  update(dt: number): void {
    if (this._wheelRest > 0) {
      this._wheelRest -= dt;
      if (this._wheelRest <= 0) {
        this._wheelRest = 0;
        this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
      }
    }
    const a = this._anim;
    if (!a) return;
    a.t = Math.min(1, a.t + dt / a.dur);
    const k = 1 - (1 - a.t) * (1 - a.t) * (1 - a.t);
    this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
    if (a.t >= 1) {
      this._anim = null;
      this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
    }
  }

  private _onStart(): void {
    this._anim = null;
    this._touch = { moved: 0, dragging: false };
  }
  private _onMove(e: EventTouch): void {
    const t = this._touch;
    if (!t) return;
    const d = e.getDelta();
    t.moved += Math.hypot(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    if (!t.dragging && t.moved > DRAG_THRESHOLD) {
      t.dragging = true;
      this.node.emit(ScrollViewEventType.SCROLL_BEGAN, this);
      this._cancelInner(e);
    }
    if (!t.dragging) return;
    // Dragging up (positive dy) shows what lies further down: the y offset grows.
    this._setOffset(this._step(-d.x, d.y).to);
    e.stopPropagation();
  }
  /**
   * A list whose content got shorter than its offset (the rows of another tab, fewer than those
   * scrolled past) would show an empty view with its first rows hidden above it: the offset comes
   * back within the content.
   */
  private _keepInBounds(): void {
    const { from, to } = this._step(0, 0);
    if (to.equals(from)) return;
    this._anim = null;
    this._setOffset(to);
  }

  /** A wheel turn (design units, positive towards the bottom or the right). */
  private _onWheel(e: EventMouse): void {
    if (this._touch?.dragging) return;
    // As in a browser: the plain turn moves the nearest list that scrolls up and down, a sideways
    // turn (a trackpad's, or the wheel with shift) the nearest that scrolls across.
    const { from, to } = this._step(e.getScrollX(), e.getScrollY());
    if (to.equals(from)) return;
    this._anim = null;
    if (this._wheelRest <= 0) this.node.emit(ScrollViewEventType.SCROLL_BEGAN, this);
    this._wheelRest = WHEEL_REST;
    this._setOffset(to);
    e.stopPropagation();
  }

  /**
   * The offset now and after moving by (dx, dy), only along the directions the list scrolls (a
   * content narrower than its view stays where it was put) and within what the content has.
   */
  private _step(dx: number, dy: number): { from: Vec2; to: Vec2 } {
    const from = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const to = new Vec2(this.horizontal ? clamp(from.x + dx, 0, max.x) : from.x, this.vertical ? clamp(from.y + dy, 0, max.y) : from.y);
    return { from, to };
  }
  private _onEnd(e: EventTouch): void {
    const t = this._touch;
    this._touch = null;
    if (t?.dragging) {
      this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
      if (e.target !== this.node) e.stopPropagation();
    }
  }
  private _onCancel(): void {
    if (this._cancelling) return;
    if (this._touch?.dragging) this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
    this._touch = null;
  }
  /** Tells the node under the finger that its touch is over (it will not see the end). */
  private _cancelInner(e: EventTouch): void {
    const target = e.target;
    if (!target || target === this.node) return;
    this._cancelling = true;
    try {
      target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch));
    } finally {
      this._cancelling = false;
    }
  }

  private _geometry() {
    const c = this.content;
    const view = this.view;
    const cui = c?.getComponent(UITransform);
    const vui = view?.getComponent(UITransform);
    if (!c || !cui || !vui) return null;
    const box = cui.getBoundingBox();
    const vr = vui.getLocalRect();
    return {
      left: box.xMin,
      top: box.yMax,
      width: box.width,
      height: box.height,
      viewLeft: vr.xMin,
      viewTop: vr.yMax,
      viewWidth: vr.width,
      viewHeight: vr.height,
    };
  }
  private _setOffset(o: Vec2): void {
    const c = this.content;
    const cur = this.getScrollOffset();
    if (!c || (cur.x === o.x && cur.y === o.y)) return;
    const p = c.position;
    c.setPosition(p.x - (o.x - cur.x), p.y + (o.y - cur.y));
    this.node.emit(ScrollViewEventType.SCROLLING, this);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
