import { Director } from "../time/Director";

/** Steps the engine clock in tests: frames of a fixed length, timers in time order. */
export class ManualClock {
  constructor(
    readonly director: Director = Director.inst,
    readonly frameMs = 1000 / 60,
  ) {}

  /** Advances the clock by ms, one frame at a time (the last frame may be shorter). */
  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(this.frameMs, left);
      this.director.tick(step);
      left -= step;
    }
  }
  /** Runs n frames of frameMs each. */
  frames(n: number, frameMs = this.frameMs): void {
    for (let i = 0; i < n; i++) this.director.tick(frameMs);
  }
}
