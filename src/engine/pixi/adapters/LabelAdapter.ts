/**
 * Draws a Label: the lines the engine laid out (never re-wrapped here), at its laid-out font size,
 * aligned inside the node's rectangle, with outline, shadow and underline; CLAMP cuts the text at
 * the rectangle.
 */
import { Container, Graphics, Text, TextStyle } from "pixi.js";
import type { DrawAdapter } from "../DrawAdapter";
import { Label, HorizontalTextAlignment, VerticalTextAlignment, Overflow } from "../../ui/Label";
import { UITransform } from "../../ui/UITransform";
import { cssFontFamily } from "../fonts";
import { getTextMeasurer } from "../../ui/TextMeasurer";
import { alpha, rgb } from "./color";

export function placeText(t: Text, ui: UITransform, hAlign: number, vAlign: number, textHeight: number): void {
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
    const lh = label.fontSize > 0 ? (label.lineHeight * size) / label.fontSize : size;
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
    if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    const text = lines.join("\n");
    if (text !== t.text) {
      t.text = text;
      // Clipped labels stay in their parent's group: a mask over a group of its own is not needed.
      if (++view.texts === OWN_GROUP_AFTER && !view.isRenderGroup && label.overflow !== Overflow.CLAMP) view.enableRenderGroup();
    }
    t.alpha = alpha(label.color);
    placeText(t, ui, label.horizontalAlign, label.verticalAlign, lines.length * lh);

    if (label.isUnderline && t.text) {
      const g = (view.underline ??= view.addChild(new Graphics({ label: "underline" })));
      g.clear();
      const w = t.width;
      const x0 = t.x - t.anchor.x * w;
      const measurer = getTextMeasurer();
      const share = st.align === "center" ? 0.5 : st.align === "right" ? 1 : 0;
      lines.forEach((line, i) => {
        const lw = Math.min(w, measurer.measure(line, font) + Math.max(0, [...line].length - 1) * label.spacingX);
        const lx = x0 + (w - lw) * share;
        const y = t.y + (i + 1) * lh - size * 0.12;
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
