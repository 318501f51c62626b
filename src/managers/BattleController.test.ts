/*
 * Exercises the battle event hub through its single shared instance. A table of action calls shows
 * that the arguments reach a subscribed handler before the call returns, and later cases cover
 * unsubscribing, raising an event with no handler, and the two remembered cards. Because state
 * lives on that instance, each case starts from a fresh one.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { BattleController, BattleEvent } from "./BattleController";

// A handler left subscribed or a card left cached would otherwise carry over; the case that
// expects cachingBuyCard to be null relies on this.
beforeEach(() => BattleController.resetInst());

describe("BattleController", () => {
  it("is one instance until reset, and its Event keys are the names", () => {
    expect(BattleController.inst).toBe(BattleController.inst);
    expect(BattleController.Event.PlayPoker).toBe("PlayPoker");
  });

  it.each([
    ["nextRound", [], BattleEvent.NextRound, [null]],
    ["nextRound", [{ ad: 1 }], BattleEvent.NextRound, [{ ad: 1 }]],
    ["playPokers", [], BattleEvent.PlayPoker, []],
    ["discardPokers", [], BattleEvent.DiscardPoker, []],
    ["buyCard", [1, 2, { item: 1, count: 3 }, true, undefined], BattleEvent.BuyCard, [1, 2, { item: 1, count: 3 }, true, undefined]],
    ["selectPackageCard", [7, 1001, false, 1, [3]], BattleEvent.SelectPackageCard, [7, 1001, false, 1, [3]]],
    ["addMaxJokerByAd", [3], BattleEvent.AddMaxJokerByAd, [3]],
  ])("%s(%j) emits %s synchronously with its arguments", (method, args, event, want) => {
    // Each call adds one argument list, so comparing with [want] also fails when an event is
    // raised twice. nextRound without arguments yields [[null]], from its default parameter.
    const got: unknown[][] = [];
    const owner = {};
    BattleController.inst.on(event, (...a: unknown[]) => got.push(a), owner);
    (BattleController.inst as any)[method](...args);
    expect(got).toEqual([want]);
    BattleController.inst.targetOff(owner);
  });

  it("hands each handler its event's payload, and its disposer unsubscribes that handler only", () => {
    const c = BattleController.inst;
    const sold: [number, number][] = [];
    const other: number[] = [];
    const off = c.on(BattleEvent.SellCard, (id, type) => void sold.push([id, type]));
    c.on(BattleEvent.SellCard, (id) => void other.push(id));
    c.sellCard(9, 2);
    // Only the first handler goes: the sale of 9 reaches both lists, the sale of 10 only the
    // second.
    off();
    c.sellCard(10, 2);
    expect([sold, other]).toEqual([[[9, 2]], [9, 10]]);
    // Checked by the type check, never run: a payload of another shape, or a name no event has, does not compile.
    const compileOnly = () => {
      // @ts-expect-error a sell carries numbers
      c.emit(BattleEvent.SellCard, "9", 2);
      // @ts-expect-error no such event
      c.on("SellCards", () => {});
    };
    // TypeScript reports an expect-error directive that has no error below it, so loosening the
    // payload types breaks the type check.
    expect(compileOnly).toBeTypeOf("function");
  });

  it("reaches no handler and changes nothing when nobody listens", () => {
    expect(() => BattleController.inst.refreshSelf()).not.toThrow();
    expect(BattleController.inst.cachingBuyCard).toBeNull();
  });

  it("replaces a cached card by the next one and clears it with null", () => {
    const a = { name: "a" };
    const b = { name: "b" };
    const c = BattleController.inst;
    c.cacheBuyCard(a);
    c.cacheBuyCard(b);
    expect(c.cachingBuyCard).toBe(b);
    c.cacheBuyCard(null);
    expect(c.cachingBuyCard).toBeNull();
    c.cacheUsingCard(a);
    c.resetCaches();
    expect(c.cachingUsingCard).toBeNull();
  });
});
