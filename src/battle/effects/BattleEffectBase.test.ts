import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { badgeStyle } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import { KernelStubs, StubEffect } from "../testing/KernelStubs";
import { makeEffectRecord, type EffectRecord } from "./effectRecord";

const { EEffectType } = qb.protocol;

let k: KernelStubs;
beforeEach(() => {
  k = new KernelStubs();
});
afterEach(() => {
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

const fx = (record: EffectRecord) => new StubEffect(k, record, k.log);

describe("BattleEffectBase", () => {
  it.each([
    [makeEffectRecord(0), " { type:0 }"],
    [{ effectType: 82, effectTargetType: 1, effectTargets: [7, 9], effectValue: -20 }, " { type:82, targetType:1, targets:[7,9], value:-20 }"],
    [{ effectType: 1, effectSourceType: 2, effectSource: 12, effectValue: 3 }, " { type:1, sourceType:2, source:12, value:3 }"],
    [{ effectType: 1, effectSourceType: -3, effectSource: 0, effectTargets: [] }, " { type:1 }"],
  ])("summarises %j as %j", (record, want) => {
    expect(fx(record).toString()).toBe(want);
  });

  it("writes one styled console line per log", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const e = fx({ effectType: EEffectType.POINT_ADD, effectValue: 3 });
    e.logServer("POINT_ADD");
    e.logClient("X");
    e.logTodo("Y");
    expect(log.mock.calls[0]).toEqual(["%cEFFECT:SERVER%c POINT_ADD { type:1, value:3 }", badgeStyle("#6DFFD0"), ""]);
    expect(log.mock.calls[1][1]).toBe(badgeStyle("#94EAFF"));
    expect(log.mock.calls[2][0]).toMatch(/^%cEFFECT:TODO%c Y/);
    expect(log.mock.calls[2][1]).toBe(badgeStyle("#FFB6B6"));
  });

  it("sees round-end silver waiting behind it only when appended; the round-success silver does not count", () => {
    const cur = fx(makeEffectRecord(EEffectType.ADD_SILVER_ON_ROUND_SUCC));
    const inserted = fx(makeEffectRecord(EEffectType.POINT_ADD));
    k.effectQueue.enqueue(cur);
    k.effectQueue.enqueue(fx(makeEffectRecord(EEffectType.ADD_SILVER_ON_ROUND_SUCC)));
    k.effectQueue.insertEffects([inserted]);
    expect(cur.anyAddSilverEffectInQueue).toBe(false);
    expect(inserted.anyAddSilverEffectInQueue).toBe(false);
    k.effectQueue.enqueue(fx(makeEffectRecord(EEffectType.ADD_SILVER_INTEREST)));
    expect(cur.anyAddSilverEffectInQueue).toBe(true);
    expect(inserted.anyAddSilverEffectInQueue).toBe(false);
  });

  it("arms its time-out in play: onTimeOut, then done, after timeOut ms on the engine clock", () => {
    const e = fx(makeEffectRecord(EEffectType.POINT_ADD));
    e.frames = Infinity;
    e.timeOut = 100;
    const timedOut = vi.fn();
    (e as unknown as { onTimeOut: () => void }).onTimeOut = timedOut;
    k.effectQueue.enqueue(e);
    k.effectQueue.play();
    k.frames(1); // started in this frame
    k.clock.advance(99);
    expect(e.isDone).toBe(false);
    k.clock.advance(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(e.isDone).toBe(true);
  });
});
