/**
 * Drives the engine clock from requestAnimationFrame: one Director tick per animation frame with
 * the real time since the last one, then the after-tick callbacks (the renderer draws there).
 * The frame functions are injectable, so the loop itself can be tested.
 */
import { Director, DirectorEvent } from "../time/Director";

export interface FrameScheduler {
  request(cb: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

function browserScheduler(): FrameScheduler {
  return {
    request: (cb) => requestAnimationFrame(cb),
    cancel: (h) => cancelAnimationFrame(h),
  };
}

export class BrowserClock {
  private handle: number | null = null;
  private last: number | null = null;
  private readonly after: ((dtMs: number) => void)[] = [];
  private offShow: (() => void) | null = null;

  constructor(
    readonly director: Director = Director.inst,
    private readonly scheduler: FrameScheduler = browserScheduler(),
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Runs cb(dtMs) after every tick; returns a disposer. */
  onAfterTick(cb: (dtMs: number) => void): () => void {
    this.after.push(cb);
    return () => {
      const i = this.after.indexOf(cb);
      if (i >= 0) this.after.splice(i, 1);
    };
  }

  start(): void {
    if (this.handle !== null) return;
    this.last = null;
    this.syncWall();
    // Coming back from the background is not one long frame; the wall clock still moved on.
    const onShow = () => {
      this.last = null;
      this.syncWall();
    };
    this.director.on(DirectorEvent.GAME_SHOW, onShow);
    this.offShow = () => this.director.off(DirectorEvent.GAME_SHOW, onShow);
    this.handle = this.scheduler.request(this.frame);
  }

  /**
   * The engine's wall clock reads the real time: the engine clock skips the time in the
   * background, and times sent to the server (an advertisement's start and end) or compared with
   * its times (the end of free play time) are seconds of Unix time.
   */
  private syncWall(): void {
    this.director.epochMs = Date.now() - this.director.now();
  }

  stop(): void {
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
    this.offShow?.();
    this.offShow = null;
  }

  private readonly frame = (timeMs: number): void => {
    if (this.handle === null) return;
    this.handle = this.scheduler.request(this.frame);
    const dt = this.last === null ? 0 : Math.max(0, timeMs - this.last);
    this.last = timeMs;
    this.director.tick(dt);
    for (const cb of this.after.slice()) {
      try {
        cb(dt);
      } catch (e) {
        console.error("[engine] error after a frame", e);
      }
    }
  };
}
