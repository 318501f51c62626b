/**
 * The building blocks a tween chain is made of. A step is cloned when its tween starts and
 * begun when its turn comes (that is when property tweens read their start values).
 * `advance(dt)` consumes time and returns what is left of dt once the step has finished,
 * or -1 while it still runs, so that a sequence hands the rest of a frame to the next step
 * and timing stays exact on the engine clock.
 */
import { resolveEasing, type EasingFn, type EasingName } from "./easing";

export const RUNNING = -1;
/** Durations within this of their end count as ended (frames are fractions of a second). */
const EPS = 1e-9;

export interface TweenContext {
  /** Set by a step whose target was destroyed: the tween stops silently. */
  aborted: boolean;
}

export interface TweenOptions<T = any> {
  easing?: EasingName | string | EasingFn;
  onStart?: (target: T) => void;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** A destroyed engine object reports `isValid === false`. */
export function isDestroyed(target: unknown): boolean {
  return target !== null && typeof target === "object" && (target as { isValid?: unknown }).isValid === false;
}

export abstract class Step {
  /** Seconds; Infinity for a step that never ends by itself. */
  abstract readonly duration: number;
  protected target: any = null;
  protected ctx: TweenContext = { aborted: false };
  begin(target: any, ctx: TweenContext): void {
    this.target = target;
    this.ctx = ctx;
  }
  abstract advance(dt: number): number;
  abstract clone(): Step;
}

// ---- property tweens (to / by) ----

const NUM = 0;
const VEC = 1;
const LATE = 2; // not interpolable: assigned when the step ends

function isNumericRecord(v: unknown): v is Record<string, number> {
  if (v === null || typeof v !== "object") return false;
  let any = false;
  for (const k in v) {
    if (typeof (v as Record<string, unknown>)[k] !== "number") return false;
    any = true;
  }
  return any;
}

/** A fresh object of the same kind as v, so setters see a new value and no alias is kept. */
export function cloneValue(v: any): any {
  if (typeof v.clone === "function") return v.clone();
  return Object.assign(Object.create(Object.getPrototypeOf(v)), v);
}

let warnedProps = new Set<string>();

function warnOnce(key: string, msg: string): void {
  if (warnedProps.size > 100) warnedProps = new Set();
  if (warnedProps.has(key)) return;
  warnedProps.add(key);
  console.warn(`[tween] ${msg}`);
}

export class PropStep extends Step {
  private elapsed = 0;
  private ease: EasingFn;
  private keys: string[] = [];
  private kinds: number[] = [];
  private startN: number[] = [];
  private endN: number[] = [];
  private fields: string[][] = [];
  private startV: number[][] = [];
  private endV: number[][] = [];
  private templ: any[] = [];

  constructor(
    readonly duration: number,
    private readonly props: Record<string, unknown>,
    private readonly opts: TweenOptions,
    private readonly relative: boolean,
  ) {
    super();
    this.ease = resolveEasing(opts.easing);
  }

  clone(): Step {
    return new PropStep(this.duration, this.props, this.opts, this.relative);
  }

  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.elapsed = 0;
    this.keys.length = this.kinds.length = this.startN.length = this.endN.length = 0;
    this.fields.length = this.startV.length = this.endV.length = this.templ.length = 0;
    if (isDestroyed(target)) return;
    const rel = this.relative;
    for (const key in this.props) {
      const ev = this.props[key];
      const cur = target[key];
      this.keys.push(key);
      if (typeof ev === "number") {
        let s = cur;
        if (typeof s !== "number") {
          warnOnce(key, `property "${key}" is not a number on its target; tweening from 0`);
          s = 0;
        }
        this.kinds.push(NUM);
        this.startN.push(s);
        this.endN.push(rel ? s + ev : ev);
        this.pushVec([], [], [], null);
      } else if (isNumericRecord(ev) && cur !== null && typeof cur === "object") {
        const fs = Object.keys(ev);
        const sv: number[] = [];
        const evs: number[] = [];
        for (const f of fs) {
          const s = typeof cur[f] === "number" ? cur[f] : 0;
          sv.push(s);
          evs.push(rel ? s + ev[f] : ev[f]);
        }
        this.kinds.push(VEC);
        this.startN.push(0);
        this.endN.push(0);
        this.pushVec(fs, sv, evs, cloneValue(cur));
      } else {
        if (rel) warnOnce(key, `property "${key}" cannot be tweened by an amount; it is set at the end`);
        this.kinds.push(LATE);
        this.startN.push(0);
        this.endN.push(0);
        this.pushVec([], [], [], null);
      }
    }
    this.opts.onStart?.(target);
  }

  private pushVec(fs: string[], sv: number[], ev: number[], templ: any): void {
    this.fields.push(fs);
    this.startV.push(sv);
    this.endV.push(ev);
    this.templ.push(templ);
  }

  advance(dt: number): number {
    const target = this.target;
    if (isDestroyed(target)) {
      this.ctx.aborted = true;
      return RUNNING;
    }
    this.elapsed += dt;
    const finished = this.elapsed >= this.duration - EPS;
    const r = finished ? 1 : this.ease(this.elapsed / this.duration);
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const kind = this.kinds[i];
      if (kind === NUM) {
        const s = this.startN[i];
        const e = this.endN[i];
        target[key] = finished ? e : s + (e - s) * r;
      } else if (kind === VEC) {
        // Fields not tweened here are taken from the current value, so another tween may move them.
        const cur = target[key];
        const out = cloneValue(cur !== null && typeof cur === "object" ? cur : this.templ[i]);
        const fs = this.fields[i];
        const sv = this.startV[i];
        const ev = this.endV[i];
        for (let j = 0; j < fs.length; j++) out[fs[j]] = finished ? ev[j] : sv[j] + (ev[j] - sv[j]) * r;
        target[key] = out;
      } else if (finished) {
        target[key] = this.props[key];
      }
    }
    this.opts.onUpdate?.(target, r);
    if (!finished) return RUNNING;
    this.opts.onComplete?.(target);
    return Math.max(0, this.elapsed - this.duration);
  }
}

/** Assigns values at once; a partial vector ({y}) keeps the other fields of the current value. */
export class SetStep extends Step {
  readonly duration = 0;
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  clone(): Step {
    return new SetStep(this.props);
  }
  advance(dt: number): number {
    const target = this.target;
    if (isDestroyed(target)) {
      this.ctx.aborted = true;
      return RUNNING;
    }
    for (const key in this.props) {
      const v = this.props[key];
      const cur = target[key];
      if (isNumericRecord(v) && cur !== null && typeof cur === "object") {
        const out = cloneValue(cur);
        for (const f in v) out[f] = v[f];
        target[key] = out;
      } else {
        target[key] = v;
      }
    }
    return dt;
  }
}

export class DelayStep extends Step {
  private elapsed = 0;
  constructor(readonly duration: number) {
    super();
  }
  clone(): Step {
    return new DelayStep(this.duration);
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.elapsed = 0;
  }
  advance(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed < this.duration - EPS) return RUNNING;
    return Math.max(0, this.elapsed - this.duration);
  }
}

export class CallStep extends Step {
  readonly duration = 0;
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  clone(): Step {
    return new CallStep(this.fn);
  }
  advance(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

export class SequenceStep extends Step {
  readonly duration: number;
  private index = 0;
  constructor(private readonly steps: Step[]) {
    super();
    this.duration = steps.reduce((s, x) => s + x.duration, 0);
  }
  clone(): Step {
    return new SequenceStep(this.steps.map((s) => s.clone()));
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.index = 0;
    if (this.steps.length) this.steps[0].begin(target, ctx);
  }
  advance(dt: number): number {
    const steps = this.steps;
    while (this.index < steps.length) {
      const left = steps[this.index].advance(dt);
      if (left < 0 || this.ctx.aborted) return RUNNING;
      dt = left;
      if (++this.index < steps.length) steps[this.index].begin(this.target, this.ctx);
    }
    return dt;
  }
}

/** Runs its steps side by side; it ends with the longest. */
export class ParallelStep extends Step {
  readonly duration: number;
  private finished: boolean[] = [];
  private remaining = 0;
  constructor(private readonly steps: Step[]) {
    super();
    this.duration = steps.reduce((m, x) => Math.max(m, x.duration), 0);
  }
  clone(): Step {
    return new ParallelStep(this.steps.map((s) => s.clone()));
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.finished = this.steps.map(() => false);
    this.remaining = this.steps.length;
    for (const s of this.steps) s.begin(target, ctx);
  }
  advance(dt: number): number {
    let left = dt;
    for (let i = 0; i < this.steps.length; i++) {
      if (this.finished[i]) continue;
      const r = this.steps[i].advance(dt);
      if (this.ctx.aborted) return RUNNING;
      if (r >= 0) {
        this.finished[i] = true;
        this.remaining--;
        if (r < left) left = r;
      }
    }
    return this.remaining === 0 ? left : RUNNING;
  }
}

/** Runs its inner step `times` times (Infinity: for ever). */
export class RepeatStep extends Step {
  readonly duration: number;
  private count = 0;
  constructor(
    private readonly times: number,
    private readonly inner: Step,
  ) {
    super();
    this.duration = times === Infinity ? Infinity : inner.duration * times;
  }
  clone(): Step {
    return new RepeatStep(this.times, this.inner.clone());
  }
  override begin(target: any, ctx: TweenContext): void {
    super.begin(target, ctx);
    this.count = 0;
    if (this.times > 0) this.inner.begin(target, ctx);
  }
  advance(dt: number): number {
    if (this.count >= this.times) return dt;
    for (;;) {
      const left = this.inner.advance(dt);
      if (left < 0 || this.ctx.aborted) return RUNNING;
      if (++this.count >= this.times) return left;
      this.inner.begin(this.target, this.ctx);
      // An endless repeat of something that takes no time runs once per frame, not in a tight loop.
      if (this.times === Infinity && left >= dt) return RUNNING;
      dt = left;
    }
  }
}

/** Runs an embedded tween's steps on that tween's own target. */
export class TargetStep extends Step {
  readonly duration: number;
  constructor(
    private readonly own: object,
    private readonly inner: Step,
  ) {
    super();
    this.duration = inner.duration;
  }
  clone(): Step {
    return new TargetStep(this.own, this.inner.clone());
  }
  override begin(_target: any, ctx: TweenContext): void {
    super.begin(this.own, ctx);
    this.inner.begin(this.own, ctx);
  }
  advance(dt: number): number {
    return this.inner.advance(dt);
  }
}
