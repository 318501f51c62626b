/**
 * The game speed (1 to 4, the battle playback's multiplier) as stored under "speed", and the
 * unlock rule: speeds above 2 need the role's speed unlock. Every reader goes through
 * `allowedSpeed`, so a locked speed never takes effect, whoever stored it.
 */
import { Storage } from "../engine/platform/Storage";
import type { PbRoleInfo } from "../model/records";

export const SPEED_KEY = "speed";
export const MIN_SPEED = 1;
export const MAX_SPEED = 4;
/** The highest speed open without the unlock. */
export const MAX_FREE_SPEED = 2;
export const SPEED_CHANGE_EVENT = "speedChange";

export function isSpeedUnlocked(role: PbRoleInfo | null | undefined): boolean {
  return Number(role?.basicInfo?.unlockGameSpeed ?? 0) > 0;
}

export function highestSpeed(unlocked: boolean): number {
  return unlocked ? MAX_SPEED : MAX_FREE_SPEED;
}

/** The speeds a player may pick. */
export function speedChoices(unlocked: boolean): number[] {
  const out: number[] = [];
  for (let s = MIN_SPEED; s <= highestSpeed(unlocked); s++) out.push(s);
  return out;
}

/** The stored text as a whole speed; absent, not a number or out of range gives the fallback. */
export function parseSpeed(raw: string | null | undefined, fallback: number): number {
  if (raw === null || raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= MIN_SPEED && n <= MAX_SPEED ? n : fallback;
}

/** A speed the player may have: a locked one falls back to the highest unlocked speed. */
export function allowedSpeed(speed: number, unlocked: boolean): number {
  return Math.min(Math.max(speed, MIN_SPEED), highestSpeed(unlocked));
}

/** One step through the given range, wrapping past either end. */
export function stepSpeed(current: number, step: number, highest: number = MAX_SPEED): number {
  const next = current + step;
  if (next > highest) return MIN_SPEED;
  if (next < MIN_SPEED) return highest;
  return next;
}

export function readStoredSpeed(): string | null {
  return Storage.inst.getItem(SPEED_KEY);
}
export function writeStoredSpeed(speed: number): void {
  Storage.inst.setItem(SPEED_KEY, String(speed));
}
