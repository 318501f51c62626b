import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Vec2 } from "../math/Vec2";
import { UITransform } from "./UITransform";
import { ScrollView } from "./ScrollView";
import { Mask } from "./Mask";
import { Button } from "./Button";
import { InputManager } from "../scene/InputManager";
import { NodeEventType } from "../scene/NodeEventType";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

/** A scroll view of the given size over a view with a mask, its content anchored at `anchor` and placed at `at`. */
function list(name: string, [w, h]: [number, number], [cw, ch]: [number, number], anchor: [number, number], at: [number, number]) {
  const root = new Node(name);
  root.addComponent(UITransform).setContentSize(w, h);
  const sv = root.addComponent(ScrollView);
  const view = new Node("view");
  view.addComponent(UITransform).setContentSize(w, h);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node("content");
  const cui = content.addComponent(UITransform);
  cui.setContentSize(cw, ch);
  cui.setAnchorPoint(...anchor);
  content.setPosition(...at);
  view.addChild(content);
  sv.content = content;
  return { root, sv, content };
}

/** A 200x300 view with a 200x1000 content hanging from its top, and a button near the top. */
function setup() {
  const { root, sv, content } = list("List", [200, 300], [200, 1000], [0.5, 1], [0, 150]);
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

  it("brings the offset back within a content that got shorter than it, and leaves one that still has room", () => {
    const { sv, content } = setup();
    const ui = content.getComponent(UITransform)!;
    sv.scrollToOffset(new Vec2(0, 600));
    // Still room for the offset: it stays.
    ui.setContentSize(200, 950);
    expect(sv.getScrollOffset().y).toBe(600);
    // Another tab's rows, fewer than those scrolled past: the list shows its top again.
    ui.setContentSize(200, 200);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(content.position.y).toBe(150);
    ui.setContentSize(200, 1000);
    sv.scrollToOffset(new Vec2(0, 700));
    ui.setContentSize(200, 500);
    expect(sv.getScrollOffset().y).toBe(200);
  });

  it("moves a content narrower than its view only up and down, by the wheel or when it shrinks", () => {
    // A vertical list whose content is centred and narrower than the view: its x offset is not 0.
    const { root, sv, content } = list("Narrow", [200, 300], [120, 1000], [0.5, 1], [0, 150]);
    h.mount(root);
    const x = content.position.x;
    const at = h.centerOf(root);
    InputManager.inst.mouseWheel(at.x, at.y, 30, 100);
    content.getComponent(UITransform)!.setContentSize(120, 350);
    expect([content.position.x, sv.getScrollOffset().y]).toEqual([x, 50]);
  });

  it("scrolls with the mouse wheel, from over an item that listens to the mouse itself, and a run of turns is one scroll", () => {
    const { sv, button } = setup();
    // An item that follows the mouse (a hover) is the top-most mouse listener: the turn reaches the list through it.
    button.node.on(NodeEventType.MOUSE_ENTER, () => {});
    const events: string[] = [];
    for (const type of Object.values(ScrollView.EventType)) sv.node.on(type, () => events.push(type));
    const at = h.centerOf(button.node);
    InputManager.inst.mouseWheel(at.x, at.y, 0, 120);
    h.step(50);
    InputManager.inst.mouseWheel(at.x, at.y, 0, 120);
    expect(sv.getScrollOffset().y).toBe(240);
    expect(events.filter((e) => e !== "scrolling")).toEqual(["scroll-began"]);
    h.step(100);
    expect(events).not.toContain("scroll-ended");
    h.step(100);
    expect(events.filter((e) => e !== "scrolling")).toEqual(["scroll-began", "scroll-ended"]);
    // Back up past the top: clamped; a turn that cannot move it ends nothing more.
    InputManager.inst.mouseWheel(at.x, at.y, 0, -9999);
    expect(sv.getScrollOffset().y).toBe(0);
    h.step(200);
    InputManager.inst.mouseWheel(at.x, at.y, 0, -100);
    h.step(200);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(2);
  });

  it.each([
    ["fits: a plain turn scrolls the list around it", 150, [0, 60], 0, 60],
    ["is wider than its view: a plain turn still scrolls the list around it", 600, [0, 60], 0, 60],
    ["is wider than its view: a sideways turn scrolls it", 600, [60, 0], 60, 0],
  ])("a horizontal list inside a vertical one that %s", (_what, innerWidth, [sx, sy], innerX, outerY) => {
    const { sv, content } = setup();
    const { root: strip, sv: inner } = list("Strip", [200, 80], [innerWidth, 80], [0, 0.5], [-100, 0]);
    strip.setPosition(0, -60);
    inner.horizontal = true;
    inner.vertical = false;
    content.addChild(strip);
    const at = h.centerOf(strip);
    InputManager.inst.mouseWheel(at.x, at.y, sx, sy);
    expect([inner.getScrollOffset().x, sv.getScrollOffset().y]).toEqual([innerX, outerY]);
  });
});
