import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Component } from "../scene/Component";
import { registerClass, unregisterClass } from "../scene/ClassRegistry";
import { EventHandler } from "../scene/EventHandler";
import { NodeEventType } from "../scene/NodeEventType";
import { UITransform } from "./UITransform";
import { Button } from "./Button";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
});

function button(name: string, parent: Node = h.canvas, x = 0, y = 0): Button {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  n.addComponent(UITransform).setContentSize(100, 60);
  return n.addComponent(Button);
}

describe("button", () => {
  it("clicks when a parent listens in the capture phase", () => {
    const panel = new Node("Panel");
    h.canvas.addChild(panel);
    panel.addComponent(UITransform).setContentSize(750, 1334);
    const seen: string[] = [];
    panel.on(NodeEventType.TOUCH_END, () => seen.push("panel capture"), null, true);
    panel.on(NodeEventType.TOUCH_END, () => seen.push("panel bubble"));
    const b = button("Ok", panel);
    b.node.on(Button.EventType.CLICK, () => seen.push("click"));
    h.tap("Panel/Ok");
    expect(seen).toEqual(["panel capture", "click"]);
  });

  it("does not click when released off the button, or when not interactable", () => {
    const b = button("Ok");
    let clicks = 0;
    b.node.on("click", () => clicks++);
    const c = h.centerOf(b.node);
    h.input.touchStart(1, c.x, c.y);
    h.input.touchEnd(1, c.x + 300, c.y);
    b.interactable = false;
    h.tap(b.node);
    expect(clicks).toBe(0);
  });

  it("calls its click event handlers by component and method name, with custom data", () => {
    class Handler extends Component {
      got: unknown[] = [];
      onOk(_e: unknown, data: unknown) {
        this.got.push(data);
      }
    }
    registerClass("TestClickHandler", Handler);
    try {
      const b = button("Ok");
      const handler = b.node.addComponent(Handler);
      b.clickEvents.push(EventHandler.create(b.node, "TestClickHandler", "onOk", "sell"));
      b.clickEvents.push(EventHandler.create(b.node, "TestClickHandler", "missing"));
      h.tap(b.node);
      expect(handler.got).toEqual(["sell"]);
    } finally {
      unregisterClass("TestClickHandler");
    }
  });

  it("scales while pressed with the SCALE transition and returns after release", () => {
    const b = button("Ok");
    b.transition = Button.Transition.SCALE;
    b.zoomScale = 1.5;
    const c = h.centerOf(b.node);
    h.input.touchStart(1, c.x, c.y);
    h.step(200);
    expect(b.node.scale.x).toBeCloseTo(1.5);
    h.input.touchEnd(1, c.x, c.y);
    h.step(200);
    expect(b.node.scale.x).toBeCloseTo(1);
  });

  it("global hooks see every button enabled and disabled", () => {
    const seen: string[] = [];
    const remove = Button.addGlobalHook({
      onEnable: (btn) => seen.push(`on ${btn.node.name}`),
      onDisable: (btn) => seen.push(`off ${btn.node.name}`),
    });
    const b = button("A");
    b.node.active = false;
    remove();
    b.node.active = true;
    expect(seen).toEqual(["on A", "off A"]);
  });
});

describe("toggles", () => {
  function group(allowSwitchOff: boolean) {
    const g = new Node("Group");
    h.canvas.addChild(g);
    const container = g.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    const toggles = [0, 1, 2].map((i) => {
      const n = new Node(`T${i}`);
      n.setPosition(i * 150, 0);
      n.addComponent(UITransform).setContentSize(100, 100);
      const mark = new Node("Mark");
      n.addChild(mark);
      const t = n.addComponent(Toggle);
      t.checkMark = mark;
      t.isChecked = i === 0;
      g.addChild(n);
      return t;
    });
    return { container, toggles };
  }
  const states = (ts: Toggle[]) => ts.map((t) => (t.isChecked ? 1 : 0));

  it("keeps exactly one checked and shows its check mark", () => {
    const { toggles } = group(false);
    const events: string[] = [];
    for (const t of toggles) t.node.on("toggle", (x: Toggle) => events.push(`${x.node.name}=${x.isChecked}`));
    h.tap(toggles[2].node);
    expect(states(toggles)).toEqual([0, 0, 1]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
    h.tap(toggles[2].node); // cannot switch the last one off
    expect(states(toggles)).toEqual([0, 0, 1]);
    expect(events).toEqual(["T0=false", "T2=true"]);
  });

  it("allows switching all off when asked", () => {
    const { toggles } = group(true);
    h.tap(toggles[0].node);
    expect(states(toggles)).toEqual([0, 0, 0]);
  });
});
