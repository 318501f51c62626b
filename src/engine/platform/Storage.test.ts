/*
 * Checks that Storage reads back what was set, whether the backend works, throws on each call or
 * returns something other than text. Each test passes its backend through reset, so no values
 * carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, Storage, type KeyValueBackend } from "./Storage";

afterEach(() => vi.restoreAllMocks());

/** A backend that refuses everything, like a browser with storage disabled or full. */
const refusing: KeyValueBackend = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
  removeItem: () => {
    throw new Error("SecurityError");
  },
  clear: () => {
    throw new Error("SecurityError");
  },
};

describe("Storage", () => {
  it("keeps texts and gives null for missing keys (Map backend in Node)", () => {
    const s = Storage.reset();
    expect(s.getItem("sound")).toBeNull();
    s.setItem("sound", "true");
    s.setItem("speed", 2);
    expect(s.getItem("sound")).toBe("true");
    expect(s.getItem("speed")).toBe("2");
    s.removeItem("sound");
    expect(s.getItem("sound")).toBeNull();
    s.clear();
    expect(s.getItem("speed")).toBeNull();
  });

  it("never throws on a refusing backend, keeps writes for the run and warns once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = Storage.reset(refusing);
    expect(s.getItem("x")).toBeNull();
    // The backend throws, so the value lands in the overlay, which getItem consults before the
    // backend.
    s.setItem("BGM", "2");
    expect(s.getItem("BGM")).toBe("2");
    s.removeItem("BGM");
    expect(s.getItem("BGM")).toBeNull();
    expect(() => s.clear()).not.toThrow();
    // Every call to this backend threw, but the warned flag lets only the first message out.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Text that JSON.parse rejects, such as "{oops", gives the fallback object; valid JSON replaces
  // it whole, with no merging.
  it.each([
    ["not JSON", "{oops", { music: 1 }],
    ["empty", "", { music: 1 }],
    ["JSON", '{"music":0.5}', { music: 0.5 }],
  ])("reads %s JSON safely", (_n, raw, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = Storage.reset();
    s.setItem("musicSettings", raw);
    expect(s.getJSON("musicSettings", { music: 1 })).toEqual(expected);
  });

  it("treats a backend that returns non-text as missing", () => {
    const odd = new MemoryBackend();
    // An own property shadows the class method; the typeof check in getItem then turns 42 into
    // null without a warning.
    odd.getItem = () => 42 as unknown as string;
    expect(Storage.reset(odd).getItem("k")).toBeNull();
  });
});
