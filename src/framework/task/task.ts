import { Director } from "../../engine/time/Director";
import { AnyTask } from "./AnyTask";
import { ASyncTask } from "./ASyncTask";
import { SyncTask } from "./SyncTask";

export type ExecuteRetry = (seconds?: number) => void;

/** The task runner reached as `app.lib.task`. */
export const task = {
  createSync(): SyncTask {
    return new SyncTask();
  },
  createASync(): ASyncTask {
    return new ASyncTask();
  },
  createAny(): AnyTask {
    return new AnyTask();
  },
  /**
   * Runs fn at once and lets it ask to be run again through its retry callback.
   * retries < 0 allows any number of re-runs; once none are left, retry calls onFail.
   * Each run's retry answers once, so one run can never schedule two re-runs.
   */
  execute(fn: (retry: ExecuteRetry) => void, retries = -1, onFail?: () => void): void {
    let left = retries;
    const run = (): void => {
      let used = false;
      fn((seconds = 0) => {
        if (used) return;
        used = true;
        if (left === 0) {
          onFail?.();
          return;
        }
        if (left > 0) left--;
        const s = Number(seconds);
        if (s > 0) Director.inst.setTimeout(run, s * 1000);
        else run();
      });
    };
    run();
  },
};
