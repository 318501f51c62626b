/*
 * Checks where Layout places children and how large it makes containers, then where Widget puts a
 * node against its parent's edges. Positions are in the parent's space with y up, so a parent's
 * anchor decides which coordinates its edges have. Most cases call updateLayout or updateAlignment
 * and read the result at once. The others step the harness to show that a change is picked up by
 * the frame's pass, and in which order nested layouts run.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { UITransform } from "./UITransform";
import { Layout } from "./Layout";
import { Widget } from "./Widget";
import { notifyWindowResize } from "./Widget";

let h: Harness;
beforeEach(() => {
  h = Harness.boot();
});

/**
 * Sizes and anchors the node before adding it to the parent, so a layout or widget there meets it
 * with its final size. The anchor defaults to the centre, which makes a position the middle of the
 * box.
 */
function box(name: string, parent: Node, w: number, hgt: number, anchorX = 0.5, anchorY = 0.5): Node {
  const n = new Node(name);
  const ui = n.addComponent(UITransform);
  ui.setContentSize(w, hgt);
  ui.setAnchorPoint(anchorX, anchorY);
  parent.addChild(n);
  return n;
}
/**
 * Lists hidden children too, so indexes follow sibling order; a hidden child shows its old
 * position.
 */
const xs = (p: Node) => p.children.map((c) => c.position.x);
const ys = (p: Node) => p.children.map((c) => c.position.y);

describe("layout", () => {
  it("lines up a row with paddings and spacing, skipping hidden children, in the frame after a change", () => {
    const row = box("Row", h.canvas, 400, 100);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.paddingLeft = 10;
    layout.spacingX = 5;
    for (const w of [40, 60, 20]) box(`c${w}`, row, w, 10);
    h.step();
    // Row spans -200..200; centres: -190+20, then +40+5+30, ...
    expect(xs(row)).toEqual([-170, -115, -70]);
    row.children[1].active = false;
    h.step();
    // The 60 wide child leaves no gap behind: the cursor goes from -190 past 40 and 5 to -145, and
    // half of 20 gives -135.
    expect([xs(row)[0], xs(row)[2]]).toEqual([-170, -135]);
  });

  it("resizes its container to the children and honours right-to-left", () => {
    // With anchor x 0 the row spans from 0 to its width, so growing it moves only the right edge.
    const row = box("Row", h.canvas, 0, 50, 0, 0.5);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.horizontalDirection = Layout.HorizontalDirection.RIGHT_TO_LEFT;
    layout.paddingLeft = layout.paddingRight = 4;
    layout.spacingX = 2;
    for (let i = 0; i < 3; i++) box(`c${i}`, row, 10, 10);
    layout.updateLayout();
    expect(row.getComponent(UITransform)!.width).toBe(4 + 10 * 3 + 2 * 2 + 4);
    // The width becomes 42, so children start at 42 - 4 = 38 and run left. The first centre is 33,
    // and each next one lies 10 + 2 further left.
    expect(xs(row)).toEqual([33, 21, 9]);
  });

  it("stacks a column top to bottom", () => {
    const col = box("Col", h.canvas, 100, 300);
    const layout = col.addComponent(Layout);
    layout.type = Layout.Type.VERTICAL;
    layout.paddingTop = 10;
    layout.spacingY = 10;
    box("a", col, 10, 40);
    box("b", col, 10, 20, 0.5, 0);
    layout.updateLayout();
    // The column spans -150 to 150. The first child starts at 140 and has its centre at 120. The
    // second starts at 90, and its anchor is at its bottom edge, 20 lower.
    expect(ys(col)).toEqual([120, 70]);
  });

  it("wraps a grid into rows and grows the container downwards", () => {
    // With anchor y 1 the top edge stays at 0 while the height grows, so the rows go into negative
    // y.
    const grid = box("Grid", h.canvas, 100, 0, 0.5, 1);
    const layout = grid.addComponent(Layout);
    layout.type = Layout.Type.GRID;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.paddingTop = 5;
    layout.spacingX = 10;
    layout.spacingY = 4;
    for (let i = 0; i < 5; i++) box(`c${i}`, grid, 40, 20);
    layout.updateLayout();
    // Two per row (40 + 10 + 40 <= 100), three rows.
    expect(xs(grid)).toEqual([-30, 20, -30, 20, -30]);
    // The first centre is 5 of padding plus half of 20 below the top; each further row lies 20 + 4
    // lower.
    expect(ys(grid)).toEqual([-15, -15, -39, -39, -63]);
    expect(grid.getComponent(UITransform)!.height).toBe(5 + 20 * 3 + 4 * 2);
  });

  it("lays out inner layouts before the outer one in the same frame", () => {
    const outer = box("Outer", h.canvas, 0, 100, 0, 0.5);
    const ol = outer.addComponent(Layout);
    ol.type = Layout.Type.HORIZONTAL;
    ol.resizeMode = Layout.ResizeMode.CONTAINER;
    const inner = box("Inner", outer, 0, 10, 0, 0.5);
    const il = inner.addComponent(Layout);
    il.type = Layout.Type.HORIZONTAL;
    il.resizeMode = Layout.ResizeMode.CONTAINER;
    box("x", inner, 30, 10);
    box("y", inner, 20, 10);
    box("tail", outer, 10, 10);
    h.step();
    expect(inner.getComponent(UITransform)!.width).toBe(50);
    // The inner row must reach 30 + 20 = 50 first. Had the outer one run before it, the width
    // would have been summed from an inner width of 0.
    expect(outer.getComponent(UITransform)!.width).toBe(60);
    expect(outer.children[1].position.x).toBe(55);
  });
});

describe("widget", () => {
  // The canvas spans 375 to either side and 667 up and down. Left 10 puts the centre of a 100 wide
  // node at -375 + 10 + 50 = -315, and top 20 puts a 40 tall one at 667 - 20 - 20 = 627. Aligning
  // both sides stretches the node: 750 - 25 - 25 = 700.
  it.each([
    ["left/top corner", { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 }, [-315, 627], [100, 40]],
    ["right/bottom", { isAlignRight: true, right: 5, isAlignBottom: true, bottom: 0 }, [320, -647], [100, 40]],
    ["centred with offsets", { isAlignHorizontalCenter: true, horizontalCenter: 7, isAlignVerticalCenter: true, verticalCenter: -3 }, [7, -3], [100, 40]],
    ["stretched", { isAlignLeft: true, isAlignRight: true, left: 25, right: 25, isAlignTop: true, isAlignBottom: true }, [0, 0], [700, 1334]],
  ])("aligns %s against the parent", (_name, fields, pos, size) => {
    const n = box("W", h.canvas, 100, 40);
    const w = n.addComponent(Widget);
    Object.assign(w, fields);
    w.updateAlignment();
    expect([n.position.x, n.position.y]).toEqual(pos);
    const ui = n.getComponent(UITransform)!;
    expect([ui.width, ui.height]).toEqual(size);
  });

  it("takes the node's anchor and scale into account", () => {
    const n = box("W", h.canvas, 100, 40, 0, 0);
    n.setScale(2);
    const w = n.addComponent(Widget);
    w.isAlignRight = true;
    w.right = 0;
    w.updateAlignment();
    // Scaled by 2, the node covers 200. Its anchor is on its left edge, so that edge sits 200
    // before the parent's right edge.
    expect(n.position.x).toBe(375 - 200);
  });

  it("re-aligns after a field change in the same frame, and on window resize", () => {
    const parent = box("P", h.canvas, 200, 200);
    const n = box("W", parent, 10, 10);
    const w = n.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = 10;
    h.step();
    // The parent's bottom is at -100; 10 of margin and half the node's height give -85.
    expect(n.position.y).toBe(-85);
    w.bottom = 30;
    h.step();
    expect(n.position.y).toBe(-65);
    parent.getComponent(UITransform)!.height = 400;
    h.step();
    // A taller parent alone does not move the widget here. The resize notice below aligns it
    // without a step, now from a bottom edge at -200.
    expect(n.position.y).toBe(-65);
    notifyWindowResize();
    expect(n.position.y).toBe(-165);
  });
});
