/*
 * Runs both hand orders on cards built from short face texts and checks the numeric keys behind
 * them separately. A card's id is its place in the input, counted from 1, and the expected lists
 * join face and id, so a swapped tie is caught even between two cards of equal face.
 */
import { describe, it, expect } from "vitest";
import { SortType } from "../../model/ids";
import { fixturePoker } from "../testing/fixtureRound";
import { colorSortKey, pointSortKey, sortHand } from "./pokerSort";

/** Cards written as rank and suit ("AS"), with ids in the order given; "#" is a stone card, "*x" a second copy. */
const hand = (faces: string[]) => faces.map((s, i) => fixturePoker(i + 1, s.replace("*", "")));
/**
 * The id less one leads back into faces, so the face is shown as typed, star included: the third
 * of "7H", "9C", "*7H" reads "*7H3".
 */
const order = (faces: string[], type: SortType) => sortHand(hand(faces), type, (c) => c).map((c) => faces[(c.id ?? 1) - 1] + (c.id ?? 0));

describe("hand orders", () => {
  it.each([
    ["by number: aces first, equal numbers spade, heart, club, diamond, stones last", SortType.Point, ["AD", "AS", "KH", "2C", "#"], ["AS2", "AD1", "KH3", "2C4", "#5"]],
    ["by colour: spades, hearts, clubs, diamonds, higher numbers first, stones last", SortType.Color, ["AD", "AS", "KH", "2C", "#"], ["AS2", "KH3", "2C4", "AD1", "#5"]],
    ["two stones keep their order by number", SortType.Point, ["#", "3S", "#"], ["3S2", "#1", "#3"]],
    ["two stones keep their order by colour", SortType.Color, ["#", "3S", "#"], ["3S2", "#1", "#3"]],
    ["the same number and colour keep their order by number", SortType.Point, ["7H", "9C", "*7H"], ["9C2", "7H1", "*7H3"]],
    ["the same number and colour keep their order by colour", SortType.Color, ["7H", "9C", "*7H"], ["7H1", "*7H3", "9C2"]],
    ["no sort keeps the order", SortType.None, ["2C", "AS", "#"], ["2C1", "AS2", "#3"]],
  ])("%s", (_name, type, faces, expected) => {
    expect(order(faces, type)).toEqual(expected);
  });

  // An ace counts as 14 and spades as colour 1: 10000 * 14 - 1 by number, 10000 * 1 - 14 by
  // colour.
  it.each([
    ["an ace of spades", "AS", 140000 - 1, 10000 - 14],
    ["a two of diamonds", "2D", 20000 - 4, 40000 - 2],
    ["a stone card", "#", 0, 100000],
  ])("keys of %s", (_name, face, point, color) => {
    const c = fixturePoker(1, face);
    expect([pointSortKey(c), colorSortKey(c)]).toEqual([point, color]);
  });

  it("a record without enhancement is not a stone card; an absent record sorts like one", () => {
    // 10000 * 5 - 1, so a missing enhancement leaves the key untouched.
    expect(pointSortKey({ number: 5, color: 1 })).toBe(49999);
    expect([pointSortKey(null), colorSortKey(undefined)]).toEqual([0, 100000]);
  });
});
