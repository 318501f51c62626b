/**
 * The UI manager's view loading: a view's two bundles (its code bundle and its "-res" resource
 * bundle), its prefab kept in a cache by name with one reference while cached, preloading, and
 * the resources views load by path from their resource bundle.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { AssetType } from "../../engine/assets/Bundle";
import type { Node } from "../../engine/scene/Node";
import { getScene } from "../../engine/scene/SceneManager";
import { Director } from "../../engine/time/Director";
import { BaseManager } from "../BaseManager";
import { app } from "../Core";
import { BaseView } from "./BaseView";
import type { UILog } from "./UITypes";

/** "PaperBattleShop" -> "paper-battle-shop". */
export function viewBundleName(name: string): string {
  return BaseManager.stringCaseNegate(name);
}
export function viewResBundleName(name: string): string {
  return viewBundleName(name) + "-res";
}

/** A view name, or a component whose view owns the resource. */
export type ResourceOwner = string | { node?: Node | null; name?: string };

export class UIViewLoader {
  private prefabCache = new Map<string, Prefab<Node>>();

  constructor(
    private readonly isDestroyed: () => boolean,
    private readonly log: UILog,
  ) {}

  /** The view's prefab: from the cache on the next tick, else loaded with both bundles (null when missing). */
  install(name: string, callback: (prefab: Prefab<Node> | null) => void, onProgress?: (f: number, t: number) => void): void {
    const cached = this.prefabCache.get(name);
    if (cached) {
      Director.inst.nextTick(() => callback(cached));
      return;
    }
    this.loadBundles(name, (ok) => {
      if (!ok) return callback(null);
      app.manager.loader.load({
        bundle: viewBundleName(name),
        path: name,
        type: Prefab,
        onProgress,
        onComplete: (prefab: Prefab<Node> | undefined) => {
          if (this.isDestroyed()) return;
          const again = this.prefabCache.get(name);
          if (again) return callback(again);
          if (!prefab) return callback(null);
          prefab.addRef?.();
          this.prefabCache.set(name, prefab);
          this.log.log("[installUI]", name);
          callback(prefab);
        },
      });
    });
  }

  /** Loads both bundles of a view side by side; ok is false when either is missing. */
  loadBundles(name: string, done: (ok: boolean) => void): void {
    let left = 2;
    let missing = false;
    for (const bundle of [viewBundleName(name), viewResBundleName(name)]) {
      app.manager.loader.loadBundle({
        bundle,
        onComplete: (loaded: unknown) => {
          if (!loaded) missing = true;
          if (--left === 0) done(!missing);
        },
      });
    }
  }

  /** Drops the cached prefab's reference, then releases and removes the resource and view bundles. */
  uninstall(name: string): void {
    const prefab = this.prefabCache.get(name);
    if (prefab) {
      prefab.decRef?.();
      this.prefabCache.delete(name);
    }
    const loader = app.manager.loader;
    loader.releaseAll(viewResBundleName(name));
    loader.releaseAll(viewBundleName(name));
    loader.removeBundle(viewResBundleName(name));
    loader.removeBundle(viewBundleName(name));
  }

  preload(name: string, onComplete?: (asset: unknown) => void): void {
    if (!name) {
      this.log.error("[preload]", "fail");
      Director.inst.nextTick(() => onComplete?.(null));
      return;
    }
    this.loadBundles(name, (ok) => {
      if (!ok) return onComplete?.(null);
      app.manager.loader.preload({ bundle: viewBundleName(name), path: name, type: Prefab, onComplete: () => onComplete?.(true) });
    });
  }

  /** The view that owns a resource: a name itself, else the owner's own view, an ancestor's, or the scene's first. */
  ownerView(owner: ResourceOwner): string | null {
    if (typeof owner === "string") return owner;
    const own = owner.node?.getComponent(BaseView);
    if (own) return own.viewName;
    const scene = getScene();
    for (let n = owner.node?.parent ?? null; n && n !== scene; n = n.parent) {
      const v = n.getComponent(BaseView);
      if (v) return v.viewName;
    }
    for (const child of scene?.children ?? []) {
      const v = child.getComponent(BaseView);
      if (v) return v.viewName;
    }
    return null;
  }

  loadRes<T = any>(owner: any, path: string, type: AssetType | undefined, onComplete?: (asset: T | null) => void): void {
    const view = this.ownerView(owner);
    if (!view) {
      this.log.error("[loadRes]", owner?.name ?? String(owner), path);
      onComplete?.(null);
      return;
    }
    app.manager.loader.load({ bundle: viewResBundleName(view), path, type: type as AssetType<T> | undefined, onComplete: (a: T | undefined) => onComplete?.(a ?? null) });
  }
  preloadRes(owner: any, path: string, type?: AssetType): void {
    const view = this.ownerView(owner);
    if (!view) return this.log.error("[preloadRes]", owner?.name ?? String(owner), path);
    app.manager.loader.preload({ bundle: viewResBundleName(view), path, type });
  }
  loadResDir<T = any>(owner: any, path: string, type: AssetType | undefined, onComplete?: (assets: T[]) => void): void {
    const view = this.ownerView(owner);
    if (!view) {
      this.log.error("[loadResDir]", owner?.name ?? String(owner), path);
      onComplete?.([]);
      return;
    }
    app.manager.loader.loadDir({ bundle: viewResBundleName(view), path, type: type as AssetType<T> | undefined, onComplete: (list: T[]) => onComplete?.(list ?? []) });
  }
  preloadResDir(owner: any, path: string, type?: AssetType): void {
    const view = this.ownerView(owner);
    if (!view) return this.log.error("[preloadResDir]", owner?.name ?? String(owner), path);
    app.manager.loader.preloadDir({ bundle: viewResBundleName(view), path, type });
  }
}
