/**
 * Plays keyframe clips on its node, one at a time. `play(name)` restarts a clip (the default clip
 * without a name); events fire as the play time passes them; a Normal clip stops at its end and
 * emits "finished", a Loop clip wraps (and emits "lastframe" at each wrap).
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EventTarget, type Disposer, type Listener } from "../scene/EventTarget";
import { AnimationClip, WrapMode } from "./AnimationClip";
import { notifyEnd, type EndListener, type EndReason } from "../tween/Action";
import { Director } from "../time/Director";

/** Frame steps add up with rounding errors; times this close count as reached. */
const EPS = 1e-6;

export const AnimationEventType = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  LASTFRAME: "lastframe",
  FINISHED: "finished",
} as const;

export class AnimationState {
  readonly clip: AnimationClip;
  speed: number;
  wrapMode: number;
  isPlaying = false;
  isPaused = false;
  private _time = 0;
  /** @internal Set by the owning Animation so that seeking samples at once. */
  _owner: Animation | null = null;
  private _endFns: EndListener[] = [];

  constructor(clip: AnimationClip) {
    this.clip = clip;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  /** Play time in seconds; setting it seeks (the node shows that frame, no events fire). */
  get time(): number {
    return this._time;
  }
  set time(t: number) {
    this._time = Math.max(0, Number.isFinite(t) ? t : 0);
    this._owner?._sample(this);
  }
  /** @internal */
  _setTime(t: number): void {
    this._time = t;
  }
  /**
   * Calls fn once when the run in progress (or the next one) ends: "done" (a Normal clip reached
   * its end), "stopped" (stop, or another clip played), "restarted" (played again while playing) or
   * "destroyed" (the component or its node was destroyed).
   */
  onEnded(fn: EndListener): this {
    this._endFns.push(fn);
    return this;
  }
  /** @internal */
  _ended(reason: EndReason): void {
    if (!this._endFns.length) return;
    const fns = this._endFns;
    this._endFns = [];
    notifyEnd(fns, reason, "Animation");
  }
}

@ccclass("Animation")
export class Animation extends Component {
  static readonly EventType = AnimationEventType;

  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  /** Time group the clips play in (its scale is read every frame); "" the default, unscaled. */
  timeGroup = "";
  private _clips: AnimationClip[] = [];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _events = new EventTarget();

  get clips(): readonly AnimationClip[] {
    return this._clips;
  }
  set clips(list: readonly AnimationClip[]) {
    this._clips = [...list];
    this._states.clear();
    if (!this.defaultClip && list.length) this.defaultClip = list[0];
  }
  addClip(clip: AnimationClip, name = clip.name): AnimationState {
    if (name !== clip.name) clip = new AnimationClip({ ...clip, name });
    this._clips = [...this._clips.filter((c) => c.name !== name), clip];
    this._states.delete(name);
    if (!this.defaultClip) this.defaultClip = clip;
    return this.getState(name)!;
  }
  getState(name: string): AnimationState | null {
    let s = this._states.get(name) ?? null;
    if (!s) {
      const clip = this._clips.find((c) => c.name === name);
      if (!clip) return null;
      s = new AnimationState(clip);
      s._owner = this;
      this._states.set(name, s);
    }
    return s;
  }
  /** The state playing now, if any. */
  get currentState(): AnimationState | null {
    return this._current;
  }

  /** Starts (or restarts) a clip from its beginning; null and a log line when the clip is unknown. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    const s = clipName ? this.getState(clipName) : null;
    if (!s) {
      console.warn(`[Animation] no clip "${clipName ?? ""}" on "${this.node?.name}"`);
      return null;
    }
    if (this._current && this._current !== s) this._halt(this._current, true, "stopped");
    else if (this._current === s && s.isPlaying) s._ended("restarted");
    this._current = s;
    s.isPlaying = true;
    s.isPaused = false;
    s._setTime(0);
    this._sample(s);
    this._emit(AnimationEventType.PLAY, s);
    // Events placed at time 0 fire as the clip starts.
    this._fire(s, -1, 0);
    return s;
  }
  stop(): void {
    if (this._current) this._halt(this._current, true, "stopped");
    this._current = null;
  }
  pause(): void {
    const s = this._current;
    if (s?.isPlaying && !s.isPaused) {
      s.isPaused = true;
      this._emit(AnimationEventType.PAUSE, s);
    }
  }
  resume(): void {
    const s = this._current;
    if (s?.isPlaying && s.isPaused) {
      s.isPaused = false;
      this._emit(AnimationEventType.RESUME, s);
    }
  }

  on(type: string, fn: Listener, target?: unknown): Disposer {
    return this._events.on(type, fn, target);
  }
  once(type: string, fn: Listener, target?: unknown): Disposer {
    return this._events.once(type, fn, target);
  }
  off(type: string, fn?: Listener, target?: unknown): void {
    this._events.off(type, fn, target);
  }

  onLoad(): void {
    if (this.playOnLoad) this.play();
  }
  onDestroy(): void {
    const s = this._current;
    this._current = null;
    if (s?.isPlaying) {
      s.isPlaying = false;
      s._ended("destroyed");
    }
    this._events.removeAllListeners();
  }

  update(dt: number): void {
    const s = this._current;
    if (!s || !s.isPlaying || s.isPaused) return;
    const dur = s.duration;
    const prev = s.time;
    const scale = this.timeGroup ? Director.inst.getTimeScale(this.timeGroup) : 1;
    let t = prev + dt * scale * Math.max(0, s.speed);
    if (s.wrapMode === WrapMode.Loop && dur > 0) {
      let from = prev;
      while (t >= dur - EPS) {
        this._fire(s, from, dur);
        if (this._current !== s) return;
        this._emit(AnimationEventType.LASTFRAME, s);
        if (this._current !== s) return;
        t = Math.max(0, t - dur);
        from = -1; // the next lap starts at 0, whose events fire again
      }
      s._setTime(t);
      this._sample(s);
      this._fire(s, from, t);
      return;
    }
    if (t >= dur - EPS) {
      s._setTime(dur);
      this._sample(s);
      this._fire(s, prev, dur);
      if (this._current !== s) return;
      this._halt(s, false, "done");
      this._current = null;
      this._emit(AnimationEventType.FINISHED, s);
      return;
    }
    s._setTime(t);
    this._sample(s);
    this._fire(s, prev, t);
  }

  /** @internal Applies the clip's values at the state's time. */
  _sample(s: AnimationState): void {
    const node = this.node;
    if (!node?.isValid) return;
    for (const tr of s.clip.tracks) {
      const target = tr.path ? node.getChildByPath(tr.path) : node;
      if (!target) continue;
      const obj = (tr.component ? target.getComponent(tr.component) : target) as Record<string, unknown> | null;
      if (!obj) continue;
      const v = AnimationClip.sample(tr, s.time);
      if (v !== undefined) obj[tr.property] = v;
    }
  }

  /** Calls the events with from < time <= to on every component of the node that has the method. */
  private _fire(s: AnimationState, from: number, to: number): void {
    for (const ev of s.clip.events) {
      if (!(ev.time > from + EPS && ev.time <= to + EPS)) continue;
      if (this._current !== s || !this.isValid) return;
      for (const comp of this.node.components) {
        const fn = (comp as unknown as Record<string, unknown>)[ev.func];
        if (typeof fn !== "function") continue;
        try {
          fn.apply(comp, ev.params ?? []);
        } catch (e) {
          console.error(`[Animation] event ${ev.func} failed`, e);
        }
      }
    }
  }
  private _halt(s: AnimationState, emitStop: boolean, reason: EndReason): void {
    if (!s.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    s._ended(reason);
    if (emitStop) this._emit(AnimationEventType.STOP, s);
  }
  private _emit(type: string, s: AnimationState): void {
    this._events.emit(type, type, s);
  }
}
