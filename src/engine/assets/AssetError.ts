/** A failed load; `path` names what was asked for (an asset path, a bundle name or a URL). */
export class AssetError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = "AssetError";
  }
}
