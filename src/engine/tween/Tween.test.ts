/*
 * Drives tween chains frame by frame on a hand-advanced clock and checks when steps run, what they
 * write and how a run ends. Tests that call start() hand the tween to the shared TweenSystem, and
 * clock.advance or clock.frames then moves it along; two tests skip that and feed update(dt)
 * directly. Director and TweenSystem are shared between tests, so the director is reset before
 * each one and leftover tweens are stopped after it. Frames last 10 ms unless a test replaces the
 * clock with a 60 per second one, and many expected numbers follow from that frame length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { Tween, tween } from "./Tween";
import { easings, resolveEasing } from "./easing";
import { TweenSystem } from "./TweenSystem";
import { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { UIOpacity } from "../ui/UIOpacity";

/** A node-like target: position goes through a setter that records every assignment. */
class FakeNode {
  /**
   * A tween looks for this field when its chain begins and then reads it before each frame's work,
   * so setting it to false stands for the target being destroyed.
   */
  isValid = true;
  private _pos = { x: 0, y: 0, z: 0 };
  assigned: object[] = [];
  opacity = 255;
  /**
   * Hands out the stored object itself, so a tween that changed fields in place would move the
   * target without adding anything to assigned.
   */
  get position() {
    return this._pos;
  }
  set position(v: { x: number; y: number; z: number }) {
    this.assigned.push(v);
    this._pos = v;
  }
}

let clock: ManualClock;
// The reset must come first, because the clock is built on the Director.inst that the reset leaves
// behind.
beforeEach(() => {
  Director.reset();
  clock = new ManualClock(Director.inst, 10);
});
// Cleanup sits here rather than in the tests so that it also happens after a failed expectation:
// no running tween and no silenced console reaches the next test.
afterEach(() => {
  Tween.stopAll();
  vi.restoreAllMocks();
});

const nowSec = () => Director.inst.now() / 1000;

describe("chain timing", () => {
  it("runs steps of a sequence back to back, carrying the rest of a frame over", () => {
    const o = { x: 0 };
    const times: number[] = [];
    // The first step ends at 105 ms, inside the frame from 100 to 110 ms. The second step gets the
    // 5 ms left over and so ends at 205 ms, inside the frame ending at 210 ms.
    tween(o)
      .to(0.105, { x: 1 })
      .call(() => times.push(nowSec()))
      .to(0.1, { x: 2 })
      .call(() => times.push(nowSec()))
      .start();
    clock.advance(100);
    // 100 of 105 ms have passed, so x is about 0.95 and the first call is still waiting.
    expect(o.x).toBeGreaterThan(0.9);
    expect(times).toEqual([]);
    clock.advance(10);
    expect(times).toEqual([0.11]);
    clock.advance(90);
    // 0.205 s of work: ends in the frame ending at 0.21, not 0.22
    expect(times).toEqual([0.11]);
    clock.advance(10);
    expect(times).toEqual([0.11, 0.21]);
    expect(o.x).toBe(2);
  });

  it("lasts as long as the longest branch of a parallel", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const done = vi.fn();
    const t = tween(a)
      .parallel(tween(a).to(0.2, { v: 1 }), tween(b).to(0.5, { v: 1 }))
      .call(done)
      .start();
    // The duration is summed over the steps: 0.5 for the parallel's longest branch plus 0 for the
    // call.
    expect(t.duration).toBeCloseTo(0.5);
    clock.advance(200);
    expect(a.v).toBe(1);
    expect(b.v).toBeLessThan(1);
    // This stops at 490 ms, one frame short of the longer branch's end, to show that the call
    // waits for that branch and not for the one that ended at 200 ms.
    clock.advance(290);
    expect(done).not.toHaveBeenCalled();
    clock.advance(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(b.v).toBe(1);
    expect(t.done).toBe(true);
  });

  it("gives an embedded tween without a target the outer target", () => {
    const o = { x: 0, y: 0 };
    // A tween built without a target is embedded as its bare steps, which then work on whatever
    // target the outer chain passes down. Both branches start together, so x and y arrive in the
    // same 100 ms.
    tween(o).parallel(tween().to(0.1, { x: 5 }), tween().to(0.1, { y: 6 })).start();
    clock.advance(100);
    expect(o).toEqual({ x: 5, y: 6 });
  });

  // Each row gives a chain, the milliseconds to run and the calls expected. A bare repeat covers
  // just the last step added: delay(0.1).call(f).repeat(3) waits once and calls three times, while
  // union() first makes the wait part of every lap. A lap that takes no time runs once per frame,
  // so 100 ms of 10 ms frames gives 10 calls instead of an endless loop inside one frame.
  it.each([
    ["repeat(3) of the last step", (t: Tween, f: () => void) => t.delay(0.1).call(f).repeat(3), 1000, 3],
    ["repeat(3, inner)", (t: Tween, f: () => void) => t.repeat(3, tween().delay(0.1).call(f)), 1000, 3],
    ["union then repeat(2)", (t: Tween, f: () => void) => t.delay(0.1).call(f).union().repeat(2), 1000, 2],
    ["repeatForever(inner) over 1 s", (t: Tween, f: () => void) => t.repeatForever(tween().delay(0.1).call(f)), 1000, 10],
    ["repeatForever of a timeless step: once per frame", (t: Tween, f: () => void) => t.call(f).repeatForever(), 100, 10],
    ["repeatForever of a folded timeless pair: once per frame", (t: Tween, f: () => void) => t.call(f).call(() => {}).union().repeatForever(), 100, 10],
    ["repeatForever(inner) of a timeless pair: once per frame", (t: Tween, f: () => void) => t.repeatForever(tween().call(f).set({})), 100, 10],
    ["repeat(0) of a folded pair: never", (t: Tween, f: () => void) => t.call(f).delay(0.1).union().repeat(0), 1000, 0],
    ["repeat(0, inner): never", (t: Tween, f: () => void) => t.repeat(0, tween().call(f).delay(0.1)), 1000, 0],
    ["repeat(0) of a single step: never", (t: Tween, f: () => void) => t.call(f).repeat(0), 1000, 0],
    ["a sequence of nothing, then a call", (t: Tween, f: () => void) => t.sequence().call(f), 100, 1],
  ])("counts %s", (_name, build, ms, expected) => {
    const f = vi.fn();
    build(tween({}), f).start();
    clock.advance(ms);
    expect(f).toHaveBeenCalledTimes(expected);
  });

  // Durations are computed from the chain alone, without starting it. A folded pair of 0.1 and 0.2
  // s repeated 3 times gives 0.9, zero repeats give 0, and an endless repeat gives Infinity.
  it.each<[string, () => Tween, number]>([
    ["to, then delay", () => tween({ v: 0 }).to(0.2, { v: 1 }).delay(0.1), 0.3],
    ["a sequence of two", () => tween({ v: 0 }).sequence(tween().delay(0.1), tween().to(0.2, { v: 1 })), 0.3],
    ["a folded pair repeated 3 times", () => tween({ v: 0 }).delay(0.1).to(0.2, { v: 1 }).union().repeat(3), 0.9],
    ["repeat(2, inner) of a pair", () => tween({}).repeat(2, tween().delay(0.1).delay(0.2)), 0.6],
    ["a parallel: its longest branch", () => tween({}).parallel(tween().delay(0.1), tween().delay(0.3)), 0.3],
    ["a folded pair repeated 0 times", () => tween({}).delay(0.1).delay(0.2).union().repeat(0), 0],
    ["a folded pair repeated for ever", () => tween({}).delay(0.1).delay(0.2).union().repeatForever(), Infinity],
    ["repeatForever(inner)", () => tween({}).repeatForever(tween().delay(0.1)), Infinity],
    ["a single step repeated 3 times", () => tween({ v: 0 }).to(0.1, { v: 1 }).repeat(3), 0.3],
    ["a single step repeated 0 times", () => tween({ v: 0 }).to(0.1, { v: 1 }).repeat(0), 0],
    ["a single step repeated for ever", () => tween({ v: 0 }).to(0.1, { v: 1 }).repeatForever(), Infinity],
  ])("lasts as long as its steps: %s", (_name, build, seconds) => {
    const t = build();
    if (seconds === Infinity) expect(t.duration).toBe(Infinity);
    else expect(t.duration).toBeCloseTo(seconds, 9);
  });

  // Steps of 35 ms against frames of 1/60 s: each step ends inside a frame, and the next must get the
  // rest of that frame. A step that dropped it would end the chain a frame (or more) late.
  const STEP = 0.035;
  const other = { v: 0 };
  // The last column is the chain's length in seconds. Two 35 ms steps make 70 ms, or 4.2 frames,
  // so the chain ends in frame 5; if the second step waited for a new frame, each would take 3
  // frames and the end would slip to frame 6.
  it.each<[string, (t: Tween) => Tween, number]>([
    ["to, to", (t) => t.to(STEP, { v: 1 }).to(STEP, { v: 2 }), 2 * STEP],
    ["by, by", (t) => t.by(STEP, { v: 1 }).by(STEP, { v: 1 }), 2 * STEP],
    ["delay, delay", (t) => t.delay(STEP).delay(STEP), 2 * STEP],
    ["delay, call, set, to", (t) => t.delay(STEP).call(() => {}).set({ v: 5 }).to(STEP, { v: 1 }), 2 * STEP],
    ["repeat(3) of the last step", (t) => t.to(STEP, { v: 1 }).repeat(3), 3 * STEP],
    ["repeat(2) of a folded pair", (t) => t.delay(STEP).to(STEP, { v: 1 }).union().repeat(2), 4 * STEP],
    ["repeat(2, inner) of a pair", (t) => t.repeat(2, tween().delay(STEP).delay(STEP)), 4 * STEP],
    ["sequence of two, then a delay", (t) => t.sequence(tween().delay(STEP), tween().to(STEP, { v: 1 })).delay(STEP), 3 * STEP],
    ["parallel ending with its longer branch, then a delay", (t) => t.parallel(tween().delay(0.02), tween().to(STEP, { v: 1 })).delay(STEP), 2 * STEP],
    ["a parallel of two branches ending on a frame end (0.05 s), then a delay", (t) => t.parallel(tween().delay(0.05), tween().delay(0.05)).delay(0.05), 0.1],
    ["an embedded tween on another target, then a step", (t) => t.then(tween(other).to(STEP, { v: 1 })).to(STEP, { v: 1 }), 2 * STEP],
    // On a frame's end, and just past it: 50 ms is three frames exactly (the sums of 1/60 s are not exact).
    ["two steps ending on frame ends (0.05 s each)", (t) => t.delay(0.05).to(0.05, { v: 1 }), 0.1],
    ["the same, the first 0.1 ms longer", (t) => t.delay(0.0501).to(0.05, { v: 1 }), 0.1001],
    // Lives the views give their tweens, each a whole number of frames long.
    ["a fade of 0.1 s, then a call", (t) => t.to(0.1, { v: 255 }).call(() => {}), 0.1],
    ["a wait of 1.5 s, a fade of 0.3 s, then a call", (t) => t.delay(1.5).to(0.3, { v: 0 }).call(() => {}), 1.8],
    ["in over 0.5 s, hold 4 s, out over 0.5 s: five seconds", (t) => t.to(0.5, { v: 255 }).delay(4).to(0.5, { v: 0 }), 5],
  ])("a chain of steps not lined up with frames ends in the frame its length falls in: %s", (_name, build, length) => {
    // Replaces the 10 ms clock from beforeEach with one of 60 frames per second, before the tween
    // is started.
    clock = new ManualClock(Director.inst, 1000 / 60);
    const frame = 1 / 60;
    // Stays at -1 if the end is never reported, which no expected frame number can match.
    let endedAt = -1;
    build(tween({ v: 0 }))
      .onEnd(() => (endedAt = Director.inst.frameCount))
      .start();
    // The five extra frames let a chain that ends late record its wrong frame number, which tells
    // more than a missing one.
    clock.frames(Math.ceil(length / frame) + 5);
    // The small subtraction absorbs rounding when the length is a whole number of frames: 0.1 s is
    // 6 frames, and a quotient a hair above 6 must not round up to 7. It is small enough to keep
    // real excess, as 0.1001 s is 6.006 frames and still ends in frame 7.
    expect(endedAt).toBe(Math.ceil(length / frame - 1e-6));
  });

  // Expected laps are one second divided by the lap, rounded down: 1000 / 35 = 28.57 gives 28, and
  // 1000 / 33.43 = 29.9 gives 29. If the rest of a frame were lost at each lap, both would need 3
  // whole frames per lap and reach just 20.
  it.each([
    ["35 ms laps", 0.035, 28],
    ["laps of exactly two frames", 2 / 60, 30],
    ["laps just over two frames", 2 / 60 + 0.0001, 29],
  ])("an endless repeat counts its laps by exact time over one second: %s", (_name, lap, laps) => {
    clock = new ManualClock(Director.inst, 1000 / 60);
    const f = vi.fn();
    tween({}).repeatForever(tween().delay(lap).call(f)).start();
    clock.frames(60);
    expect(f).toHaveBeenCalledTimes(laps);
  });

  // An endless loop of set, grow, shrink and wait: one cycle lasts 0.3 + 0.6 + 2.5 = 3.4 s, so the
  // second lap's peak comes exactly 3.7 s after the start, not a frame later.
  it("starts each lap of a looping set-grow-shrink-wait chain exactly one cycle after the last", () => {
    clock = new ManualClock(Director.inst, 1000 / 60);
    const n = new Node("pulse");
    tween(n)
      .set({ scale: { x: 0.9, y: 0.9, z: 1 } })
      .to(0.3, { scale: { x: 1.15, y: 1.15 } }, { easing: "quadIn" })
      .to(0.6, { scale: { x: 0.9, y: 0.9 } }, { easing: "elasticOut" })
      .delay(2.5)
      .union()
      .repeatForever()
      .start();
    // 221 frames are about 3683 ms, roughly 283 ms into the second lap's growth, so the scale is
    // still below its peak. Frame 222 ends at 3700 ms, exactly on the peak.
    clock.frames(221);
    expect(n.scale.x).toBeLessThan(1.15);
    clock.frames(1);
    expect(Director.inst.now()).toBeCloseTo(3700, 6);
    // An exact comparison: landing even slightly past the end of the growth would already have
    // begun the shrink and lowered the value.
    expect(n.scale.x).toBe(1.15);
    n.destroy();
  });

  it("ends a tween started mid-frame by a timer from its own start time", () => {
    const at: number[] = [];
    // The timer is due at 45 ms, inside the frame from 40 to 50 ms. The 100 ms delay then runs out
    // at 145 ms and is seen in the frame ending at 150 ms; counting from the start of that frame
    // would give 140.
    Director.inst.setTimeout(() => {
      tween({})
        .delay(0.1)
        .call(() => at.push(Director.inst.now()))
        .start();
    }, 45);
    clock.advance(200);
    expect(at).toEqual([150]);
  });

  it("chains other tweens with then() and sequence()", () => {
    const o = { x: 0 };
    const log: string[] = [];
    // The log strings include x as each callback sees it, so the test checks order and values
    // together. "b" follows "a1" in the same frame since a call takes no time, and "c3" shows that
    // the outer chain waits for the whole embedded sequence.
    tween(o)
      .then(tween().to(0.1, { x: 1 }).call(() => log.push(`a${o.x}`)))
      .sequence(tween().call(() => log.push("b")), tween().to(0.1, { x: 3 }))
      .call(() => log.push(`c${o.x}`))
      .start();
    clock.advance(200);
    expect(log).toEqual(["a1", "b", "c3"]);
  });
});

describe("property values", () => {
  // The 0.37 s length is deliberately no multiple of the 10 ms frame: at 360 ms the step is
  // unfinished, and the frame ending at 380 ms passes its end. The overshoot must not show, so the
  // value is compared exactly and the last ratio must be 1.
  it.each(Object.keys(easings))("%s lands exactly on the end value", (name) => {
    const o = { v: 0.1 };
    const ratios: number[] = [];
    tween(o)
      .to(0.37, { v: 0.7 }, { easing: name, onUpdate: (_t, r) => ratios.push(r) })
      .start();
    clock.advance(360);
    expect(o.v).not.toBe(0.7);
    clock.advance(20);
    expect(o.v).toBe(0.7);
    expect(ratios.at(-1)).toBe(1);
    const fn = (easings as Record<string, (t: number) => number>)[name];
    // The curves themselves are allowed tiny rounding at their ends, unlike the tweened value
    // checked above.
    expect(fn(0)).toBeCloseTo(0, 9);
    expect(fn(1)).toBeCloseTo(1, 9);
  });

  // Steps work out the named curves themselves; they must give the very numbers the curves do.
  // The grid has the middle of the in-out curves and points just either side of it.
  const GRID = [0, 0.001, 0.1, 0.25, 1 / 3, 0.4999, 0.5, 0.5001, 0.75, 0.9, 0.999];
  // Not one of the named curves, so it has to be called as a function; for example, 0.5 gives 0.25
  // * 1.5 = 0.375.
  const own = (t: number) => t * t * (2 - t);
  it.each<[string, string | ((t: number) => number)]>([...Object.keys(easings).map((n) => [n, n] as [string, string]), ["a curve of the caller's own", own]])(
    "a step eases by %s exactly as the curve does",
    (_name, easing) => {
      const fn = typeof easing === "function" ? easing : (easings as Record<string, (t: number) => number>)[easing];
      // The step lasts one second and update takes seconds, so update(t) on a fresh tween asks for
      // the curve at exactly t. The NaN start value makes the comparison fail if onUpdate is not
      // called.
      for (const t of GRID) {
        let r = NaN;
        tween({ v: 0 })
          .to(1, { v: 1 }, { easing, onUpdate: (_o, ratio) => (r = ratio) })
          .update(t);
        expect(r).toBe(fn(t));
      }
    },
  );

  it("falls back to linear for an unknown easing, warning once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(resolveEasing("noSuchCurve")(0.25)).toBe(0.25);
    // The second lookup of the same unknown name must stay silent, so the count below is still 1.
    resolveEasing("noSuchCurve");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("noSuchCurve");
    expect(resolveEasing((t) => t * t)(0.5)).toBe(0.25);
  });

  it("reads start values when the step begins, not when the chain is built", () => {
    const o = { x: 0 };
    tween(o).delay(1).to(1, { x: 10 }).start();
    clock.advance(500);
    // Changed at 500 ms, during the delay. The step begins at 1000 ms from 6, and at 1500 ms it is
    // half way to 10, which is 8; a start value read at build time would give 5.
    o.x = 6;
    clock.advance(1000);
    expect(o.x).toBeCloseTo(8);
    const n = { x: 2 };
    // The second by() starts from where the first one ended: 2 + 3 = 5, then 5 + 3 = 8.
    tween(n).by(0.1, { x: 3 }).by(0.1, { x: 3 }).start();
    clock.advance(200);
    expect(n.x).toBe(8);
  });

  // Each lap of a repeat begins its steps again and reads their start values then: a value moved
  // by someone else during the lap's wait is where the lap's property step starts from.
  const opacityOf = (n: Node) => n.getComponent(UIOpacity)!;
  // A lap lasts 100 ms, half wait and half movement. The value is moved at 125 ms, in the second
  // lap's wait, and read at 175 ms, half way through its movement: y goes from 4 towards 10 and
  // stands at 7, scale has gained half of 1 on top of 4, and opacity has fallen from 200 to 100.
  it.each<[string, (n: Node) => Tween, (n: Node) => void, (n: Node) => number, number]>([
    ["position to", (n) => tween(n).delay(0.05).to(0.05, { position: { x: 10, y: 10 } }), (n) => n.setPosition(2, 4), (n) => n.position.y, 7],
    ["scale by", (n) => tween(n).delay(0.05).by(0.05, { scale: { x: 1, y: 1 } }), (n) => n.setScale(4, 4), (n) => n.scale.x, 4.5],
    [
      "opacity to",
      (n) => tween(opacityOf(n)).delay(0.05).to(0.05, { opacity: 0 }),
      (n) => (opacityOf(n).opacity = 200),
      (n) => opacityOf(n).opacity,
      100,
    ],
  ])("reads the start of a repeated %s step again on every lap", (_name, build, move, read, midway) => {
    const n = new Node("lap");
    // Added before build runs, because the opacity row looks the component up while building its
    // chain.
    n.addComponent(UIOpacity);
    build(n).union().repeat(3).start();
    clock.advance(125);
    move(n);
    clock.advance(50);
    expect(read(n)).toBeCloseTo(midway, 9);
    n.destroy();
  });

  it("assigns vectors field by field through the setter as fresh objects", () => {
    const n = new FakeNode();
    const first = n.position;
    tween(n).to(0.1, { position: { x: 10, y: 20 } }).start();
    clock.advance(50);
    expect(n.position.x).toBeCloseTo(5);
    expect(n.position.y).toBeCloseTo(10);
    clock.advance(50);
    expect(n.position).toEqual({ x: 10, y: 20, z: 0 });
    // The set holds as many entries as there were assignments plus the initial object, so no
    // vector was handed to the setter twice and the original was not reused.
    expect(new Set([first, ...n.assigned]).size).toBe(n.assigned.length + 1);
  });

  it("moves an engine node through its setters, firing its transform event, and stops once it is destroyed", () => {
    const n = new Node("card");
    // Gives x and z values other than zero, so that a tween naming y alone would be caught if it
    // reset them.
    n.setPosition(5, 0, 7);
    const moved = vi.fn();
    n.on(NodeEventType.TRANSFORM_CHANGED, moved);
    tween(n).to(0.1, { position: { y: 60 } }).by(0.1, { scale: { x: 1, y: 1 } }).start();
    clock.advance(100);
    expect(n.position).toMatchObject({ x: 5, y: 60, z: 7 });
    // 100 ms is 10 frames, and each must fire the event at least once; the bound is loose so extra
    // events do not fail the test.
    expect(moved.mock.calls.length).toBeGreaterThanOrEqual(10);
    clock.advance(50);
    n.destroy();
    clock.advance(100);
    // The by() would take scale.x from 1 to 2. Destroyed half way through, the node must not get
    // there, and the tween must also have left the system.
    expect(n.scale.x).toBeLessThan(2);
    expect(TweenSystem.inst.size).toBe(0);
  });

  it("leaves vector fields it does not tween to other tweens", () => {
    const n = new FakeNode();
    // Both tweens write the same position property in every frame. Each has to take the fields it
    // does not name from the current value; writing back its own starting copy would undo the
    // other's work.
    tween(n).to(0.1, { position: { x: 10 } }).start();
    tween(n).to(0.1, { position: { y: 20 } }).start();
    clock.advance(100);
    expect(n.position).toEqual({ x: 10, y: 20, z: 0 });
  });

  it("tweens colours and sets partial vectors", () => {
    const o = { color: { r: 0, g: 100, b: 200, a: 255 }, position: { x: 1, y: 2, z: 3 } };
    // The set happens first and leaves x and z alone. The colour step names r and a, so g and b
    // must come out unchanged: r is 100 half way from 0 to 200.
    tween(o).set({ position: { y: 60 } }).to(0.1, { color: { r: 200, a: 0 } }).start();
    clock.advance(50);
    expect(o.position).toEqual({ x: 1, y: 60, z: 3 });
    expect(o.color.r).toBeCloseTo(100);
    clock.advance(50);
    expect(o.color).toEqual({ r: 200, g: 100, b: 200, a: 0 });
  });

  it("runs two tweens on one property side by side, the later one winning each frame", () => {
    const o = { v: 0 };
    const first = vi.fn();
    const second = vi.fn();
    let secondWrote = NaN;
    tween(o).to(0.2, { v: 100 }, { onUpdate: first }).start();
    // Started second, so it is updated after the first in each frame. Its onUpdate notes the value
    // it has just written, and the loop checks that this is what remains when the frame is over.
    tween(o)
      .to(0.4, { v: -100 }, { onUpdate: () => (secondWrote = o.v) })
      .call(second)
      .start();
    for (let i = 0; i < 40; i++) {
      clock.advance(10);
      expect(o.v).toBe(secondWrote);
    }
    // Being overwritten does not shorten the first tween: it still gets its 20 frames of 10 ms and
    // a final ratio of 1.
    expect(first).toHaveBeenCalledTimes(20);
    expect(first.mock.calls.at(-1)?.[1]).toBe(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(o.v).toBe(-100);
  });
});

describe("stopping", () => {
  it("stop() freezes a tween where it is", () => {
    const o = { v: 0 };
    const done = vi.fn();
    const t = tween(o).to(1, { v: 1 }).call(done).start();
    clock.advance(500);
    t.stop();
    clock.advance(1000);
    expect(o.v).toBeCloseTo(0.5);
    expect(done).not.toHaveBeenCalled();
    expect(t.state).toBe("stopped");
    expect(t.done).toBe(true);
  });

  // Each row puts the stopping call directly before a step that would move x, once inside each
  // kind of container. If the container went on with its children after the stop, x would leave 0.
  it.each<[string, (stop: () => void, o: { x: number; y: number }) => Tween<any>]>([
    ["a parallel", (stop) => tween().parallel(tween().call(stop), tween().to(0.1, { x: 5 }))],
    ["a sequence", (stop) => tween().sequence(tween().call(stop), tween().to(0.1, { x: 5 }))],
    ["a repeat", (stop) => tween().repeat(2, tween().call(stop).to(0.1, { x: 5 }))],
    ["the chain itself", (stop) => tween().call(stop).call(() => {}).to(0.1, { x: 5 })],
  ])("a step that stops its tween inside %s: nothing after it runs, in that frame or later", (_n, inner) => {
    const o = { x: 0, y: 0 };
    const after = vi.fn();
    const t: Tween<any> = tween(o)
      .then(inner(() => t.stop(), o))
      .call(after)
      .start();
    // The first advance covers the frame in which the stop happens, the second the frames after
    // it.
    clock.advance(16);
    clock.advance(500);
    expect(o.x).toBe(0);
    expect(after).not.toHaveBeenCalled();
    expect(t.state).toBe("stopped");
  });

  it("a callback that restarts its tween ends the old run there: the step after it runs once, in the new run only", () => {
    let runs = 0;
    const after = vi.fn();
    // The first run restarts from its own first callback, so start() has to cut off the old chain.
    // Had it carried on, the later callback would be counted twice, once for each run.
    const t: Tween<any> = tween({})
      .call(() => runs++ === 0 && t.start())
      .call(after)
      .start();
    clock.advance(500);
    expect([runs, after.mock.calls.length, t.state]).toEqual([2, 1, "done"]);
  });

  it("stopAllByTarget stops only that target's tweens; stopAll stops the rest", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a).to(1, { v: 1 }).start();
    tween(a).to(1, { v: 1 }).start();
    const tb = tween(b).to(1, { v: 1 }).start();
    // Called before any frame has passed, so a.v must still be exactly 0 while b's tween goes on
    // to its half way point.
    Tween.stopAllByTarget(a);
    clock.advance(500);
    expect(a.v).toBe(0);
    expect(b.v).toBeCloseTo(0.5);
    Tween.stopAll();
    expect(tb.running).toBe(false);
    expect(TweenSystem.inst.size).toBe(0);
  });

  it("stops silently when its target is destroyed", () => {
    const n = new FakeNode();
    // These spies also let output through; they are here to prove that a vanished target is
    // treated as normal and nothing is logged.
    const err = vi.spyOn(console, "error");
    const warn = vi.spyOn(console, "warn");
    const done = vi.fn();
    const t = tween(n).to(1, { opacity: 0 }).call(done).start();
    clock.advance(300);
    n.isValid = false;
    clock.advance(1000);
    // The state reads "stopped" for a destroyed target too; the difference is told just to onEnd,
    // whose reason is "destroyed".
    expect(t.state).toBe("stopped");
    expect(done).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it("stops when the target of an embedded tween is destroyed", () => {
    const n = new FakeNode();
    // The outer target is a plain object without isValid, so the stop can come just from the
    // embedded tween's target. It ends the whole chain, including the parallel branch that still
    // has most of its 2 s to wait.
    const t = tween({}).parallel(tween(n).to(1, { opacity: 0 }), tween().delay(2)).start();
    clock.advance(100);
    n.isValid = false;
    clock.advance(100);
    expect(t.state).toBe("stopped");
  });

  it("stops a tween whose callback throws and keeps the others running", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const o = { v: 0 };
    const bad = tween({})
      .call(() => {
        throw new Error("boom");
      })
      .delay(1)
      .start();
    // Started after the throwing tween, so it is updated behind it in the very frame of the error.
    // It needs all ten frames to reach 1, and losing that one would leave it short.
    tween(o).to(0.1, { v: 1 }).start();
    clock.advance(100);
    expect(bad.running).toBe(false);
    expect(o.v).toBe(1);
  });

  it("can restart itself from its own completion", () => {
    const count = vi.fn();
    const t: Tween = tween({})
      .delay(0.1)
      .call(() => {
        count();
        // The first two runs restart themselves from their last step and the third is allowed to
        // end, so three runs of 100 ms fit well within the second that is advanced.
        if (count.mock.calls.length < 3) t.start();
      })
      .start();
    clock.advance(1000);
    expect(count).toHaveBeenCalledTimes(3);
    expect(t.done).toBe(true);
  });
  it("is not stopped by a step of the run it left when restarted from a callback", () => {
    const other = new FakeNode();
    const o = { v: 0 };
    let runs = 0;
    const t: Tween = tween(o)
      .call(() => {
        // First run: restart, and let the rest of the old run meet a destroyed embedded target.
        other.isValid = ++runs > 1;
        if (runs === 1) t.start();
      })
      .then(tween(other).to(0.05, { opacity: 0 }))
      .to(0.05, { v: 1 })
      .start();
    clock.advance(200);
    expect(runs).toBe(2);
    expect(t.state).toBe("done");
    expect(o.v).toBe(1);
  });
});

describe("as an action of a queue", () => {
  it("runs by update(dt) without the engine clock and reports done", () => {
    const o = { v: 0 };
    const t = tween(o).to(0.2, { v: 1 });
    // There is no start(), so the tween is in no system and the first update begins the chain by
    // itself. Half of 0.2 s gives 0.5, and the second call completes it in that same call.
    t.update(0.1);
    expect(o.v).toBeCloseTo(0.5);
    expect(t.done).toBe(false);
    t.update(0.1);
    expect(t.done).toBe(true);
    expect(o.v).toBe(1);
  });
});
