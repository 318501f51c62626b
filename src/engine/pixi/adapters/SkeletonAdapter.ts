/**
 * Draws the skeleton stand-in: a procedural effect per animation, picked from the names of the
 * node, its skeleton data and the animation, and played over the animation's own length. Rings
 * for clicks, links and triggers, bursts for destruction and fireworks, sparkles for new, enhanced
 * or changed cards, a beam for the line animation of the link lines ("animation2" of a node named
 * as a line: it rises along the node's y axis, 970 units long, so the node's scale and angle aim it).
 */
import { Graphics, GraphicsContext } from "pixi.js";
import type { DrawAdapter } from "../DrawAdapter";
import { Skeleton } from "../../ui/Skeleton";
import { UITransform } from "../../ui/UITransform";

export type StandInStyle = "ring" | "burst" | "sparkle" | "beam" | "flash";

const LINE_LENGTH = 970;

/** The effect style of a stand-in, by the words in its names. */
export function standInStyle(nodeName: string, dataName: string, animation: string): StandInStyle {
  const all = `${nodeName} ${dataName}`.toLowerCase();
  // Only the link lines draw a line with it: the bubbles and the multiplier's fire flash pick
  // their second animation too, and a beam from them would cross the page.
  if (animation === "animation2" && /\bline\b/.test(all)) return "beam";
  if (/click|trigger|ring/.test(all)) return "ring";
  if (/destroy|firework|forge|burst|boom/.test(all)) return "burst";
  if (/new|enhance|wax|change|grow|sparkle|transition|generate/.test(all)) return "sparkle";
  return "flash";
}

/** A colour per name, so different effects tell apart; link lines take the scoring colours. */
export function standInColour(names: string): number {
  const n = names.toLowerCase();
  if (n.includes("multi")) return 0xff4c40;
  if (n.includes("point")) return 0x0093ff;
  let h = 0;
  for (let i = 0; i < n.length; i++) h = (h * 31 + n.charCodeAt(i)) >>> 0;
  const palette = [0xffd040, 0x7fd8f0, 0xff8ad8, 0x9cff8a, 0xffb137, 0xb8a0ff];
  return palette[h % palette.length];
}

function star(g: GraphicsContext, x: number, y: number, r: number): void {
  g.poly([x, y - r, x + r * 0.25, y - r * 0.25, x + r, y, x + r * 0.25, y + r * 0.25, x, y + r, x - r * 0.25, y + r * 0.25, x - r, y, x - r * 0.25, y - r * 0.25]);
}

/** Points on each round end of a capsule: at a few units wide, more would not show. */
const CAP_POINTS = 5;

/**
 * A line from (x0, y0) to (x1, y1) with round ends, as one polygon of the path (filled with the
 * others). A stroke with round caps looks the same but is built of some 90 points a line, which
 * made a burst of twelve rays eight times the points and about four times the building time.
 */
function capsule(g: GraphicsContext, x0: number, y0: number, x1: number, y1: number, width: number): void {
  const dx = x1 - x0,
    dy = y1 - y0;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len,
    uy = dy / len,
    h = width / 2;
  const pts: number[] = [];
  for (const [x, y, from] of [
    [x1, y1, -Math.PI / 2],
    [x0, y0, Math.PI / 2],
  ]) {
    for (let k = 0; k < CAP_POINTS; k++) {
      const t = from + (k / (CAP_POINTS - 1)) * Math.PI;
      const c = Math.cos(t),
        sn = Math.sin(t);
      pts.push(x + (ux * c - uy * sn) * h, y + (uy * c + ux * sn) * h);
    }
  }
  g.poly(pts);
}

/**
 * An effect's shape at each of this many steps of its progress. A shape is tessellated once and
 * shared by every stand-in of the same look, so a playing effect swaps a ready shape instead of
 * drawing and tessellating a new one every frame (at 60 frames a second, a step lasts one or two
 * frames of a typical effect).
 */
const STEPS = 30;
/** Shapes kept at most; past it, a new look is drawn into the stand-in's own shape each frame as before. */
const MAX_SHAPES = 3000;
const shapes = new Map<string, GraphicsContext>();
/** Each stand-in's own shape, used when the shared ones are full. */
const ownShape = new WeakMap<Graphics, GraphicsContext>();

/** Draws one look of an effect at progress p (0 to 1), radius r, into a shape. */
function drawStandIn(g: GraphicsContext, style: StandInStyle, colour: number, r: number, p: number): void {
  switch (style) {
    case "beam": {
      const len = LINE_LENGTH * Math.min(1, p * 2.5);
      const fade = p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
      g.moveTo(0, 0).lineTo(0, -len).stroke({ width: 14, color: colour, alpha: 0.35 * fade, cap: "round" });
      g.moveTo(0, 0).lineTo(0, -len).stroke({ width: 5, color: 0xffffff, alpha: fade, cap: "round" });
      break;
    }
    case "ring":
      g.circle(0, 0, r * (0.2 + 0.8 * p)).stroke({ width: 2 + 8 * (1 - p), color: colour, alpha: 1 - p });
      g.circle(0, 0, r * (0.1 + 0.5 * p)).stroke({ width: 2, color: 0xffffff, alpha: (1 - p) * 0.6 });
      break;
    case "burst": {
      if (p < 0.25) g.circle(0, 0, r * 0.6 * (1 - p * 2)).fill({ color: 0xffffff, alpha: 0.8 * (1 - p * 4) });
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const r0 = r * 0.2 + r * 0.6 * p,
          r1 = r0 + r * 0.35 * (1 - p);
        capsule(g, Math.cos(a) * r0, Math.sin(a) * r0, Math.cos(a) * r1, Math.sin(a) * r1, 4);
      }
      g.fill({ color: colour, alpha: 1 - p });
      break;
    }
    case "sparkle":
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2 + p * 1.5;
        const d = r * (0.35 + 0.45 * ((i * 37) % 10) / 10);
        const tw = 0.5 + 0.5 * Math.sin((p * 3 + i / 4) * Math.PI);
        star(g, Math.cos(a) * d, Math.sin(a) * d - r * 0.3 * p, 6 + 10 * tw);
        g.fill({ color: i % 2 ? 0xffffff : colour, alpha: tw * (1 - p * 0.5) });
      }
      break;
    case "flash":
      g.circle(0, 0, r * (0.3 + 0.7 * p)).fill({ color: colour, alpha: 0.5 * (1 - p) });
      g.circle(0, 0, r * 0.3 * (1 - p)).fill({ color: 0xffffff, alpha: 1 - p });
      break;
  }
}

/** The shared shape of a look at a step, made on first use; null once the shared shapes are full. */
export function standInShape(style: StandInStyle, colour: number, r: number, step: number): GraphicsContext | null {
  const key = `${style}|${colour}|${r}|${step}`;
  let shape = shapes.get(key);
  if (!shape && shapes.size < MAX_SHAPES) {
    shape = new GraphicsContext();
    drawStandIn(shape, style, colour, r, step / STEPS);
    shapes.set(key, shape);
  }
  return shape ?? null;
}

export const SkeletonAdapter: DrawAdapter<Skeleton, Graphics> = {
  create() {
    const g = new Graphics({ label: "skeleton" });
    ownShape.set(g, g.context);
    // Its shape changes every frame it plays, and a new shape rebuilds the draw list it sits
    // in: a list of its own keeps that rebuild to one drawing instead of the whole page.
    g.enableRenderGroup();
    return g;
  },
  update(sk, g) {
    const entry = sk.getCurrent(0);
    // An idle stand-in leaves the frame's work: its own list is neither updated nor drawn.
    g.renderable = !!entry;
    if (!entry) return;
    const ui = sk.node.getComponent(UITransform);
    const size = ui ? Math.max(ui.width, ui.height) : 200;
    const r = Math.round(Math.max(40, size / 2));
    const p = entry.duration > 0 ? Math.min(1, entry.animationTime / entry.duration) : 1;
    const names = `${sk.node.name} ${sk.skeletonData?.name ?? ""}`;
    const colour = standInColour(names);
    const style = standInStyle(sk.node.name, sk.skeletonData?.name ?? "", entry.animationName);
    const step = Math.round(p * STEPS);
    const shape = standInShape(style, colour, r, step);
    if (shape) {
      // The same step as the last frame changes nothing, so nothing is sent again.
      if (g.context !== shape) g.context = shape;
      return;
    }
    const own = ownShape.get(g)!;
    if (g.context !== own) g.context = own;
    own.clear();
    drawStandIn(own, style, colour, r, step / STEPS);
  },
  destroy(g) {
    // The shared shapes outlive the stand-ins that showed them; only its own goes with it.
    ownShape.get(g)?.destroy();
  },
};
