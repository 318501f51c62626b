/*
 * Drives InputManager the way a platform layer would, with plain coordinates, and checks which
 * nodes hear the event and in what order. Before each test a new scene becomes the running one and
 * the shared log is emptied. Tests place square boxes in that scene, attach listeners that append
 * to the log, send touches or mouse positions, then compare the whole log, so a missing, extra or
 * misplaced call shows up. The touch tests cover dispatch phases, swallowing, clipping and capture
 * of a touch by its first node; the mouse test covers hover and wheel.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Director } from "../time/Director";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { SceneManager } from "./SceneManager";
import { InputManager } from "./InputManager";
import { NodeEventType } from "./NodeEventType";
import { Event, EventMouse, EventTouch } from "./Event";
import { UITransform } from "../ui/UITransform";
import { Mask } from "../ui/Mask";

let scene: Scene;
let log: string[];
// The scene must be the running one before boxes are added: hitNodes asks SceneManager for it and
// skips nodes that are not active in the hierarchy.
beforeEach(() => {
  Director.reset();
  scene = new Scene();
  SceneManager.inst.runSceneImmediate(scene);
  log = [];
});

/** A 100x100 box centred at (x, y) in world space. */
function box(name: string, parent: Node = scene, x = 50, y = 50, w = 100): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(UITransform).setContentSize(w, w);
  // Comes after addChild because the world point is converted through the parent: with outer at
  // (50, 50), inner at the same world point gets local (0, 0).
  n.setWorldPosition(x, y);
  return n;
}
/**
 * Indexed by eventPhase, so the order has to follow the numeric values of the phase constants.
 */
const phaseName = ["none", "capture", "target", "bubble"];
function listen(n: Node, type: string = NodeEventType.TOUCH_START, capture = false, act?: (e: EventTouch) => void) {
  n.on(
    type,
    (e: EventTouch) => {
      // Logged before act runs, so a listener that stops the event still appears in the log.
      log.push(`${n.name}:${phaseName[e.eventPhase]}`);
      act?.(e);
    },
    undefined,
    capture,
  );
}
/**
 * The end removes the record of touch 1; without it, the next tap would first send a cancel for
 * the old touch.
 */
const tap = (x = 50, y = 50) => {
  InputManager.inst.touchStart(1, x, y);
  InputManager.inst.touchEnd(1, x, y);
};

describe("touch dispatch", () => {
  it("runs capture root to target, then bubble target to root", () => {
    const outer = box("outer");
    const inner = box("inner", outer);
    listen(outer, undefined, true);
    listen(outer);
    listen(inner, undefined, true);
    listen(inner);
    tap();
    // On the target both kinds run in the target phase, capture listeners first, hence two entries
    // for inner.
    expect(log).toEqual(["outer:capture", "inner:target", "inner:target", "outer:bubble"]);
  });

  it("gives the touch to the top-most listening node only", () => {
    const below = box("below");
    const above = box("above");
    box("silent"); // drawn last, but listens to nothing
    listen(below);
    listen(above);
    tap();
    expect(log).toEqual(["above:target"]);
  });

  it("passes the touch on to the next node when a listener sets preventSwallow", () => {
    const below = box("below");
    const above = box("above");
    listen(below);
    // touchStart builds a new event for each node, so the flag set here does not carry over: below
    // swallows the touch as usual.
    listen(above, undefined, false, (e) => (e.preventSwallow = true));
    tap();
    expect(log).toEqual(["above:target", "below:target"]);
  });

  it.each([
    ["stopPropagation keeps the node's other listeners", (e: Event) => e.stopPropagation(), ["inner:target", "inner:target"]],
    ["stopPropagationImmediate stops them too", (e: Event) => e.stopPropagationImmediate(), ["inner:target"]],
  ])("%s", (_name, stop, expected) => {
    const outer = box("outer");
    const inner = box("inner", outer);
    // The stop check inside emitUntil looks only at the immediate flag, so plain stopPropagation
    // lets the second listener on inner run. Neither case reaches outer in the bubble phase.
    listen(inner, undefined, false, stop);
    listen(inner);
    listen(outer);
    tap();
    expect(log).toEqual(expected);
  });

  it("a capture listener on the parent that stops the event keeps it from the child", () => {
    const outer = box("outer");
    const inner = box("inner", outer);
    listen(outer, undefined, true, (e) => e.stopPropagation());
    listen(inner);
    tap();
    expect(log).toEqual(["outer:capture"]);
  });

  it("skips inactive nodes, points outside, and nodes clipped by a mask", () => {
    const hidden = box("hidden");
    listen(hidden);
    hidden.active = false;
    // The mask spans 40 to 60 on both axes while its child spans 0 to 100, so (30, 30) lies in the
    // child only and (52, 52) in both.
    const clip = box("clip", scene, 50, 50, 20);
    clip.addComponent(Mask);
    const clipped = box("clipped", clip, 50, 50, 100);
    listen(clipped);
    const far = box("far", scene, 500, 500);
    listen(far);
    tap(30, 30); // inside clipped's rect but outside the mask
    expect(log).toEqual([]);
    tap(52, 52);
    expect(log).toEqual(["clipped:target"]);
  });

  it("sends move and end to the node that got the start, even off its area", () => {
    const a = box("a");
    const b = box("b", scene, 300, 300);
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
      a.on(t, (e: EventTouch) => log.push(`${t} ${e.getUILocation().x} d${e.getDelta().x} s${e.getStartLocation().x}`));
      listen(b, t);
    }
    InputManager.inst.touchStart(7, 50, 50);
    InputManager.inst.touchMove(7, 280, 50);
    // The end point lies inside b (250 to 350), yet a gets it because _follow uses the nodes
    // recorded at the start. Deltas run from the previous point: 280 - 50 = 230, then 300 - 280 =
    // 20.
    InputManager.inst.touchEnd(7, 300, 300);
    expect(log).toEqual(["touch-start 50 d0 s50", "touch-move 280 d230 s50", "touch-end 300 d20 s50"]);
  });

  it("a hit test override decides whether a node is hit", () => {
    const n = box("n");
    listen(n);
    // hitNodes calls hitTest anew for every event and keeps no result, so replacing the method on
    // the instance is enough.
    n.getComponent(UITransform)!.hitTest = () => false;
    tap();
    expect(log).toEqual([]);
  });

  it("phase is none again after dispatch", () => {
    const n = box("n");
    let seen: EventTouch | null = null;
    // Keeps the event object itself, so its phase can be read after dispatchEvent has reset it.
    n.on(NodeEventType.TOUCH_END, (e: EventTouch) => (seen = e));
    tap();
    expect(seen!.eventPhase).toBe(Event.NONE);
  });
});

describe("mouse dispatch", () => {
  it("reports enter and leave as the pointer crosses nodes, and wheel scrolls to the node under it", () => {
    const a = box("a");
    const b = box("b", scene, 300, 300);
    for (const n of [a, b]) {
      n.on(NodeEventType.MOUSE_ENTER, () => log.push(`enter ${n.name}`));
      n.on(NodeEventType.MOUSE_LEAVE, () => log.push(`leave ${n.name}`));
    }
    b.on(NodeEventType.MOUSE_WHEEL, (e: EventMouse) => log.push(`wheel ${e.getScrollY()}`));
    const input = InputManager.inst;
    input.mouseMove(50, 50);
    // Still over a: the hovered node is unchanged, so no second enter is sent.
    input.mouseMove(60, 60);
    input.mouseMove(300, 300);
    input.mouseWheel(300, 300, 0, -120);
    // Nothing lies under this point, so b gets its leave and no node gets an enter.
    input.mouseMove(600, 600);
    expect(log).toEqual(["enter a", "leave a", "enter b", "wheel -120", "leave b"]);
  });
});
