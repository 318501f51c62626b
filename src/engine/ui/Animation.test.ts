/*
 * Runs a one-second clip on a small node tree and checks the values it writes, the events it fires
 * and when they fire. A fresh harness with 100 ms frames is booted before each test, and setup
 * mounts the tree that the test then plays and steps through. Listener logs each event with the
 * director's time, so one list shows order, arguments and frame.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Component } from "../scene/Component";
import { Animation } from "./Animation";
import { AnimationClip, WrapMode } from "./AnimationClip";
import { UIOpacity } from "./UIOpacity";
import { Vec3 } from "../math/Vec3";

let h: Harness;
beforeEach(() => {
  h = Harness.boot({ frameMs: 100 });
});

class Listener extends Component {
  calls: string[] = [];
  onUpdateUI(...a: unknown[]) {
    this.calls.push(`update ${a.join(",")} @${Math.round(h.director.now())}`);
  }
  onAnimationCall() {
    this.calls.push(`call @${Math.round(h.director.now())}`);
  }
}

/**
 * The listener sits on the same node as the Animation because events reach only that node's
 * components, while the opacity track finds its target through the child path.
 */
function setup(wrapMode: number = WrapMode.Normal) {
  const n = new Node("Tip");
  const label = new Node("Label");
  n.addChild(label);
  label.addComponent(UIOpacity);
  const listener = n.addComponent(Listener);
  const anim = n.addComponent(Animation);
  anim.addClip(
    new AnimationClip({
      name: "show",
      duration: 1,
      wrapMode,
      tracks: [
        { property: "position", keyframes: [{ time: 0, value: new Vec3(0, 0) }, { time: 1, value: new Vec3(0, 100) }] },
        { path: "Label", component: "UIOpacity", property: "opacity", keyframes: [{ time: 0, value: 0 }, { time: 0.5, value: 255 }] },
      ],
      events: [
        { time: 0, func: "onUpdateUI", params: ["start"] },
        { time: 0.5, func: "onUpdateUI", params: ["mid"] },
        { time: 1, func: "onAnimationCall" },
      ],
    }),
  );
  h.mount(n);
  return { n, label, listener, anim };
}

describe("keyframe clips", () => {
  it("animates node and component properties and fires events as time passes them", () => {
    const { n, label, listener, anim } = setup();
    let finished = 0;
    anim.on(Animation.EventType.FINISHED, () => finished++);
    anim.play();
    h.step(300);
    expect(n.position.y).toBeCloseTo(30);
    // The opacity track ends at 0.5 s, so 0.3 s gives 255 * 0.3 / 0.5 = 153.
    expect(label.getComponent(UIOpacity)!.opacity).toBeCloseTo(153);
    h.step(800);
    expect(listener.calls).toEqual(["update start @0", "update mid @500", "call @1000"]);
    expect(n.position.y).toBe(100);
    expect(finished).toBe(1);
    expect(anim.currentState).toBeNull();
  });

  it("speed scales play time; setting time seeks without events", () => {
    const { n, listener, anim } = setup();
    const s = anim.play("show")!;
    // Three 100 ms frames at double speed reach 0.6 s; the third goes from 0.4 to 0.6 and so fires
    // the 0.5 s event at 300 ms.
    s.speed = 2;
    h.step(300);
    expect(s.time).toBeCloseTo(0.6);
    s.time = 0;
    expect(n.position.y).toBe(0);
    expect(listener.calls).toEqual(["update start @0", "update mid @300"]);
  });

  it("a looping clip wraps and fires its events on every lap", () => {
    const { listener, anim } = setup(WrapMode.Loop);
    anim.play("show");
    h.step(2000);
    expect(listener.calls.filter((c) => c.startsWith("call")).length).toBe(2);
    // One at play and one after each wrap, at 1000 and 2000 ms; the second wrap lands exactly on
    // the new lap's start.
    expect(listener.calls.filter((c) => c.includes("start")).length).toBe(3);
    anim.stop();
  });

  it("an unknown clip is refused without throwing", () => {
    const { anim } = setup();
    expect(anim.play("nope")).toBeNull();
  });
});
