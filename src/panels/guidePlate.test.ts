/*
 * Reads the guide's real text tables from disk and checks that each six-digit colour mark, after
 * `forLightPlate` has replaced the bright ones, contrasts enough with the plate. Small fixed cases
 * then pin the replacement and the contrast formula.
 */
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { GUIDE_PLATE, GUIDE_TEXT, contrastRatio, forLightPlate, hexOf } from "./guidePlate";

/** Every text of the guide's steps and dialogues, in both languages. */
function guideTexts(): [string, string][] {
  const out: [string, string][] = [];
  for (const lang of ["zh", "en"]) {
    const dir = new URL(`../texts/${lang}/`, import.meta.url);
    for (const f of readdirSync(dir).filter((n) => n.endsWith(".json"))) {
      const table = JSON.parse(readFileSync(new URL(f, dir), "utf8")) as Record<string, string>;
      for (const [k, v] of Object.entries(table)) if (/^excel_(guide_step|dialogue)_/.test(k)) out.push([`${lang} ${k}`, v]);
    }
  }
  return out;
}

describe("the guide's light plates", () => {
  const texts = guideTexts();

  it("finds the guide's texts", () => {
    // Guards the contrast test below: if the key pattern matched nothing, its loop would find no
    // colours and pass without checking any.
    expect(texts.some(([k, v]) => k.startsWith("zh") && v.includes("<color=#0000FF>"))).toBe(true);
  });

  it("every coloured word and the plain text read at 4.5:1 at least on the plate", () => {
    const plate = hexOf(GUIDE_PLATE);
    const poor: string[] = [];
    if (contrastRatio(hexOf(GUIDE_TEXT), plate) < 4.5) poor.push("plain text");
    for (const [key, text] of texts) {
      // Measures the colours after the replacement, so a failure names the shade actually drawn.
      // Failures are collected, so one run lists them all.
      for (const m of forLightPlate(text).matchAll(/<color=#([0-9a-fA-F]{6})>/g)) {
        const ratio = contrastRatio(m[1], plate);
        if (ratio < 4.5) poor.push(`${key}: #${m[1]} ${ratio.toFixed(2)}`);
      }
    }
    expect(poor).toEqual([]);
  });

  it.each([
    ["a bright colour gets its deeper shade", "<color=#FFD700>$5</color>", "<color=#7A5600>$5</color>"],
    ["a dark one stays", "<color=#0000FF>牌型</color>", "<color=#0000FF>牌型</color>"],
    ["lower-case digits count", "<color=#00bfff>x</color>", "<color=#005C99>x</color>"],
  ])("%s", (_what, text, want) => {
    expect(forLightPlate(text)).toBe(want);
  });

  it.each([
    ["000000", "FFFFFF", 21],
    ["0000FF", "1E3440", 1.5],
  ])("contrast of #%s on #%s is about %d:1", (a, b, want) => {
    // With 0 digits the result may differ by less than 0.5, so 1.5 accepts ratios between 1 and 2.
    expect(contrastRatio(a, b)).toBeCloseTo(want, 0);
  });
});
