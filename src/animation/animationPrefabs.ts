/**
 * The animation bundle's prefabs, built in code: the controller with its finger hint, the
 * screen-click effect and the page-transition effect. The two effects are skeleton stand-ins
 * whose one animation, "animation", has a fixed length, so completion comes on time.
 */
import { Prefab } from "../engine/assets/Prefab";
import { Color } from "../engine/math/Color";
import { Node } from "../engine/scene/Node";
import { Graphics } from "../engine/ui/Graphics";
import { Skeleton, type SkeletonDataLike } from "../engine/ui/Skeleton";
import { UITransform } from "../engine/ui/UITransform";
import { SpineEffectScaleFix } from "../framework/components/SpineEffectScaleFix";
import { AnimationController, FINGER_NODE } from "./AnimationController";

export const ANIMATION_BUNDLE = "animation";
export const CONTROLLER_PREFAB = "prefabs/Animation Controller";
export const SCREEN_CLICK_PREFAB = "prefabs/Screen Click Effect";
export const PAGE_TRANSITION_PREFAB = "prefabs/Page Transition Spine";

/** Lengths in seconds of each effect's animations. */
export const SCREEN_CLICK_DATA: SkeletonDataLike = { name: "Screen Click Effect", animations: { animation: 0.4 } };
export const PAGE_TRANSITION_DATA: SkeletonDataLike = { name: "Page Transition Spine", animations: { animation: 1.4 } };

const DESIGN_W = 750;
const DESIGN_H = 1334;

/** A node carrying a skeleton stand-in with the given data. */
export function skeletonEffectNode(name: string, data: SkeletonDataLike, width: number, height: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  n.addComponent(Skeleton).skeletonData = data;
  return n;
}

export const screenClickEffectPrefab = new Prefab<Node>("Screen Click Effect", () => skeletonEffectNode("Screen Click Effect", SCREEN_CLICK_DATA, 120, 120));

export const pageTransitionPrefab = new Prefab<Node>("Page Transition Spine", () => {
  const n = skeletonEffectNode("Page Transition Spine", PAGE_TRANSITION_DATA, DESIGN_W, DESIGN_H);
  n.addComponent(SpineEffectScaleFix);
  return n;
});

/** A pointing finger drawn in code, its tip at the node's origin. */
function buildFinger(): Node {
  const n = new Node(FINGER_NODE);
  n.addComponent(UITransform).setContentSize(90, 130);
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(255, 236, 214, 255);
  g.strokeColor = new Color(60, 40, 30, 255);
  g.lineWidth = 4;
  g.roundRect(-14, -62, 28, 70, 14); // index finger, tip at the bottom
  g.roundRect(-34, -2, 68, 64, 20); // hand
  g.fill();
  g.stroke();
  g.strokeColor = new Color(255, 255, 255, 200);
  g.circle(0, -58, 22);
  g.stroke();
  n.active = false;
  return n;
}

export const animationControllerPrefab = new Prefab<Node>("Animation Controller", () => {
  const root = new Node("Animation Controller");
  root.addComponent(UITransform).setContentSize(DESIGN_W, DESIGN_H);
  root.addChild(buildFinger());
  const ctl = root.addComponent(AnimationController);
  ctl.screenClickEffect = screenClickEffectPrefab;
  ctl.prefabPageTransitionEffect = pageTransitionPrefab;
  return root;
});

/** The bundle's assets by path. */
export const ANIMATION_PREFABS: Record<string, Prefab<Node>> = {
  [CONTROLLER_PREFAB]: animationControllerPrefab,
  [SCREEN_CLICK_PREFAB]: screenClickEffectPrefab,
  [PAGE_TRANSITION_PREFAB]: pageTransitionPrefab,
};
