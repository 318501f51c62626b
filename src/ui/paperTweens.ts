/**
 * The slides of the lobby papers and the run-end pop-ups: in from below (0.3 s, ease-out), out
 * downwards (0.2 s, then a 0.1 s settle) before a callback, and the page transition. Each returns
 * a stop function; a node destroyed mid-slide simply ends its tween.
 */
import type { Node } from "../engine/scene/Node";
import { tween } from "../engine/tween/Tween";
import { Director } from "../engine/time/Director";
import { DESIGN_HEIGHT } from "../framework/ui/designSize";
import { AnimationController } from "../animation/AnimationController";

export const SLIDE_IN_S = 0.3;
export const SLIDE_OUT_S = 0.2;
export const SLIDE_SETTLE_S = 0.1;

export function showPaperTween(node: Node, done?: () => void): () => void {
  const x = node.position.x;
  const y = node.position.y;
  node.setPosition(x, y - DESIGN_HEIGHT);
  const t = tween(node)
    .to(SLIDE_IN_S, { position: { x, y } }, { easing: "quadOut" })
    .call(() => done?.())
    .start();
  return () => t.stop();
}

export function hidePaperTween(node: Node, done?: () => void): () => void {
  const x = node.position.x;
  const y = node.position.y;
  const t = tween(node)
    .to(SLIDE_OUT_S, { position: { x, y: y - DESIGN_HEIGHT } }, { easing: "quadIn" })
    .delay(SLIDE_SETTLE_S)
    .call(() => {
      node.setPosition(x, y);
      done?.();
    })
    .start();
  return () => t.stop();
}

/** The page change: the animation controller's transition, or the next frame before it has loaded. */
export function showPageTransitionAnimation(done: () => void): void {
  const ctl = AnimationController.inst;
  if (ctl) ctl.showPageTransitionAnimation(done);
  else Director.inst.setTimeout(done, 0);
}

