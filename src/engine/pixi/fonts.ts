/**
 * Fonts: the system font stack that holds the Chinese glyphs (Noto CJK on Linux, the platform
 * fonts elsewhere), the CSS font family for a label's family, and the canvas measurer that gives
 * the engine's label layout the same widths the browser draws.
 */
import { CanvasTextMetrics, DOMAdapter } from "pixi.js";
import type { FontSpec, TextMeasurer } from "../ui/TextMeasurer";

export const UI_FONT_STACK = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

/** Families that only mean "the default font": they are drawn with the stack. */
const DEFAULT_FAMILIES = new Set(["", "arial", "helvetica", "sans-serif"]);

let family = UI_FONT_STACK;
/** The font family of placeholder art and of labels with the default family. */
export function uiFontFamily(): string {
  return family;
}
export function setUiFontFamily(f: string): void {
  family = f || UI_FONT_STACK;
}

/** The CSS family list for a label's font family: its own first, the stack behind it. */
export function cssFontFamily(name: string): string {
  const n = (name ?? "").trim();
  if (DEFAULT_FAMILIES.has(n.toLowerCase())) return family;
  const quoted = /^["']/.test(n) || !/\s/.test(n) ? n : `"${n}"`;
  return `${quoted}, ${family}`;
}

export function cssFont(f: Readonly<FontSpec>): string {
  return `${f.italic ? "italic " : ""}${f.bold ? "bold " : ""}${f.size}px ${cssFontFamily(f.family)}`;
}

/**
 * How far below a drawn label's baseline the page's own text layout (an input element's) sets the
 * baseline of one line in the same font and line box, in the font's units: the page centres the
 * font's design box (its ascent and descent) in the line, PixiJS the ink of its measuring text.
 */
export function pageBaselineGap(spec: Readonly<FontSpec>): number {
  const font = cssFont(spec);
  const ink = CanvasTextMetrics.measureFont(font);
  const ctx = CanvasTextMetrics._context;
  ctx.font = font;
  const m = ctx.measureText(CanvasTextMetrics.METRICS_STRING);
  const a = m.fontBoundingBoxAscent,
    d = m.fontBoundingBoxDescent;
  // Without the font's own box (an old browser) the two are taken to agree.
  if (!Number.isFinite(a) || !Number.isFinite(d)) return 0;
  return (a - d - (ink.ascent - ink.descent)) / 2;
}

/** Measures with a 2D canvas context; results are cached per font and text. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | null = null;
  private cache = new Map<string, number>();
  private font = "";

  measure(text: string, spec: Readonly<FontSpec>): number {
    if (!text) return 0;
    const font = cssFont(spec);
    const key = font + "\u0000" + text;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    const ctx = (this.ctx ??= DOMAdapter.get().createCanvas(1, 1).getContext("2d") as CanvasRenderingContext2D);
    if (this.font !== font) {
      ctx.font = font;
      this.font = font;
    }
    const w = ctx.measureText(text).width;
    if (this.cache.size > 5000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
}
