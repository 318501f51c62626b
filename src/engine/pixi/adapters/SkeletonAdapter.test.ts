import { describe, it, expect, vi } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { buildContextBatches, GraphicsContext } from "pixi.js";
import { SkeletonAdapter, standInColour, standInShape, standInStyle } from "./SkeletonAdapter";
import { Node } from "../../scene/Node";
import { UITransform } from "../../ui/UITransform";
import { Skeleton } from "../../ui/Skeleton";
import type { RenderContext } from "../DrawAdapter";

describe("skeleton stand-in styles", () => {
  // The order of the word checks decides names that match twice: "Trigger Enhancement Effect"
  // holds both "trigger" and "enhance", and is a ring because the ring words are tested first.
  // "Link Effect" matches none and falls through to flash.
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
    // Other effects play a second animation of their own: no line runs from them across the page.
    ["Poker Type Bubble", "animation2", "flash"],
    ["Poker Type Fire Flash", "animation2", "flash"],
  ])("%s playing %s draws a %s", (node, anim, style) => {
    expect(standInStyle(node, "", anim)).toBe(style);
  });

  it("colours the two link lines as points and multipliers score", () => {
    // Both names skip the hashed palette: "multi" and "point" are looked for first.
    expect(standInColour("Link Point Line")).toBe(0x0093ff);
    expect(standInColour("Link Multi Line")).toBe(0xff4c40);
  });
});

describe("skeleton stand-in drawing", () => {
  it("draws in a list of its own, left out of the frame while nothing plays", () => {
    const n = new Node("Link Effect");
    n.addComponent(UITransform).setContentSize(100, 100);
    const sk = n.addComponent(Skeleton);
    // An empty context is enough, as the adapter's create and update never read it.
    const ctx = {} as RenderContext;
    const g = SkeletonAdapter.create(sk, ctx);
    SkeletonAdapter.update(sk, g, ctx);
    expect(g.isRenderGroup).toBe(true);
    expect(g.renderable).toBe(false);
    sk.setAnimation(0, "animation");
    SkeletonAdapter.update(sk, g, ctx);
    expect(g.renderable).toBe(true);
    // With track 0 empty, getCurrent(0) gives nothing and update returns right after switching
    // renderable off, leaving the last shape attached.
    sk.clearTracks();
    SkeletonAdapter.update(sk, g, ctx);
    expect(g.renderable).toBe(false);
  });
});

describe("skeleton stand-in shapes", () => {
  const standIn = (name: string) => {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(100, 100);
    const sk = n.addComponent(Skeleton);
    const ctx = {} as RenderContext;
    const g = SkeletonAdapter.create(sk, ctx);
    return { sk, g, draw: () => SkeletonAdapter.update(sk, g, ctx) };
  };

  it("shares one ready shape per look and step, keeps it between frames of a step and outlives a stand-in", () => {
    const a = standIn("Link Effect");
    const b = standIn("Link Effect");
    a.sk.setAnimation(0, "animation");
    b.sk.setAnimation(0, "animation");
    a.draw();
    b.draw();
    const first = a.g.context;
    expect(b.g.context).toBe(first);
    expect(first.instructions.length).toBeGreaterThan(0);
    // A sliver of time stays on the same step: the shape is not touched, so nothing is redrawn.
    a.sk.update(0.0001);
    a.draw();
    expect(a.g.context).toBe(first);
    // Half the duration is about 15 of the 30 steps, so update looks up another key and swaps the
    // context.
    a.sk.update(a.sk.getCurrent(0)!.duration / 2);
    a.draw();
    expect(a.g.context).not.toBe(first);
    // A stand-in going away leaves the shared shapes to the others.
    SkeletonAdapter.destroy!(a.g);
    // The options ask for children but not for the context, so Pixi leaves the shape being shown
    // alone. Passing context: true here would destroy it for b as well.
    a.g.destroy({ children: true });
    b.draw();
    expect(b.g.context).toBe(first);
    expect(first.instructions.length).toBeGreaterThan(0);
  });

  it("tells looks apart by style and colour", () => {
    const flash = standIn("Link Effect");
    const ring = standIn("Screen Click Effect");
    const multi = standIn("Link Multi Line");
    // The first animation makes "Link Multi Line" a flash, like "Link Effect", so those two differ
    // by colour alone; the click effect differs by style.
    for (const s of [flash, ring, multi]) {
      s.sk.setAnimation(0, "animation");
      s.draw();
    }
    expect(new Set([flash.g.context, ring.g.context, multi.g.context]).size).toBe(3);
  });
});

describe("the burst's rays", () => {
  /** The points PixiJS builds a shape into for the GPU (x and y of each). */
  const points = (shape: GraphicsContext) => {
    // Just the fields the batch builder fills, so the points can be counted without a GPU.
    // Vertices are a flat list of x and y, hence the halving.
    const gpu = { geometryData: { vertices: [] as number[], uvs: [] as number[], indices: [] as number[] }, batches: [] as unknown[] };
    buildContextBatches(shape, gpu as never);
    return gpu.geometryData.vertices.length / 2;
  };
  /** The same rays as round-capped strokes, the way they were drawn before. */
  const stroked = (r: number, p: number) => {
    // Ray radii, width and centre circle must stay equal to the burst case of drawStandIn, or the
    // comparison below measures two different figures.
    const g = new GraphicsContext();
    if (p < 0.25) g.circle(0, 0, r * 0.6 * (1 - p * 2)).fill({ color: 0xffffff, alpha: 0.8 * (1 - p * 4) });
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const r0 = r * 0.2 + r * 0.6 * p,
        r1 = r0 + r * 0.35 * (1 - p);
      g.moveTo(Math.cos(a) * r0, Math.sin(a) * r0)
        .lineTo(Math.cos(a) * r1, Math.sin(a) * r1)
        .stroke({ width: 4, color: 0xffd040, alpha: 1 - p, cap: "round" });
    }
    return g;
  };

  // Steps 0 and 7 (p about 0.23) still have the centre circle, which ends at p 0.25; 15 and 29 are
  // rays alone. At 29 a ray is under one unit long, so it is nearly all round ends.
  it.each([0, 7, 15, 29])("cover what round-capped strokes covered, in a fraction of the points (step %i)", (step) => {
    const shape = standInShape("burst", 0xffd040, 80, step)!;
    const before = stroked(80, step / 30);
    // Zero digits allows a difference below half a unit. At step 15 a ray runs from 40 to 54, and
    // its cap of radius 2 takes maxX to 56 in both shapes.
    for (const k of ["minX", "minY", "maxX", "maxY"] as const) expect(shape.bounds[k]).toBeCloseTo(before.bounds[k], 0);
    // A capsule has 5 points on each end, so twelve rays take 120.
    expect(points(shape)).toBeLessThan(points(before) / 4);
  });
});
