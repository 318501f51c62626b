/** The page transition, the victory and firework effects, and the two button pops. */
import { Logger } from "../framework/lib/Logger";
import type { Node } from "../engine/scene/Node";
import type { PrefabLike } from "../engine/scene/instantiate";
import { tween } from "../engine/tween/Tween";
import type { Skeleton } from "../engine/ui/Skeleton";
import type { AnimationController } from "./AnimationController";
import { DEFAULT_SPINE_ANIMATION } from "./playSpineEffect";
import { payOnce, startOwing } from "./payOnce";

const log = Logger.for("AnimationController");

export const PAGE_TRANSITION_TIME_SCALE = 0.7;
/** Seconds after the transition starts until the page may switch under it. */
export const PAGE_TRANSITION_COVERED = 0.67;
export const BUTTON_PEAK = 1.1;

export function showPageTransitionAnimation(ctl: AnimationController, onDone?: (() => void) | null, timeScale = PAGE_TRANSITION_TIME_SCALE): void {
  const prefab = ctl.prefabPageTransitionEffect;
  // Without a transition prefab the switch goes ahead at once.
  if (!prefab) {
    onDone?.();
    return;
  }
  if (ctl.node.getChildByName(prefab.name)) {
    log.log("showPageTransitionAnimation:", prefab.name, "already exists, return");
    onDone?.();
    return;
  }
  const fx = ctl.playSpineEffect(ctl.node, prefab, timeScale);
  if (!fx) {
    onDone?.();
    return;
  }
  // The page's own clock: a page switch goes ahead whatever the battle's clock does.
  const done = payOnce(onDone);
  startOwing(tween({}).delay(PAGE_TRANSITION_COVERED).call(done), done);
}

export function playVictoryAnimation(ctl: AnimationController, parent: Node | null | undefined, prefab: PrefabLike | null | undefined, onDone?: (() => void) | null): void {
  const fx = ctl.playSpineEffect(parent, prefab, 1, DEFAULT_SPINE_ANIMATION, onDone);
  if (fx) ctl.services.playSound("effect/win");
}

export function playFireworkEffect(skeleton: Skeleton | null | undefined): void {
  skeleton?.setAnimation(0, DEFAULT_SPINE_ANIMATION, true);
}

/** Four quick scale steps; the second and fourth settle with quintIn. */
function pop(node: Node | null | undefined, steps: number[], seconds: number, onDone?: (() => void) | null): void {
  if (!node) {
    onDone?.();
    return;
  }
  const t = tween(node);
  steps.forEach((s, i) => t.to(seconds, { scale: { x: s, y: s, z: 1 } }, i % 2 ? { easing: "quintIn" } : {}));
  const done = payOnce(onDone);
  startOwing(t.call(done), done);
}

export function playButtonShowTween(node: Node | null | undefined, peak = BUTTON_PEAK, onDone?: (() => void) | null): void {
  pop(node, [peak, 1, 1 / peak, 1], 0.033, onDone);
}

export function playButtonAppearTween(node: Node | null | undefined, peak = BUTTON_PEAK, onDone?: (() => void) | null): void {
  pop(node, [0, 1, peak, 1], 0.067, onDone);
}
