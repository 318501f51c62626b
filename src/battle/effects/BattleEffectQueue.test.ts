/*
 * Checks, with stub effects on a hand-driven frame counter and clock, how the effect queue paces
 * playback and how combo steps change sound, speed and the closing grade. The first suite queues
 * effects, calls `play`, advances frames and then reads the start and done frames from the log the
 * stubs share, next to the events and flag recorded by the stub services. The second suite calls
 * `playEffectVoice` directly, without any effect, and ends the combo through `clearComboTimer` or
 * by advancing the clock. `k` is rebuilt before each test, so speed, combo counters and recorded
 * sounds never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qb } from "../../protocol";
import { KernelStubs, StubEffect } from "../testing/KernelStubs";
import { makeEffectRecord } from "./effectRecord";
import { comboGrade, EffectQueueEvent } from "./BattleEffectQueue";

const { EEffectType, EEffectActor } = qb.protocol;

let k: KernelStubs;
beforeEach(() => {
  k = new KernelStubs();
});
// The list `dispose` returns must be empty, so a test can still fail here after its own assertions
// have passed.
afterEach(() => {
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

/** A stub effect of that type that runs `frames` updates (0: finishes inside play). */
function fx(frames = 0, type: number = EEffectType.POINT_ADD): StubEffect {
  // The stub writes to the kernel's shared log, which is where `starts` and `dones` look it up;
  // without it both would report -1.
  const e = new StubEffect(k, makeEffectRecord(type), k.log);
  e.frames = frames;
  return e;
}
/** Frame numbers (1-based, as the engine counts them) at which each effect started and finished. */
function starts(...es: StubEffect[]): number[] {
  // Gives -1 for an effect that never started, so a list of frames can also state that one was
  // dropped or is still waiting.
  return es.map((e) => k.log.entries.find((x) => x.effect === e && x.what === "play")?.frame ?? -1);
}
function dones(...es: StubEffect[]): number[] {
  return es.map((e) => k.log.entries.find((x) => x.effect === e && x.what === "done")?.frame ?? -1);
}

describe("BattleEffectQueue frame steps", () => {
  it("starts one effect per frame: one that finishes inside play is done that frame, the next starts in the next", () => {
    const [a, b, c] = [fx(0), fx(0), fx(0)];
    k.effectQueue.enqueueEffects([a, b, c]);
    k.effectQueue.play();
    k.frames(5);
    expect(starts(a, b, c)).toEqual([1, 2, 3]);
    expect(dones(a, b, c)).toEqual([1, 2, 3]);
  });

  // The frame that starts an effect also updates it: `a` gets its three updates in frames 1, 2 and
  // 3 and is done in frame 3. `b` still waits for frame 4, because a finished effect and its
  // successor never share a frame.
  it("reads done right after update: an effect of three updates finishes in its third frame", () => {
    const [a, b] = [fx(3), fx(0)];
    k.effectQueue.enqueueEffects([a, b]);
    k.effectQueue.play();
    k.frames(6);
    expect(starts(a, b)).toEqual([1, 4]);
    expect(dones(a, b)).toEqual([3, 4]);
  });

  it("sets the store flag and emits Play once and Finish once, after the last done", () => {
    k.effectQueue.enqueueEffects([fx(0), fx(1)]);
    k.effectQueue.play();
    // A second `play` during playback must change nothing, hence the single Play event below.
    k.effectQueue.play();
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY]);
    expect(k.services.flag).toBe(true);
    k.frames(1);
    expect(k.effectQueue.isPlaying).toBe(true);
    // The second effect starts, gets its one update and is done within frame 2, so Finish comes in
    // that same frame and not one later.
    k.frames(1);
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY, EffectQueueEvent.FINISH]);
    expect(k.services.flag).toBe(false);
    expect(k.effectQueue.isPlaying).toBe(false);
  });

  // A `play` on an empty queue is not remembered: the effect appended afterwards stays unstarted
  // through three frames until someone calls `play` again.
  it("does nothing on play with nothing waiting, and appended effects wait for play", () => {
    k.effectQueue.play();
    expect(k.services.events).toEqual([]);
    const a = fx(0);
    k.effectQueue.enqueue(a);
    k.frames(3);
    expect(starts(a)).toEqual([-1]);
  });

  it("puts inserted effects right after the current one, before everything waiting, without a queue", () => {
    const [a, b, i1, i2] = [fx(2), fx(0), fx(0), fx(0)];
    k.effectQueue.enqueueEffects([a, b]);
    k.effectQueue.play();
    k.frames(1);
    // `a` is current during frames 1 and 2, so the inserted pair takes frames 3 and 4 and pushes
    // `b` from 3 to 5. The empty insert that follows must leave this order alone.
    k.effectQueue.insertEffects([i1, i2]);
    k.effectQueue.insertEffects([]);
    k.frames(5);
    expect(starts(a, i1, i2, b)).toEqual([1, 3, 4, 5]);
    expect(i1.effectQueue).toBeNull();
    expect(b.effectQueue).toBe(k.effectQueue);
  });

  it("keeps playing without a Finish in between when done appends more", () => {
    const a = fx(0);
    const later = fx(0);
    // Appending from inside done works only if the queue checks for remaining effects after done
    // has returned; checked earlier, it would announce Finish while `later` was still to come.
    a.onDoneHook = () => k.effectQueue.enqueue(later);
    k.effectQueue.enqueue(a);
    k.effectQueue.play();
    k.frames(3);
    expect(starts(a, later)).toEqual([1, 2]);
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY, EffectQueueEvent.FINISH]);
  });

  it("init mid-play empties the queue silently: no done for the dropped effect, no event, flag false", () => {
    // An effect of infinite frames never finishes by itself, so it is certain to be current when
    // `init` drops it.
    const [a, b] = [fx(Infinity), fx(0)];
    k.effectQueue.enqueueEffects([a, b]);
    k.effectQueue.play();
    k.frames(2);
    k.effectQueue.init();
    k.frames(3);
    expect(a.doneCount).toBe(0);
    expect(starts(b)).toEqual([-1]);
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY]);
    expect(k.services.flag).toBe(false);
    expect(k.effectQueue.isPlaying).toBe(false);
    expect(k.effectQueue.size()).toBe(0);
  });

  it.each([
    ["play", "onPlayHook"],
    ["update", "onUpdateHook"],
  ] as const)("an effect that re-initialises the page inside %s gets no done and raises no false Finish", (_where, hook) => {
    // `old` has 0 frames in both rows, so the update row also relies on `update` being called in
    // the frame in which `play` has already finished the effect.
    const old = fx(0);
    const dropped = fx(0);
    const fresh = fx(0);
    old[hook] = () => {
      // What a page rebuild does: empty the queue, queue the new round's effects, play.
      k.effectQueue.init();
      k.effectQueue.enqueue(fresh);
      k.effectQueue.play();
    };
    k.effectQueue.enqueueEffects([old, dropped]);
    k.effectQueue.play();
    k.frames(1);
    // After the hook returns, the queue must notice that `old` is no longer its current effect.
    // Otherwise it would call done on it, or take the new round's queue for a finished one.
    expect(old.doneCount).toBe(0);
    expect(k.effectQueue.isPlaying).toBe(true);
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY, EffectQueueEvent.PLAY]);
    k.frames(3);
    // The new round's effect starts in frame 2, not in the frame that rebuilt the queue, and
    // `dropped` never starts.
    expect(starts(fresh, dropped)).toEqual([2, -1]);
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY, EffectQueueEvent.PLAY, EffectQueueEvent.FINISH]);
  });

  it("an init inside done stops there: no Finish for the emptied queue", () => {
    const a = fx(0);
    a.onDoneHook = () => k.effectQueue.init();
    k.effectQueue.enqueueEffects([a, fx(0)]);
    k.effectQueue.play();
    k.frames(3);
    expect(k.services.events).toEqual([EffectQueueEvent.PLAY]);
    expect(k.effectQueue.isPlaying).toBe(false);
  });

  it("logs an effect that throws and moves on instead of hanging", () => {
    // Replaces the console output so the expected error can be counted without being printed;
    // `afterEach` restores it.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = fx(0);
    bad.onPlayHook = () => {
      throw new Error("boom");
    };
    const next = fx(0);
    k.effectQueue.enqueueEffects([bad, next]);
    k.effectQueue.play();
    k.frames(3);
    expect(err).toHaveBeenCalledTimes(1);
    expect(starts(next)).toEqual([2]);
    expect(k.services.events.at(-1)).toBe(EffectQueueEvent.FINISH);
  });

  it("hands each effect the speed of the frame it starts in; a change mid-effect reaches only the next", () => {
    const [a, b] = [fx(2), fx(0)];
    k.effectQueue.playSpeedMulti = 2;
    k.effectQueue.enqueueEffects([a, b]);
    k.effectQueue.play();
    k.frames(1);
    // `a` runs in frames 1 and 2 and keeps speed 2; `b` starts in frame 3 and is the first to
    // receive 3.
    k.effectQueue.playSpeedMulti = 3;
    k.frames(3);
    expect([a.playedSpeed, b.playedSpeed]).toEqual([2, 3]);
  });

  // The current effect has left the waiting list, so `size` is 1 although two effects are
  // unfinished. A silver effect asking whether more silver follows therefore does not count
  // itself.
  it("finds and includes only waiting effects, not the current one", () => {
    const cur = fx(Infinity, EEffectType.ADD_SILVER_INTEREST);
    const wait = fx(0, EEffectType.POINT_ADD);
    k.effectQueue.enqueueEffects([cur, wait]);
    k.effectQueue.play();
    k.frames(1);
    expect(k.effectQueue.find(EEffectType.ADD_SILVER_INTEREST)).toBeUndefined();
    expect(k.effectQueue.find(EEffectType.POINT_ADD)).toBe(wait);
    expect(k.effectQueue.includes([EEffectType.ADD_SILVER_INTEREST])).toBe(false);
    expect(k.effectQueue.includes(null)).toBe(false);
    expect([k.effectQueue.size(), k.effectQueue.isEmpty(), k.effectQueue.peek()]).toEqual([1, false, wait]);
  });
});

describe("BattleEffectQueue combo", () => {
  // The rows sit on both sides of each limit: grades begin at 5, 10, 16 and 21 steps, and below 5
  // there is neither clip nor grade.
  it.each([
    [4, -1, null],
    [5, 0, "effect/bonus_02"],
    [9, 0, "effect/bonus_02"],
    [10, 1, "effect/good"],
    [15, 1, "effect/good"],
    [16, 2, "effect/excellent"],
    [20, 2, "effect/excellent"],
    [21, 3, "effect/unbelievable"],
  ])("a combo of %i steps ends with grade %i", (total, grade, clip) => {
    expect(comboGrade(total)).toBe(grade);
    for (let i = 0; i < total; i++) k.effectQueue.playEffectVoice(EEffectActor.POKER);
    // Drops the clips of the single steps, so that only the clip of the closing grade is left to
    // compare.
    k.services.sounds = [];
    expect(k.effectQueue.clearComboTimer()).toBe(true);
    expect(k.services.sounds).toEqual(clip ? [clip] : []);
    // Grade 3 asks for its animation too; the page has none for it and ignores it.
    expect(k.services.grades).toEqual(grade >= 0 ? [grade] : []);
    expect(k.effectQueue.totalCombo()).toBe(0);
  });

  it("plays the joker clip of each step, the 7th for the 8th and later", () => {
    for (let i = 0; i < 9; i++) k.effectQueue.playEffectVoice(EEffectActor.JOKER);
    // Index 5 is the sixth step, so the slice holds steps 6 to 9: clip 06, then 07 three times.
    expect(k.services.sounds.slice(5)).toEqual(["effect/combo_02_06", "effect/combo_02_07", "effect/combo_02_07", "effect/combo_02_07"]);
    k.effectQueue.clearComboTimer();
  });

  // The three values fit 6 + floor(3 × r): 0 gives 6, 0.5 gives 6 + 1 = 7, and 0.999 gives 6 + 2 =
  // 8.
  it.each([
    [0, "effect/combo_01_08_06"],
    [0.5, "effect/combo_01_08_07"],
    [0.999, "effect/combo_01_08_08"],
  ])("from the 16th poker step on draws one of the last three clips (random %f)", (r, clip) => {
    for (let i = 0; i < 15; i++) k.effectQueue.playEffectVoice(EEffectActor.POKER);
    // Indexes are one less than the step: step 15 plays clip 08 and step 9 plays clip 02, both the
    // step number minus 7.
    expect(k.services.sounds[14]).toBe("effect/combo_01_08_08");
    expect(k.services.sounds[8]).toBe("effect/combo_01_08_02");
    k.services.randomValue = r;
    k.effectQueue.playEffectVoice(EEffectActor.POKER);
    expect(k.services.sounds[15]).toBe(clip);
    k.effectQueue.clearComboTimer();
  });

  it("raises the speed by 0.4 from the second step on, up to the cap, and back to base at the end", () => {
    const q = k.effectQueue;
    q.baseSpeed = q.playSpeedMulti = 1;
    q.playEffectVoice(EEffectActor.POKER);
    expect(q.playSpeedMulti).toBe(1);
    q.playEffectVoice(EEffectActor.JOKER);
    expect(q.playSpeedMulti).toBeCloseTo(1.4);
    q.playEffectVoice(EEffectActor.TAG); // counts nothing, still a speed step at total 2
    expect(q.playSpeedMulti).toBeCloseTo(1.8);
    expect(q.totalCombo()).toBe(2);
    // Starts just under the cap: 79.9 + 0.4 would be 80.3, which is cut to 80, and the next step
    // stays there.
    q.playSpeedMulti = 79.9;
    q.playEffectVoice(EEffectActor.POKER);
    expect(q.playSpeedMulti).toBe(80);
    q.playEffectVoice(EEffectActor.POKER);
    expect(q.playSpeedMulti).toBe(80);
    q.clearComboTimer();
    expect(q.playSpeedMulti).toBe(1);
  });

  it.each([
    [5, 2000],
    [5.4, 800],
  ])("at speed %f the combo ends %i ms after its last step", (speed, ms) => {
    const q = k.effectQueue;
    q.playSpeedMulti = speed;
    // Steps two to five each add 0.4, taking a speed of 5 to 6.6, so the speed has to be set again
    // before the sixth step, whose delay is measured.
    for (let i = 0; i < 5; i++) q.playEffectVoice(EEffectActor.POKER);
    q.playSpeedMulti = speed; // the timer was armed at this speed by the last step
    q.playEffectVoice(EEffectActor.POKER);
    // Stopping 20 ms short shows that the combo has not ended early; the remaining 20 ms must then
    // end it with grade 0, for six steps.
    k.clock.advance(ms - 20);
    expect(k.services.grades).toEqual([]);
    k.clock.advance(20);
    expect(k.services.grades).toEqual([0]);
    expect(q.timer).toBeNull();
  });

  it("clearComboTimer ends a running combo at once and answers whether one ran", () => {
    const q = k.effectQueue;
    expect(q.clearComboTimer()).toBe(false);
    for (let i = 0; i < 5; i++) q.playEffectVoice(EEffectActor.POKER);
    expect(q.clearComboTimer()).toBe(true);
    expect(k.services.grades).toEqual([0]);
    // 3000 ms is longer than the 2000 ms delay at low speed, so a timer left armed would have
    // fired by now and added a second grade.
    k.clock.advance(3000);
    expect(k.services.grades).toEqual([0]);
  });

  it("init keeps speed and combo counters", () => {
    const q = k.effectQueue;
    q.playEffectVoice(EEffectActor.POKER);
    q.playEffectVoice(EEffectActor.POKER);
    // `init` empties the effects but not the combo: two steps stay counted and the speed stays at
    // 1 + 0.4, so the test has to end the combo itself.
    q.init();
    expect(q.totalCombo()).toBe(2);
    expect(q.playSpeedMulti).toBeCloseTo(1.4);
    q.clearComboTimer();
  });
});
