import { describe, it, expect } from "vitest";
import { Node } from "../scene/Node";
import { RichText } from "./RichText";
import { approximateMeasurer, setTextMeasurer } from "./TextMeasurer";

/** The lines of a rich text laid out at size 20 (a narrow glyph 11 wide, a wide one 20) within maxWidth. */
function lines(src: string, maxWidth: number): string[] {
  setTextMeasurer(approximateMeasurer);
  const rt = new Node("Text").addComponent(RichText);
  rt.fontSize = 20;
  rt.lineHeight = 24;
  rt.maxWidth = maxWidth;
  rt.string = src;
  return rt.lines.map((l) => l.runs.map((r) => r.text).join(""));
}

describe("rich text wrapping", () => {
  it.each([
    // 110 of 140 taken: "se" would fit, "seal" does not.
    ["a coloured word that does not fit the line's end goes down whole", "aaaa bbbb <color=#00ff00>seal</color> cc", 140, ["aaaa bbbb", "seal cc"]],
    ["a coloured run breaks at its spaces", "aaaa <color=#00ff00>bbbb cccc</color>", 110, ["aaaa bbbb", "cccc"]],
    ["a word wider than a whole line is broken between glyphs", "aa <color=#00ff00>abcdefghijklmn</color>", 100, ["aa", "abcdefghi", "jklmn"]],
    ["wide glyphs break anywhere, in a run as on its own", "一二三<color=#00ff00>四五六</color>", 100, ["一二三四五", "六"]],
  ])("%s", (_name, src, maxWidth, expected) => {
    expect(lines(src, maxWidth)).toEqual(expected);
  });
});
