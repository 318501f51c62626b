import { describe, it, expect, vi } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { standInColour, standInStyle } from "./SkeletonAdapter";

describe("skeleton stand-in styles", () => {
  it.each([
    ["Screen Click Effect", "animation", "ring"],
    ["Trigger Wax Effect", "animation", "ring"],
    ["Trigger Enhancement Effect", "animation", "ring"],
    ["Card Destroy Effect", "animation", "burst"],
    ["Poker Firework", "animation", "burst"],
    ["Card Forge Effect", "animation", "burst"],
    ["Card New Effect", "animation", "sparkle"],
    ["Card Enhance Effect", "animation", "sparkle"],
    ["Add Wax Effect", "animation", "sparkle"],
    ["Card Change Effect", "animation", "sparkle"],
    ["Joker Grow Up Effect", "animation", "sparkle"],
    ["Page Transition Spine", "animation", "sparkle"],
    ["Link Effect", "animation", "flash"],
    // The line effects flash at their ends and draw the line with their second animation.
    ["Link Point Line", "animation", "flash"],
    ["Link Point Line", "animation2", "beam"],
    ["Link Multi Line", "animation2", "beam"],
  ])("%s playing %s draws a %s", (node, anim, style) => {
    expect(standInStyle(node, "", anim)).toBe(style);
  });

  it("colours the two link lines as points and multipliers score", () => {
    expect(standInColour("Link Point Line")).toBe(0x0093ff);
    expect(standInColour("Link Multi Line")).toBe(0xff4c40);
  });
});
