/**
 * Reorders a dragged card among its siblings. Minimal form: the card only clears it when pooled;
 * the card-group layer fills in the reordering.
 */
import type { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";

export class LayoutWrapper {
  /** The row or grid layout of the card's parent node. */
  layout: Component | null = null;
  /** The on-hand fan's arc layout, while the card is in the hand. */
  arcLayout: (Component & { content?: Node | null }) | null = null;

  clear(): void {
    this.layout = null;
    this.arcLayout = null;
  }
}
