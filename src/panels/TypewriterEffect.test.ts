/*
 * Checks the typewriter's timing on a manual clock, so each 50 ms tick happens exactly when a test
 * advances time. Every test starts from a reset director and a fresh node carrying both the effect
 * and its rich text, with a five-character text that includes markup. The completion callback
 * bumps a shared counter, which shows both that it ran and that it ran only once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/time/Director";
import { ManualClock } from "../engine/testing/ManualClock";
import { Node } from "../engine/scene/Node";
import { RichText } from "../engine/ui/RichText";
import { TypewriterEffect } from "./TypewriterEffect";

let clock: ManualClock;
let node: Node;
let t: TypewriterEffect;
let done: number;
beforeEach(() => {
  Director.reset();
  clock = new ManualClock();
  node = new Node("Text");
  t = node.addComponent(TypewriterEffect);
  t.richText = node.addComponent(RichText);
  t.fullText = "<b>ab";
  done = 0;
  t.setOnCompleteCallback(() => done++);
});
afterEach(() => {
  node.destroy();
  Director.reset();
});

describe("the typewriter", () => {
  it("shows one character at once and one more every 50 ms, then calls back one tick after the last", () => {
    t.startTyping();
    expect(t.richText!.string).toBe("<");
    // The first character came with startTyping, so four ticks bring the remaining four.
    clock.advance(50 * 4);
    expect(t.richText!.string).toBe("<b>ab");
    expect(done).toBe(0);
    // The fifth tick finds nothing left to show and completes.
    clock.advance(50);
    expect(done).toBe(1);
    clock.advance(500);
    expect(done).toBe(1);
  });

  it("holds while paused, and shows everything at once on showAll", () => {
    t.startTyping();
    t.pause();
    clock.advance(500);
    expect(t.richText!.string).toBe("<");
    t.resume();
    clock.advance(50);
    expect(t.richText!.string).toBe("<b");
    t.showAll();
    expect([t.richText!.string, done]).toEqual(["<b>ab", 1]);
    clock.advance(500);
    expect(done).toBe(1);
  });
});
