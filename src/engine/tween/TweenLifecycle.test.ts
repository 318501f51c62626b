/**
 * A tween's own life around its steps: update callbacks, its time group, a restart while it runs,
 * a hand-driven tween, and durations that are not a positive number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { Tween, tween } from "./Tween";
import { TweenSystem } from "./TweenSystem";

let clock: ManualClock;
beforeEach(() => {
  Director.reset();
  // Frames are 10 ms long, so advance(50) runs five of them.
  clock = new ManualClock(Director.inst, 10);
});
afterEach(() => {
  // Some tests end with a one-second tween still running, which must not count towards the system
  // size a later test checks.
  Tween.stopAll();
  vi.restoreAllMocks();
});

describe("a tween's life", () => {
  it("calls every update callback once a frame with the target and the frame's seconds", () => {
    const o = { v: 0 };
    const a: number[] = [];
    const b: number[] = [];
    tween(o)
      .to(0.05, { v: 5 })
      .onUpdate((t, dt) => a.push(t.v + dt))
      .onUpdate((t) => b.push(t.v))
      .start();
    clock.advance(50);
    // 5 units over 0.05 s is 1 per 10 ms frame; closeTo absorbs the rounding of summed frame
    // times.
    expect(b).toEqual([1, 2, 3, 4, 5].map((v) => expect.closeTo(v, 9)));
    expect(a).toEqual(b.map((v) => expect.closeTo(v + 0.01, 9)));
  });

  it("plays at its time group's scale, also when the group is named while it runs", () => {
    Director.inst.setTimeScale("fast", 2);
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 100 }).start();
    clock.advance(100);
    expect(o.v).toBeCloseTo(10, 6);
    t.timeGroup("fast");
    clock.advance(100);
    // The new scale applies from here on without moving the value: 10 so far, plus 0.1 s at double
    // speed, which adds 20.
    expect(o.v).toBeCloseTo(30, 6);
  });

  it("a start while it runs begins again once, not twice: one entry in the system, at the normal pace", () => {
    const o = { v: 0 };
    const ends: string[] = [];
    const t = tween(o)
      .to(0.1, { v: 10 })
      .onEnd((why) => ends.push(why))
      .start();
    clock.advance(50);
    t.start();
    expect(ends).toEqual(["restarted"]);
    expect(TweenSystem.inst.size).toBe(1);
    clock.advance(50);
    // Begun again from where it stood (5), halfway to 10.
    expect(o.v).toBeCloseTo(7.5, 6);
    clock.advance(50);
    // Exactly 10, with no tolerance, because a finished step writes its end value instead of
    // interpolating.
    expect([o.v, ends]).toEqual([10, ["restarted", "done"]]);
  });

  it("a hand-driven tween follows its own update calls, at its group's scale, and a started one ignores them", () => {
    Director.inst.setTimeScale("half", 0.5);
    const o = { v: 0 };
    const byHand = tween(o).to(1, { v: 100 }).timeGroup("half");
    byHand.update(0.2);
    byHand.update(0.2);
    // Two calls of 0.2 s at half scale make 0.2 s of the one-second tween, hence 20.
    expect(o.v).toBeCloseTo(20, 6);
    const p = { v: 0 };
    const started = tween(p).to(1, { v: 100 }).start();
    started.update(0.5);
    // Had the call counted, half a second would have put this at 50.
    expect(p.v).toBe(0);
    clock.advance(100);
    expect(p.v).toBeCloseTo(10, 6);
  });

  it.each([
    ["a negative", -1],
    ["a zero", 0],
    ["a NaN", NaN],
    ["an endless", Infinity],
  ])("%s duration ends on the first frame at the end value", (_n, seconds) => {
    const o = { v: 0 };
    const done = vi.fn();
    // The duration also serves as the delay, so both steps and the call must finish within one
    // frame. Left as given, NaN or Infinity would never satisfy the property step's elapsed >=
    // endsAt check.
    tween(o).to(seconds, { v: 3 }).delay(seconds).call(done).start();
    clock.advance(10);
    expect(o.v).toBe(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(TweenSystem.inst.size).toBe(0);
  });
});
