/**
 * Loads the sprite code the first frame rarely needs (nine-slice and tiled bodies, material and
 * grayscale filters) on first use or after the first frame. Until it is there a sprite draws as a
 * plain stretched picture without filters; listeners hear when it arrives so the scene is read
 * again.
 */
export type SpriteExtrasCode = typeof import("./spriteExtrasCode");

let code: SpriteExtrasCode | null = null;
let loading: Promise<SpriteExtrasCode> | null = null;
const listeners = new Set<() => void>();

/** The loaded code, or null while it is not there yet. */
export function spriteExtras(): SpriteExtrasCode | null {
  return code;
}

/** Starts loading (once); settles when the code is there. */
export function loadSpriteExtras(): Promise<SpriteExtrasCode> {
  loading ??= import("./spriteExtrasCode").then(
    (m) => {
      code = m;
      for (const cb of [...listeners]) cb();
      return m;
    },
    (e) => {
      console.error("[render] the sprite extras failed to load; sliced, tiled and filtered sprites draw plainly", e);
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Calls back once the code has arrived; returns a disposer. */
export function onSpriteExtrasLoaded(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}
