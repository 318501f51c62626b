/**
 * Small vector helpers over a Graphics component for the card pictures: suit pips, stars, regular
 * polygons, ribbons and a set of glyphs. Coordinates are in the picture's node space, centred,
 * y up.
 */
import { Color } from "../../engine/math/Color";
import type { Graphics } from "../../engine/ui/Graphics";

/**
 * Builds vector shapes on a Graphics component and colours them. The shape methods only add to the
 * path, so a call to fill, stroke or paint must follow before anything shows; pip, ribbon, glyph
 * and backing do both steps themselves. Methods return the painter, so a shape and its paint chain
 * in one expression. Colours come as hex strings and go through a cache shared by the whole
 * module. Later paint lies over earlier paint, so the order of calls decides what is covered.
 */
export type Suit = 1 | 2 | 3 | 4;

/**
 * Keyed by the string as written, so two spellings of one colour make two entries. Callers get the
 * same Color object for the same string; changing it in place would recolour later drawings too.
 */
const colourCache = new Map<string, Color>();
export function rgba(hex: string): Color {
  let c = colourCache.get(hex);
  if (!c) {
    // A string that can't be parsed becomes opaque magenta, and that result is cached like a real
    // colour.
    c = Color.fromHex(hex) ?? new Color(255, 0, 255, 255);
    colourCache.set(hex, c);
  }
  return c;
}

/**
 * Holds no drawing state beyond the Graphics it is given, so several painters may work on one
 * Graphics. It does not clear it: the caller does that before a redraw, or the new picture lands
 * on the old one.
 */
export class ArtPainter {
  constructor(readonly g: Graphics) {}

  fill(hex: string): this {
    this.g.fillColor = rgba(hex);
    this.g.fill();
    return this;
  }
  stroke(hex: string, width: number): this {
    this.g.strokeColor = rgba(hex);
    this.g.lineWidth = width;
    this.g.stroke();
    return this;
  }
  /** Fills, then outlines the same path. */
  paint(fill: string, line?: string, width = 2): this {
    this.fill(fill);
    // Without a line colour the shape is filled only, which the glyphs use for inner details.
    if (line) this.stroke(line, width);
    return this;
  }

  /**
   * Takes a flat list of x, y pairs and needs at least one pair, since the first is read
   * unconditionally. Six numbers make a triangle: a move to the first corner, lines at i = 2 and
   * 4, then the closing edge.
   */
  poly(pts: number[]): this {
    const g = this.g;
    g.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
    g.close();
    return this;
  }
  rect(x: number, y: number, w: number, h: number, r = 0): this {
    if (r > 0) this.g.roundRect(x, y, w, h, r);
    else this.g.rect(x, y, w, h);
    return this;
  }
  circle(x: number, y: number, r: number): this {
    this.g.circle(x, y, r);
    return this;
  }
  /** A regular polygon of n corners, the first one straight up (rotated by `turn` radians). */
  ngon(x: number, y: number, r: number, n: number, turn = 0): this {
    const pts: number[] = [];
    for (let i = 0; i < n; i++) {
      // Starting at a quarter turn puts the first corner on top; the rest follow
      // counter-clockwise. With n = 4 they fall at the top, left, bottom and right, a square
      // standing on its corner.
      const a = Math.PI / 2 + turn + (i * Math.PI * 2) / n;
      pts.push(x + Math.cos(a) * r, y + Math.sin(a) * r);
    }
    return this.poly(pts);
  }
  star(x: number, y: number, r: number, points = 5, inner = 0.45, turn = 0): this {
    const pts: number[] = [];
    for (let i = 0; i < points * 2; i++) {
      // Even corners lie on the outer radius and odd ones on the inner, so 5 points give 10
      // corners, 36 degrees apart. An inner ratio near 1 makes shallow teeth instead of long rays.
      const rr = i % 2 === 0 ? r : r * inner;
      const a = Math.PI / 2 + turn + (i * Math.PI) / points;
      pts.push(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    }
    return this.poly(pts);
  }

  /** A suit pip centred at (x, y), `s` its height; flipped upside down when `down`. */
  pip(suit: number, x: number, y: number, s: number, fill: string, line = "#2a2620", down = false): this {
    const k = down ? -1 : 1;
    const g = this.g;
    // Maps offsets given as fractions of the height to node space. With s = 40, P(0, 0.5) is 20
    // above the centre, or 20 below it when k is -1. Only y is mirrored, which is enough because
    // the pips are symmetric left to right.
    const P = (dx: number, dy: number): [number, number] => [x + dx * s, y + dy * s * k];
    const m = (dx: number, dy: number) => g.moveTo(...P(dx, dy));
    const l = (dx: number, dy: number) => g.lineTo(...P(dx, dy));
    const b = (a: number, b2: number, c: number, d: number, e: number, f: number) => {
      const [x1, y1] = P(a, b2);
      const [x2, y2] = P(c, d);
      const [x3, y3] = P(e, f);
      g.bezierCurveTo(x1, y1, x2, y2, x3, y3);
    };
    // The outline grows with the pip but stays at least 1 wide: s = 50 gives 3, s = 10 gives 1
    // instead of 0.6.
    const w = Math.max(1, s * 0.06);
    switch (suit) {
      case 2: // heart
        m(0, -0.45);
        b(-0.2, -0.25, -0.55, -0.05, -0.5, 0.2);
        b(-0.45, 0.45, -0.12, 0.52, 0, 0.28);
        b(0.12, 0.52, 0.45, 0.45, 0.5, 0.2);
        b(0.55, -0.05, 0.2, -0.25, 0, -0.45);
        g.close();
        return this.paint(fill, line, w);
      case 4: // diamond
        m(0, 0.5);
        l(0.36, 0);
        l(0, -0.5);
        l(-0.36, 0);
        g.close();
        return this.paint(fill, line, w);
      case 3: {
        // club: three leaves and a stem
        const r = 0.2 * s;
        const c1 = P(0, 0.22),
          c2 = P(-0.24, -0.06),
          c3 = P(0.24, -0.06);
        // Leaves are painted one at a time, so where the top leaf meets the lower two, theirs lie
        // over it. The stem comes last and covers the middle.
        g.circle(c1[0], c1[1], r);
        this.paint(fill, line, w);
        g.circle(c2[0], c2[1], r);
        this.paint(fill, line, w);
        g.circle(c3[0], c3[1], r);
        this.paint(fill, line, w);
        m(0, 0.05);
        l(0.12, -0.48);
        l(-0.12, -0.48);
        g.close();
        return this.paint(fill, line, w);
      }
      // Suit 1 lands here, and so does any number other than 2, 3 or 4.
      default: // spade
        m(0, 0.5);
        b(-0.15, 0.3, -0.55, 0.12, -0.5, -0.12);
        b(-0.45, -0.32, -0.15, -0.35, -0.03, -0.18);
        l(-0.14, -0.5);
        l(0.14, -0.5);
        l(0.03, -0.18);
        b(0.15, -0.35, 0.45, -0.32, 0.5, -0.12);
        b(0.55, 0.12, 0.15, 0.3, 0, 0.5);
        g.close();
        return this.paint(fill, line, w);
    }
  }

  /** A ribbon across the picture at height y: a band with notched tails. */
  ribbon(y: number, w: number, h: number, fill: string, line: string, tail = h * 0.7): this {
    const hw = w / 2,
      hh = h / 2;
    // The tails go first so that the band covers their inner ends. With w = 100, h = 26 and the
    // default tail of 18.2, the tips reach 68.2 from the centre and the notch cuts back to about
    // 58.2. They hang slightly low, from 7.8 above y to 11.7 below it, against 13 both ways for
    // the band.
    this.poly([-hw - tail, y + hh * 0.6, -hw - tail * 0.45, y, -hw - tail, y - hh * 0.9, -hw, y - hh * 0.9, -hw, y + hh * 0.6]).paint(this.darker(fill), line, 1.5);
    this.poly([hw + tail, y + hh * 0.6, hw + tail * 0.45, y, hw + tail, y - hh * 0.9, hw, y - hh * 0.9, hw, y + hh * 0.6]).paint(this.darker(fill), line, 1.5);
    return this.rect(-hw, y - hh, w, h, 3).paint(fill, line, 2);
  }

  /**
   * Scales the channels to 70% and drops alpha. "#c8640a" is 200, 100, 10, which becomes 140, 70,
   * 7 and so "#8c4607"; without the padding the 7 would be one digit and the string malformed.
   */
  private darker(hex: string): string {
    const c = rgba(hex);
    const d = (v: number) => Math.round(v * 0.7).toString(16).padStart(2, "0");
    return "#" + d(c.r) + d(c.g) + d(c.b);
  }

  /** One of the glyphs the emblems combine, centred at (x, y) within radius r. */
  glyph(index: number, x: number, y: number, r: number, fill: string, line: string): this {
    const g = this.g;
    const w = Math.max(1.5, r * 0.09);
    // Indices past the end wrap around: 17 draws glyph 2, the sun. The last glyph has no case of
    // its own and is the default.
    switch (index % GLYPH_COUNT) {
      case 0: // star
        return this.star(x, y, r, 5, 0.45).paint(fill, line, w);
      case 1: // crescent moon
        g.circle(x, y, r * 0.8);
        this.paint(fill, line, w);
        // The shadow is a second disc in the line colour, shifted up and right, not a hole, so the
        // crescent left in the fill colour is at the lower left.
        g.circle(x + r * 0.38, y + r * 0.22, r * 0.62);
        return this.paint(line);
      case 2: // sun
        this.star(x, y, r, 12, 0.72).paint(fill, line, w);
        g.circle(x, y, r * 0.45);
        return this.paint(line);
      case 3: // lightning bolt
        return this.poly([x + r * 0.2, y + r, x - r * 0.5, y - r * 0.1, x - r * 0.02, y - r * 0.1, x - r * 0.25, y - r, x + r * 0.5, y + r * 0.15, x + r * 0.05, y + r * 0.15]).paint(fill, line, w);
      case 4: // heart
        // The pip picks its own outline from its height: r = 20 gives a height of 36 and a line of
        // 2.16, not the w computed above.
        return this.pip(2, x, y, r * 1.8, fill, line);
      case 5: // drop
        g.moveTo(x, y + r);
        g.bezierCurveTo(x + r * 0.2, y + r * 0.3, x + r * 0.75, y - r * 0.1, x + r * 0.6, y - r * 0.5);
        g.bezierCurveTo(x + r * 0.4, y - r * 1.05, x - r * 0.4, y - r * 1.05, x - r * 0.6, y - r * 0.5);
        g.bezierCurveTo(x - r * 0.75, y - r * 0.1, x - r * 0.2, y + r * 0.3, x, y + r);
        g.close();
        return this.paint(fill, line, w);
      case 6: // eye
        g.moveTo(x - r, y);
        // A quadratic curve rises only half way to its control point, so the lids peak at 0.45 r
        // and the 0.32 r pupil fits between them.
        g.quadraticCurveTo(x, y + r * 0.9, x + r, y);
        g.quadraticCurveTo(x, y - r * 0.9, x - r, y);
        g.close();
        this.paint(fill, line, w);
        g.circle(x, y, r * 0.32);
        return this.paint(line);
      case 7: // crown
        return this.poly([x - r, y - r * 0.6, x - r, y + r * 0.5, x - r * 0.5, y, x, y + r * 0.8, x + r * 0.5, y, x + r, y + r * 0.5, x + r, y - r * 0.6]).paint(fill, line, w);
      case 8: // cross
        return this.poly([x - r * 0.3, y + r, x + r * 0.3, y + r, x + r * 0.3, y + r * 0.3, x + r, y + r * 0.3, x + r, y - r * 0.3, x + r * 0.3, y - r * 0.3, x + r * 0.3, y - r, x - r * 0.3, y - r, x - r * 0.3, y - r * 0.3, x - r, y - r * 0.3, x - r, y + r * 0.3, x - r * 0.3, y + r * 0.3]).paint(fill, line, w);
      case 9: // ring
        g.circle(x, y, r * 0.85);
        this.paint(fill, line, w);
        g.circle(x, y, r * 0.45);
        return this.paint(line);
      case 10: // diamond gem
        this.poly([x, y - r, x + r * 0.9, y + r * 0.25, x + r * 0.5, y + r * 0.7, x - r * 0.5, y + r * 0.7, x - r * 0.9, y + r * 0.25]).paint(fill, line, w);
        // Two of these edges retrace the outline; the new one is the line across the gem's widest
        // part, drawn thinner than the rest.
        return this.poly([x - r * 0.9, y + r * 0.25, x + r * 0.9, y + r * 0.25, x, y - r]).stroke(line, w * 0.7);
      case 11: // leaf
        g.moveTo(x - r * 0.8, y - r * 0.8);
        g.quadraticCurveTo(x - r * 0.9, y + r * 0.9, x + r * 0.8, y + r * 0.8);
        g.quadraticCurveTo(x + r * 0.9, y - r * 0.9, x - r * 0.8, y - r * 0.8);
        g.close();
        this.paint(fill, line, w);
        // The vein is an open line, so it is stroked and not filled. It stops at 0.5 r, short of
        // the leaf's far tip at 0.8 r.
        g.moveTo(x - r * 0.8, y - r * 0.8);
        g.lineTo(x + r * 0.5, y + r * 0.5);
        return this.stroke(line, w);
      case 12: // flame
        g.moveTo(x, y + r);
        g.bezierCurveTo(x + r * 0.3, y + r * 0.4, x + r * 0.9, y + r * 0.1, x + r * 0.7, y - r * 0.5);
        g.bezierCurveTo(x + r * 0.5, y - r, x - r * 0.5, y - r, x - r * 0.7, y - r * 0.5);
        g.bezierCurveTo(x - r * 0.9, y, x - r * 0.2, y + r * 0.2, x, y + r);
        g.close();
        this.paint(fill, line, w);
        g.ellipse(x, y - r * 0.45, r * 0.3, r * 0.35);
        return this.paint(line);
      case 13: // arrow up
        return this.poly([x, y + r, x + r * 0.8, y + r * 0.1, x + r * 0.3, y + r * 0.1, x + r * 0.3, y - r, x - r * 0.3, y - r, x - r * 0.3, y + r * 0.1, x - r * 0.8, y + r * 0.1]).paint(fill, line, w);
      default: // smile
        g.circle(x, y, r * 0.9);
        this.paint(fill, line, w);
        g.circle(x - r * 0.32, y + r * 0.22, r * 0.12);
        this.paint(line);
        g.circle(x + r * 0.32, y + r * 0.22, r * 0.12);
        this.paint(line);
        g.moveTo(x - r * 0.5, y - r * 0.2);
        g.quadraticCurveTo(x, y - r * 0.75, x + r * 0.5, y - r * 0.2);
        return this.stroke(line, w);
    }
  }

  /** One of the emblem backings, centred at (x, y), radius r. */
  backing(index: number, x: number, y: number, r: number, fill: string, line: string): this {
    const w = Math.max(2, r * 0.07);
    switch (index % BACKING_COUNT) {
      case 0:
        return this.circle(x, y, r).paint(fill, line, w);
      case 1:
        return this.ngon(x, y, r, 6).paint(fill, line, w);
      case 2:
        return this.ngon(x, y, r, 4).paint(fill, line, w);
      case 3: // shield
        this.g.moveTo(x - r * 0.85, y + r * 0.8);
        this.g.lineTo(x + r * 0.85, y + r * 0.8);
        this.g.lineTo(x + r * 0.85, y);
        this.g.quadraticCurveTo(x + r * 0.7, y - r * 0.7, x, y - r);
        this.g.quadraticCurveTo(x - r * 0.7, y - r * 0.7, x - r * 0.85, y);
        this.g.close();
        return this.paint(fill, line, w);
      case 4:
        return this.rect(x - r * 0.82, y - r * 0.82, r * 1.64, r * 1.64, r * 0.25).paint(fill, line, w);
      case 5:
        // Half of the 45 degree step turns the octagon so that a flat side, not a corner, is on
        // top.
        return this.ngon(x, y, r, 8, Math.PI / 8).paint(fill, line, w);
      case 6:
        // A triangle's corners reach r upwards but its base only half as far down, so its centre
        // is not the middle of its height.
        return this.ngon(x, y + r * 0.1, r * 1.05, 3).paint(fill, line, w);
      case 7:
        return this.star(x, y, r, 8, 0.78).paint(fill, line, w);
      case 8:
        return this.ngon(x, y, r, 5).paint(fill, line, w);
      default:
        // The rim is a full disc in the line colour with a smaller one over it: at r = 50 it is 9
        // wide, much thicker than the stroked outline of the other backings.
        this.circle(x, y, r).paint(line);
        return this.circle(x, y, r * 0.82).paint(fill);
    }
  }
}

/**
 * Must equal the number of glyph branches, the default included. With a lower count the last ones
 * can't be reached, and changing it alters which glyph a wrapped index draws.
 */
export const GLYPH_COUNT = 15;
export const BACKING_COUNT = 10;
