import { describe, expect, it } from "vitest";
import { placeTip, DESIGN_OFFSET } from "./tipPlacement";

const PANEL = { w: 300, h: 200 };
const NO_SUB = { w: 0, h: 0 };
const SUB = { w: 200, h: 100 };
const CARD = { w: 100, h: 140 };
const at = (x: number, y: number) => ({ ...CARD, x, y });

describe("card tip placement", () => {
  it.each([
    // edge, anchor, direction, sub, expected panel x, y, sub column x
    ["left edge, beside: goes right with the gap", at(60, 667), "x", NO_SUB, 60 + 50 + 150 + 10, 667, 60 + 210 + 150],
    ["left edge, beside, with a sub-tip: sub-tip further right", at(60, 667), "x", SUB, 270, 667, 270 + 100 + 150],
    ["right edge, beside: goes left", at(690, 667), "x", SUB, 690 - 210, 667, 480 - 100 - 150],
    ["bottom edge, above or below: goes above", at(375, 80), "y", NO_SUB, 375, 80 + 70 + 100, 375 - 150],
    ["top edge, above or below: goes below", at(375, 1250), "y", NO_SUB, 375, 1250 - 170, 375 - 150],
    ["top edge, always above", at(375, 1250), "top", NO_SUB, 375, 1250 + 170, 375 - 150],
  ])("%s", (_edge, anchor, direction, sub, x, y, subX) => {
    const p = placeTip({ anchor, panel: PANEL, sub, direction, designOffset: DESIGN_OFFSET });
    expect([p.x, p.y, p.subX]).toEqual([x, y, subX]);
  });

  it.each([
    // anchor, direction, expected panel x, y: the panel stays on the 750 x 1334 screen, 24 from its edges
    ["a middle card whose right side is too narrow", at(445, 667), "x", 750 - 24 - 150, 667],
    ["top edge, always above", at(375, 1250), "top", 375, 1334 - 24 - 100],
    ["a tip that fits where the rule puts it", at(60, 667), "x", 270, 667],
    ["a panel wider than the screen is centred", { ...CARD, x: 100, y: 667 }, "x", 375, 667],
  ])("on the screen: %s", (_case, anchor, direction, x, y) => {
    const panel = _case.startsWith("a panel wider") ? { w: 800, h: 200 } : PANEL;
    const p = placeTip({ anchor, panel, sub: SUB, direction, designOffset: DESIGN_OFFSET, bounds: { w: 750, h: 1334, margin: 24 } });
    expect([p.x, p.y]).toEqual([x, y]);
  });

  it.each([
    // room left exactly 0 and one unit past it either way
    [50 + 300 + 10, 0],
    [50 + 300 + 10 + 1, -(50 + 150 + 10)],
    [50 + 300 + 10 - 1, 50 + 150 + 10],
  ])("anchor at x %d: horizontal offset %d", (x, offsetX) => {
    expect(placeTip({ anchor: at(x, 667), panel: PANEL, sub: NO_SUB, direction: "x", designOffset: 10 }).offsetX).toBe(offsetX);
  });

  it.each([
    [70 + 200, 0],
    [70 + 200 + 1, -(70 + 100)],
    [70 + 200 - 1, 70 + 100],
  ])("anchor at y %d: vertical offset %d", (y, offsetY) => {
    expect(placeTip({ anchor: at(375, y), panel: PANEL, sub: NO_SUB, direction: "y", designOffset: 10 }).offsetY).toBe(offsetY);
  });
});
