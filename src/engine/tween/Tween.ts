/**
 * Tween chains: `tween(node).to(0.3, { scale: { x: 1.2, y: 1.2 } }, { easing: "backOut" }).call(done).start()`.
 * A chain is a list of steps run one after another on the engine clock. Start values are read
 * when a step begins, not when the chain is built. Tweens never cancel each other: two tweens on
 * one property both run and the one updated later in a frame wins that frame.
 */
import { notifyEnd, type Action, type EndListener, type EndReason } from "./Action";
import { Director, type TimeGroup } from "../time/Director";
import {
  CallStep,
  DelayStep,
  ParallelStep,
  PropStep,
  RepeatStep,
  RUNNING,
  SequenceStep,
  SetStep,
  Step,
  TargetStep,
  isDestroyed,
  type TweenContext,
  type TweenOptions,
} from "./TweenStep";
import { TweenSystem, type SystemTween } from "./TweenSystem";

export type { TweenOptions } from "./TweenStep";

/** Property values a tween may go to: numbers, or records of numbers ({x,y,z}, {r,g,b,a}) for object values. */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : unknown };

export type TweenState = "idle" | "running" | "done" | "stopped";

/**
 * A tween is the context of its own steps (their aborted flag and root target): one object fewer
 * to visit per frame. begin() resets it, so a step of an old run that sets the flag after a restart
 * cannot stop the new run.
 */
export class Tween<T extends object = any> implements Action, SystemTween, TweenContext {
  // Fields read on every frame first (the tween system's, then _tick's), so they share cache lines.
  /** @internal */ _ticked = false;
  /** @internal The time group it runs in (null: the default group, unscaled). */
  _group: TimeGroup | null = null;
  private _state: TweenState = "idle";
  private chain: Step | null = null;
  /**
   * When the chain is a sequence (most are): the sequence, and its running step, which _tick
   * advances itself, so a frame visits one step object fewer; the sequence is visited when a step ends.
   */
  private seq: SequenceStep | null = null;
  private leaf: Step | null = null;
  /** Bumped by start/stop, so a callback that restarts or stops the tween ends the old run cleanly. */
  private run = 0;
  /** The target has an isValid (engine objects do): a false one stops the tween. */
  private checksValid = false;
  /** @internal */ aborted = false;
  private updateFns: ((target: T, dt: number) => void)[] | null = null;
  private steps: Step[] = [];
  /** @internal */ root: unknown = null;
  private system: TweenSystem | null = null;
  /** @internal */ _startMs = 0;
  private groupName = "";
  private endFns: EndListener[] | null = null;

  constructor(private _target: T | null = null) {}

  get target(): T | null {
    return this._target;
  }
  get state(): TweenState {
    return this._state;
  }
  get running(): boolean {
    return this._state === "running";
  }
  /** Ended by itself or stopped. */
  get done(): boolean {
    return this._state === "done" || this._state === "stopped";
  }
  /** Seconds the chain lasts (Infinity when it repeats for ever). */
  get duration(): number {
    return this.steps.reduce((s, x) => s + x.duration, 0);
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.push(new PropStep(safeDuration(duration), props as Record<string, unknown>, opts, false));
  }
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.push(new PropStep(safeDuration(duration), props as Record<string, unknown>, opts, true));
  }
  set(props: TweenProps<T>): this {
    return this.push(new SetStep(props as Record<string, unknown>));
  }
  delay(seconds: number): this {
    return this.push(new DelayStep(safeDuration(seconds)));
  }
  call(fn: (target: T) => void): this {
    return this.push(new CallStep(fn));
  }
  /** Appends the given tweens one after another, as one step. */
  sequence(...tweens: Tween<any>[]): this {
    return this.push(new SequenceStep(tweens.map((t) => t.asStep())));
  }
  /** Appends the given tweens side by side, as one step lasting as long as the longest. */
  parallel(...tweens: Tween<any>[]): this {
    return this.push(new ParallelStep(tweens.map((t) => t.asStep())));
  }
  /** Repeats `inner` n times, or without it the last step added. */
  repeat(times: number, inner?: Tween<any>): this {
    const n = Number.isFinite(times) ? Math.max(0, Math.floor(times)) : times === Infinity ? Infinity : 0;
    const step = inner ? inner.asStep() : this.steps.pop();
    if (!step) {
      console.warn("[tween] repeat() with nothing to repeat");
      return this;
    }
    return this.push(step instanceof SequenceStep ? step.repeated(n) : new RepeatStep(n, step));
  }
  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }
  /** Folds every step so far into one, so that a following repeat() repeats all of them. */
  union(): this {
    if (this.steps.length > 1) this.steps = [new SequenceStep(this.steps)];
    return this;
  }
  /** Appends another tween's chain. */
  then(other: Tween<any>): this {
    return this.push(other.asStep());
  }
  /** Calls fn(target, dt) on every frame the tween runs. */
  onUpdate(fn: (target: T, dt: number) => void): this {
    (this.updateFns ??= []).push(fn);
    return this;
  }

  /**
   * Runs the tween in a named time group: it plays at that group's scale, read every frame
   * (Director.setTimeScale). The default group ("") is unscaled.
   */
  timeGroup(name: string): this {
    this.groupName = name;
    if (this._state === "running") this._group = Director.inst.timeGroup(name);
    return this;
  }
  /**
   * Calls fn once each time a run ends, with why: "done", "stopped" (stop, stopAllByTarget),
   * "destroyed" (its target, or a target inside the chain, was destroyed) or "restarted" (start
   * while running). A caller waiting on it is never left waiting.
   */
  onEnd(fn: EndListener): this {
    (this.endFns ??= []).push(fn);
    return this;
  }

  /** Starts (or restarts) the chain on the engine clock. */
  start(): this {
    const restarting = this._state === "running";
    this.detach();
    this.run++;
    // A callback of the old run may be what restarts it: the old chain goes no further in its frame.
    this.aborted = true;
    if (restarting) this.notify("restarted");
    this._state = "running";
    this.chain = null; // begun on its first frame, so start values are read as late as possible
    this._group = this.groupName ? Director.inst.timeGroup(this.groupName) : null;
    this.system = TweenSystem.inst;
    this.system.add(this);
    return this;
  }

  stop(): this {
    const wasRunning = this._state === "running";
    if (wasRunning) this._state = "stopped";
    this.run++;
    // Stopped from one of its own callbacks: the rest of the chain runs neither in this frame nor later.
    this.aborted = true;
    this.detach();
    if (wasRunning) this.notify("stopped");
    return this;
  }

  /** Drives the tween by hand (a queue plays it as an Action); it must not be started as well. */
  update(dt: number): void {
    if (this._state === "idle") this._state = "running";
    if (this._state === "running" && !this.system) this._tick(this.groupName ? dt * Director.inst.getTimeScale(this.groupName) : dt);
  }

  /** @internal Advances by dt seconds; false once ended. */
  _tick(dt: number): boolean {
    if (this._state !== "running") return false;
    const target = this._target;
    const run = this.run;
    // Fields compared with what they hold: a bare truth test is a chain of type checks.
    if (this.chain === null) {
      if (isDestroyed(target)) return this.finish("stopped", "destroyed");
      this.begin();
    } else if (this.checksValid === true && !(target as { isValid?: unknown }).isValid) {
      return this.finish("stopped", "destroyed");
    }
    let left: number;
    const seq = this.seq;
    if (seq === null) left = this.chain!.advance(dt);
    else {
      const leaf = this.leaf;
      if (leaf === null) left = dt;
      else {
        left = leaf.advance(dt);
        if (left >= 0 && !this.aborted) {
          left = seq.moveOn(left, dt);
          if (run === this.run) this.leaf = seq.running;
        } else left = RUNNING;
      }
    }
    // A callback may have stopped or restarted this tween meanwhile.
    if (run !== this.run) return this._state === "running";
    if (this.aborted === true) return this.finish("stopped", "destroyed");
    if (this.updateFns !== null && target) for (const fn of this.updateFns) fn(target, dt);
    return left === RUNNING ? true : this.finish("done", "done");
  }

  static stopAllByTarget(target: object): void {
    for (const t of TweenSystem.inst.byTarget(target)) t.stop();
  }
  static stopAll(): void {
    for (const t of TweenSystem.inst.all()) t.stop();
  }

  private begin(): void {
    const target = this._target;
    this.aborted = false;
    this.root = target;
    this.checksValid = target !== null && typeof target === "object" && "isValid" in target;
    const chain = this.steps.length === 1 ? this.steps[0].clone() : new SequenceStep(this.steps.map((s) => s.clone()));
    this.chain = chain;
    chain.begin(target, this);
    this.seq = chain instanceof SequenceStep ? chain : null;
    this.leaf = this.seq?.running ?? null;
  }

  private finish(state: "done" | "stopped", reason: EndReason): boolean {
    this._state = state;
    this.detach();
    // An end callback may start it again: that run is added to the system afresh.
    this.notify(reason);
    return false;
  }

  private notify(reason: EndReason): void {
    if (this.endFns) notifyEnd(this.endFns.slice(), reason, "tween");
  }

  private detach(): void {
    const sys = this.system;
    if (!sys) return;
    this.system = null;
    sys.remove(this);
  }

  private push(step: Step): this {
    this.steps.push(step);
    return this;
  }

  /** This chain as one step of another chain; it keeps its own target if it has one. */
  private asStep(): Step {
    // One step needs no sequence around it: each level is one more call per frame.
    const inner = this.steps.length === 1 ? this.steps[0].clone() : new SequenceStep(this.steps.map((s) => s.clone()));
    return this._target ? new TargetStep(this._target, inner) : inner;
  }
}

function safeDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/** Starts building a tween chain on target (none for a chain embedded in another). */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
