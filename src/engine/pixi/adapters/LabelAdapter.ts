/**
 * Draws a Label: the lines the engine laid out (never re-wrapped here), at its laid-out font size,
 * aligned inside the node's rectangle, with outline, shadow and underline; CLAMP cuts the text at
 * the rectangle.
 */
import { BitmapFont, BitmapText, CanvasTextMetrics, Container, DynamicBitmapFont, fontStringFromTextStyle, Graphics, Text, TextStyle } from "pixi.js";
import type { DrawAdapter } from "../DrawAdapter";
import { Label, HorizontalTextAlignment, VerticalTextAlignment, Overflow, CacheMode } from "../../ui/Label";
import { UITransform } from "../../ui/UITransform";
import { CachedDrawing } from "../../ui/CachedDrawing";
import type { Node } from "../../scene/Node";
import { cssFontFamily } from "../fonts";
import { getTextMeasurer } from "../../ui/TextMeasurer";
import { alpha, rgb } from "./color";

export function placeText(t: Text | BitmapText, ui: UITransform, hAlign: number, vAlign: number, textHeight: number): void {
  const w = ui.width,
    h = ui.height;
  const left = -ui.anchorX * w;
  const top = -(1 - ui.anchorY) * h; // y down
  const ax = hAlign === HorizontalTextAlignment.LEFT ? 0 : hAlign === HorizontalTextAlignment.RIGHT ? 1 : 0.5;
  t.anchor.set(ax, 0);
  t.x = left + ax * w;
  t.y = vAlign === VerticalTextAlignment.TOP ? top : vAlign === VerticalTextAlignment.BOTTOM ? top + h - textHeight : top + (h - textHeight) / 2;
}

class LabelView extends Container {
  readonly text = new Text({ text: "", style: new TextStyle({ wordWrap: false }) });
  /** The text drawn from a glyph sheet (CHAR labels), made when first needed. */
  glyphs: BitmapText | null = null;
  underline: Graphics | null = null;
  clip: Graphics | null = null;
  /** What the outline and shadow were made from: a moving label must not redraw its text every frame. */
  strokeKey = "";
  shadowKey = "";
  /** Texts shown so far, up to the one that makes the label one that keeps changing. */
  texts = 0;
}

/**
 * A changed text makes PixiJS rebuild the draw list of the group it sits in; a label whose text
 * keeps changing (a count-up, a pooled tip) gets a group of its own, so each change rebuilds a
 * list of one text instead of the whole page's.
 */
const OWN_GROUP_AFTER = 3;

/**
 * Whether a node lies in a drawing cached as one picture. A label there keeps to the picture's
 * group: PixiJS draws a group nested in a cached one into the picture with the colour and fade of
 * the nodes above, so a name redrawn while its card faded in stayed faded once the card was whole
 * (and the picture is drawn again whenever the text changes anyway).
 */
function inCachedDrawing(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.getComponent(CachedDrawing)?.enabledInHierarchy) return true;
  return false;
}

/**
 * CHAR labels (counters and scores that count up a new value every frame) are drawn from a sheet
 * of glyphs made once per look: a new value places a few quads instead of painting and uploading
 * a whole new text picture. One sheet per font, whole size, colour (when outlined or shadowed), outline
 * and pixel density; past this many looks, further ones are drawn as plain text.
 */
const MAX_GLYPH_FONTS = 24;
/**
 * A glyph font's name, the font size its sheet is painted at, its font box (ascent plus descent)
 * in pixels at that size, and whether it takes the label's colour as a tint.
 */
interface GlyphFont {
  name: string;
  size: number;
  box: number;
  tinted: boolean;
}

/**
 * The font size a label's glyph sheet is painted at: its own when whole; a fractional size (a
 * counter whose font size is tweened passes one every frame) is drawn a little smaller from the
 * sheet of the next step above it, the steps at most a quarter of the size apart (4 from 16 to
 * 32, 8 to 64, 16 beyond). The hand type's chips and multiplier pop from a peak that grows with
 * the combo (28 up to 84) down to 24: a sheet for every whole size passed filled the room for
 * sheets within a few hands of a run, after which new counters drew as plain text, painted and
 * uploaded anew for every value.
 */
function glyphSheetSize(size: number): number {
  const whole = Math.round(size);
  if (Math.abs(size - whole) < 1e-6) return Math.max(1, whole);
  if (size <= 16) return Math.max(1, Math.ceil(size));
  const step = size <= 32 ? 4 : size <= 64 ? 8 : 16;
  return Math.ceil(size / step) * step;
}
const glyphFonts = new Map<string, GlyphFont>();
let glyphsFailed = false;
/** The room for sheets is full (said once). */
let glyphsFull = false;
// Glyph sheets hold a few dozen characters each: a small page keeps each look's memory small.
DynamicBitmapFont.defaultOptions.textureSize = 256;

/** The installed glyph font for a style at a pixel density, or null when there is no room for another. */
function glyphFontFor(st: TextStyle, res: number): GlyphFont | null {
  const stroke = st.stroke as { color?: number; width?: number; alpha?: number } | undefined;
  const outlined = !!stroke && (stroke.width ?? 0) > 0;
  const shadow = st.dropShadow;
  const size = glyphSheetSize(st.fontSize);
  // An outline or a shadow is painted into the sheet with the fill; a plain sheet is tinted.
  const key = [
    st.fontFamily,
    st.fontWeight,
    st.fontStyle,
    size,
    res,
    outlined || shadow ? String(st.fill) : "",
    outlined ? `${stroke!.color}|${stroke!.alpha}|${stroke!.width}` : "",
    shadow ? `${shadow.color}|${shadow.alpha}` : "",
  ].join("/");
  const known = glyphFonts.get(key);
  if (known) return known;
  if (glyphsFailed) return null;
  if (glyphFonts.size >= MAX_GLYPH_FONTS) {
    if (!glyphsFull) console.warn(`[render] all ${MAX_GLYPH_FONTS} glyph sheets are made; counters of a further look draw as plain text`);
    glyphsFull = true;
    return null;
  }
  const name = `glyphs-${glyphFonts.size}`;
  const style = st.clone();
  style.fontSize = size;
  style.letterSpacing = 0;
  style.align = "left";
  // Each glyph is painted in a box of the font's own height, whatever the label's line height.
  style.lineHeight = 0;
  let font: GlyphFont;
  try {
    BitmapFont.install({ name, style, chars: [["0", "9"]], resolution: res, padding: 2 });
    font = { name, size, box: CanvasTextMetrics.measureFont(fontStringFromTextStyle(style)).fontSize, tinted: !outlined && !shadow };
  } catch (err) {
    // No canvas to paint glyphs on (a headless host): such labels draw as plain text.
    if (!glyphsFailed) console.warn("[render] glyph sheets cannot be made here; counters draw as plain text:", err);
    glyphsFailed = true;
    return null;
  }
  glyphFonts.set(key, font);
  return font;
}

export const LabelAdapter: DrawAdapter<Label, LabelView> = {
  create() {
    const v = new LabelView({ label: "label" });
    v.addChild(v.text);
    return v;
  },
  update(label, view, ctx) {
    const t = view.text;
    const ui = label.node.getComponent(UITransform);
    if (!ui) return;
    const lines = label.lines;
    const font = label.fontSpec;
    const size = label.actualFontSize;
    const lh = label.fontSize > 0 ? (label.usedLineHeight * size) / label.fontSize : size;
    const st = t.style;
    st.fontFamily = cssFontFamily(font.family);
    st.fontSize = size;
    st.fontWeight = font.bold ? "bold" : "normal";
    st.fontStyle = font.italic ? "italic" : "normal";
    st.lineHeight = lh;
    st.letterSpacing = label.spacingX;
    st.align = label.horizontalAlign === HorizontalTextAlignment.LEFT ? "left" : label.horizontalAlign === HorizontalTextAlignment.RIGHT ? "right" : "center";
    st.fill = rgb(label.color);
    const oc = label.outlineColor,
      sc = label.shadowColor;
    const strokeKey = label.enableOutline ? `${oc.r},${oc.g},${oc.b},${oc.a},${label.outlineWidth}` : "";
    if (strokeKey !== view.strokeKey) {
      view.strokeKey = strokeKey;
      st.stroke = label.enableOutline ? { color: rgb(oc), width: label.outlineWidth * 2, alpha: alpha(oc), join: "round" } : { width: 0, color: 0 };
    }
    const shadowKey = label.enableShadow ? `${sc.r},${sc.g},${sc.b},${sc.a}` : "";
    if (shadowKey !== view.shadowKey) {
      view.shadowKey = shadowKey;
      st.dropShadow = label.enableShadow ? { color: rgb(sc), alpha: alpha(sc), distance: 2, angle: Math.PI / 4, blur: 2 } : false;
    }
    st.padding = label.enableOutline ? label.outlineWidth + 2 : label.enableShadow ? 4 : 2;
    const text = lines.join("\n");
    const glyphFont = label.cacheMode === CacheMode.CHAR ? glyphFontFor(st, Math.ceil(ctx.textResolution * 2) / 2) : null;
    let shown: Text | BitmapText = t;
    if (glyphFont) {
      const g = (view.glyphs ??= view.addChild(new BitmapText({ text: "", style: { fontFamily: glyphFont.name } })));
      const gs = g.style;
      gs.fontFamily = glyphFont.name;
      gs.fontSize = size;
      gs.lineHeight = lh;
      gs.letterSpacing = st.letterSpacing;
      gs.align = st.align;
      gs.fill = glyphFont.tinted ? st.fill : 0xffffff;
      shown = g;
    }
    t.visible = !glyphFont;
    if (view.glyphs) view.glyphs.visible = !!glyphFont;
    if (!glyphFont && t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    if (text !== shown.text) {
      shown.text = text;
      // Clipped labels stay in their parent's group: a mask over a group of its own is not needed.
      if (++view.texts === OWN_GROUP_AFTER && !view.isRenderGroup && label.overflow !== Overflow.CLAMP && !inCachedDrawing(label.node)) view.enableRenderGroup();
    }
    // The plain text's picture is not kept while the glyphs draw.
    if (glyphFont && t.text) t.text = "";
    shown.alpha = alpha(label.color);
    placeText(shown, ui, label.horizontalAlign, label.verticalAlign, lines.length * lh);
    // The same baseline as the whole text, which centres the font's box in a line taller than it
    // and sets its outline's upper half inside the line; glyph lines centre the font size.
    if (glyphFont) {
      // The sheet's glyphs, outline and font box are drawn scaled from its size to the label's.
      const k = size / glyphFont.size;
      const halfOutline = label.enableOutline ? label.outlineWidth * k : 0;
      shown.y -= Math.max(0, (lh - size) / 2) - Math.max(0, (lh - glyphFont.box * k) / 2) - halfOutline;
    }

    if (label.isUnderline && text) {
      const g = (view.underline ??= view.addChild(new Graphics({ label: "underline" })));
      g.clear();
      const w = shown.width;
      const x0 = shown.x - shown.anchor.x * w;
      const measurer = getTextMeasurer();
      const share = st.align === "center" ? 0.5 : st.align === "right" ? 1 : 0;
      lines.forEach((line, i) => {
        const lw = Math.min(w, measurer.measure(line, font) + Math.max(0, [...line].length - 1) * label.spacingX);
        const lx = x0 + (w - lw) * share;
        const y = shown.y + (i + 1) * lh - size * 0.12;
        g.rect(lx, y, lw, Math.max(1, size / 16));
      });
      g.fill({ color: rgb(label.color), alpha: alpha(label.color) });
    } else if (view.underline) {
      view.underline.destroy();
      view.underline = null;
    }

    if (label.overflow === Overflow.CLAMP) {
      const g = (view.clip ??= view.addChild(new Graphics({ label: "clip" })));
      g.clear().rect(-ui.anchorX * ui.width, -(1 - ui.anchorY) * ui.height, ui.width, ui.height).fill(0xffffff);
      view.mask = g;
    } else if (view.clip) {
      view.mask = null;
      view.clip.destroy();
      view.clip = null;
    }
  },
};
