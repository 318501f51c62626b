/**
 * A skeletal animation player over named animations of known lengths. Without skeleton data it
 * runs as a stand-in: any animation name plays for STAND_IN_DURATION seconds, so effects that wait
 * for completion finish on time. The renderer draws from `animationName` and `animationTime`.
 * With data, an unknown animation is refused (null and a log line), as a real player would.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { UITransform } from "./UITransform";
import { notifyEnd, type EndListener, type EndReason } from "../tween/Action";
import { Director } from "../time/Director";

/** What the player needs of skeleton data: animation lengths in seconds by name. */
export interface SkeletonDataLike {
  readonly name: string;
  readonly animations: Readonly<Record<string, number>>;
}

export const STAND_IN_DURATION = 1;
/** Frame steps add up with rounding errors; times this close count as reached. */
const EPS = 1e-6;

export class TrackEntry {
  /** Seconds played on this entry (grows past the duration while looping). */
  trackTime = 0;
  timeScale = 1;
  /** Seconds before this queued entry starts (addAnimation). */
  delay = 0;
  /** @internal */ _completed = 0;
  private _endFns: EndListener[] = [];
  private _endedWith: EndReason | null = null;
  constructor(
    readonly trackIndex: number,
    readonly animationName: string,
    readonly duration: number,
    public loop: boolean,
  ) {}
  /** Time within the current loop (clamped at the end when not looping). */
  get animationTime(): number {
    if (this.duration <= 0) return 0;
    return this.loop ? this.trackTime % this.duration : Math.min(this.trackTime, this.duration);
  }
  get isComplete(): boolean {
    return !this.loop && this.trackTime >= this.duration;
  }
  /** How this entry ended, null while it plays or waits. */
  get endReason(): EndReason | null {
    return this._endedWith;
  }
  /**
   * Calls fn once when this entry ends: "done" (a non-looping animation completed), "stopped"
   * (cleared, or replaced by another animation before completing), "restarted" (the same animation
   * set again on its track) or "destroyed" (the skeleton or its node was destroyed). Registered
   * after the end, it is called at once.
   */
  onEnded(fn: EndListener): this {
    if (this._endedWith) notifyEnd([fn], this._endedWith, "Skeleton");
    else this._endFns.push(fn);
    return this;
  }
  /** @internal Ends the entry once; later calls do nothing. */
  _end(reason: EndReason): void {
    if (this._endedWith) return;
    this._endedWith = reason;
    const fns = this._endFns;
    this._endFns = [];
    notifyEnd(fns, reason, "Skeleton");
  }
}

type EntryListener = (entry: TrackEntry) => void;

@ccclass("Skeleton")
export class Skeleton extends Component {
  static override requires = [UITransform];

  skeletonData: SkeletonDataLike | null = null;
  timeScale = 1;
  paused = false;
  /** Started when enabled if set. */
  defaultAnimation = "";
  loop = true;
  premultipliedAlpha = true;
  /** Time group it plays in (its scale is read every frame); "" the default, unscaled. */
  timeGroup = "";

  private _tracks: (TrackEntry | null)[] = [];
  private _queue: TrackEntry[][] = [];
  private _onComplete: EntryListener | null = null;
  private _onStart: EntryListener | null = null;
  private _onEnd: EntryListener | null = null;

  /** No data: any name plays for the stand-in length. */
  get isStandIn(): boolean {
    return !this.skeletonData;
  }
  /** Animation on track 0, or "". */
  get animationName(): string {
    return this._tracks[0]?.animationName ?? "";
  }
  /** Time within the animation on track 0. */
  get animationTime(): number {
    return this._tracks[0]?.animationTime ?? 0;
  }
  /** Alias of defaultAnimation, for code that sets the animation by property. */
  get animation(): string {
    return this.animationName;
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTracks();
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const data = this.skeletonData;
    if (!data) return name ? { name, duration: STAND_IN_DURATION } : null;
    const d = Object.prototype.hasOwnProperty.call(data.animations, name) ? data.animations[name] : undefined;
    return typeof d === "number" && d >= 0 ? { name, duration: d } : null;
  }

  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) {
      console.warn(`[Skeleton] no animation "${name}" in "${this.skeletonData?.name ?? ""}" on "${this.node?.name}"`);
      return null;
    }
    const entry = new TrackEntry(trackIndex, name, anim.duration, !!loop);
    const old = this._tracks[trackIndex];
    this._end(trackIndex, old?.animationName === name ? "restarted" : "stopped");
    this._dropQueue(trackIndex, "stopped");
    this._tracks[trackIndex] = entry;
    this._onStart?.(entry);
    this.node?.markRenderDirty();
    return entry;
  }
  /** Queues an animation after the current one of the track completes (or at once on an empty track). */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) {
      console.warn(`[Skeleton] no animation "${name}" on "${this.node?.name}"`);
      return null;
    }
    if (!this._tracks[trackIndex]) return this.setAnimation(trackIndex, name, loop);
    const entry = new TrackEntry(trackIndex, name, anim.duration, !!loop);
    entry.delay = Math.max(0, delay);
    (this._queue[trackIndex] ??= []).push(entry);
    return entry;
  }
  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }
  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }
  clearTrack(trackIndex: number): void {
    this._end(trackIndex, "stopped");
    this._tracks[trackIndex] = null;
    this._dropQueue(trackIndex, "stopped");
    this.node?.markRenderDirty();
  }

  /** Called each time an animation completes (each loop of a looping one). */
  setCompleteListener(fn: EntryListener | null): void {
    this._onComplete = fn;
  }
  setStartListener(fn: EntryListener | null): void {
    this._onStart = fn;
  }
  setEndListener(fn: EntryListener | null): void {
    this._onEnd = fn;
  }

  onEnable(): void {
    if (this.defaultAnimation && !this._tracks[0]) this.setAnimation(0, this.defaultAnimation, this.loop);
  }
  onDestroy(): void {
    const tracks = this._tracks;
    const queue = this._queue;
    this._tracks = [];
    this._queue = [];
    for (const e of tracks) e?._end("destroyed");
    for (const q of queue) for (const e of q ?? []) e._end("destroyed");
    this._onComplete = this._onStart = this._onEnd = null;
  }

  update(dt: number): void {
    if (this.paused) return;
    const group = this.timeGroup ? Director.inst.getTimeScale(this.timeGroup) : 1;
    const step = dt * group * Math.max(0, this.timeScale);
    for (let i = 0; i < this._tracks.length; i++) {
      const e = this._tracks[i];
      if (!e) continue;
      e.trackTime += step * Math.max(0, e.timeScale);
      if (e.duration <= 0 || e.trackTime >= e.duration * (e._completed + 1) - EPS) {
        const laps = e.loop && e.duration > 0 ? Math.floor((e.trackTime + EPS) / e.duration) : 1;
        while (e._completed < laps) {
          e._completed++;
          if (!e.loop) e._end("done");
          this._onComplete?.(e);
          if (this._tracks[i] !== e) break;
        }
      }
      if (this._tracks[i] !== e) continue;
      const next = this._queue[i]?.[0];
      if (next && e._completed > 0 && e.trackTime >= (e.loop ? e.duration * e._completed : e.duration) + next.delay - EPS) {
        this._queue[i].shift();
        this._end(i, "stopped");
        this._tracks[i] = next;
        this._onStart?.(next);
      }
      this.node?.markRenderDirty();
    }
  }

  private _end(i: number, reason: EndReason): void {
    const e = this._tracks[i];
    if (!e) return;
    this._onEnd?.(e);
    e._end(reason);
  }
  private _dropQueue(i: number, reason: EndReason): void {
    const q = this._queue[i];
    this._queue[i] = [];
    for (const e of q ?? []) e._end(reason);
  }
}
