/*
 * Checks the score notation in both languages against the runtime store's own, then on values a
 * double cannot hold or would round differently, and last the conversion to a whole score. Units
 * come from a small table instead of the app's texts, so the expected strings are fixed here.
 */
import { describe, it, expect } from "vitest";
import Long from "long";
import { RuntimeStore } from "../../model/RuntimeStore";
import { formatScore, toBigScore } from "./scoreText";

/**
 * The first zh unit divides by 10^4 although its band starts at 10^6, so 1234567 reads "123万" but
 * "1.23M".
 */
const UNITS: Record<string, Record<string, string>> = {
  zh: { code_global_unit_score_1: "万", code_global_unit_score_2: "亿", code_global_unit_score_3: "万亿", code_global_unit_score_4: "亿亿" },
  en: { code_global_unit_score_1: "M", code_global_unit_score_2: "B", code_global_unit_score_3: "T", code_global_unit_score_4: "Q" },
};
const fmt = (v: Parameters<typeof formatScore>[0], lang: "zh" | "en") => formatScore(v, lang, (k) => UNITS[lang][k]);

describe("score notation", () => {
  // Inside the double's exact range the notation is the runtime store's, band edge by band edge.
  it.each([0, 7, 999999, 1000000, 1234567, 1004999, 99999999, 100000000, 999999999, 1e9, 1e12, 1e15, 1e16, 2.5e16])("%d reads as the store writes it", (n) => {
    // Each value goes in as a number and as a Long, and both must give the store's text, so the
    // two notations cannot drift apart unnoticed.
    const store = new RuntimeStore();
    for (const lang of ["zh", "en"] as const) {
      store.setLanguageModule({ t: (k) => UNITS[lang][k], language: lang });
      expect(fmt(n, lang)).toBe(store.toScoreString(n));
      expect(fmt(Long.fromNumber(n), lang)).toBe(store.toScoreString(n));
    }
  });

  it.each([
    // 2^53 + 1: a double reads it as 2^53.
    [Long.fromString("9007199254740993"), "9007199254740993", "9.01Q", "9007万亿"],
    // An exact half rounds up; the double form of 1.005 lies just below it and would read "1M".
    [1005000, "1005000", "1.01M", "101万"],
    [Long.MAX_VALUE, "9223372036854775807", "9223Q", "922亿亿"],
    [123456789012345678n, "123456789012345678", "123Q", "12亿亿"],
    ["-1234567", "-1234567", "-1.23M", "-123万"],
  ])("%s is kept exactly (%s) and reads %s / %s", (v, digits, en, zh) => {
    expect(toBigScore(v)?.toString()).toBe(digits);
    expect(fmt(v, "en")).toBe(en);
    expect(fmt(v, "zh")).toBe(zh);
  });

  // Halves go away from zero: -2.5 gives -3, where Math.round alone would give -2. Null counts as
  // zero, while NaN, infinity and mixed text give null.
  it.each([
    [1.5, 2n],
    [-2.5, -3n],
    [10.49, 10n],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["12abc", null],
    [null, 0n],
  ])("%s as a whole score is %s", (v, want) => {
    expect(toBigScore(v)).toBe(want);
  });

  it("a value that is not a number reads --", () => {
    expect(fmt(Number.NaN, "en")).toBe("--");
  });
});
