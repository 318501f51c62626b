/*
 * Exercises the asset manager and its bundles from the outside: what a load calls back with and
 * how often, what stays cached, and what is logged. Before each test the shared `am` gets the
 * manager returned by a reset, and console.error becomes the silent spy `errors`, whose call count
 * the failure tests read. A typical test registers a manifest or a code bundle, asks for
 * something, then awaits flush before asserting, since results come through callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "./AssetManager";
import { Bundle } from "./Bundle";
import { Prefab } from "./Prefab";
import { JsonAsset } from "./JsonAsset";
import { AudioClip } from "./AudioClip";
import { BufferAsset } from "./BufferAsset";
import { ImageAsset } from "./ImageAsset";
import { SkeletonData } from "./SkeletonData";

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run, so one flush covers a chain of settled promises. Work that waits on a timer of its own
 * needs another.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let am: AssetManager;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  am = AssetManager.reset();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns before the bundle is sure to have arrived, so callers await flush before using the
 * result. Pass a `builds` object to count how often PopTips is built; without one each call gets
 * its own counter.
 */
function makeBundle(builds = { count: 0 }): Bundle {
  // Two entries fail on purpose: sfx/broken rejects, and sfx/wrong resolves to a JsonAsset
  // although it is declared as an AudioClip. PopTips and HeroManager sit at the root, in reverse
  // alphabetical order, which the listing test depends on.
  am.registerBundle("ui", {
    assets: {
      PopTips: { type: Prefab, load: () => (builds.count++, new Prefab("PopTips", () => ({}))) },
      "cfg/rules": { type: JsonAsset, load: async () => new JsonAsset("rules", { a: 1 }) },
      "sfx/click": { type: AudioClip, load: () => AudioClip.tone("click", { freq: 880, durationSec: 0.1 }) },
      "sfx/deep/pop": { type: AudioClip, load: () => AudioClip.tone("pop", { freq: 440, durationSec: 0.2 }) },
      "cfg/table": { type: BufferAsset, load: () => new BufferAsset("table", new Uint8Array([1, 2, 3]).buffer) },
      "sfx/broken": { type: AudioClip, load: () => Promise.reject(new Error("decode failed")) },
      "sfx/wrong": { type: AudioClip, load: () => new JsonAsset("oops", 1) as unknown as AudioClip },
      HeroManager: { type: Prefab, load: () => new Prefab("HeroManager", () => ({})) },
      "spine/hero": { type: SkeletonData, load: () => new SkeletonData("hero", { idle: 1 }) },
    },
  });
  let b: Bundle | null = null;
  am.loadBundle("ui", (_e, x) => (b = x));
  // The proxy looks `b` up at each property access, so it can be handed out while `b` is still
  // null; reading a property that early would throw. Methods are bound to the real bundle, because
  // `this` would otherwise be the proxy.
  return new Proxy({} as Bundle, { get: (_t, k) => (b as any)[k]?.bind?.(b) ?? (b as any)[k] });
}

describe("bundles", () => {
  it("loads a registered bundle once, gives null for unloaded names, and forgets removed ones", async () => {
    am.registerBundle("a", {});
    expect(am.getBundle("a")).toBeNull();
    const cb = vi.fn();
    am.loadBundle("a", cb);
    am.loadBundle("a", cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(2);
    const b = am.getBundle("a");
    expect(b).toBeInstanceOf(Bundle);
    // Both requests, made before either was answered, must receive the very object that getBundle
    // returns.
    expect(cb.mock.calls.map((c) => c[1])).toEqual([b, b]);
    am.removeBundle("a");
    expect(am.getBundle("a")).toBeNull();
    am.loadBundle("a", cb);
    await flush();
    expect(am.getBundle("a")).not.toBe(b);
  });

  it("reports an unknown bundle once, with its name", async () => {
    const cb = vi.fn();
    am.loadBundle("nope", cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].message).toContain("nope");
    expect(cb.mock.calls[0][1]).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("runs code bundles' side effects once and in the order asked for", async () => {
    const log: string[] = [];
    am.registerBundle("model", {
      load: async () => {
        // Keeps this bundle's code pending past the request for admin. If bundles ran side by
        // side, admin would log first.
        await flush();
        log.push("model");
      },
    });
    am.registerBundle("admin", { load: () => void log.push("admin") });
    const done = vi.fn();
    am.loadBundle("model", done);
    am.loadBundle("admin", done);
    am.loadBundle("model", done);
    // Two flushes are needed, since the model code sleeps on a zero timer of its own before it
    // logs.
    await flush();
    await flush();
    expect(log).toEqual(["model", "admin"]);
    am.removeBundle("model");
    am.loadBundle("model", done);
    await flush();
    // Removing a bundle forgets the bundle but not that its code ran: the reload calls back,
    // making four calls in all, yet the log does not grow.
    expect(log).toEqual(["model", "admin"]);
    expect(done).toHaveBeenCalledTimes(4);
    expect(done.mock.calls.every((c) => c[0] === null)).toBe(true);
  });

  it("fails a bundle whose code throws, calling back once, and runs it again on the next try", async () => {
    let tries = 0;
    am.registerBundle("flaky", {
      load: () => {
        // Only the first try throws. A failed run must not count as done, unlike a successful one,
        // so the second load calls this function again and `tries` reaches 2.
        if (++tries === 1) throw new Error("chunk missing");
      },
    });
    const cb = vi.fn();
    am.loadBundle("flaky", cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].message).toContain("flaky");
    expect(am.getBundle("flaky")).toBeNull();
    am.loadBundle("flaky", cb);
    await flush();
    expect(cb.mock.calls[1][0]).toBeNull();
    expect(tries).toBe(2);
  });
});

describe("bundle assets", () => {
  it("calls every completion exactly once, with the asset or the error", async () => {
    const b = makeBundle();
    await flush();
    // One success, then four ways to fail: a path not in the manifest, a loader that rejects, a
    // loader giving another class than declared, and an existing path asked for as the wrong type.
    const cases: [string, unknown][] = [
      ["PopTips", Prefab],
      ["missing/thing", Prefab],
      ["sfx/broken", AudioClip],
      ["sfx/wrong", AudioClip],
      ["PopTips", AudioClip],
    ];
    const calls = cases.map(() => vi.fn());
    cases.forEach(([p, t], i) => b.load(p, t as any, calls[i]));
    await flush();
    for (const c of calls) expect(c).toHaveBeenCalledTimes(1);
    expect(calls[0].mock.calls[0][0]).toBeNull();
    expect(calls[0].mock.calls[0][1]).toBeInstanceOf(Prefab);
    for (const [i, c] of calls.entries()) {
      if (i === 0) continue;
      expect(c.mock.calls[0][1]).toBeNull();
      expect(c.mock.calls[0][0].message).toContain(cases[i][0]);
    }
    // One log line for each of the four failures and none for the success.
    expect(errors).toHaveBeenCalledTimes(4);
    expect(String(errors.mock.calls[0][0])).toContain("missing/thing");
  });

  it("calls back once even when the callback throws", async () => {
    const b = makeBundle();
    await flush();
    // A loader that caught this error as if the load had failed would call back a second time with
    // it; the count of one rules that out.
    const cb = vi.fn(() => {
      throw new Error("caller bug");
    });
    b.load("PopTips", Prefab, cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("caches loads, shares concurrent ones, and builds anew after release", async () => {
    const builds = { count: 0 };
    const b = makeBundle(builds);
    await flush();
    const got: unknown[] = [];
    b.load("PopTips", Prefab, (_e, a) => got.push(a));
    // Asked for before the first load has finished, so it must join that load: one build, and the
    // same object for both.
    b.load("PopTips", Prefab, (_e, a) => got.push(a));
    await flush();
    expect(builds.count).toBe(1);
    expect(got[0]).toBe(got[1]);
    expect(b.get("PopTips", Prefab)).toBe(got[0]);
    b.release("PopTips");
    expect(b.get("PopTips")).toBeNull();
    // The release emptied the cache, so this load, which also leaves the type out, builds a second
    // prefab.
    b.load("PopTips", (_e, a) => got.push(a));
    await flush();
    expect(builds.count).toBe(2);
    expect(got[2]).not.toBe(got[0]);
  });

  it("releases an asset when its last reference goes, and everything on releaseAll", async () => {
    const b = makeBundle();
    await flush();
    let clip: AudioClip | null = null;
    b.load("sfx/click", AudioClip, (_e, a) => (clip = a));
    b.load("cfg/rules", JsonAsset, () => {});
    await flush();
    // The count goes to 2, then 1 (still cached), then 0, which drops the clip from the cache. The
    // rules asset was never referenced and stays, so a count that merely starts at zero releases
    // nothing.
    clip!.addRef().addRef();
    expect(clip!.refCount).toBe(2);
    clip!.decRef();
    expect(b.get("sfx/click")).toBe(clip);
    clip!.decRef();
    expect(b.get("sfx/click")).toBeNull();
    expect(b.get("cfg/rules")).not.toBeNull();
    b.releaseAll();
    expect(b.get("cfg/rules")).toBeNull();
  });

  it("loads a folder in name order, leaving failures out and reporting the first", async () => {
    const b = makeBundle();
    await flush();
    const progress: number[] = [];
    const cb = vi.fn();
    b.loadDir("sfx", AudioClip, (n: number) => progress.push(n), cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    const [err, assets] = cb.mock.calls[0];
    expect(assets.map((a: AudioClip) => a.name)).toEqual(["click", "pop"]);
    expect(err.message).toContain("sfx/broken");
    // Progress counts failures too: broken, click, deep/pop and wrong make four steps, though only
    // two clips are delivered. The sub-folder's clip is included.
    expect(progress).toEqual([1, 2, 3, 4]);
    const empty = vi.fn();
    b.loadDir("nothing/here", empty);
    await flush();
    // A folder without entries is an empty result, not an error. The callback also moves up when
    // type and progress are left out.
    expect(empty).toHaveBeenCalledWith(null, []);
  });

  it("lists the root in manifest order and folders in name order, by type", async () => {
    const b = makeBundle();
    await flush();
    // Name order would put HeroManager first. Prefabs only, and no path inside a folder.
    expect(b.getRootPaths(Prefab)).toEqual(["PopTips", "HeroManager"]);
    expect(b.getDirWithPath("cfg").map((i) => i.path)).toEqual(["cfg/rules", "cfg/table"]);
  });

  // Names compare character by character, not as numbers: item_02 comes before item_1 because "0"
  // sorts before "1", and item_1 before item_10 as its prefix. Upper case precedes lower case, so
  // B comes before a.
  it.each<[string, string[], string[]]>([
    ["listed in reverse", ["parts/c", "parts/b", "parts/a"], ["a", "b", "c"]],
    ["listed shuffled, with numbers", ["parts/item_10", "parts/item_02", "parts/item_1"], ["item_02", "item_1", "item_10"]],
    ["names differing in case (upper case first)", ["parts/b", "parts/B", "parts/a"], ["B", "a", "b"]],
    ["a sub-folder among files", ["parts/z", "parts/m/x", "parts/a"], ["a", "x", "z"]],
  ])("loads a folder in name order whatever order its manifest lists: %s", async (_name, paths, names) => {
    am.registerBundle("order", { assets: Object.fromEntries(paths.map((p) => [p, { type: JsonAsset, load: () => new JsonAsset(p.slice(p.lastIndexOf("/") + 1), {}) }])) });
    let bundle: Bundle | null = null;
    am.loadBundle("order", (_e, x) => (bundle = x));
    await flush();
    const got = await bundle!.loadDirAsync("parts", JsonAsset);
    expect(got.assets.map((a) => a.name)).toEqual(names);
  });

  it("preloads into the cache and reports the outcome once", async () => {
    const b = makeBundle();
    await flush();
    const ok = vi.fn();
    const bad = vi.fn();
    b.preload("spine/hero", SkeletonData, ok);
    b.preload("spine/none", SkeletonData, bad);
    b.preloadDir("cfg", undefined, ok);
    await flush();
    // A preload callback gets the error alone, null on success, and never the asset; the cache
    // reads below show that it was kept.
    expect(ok.mock.calls).toEqual([[null], [null]]);
    expect(bad).toHaveBeenCalledTimes(1);
    expect(bad.mock.calls[0][0].message).toContain("spine/none");
    expect(b.get("spine/hero", SkeletonData)?.hasAnimation("idle")).toBe(true);
    expect(b.get("cfg/table", BufferAsset)?.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("finds a sprite frame asked for by its image path plus /spriteFrame", async () => {
    class Frame {}
    am.registerBundle("cards", { assets: { "faces/ace": { type: Frame, load: () => new Frame() } } });
    const cb = vi.fn();
    // The manifest lists only faces/ace, so the suffix has to be dropped to find it. The asset
    // load starts inside the bundle's callback, hence the two flushes.
    am.loadBundle("cards", (_e, b) => b!.load("faces/ace/spriteFrame", Frame, cb));
    await flush();
    await flush();
    expect(cb.mock.calls[0][1]).toBeInstanceOf(Frame);
  });
});

describe("remote images", () => {
  it.each([
    ["file:///etc/passwd", "not an http(s)"],
    ["javascript:alert(1)", "not an http(s)"],
    ["//cdn.example/a.png", "not an http(s)"],
    ["https://cdn.example/a.js", "not an image"],
    ["https://cdn.example/avatar.png", "not available"],
  ])("refuses %s, calling back once with an error", async (url, why) => {
    const cb = vi.fn();
    // The file and javascript addresses claim .png here, so it is their scheme that gets them
    // refused. The last address passes both checks and fails only because this test sets no
    // remoteImageLoader.
    am.loadRemote(url, url.endsWith(".js") ? { ext: ".js" } : { ext: ".png" }, cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].message).toContain(why);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("goes through the platform loader for http(s) images", async () => {
    am.remoteImageLoader = async (url) => new ImageAsset(url, 64, 64);
    const cb = vi.fn();
    am.loadRemote("https://cdn.example/avatar.png", { ext: ".png" }, cb);
    await flush();
    expect(cb.mock.calls[0][1].width).toBe(64);
  });
});
