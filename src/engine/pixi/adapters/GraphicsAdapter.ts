/** Replays a Graphics component's commands (node space, y up) into a PixiJS Graphics (y down). */
import { Graphics as PixiGraphics } from "pixi.js";
import type { DrawAdapter } from "../DrawAdapter";
import { Graphics, LineCap, LineJoin } from "../../ui/Graphics";
import { alpha, rgb } from "./color";

const CAP = { [LineCap.BUTT]: "butt", [LineCap.ROUND]: "round", [LineCap.SQUARE]: "square" } as const;
const JOIN = { [LineJoin.BEVEL]: "bevel", [LineJoin.ROUND]: "round", [LineJoin.MITER]: "miter" } as const;

export const GraphicsAdapter: DrawAdapter<Graphics, PixiGraphics> = {
  create() {
    return new PixiGraphics();
  },
  update(src, g) {
    g.clear();
    for (const c of src.commands) {
      switch (c.op) {
        case "moveTo":
          g.moveTo(c.x, -c.y);
          break;
        case "lineTo":
          g.lineTo(c.x, -c.y);
          break;
        case "quadraticCurveTo":
          g.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y);
          break;
        case "bezierCurveTo":
          g.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y);
          break;
        case "arc":
          // Flipping y negates the angles; the turning sense stays the same in Pixi's terms.
          g.arc(c.cx, -c.cy, c.r, -c.startAngle, -c.endAngle, c.counterclockwise);
          break;
        case "rect":
          g.rect(c.x, -(c.y + c.h), c.w, c.h);
          break;
        case "roundRect":
          g.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r);
          break;
        case "circle":
          g.circle(c.cx, -c.cy, c.r);
          break;
        case "ellipse":
          g.ellipse(c.cx, -c.cy, c.rx, c.ry);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          g.fill({ color: rgb(c.color), alpha: alpha(c.color) });
          // A fill or stroke ends the path: the next shape starts afresh.
          g.beginPath();
          break;
        case "stroke":
          g.stroke({ color: rgb(c.color), alpha: alpha(c.color), width: c.lineWidth, cap: CAP[c.lineCap as 0] ?? "butt", join: JOIN[c.lineJoin as 0] ?? "miter" });
          g.beginPath();
          break;
      }
    }
  },
};
