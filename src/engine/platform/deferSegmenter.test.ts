import { afterAll, describe, expect, it } from "vitest";

const Native = Intl.Segmenter;
const { restoreSegmenter } = await import("./deferSegmenter");
const Deferred = Intl.Segmenter;
restoreSegmenter();

afterAll(() => {
  (Intl as { Segmenter: unknown }).Segmenter = Native;
});

const cut = (seg: Intl.Segmenter, s: string) => [...seg.segment(s)].map((x) => [x.segment, x.index]);

describe("segmenters made while the page's modules load", () => {
  it.each([
    ["Chinese with full-width punctuation", "扑克之旅：抵制不良游戏，拒绝盗版游戏。"],
    ["ASCII", "Score 1,024 x3!"],
    ["Latin-1 letters", "Café déjà vu"],
    ["kana and Hangul", "ポーカー 포커"],
    ["a combining accent", "e\u0301te\u0301"],
    ["CR LF", "a\r\nb"],
    ["kana with combining and half-width sound marks", "か\u3099ｶﾞﾊﾟ"],
    ["an ideographic tone mark", "中\u302a文"],
    ["an emoji with a modifier and a joiner", "\u{1F9D1}\u{1F3FD}\u200D\u{1F4BB} ok"],
    ["a flag", "\u{1F1E8}\u{1F1F3}"],
    ["a rare ideograph outside the basic plane", "\u{20BB7}野家"],
    ["the empty text", ""],
  ])("cut %s into the same graphemes as the browser's segmenter", (_what, text) => {
    expect(cut(new Deferred(), text)).toEqual(cut(new Native(), text));
  });

  it("keep word granularity and the segmenter's options", () => {
    const words = new Deferred("en", { granularity: "word" });
    expect(cut(words, "deal the cards")).toEqual(cut(new Native("en", { granularity: "word" }), "deal the cards"));
    expect(words.resolvedOptions().granularity).toBe("word");
  });

  it("are no longer made once the entry has put the browser's constructor back", () => {
    expect(Intl.Segmenter).toBe(Native);
    expect(Deferred).not.toBe(Native);
  });
});
