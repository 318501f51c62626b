import type { Color } from "../../math/Color";

/** 0xRRGGBB of an engine colour. */
export function rgb(c: Readonly<Color>): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
export function alpha(c: Readonly<Color>): number {
  return Math.max(0, Math.min(255, c.a)) / 255;
}
