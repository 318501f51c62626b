/*
 * Shows the area over a target node and checks the window's geometry and where taps go. The area
 * is mounted once per test and the target after it, as a sibling. Expected positions are read from
 * the target's world position, and taps are then aimed inside or outside the window worked out
 * from it.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { UITransform } from "../../engine/ui/UITransform";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { buildBlockInputAreaNode } from "./pageLayerNodes";
import { BlockInputArea } from "./BlockInputArea";

let b: BattleBench;
let area: BlockInputArea;
let target: Node;
beforeEach(() => {
  b = bootBattle();
  area = b.mount(buildBlockInputAreaNode()).getComponent(BlockInputArea)!;
  target = new Node("Joker And Magic");
  target.addComponent(UITransform).setContentSize(700, 180);
  // A bottom-centre anchor makes the window's anchor matter: it must be copied from the target for
  // the two rectangles to match.
  target.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
  target.setPosition(10, 270);
  b.mount(target);
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

/**
 * The window as world x, world y, width, height and vertical anchor, in the order the expectations
 * list them.
 */
const mask = () => {
  const ui = area.maskNode!.getComponent(UITransform)!;
  const p = area.maskNode!.worldPosition;
  return [p.x, p.y, ui.width, ui.height, ui.anchorY];
};

describe("BlockInputArea", () => {
  it("fits the window over the target grown by the offset; a tap on the dim layer calls back and closes", () => {
    const calls: string[] = [];
    area.show(target, { x: 0, y: 4, width: 8, height: 8 }, () => calls.push("hide"));
    const at = target.worldPosition;
    // The size grows from 700 by 180 to 708 by 188, while x keeps the target's and y rises by 4.
    expect(mask()).toEqual([at.x, at.y + 4, 708, 188, 0]);
    expect(area.node.active).toBe(true);
    b.h.tapAt(30, 30);
    expect([calls, area.node.active]).toEqual([["hide"], false]);
  });

  it("a tap in the window reaches what lies under it and leaves the area open", () => {
    // The area becomes the last sibling, in front of the target, so the tap can reach the target
    // only through the hole.
    area.node.setSiblingIndex(area.node.parent!.children.length - 1);
    const calls: string[] = [];
    target.on(NodeEventType.TOUCH_END, () => calls.push("target"));
    area.show(target, { x: 0, y: 4, width: 8, height: 8 }, () => calls.push("hide"));
    const at = target.worldPosition;
    // Inside the window: 300 is less than half of 708, and 90 lies between the bottom edge at 4
    // and the top at 192.
    b.h.tapAt(at.x + 300, at.y + 90);
    expect([calls, area.node.active]).toEqual([["target"], true]);
    // 60 below the target's origin is under the window's bottom edge, so the dim layer takes this
    // tap.
    b.h.tapAt(at.x, at.y - 60);
    expect([calls, area.node.active]).toEqual([["target", "hide"], false]);
  });

  it("without an offset the window lies exactly over the target", () => {
    area.show(target);
    const at = target.worldPosition;
    expect(mask()).toEqual([at.x, at.y, 700, 180, 0]);
  });

  it("with an inactive target the window stays where it was; the dim layer still closes the area", () => {
    area.show(target);
    const before = mask();
    target.active = false;
    const calls: string[] = [];
    // The callback is stored and the area opened before the target is looked at, so "second" is
    // called although the offset of 50 is ignored.
    area.show(target, { x: 50, y: 50, width: 50, height: 50 }, () => calls.push("second"));
    expect(mask()).toEqual(before);
    b.h.tapAt(30, 30);
    expect([calls, area.node.active]).toEqual([["second"], false]);
  });
});
