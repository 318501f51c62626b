/**
 * A container drawn once into a picture of its own, and that picture drawn until it changes: used
 * for nodes asked to be kept as one picture and for grey sprites (their filter then runs once, not
 * in every frame).
 */
import type { Container } from "pixi.js";
import type { RenderContext } from "./DrawAdapter";

/**
 * Rises when the GPU context comes back after it was lost: a picture is a texture the GPU drew,
 * so every one kept before is blank and is drawn again at its next reading.
 */
let era = 0;
const drawnIn = new WeakMap<Container, number>();
export function cachedPicturesLost(): void {
  era++;
}

/**
 * Keeps the container's picture current and answers the pixels per unit it is held at (0: none).
 * Made at enough pixels for its size on screen (with room for a bounce, so a pulse does not remake
 * it, and never finer than 4 pixels a unit), made again when it shows much larger or smaller,
 * drawn again when `changed`; dropped when not `wanted`. `held` is what the last call answered.
 */
export function keepCachedPicture(c: Container, held: number, wanted: boolean, worldScale: Readonly<{ x: number; y: number }>, ctx: RenderContext, changed: boolean): number {
  if (!wanted) {
    if (held) c.cacheAsTexture(false);
    return 0;
  }
  const need = Math.min(4, ctx.textResolution * Math.max(1, Math.abs(worldScale.x), Math.abs(worldScale.y)));
  if (!held || need > held || need * 2 < held) {
    const b = c.getLocalBounds();
    // An empty picture has nothing to keep (and no size for its texture).
    if (!(b.width > 0 && b.height > 0)) return held;
    const res = Math.min(4, Math.ceil(need * 1.25 * 4) / 4);
    c.cacheAsTexture({ resolution: res });
    drawnIn.set(c, era);
    return res;
  }
  if (changed || drawnIn.get(c) !== era) {
    c.updateCacheTexture();
    drawnIn.set(c, era);
  }
  return held;
}
