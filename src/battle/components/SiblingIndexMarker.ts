/**
 * Marks a layer node of the battle page with its place in the drawing order. The page sorts the
 * marked nodes by these values when the expanded joker view opens and closes.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { PageBattleSiblingIndex } from "./PageBattleSiblingIndex";

@ccclass("SiblingIndexMarker")
export class SiblingIndexMarker extends Component {
  defaultSiblingIndex: PageBattleSiblingIndex = PageBattleSiblingIndex.NONE;
  currentSiblingIndex: number = 0;

  onLoad(): void {
    this.currentSiblingIndex = this.defaultSiblingIndex;
  }

  /**
   * Re-orders the marked layers under root (at any depth): by their current values, a marker
   * whose current value is 0 taking its default, or by their defaults. Each marker's node gets as
   * sibling index its place in that order, smallest (drawn furthest back) first.
   */
  static arrange(root: Node, by: "current" | "default"): SiblingIndexMarker[] {
    const markers = root.getComponentsInChildren(SiblingIndexMarker);
    if (by === "current") for (const m of markers) if (m.currentSiblingIndex === 0) m.currentSiblingIndex = m.defaultSiblingIndex;
    const key = (m: SiblingIndexMarker) => (by === "current" ? m.currentSiblingIndex : m.defaultSiblingIndex);
    const sorted = markers.map((m, i) => ({ m, i })).sort((a, b) => key(a.m) - key(b.m) || a.i - b.i).map((x) => x.m);
    sorted.forEach((m, i) => m.node.setSiblingIndex(i));
    return sorted;
  }
}
