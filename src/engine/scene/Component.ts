/**
 * Base of every component. Hooks are optional methods on the subclass, called by guarded internal
 * steps so that a hook never needs super:
 *   constructor -> onLoad -> onEnable (synchronously, when the node becomes active in the hierarchy)
 *   -> start (before its first update) -> update(dt) / lateUpdate(dt) each frame
 *   -> onDisable (disabled or node deactivated) -> onDestroy (only when onLoad ran).
 * Timers made with schedule/scheduleOnce are cancelled when the component is disabled or destroyed.
 */
import { EngineLoop, safe } from "./EngineLoop";
import { getClassName, type AnyClass } from "./ClassRegistry";
import type { Node } from "./Node";

export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** A concrete component class. */
export type ComponentClass<T extends Component = Component> = (new () => T) & {
  requires?: ComponentClass[];
  disallowMultiple?: boolean;
};
/** A component class or any base of one (abstract allowed), used for look-ups. */
export type ComponentType<T extends Component = Component> = abstract new (...args: never[]) => T;

export const REPEAT_FOREVER = Infinity;

interface Scheduled {
  fn: (dt: number) => void;
  interval: number;
  left: number;
  timerId: number | null;
  frame: { cancel(): void } | null;
  alive: boolean;
  loop: EngineLoop | null;
}

let compSeq = 0;

export class Component {
  /** Components that must be on the node before this one; added automatically. */
  static requires?: ComponentClass[];
  /** At most one of this class per node. */
  static disallowMultiple?: boolean;

  /** The owning node; set by addComponent right after construction. */
  node!: Node;
  readonly uuid: string = `c${++compSeq}`;

  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  private _scheduled: Map<(dt: number) => void, Scheduled> | null = null;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (this._destroyed || !this.node) return;
    this.node.markRenderDirty();
    if (v) this._enableIfActive();
    else this._disable();
  }
  /** Enabled and its node active in the hierarchy: it receives updates. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }
  get name(): string {
    return `${this.node?.name ?? ""}<${getClassName(this.constructor as AnyClass)}>`;
  }

  /** Destroys this component only (the node stays). */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.node?._detachComponent(this);
    this._destroy();
    return true;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node ? this.node.getComponent(type as ComponentType<T>) : null;
  }
  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node ? this.node.getComponents(type as ComponentType<T>) : [];
  }
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node ? this.node.getComponentInChildren(type as ComponentType<T>) : null;
  }
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node ? this.node.getComponentsInChildren(type as ComponentType<T>) : [];
  }
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  // ---- scheduling (engine clock) ----

  /**
   * Calls fn every `interval` seconds (0: every frame), `repeat` more times after the first call
   * (REPEAT_FOREVER by default); the first call comes after `delay`, or after `interval` without a delay.
   * Scheduling the same function again replaces the earlier schedule.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof fn !== "function" || this._destroyed) return;
    this.unschedule(fn);
    const s: Scheduled = {
      fn,
      interval: Math.max(0, interval || 0),
      left: Math.max(0, repeat) + 1,
      timerId: null,
      frame: null,
      alive: true,
      loop: null,
    };
    (this._scheduled ??= new Map()).set(fn, s);
    this._arm(s, delay > 0 ? delay : s.interval);
  }
  /** Calls fn once after delay seconds (0: at the next frame). */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }
  unschedule(fn: (dt: number) => void): void {
    const s = this._scheduled?.get(fn);
    if (!s) return;
    this._cancel(s);
    this._scheduled!.delete(fn);
  }
  unscheduleAllCallbacks(): void {
    if (!this._scheduled) return;
    for (const s of this._scheduled.values()) this._cancel(s);
    this._scheduled.clear();
  }
  isScheduled(fn: (dt: number) => void): boolean {
    return !!this._scheduled?.has(fn);
  }

  private _arm(s: Scheduled, sec: number): void {
    const loop = (s.loop ??= EngineLoop.inst);
    const started = loop.director.now();
    const fire = () => {
      s.timerId = null;
      s.frame = null;
      if (!s.alive || this._destroyed) return;
      s.left--;
      if (s.left <= 0) {
        s.alive = false;
        this._scheduled?.delete(s.fn);
      }
      const dt = (loop.director.now() - started) / 1000;
      safe(() => s.fn.call(this, dt));
      if (s.alive && this._scheduled?.get(s.fn) === s) this._arm(s, s.interval);
    };
    if (sec > 0) s.timerId = loop.director.setTimeout(fire, sec * 1000);
    else s.frame = loop.nextFrame(fire);
  }
  private _cancel(s: Scheduled): void {
    s.alive = false;
    if (s.timerId != null) s.loop?.director.clearTimeout(s.timerId);
    s.frame?.cancel();
    s.timerId = null;
    s.frame = null;
  }

  // ---- internal lifecycle, driven by Node ----

  /** @internal First activation pass: onLoad once. */
  _load(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    const h = (this as ComponentHooks).onLoad;
    if (h) safe(() => h.call(this));
  }
  /** @internal Second activation pass: onEnable when enabled and the node is active. */
  _enableIfActive(): void {
    if (this._destroyed || !this._enabled || this._enabledInHierarchy) return;
    if (!this.node || !this.node.activeInHierarchy) return;
    if (!this._loaded) this._load();
    if (this._destroyed || !this._enabled || this._enabledInHierarchy || !this.node.activeInHierarchy) return;
    this._enabledInHierarchy = true;
    EngineLoop.inst._compEnabled(this, this._started);
    const h = (this as ComponentHooks).onEnable;
    if (h) safe(() => h.call(this));
  }
  /** @internal */
  _disable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    EngineLoop.peek()?._compDisabled(this);
    this.unscheduleAllCallbacks();
    const h = (this as ComponentHooks).onDisable;
    if (h) safe(() => h.call(this));
  }
  /** @internal */
  _callStart(): void {
    if (this._started || this._destroyed) return;
    this._started = true;
    const h = (this as ComponentHooks).start;
    if (h) safe(() => h.call(this));
  }
  /** @internal */
  _destroy(): void {
    if (this._destroyed) return;
    this._disable();
    this._destroyed = true;
    this.unscheduleAllCallbacks();
    if (this._loaded) {
      const h = (this as ComponentHooks).onDestroy;
      if (h) safe(() => h.call(this));
    }
    // Listeners this component put on its own node go with it.
    this.node?.targetOff(this);
  }
}
