/*
 * Exercises the headless bench through its public calls. Tests boot a fresh engine, mount nodes
 * under the canvas, then tap, dump or tear down and compare plain results. Booting replaces the
 * engine singleton, so a harness must be used before the next boot.
 */
import { describe, it, expect } from "vitest";
import { Harness } from "./Harness";
import { Node } from "../scene/Node";
import { Component } from "../scene/Component";
import { UITransform } from "../ui/UITransform";
import { Label } from "../ui/Label";
import { Button } from "../ui/Button";

describe("test harness", () => {
  it("boots a design-size canvas centred on the screen and taps nodes by path", () => {
    const h = Harness.boot();
    // Half of the 750 x 1334 design size. View sits at this centre, so the button at (300, 600)
    // has its world centre at (675, 1267), still on the screen.
    expect(h.canvas.worldPosition).toMatchObject({ x: 375, y: 667 });
    const n = new Node("Close Button");
    n.addComponent(UITransform).setContentSize(80, 80);
    n.setPosition(300, 600);
    const b = n.addComponent(Button);
    let clicks = 0;
    b.node.on("click", () => clicks++);
    const view = h.mount(new Node("View"));
    view.addChild(n);
    h.tap("View/Close Button");
    h.tapAt(375, 667); // the middle of the screen: nothing there
    expect(clicks).toBe(1);
  });

  it("seeds the engine's random source, by default and on request", () => {
    // Each number is drawn before the next boot, because the director getter returns the current
    // singleton.
    const first = [Harness.boot().director.random(), Harness.boot().director.random()];
    expect(first[0]).toBe(first[1]);
    const seeded = Harness.boot({ seed: 7 }).director.random();
    expect(Harness.boot({ seed: 7 }).director.random()).toBe(seeded);
    expect(seeded).not.toBe(first[0]);
  });

  it("dumps the tree with activity, components and texts", () => {
    const h = Harness.boot();
    const v = h.mount(new Node("View"));
    const t = new Node("Title");
    t.addComponent(Label).string = "Hi";
    v.addChild(t);
    const hidden = new Node("Hidden");
    hidden.active = false;
    v.addChild(hidden);
    // Adding Label alone also gives the node a UITransform, listed ahead of it.
    expect(h.dump(v)).toBe(["View", '  Title <UITransform, Label("Hi")>', "  Hidden [inactive]"].join("\n"));
  });

  it("reports timers and detached nodes left behind", () => {
    const h = Harness.boot();
    let timer = 0;
    class Leaky extends Component {
      onLoad() {
        this.node.parent!.addChild(new Node("child"));
        timer = h.director.setTimeout(() => {}, 1000);
      }
    }
    // The node is already in the running scene, so adding the component runs onLoad and starts the
    // timer. The child it adds goes under the Canvas and is destroyed with the scene, so only
    // Orphan counts as a live node.
    h.mount(new Node("A")).addComponent(Leaky);
    new Node("Orphan");
    h.teardown();
    expect(h.leaks()).toEqual(["1 pending timer(s)", "1 live node(s) outside the scene"]);
    h.director.clearTimeout(timer);
  });
});
