/**
 * Plays every started tween once per engine frame. One system per Director, registered on
 * first use, so `Director.reset()` in tests also drops every running tween.
 */
import { Director, type FrameSystem, type TimeGroup } from "../time/Director";

/** What the system needs of a tween. */
export interface SystemTween {
  /** Advances by dt seconds; false once the tween has ended (or was stopped). */
  _tick(dt: number): boolean;
  /** Engine time (ms) at which it was started. */
  _startMs: number;
  _ticked: boolean;
  /** Its time group (null: unscaled), whose scale is read every frame. */
  _group: TimeGroup | null;
  readonly target: object | null;
  stop(): unknown;
}

/** Tweens run after timers and component updates of lower priority. */
export const TWEEN_SYSTEM_PRIORITY = 100;

const systems = new WeakMap<Director, TweenSystem>();

export class TweenSystem implements FrameSystem {
  static get inst(): TweenSystem {
    const d = Director.inst;
    let s = systems.get(d);
    if (!s) {
      s = new TweenSystem(d);
      systems.set(d, s);
      d.addSystem(s, TWEEN_SYSTEM_PRIORITY);
    }
    return s;
  }

  private list: (SystemTween | null)[] = [];
  private count = 0;
  /** Entries of list set to null since the last compaction. */
  private holes = 0;

  constructor(readonly director: Director) {}

  get size(): number {
    return this.count;
  }

  add(t: SystemTween): void {
    t._startMs = this.director.now();
    t._ticked = false;
    this.list.push(t);
    this.count++;
  }

  remove(t: SystemTween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) {
      this.list[i] = null;
      this.count--;
      this.holes++;
    }
  }

  /** Running tweens whose root target is `target`. */
  byTarget(target: object): SystemTween[] {
    return this.list.filter((t): t is SystemTween => t !== null && t.target === target);
  }

  all(): SystemTween[] {
    return this.list.filter((t): t is SystemTween => t !== null);
  }

  update(dt: number): void {
    const list = this.list;
    const nowMs = this.director.now();
    // Tweens started during this loop are played too, from the moment they started.
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t === null) continue;
      let step = dt;
      // Booleans compared as such: a bare truth test of a field is a chain of type checks.
      if (t._ticked === false) {
        t._ticked = true;
        // A tween started in the middle of a frame (from a timer, or from another tween) only
        // gets the part of the frame after its start.
        step = Math.max(0, Math.min(dt, (nowMs - t._startMs) / 1000));
      }
      const g = t._group;
      if (g !== null) step *= g.scale;
      let alive: boolean;
      try {
        alive = t._tick(step);
      } catch (e) {
        console.error("[tween] callback threw; tween stopped", e);
        t.stop();
        alive = false;
      }
      if (!alive && list[i] === t) {
        list[i] = null;
        this.count--;
        this.holes++;
      }
    }
    if (this.holes === 0) return;
    this.holes = 0;
    // Compact in place: no copy of the list per frame.
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (t !== null) list[w++] = t;
    }
    list.length = w;
  }
}
