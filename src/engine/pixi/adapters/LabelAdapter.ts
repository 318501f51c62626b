/**
 * Draws a Label: the lines the engine laid out (never re-wrapped here), at its laid-out font size,
 * aligned inside the node's rectangle, with outline and shadow.
 */
import { Text, TextStyle } from "pixi.js";
import type { DrawAdapter } from "../DrawAdapter";
import { Label, HorizontalTextAlignment, VerticalTextAlignment } from "../../ui/Label";
import { UITransform } from "../../ui/UITransform";
import { cssFontFamily } from "../fonts";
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

export const LabelAdapter: DrawAdapter<Label, Text> = {
  create() {
    return new Text({ text: "", style: new TextStyle({ wordWrap: false }) });
  },
  update(label, t, ctx) {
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
    st.stroke = label.enableOutline ? { color: rgb(label.outlineColor), width: label.outlineWidth * 2, alpha: alpha(label.outlineColor), join: "round" } : { width: 0, color: 0 };
    st.dropShadow = label.enableShadow ? { color: rgb(label.shadowColor), alpha: alpha(label.shadowColor), distance: 2, angle: Math.PI / 4, blur: 2 } : false;
    st.padding = label.enableOutline ? label.outlineWidth + 2 : label.enableShadow ? 4 : 2;
    t.resolution = ctx.textResolution;
    t.text = lines.join("\n");
    t.alpha = alpha(label.color);
    placeText(t, ui, label.horizontalAlign, label.verticalAlign, lines.length * lh);
  },
};
