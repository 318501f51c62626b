import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { UITransform } from "./UITransform";
import { Button } from "./Button";
import { BlockInputEvents } from "./BlockInputEvents";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

describe("input blocker", () => {
  it("keeps touches on its area from the button below and from its own parents", () => {
    const btn = new Node("Button");
    btn.addComponent(UITransform).setContentSize(100, 100);
    const button = btn.addComponent(Button);
    let clicks = 0;
    button.node.on("click", () => clicks++);
    h.mount(btn);
    const overlay = new Node("Overlay");
    overlay.addComponent(UITransform).setContentSize(750, 1334);
    overlay.addComponent(BlockInputEvents);
    h.mount(overlay);
    let bubbled = 0;
    h.canvas.on(NodeEventType.TOUCH_START, () => bubbled++);
    h.tap(btn);
    expect([clicks, bubbled]).toEqual([0, 0]);
    overlay.active = false;
    h.tap(btn);
    expect(clicks).toBe(1);
  });
});
