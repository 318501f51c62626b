import { describe, expect, it } from "vitest";
import { toneSamples } from "./toneSamples";

describe("toneSamples", () => {
  it.each(["sine", "square", "sawtooth", "triangle"] as const)("renders a %s tone that starts and ends silent within its gain", (type) => {
    const s = toneSamples({ freq: [440, 880], durationSec: 0.25, type, gain: 0.4 }, 8000);
    expect(s.length).toBe(2000);
    expect(Math.abs(s[0])).toBeLessThan(1e-6);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
    const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThanOrEqual(0.4 + 1e-6);
  });
});
