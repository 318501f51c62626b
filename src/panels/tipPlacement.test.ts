import { describe, expect, it } from "vitest";
import { placeTip, tipWidth, meets, DESIGN_OFFSET, TIP_MIN_WIDTH } from "./tipPlacement";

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

  const SCREEN = { w: 750, h: 1334, margin: 24 };
  it.each([
    // anchor, direction, sub shown, expected panel x, y: the panel stays on the 750 x 1334 screen, 24 from its edges
    // The room counted with the hidden sub-tip says right, but only the left has room for the panel: it goes left.
    ["a middle card whose right side is too narrow", at(445, 667), "x", false, 445 - 210, 667],
    ["a card at the right end whose first pick is right", at(640, 667), "x", false, 640 - 210, 667],
    ["a card near the top, beside: level with it, held below the top edge", at(100, 1280), "x", false, 310, 1334 - 24 - 100],
    // Below has a little room, not enough for the panel and the margin: above instead.
    ["above or below, 10 short of the margin below", at(375, 70 + 200 + 24 - 10), "y", false, 375, 284 + 170],
    ["top edge, always above, held on the screen", at(375, 1250), "top", false, 375, 1334 - 24 - 100],
    ["a tip that fits where the rule puts it", at(60, 667), "x", false, 270, 667],
    // With the sub-tip shown the side where both fit wins over the first pick.
    ["a card left of the middle with a sub-tip: right, where both fit", at(130, 667), "x", true, 130 + 210, 667],
  ])("on the screen: %s", (_case, anchor, direction, subVisible, x, y) => {
    const p = placeTip({ anchor, panel: PANEL, sub: SUB, subVisible, direction, designOffset: DESIGN_OFFSET, bounds: SCREEN });
    expect([p.x, p.y]).toEqual([x, y]);
  });

  it("centres a panel wider than the screen", () => {
    const p = placeTip({ anchor: at(100, 667), panel: { w: 800, h: 200 }, sub: SUB, direction: "x", designOffset: DESIGN_OFFSET, bounds: SCREEN });
    expect([p.x, p.y]).toEqual([375, 667]);
  });

  it.each([
    ["x", 445],
    ["x", 640],
    ["x", 300],
    ["y", 300],
    ["y", 1200],
    ["top", 300],
  ])("never lies over its card when a side has room (%s, card at %d)", (direction, pos) => {
    const anchor = direction === "x" ? at(pos, 667) : at(375, pos);
    const p = placeTip({ anchor, panel: PANEL, sub: SUB, direction, designOffset: DESIGN_OFFSET, bounds: SCREEN });
    expect(meets({ x: p.x, y: p.y, ...PANEL }, anchor)).toBe(false);
  });

  it.each([
    // the card's buttons, where the panel goes: both sides have room, the left is the first pick
    ["nothing in the way: the first pick", [], 375 - 160],
    ["a button sticking out left of the card: the right", [{ x: 320, y: 600, w: 190, h: 60 }], 375 + 160],
    ["buttons on both sides: the first pick", [{ x: 320, y: 600, w: 190, h: 60 }, { x: 430, y: 600, w: 190, h: 60 }], 375 - 160],
  ])("beside a card with room on both sides, leaves its buttons clear: %s", (_case, keepClear, x) => {
    const p = placeTip({ anchor: at(375, 667), panel: { w: 200, h: 200 }, sub: NO_SUB, direction: "x", designOffset: DESIGN_OFFSET, bounds: SCREEN, keepClear });
    expect(p.x).toBe(x);
  });

  it("keeps the first pick when the other side has no room, buttons or not", () => {
    const button = { x: 260, y: 667, w: 190, h: 60 };
    const p = placeTip({ anchor: at(60, 667), panel: PANEL, sub: NO_SUB, direction: "x", designOffset: DESIGN_OFFSET, bounds: SCREEN, keepClear: [button] });
    expect(p.x).toBe(270);
  });

  it.each([
    // anchor x, direction, width: a card in the middle gets a narrower panel that fits beside it on the roomier side
    [60, "x", 300],
    [375, "x", 375 - 50 - 10 - 24],
    [380, "x", 380 - 50 - 10 - 24],
    [370, "x", 750 - 24 - (370 + 50 + 10)],
    [375, "top", 300],
    [375, "y", 300],
  ])("panel width beside a card at x %d (%s): %d", (x, direction, width) => {
    expect(tipWidth(at(x, 667), direction, 300, DESIGN_OFFSET, SCREEN)).toBe(width);
  });

  it.each([
    // card x, width with a 280 sub-tip column beside it: narrowed to leave it room, or, where even the least width leaves none, as without it
    [60, 750 - 24 - (60 + 50 + 10) - 280],
    [690, 690 - 50 - 10 - 24 - 280],
    [375, 375 - 50 - 10 - 24],
  ])("panel width beside a card at x %d with a sub-tip column: %d", (x, width) => {
    expect(tipWidth(at(x, 667), "x", 330, DESIGN_OFFSET, SCREEN, TIP_MIN_WIDTH, 280)).toBe(width);
  });

  it("a narrowed panel is never narrower than the least width", () => {
    expect(tipWidth({ x: 375, y: 667, w: 600, h: 140 }, "x", 300, DESIGN_OFFSET, SCREEN)).toBe(TIP_MIN_WIDTH);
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
