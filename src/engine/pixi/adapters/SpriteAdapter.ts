/**
 * Draws a Sprite: its frame's texture (placeholder art by texture key) stretched over the node's
 * rectangle, or nine-sliced, tiled or partly filled; tinted by its colour; grey or with its
 * material as filters. Material values are read every frame (they change without the node). A
 * grey sprite without a material is filtered once into a picture of its own, which is drawn
 * until the sprite changes: a disabled button costs no filter pass in every frame.
 */
import { Container, Graphics, Rectangle, Sprite as PixiSprite, Texture, type Filter, type NineSliceSprite, type TilingSprite } from "pixi.js";
import type { DrawAdapter, RenderContext } from "../DrawAdapter";
import { Sprite, SpriteFillType, SpriteType } from "../../ui/Sprite";
import type { SpriteFrame } from "../../ui/SpriteFrame";
import { UITransform } from "../../ui/UITransform";
import type { MaterialFilters } from "../materials/MaterialFilters";
import { loadSpriteExtras, spriteExtras } from "./SpriteExtras";
import { alpha, rgb } from "./color";
import { keepCachedPicture } from "../cachedPicture";
import { greyTexture, greyTint } from "../canvasGrey";

type Body = PixiSprite | NineSliceSprite | TilingSprite;

class SpriteView extends Container {
  body: Body | null = null;
  bodyType = -1;
  texture: Texture | null = null;
  frame: SpriteFrame | null = null;
  artVersion = -1;
  nodeVersion = -1;
  fillMask: Graphics | null = null;
  filtersOf: MaterialFilters | null = null;
  /** The filter list last given to Pixi. */
  filterList: Filter[] | null = null;
  /** Pixels per unit of the grey picture, 0 while there is none. */
  greyRes = 0;
  /** Drawn from a grey copy of its picture (the 2D canvas, which has no filters). */
  canvasGrey = false;
  /** What a sprite-stencil mask on the node clips by. */
  get maskSource(): Container | null {
    return this.body;
  }
}

const subTextures = new WeakMap<SpriteFrame, { base: Texture; tex: Texture }>();

/** The texture of a frame: the whole picture, or the frame's rectangle of it. */
function textureOf(frame: SpriteFrame, ctx: RenderContext): Texture {
  const base = ctx.art.texture(frame.textureKey || frame.name);
  const r = frame.rect;
  const bw = base.frame.width,
    bh = base.frame.height;
  const whole = r.width <= 0 || r.height <= 0 || (r.x === 0 && r.y === 0 && Math.abs(r.width - bw) < 0.5 && Math.abs(r.height - bh) < 0.5);
  if (whole) return base;
  const hit = subTextures.get(frame);
  if (hit && hit.base === base) return hit.tex;
  const x = Math.max(0, Math.min(bw, r.x)),
    y = Math.max(0, Math.min(bh, r.y));
  const tex = new Texture({ source: base.source, frame: new Rectangle(base.frame.x + x, base.frame.y + y, Math.min(r.width, bw - x), Math.min(r.height, bh - y)) });
  subTextures.set(frame, { base, tex });
  return tex;
}

/** Body kind of a plain stand-in while the sliced and tiled code is not loaded yet. */
const STAND_IN = -2;

/** The body kind a sprite type draws with now: its own, or the stand-in until the code is there. */
function bodyKind(type: number): number {
  if (type !== SpriteType.SLICED && type !== SpriteType.TILED) return type;
  if (spriteExtras()) return type;
  void loadSpriteExtras().catch(() => {});
  return STAND_IN;
}

function makeBody(type: number, tex: Texture, frame: SpriteFrame): Body {
  const extras = spriteExtras();
  if (!extras) return new PixiSprite(tex);
  const { NineSliceSprite, TilingSprite } = extras;
  if (type === SpriteType.SLICED) {
    return new NineSliceSprite({ texture: tex, leftWidth: frame.insetLeft, rightWidth: frame.insetRight, topHeight: frame.insetTop, bottomHeight: frame.insetBottom });
  }
  if (type === SpriteType.TILED) return new TilingSprite({ texture: tex });
  return new PixiSprite(tex);
}

function drawFill(g: Graphics, s: Sprite, x: number, y: number, w: number, h: number): void {
  g.clear();
  const start = s.fillStart,
    range = s.fillRange;
  if (s.fillType === SpriteFillType.RADIAL) {
    // Counter-clockwise from the start angle (y up), as a pie around the centre.
    const cx = x + w / 2,
      cy = y + h / 2,
      r = Math.hypot(w, h);
    const a0 = -start * Math.PI * 2,
      a1 = -(start + range) * Math.PI * 2;
    if (range >= 1) g.rect(x, y, w, h);
    else if (range > 0) g.moveTo(cx, cy).arc(cx, cy, r, a0, a1, true).closePath();
  } else if (s.fillType === SpriteFillType.VERTICAL) {
    // From the bottom up.
    const y0 = y + h * (1 - Math.min(1, start + range));
    g.rect(x, y0, w, h * Math.max(0, Math.min(range, 1 - start)));
  } else {
    g.rect(x + w * start, y, w * Math.max(0, Math.min(range, 1 - start)), h);
  }
  g.fill(0xffffff);
}

export const SpriteAdapter: DrawAdapter<Sprite, SpriteView> = {
  // Material values change without the node's counter.
  animated: (s) => s.customMaterial !== null,
  create() {
    return new SpriteView({ label: "sprite" });
  },
  update(s, view, ctx) {
    const node = s.node;
    const frame = s.spriteFrame;
    if (!frame) {
      view.body?.destroy();
      view.body = null;
      view.frame = null;
      view.filters = null;
      view.filterList = null;
      view.greyRes = keepCachedPicture(view, view.greyRes, false, node.worldScale, ctx, false);
      return;
    }
    const kind = bodyKind(s.type);
    let redrawn = false;
    if (node.contentVersion !== view.nodeVersion || frame !== view.frame || view.artVersion !== ctx.art.version || view.bodyType !== kind) {
      redrawn = true;
      view.nodeVersion = node.contentVersion;
      const ui = node.getComponent(UITransform);
      if (!ui) return;
      // A moving sprite keeps its texture; it is looked up again only for a new frame or new art.
      const tex = frame === view.frame && view.texture && view.artVersion === ctx.art.version ? view.texture : textureOf(frame, ctx);
      view.artVersion = ctx.art.version;
      if (!view.body || view.bodyType !== kind || (kind === SpriteType.SLICED && view.frame !== frame)) {
        view.body?.destroy();
        view.body = makeBody(kind, tex, frame);
        view.bodyType = kind;
        view.addChildAt(view.body, 0);
      } else if (view.texture !== tex) {
        view.body.texture = tex;
      }
      view.texture = tex;
      view.frame = frame;
      const w = ui.width,
        h = ui.height;
      const x = -ui.anchorX * w,
        y = -(1 - ui.anchorY) * h;
      const b = view.body;
      b.position.set(x, y);
      b.width = w;
      b.height = h;
      b.tint = rgb(s.color);
      b.alpha = alpha(s.color);
      if (s.type === SpriteType.FILLED) {
        const g = (view.fillMask ??= view.addChild(new Graphics({ label: "fill" })));
        drawFill(g, s, x, y, w, h);
        b.mask = g;
      } else if (view.fillMask) {
        b.mask = null;
        view.fillMask.destroy();
        view.fillMask = null;
      }
    }
    const material = s.customMaterial ? s.material : null;
    if (!view.filtersOf && (material || s.grayscale)) {
      const extras = spriteExtras();
      if (extras) view.filtersOf = new extras.MaterialFilters();
      else void loadSpriteExtras().catch(() => {});
    }
    // The 2D canvas draws no filters: a grey sprite draws a grey copy of its picture there.
    const canvasGrey = s.grayscale && !material && ctx.renderer?.name === "canvas";
    const filters = view.filtersOf ? view.filtersOf.sync(material, s.grayscale && !canvasGrey, ctx) : null;
    // Pixi keeps a copy of the list it is given: the list given last tells whether it changed.
    if (view.filterList !== filters) {
      view.filters = filters;
      view.filterList = filters;
      redrawn = true;
    }
    if (view.body && view.texture && (redrawn || canvasGrey !== view.canvasGrey)) {
      if (canvasGrey || view.canvasGrey) {
        view.body.texture = canvasGrey ? greyTexture(view.texture) : view.texture;
        view.body.tint = canvasGrey ? greyTint(rgb(s.color)) : rgb(s.color);
      }
      view.canvasGrey = canvasGrey;
    }
    // A grey sprite without a moving material keeps its filtered look as one picture.
    view.greyRes = keepCachedPicture(view, view.greyRes, !!filters && !material && !!view.body, node.worldScale, ctx, redrawn);
  },
  destroy(view) {
    view.filtersOf?.destroy();
  },
};
