/*
 * Pins down what the loader hands to its callbacks when a load succeeds, misses, fails or is
 * refused. Each test starts from fresh singletons and a bundle "card" that is registered but not
 * yet loaded. Results arrive through promises, so the tests make their calls, flush, and then read
 * the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "../engine/assets/AssetManager";
import { Prefab } from "../engine/assets/Prefab";
import { Node } from "../engine/scene/Node";
import { Director } from "../engine/time/Director";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { Core } from "./Core";
import { LoaderManager } from "./LoaderManager";

/**
 * Gives pending promise chains 20 turns of the microtask queue. No timer is awaited, so a load
 * that needs more turns or a real delay would still be open afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let loader: LoaderManager;
beforeEach(() => {
  Core.reset();
  Director.reset();
  AssetManager.reset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  AssetManager.inst.registerBundle("card", {
    assets: {
      "native/prefabs/Card Modifier": { type: Prefab, load: () => new Prefab("Card Modifier", () => ({})) },
      "broken": { type: Prefab, load: () => Promise.reject(new Error("bad file")) },
      "resources/face": { type: SpriteFrame, load: () => new SpriteFrame({ name: "face" }) },
    },
  });
  // Built after Core.reset, because the constructor puts the instance in `app.manager.loader` and
  // a reset would empty that slot again.
  loader = new LoaderManager();
});
afterEach(() => vi.restoreAllMocks());

describe("loader", () => {
  it("gives exactly null for a bundle not loaded, the bundle once loaded", async () => {
    expect(loader.getBundle("card")).toBeNull();
    const done = vi.fn();
    loader.loadBundle({ bundle: "card", onComplete: done });
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(loader.getBundle("card")).toBe(done.mock.calls[0][0]);
  });

  it.each([
    ["an unknown bundle", "nope", "x"],
    ["a missing asset", "card", "x"],
    ["a failing asset", "card", "broken"],
  ])("answers each call once with nothing for %s", async (_what, bundle, path) => {
    const onLoad = vi.fn();
    const onPre = vi.fn();
    const onDir = vi.fn();
    loader.load({ bundle, path, type: Prefab, onComplete: onLoad });
    loader.preload({ bundle, path, onComplete: onPre });
    // The bundle is "nope" in every row, so loadDir takes its missing-bundle branch each time.
    loader.loadDir({ bundle: "nope", path: "", onComplete: onDir });
    await flush();
    // Comparing the whole call list checks count and arguments together: one call with undefined,
    // one call with no argument, one call with an empty array.
    expect(onLoad.mock.calls).toEqual([[undefined]]);
    expect(onPre.mock.calls).toEqual([[]]);
    expect(onDir.mock.calls).toEqual([[[]]]);
  });

  it("loads an asset of the bundle", async () => {
    const onLoad = vi.fn();
    loader.load({ bundle: "card", path: "native/prefabs/Card Modifier", type: Prefab, onComplete: onLoad });
    await flush();
    expect(onLoad.mock.calls[0][0]).toBeInstanceOf(Prefab);
  });

  it("puts a loaded sprite frame on the sprite, and leaves it on a miss", async () => {
    const sprite = new Node("s").addComponent(Sprite);
    const done = vi.fn();
    loader.setSprite({ target: sprite, bundle: "card", path: "resources/face/spriteFrame", onComplete: done });
    // This path matches no asset, so the sprite must keep "face" from the first call while
    // onComplete still runs.
    loader.setSprite({ target: sprite, bundle: "card", path: "resources/none/spriteFrame", onComplete: done });
    await flush();
    expect(sprite.spriteFrame?.name).toBe("face");
    expect(done).toHaveBeenCalledTimes(2);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:image/png;base64,AA"])("refuses the remote address %s", async (url) => {
    const done = vi.fn();
    loader.loadRemote({ url, ext: ".png", onComplete: done });
    await flush();
    expect(done.mock.calls).toEqual([[null]]);
  });
});
