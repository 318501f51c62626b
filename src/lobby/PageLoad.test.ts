/*
 * Runs the first view against fake UI and sound managers that write each call into one shared
 * list. Sound callbacks are held back in a queue, so a preload ends only when the test releases
 * it. `showOnce` triggers the view's show hook and then empties that queue, after which the tests
 * compare the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSound, fakeUi } from "../testing/ServiceFakes";
import type { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { Director } from "../engine/time/Director";
import { Core, app } from "../framework/Core";
import { buildPageLoad, COMMON_SOUNDS, PageLoad } from "./PageLoad";

let calls: string[];
let pendingSound: (() => void)[];
beforeEach(() => {
  Core.reset();
  Director.reset();
  calls = [];
  pendingSound = [];
  app.manager.ui = fakeUi(undefined, {
    // Answers immediately, with a prefab for the login page and null for other names.
    load: (name, cb?: (asset: Prefab<Node> | null) => void) => void (calls.push("load " + name), cb?.(name === "PageLogin" ? ({} as Prefab<Node>) : null)),
    show: ({ name }: { name: string }) => void calls.push("show " + name),
  });
  app.manager.sound = Object.assign(fakeSound(), { preload: (path: string, done?: () => void) => void (calls.push("preload " + path), done && pendingSound.push(done)) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function showOnce(view: PageLoad): void {
  const next = vi.fn();
  // The hook is protected, hence the cast. `next` must be called exactly once, before any sound
  // has finished.
  (view as unknown as { beforeShow(n: () => void): void }).beforeShow(next);
  expect(next).toHaveBeenCalledTimes(1);
  // Releasing one callback lets the sequence start the next preload, which queues another, so the
  // loop runs until all 11 sounds are through.
  while (pendingSound.length) pendingSound.shift()!();
}

describe("first view", () => {
  it("opens the login page and preloads the common sounds one after another, at every show", () => {
    const node = buildPageLoad();
    const view = node.getComponent(PageLoad)!;
    showOnce(view);
    const once = ["load PageLogin", "show PageLogin", ...COMMON_SOUNDS.map((s) => "preload " + s)];
    // Page loading and sounds run in separate sequences, so their mixture is compared sorted; the
    // next check covers the order of the sounds alone.
    expect([...calls].sort()).toEqual([...once].sort());
    expect(calls.filter((c) => c.startsWith("preload"))).toEqual(COMMON_SOUNDS.map((s) => "preload " + s));
    calls = [];
    showOnce(view);
    expect(calls).toHaveLength(once.length);
    node.destroy();
  });

  it("stays up without a login page instead of asking for one again and again", () => {
    // With null as the answer, no page may be shown.
    app.manager.ui.load = (name: string, cb: (p: unknown) => void) => (calls.push("load " + name), cb(null));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const node = buildPageLoad();
    showOnce(node.getComponent(PageLoad)!);
    expect(calls.filter((c) => c.startsWith("show"))).toEqual([]);
    node.destroy();
  });
});
