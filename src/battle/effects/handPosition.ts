/** Setting the on-hand area's widget bottom offset (`OnhandAreaPos`) at once. */
import type { Node } from "../../engine/scene/Node";
import { Widget } from "../../engine/ui/Widget";

export function setHandBottom(node: Node | null | undefined, bottom: number): void {
  const w = node?.getComponent(Widget);
  if (!w) return;
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.updateAlignment();
}
