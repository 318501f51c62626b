/**
 * The one clock of the engine. Every frame, timers, tweens and component updates run from
 * `tick(dtMs)`: the browser drives it from requestAnimationFrame, tests from a manual clock.
 * Game code never reads the wall clock or calls setTimeout directly, so everything it does
 * can be stepped deterministically.
 */
import { EventTarget } from "../scene/EventTarget";
import { Random } from "./Random";

/** A system updated once per frame in priority order (lower first). dt is in seconds. */
export interface FrameSystem {
  update(dt: number): void;
}

export type TimerId = number;

interface Timer {
  id: TimerId;
  /** In the time of its group (the engine clock for the default group). */
  due: number;
  interval: number; // 0: one-shot
  fn: () => void;
  order: number;
  group: TimeGroup | null;
}

/**
 * A named time group: tweens, timers, clips and skeletons made in it run at its scale, read every
 * frame, so a change takes effect at once on everything already running in it.
 */
export interface TimeGroup {
  readonly name: string;
  scale: number;
  /** Scaled milliseconds this group has run. */
  time: number;
  /** The group's time at the start of the frame being run (timers are placed inside the frame from it). */
  frameStart: number;
}

/** Seed of the engine's random source until someone seeds it: tests see the same numbers every run. */
export const DEFAULT_RANDOM_SEED = 1;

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
  private _groups = new Map<string, TimeGroup>();
  private _rng = new Random(DEFAULT_RANDOM_SEED);
  private _random: () => number = () => this._rng.next();

  constructor(epochMs = 0) {
    super();
    this.epochMs = epochMs;
  }

  // ---- randomness ----

  /** A number in [0, 1) from the engine's one random source (seeded; replaceable for tests). */
  random(): number {
    return this._random();
  }
  /** Restarts the built-in source from seed (and drops a source set with setRandom). */
  seedRandom(seed: number): void {
    this._rng.seed(seed);
    this._random = () => this._rng.next();
  }
  /** Replaces the random source (null: back to the seeded built-in one). */
  setRandom(source: (() => number) | null): void {
    this._random = source ?? (() => this._rng.next());
  }

  // ---- time groups ----

  /** The group of that name, made on first use at scale 1; the default group ("") has none and never scales. */
  timeGroup(name: string): TimeGroup | null {
    if (!name) return null;
    let g = this._groups.get(name);
    if (!g) {
      g = { name, scale: 1, time: this._time, frameStart: this._time };
      this._groups.set(name, g);
    }
    return g;
  }
  /** Sets how fast a group runs (1 normal, 2 twice as fast, 0 stopped); live on everything in it. */
  setTimeScale(group: string, scale: number): void {
    const g = this.timeGroup(group);
    if (!g) {
      console.warn("[engine] the default time group is never scaled");
      return;
    }
    g.scale = Number.isFinite(scale) && scale > 0 ? scale : 0;
  }
  /** The scale of a group (1 for the default group and for a group never set). */
  getTimeScale(group?: string | null): number {
    if (!group) return 1;
    return this._groups.get(group)?.scale ?? 1;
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

  /** Runs fn once after ms; in a named group the ms are that group's (scaled) milliseconds. */
  setTimeout(fn: () => void, ms: number, group?: string): TimerId {
    return this._addTimer(fn, ms, 0, group);
  }
  setInterval(fn: () => void, ms: number, group?: string): TimerId {
    return this._addTimer(fn, ms, Math.max(1, ms), group);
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

  private _addTimer(fn: () => void, ms: number, interval: number, groupName?: string): TimerId {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const group = groupName ? this.timeGroup(groupName) : null;
    const base = group ? this._groupNow(group) : this._time;
    const t: Timer = { id: ++this._timerSeq, due: base + delay, interval, fn, order: this._order++, group };
    this._timers.push(t);
    return t.id;
  }

  /** A group's time at the engine's current time (inside a frame: where the frame has got to). */
  private _groupNow(g: TimeGroup): number {
    return this._inTick ? g.frameStart + (this._time - this._frameStartMs) * g.scale : g.time;
  }
  private _frameStartMs = 0;

  /** Engine time (ms) at which a timer falls due within the frame being run; Infinity when it does not. */
  private _dueAt(t: Timer, end: number): number {
    const g = t.group;
    if (!g) return t.due <= end + DUE_EPSILON_MS ? t.due : Infinity;
    if (g.scale <= 0) return Infinity;
    const at = this._frameStartMs + (t.due - g.frameStart) / g.scale;
    return at <= end + DUE_EPSILON_MS ? Math.max(at, this._frameStartMs) : Infinity;
  }

  /** Runs one frame of dtMs milliseconds: next-ticks, due timers in time order, systems, events. */
  tick(dtMs: number): void {
    if (this._paused || this._inTick) return;
    const dt = Math.min(Math.max(0, Number.isFinite(dtMs) ? dtMs : 0), MAX_FRAME_MS);
    this._inTick = true;
    try {
      const end = this._time + dt;
      this._frameStartMs = this._time;
      for (const g of this._groups.values()) g.frameStart = g.time;
      if (this._nextTicks.length) {
        const ticks = this._nextTicks;
        this._nextTicks = [];
        for (const fn of ticks) this._safe(fn);
      }
      if (this._timers.length) this._runTimersUntil(end);
      this._time = end;
      for (const g of this._groups.values()) g.time = g.frameStart + dt * g.scale;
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
      let nextAt = Infinity;
      for (const t of this._timers) {
        const at = this._dueAt(t, end);
        if (at === Infinity) continue;
        if (!next || at < nextAt || (at === nextAt && t.order < next.order)) {
          next = t;
          nextAt = at;
        }
      }
      if (!next) return;
      // Timers see the time they were due at, so chained timeouts keep exact spacing.
      this._time = Math.max(this._time, nextAt);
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
    this._groups.clear();
    this._timers = [];
    this._systems = [];
    this._nextTicks = [];
    this.removeAllListeners();
  }
}
