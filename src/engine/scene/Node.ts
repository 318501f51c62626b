/**
 * A node of the scene tree: name, parent and children, active flags, a 2D transform (z kept for
 * ordering), components and events. Nodes hold data and change counters; the renderer pulls them.
 *
 * Conventions:
 * - World space is the design space: origin bottom-left, y up, angles in degrees counter-clockwise.
 * - `destroy()` takes effect at once: the node leaves its parent immediately, and it, its children and
 *   its components are invalid when the call returns (onDisable runs first, then onDestroy).
 * - Only a tree under the running scene is active; a detached tree waits (its onLoad too).
 * - `children` is replaced, never mutated, on every change, so a loop over it can add, remove or
 *   destroy children safely.
 */
import { EventTarget, type Disposer, type Listener } from "./EventTarget";
import { Vec3 } from "../math/Vec3";
import { Mat23 } from "../math/Mat23";
import type { Component, ComponentClass, ComponentType } from "./Component";
import { getClassByName, getClassName, type AnyClass } from "./ClassRegistry";
import { NodeEventType, TransformBit, Layers, TOUCH_EVENT_TYPES, MOUSE_EVENT_TYPES } from "./NodeEventType";
import { Event } from "./Event";
import { EngineLoop } from "./EngineLoop";

type PointLike = Readonly<{ x: number; y: number; z?: number }>;

let nodeSeq = 0;
/**
 * Node.changeEpoch, kept as a module variable: bumped on every write of a node that is active in
 * the hierarchy, without a class property.
 */
let changeEpoch = 0;
/** Node.renderRound: the renderer's round that changes are tagged with (see subtreeRound). */
let renderRound = 1;

export class Node extends EventTarget {
  /**
   * Bumped on any change of a node that is active in the hierarchy: a renderer can skip a frame in
   * which nothing changed. A write under an inactive node changes no picture (a hidden panel's
   * looping pulse would otherwise redraw a still screen every frame); it is still tagged for the
   * renderer (subtreeRound), and the activation that shows it bumps the counter.
   */
  static get changeEpoch(): number {
    return changeEpoch;
  }
  /**
   * Bumped when what input may hit can have changed: the tree, sibling order or z, activity,
   * components, or a pointer listener added. Input keeps its list of hit candidates until it moves.
   */
  static hitEpoch = 0;
  /** The round a change made now is tagged with; a renderer starts a new one when it reads the tree. */
  static get renderRound(): number {
    return renderRound;
  }
  /** Starts a new round and answers the one just closed: every change before now is tagged with it or earlier. */
  static nextRenderRound(): number {
    return renderRound++;
  }

  // Read or written on every tween write: declared first, so they share the object's first cache lines.
  private _destroyed = false;
  private _worldDirty = true;
  private _version = 0;
  /** The last round in which this node or a descendant changed (its ancestors carry that round too). */
  private _subtreeRound = 0;
  private _pos = new Vec3();
  private _scale = new Vec3(1, 1, 1);
  private _angle = 0;

  name: string;
  readonly uuid: string = `n${++nodeSeq}`;
  /** Free-form data attached by game code. */
  userData: Record<string, unknown> = {};
  /** Whether a button on this node plays the default click sound (unset counts as true). */
  useDefaultEffect?: boolean;
  /** Render layer mask (Layers). */
  layer: number = Layers.UI_2D;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  /** Children in draw order, and the children list it was made from (children is replaced on change). */
  private _drawOrder: readonly Node[] | null = null;
  private _drawOrderOf: readonly Node[] | null = null;
  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _destroying = false;
  private _world = new Mat23();
  private _capture: EventTarget | null = null;
  private _transformVersion = 0;
  private _loop: EngineLoop;

  constructor(name = "New Node") {
    super();
    this.name = name;
    this._loop = EngineLoop.inst;
    this._loop.liveNodes++;
  }

  // ---- identity and validity ----

  get isValid(): boolean {
    return !this._destroyed;
  }
  /** Render-relevant change counter of this node (transform, children, components, drawable fields). */
  get renderVersion(): number {
    return this._version;
  }
  /** Bumped whenever this node's world transform may have changed. */
  get transformVersion(): number {
    return this._transformVersion;
  }
  /** Like renderVersion, without the node's own moves: what it draws, its children, its components. */
  get contentVersion(): number {
    return this._contentVersion;
  }
  private _contentVersion = 0;
  /** Components call this when a drawn field changes. */
  markRenderDirty(): void {
    this._version++;
    this._contentVersion++;
    if (this._activeInHierarchy) changeEpoch++;
    if (this._subtreeRound !== renderRound) this._markSubtree();
  }
  /**
   * The last round in which this node, or any node below it, changed: a renderer that read the
   * whole subtree after that round can skip it.
   */
  get subtreeRound(): number {
    return this._subtreeRound;
  }
  /** Tags this node and its ancestors with the round; an ancestor tagged already has its own ancestors tagged. */
  private _markSubtree(): void {
    for (let n: Node | null = this; n && n._subtreeRound !== renderRound; n = n._parent) n._subtreeRound = renderRound;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  /**
   * Children in the order they are drawn, back to front: by z (position.z), equal z in sibling
   * order. Input hit-tests in the reverse of this order, so the child drawn on top is the one tapped.
   */
  get childrenInDrawOrder(): readonly Node[] {
    const kids = this._children;
    if (this._drawOrderOf === kids && this._drawOrder) return this._drawOrder;
    let zs = false;
    for (let i = 0; i < kids.length; i++) if (kids[i]._pos.z !== 0) zs = true;
    // A stable sort: siblings of equal z keep their sibling order.
    this._drawOrder = zs ? kids.slice().sort((a, b) => a._pos.z - b._pos.z) : kids;
    this._drawOrderOf = kids;
    return this._drawOrder;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get components(): readonly Component[] {
    return this._components;
  }

  addChild(child: Node): void {
    if (child._parent === this) return;
    child._setParent(this, this._children.length);
  }
  insertChild(child: Node, index: number): void {
    if (child._parent === this) child.setSiblingIndex(index);
    else child._setParent(this, index);
  }
  removeChild(child: Node): void {
    if (child && child._parent === this) child._setParent(null);
  }
  removeFromParent(): void {
    if (this._parent) this._setParent(null);
  }
  removeAllChildren(): void {
    for (const c of this._children) c._setParent(null);
  }
  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** Moves the node under parent (last child). keepWorldTransform keeps its world position, rotation and scale. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (!keepWorldTransform) {
      this._setParent(parent, parent ? parent._children.length : 0);
      return;
    }
    const world = this.getWorldMatrix();
    const worldZ = this._worldZ();
    if (!this._setParent(parent, parent ? parent._children.length : 0)) return;
    const local = parent ? Mat23.multiply(Mat23.invert(parent.getWorldMatrix()), world) : world;
    const z = worldZ - (parent ? parent._worldZ() : 0);
    if (z !== this._pos.z) this._zChanged();
    this._pos.set(local.tx, local.ty, z);
    this._angle = local.rotation;
    this._scale.set(local.scaleX, local.scaleY, this._scale.z);
    this._onTransform(TransformBit.TRS);
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  getSiblingIndex(): number {
    return this.siblingIndex;
  }
  /** Moves the node among its siblings; a negative index counts from the end (-1: last). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const arr = p._children.slice();
    const from = arr.indexOf(this);
    let to = Math.trunc(Number.isFinite(index) ? index : arr.length - 1);
    if (to < 0) to += arr.length;
    to = Math.max(0, Math.min(arr.length - 1, to));
    if (to === from) return;
    arr.splice(from, 1);
    arr.splice(to, 0, this);
    p._children = arr;
    Node.hitEpoch++;
    p.markRenderDirty();
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }
  /** Path of child names separated by "/", relative to this node ("Button Group/Card Sell Button"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part || part === ".") continue;
      n = part === ".." ? n.parent : n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }
  /** Whether this node is parent, or an ancestor of parent, of node... (true for itself). */
  isAncestorOf(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }
  isChildOf(parent: Node | null): boolean {
    return !!parent && parent !== this && parent.isAncestorOf(this);
  }
  /** Names from the topmost ancestor below the scene down to this node, joined by "/". */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && !n._isRoot(); n = n._parent) names.unshift(n.name);
    return names.join("/");
  }
  /** Depth below the top of the tree (0 for a root). */
  get depth(): number {
    let d = 0;
    for (let n = this._parent; n; n = n._parent) d++;
    return d;
  }
  /** Calls fn for this node and every descendant, depth first, parents before children. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  /** @internal Scenes are roots of the world. */
  _isRoot(): boolean {
    return false;
  }
  /** @internal Whether this parentless node counts as active (the running scene does). */
  _isActiveRoot(): boolean {
    return false;
  }

  /** @internal Returns false when the move is refused. */
  _setParent(newParent: Node | null, index = 0): boolean {
    const old = this._parent;
    if (newParent === old) return true;
    if (newParent) {
      if (newParent._destroyed || this._destroyed) {
        console.warn(`[node] cannot add "${this.name}" under "${newParent.name}": destroyed node`);
        return false;
      }
      if (this.isAncestorOf(newParent)) {
        console.error(`[node] cannot add "${this.name}" under its own descendant "${newParent.name}"`);
        return false;
      }
      if (this._isRoot()) {
        console.error(`[node] a scene cannot be a child`);
        return false;
      }
    }
    if (old) {
      old._children = old._children.filter((c) => c !== this);
      old.markRenderDirty();
    }
    this._parent = newParent;
    if (newParent) {
      const arr = newParent._children.slice();
      arr.splice(Math.max(0, Math.min(arr.length, Math.trunc(index) || 0)), 0, this);
      newParent._children = arr;
      newParent.markRenderDirty();
    }
    this._invalidateWorld();
    Node.hitEpoch++;
    this.markRenderDirty();
    this.emit(NodeEventType.PARENT_CHANGED, old);
    if (old) old.emit(NodeEventType.CHILD_REMOVED, this);
    this._updateActiveInHierarchy();
    if (newParent && this._parent === newParent) newParent.emit(NodeEventType.CHILD_ADDED, this);
    return true;
  }

  /** @internal Moves a root between scenes without deactivating it (persistent roots). */
  _moveRootSilently(newParent: Node | null): void {
    const old = this._parent;
    if (old) old._children = old._children.filter((c) => c !== this);
    this._parent = newParent;
    if (newParent) newParent._children = [...newParent._children, this];
    Node.hitEpoch++;
    this._invalidateWorld();
    this.markRenderDirty();
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this.markRenderDirty();
    this._updateActiveInHierarchy();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Recomputes activeInHierarchy and runs the component hooks of the subtree that changed. */
  _updateActiveInHierarchy(): void {
    const should =
      this._active && !this._destroyed && (this._parent ? this._parent._activeInHierarchy : this._isActiveRoot());
    if (should === this._activeInHierarchy) return;
    const changed: Node[] = [];
    const collect = (n: Node) => {
      if (n._activeInHierarchy === should || (should && (!n._active || n._destroyed))) return;
      n._activeInHierarchy = should;
      changed.push(n);
      for (const c of n._children) collect(c);
    };
    collect(this);
    Node.hitEpoch++;
    if (should) {
      // Every onLoad of the newly active subtree runs before any of its onEnable.
      for (const n of changed) for (const c of n._components) if (n._activeInHierarchy) c._load();
      for (const n of changed) for (const c of n._components) c._enableIfActive();
    } else {
      for (const n of changed) for (const c of n._components) c._disable();
    }
    for (const n of changed) {
      n.markRenderDirty();
      if (n._activeInHierarchy === should) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, should);
    }
  }

  /** Destroys the node with its children and components, at once. Returns false when already destroyed. */
  destroy(): boolean {
    if (this._destroyed || this._destroying) return false;
    this._destroying = true;
    // Leave the tree first: the subtree is deactivated (onDisable) while everything is still valid.
    if (this._parent) this._setParent(null);
    else if (this._activeInHierarchy) {
      this._active = false;
      this._updateActiveInHierarchy();
    }
    this._destroyTree();
    return true;
  }
  private _destroyTree(): void {
    this._destroying = true;
    for (const c of this._children) c._destroyTree();
    this._destroyed = true;
    this._activeInHierarchy = false;
    for (const c of this._components) c._destroy();
    this.emit(NodeEventType.NODE_DESTROYED, this);
    this.removeAllListeners();
    this._loop.liveNodes--;
    this._loop.destroyedNodes++;
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentClass<T>): T;
  addComponent(type: string): Component | null;
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    let cls: ComponentClass<T>;
    if (typeof type === "string") {
      const found = getClassByName(type) as unknown as ComponentClass<T> | null;
      if (!found) {
        console.error(`[node] addComponent: no class registered as "${type}"`);
        return null;
      }
      cls = found;
    } else cls = type;
    if (cls.disallowMultiple) {
      const existing = this._components.find((c) => c.constructor === cls) as T | undefined;
      if (existing) {
        console.warn(`[node] "${this.name}" already has a ${getClassName(cls)}`);
        return existing;
      }
    }
    for (const req of cls.requires ?? []) if (!this.getComponent(req)) this.addComponent(req);
    const comp = new cls();
    comp.node = this;
    this._components = [...this._components, comp];
    Node.hitEpoch++;
    this.markRenderDirty();
    this.emit(NodeEventType.COMPONENT_ADDED, comp);
    if (this._destroyed) comp._destroy();
    else if (this._activeInHierarchy) {
      comp._load();
      comp._enableIfActive();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const c of this._components) if (matches(c, type)) return c as T;
    return null;
  }
  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }
  /** First match on this node or below, depth first (inactive nodes included). */
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const ch of this._children) {
      const c = ch.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }
  /** Every match on this node and below, depth first (inactive nodes included). */
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (matches(c, type)) out.push(c as T);
    });
    return out;
  }
  removeComponent(comp: Component | ComponentType | string): void {
    const c = typeof comp === "object" ? comp : this.getComponent(comp);
    if (c && c.node === this) c.destroy();
  }
  /** @internal Adds an already built component without lifecycle (cloning a detached tree). */
  _pushComponent(c: Component): void {
    c.node = this;
    this._components = [...this._components, c];
    Node.hitEpoch++;
  }
  /** @internal */
  _detachComponent(c: Component): void {
    if (!this._components.includes(c)) return;
    this._components = this._components.filter((x) => x !== c);
    Node.hitEpoch++;
    this.markRenderDirty();
    this.emit(NodeEventType.COMPONENT_REMOVED, c);
  }

  // ---- transform ----

  get position(): Vec3 {
    return this._pos.clone();
  }
  set position(v: PointLike) {
    this.setPosition(v);
  }
  setPosition(x: number | PointLike, y?: number, z?: number): void {
    let nx: number, ny: number, nz: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._pos.y;
      nz = z ?? this._pos.z;
    } else {
      nx = x.x;
      ny = x.y;
      nz = x.z ?? this._pos.z;
    }
    const p = this._pos;
    if (p.x === nx && p.y === ny && p.z === nz) return;
    if (p.z !== nz) this._zChanged();
    p.x = nx;
    p.y = ny;
    p.z = nz;
    this._onTransform(TransformBit.POSITION);
  }
  /** @internal x and y as numbers, z kept: the tweens' write, without decoding arguments. */
  _setXY(x: number, y: number): void {
    const p = this._pos;
    if (p.x === x && p.y === y) return;
    p.x = x;
    p.y = y;
    this._onTransform(TransformBit.POSITION);
  }
  /** @internal Scale x and y as numbers, z kept. */
  _setScaleXY(x: number, y: number): void {
    const s = this._scale;
    if (s.x === x && s.y === y) return;
    s.x = x;
    s.y = y;
    this._onTransform(TransformBit.SCALE);
  }
  getPosition(out = new Vec3()): Vec3 {
    const p = this._pos;
    out.x = p.x;
    out.y = p.y;
    out.z = p.z;
    return out;
  }
  get scale(): Vec3 {
    return this._scale.clone();
  }
  set scale(v: PointLike) {
    this.setScale(v);
  }
  /** setScale(s) scales x and y alike. */
  setScale(x: number | PointLike, y?: number, z?: number): void {
    let nx: number, ny: number, nz: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? x;
      nz = z ?? this._scale.z;
    } else {
      nx = x.x;
      ny = x.y;
      nz = x.z ?? this._scale.z;
    }
    const s = this._scale;
    if (s.x === nx && s.y === ny && s.z === nz) return;
    s.x = nx;
    s.y = ny;
    s.z = nz;
    this._onTransform(TransformBit.SCALE);
  }
  getScale(out = new Vec3()): Vec3 {
    const s = this._scale;
    out.x = s.x;
    out.y = s.y;
    out.z = s.z;
    return out;
  }
  /** Rotation about z in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this._onTransform(TransformBit.ROTATION);
  }
  get eulerAngles(): Vec3 {
    return new Vec3(0, 0, this._angle);
  }
  set eulerAngles(v: PointLike) {
    this.angle = v.z ?? 0;
  }

  get worldPosition(): Vec3 {
    return this.getWorldPosition();
  }
  set worldPosition(v: PointLike) {
    this.setWorldPosition(v);
  }
  getWorldPosition(out = new Vec3()): Vec3 {
    this._updateWorld();
    return out.set(this._world.tx, this._world.ty, this._worldZ());
  }
  setWorldPosition(x: number | PointLike, y?: number, z?: number): void {
    const wx = typeof x === "number" ? x : x.x;
    const wy = typeof x === "number" ? (y ?? 0) : x.y;
    const wz = typeof x === "number" ? z : x.z;
    const p = this._parent;
    if (!p) {
      this.setPosition(wx, wy, wz);
      return;
    }
    const local = Mat23.invert(p.getWorldMatrix()).apply(wx, wy);
    this.setPosition(local.x, local.y, wz === undefined ? this._pos.z : wz - p._worldZ());
  }
  get worldScale(): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m.scaleX, m.scaleY, 1);
  }
  /** World rotation in degrees. */
  get worldAngle(): number {
    return this.getWorldMatrix().rotation;
  }
  getWorldMatrix(out = new Mat23()): Mat23 {
    this._updateWorld();
    return out.copyFrom(this._world);
  }
  /** World point to this node's space, relative to its origin (the anchor point). */
  convertToNodeSpaceAR(worldPoint: PointLike, out = new Vec3()): Vec3 {
    const p = Mat23.invert(this.getWorldMatrix()).apply(worldPoint.x, worldPoint.y);
    return out.set(p.x, p.y, 0);
  }
  /** Point in this node's space (relative to its origin) to world space. */
  convertToWorldSpaceAR(localPoint: PointLike, out = new Vec3()): Vec3 {
    const p = this.getWorldMatrix().apply(localPoint.x, localPoint.y);
    return out.set(p.x, p.y, 0);
  }

  /** A new z moves the node in its parent's draw order (and so in hit-test order). */
  private _zChanged(): void {
    if (this._parent) this._parent._drawOrder = null;
    Node.hitEpoch++;
  }
  private _worldZ(): number {
    let z = 0;
    for (let n: Node | null = this; n; n = n._parent) z += n._pos.z;
    return z;
  }
  private _onTransform(bits: number): void {
    // Tweens land here hundreds of times a frame: an already dirty world matrix needs no walk
    // (compared with false: a bare truth test of a field is a chain of type checks).
    if (this._worldDirty === false) this._invalidateWorld();
    this._version++;
    if (this._activeInHierarchy) changeEpoch++;
    if (this._subtreeRound !== renderRound) this._markSubtree();
    if (this.hasListeners(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED, bits);
  }
  private _invalidateWorld(): void {
    // A dirty node's descendants are dirty too: a node only becomes clean after its ancestors did.
    if (this._worldDirty) return;
    this._worldDirty = true;
    this._transformVersion++;
    for (const c of this._children) c._invalidateWorld();
  }
  private _updateWorld(): void {
    if (!this._worldDirty) return;
    const p = this._parent;
    Mat23.fromTRS(this._pos.x, this._pos.y, this._angle, this._scale.x, this._scale.y, this._world);
    if (p) {
      p._updateWorld();
      Mat23.multiply(p._world, this._world, this._world);
    }
    this._worldDirty = false;
  }

  // ---- events ----

  /** Adds a listener; useCapture puts it in the capture phase of dispatched (pointer) events. */
  override on(type: string, fn: Listener, target?: unknown, useCapture = false): Disposer {
    if (isPointerType(type)) Node.hitEpoch++;
    if (useCapture) return (this._capture ??= new EventTarget()).on(type, fn, target);
    return super.on(type, fn, target);
  }
  override once(type: string, fn: Listener, target?: unknown, useCapture = false): Disposer {
    if (isPointerType(type)) Node.hitEpoch++;
    if (useCapture) return (this._capture ??= new EventTarget()).once(type, fn, target);
    return super.once(type, fn, target);
  }
  override off(type: string, fn?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._capture?.off(type, fn, target);
    else super.off(type, fn, target);
  }
  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }
  override hasEventListener(type: string, fn?: Listener, target?: unknown, useCapture = false): boolean {
    if (useCapture) return !!this._capture?.hasEventListener(type, fn, target);
    return super.hasEventListener(type, fn, target);
  }
  override removeAllListeners(): void {
    super.removeAllListeners();
    this._capture?.removeAllListeners();
  }
  /** Whether the node listens (either phase) to touch or mouse events: input hit-tests only such nodes. */
  hasPointerListener(kind: "touch" | "mouse"): boolean {
    const types = kind === "touch" ? TOUCH_EVENT_TYPES : MOUSE_EVENT_TYPES;
    return this.hasAnyListener(types) || !!this._capture?.hasAnyListener(types);
  }

  /**
   * Sends ev through the tree: capture listeners from the root down to the parent, both kinds on this
   * node (target phase), then bubble listeners up to the root (when ev.bubbles).
   */
  dispatchEvent(ev: Event): void {
    const path: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) path.push(n);
    ev.target = this;
    const stop = () => ev.propagationImmediateStopped;
    const args = [ev];
    try {
      ev.eventPhase = Event.CAPTURING_PHASE;
      for (let i = path.length - 1; i >= 1; i--) {
        const n = path[i];
        if (!n._capture) continue;
        ev.currentTarget = n;
        n._capture.emitUntil(ev.type, stop, args);
        if (ev.propagationStopped) return;
      }
      ev.eventPhase = Event.AT_TARGET;
      ev.currentTarget = this;
      this._capture?.emitUntil(ev.type, stop, args);
      if (!ev.propagationImmediateStopped) this.emitUntil(ev.type, stop, args);
      if (ev.propagationStopped || !ev.bubbles) return;
      ev.eventPhase = Event.BUBBLING_PHASE;
      for (let i = 1; i < path.length; i++) {
        ev.currentTarget = path[i];
        path[i].emitUntil(ev.type, stop, args);
        if (ev.propagationStopped) return;
      }
    } finally {
      ev.currentTarget = null;
      ev.eventPhase = Event.NONE;
    }
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}

const POINTER_TYPES = new Set<string>([...TOUCH_EVENT_TYPES, ...MOUSE_EVENT_TYPES]);
function isPointerType(type: string): boolean {
  return POINTER_TYPES.has(type);
}

function matches(c: Component, type: ComponentType | string): boolean {
  if (typeof type !== "string") return c instanceof type;
  const cls = getClassByName(type);
  if (cls) return c instanceof cls;
  // Unregistered name: compare against the class names along the prototype chain.
  for (let p = Object.getPrototypeOf(c); p && p.constructor !== Object; p = Object.getPrototypeOf(p)) {
    if (getClassName(p.constructor as AnyClass) === type) return true;
  }
  return false;
}
