/**
 * Headless test bench: a fresh engine with a running scene holding a 750 x 1334 Canvas, a manual
 * clock, pointer input by node path or point, a text dump of the tree and a leak check.
 *
 *   const h = Harness.boot();
 *   h.mount(makeView());
 *   h.tap("Canvas/View/Close Button");
 *   h.step(500);
 *   expect(h.leaks()).toEqual([]);   // after h.teardown()
 */
import { Director } from "../time/Director";
import { ManualClock } from "./ManualClock";
import { EngineLoop } from "../scene/EngineLoop";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { SceneManager } from "../scene/SceneManager";
import { InputManager } from "../scene/InputManager";
import { instantiate, type PrefabLike } from "../scene/instantiate";
import { getClassName, type AnyClass } from "../scene/ClassRegistry";
import { Canvas } from "../ui/Canvas";
import { UITransform } from "../ui/UITransform";
import { Button } from "../ui/Button";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { EditBox } from "../ui/EditBox";
import { setTextMeasurer } from "../ui/TextMeasurer";
import { Vec2 } from "../math/Vec2";

type Target = string | Node;

export class Harness {
  readonly clock: ManualClock;
  readonly scene: Scene;
  readonly canvas: Node;
  private _touchId = 100;

  private constructor(frameMs: number, seed: number | undefined) {
    Director.reset();
    if (seed !== undefined) Director.inst.seedRandom(seed);
    Button.clearGlobalHooks();
    setTextMeasurer(null);
    EditBox.inputProvider = null;
    this.clock = new ManualClock(Director.inst, frameMs);
    this.scene = new Scene("Test Scene");
    this.canvas = new Node("Canvas");
    this.canvas.addComponent(Canvas);
    this.scene.addChild(this.canvas);
    SceneManager.inst.runSceneImmediate(this.scene);
  }

  /**
   * A fresh engine (Director.reset) with a running scene and a design-size Canvas. The engine's
   * random source starts from its default seed, or from `seed`: the same numbers on every run.
   */
  static boot(opts: { frameMs?: number; seed?: number } = {}): Harness {
    return new Harness(opts.frameMs ?? 1000 / 60, opts.seed);
  }

  get director(): Director {
    return Director.inst;
  }
  get input(): InputManager {
    return InputManager.inst;
  }

  /** Adds a node, or a prefab's new node, under parent (the Canvas by default); returns the node. */
  mount(what: Node | PrefabLike, parent: Node = this.canvas): Node {
    const node = what instanceof Node ? what : instantiate(what);
    parent.addChild(node);
    return node;
  }

  /** Advances the clock by ms in frames (one frame by default). */
  step(ms = this.clock.frameMs): void {
    this.clock.advance(ms);
  }
  frames(n: number): void {
    this.clock.frames(n);
  }

  /** A node by path from the scene ("Canvas/View/Button"), or from the Canvas ("View/Button"). */
  find(path: string): Node | null {
    return this.scene.getChildByPath(path) ?? this.canvas.getChildByPath(path);
  }
  /** Like find, but throws with the tree when nothing is there. */
  get(path: string): Node {
    const n = this.find(path);
    if (!n) throw new Error(`no node at "${path}"\n${this.dump()}`);
    return n;
  }

  /** World centre of a node's rectangle. */
  centerOf(target: Target): Vec2 {
    const node = typeof target === "string" ? this.get(target) : target;
    const ui = node.getComponent(UITransform);
    const r = ui?.getLocalRect();
    const p = node.convertToWorldSpaceAR(r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : { x: 0, y: 0 });
    return new Vec2(p.x, p.y);
  }

  /** Touches the centre of a node and lifts (whatever is on top there gets the touch). */
  tap(target: Target): void {
    const p = this.centerOf(target);
    this.tapAt(p.x, p.y);
  }
  tapAt(x: number, y: number): void {
    const id = ++this._touchId;
    InputManager.inst.touchStart(id, x, y);
    InputManager.inst.touchEnd(id, x, y);
  }
  /** Touch down at from, `steps` moves to to (one frame apart when frameMs > 0), touch up at to. */
  drag(from: Target | Vec2, to: Target | Vec2, steps = 5, frameMs = 0): void {
    const a = from instanceof Vec2 ? from : this.centerOf(from);
    const b = to instanceof Vec2 ? to : this.centerOf(to);
    const id = ++this._touchId;
    const input = InputManager.inst;
    input.touchStart(id, a.x, a.y);
    for (let i = 1; i <= steps; i++) {
      if (frameMs > 0) this.step(frameMs);
      input.touchMove(id, a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    }
    input.touchEnd(id, b.x, b.y);
  }

  /** The tree as indented text: name, [inactive], components, and label texts. */
  dump(node: Node = this.scene): string {
    const lines: string[] = [];
    const visit = (n: Node, depth: number) => {
      const comps = n.components.map((c) => {
        const name = getClassName(c.constructor as AnyClass);
        if (c instanceof Label || c instanceof RichText) return `${name}("${c.string}")`;
        return c.enabled ? name : `${name}(disabled)`;
      });
      const flags = n.active ? "" : " [inactive]";
      lines.push(`${"  ".repeat(depth)}${n.name}${flags}${comps.length ? " <" + comps.join(", ") + ">" : ""}`);
      for (const c of n.children) visit(c, depth + 1);
    };
    visit(node, 0);
    return lines.join("\n");
  }

  /** Destroys the scene and the persistent roots; call before leaks(). */
  teardown(): void {
    SceneManager.inst.runSceneImmediate(new Scene("Empty"));
    for (const c of SceneManager.inst.getScene()!.children) {
      SceneManager.inst.removePersistRootNode(c);
      c.destroy();
    }
  }

  /** What is left behind: pending timers and frame callbacks, nodes neither destroyed nor in the scene. */
  leaks(): string[] {
    const out: string[] = [];
    const loop = EngineLoop.inst;
    if (Director.inst.pendingTimers) out.push(`${Director.inst.pendingTimers} pending timer(s)`);
    if (loop.pendingFrameCalls) out.push(`${loop.pendingFrameCalls} pending frame callback(s)`);
    let inScene = 0;
    SceneManager.inst.getScene()?.walk(() => inScene++);
    const live = loop.liveNodes - inScene;
    if (live > 0) out.push(`${live} live node(s) outside the scene`);
    return out;
  }
}
