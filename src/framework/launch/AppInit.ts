import { AssetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { Prefab } from "../../engine/assets/Prefab";
import { ccclass } from "../../engine/scene/ClassRegistry";
import type { Node } from "../../engine/scene/Node";
import { find } from "../../engine/scene/SceneManager";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { viewBundleName } from "../ui/UIManager";
import { app } from "../Core";
import { CURRENT_LANGAUGE, DEFAULT_LANGUAGE, LanguageData, SUPPORTED_LANGUAGES } from "../i18n/LanguageData";
import { updateSceneRenderers } from "../i18n/sceneRenderers";
import { storage } from "../lib/storage";
import { BaseAppInit } from "./BaseAppInit";
import { Logger } from "../lib/Logger";

const log = Logger.for("AppInit");

export const PROTOCOL_BUNDLE = "protobuf";
/** Battle panels fetched ahead, in this order. */
export const PRELOADED_VIEWS = [
  "PaperBattleEndReward",
  "PaperBattleChallenge",
  "PaperAllPokerType",
  "PaperBattleCoupon",
  "PaperBattleBattleInfo",
  "PaperBattleShop",
  "PaperBattlePackageOpen",
] as const;
export const LOADED_VIEWS = ["PageBattle", "PopTips"] as const;
/** Steps of the loading chain; the last one only reports, so the label stops short of 100%. */
export const CHAIN_STEPS = 14;
const LOGO_FADE_S = 0.5;

/** The stored language, or the default when none or an unknown one is stored. */
export function storedLanguage(): string {
  const stored = storage.get(CURRENT_LANGAUGE);
  if (stored === undefined) return DEFAULT_LANGUAGE;
  if (typeof stored === "string" && SUPPORTED_LANGUAGES.includes(stored)) return stored;
  log.warn("stored language is not one of ours, using the default:", String(stored).slice(0, 40));
  return DEFAULT_LANGUAGE;
}

/** The launch scene's start-up: logo, language, bundles, managers, card bundles and views, progress. */
@ccclass("AppInit")
export class AppInit extends BaseAppInit {
  logo: Node | null = null;
  progressBar: ProgressBar | null = null;
  ProgressLabel: Label | null = null;
  /**
   * Work the bundle chain waits for before its first bundle (the start-up's code and texts,
   * fetched while the launch screen is already drawn). Its failure is logged and the chain goes on.
   */
  before: ((progress: (share: number) => void) => Promise<void>) | null = null;
  private _progress = 0;
  private _chainStarted = false;

  override getUserAssetNum(): number {
    return 1;
  }

  onLoad(): void {
    const opacity = this.logo?.getComponent(UIOpacity) ?? this.logo?.addComponent(UIOpacity);
    if (opacity) {
      opacity.opacity = 0;
      tween(opacity).to(LOGO_FADE_S, { opacity: 255 }).start();
    }
    const code = storedLanguage();
    if (code !== LanguageData.language) {
      LanguageData.init(code);
      updateSceneRenderers();
    }
  }

  override start(): void {
    if (this.progressBar) this.progressBar.progress = 0;
    if (this.ProgressLabel) this.ProgressLabel.string = "0%";
    if (!this.before) return this.loadProtocol();
    this.stage = "start-up code and texts";
    this.before((share) => this.beforeProgress(share))
      .catch((e) => log.error("the start-up code did not all load; going on", e))
      .then(() => {
        if (this.isValid) this.loadProtocol();
      });
  }

  private loadProtocol(): void {
    this.stage = "bundle " + PROTOCOL_BUNDLE;
    this.withRetry(
      PROTOCOL_BUNDLE,
      (cb) => app.manager.loader.loadBundle({ bundle: PROTOCOL_BUNDLE, onComplete: (b: Bundle | undefined) => cb(b ? null : new Error("not loaded")) }),
      () => this.startInit(),
    );
  }

  override onBundleError(bundle: string, failures: number): void {
    // Stays on screen while the start-up keeps trying.
    if (this.ProgressLabel) this.ProgressLabel.string = `${bundle} ✕${failures}`;
  }

  override onUserInit(completed: number): number {
    if (this._chainStarted) return completed;
    this._chainStarted = true;
    const chain = app.lib.task.createSync();
    chain.add((next) =>
      this.loadCardBundle("baseCard", (b) => b.loadDir("resources", () => {}), next),
    );
    chain.add((next) =>
      this.loadCardBundle("card", () => this.addPersistentPrefab("card", "native/prefabs/Card Modifier", "load Card Modifier"), next),
    );
    chain.add((next) => this.loadCardBundle("challenge", () => {}, next));
    chain.add((next) =>
      this.loadCardBundle("animation", () => this.addPersistentPrefab("animation", "prefabs/Animation Controller", "load Animation Controller"), next),
    );
    for (const name of PRELOADED_VIEWS) {
      chain.add((next) => {
        this.advance("preloading " + name);
        this.viewStep(name, "preload", next);
      });
    }
    for (const name of LOADED_VIEWS) {
      chain.add((next) => {
        this.advance("loading " + name);
        this.viewStep(name, "load", next);
      });
    }
    chain.add((next) => {
      this.nextInit();
      next();
    });
    chain.start();
    return completed;
  }

  override onFinish(): void {
    this.node.destroy();
  }

  /**
   * The start-up code arriving (share 0 to 1 of it) fills the chain's first step, so the bar moves
   * while the longest wait of the start-up lasts instead of standing at 0 %.
   */
  private beforeProgress(share: number): void {
    if (this._chainStarted || !(share >= 0)) return;
    const ratio = Math.min(1, share) / CHAIN_STEPS;
    if (this.progressBar) this.progressBar.progress = ratio;
    if (this.ProgressLabel) this.ProgressLabel.string = `${Math.round(ratio * 100)}%`;
  }

  /** One visible step of the chain: the bar and the label in whole per cent. */
  private advance(line?: string): void {
    this._progress++;
    this.stage = line ?? `loading chain step ${this._progress + 1}`;
    const ratio = this._progress / CHAIN_STEPS;
    if (this.progressBar) this.progressBar.progress = Math.min(1, ratio);
    if (this.ProgressLabel) this.ProgressLabel.string = `${Math.round(ratio * 100)}%`;
    if (line) log.log(line);
  }

  /** Loads a card bundle; a bundle that fails is logged by name and the start-up goes on without it. */
  private loadCardBundle(name: string, loaded: (b: Bundle) => void, next: () => void): void {
    this.stage = "bundle " + name;
    app.manager.loader.loadBundle({
      bundle: name,
      onComplete: (b: Bundle | undefined) => {
        if (b) loaded(b);
        else log.error(`bundle "${name}" could not be loaded; going on without it`);
        this.advance();
        next();
      },
    });
  }

  /** Puts a prefab under the UI canvas once it arrives, without waiting for it. */
  private addPersistentPrefab(bundle: string, path: string, failLine: string): void {
    app.manager.loader.load({
      bundle,
      path,
      type: Prefab,
      onComplete: (prefab: Prefab<Node> | undefined) => {
        if (!prefab) return log.error(failLine, `${bundle}/${path} missing`);
        const canvas: Node | null = app.manager.ui?.root ?? find("Root2D");
        if (!canvas) return log.error(failLine, "no canvas");
        canvas.addChild(prefab.create());
      },
    });
  }

  /** Preloads or loads a view through the UI manager; a view without a bundle is skipped with a line. */
  private viewStep(name: string, how: "preload" | "load", next: () => void): void {
    const ui = app.manager.ui;
    if (!ui || !AssetManager.inst.isRegistered(viewBundleName(name))) {
      log.error(`view "${name}" is not in the build; skipped`);
      return next();
    }
    let once = false;
    const done = () => {
      if (once) return;
      once = true;
      next();
    };
    if (how === "preload") ui.preload(name, done);
    else ui.load(name, done);
  }
}
