/**
 * Views are code-built prefabs: a view module registers its component class under the view name
 * and a factory that builds its node tree. Each view gets its pair of bundles, the view bundle
 * ("paper-battle-shop", holding the prefab at the view's name) and the resource bundle
 * ("paper-battle-shop-res").
 *
 * A view whose module is not loaded yet can be announced by name with the loader of its module
 * (deferView): its two bundles are registered at once, and loading either runs the module, whose
 * own registerView then fills them in. A module that fails to load is tried a few times; one that
 * still fails leaves both bundles as they were, so the next show of the view tries again.
 */
import { AssetManager } from "../../engine/assets/AssetManager";
import type { BundleManifest } from "../../engine/assets/Bundle";
import { Prefab } from "../../engine/assets/Prefab";
import { getClassByName, registerClass, type AnyClass } from "../../engine/scene/ClassRegistry";
import type { Node } from "../../engine/scene/Node";
import { Director } from "../../engine/time/Director";
import { Logger } from "../lib/Logger";
import { viewBundleName, viewResBundleName } from "./UIManager";

/** A view announced ahead of its module: the manifests its bundles were registered with. */
interface DeferredView {
  assets: AssetManager;
  view: BundleManifest & { assets: NonNullable<BundleManifest["assets"]> };
  res: BundleManifest & { assets: NonNullable<BundleManifest["assets"]> };
  filled: boolean;
}

const log = Logger.for("views");

const deferred = new Map<string, DeferredView>();

function viewAssets(name: string, build: () => Node): NonNullable<BundleManifest["assets"]> {
  return { [name]: { type: Prefab, load: () => new Prefab(name, build) } };
}

export function registerView(name: string, viewClass: AnyClass, build: () => Node, res: BundleManifest = {}): void {
  if (getClassByName(name) !== viewClass) registerClass(name, viewClass);
  const assets = AssetManager.inst;
  const ahead = deferred.get(name);
  if (ahead && !ahead.filled && ahead.assets === assets) {
    // The bundles are loading this module right now: fill them in rather than replace them.
    Object.assign(ahead.view.assets, viewAssets(name, build));
    Object.assign(ahead.res.assets, res.assets ?? {});
    ahead.filled = true;
    return;
  }
  assets.registerBundle(viewBundleName(name), { assets: viewAssets(name, build) });
  assets.registerBundle(viewResBundleName(name), res);
}

/**
 * Announces a view whose module `load` imports on first use. A module that loads but registers no
 * view of that name is a fault of the build: the load fails with a line naming both.
 */
/** Tries of a view module's load before the view counts as missing, and the first wait between two (it doubles). */
export const VIEW_MODULE_TRIES = 3;
export const VIEW_MODULE_RETRY_S = 0.5;

/** A fetch that fails once (a dropped connection) should not leave a view missing until its next show. */
async function loadWithRetries(name: string, load: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await load();
      return;
    } catch (e) {
      if (attempt >= VIEW_MODULE_TRIES) throw e;
      const wait = VIEW_MODULE_RETRY_S * 2 ** (attempt - 1);
      log.warn(`the module of view "${name}" failed to load (${attempt} of ${VIEW_MODULE_TRIES}), trying again in ${wait}s:`, String(e));
      await new Promise<void>((resume) => Director.inst.setTimeout(resume, wait * 1000));
    }
  }
}

export function deferView(name: string, load: () => Promise<unknown>, assets: AssetManager = AssetManager.inst): void {
  const entry: DeferredView = { assets, view: { assets: {} }, res: { assets: {} }, filled: false };
  // Both bundles run the module through one load; a failed one is forgotten so that a later load tries again.
  let loading: Promise<void> | null = null;
  const run = () =>
    (loading ??= loadWithRetries(name, load)
      .then(() => {
        if (!entry.filled) throw new Error(`the module of view "${name}" loaded but registered no view "${name}"`);
      })
      .catch((e: unknown) => {
        loading = null;
        throw e;
      }));
  entry.view.load = run;
  entry.res.load = run;
  deferred.set(name, entry);
  assets.registerBundle(viewBundleName(name), entry.view);
  assets.registerBundle(viewResBundleName(name), entry.res);
}
