/**
 * The running scene and the persistent root nodes. One per engine loop, so Director.reset() in a
 * test also starts from no scene.
 */
import { EngineLoop } from "./EngineLoop";
import { Node } from "./Node";
import { Scene } from "./Scene";

export class SceneManager {
  static get inst(): SceneManager {
    return EngineLoop.inst.service("scene", () => new SceneManager());
  }

  private _scene: Scene | null = null;
  private _persist = new Set<Node>();

  getScene(): Scene | null {
    return this._scene;
  }

  /**
   * Replaces the running scene at once: the old scene is destroyed (persistent roots excepted),
   * the new one activated, then the persistent roots are appended to it, staying active throughout.
   */
  runSceneImmediate(scene: Scene, onBeforeLoadScene?: () => void, onLaunched?: (err: null, scene: Scene) => void): void {
    const old = this._scene;
    if (old === scene) {
      onLaunched?.(null, scene);
      return;
    }
    const keep = [...this._persist].filter((n) => n.isValid);
    this._persist = new Set(keep);
    for (const n of keep) if (n.parent === old) n._moveRootSilently(null);
    onBeforeLoadScene?.();
    if (old) {
      old._running = false;
      old.destroy();
    }
    this._scene = scene;
    scene._running = true;
    scene._updateActiveInHierarchy();
    for (const n of keep) if (!n.parent) n._moveRootSilently(scene);
    onLaunched?.(null, scene);
  }

  /** Keeps node (a direct child of the scene) alive across scene switches. A detached node is put into the scene. */
  addPersistRootNode(node: Node): void {
    if (!node || !node.isValid) return;
    const scene = this._scene;
    if (!node.parent && scene) scene.addChild(node);
    if (node.parent !== scene) {
      console.warn(`[scene] "${node.name}" must be a direct child of the scene to persist`);
      return;
    }
    this._persist.add(node);
  }
  removePersistRootNode(node: Node): void {
    this._persist.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this._persist.has(node);
  }
}

export function getScene(): Scene | null {
  return SceneManager.inst.getScene();
}
export function runSceneImmediate(scene: Scene, onBeforeLoadScene?: () => void, onLaunched?: (err: null, scene: Scene) => void): void {
  SceneManager.inst.runSceneImmediate(scene, onBeforeLoadScene, onLaunched);
}
export function addPersistRootNode(node: Node): void {
  SceneManager.inst.addPersistRootNode(node);
}
export function removePersistRootNode(node: Node): void {
  SceneManager.inst.removePersistRootNode(node);
}

/**
 * Finds a node by path ("Root2D/UserInterface/Page"): relative to `from` when given, else from the
 * running scene, whose direct children make the first segment.
 */
export function find(path: string, from?: Node | null): Node | null {
  const root = from ?? SceneManager.inst.getScene();
  return root ? root.getChildByPath(path) : null;
}
