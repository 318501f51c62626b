/**
 * Views are code-built prefabs: a view module registers its component class under the view name
 * and a factory that builds its node tree. Each view gets its pair of bundles, the view bundle
 * ("paper-battle-shop", holding the prefab at the view's name) and the resource bundle
 * ("paper-battle-shop-res").
 */
import { AssetManager } from "../../engine/assets/AssetManager";
import type { BundleManifest } from "../../engine/assets/Bundle";
import { Prefab } from "../../engine/assets/Prefab";
import { getClassByName, registerClass, type AnyClass } from "../../engine/scene/ClassRegistry";
import type { Node } from "../../engine/scene/Node";
import { viewBundleName, viewResBundleName } from "./UIManager";

export function registerView(name: string, viewClass: AnyClass, build: () => Node, res: BundleManifest = {}): void {
  if (getClassByName(name) !== viewClass) registerClass(name, viewClass);
  const assets = AssetManager.inst;
  assets.registerBundle(viewBundleName(name), {
    assets: { [name]: { type: Prefab, load: () => new Prefab(name, build) } },
  });
  assets.registerBundle(viewResBundleName(name), res);
}
