/**
 * Mirrors the scene tree into PixiJS every frame. Each node gets a container (its transform,
 * opacity, visibility and mask) holding the display objects of its drawable components and then
 * its children's containers, in draw order (an inactive child's container taken out, so PixiJS
 * walks no hidden parts). Display objects live in a side table keyed by node; a node
 * whose change counters did not move is not re-read, and a subtree in which no node changed
 * since it was last read (and nothing asks to be read every frame) is not walked.
 */
import { Container, Graphics } from "pixi.js";
import { Node } from "../scene/Node";
import { EngineLoop } from "../scene/EngineLoop";
import type { Component } from "../scene/Component";
import { getClassName, type AnyClass } from "../scene/ClassRegistry";
import { SceneManager } from "../scene/SceneManager";
import { UITransform } from "../ui/UITransform";
import { Mask, MaskType } from "../ui/Mask";
import { drawAdapterFor, type DrawAdapter, type RenderContext } from "./DrawAdapter";
import { DESIGN_HEIGHT } from "../ui/designSize";
import { installCachedGroupUpload } from "./cachedGroupUpload";
import { keepCachedPicture } from "./cachedPicture";

installCachedGroupUpload();

interface Drawn {
  adapter: DrawAdapter;
  display: Container;
}

interface Entry {
  node: Node;
  container: Container;
  drawn: Map<Component, Drawn>;
  mask: Graphics | null;
  /** Some drawable of the node asks to be read every frame. */
  animated: boolean;
  /** The node's content counter when its drawables were last read. */
  version: number;
  /** The node's render counter and world-transform counter when its container was last placed. */
  moveVersion: number;
  transformVersion: number;
  stamp: number;
  /** The entry of the parent the node was last reached from, and the last sweep that found it drawn. */
  parentEntry: Entry | null;
  sweepMark: number;
  /** The render round up to which the whole subtree was read (0: never read whole). */
  readRound: number;
  /** This node or one below it has a drawable read every frame. */
  hot: boolean;
  /** The shape the mask Graphics was drawn with, and the mask and inversion last set. */
  maskShape: string;
  maskSet: Container | null;
  maskInverse: boolean;
  /** The node asks to be drawn as one cached picture. */
  wantCache: boolean;
  /** The pixels per unit of the cached picture (0: not cached). */
  cacheRes: number;
}

const DEG = Math.PI / 180;

/** The class names of a component from its own class up, the first with an adapter wins. */
function adapterOf(c: Component): DrawAdapter | undefined {
  for (let p = Object.getPrototypeOf(c); p && p.constructor !== Object; p = Object.getPrototypeOf(p)) {
    const a = drawAdapterFor(getClassName(p.constructor as AnyClass));
    if (a) return a;
  }
  return undefined;
}

/** Whether one of the node's enabled opacity components holds it fully transparent. */
function isTransparent(comps: readonly Component[]): boolean {
  for (const c of comps) {
    if (c.enabled && getClassName(c.constructor as AnyClass) === "UIOpacity" && !((c as unknown as { opacity: number }).opacity > 0)) return true;
  }
  return false;
}

export class NodeRenderer {
  /** The scene's origin: design bottom-left, y flipped. */
  readonly root = new Container({ label: "scene" });
  private table = new Map<Node, Entry>();
  /** The same entries in a list, which a sweep walks much faster than the map. */
  private entries: Entry[] = [];
  private stamp = 0;
  private adapterCache = new WeakMap<object, DrawAdapter | null>();
  /** The round closed by the current sync: changes tagged later come after it. */
  private round = 0;
  /** The tree's shape changed in this sync (a container added, moved or taken out). */
  private reshaped = false;
  /** A container was taken out of its parent's in this sync: its entry may be left behind. */
  private dropped = false;
  private diedAtSweep = -1;
  /** Nodes whose own drawables and transform were read in the last sync (tests and the bench). */
  lastVisited = 0;

  constructor() {
    this.root.position.set(0, DESIGN_HEIGHT);
  }

  /** The display container of a node (tests and the gallery). */
  containerOf(node: Node): Container | null {
    return this.table.get(node)?.container ?? null;
  }
  /** Whether the last sync met a drawable that reads values without change counters. */
  get anyAnimated(): boolean {
    return this._anyAnimated;
  }
  private _anyAnimated = false;

  get size(): number {
    return this.table.size;
  }

  private artVersion = -1;
  /** Set for one sync when the art changed: every drawable is read again. */
  private rereadAll = false;

  private rereadNext = false;
  /** The next sync reads every drawable again (drawing code that arrived later can take over). */
  rereadAllNext(): void {
    this.rereadNext = true;
  }

  sync(ctx: RenderContext, scene: Node | null = SceneManager.inst.getScene()): void {
    this.stamp++;
    this.round = Node.nextRenderRound();
    this.reshaped = false;
    this.dropped = false;
    this.lastVisited = 0;
    this._anyAnimated = false;
    const art = ctx.art?.version ?? -1;
    this.rereadAll = (art !== this.artVersion && this.artVersion !== -1) || this.rereadNext;
    this.rereadNext = false;
    this.artVersion = art;
    if (scene) {
      const e = this.visit(scene, ctx);
      if (e.container.parent !== this.root) {
        this.root.removeChildren();
        this.root.addChild(e.container);
        this.reshaped = this.dropped = true;
      }
    } else if (this.root.children.length) {
      this.root.removeChildren();
      this.reshaped = this.dropped = true;
    }
    // Entries can only be left behind when a container was taken out of its parent's (a node
    // taken out of the tree) or a node died (perhaps under an inactive node, which is not walked):
    // a frame that only adds or moves nodes, as an effect's start does, need not look at them all.
    const died = EngineLoop.inst.destroyedNodes;
    if (this.dropped || died !== this.diedAtSweep) this.sweep();
    this.diedAtSweep = died;
  }

  private entryOf(node: Node): Entry {
    let e = this.table.get(node);
    if (!e) {
      const container = new Container({ label: node.name });
      e = { node, container, drawn: new Map(), mask: null, animated: false, version: -1, moveVersion: -1, transformVersion: -1, stamp: 0, parentEntry: null, sweepMark: 0, readRound: 0, hot: false, maskShape: "", maskSet: null, maskInverse: false, wantCache: false, cacheRes: 0 };
      this.table.set(node, e);
      this.entries.push(e);
    }
    return e;
  }

  private visit(node: Node, ctx: RenderContext): Entry {
    const e = this.entryOf(node);
    e.stamp = this.stamp;
    // Nothing below changed since the whole subtree was last read, and nothing in it is read every
    // frame: its display objects are as they should be.
    if (e.readRound > 0 && node.subtreeRound <= e.readRound && !e.hot && !this.rereadAll) return e;
    this.lastVisited++;
    const c = e.container;
    c.visible = node.active;
    if (!node.active) {
      // Nothing under an inactive node is drawn; its descendants keep their own read rounds.
      e.hot = false;
      e.readRound = this.round;
      return e;
    }

    if (e.transformVersion !== node.transformVersion || e.moveVersion !== node.renderVersion) {
      const p = node.position,
        s = node.scale;
      c.position.set(p.x, -p.y);
      c.rotation = -node.angle * DEG;
      c.scale.set(s.x, s.y);
      e.transformVersion = node.transformVersion;
      e.moveVersion = node.renderVersion;
    }
    // A node that only moved keeps its drawables as they are: its container carries the move.
    const changed = this.rereadAll || e.version !== node.contentVersion;
    if (changed || e.animated) this.syncComponents(e, ctx, changed);
    if (changed) e.version = node.contentVersion;

    // The engine's draw order (by z, then sibling order), the same one input hit-tests by: the
    // children's containers follow the node's own drawables in it. No zIndex is set on them, as
    // PixiJS would then sort them among the drawables (a child of negative z below its parent's).
    const kids = node.childrenInDrawOrder;
    const own = e.drawn.size;
    let hot = e.animated;
    // What changed below a cached picture: a node read again or a container moved.
    const visitedBefore = this.lastVisited;
    const reshapedBefore = this.reshaped;
    this.reshaped = false;
    // Where the next drawn child's container belongs among the children's containers.
    let at = 0;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      const ce = this.visit(kid, ctx);
      ce.parentEntry = e;
      const want = ce.container;
      if (!kid.active) {
        // An inactive child's container is kept out of the tree: PixiJS updates the transforms of
        // hidden containers too, and a card's many hidden parts would be walked on every move.
        if (want.parent === c) {
          c.removeChild(want);
          this.reshaped = true;
        }
        continue;
      }
      if (ce.hot) hot = true;
      const place = own + at++;
      if (c.children[place] !== want) {
        this.reshaped = true;
        if (want.parent === c) c.setChildIndex(want, Math.min(place, c.children.length - 1));
        else c.addChildAt(want, Math.min(place, c.children.length));
      }
    }
    // Children that left this node (their containers were taken by a new parent already, or they
    // died); the node's mask, if it has one of its own, stays behind them.
    for (let i = c.children.length - 1; i >= own + at; i--) {
      if (c.children[i] === e.mask) continue;
      c.removeChildAt(i);
      this.reshaped = this.dropped = true;
    }
    const below = this.reshaped || this.lastVisited > visitedBefore;
    this.reshaped ||= reshapedBefore;
    if (e.wantCache || e.cacheRes) this.syncCache(e, ctx, changed || below || hot);
    e.hot = hot;
    e.readRound = this.round;
    return e;
  }

  /** Keeps a cached node's picture; the node's own moves are carried by the picture's quad. */
  private syncCache(e: Entry, ctx: RenderContext, changed: boolean): void {
    e.cacheRes = keepCachedPicture(e.container, e.cacheRes, e.wantCache, e.node.worldScale, ctx, changed);
  }

  private syncComponents(e: Entry, ctx: RenderContext, changed: boolean): void {
    const node = e.node;
    const comps = node.components;
    let opacity = 1;
    let mask: Mask | null = null;
    let cache = false;
    let seen = 0;
    let animated = false;
    /** Whether the node is drawn fully transparent: asked only before making a drawable. */
    let transparent: boolean | undefined;
    for (const comp of comps) {
      const name = getClassName(comp.constructor as AnyClass);
      if (name === "UIOpacity") {
        if (comp.enabled) opacity *= Math.max(0, Math.min(255, (comp as unknown as { opacity: number }).opacity)) / 255;
        continue;
      }
      if (comp instanceof Mask) {
        if (comp.enabled) mask = comp;
        continue;
      }
      if (name === "CachedDrawing") {
        if (comp.enabled) cache = true;
        continue;
      }
      let adapter = this.adapterCache.get(comp);
      if (adapter === undefined) {
        adapter = adapterOf(comp) ?? null;
        this.adapterCache.set(comp, adapter);
      }
      if (!adapter) continue;
      let d = e.drawn.get(comp);
      try {
        if (!d) {
          // A node drawn fully transparent makes no new drawables (a text's texture is the costly
          // part): they are made when it shows, as the opacity's change marks the node for a new reading.
          if ((transparent ??= isTransparent(comps))) continue;
          d = { adapter, display: adapter.create(comp, ctx) };
          e.drawn.set(comp, d);
          e.container.addChildAt(d.display, seen);
          adapter.update(comp, d.display, ctx);
        } else if (changed || adapter.animated?.(comp)) {
          adapter.update(comp, d.display, ctx);
        }
      } catch (err) {
        // One broken drawable must not stop the frame: it keeps its last picture.
        this.reportOnce(comp, err);
      }
      if (!d) continue;
      if (adapter.animated?.(comp)) animated = true;
      d.display.visible = comp.enabled;
      if (e.container.getChildIndex(d.display) !== seen) e.container.setChildIndex(d.display, seen);
      seen++;
    }
    if (e.drawn.size > seen) {
      // Components removed from the node.
      for (const [comp, d] of e.drawn) {
        if (comps.includes(comp)) continue;
        d.adapter.destroy?.(d.display);
        d.display.destroy({ children: true });
        e.drawn.delete(comp);
      }
    }
    e.animated = animated;
    if (animated) this._anyAnimated = true;
    if (!changed) return;
    e.wantCache = cache;
    e.container.alpha = opacity;
    this.syncMask(e, mask);
  }

  /** A stencil from the node's own Graphics, or an alpha mask from its own Sprite, when asked for. */
  private ownMaskShape(e: Entry, type: number): Container | null {
    for (const [comp, d] of e.drawn) {
      const name = getClassName(comp.constructor as AnyClass);
      if (type === MaskType.GRAPHICS_STENCIL && name === "Graphics") return d.display;
      if (type === MaskType.SPRITE_STENCIL && name === "Sprite") return (d.display as { maskSource?: Container }).maskSource ?? null;
    }
    return null;
  }

  private reported = new WeakSet<object>();
  private reportOnce(comp: Component, err: unknown): void {
    if (this.reported.has(comp)) return;
    this.reported.add(comp);
    console.error(`[render] cannot draw ${getClassName(comp.constructor as AnyClass)} on "${comp.node?.path ?? "?"}"`, err);
  }

  private syncMask(e: Entry, mask: Mask | null): void {
    const own = mask ? this.ownMaskShape(e, mask.type) : null;
    if (!mask || own) {
      if (e.mask) {
        e.container.mask = null;
        e.mask.destroy();
        e.mask = null;
        e.maskShape = "";
        e.maskSet = null;
      }
      if (own) this.setMask(e, own, mask!.inverted);
      else if (e.container.mask) {
        e.container.mask = null;
        e.maskSet = null;
      }
      return;
    }
    const ui = e.node.getComponent(UITransform);
    if (!ui) return;
    const g = e.mask ?? new Graphics({ label: "mask" });
    const r = ui.getLocalRect();
    // Redrawn only when its shape changed: a new shape rebuilds its geometry.
    const shape = `${mask.type}|${r.x}|${r.y}|${r.width}|${r.height}`;
    if (shape !== e.maskShape || !e.mask) {
      g.clear();
      // Local rect in y-up space; the container draws y down.
      if (mask.type === MaskType.ELLIPSE) g.ellipse(r.x + r.width / 2, -(r.y + r.height / 2), r.width / 2, r.height / 2);
      else g.rect(r.x, -(r.y + r.height), r.width, r.height);
      g.fill(0xffffff);
      e.maskShape = shape;
    }
    if (!e.mask) {
      e.mask = g;
      e.container.addChild(g);
    }
    this.setMask(e, g, mask.inverted);
  }

  /**
   * Sets a container's mask when it or its inversion changed: PixiJS rebuilds the whole draw list
   * on every setMask, so one for a node that only moved would rebuild it every frame it moves.
   */
  private setMask(e: Entry, mask: Container, inverse: boolean): void {
    if (e.maskSet === mask && e.maskInverse === inverse && e.container.mask === mask) return;
    e.container.setMask({ mask, inverse });
    e.maskSet = mask;
    e.maskInverse = inverse;
  }

  private sweeps = 0;
  /** Drops display objects of nodes that were destroyed or left the drawn tree. */
  private sweep(): void {
    const mark = ++this.sweeps;
    const list = this.entries;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      // Perhaps under an inactive ancestor: kept for later.
      if (e.stamp === this.stamp || this.stillDrawn(e, mark)) {
        list[kept++] = e;
        continue;
      }
      this.drop(e);
      this.table.delete(e.node);
    }
    list.length = kept;
  }

  /**
   * Whether the node of an entry this sync did not reach is still in the drawn tree. Most such
   * entries sit in branches that did not change; their ancestors' entries lead up to one this sync
   * reached, or to one this sweep already found drawn, in a step or two: a reshaped frame does not
   * walk every node of the page up to the scene. Where a link no longer matches the nodes' own
   * parents (a node moved or taken out), the node's own ancestors decide.
   */
  private stillDrawn(e: Entry, mark: number): boolean {
    let x = e;
    let drawn: boolean;
    for (;;) {
      if (!x.node.isValid) return false;
      if (x.stamp === this.stamp || x.sweepMark === mark) {
        drawn = true;
        break;
      }
      const p = x.parentEntry;
      if (!p || x.node.parent !== p.node) {
        drawn = this.isDrawn(x.node);
        // A drawn node keeps no link to an entry it left (which may be dropped).
        if (drawn) x.parentEntry = this.table.get(x.node.parent!) ?? null;
        break;
      }
      x = p;
    }
    if (drawn) for (let y: Entry | null = e; y; y = y === x ? null : y.parentEntry) y.sweepMark = mark;
    return drawn;
  }

  /** Destroys what one entry made; child nodes' containers are their own entries' business. */
  private drop(e: Entry): void {
    e.parentEntry = null;
    // Its picture goes back to the texture pool.
    if (e.cacheRes) e.container.cacheAsTexture(false);
    e.container.removeFromParent();
    // Child nodes' containers are their own entries' business: only the node's own displays go.
    e.container.removeChildren();
    for (const d of e.drawn.values()) {
      d.adapter.destroy?.(d.display);
      d.display.destroy({ children: true });
    }
    e.drawn.clear();
    e.mask?.destroy();
    e.mask = null;
    e.container.destroy();
  }

  private isDrawn(node: Node): boolean {
    const scene = SceneManager.inst.getScene();
    let n: Node | null = node;
    while (n && n !== scene) n = n.parent;
    return n === scene && scene !== null;
  }

  destroy(): void {
    for (const e of this.table.values()) this.drop(e);
    this.root.destroy({ children: true });
    this.table.clear();
    this.entries.length = 0;
  }
}
