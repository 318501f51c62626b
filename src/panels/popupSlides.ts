/**
 * The pop-ups' slides through the animation controller. Without a controller (it has not
 * loaded) the slides finish at once, so a pop-up never hangs on a missing animation.
 */
import type { Node } from "../engine/scene/Node";
import { AnimationController } from "../animation/AnimationController";

export function slideIn(nodes: readonly (Node | null)[], onDone?: () => void): void {
  const ctl = AnimationController.inst;
  if (!ctl) {
    for (const n of nodes) if (n) n.active = true;
    onDone?.();
    return;
  }
  ctl.showPapersTween(nodes, true, onDone);
}

export function slideOut(node: Node | null, onDone?: () => void): void {
  const ctl = AnimationController.inst;
  if (!ctl || !node) {
    onDone?.();
    return;
  }
  ctl.hidePaperTween(node, onDone);
}
