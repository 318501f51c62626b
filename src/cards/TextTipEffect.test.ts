/*
 * Tests a card's text tip: how a value and a colour type become text, and how the update and
 * finish callbacks of each play are paid. The tests play tips on one joker card in a fresh world,
 * note the callbacks in call order, then step the clock far enough to show that none comes twice.
 * The random source is a static field shared by all tests, so it is put back after each one.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { cardWorld, type CardWorld } from "./testing/cardFixture";
import { EffectAvalibleColorType as C, TextTipAnimationName, TextTipEffect, tipText } from "./TextTipEffect";
import type { Card } from "./Card";
import { ECardType } from "./cardTypes";

let w: CardWorld;
let card: Card;
beforeEach(() => {
  w = cardWorld();
  card = w.newCard();
  card.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
});
/**
 * Read once before any test runs, so it holds the original source and not a test's replacement.
 */
const engineRandom = TextTipEffect.random;
afterEach(() => {
  TextTipEffect.random = engineRandom;
  expect(w.destroy()).toEqual([]);
});

describe("text tip texts", () => {
  it.each<[number | string, string, string]>([
    [30, C.Point, "+30"],
    [-3, C.Point, "-3"],
    [0, C.Point, "0"],
    [3, C.Silver, "$3"],
    [-3, C.Silver, "$-3"],
    [4, C.Multi, "+4Mult"],
    ["×2 Mult", C.Point, "×2 Mult"],
    [5, C.None, ""],
  ])("%s on %s shows %j", (value, colour, text) => {
    // In these rows a positive number gets a plus on Point and Multi, while 0 stands bare. Silver
    // puts the dollar sign before the minus, a string passes unchanged, and None yields no text
    // even for 5.
    expect(tipText(value, colour)).toBe(text);
  });
});

describe("TextTipEffect", () => {
  // Asking again for the same card returns the same tip and first settles what its last play still
  // owed.
  const tip = () => w.modifier.getTextTipEffect(card.textTipNode!)!;

  it("plays on a badge of its colour, tilted less than 45 degrees either way, and pays at the clip's moments", () => {
    const t = tip();
    const paid: string[] = [];
    TextTipEffect.random = () => 0.999;
    t.playTextAndBgShowAnimation(30, C.Point, 1, () => paid.push("update"), () => paid.push("finish"));
    expect(t.tipLabel!.string).toBe("+30");
    expect(t.background!.color).toMatchObject({ r: 0x00, g: 0x93, b: 0xff });
    expect(t.background!.node.angle).toBeLessThan(45);
    expect(t.background!.node.angle).toBeGreaterThan(0);
    TextTipEffect.random = () => 0;
    t.playOnlyTextShowAnimation("x", 1);
    t.playTextAndBgShowAnimation(1, C.Point, 1);
    // toBe tells -0 from 0, so a draw of 0 must give no tilt and also land on the negative side.
    expect(t.background!.node.angle).toBe(-0);
    // The two plays above have already settled the first play's callbacks into this list; emptying
    // it leaves only the next play to be counted.
    paid.length = 0;
    t.playTextAndBgShowAnimation(30, C.Point, 2, () => paid.push("update"), () => paid.push("finish"));
    expect(t.animation!.getState(TextTipAnimationName.TextAndBgShow)!.speed).toBe(2);
    // At speed 2, 250 ms of clock time covers 500 ms of the clip, past the update moment but
    // before the finish.
    w.h.step(250);
    expect(paid).toEqual(["update"]);
    w.h.step(500);
    expect(paid).toEqual(["update", "finish"]);
    expect(t.node.active).toBe(false);
  });

  it("tilts both ways about equally over many plays, never to 45 degrees", () => {
    const t = tip();
    let left = 0;
    let max = 0;
    for (let i = 0; i < 400; i++) {
      t.playTextAndBgShowAnimation(1, C.Point, 1);
      const a = t.background!.node.angle;
      if (a < 0) left++;
      max = Math.max(max, Math.abs(a));
    }
    // With even odds, 400 plays give about 200 left tilts with a standard deviation of 10, so
    // these bounds lie five deviations away and chance failures are very rare.
    expect(left).toBeGreaterThan(150);
    expect(left).toBeLessThan(250);
    expect(max).toBeLessThan(45);
  });

  it("clear pays update then finish exactly once, and the stopped clip pays nothing later", () => {
    const t = tip();
    const paid: string[] = [];
    t.playTextAndBgShowAnimation(3, C.Silver, 1, () => paid.push("update"), () => paid.push("finish"));
    t.clear();
    // The first clear pays both callbacks at once; the second finds nothing owed.
    t.clear();
    w.h.step(2000);
    expect(paid).toEqual(["update", "finish"]);
  });

  it("a second tip on the card reuses the first and pays what it owed; so does a nested play", () => {
    const first = tip();
    const paid: string[] = [];
    first.playTextAndBgShowAnimation(1, C.Point, 1, () => paid.push("u1"), () => paid.push("f1"));
    const second = tip();
    expect(second).toBe(first);
    // Both are paid by asking for the tip again, before anything new is played on it.
    expect(paid).toEqual(["u1", "f1"]);
    second.playOnlyTextShowAnimation("a", 1, () => paid.push("u2"), () => paid.push("f2"));
    second.playOnlyTextShowAnimation("b", 1, () => paid.push("u3"), () => paid.push("f3"));
    // Starting "b" settles "a" at once, while u3 and f3 wait for the clip.
    expect(paid).toEqual(["u1", "f1", "u2", "f2"]);
    w.h.step(2000);
    expect(paid).toEqual(["u1", "f1", "u2", "f2", "u3", "f3"]);
  });

  it("a tip destroyed with its card's pooling pays what it owed once", () => {
    const t = tip();
    const paid: string[] = [];
    t.playTextAndBgShowAnimation(1, C.Multi, 1, () => paid.push("u"), () => paid.push("f"));
    // Calls the pooling hook directly, in the middle of the clip; the later step shows that the
    // payment is not repeated.
    card.unuse();
    w.h.step(2000);
    expect(paid).toEqual(["u", "f"]);
  });
});
