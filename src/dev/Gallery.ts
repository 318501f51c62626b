/** Placeholder; filled in below. */
import type { GameRenderer } from "../engine/pixi/GameRenderer";
export function showGallery(_r: GameRenderer): string {
  return "Gallery";
}
