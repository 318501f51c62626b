/*
 * Drives nodes and components through a running scene and compares the exact order of hook calls,
 * taps and timer firings. Probe writes its hooks into the shared log, which the tests read back in
 * slices or clear between the setup and the step they check. Before each test the Director is
 * reset, then a new ManualClock and an empty running scene are made, and the tests move time on
 * themselves with frames and advance. The first group covers activation, enabling and destruction;
 * the second covers schedule and scheduleOnce, with Ticker recording the engine time of its calls.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Director } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { Component } from "./Component";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { SceneManager } from "./SceneManager";
import { InputManager } from "./InputManager";
import { NodeEventType } from "./NodeEventType";
import { UITransform } from "../ui/UITransform";

/**
 * Emptied in place rather than replaced, since Probe and the tap listeners push to this same
 * array.
 */
const log: string[] = [];

class Probe extends Component {
  /**
   * Logs no node name: addComponent sets node after construction, so reading this.node.name here
   * would throw.
   */
  constructor() {
    super();
    log.push("ctor");
  }
  onLoad() {
    log.push(`load ${this.node.name}`);
  }
  onEnable() {
    log.push(`enable ${this.node.name}`);
  }
  start() {
    log.push(`start ${this.node.name}`);
  }
  update() {
    log.push(`update ${this.node.name}`);
  }
  lateUpdate() {
    log.push(`late ${this.node.name}`);
  }
  onDisable() {
    log.push(`disable ${this.node.name}`);
  }
  onDestroy() {
    log.push(`destroy ${this.node.name}`);
  }
}

let scene: Scene;
let clock: ManualClock;
beforeEach(() => {
  // The reset comes before the scene is run, because EngineLoop makes a new loop when the Director
  // differs; components and timers of the previous test stay behind on the old one.
  Director.reset();
  clock = new ManualClock();
  log.length = 0;
  scene = new Scene();
  SceneManager.inst.runSceneImmediate(scene);
});

describe("component lifecycle", () => {
  it("runs hooks in order on an active node, start before the first update", () => {
    const n = new Node("a");
    scene.addChild(n);
    n.addComponent(Probe);
    expect(log).toEqual(["ctor", "load a", "enable a"]);
    clock.frames(2);
    // start appears once because _callStart sets _started; slice(3) drops the three entries
    // checked above.
    expect(log.slice(3)).toEqual(["start a", "update a", "late a", "update a", "late a"]);
    n.destroy();
    expect(log.slice(-2)).toEqual(["disable a", "destroy a"]);
  });

  it("defers onLoad of a detached tree until it joins the running scene, then cascades parents first", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    root.addComponent(Probe);
    child.addComponent(Probe);
    expect(log).toEqual(["ctor", "ctor"]);
    scene.addChild(root);
    // Loading finishes for the whole tree before the first enable, so an onEnable can rely on
    // onLoad having run in its parent and its children.
    expect(log.slice(2)).toEqual(["load root", "load child", "enable root", "enable child"]);
  });

  it("defers onLoad under an inactive parent and re-enables without reloading", () => {
    const parent = new Node("p");
    parent.active = false;
    scene.addChild(parent);
    const n = new Node("n");
    parent.addChild(n);
    n.addComponent(Probe);
    expect(log).toEqual(["ctor"]);
    parent.active = true;
    expect(n.activeInHierarchy).toBe(true);
    parent.active = false;
    parent.active = true;
    // _loaded stays set after the first activation, so the second one goes straight to onEnable:
    // one load, two enables.
    expect(log.slice(1)).toEqual(["load n", "enable n", "disable n", "enable n"]);
  });

  /**
   * The tree "p" > ("a", "b" > "b1"), each with a Probe and a 100 x 100 box at the origin that
   * listens to touches; `off` names the nodes switched off before p joins the scene (p among them
   * or not). `act` switches things; the hooks it runs, the active states and who takes a tap follow.
   */
  function activationTree(off: string[]) {
    const nodes: Record<string, Node> = {};
    const make = (name: string, parent: Node | null) => {
      const n = new Node(name);
      nodes[name] = n;
      parent?.addChild(n);
      // Set while the tree is still outside the scene, so the switch itself runs no hooks.
      n.active = !off.includes(name);
      n.addComponent(UITransform).setContentSize(100, 100);
      n.addComponent(Probe);
      // Touch events bubble, so a tap on b1 can also reach the listeners of b and p; the target
      // check logs just the node that was hit.
      n.on(NodeEventType.TOUCH_START, (e: { target: unknown }) => e.target === n && log.push(`tap ${name}`));
      return n;
    };
    const p = make("p", null);
    make("a", p);
    // The inner make runs first, so nodes gets its keys in the order p, a, b, b1, which is also
    // the order activeNames returns.
    make("b1", make("b", p));
    scene.addChild(p);
    // Drops the constructor entries and the hooks run by joining the scene, leaving the log to
    // what act causes.
    log.length = 0;
    return nodes;
  }
  const activeNames = (nodes: Record<string, Node>) => Object.keys(nodes).filter((k) => nodes[k].activeInHierarchy);
  // Row fields: title, nodes switched off beforehand, the action, the hooks it must run in order,
  // and the nodes active in the hierarchy afterwards.
  it.each<[string, string[], (n: Record<string, Node>) => void, string[], string[]]>([
    [
      "switching a parent on leaves its inactive child and that child's subtree off, none of their hooks run",
      ["p", "b"],
      (n) => (n.p.active = true),
      ["load p", "load a", "enable p", "enable a"],
      ["p", "a"],
    ],
    [
      "switching a parent on loads the whole newly active subtree before enabling any of it",
      ["p"],
      (n) => (n.p.active = true),
      ["load p", "load a", "load b", "load b1", "enable p", "enable a", "enable b", "enable b1"],
      ["p", "a", "b", "b1"],
    ],
    ["switching a child on under an inactive parent runs nothing", ["p", "b"], (n) => (n.b.active = true), [], []],
    [
      "switching a parent off disables only the descendants that were on",
      ["b"],
      (n) => (n.p.active = false),
      ["disable p", "disable a"],
      [],
    ],
    [
      "switching the inactive child on later loads it then, once",
      ["p", "b"],
      (n) => ((n.p.active = true), (n.b.active = true), (n.b.active = false), (n.b.active = true)),
      ["load p", "load a", "enable p", "enable a", "load b", "load b1", "enable b", "enable b1", "disable b", "disable b1", "enable b", "enable b1"],
      ["p", "a", "b", "b1"],
    ],
    ["setting the same state again runs nothing", [], (n) => ((n.p.active = true), (n.b.active = true)), [], ["p", "a", "b", "b1"]],
  ])("%s", (_name, off, act, hooks, active) => {
    const nodes = activationTree(off);
    act(nodes);
    expect(log).toEqual(hooks);
    expect(activeNames(nodes)).toEqual(active);
    // Input hit-tests by the active state: a switched-off box takes no tap, even drawn over the others.
    log.length = 0;
    InputManager.inst.touchStart(1, 0, 0);
    InputManager.inst.touchEnd(1, 0, 0);
    // Candidates from the top of the drawing order down: a child covers its parent, a later
    // sibling an earlier one. With p and a active, a takes the tap; with no node active, top is
    // undefined and the log must stay empty.
    const top = ["b1", "b", "a", "p"].find((k) => active.includes(k));
    expect(log).toEqual(top ? [`tap ${top}`] : []);
  });

  it("keeps a node's own flag apart from its state in the tree", () => {
    const nodes = activationTree(["p"]);
    expect([nodes.b.active, nodes.b.activeInHierarchy]).toEqual([true, false]);
    nodes.b.active = false;
    nodes.p.active = true;
    // Switching p on reaches a, but b keeps the false it was given while p was off.
    expect([nodes.b.active, nodes.b.activeInHierarchy, nodes.a.activeInHierarchy]).toEqual([false, false, true]);
  });

  it("skips onDestroy for a component that never loaded", () => {
    const n = new Node("n");
    n.addComponent(Probe);
    n.destroy();
    expect(log).toEqual(["ctor"]);
  });

  it("toggling enabled calls onEnable/onDisable and stops updates", () => {
    const n = new Node("a");
    scene.addChild(n);
    const p = n.addComponent(Probe);
    clock.frames(1);
    p.enabled = false;
    // Cleared after the switch, so the expected empty log concerns the two frames and not the
    // "disable a" entry.
    log.length = 0;
    clock.frames(2);
    expect(log).toEqual([]);
    p.enabled = true;
    clock.frames(1);
    // There is no second start: _started survives disabling, so _compEnabled does not queue the
    // component again.
    expect(log).toEqual(["enable a", "update a", "late a"]);
  });

  it("destroy is idempotent, invalidates at once and destroys children and components", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    scene.addChild(parent);
    const comp = child.addComponent(Probe);
    expect(parent.destroy()).toBe(true);
    expect(parent.destroy()).toBe(false);
    expect([parent.isValid, child.isValid, comp.isValid]).toEqual([false, false, false]);
    expect(scene.children).not.toContain(parent);
    expect(log.filter((l) => l.startsWith("destroy"))).toEqual(["destroy c"]);
  });

  it("lets a loop over children destroy every one of them", () => {
    for (let i = 0; i < 4; i++) scene.addChild(new Node(`n${i}`));
    // Destroying a child removes it from the scene during the loop. If the array being iterated
    // shrank in place, the loop would skip n1 and n3 and leave two nodes.
    for (const c of scene.children) c.destroy();
    expect(scene.childrenCount).toBe(0);
  });
});

describe("component scheduling", () => {
  class Ticker extends Component {
    calls: number[] = [];
    /**
     * An arrow field gives one function per instance, and schedule and unschedule use that
     * function as their key.
     */
    tick = () => this.calls.push(Director.inst.now());
  }

  it("scheduleOnce fires after its delay on the engine clock", () => {
    const n = new Node();
    scene.addChild(n);
    const t = n.addComponent(Ticker);
    t.scheduleOnce(t.tick, 0.5);
    clock.advance(499);
    expect(t.calls).toEqual([]);
    clock.advance(2);
    // The clock stands at 501, yet tick reads 500: a timer sees the time it was due, not the end
    // of the advance.
    expect(t.calls).toEqual([500]);
  });

  it("schedule repeats `repeat` more times at the interval", () => {
    const n = new Node();
    scene.addChild(n);
    const t = n.addComponent(Ticker);
    // left starts at 2 + 1 = 3. The first call waits for the delay, 500 ms, and the next two
    // follow at 1000 ms each; then the entry is deleted, so the remaining time adds none.
    t.schedule(t.tick, 1, 2, 0.5);
    clock.advance(5000);
    expect(t.calls).toEqual([500, 1500, 2500]);
  });

  it("an every-frame schedule runs once per frame", () => {
    const n = new Node();
    scene.addChild(n);
    const t = n.addComponent(Ticker);
    t.schedule(t.tick);
    // A zero interval re-arms through nextFrame. The loop swaps its call list before running it,
    // so the new call waits for the next frame instead of running again in this one.
    clock.frames(3);
    expect(t.calls.length).toBe(3);
    t.unschedule(t.tick);
    clock.frames(2);
    expect(t.calls.length).toBe(3);
  });

  it.each([
    ["disabled", (t: Ticker) => (t.enabled = false)],
    ["destroyed", (t: Ticker) => t.node.destroy()],
    ["deactivated", (t: Ticker) => (t.node.active = false)],
  ])("timers stop when the component is %s", (_name, act) => {
    const n = new Node();
    scene.addChild(n);
    const t = n.addComponent(Ticker);
    t.schedule(t.tick, 0.1);
    // Covers the other kind of wait: a zero delay is held as a frame call, while the 0.1 s
    // schedule above is a Director timer.
    t.scheduleOnce(() => t.calls.push(-1), 0);
    act(t);
    clock.advance(1000);
    expect(t.calls).toEqual([]);
    // Shows that the timer was cleared, not merely ignored when it came due.
    expect(Director.inst.pendingTimers).toBe(0);
  });
});
