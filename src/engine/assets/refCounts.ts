/**
 * Reference counts of loaded assets, kept beside the assets (any object can be an asset, including
 * classes that do not derive from Asset). A bundle registers a release hook for what it caches,
 * so an asset whose count drops back to zero leaves its bundle's cache.
 */
const counts = new WeakMap<object, number>();
const releasers = new WeakMap<object, () => void>();

export function addRef(asset: object): void {
  counts.set(asset, (counts.get(asset) ?? 0) + 1);
}

/** Lowers the count; at zero (and with autoRelease) the owning bundle releases the asset. */
export function decRef(asset: object, autoRelease = true): void {
  const n = counts.get(asset) ?? 0;
  if (n <= 0) {
    console.warn("[assets] decRef on an asset without references", asset);
    return;
  }
  counts.set(asset, n - 1);
  if (n - 1 === 0 && autoRelease) releasers.get(asset)?.();
}

export function refCount(asset: object): number {
  return counts.get(asset) ?? 0;
}

/** @internal Bundles: who releases this asset, or null once it has been released. */
export function setReleaser(asset: object, fn: (() => void) | null): void {
  if (fn) releasers.set(asset, fn);
  else {
    releasers.delete(asset);
    counts.delete(asset);
  }
}
