/**
 * Callbacks owed to whoever started an animation. Each is paid at most once, and a tween that
 * ends any other way than running to its end (stopped, its target destroyed, restarted) pays
 * what it still owed, in order, so the effect queue waiting on it always moves on.
 */
import type { Tween } from "../engine/tween/Tween";

type Cb = (() => void) | null | undefined;

/** fn wrapped so that it runs at most once; none stays a no-op. */
export function payOnce(fn: Cb): () => void {
  let paid = false;
  return () => {
    if (paid) return;
    paid = true;
    fn?.();
  };
}

/** Starts t and pays the owed callbacks (already wrapped by payOnce) if it ends early. */
export function startOwing(t: Tween, ...owed: (() => void)[]): Tween {
  return t
    .onEnd((reason) => {
      if (reason !== "done") for (const pay of owed) pay();
    })
    .start();
}
