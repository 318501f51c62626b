/**
 * Development builds only: what the card faces below a node show, for the chromium tests. Each face
 * builder gives its path, the picture its row names, and the rank and suit of the card it sits on
 * (none for a face without a card, such as a card back on its own).
 */
import type { Node } from "../engine/scene/Node";
import { SceneManager } from "../engine/scene/SceneManager";
import { Card } from "../cards/Card";
import { magicManager } from "../cards/magicManager";

export interface FaceInfo {
  path: string;
  picture: string | null;
  number: number | null;
  color: number | null;
}

function pathOf(node: Node, root: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n && n !== root; n = n.parent) parts.unshift(n.name);
  return parts.join("/");
}

/** The shown faces below the node at `path` (from the scene); empty when there is no such node. */
export function cardFaces(path: string): FaceInfo[] {
  const scene = SceneManager.inst.getScene();
  const root = scene?.getChildByPath(path);
  if (!scene || !root) return [];
  const out: FaceInfo[] = [];
  for (const face of root.getComponentsInChildren(magicManager)) {
    if (!face.node.activeInHierarchy) continue;
    let card: Card | null = null;
    for (let n: Node | null = face.node; n && !card; n = n.parent) card = n.getComponent(Card);
    out.push({
      path: pathOf(face.node, scene),
      picture: face.dataInfo?.sprite ?? null,
      number: card?.data?.number ?? null,
      color: card?.data?.color ?? null,
    });
  }
  return out;
}
