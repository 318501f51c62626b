/*
 * Exercises the shared behaviour of effects through stub effects on a stubbed kernel: the text
 * summary, the debug lines, the look-ahead for silver still waiting in the queue, and the
 * time-out. Each test gets a fresh kernel, whose queue and clock are driven by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import { KernelStubs, StubEffect } from "../testing/KernelStubs";
import { makeEffectRecord, type EffectRecord } from "./effectRecord";

const { EEffectType } = qb.protocol;

let k: KernelStubs;
beforeEach(() => {
  k = new KernelStubs();
});
afterEach(() => {
  // What dispose returns must be an empty list, so a test can fail here although its own
  // expectations held.
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

const fx = (record: EffectRecord) => new StubEffect(k, record, k.log);

describe("BattleEffectBase", () => {
  // Parts without content are left out: in the last row a negative source type, a source of 0 and
  // an empty target list all vanish, leaving the type alone.
  it.each([
    [makeEffectRecord(0), " { type:0 }"],
    [{ effectType: 82, effectTargetType: 1, effectTargets: [7, 9], effectValue: -20 }, " { type:82, targetType:1, targets:[7,9], value:-20 }"],
    [{ effectType: 1, effectSourceType: 2, effectSource: 12, effectValue: 3 }, " { type:1, sourceType:2, source:12, value:3 }"],
    [{ effectType: 1, effectSourceType: -3, effectSource: 0, effectTargets: [] }, " { type:1 }"],
  ])("summarises %j as %j", (record, want) => {
    expect(fx(record).toString()).toBe(want);
  });

  it("writes no line and builds no summary by default; asked for, one EFFECT debug line per effect played", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    const e = fx({ effectType: EEffectType.POINT_ADD, effectValue: 3 });
    const summary = vi.spyOn(e, "toString");
    e.logServer("POINT_ADD");
    // The second count shows that the summary text is not even built while the tag is off, so a
    // silent log call stays cheap.
    expect([out.mock.calls.length, summary.mock.calls.length]).toEqual([0, 0]);
    const logs = Logger.capture();
    Logger.showDebug("EFFECT");
    try {
      e.logServer("POINT_ADD");
      e.logClient("X");
      e.logTodo("Y");
    } finally {
      // In a finally block because the switch sits on the shared Logger: a throw above would
      // otherwise leave the tag on for later tests.
      Logger.showDebug("EFFECT", false);
      logs.stop();
    }
    expect(logs.records).toEqual([
      { level: "debug", tag: "EFFECT", text: "[SERVER] POINT_ADD { type:1, value:3 }" },
      { level: "debug", tag: "EFFECT", text: "[CLIENT] X { type:1, value:3 }" },
      { level: "debug", tag: "EFFECT", text: "[TODO] Y { type:1, value:3 }" },
    ]);
  });

  it("sees round-end silver waiting behind it only when appended; the round-success silver does not count", () => {
    const cur = fx(makeEffectRecord(EEffectType.ADD_SILVER_ON_ROUND_SUCC));
    const inserted = fx(makeEffectRecord(EEffectType.POINT_ADD));
    k.effectQueue.enqueue(cur);
    k.effectQueue.enqueue(fx(makeEffectRecord(EEffectType.ADD_SILVER_ON_ROUND_SUCC)));
    k.effectQueue.insertEffects([inserted]);
    // Another round-success effect is queued by now, and it still does not count as waiting
    // silver.
    expect(cur.anyAddSilverEffectInQueue).toBe(false);
    expect(inserted.anyAddSilverEffectInQueue).toBe(false);
    k.effectQueue.enqueue(fx(makeEffectRecord(EEffectType.ADD_SILVER_INTEREST)));
    expect(cur.anyAddSilverEffectInQueue).toBe(true);
    // The interest effect is waiting now, yet the effect that came in through insertEffects still
    // answers false, unlike cur, which was enqueued.
    expect(inserted.anyAddSilverEffectInQueue).toBe(false);
  });

  it("arms its time-out in play: onTimeOut, then done, after timeOut ms on the engine clock", () => {
    const e = fx(makeEffectRecord(EEffectType.POINT_ADD));
    e.frames = Infinity;
    e.timeOut = 100;
    const timedOut = vi.fn();
    // Set on this one instance before it is queued, so the spy is in place when the time-out
    // fires.
    (e as unknown as { onTimeOut: () => void }).onTimeOut = timedOut;
    k.effectQueue.enqueue(e);
    k.effectQueue.play();
    // The effect has to start before its time runs: from there 99 ms leave it open and the 100th
    // ends it, with the hook called exactly once.
    k.frames(1); // started in this frame
    k.clock.advance(99);
    expect(e.isDone).toBe(false);
    k.clock.advance(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(e.isDone).toBe(true);
  });
});
