/**
 * The one clock of the engine. Every frame, timers, tweens and component updates run from
 * `tick(dtMs)`: the browser drives it from requestAnimationFrame, tests from a manual clock.
 * Game code never reads the wall clock or calls setTimeout directly, so everything it does
 * can be stepped deterministically.
 */
import { EventTarget } from "../scene/EventTarget";

/** A system updated once per frame in priority order (lower first). dt is in seconds. */
export interface FrameSystem {
  update(dt: number): void;
}

export type TimerId = number;

interface Timer {
  id: TimerId;
  due: number;
  interval: number; // 0: one-shot
  fn: () => void;
  order: number;
}

export const DirectorEvent = {
  BEFORE_UPDATE: "director-before-update",
  AFTER_UPDATE: "director-after-update",
  GAME_HIDE: "game-hide",
  GAME_SHOW: "game-show",
} as const;

/** Longest frame step; a longer gap (tab in background, debugger) is clamped to it. */
export const MAX_FRAME_MS = 250;
/** Frame lengths such as 1000/60 do not add up exactly; a timer this close to the frame's end is due. */
const DUE_EPSILON_MS = 1e-6;

export class Director extends EventTarget {
  private static _inst: Director | null = null;
  static get inst(): Director {
    return (Director._inst ??= new Director());
  }
  /** Tests: drop the singleton with all its timers and systems. */
  static reset(): Director {
    Director._inst?.clearAll();
    Director._inst = new Director();
    return Director._inst;
  }

  /** Virtual milliseconds since the engine started. */
  private _time = 0;
  /** Wall-clock epoch (ms) at time 0, fixed at construction; tests may set it. */
  epochMs = 0;
  private _frame = 0;
  private _paused = false;
  private _timers: Timer[] = [];
  private _timerSeq = 0;
  private _order = 0;
  private _systems: { sys: FrameSystem; priority: number; order: number }[] = [];
  private _nextTicks: (() => void)[] = [];
  private _inTick = false;

  constructor(epochMs = 0) {
    super();
    this.epochMs = epochMs;
  }

  /** Milliseconds since start on the engine clock. */
  now(): number {
    return this._time;
  }
  /** Wall-clock time (ms since 1970) as seen by the engine clock. */
  wallNow(): number {
    return this.epochMs + this._time;
  }
  get frameCount(): number {
    return this._frame;
  }
  get paused(): boolean {
    return this._paused;
  }
  /** Pauses the main loop: frames, systems and timers stop until resume. */
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }

  addSystem(sys: FrameSystem, priority = 0): () => void {
    // Replaced, never changed in place: a frame loops over the list it started with, without a copy.
    const next = [...this._systems, { sys, priority, order: this._order++ }];
    next.sort((a, b) => a.priority - b.priority || a.order - b.order);
    this._systems = next;
    return () => this.removeSystem(sys);
  }
  removeSystem(sys: FrameSystem): void {
    this._systems = this._systems.filter((s) => s.sys !== sys);
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    return this._addTimer(fn, ms, 0);
  }
  setInterval(fn: () => void, ms: number): TimerId {
    return this._addTimer(fn, ms, Math.max(1, ms));
  }
  clearTimeout(id: TimerId | null | undefined): void {
    if (id == null) return;
    const i = this._timers.findIndex((t) => t.id === id);
    if (i >= 0) this._timers.splice(i, 1);
  }
  clearInterval(id: TimerId | null | undefined): void {
    this.clearTimeout(id);
  }
  /** Runs fn at the start of the next frame. */
  nextTick(fn: () => void): void {
    this._nextTicks.push(fn);
  }
  get pendingTimers(): number {
    return this._timers.length;
  }

  private _addTimer(fn: () => void, ms: number, interval: number): TimerId {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const t: Timer = { id: ++this._timerSeq, due: this._time + delay, interval, fn, order: this._order++ };
    this._timers.push(t);
    return t.id;
  }

  /** Runs one frame of dtMs milliseconds: next-ticks, due timers in time order, systems, events. */
  tick(dtMs: number): void {
    if (this._paused || this._inTick) return;
    const dt = Math.min(Math.max(0, Number.isFinite(dtMs) ? dtMs : 0), MAX_FRAME_MS);
    this._inTick = true;
    try {
      const end = this._time + dt;
      if (this._nextTicks.length) {
        const ticks = this._nextTicks;
        this._nextTicks = [];
        for (const fn of ticks) this._safe(fn);
      }
      if (this._timers.length) this._runTimersUntil(end);
      this._time = end;
      this._frame++;
      const sec = dt / 1000;
      if (this.hasListeners(DirectorEvent.BEFORE_UPDATE)) this.emit(DirectorEvent.BEFORE_UPDATE, sec);
      const systems = this._systems;
      for (let i = 0; i < systems.length; i++) {
        try {
          systems[i].sys.update(sec);
        } catch (e) {
          console.error("[engine] uncaught error in frame callback", e);
        }
      }
      if (this.hasListeners(DirectorEvent.AFTER_UPDATE)) this.emit(DirectorEvent.AFTER_UPDATE, sec);
    } finally {
      this._inTick = false;
    }
  }

  private _runTimersUntil(end: number): void {
    for (;;) {
      let next: Timer | null = null;
      for (const t of this._timers) {
        if (t.due <= end + DUE_EPSILON_MS && (!next || t.due < next.due || (t.due === next.due && t.order < next.order))) next = t;
      }
      if (!next) return;
      // Timers see the time they were due at, so chained timeouts keep exact spacing.
      this._time = Math.max(this._time, next.due);
      if (next.interval > 0) {
        next.due += next.interval;
        next.order = this._order++;
      } else {
        this._timers.splice(this._timers.indexOf(next), 1);
      }
      this._safe(next.fn);
    }
  }

  private _safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error("[engine] uncaught error in frame callback", e);
    }
  }

  private clearAll(): void {
    this._timers = [];
    this._systems = [];
    this._nextTicks = [];
    this.removeAllListeners();
  }
}
