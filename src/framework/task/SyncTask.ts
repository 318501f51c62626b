/*
 * Runs callback-style steps in list order, one active at a time, then reports to a finish
 * callback. Each callback carries its step's index and is dropped unless that is still the current
 * index, so a step cannot advance the sequence twice. Steps that answer synchronously nest: next
 * calls _advance, which runs the following step before next returns.
 */
import { Director, type TimerId } from "../../engine/time/Director";
import { TaskItem, type TaskFinish, type TaskStep } from "./TaskItem";

/** Steps run one after another; each one reports with next, retry or end. */
export class SyncTask {
  running = false;
  index = -1;
  readonly list: TaskItem[] = [];
  finish: TaskFinish | null = null;
  readonly results: any[] = [];
  private _timers = new Set<TimerId>();

  add(step: TaskStep): this {
    this.list.push(new TaskItem(step));
    this.results.push(undefined);
    return this;
  }

  start(finish?: TaskFinish): this {
    if (this.running) return this;
    this.running = true;
    this.index = -1;
    this.finish = finish ?? null;
    this._advance();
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

  /** Ends the task at once; the step at index puts its result in its slot. */
  end(index: number, result?: any): void {
    if (!this.running || index !== this.index) return;
    if (result !== undefined) this.results[index] = result;
    this._close(true);
  }

  next(index: number, result?: any): void {
    if (!this.running || index !== this.index) return;
    if (result !== undefined) this.results[index] = result;
    this._advance();
  }

  retry(index: number, seconds: number = 0): string | void {
    if (!this.running || index !== this.index) return;
    const s = Number(seconds);
    if (s > 0) {
      const id = Director.inst.setTimeout(() => {
        this._timers.delete(id);
        // The step may have called next while this timer was waiting; index has then moved on and
        // the re-run is skipped.
        if (this.running && index === this.index) this._run(index);
      }, s * 1000);
      this._timers.add(id);
      return "ASYNC";
    }
    this._run(index);
  }

  private _advance(): void {
    this.index++;
    // The length is read at each move, so steps added during a run are reached. An empty list goes
    // from -1 to 0 and closes as completed.
    if (this.index < this.list.length) this._run(this.index);
    else this._close(true);
  }

  private _run(index: number): void {
    this.list[index].run(
      (r) => this.next(index, r),
      (s) => this.retry(index, s),
      (r) => this.end(index, r),
    );
  }

  private _close(completed: boolean): void {
    // Cleared before finish is called, so a start made inside finish is not refused.
    this.running = false;
    for (const id of this._timers) Director.inst.clearTimeout(id);
    this._timers.clear();
    this.finish?.(this.results, completed);
  }
}
