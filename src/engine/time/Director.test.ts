import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { Director } from "./Director";

let d: Director;
let clock: ManualClock;
beforeEach(() => {
  d = Director.reset();
  clock = new ManualClock(d);
});

describe("engine clock", () => {
  it("runs timers in due order within a frame, each seeing its own due time", () => {
    const seen: string[] = [];
    d.setTimeout(() => seen.push(`b@${d.now()}`), 10);
    d.setTimeout(() => seen.push(`a@${d.now()}`), 5);
    d.setTimeout(() => seen.push(`c@${d.now()}`), 10);
    d.tick(16);
    expect(seen).toEqual(["a@5", "b@10", "c@10"]);
    expect(d.now()).toBe(16);
  });

  it.each([100, 1000, 10000, 9000])("fires a %i ms timer after advancing exactly that long at 60 frames a second", (ms) => {
    let fired = false;
    d.setTimeout(() => (fired = true), ms);
    clock.advance(ms);
    expect(fired).toBe(true);
  });

  it("repeats intervals at exact spacing and stops them when cleared", () => {
    const at: number[] = [];
    const id = d.setInterval(() => at.push(d.now()), 30);
    clock.advance(100);
    d.clearInterval(id);
    clock.advance(100);
    expect(at).toEqual([30, 60, 90]);
  });

  it("runs next-tick callbacks at the start of the next frame, before timers and systems", () => {
    const seen: string[] = [];
    d.addSystem({ update: () => seen.push("system") });
    d.setTimeout(() => seen.push("timer"), 0);
    d.nextTick(() => seen.push("tick"));
    d.tick(16);
    expect(seen).toEqual(["tick", "timer", "system"]);
  });

  it("runs the systems a frame started with: one added during it waits, one removed during it still runs", () => {
    const seen: string[] = [];
    const late = { update: () => seen.push("late") };
    const gone = { update: () => seen.push("gone") };
    d.addSystem({
      update: () => {
        seen.push("first");
        if (d.frameCount === 1) {
          d.addSystem(late, 5);
          d.removeSystem(gone);
        }
      },
    });
    d.addSystem(gone, 10);
    d.tick(16);
    d.tick(16);
    expect(seen).toEqual(["first", "gone", "first", "late"]);
  });

  it("stands still while paused and clamps long gaps", () => {
    let n = 0;
    d.setTimeout(() => n++, 10);
    d.pause();
    d.tick(50);
    expect(n).toBe(0);
    d.resume();
    d.tick(60_000);
    expect(n).toBe(1);
    expect(d.now()).toBe(250);
  });

  it("keeps running when a callback throws", () => {
    const seen: string[] = [];
    const orig = console.error;
    console.error = () => {};
    d.setTimeout(() => {
      throw new Error("boom");
    }, 1);
    d.setTimeout(() => seen.push("after"), 2);
    d.tick(16);
    console.error = orig;
    expect(seen).toEqual(["after"]);
  });
});
