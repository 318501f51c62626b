/**
 * Where the card tip sits beside its card, in world coordinates (origin bottom left, y up).
 *
 * "x" puts the panel beside the card, level with it; "y" below it, or above when there is no room
 * below; "top" always above. The first offsets follow the room on the left and below, counting the
 * sub-tip column. A panel must never lie over its own card, so when the side so picked has no room
 * on the screen the other side is taken if it has room; where both sides have room, the one that
 * leaves the card's own buttons clear wins. Only along the other axis is the panel pushed back onto
 * the screen. When no side has room the panel is held on the screen on the first side. A sub-tip
 * column with no room on the screen beside the panel goes under it, or over it, or else beside
 * the panel's other side.
 */
export type TipDirection = "x" | "y" | "top";

/** A box by its centre and size. */
export interface TipBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface TipPlacementInput {
  /** The anchor's bounding box in world units: its centre and size. */
  anchor: TipBox;
  /** The tip panel's size. */
  panel: { w: number; h: number };
  /** The sub-tip column's size (counts in the first offsets even while the column is hidden). */
  sub: { w: number; h: number };
  /** Whether the sub-tip column shows, so that it must find room too. */
  subVisible?: boolean;
  /** The shown column's size once laid out to its blocks, where that differs from `sub`. */
  subContent?: { w: number; h: number };
  direction: TipDirection | string;
  /** Gap in design pixels between the card and the panel, beside it. */
  designOffset: number;
  /**
   * The screen the panel must stay on (world units, origin bottom left) and the margin kept from
   * its edges: a tip half off the screen cannot be read.
   */
  bounds?: { w: number; h: number; margin: number };
  /** Boxes the tip should leave uncovered when a side with room allows it (the card's buttons). */
  keepClear?: readonly TipBox[];
}

export interface TipPlacement {
  /** The first offsets, from the room on the left and below (`brotherRect`). */
  offsetX: number;
  offsetY: number;
  /** The panel's world position. */
  x: number;
  y: number;
  /**
   * The sub-tip column's world position: beside the panel, on its left when the panel went left,
   * else on its right, level with it; under the panel (or over it) when the screen has no room
   * for it beside the panel, or else beside the panel's other side.
   */
  subX: number;
  subY: number;
}

export const DESIGN_OFFSET = 10;
/** A tip beside a card in the middle of the screen gets narrower rather than lie over the card. */
export const TIP_MIN_WIDTH = 240;

interface Candidate {
  x: number;
  y: number;
  /** The sub-tip column goes on the panel's left. */
  subLeft: boolean;
}

export function placeTip({ anchor, panel, sub, subVisible, subContent, direction, designOffset, bounds, keepClear }: TipPlacementInput): TipPlacement {
  const roomLeft = anchor.x - anchor.w / 2 - panel.w - sub.w - designOffset;
  const besideX = anchor.w / 2 + panel.w / 2 + designOffset;
  const offsetX = roomLeft < 0 ? besideX : roomLeft > 0 ? -besideX : 0;
  const roomBelow = anchor.y - anchor.h / 2 - panel.h - sub.h;
  const besideY = anchor.h / 2 + panel.h / 2;
  const offsetY = roomBelow < 0 || direction === "top" ? besideY : roomBelow > 0 ? -besideY : 0;

  // The sides the rule allows, the first picked one first. Room left of exactly nothing still
  // fits the panel on the left.
  const sides: Candidate[] = [];
  if (direction === "x") {
    const left = { x: anchor.x - besideX, y: anchor.y, subLeft: true };
    const right = { x: anchor.x + besideX, y: anchor.y, subLeft: false };
    sides.push(...(offsetX > 0 ? [right, left] : [left, right]));
  } else {
    const subLeft = offsetX < 0;
    const above = { x: anchor.x, y: anchor.y + besideY, subLeft };
    const below = { x: anchor.x, y: anchor.y - besideY, subLeft };
    if (direction === "top") sides.push(above);
    else if (direction === "y") sides.push(...(offsetY > 0 ? [above, below] : [below, above]));
    else sides.push({ x: anchor.x, y: anchor.y, subLeft });
  }

  const subBox = (c: Candidate): TipBox => ({ x: subCentre(c, panel.w, sub.w), y: c.y, w: sub.w, h: panel.h });
  const inside = (b: TipBox) =>
    !bounds ||
    (b.x - b.w / 2 >= bounds.margin && b.x + b.w / 2 <= bounds.w - bounds.margin && b.y - b.h / 2 >= bounds.margin && b.y + b.h / 2 <= bounds.h - bounds.margin);
  // Only the axis the rule moves the panel along decides whether a side has room.
  const fits = (b: TipBox) => {
    if (!bounds) return true;
    const held = direction === "x" ? { ...b, y: bounds.h / 2, h: Math.min(b.h, bounds.h - 2 * bounds.margin) } : { ...b, x: bounds.w / 2, w: Math.min(b.w, bounds.w - 2 * bounds.margin) };
    return inside(held);
  };
  const clear = (c: Candidate) => {
    const boxes = [{ x: c.x, y: c.y, w: panel.w, h: panel.h }, ...(subVisible ? [subBox(c)] : [])];
    return !(keepClear ?? []).some((k) => boxes.some((b) => meets(b, k)));
  };
  const panelFits = (c: Candidate) => fits({ x: c.x, y: c.y, w: panel.w, h: panel.h });
  const allFit = (c: Candidate) => panelFits(c) && (!subVisible || fits(subBox(c)));
  const tests: ((c: Candidate) => boolean)[] = [(c) => allFit(c) && clear(c), allFit, (c) => panelFits(c) && clear(c), panelFits];
  let pick = sides[0];
  for (const test of tests) {
    const found = sides.find(test);
    if (found) {
      pick = found;
      break;
    }
  }

  let { x, y } = pick;
  if (bounds) {
    x = clamp(x, bounds.margin + panel.w / 2, bounds.w - bounds.margin - panel.w / 2);
    y = clamp(y, bounds.margin + panel.h / 2, bounds.h - bounds.margin - panel.h / 2);
  }
  const column = subContent ?? sub;
  const beside = { x: subCentre({ ...pick, x }, panel.w, sub.w), y };
  const { x: subX, y: subY } = subVisible && bounds && !inside({ ...beside, ...column }) ? stackedSub(x, y) ?? otherSide(x, y) ?? beside : beside;
  return { offsetX, offsetY, x, y, subX, subY };

  // A panel held against a side edge above or below its card may have room for the column only
  // on its other side.
  function otherSide(px: number, py: number): { x: number; y: number } | null {
    const b = { x: subCentre({ x: px, y: py, subLeft: !pick.subLeft }, panel.w, sub.w), y: py, ...column };
    return inside(b) && !meets(b, anchor) ? { x: b.x, y: b.y } : null;
  }

  // A card near a side edge leaves no room beside the panel for the sub-tips: they go under the
  // panel, or over it, where they can be read and leave the card uncovered.
  function stackedSub(px: number, py: number): { x: number; y: number } | null {
    const sx = clamp(px, bounds!.margin + column.w / 2, bounds!.w - bounds!.margin - column.w / 2);
    const gap = panel.h / 2 + designOffset + column.h / 2;
    for (const sy of [py - gap, py + gap]) {
      const b = { x: sx, y: sy, ...column };
      if (inside(b) && !meets(b, anchor)) return { x: sx, y: sy };
    }
    return null;
  }
}

/**
 * The panel's width for a tip beside `anchor`: the full width when one side has room for it
 * (and for the `besideWidth` of a sub-tip column beyond it, where the side fits the column and at
 * least `minWidth`), else as wide as the roomier side allows, down to `minWidth`. Tips above or
 * below keep the full width.
 */
export function tipWidth(
  anchor: TipBox,
  direction: TipDirection | string,
  width: number,
  designOffset: number,
  bounds: { w: number; margin: number },
  minWidth = TIP_MIN_WIDTH,
  besideWidth = 0,
): number {
  if (direction !== "x") return width;
  const left = anchor.x - anchor.w / 2 - designOffset - bounds.margin;
  const right = bounds.w - bounds.margin - (anchor.x + anchor.w / 2 + designOffset);
  const side = Math.floor(Math.max(left, right));
  // Where not even the least width leaves room for the column, it goes under the panel instead.
  const room = side - besideWidth >= minWidth ? side - besideWidth : side;
  return room >= width ? width : Math.max(minWidth, Math.min(width, room));
}

function subCentre(c: Candidate, panelW: number, subW: number): number {
  return c.subLeft ? c.x - subW / 2 - panelW / 2 : c.x + subW / 2 + panelW / 2;
}

/** Whether two boxes share more than an edge. */
export function meets(a: TipBox, b: TipBox): boolean {
  return Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h;
}

/** v held between lo and hi; a panel larger than the room is centred in it. */
function clamp(v: number, lo: number, hi: number): number {
  return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
}
