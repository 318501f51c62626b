/*
 * Checks the uniform scale and centred bars computed for viewports of several shapes, then the
 * conversion of points between view and design coordinates, which relies on that scale and those
 * offsets.
 */
import { describe, it, expect } from "vitest";
import { designToView, fitLetterbox, viewToDesign } from "./LetterboxFit";

describe("fitLetterbox", () => {
  it.each([
    // viewport       scale   bars
    [750, 1334, 1, 0, 0],
    [375, 667, 0.5, 0, 0],
    [1500, 1334, 1, 375, 0], // wide: bars left and right
    [750, 2000, 1, 0, 333], // tall: bars top and bottom
    [0, 0, 1, 0, 0], // no size yet: the design size
  ])("fits %i x %i exactly", (w, h, scale, ox, oy) => {
    const f = fitLetterbox(w, h);
    expect(f.scale).toBeCloseTo(scale, 6);
    expect(f.offsetX).toBeCloseTo(ox, 6);
    expect(f.offsetY).toBeCloseTo(oy, 6);
  });

  it("never stretches: both axes use one scale and the design area stays inside the view", () => {
    // Height decides here: 1000 / 1334 is about 0.75, below 1000 / 750, so the width shrinks to
    // about 562 and each side bar takes about 219.
    const f = fitLetterbox(1000, 1000);
    expect(750 * f.scale + 2 * f.offsetX).toBeCloseTo(1000, 6);
    expect(1334 * f.scale).toBeLessThanOrEqual(1000 + 1e-9);
  });
});

describe("view and design coordinates", () => {
  it("maps the corners of the design area, y up from the bottom", () => {
    const f = fitLetterbox(1500, 1334);
    expect(viewToDesign(f, 375, 1334)).toEqual({ x: 0, y: 0 });
    expect(viewToDesign(f, 1125, 0)).toEqual({ x: 750, y: 1334 });
  });

  it("round-trips a point through a letterboxed fit", () => {
    // Width gives the scale, 390 / 750 = 0.52, leaving bars of about 75 above and below that both
    // conversions must account for.
    const f = fitLetterbox(390, 844);
    const v = designToView(f, 123, 456);
    const d = viewToDesign(f, v.x, v.y);
    expect(d.x).toBeCloseTo(123, 9);
    expect(d.y).toBeCloseTo(456, 9);
  });
});
