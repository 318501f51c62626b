/*
 * Checks that installStores fills the data, config and store records of the application object,
 * keeps what is already there, and connects the stores to the application's services. Importing
 * the module installs once by itself, so the application object is reset before each test and
 * every test then calls installStores on empty slots.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../framework/lib/Logger";
import { Core, app, slotsOf } from "../framework/Core";
import { EventTarget } from "../engine/scene/EventTarget";
import { MemoryStorageBackend } from "../framework/lib/storage";
import { ChallengeId } from "../model/ids";
import { installStores } from "./executor";

beforeEach(() => Core.reset());

describe("store installation", () => {
  it("puts the five stores and the two settings records on the application object", () => {
    // A field that installStores does not know must survive, which is why "keep" appears among the
    // expected keys.
    slotsOf(app.store).keep = "other field";
    installStores();
    expect(Object.keys(app.store).sort()).toEqual(["challenge", "instruction", "keep", "runtime", "selected_poker_array", "setting"]);
    expect(Object.keys(app.data)).toEqual(["setting"]);
    expect(Object.keys(app.config)).toEqual(["setting"]);
    expect(app.store.runtime.constructor.name).toBe("RuntimeStore");
  });

  it("creates each store once and names a missing class", () => {
    const made: string[] = [];
    // Finds a class for every name but SettingStore. Of the seven installs six are therefore
    // constructed, and the second call adds none because their slots are filled. The empty setting
    // slot is tried again, hence two identical errors.
    const find = (name: string) => (name === "SettingStore" ? null : class { constructor() { made.push(name); } });
    const logs = Logger.capture();
    installStores(find);
    installStores(find);
    logs.stop();
    expect(made).toHaveLength(6);
    expect(app.store.setting).toBeUndefined();
    expect(logs.texts("error", "executor")).toEqual(["no class SettingStore for app.store.setting", "no class SettingStore for app.store.setting"]);
  });

  it("gives the stores the application's storage, bus, tables and each other", () => {
    app.lib.storage.setBackend(new MemoryStorageBackend());
    installStores();
    const bus = new EventTarget();
    const events: unknown[] = [];
    bus.on("challenge_active_changed", (flag: unknown) => events.push(flag));
    // The bus and the tables are set after the stores were created, so this passes only if the
    // stores look them up when used, not when constructed.
    app.manager.event = bus;
    app.manager.data = { getConfigArray: ((t: string, id: number) => (t === "_challengeConfArray" ? { id, name: "c" } : undefined)) as never };
    app.store.runtime.setRole({ descInfo: { name: "p" } });
    expect(app.lib.storage.get("role")).toEqual({ descInfo: { name: "p" } });
    app.store.challenge.setId(ChallengeId.WATER);
    app.store.challenge.setActive(true);
    expect([events, app.store.challenge.config]).toEqual([[true], { id: ChallengeId.WATER, name: "c" }]);
    expect(app.store.runtime.getRemainDiscardTimes({ maxDiscardTimes: 3 })).toBe(app.store.challenge.forceDiscardTimesToZero ? 0 : 3);
    // The storage object is shared beyond Core.reset, so the memory backend is taken off again.
    app.lib.storage.setBackend(null);
  });
});
