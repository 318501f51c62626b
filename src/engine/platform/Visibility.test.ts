/*
 * Checks how going to the background and back affects the engine's timers, frame times and wall
 * clock. Visibility's hide and show reach BrowserClock only through the Director's events, so both
 * must use the same Director. Frames are fired by hand, which makes every expected time exact.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Director, DirectorEvent } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { Visibility } from "./Visibility";
import { BrowserClock, type FrameScheduler } from "./BrowserClock";

beforeEach(() => {
  Director.reset();
  Visibility.reset();
});

describe("Visibility", () => {
  // The log proves the order: hide listeners run before the pause and show listeners after the
  // resume, so both see paused=false. The 500 ms spent hidden do not count towards the 100 ms
  // timer.
  it("emits hide then pauses the loop, resumes then emits show, once each", () => {
    const d = Director.inst;
    const log: string[] = [];
    d.on(DirectorEvent.GAME_HIDE, () => log.push(`hide paused=${d.paused}`));
    d.on(DirectorEvent.GAME_SHOW, () => log.push(`show paused=${d.paused}`));
    let fired = 0;
    d.setTimeout(() => fired++, 100);
    const v = Visibility.inst;
    v.hide();
    v.hide();
    new ManualClock(d, 10).advance(500);
    expect(fired).toBe(0);
    v.show();
    v.show();
    new ManualClock(d, 10).advance(100);
    expect(fired).toBe(1);
    expect(log).toEqual(["hide paused=false", "show paused=false"]);
  });
});

describe("BrowserClock", () => {
  function fakeFrames() {
    let pending: ((t: number) => void) | null = null;
    const s: FrameScheduler = {
      // Keeps only the latest callback, which is enough because each frame requests the next one;
      // the handle just has to be non-null.
      request: (cb) => ((pending = cb), 1),
      cancel: () => (pending = null),
    };
    return { s, fire: (t: number) => pending?.(t), get pending() {
      return pending;
    } };
  }

  it("ticks the director with the time between frames and stops", () => {
    const f = fakeFrames();
    const clock = new BrowserClock(Director.inst, f.s);
    const seen: number[] = [];
    clock.onAfterTick((dt) => seen.push(dt));
    clock.start();
    f.fire(1000);
    f.fire(1016);
    f.fire(1050);
    // The first frame has no predecessor and counts 0; then 1016 - 1000 = 16 and 1050 - 1016 = 34,
    // 50 in total.
    expect(seen).toEqual([0, 16, 34]);
    expect(Director.inst.now()).toBe(50);
    clock.stop();
    expect(f.pending).toBeNull();
  });

  it("does not count the time in the background as one frame", () => {
    const f = fakeFrames();
    const clock = new BrowserClock(Director.inst, f.s);
    clock.start();
    f.fire(0);
    f.fire(16);
    Visibility.inst.hide();
    Visibility.inst.show();
    // Showing cleared the last frame time, so this frame adds 0 and the next 16, making 32 with
    // the 16 from before.
    f.fire(60_000);
    f.fire(60_016);
    expect(Director.inst.now()).toBe(32);
    clock.stop();
  });

  it("keeps the engine's wall clock on the real time at start and after the background", () => {
    // Only Date is faked, so it stands still while the fired frames advance the engine by 16 ms;
    // the sync on show has to absorb that as well as the 60 s jump.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 2), toFake: ["Date"] });
    try {
      const f = fakeFrames();
      const clock = new BrowserClock(Director.inst, f.s);
      clock.start();
      expect(Director.inst.wallNow()).toBe(Date.now());
      f.fire(0);
      f.fire(16);
      Visibility.inst.hide();
      vi.setSystemTime(Date.now() + 60_000);
      Visibility.inst.show();
      f.fire(60_000);
      expect(Director.inst.wallNow()).toBe(Date.now());
      clock.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
