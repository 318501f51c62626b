import { ASyncTask } from "./ASyncTask";
import { SyncTask } from "./SyncTask";
import type { TaskFinish, TaskStep } from "./TaskItem";

/** A sequence whose items are single steps or groups of steps that run side by side. */
export class AnyTask {
  private readonly _task = new SyncTask();
  private _group: ASyncTask | null = null;

  add(step: TaskStep | TaskStep[]): this {
    if (Array.isArray(step)) {
      const group = new ASyncTask();
      for (const s of step) group.add(s);
      this._task.add((next) => {
        this._group = group;
        group.start((results) => next(results));
      });
    } else {
      this._task.add(step);
    }
    return this;
  }

  start(finish?: TaskFinish): this {
    this._task.start(finish);
    return this;
  }

  stop(): boolean {
    const stopped = this._task.stop();
    // The group would only report to a sequence that no longer listens; stop its retry timers too.
    if (stopped) this._group?.stop();
    return stopped;
  }

  isStop(): boolean {
    return this._task.isStop();
  }

  size(): number {
    return this._task.size();
  }

  get results(): any[] {
    return this._task.results;
  }
}
