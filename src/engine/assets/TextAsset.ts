/*
 * Keeps a string under an asset name, exactly as passed in.
 */
import { Asset } from "./Asset";

export class TextAsset extends Asset {
  constructor(
    name: string,
    readonly text: string,
  ) {
    super(name);
  }
}
