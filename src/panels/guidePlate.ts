/**
 * The guide's plates (the tip beside the hole and the speaker boxes) are light, so every word of
 * the guide's texts reads on them: the dark blue of a key word, and the table's bright chips,
 * money, multiplier and hand colours drawn in deeper shades of the same hue. Each text colour
 * keeps a contrast of at least 4.5:1 against the plate.
 */
import { Color } from "../engine/math/Color";

export const GUIDE_PLATE = new Color(246, 240, 226, 255);
export const GUIDE_PLATE_EDGE = new Color(196, 168, 110, 255);
export const GUIDE_TEXT = new Color(32, 40, 48, 255);
/** The plate's speaker name plate keeps its warm colour with dark text. */
export const GUIDE_NAME_TEXT = new Color(40, 24, 8, 255);

/** Bright table colours and the deeper shade each gets on the light plate. */
const DEEPER: Record<string, string> = {
  "00BFFF": "005C99",
  FFD700: "7A5600",
  FF4040: "B80000",
  "008B00": "006400",
  "00FF7F": "00703A",
  FFFFFF: "202830",
};

/** The text with its bright colour marks turned into the shades that read on the light plate. */
export function forLightPlate(text: string): string {
  return text.replace(/<color=#([0-9a-fA-F]{6})>/g, (mark, hex: string) => {
    const deep = DEEPER[hex.toUpperCase()];
    return deep ? `<color=#${deep}>` : mark;
  });
}

function luminance(hex: string): number {
  const c = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
}

/** The contrast ratio of two colours given as six hex digits (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export function hexOf(c: Color): string {
  return [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("").toUpperCase();
}
