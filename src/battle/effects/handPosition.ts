/** Bottom offsets of the on-hand area's widget, and setting one at once. */
import type { Node } from "../../engine/scene/Node";
import { Widget } from "../../engine/ui/Widget";

export const HandPos = {
  /** The selected cards fly to the stage; the operation bar is hidden. */
  Bottom: 0,
  Play: 160,
  /** A planet card taken from a package is being used. */
  CardUsing: 450,
  /** A package that acts on hand cards is open. */
  Package: 560,
} as const;

export function setHandBottom(node: Node | null | undefined, bottom: number): void {
  const w = node?.getComponent(Widget);
  if (!w) return;
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.updateAlignment();
}
