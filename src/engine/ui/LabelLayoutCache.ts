/**
 * Laid-out label text kept by everything the layout reads: the string, the font, the line height,
 * the letter spacing, the overflow mode and the box it must fit. A label laid out again with the
 * same inputs (a pooled card shown again, a new card built with the same rank, a text set back to
 * what it was) takes the lines and sizes from here instead of measuring them again. Kept per
 * measurer, so a measurer installed later measures afresh; bounded, emptied when full.
 */
import type { FontSpec, TextMeasurer } from "./TextMeasurer";

export interface LabelLayout {
  readonly lines: readonly string[];
  /** The font size laid out with (smaller than asked for when SHRINK made it fit). */
  readonly size: number;
  readonly width: number;
  readonly height: number;
}

export interface LabelLayoutInputs {
  text: string;
  /** The font asked for; size is the label's own font size. */
  font: Readonly<FontSpec>;
  lineHeight: number;
  spacingX: number;
  overflow: number;
  /** Width lines are broken at (0: no breaking). */
  wrapWidth: number;
  /** The box SHRINK must fit (0 for the other modes, whose result does not depend on it). */
  boxWidth: number;
  boxHeight: number;
}

export class LabelLayoutCache {
  /** Entries kept per measurer before the store is emptied. */
  static capacity = 4000;
  private static readonly byMeasurer = new WeakMap<TextMeasurer, Map<string, LabelLayout>>();

  private static keyOf(i: LabelLayoutInputs): string {
    const f = i.font;
    return `${f.size}|${f.family}|${f.bold ? 1 : 0}${f.italic ? 1 : 0}|${i.lineHeight}|${i.spacingX}|${i.overflow}|${i.wrapWidth}|${i.boxWidth}|${i.boxHeight}|${i.text}`;
  }

  /** The layout for these inputs: the one kept, or the one made now (and kept). */
  static get(measurer: TextMeasurer, inputs: LabelLayoutInputs, make: () => LabelLayout): LabelLayout {
    let store = this.byMeasurer.get(measurer);
    if (!store) {
      store = new Map();
      this.byMeasurer.set(measurer, store);
    }
    const key = this.keyOf(inputs);
    const hit = store.get(key);
    if (hit) return hit;
    const made = make();
    if (store.size >= this.capacity) store.clear();
    store.set(key, made);
    return made;
  }
}
