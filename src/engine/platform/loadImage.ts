import { ImageAsset } from "../assets/ImageAsset";

/** Loads and decodes an image from an address (the remote loader of the asset manager in the browser). */
export function loadImage(url: string): Promise<ImageAsset> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.decoding = "async";
    img.onload = () => resolve(new ImageAsset(url, img.naturalWidth, img.naturalHeight, img));
    img.onerror = () => reject(new Error(`cannot load image ${url}`));
    img.src = url;
  });
}
