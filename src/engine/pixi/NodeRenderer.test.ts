/*
 * Runs a node renderer over small live scenes and compares the PixiJS containers it keeps with the
 * node tree. A test builds nodes, calls sync, changes something and syncs again, because a change
 * reaches the containers in sync. A test drawable logs each reading and each destruction in two
 * shared arrays, which shows work that should have been skipped as well as results. The scene, the
 * renderer and both logs start afresh before each test, while draw adapters stay registered for
 * the whole run. Later groups count visited nodes and redraws of cached pictures, and some send
 * touches to check that input agrees with the drawing order.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none. Containers need nothing else.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports. As a plain statement it would come too late, since
  // imported modules are evaluated before the body of the module that imports them.
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { Container } from "pixi.js";
import { Director } from "../time/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { SceneManager } from "../scene/SceneManager";
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { UITransform } from "../ui/UITransform";
import { UIOpacity } from "../ui/UIOpacity";
import { Mask } from "../ui/Mask";
import { NodeRenderer } from "./NodeRenderer";
import { registerDrawAdapter, type RenderContext } from "./DrawAdapter";
import { Graphics } from "../ui/Graphics";
import { MaskType } from "../ui/Mask";
import { GraphicsAdapter } from "./adapters/GraphicsAdapter";
import { InputManager } from "../scene/InputManager";
import { CachedDrawing } from "../ui/CachedDrawing";
import { NodeEventType } from "../scene/NodeEventType";

/** A drawable kind of the test: its display records how often it was brought up to date. */
@ccclass("TestDot")
class TestDot extends Component {
  value = 0;
}
/**
 * The adapter below writes to these same two arrays, so they are emptied through their length and
 * not replaced.
 */
const updates: number[] = [];
const destroyed: string[] = [];
// The key must equal the name given to ccclass. The label takes the value at each update, so the
// text logged on destruction tells which value was drawn last: "dot 2" means that 2 was read
// before the end.
registerDrawAdapter<TestDot>("TestDot", {
  create: () => new Container({ label: "dot" }),
  update: (c, d) => {
    updates.push(c.value);
    d.label = `dot ${c.value}`;
  },
  destroy: (d) => destroyed.push(d.label),
});

/**
 * The TestDot adapter reads nothing from its context, so an empty object will do. The tests of
 * cached pictures pass one with a textResolution.
 */
const ctx = {} as RenderContext;
let scene: Scene;
let r: NodeRenderer;

beforeEach(() => {
  Director.reset();
  scene = new Scene("S");
  SceneManager.inst.runSceneImmediate(scene);
  // A new renderer knows no nodes, so the first sync of a test creates its containers and counts
  // as a first reading of every drawable it makes.
  r = new NodeRenderer();
  updates.length = 0;
  destroyed.length = 0;
});

/**
 * The default parent is looked up at the call, so it is the scene of the running test and not the
 * one that stood when this function was defined.
 */
function add(name: string, parent: Node = scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}
/** The containers of every node the renderer keeps, wherever it sits now. */
function nodeContainers(): Set<unknown> {
  // The walk starts at the scene, so a node taken out of the tree is not counted even if the
  // renderer still held a container for it.
  const out = new Set<unknown>();
  const walk = (n: Node) => {
    const c = r.containerOf(n);
    if (c) out.add(c);
    n.children.forEach(walk);
  };
  walk(scene);
  return out;
}

/** Names of the nodes whose containers sit in a node's container, in draw order. */
function drawnChildren(n: Node): string[] {
  // A node's container holds both its own display objects and the containers of its child nodes.
  // Membership in the set tells them apart, as labels alone could not.
  const nodes = nodeContainers();
  return r.containerOf(n)!.children.filter((k) => nodes.has(k)).map((k) => k.label);
}

/** Labels of a node's own display objects (its drawables and mask), in draw order. */
function drawables(n: Node): string[] {
  const nodes = nodeContainers();
  return r.containerOf(n)!.children.filter((k) => !nodes.has(k)).map((k) => k.label);
}

describe("NodeRenderer", () => {
  it("flips y and the turning sense into screen space", () => {
    const n = add("A");
    n.setPosition(100, 200);
    n.angle = 90;
    n.setScale(2, 3);
    r.sync(ctx);
    const c = r.containerOf(n)!;
    expect([c.x, c.y]).toEqual([100, -200]);
    // A quarter turn is anticlockwise where y points up. With y pointing down the same turn has
    // the opposite sign, so 90 degrees becomes -π/2, while the scale passes through unchanged.
    expect(c.rotation).toBeCloseTo(-Math.PI / 2, 9);
    expect([c.scale.x, c.scale.y]).toEqual([2, 3]);
    // The scene's origin sits at the bottom of the design area.
    expect(r.root.y).toBe(1334);
  });

  it("follows sibling order changes, reparenting and removal", () => {
    const a = add("a"),
      b = add("b"),
      c = add("c");
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["a", "b", "c"]);
    c.setSiblingIndex(0);
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["c", "a", "b"]);
    // b goes under a before a is destroyed, so that a single destroy has to clear the entries of
    // two nodes.
    b.setParent(a);
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["c", "a"]);
    expect(drawnChildren(a)).toEqual(["b"]);
    a.destroy();
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["c"]);
    // a and the b below it are gone from the side table.
    expect(r.containerOf(a)).toBeNull();
    expect(r.containerOf(b)).toBeNull();
  });

  it("hides inactive nodes and keeps their display objects for later", () => {
    const a = add("a");
    const inner = add("inner", a);
    inner.addComponent(TestDot);
    r.sync(ctx);
    a.active = false;
    r.sync(ctx);
    expect(r.containerOf(a)!.visible).toBe(false);
    // Hiding the parent must not cost the child its container: the same display objects serve
    // again when a is shown, which is why the destroyed log stays empty to the end.
    expect(r.containerOf(inner)).not.toBeNull();
    a.active = true;
    r.sync(ctx);
    expect(r.containerOf(a)!.visible).toBe(true);
    expect(destroyed).toEqual([]);
  });

  it("keeps an inactive node's container out of the tree, and puts it back in its place", () => {
    // PixiJS updates hidden containers' transforms too: a moved parent would walk them all.
    const [a, b, c] = ["a", "b", "c"].map((n) => add(n));
    add("inner", b).addComponent(TestDot);
    r.sync(ctx);
    b.active = false;
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["a", "c"]);
    expect(r.containerOf(b)!.parent).toBeNull();
    // Moved while hidden, and a sibling moved past it: it comes back where the tree has it.
    c.setSiblingIndex(0);
    // This move happens while b's container is out of the tree. It must still have arrived when b
    // shows again, as (5, -6) after the flip of y.
    b.setPosition(5, 6);
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["c", "a"]);
    b.active = true;
    r.sync(ctx);
    expect(drawnChildren(scene)).toEqual(["c", "a", "b"]);
    expect([r.containerOf(b)!.x, r.containerOf(b)!.y]).toEqual([5, -6]);
    expect(destroyed).toEqual([]);
    // A hidden node that dies is dropped like any other.
    b.active = false;
    r.sync(ctx);
    b.destroy();
    r.sync(ctx);
    expect(r.containerOf(b)).toBeNull();
    expect(destroyed).toEqual(["dot 0"]);
  });

  it("re-reads a drawable only when its node changed", () => {
    const n = add("a");
    const dot = n.addComponent(TestDot);
    // The value is set before the first sync, so that sync reads 1. The second finds no change and
    // adds nothing to the log.
    dot.value = 1;
    r.sync(ctx);
    r.sync(ctx);
    expect(updates).toEqual([1]);
    // A move is carried by the node's container: the drawable is not read again for it.
    n.setPosition(5, 6);
    n.setScale(2, 2);
    r.sync(ctx);
    expect(updates).toEqual([1]);
    expect([r.containerOf(n)!.x, r.containerOf(n)!.y, r.containerOf(n)!.scale.x]).toEqual([5, -6, 2]);
    dot.value = 2;
    // A plain field such as value moves no change counter by itself. Without this mark the
    // renderer would have no reason to read the drawable again.
    n.markRenderDirty();
    r.sync(ctx);
    expect(updates).toEqual([1, 2]);
    n.removeComponent(dot);
    r.sync(ctx);
    expect(destroyed).toEqual(["dot 2"]);
  });

  it("makes a fully transparent node's drawables once it shows, and keeps those it has", () => {
    const n = add("fading");
    const op = n.addComponent(UIOpacity);
    op.opacity = 0;
    n.addComponent(TestDot).value = 1;
    r.sync(ctx);
    expect(updates).toEqual([]);
    expect(drawables(n)).toEqual([]);
    // A change while transparent is read when it shows.
    n.getComponent(TestDot)!.value = 2;
    n.markRenderDirty();
    r.sync(ctx);
    expect(updates).toEqual([]);
    op.opacity = 1;
    r.sync(ctx);
    expect(updates).toEqual([2]);
    expect(drawables(n)).toEqual(["dot 2"]);
    // Opacity runs from 0 to 255 and alpha from 0 to 1, so the smallest step above transparent is
    // 1/255, about 0.004. That is already enough for the drawable to be made.
    expect(r.containerOf(n)!.alpha).toBeCloseTo(1 / 255, 6);
    // Faded out again: the drawable stays and still follows its component.
    op.opacity = 0;
    // No markRenderDirty is needed here: the change of opacity has the node read again, and the
    // new value comes along with it.
    n.getComponent(TestDot)!.value = 3;
    r.sync(ctx);
    expect(updates).toEqual([2, 3]);
    expect(drawables(n)).toEqual(["dot 3"]);
    expect(destroyed).toEqual([]);
  });

  it("cascades opacity through containers and clips a masked node", () => {
    const a = add("a");
    a.addComponent(UIOpacity).opacity = 128;
    const b = add("b", a);
    b.addComponent(UIOpacity).opacity = 51;
    b.addComponent(UITransform).setContentSize(40, 20);
    b.addComponent(Mask);
    r.sync(ctx);
    const ca = r.containerOf(a)!,
      cb = r.containerOf(b)!;
    expect(ca.alpha).toBeCloseTo(128 / 255, 6);
    // Each container carries its own share, 51 / 255 = 0.2, without the parent's 128 / 255 worked
    // in. PixiJS multiplies alphas down the tree, so b appears at about 0.1. Storing the product
    // here would apply the parent's opacity twice.
    expect(cb.alpha).toBeCloseTo(0.2, 6);
    expect(cb.mask).not.toBeNull();
    b.removeComponent(Mask);
    r.sync(ctx);
    // Either null or undefined is accepted as "no mask".
    expect(cb.mask ?? null).toBeNull();
  });

  // Setting a mask rebuilds PixiJS's whole draw list and redrawing it rebuilds its geometry: a
  // masked node that only moves must do neither.
  it.each<[string, number, number, (n: Node, m: Mask) => void]>([
    ["moves", 0, 0, (n) => n.setPosition(30, 5)],
    ["changes size", 0, 1, (n) => n.getComponent(UITransform)!.setContentSize(60, 20)],
    ["turns its mask inside out", 1, 0, (n, m) => ((m.inverted = true), n.markRenderDirty())],
  ])("a masked node that %s sets its mask %i times again and redraws it %i times", (_, sets, redraws, change) => {
    const n = add("masked");
    n.addComponent(UITransform).setContentSize(40, 20);
    const m = n.addComponent(Mask);
    r.sync(ctx);
    const c = r.containerOf(n)!;
    const g = c.mask as Container & { clear(): unknown };
    // The spies go on after the first sync, so that setting up the mask and drawing it the first
    // time are not counted.
    const setMask = vi.spyOn(c, "setMask");
    const clear = vi.spyOn(g, "clear");
    change(n, m);
    r.sync(ctx);
    // A second sync without a change must add no calls. It would expose a mask that is set or
    // redrawn on every frame.
    r.sync(ctx);
    expect(setMask).toHaveBeenCalledTimes(sets);
    expect(clear).toHaveBeenCalledTimes(redraws);
    // The mask object stays the same one in all three cases. Its width then follows the node: 60
    // after the change of size, 40 in the other two.
    expect(c.mask).toBe(g);
    expect(g.getLocalBounds().width).toBe(n.getComponent(UITransform)!.width);
  });

  it("clips by the node's own graphics for a graphics stencil, which then draws no more", () => {
    // Registration is by class name in one table for the module, so this adapter stays in place
    // for the tests that follow.
    registerDrawAdapter("Graphics", GraphicsAdapter);
    const n = add("clip");
    n.addComponent(UITransform).setContentSize(100, 100);
    const g = n.addComponent(Graphics);
    g.circle(0, 0, 40);
    g.fill();
    n.addComponent(Mask).type = MaskType.GRAPHICS_STENCIL;
    r.sync(ctx);
    const c = r.containerOf(n)!;
    // The search passes over a child labelled "mask", so what it finds is the drawing of the
    // node's own Graphics component. The same object must then serve as the clip.
    const drawn = c.children.find((k) => k.constructor.name === "Graphics" && k.label !== "mask");
    expect(c.mask).toBe(drawn);
    expect(drawn!.includeInBuild).toBe(false);
  });

  it("keeps drawing the rest of the tree when one drawable fails, and says so once", () => {
    @ccclass("TestBroken")
    class TestBroken extends Component {}
    registerDrawAdapter<TestBroken>("TestBroken", {
      create: () => new Container(),
      update: () => {
        throw new Error("bad data");
      },
    });
    const errors: unknown[] = [];
    // The replacement keeps the expected error out of the test output and records the first
    // argument of each call, which is the message.
    const spy = vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a[0]));
    const a = add("a");
    a.addComponent(TestBroken);
    const b = add("b");
    b.addComponent(TestDot).value = 7;
    r.sync(ctx);
    // The mark gives the second sync a reason to try the failing drawable again. One message in
    // the log after two syncs shows that the failure is not reported per frame.
    a.markRenderDirty();
    r.sync(ctx);
    spy.mockRestore();
    expect(updates).toEqual([7]);
    expect(drawnChildren(scene)).toEqual(["a", "b"]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBe('[render] cannot draw TestBroken on "a"');
  });

  it("orders siblings by z, then sibling order, after the node's own drawables", () => {
    const a = add("a"),
      b = add("b");
    // The scene's own drawable is added after both child nodes and still has to come first, since
    // a node's drawing lies beneath its children.
    scene.addComponent(TestDot);
    r.sync(ctx);
    expect(r.containerOf(scene)!.children.map((k) => k.label)).toEqual(["dot 0", "a", "b"]);
    // With z 5 against 0, a moves behind b in the list and is painted later, on top, although its
    // sibling index has not changed.
    a.setPosition(0, 0, 5);
    r.sync(ctx);
    // The containers stand in draw order themselves: PixiJS has nothing to sort.
    expect(r.containerOf(scene)!.children.map((k) => k.label)).toEqual(["dot 0", "b", "a"]);
    expect(r.containerOf(scene)!.sortableChildren).toBe(false);
    // A child below zero stays above its parent's own drawing.
    b.setPosition(0, 0, -1);
    r.sync(ctx);
    expect(r.containerOf(scene)!.children.map((k) => k.label)).toEqual(["dot 0", "b", "a"]);
    expect(r.containerOf(scene)!.sortableChildren).toBe(false);
  });

  /**
   * The tree given as "name:z" entries (z optional), children in brackets: "a:1 b[c:-5] d".
   * Every leaf is a 100 x 100 box over the same point and listens to touches.
   */
  function build(spec: string): Map<string, Node> {
    const nodes = new Map<string, Node>();
    // The top of the stack is the parent for the next node, and last is the node that an opening
    // bracket descends into. "p:1[x] q" becomes the tokens p:1, [, x, ] and q: x lands under p,
    // then q under the scene again.
    const stack: Node[] = [scene];
    let last: Node | null = null;
    for (const tok of spec.match(/[\w:.-]+|\[|\]/g)!) {
      if (tok === "[") stack.push(last!);
      else if (tok === "]") stack.pop();
      else {
        const [name, z] = tok.split(":");
        const n = add(name, stack[stack.length - 1]);
        n.addComponent(UITransform).setContentSize(100, 100);
        n.setPosition(50, 50, Number(z ?? 0));
        // A nested node's position is relative to its parent, which already stands at (50, 50).
        // Zero offsets keep it over the tapped point, where another 50 would move its centre to
        // (100, 100).
        if (stack.length > 1) n.setPosition(0, 0, Number(z ?? 0));
        nodes.set(name, (last = n));
      }
    }
    // Parents with children do not listen, so a tap is logged under the name of a leaf and can be
    // compared with the leaf drawn on top.
    for (const n of nodes.values()) if (!n.children.length) n.on(NodeEventType.TOUCH_START, () => tapped.push(n.name));
    return nodes;
  }
  let tapped: string[] = [];
  /** The leaf drawn last (on top): the order Pixi draws after its own sorting. */
  function drawnOnTop(nodes: Map<string, Node>): string {
    const byContainer = new Map<Container, string>();
    for (const [name, n] of nodes) if (!n.children.length) byContainer.set(r.containerOf(n)!, name);
    let top = "";
    const walk = (c: Container) => {
      // Sorting first, where a container asks for it, gives the order PixiJS would paint in. The
      // walk then goes from back to front, so the last leaf it meets overwrites the earlier ones
      // and is the topmost.
      if (c.sortableChildren) c.sortChildren();
      const name = byContainer.get(c);
      if (name) top = name;
      for (const k of c.children) walk(k as Container);
    };
    walk(r.root);
    return top;
  }
  it.each<[string, string, ((n: Map<string, Node>) => void)?]>([
    ["siblings without z: the later one", "a b"],
    ["a raised earlier sibling", "a:1 b"],
    ["a lowered later sibling", "a b:-1"],
    ["equal z: sibling order", "a:2 b:2"],
    ["equal z among three, one lower", "a:1 b c:1"],
    ["a raised parent lifts its whole subtree", "p:1[x] q[y]"],
    ["z counts among siblings only", "p[x] q[y:-5]"],
    ["raised live after a first tap", "a b", (n) => n.get("a")!.setPosition(50, 50, 3)],
    ["moved in sibling order live", "a b c", (n) => n.get("c")!.setSiblingIndex(0)],
    ["lowered again live", "a:3 b", (n) => n.get("a")!.setPosition(50, 50, 0)],
  ])("the node drawn on top is the one tapped: %s", (_name, spec, change) => {
    // The listeners made in build look up this variable when they fire, so assigning a new array
    // is enough to start a clean log.
    tapped = [];
    const nodes = build(spec);
    const tap = () => {
      InputManager.inst.touchStart(1, 50, 50);
      InputManager.inst.touchEnd(1, 50, 50);
    };
    // A first sync and tap before the change let both the renderer and the input settle on the old
    // order. The second tap then fails if either of them holds on to it.
    if (change) {
      r.sync(ctx);
      tap();
      change(nodes);
      tapped = [];
    }
    r.sync(ctx);
    tap();
    // Comparing with a list of one name also requires that the leaf underneath received nothing.
    expect(tapped).toEqual([drawnOnTop(nodes)]);
  });

  it("keeps the hit list while only transforms change, and lists again when the tree changes", () => {
    const nodes = build("a b");
    const input = InputManager.inst;
    input.touchStart(1, 50, 50);
    // The count is taken after the first touch, since that touch may itself have built the list.
    const builds = input.listBuilds;
    for (let i = 0; i < 5; i++) {
      // The box is 100 wide and moves by at most 4, so it stays under the pointer throughout. What
      // changes is its transform and not the result of the hit.
      nodes.get("a")!.setPosition(50 + i, 50);
      input.touchMove(1, 50, 50);
      input.mouseMove(50, 50);
    }
    input.touchEnd(1, 50, 50);
    expect(input.listBuilds).toBe(builds);
    add("c").addComponent(UITransform);
    input.mouseMove(50, 50);
    // The new node and its component together cost one rebuild by the next pointer event, not one
    // for each step.
    expect(input.listBuilds).toBe(builds + 1);
  });
});

describe("NodeRenderer skips subtrees that did not change", () => {
  /** scene > a > b > leaf (a TestDot), and a sibling branch scene > other > x. */
  function tree() {
    const a = add("a");
    const b = add("b", a);
    const leaf = add("leaf", b);
    const dot = leaf.addComponent(TestDot);
    const other = add("other");
    const x = add("x", other);
    add("y", b);
    // The first sync creates everything and reads leaf once. It runs here and its log is cleared,
    // so what a test then sees comes from the test's own change.
    r.sync(ctx);
    updates.length = 0;
    return { a, b, leaf, dot, other, x };
  }
  type T = ReturnType<typeof tree>;
  const leafOf = (t: T) => r.containerOf(t.leaf)!;

  it("reads nothing when nothing changed", () => {
    tree();
    r.sync(ctx);
    // Zero means that not even the scene node was visited: an unchanged tree is recognised at its
    // root.
    expect(r.lastVisited).toBe(0);
    expect(updates).toEqual([]);
  });

  // Each change deep in one branch is drawn, and the untouched branch is not walked.
  it.each<[string, (t: T) => void, (t: T) => void]>([
    ["a transform", (t) => t.leaf.setPosition(7, 9), (t) => expect([leafOf(t).x, leafOf(t).y]).toEqual([7, -9])],
    [
      "a drawn field",
      (t) => {
        t.dot.value = 5;
        t.leaf.markRenderDirty();
      },
      () => expect(updates).toEqual([5]),
    ],
    ["the sibling order", (t) => t.leaf.setSiblingIndex(1), (t) => expect(drawnChildren(t.b)).toEqual(["y", "leaf"])],
    ["activity", (t) => (t.leaf.active = false), (t) => expect(leafOf(t).visible).toBe(false)],
    ["a child added", (t) => add("z", t.leaf), (t) => expect(drawnChildren(t.leaf)).toEqual(["z"])],
    ["a child removed", (t) => t.leaf.removeFromParent(), (t) => expect(drawnChildren(t.b)).toEqual(["y"])],
  ])("draws %s below an unchanged ancestor and leaves the other branch alone", (_, change, check) => {
    const t = tree();
    change(t);
    r.sync(ctx);
    check(t);
    expect(r.lastVisited).toBeGreaterThan(0);
    // scene, a, b, and at most leaf and its new child: never other or x.
    expect(r.lastVisited).toBeLessThanOrEqual(5);
    // Another sync must visit nothing, which shows that the first one settled the change along the
    // whole path from the scene to leaf.
    r.sync(ctx);
    expect(r.lastVisited).toBe(0);
  });

  it("draws a change made under an inactive node once it is shown again, and no frame before", () => {
    const t = tree();
    t.a.active = false;
    // Hiding a is itself a change. It is synced before the counter is read, so that the comparison
    // covers just the changes made below the hidden node.
    r.sync(ctx);
    // A still screen stays still while a hidden node changes (the renderer skips frames by this counter).
    const epoch = Node.changeEpoch;
    t.dot.value = 3;
    t.leaf.markRenderDirty();
    t.leaf.setPosition(4, 0);
    expect(Node.changeEpoch).toBe(epoch);
    r.sync(ctx);
    expect(updates).toEqual([]);
    t.a.active = true;
    // Showing the branch has to move the counter: GameRenderer.drawFrame skips a frame in which
    // the counter stands still and nothing is animated, and the waiting changes would not appear.
    expect(Node.changeEpoch).toBeGreaterThan(epoch);
    r.sync(ctx);
    // The value is read once, although leaf was marked and also moved while hidden. The changes
    // gather into one reading.
    expect(updates).toEqual([3]);
    expect(leafOf(t).x).toBe(4);
  });

  it.each([
    ["alone", () => {}],
    // As many nodes live as before: only the count of those that died tells.
    ["while a new node is made there", (t: T) => add("new", t.b)],
  ] as const)("drops the display of a node destroyed under an inactive node: %s", (_, more) => {
    const t = tree();
    t.a.active = false;
    r.sync(ctx);
    // leaf dies below a node that is hidden and already synced, so its display must be dropped
    // without the branch being shown again first.
    t.leaf.destroy();
    Director.inst.tick(0);
    more(t);
    r.sync(ctx);
    expect(r.containerOf(t.leaf)).toBeNull();
    expect(destroyed).toEqual(["dot 0"]);
  });

  it.each([
    ["taken out, not destroyed", (t: T) => t.b.removeFromParent(), false],
    ["moved with its branch into another branch", (t: T) => t.b.setParent(t.x), true],
    ["moved under an inactive node", (t: T) => ((t.other.active = false), t.b.setParent(t.x)), true],
    ["moved, then its old branch taken out", (t: T) => (t.b.setParent(t.x), r.sync(ctx), t.a.removeFromParent()), true],
    ["moved, then its new branch taken out", (t: T) => (t.b.setParent(t.x), r.sync(ctx), t.other.removeFromParent()), false],
  ] as const)("drops the display of a node that left the tree, and only those: %s", (_, change, stays) => {
    const t = tree();
    // Both containers are taken before the change. Comparing identity later shows that a moved
    // node keeps its container, where a destroyed and remade one would be a different object.
    const leaf = leafOf(t);
    const x = r.containerOf(t.x);
    change(t);
    r.sync(ctx);
    expect(r.containerOf(t.leaf)).toBe(stays ? leaf : null);
    expect(destroyed).toEqual(stays ? [] : ["dot 0"]);
    // A branch that did not change stays as it was, whichever way the sweep reached it.
    if (t.other.parent) expect(r.containerOf(t.x)).toBe(x);
    if (stays) {
      // This matters for the case that moves b under an inactive node: its containers were kept
      // but hidden. Once other is active, leaf must hang below b again. In the other cases the
      // node is active already.
      t.other.active = true;
      r.sync(ctx);
      expect(leafOf(t).parent).toBe(r.containerOf(t.b));
    }
  });

  it("keeps reading a drawable that asks for every frame, and only its branch", () => {
    // Adapters are found by exact class name, so the subclass below gets this one and not that of
    // TestDot, from which it inherits its value field.
    registerDrawAdapter<TestDot>("TestSpinner", {
      create: () => new Container({ label: "spinner" }),
      update: (c) => updates.push(c.value),
      animated: () => true,
    });
    @ccclass("TestSpinner")
    class TestSpinner extends TestDot {}
    const t = tree();
    t.x.addComponent(TestSpinner).value = 9;
    r.sync(ctx);
    updates.length = 0;
    r.sync(ctx);
    r.sync(ctx);
    // Two syncs without any change give two readings of 9, one for each frame. The reading made
    // when the drawable was created was cleared just before.
    expect(updates).toEqual([9, 9]);
    // scene, other, x.
    expect(r.lastVisited).toBe(3);
  });
});

describe("NodeRenderer draws a cached node as one picture", () => {
  // The context carries just the pixels per design unit, since the resolution of a cached picture
  // is worked out from it.
  const at = (textResolution: number) => ({ textResolution }) as RenderContext;
  /** scene > card (cached: a painted square) > pip (a painted dot), and a spy on the picture's redraws. */
  function card() {
    const n = add("card");
    n.addComponent(UITransform).setContentSize(100, 140);
    n.addComponent(Graphics).rect(-50, -70, 100, 140);
    n.getComponent(Graphics)!.fill();
    const pip = add("pip", n);
    pip.addComponent(UITransform);
    const g = pip.addComponent(Graphics);
    g.circle(0, 0, 10);
    g.fill();
    n.addComponent(CachedDrawing);
    r.sync(at(1));
    const c = r.containerOf(n)!;
    // The spy goes on once the picture exists, so the count holds redraws and not the first
    // painting.
    const redraw = vi.spyOn(c, "updateCacheTexture");
    return { n, pip, g, c, redraw };
  }

  it("caches the picture with room for a pulse, at the pixels the screen needs", () => {
    const t = card();
    expect(t.c.isCachedAsTexture).toBe(true);
    // One pixel per unit times a scale of 1, with a quarter on top, gives 1.25. A scale of 1.2
    // still fits under that and leaves the picture alone, while 3 needs a new one at 3 × 1.25 =
    // 3.75.
    expect(t.c.renderGroup!.textureOptions.resolution).toBe(1.25);
    // A pulse to 1.2 fits in the room; a card shown three times as large gets a finer picture.
    t.n.setScale(1.2, 1.2);
    r.sync(at(1));
    expect(t.c.renderGroup!.textureOptions.resolution).toBe(1.25);
    t.n.setScale(3, 3);
    r.sync(at(1));
    expect(t.c.renderGroup!.textureOptions.resolution).toBe(3.75);
    expect(t.redraw).not.toHaveBeenCalled();
  });

  it("stops at 4 pixels a unit, and a card shown larger still is not remade on every change", () => {
    const t = card();
    const remade = vi.spyOn(t.c, "cacheAsTexture");
    t.n.setScale(3, 3);
    // Scale 3 at 2 pixels per unit would ask for 3 × 2 × 1.25 = 7.5, which is cut to 4. The
    // picture is remade this once, to go from 1.25 to 4.
    r.sync(at(2));
    expect(t.c.renderGroup!.textureOptions.resolution).toBe(4);
    t.pip.setPosition(4, 0);
    r.sync(at(2));
    t.pip.setPosition(8, 0);
    r.sync(at(2));
    // The wish for more than 4 remains on the next two syncs and must not count as a new
    // resolution. Each move of the pip then costs a plain redraw into the existing texture, hence
    // two redraws and one remake.
    expect(remade).toHaveBeenCalledTimes(1);
    expect(t.redraw).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (t: ReturnType<typeof card>) => void, boolean]>([
    ["a move of the cached node", (t) => t.n.setPosition(30, 40), false],
    // Any change on the node itself is read as new content, its opacity too (a fade is short).
    ["a fade of the cached node", (t) => (t.n.addComponent(UIOpacity).opacity = 100), true],
    ["a move of an ancestor", (t) => t.n.parent!.setPosition(3, 3), false],
    ["a new drawing below", (t) => (t.g.circle(5, 5, 4), t.g.fill()), true],
    ["a move below", (t) => t.pip.setPosition(10, 0), true],
    ["a child hidden", (t) => (t.pip.active = false), true],
    ["a child added", (t) => add("new", t.pip), true],
    ["its own drawing", (t) => t.n.getComponent(Graphics)!.clear(), true],
  ])("after %s the picture is drawn again: %s", (_, change, again) => {
    const t = card();
    change(t);
    r.sync(at(1));
    expect(t.redraw).toHaveBeenCalledTimes(again ? 1 : 0);
    r.sync(at(1));
    // The second sync brings no change, so the count must stand still. A picture drawn again on
    // every frame would save nothing.
    expect(t.redraw).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it("stops caching when the component goes, and gives its picture back when the node dies", () => {
    const t = card();
    t.n.getComponent(CachedDrawing)!.enabled = false;
    r.sync(at(1));
    expect(t.c.isCachedAsTexture).toBe(false);
    t.n.getComponent(CachedDrawing)!.enabled = true;
    r.sync(at(1));
    expect(t.c.isCachedAsTexture).toBe(true);
    // The spy is set after caching was switched off and on again, so the call with false that it
    // records comes from the node's death, when the texture has to be let go.
    const off = vi.spyOn(t.c, "cacheAsTexture");
    t.n.destroy();
    Director.inst.tick(0);
    r.sync(at(1));
    expect(off).toHaveBeenCalledWith(false);
  });

  it("caches nothing while the node draws nothing", () => {
    const n = add("empty");
    // The node has a transform but neither a drawable nor children, so there is nothing to put in
    // a picture and no texture should be made for it.
    n.addComponent(UITransform);
    n.addComponent(CachedDrawing);
    r.sync(at(1));
    expect(r.containerOf(n)!.isCachedAsTexture).toBe(false);
  });
});
