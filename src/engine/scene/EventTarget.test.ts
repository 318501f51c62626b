/*
 * Checks that an EventTarget's answers about its listeners stay true through each way of adding
 * and removing them. The tables run a short action on a fresh target, then compare hasListeners or
 * the recorded calls. The last table is about the disposer returned by on and once, which must
 * stay tied to the one registration it came from.
 */
import { describe, expect, it } from "vitest";
import { EventTarget } from "./EventTarget";

const T = "ping";
const fn = () => {};
const owner = {};

describe("event target", () => {
  it("answers queries and ignores removals before it ever had a listener", () => {
    const e = new EventTarget();
    // Runs before any on, so emit and the removals must cope with a target that has nothing
    // registered.
    expect(() => {
      e.emit(T, 1);
      e.off(T, fn);
      e.targetOff(owner);
      e.removeAllListeners();
    }).not.toThrow();
    expect(e.hasListeners(T)).toBe(false);
    expect(e.hasEventListener(T)).toBe(false);
    expect(e.hasAnyListener()).toBe(false);
  });

  // Hot emitters skip the emit when hasListeners says no one listens, so it must follow every removal.
  it.each<[string, (e: EventTarget) => void, boolean]>([
    ["on", (e) => e.on(T, fn), true],
    ["on then off", (e) => (e.on(T, fn), e.off(T, fn)), false],
    ["two, one removed", (e) => (e.on(T, fn), e.on(T, () => {}), e.off(T, fn)), true],
    ["once, emitted", (e) => (e.once(T, fn), e.emit(T)), false],
    ["once, not emitted", (e) => e.once(T, fn), true],
    ["targetOff of its owner", (e) => (e.on(T, fn, owner), e.targetOff(owner)), false],
    ["removeAllListeners", (e) => (e.on(T, fn), e.removeAllListeners()), false],
    ["another type only", (e) => e.on("other", fn), false],
    ["on, then its disposer", (e) => e.on(T, fn)(), false],
    ["on, its disposer given to off", (e) => e.off(T, e.on(T, fn)), false],
    ["once, then its disposer", (e) => e.once(T, fn)(), false],
  ])("hasListeners after %s: %s", (_name, act, want) => {
    // The value returned by act is ignored; rows use comma expressions just to run several steps
    // in order.
    const e = new EventTarget();
    act(e);
    expect(e.hasListeners(T)).toBe(want);
  });

  it.each<[string, (e: EventTarget, calls: string[]) => void, string[]]>([
    [
      "removes only its own registration of a listener added twice",
      (e, calls) => {
        const f = (x: string) => calls.push(x);
        const first = e.on(T, f);
        e.on(T, f);
        // Two registrations of f exist and this takes away one, so the emit records a single "a".
        first();
        e.emit(T, "a");
      },
      ["a"],
    ],
    [
      "does nothing a second time",
      (e, calls) => {
        const d = e.on(T, () => calls.push("kept"));
        e.on(T, () => calls.push("other"));
        d();
        // The registration is already gone, so this call must not take "other" in its place.
        d();
        e.emit(T);
      },
      ["other"],
    ],
    [
      "of a once listener that already ran does not remove a later registration",
      (e, calls) => {
        const f = () => calls.push("f");
        const d = e.once(T, f);
        e.emit(T);
        e.on(T, f);
        // d belongs to the once registration used up by the first emit. The later on uses the same
        // f, so removal by function would lose it and give one "f" instead of two.
        d();
        e.emit(T);
      },
      ["f", "f"],
    ],
    [
      "kept from before removeAllListeners does not remove a new registration",
      (e, calls) => {
        const f = () => calls.push("f");
        const d = e.on(T, f);
        e.removeAllListeners();
        e.on(T, f);
        // The same rule after a bulk removal: d is spent, though f is registered again.
        d();
        e.emit(T);
      },
      ["f"],
    ],
    [
      "called by a listener during an emit skips the removed one, repeats none",
      (e, calls) => {
        // A placeholder, since the first listener refers to dB before b is registered.
        let dB: () => void = () => {};
        e.on(T, () => (calls.push("a"), dB()));
        dB = e.on(T, () => calls.push("b"));
        e.on(T, () => calls.push("c"));
        e.emit(T);
        // In this second emit a calls dB again, now without effect, so a and c run once more.
        e.emit(T);
      },
      ["a", "c", "a", "c"],
    ],
  ])("a disposer %s", (_name, act, want) => {
    const e = new EventTarget();
    const calls: string[] = [];
    act(e, calls);
    expect(calls).toEqual(want);
  });
});
