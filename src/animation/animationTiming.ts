/**
 * The two rules every animation shares: how the play speed shortens a duration, and where random
 * draws (wobble angles, rotate signs) come from. Both live here so that a later engine time scale
 * can take over the speed in one place.
 */
import { Director } from "../engine/time/Director";
import { tween, type Tween } from "../engine/tween/Tween";

/**
 * The time group of the card, effect and hand-type animations: the battle's own clock, which the
 * battle can hold still or slow as a whole. The game speed is not put on this group: every call
 * already divides its durations by the speed it is given, and some of its durations stay fixed.
 */
export const BATTLE_TIME_GROUP = "battle";

/** A tween on the battle's clock. */
export function battleTween<T extends object>(target: T): Tween<T> {
  return tween(target).timeGroup(BATTLE_TIME_GROUP);
}

/** Seconds at the given play speed: d / speed. A speed that is not a positive number counts as 1. */
export function bySpeed(seconds: number, speed: number | null | undefined): number {
  const s = typeof speed === "number" && Number.isFinite(speed) && speed > 0 ? speed : 1;
  return seconds / s;
}

/** The engine's one random source: seeded, so a test sees the same wobble every run. */
const engineRandom = () => Director.inst.random();
let source: () => number = engineRandom;

/** A number in [0, 1): every random choice of the animations goes through here. */
export function animRandom(): number {
  const v = source();
  return Number.isFinite(v) && v >= 0 && v < 1 ? v : 0;
}

/** Points the animations' random draws at another source (a test's); none goes back to the engine's. */
export function setAnimRandom(fn: (() => number) | null): void {
  source = fn ?? engineRandom;
}

/** A whole number from min to max, both included. */
export function animRandomInt(min: number, max: number): number {
  return min + Math.floor(animRandom() * (max - min + 1));
}
