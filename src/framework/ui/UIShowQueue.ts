/**
 * The UI manager's show queue: queued views appear one at a time, each after the previous one has
 * closed. A "join" show (or any show into an empty queue) goes to the end; any other queued show
 * goes right behind the head, ahead of the others that wait.
 */
import { UIErrorCode, type ShowOptions, type UILog } from "./UITypes";

export class UIShowQueue {
  private queue: ShowOptions[] = [];

  /** show: an ordinary show of the manager (never queued again). */
  constructor(
    private readonly show: (options: ShowOptions) => void,
    private readonly log: UILog,
  ) {}

  enqueue(options: ShowOptions): void {
    const entry: ShowOptions = { ...options, queue: null };
    if (options.queue === "join" || this.queue.length === 0) this.queue.push(entry);
    else this.queue.splice(1, 0, entry);
    if (this.queue.length === 1) this.showHead();
  }

  has(name: string): boolean {
    return this.queue.some((o) => o.name === name);
  }

  private showHead(): void {
    const head = this.queue[0];
    if (!head) return;
    const advance = () => {
      if (this.queue[0] !== head) return;
      this.queue.shift();
      this.showHead();
    };
    this.show({
      ...head,
      queue: null,
      onHide: (result) => {
        head.onHide?.(result);
        advance();
      },
      // A failed head leaves the queue whether or not it has its own onError, so the queue never
      // blocks and a view that keeps retrying is never shown next to the following head.
      onError: (message, code) => {
        const answer = head.onError?.(message, code);
        if (code === UIErrorCode.LoadError && answer === true) return true;
        this.log.error("[showQueue]", head.name, message);
        advance();
        return false;
      },
    });
  }
}
