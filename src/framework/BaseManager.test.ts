/*
 * Covers the parts of the manager base that need no start-up: self-registration in the
 * constructor, name-case conversion, identifiers, the event bus and the badged logs. EventManager
 * stands in as the concrete manager. Registered slots, the Director and the identifier counter are
 * shared state, so all three are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ccclass, unregisterClass } from "../engine/scene/ClassRegistry";
import { Director } from "../engine/time/Director";
import { BaseManager } from "./BaseManager";
import { Core, app, slotsOf } from "./Core";
import { EventManager } from "./EventManager";

beforeEach(() => {
  Core.reset();
  Director.reset();
  BaseManager.resetUUID();
});

describe("manager registration", () => {
  // Constructing is enough to register: the class goes under Event in app.Manager and the instance
  // under event in app.manager.
  it("registers XManager as Manager.X and manager.x, a later instance replacing the first", () => {
    const a = new EventManager();
    const b = new EventManager();
    expect(slotsOf(app.Manager).Event).toBe(EventManager);
    expect(app.manager.event).toBe(b);
    expect(app.manager.event).not.toBe(a);
  });

  it("registers nothing for a class named Manager or one not ending in Manager", () => {
    @ccclass("Manager")
    class Manager extends BaseManager {}
    @ccclass("Foo")
    class Foo extends BaseManager {}
    new Manager();
    new Foo();
    expect(Object.keys(app.manager)).toEqual([]);
    // Takes both names out of the class registry again, so these local classes do not outlast the
    // test.
    unregisterClass("Manager");
    unregisterClass("Foo");
  });
});

// Hyphens and underscores both separate words, and the flag affects only the first letter of the
// result.
describe("name cases", () => {
  it.each([
    ["a-b_c", false, "ABC"],
    ["paper-battle-shop", false, "PaperBattleShop"],
    ["paper-all-card", true, "paperAllCard"],
  ])("stringCase(%j, %j) is %j", (text, lower, out) => {
    expect(BaseManager.stringCase(text, lower)).toBe(out);
  });
  // Every capital starts a new word, so UI becomes u-i and not ui.
  it.each([
    ["UIManager", "u-i-manager"],
    ["PaperBattleShop", "paper-battle-shop"],
  ])("stringCaseNegate(%j) is %j", (text, out) => {
    expect(BaseManager.stringCaseNegate(text)).toBe(out);
  });
});

describe("identifiers", () => {
  it("counts from 1 and wraps to 0 after 10,000,001", () => {
    const m = new EventManager();
    // Fixes the time part of the identifier, so the whole string can be compared.
    Director.inst.epochMs = 1700000000000;
    expect(m.createUUID()).toBe("1700000000000-1");
    // Starts the counter just below its limit: the next identifier ends in 10000001, the one after
    // in 0, and then counting goes on from 1.
    BaseManager.resetUUID(10_000_000);
    expect(m.createUUID().split("-")[1]).toBe("10000001");
    expect(m.createUUID().split("-")[1]).toBe("0");
    expect(m.createUUID().split("-")[1]).toBe("1");
  });
});

describe("event bus", () => {
  it("calls subscribers in order with their target, and off removes exactly one", () => {
    const bus = new EventManager();
    const calls: string[] = [];
    const t1 = { n: "t1" };
    const t2 = { n: "t2" };
    // A plain function, because an arrow function would ignore the target passed as this.
    function h(this: { n: string }, a: number, b: number) {
      calls.push(`${this.n}:${a}+${b}`);
    }
    bus.on("SilverCountChanged", h, t1);
    bus.on("SilverCountChanged", h, t2);
    bus.emit("SilverCountChanged", 1, 2);
    bus.off("SilverCountChanged", h, t1);
    // The handler matches but the target does not, so t2 stays subscribed and still receives 3 and
    // 4.
    bus.off("SilverCountChanged", h, { n: "other" });
    bus.emit("SilverCountChanged", 3, 4);
    // Emitting a name without subscribers must not throw.
    bus.emit("Nobody listens");
    expect(calls).toEqual(["t1:1+2", "t2:1+2", "t2:3+4"]);
  });

  it("skips a subscriber removed during an emit and repeats none", () => {
    const bus = new EventManager();
    const t = {};
    const calls: string[] = [];
    const b = () => calls.push("b");
    const c = () => calls.push("c");
    // While the emit is running, a removes b before its turn and adds a new subscriber. The
    // removed one is skipped, c still runs once, and the late one is not called in this emit.
    const a = () => {
      calls.push("a");
      bus.off("E", b, t);
      bus.on("E", () => calls.push("late"), t);
    };
    bus.on("E", a, t);
    bus.on("E", b, t);
    bus.on("E", c, t);
    bus.emit("E");
    expect(calls).toEqual(["a", "c"]);
  });
});

describe("badged logs", () => {
  it("puts the manager name on a coloured badge, errors on the error channel", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = new EventManager();
    // Warnings go to console.log, with the arguments joined by spaces after the badge.
    m.warn("a", 1);
    m.error("b");
    expect(log.mock.calls[0][0]).toBe("%cEventManager%c a 1");
    // The first argument is the format string, so the badge's style is the second.
    expect(log.mock.calls[0][1]).toContain("#eccc68");
    expect(err.mock.calls[0][1]).toContain("#ff4757");
    log.mockRestore();
    err.mockRestore();
  });
});
