/**
 * A named group of assets. Its manifest lists each asset's path, class and loader (a factory
 * or an `import()`); the listing order is the manifest's. Loaded assets are cached until
 * released. Every completion callback is called exactly once, on success and on failure, and
 * always asynchronously; a failure also writes one log line naming the path.
 */
import { AssetError } from "./AssetError";
import { setReleaser } from "./refCounts";

/** An asset class (abstract allowed) used to pick assets by type. */
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;

export interface AssetEntry<T = unknown> {
  type: AssetType<T>;
  /** Builds or fetches the asset; may be asynchronous. */
  load: () => T | Promise<T>;
}

export interface BundleManifest {
  /** Assets by path, in listing order. */
  assets?: Record<string, AssetEntry>;
  /** A code bundle: runs the bundle's modules (their side effects) once, in order. */
  load?: () => unknown | Promise<unknown>;
}

export interface AssetInfo {
  path: string;
  type: AssetType;
}

export type ProgressFn = (finished: number, total: number) => void;
export type CompleteFn<T> = (err: Error | null, asset: T | null) => void;
export type CompleteDirFn<T> = (err: Error | null, assets: T[]) => void;

interface Slot {
  asset: object | null;
  pending: Promise<object> | null;
}

/** Sprite frames are also asked for as "<image path>/spriteFrame". */
const SPRITE_FRAME_SUFFIX = "/spriteFrame";

function matches(entryType: AssetType, type: AssetType | undefined): boolean {
  return !type || entryType === type || entryType.prototype instanceof type;
}

function typeName(t: AssetType | undefined): string {
  return t?.name || "asset";
}

/** Calls a user callback, keeping its exception from turning into a second completion. */
export function safeCall(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    console.error("[assets] error in a load callback", e);
  }
}

type Args<C> = [AssetType | undefined, ProgressFn | undefined, C | undefined];

/** Accepts (cb), (type, cb), (type, onProgress, cb), (onProgress, cb). */
function parseArgs<C>(a: unknown, b: unknown, c: unknown): Args<C> {
  const list = [a, b, c].filter((x) => x !== undefined && x !== null);
  let type: AssetType | undefined;
  if (list.length && typeof list[0] === "function" && isClass(list[0])) type = list.shift() as AssetType;
  const fns = list.filter((x) => typeof x === "function") as ((...a: any[]) => void)[];
  if (fns.length >= 2) return [type, fns[0] as ProgressFn, fns[1] as C];
  return [type, undefined, fns[0] as C | undefined];
}

function isClass(f: unknown): boolean {
  return typeof f === "function" && /^class[\s{]/.test(Function.prototype.toString.call(f));
}

export class Bundle {
  private readonly entries: Map<string, AssetEntry>;
  private readonly slots = new Map<string, Slot>();

  constructor(
    readonly name: string,
    manifest: BundleManifest,
  ) {
    this.entries = new Map(Object.entries(manifest.assets ?? {}));
  }

  /**
   * Every asset under dir ("" for all), of type when given, in name order (by path, character by
   * character), whatever order the manifest lists them in: callers number what a folder holds.
   */
  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    const d = dir.replace(/\/+$/, "");
    const out: AssetInfo[] = [];
    for (const [path, e] of this.entries) {
      if ((d === "" || path === d || path.startsWith(d + "/")) && matches(e.type, type)) out.push({ path, type: e.type });
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }
  /** The paths at the bundle's root (no folder), of type when given, in listing order. */
  getRootPaths(type?: AssetType): string[] {
    const out: string[] = [];
    for (const [path, e] of this.entries) if (!path.includes("/") && matches(e.type, type)) out.push(path);
    return out;
  }
  /** Whether the manifest lists path (of type when given). */
  has(path: string, type?: AssetType): boolean {
    return this.find(path, type) !== null;
  }

  /** The asset if it is loaded, else null. */
  get<T>(path: string, type?: AssetType<T>): T | null {
    const found = this.find(path, type);
    if (!found) return null;
    return (this.slots.get(found[0])?.asset as T | undefined) ?? null;
  }

  load<T = unknown>(path: string, onComplete?: CompleteFn<T>): void;
  load<T>(path: string, type: AssetType<T>, onComplete?: CompleteFn<T>): void;
  load<T>(path: string, type: AssetType<T> | null | undefined, onProgress: ProgressFn | null, onComplete: CompleteFn<T>): void;
  load(path: string, a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, onComplete] = parseArgs<CompleteFn<unknown>>(a, b, c);
    this.loadAsync(path, type).then(
      (asset) => {
        safeCall(onProgress && (() => onProgress(1, 1)));
        safeCall(onComplete && (() => onComplete(null, asset)));
      },
      (err: Error) => safeCall(onComplete && (() => onComplete(err, null))),
    );
  }

  /** Loads into the cache without handing the asset out; onComplete gets only the outcome. */
  preload(path: string, type?: AssetType | null, onComplete?: (err: Error | null) => void): void;
  preload(path: string, type: AssetType | null | undefined, onProgress: ProgressFn | null, onComplete: (err: Error | null) => void): void;
  preload(path: string, a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, onComplete] = parseArgs<(err: Error | null) => void>(a, b, c);
    this.loadAsync(path, type).then(
      () => {
        safeCall(onProgress && (() => onProgress(1, 1)));
        safeCall(onComplete && (() => onComplete(null)));
      },
      (err: Error) => safeCall(onComplete && (() => onComplete(err))),
    );
  }

  loadDir<T = unknown>(dir: string, onComplete?: CompleteDirFn<T>): void;
  loadDir<T>(dir: string, type: AssetType<T>, onComplete?: CompleteDirFn<T>): void;
  loadDir<T>(dir: string, type: AssetType<T> | null | undefined, onProgress: ProgressFn | null, onComplete: CompleteDirFn<T>): void;
  loadDir(dir: string, a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, onComplete] = parseArgs<CompleteDirFn<unknown>>(a, b, c);
    this.loadDirAsync(dir, type, onProgress).then(({ err, assets }) =>
      safeCall(onComplete && (() => onComplete(err, assets))),
    );
  }

  preloadDir(dir: string, type?: AssetType | null, onComplete?: (err: Error | null) => void): void;
  preloadDir(dir: string, type: AssetType | null | undefined, onProgress: ProgressFn | null, onComplete: (err: Error | null) => void): void;
  preloadDir(dir: string, a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, onComplete] = parseArgs<(err: Error | null) => void>(a, b, c);
    this.loadDirAsync(dir, type, onProgress).then(({ err }) => safeCall(onComplete && (() => onComplete(err))));
  }

  /** Loads one asset (cached, shared by concurrent callers); rejects with an AssetError, logged once. */
  loadAsync<T>(path: string, type?: AssetType<T>): Promise<T> {
    const found = this.find(path, type);
    if (!found) {
      const listed = this.find(path);
      const msg = listed
        ? `${this.name}: "${path}" is a ${typeName(listed[1].type)}, not a ${typeName(type)}`
        : `${this.name}: no ${typeName(type)} at "${path}"`;
      return this.fail(msg, path);
    }
    const [key, entry] = found;
    let slot = this.slots.get(key);
    if (slot?.asset) return Promise.resolve(slot.asset as T);
    if (slot?.pending) return slot.pending as Promise<T>;
    const s: Slot = (slot = { asset: null, pending: null });
    this.slots.set(key, s);
    s.pending = Promise.resolve()
      .then(() => entry.load())
      .then(
        (value) => {
          if (value === null || typeof value !== "object" && typeof value !== "function" || !(value instanceof (entry.type as any))) {
            throw new AssetError(`${this.name}: loader of "${key}" gave no ${typeName(entry.type)}`, key);
          }
          // A release while loading drops the result instead of caching it.
          if (this.slots.get(key) === s) {
            s.asset = value as object;
            s.pending = null;
            setReleaser(s.asset, () => this.release(key));
          }
          return value as object;
        },
        (e: unknown) => {
          throw e instanceof AssetError ? e : new AssetError(`${this.name}: failed to load "${key}": ${String(e)}`, key);
        },
      )
      .catch((e: AssetError) => {
        if (this.slots.get(key) === s) this.slots.delete(key);
        console.error(`[assets] ${e.message}`);
        throw e;
      });
    return s.pending as Promise<T>;
  }

  /** Loads every asset under dir in parallel; the list is in name order and leaves out failures. */
  async loadDirAsync<T>(dir: string, type?: AssetType<T>, onProgress?: ProgressFn): Promise<{ err: Error | null; assets: T[] }> {
    const infos = this.getDirWithPath(dir, type);
    let finished = 0;
    const errs: (Error | null)[] = infos.map(() => null);
    const results = await Promise.all(
      infos.map((i, k) =>
        this.loadAsync(i.path, i.type)
          .then(
            (a) => a as T | null,
            (e: Error) => {
              errs[k] = e;
              return null;
            },
          )
          .finally(() => {
            finished++;
            safeCall(onProgress && (() => onProgress(finished, infos.length)));
          }),
      ),
    );
    // The first failure in listing order, whatever order the loads finished in.
    const err = errs.find((e) => e !== null) ?? null;
    return { err, assets: results.filter((a) => a !== null) as T[] };
  }

  /** Drops one asset from the cache; the next load builds it anew. */
  release(path: string, type?: AssetType): void {
    const found = this.find(path, type);
    if (!found) return;
    const slot = this.slots.get(found[0]);
    if (!slot) return;
    this.slots.delete(found[0]);
    if (slot.asset) setReleaser(slot.asset, null);
  }

  releaseAll(): void {
    for (const slot of this.slots.values()) if (slot.asset) setReleaser(slot.asset, null);
    this.slots.clear();
  }

  /** The number of assets in the cache. */
  get loadedCount(): number {
    let n = 0;
    for (const s of this.slots.values()) if (s.asset) n++;
    return n;
  }

  private find(path: string, type?: AssetType): [string, AssetEntry] | null {
    let e = this.entries.get(path);
    if (e && matches(e.type, type)) return [path, e];
    if (path.endsWith(SPRITE_FRAME_SUFFIX)) {
      const base = path.slice(0, -SPRITE_FRAME_SUFFIX.length);
      e = this.entries.get(base);
      if (e && matches(e.type, type)) return [base, e];
    }
    return null;
  }

  private fail<T>(msg: string, path: string): Promise<T> {
    console.error(`[assets] ${msg}`);
    return Promise.reject(new AssetError(msg, path));
  }
}
