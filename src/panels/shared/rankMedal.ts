/**
 * The place marker of a ranked row: ranks 1 to 3 show their medal picture in the "Sprite" node,
 * any other rank only the number in "Index Label".
 */
import type { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { setText } from "../../ui/nodes";
import { panelServices } from "../panelServices";

const services = panelServices();

export const MEDAL_PATH = "icon/pic_yqjm_paiming";

export function medalPath(rank: number): string | null {
  return rank >= 1 && rank <= 3 ? `${MEDAL_PATH}${rank}/spriteFrame` : null;
}

/**
 * Fills an "Index Node": the number, and the medal for the first three. `numberOnTop` false hides
 * the number under a medal (the own-rank bar shows the medal alone).
 */
export function showRankMedal(indexNode: Node | null | undefined, rank: number, numberUnderMedal = true): void {
  if (!indexNode) return;
  const medal = indexNode.getChildByName("Sprite");
  const label = indexNode.getChildByName("Index Label");
  const path = medalPath(rank);
  setText(label, String(rank));
  if (label) label.active = !path || numberUnderMedal;
  if (!medal) return;
  medal.active = !!path;
  const sprite = medal.getComponent(Sprite);
  if (path && sprite) services.loader.setSprite({ target: sprite, path, bundle: "resources" });
}
