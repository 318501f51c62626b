import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Vec2 } from "../math/Vec2";
import { UITransform } from "./UITransform";
import { ScrollView } from "./ScrollView";
import { Mask } from "./Mask";
import { Button } from "./Button";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

/** A 200x300 view with a 200x1000 content hanging from its top, and a button near the top. */
function setup() {
  const root = new Node("List");
  root.addComponent(UITransform).setContentSize(200, 300);
  const sv = root.addComponent(ScrollView);
  const view = new Node("view");
  view.addComponent(UITransform).setContentSize(200, 300);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node("content");
  const cui = content.addComponent(UITransform);
  cui.setContentSize(200, 1000);
  cui.setAnchorPoint(0.5, 1);
  content.setPosition(0, 150);
  view.addChild(content);
  sv.content = content;
  const btn = new Node("Item");
  btn.addComponent(UITransform).setContentSize(200, 100);
  btn.setPosition(0, -50);
  content.addChild(btn);
  const button = btn.addComponent(Button);
  h.mount(root);
  return { sv, content, button };
}

describe("scroll view", () => {
  it("scrolls to offsets, clamped to the content, and to the bottom and top", () => {
    const { sv, content } = setup();
    expect(sv.getMaxScrollOffset()).toEqual(new Vec2(0, 700));
    sv.scrollToOffset(new Vec2(0, 9999));
    expect(content.position.y).toBe(850);
    sv.scrollToTop(0.5);
    h.step(600);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(700);
  });

  it("drags the content with the finger and a drag that starts on a button does not click it", () => {
    const { sv, button } = setup();
    let clicks = 0;
    button.node.on("click", () => clicks++);
    const start = h.centerOf(button.node);
    h.drag(start, new Vec2(start.x, start.y + 120), 6);
    expect(sv.getScrollOffset().y).toBeCloseTo(120);
    expect(clicks).toBe(0);
    expect(button.pressed).toBe(false);
    sv.scrollToTop();
    h.tap(button.node);
    expect(clicks).toBe(1);
  });
});
