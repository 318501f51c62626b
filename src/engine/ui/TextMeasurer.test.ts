/*
 * Runs wrapParagraph with a width function that counts code points, so each expected line can be
 * checked by counting glyphs. The table pins single break rules, and the sweep checks the same
 * rules on one long sentence at many widths.
 */
import { describe, expect, it } from "vitest";
import { wrapParagraph } from "./TextMeasurer";

/** Every glyph one unit wide: lines of at most `max` glyphs. */
const wrap = (text: string, max: number) => wrapParagraph(text, max, (s) => [...s].length);

// In the first row the mark overflows four glyphs, so 四 is taken off the full line and starts the
// next one with it.
describe("line breaking", () => {
  it.each([
    ["a full stop that would start a line goes down with the glyph before it", "一二三四。", 4, ["一二三", "四。"]],
    ["a comma likewise", "一二三四，五六", 4, ["一二三", "四，五六"]],
    ["closing punctuation that fits stays on its line", "一二三。四五", 4, ["一二三。", "四五"]],
    ["plain glyphs break anywhere", "一二三四五", 4, ["一二三四", "五"]],
    ["a single glyph before the mark cannot go down alone", "一。", 1, ["一", "。"]],
    ["words break at spaces", "tap the card", 8, ["tap the", "card"]],
  ])("%s", (_what, text, max, lines) => expect(wrap(text, max)).toEqual(lines));

  it("never starts a line with closing punctuation in a long text", () => {
    const text = "复活后保留当前得分，并恢复全部出牌次数、弃牌次数和牌组中的扑克牌。";
    for (let max = 3; max <= 20; max++) {
      const lines = wrap(text, max);
      // Joining gives the text back only because it has no spaces; a line loses its trailing
      // spaces when it is pushed.
      expect(lines.join("")).toBe(text);
      for (const l of lines.slice(1)) expect(l, `width ${max}: ${lines.join(" | ")}`).not.toMatch(/^[。，、]/);
      for (const l of lines) expect([...l].length).toBeLessThanOrEqual(max);
    }
  });
});
