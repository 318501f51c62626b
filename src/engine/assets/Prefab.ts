import { Asset } from "./Asset";

/** What a prefab builds: a scene node (kept structural here so assets do not depend on the scene). */
export type PrefabRoot = object;

/** A code-built view or object: `create()` builds a fresh, detached node tree on every call. */
export class Prefab<N extends PrefabRoot = any> extends Asset {
  constructor(
    name: string,
    readonly create: () => N,
  ) {
    super(name);
  }
}
