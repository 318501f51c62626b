import { describe, it, expect, vi } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { ColorMatrixFilter, DOMAdapter, Texture } from "pixi.js";
import { Material } from "../../ui/Material";
import { Color } from "../../math/Color";
import type { RenderContext } from "../DrawAdapter";
import { MaterialFilters, materialKind } from "./MaterialFilters";
import { DissolveFilter } from "./DissolveFilter";
import { FlowLightFilter } from "./FlowLightFilter";

// No WebGL here: shader programs ask a canvas for their precision and get none.
DOMAdapter.set({ ...DOMAdapter.get(), createCanvas: () => ({ getContext: () => null }) as unknown as HTMLCanvasElement });

let changes = 0;
const ctx = { noiseTexture: Texture.EMPTY, lightTexture: Texture.EMPTY, noteChange: () => changes++ } as unknown as RenderContext;

describe("material filters", () => {
  it.each([
    ["dissolve", "dissolve"],
    ["card-dissolve", "dissolve"],
    ["flow-light-sprite", "flow-light"],
    ["builtin-sprite", null],
  ])("%s draws as %s", (name, kind) => {
    expect(materialKind(new Material(name))).toBe(kind);
  });

  it("feeds the dissolve threshold and edge colour from the material every sync", () => {
    const m = new Material("dissolve", { u_time: 0.25, dissolveEdgeColor: new Color("#FFB137") });
    const mf = new MaterialFilters();
    const [f] = mf.sync(m, false, ctx)!;
    expect(f).toBeInstanceOf(DissolveFilter);
    const d = f as DissolveFilter;
    expect(d.threshold).toBe(0.25);
    const u = d.resources.dissolveUniforms.uniforms.dissolveEdgeColor as Float32Array;
    expect([...u].map((v) => Math.round(v * 255))).toEqual([255, 177, 55, 255]);
    changes = 0;
    mf.sync(m, false, ctx);
    expect(changes).toBe(0); // nothing new to draw
    m.setProperty("u_time", 0.9);
    mf.sync(m, false, ctx);
    expect(d.threshold).toBe(0.9);
    expect(changes).toBe(1);
    mf.destroy();
  });

  it("writes the five flowing-light values, whatever form the offset comes in", () => {
    const m = new Material("flow-light-sprite", { u_uvOffset: [0.25, 0, 0.75, 0.5], u_uvRotated: 1, u_time: 2.5, u_angle: 30, u_direction: -1 });
    const mf = new MaterialFilters();
    const f = mf.sync(m, false, ctx)![0] as FlowLightFilter;
    expect(f).toBeInstanceOf(FlowLightFilter);
    expect([...f.values.u_uvOffset]).toEqual([0.25, 0, 0.75, 0.5]);
    expect([f.values.u_uvRotated, f.values.u_time, f.values.u_angle, f.values.u_direction]).toEqual([1, 2.5, 30, -1]);
    m.setProperty("u_uvOffset", { x: 0, y: 0.5, z: 0.5, w: 1 });
    mf.sync(m, false, ctx);
    expect([...f.values.u_uvOffset]).toEqual([0, 0.5, 0.5, 1]);
    mf.destroy();
  });

  it("adds grayscale after the material and keeps the same list while nothing changes", () => {
    const mf = new MaterialFilters();
    expect(mf.sync(null, false, ctx)).toBeNull();
    const a = mf.sync(new Material("dissolve"), true, ctx)!;
    expect(a.map((f) => f.constructor)).toEqual([DissolveFilter, ColorMatrixFilter]);
    expect(mf.sync(new Material("dissolve"), true, ctx)).toBe(a);
    expect(mf.sync(null, true, ctx)!.map((f) => f.constructor)).toEqual([ColorMatrixFilter]);
    mf.destroy();
  });

  it.each([
    ["white", [1, 1, 1], 1],
    ["black", [0, 0, 0], 0],
    ["bright yellow face", [1, 0.85, 0.2], 0.821],
    ["pale card", [0.95, 0.93, 0.88], 0.930],
    ["pure red", [1, 0, 0], 0.299],
    ["pure blue", [0, 0, 1], 0.114],
  ])("greys %s to its luminance, keeping light faces below white", (_, rgb, grey) => {
    const mf = new MaterialFilters();
    const m = (mf.sync(null, true, ctx)![0] as ColorMatrixFilter).matrix;
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
    for (let row = 0; row < 3; row++) {
      const out = m[row * 5] * rgb[0] + m[row * 5 + 1] * rgb[1] + m[row * 5 + 2] * rgb[2] + m[row * 5 + 4];
      expect(out).toBeCloseTo(grey, 2);
    }
    mf.destroy();
  });
});
