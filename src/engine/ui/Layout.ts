/**
 * Places the active children in a row, a column or a grid, and optionally sizes the container to
 * them (CONTAINER) or the children to cellSize (CHILDREN). Runs in the frame's UI pass after a
 * change (child added, removed, resized, shown or hidden, reordered; a field changed), inner
 * layouts first, or at once through updateLayout(). A horizontal layout sets only x, a vertical one
 * only y; a grid sets both.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EngineLoop, UIStage } from "../scene/EngineLoop";
import { NodeEventType, TransformBit } from "../scene/NodeEventType";
import type { Node } from "../scene/Node";
import { Size } from "../math/Size";
import { UITransform } from "./UITransform";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const LayoutAxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const LayoutVerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export const LayoutConstraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;

/**
 * The names that get an accessor at the end of the file. A field added to LayoutFields must be
 * listed here too, or its property would exist for the type checker only.
 */
const FIELDS = [
  "type",
  "resizeMode",
  "paddingLeft",
  "paddingRight",
  "paddingTop",
  "paddingBottom",
  "spacingX",
  "spacingY",
  "startAxis",
  "horizontalDirection",
  "verticalDirection",
  "constraint",
  "constraintNum",
  "affectedByScale",
] as const;

/**
 * Describes both the stored values in _v and, through the interface below, the public properties
 * of the class.
 */
interface LayoutFields {
  type: number;
  resizeMode: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  startAxis: number;
  horizontalDirection: number;
  verticalDirection: number;
  constraint: number;
  constraintNum: number;
  affectedByScale: boolean;
}

/**
 * Merges with the class of the same name, which tells the type checker about the accessors defined
 * on the prototype. Declaring these names as class fields instead could create own properties that
 * hide the accessors, so that writes no longer ask for a layout.
 */
export interface Layout extends LayoutFields {}

@ccclass("Layout")
export class Layout extends Component {
  static override requires = [UITransform];
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxisDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly Constraint = LayoutConstraint;

  /**
   * Backing store of the accessors. Writing here directly skips the change check and the layout
   * request. constraintNum has no effect while constraint is NONE.
   */
  private _v: LayoutFields = {
    type: LayoutType.NONE,
    resizeMode: LayoutResizeMode.NONE,
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    spacingX: 0,
    spacingY: 0,
    startAxis: LayoutAxisDirection.HORIZONTAL,
    horizontalDirection: LayoutHorizontalDirection.LEFT_TO_RIGHT,
    verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM,
    constraint: LayoutConstraint.NONE,
    constraintNum: 2,
    affectedByScale: false,
  };
  private _cellSize = new Size(40, 40);
  /**
   * Children that carry this layout's listeners. It prevents subscribing twice and tells onDisable
   * which nodes to release.
   */
  private _watched = new Set<Node>();
  /**
   * True while updateLayout runs, so the container's own resize is not taken for an outside
   * change.
   */
  private _laying = false;

  get cellSize(): Size {
    // Returns a copy: changing its width does nothing until the size is assigned back, which also
    // asks for a layout.
    return this._cellSize.clone();
  }
  set cellSize(s: Readonly<Size>) {
    this._cellSize = new Size(s.width, s.height);
    this.markDirty();
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    // Each assignment goes through its accessor, so only paddings that really change ask for a
    // layout.
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this._onOwnSize, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    // Children already present raise no CHILD_ADDED after this point, so they are subscribed here.
    for (const c of n.children) this._watch(c);
    this.markDirty();
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.off(NodeEventType.SIZE_CHANGED, this._onOwnSize, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    // targetOff removes what was registered with this layout as the target, including the inline
    // scale listener, which off() could not name.
    for (const c of this._watched) c.targetOff(this);
    this._watched.clear();
  }

  /** Asks for a layout in this frame's UI pass. */
  markDirty(): void {
    // Requests from a disabled or inactive layout are dropped; onEnable asks again, so those
    // changes are still laid out later.
    if (this.node?.activeInHierarchy && this.enabled) EngineLoop.inst.markUI(this, UIStage.LAYOUT);
  }

  private _onChildAdded(c: Node): void {
    this._watch(c);
    this.markDirty();
  }
  private _onChildRemoved(c: Node): void {
    // Without this a child moved to another parent would keep triggering layouts here.
    c.targetOff(this);
    this._watched.delete(c);
    this.markDirty();
  }
  private _onOwnSize(): void {
    if (!this._laying) this.markDirty();
  }
  private _watch(c: Node): void {
    // A child already watched is left alone, since a second subscription would run the handlers
    // twice.
    if (this._watched.has(c)) return;
    this._watched.add(c);
    c.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    c.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    c.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    c.on(
      NodeEventType.TRANSFORM_CHANGED,
      (bits: number) => {
        // Scale matters only if sizes are multiplied by it. Changes without the scale bit are
        // ignored, so moving a child, as the layout itself does, asks for no new pass.
        if (this._v.affectedByScale && bits & TransformBit.SCALE) this.markDirty();
      },
      this,
    );
  }

  /** Lays the children out now. */
  updateLayout(_force = true): void {
    const ui = this.node?.getComponent(UITransform);
    // With type NONE nothing is touched; even CHILDREN does not resize anything.
    if (!ui || this._v.type === LayoutType.NONE) return;
    // Uses the child's own active flag, so a layout under a hidden parent can still be computed.
    // Children without a UITransform have no size to place and are left where they are.
    const kids = this.node.children
      .filter((c) => c.active)
      .map((node) => ({ node, ui: node.getComponent(UITransform) }))
      .filter((k): k is { node: Node; ui: UITransform } => !!k.ui);
    this._laying = true;
    try {
      // Children take their cell size before placement, because the methods below read widths and
      // heights to advance.
      if (this._v.resizeMode === LayoutResizeMode.CHILDREN) {
        for (const k of kids) k.ui.setContentSize(this._cellSize.width, this._cellSize.height);
      }
      if (this._v.type === LayoutType.HORIZONTAL) this._row(ui, kids);
      else if (this._v.type === LayoutType.VERTICAL) this._column(ui, kids);
      else if (this._v.type === LayoutType.GRID) this._grid(ui, kids);
    } finally {
      this._laying = false;
    }
  }

  /**
   * Width the child takes up in the container. The absolute value lets a child mirrored with scale
   * -1 take as much room as an unmirrored one.
   */
  private _w(k: { node: Node; ui: UITransform }): number {
    return k.ui.width * (this._v.affectedByScale ? Math.abs(k.node.scale.x) : 1);
  }
  private _h(k: { node: Node; ui: UITransform }): number {
    return k.ui.height * (this._v.affectedByScale ? Math.abs(k.node.scale.y) : 1);
  }

  private _row(ui: UITransform, kids: { node: Node; ui: UITransform }[]): void {
    const v = this._v;
    // The container is resized first, as the edges below are computed from its new width. Gaps lie
    // only between children; with no children the width is just the two paddings.
    if (v.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = kids.reduce((s, k) => s + this._w(k), 0) + v.spacingX * Math.max(0, kids.length - 1);
      ui.setContentSize(v.paddingLeft + v.paddingRight + total, ui.height);
    }
    // The left edge in the container's own space, where the anchor is at 0: anchor 0.5 and width
    // 400 give -200.
    const left = -ui.anchorX * ui.width;
    const rtl = v.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    // The cursor is the near edge of the next child, not its centre, and moves away from the
    // starting side.
    let cursor = rtl ? left + ui.width - v.paddingRight : left + v.paddingLeft;
    for (const k of kids) {
      const w = this._w(k);
      // Turns that edge into the anchor's position. Left to right, cursor -190, width 40 and
      // anchor 0.5 give -170; right to left, cursor 38 and width 10 give 33.
      const x = rtl ? cursor - (1 - k.ui.anchorX) * w : cursor + k.ui.anchorX * w;
      k.node.setPosition(x, k.node.position.y);
      cursor += rtl ? -(w + v.spacingX) : w + v.spacingX;
    }
  }

  private _column(ui: UITransform, kids: { node: Node; ui: UITransform }[]): void {
    const v = this._v;
    if (v.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = kids.reduce((s, k) => s + this._h(k), 0) + v.spacingY * Math.max(0, kids.length - 1);
      // As in a row, the height must be final before the bottom edge is derived from it; the width
      // is kept.
      ui.setContentSize(ui.width, v.paddingTop + v.paddingBottom + total);
    }
    const bottom = -ui.anchorY * ui.height;
    const down = v.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    let cursor = down ? bottom + ui.height - v.paddingTop : bottom + v.paddingBottom;
    for (const k of kids) {
      const h = this._h(k);
      // Going down, the cursor is the child's top edge: at 90, a 20 tall child anchored at its
      // bottom lands at 70. Going up, the cursor is the bottom edge, and the same child would land
      // on the cursor itself.
      const y = down ? cursor - (1 - k.ui.anchorY) * h : cursor + k.ui.anchorY * h;
      k.node.setPosition(k.node.position.x, y);
      cursor += down ? -(h + v.spacingY) : h + v.spacingY;
    }
  }

  /**
   * Grid: with start axis HORIZONTAL, fills rows along the width (a new row when the next child
   * would pass the right padding, or after constraintNum columns with FIXED_COL); VERTICAL fills
   * columns along the height likewise. CONTAINER resizes the grown dimension.
   */
  private _grid(ui: UITransform, kids: { node: Node; ui: UITransform }[]): void {
    const v = this._v;
    const horiz = v.startAxis === LayoutAxisDirection.HORIZONTAL;
    const rtl = v.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const down = v.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const fixed = v.constraint !== LayoutConstraint.NONE && v.constraintNum > 0 ? v.constraintNum : 0;
    // A count limits a line only when it runs along the start axis: FIXED_COL for rows, FIXED_ROW
    // for columns. In other combinations this stays 0 and lines break by available room.
    const perLine = fixed && ((horiz && v.constraint === LayoutConstraint.FIXED_COL) || (!horiz && v.constraint === LayoutConstraint.FIXED_ROW)) ? fixed : 0;
    // Taken before the container is resized, which is sound because CONTAINER changes only the
    // other dimension.
    const room = horiz ? ui.width - v.paddingLeft - v.paddingRight : ui.height - v.paddingTop - v.paddingBottom;
    const gapMain = horiz ? v.spacingX : v.spacingY;
    const gapCross = horiz ? v.spacingY : v.spacingX;

    // Break into lines along the main axis.
    const lines: { node: Node; ui: UITransform }[][] = [];
    let line: { node: Node; ui: UITransform }[] = [];
    let used = 0;
    for (const k of kids) {
      const size = horiz ? this._w(k) : this._h(k);
      // With a fixed count the room is ignored. Otherwise a line must hold something before it can
      // be full, so a child wider than the container gets a line of its own and no empty line
      // arises. In a room of 100 with gaps of 10, two children of 40 use 90, and a third would
      // need 140.
      const full = perLine ? line.length >= perLine : line.length > 0 && used + gapMain + size > room + 1e-6;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length ? gapMain : 0) + size;
      line.push(k);
    }
    // The last line is never closed inside the loop. With no children the list stays empty.
    if (line.length) lines.push(line);

    // A line is as thick as its largest child, so lines of mixed sizes do not overlap.
    const crossSizes = lines.map((l) => Math.max(0, ...l.map((k) => (horiz ? this._h(k) : this._w(k)))));
    if (v.resizeMode === LayoutResizeMode.CONTAINER) {
      // Three rows of 20 with gaps of 4 make 68; the paddings are added when the size is set.
      const cross = crossSizes.reduce((s, c) => s + c, 0) + gapCross * Math.max(0, lines.length - 1);
      if (horiz) ui.setContentSize(ui.width, v.paddingTop + v.paddingBottom + cross);
      else ui.setContentSize(v.paddingLeft + v.paddingRight + cross, ui.height);
    }
    // Read after the resize, since the edges depend on the size just set.
    const left = -ui.anchorX * ui.width,
      right = left + ui.width;
    const bottom = -ui.anchorY * ui.height,
      top = bottom + ui.height;

    // Both cursors are plain distances from the starting corner and only grow; the direction is
    // applied when x and y are computed.
    let crossCursor = 0;
    lines.forEach((l, li) => {
      let mainCursor = 0;
      for (const k of l) {
        const w = this._w(k),
          h = this._h(k);
        // Maps the two distances to x and y: rows advance along x and stack along y, columns the
        // other way round.
        const [mx, my] = horiz ? [mainCursor, crossCursor] : [crossCursor, mainCursor];
        // From a left edge of -50 without padding, a child 40 wide at distance 50 and centred on
        // its anchor lands at 20. Right to left measures the same distance back from the right
        // edge.
        const x = rtl ? right - v.paddingRight - mx - (1 - k.ui.anchorX) * w : left + v.paddingLeft + mx + k.ui.anchorX * w;
        const y = down ? top - v.paddingTop - my - (1 - k.ui.anchorY) * h : bottom + v.paddingBottom + my + k.ui.anchorY * h;
        k.node.setPosition(x, y);
        mainCursor += (horiz ? w : h) + gapMain;
      }
      // Moves on by the thickness of the whole line, so its smaller children sit at the line's
      // starting edge rather than centred in it.
      crossCursor += crossSizes[li] + gapCross;
    });
  }

  /** @internal */
  _flushUI(): void {
    // The layout may have been disabled between the request and the frame's pass, so it is checked
    // again here.
    if (this.enabledInHierarchy) this.updateLayout();
  }
  /** @internal */
  get _uiDepth(): number {
    return this.node?.depth ?? 0;
  }
}

// Runs once when the module loads and gives the prototype one accessor per listed field, in place
// of fourteen handwritten getter and setter pairs. Values stay per instance, because the accessors
// go through this._v.
for (const f of FIELDS) {
  Object.defineProperty(Layout.prototype, f, {
    get(this: Layout) {
      return (this as unknown as { _v: LayoutFields })._v[f];
    },
    set(this: Layout, val: unknown) {
      const v = (this as unknown as { _v: Record<string, unknown> })._v;
      // Assigning the same value asks for no layout, so code may set fields each frame without
      // cost.
      if (v[f] === val) return;
      v[f] = val;
      this.markDirty();
    },
    configurable: true,
    enumerable: true,
  });
}
