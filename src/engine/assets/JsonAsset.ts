/*
 * Keeps a ready value under an asset name, without parsing or checking it.
 */
import { Asset } from "./Asset";

export class JsonAsset<T = unknown> extends Asset {
  constructor(
    name: string,
    readonly json: T,
  ) {
    super(name);
  }
}
