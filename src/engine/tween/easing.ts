/**
 * Easing curves by name. Each maps progress 0..1 to eased progress, 0 at 0 and 1 at 1;
 * tweens set their end values exactly at the end, whatever the curve gives there.
 */
export type EasingFn = (t: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;
/** The overshoot of the back curves. */
export const BACK = 1.70158;
/**
 * About 2.595. Both halves of backInOut use it, so the dip below 0 and the overshoot past 1 mirror
 * each other.
 */
const BACK_IO = BACK * 1.525;

/**
 * Four parabolas joined end to end. Each later branch shifts t to the lowest point of its own arc;
 * the assignment runs before the second factor is read, so both factors use the shifted value. For
 * t = 0.5 the second branch gives 7.5625 * 0.04545 * 0.04545 + 0.75, about 0.766.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - --t * t * t * t,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t),
  quintIn: (t: number) => t * t * t * t * t,
  quintOut: (t: number) => --t * t * t * t * t + 1,
  quintInOut: (t: number) => (t < 0.5 ? 16 * t * t * t * t * t : 1 + 16 * --t * t * t * t * t),
  // cos(PI / 2) comes out near 6e-17 rather than 0, so without the check the curve would end just
  // short of 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - cos((t * PI) / 2)),
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - cos(PI * t)),
  // The power alone gives 1/1024 at 0, hence the exact case; expoOut has the same gap at 1.
  expoIn: (t: number) => (t === 0 ? 0 : pow(1024, t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  expoInOut: (t: number) =>
    t === 0 ? 0 : t === 1 ? 1 : t < 0.5 ? 0.5 * pow(1024, 2 * t - 1) : 0.5 * (2 - pow(2, -10 * (2 * t - 1))),
  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => sqrt(1 - --t * t),
  circInOut: (t: number) => ((t *= 2) < 1 ? -0.5 * (sqrt(1 - t * t) - 1) : 0.5 * (sqrt(1 - (t -= 2) * t) + 1)),
  // Negative until t passes about 0.63: 0.5 gives 0.25 * (1.35079 - 1.70158), about -0.088.
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => (t === 0 ? 0 : --t * t * ((BACK + 1) * t + BACK) + 1),
  backInOut: (t: number) =>
    (t *= 2) < 1 ? 0.5 * (t * t * ((BACK_IO + 1) * t - BACK_IO)) : 0.5 * ((t -= 2) * t * ((BACK_IO + 1) * t + BACK_IO) + 2),
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half is a full bounce at half height: t = 0.25 gives (1 - bounceOut(0.5)) * 0.5, about
  // 0.117.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5),
  elasticIn: (t: number) => {
    // Without this, t = 0 would give -1/1024 instead of 0.
    if (t === 0 || t === 1) return t;
    return -pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return pow(2, -10 * t) * sin((t - 0.1) * 5 * PI) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    // From here t runs 0 to 2; both branches give 0.5 at t = 1, so the halves meet.
    t *= 2;
    return t < 1
      ? -0.5 * pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI)
      : 0.5 * pow(2, -10 * (t - 1)) * sin((t - 1.1) * 5 * PI) + 1;
  },
  /** Smoothstep. */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** Smootherstep. */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

const warned = new Set<string>();

/** The curve for a name or function; an unknown name falls back to linear with one warning per name. */
export function resolveEasing(easing: EasingName | string | EasingFn | undefined): EasingFn {
  if (easing === undefined) return easings.linear;
  // A custom curve is returned as it is; its values at 0 and 1 are not checked.
  if (typeof easing === "function") return easing;
  const fn = (easings as Record<string, EasingFn>)[easing];
  if (fn) return fn;
  if (!warned.has(easing)) {
    warned.add(easing);
    console.warn(`[tween] unknown easing "${easing}", using linear`);
  }
  return easings.linear;
}
