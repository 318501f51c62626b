/*
 * Checks which music path a stored index picks, down to unreadable and out-of-range values.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultMusicFor } from "./setting";

describe("default music from the stored BGM index", () => {
  // The text "3" and the number 3 both pick entry 3, while "7" falls outside the list.
  it.each([
    ["0", "music/BGM4"],
    [undefined, "music/BGM4"],
    ["abc", "music/BGM4"],
    [{ broken: true }, "music/BGM4"],
    ["1", "music/BGM2"],
    ["2", "music/BGM3"],
    ["3", "music/BGM4"],
    [3, "music/BGM4"],
    ["7", undefined],
    ["-1", undefined],
  ])("%j gives %j", (stored, music) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(defaultMusicFor(stored)).toBe(music);
    warn.mockRestore();
  });
});
