/*
 * Checks the pure speed rules with tables of cases: which speeds are offered, how stored text
 * turns into a playable speed, how stepping wraps and what counts as unlocked.
 */
import { describe, expect, it } from "vitest";
import { allowedSpeed, isSpeedUnlocked, parseSpeed, speedChoices, stepSpeed } from "./gameSpeed";

describe("game speed rules", () => {
  it.each([
    [false, [1, 2]],
    [true, [1, 2, 3, 4]],
  ])("unlocked %s offers %j", (unlocked, choices) => {
    expect(speedChoices(unlocked)).toEqual(choices);
  });

  it.each([
    // stored, fallback, unlocked, allowed
    [null, 1, false, 1],
    [null, 2, false, 2],
    ["2", 1, false, 2],
    ["3", 1, false, 2],
    ["4", 1, false, 2],
    ["4", 1, true, 4],
    ["3", 1, true, 3],
    ["0", 1, true, 1],
    ["5", 1, true, 1],
    ["fast", 2, true, 2],
  ])("stored %j (fallback %d, unlocked %s) plays at %d", (raw, fallback, unlocked, speed) => {
    // The text is parsed first and capped second. A locked "4" parses to 4 and is capped to 2,
    // while "5" fails the parse and gives the fallback 1, not 4.
    expect(allowedSpeed(parseSpeed(raw, fallback), unlocked)).toBe(speed);
  });

  it.each([
    // current, step, highest, next
    [4, 1, 4, 1],
    [1, -1, 4, 4],
    [2, 1, 4, 3],
    [2, 1, 2, 1],
    [1, -1, 2, 2],
    [1, 1, 2, 2],
  ])("from %d by %d within 1..%d gives %d", (current, step, highest, next) => {
    // Wrapping uses the highest speed passed in: 1 - 1 = 0 gives 4 or 2.
    expect(stepSpeed(current, step, highest)).toBe(next);
  });

  it.each([
    [undefined, false],
    [{ basicInfo: {} }, false],
    [{ basicInfo: { unlockGameSpeed: 0 } }, false],
    [{ basicInfo: { unlockGameSpeed: 1 } }, true],
  ])("role %j unlocked: %s", (role, unlocked) => {
    expect(isSpeedUnlocked(role)).toBe(unlocked);
  });
});
