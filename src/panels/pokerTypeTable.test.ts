/*
 * Checks how pokerTypeTableRows joins configuration rows to a round's hand types: level capping,
 * the values at that level, listing, and the defaults for absent or unreadable data.
 */
import { describe, expect, it } from "vitest";
import { parsePokerDemo, pokerTypeTableRows, type PokerTypeConfRow } from "./pokerTypeTable";

const row = (id: number, extra: Partial<PokerTypeConfRow> = {}): PokerTypeConfRow => ({
  id,
  pokerType: `name_${id}`,
  desc: `desc_${id}`,
  maxLevel: 10,
  basePoint: 30,
  levelAddPoint: 20,
  baseMulti: 4,
  levelAddMulti: 2,
  pokerDemo: '[{"1":true},{"14":true},{"2":false}]',
  ...extra,
});

describe("the hand-type table rows", () => {
  // Level 1 gives the base values and each further level adds one step: level 10 gives 30 + 9 * 20
  // = 210 chips and 4 + 9 * 2 = 22. Levels 11 and 40 are capped to 10 first, so they give the
  // same.
  it.each([
    // level, max level, shown level, chips, multiplier
    [1, 10, 1, 30, 4],
    [2, 10, 2, 50, 6],
    [10, 10, 10, 210, 22],
    [11, 10, 10, 210, 22],
    [40, 10, 10, 210, 22],
  ])("level %d of at most %d shows LV.%d with %d chips and x%d", (level, maxLevel, shown, chips, mult) => {
    const [r] = pokerTypeTableRows([row(5, { maxLevel })], [{ pokerType: 5, level, playTimes: 0 }]);
    expect([r.level, r.chips, r.mult]).toEqual([shown, chips, mult]);
  });

  // Id 3 is the last one hidden until played, and id 4 is listed even at zero plays.
  it.each([
    // id, play times, listed
    [1, 0, false],
    [1, 1, true],
    [3, 0, false],
    [4, 0, true],
    [12, 0, true],
  ])("hand type %d played %d times is listed: %s", (id, playTimes, listed) => {
    expect(pokerTypeTableRows([row(id)], [{ pokerType: id, level: 1, playTimes }])[0].listed).toBe(listed);
  });

  it("keeps the table's order, reads the demonstration hand and treats a type the round lacks as level 1 unplayed", () => {
    const rows = pokerTypeTableRows([row(7), row(6, { pokerDemo: "not json" })], [{ pokerType: 6, level: 3, playTimes: 2 }]);
    expect(rows.map((r) => [r.id, r.level, r.playTimes])).toEqual([
      [7, 1, 0],
      [6, 3, 2],
    ]);
    expect(rows[0].demo).toEqual([
      { pokerId: 1, scores: true },
      { pokerId: 14, scores: true },
      { pokerId: 2, scores: false },
    ]);
    // Text that fails to parse yields an empty hand, so one bad row does not stop the table.
    expect(rows[1].demo).toEqual([]);
    expect(parsePokerDemo(undefined)).toEqual([]);
  });
});
