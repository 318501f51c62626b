/*
 * Checks that start-up events replay to late subscribers and that the application records are
 * common to all instances. Records, fired events and subscribers live in module state, so they
 * would carry over between tests; the reset before each one empties them and keeps `app` the same
 * object.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getClassByName, unregisterClass } from "../engine/scene/ClassRegistry";
import { Core, app } from "./Core";

beforeEach(() => Core.reset());

describe("sticky start-up events", () => {
  it("calls a late on-listener at once without arguments, and again at the next emit", () => {
    Core.emit(Core.EventType.EVENT_MANAGER_FINISHED, "x");
    const target = {};
    const h = vi.fn(function (this: unknown) {
      expect(this).toBe(target);
    });
    // The event has already fired, so `on` calls h before returning and then subscribes it. The
    // earlier "x" is not replayed.
    app.on(Core.EventType.EVENT_MANAGER_FINISHED, h, target);
    expect(h).toHaveBeenCalledTimes(1);
    expect(h).toHaveBeenLastCalledWith();
    Core.emit(Core.EventType.EVENT_MANAGER_FINISHED, 2);
    expect(h).toHaveBeenCalledTimes(2);
    expect(h).toHaveBeenLastCalledWith(2);
  });

  it("calls a late once-listener exactly once", () => {
    Core.emit(Core.EventType.EVENT_APPINIT_FINISHED);
    const h = vi.fn();
    app.once(Core.EventType.EVENT_APPINIT_FINISHED, h);
    Core.emit(Core.EventType.EVENT_APPINIT_FINISHED);
    expect(h).toHaveBeenCalledTimes(1);
  });

  it("delivers to early listeners once per emit and drops them with targetOff", () => {
    const t = {};
    const h = vi.fn();
    app.on("EVENT_SYS_MANAGER_INITED", h, t);
    Core.emit("EVENT_SYS_MANAGER_INITED", 1);
    app.targetOff(t);
    Core.emit("EVENT_SYS_MANAGER_INITED", 2);
    expect(h.mock.calls).toEqual([[1]]);
  });
});

describe("application object", () => {
  it("shares its records between every instance and the global alias", () => {
    class App extends Core {}
    const other = new App();
    other.store.runtime = { uuid: 1 };
    expect(app.store.runtime).toEqual({ uuid: 1 });
    expect(getClassByName("App")).toBe(App);
    class Later extends Core {}
    new Later();
    // The name was free only for the first subclass, so constructing Later leaves it on App.
    expect(getClassByName("App")).toBe(App);
    // Core.reset does not touch the class registry, so the name is removed by hand.
    unregisterClass("App");
    expect(globalThis.app).toBe(Core.inst);
    Core.emit("E");
    expect(app.hasFired("E")).toBe(true);
  });
});
