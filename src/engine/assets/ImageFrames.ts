/**
 * Loaded images the renderer can draw: a sprite frame made here from an image asset names the
 * image by its texture key, and the renderer finds the image under that key. No renderer import,
 * so asset and game code may use it.
 */
import type { ImageAsset } from "./ImageAsset";
import { SpriteFrame } from "../ui/SpriteFrame";

const sources = new Map<string, { source: unknown; width: number; height: number }>();

/** A frame covering the whole image; the image stays drawable under its name. */
export function spriteFrameFromImage(image: ImageAsset, name = image.name): SpriteFrame {
  sources.set(name, { source: image.source, width: image.width, height: image.height });
  return SpriteFrame.of(name, image.width, image.height, name);
}

/** The image registered under a texture key, if any. */
export function imageSourceOf(key: string): { source: unknown; width: number; height: number } | null {
  return sources.get(key) ?? null;
}

export function forgetImage(key: string): void {
  sources.delete(key);
}
