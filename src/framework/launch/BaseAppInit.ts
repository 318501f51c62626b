import { AssetManager } from "../../engine/assets/AssetManager";
import { Component } from "../../engine/scene/Component";
import { BaseManager } from "../BaseManager";
import { Core, app } from "../Core";
import { SoundManager } from "../SoundManager";
import { task } from "../task/task";
import { installDefaultClickSound } from "./defaultClickSound";
import { startDefaultMusic } from "./defaultMusic";
import { Logger } from "../lib/Logger";

const log = Logger.for("AppInit");

/** The framework's code bundles, pre-downloaded together and then loaded in this order. */
export const FRAMEWORK_BUNDLES = ["app-model", "app-admin", "app-control", "app-controller"] as const;
export const MANAGER_BUNDLE = "app-manager";

/** First wait after a failed framework bundle; it doubles on every failure up to the cap. */
export const BUNDLE_RETRY_FIRST_S = 0.1;
export const BUNDLE_RETRY_MAX_S = 5;
/** Failures of one bundle after which the start-up shows that it is stuck (it keeps trying). */
export const BUNDLE_FAILS_SHOWN = 5;
/** Seconds between the lines that say where a start-up that has not finished is waiting. */
export const STALL_REPORT_S = 15;

/**
 * Counts the start-up's steps: the managers' inits, then the steps of the subclass; finishes once
 * all are done and reports progress on the way. Later reports are ignored.
 */
export class BaseAppInit extends Component {
  private _completed = 0;
  private _completedBeforeStart = 0;
  private _inited = false;
  private _finished = false;
  /** What the start-up is waiting for, for the stall report. */
  protected stage = "start";

  get inited(): boolean {
    return this._inited;
  }
  get finished(): boolean {
    return this._finished;
  }

  /** Steps of the subclass counted after the managers. */
  getUserAssetNum(): number {
    return 0;
  }
  /** Called once the managers are ready, and after every later counted step. */
  onUserInit(completed: number): number {
    return completed;
  }
  onProgress(completed: number, total: number): number {
    return completed / total;
  }
  onFinish(): void {}
  /** A framework bundle keeps failing; the start-up goes on trying. */
  onBundleError(_bundle: string, _failures: number): void {}

  protected get managerCount(): number {
    return Math.max(0, BaseManager.getTotalAssetNum());
  }
  protected get userCount(): number {
    return Math.max(0, this.getUserAssetNum());
  }
  protected get total(): number {
    return this.managerCount + this.userCount;
  }

  start(): void {
    this.startInit();
  }

  onEnable(): void {
    this.schedule(this.reportStall, STALL_REPORT_S);
  }

  /** A start-up never waits without saying so: every while, one line names the stage it waits in. */
  private reportStall(): void {
    if (this._finished) return this.unschedule(this.reportStall);
    log.warn(`still starting, waiting for: ${this.stage}`);
  }

  startInit(): void {
    this.stage = "framework bundles";
    const listed = (name: string) => AssetManager.inst.isRegistered(name);
    const all = task.createAny();
    all.add(
      [...FRAMEWORK_BUNDLES, MANAGER_BUNDLE].map((name) => (next: () => void) => {
        if (!listed(name)) return next();
        this.withRetry(name, (cb) => AssetManager.inst.preloadBundle(name, cb), next);
      }),
    );
    for (const name of FRAMEWORK_BUNDLES) {
      all.add((next) => {
        if (!listed(name)) return next();
        this.withRetry(name, (cb) => AssetManager.inst.loadBundle(name, (err) => cb(err)), next);
      });
    }
    all.add((next) => BaseManager.init(MANAGER_BUNDLE, next));
    all.start(() => {
      this._inited = true;
      this.stage = "managers";
      this.onProgress(0, this.total);
      BaseManager.initManagers(
        () => this.nextInit(),
        () => {
          if (this.userCount > 0 && !this._finished) this.onUserInit(this._completed - this.managerCount);
        },
      );
    });
  }

  /** Tries a bundle until it loads; each failure is logged by name, and the wait grows. */
  protected withRetry(name: string, attempt: (cb: (err: Error | null) => void) => void, done: () => void): void {
    let failures = 0;
    task.execute((retry) => {
      attempt((err) => {
        if (!err) return done();
        failures++;
        const wait = Math.min(BUNDLE_RETRY_MAX_S, BUNDLE_RETRY_FIRST_S * 2 ** (failures - 1));
        log.error(`bundle "${name}" failed to load (${failures}), retrying in ${wait}s:`, err.message);
        if (failures === BUNDLE_FAILS_SHOWN) this.onBundleError(name, failures);
        if (this.isValid) retry(wait);
      });
    });
  }

  /** One counted step done. */
  nextInit(): void {
    if (this._finished) return;
    if (!this._inited) {
      this._completedBeforeStart++;
      return;
    }
    this._completed++;
    const done = this._completed + this._completedBeforeStart;
    this.stage = `step ${done + 1} of ${this.total}`;
    this.onProgress(done, this.total);
    if (done >= this.total) this.finish();
    else if (this._completed > this.managerCount) this.onUserInit(done - this.managerCount);
  }

  /** Announces the end, installs the default click, shows the first view, then starts the music. */
  protected finish(): void {
    this._finished = true;
    this.stage = "first view";
    Core.emit(Core.EventType.EVENT_APPINIT_FINISHED);
    const sound = SoundManager.setting ?? {};
    if (sound.defaultEffectName) installDefaultClickSound();
    const shown = () => {
      this.onFinish();
      if (sound.defaultMusicName) startDefaultMusic();
      BaseAppInit.resolveFirstView();
    };
    const ui = app.manager.ui;
    if (ui && typeof ui.showDefault === "function") ui.showDefault(shown);
    else {
      log.error("no UI manager to show the first view");
      shown();
    }
  }

  private static resolveFirstView: () => void = () => {};
  /** Settles once the first view has been shown at the end of the start-up. */
  static firstViewShown: Promise<void> = BaseAppInit.newFirstView();
  private static newFirstView(): Promise<void> {
    return new Promise<void>((resolve) => (BaseAppInit.resolveFirstView = resolve));
  }
  /** Tests: a fresh promise for the next start-up. */
  static resetFirstView(): void {
    BaseAppInit.firstViewShown = BaseAppInit.newFirstView();
  }
}
