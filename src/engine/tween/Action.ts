/**
 * The contract shared by tweens and battle effects, so one queue can play either:
 * it calls `update(dt)` on its head item every frame (dt in seconds) until `done`,
 * and `stop()` ends an item early (after which it is done too).
 */
export interface Action {
  update(dt: number): void;
  readonly done: boolean;
  stop(): void;
}
