import { Asset } from "./Asset";

/** A font by family name; `url` is where the browser loads its face from, when it is not a system font. */
export class Font extends Asset {
  constructor(
    name: string,
    readonly family: string,
    readonly url?: string,
  ) {
    super(name);
  }
}
