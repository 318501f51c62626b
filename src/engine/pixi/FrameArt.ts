/**
 * Paints the catalog's placeholder pictures into textures, once per name. A name the catalog does
 * not know becomes a magenta box (with the name written on it in development builds) and one
 * warning, so a missing picture shows instead of vanishing.
 */
import { BufferImageSource, Container, Graphics, Rectangle, Text, Texture, type Renderer } from "pixi.js";
import { ArtCatalog, artKey, type ArtSpec } from "./ArtCatalog";
import { uiFontFamily } from "./fonts";

const MISSING: ArtSpec = { width: 96, height: 96, shape: "rect", fill: "#ff00ff", stroke: "#000000", strokeWidth: 2 };

function hex(c: string): { color: number; alpha: number } {
  const s = c.replace("#", "");
  const rgb = parseInt(s.slice(0, 6), 16);
  const alpha = s.length >= 8 ? parseInt(s.slice(6, 8), 16) / 255 : 1;
  return { color: Number.isFinite(rgb) ? rgb : 0xff00ff, alpha };
}

export class FrameArt {
  private cache = new Map<string, Texture>();
  private warned = new Set<string>();
  private catalogVersion = -1;

  constructor(
    private readonly renderer: Renderer,
    private readonly catalog: ArtCatalog = ArtCatalog.inst,
    /** Writes missing names on the magenta box. */
    private readonly labelMissing = true,
  ) {}

  has(name: string): boolean {
    return this.catalog.get(name) !== null;
  }

  /** The texture for a frame name; never null. */
  texture(name: string): Texture {
    if (this.catalog.version !== this.catalogVersion) {
      // Entries changed: drop the pictures made from old data (textures stay valid for whoever holds them).
      this.cache.clear();
      this.catalogVersion = this.catalog.version;
    }
    const key = artKey(name);
    let tex = this.cache.get(key);
    if (tex) return tex;
    const spec = this.catalog.get(key);
    if (!spec && !this.warned.has(key)) {
      this.warned.add(key);
      console.warn(`[art] missing sprite frame "${key}": drawn as a placeholder box`);
    }
    tex = this.paint(spec ?? { ...MISSING, text: this.labelMissing ? key.slice(key.lastIndexOf("/") + 1) : undefined, textColor: "#000000", fontSize: 12 });
    this.cache.set(key, tex);
    return tex;
  }

  /** Renders one description into a texture of its size. */
  paint(spec: ArtSpec): Texture {
    const c = new Container();
    c.addChild(FrameArt.drawShape(spec));
    if (spec.text) {
      const t = new Text({
        text: spec.text,
        style: { fontFamily: uiFontFamily(), fontSize: spec.fontSize ?? 24, fill: spec.textColor ?? "#ffffff", fontWeight: "bold", align: "center", wordWrap: true, wordWrapWidth: spec.width - 8, breakWords: true },
      });
      t.anchor.set(0.5);
      t.position.set(spec.width / 2, spec.subtext ? spec.height * 0.42 : spec.height / 2);
      c.addChild(t);
    }
    if (spec.subtext) {
      const t = new Text({ text: spec.subtext, style: { fontFamily: uiFontFamily(), fontSize: 14, fill: spec.textColor ?? "#ffffff" } });
      t.anchor.set(0.5);
      t.position.set(spec.width / 2, spec.height * 0.75);
      c.addChild(t);
    }
    const tex = this.renderer.generateTexture({ target: c, frame: new Rectangle(0, 0, spec.width, spec.height), resolution: 2, antialias: true });
    c.destroy({ children: true });
    return tex;
  }

  static drawShape(s: ArtSpec): Graphics {
    const g = new Graphics();
    const w = s.width,
      h = s.height;
    const sw = s.strokeWidth ?? 0;
    const inset = sw / 2;
    const fill = s.fill === "none" ? null : hex(s.fill);
    const stroke = s.stroke ? { width: sw, ...hex(s.stroke) } : null;
    const finish = () => {
      if (fill) g.fill(fill);
      if (stroke && sw > 0) g.stroke(stroke);
    };
    switch (s.shape) {
      case "rect":
        g.rect(inset, inset, w - sw, h - sw);
        finish();
        break;
      case "round":
      case "plate":
        g.roundRect(inset, inset, w - sw, h - sw, Math.min(w, h) * (s.shape === "plate" ? 0.5 : 0.18));
        finish();
        break;
      case "card":
        g.roundRect(inset, inset, w - sw, h - sw, Math.min(w, h) * 0.08);
        finish();
        // An inner line so faces read as cards.
        g.roundRect(w * 0.08, h * 0.06, w * 0.84, h * 0.88, Math.min(w, h) * 0.05).stroke({ width: 2, color: 0xffffff, alpha: 0.35 });
        break;
      case "circle":
        g.circle(w / 2, h / 2, Math.min(w, h) / 2 - inset);
        finish();
        break;
      case "seal": {
        // A wavy disc: a wax seal or a medal.
        const r = Math.min(w, h) / 2 - inset;
        const pts: number[] = [];
        for (let i = 0; i < 48; i++) {
          const a = (i / 48) * Math.PI * 2;
          const rr = r * (0.9 + 0.1 * Math.cos(a * 8));
          pts.push(w / 2 + Math.cos(a) * rr, h / 2 + Math.sin(a) * rr);
        }
        g.poly(pts);
        finish();
        g.circle(w / 2, h / 2, r * 0.55).stroke({ width: 2, color: 0xffffff, alpha: 0.5 });
        break;
      }
      case "tag":
        g.poly([inset, h / 2, h * 0.4, inset, w - inset, inset, w - inset, h - inset, h * 0.4, h - inset]);
        finish();
        g.circle(h * 0.42, h / 2, h * 0.1).fill({ color: 0xffffff, alpha: 0.8 });
        break;
      case "frame":
        g.roundRect(inset, inset, w - sw, h - sw, Math.min(w, h) * 0.1);
        finish();
        break;
      case "cross":
        g.circle(w / 2, h / 2, Math.min(w, h) / 2 - inset).stroke(stroke ?? { width: 8, color: 0xe02020 });
        g.moveTo(w * 0.2, h * 0.2).lineTo(w * 0.8, h * 0.8).stroke(stroke ?? { width: 8, color: 0xe02020 });
        break;
      case "arrow":
        g.poly([0, h * 0.3, w * 0.55, h * 0.3, w * 0.55, 0, w, h / 2, w * 0.55, h, w * 0.55, h * 0.7, 0, h * 0.7]);
        finish();
        break;
    }
    return g;
  }

  destroy(): void {
    for (const t of this.cache.values()) t.destroy(true);
    this.cache.clear();
  }
}

/** Smooth value noise (red channel) for the dissolve material; seeded so every run looks alike. */
export function makeNoiseTexture(size = 128, seed = 7): Texture {
  let s = seed >>> 0;
  const rnd = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 4294967296);
  const cells = 8;
  const grid: number[] = [];
  for (let i = 0; i < (cells + 1) * (cells + 1); i++) grid.push(rnd());
  const at = (x: number, y: number) => grid[(y % (cells + 1)) * (cells + 1) + (x % (cells + 1))];
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let v = 0,
        amp = 0.6,
        tot = 0;
      for (let o = 1; o <= 4; o *= 2) {
        const fx = ((x / size) * cells * o) % cells,
          fy = ((y / size) * cells * o) % cells;
        const ix = Math.floor(fx),
          iy = Math.floor(fy);
        const tx = fx - ix,
          ty = fy - iy;
        const sx = tx * tx * (3 - 2 * tx),
          sy = ty * ty * (3 - 2 * ty);
        const a = at(ix, iy) * (1 - sx) + at(ix + 1, iy) * sx;
        const b = at(ix, iy + 1) * (1 - sx) + at(ix + 1, iy + 1) * sx;
        v += (a * (1 - sy) + b * sy) * amp;
        tot += amp;
        amp /= 2;
      }
      const i = (y * size + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = Math.round((v / tot) * 255);
      data[i + 3] = 255;
    }
  return new Texture({ source: new BufferImageSource({ resource: data, width: size, height: size, addressMode: "repeat" }) });
}

/** A soft diagonal band of light on transparent ground for the flowing-light material. */
export function makeLightTexture(size = 64): Texture {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const d = Math.abs(x / size - 0.5) * 2; // 0 in the middle column
      const a = Math.max(0, 1 - d * 3) ** 2;
      const i = (y * size + x) * 4;
      data[i] = 255;
      data[i + 1] = 250;
      data[i + 2] = 220;
      data[i + 3] = Math.round(a * 255);
    }
  return new Texture({ source: new BufferImageSource({ resource: data, width: size, height: size, alphaMode: "premultiply-alpha-on-upload" }) });
}
