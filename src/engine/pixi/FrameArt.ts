/**
 * Paints the catalog's placeholder pictures into textures, once per name. A name the catalog does
 * not know becomes a magenta box (with the name written on it in development builds) and one
 * warning, so a missing picture shows instead of vanishing.
 */
import { BufferImageSource, CanvasSource, DOMAdapter, Texture } from "pixi.js";
import { ArtCatalog, artKey, type ArtSpec } from "../assets/ArtCatalog";
import { uiFontFamily } from "./fonts";
import { imageSourceOf } from "../assets/ImageFrames";

const MISSING: ArtSpec = { width: 96, height: 96, shape: "rect", fill: "#ff00ff", stroke: "#000000", strokeWidth: 2 };

export class FrameArt {
  /** Painted pictures by key, with the description they were painted from. */
  private cache = new Map<string, { tex: Texture; sig: string }>();
  private warned = new Set<string>();

  constructor(
    private readonly catalog: ArtCatalog = ArtCatalog.inst,
    /** Writes missing names on the magenta box. */
    private readonly labelMissing = true,
  ) {}

  /** Changes when the pictures may have changed (the catalog was edited). */
  get version(): number {
    return this.catalog.version;
  }

  has(name: string): boolean {
    return this.catalog.get(name) !== null;
  }

  /** The texture for a frame name; never null. */
  texture(name: string): Texture {
    const img = imageSourceOf(name);
    if (img) return this.imageTexture(name, img.source);
    const key = artKey(name);
    const spec = this.catalog.get(key);
    // A picture is painted again only when its description changed (a row registered anew).
    const sig = spec ? JSON.stringify(spec) : "";
    const hit = this.cache.get(key);
    if (hit && hit.sig === sig) return hit.tex;
    if (!spec && !this.warned.has(key)) {
      this.warned.add(key);
      console.warn(`[art] missing sprite frame "${key}": drawn as a placeholder box`);
    }
    const tex = this.paint(spec ?? { ...MISSING, text: this.labelMissing ? key.slice(key.lastIndexOf("/") + 1) : undefined, textColor: "#000000", fontSize: 12 });
    // The replaced picture may still be on screen this frame; it is left to the collector.
    this.cache.set(key, { tex, sig });
    return tex;
  }

  private images = new Map<string, { source: unknown; tex: Texture }>();
  /** A loaded image (an HTML image or canvas) as a texture, made once per image. */
  private imageTexture(key: string, source: unknown): Texture {
    const hit = this.images.get(key);
    if (hit && hit.source === source) return hit.tex;
    hit?.tex.destroy(true);
    const tex = Texture.from(source as HTMLImageElement);
    this.images.set(key, { source, tex });
    return tex;
  }

  /**
   * Paints one description into a texture of its size, on a 2D canvas (cheap, no GPU pass, and
   * the same on both renderers), at twice the resolution so it stays sharp when scaled up.
   */
  paint(spec: ArtSpec): Texture {
    const res = 2;
    const w = Math.max(1, Math.ceil(spec.width)),
      h = Math.max(1, Math.ceil(spec.height));
    const canvas = DOMAdapter.get().createCanvas(w * res, h * res) as HTMLCanvasElement;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    g.scale(res, res);
    FrameArt.drawShape(g, spec);
    const write = (text: string, size: number, y: number) => {
      g.font = `bold ${size}px ${uiFontFamily()}`;
      g.fillStyle = spec.textColor ?? "#ffffff";
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillText(text, w / 2, y, w - 8);
    };
    if (spec.text) write(spec.text, spec.fontSize ?? 24, spec.subtext ? h * 0.42 : h / 2);
    if (spec.subtext) write(spec.subtext, 14, h * 0.75);
    return new Texture({ source: new CanvasSource({ resource: canvas, resolution: res }) });
  }

  static drawShape(g: CanvasRenderingContext2D, s: ArtSpec): void {
    const w = s.width,
      h = s.height;
    const sw = s.strokeWidth ?? 0;
    const inset = sw / 2;
    const finish = () => {
      if (s.fill !== "none") {
        g.fillStyle = s.fill;
        g.fill();
      }
      if (s.stroke && sw > 0) {
        g.lineWidth = sw;
        g.strokeStyle = s.stroke;
        g.stroke();
      }
    };
    const poly = (pts: number[]) => {
      g.beginPath();
      g.moveTo(pts[0], pts[1]);
      for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
      g.closePath();
    };
    const round = (x: number, y: number, rw: number, rh: number, r: number) => {
      g.beginPath();
      g.roundRect(x, y, rw, rh, r);
    };
    g.lineJoin = "round";
    switch (s.shape) {
      case "rect":
        g.beginPath();
        g.rect(inset, inset, w - sw, h - sw);
        finish();
        break;
      case "round":
      case "plate":
        round(inset, inset, w - sw, h - sw, Math.min(w, h) * (s.shape === "plate" ? 0.5 : 0.18));
        finish();
        break;
      case "card":
        round(inset, inset, w - sw, h - sw, Math.min(w, h) * 0.08);
        finish();
        // An inner line so faces read as cards.
        round(w * 0.08, h * 0.06, w * 0.84, h * 0.88, Math.min(w, h) * 0.05);
        g.lineWidth = 2;
        g.strokeStyle = "rgba(255,255,255,0.35)";
        g.stroke();
        break;
      case "circle":
        g.beginPath();
        g.arc(w / 2, h / 2, Math.max(0, Math.min(w, h) / 2 - inset), 0, Math.PI * 2);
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
        poly(pts);
        finish();
        g.beginPath();
        g.arc(w / 2, h / 2, r * 0.55, 0, Math.PI * 2);
        g.lineWidth = 2;
        g.strokeStyle = "rgba(255,255,255,0.5)";
        g.stroke();
        break;
      }
      case "tag":
        poly([inset, h / 2, h * 0.4, inset, w - inset, inset, w - inset, h - inset, h * 0.4, h - inset]);
        finish();
        g.beginPath();
        g.arc(h * 0.42, h / 2, h * 0.1, 0, Math.PI * 2);
        g.fillStyle = "rgba(255,255,255,0.8)";
        g.fill();
        break;
      case "frame":
        round(inset, inset, w - sw, h - sw, Math.min(w, h) * 0.1);
        finish();
        break;
      case "cross":
        g.lineWidth = sw || 8;
        g.strokeStyle = s.stroke ?? "#e02020";
        g.beginPath();
        g.arc(w / 2, h / 2, Math.min(w, h) / 2 - inset, 0, Math.PI * 2);
        g.moveTo(w * 0.2, h * 0.2);
        g.lineTo(w * 0.8, h * 0.8);
        g.stroke();
        break;
      case "arrow":
        poly([0, h * 0.3, w * 0.55, h * 0.3, w * 0.55, 0, w, h / 2, w * 0.55, h, w * 0.55, h * 0.7, 0, h * 0.7]);
        finish();
        break;
    }
  }

  destroy(): void {
    for (const c of this.cache.values()) c.tex.destroy(true);
    this.cache.clear();
    for (const i of this.images.values()) i.tex.destroy(true);
    this.images.clear();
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
