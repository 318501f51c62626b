/*
 * Drives the typing, counting and number-pop animations through the stage's controller, on a clock
 * that moves only when a test steps it by milliseconds. Each test gets a new stage, and its
 * teardown must return an empty list. Durations are passed in seconds and steps in milliseconds,
 * so expected texts follow from dividing the duration by the number of visible characters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { AnimationInfo } from "./AnimationInfo";
import { richTextFrames } from "./textTweens";
import { bootAnimStage, box, type AnimStage } from "./testing/animTestFixtures";

let st: AnimStage;
beforeEach(() => {
  st = bootAnimStage();
});
afterEach(() => {
  expect(st.teardown()).toEqual([]);
  vi.restoreAllMocks();
});
const label = (name = "Label") => box(name, st.layer, 300, 40).addComponent(Label);

describe("printLabel", () => {
  it("types one character every duration/N and calls back one step after the last", () => {
    const l = label();
    l.string = "old";
    const done = vi.fn();
    st.ctl.printLabel(l, "abcde", 1, done);
    expect(l.string).toBe("");
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      // One second over five characters gives a 200 ms tick. Sampling at 199 ms catches the text
      // just before each tick, so the first sample is still empty; the sixth tick, at 1200 ms,
      // writes nothing and only calls back.
      st.h.step(199);
      seen.push(l.string);
      st.h.step(1);
    }
    expect(seen).toEqual(["", "a", "ab", "abc", "abcd", "abcde"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("never cuts a character outside the basic plane in half", () => {
    const l = label();
    const shown: string[] = [];
    // Three code points but four UTF-16 units: the tick is 0.3 s / 3 = 100 ms, and slicing by
    // units would show half of the emoji.
    st.ctl.printLabel(l, "a😀b", 0.3);
    for (let i = 0; i < 3; i++) {
      st.h.step(100);
      shown.push(l.string);
    }
    expect(shown).toEqual(["a", "a😀", "a😀b"]);
    st.h.step(100);
  });

  it("counts on without writing while the label is hidden", () => {
    const holder = box("Holder", st.layer);
    const l = box("Label", holder).addComponent(Label);
    holder.active = false;
    const done = vi.fn();
    st.ctl.printLabel(l, "abc", 0.3, done);
    // Three ticks count the letters and the fourth calls back; the text stays at the empty string
    // set on start.
    st.h.step(400);
    expect([l.string, done.mock.calls.length]).toEqual(["", 1]);
  });

  it("with no label or an empty text calls back at once", () => {
    const done = vi.fn();
    st.ctl.printLabel(null, "x", 1, done);
    st.ctl.printLabel(label(), "", 1, done);
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe("printRichText", () => {
  it("keeps every tag whole, also when a visible letter occurs in a tag name", () => {
    // Frames run from longest to shortest, because playback pops them off the end. Five visible
    // characters give five frames, and the shortest still shows one.
    expect(richTextFrames("<color=#f00>co</color>lor")).toEqual([
      "<color=#f00>co</color>lor",
      "<color=#f00>co</color>lo",
      "<color=#f00>co</color>l",
      "<color=#f00>co</color>",
      "<color=#f00>c</color>",
    ]);
  });

  it("shows the shortest frame first, one visible character per tick, and the whole text after the duration", () => {
    const rt = box("Rich", st.layer, 300, 40).addComponent(RichText);
    const text = "<b>ab</b>c";
    st.ctl.printRichText(rt, text, 0.3);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      st.h.step(100);
      shown.push(rt.string);
    }
    expect(shown).toEqual(["<b>a</b>", "<b>ab</b>", text]);
    // The fourth tick finds no frame left, clears the interval and releases the controller's timer
    // field.
    st.h.step(100);
    expect(st.ctl.printRichTextTimer).toBeNull();
  });

  it("a second typing stops the first", () => {
    const rt = box("Rich", st.layer, 300, 40).addComponent(RichText);
    st.ctl.printRichText(rt, "first one", 1);
    st.h.step(300);
    st.ctl.printRichText(rt, "xy", 0.2);
    // Long enough for the first typing to have run to its end and overwritten "xy", had its
    // interval survived.
    st.h.step(1000);
    expect(rt.string).toBe("xy");
  });
});

describe("growUpLabelTween", () => {
  it("counts from one number to the other over the duration and ends on the exact end value", () => {
    const l = label();
    const steps: number[] = [];
    st.ctl.growUpLabelTween(l, 0, 100, 0.5, (lab, v) => {
      steps.push(v);
      lab.string = String(Math.floor(v));
    });
    st.h.step(250);
    expect(Number(l.string)).toBeGreaterThan(40);
    expect(Number(l.string)).toBeLessThan(60);
    // At 510 ms the tween is over; its closing call passes the end value itself to the format.
    st.h.step(260);
    expect(steps[steps.length - 1]).toBe(100);
    expect(l.string).toBe("100");
  });

  it("without a format writes the plain number", () => {
    const l = label();
    st.ctl.growUpLabelTween(l, 1, 2.5, 0.1);
    st.h.step(120);
    expect(l.string).toBe("2.5");
  });

  it("from a value to itself changes nothing when no count runs", () => {
    const l = label();
    l.string = "keep";
    st.ctl.growUpLabelTween(l, 10, 10);
    st.h.step(100);
    expect(l.string).toBe("keep");
    expect(l.node.getComponent(AnimationInfo)).toBeNull();
  });

  it("to the value it already counts to stops the running count there", () => {
    const l = label();
    st.ctl.growUpLabelTween(l, 0, 100, 1);
    st.h.step(300);
    // Equal ends with a count running stop it and write the value within the call, so the text is
    // checked before any step.
    st.ctl.growUpLabelTween(l, 100, 100);
    expect(l.string).toBe("100");
    st.h.step(1000);
    expect(l.string).toBe("100");
  });

  it("a new count replaces a running one", () => {
    const l = label();
    st.ctl.growUpLabelTween(l, 0, 100, 1);
    st.h.step(300);
    st.ctl.growUpLabelTween(l, 500, 600, 0.2);
    // The first count had 700 ms left, so it would have written 100 after the new one reached 600.
    st.h.step(1200);
    expect(l.string).toBe("600");
  });
});

describe("the number pop", () => {
  it("sets the peak size, eases it down over 0.1 s, bounces the node back to scale 1 and calls back at once", () => {
    const l = label();
    l.node.setScale(0.7, 0.7, 1);
    const done = vi.fn();
    // The starting size is 28 * min(3, 1.5) = 42.
    const t = st.ctl.playPokerTypeNumberChangeTween(l, 28 * Math.min(3, 1 + 0.1 * 5), 24, done);
    expect([done.mock.calls.length, l.fontSize]).toEqual([1, 42]);
    expect(t).not.toBeNull();
    st.h.step(110);
    expect(l.fontSize).toBe(24);
    st.h.step(400);
    expect(l.node.scale.x).toBe(1);
    const none = vi.fn();
    expect(st.ctl.playPokerTypeNumberChangeTween(null, 28, 24, none)).toBeNull();
    expect(none).toHaveBeenCalledTimes(1);
  });
});
