/*
 * Drives views that are announced by name before their module has loaded. Each test defers a view
 * with a fake loader, shows it through the UI manager of a freshly booted kit, and pumps engine
 * time so that retry waits and promise callbacks run. The result is read from the show's
 * callbacks, from the loader's call count and from the captured console errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/scene/Node";
import { registerClass } from "../../engine/scene/ClassRegistry";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseView } from "./BaseView";
import { deferView, registerView, VIEW_MODULE_TRIES } from "./registerView";
import { UIErrorCode } from "./UIManager";
import { bootUI, type Kit } from "./uiTestKit";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";

let kit: Kit;
let errors: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = [];
  // Joins the arguments of each call into one string, so a test can look for two fragments in the
  // same logged line.
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
  kit = bootUI();
});
afterEach(() => vi.restoreAllMocks());

/** What a view module does when it runs: registers its class and node builder. */
function viewModule(name: string): () => Promise<void> {
  return async () => {
    class V extends BaseView {}
    // With the class registered first, registerView finds it under the name and skips its own
    // registration.
    registerClass(name, V);
    registerView(name, V, () => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
      n.addComponent(V);
      return n;
    });
  };
}

/** A module loader whose first `fails` loads reject as a chunk that cannot be fetched does. */
function flakyModule(name: string, fails: number) {
  const run = viewModule(name);
  const loader = vi.fn(async () => {
    // The mock records a call before its body runs, so the count includes the current one: with
    // fails = 2, calls 1 and 2 reject and call 3 registers the view.
    if (loader.mock.calls.length <= fails) throw new TypeError("Failed to fetch dynamically imported module");
    await run();
  });
  return loader;
}

/** Shows the view once, without the manager's own retry; resolves with the error code, or "shown". */
async function showOnce(name: string, ms = 100): Promise<string> {
  let outcome = "pending";
  // The comma expression stores the code and then returns false, which declines the manager's
  // retry. If neither callback runs within ms, the outcome stays "pending".
  kit.ui.show({ name, onShow: () => (outcome = "shown"), onError: (_msg, code) => ((outcome = `error ${code}`), false) });
  await kit.pump(ms);
  return outcome;
}

describe("views announced ahead of their module", () => {
  it.each([
    ["at once", 0, 1],
    // A fetch that drops twice still shows the view within the one show.
    ["after two failed fetches", 2, 3],
  ])("load their module on first show, once, and show the view it registers %s", async (_when, fails, loads) => {
    const load = flakyModule("PopLater", fails);
    deferView("PopLater", load);
    expect(load).not.toHaveBeenCalled();
    // Two failures cost waits of 0.5 s and 1 s, which the 5 s pump covers.
    expect(await showOnce("PopLater", 5_000)).toBe("shown");
    kit.ui.hide({ name: "PopLater" });
    await kit.pump(100);
    expect(await showOnce("PopLater")).toBe("shown");
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it("a module that keeps failing is logged, leaves no view, no mask and no ring, and the next show loads it", async () => {
    const load = flakyModule("PopLater", VIEW_MODULE_TRIES);
    deferView("PopLater", load);
    expect(await showOnce("PopLater", 5_000)).toBe(`error ${UIErrorCode.LoadError}`);
    expect(errors.some((e) => e.includes('bundle "pop-later"') && e.includes("Failed to fetch"))).toBe(true);
    expect(kit.ui.isShow("PopLater")).toBe(false);
    expect(kit.root2D.getChildByPath("UserInterface/Pop/PopLater")).toBeNull();
    expect(kit.ui.isInputMasked).toBe(false);
    expect(kit.ui.isLoadingShown).toBe(false);
    // The fourth load succeeds at once, so no retry wait is due and the default 100 ms is enough.
    expect(await showOnce("PopLater")).toBe("shown");
    expect(load).toHaveBeenCalledTimes(VIEW_MODULE_TRIES + 1);
  });

  it("the manager's own retry after a failed load shows the view once the module arrives", async () => {
    // Four failures outlast one load: calls 1 to 3 use it up, then the manager's retry starts
    // another, where call 4 fails and call 5 registers the view.
    deferView("PopLater", flakyModule("PopLater", VIEW_MODULE_TRIES + 1));
    let shown = 0;
    kit.ui.show({ name: "PopLater", onShow: () => shown++, onError: () => true });
    await kit.pump(8_000);
    expect(shown).toBe(1);
    expect(kit.ui.isShow("PopLater")).toBe(true);
  });

  it("a module that loads but registers another view fails with a line naming the view", async () => {
    // The missing registration is detected after the retry loop has ended, so the error comes
    // without any wait.
    deferView("PopLater", viewModule("PopOther"));
    expect(await showOnce("PopLater")).toBe(`error ${UIErrorCode.LoadError}`);
    expect(errors.some((e) => e.includes('registered no view "PopLater"'))).toBe(true);
  });
});
