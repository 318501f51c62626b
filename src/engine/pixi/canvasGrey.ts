/**
 * The grey look on the 2D canvas renderer, which draws no filters: a grey sprite draws a grey copy
 * of its picture, tinted by the luminance of its colour. The copy takes each pixel's luminance,
 * as the grey filter does under WebGL; for the white plates and faces that the colour tints it
 * comes out the same.
 */
import { CanvasSource, DOMAdapter, Texture, type TextureSource } from "pixi.js";

const [LR, LG, LB] = [0.299, 0.587, 0.114];

const greySources = new WeakMap<TextureSource, TextureSource | null>();
const greyTextures = new WeakMap<Texture, Texture>();

/** A colour (0xRRGGBB) as the grey of its luminance. */
export function greyTint(rgb: number): number {
  const l = Math.round(LR * ((rgb >> 16) & 255) + LG * ((rgb >> 8) & 255) + LB * (rgb & 255));
  return (l << 16) | (l << 8) | l;
}

/** The texture's picture in grey, the same frame of a grey copy of its source; the texture itself when its pixels cannot be read. */
export function greyTexture(tex: Texture): Texture {
  const hit = greyTextures.get(tex);
  if (hit) return hit;
  const source = greySource(tex.source);
  if (!source) return tex;
  const grey = new Texture({ source, frame: tex.frame.clone() });
  greyTextures.set(tex, grey);
  return grey;
}

function greySource(src: TextureSource): TextureSource | null {
  if (greySources.has(src)) return greySources.get(src)!;
  let out: TextureSource | null = null;
  try {
    const w = src.pixelWidth,
      h = src.pixelHeight;
    const image = src.resource as CanvasImageSource | null;
    if (image && w > 0 && h > 0) {
      const canvas = DOMAdapter.get().createCanvas(w, h) as HTMLCanvasElement;
      const g = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
      g.drawImage(image, 0, 0, w, h);
      const px = g.getImageData(0, 0, w, h);
      const d = px.data;
      for (let i = 0; i < d.length; i += 4) {
        const l = LR * d[i] + LG * d[i + 1] + LB * d[i + 2];
        d[i] = d[i + 1] = d[i + 2] = l;
      }
      g.putImageData(px, 0, 0);
      out = new CanvasSource({ resource: canvas, resolution: src.resolution });
    }
  } catch (e) {
    // A picture from another origin cannot be read back: it keeps its colours.
    console.warn("[art] cannot draw a grey copy of a picture; it keeps its colours", e);
    out = null;
  }
  greySources.set(src, out);
  return out;
}
