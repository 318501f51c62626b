/**
 * The designs of every card picture: for a folder (the face builder's kind word) and a file name,
 * the picture's body (a catalog description the sprite loads) and what is drawn over it (vector
 * shapes and a few texts). Designed to be read on a phone: one big motif per face, high contrast,
 * each kind its own frame colour family.
 */
import type { ArtSpec } from "../../engine/assets/ArtCatalog";
import { ArtPainter, BACKING_COUNT, GLYPH_COUNT, rgba } from "./ArtPainter";
import { cardServices } from "../cardServices";

const services = cardServices();

export const FACE_W = 159;
export const FACE_H = 206;
/** Where a patch painted out to the face's sides stops: inside the white border. */
const INNER_X = FACE_W / 2 - 4;
const INNER_Y = FACE_H / 2 - 4;
/** The radius of the face's round corners inside its border (the card frame rounds by 8 % of its shorter side). */
const INNER_CORNER = Math.min(FACE_W, FACE_H) * 0.08 - 2;

export interface ArtText {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  width?: number;
  outline?: string;
  angle?: number;
  /** Lines the text may wrap to (one by default); it shrinks only when those are full. */
  lines?: number;
}

export interface CardDesign {
  body: ArtSpec;
  /** Vector work over the body. */
  paint?: (p: ArtPainter) => void;
  texts?: ArtText[];
  /** A ribbon carrying the face's caption (the shown name). */
  ribbon?: { y: number; width: number; fill: string; line: string; text: string };
}

/** Every folder the tables' pictures live in. */
export const ART_KINDS = ["poker", "card", "magic", "coupon", "cardBack", "enchantment", "version", "tag", "wax", "cardPackage", "item"] as const;

function card(fill: string, stroke: string, strokeWidth = 4): ArtSpec {
  return { width: FACE_W, height: FACE_H, shape: "card", fill, stroke, strokeWidth };
}

function row(table: string, id: number): any {
  const rows: any[] | undefined = services.tables.getConfigArray(table);
  return rows?.find((r) => r.id === id);
}

/** An HSL colour as "#rrggbb". */
export function hsl(h: number, s: number, l: number): string {
  s /= 100;
  l /= 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (v: number) => Math.round(v * 255).toString(16).padStart(2, "0");
  return "#" + hex(f(0)) + hex(f(8)) + hex(f(4));
}

// ---- Poker faces -------------------------------------------------------------------------

/** Suit colours of the content (blue, red, green, yellow suits), deepened for ink on a light face. */
export const SUIT_FILL: Record<number, string> = { 1: "#1E9BF0", 2: "#F03C3C", 3: "#14B45A", 4: "#F2C200" };
export const SUIT_INK: Record<number, string> = { 1: "#0B68B0", 2: "#C41E1E", 3: "#087A38", 4: "#9A6E00" };
export const SUIT_TINT: Record<number, string> = { 1: "#DCEFFF", 2: "#FFE1E1", 3: "#DDF6E6", 4: "#FFF4C8" };
const INK = "#2A2620";

const PIP_LAYOUT: Record<number, [number, number][]> = {
  2: [[0, 58], [0, -58]],
  3: [[0, 58], [0, 0], [0, -58]],
  4: [[-30, 58], [30, 58], [-30, -58], [30, -58]],
  5: [[-30, 58], [30, 58], [0, 0], [-30, -58], [30, -58]],
  6: [[-30, 58], [30, 58], [-30, 0], [30, 0], [-30, -58], [30, -58]],
  7: [[-30, 58], [30, 58], [0, 29], [-30, 0], [30, 0], [-30, -58], [30, -58]],
  8: [[-30, 58], [30, 58], [0, 29], [-30, 0], [30, 0], [0, -29], [-30, -58], [30, -58]],
  9: [[-30, 60], [30, 60], [-30, 20], [30, 20], [0, 0], [-30, -20], [30, -20], [-30, -60], [30, -60]],
  10: [[-30, 60], [30, 60], [0, 40], [-30, 20], [30, 20], [-30, -20], [30, -20], [0, -40], [-30, -60], [30, -60]],
};
const COURT_GLYPH: Record<string, number> = { J: 13, Q: 10, K: 7 };

export function pokerDesign(suit: number, rank: string): CardDesign {
  const fill = SUIT_FILL[suit] ?? SUIT_FILL[1];
  const ink = SUIT_INK[suit] ?? SUIT_INK[1];
  const n = Number(rank);
  return {
    body: card("#FBF8F0", "#CFC6B0", 3),
    texts: [
      { text: rank, x: -57, y: 80, size: rank === "10" ? 27 : 32, color: ink, width: 44 },
      { text: rank, x: 57, y: -80, size: rank === "10" ? 27 : 32, color: ink, width: 44, angle: 180 },
      ...(COURT_GLYPH[rank] !== undefined ? [{ text: rank, x: 0, y: 20, size: 60, color: ink, width: 80 }] : []),
    ],
    paint: (p) => {
      p.pip(suit, -57, 57, 18, fill, INK);
      p.pip(suit, 57, -57, 18, fill, INK, true);
      if (rank === "A") {
        p.circle(0, 0, 50).paint(SUIT_TINT[suit] ?? "#ffffff", ink, 2);
        p.pip(suit, 0, 0, 74, fill, INK);
      } else if (COURT_GLYPH[rank] !== undefined) {
        p.rect(-44, -68, 88, 136, 8).paint(SUIT_TINT[suit] ?? "#ffffff", ink, 2.5);
        p.glyph(COURT_GLYPH[rank], 0, -36, 22, fill, INK);
        p.pip(suit, -30, 54, 16, fill, INK);
        p.pip(suit, 30, -56, 16, fill, INK, true);
      } else if (PIP_LAYOUT[n]) {
        for (const [x, y] of PIP_LAYOUT[n]) p.pip(suit, x, y, 32, fill, INK, y < 0);
      }
    },
  };
}

// ---- Jokers --------------------------------------------------------------------------------

/** Frame colours by rarity: common blue, uncommon green, rare purple, legendary gold. */
export const RARITY_FRAME: Record<number, { frame: string; light: string }> = {
  1: { frame: "#2F6FD0", light: "#A8C8FF" },
  2: { frame: "#1E9A52", light: "#A6EBC2" },
  3: { frame: "#8A3CC8", light: "#E2BCFF" },
  4: { frame: "#C98A10", light: "#FFE38A" },
};

/** Backing shape and glyph of a joker: ten shapes times fifteen glyphs, one pair per joker. */
export function jokerEmblem(id: number): { backing: number; glyph: number; hue: number } {
  const i = Math.max(0, id - 10001);
  return { backing: i % BACKING_COUNT, glyph: Math.floor(i / BACKING_COUNT) % GLYPH_COUNT, hue: Math.round(i * 137.5) % 360 };
}

export function jokerDesign(id: number, caption: string): CardDesign {
  const rarity = row("_jokerConfArray", id)?.rarity ?? 1;
  const c = RARITY_FRAME[rarity] ?? RARITY_FRAME[1];
  const e = jokerEmblem(id);
  return {
    body: card(c.frame, c.light, 4),
    paint: (p) => {
      p.rect(-64, -64, 128, 152, 10).paint("#FFF6E4", c.light, 2);
      p.backing(e.backing, 0, 22, 46, hsl(e.hue, 62, 55), "#2A2030");
      p.glyph(e.glyph, 0, 22, 26, "#FFFFFF", "#2A2030");
      for (let k = 0; k < rarity; k++) p.star(-(rarity - 1) * 7 + k * 14, 95, 5, 5, 0.45).paint("#FFFFFF");
    },
    ribbon: { y: -80, width: 116, fill: c.frame, line: c.light, text: caption },
  };
}

// ---- Magic cards -------------------------------------------------------------------------

/** A number in Roman numerals, as the tarot's tags count them (the first tarot is I). */
export function roman(n: number): string {
  const parts: [number, string][] = [[10, "X"], [9, "IX"], [5, "V"], [4, "IV"], [1, "I"]];
  let out = "";
  for (const [v, s] of parts) while (n >= v) (out += s), (n -= v);
  return out;
}

export function magicDesign(id: number): CardDesign {
  const type = row("_magicCardConfArray", id)?.cardType ?? (id >= 3000 ? 33 : id >= 2000 ? 32 : 31);
  const i = id % 1000;
  if (type === 33) {
    // Planet: a night sky, the planet by hue, ringed on even ids; the name sits at the top.
    const hue = (i * 61) % 360;
    return {
      body: card("#16224A", "#8FA8FF", 4),
      paint: (p) => {
        for (let k = 0; k < 14; k++) p.star(((k * 53) % 130) - 65, ((k * 37) % 120) - 80, 2.5, 4, 0.4).paint("#DDE6FF");
        p.circle(0, -12, 40).paint(hsl(hue, 65, 55), hsl(hue, 70, 80), 3);
        p.circle(-12, -2, 12).paint(hsl(hue, 60, 70));
        if (i % 2 === 0) {
          p.g.ellipse(0, -12, 62, 14);
          p.stroke("#FFE9A0", 4);
        }
        p.rect(-58, 65, 116, 24, 6).paint("#0C1430", "#8FA8FF", 1.5);
      },
    };
  }
  if (type === 32) {
    // Phantom: violet mist and a pale spirit emblem; the name sits at the bottom.
    return {
      body: card("#3A1D5C", "#E6C66A", 4),
      paint: (p) => {
        p.g.ellipse(-30, 60, 40, 14);
        p.paint("#4E2A78");
        p.g.ellipse(34, -30, 36, 12);
        p.paint("#4E2A78");
        p.backing((i * 3) % BACKING_COUNT, 0, 14, 42, "#7A4FB0", "#E6C66A");
        p.glyph((i * 4) % GLYPH_COUNT, 0, 14, 25, "#F4ECFF", "#22103A");
        p.rect(-60, -78, 120, 26, 6).paint("#22103A", "#E6C66A", 1.5);
      },
    };
  }
  // Tarot: parchment, its numeral on top, a golden emblem; the name plate at the bottom.
  return {
    body: card("#F3E2B8", "#87561D", 4),
    texts: [{ text: roman(i), x: 0, y: 82, size: 20, color: "#87561D", width: 80 }],
    paint: (p) => {
      p.rect(-66, -88, 132, 178, 6).stroke("#C49A50", 2);
      p.backing(i % BACKING_COUNT, 0, 14, 42, "#E8B04A", "#87561D");
      p.glyph(i % GLYPH_COUNT, 0, 14, 25, "#FFF8E0", "#87561D");
      p.rect(-60, -73, 120, 27, 6).paint("#FFF3D0", "#87561D", 1.5);
    },
  };
}

// ---- Coupons -----------------------------------------------------------------------------

export function couponDesign(id: number): CardDesign {
  const i = id - 4111;
  return {
    body: card("#E07B1A", "#FFE0A0", 4),
    paint: (p) => {
      for (let k = 0; k < 6; k++) {
        p.circle(-79, 80 - k * 32, 6).paint("#5A2A00");
        p.circle(79, 80 - k * 32, 6).paint("#5A2A00");
      }
      p.rect(-60, -88, 120, 176, 8).stroke("#FFE0A0", 2);
      p.backing((i * 3 + 1) % BACKING_COUNT, 0, 18, 38, "#FFF0D0", "#7A3A00");
      p.glyph((i * 7) % GLYPH_COUNT, 0, 18, 23, "#E07B1A", "#7A3A00");
      p.rect(-54, -80, 108, 26, 6).paint("#9A4A00", "#FFE0A0", 1.5);
    },
  };
}

// ---- Packages ----------------------------------------------------------------------------

const PACKAGE_LOOK: Record<number, { fill: string; glyph: number }> = {
  131: { fill: "#C9922E", glyph: 2 },
  133: { fill: "#2B3F8C", glyph: 9 },
  132: { fill: "#6A3FA0", glyph: 12 },
  101: { fill: "#C83C3C", glyph: -1 },
  102: { fill: "#24905E", glyph: 14 },
  103: { fill: "#23849C", glyph: 0 },
};

export function packageDesign(id: number, caption: string): CardDesign {
  const r = row("_packageConfArray", id);
  const look = PACKAGE_LOOK[r?.packageType ?? 131] ?? PACKAGE_LOOK[131];
  const count: number = r?.cardCnt ?? 3;
  return {
    body: card(look.fill, "#FFFFFF", 3),
    paint: (p) => {
      // Crimped foil ends, out to the card's round corners.
      const zig = (y: number, dir: 1 | -1) => {
        const pts: number[] = [];
        for (let k = 0; k <= 12; k++) pts.push(-INNER_X + (k * 2 * INNER_X) / 12, y + (k % 2 ? 8 : 0) * dir);
        p.poly([...pts, ...faceEnd(dir === 1 ? -1 : 1)]).paint("#FFFFFF55");
      };
      zig(88, -1);
      zig(-88, 1);
      p.poly([-76, 40, 76, 80, 76, 60, -76, 20]).paint("#FFFFFF22");
      // A small fan of the cards inside, one per card of the pack (at most five).
      const n = Math.min(5, Math.max(1, count));
      for (let k = 0; k < n; k++) {
        const a = ((k - (n - 1) / 2) * 12 * Math.PI) / 180;
        const cx = Math.sin(a) * 40,
          cy = 10 + Math.cos(a) * 10 - 10;
        const w = 24,
          h = 34;
        const corners = [
          [-w, -h],
          [w, -h],
          [w, h],
          [-w, h],
        ].flatMap(([x, y]) => [cx + x * Math.cos(a) + y * Math.sin(a), cy - x * Math.sin(a) + y * Math.cos(a)]);
        p.poly(corners).paint("#FFF8EC", "#2A2030", 2);
      }
      if (look.glyph < 0) p.pip(2, 0, 10, 34, SUIT_FILL[2], INK);
      else p.glyph(look.glyph, 0, 10, 18, look.fill, "#2A2030");
    },
    ribbon: { y: -62, width: 118, fill: "#2A2030", line: "#FFFFFF", text: caption },
  };
}

// ---- Card backs --------------------------------------------------------------------------

const BACKS: Record<number, { fill: string; paint: (p: ArtPainter) => void }> = {
  6001: {
    fill: "#B8323A",
    paint: (p) => {
      p.poly([-70, -40, -30, 40, 10, -40]).paint("#7E1E26");
      p.poly([-20, -40, 25, 60, 70, -40]).paint("#8E222C");
      p.poly([25, 60, 14, 38, 36, 38]).paint("#FFFFFF");
      p.poly([-30, 40, -38, 24, -22, 24]).paint("#FFFFFF");
    },
  },
  6002: {
    fill: "#1F5FA8",
    paint: (p) => {
      for (let k = 0; k < 5; k++) for (let j = -2; j <= 2; j++) {
        p.g.arc(j * 30, 60 - k * 30, 14, 0, Math.PI);
        p.stroke("#9FD0FF", 3);
      }
    },
  },
  6003: {
    fill: "#D9A02E",
    paint: (p) => {
      p.circle(36, 50, 20).paint("#FFF0A0");
      p.g.ellipse(-28, -40, 48, 20);
      p.paint("#B87E1C");
      p.g.ellipse(34, -64, 42, 18);
      p.paint("#A06C14");
    },
  },
  6004: {
    fill: "#23804A",
    paint: (p) => {
      for (const [x, y] of [[-40, 20], [0, 50], [40, 20], [-20, -40], [30, -40]]) {
        p.poly([x, y + 34, x - 22, y - 10, x + 22, y - 10]).paint("#0F5A2C", "#9BE3B8", 1.5);
        p.rect(x - 4, y - 22, 8, 12).paint("#5A3A1A");
      }
    },
  },
  6005: {
    fill: "#26262E",
    paint: (p) => {
      for (const [x, y, r] of [[-40, 50, 14], [30, 30, 20], [-10, -20, 10], [40, -50, 16], [-45, -60, 9], [0, 70, 7]]) {
        p.circle(x, y, r).paint("#3C5A3C", "#8FD08F", 2);
      }
    },
  },
  6006: {
    fill: "#5A45A8",
    paint: (p) => {
      ["#FF4040", "#FF9F1A", "#FFE040", "#40D070", "#40A8FF", "#B070FF"].forEach((c, k) => {
        p.g.arc(0, -50, 66 - k * 9, 0, Math.PI, true);
        p.stroke(c, 8);
      });
    },
  },
  6007: {
    fill: "#34B5C8",
    paint: (p) => {
      p.circle(-30, 50, 18).paint("#FFE060");
      p.poly(shoreline()).paint("#F2D69A");
      for (let j = -2; j <= 2; j++) {
        p.g.arc(j * 30, -10, 12, 0, Math.PI);
        p.stroke("#E6FBFF", 3);
      }
    },
  },
};

/**
 * The face's top (1) or bottom (-1) end inside its white border, from the right side round both
 * corners to the left side: a patch painted up to the end follows the card's round corners
 * instead of sticking out of them.
 */
function faceEnd(end: 1 | -1): number[] {
  const r = INNER_CORNER;
  const cy = end * (INNER_Y - r);
  const pts: number[] = [];
  for (const [cx, from] of [[INNER_X - r, 0], [-(INNER_X - r), (end * Math.PI) / 2]] as const) {
    for (let k = 0; k <= 4; k++) {
      const a = from + (end * k * Math.PI) / 8;
      pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
  }
  return pts;
}

/** The beach back's sand: from its slanted edge down to the card's bottom. */
function shoreline(): number[] {
  return [-INNER_X, -30, INNER_X, -50, ...faceEnd(-1)];
}

export function cardBackDesign(id: number): CardDesign {
  const back = BACKS[id] ?? BACKS[6001];
  return {
    body: card(back.fill, "#FFFFFF", 4),
    paint: (p) => {
      back.paint(p);
      p.rect(-66, -90, 132, 180, 8).stroke("#FFFFFFAA", 3);
      p.ngon(0, 0, 16, 4).paint("#FFFFFF", "#00000055", 2);
    },
  };
}

// ---- Enhancements, editions, seals -----------------------------------------------------------

export const ENHANCEMENT_LOOK: Record<number, { fill: string; line: string }> = {
  1: { fill: "#1E7FE0", line: "#BFE0FF" },
  2: { fill: "#E04040", line: "#FFC8C8" },
  3: { fill: "#8C96A0", line: "#E4E8EC" },
  4: { fill: "#BFEAF5", line: "#FFFFFF" },
  5: { fill: "#2FA85A", line: "#C8F5D8" },
  6: { fill: "#F4F4F4", line: "#404040" },
  7: { fill: "#E8B830", line: "#FFF0B0" },
  8: { fill: "#7D7468", line: "#B5AC9E" },
};

/** Draws an enhancement's look over a whole face (also used on enhanced cards, lighter). */
export function paintEnhancement(p: ArtPainter, type: number, strong: boolean): void {
  const look = ENHANCEMENT_LOOK[type];
  if (!look) return;
  switch (type) {
    case 1: // point: a blue frame with chip marks
    case 2: // multiplier: a red frame with crosses
      p.rect(-74, -98, 148, 196, 9).stroke(look.fill, strong ? 8 : 6);
      for (const [x, y] of [[-64, 88], [64, 88], [-64, -88], [64, -88]]) {
        if (type === 1) p.circle(x, y, 7).paint(look.fill, "#FFFFFF", 2);
        else p.glyph(8, x, y, 7, look.fill, "#FFFFFF");
      }
      break;
    case 3: // steel: plates and rivets
      p.rect(-74, -98, 148, 196, 9).stroke("#6E7880", strong ? 8 : 6);
      for (const [x, y] of [[-66, 90], [66, 90], [-66, -90], [66, -90], [-66, 0], [66, 0]]) p.circle(x, y, 4).paint("#E4E8EC", "#4A5258", 1.5);
      break;
    case 4: // glass: cool streaks
      p.poly([-79, 40, -20, 103, 0, 103, -79, 20]).paint("#FFFFFF" + (strong ? "AA" : "77"));
      p.poly([-30, -103, 79, 10, 79, 30, -50, -103]).paint("#FFFFFF" + (strong ? "88" : "55"));
      p.rect(-74, -98, 148, 196, 9).stroke("#7FD8F0", strong ? 6 : 4);
      break;
    case 5: // lucky: clover corners
      p.rect(-74, -98, 148, 196, 9).stroke(look.fill, strong ? 7 : 5);
      for (const [x, y] of [[-62, 86], [62, -86]]) for (const [dx, dy] of [[0, 5], [5, 0], [0, -5], [-5, 0]]) p.circle(x + dx, y + dy, 5).paint(look.fill);
      break;
    case 6: // any colour: the four suit colours around the frame
      [SUIT_FILL[1], SUIT_FILL[2], SUIT_FILL[3], SUIT_FILL[4]].forEach((c, k) => {
        const x = k % 2 === 0 ? -74 : 0,
          y = k < 2 ? 0 : -98;
        p.rect(x, y, 74, 98).stroke(c, strong ? 7 : 5);
      });
      break;
    case 7: // gold: a gilded frame with a shine
      p.rect(-74, -98, 148, 196, 9).stroke("#E8B830", strong ? 9 : 7);
      p.poly([-79, 60, -40, 103, -25, 103, -79, 45]).paint("#FFF4C0" + (strong ? "CC" : "99"));
      break;
    case 8: // stone: grey slab with cracks
      p.rect(-79.5, -103, 159, 206, 12).paint(look.fill, look.line, 3);
      for (const [x, y, r] of [[-40, 60, 8], [30, 40, 5], [-10, -30, 10], [45, -70, 7], [-50, -75, 4], [10, 80, 4]]) p.circle(x, y, r).paint("#6A6258");
      p.g.moveTo(-20, 103);
      p.g.lineTo(-5, 40);
      p.g.lineTo(-25, 0);
      p.g.lineTo(10, -50);
      p.stroke("#4E473F", 3);
      break;
  }
}

export function enchantmentDesign(type: number, caption: string): CardDesign {
  const look = ENHANCEMENT_LOOK[type] ?? ENHANCEMENT_LOOK[1];
  return {
    body: card(type === 8 ? look.fill : "#FBF8F0", look.line, 3),
    paint: (p) => {
      paintEnhancement(p, type, true);
      if (type !== 8) p.backing(type, 0, 16, 40, look.fill, "#2A2030");
    },
    ribbon: type === 8 ? undefined : { y: -74, width: 112, fill: "#2A2030", line: look.fill, text: caption },
  };
}

/** Edition looks: sheen colours and the light's path (angle, speed) of the flowing-light material. */
export const EDITION_LOOK: Record<number, { name: string; sheen: string; edge: string; angle: number; speed: number }> = {
  1: { name: "flash", sheen: "#DDEEFF55", edge: "#FFFFFF", angle: 30, speed: 1 },
  2: { name: "laser", sheen: "#50E0FF30", edge: "#50E0FF", angle: 90, speed: 2 },
  3: { name: "colorful", sheen: "#FF60D038", edge: "#FFD040", angle: -45, speed: 1 },
  4: { name: "negative", sheen: "#12002AA0", edge: "#B080FF", angle: 0, speed: 1 },
};

export function versionDesign(n: number, caption: string): CardDesign {
  const look = EDITION_LOOK[n] ?? EDITION_LOOK[1];
  return {
    body: card(n === 4 ? "#1A1030" : "#2A3550", look.edge, 4),
    paint: (p) => {
      // Rainbow bands across the face, the top one clear of the round corner.
      if (n === 3) ["#FF4040", "#FF9F1A", "#FFE040", "#40D070", "#40A8FF", "#B070FF"].forEach((c, k) => p.poly([-INNER_X, 46 - k * 22, INNER_X, 84 - k * 22, INNER_X, 70 - k * 22, -INNER_X, 32 - k * 22]).paint(c + "CC"));
      else if (n === 2) for (let k = 0; k < 6; k++) p.rect(-70, 70 - k * 26, 140, 6).paint("#50E0FF");
      else if (n === 1) for (let k = 0; k < 9; k++) p.star(((k * 41) % 120) - 60, ((k * 67) % 150) - 60, 9 - (k % 3) * 2, 4, 0.3).paint("#FFFFFF");
      else {
        p.circle(0, 16, 40).paint("#F0E8FF", "#B080FF", 3);
        p.circle(12, 26, 30).paint("#1A1030");
      }
    },
    ribbon: { y: -74, width: 112, fill: "#2A2030", line: look.edge, text: caption },
  };
}

export const WAX_COLOUR: Record<number, string> = { 1: "#E8B830", 2: "#D03A30", 3: "#3A6AD0", 4: "#8A4AD0" };

export function waxDesign(n: number, caption: string): CardDesign {
  const c = WAX_COLOUR[n] ?? WAX_COLOUR[1];
  return {
    body: card("#FBF8F0", "#CFC6B0", 3),
    paint: (p) => {
      p.star(0, 18, 46, 16, 0.86).paint(c, "#00000055", 3);
      p.circle(0, 18, 26).stroke("#FFFFFF99", 3);
      p.glyph(n === 1 ? 2 : n === 2 ? 12 : n === 3 ? 5 : 6, 0, 18, 16, "#FFFFFF", "#00000088");
    },
    ribbon: { y: -74, width: 112, fill: c, line: "#FFFFFF", text: caption },
  };
}

export function tagDesign(id: number, caption: string): CardDesign {
  const i = id - 7001;
  const hue = Math.round(i * 137.5) % 360;
  return {
    body: card(hsl(hue, 45, 30), hsl(hue, 60, 75), 4),
    paint: (p) => {
      p.poly([-50, 50, 30, 50, 55, 18, 30, -14, -50, -14]).paint(hsl(hue, 65, 55), "#FFFFFF", 3);
      p.circle(30, 18, 6).paint("#FFFFFF");
      p.glyph(i % GLYPH_COUNT, -14, 18, 20, "#FFFFFF", "#2A2030");
    },
    ribbon: { y: -70, width: 112, fill: hsl(hue, 45, 22), line: hsl(hue, 60, 75), text: caption },
  };
}

/** The colour of a "#rrggbb" picture colour as its luminance grey (what the grey look shows). */
export function greyOf(hex: string): string {
  const c = rgba(hex);
  const v = Math.round(0.299 * c.r + 0.587 * c.g + 0.114 * c.b);
  const h = v.toString(16).padStart(2, "0");
  return "#" + h + h + h + (c.a < 255 ? c.a.toString(16).padStart(2, "0") : "");
}

/**
 * The emblem of challenge n, the same on its card face and its icon: a disc in the challenge's
 * own colour with its glyph, centred at (x, y) with radius r; `grey` draws it in greys.
 */
export function paintChallengeEmblem(p: ArtPainter, n: number, x: number, y: number, r: number, grey = false): void {
  const tone = grey ? greyOf : (hex: string) => hex;
  p.circle(x, y, r).paint(tone(hsl((n * 29) % 360, 55, 35)), tone("#FF7A5A"), r / 12);
  p.glyph(n % GLYPH_COUNT, x, y, (r * 28) / 48, tone("#FFE0D0"), tone("#1A0A10"));
}

export function challengeDesign(n: number, caption: string): CardDesign {
  return {
    body: card("#2A1420", "#FF7A5A", 4),
    paint: (p) => paintChallengeEmblem(p, n, 0, 18, 48),
    ribbon: { y: -74, width: 112, fill: "#5A1A20", line: "#FF7A5A", text: caption },
  };
}

function itemOwnDesign(n: number, caption: string): CardDesign {
  const looks: Record<number, { fill: string; paint: (p: ArtPainter) => void }> = {
    1: { fill: "#2F7A4A", paint: (p) => p.circle(0, 16, 40).paint("#FFD700", "#8A6A00", 4) },
    2: { fill: "#2A3A6A", paint: (p) => p.glyph(10, 0, 16, 40, "#7FE8FF", "#1A2A4A") },
    3: { fill: "#6A3A2A", paint: (p) => p.rect(-46, -10, 92, 56, 8).paint("#FFB060", "#5A2A00", 3) },
  };
  const look = looks[n] ?? looks[1];
  return {
    body: card(look.fill, "#FFFFFF", 4),
    paint: look.paint,
    texts: n === 1 ? [{ text: "$", x: 0, y: 16, size: 48, color: "#6A4A00", width: 60 }] : n === 3 ? [{ text: "AD", x: 0, y: 18, size: 30, color: "#5A2A00", width: 80 }] : [],
    ribbon: { y: -74, width: 116, fill: "#2A2030", line: "#FFFFFF", text: caption },
  };
}

/** The trailing number of a file name ("joker_10027" -> 10027), or NaN. */
function tailNumber(file: string): number {
  const m = /(\d+)$/.exec(file);
  return m ? Number(m[1]) : NaN;
}

/**
 * The design of one picture, or null when nothing is designed for it (it then shows as the
 * named placeholder box in development). `caption` is the shown name for faces with a ribbon.
 */
export function designOf(kind: string, file: string, caption = ""): CardDesign | null {
  const n = tailNumber(file);
  switch (kind) {
    case "poker": {
      const m = /^poker_([1-4])_(A|[2-9]|10|J|Q|K)$/.exec(file);
      return m ? pokerDesign(Number(m[1]), m[2]) : null;
    }
    case "card":
      return /^joker_\d+$/.test(file) && n >= 10001 && n <= 10150 ? jokerDesign(n, caption) : null;
    case "magic":
      return /^magic_\d+$/.test(file) && n > 1000 && n < 4000 ? magicDesign(n) : null;
    case "coupon":
      return /^coupon_\d+$/.test(file) && n >= 4111 && n <= 4142 ? couponDesign(n) : null;
    case "cardPackage":
      return /^package_\d+$/.test(file) && n >= 5001 && n <= 5048 ? packageDesign(n, caption) : null;
    case "cardBack":
      return /^card_back_\d+$/.test(file) && BACKS[n] ? cardBackDesign(n) : null;
    case "enchantment":
      return /^enchantment_[1-8]$/.test(file) ? enchantmentDesign(n, caption) : null;
    case "version":
      if (/^version_[1-4]$/.test(file)) return versionDesign(n, caption);
      return /^challenge_\d+$/.test(file) && n >= 1 && n <= 30 ? challengeDesign(n, caption) : null;
    case "wax":
      return /^wax_[1-4]$/.test(file) ? waxDesign(n, caption) : null;
    case "tag":
      return /^tag_\d+$/.test(file) && n >= 7001 && n <= 7024 ? tagDesign(n, caption) : null;
    case "item": {
      // Rewards reuse the picture of what they give.
      if (/^item_[1-3]$/.test(file)) return itemOwnDesign(n, caption);
      if (file.startsWith("joker_")) return designOf("card", file, caption);
      if (file.startsWith("magic_")) return designOf("magic", file, caption);
      if (file.startsWith("coupon_")) return designOf("coupon", file, caption);
      if (file.startsWith("package_")) return designOf("cardPackage", file, caption);
      if (file.startsWith("card_back_")) return designOf("cardBack", file, caption);
      return null;
    }
  }
  return null;
}

/** Every picture path ("resources/<kind>/<file>") the designs cover, for the bundle's listing. */
export function designedPaths(): string[] {
  const out: string[] = [];
  const add = (kind: string, file: string) => out.push(`resources/${kind}/${file}`);
  for (let s = 1; s <= 4; s++) for (const r of ["A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"]) add("poker", `poker_${s}_${r}`);
  for (let id = 10001; id <= 10150; id++) {
    add("card", `joker_${id}`);
    add("item", `joker_${id}`);
  }
  const magic = [...range(1001, 1022), ...range(2001, 2018), ...range(3001, 3012)];
  for (const id of magic) {
    add("magic", `magic_${id}`);
    add("item", `magic_${id}`);
  }
  for (const id of range(4111, 4142)) {
    add("coupon", `coupon_${id}`);
    add("item", `coupon_${id}`);
  }
  for (const id of range(5001, 5048)) {
    add("cardPackage", `package_${id}`);
    add("item", `package_${id}`);
  }
  for (const id of range(6001, 6007)) {
    add("cardBack", `card_back_${id}`);
    add("item", `card_back_${id}`);
  }
  for (const n of range(1, 8)) add("enchantment", `enchantment_${n}`);
  for (const n of range(1, 4)) add("version", `version_${n}`);
  for (const n of range(1, 30)) add("version", `challenge_${n}`);
  for (const n of ["01", "02", "03"]) add("version", `border/pic_xzgq_toxiangkuang_${n}`);
  for (const n of range(1, 4)) add("wax", `wax_${n}`);
  for (const id of range(7001, 7024)) add("tag", `tag_${id}`);
  for (const n of range(1, 3)) add("item", `item_${n}`);
  return out;
}

function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = a; i <= b; i++) out.push(i);
  return out;
}

// ---- Keyword tags of the card tips -----------------------------------------------------------

/** Size of a keyword tag's picture in the card tips. */
export const TIPS_TAG_W = 200;
export const TIPS_TAG_H = 42;

/** Tags that name a kind of card rather than a row: tarot, phantom, challenge. */
const KIND_TAG_LOOK: Record<number, { fill: string; line: string }> = {
  10007: { fill: "#87561D", line: "#F3E2B8" },
  10008: { fill: "#3A1D5C", line: "#E6C66A" },
  10034: { fill: "#5A1A20", line: "#FF7A5A" },
};
/** The magic card kinds' colours (as their faces): tarot, phantom, planet. */
const MAGIC_KIND_LOOK: Record<number, { fill: string; line: string }> = {
  31: { fill: "#87561D", line: "#F3E2B8" },
  32: { fill: "#3A1D5C", line: "#E6C66A" },
  33: { fill: "#16224A", line: "#8FA8FF" },
};

/** A colour darkened until white text on it reads (light colours only). */
function inkable(hex: string): string {
  const c = rgba(hex);
  const lum = (0.299 * c.r + 0.587 * c.g + 0.114 * c.b) / 255;
  if (lum <= 0.55) return hex.slice(0, 7);
  const k = 0.45 / lum;
  const h = (v: number) => Math.round(v * k).toString(16).padStart(2, "0");
  return "#" + h(c.r) + h(c.g) + h(c.b);
}

function firstWithTips(table: string, id: number): any {
  const rows: any[] | undefined = services.tables.getConfigArray(table);
  return rows?.find((r) => r.tipsID === id);
}

/**
 * The colours of a keyword tag: those of the cards it speaks of, so a rarity wears its joker
 * frame, an enhancement, edition or seal its own look, a magic kind its face's colours. A tag
 * that names no card gets a hue of its own.
 */
export function tipsTagLook(id: number): { fill: string; line: string } {
  const kind = KIND_TAG_LOOK[id];
  if (kind) return kind;
  let row = firstWithTips("_enchantmentConfArray", id);
  if (row && ENHANCEMENT_LOOK[row.id]) return { fill: inkable(ENHANCEMENT_LOOK[row.id].fill), line: ENHANCEMENT_LOOK[row.id].line };
  row = firstWithTips("_versionConfArray", id);
  if (row && EDITION_LOOK[row.id]) return { fill: inkable(EDITION_LOOK[row.id].sheen.slice(0, 7)), line: EDITION_LOOK[row.id].edge };
  row = firstWithTips("_waxConfArray", id);
  if (row && WAX_COLOUR[row.id]) return { fill: inkable(WAX_COLOUR[row.id]), line: "#FFFFFF" };
  row = firstWithTips("_jokerConfArray", id);
  if (row) {
    const r = RARITY_FRAME[row.rarity] ?? RARITY_FRAME[1];
    return { fill: r.frame, line: r.light };
  }
  row = firstWithTips("_magicCardConfArray", id);
  if (row && MAGIC_KIND_LOOK[row.cardType]) return MAGIC_KIND_LOOK[row.cardType];
  if (firstWithTips("_couponConfArray", id)) return { fill: "#B0600F", line: "#FFE0A0" };
  if (firstWithTips("_packageConfArray", id)) return { fill: "#2B3F8C", line: "#FFFFFF" };
  const hue = Math.round((id % 100) * 137.5) % 360;
  return { fill: hsl(hue, 50, 32), line: hsl(hue, 60, 75) };
}

/** The picture of a keyword tag ("tips_<id>"): a label tag in the tag's colours. */
export function tipsTagSpec(file: string): ArtSpec | null {
  const m = /^tips_(\d+)$/.exec(file);
  if (!m) return null;
  const look = tipsTagLook(Number(m[1]));
  return { width: TIPS_TAG_W, height: TIPS_TAG_H, shape: "tag", fill: look.fill, stroke: look.line, strokeWidth: 3 };
}
