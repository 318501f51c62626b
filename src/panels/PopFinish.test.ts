/*
 * Pins mostPlayedIndex: the first of equal counts wins, and an empty list gives index 0 with 0
 * plays.
 */
import { describe, expect, it } from "vitest";
import { mostPlayedIndex } from "./PopFinish";

describe("most played hand", () => {
  it.each([
    [[3, 5, 5, 1], 1, 5],
    [[0, 0, 0], 0, 0],
    [[], 0, 0],
    [[2, 7], 1, 7],
  ])("play counts %j: hand type row %i with (%i)", (counts, index, times) =>
    expect(mostPlayedIndex(counts.map((playTimes) => ({ playTimes })))).toEqual({ index, playTimes: times }),
  );
});
