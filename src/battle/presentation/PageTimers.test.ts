/** Page timers: they run on the engine clock, forget themselves when they fire, and all end together. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../engine/testing/ManualClock";
import { Director } from "../../engine/time/Director";
import { PageTimers } from "./PageTimers";

let clock: ManualClock;
beforeEach(() => {
  Director.reset();
  clock = new ManualClock(Director.inst);
});
afterEach(() => {
  // Checked before the reset, so that a timer left over by the test is still there to be seen.
  expect(Director.inst.pendingTimers).toBe(0);
  Director.reset();
});

describe("page timers", () => {
  it("fire once on the engine clock, then are no longer pending; cleared ones never fire; clearAll ends the rest", () => {
    const t = PageTimers.onEngineClock();
    const fired: string[] = [];
    t.setTimeout(() => fired.push("a"), 100);
    const b = t.setTimeout(() => fired.push("b"), 100);
    t.setTimeout(() => fired.push("c"), 500);
    t.clearTimeout(b);
    // "a" and "c" remain, as clearing "b" took it out of the count at once.
    expect(t.pending).toBe(2);
    // Passes the 100 ms mark but not 500, so only "a" fires.
    clock.advance(120);
    expect([fired, t.pending]).toEqual([["a"], 1]);
    t.clearAll();
    // Goes well past 500 ms, where "c" would have fired without `clearAll`.
    clock.advance(1000);
    expect([fired, t.pending]).toEqual([["a"], 0]);
    t.clearTimeout(null);
    vi.restoreAllMocks();
  });
});
