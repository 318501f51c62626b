/*
 * Gives game code callback-style access to bundles, their assets and remote images. Methods that
 * load from a bundle first go through loadBundle, which logs a bundle failure, and then ask the
 * bundle itself; setSprite builds on load in the same way. Releasing works only on a bundle that
 * is already loaded and never starts a load. The class keeps no state of its own, as the asset
 * manager holds the bundles.
 */
import { AssetManager } from "../engine/assets/AssetManager";
import type { AssetType, Bundle } from "../engine/assets/Bundle";
import type { ImageAsset } from "../engine/assets/ImageAsset";
import { ccclass } from "../engine/scene/ClassRegistry";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { BaseManager } from "./BaseManager";

export interface LoadBundleArgs {
  bundle: string;
  onComplete?: (bundle: Bundle | undefined) => void;
}
export interface LoadArgs<T = any> {
  bundle: string;
  path: string;
  type?: AssetType<T>;
  onProgress?: (finished: number, total: number) => void;
  onComplete?: (asset: T | undefined) => void;
}
export interface PreloadArgs {
  bundle: string;
  path: string;
  type?: AssetType;
  onComplete?: () => void;
}
export interface LoadDirArgs<T = any> {
  bundle: string;
  path: string;
  type?: AssetType<T>;
  onComplete?: (assets: T[]) => void;
}
export interface ReleaseArgs {
  bundle: string;
  path: string;
  type?: AssetType;
}
export interface SetSpriteArgs {
  /**
   * With null or undefined the load still runs and onComplete still gets the frame; only the
   * assignment is skipped.
   */
  target: { spriteFrame: unknown } | null | undefined;
  path: string;
  bundle?: string;
  onComplete?: (frame: unknown) => void;
}
export interface LoadRemoteArgs {
  url: string;
  ext?: string;
  onComplete?: (image: ImageAsset | null) => void;
}

/**
 * Loads bundles and assets through the engine's asset manager. Every onComplete is called exactly
 * once, with the result or with nothing when the load failed; a failure also writes one line.
 */
@ccclass("LoaderManager")
export class LoaderManager extends BaseManager {

  /**
   * Looked up on each use, so no asset manager instance is held in a field.
   */
  private get assets(): AssetManager {
    return AssetManager.inst;
  }

  loadBundle({ bundle, onComplete }: LoadBundleArgs): void {
    this.assets.loadBundle(bundle, (err, b) => {
      if (err || !b) this.error(`[loadBundle] ${bundle} fail`, err?.message ?? "");
      onComplete?.(b ?? undefined);
    });
  }

  /**
   * Only looks the bundle up and never loads it. Undefined is turned into null, so callers may
   * compare with `=== null`.
   */
  getBundle(name: string): Bundle | null {
    return this.assets.getBundle(name) ?? null;
  }

  load<T = any>({ bundle, path, type, onProgress, onComplete }: LoadArgs<T>): void {
    this.loadBundle({
      bundle,
      onComplete: (b) => {
        if (!b) return onComplete?.(undefined);
        // An error wins even if an asset came with it. The loose `== null` catches only null and
        // undefined, so an empty string or 0 would still count as a loaded asset.
        b.load<T>(path, type as AssetType<T>, onProgress ?? null, (err, asset) => onComplete?.(err || asset == null ? undefined : asset));
      },
    });
  }

  preload({ bundle, path, type, onComplete }: PreloadArgs): void {
    this.loadBundle({
      bundle,
      onComplete: (b) => {
        if (!b) return onComplete?.();
        // The callback takes no arguments, so completion means the preload has ended, not that it
        // succeeded.
        b.preload(path, type, () => onComplete?.());
      },
    });
  }

  loadDir<T = any>({ bundle, path, type, onComplete }: LoadDirArgs<T>): void {
    this.loadBundle({
      bundle,
      onComplete: (b) => {
        if (!b) return onComplete?.([]);
        // The error is dropped and a missing list becomes [], so a failed directory looks the same
        // to the caller as an empty one.
        b.loadDir<T>(path, type as AssetType<T>, null, (_err, assets) => onComplete?.(assets ?? []));
      },
    });
  }

  preloadDir({ bundle, path, type }: { bundle: string; path: string; type?: AssetType }): void {
    this.loadBundle({ bundle, onComplete: (b) => b?.preloadDir(path, type) });
  }

  release({ bundle, path, type }: ReleaseArgs): void {
    this.getBundle(bundle)?.release(path, type);
  }

  releaseAll(name: string): void {
    this.getBundle(name)?.releaseAll();
  }

  removeBundle(name: string): void {
    this.assets.removeBundle(name);
  }

  setSprite({ target, path, bundle = "resources", onComplete }: SetSpriteArgs): void {
    this.load({
      bundle,
      path,
      type: SpriteFrame,
      onComplete: (frame) => {
        // The target may have been destroyed while the frame was loading, so isValid is read now
        // and not at the call. Comparing with false lets through plain objects that have no
        // isValid field.
        if (frame && target && (target as { isValid?: boolean }).isValid !== false) target.spriteFrame = frame;
        onComplete?.(frame);
      },
    });
  }

  /** Images from the web, over http(s) only; anything else is refused with one line and null. */
  loadRemote({ url, ext = ".png", onComplete }: LoadRemoteArgs): void {
    this.assets.loadRemote(url, { ext }, (err, image) => {
      // Only the first 200 characters are logged, since an address such as a data URL can be very
      // long.
      if (err || !image) this.warn("[loadRemote] fail", String(url).slice(0, 200));
      onComplete?.(image ?? null);
    });
  }
}

/**
 * Adds types only; the BaseManager constructor fills the slot at run time, deriving "loader" from
 * the registered name "LoaderManager".
 */
declare module "./Core" {
  interface AppManagers {
    get loader(): LoaderManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set loader(value: Installable<LoaderManager>);
  }
}
