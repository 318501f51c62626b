/**
 * Where nodes lie on the screen and in the drawing order, for tests that check what a page shows
 * clear of what: boxes in world space, whether one lies inside or meets another, the shown nodes
 * of a subtree by name, and the order a subtree is drawn in.
 */
import type { Rect } from "../../engine/math/Rect";
import type { Node } from "../../engine/scene/Node";
import { UITransform } from "../../engine/ui/UITransform";

export const box = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();
export const inside = (a: Rect, b: Rect): boolean => a.x >= b.x && a.y >= b.y && a.xMax <= b.xMax && a.yMax <= b.yMax;
export const meets = (a: Rect, b: Rect): boolean => a.x < b.xMax && b.x < a.xMax && a.y < b.yMax && b.y < a.yMax;

/** The shown nodes below `root` (itself included) whose names match. */
export function shown(root: Node, name: RegExp): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (name.test(n.name)) out.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

/** The nodes below `root` (itself included) in the order they are drawn. */
export function drawOrder(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    out.push(n);
    n.childrenInDrawOrder.forEach(walk);
  };
  walk(root);
  return out;
}
