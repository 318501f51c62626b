/**
 * Bundles by name. A bundle is registered with its manifest at build time (a code-built list of
 * paths, classes and loaders), loaded on request, and forgotten again by removeBundle. Code
 * bundles run their modules once, in the order they were asked for. Remote images go through a
 * platform loader and only over http(s).
 */
import { AssetError } from "./AssetError";
import { Bundle, safeCall, type BundleManifest } from "./Bundle";
import type { ImageAsset } from "./ImageAsset";

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

/** Fetches and decodes an image; supplied by the browser platform. */
export type RemoteImageLoader = (url: string) => Promise<ImageAsset>;

const IMAGE_EXTS = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif"]);

interface Registered {
  manifest: BundleManifest;
  /** The code run, shared by every load of this bundle; kept across removeBundle so it runs once. */
  code: Promise<void> | null;
  loading: Promise<Bundle> | null;
}

export class AssetManager {
  private static _inst: AssetManager | null = null;
  static get inst(): AssetManager {
    return (AssetManager._inst ??= new AssetManager());
  }
  /** Tests: a fresh manager with no bundles. */
  static reset(): AssetManager {
    AssetManager._inst = new AssetManager();
    return AssetManager._inst;
  }

  /** Set by the platform at start-up; without one loadRemote fails. */
  remoteImageLoader: RemoteImageLoader | null = null;
  private readonly registered = new Map<string, Registered>();
  private readonly loaded = new Map<string, Bundle>();
  private codeChain: Promise<unknown> = Promise.resolve();

  registerBundle(name: string, manifest: BundleManifest): void {
    if (this.registered.has(name)) console.warn(`[assets] bundle "${name}" registered again; the new manifest replaces it`);
    this.registered.set(name, { manifest, code: null, loading: null });
  }
  /** Names of every registered bundle, in registration order. */
  get bundleNames(): string[] {
    return [...this.registered.keys()];
  }
  isRegistered(name: string): boolean {
    return this.registered.has(name);
  }

  loadBundle(name: string, onComplete?: BundleCallback): void {
    this.loadBundleAsync(name).then(
      (b) => safeCall(onComplete && (() => onComplete(null, b))),
      (e: Error) => safeCall(onComplete && (() => onComplete(e, null))),
    );
  }

  /** Makes sure a bundle can be loaded, without running its code; onComplete gets the outcome. */
  preloadBundle(name: string, onComplete?: (err: Error | null) => void): void {
    const p = this.registered.has(name) ? Promise.resolve(null) : this.fail(`no bundle named "${name}"`, name);
    p.then(
      () => safeCall(onComplete && (() => onComplete(null))),
      (e: Error) => safeCall(onComplete && (() => onComplete(e))),
    );
  }

  loadBundleAsync(name: string): Promise<Bundle> {
    const have = this.loaded.get(name);
    if (have) return Promise.resolve(have);
    const reg = this.registered.get(name);
    if (!reg) return this.fail(`no bundle named "${name}"`, name);
    if (reg.loading) return reg.loading;
    const loading = this.runCode(name, reg)
      .then(() => {
        if (this.registered.get(name) !== reg) throw new AssetError(`bundle "${name}" was replaced while loading`, name);
        const b = this.loaded.get(name) ?? new Bundle(name, reg.manifest);
        this.loaded.set(name, b);
        return b;
      })
      .catch((e: unknown) => {
        const err = e instanceof AssetError ? e : new AssetError(`failed to load bundle "${name}": ${String(e)}`, name);
        console.error(`[assets] ${err.message}`);
        throw err;
      })
      .finally(() => {
        if (reg.loading === loading) reg.loading = null;
      });
    reg.loading = loading;
    return loading;
  }

  /** The loaded bundle, or exactly null. */
  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  /** Releases a bundle's assets and forgets it; a later loadBundle loads it anew (its code does not run again). */
  removeBundle(name: string): void {
    const b = this.loaded.get(name);
    if (!b) return;
    b.releaseAll();
    this.loaded.delete(name);
  }

  /** Downloads an image from an http(s) address; anything else is refused. */
  loadRemote(url: string, options: { ext?: string } | null, onComplete?: (err: Error | null, image: ImageAsset | null) => void): void {
    this.loadRemoteAsync(url, options?.ext).then(
      (img) => safeCall(onComplete && (() => onComplete(null, img))),
      (e: Error) => safeCall(onComplete && (() => onComplete(e, null))),
    );
  }

  loadRemoteAsync(url: string, ext?: string): Promise<ImageAsset> {
    const shown = String(url).slice(0, 200);
    let parsed: URL | null = null;
    try {
      parsed = new URL(String(url));
    } catch {
      parsed = null;
    }
    if (!parsed || (parsed.protocol !== "http:" && parsed.protocol !== "https:")) {
      return this.fail(`remote load refused: "${shown}" is not an http(s) address`, shown);
    }
    const e = (ext ?? (/\.[a-z0-9]+$/i.exec(parsed.pathname)?.[0] ?? ".png")).toLowerCase();
    if (!IMAGE_EXTS.has(e)) return this.fail(`remote load refused: "${e}" is not an image type (${shown})`, shown);
    const loader = this.remoteImageLoader;
    if (!loader) return this.fail(`remote load not available on this platform (${shown})`, shown);
    return Promise.resolve()
      .then(() => loader(parsed!.href))
      .catch((err: unknown) => this.fail<ImageAsset>(`remote load failed for "${shown}": ${String(err)}`, shown));
  }

  private runCode(name: string, reg: Registered): Promise<void> {
    const load = reg.manifest.load;
    if (!load) return Promise.resolve();
    if (!reg.code) {
      const run = this.codeChain.then(() => load());
      reg.code = run.then(() => undefined);
      // A failed run may be tried again by a later load; the chain itself goes on.
      reg.code.catch(() => {
        if (this.registered.get(name) === reg) reg.code = null;
      });
      this.codeChain = run.catch(() => undefined);
    }
    return reg.code;
  }

  private fail<T>(msg: string, path: string): Promise<T> {
    console.error(`[assets] ${msg}`);
    return Promise.reject(new AssetError(msg, path));
  }
}
