/*
 * Checks how labels and rich text break into lines, what size they give their node, and when a
 * label layout is measured again instead of reused. The tests run on a booted harness with a
 * measurer whose glyph widths are simple multiples of the font size, so expected numbers can be
 * worked out by hand. A layout happens through a forced updateRenderData, through reading a result
 * such as lines, or through a harness step. The last group swaps in measurers that count their
 * calls, which makes reuse visible.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { UITransform } from "./UITransform";
import { Label } from "./Label";
import { RichText } from "./RichText";
import { setTextMeasurer, type TextMeasurer } from "./TextMeasurer";

let h: Harness;
/** Every glyph 10 units wide at size 20, so widths are easy to count. */
const fixed: TextMeasurer = { measure: (t, f) => [...t].length * f.size * 0.5 };
beforeEach(() => {
  h = Harness.boot();
  setTextMeasurer(fixed);
});
// The measurer is shared by the module, so it goes back to the default here and no fixed widths
// leak into later tests.
afterEach(() => setTextMeasurer(null));

/**
 * Builds a label on the canvas with font size 20 and line height 30. With the fixed measurer a
 * glyph is 10 wide, so the default 80 by 40 box holds eight glyphs per line. Nothing is laid out
 * yet when it returns.
 */
function label(text: string, overflow: number, width = 80, height = 40): Label {
  const n = new Node("L");
  h.canvas.addChild(n);
  n.addComponent(UITransform).setContentSize(width, height);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 30;
  l.overflow = overflow;
  l.string = text;
  return l;
}
/**
 * Reads the transform directly, which does not trigger a layout. A test must force one, step, or
 * read a result such as lines beforehand.
 */
const size = (l: Label) => {
  const ui = l.node.getComponent(UITransform)!;
  return [ui.width, ui.height];
};

describe("label layout", () => {
  it("RESIZE_HEIGHT keeps the width, wraps at words and grows the height at once on request", () => {
    const l = label("aaaa bbbb cccc", Label.Overflow.RESIZE_HEIGHT);
    l.updateRenderData(true);
    // Two words and their space are 9 glyphs, 90 wide, over the 80 available, so each word gets
    // its own line. Three lines of 30 give the height of 90.
    expect(l.lines).toEqual(["aaaa", "bbbb", "cccc"]);
    expect(size(l)).toEqual([80, 90]);
  });

  it("RESIZE_HEIGHT follows a text change in the same frame", () => {
    const l = label("x", Label.Overflow.RESIZE_HEIGHT);
    h.step();
    l.string = "x\ny";
    h.step();
    expect(size(l)).toEqual([80, 60]);
  });

  it("breaks wide (CJK) text between any two glyphs and an over-long word inside it", () => {
    const l = label("一二三四五六七八九十十一十二", Label.Overflow.RESIZE_HEIGHT);
    // Eight glyphs of 10 fill the width of 80 exactly, and an exact fit stays on the line. The
    // other six go to the second line.
    expect(l.lines).toEqual(["一二三四五六七八", "九十十一十二"]);
    l.string = "abcdefghijklmno";
    expect(l.lines).toEqual(["abcdefgh", "ijklmno"]);
  });

  it("NONE sizes the node to the text and never wraps", () => {
    const l = label("hello world", Label.Overflow.NONE);
    l.updateRenderData(true);
    expect(l.lines).toEqual(["hello world"]);
    // Eleven glyphs of 10 make 110. The initial width of 80 plays no part, as this mode lays out
    // without a wrap width.
    expect(size(l)).toEqual([110, 30]);
  });

  it("SHRINK lowers the font size until the text fits the box", () => {
    const l = label("abcdefghijklmnopqrst", Label.Overflow.SHRINK, 100, 30);
    l.enableWrapText = false;
    // Twenty glyphs are 200 wide at size 20 and 100 at size 10, the first whole size that fits.
    // The line height shrinks in proportion, to 15.
    expect(l.actualFontSize).toBe(10);
    expect(size(l)).toEqual([100, 30]);
  });

  it.each<[string, number, number[]]>([
    ["NONE", Label.Overflow.NONE, [20, 40]],
    ["RESIZE_HEIGHT", Label.Overflow.RESIZE_HEIGHT, [80, 40]],
  ])("a line height of 0 makes %s lines as tall as the font", (_, overflow, want) => {
    const l = label("ab\ncd", overflow);
    l.lineHeight = 0;
    l.updateRenderData(true);
    // Two lines of 20 make 40 in both modes. Only NONE also takes its width from the text: two
    // glyphs, 20.
    expect(size(l)).toEqual(want);
  });

  it("SHRINK with a line height of 0 still fits the box's height", () => {
    const l = label("abcd efgh", Label.Overflow.SHRINK, 40, 30);
    l.lineHeight = 0;
    // Two lines of 20 are 40 tall, over the box's 30: at 15 both fit.
    expect(l.actualFontSize).toBe(15);
  });

  it("CLAMP keeps the node size", () => {
    const l = label("aaaa bbbb cccc", Label.Overflow.CLAMP);
    // Three lines of 30 need 90, more than the box's 40. CLAMP still reports all three and leaves
    // the box alone.
    expect(l.lines.length).toBe(3);
    expect(size(l)).toEqual([80, 40]);
  });

  it("the default measurer counts CJK glyphs wider than latin ones", () => {
    setTextMeasurer(null);
    const l = label("", Label.Overflow.NONE);
    l.string = "中文";
    const cjk = l.textWidth;
    l.string = "ab";
    // Two glyphs at size 20 give 40, so a wide glyph takes a full font size; the latin pair takes
    // 11 per letter.
    expect(cjk).toBeCloseTo(40);
    expect(l.textWidth).toBeCloseTo(22);
  });
});

describe("rich text layout", () => {
  it("places styled runs on lines, wraps at maxWidth and sizes the node", () => {
    const n = new Node("R");
    h.canvas.addChild(n);
    const r = n.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 24;
    r.maxWidth = 80;
    r.string = "ab<size=40>CD</size><br/>efgh ijkl mnop";
    const lines = r.lines.map((l) => l.runs.map((x) => `${x.text}@${x.x}:${x.size}`));
    // CD starts at 20, after two glyphs of 10, and is itself 40 wide at size 40. After the break,
    // two words with a space would be 90, over the maximum of 80, so each word stands alone.
    expect(lines).toEqual([["ab@0:20", "CD@20:40"], ["efgh@0:20"], ["ijkl@0:20"], ["mnop@0:20"]]);
    const ui = n.getComponent(UITransform)!;
    // The width is that of the widest line, 20 + 40. The first line is as tall as its size 40 run,
    // the other three take the line height of 24.
    expect([ui.width, ui.height]).toEqual([60, 40 + 24 * 3]);
  });
});

describe("label layout is measured once per text and style", () => {
  /** The fixed widths, counting the measurements; a measurer of its own per test, so nothing is kept from another. */
  function counting() {
    // The comma expression counts the call, then returns the width. Bold is 1.2 times wider so
    // that a bold label gives a visibly different layout.
    const m = { calls: 0, measure: (t: string, f: { size: number; bold: boolean }) => (m.calls++, [...t].length * f.size * 0.5 * (f.bold ? 1.2 : 1)) };
    setTextMeasurer(m);
    return m;
  }
  // Copies the lines into a new array, so the snapshot does not share the label's own.
  const laidOut = (l: Label) => ({ lines: [...l.lines], size: l.actualFontSize, box: size(l) });

  it.each<[string, boolean, (l: Label) => void]>([
    ["the same text and style", false, () => {}],
    ["the text set back to what it was", false, (l) => ((l.string = "99"), l.updateRenderData(true), (l.string = "120"))],
    ["another text", true, (l) => (l.string = "121")],
    ["another font size", true, (l) => (l.fontSize = 22)],
    ["bold", true, (l) => (l.isBold = true)],
    ["another letter spacing", true, (l) => (l.spacingX = 2)],
    ["another line height", true, (l) => (l.lineHeight = 40)],
  ])("a second label with %s is measured again: %s", (_, again, change) => {
    const m = counting();
    const first = label("120", Label.Overflow.NONE);
    first.updateRenderData(true);
    const second = label("120", Label.Overflow.NONE);
    change(second);
    // Taken after the change ran, so measurements made by the change itself, such as those for
    // "99", are not counted against the final layout.
    const before = m.calls;
    second.updateRenderData(true);
    expect(m.calls > before).toBe(again);
    // Kept or made now, the layout is the one a fresh measurer gives.
    const kept = laidOut(second);
    // Layouts are kept per measurer object, so installing a new one forces the second layout to be
    // made from scratch.
    counting();
    second.updateRenderData(true);
    expect(kept).toEqual(laidOut(second));
  });

  it("SHRINK in another box is laid out for that box", () => {
    const m = counting();
    const wide = label("aaaaaaaa", Label.Overflow.SHRINK, 80, 40);
    wide.enableWrapText = false;
    wide.updateRenderData(true);
    expect(wide.actualFontSize).toBe(20);
    const calls = m.calls;
    const narrow = label("aaaaaaaa", Label.Overflow.SHRINK, 40, 40);
    narrow.enableWrapText = false;
    narrow.updateRenderData(true);
    expect(m.calls).toBeGreaterThan(calls);
    // Eight glyphs are 80 wide at size 20 and 40 at size 10. Reusing the wide label's layout would
    // have left the size at 20.
    expect(narrow.actualFontSize).toBe(10);
    // The wide one laid out again keeps its own size.
    wide.updateRenderData(true);
    expect(wide.actualFontSize).toBe(20);
  });

  it("a label laid out again after its size tween ended takes the kept layout at its own size", () => {
    const m = counting();
    const l = label("33", Label.Overflow.NONE);
    for (const s of [20, 24, 28, 24, 20]) {
      l.fontSize = s;
      l.updateRenderData(true);
      // Two glyphs at half the size each make the width equal to the size. The height stays 30,
      // because the line height does not follow the font size the label asks for.
      expect(size(l)).toEqual([2 * s * 0.5 * 1, 30]);
    }
    // One measurement per size: 24 and 20 on the way down were measured on the way up.
    expect(m.calls).toBe(3);
  });
});
