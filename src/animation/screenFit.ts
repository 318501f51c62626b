/** Keeping a label's text on the screen when it is put where a long text would run past the side. */
import type { Node } from "../engine/scene/Node";
import { DESIGN_WIDTH } from "../engine/ui/LetterboxFit";

/** Room kept between the text and the screen's side. */
const SCREEN_MARGIN = 16;

/**
 * How far to move a label put at `at` (in its parent's space) sideways so that its text lies on
 * the screen; a text wider than the screen is centred on it. 0 when it fits where it is.
 */
export function shiftOntoScreen(label: { node: Node; textWidth: number }, at: { x: number; y: number }): number {
  const parent = label.node.parent;
  const centre = parent ? parent.convertToWorldSpaceAR(at).x : at.x;
  const half = label.textWidth / 2;
  if (centre - half < SCREEN_MARGIN) return Math.min(SCREEN_MARGIN - (centre - half), DESIGN_WIDTH / 2 - centre);
  if (centre + half > DESIGN_WIDTH - SCREEN_MARGIN) return Math.max(DESIGN_WIDTH - SCREEN_MARGIN - (centre + half), DESIGN_WIDTH / 2 - centre);
  return 0;
}
