/**
 * Per-director engine state: the components to start and update, per-frame callbacks, the UI
 * passes (text, layout, widget) flushed after every other per-frame system, and live-node
 * bookkeeping for leak checks. A Director.reset() gives a fresh loop the next time it is asked for.
 */
import { Director } from "../time/Director";
import type { Component } from "./Component";

/** Priority of the component system (start, update, lateUpdate). Tweens run after it. */
export const COMPONENT_SYSTEM_PRIORITY = 0;
/** Priority of the UI flush (labels, layouts, widgets): after components and tweens, before drawing. */
export const UI_SYSTEM_PRIORITY = 1000;

/** UI flush stages, run in this order every frame. */
export const UIStage = { TEXT: 0, LAYOUT: 1, WIDGET: 2 } as const;

export interface UIFlushable {
  /** Runs the pending layout work; called once per frame while marked. */
  _flushUI(): void;
  /** Depth of its node, so that inner layouts run before outer ones. */
  readonly _uiDepth: number;
}

interface FrameCall {
  fn: () => void;
  cancelled: boolean;
}

export class EngineLoop {
  private static _inst: EngineLoop | null = null;
  static get inst(): EngineLoop {
    const d = Director.inst;
    if (!EngineLoop._inst || EngineLoop._inst.director !== d) EngineLoop._inst = new EngineLoop(d);
    return EngineLoop._inst;
  }
  /** The loop if one exists for the current director, without creating one. */
  static peek(): EngineLoop | null {
    const l = EngineLoop._inst;
    return l && l.director === Director.inst ? l : null;
  }

  readonly director: Director;
  /** Nodes constructed and not yet destroyed. */
  liveNodes = 0;
  /** Nodes destroyed so far: a count that only grows, so a reader tells that some died since it last looked. */
  destroyedNodes = 0;
  private _updatables = new Set<Component>();
  private _toStart = new Set<Component>();
  private _frameCalls: FrameCall[] = [];
  private _ui: Set<UIFlushable>[] = [new Set(), new Set(), new Set()];
  /** Anything attached by other engine parts (scene manager, input manager). */
  readonly services = new Map<string, unknown>();

  constructor(director: Director) {
    this.director = director;
    director.addSystem({ update: (dt) => this.update(dt) }, COMPONENT_SYSTEM_PRIORITY);
    director.addSystem({ update: () => this.flushUI() }, UI_SYSTEM_PRIORITY);
  }

  service<T>(key: string, make: () => T): T {
    let s = this.services.get(key) as T | undefined;
    if (s === undefined) this.services.set(key, (s = make()));
    return s;
  }

  /** @internal */
  _compEnabled(c: Component, started: boolean): void {
    if (!started) this._toStart.add(c);
    // Only components with a per-frame hook are visited every frame (most UI components have none).
    const u = c as { update?: unknown; lateUpdate?: unknown };
    if (typeof u.update === "function" || typeof u.lateUpdate === "function") this._updatables.add(c);
  }
  /** @internal */
  _compDisabled(c: Component): void {
    this._toStart.delete(c);
    this._updatables.delete(c);
  }

  /** Runs fn at the start of the next component update; the returned handle cancels it. */
  nextFrame(fn: () => void): { cancel(): void } {
    const call: FrameCall = { fn, cancelled: false };
    this._frameCalls.push(call);
    return {
      cancel: () => {
        call.cancelled = true;
      },
    };
  }
  get pendingFrameCalls(): number {
    return this._frameCalls.filter((c) => !c.cancelled).length;
  }

  markUI(c: UIFlushable, stage: number): void {
    this._ui[stage].add(c);
  }

  private update(dt: number): void {
    // Every pass below is skipped outright when it has nothing to do: most frames have no work for some.
    if (this._frameCalls.length) {
      const calls = this._frameCalls;
      this._frameCalls = [];
      for (const c of calls) if (!c.cancelled) safe(c.fn);
    }
    if (this._toStart.size) {
      const starting = [...this._toStart];
      this._toStart.clear();
      for (const c of starting) {
        if (c.enabledInHierarchy) c._callStart();
      }
    }
    if (!this._updatables.size) return;
    const list = [...this._updatables];
    for (const c of list) {
      if (c.enabledInHierarchy && c._started) {
        const fn = (c as { update?: (dt: number) => void }).update;
        if (fn) callSafe(fn, c, dt);
      }
    }
    for (const c of list) {
      if (c.enabledInHierarchy && c._started) {
        const fn = (c as { lateUpdate?: (dt: number) => void }).lateUpdate;
        if (fn) callSafe(fn, c, dt);
      }
    }
  }

  /** Runs the text, layout and widget passes until nothing is left (bounded, so a feedback loop can't hang a frame). */
  flushUI(): void {
    for (let round = 0; round < 4; round++) {
      let any = false;
      for (let stage = 0; stage < this._ui.length; stage++) {
        const set = this._ui[stage];
        if (!set.size) continue;
        any = true;
        const items = [...set];
        set.clear();
        if (stage === UIStage.LAYOUT) items.sort((a, b) => b._uiDepth - a._uiDepth);
        for (const it of items) {
          try {
            it._flushUI();
          } catch (e) {
            console.error("[engine] uncaught error in component callback", e);
          }
        }
      }
      if (!any) return;
    }
  }
}

function callSafe(fn: (dt: number) => void, self: Component, dt: number): void {
  try {
    fn.call(self, dt);
  } catch (e) {
    console.error("[engine] uncaught error in component callback", e);
  }
}

export function safe(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error("[engine] uncaught error in component callback", e);
  }
}
