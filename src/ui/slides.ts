/**
 * Nodes that slide in from the bottom edge: pinned to the bottom by a widget whose offset the
 * animation controller moves, with the slide's time beside it; and the pop-ups' slides through
 * that controller. Without a controller (it has not loaded) the slides finish at once, so a
 * pop-up never hangs on a missing animation.
 */
import type { Node } from "../engine/scene/Node";
import type { RichText } from "../engine/ui/RichText";
import { EventHandler } from "../engine/scene/EventHandler";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Widget } from "../engine/ui/Widget";
import { AnimationInfo } from "../animation/AnimationInfo";
import { AnimationController } from "../animation/AnimationController";
import { box, type Size } from "./nodes";

/** Seconds a panel takes to slide in from the bottom edge. */
export const SLIDE_IN_SECONDS = 0.3;

export interface SlideGroupOptions {
  size: Size;
  /** The resting offset from the bottom edge. */
  bottom: number;
  /** The slide's seconds. */
  duration: number;
  parent: Node;
  /** The panel handler the slide start calls with `arg`. */
  handler?: { view: Node; component: string; method: string; arg: unknown };
}

/** A run panel's group that slides in from the bottom edge, centred across. */
export function slideGroup(name: string, o: SlideGroupOptions): Node {
  const n = box(name, { size: o.size, parent: o.parent });
  const wd = n.addComponent(Widget);
  wd.isAlignBottom = true;
  wd.bottom = o.bottom;
  wd.isAlignHorizontalCenter = true;
  wd.horizontalCenter = 0;
  const info = n.addComponent(AnimationInfo);
  info.duration = o.duration;
  const h = o.handler;
  if (h) info.animationPlayEvents.push(EventHandler.create(h.view, h.component, h.method, h.arg));
  n.addComponent(UIOpacity);
  return n;
}

/** Lets the node slide on its bottom offset (the animation controller's paper slides). */
export function slidable(node: Node, bottom: number, seconds = SLIDE_IN_SECONDS): Node {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.isAlignHorizontalCenter = true;
  w.horizontalCenter = node.position.x;
  (node.getComponent(AnimationInfo) ?? node.addComponent(AnimationInfo)).duration = seconds;
  return node;
}

/** Slides the nodes in through the animation controller (shows them at once without one). */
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
