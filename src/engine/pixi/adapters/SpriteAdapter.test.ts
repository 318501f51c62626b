/*
 * Checks how sprite views change once the lazily loaded extras arrive, and how a grey sprite's
 * filtered picture is kept. Sprites are real nodes with a fixed context, updated by hand with no
 * renderer running. The loaded code stays in the module, so the first test has to run before
 * anything else loads it; the second only needs it to be there.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { DOMAdapter, NineSliceSprite, Sprite as PixiSprite, Texture, TilingSprite } from "pixi.js";
import { Director } from "../../time/Director";
import { Node } from "../../scene/Node";
import { UITransform } from "../../ui/UITransform";
import { Sprite, SpriteType } from "../../ui/Sprite";
import { SpriteFrame } from "../../ui/SpriteFrame";
import type { RenderContext } from "../DrawAdapter";
import { SpriteAdapter } from "./SpriteAdapter";
import { loadSpriteExtras, spriteExtras } from "./SpriteExtras";

// No WebGL here: shader programs ask a canvas for their precision and get none.
DOMAdapter.set({ ...DOMAdapter.get(), createCanvas: () => ({ getContext: () => null }) as unknown as HTMLCanvasElement });

/**
 * The art version never moves, so redraws come from the sprite or the loaded code. Having no
 * renderer also keeps update off its grey-copy path for the 2D canvas.
 */
const ctx = {
  art: { version: 0, texture: () => Texture.WHITE },
  textResolution: 2,
  noteChange: () => {},
} as unknown as RenderContext;

function sprite(type: number, grayscale = false): Sprite {
  const n = new Node("s");
  n.addComponent(UITransform).setContentSize(40, 20);
  const s = n.addComponent(Sprite);
  s.spriteFrame = new SpriteFrame({ name: "box", insetLeft: 2, insetRight: 2, insetTop: 2, insetBottom: 2 });
  s.type = type;
  s.grayscale = grayscale;
  return s;
}

describe("sprite drawing before and after the sliced, tiled and filter code arrives", () => {
  beforeEach(() => Director.reset());

  it("draws a plain stand-in without filters first, then its own body and filters", async () => {
    expect(spriteExtras()).toBeNull();
    const cases = [
      { s: sprite(SpriteType.SLICED), body: NineSliceSprite },
      { s: sprite(SpriteType.TILED), body: TilingSprite },
      { s: sprite(SpriteType.SIMPLE, true), body: PixiSprite },
    ];
    // The first update already starts the loading, but this pass never awaits, so the code cannot
    // arrive between two views.
    const views = cases.map(({ s }) => {
      const v = SpriteAdapter.create(s, ctx);
      SpriteAdapter.update(s, v, ctx);
      return v;
    });
    for (const v of views) {
      expect(v.body?.constructor).toBe(PixiSprite);
      expect(v.filters ?? null).toBeNull();
    }
    await loadSpriteExtras();
    cases.forEach(({ s }, i) => SpriteAdapter.update(s, views[i], ctx));
    cases.forEach(({ body }, i) => {
      expect(views[i].body).toBeInstanceOf(body);
      expect(views[i].body?.width).toBe(cases[i].s.node.getComponent(UITransform)!.width);
    });
    expect(views[2].filters).toHaveLength(1);
  });

  it("keeps a grey sprite as one filtered picture, made again only when the sprite changes", async () => {
    await loadSpriteExtras();
    const s = sprite(SpriteType.SLICED, true);
    s.node.getComponent(UITransform)!.setContentSize(40, 20);
    const v = SpriteAdapter.create(s, ctx);
    SpriteAdapter.update(s, v, ctx);
    // The filter is drawn into the picture once, not in every frame.
    expect(v.filters).toHaveLength(1);
    expect(v.isCachedAsTexture).toBe(true);
    expect(v.renderGroup!.textureOptions.resolution).toBe(2.5);
    const drawn = () => {
      // Plays the renderer's part by lowering the flag as if the picture had been drawn, so a
      // raised flag afterwards must come from the next update.
      v.renderGroup!.textureNeedsUpdate = false;
    };
    drawn();
    SpriteAdapter.update(s, v, ctx);
    expect(v.renderGroup!.textureNeedsUpdate).toBe(false);
    s.node.getComponent(UITransform)!.setContentSize(60, 20);
    SpriteAdapter.update(s, v, ctx);
    expect(v.renderGroup!.textureNeedsUpdate).toBe(true);
    // Shown four times larger: a finer picture.
    drawn();
    s.node.setScale(4, 4, 1);
    s.node.markRenderDirty();
    SpriteAdapter.update(s, v, ctx);
    expect(v.renderGroup!.textureOptions.resolution).toBe(4);
    // Update reads grayscale on every call, outside the check of the node's version, so no dirty
    // mark is needed here.
    s.grayscale = false;
    SpriteAdapter.update(s, v, ctx);
    expect(v.filters ?? null).toBeNull();
    expect(v.isCachedAsTexture).toBe(false);
  });
});
