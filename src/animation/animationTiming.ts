/**
 * The two rules every animation shares: how the play speed shortens a duration, and where random
 * draws (wobble angles, rotate signs) come from. Both live here so that a later engine time scale
 * or a seeded game random can take over in one place.
 */

/** Seconds at the given play speed: d / speed. A speed that is not a positive number counts as 1. */
export function bySpeed(seconds: number, speed: number | null | undefined): number {
  const s = typeof speed === "number" && Number.isFinite(speed) && speed > 0 ? speed : 1;
  return seconds / s;
}

/** A small seeded generator (mulberry32), used until the game hands over its own random. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DEFAULT_SEED = 0x5eed15;
let source: () => number = seeded(DEFAULT_SEED);

/** A number in [0, 1): every random choice of the animations goes through here. */
export function animRandom(): number {
  const v = source();
  return Number.isFinite(v) && v >= 0 && v < 1 ? v : 0;
}

/** Points the animations' random draws at another source (the game's random, or a test's); none restores the default. */
export function setAnimRandom(fn: (() => number) | null, seed = DEFAULT_SEED): void {
  source = fn ?? seeded(seed);
}

/** A whole number from min to max, both included. */
export function animRandomInt(min: number, max: number): number {
  return min + Math.floor(animRandom() * (max - min + 1));
}
