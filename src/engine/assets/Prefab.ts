import type { Node } from "../scene/Node";
import { Asset } from "./Asset";

/** A code-built view or object: `create()` builds a fresh, detached node tree on every call. */
export class Prefab<N extends object = Node> extends Asset {
  constructor(
    name: string,
    readonly create: () => N,
  ) {
    super(name);
  }
}
