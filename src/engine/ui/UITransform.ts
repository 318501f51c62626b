/**
 * Size and anchor of a UI node. The anchor is the node's origin inside its rectangle
 * (0.5, 0.5 = centre), so the rectangle spans [-anchorX*w, (1-anchorX)*w] horizontally in node space.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { NodeEventType } from "../scene/NodeEventType";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { Rect } from "../math/Rect";
import { Mat23 } from "../math/Mat23";

type PointLike = Readonly<{ x: number; y: number; z?: number }>;

@ccclass("UITransform")
export class UITransform extends Component {
  static override disallowMultiple = true;

  /**
   * A new component is 100 by 100 with a centred anchor. These four fields are written only by
   * setContentSize and setAnchorPoint, which keeps the redraw mark and the event tied to each
   * change.
   */
  private _w = 100;
  private _h = 100;
  private _ax = 0.5;
  private _ay = 0.5;

  /**
   * Builds a new Size on each read, so changing the returned object does not resize the node;
   * assign it back to do that.
   */
  get contentSize(): Size {
    return new Size(this._w, this._h);
  }
  set contentSize(s: Readonly<Size>) {
    this.setContentSize(s.width, s.height);
  }
  get width(): number {
    return this._w;
  }
  /**
   * Setting width and then height can emit SIZE_CHANGED twice; setContentSize with both emits it
   * once.
   */
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  /**
   * Takes a Size, or a width with an optional height. On a 100 by 100 node, setContentSize(200)
   * gives 200 by 100, because a missing height keeps the current one. When a Size is passed, h is
   * ignored.
   */
  setContentSize(w: number | Readonly<Size>, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._h) : w.height;
    // One NaN or infinite side rejects the whole call, so the stored size stays finite and the
    // other side is not applied on its own.
    if (!Number.isFinite(nw) || !Number.isFinite(nh)) {
      console.warn(`[UITransform] ignored non-finite size ${nw}x${nh} on "${this.node?.name}"`);
      return;
    }
    // An equal size stops here without a redraw or an event, so code that sets the same size every
    // frame, as an aligned Widget may, costs little.
    if (nw === this._w && nh === this._h) return;
    const old = new Size(this._w, this._h);
    this._w = nw;
    this._h = nh;
    this.node?.markRenderDirty();
    // The event carries the old size. The fields are written before it, so a handler reads the new
    // size from this component.
    this.node?.emit(NodeEventType.SIZE_CHANGED, old);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }
  get anchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }
  set anchorPoint(v: Readonly<Vec2>) {
    this.setAnchorPoint(v.x, v.y);
  }
  /**
   * Follows the same pattern as setContentSize: a missing y keeps the current one, an equal anchor
   * does nothing, and the event carries the old anchor. The node's position is not adjusted, so
   * the rectangle shifts around the origin.
   */
  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._ay) : x.y;
    if (nx === this._ax && ny === this._ay) return;
    const old = new Vec2(this._ax, this._ay);
    this._ax = nx;
    this._ay = ny;
    this.node?.markRenderDirty();
    this.node?.emit(NodeEventType.ANCHOR_CHANGED, old);
  }

  /** The node's rectangle in its own space. */
  getLocalRect(): Rect {
    // With the defaults this is x -50, y -50, width 100, height 100. Anchor 0, 0 would put the
    // lower corner of the rectangle on the origin.
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  /** Whether a world point lies on the node's rectangle. Instances may replace this method. */
  hitTest(worldPoint: PointLike, _windowId?: number): boolean {
    // The point is taken into node space first, so a rotated or scaled node is tested against its
    // real outline and not its bounding box.
    const p = this.node.convertToNodeSpaceAR(worldPoint);
    return this.getLocalRect().contains(p);
  }

  convertToNodeSpaceAR(worldPoint: PointLike, out?: Vec3): Vec3 {
    return this.node.convertToNodeSpaceAR(worldPoint, out);
  }
  convertToWorldSpaceAR(localPoint: PointLike, out?: Vec3): Vec3 {
    return this.node.convertToWorldSpaceAR(localPoint, out);
  }

  /** The rectangle in the parent's space (axis-aligned around the transformed corners). */
  getBoundingBox(): Rect {
    const n = this.node;
    // Built from the node's own position, angle and scale only, which is why the result is in the
    // parent's space.
    const m = Mat23.fromTRS(n.position.x, n.position.y, n.angle, n.scale.x, n.scale.y);
    return this._boundsWith(m);
  }
  /** The rectangle in world space (axis-aligned around the transformed corners). */
  getBoundingBoxToWorld(): Rect {
    return this._boundsWith(this.node.getWorldMatrix());
  }
  /**
   * All four corners are needed, since under rotation any of them can be the outermost. A 100 by
   * 100 square turned by an eighth of a circle gets bounds about 141.4 wide and high.
   */
  private _boundsWith(m: Mat23): Rect {
    const r = this.getLocalRect();
    return Rect.fromPoints([
      m.apply(r.xMin, r.yMin),
      m.apply(r.xMax, r.yMin),
      m.apply(r.xMin, r.yMax),
      m.apply(r.xMax, r.yMax),
    ]);
  }
}
