/**
 * A small seeded generator (mulberry32): the same seed gives the same sequence on every machine,
 * so a test can pin a shuffle or a wobble. Not for anything secret.
 */
export class Random {
  private _state = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  /** Restarts the sequence from seed (any number; fractions and signs are folded into 32 bits). */
  seed(seed: number): void {
    this._state = (Number.isFinite(seed) ? Math.trunc(seed) : 0) >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
