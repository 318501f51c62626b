/*
 * Drives the selection store through an event bus and checks both the ids it holds and the copies
 * it emits. Before each test the app, bus and store are made anew, and `seen` gathers the name and
 * arguments of each count event. Tests interested only in later events select first, then empty
 * `seen`. Where no hand is set, the selection stays in tap order.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from "vitest";
import { SelectedPokerArray, SelectedPokerArrayEventType } from "./SelectedPokerArray";
import { freshApp, recordEvents } from "../../test/fixtures/appFixture";

let s: SelectedPokerArray;
let seen: unknown[][];
// The store takes its default deps in its constructor, so the app is set up first.
beforeEach(() => {
  const { bus } = freshApp();
  seen = recordEvents(bus, SelectedPokerArrayEventType.CountChanged);
  s = new SelectedPokerArray();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("SelectedPokerArray", () => {
  it("keeps the hand's order whatever the order of the taps", () => {
    s.setSortedOnhandPokers([7, 3, 9, 1]);
    s.select(9);
    // Tapped as 9, 3; filtering the hand 7, 3, 9, 1 by the selection gives 3, 9.
    s.select(3);
    expect(s.toArray()).toEqual([3, 9]);
    expect(s.getUnselectPokers()).toEqual([7, 1]);
    expect(seen).toEqual([["SelectedPokerArray.Count.Changed", [9]], ["SelectedPokerArray.Count.Changed", [3, 9]]]);
  });

  it("re-sorts after the hand is re-sorted, without an event", () => {
    s.setSortedOnhandPokers([7, 3, 9, 1]);
    s.select(3);
    s.select(9);
    // Emptied in place, because the bus listener keeps pushing to this same array.
    seen.length = 0;
    s.setSortedOnhandPokers([1, 9, 3, 7]);
    expect(s.toArray()).toEqual([9, 3]);
    // Card 9 has left the hand, so [9, 3] shrinks to [3].
    s.setSortedOnhandPokers([1, 3, 7]);
    expect(s.toArray()).toEqual([3]);
    expect(seen).toEqual([]);
  });

  it("keeps only recommended ids that are on the hand", () => {
    s.setSortedOnhandPokers([7, 3, 9, 1]);
    s.setRecommendPokers([1, 42, 7]);
    expect(s.toArray()).toEqual([7, 1]);
    s.setRecommendPokers(undefined);
    expect(s.length).toBe(0);
  });

  it("refuses repeats and absent ids without an event", () => {
    s.select(4);
    seen.length = 0;
    expect(s.select(4)).toBe(false);
    expect(s.unselect(5)).toBe(false);
    expect(seen).toEqual([]);
  });

  it("unselectMore emits once even when nothing was selected, and not at all for an empty list", () => {
    s.select(4);
    seen.length = 0;
    expect(s.unselectMore([])).toBe(false);
    expect(seen).toEqual([]);
    // The event goes out before the lengths are compared: 1 against 1 gives false.
    expect(s.unselectMore([8, 9])).toBe(false);
    expect(seen).toEqual([["SelectedPokerArray.Count.Changed", [4]]]);
    expect(s.unselectMore([4, 9])).toBe(true);
    expect(s.length).toBe(0);
  });

  it("keeps tap order before any hand order is known", () => {
    s.select(9);
    s.select(3);
    expect(s.toArray()).toEqual([9, 3]);
    expect(s.getUnselectPokers()).toEqual([]);
  });

  it("is full from five cards on but does not refuse a sixth", () => {
    [1, 2, 3, 4].forEach((id) => s.select(id));
    expect(s.isFull).toBe(false);
    s.select(5);
    expect(s.isFull).toBe(true);
    expect(s.select(6)).toBe(true);
    expect(s.length).toBe(6);
  });

  it("hands out copies", () => {
    s.select(1);
    s.toArray().push(99);
    expect(s.toArray()).toEqual([1]);
    expect(seen[0][1]).not.toBe(s.toArray());
  });
});
