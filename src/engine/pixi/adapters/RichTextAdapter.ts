/**
 * Draws a RichText from the runs the engine placed: one text object per run, lines stacked from
 * the top of the node's rectangle, each line aligned horizontally, runs sitting on the line's bottom.
 */
import { Container, Text } from "pixi.js";
import type { DrawAdapter } from "../DrawAdapter";
import { RichText } from "../../ui/RichText";
import { HorizontalTextAlignment, VerticalTextAlignment } from "../../ui/Label";
import { UITransform } from "../../ui/UITransform";
import { cssFontFamily } from "../fonts";
import { alpha, rgb } from "./color";

export const RichTextAdapter: DrawAdapter<RichText, Container> = {
  create() {
    return new Container({ label: "rich-text" });
  },
  update(rt, box, ctx) {
    const ui = rt.node.getComponent(UITransform);
    // Without a UITransform there is no rectangle to lay out in, so texts from an earlier update
    // stay as they were.
    if (!ui) return;
    const lines = rt.lines;
    const family = cssFontFamily(rt.fontFamily);
    const w = ui.width,
      h = ui.height;
    const left = -ui.anchorX * w;
    const total = lines.reduce((s, l) => s + l.height, 0);
    const top0 = -(1 - ui.anchorY) * h;
    // Pixi's y grows downwards, so top0 is the upper edge. With h 100, anchorY 0.5 and lines
    // totalling 60, top0 is -50: TOP starts at -50, CENTER at -30, BOTTOM at -10. Lines taller
    // than the box are not clipped: a total of 120 centred starts at -60.
    let y = rt.verticalAlign === VerticalTextAlignment.BOTTOM ? top0 + h - total : rt.verticalAlign === VerticalTextAlignment.CENTER ? top0 + (h - total) / 2 : top0;
    let used = 0;
    for (const line of lines) {
      const lx = rt.horizontalAlign === HorizontalTextAlignment.RIGHT ? left + w - line.width : rt.horizontalAlign === HorizontalTextAlignment.CENTER ? left + (w - line.width) / 2 : left;
      for (const run of line.runs) {
        // Texts are reused by running index across all lines, so a child may show a different run
        // than last time; every property that depends on the run has to be set again below.
        let t = box.children[used] as Text | undefined;
        if (!t) {
          t = new Text({ text: "", style: { wordWrap: false } });
          t.anchor.set(0, 1);
          box.addChild(t);
        }
        used++;
        const st = t.style;
        st.fontFamily = family;
        st.fontSize = run.size;
        st.fontWeight = run.bold ? "bold" : "normal";
        st.fill = rgb(run.color);
        t.alpha = alpha(run.color);
        if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
        t.text = run.text;
        t.position.set(lx + run.x, y + line.height);
      }
      y += line.height;
    }
    // Destroying a child also takes it out of its parent, which is what shortens the list and ends
    // this loop.
    while (box.children.length > used) box.children[box.children.length - 1].destroy();
  },
};
