import { describe, it, expect, vi } from "vitest";
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { RenderGroupPipe } from "pixi.js";
import { sendCachedQuadsOnChange } from "./cachedGroupUpload";

type Quad = { transform: { a: number; b: number; c: number; d: number; tx: number; ty: number }; color: number; _batcher: object; _attributeStart: number };
function group() {
  const q: Quad = { transform: { a: 1, b: 0, c: 0, d: 1, tx: 10, ty: 20 }, color: 0xffffffff, _batcher: {}, _attributeStart: 0 };
  return { textureNeedsUpdate: true, _batchableRenderGroup: q };
}

describe("cached pictures' quads", () => {
  it("wraps the step PixiJS has", () => {
    expect(typeof (RenderGroupPipe.prototype as unknown as Record<string, unknown>)._executeCacheAsTexture).toBe("function");
  });

  it.each<[string, (g: ReturnType<typeof group>) => void, number]>([
    ["nothing changed", () => {}, 0],
    ["the picture moved", (g) => (g._batchableRenderGroup.transform.tx += 1), 1],
    ["the picture turned", (g) => (g._batchableRenderGroup.transform.b = 0.5), 1],
    ["the picture faded", (g) => (g._batchableRenderGroup.color = 0x80ffffff), 1],
    ["the batch was rebuilt elsewhere", (g) => (g._batchableRenderGroup._attributeStart = 96), 1],
    ["another batch holds it", (g) => (g._batchableRenderGroup._batcher = {}), 1],
    ["the picture is drawn anew", (g) => (g.textureNeedsUpdate = true), 1],
  ])("sends the quad again when %s", (_, change, again) => {
    const sent = vi.fn((g: { textureNeedsUpdate: boolean }) => {
      g.textureNeedsUpdate = false;
    });
    const pipe = { _executeCacheAsTexture: sent };
    sendCachedQuadsOnChange(pipe);
    const g = group();
    pipe._executeCacheAsTexture(g);
    pipe._executeCacheAsTexture(g);
    expect(sent).toHaveBeenCalledTimes(1);
    change(g);
    pipe._executeCacheAsTexture(g);
    pipe._executeCacheAsTexture(g);
    expect(sent).toHaveBeenCalledTimes(1 + again);
  });
});
