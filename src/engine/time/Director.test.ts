/*
 * Checks the engine clock by ticking it by hand and recording what ran and at which engine time.
 * The tests cover the order of work inside a frame, pausing and clamping, scaled time groups and
 * the seeded random source. Before each test the singleton is replaced and a manual clock is bound
 * to the new one, so timers, systems and group scales do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { Director } from "./Director";
import { tween } from "../tween/Tween";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { SceneManager } from "../scene/SceneManager";
import { Animation } from "../ui/Animation";
import { AnimationClip } from "../ui/AnimationClip";
import { Skeleton } from "../ui/Skeleton";

let d: Director;
let clock: ManualClock;
beforeEach(() => {
  d = Director.reset();
  clock = new ManualClock(d);
});

describe("engine clock", () => {
  // Due time decides first, then order of creation: b and c are both due at 10 and run as they
  // were added. The clock moves to each due time and ends at 16, the end of the frame.
  it("runs timers in due order within a frame, each seeing its own due time", () => {
    const seen: string[] = [];
    d.setTimeout(() => seen.push(`b@${d.now()}`), 10);
    d.setTimeout(() => seen.push(`a@${d.now()}`), 5);
    d.setTimeout(() => seen.push(`c@${d.now()}`), 10);
    d.tick(16);
    expect(seen).toEqual(["a@5", "b@10", "c@10"]);
    expect(d.now()).toBe(16);
  });

  // Sums of 1000/60 can end a hair short of the whole number, so this relies on the small
  // tolerance a timer gets at the end of a frame.
  it.each([100, 1000, 10000, 9000])("fires a %i ms timer after advancing exactly that long at 60 frames a second", (ms) => {
    let fired = false;
    d.setTimeout(() => (fired = true), ms);
    clock.advance(ms);
    expect(fired).toBe(true);
  });

  // The next due time is the last due time plus 30, not the end of the frame that ran it, so 16.67
  // ms frames cause no drift.
  it("repeats intervals at exact spacing and stops them when cleared", () => {
    const at: number[] = [];
    const id = d.setInterval(() => at.push(d.now()), 30);
    clock.advance(100);
    d.clearInterval(id);
    clock.advance(100);
    expect(at).toEqual([30, 60, 90]);
  });

  // Registered in the reverse of the expected order, so the phases of a frame must decide, not the
  // order of the calls.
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
        // The count goes up before systems run, so it is 1 during the first frame. Priority 5 puts
        // late between first and gone, yet the frame keeps looping over the list it began with.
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
    // The paused tick added no time, and this one is cut to 250 ms, so the clock reads 250 and not
    // 300 or 60000.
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
    // Restored before the assertion, so a failing expectation cannot leave the console muted.
    console.error = orig;
    expect(seen).toEqual(["after"]);
  });
});

describe("time groups", () => {
  /** Starts a one-second thing of one kind in a group; calls back with the engine time when it is over. */
  const kinds: Record<string, (group: string, over: () => void) => void> = {
    timer: (g, over) => void d.setTimeout(over, 1000, g),
    tween: (g, over) =>
      void tween({ x: 0 })
        .to(1, { x: 1 })
        .timeGroup(g)
        .onEnd(() => over())
        .start(),
    clip: (g, over) => {
      const a = new Node("Clip").addComponent(Animation);
      a.timeGroup = g;
      SceneManager.inst.getScene()!.addChild(a.node);
      a.addClip(new AnimationClip({ name: "c", duration: 1 }));
      a.play("c")!.onEnded(over);
    },
    skeleton: (g, over) => {
      const s = new Node("Skeleton").addComponent(Skeleton);
      s.timeGroup = g;
      SceneManager.inst.getScene()!.addChild(s.node);
      // The expected times are shared by all kinds, so this animation too has to last one second
      // at scale 1.
      s.setAnimation(0, "a", false)!.onEnded(over);
    },
  };
  // [case, group, scale from the start, [engine ms, new scale] set live, ms at which it is over]
  const cases: [string, string, number, [number, number] | null, number][] = [
    ["default group", "", 1, null, 1000],
    ["group never scaled", "battle", 1, null, 1000],
    ["group at 2x", "battle", 2, null, 500],
    ["group at 0.5x", "battle", 0.5, null, 2000],
    ["2x, then 0.5x from 250 ms (half done)", "battle", 2, [250, 0.5], 1250],
    ["stopped (scale 0) from 500 ms", "battle", 1, [500, 0], Infinity],
  ];
  // Four kinds times six cases give 24 tests; the title takes the kind and the case name from the
  // start of each row.
  it.each(Object.keys(kinds).flatMap((k) => cases.map((c) => [k, ...c] as const)))(
    "a %s in the %s is over on time",
    (kind, _case, group, scale, live, overAt) => {
      SceneManager.inst.runSceneImmediate(new Scene("Groups"));
      // Every time in the table is a multiple of 50, so scale changes and endings fall on frame
      // edges. Work that ends in a frame update, when now() is already the frame's end, then
      // reports the same time as a timer.
      clock = new ManualClock(d, 50);
      // The default group has an empty name and cannot be scaled; the call would only log a
      // warning.
      if (group) d.setTimeScale(group, scale);
      let at = -1;
      kinds[kind](group, () => (at = d.now()));
      if (live) {
        clock.advance(live[0]);
        // For 2x then 0.5x, 250 ms have used 500 of the 1000 group ms; the other 500 take 1000
        // engine ms at half speed, so it is over at 1250.
        d.setTimeScale(group, live[1]);
      }
      // Runs on to 3000 ms in total, past the latest expected end at 2000, so an unchanged -1
      // means it never ended.
      clock.advance(3000 - d.now());
      expect(at).toBe(overAt === Infinity ? -1 : overAt);
      SceneManager.inst.getScene()!.destroyAllChildren();
    },
  );

  it("keeps another group and the default group unscaled while one group runs fast", () => {
    d.setTimeScale("battle", 4);
    const fired: string[] = [];
    d.setTimeout(() => fired.push(`default@${d.now()}`), 100);
    d.setTimeout(() => fired.push(`battle@${d.now()}`), 100, "battle");
    d.setTimeout(() => fired.push(`lobby@${d.now()}`), 100, "lobby");
    clock.advance(100);
    // At scale 4, 100 group ms pass in 25 engine ms. The other two are both due at 100 and keep
    // their order of creation.
    expect(fired).toEqual(["battle@25", "default@100", "lobby@100"]);
    expect([d.getTimeScale(""), d.getTimeScale("battle"), d.getTimeScale("lobby")]).toEqual([1, 4, 1]);
  });
});

describe("engine random", () => {
  it("gives the same numbers for the same seed, in [0, 1), and a set source wins until cleared", () => {
    d.seedRandom(42);
    const a = [d.random(), d.random(), d.random()];
    d.seedRandom(42);
    expect([d.random(), d.random(), d.random()]).toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(a).size).toBe(3);
    d.setRandom(() => 0.25);
    expect(d.random()).toBe(0.25);
    // Clearing returns to the built-in source without reseeding it, so it carries on after the
    // three numbers drawn from seed 42.
    d.setRandom(null);
    expect(d.random()).not.toBe(0.25);
    // A reset engine starts from the default seed: tests see the same numbers every run.
    const first = Director.reset().random();
    expect(Director.reset().random()).toBe(first);
  });
});
