import type { Node } from "../../engine/scene/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";

/** Stretches a node over its whole parent (all four edges at 0), re-aligned on window resize. */
export function stretchToParent(node: Node): void {
  const ut = node.getComponent(UITransform) ?? node.addComponent(UITransform);
  if (ut.width === 0 && ut.height === 0) ut.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.alignToAll(0);
  w.alignMode = Widget.AlignMode.ON_WINDOW_RESIZE;
  w.updateAlignment();
}
