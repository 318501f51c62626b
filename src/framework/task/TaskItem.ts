/** Callbacks handed to every step of a task. */
export type TaskNext = (result?: any) => void;
export type TaskRetry = (seconds?: number) => string | void;
export type TaskEnd = (result?: any) => void;
export type TaskStep = (next: TaskNext, retry: TaskRetry, end: TaskEnd) => void;
export type TaskFinish = (results: any[], completed: boolean) => void;

/** One step of a task: holds the function and runs it with the three callbacks. */
export class TaskItem {
  constructor(readonly fn: TaskStep) {}

  run(next: TaskNext, retry: TaskRetry, end: TaskEnd): void {
    this.fn(next, retry, end);
  }
}
