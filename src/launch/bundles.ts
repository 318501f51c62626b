/**
 * The build's bundles. Code bundles are our own modules, loaded with import() in the order the
 * start-up asks for them; nothing is fetched as code at run time. View modules (under lobby/,
 * battle/, panels/ and framework/ui/views/) register their own bundles when imported
 * (registerView); a module named after its view is imported only when the view is first loaded,
 * so views the start-up does not ask for arrive after the first view. A view, manager prefab or
 * card prefab that does not exist yet gets an empty stand-in, so the start-up runs to its end.
 */
import { AssetManager } from "../engine/assets/AssetManager";
import { AudioClip } from "../engine/assets/AudioClip";
import type { AssetEntry, BundleManifest } from "../engine/assets/Bundle";
import { Prefab } from "../engine/assets/Prefab";
import { Node } from "../engine/scene/Node";
import { BaseManager } from "../framework/BaseManager";
import { viewBundleName, viewResBundleName } from "../framework/ui/UIManager";
import { deferView } from "../framework/ui/registerView";
import { EffectName, MiniViewName, MusicName, ViewName } from "./catalogue";
import { baseCardManifest, cardManifest, challengeManifest, tagIconAssets } from "../cards/cardBundleManifests";
import { Logger } from "../framework/lib/Logger";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { StandInPage } from "./StandInPage";
/**
 * The modules of the view folders the start-up runs before its first view, by path under src/: the
 * first view, the views its chain loads or preloads, the modules that register several views, the
 * lobby's development hook (the build's chunk split reads the same list).
 */
import STARTUP_VIEW_MODULES from "./startupViews.json";

const log = Logger.for("bundles");

type Loader = () => Promise<Record<string, unknown>>;

const modelModules = import.meta.glob(["../model/*.ts", "!../model/*.test.ts"]) as Record<string, Loader>;
const managerModules = import.meta.glob(["../managers/*Manager.ts"]) as Record<string, Loader>;
const controllerModules = import.meta.glob(["../managers/BattleController.ts"]) as Record<string, Loader>;
const viewModules = import.meta.glob([
  "../lobby/**/*.ts",
  "../battle/**/*.ts",
  "../panels/**/*.ts",
  "../framework/ui/views/*.ts",
  "!../**/*.test.ts",
  // The headless test worlds are test code, not views.
  "!../panels/testing/**",
  "!../battle/testing/**",
]) as Record<string, Loader>;

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1).replace(/\.ts$/, "");

/** Every view and mini view name of the build. */
const VIEW_NAMES: ReadonlySet<string> = new Set([...Object.values(ViewName), ...Object.values(MiniViewName)]);

/**
 * Imports the start-up's own view modules side by side (one wait, not one per view; each again
 * every second while it fails to load), then announces every other view module named after a
 * view that is not registered yet, to be imported when the view is first loaded.
 */
export async function loadViewModules(modules: Record<string, Loader> = viewModules, assets: AssetManager = AssetManager.inst): Promise<void> {
  const startup = STARTUP_VIEW_MODULES.map((m) => "../" + m).filter((path) => modules[path]);
  await Promise.all(startup.map((path) => importUntilLoaded(path, modules[path])));
  for (const [path, load] of Object.entries(modules)) {
    const name = baseName(path);
    if (startup.includes(path) || !VIEW_NAMES.has(name) || assets.isRegistered(viewBundleName(name))) continue;
    deferView(name, () => load().catch((e) => {
      log.error(`view module ${path} failed to load`, e);
      throw e;
    }), assets);
  }
}

/** How long a start-up view module that failed to load waits before it is imported again. */
export const STARTUP_MODULE_RETRY_MS = 1000;

/**
 * A start-up view module, imported again every second until it loads: the first view and the
 * battle page have no later show that would try again, and one request lost on a poor network
 * would leave a stand-in page for the session.
 */
async function importUntilLoaded(path: string, load: Loader): Promise<void> {
  for (;;) {
    try {
      await load();
      return;
    } catch (e) {
      log.error(`view module ${path} failed to load, trying again in a second`, e);
      await new Promise((resolve) => setTimeout(resolve, STARTUP_MODULE_RETRY_MS));
    }
  }
}

function runAll(mods: Record<string, Loader>): () => Promise<void> {
  return async () => {
    for (const load of Object.values(mods)) await load();
  };
}

function standIn(name: string): Prefab<Node> {
  return new Prefab<Node>(name, () => new Node(name));
}

/** A manager prefab: a node named after the manager carrying its component. */
function managerEntry(path: string): AssetEntry {
  const name = baseName(path);
  return {
    type: Prefab,
    load: async () => {
      const cls = (await managerModules[path]())[name];
      if (typeof cls !== "function" || !(cls.prototype instanceof BaseManager)) {
        log.error(`${path} exports no manager ${name}`);
        return standIn(name);
      }
      return new Prefab<Node>(name, () => {
        const n = new Node(name);
        n.addComponent(cls as new () => BaseManager);
        return n;
      });
    },
  };
}

/** The sound bundle: the generated placeholder sounds, one file per name. */
function soundAssets(): Record<string, AssetEntry> {
  const base = `${import.meta.env.BASE_URL ?? "./"}generated/app-sound/`;
  const out: Record<string, AssetEntry> = {};
  for (const name of [...Object.values(MusicName), ...Object.values(EffectName)]) {
    out[name] = { type: AudioClip, load: () => AudioClip.url(name, base + encodeURI(name).replace(/\$/g, "%24") + ".wav") };
  }
  return out;
}

/** Pictures of the "resources" bundle the lobby rows show: medals, built-in heads, level badges. */
function resourcePictures(): Record<string, AssetEntry> {
  const levels = Array.from({ length: 15 }, (_, i) => `level/level_${i + 1}`);
  return ArtCatalog.inst.assetEntries("resources", [...levels, "base/head/header1", "base/head/header2"]);
}

/** The animation bundle: the controller and its two effects, built by their own module. */
function animationAssets(): Record<string, AssetEntry> {
  const paths = ["prefabs/Animation Controller", "prefabs/Screen Click Effect", "prefabs/Page Transition Spine"];
  const entry = (path: string): AssetEntry => ({
    type: Prefab,
    load: async () => (await import("../animation/animationPrefabs")).ANIMATION_PREFABS[path] ?? standIn(path),
  });
  return Object.fromEntries(paths.map((p) => [p, entry(p)]));
}

export function bundleManifests(): Record<string, BundleManifest> {
  const m: Record<string, BundleManifest> = {
    protobuf: { load: () => import("../protocol/index") },
    "app-model": { load: runAll(modelModules) },
    "app-admin": { load: () => import("./executor") },
    "app-controller": { load: runAll(controllerModules) },
    "app-manager": {
      load: runAll(managerModules),
      assets: Object.fromEntries(Object.keys(managerModules).map((p) => [baseName(p), managerEntry(p)])),
    },
    baseCard: baseCardManifest(),
    card: cardManifest(),
    challenge: challengeManifest(),
    animation: { assets: animationAssets() },
    "app-sound": { assets: soundAssets() },
    // The text tables this bundle once carried are installed by the start-up's own text loading.
    resources: { assets: { ...resourcePictures(), ...tagIconAssets() } },
  };
  // Views that have no module of their own yet; a page among them can be shown.
  for (const name of [...Object.values(ViewName), ...Object.values(MiniViewName)]) {
    const make = name.startsWith("Page") ? () => StandInPage.prefab(name) : () => standIn(name);
    m[viewBundleName(name)] = { assets: { [name]: { type: Prefab, load: make } } };
    m[viewResBundleName(name)] = { assets: {} };
  }
  return m;
}

/** Registers every bundle of the build that is not registered yet (views register their own first). */
export function registerBundles(assets: AssetManager = AssetManager.inst): void {
  for (const [name, manifest] of Object.entries(bundleManifests())) {
    if (!assets.isRegistered(name)) assets.registerBundle(name, manifest);
  }
}
