/*
 * Exercises the controller base class through two small subclasses: their lazy singletons, the
 * event-name record, the emitter and the binding to a view class. Instances outlive a test, so
 * tests that create a Battle reset it at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseController, BindController } from "./BaseController";

/**
 * Each BaseController() call returns a new base class with its own instance map, so Battle and
 * Other share nothing.
 */
class Battle extends BaseController() {
  value = 1;
}
class Other extends BaseController() {}

describe("base controller", () => {
  it("keeps one lazy instance per concrete class", () => {
    expect(Battle.inst).toBe(Battle.inst);
    expect(Battle.inst).toBeInstanceOf(Battle);
    expect(Other.inst).not.toBe(Battle.inst);
    Battle.resetInst();
  });

  it("gives every event name as its own stable key", () => {
    expect(Battle.Event.PlayPoker).toBe("PlayPoker");
    expect(Battle.Event.PlayPoker).toBe(Battle.Event.PlayPoker);
    expect(Battle.Event.RefreshShop).not.toBe(Battle.Event.PlayPoker);
  });

  it("emits synchronously and drops a target's subscriptions with targetOff", () => {
    const c = Battle.inst;
    // The target serves only as an identity here; targetOff finds both subscriptions by this
    // object.
    const page = {};
    const h = vi.fn();
    c.on(Battle.Event.UseCard, h, page);
    c.on(Battle.Event.SellCard, h, page);
    c.emit(Battle.Event.UseCard, 3);
    expect(h).toHaveBeenCalledWith(3);
    c.targetOff(page);
    c.emit(Battle.Event.SellCard);
    // Still the one call from UseCard: the SellCard emit came after targetOff.
    expect(h).toHaveBeenCalledTimes(1);
    Battle.resetInst();
  });

  it("binds a view class to the controller's instance", () => {
    class View {}
    const Bound = BindController(View, Battle);
    class MyView extends Bound {}
    expect(new MyView().controller).toBe(Battle.inst);
    // A null controller class is allowed and yields a null controller instead of throwing.
    class Unbound extends BindController(View, null) {}
    expect(new Unbound().controller).toBeNull();
    Battle.resetInst();
  });
});
