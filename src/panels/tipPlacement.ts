/**
 * Where the card tip sits beside its card, in world coordinates (origin bottom left, y up).
 * The side with room wins; "top" always goes above. Only the axis the direction names moves the
 * panel off the card; along the other axis it stays centred on the card.
 */
export type TipDirection = "x" | "y" | "top";

export interface TipPlacementInput {
  /** The anchor's world position (its centre) and bounding-box size. */
  anchor: { x: number; y: number; w: number; h: number };
  /** The tip panel's size. */
  panel: { w: number; h: number };
  /** The sub-tip column's size (counts even while the column is hidden). */
  sub: { w: number; h: number };
  direction: TipDirection | string;
  /** Gap in design pixels between the card and the panel, beside it. */
  designOffset: number;
  /**
   * The screen the panel must stay on (world units, origin bottom left) and the margin kept from
   * its edges. A card in the middle of a row can leave too little room on the side the rule picks,
   * and a tip half off the screen cannot be read.
   */
  bounds?: { w: number; h: number; margin: number };
}

export interface TipPlacement {
  /** The offsets last computed, before the direction picks one (`brotherRect`). */
  offsetX: number;
  offsetY: number;
  /** The panel's world position. */
  x: number;
  y: number;
  /** The sub-tip column's world x: on the panel's left when the panel went left, else on its right. */
  subX: number;
}

export const DESIGN_OFFSET = 10;

export function placeTip({ anchor, panel, sub, direction, designOffset, bounds }: TipPlacementInput): TipPlacement {
  const roomLeft = anchor.x - anchor.w / 2 - panel.w - sub.w - designOffset;
  const besideX = anchor.w / 2 + panel.w / 2 + designOffset;
  const offsetX = roomLeft < 0 ? besideX : roomLeft > 0 ? -besideX : 0;
  const roomBelow = anchor.y - anchor.h / 2 - panel.h - sub.h;
  const besideY = anchor.h / 2 + panel.h / 2;
  const offsetY = roomBelow < 0 || direction === "top" ? besideY : roomBelow > 0 ? -besideY : 0;
  let x = anchor.x + (direction === "x" ? offsetX : 0);
  let y = anchor.y + (direction === "y" || direction === "top" ? offsetY : 0);
  if (bounds) {
    x = clamp(x, bounds.margin + panel.w / 2, bounds.w - bounds.margin - panel.w / 2);
    y = clamp(y, bounds.margin + panel.h / 2, bounds.h - bounds.margin - panel.h / 2);
  }
  const subX = offsetX < 0 ? x - sub.w / 2 - panel.w / 2 : x + sub.w / 2 + panel.w / 2;
  return { offsetX, offsetY, x, y, subX };
}

/** v held between lo and hi; a panel larger than the room is centred in it. */
function clamp(v: number, lo: number, hi: number): number {
  return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
}
