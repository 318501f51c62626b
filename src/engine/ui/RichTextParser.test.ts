/*
 * Pins down which markup the parser accepts and what it leaves as typed. Accepted sources are
 * reduced to a compact view and compared run by run, styles included. Rejected ones must come back
 * unchanged as plain text and carry no style. The last case covers tags closed out of order.
 */
import { describe, it, expect } from "vitest";
import { parseRichText, richTextToPlain, type RichTextSegment } from "./RichTextParser";

/** Compact view: text runs as [text, colourHex|null, size|null, bold], breaks as "br". */
function view(src: string) {
  // Alpha is written only when it is not 255, so opaque colours compare as six digits and
  // translucent ones as eight.
  return parseRichText(src).map((s: RichTextSegment) =>
    s.kind === "br" ? "br" : [s.text, s.color ? s.color.toHEX(s.color.a !== 255) : null, s.size, s.bold],
  );
}

describe("rich text markup", () => {
  it.each<[string, string, unknown[]]>([
    ["plain text", "hello", [["hello", null, null, false]]],
    ["colour", "a<color=#FC0000>red</color>b", [["a", null, null, false], ["red", "#fc0000", null, false], ["b", null, null, false]]],
    ["colour with alpha", "<color=#00ff0080>g</color>", [["g", "#00ff0080", null, false]]],
    ["size", "<size=20>s</size>", [["s", null, 20, false]]],
    ["bold", "<b>B</b>", [["B", null, null, true]]],
    ["line break", "one<br/>two", [["one", null, null, false], "br", ["two", null, null, false]]],
    ["newline", "one\ntwo", [["one", null, null, false], "br", ["two", null, null, false]]],
    [
      "nesting",
      "<color=#112233><size=30><b>x</b>y</size>z</color>",
      [["x", "#112233", 30, true], ["y", "#112233", 30, false], ["z", "#112233", null, false]],
    ],
    ["unclosed tag styles the rest", "<b>bold to the end", [["bold to the end", null, null, true]]],
  ])("%s", (_name, src, expected) => {
    expect(view(src)).toEqual(expected);
  });

  it.each([
    ["an unknown tag", "<i>x</i>"],
    ["a named colour", "<color=red>x</color>"],
    ["a short hex colour", "<color=#12345>x"],
    ["a size that is not a number", "<size=big>x"],
    ["a zero size", "<size=0>x"],
    ["an unterminated tag", "<b x"],
    ["a closing tag with nothing open", "x</b></color>"],
    ["html", '<img src=x onerror="alert(1)"><script>alert(1)</script>'],
    ["a break with a space", "<br />"],
  ])("keeps %s as literal text", (_name, src) => {
    // Equality with the source shows that no character was consumed as a tag; the next check shows
    // that no style was applied either.
    expect(richTextToPlain(src)).toBe(src);
    expect(parseRichText(src).every((s) => s.kind === "br" || (!s.color && !s.size && !s.bold))).toBe(true);
  });

  it("a closing tag closes the innermost open tag of its kind even when others are open inside", () => {
    // Closing the bold tag removes it from beneath the colour tag, so "y" stays red but is no
    // longer bold, and the later colour closing tag still finds its match.
    expect(view("<b><color=#ff0000>x</b>y</color>")).toEqual([
      ["x", "#ff0000", null, true],
      ["y", "#ff0000", null, false],
    ]);
  });
});
