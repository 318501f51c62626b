import { Asset } from "./Asset";

/** A decoded image: its size and the platform's image object (an HTMLImageElement in the browser). */
export class ImageAsset extends Asset {
  constructor(
    name: string,
    readonly width: number,
    readonly height: number,
    readonly source: unknown = null,
  ) {
    super(name);
  }
}
