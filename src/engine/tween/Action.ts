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

/**
 * Why an animation (tween, clip, skeleton entry) ended: it ran to its end, it was stopped (or
 * replaced by another), its target was destroyed, or it was started over while it ran.
 */
export type EndReason = "done" | "stopped" | "destroyed" | "restarted";
/** Called once per run of an animation, however that run ends. */
export type EndListener = (reason: EndReason) => void;

/** Calls each listener with the reason; one that throws is logged and does not stop the others. */
export function notifyEnd(listeners: readonly EndListener[], reason: EndReason, what: string): void {
  for (const fn of listeners) {
    try {
      fn(reason);
    } catch (e) {
      console.error(`[${what}] end callback threw`, e);
    }
  }
}
