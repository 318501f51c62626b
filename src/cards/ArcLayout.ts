/**
 * Fans the cards on hand: every child of `content` sits on an arc of a circle, tilted along it,
 * larger (scaled-up) cards taking a larger share. Changes only mark the fan dirty; it is computed
 * and placed at most once per frame, in the frame update, and announced on the event bus.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { NodeEventType, TransformBit } from "../engine/scene/NodeEventType";
import type { Node } from "../engine/scene/Node";
import { Vec3 } from "../engine/math/Vec3";
import { UITransform } from "../engine/ui/UITransform";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("ArcLayout");
import { computeArc } from "./ArcLayoutMath";
import type { ArcLayout_DebugDraw } from "./ArcLayout_DebugDraw";
import { cardServices } from "./cardServices";

const services = cardServices();

export const ArcLayoutEventType = {
  None: "none",
  REFRESH: "Refresh_ArcLayout_Layout",
} as const;

export interface ArcInfo {
  node: Node;
  x: number;
  y: number;
  /** The child's weight, not its scale. */
  scale: number;
  radian: number;
}

export interface ArcLayoutInfo {
  arcInfos: ArcInfo[];
  boundBox: UITransform | null;
  arcLength: number;
  circleHeartPos: Vec3;
  circelRadius: number;
  totalScale: number;
}

@ccclass("ArcLayout")
export class ArcLayout extends Component {
  static readonly EventType = ArcLayoutEventType;

  content: Node | null = null;
  centerPoint: Node | null = null;
  circleHeart: Node | null = null;
  startAngle: Node | null = null;
  endAngle: Node | null = null;
  debugDraw: ArcLayout_DebugDraw | null = null;
  scaleExponent = 2;

  /** A layout is due at the next frame. */
  isDirty = false;
  /** While true, layouts are skipped and drags do not reorder the fan. */
  isFreeze = false;

  private _watchedMarkers: Node[] = [];
  private _watchedChildren = new Set<Node>();

  onLoad(): void {
    this.updateLayout();
  }

  onEnable(): void {
    this.isDirty = true;
    for (const m of [this.centerPoint, this.circleHeart, this.startAngle, this.endAngle]) {
      if (!m || this._watchedMarkers.includes(m)) continue;
      m.on(NodeEventType.TRANSFORM_CHANGED, this.markDirty, this);
      this._watchedMarkers.push(m);
    }
    const c = this.content;
    if (c) {
      c.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
      c.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
      for (const child of c.children) this._watch(child);
    }
  }

  onDisable(): void {
    for (const m of this._watchedMarkers) m.off(NodeEventType.TRANSFORM_CHANGED, this.markDirty, this);
    this._watchedMarkers = [];
    this.content?.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    this.content?.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    for (const child of this._watchedChildren) child.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
    this._watchedChildren.clear();
  }

  update(): void {
    if (this.isDirty) this.updateLayout();
  }

  markDirty(): void {
    this.isDirty = true;
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this.isDirty = true;
  }
  private _onChildRemoved(child: Node): void {
    child.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
    this._watchedChildren.delete(child);
    this.isDirty = true;
  }
  private _watch(child: Node): void {
    if (this._watchedChildren.has(child)) return;
    this._watchedChildren.add(child);
    child.on(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }
  /** Moves and turns of a child come from the layout itself; only a new scale changes the fan. */
  private _onChildTransform(bits: number): void {
    if (bits & TransformBit.SCALE) this.isDirty = true;
  }

  /** Lays the children out now (nothing while frozen). */
  updateLayout(): void {
    // Cleared first: a change that arrives while frozen is dropped until something marks the fan again.
    this.isDirty = false;
    if (this.isFreeze) return;
    if (!this.circleHeart) {
      log.warn("未设置圆心节点");
      return;
    }
    const info = this.calcLayoutInfo(this.content?.children ?? []);
    if (!info) return;
    for (const a of info.arcInfos) {
      a.node.setPosition(a.x, a.y, 0);
      a.node.angle = (a.radian * 180) / Math.PI - 90;
    }
    services.bus.emit(ArcLayoutEventType.REFRESH);
  }

  /** Where `node` would go if it were inserted among the current children at `index`; nothing moves. */
  getArc(node: Node, index: number): ArcInfo | null {
    const list = [...(this.content?.children ?? [])];
    if (!(index >= 0) || index > list.length) return null;
    list.splice(index, 0, node);
    return this.calcLayoutInfo(list)?.arcInfos[index] ?? null;
  }

  calcLayoutInfo(children: readonly Node[]): ArcLayoutInfo | null {
    if (!children.length) return null;
    const heartY = this.circleHeart?.position.y ?? 0;
    const r = computeArc(
      {
        centerY: this.centerPoint?.position.y ?? 0,
        heartY,
        startX: this.startAngle?.position.x ?? 0,
        endX: this.endAngle?.position.x ?? 0,
      },
      children.map((c) => c.scale.x),
      this.scaleExponent,
    );
    return {
      arcInfos: r.places.map((p, i) => ({ node: children[i], x: p.x, y: p.y, scale: p.weight, radian: p.radian })),
      boundBox: this.node.getComponent(UITransform),
      arcLength: r.radius * r.sweep,
      circleHeartPos: new Vec3(0, heartY, 0),
      circelRadius: r.radius,
      totalScale: r.totalWeight,
    };
  }
}
