/**
 * Plays a spine effect prefab once under a parent and removes it when its animation completes.
 * Whatever happens (no parent, no prefab, no skeleton, no such animation, the effect destroyed
 * with its parent before it ends), onComplete is called exactly once, so nothing waits for ever.
 */
import { Logger } from "../framework/lib/Logger";
import type { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { instantiate, type PrefabLike } from "../engine/scene/instantiate";
import { Skeleton } from "../engine/ui/Skeleton";

const log = Logger.for("AnimationController");

export const DEFAULT_SPINE_ANIMATION = "animation";

export function playSpineEffect(
  parent: Node | null | undefined,
  prefab: PrefabLike | null | undefined,
  speed?: number | null,
  animationName: string = DEFAULT_SPINE_ANIMATION,
  onComplete?: (() => void) | null,
): Node | null {
  if (!parent || !parent.activeInHierarchy) {
    log.error("playSpineEffect: the parent node is not active in the hierarchy", parent?.name ?? null);
    onComplete?.();
    return null;
  }
  if (!prefab) {
    onComplete?.();
    return null;
  }
  const name = animationName || DEFAULT_SPINE_ANIMATION;
  let instance: Node;
  try {
    instance = instantiate(prefab);
  } catch (e) {
    log.error("playSpineEffect: the prefab could not be built", e);
    onComplete?.();
    return null;
  }
  // A fresh instance keeps the prefab's own local position, angle and scale.
  parent.addChild(instance);
  const skeleton = instance.getComponent(Skeleton) ?? instance.getComponentInChildren(Skeleton);
  if (!skeleton) {
    log.error("playSpineEffect: the prefab has no skeleton");
    instance.destroy();
    onComplete?.();
    return null;
  }
  if (typeof speed === "number" && Number.isFinite(speed) && speed !== 0) skeleton.timeScale = speed;
  if (!skeleton.findAnimation(name)) {
    log.error(`playSpineEffect: animation '${name}' not found`);
    // Left in place it would hold up whoever looks for it (a page transition) and never go away.
    instance.destroy();
    onComplete?.();
    return null;
  }
  let paid = false;
  instance.once(NodeEventType.NODE_DESTROYED, () => {
    if (paid) return;
    paid = true;
    onComplete?.();
  });
  skeleton.setCompleteListener((entry) => {
    if (entry.trackIndex === 0 && !entry.loop) instance.destroy();
  });
  skeleton.setAnimation(0, name, false);
  return instance;
}
