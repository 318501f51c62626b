import { AssetManager } from "../engine/assets/AssetManager";
import type { Bundle } from "../engine/assets/Bundle";
import { Prefab } from "../engine/assets/Prefab";
import { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import { find, getScene } from "../engine/scene/SceneManager";
import { getClassName, type AnyClass } from "../engine/scene/ClassRegistry";
import { EventTarget, type Listener } from "../engine/scene/EventTarget";
import { Director } from "../engine/time/Director";
import { Core, app, slotsOf } from "./Core";
import { task } from "./task/task";
import { LOG_COLORS, Logger } from "./lib/Logger";

// One identifier counter for every manager.
let uuidCounter = 0;
/** Above this the counter starts again at 0. */
const UUID_WRAP = 10_000_000;

/** The system managers, in the order they are started. */
export const SYSTEM_MANAGERS = ["event", "timer", "loader", "ui", "sound"] as const;
/** Where the game's managers are put in the launch scene. */
export const USER_MANAGER_PATH = "Root2D/UserManager";
/** Seconds between tries of a manager bundle or prefab that failed to load. */
const MANAGER_RETRY_S = 1;


/** Writes one console line: the name as a coloured badge, then the parts joined by single blanks. */
export function badgeLine(channel: "log" | "error", color: string, name: string, parts: unknown[]): void {
  Logger.line(channel, color, name, parts, color === LOG_COLORS.warn ? "warn" : channel === "error" || color === LOG_COLORS.error ? "error" : "log");
}

/**
 * Base of every manager. Constructing one registers it on the application object: a class named
 * "XManager" becomes `app.Manager.X` and its instance `app.manager.x`; a later instance replaces it.
 */
export class BaseManager extends Component {
  /** The number of system managers (event, timer, loader, UI, sound). */
  static readonly sysMgrCount = 5;
  /** The bundle of the game's managers once loaded, else null. */
  static bundle: Bundle | null = null;

  private _emitter = new EventTarget();

  constructor() {
    super();
    const name = this.managerName;
    if (name.length > "Manager".length && name.endsWith("Manager")) {
      const key = name.slice(0, -"Manager".length);
      slotsOf(app.Manager)[key] = this.constructor;
      slotsOf(app.manager)[key.toLowerCase()] = this;
    }
  }

  /** The class name of the concrete manager (its registered name, so it survives minifying). */
  get managerName(): string {
    return getClassName(this.constructor as AnyClass);
  }

  /** The manager's own initialisation; call done exactly once when ready. */
  init(done: () => void): void {
    done();
  }
  /** Called right after this manager's init has completed. */
  onInited(): void {}
  /** Called once every manager has completed init. */
  onFinished(): void {}

  /** Next identifier: wall time in ms, a hyphen and the shared counter. */
  createUUID(): string {
    uuidCounter = uuidCounter > UUID_WRAP ? 0 : uuidCounter + 1;
    return `${Director.inst.wallNow()}-${uuidCounter}`;
  }
  /** Tests: restart the shared counter. */
  static resetUUID(value = 0): void {
    uuidCounter = value;
  }

  log(...parts: unknown[]): void {
    Logger.for(this.managerName).log(...parts);
  }
  warn(...parts: unknown[]): void {
    Logger.for(this.managerName).warn(...parts);
  }
  error(...parts: unknown[]): void {
    Logger.for(this.managerName).error(...parts);
  }

  // ---- the manager's private emitter ----
  emit(event: string, ...args: unknown[]): void {
    this._emitter.emit(event, ...args);
  }
  /** Subscribes; the returned function ends this subscription (a view's `listen` ends it on destroy). */
  on(event: string, handler: Listener, target?: unknown): () => void {
    this._emitter.on(event, handler, target);
    return () => this._emitter.off(event, handler, target);
  }
  once(event: string, handler: Listener, target?: unknown): () => void {
    this._emitter.once(event, handler, target);
    return () => this._emitter.off(event, handler, target);
  }
  off(event: string, handler: Listener, target?: unknown): void {
    this._emitter.off(event, handler, target);
  }
  targetOff(target: unknown): void {
    this._emitter.targetOff(target);
  }

  /** "paper-battle-shop" -> "PaperBattleShop"; with lowerFirst the first piece starts lower-case. */
  static stringCase(text: string, lowerFirst = false): string {
    return text
      .replace(/-/g, "_")
      .split("_")
      .map((piece, i) => {
        if (!piece) return piece;
        const head = i === 0 && lowerFirst ? piece[0].toLowerCase() : piece[0].toUpperCase();
        return head + piece.slice(1);
      })
      .join("");
  }

  /** "PaperBattleShop" -> "paper-battle-shop"; a capital in first position is only lower-cased. */
  static stringCaseNegate(text: string): string {
    return text.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? c.toLowerCase() : "-" + c.toLowerCase()));
  }
  // ---- the manager start-up ----

  /** Loads the bundle of the game's managers; a bundle the build does not list means no game managers. */
  static init(bundleName: string, done: () => void): void {
    BaseManager.bundle = null;
    if (!AssetManager.inst.isRegistered(bundleName)) {
      done();
      return;
    }
    task.execute((retry) => {
      AssetManager.inst.loadBundle(bundleName, (err, bundle) => {
        if (err || !bundle) {
          badgeLine("log", LOG_COLORS.error, "BaseManager", [`[init] load bundle ${bundleName} fail, retry...`]);
          retry(MANAGER_RETRY_S);
          return;
        }
        BaseManager.bundle = bundle;
        done();
      });
    });
  }

  /** 5 plus the manager prefabs at the root of the manager bundle. */
  static getTotalAssetNum(): number {
    return BaseManager.sysMgrCount + BaseManager.getUserAssetUrls().length;
  }

  /** Paths of the manager prefabs at the bundle's root, in listing order. */
  static getUserAssetUrls(): string[] {
    const b = BaseManager.bundle;
    if (!b) return [];
    return b.getRootPaths(Prefab).filter((p) => p.endsWith("Manager"));
  }

  /**
   * Starts every manager: the system managers and the loading of the game's manager prefabs side by
   * side, then the game's managers once every system manager is ready. Each stage is announced by its
   * sticky event; onProgress follows every completed init.
   */
  static initManagers(onProgress?: (count: number, total: number) => void, onDone?: (total: number) => void): void {
    const total = BaseManager.getTotalAssetNum();
    const urls = BaseManager.getUserAssetUrls();
    const bundle = BaseManager.bundle;
    const users: BaseManager[] = [];
    const systems: BaseManager[] = [];
    let count = 0;

    const completed = () => onProgress?.(++count, total);
    const initOne = (mgr: BaseManager, next: () => void) => {
      let once = false;
      mgr.init(() => {
        if (once) return;
        once = true;
        mgr.onInited();
        completed();
        next();
      });
    };

    const sysGroup = SYSTEM_MANAGERS.map((key) => (next: () => void) => {
      const mgr = app.manager[key] as BaseManager | undefined;
      if (!(mgr instanceof BaseManager)) {
        badgeLine("error", LOG_COLORS.error, "BaseManager", [`[initManager] system manager "${key}" is missing`]);
        completed();
        next();
        return;
      }
      systems.push(mgr);
      initOne(mgr, next);
    });

    const loadGroup = urls.map((path) => (next: () => void, retry: (s?: number) => unknown) => {
      bundle!.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) {
          badgeLine("log", LOG_COLORS.error, "BaseManager", [`[initManager] load ${path} fail, retry...`]);
          retry(MANAGER_RETRY_S);
          return;
        }
        const mgr = BaseManager.instantiate(prefab as Prefab<Node>, path);
        if (mgr) users.push(mgr);
        next();
      });
    });

    const any = task.createAny();
    any.add([(next) => runAll(sysGroup, next), (next) => runAll(loadGroup, next)]);
    any.add((next) => {
      Core.emit(Core.EventType.EVENT_SYS_MANAGER_INITED);
      const group = task.createASync();
      for (const mgr of users) group.add((n) => initOne(mgr, n));
      group.start(() => next());
    });
    any.add((next) => {
      Core.emit(Core.EventType.EVENT_USER_MANAGER_INITED);
      Core.emit(Core.EventType.EVENT_MANAGER_INITED);
      for (const mgr of [...systems, ...users]) mgr.onFinished();
      Core.emit(Core.EventType.EVENT_MANAGER_FINISHED);
      onDone?.(total);
      next();
    });
    any.start();
  }

  /** Puts a manager prefab's node under the user-manager node and gives its manager component. */
  private static instantiate(prefab: Prefab<Node>, path: string): BaseManager | null {
    const node = prefab.create();
    const parent = find(USER_MANAGER_PATH) ?? getScene();
    if (!parent) {
      badgeLine("error", LOG_COLORS.error, "BaseManager", [`[initManager] no scene to put ${path} in`]);
      return null;
    }
    parent.addChild(node);
    node.active = true;
    const mgr = node.getComponent(BaseManager);
    if (!mgr) badgeLine("error", LOG_COLORS.error, "BaseManager", [`[initManager] ${path} holds no manager`]);
    return mgr;
  }
}

/** Runs steps side by side and calls done once all have called next; retries wait as asked. */
function runAll(steps: ((next: () => void, retry: (s?: number) => unknown) => void)[], done: () => void): void {
  const group = task.createASync();
  for (const s of steps) group.add((next, retry) => s(() => next(), retry));
  group.start(() => done());
}
