/**
 * The fan's geometry as a pure function: children on an arc of a circle whose centre lies at x 0,
 * each child getting a share of the arc by its weight (its x scale raised to an exponent).
 */

export interface ArcMarkers {
  /** y of the top of the arc. */
  centerY: number;
  /** y of the circle's centre. */
  heartY: number;
  /** x of the direction, seen from the centre, in which the arc begins. */
  startX: number;
  /** x of the direction in which the arc ends. */
  endX: number;
}

export interface ArcPlace {
  x: number;
  y: number;
  /** The child's weight (not its scale). */
  weight: number;
  /** Angle on the circle, radians. */
  radian: number;
}

export interface ArcResult {
  places: ArcPlace[];
  radius: number;
  /** Signed sweep in radians (negative when the arc runs left to right above the centre). */
  sweep: number;
  startRadian: number;
  totalWeight: number;
}

/** Weight of a child of x scale `scale`; a non-finite result counts as 0. */
export function arcWeight(scale: number, exponent: number): number {
  const w = Math.pow(Math.abs(scale), exponent);
  return Number.isFinite(w) ? w : 0;
}

/**
 * Places one child per entry of `scales`. When every weight is 0 (all children scaled to 0, such
 * as the first card of a hand that grows from nothing), every child weighs the same: 0 / 0 shares
 * would put the children at NaN.
 */
export function computeArc(m: ArcMarkers, scales: readonly number[], exponent: number): ArcResult {
  const radius = Math.abs(m.centerY - m.heartY);
  const startRadian = Math.atan2(0 - m.heartY, m.startX);
  const sweep = Math.atan2(0 - m.heartY, m.endX) - startRadian;
  let weights = scales.map((s) => arcWeight(s, exponent));
  let total = weights.reduce((a, b) => a + b, 0);
  if (!(total > 0)) {
    weights = scales.map(() => 1);
    total = weights.length;
  }
  const places: ArcPlace[] = [];
  let cursor = startRadian;
  for (const w of weights) {
    const share = total > 0 ? (sweep * w) / total : 0;
    // A child of weight 1 or less sits in the middle of its share, a larger one nearer its start.
    const divisor = w > 1 ? Math.pow(w, 1 / exponent) + 1 : 2;
    const radian = cursor + share / divisor;
    cursor += share;
    places.push({ x: radius * Math.cos(radian), y: m.heartY + radius * Math.sin(radian), weight: w, radian });
  }
  return { places, radius, sweep, startRadian, totalWeight: total };
}
