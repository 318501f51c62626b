/*
 * Checks that values survive the JSON round trip through a pluggable backend, that raw text is
 * tolerated, and that failures end in a warning instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "./Logger";
import { MemoryStorageBackend, storage, type StorageBackend } from "./storage";

// A fresh map drops the keys of the last test and replaces a backend that throws.
afterEach(() => storage.setBackend(new MemoryStorageBackend()));

describe("storage module", () => {
  it.each([
    ["a text", "zh"],
    ["a digit text", "0"],
    ["a number", 42],
    ["a record", { uid: 7, list: [1, "2"] }],
  ])("gives back %s as the same kind", (_what, value) => {
    storage.set("k", value);
    expect(storage.get("k")).toStrictEqual(value);
  });

  it("gives nothing for a key never set or set to nothing", () => {
    expect(storage.get("never")).toBeUndefined();
    storage.set("k", 1);
    storage.set("k", undefined);
    expect(storage.get("k")).toBeUndefined();
  });

  it("returns undecodable stored text as it stands", () => {
    const b = new MemoryStorageBackend();
    // Written straight to the backend, so the text skips the JSON encoding that `storage.set`
    // would apply.
    b.setItem("Localiztion.Current Language", "en");
    b.setItem("role", "{broken");
    storage.setBackend(b);
    expect(storage.get("Localiztion.Current Language")).toBe("en");
    expect(storage.get("role")).toBe("{broken");
  });

  it("never throws when the backend does", () => {
    const bad: StorageBackend = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {},
    };
    const logs = Logger.capture();
    storage.setBackend(bad);
    expect(() => storage.set("k", { a: 1 })).not.toThrow();
    expect(storage.get("k")).toBeUndefined();
    const cyclic: any = {};
    cyclic.self = cyclic;
    expect(() => storage.set("k", cyclic)).not.toThrow();
    logs.stop();
    // The cyclic record fails in `JSON.stringify`, before the backend is reached, so its warning
    // says "encode k" and not "set k".
    expect(logs.texts("warn", "storage").map((t) => t.split(" failed")[0])).toEqual(["set k", "get k", "encode k"]);
  });
});
