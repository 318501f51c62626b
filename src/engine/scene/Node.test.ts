/*
 * Checks the scene tree through its public methods: lookup by path, sibling order, reparenting,
 * event disposers, world transforms, components and the switch between scenes. Each test starts
 * with a new running scene, and tree() hangs named nodes under it, so they are active unless a
 * test turns them off. Several tests record events or hook calls in a list or counter and compare
 * the result, which pins down the order and number of notifications as well as the final state.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Director } from "../time/Director";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { SceneManager, find } from "./SceneManager";
import { NodeEventType, TransformBit } from "./NodeEventType";
import { Component } from "./Component";
import { Event } from "./Event";

let scene: Scene;
// tree() starts from this scene, so names such as "P" or "Root" can be reused from test to test
// without finding an earlier node.
beforeEach(() => {
  Director.reset();
  scene = new Scene();
  SceneManager.inst.runSceneImmediate(scene);
});

function tree(path: string): Node {
  // "Root/Button Group/Card Sell Button" style paths, created on demand
  let n: Node = scene;
  for (const name of path.split("/")) {
    let c = n.getChildByName(name);
    // Existing children are reused, so two paths with a common start share those nodes: "P/a" and
    // "P/b" give one P with two children.
    if (!c) n.addChild((c = new Node(name)));
    n = c;
  }
  return n;
}

const close = (a: { x: number; y: number }, x: number, y: number) => {
  // Six digits allow a difference below 0.0000005, room for the rounding that rotation and matrix
  // inversion can leave. z is not compared.
  expect(a.x).toBeCloseTo(x, 6);
  expect(a.y).toBeCloseTo(y, 6);
};

describe("node hierarchy", () => {
  it("finds nodes by path from the scene and relative to a node", () => {
    const btn = tree("Root/Button Group/Card Sell Button");
    tree("Root/Button Group/Buy and Use Button");
    expect(find("Root/Button Group/Card Sell Button")).toBe(btn);
    expect(find("Button Group/Card Sell Button", find("Root"))).toBe(btn);
    expect(find("Root/Missing/Card Sell Button")).toBeNull();
    expect(btn.path).toBe("Root/Button Group/Card Sell Button");
  });

  it("reorders siblings with events on the parent and counts negative indices from the end", () => {
    const p = tree("P");
    const [a, b, c] = ["a", "b", "c"].map((n) => tree(`P/${n}`));
    let events = 0;
    p.on(NodeEventType.SIBLING_ORDER_CHANGED, () => events++);
    c.setSiblingIndex(0);
    a.setSiblingIndex(-1);
    // From a, b, c the first move gives c, a, b. Index -1 becomes 2 and gives c, b, a. Here b is
    // already at 1, so setSiblingIndex returns before it emits, leaving two events.
    b.setSiblingIndex(1); // already there
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
    expect(events).toBe(2);
  });

  it("refuses to add a node under its own descendant", () => {
    const a = tree("A/B/C");
    const root = find("A")!;
    // The variable a holds node C, the deepest one. The move is refused with a console error
    // before either child list is touched, so nothing is thrown and A stays under the scene.
    a.addChild(root);
    expect(root.parent).toBe(scene);
  });

  it("reparenting moves activity with the new parent and emits child events", () => {
    const on = tree("On");
    const off = tree("Off");
    off.active = false;
    const n = new Node("n");
    on.addChild(n);
    const seen: string[] = [];
    // The listeners are attached after the first addChild, so its own added and active events stay
    // out of the list.
    on.on(NodeEventType.CHILD_REMOVED, (c: Node) => seen.push(`removed ${c.name}`));
    off.on(NodeEventType.CHILD_ADDED, (c: Node) => seen.push(`added ${c.name}`));
    n.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, (v: boolean) => seen.push(`active ${v}`));
    n.parent = off;
    // _setParent reports the removal, then updates activity, and reports the addition last, so a
    // CHILD_ADDED listener already sees the final active state.
    expect(seen).toEqual(["removed n", "active false", "added n"]);
  });
});

describe("node events", () => {
  it.each([
    ["bubble phase", false],
    ["capture phase", true],
  ])("on returns a disposer that removes the listener (%s)", (_name, capture) => {
    const parent = tree("Root");
    const child = tree("Root/Child");
    const got: string[] = [];
    const off = parent.on("ping", () => got.push("parent"), undefined, capture);
    const keep = () => got.push("kept");
    parent.on("ping", keep, undefined, capture);
    // Sent from the child so that the parent is reached in the capture or bubble phase, not as the
    // target, where both kinds of listener run.
    child.dispatchEvent(new Event("ping", true));
    // Removes only its own registration; keep has the same type and phase and must go on
    // receiving.
    off();
    child.dispatchEvent(new Event("ping", true));
    expect(got).toEqual(["parent", "kept", "kept"]);
    expect(parent.hasEventListener("ping", keep, undefined, capture)).toBe(true);
  });
});

describe("transforms", () => {
  it("composes world transforms through translation, rotation and scale", () => {
    const p = tree("P");
    p.setPosition(100, 200);
    p.angle = 90;
    p.setScale(2, 2);
    const c = new Node("c");
    p.addChild(c);
    c.setPosition(10, 0);
    // (10, 0) scaled by 2 is (20, 0), turned by 90 degrees (0, 20), and moved by the parent (100,
    // 220). Below, (0, 5) becomes (0, 10), then (-10, 0), then (90, 200).
    close(c.worldPosition, 100, 220);
    close(p.convertToNodeSpaceAR(c.worldPosition), 10, 0);
    close(p.convertToWorldSpaceAR({ x: 0, y: 5 }), 90, 200);
  });

  it("setWorldPosition lands on the requested world point", () => {
    const p = tree("P");
    p.setPosition(50, 50);
    p.setScale(0.5, 2);
    const c = new Node("c");
    p.addChild(c);
    // Under this parent the local position becomes (10 / 0.5, 20 / 2) = (20, 10). World z is the
    // sum of z up the tree, so with the parent at 0 the node keeps 3.
    c.setWorldPosition(60, 70, 3);
    close(c.worldPosition, 60, 70);
    expect(c.worldPosition.z).toBe(3);
  });

  it("setParent with keepWorldTransform keeps world position, rotation and scale", () => {
    const a = tree("A");
    a.setPosition(100, 0);
    a.angle = 30;
    // Equal scales on both axes matter here: unequal ones combined with rotation can produce a
    // skew, which an angle and two scales cannot express.
    a.setScale(2, 2);
    const b = tree("B");
    b.setPosition(-40, 80);
    b.angle = -45;
    const n = new Node("n");
    a.addChild(n);
    n.setPosition(5, 7);
    n.angle = 10;
    // These getters return new objects, so the values stay as they were when the node moves.
    const before = { pos: n.worldPosition, angle: n.worldAngle, scale: n.worldScale };
    n.setParent(b, true);
    close(n.worldPosition, before.pos.x, before.pos.y);
    expect(n.worldAngle).toBeCloseTo(before.angle, 6);
    close(n.worldScale, before.scale.x, before.scale.y);
  });

  it("updates world positions of children after the parent moves", () => {
    const p = tree("P");
    const c = tree("P/C");
    c.setPosition(1, 1);
    // This read leaves the world matrix of C computed and marked clean, so the next one shows that
    // moving P marks it dirty again.
    expect(c.worldPosition.x).toBe(1);
    p.setPosition(10, 0);
    expect(c.worldPosition.x).toBe(11);
  });

  it("reports which parts of the transform changed, and nothing for a no-op", () => {
    const n = tree("N");
    const bits: number[] = [];
    n.on(NodeEventType.TRANSFORM_CHANGED, (b: number) => bits.push(b));
    n.setPosition(1, 2);
    n.setPosition(1, 2);
    n.setScale(3);
    n.angle = 5;
    // Keeping the world transform rewrites position, angle and scale together and reports them in
    // one event; the change of parent alone emits no TRANSFORM_CHANGED.
    n.setParent(tree("Other"), true);
    expect(bits).toEqual([TransformBit.POSITION, TransformBit.SCALE, TransformBit.ROTATION, TransformBit.TRS]);
  });

  it("position getter hands out a copy", () => {
    const n = tree("N");
    // Writing to the live vector would skip the change check, the dirty marking and the event in
    // setPosition.
    n.position.x = 99;
    expect(n.position.x).toBe(0);
  });
});

describe("components on nodes", () => {
  class Base extends Component {}
  class Derived extends Base {}
  class Other extends Component {}

  it("finds subclasses, including on inactive descendants", () => {
    const root = tree("R");
    const hidden = tree("R/H/deep");
    find("R/H")!.active = false;
    const d = hidden.addComponent(Derived);
    root.addComponent(Other);
    // Other on the root is no Base, so the search goes down; it ignores activity and finds the
    // component below the inactive H.
    expect(root.getComponentInChildren(Base)).toBe(d);
    expect(root.getComponentsInChildren(Base)).toEqual([d]);
    expect(root.getComponent(Base)).toBeNull();
    // With no class registered under that name, the lookup compares class names along the
    // prototype chain.
    expect(hidden.getComponent("Derived")).toBe(d);
  });

  it("removeComponent destroys it and detaches it", () => {
    const n = tree("N");
    const c = n.addComponent(Other);
    // removeComponent finds the instance by its class and calls destroy() on it, so the detaching
    // checked below comes about through destroy.
    n.removeComponent(Other);
    expect(c.isValid).toBe(false);
    expect(n.getComponent(Other)).toBeNull();
  });
});

describe("scenes", () => {
  it("moves persistent roots into the next scene without reloading them and destroys the rest", () => {
    const keep = tree("Root2D");
    const drop = tree("Launch");
    let enables = 0;
    class Counter extends Component {
      onEnable() {
        enables++;
      }
    }
    // The node is active, so onEnable runs right here and makes the count 1. Deactivating and
    // reactivating the root during the switch would raise it to 2.
    keep.addComponent(Counter);
    SceneManager.inst.addPersistRootNode(keep);
    const next = new Scene("UIRoot");
    SceneManager.inst.runSceneImmediate(next);
    expect(keep.parent).toBe(next);
    expect(keep.activeInHierarchy).toBe(true);
    expect(enables).toBe(1);
    expect(drop.isValid).toBe(false);
    // The variable still holds the old scene, which is destroyed along with the roots that were
    // not kept.
    expect(scene.isValid).toBe(false);
  });
});
