import { Node } from "./Node";

/** Root of a node tree; only the running scene (see SceneManager) is active. */
export class Scene extends Node {
  /** Whether leaving this scene releases the assets it used (read by the asset layer). */
  autoReleaseAssets = false;
  /** @internal */ _running = false;

  constructor(name = "Scene") {
    super(name);
  }
  get isRunning(): boolean {
    return this._running;
  }
  /** @internal */
  override _isRoot(): boolean {
    return true;
  }
  /** @internal */
  override _isActiveRoot(): boolean {
    return this._running;
  }
}
