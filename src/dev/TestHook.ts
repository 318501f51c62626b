/**
 * The development and test hook, window.__game (loopback pages and development builds only):
 *   ready          true once the first view has been drawn
 *   firstView      name of the first view shown
 *   renderer       "webgl" or "canvas"
 *   frameCount()   frames handled so far; drawCount() those actually drawn (still frames are skipped)
 *   tree()         the scene as indented text: name, [off] when inactive, drawn text in quotes
 *   node(path)     {path, x, y, active, text} of the node at a path below the scene, x/y the centre
 *                  of its rectangle on the page in CSS pixels; null when there is no such node
 *                  (also designX, designY: the centre in design units)
 *   tapPath(path)  a touch start and end at the node's centre through the engine's input (no DOM)
 *   watchTaps(path) counts the touch ends inside the node from now on (capture phase, so taps on
 *                  its descendants count too); taps(path) gives {count, x, y} with the design
 *                  location of the last one
 *   step(ms)       with ?freeze: advances the stopped clock by ms and draws once
 *   setSize(path, w, h) gives the node's rectangle a new size (false when it has none)
 *   cloneCheck()   copies a detached node whose component holds a colour, vectors, a size and a
 *                  rectangle: per field, whether the copy got its own equal value of the same class,
 *                  and the class's name in this build (a minified build renames it)
 *   benchFrames(n) runs n frames of 1/60 s back to back (clock tick and drawing) and returns the
 *                  script time per frame in ms: {mean, p50, p95, max, tick, draw} (tick and draw: means)
 *   benchFramesPaced(n) the same, each frame after the browser's next animation frame (the page's
 *                  own loop stopped meanwhile), so the GPU has drawn the last one: back to back,
 *                  a software GPU falls behind after some hundred frames and every call then waits
 *                  for it, which is not script time
 *   displayCounts() the display objects drawn now, by kind ("sprite", "graphics", "text", ...,
 *                  "container" for those that only hold others; hidden branches left out), so a
 *                  bench can draw the same amount on a bare page
 *   dev(name, ...args) calls a hook a development page registered (registerDevHook); null when none
 *   still(path?)   true when no tween of finite length runs on the node at path or below it (without
 *                  a path: none at all, whatever its target); tweens that repeat for ever do not count,
 *                  so a test can wait for a slide to end rather than for a guessed time;
 *                  moving(path?) names what those tweens move
 */
import type { GameRenderer } from "../engine/pixi/GameRenderer";
import type { BrowserClock } from "../engine/platform/BrowserClock";
import { Node } from "../engine/scene/Node";
import { SceneManager } from "../engine/scene/SceneManager";
import { InputManager } from "../engine/scene/InputManager";
import { NodeEventType } from "../engine/scene/NodeEventType";
import type { EventTouch } from "../engine/scene/Event";
import { Director } from "../engine/time/Director";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Component } from "../engine/scene/Component";
import { instantiate } from "../engine/scene/instantiate";
import { Color } from "../engine/math/Color";
import { Vec2 } from "../engine/math/Vec2";
import { Vec3 } from "../engine/math/Vec3";
import { Size } from "../engine/math/Size";
import { Rect } from "../engine/math/Rect";
import { TweenSystem } from "../engine/tween/TweenSystem";

class CloneProbe extends Component {
  color = new Color(1, 2, 3, 4);
  vec2 = new Vec2(1, 2);
  vec3 = new Vec3(1, 2, 3);
  size = new Size(5, 6);
  rect = new Rect(1, 2, 3, 4);
}

function cloneCheck(): Record<string, { own: boolean; equal: boolean; sameClass: boolean; className: string }> {
  const src = new Node("Clone Probe");
  const a = src.addComponent(CloneProbe);
  const copy = instantiate(src);
  const b = copy.getComponent(CloneProbe)!;
  const out: Record<string, { own: boolean; equal: boolean; sameClass: boolean; className: string }> = {};
  for (const k of ["color", "vec2", "vec3", "size", "rect"] as const) {
    const x = a[k] as object;
    const y = b[k] as object;
    out[k] = { own: x !== y, equal: JSON.stringify(x) === JSON.stringify(y), sameClass: y instanceof x.constructor, className: x.constructor.name };
  }
  src.destroy();
  copy.destroy();
  return out;
}

/** A display object as far as a census needs it: its kind of drawing, visibility and children. */
interface Drawable {
  renderPipeId?: string;
  visible: boolean;
  alpha: number;
  children?: Drawable[];
}

/** Visible display objects below root by kind of drawing; "container" counts those that only hold others. */
function displayCounts(root: Drawable): Record<string, number> {
  const out: Record<string, number> = {};
  const walk = (d: Drawable) => {
    if (!d.visible || d.alpha <= 0) return;
    const kind = d.renderPipeId ?? "container";
    out[kind] = (out[kind] ?? 0) + 1;
    for (const c of d.children ?? []) walk(c);
  };
  walk(root);
  return out;
}

export interface TestHookOptions {
  renderer: GameRenderer;
  firstView: string;
  clock: BrowserClock | null;
}

function textOf(n: Node): string | null {
  return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? null;
}

const devHooks = new Map<string, (...args: unknown[]) => unknown>();

/** Script times of benchmark frames: each frame a clock tick of 1/60 s and a drawing. */
function frameTimes(renderer: GameRenderer) {
  const times: number[] = [];
  let tick = 0;
  return {
    run(): void {
      const t0 = performance.now();
      Director.inst.tick(1000 / 60);
      const t1 = performance.now();
      renderer.drawFrame(1 / 60);
      tick += t1 - t0;
      times.push(performance.now() - t0);
    },
    /** In ms: mean, median, 95th percentile and slowest frame; tick and draw as means. */
    figures(): { mean: number; p50: number; p95: number; max: number; tick: number; draw: number } {
      const sorted = [...times].sort((a, b) => a - b);
      const n = sorted.length;
      const total = sorted.reduce((a, b) => a + b, 0);
      const k = Math.max(1, n);
      const at = (q: number) => sorted[Math.min(n - 1, Math.floor(n * q))] ?? 0;
      return { mean: total / k, p50: at(0.5), p95: at(0.95), max: sorted[n - 1] ?? 0, tick: tick / k, draw: (total - tick) / k };
    },
  };
}

/** A development page's own entry in the hook, reached as __game.dev(name, ...args). */
export function registerDevHook(name: string, fn: (...args: unknown[]) => unknown): void {
  devHooks.set(name, fn);
}

export function dumpTree(root: Node): string {
  const out: string[] = [];
  const walk = (n: Node, depth: number) => {
    const t = textOf(n);
    // One line per node: a text's line breaks are written as \n.
    out.push(`${"  ".repeat(depth)}${n.name}${n.active ? "" : " [off]"}${t !== null ? ` "${t.replace(/\r?\n/g, "\\n")}"` : ""}`);
    for (const c of n.children) walk(c, depth + 1);
  };
  walk(root, 0);
  return out.join("\n");
}

/** The node a tween moves: the target itself, or the node of a component target. */
function nodeOfTarget(t: object | null): Node | null {
  if (t instanceof Node) return t;
  if (t instanceof Component) return t.node;
  return null;
}

/** What finite tweens move at or below root (anywhere without one): node names, or the target's kind. */
function moving(root: Node | null): string[] {
  const out: string[] = [];
  for (const t of TweenSystem.inst.all()) {
    const length = (t as { duration?: number }).duration;
    if (length === Infinity) continue;
    const n = nodeOfTarget(t.target);
    if (!root) out.push(n?.name ?? (t.target?.constructor?.name || "object"));
    else for (let p = n; p; p = p.parent) if (p === root) out.push(n!.name);
  }
  return out;
}

function centreInDesign(n: Node): { x: number; y: number } {
  const ui = n.getComponent(UITransform);
  if (!ui) return n.worldPosition;
  const r = ui.getLocalRect();
  return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

export function installTestHook(o: TestHookOptions): void {
  const watched = new Map<string, { count: number; x: number; y: number }>();
  const find = (path: string): Node | null => SceneManager.inst.getScene()?.getChildByPath(path) ?? null;
  const hook = {
    get ready() {
      return o.renderer.frameCount > 0;
    },
    firstView: o.firstView,
    renderer: o.renderer.stage.rendererName,
    frameCount: () => o.renderer.frameCount,
    drawCount: () => o.renderer.drawCount,
    tree: () => {
      const s = SceneManager.inst.getScene();
      return s ? dumpTree(s) : "";
    },
    node: (path: string) => {
      const n = find(path);
      if (!n) return null;
      const p = o.renderer.screenPointOf(n);
      const d = centreInDesign(n);
      return { path, x: p.x, y: p.y, designX: d.x, designY: d.y, active: n.activeInHierarchy, text: textOf(n) };
    },
    /** The names of the node's children in draw order, each with whether it is on, or null. */
    children: (path: string) => find(path)?.children.map((c) => ({ name: c.name, active: c.active })) ?? null,
    /** The node's box in design units (origin bottom left, y up), or null. */
    rect: (path: string) => {
      const ui = find(path)?.getComponent(UITransform);
      if (!ui) return null;
      const r = ui.getBoundingBoxToWorld();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    /** The shown texts under a node (a Label or RichText with text, on in the hierarchy) with their boxes in design units. */
    texts: (path: string) => {
      const root = find(path);
      const out: { path: string; text: string; x: number; y: number; width: number; height: number }[] = [];
      const walk = (n: Node, at: string) => {
        if (!n.activeInHierarchy) return;
        const t = textOf(n);
        const ui = n.getComponent(UITransform);
        if (t && ui && (n.getComponent(UIOpacity)?.opacity ?? 255) > 0) {
          const r = ui.getBoundingBoxToWorld();
          out.push({ path: at, text: t, x: r.x, y: r.y, width: r.width, height: r.height });
        }
        for (const c of n.children) walk(c, at + "/" + c.name);
      };
      if (root) walk(root, path);
      return out;
    },
    /**
     * The battle page shown in the interface (or a development page's): whether it is busy (a
     * playback runs or an answer is awaited), its round state key, and in design units the stage's
     * box and the boxes of the cards lying on it.
     */
    battle: () => {
      const node = find("Root2D/UserInterface/Page/PageBattle") ?? find("Canvas/PageBattle");
      const page = node?.getComponent("PageBattle") as unknown as {
        effectQueue?: { isPlaying: boolean };
        answersAwaited?: number;
        fsm?: { getCurrentStatus(): { key: number } | null };
        stage?: { node: Node; pokerParentNode?: Node | null } | null;
      } | null;
      if (!page) return null;
      const box = (n: Node | null | undefined) => {
        const r = n?.getComponent(UITransform)?.getBoundingBoxToWorld();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      const staged = (page.stage?.pokerParentNode?.children ?? []).filter((c) => c.activeInHierarchy);
      return {
        busy: !!page.effectQueue?.isPlaying || (page.answersAwaited ?? 0) > 0,
        state: page.fsm?.getCurrentStatus()?.key ?? 0,
        stage: box(page.stage?.node),
        cards: staged.map((c) => ({ name: c.name, ...box(c.getChildByName("Root") ?? c)! })),
      };
    },
    tapPath: (path: string) => {
      const n = find(path);
      if (!n) return false;
      const p = centreInDesign(n);
      InputManager.inst.touchStart(9999, p.x, p.y);
      InputManager.inst.touchEnd(9999, p.x, p.y);
      return true;
    },
    watchTaps: (path: string) => {
      const n = find(path);
      if (!n || watched.has(path)) return !!n;
      const rec = { count: 0, x: NaN, y: NaN };
      watched.set(path, rec);
      n.on(
        NodeEventType.TOUCH_END,
        (e: EventTouch) => {
          const l = e.getUILocation();
          rec.count++;
          rec.x = l.x;
          rec.y = l.y;
        },
        null,
        true,
      );
      return true;
    },
    taps: (path: string) => watched.get(path) ?? null,
    setSize: (path: string, w: number, h: number) => {
      const ui = find(path)?.getComponent(UITransform);
      if (!ui) return false;
      ui.setContentSize(w, h);
      return true;
    },
    still: (path?: string) => {
      if (path === undefined) return moving(null).length === 0;
      const n = find(path);
      return n ? moving(n).length === 0 : true;
    },
    moving: (path?: string) => {
      const n = path === undefined ? null : find(path);
      return path !== undefined && !n ? [] : moving(n);
    },
    dev: (name: string, ...args: unknown[]) => devHooks.get(name)?.(...args) ?? null,
    cloneCheck,
    benchFrames: (n: number) => {
      const frames = frameTimes(o.renderer);
      for (let i = 0; i < n; i++) frames.run();
      return frames.figures();
    },
    benchFramesPaced: async (n: number) => {
      // The page's own loop would tick in between: it stops for the run and goes on after it.
      const clock = o.clock?.running ? o.clock : null;
      clock?.stop();
      try {
        const frames = frameTimes(o.renderer);
        for (let i = 0; i < n; i++) {
          frames.run();
          await new Promise<void>((done) => requestAnimationFrame(() => done()));
        }
        return frames.figures();
      } finally {
        clock?.start();
      }
    },
    displayCounts: () => displayCounts(o.renderer.stage.app.stage),
    /** Runs the renderer's garbage collection now, as it runs every 30 s. */
    collectGarbage: () => void o.renderer.stage.app.renderer.gc.run(),
    /** How many destroyed drawings the renderer's garbage collection still holds. */
    collectedDestroyed: () => {
      const gc = o.renderer.stage.app.renderer.gc as unknown as { _managedResourceHashes: { context: Record<string, Record<string, { destroyed?: boolean } | null>>; hash: string }[] };
      let n = 0;
      for (const { context, hash } of gc._managedResourceHashes) for (const k in context[hash]) if (context[hash][k]?.destroyed) n++;
      return n;
    },
    step: (ms: number) => {
      if (o.clock?.running) return false;
      const frame = 1000 / 60;
      for (let t = 0; t < ms - 1e-6; t += frame) Director.inst.tick(Math.min(frame, ms - t));
      o.renderer.drawFrame(0);
      return true;
    },
  };
  (globalThis as unknown as { __game: typeof hook }).__game = hook;
}
