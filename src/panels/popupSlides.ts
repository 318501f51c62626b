/**
 * The pop-ups' slides through the animation controller. Without a controller (it has not
 * loaded) the slides finish at once, so a pop-up never hangs on a missing animation.
 */
import type { Node } from "../engine/scene/Node";
import type { RichText } from "../engine/ui/RichText";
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

/** Types a rich text out over the given seconds; without the controller it shows at once. */
export function typeRichText(rich: RichText | null, text: string, seconds: number): void {
  const ctl = AnimationController.inst;
  if (ctl) ctl.printRichText(rich, text, seconds);
  else if (rich) rich.string = text;
}
