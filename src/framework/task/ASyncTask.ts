/*
 * Runs callback-style steps side by side and reports to one finish callback. Each step gets next,
 * retry and end bound to its index, so it may answer at once or much later. _done marks the
 * indexes that have answered, and count tells when none is left. Completion, an early end and stop
 * all go through _close, which cancels waiting retries before calling finish.
 */
import { Director, type TimerId } from "../../engine/time/Director";
import { TaskItem, type TaskFinish, type TaskStep } from "./TaskItem";

/** All steps start at once; the task ends when every step has completed or one step ends it. */
export class ASyncTask {
  running = false;
  count = 0;
  readonly list: TaskItem[] = [];
  finish: TaskFinish | null = null;
  readonly results: any[] = [];
  private _done: boolean[] = [];
  private _timers = new Set<TimerId>();

  add(step: TaskStep): this {
    this.list.push(new TaskItem(step));
    this.results.push(undefined);
    this._done.push(false);
    // A step added during a run starts at once and also raises the number of answers that next
    // waits for.
    if (this.running) this._run(this.list.length - 1);
    return this;
  }

  start(finish?: TaskFinish): this {
    if (this.running) return this;
    this.running = true;
    this.count = 0;
    this.finish = finish ?? null;
    this._done = this.list.map(() => false);
    if (this.list.length === 0) {
      this._close(true);
      return this;
    }
    // A step may call end synchronously; the running check then keeps the remaining steps from
    // starting.
    for (let i = 0; i < this.list.length && this.running; i++) this._run(i);
    return this;
  }

  stop(): boolean {
    if (!this.running) return false;
    this._close(false);
    return true;
  }

  isStop(): boolean {
    return !this.running;
  }

  size(): number {
    return this.list.length;
  }

  next(index: number, result?: any): void {
    if (!this.running || this._done[index]) return;
    this._done[index] = true;
    // null marks an answer without a value, as distinct from the undefined that add puts in the
    // slot.
    this.results[index] = result === undefined ? null : result;
    this.count++;
    if (this.count >= this.list.length) this._close(true);
  }

  end(index: number, result?: any): void {
    if (!this.running || this._done[index]) return;
    this._done[index] = true;
    this.results[index] = result === undefined ? null : result;
    this._close(true);
  }

  retry(index: number, seconds: number = 0): string | void {
    if (!this.running || this._done[index]) return;
    const s = Number(seconds);
    if (s > 0) {
      const id = Director.inst.setTimeout(() => {
        this._timers.delete(id);
        if (this.running && !this._done[index]) this._run(index);
      }, s * 1000);
      this._timers.add(id);
      return "ASYNC";
    }
    // Without a positive delay (NaN included) the step re-runs inside this call.
    this._run(index);
  }

  private _run(index: number): void {
    this.list[index].run(
      (r) => this.next(index, r),
      (s) => this.retry(index, s),
      (r) => this.end(index, r),
    );
  }

  private _close(completed: boolean): void {
    // Cleared before finish is called, so that finish can start the task again.
    this.running = false;
    for (const id of this._timers) Director.inst.clearTimeout(id);
    this._timers.clear();
    this.finish?.(this.results, completed);
  }
}
