import { afterEach, describe, expect, it, vi } from "vitest";
import { WebAudioBackend } from "./WebAudioBackend";

/** The part of an audio context the unlock touches; a phone moves its state behind the page's back. */
class FakeContext {
  static made: FakeContext[] = [];
  state = "suspended";
  resumes = 0;
  currentTime = 0;
  destination = {};
  constructor() {
    FakeContext.made.push(this);
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  resume() {
    this.resumes++;
    this.state = "running";
    return Promise.resolve();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeContext.made = [];
});

describe("WebAudioBackend", () => {
  it("resumes its context on every gesture once the phone has suspended it again", () => {
    vi.stubGlobal("window", new EventTarget());
    vi.stubGlobal("AudioContext", FakeContext);
    new WebAudioBackend();
    const tap = (type = "pointerdown") => window.dispatchEvent(new Event(type));

    tap();
    expect(FakeContext.made).toHaveLength(1);
    const ctx = FakeContext.made[0];
    expect(ctx.resumes).toBe(1);
    tap();
    expect(ctx.resumes).toBe(1);
    // Back from the background (iOS says "interrupted"), or after a call took the sound.
    // A touch activates the page as the finger lifts: the resume must come then too.
    for (const [state, gesture] of [
      ["interrupted", "touchstart"],
      ["suspended", "pointerdown"],
      ["suspended", "touchend"],
      ["interrupted", "pointerup"],
    ]) {
      ctx.state = state;
      tap(gesture);
      expect(ctx.state, `${state}, then ${gesture}`).toBe("running");
    }
    expect(ctx.resumes).toBe(5);
    expect(FakeContext.made).toHaveLength(1);
  });
});
