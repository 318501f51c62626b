import { describe, expect, it } from "vitest";
import { EventTarget } from "./EventTarget";

const T = "ping";
const fn = () => {};
const owner = {};

describe("event target", () => {
  it("answers queries and ignores removals before it ever had a listener", () => {
    const e = new EventTarget();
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
  ])("hasListeners after %s: %s", (_name, act, want) => {
    const e = new EventTarget();
    act(e);
    expect(e.hasListeners(T)).toBe(want);
  });
});
