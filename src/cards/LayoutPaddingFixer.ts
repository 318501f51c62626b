/**
 * Widens a row of slots so that cards wider than their slots fit: the row's left and right
 * padding become how far the first slot's card sticks out. Runs when enabled, when a child comes
 * or goes and when the row's size changes. The fix itself lays the row out twice, which can
 * resize the row again; that nested change is ignored, so one size change gives one fix.
 * With a `maxWidth` the row never grows past it: when its slots would not fit side by side they
 * overlap evenly, so a full row of held cards stays on the screen and every card can be tapped.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Layout } from "../engine/ui/Layout";
import { CardSlot } from "./CardSlot";
import { UITransform } from "../engine/ui/UITransform";

@ccclass("LayoutPaddingFixer")
export class LayoutPaddingFixer extends Component {
  /** The widest the row may be laid out (0: no limit). */
  maxWidth = 0;
  private _fixing = false;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.fixLayoutPadding, this);
    n.on(NodeEventType.CHILD_REMOVED, this.fixLayoutPadding, this);
    n.on(NodeEventType.SIZE_CHANGED, this.fixLayoutPadding, this);
    this.fixLayoutPadding();
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.fixLayoutPadding, this);
    n.off(NodeEventType.CHILD_REMOVED, this.fixLayoutPadding, this);
    n.off(NodeEventType.SIZE_CHANGED, this.fixLayoutPadding, this);
  }

  fixLayoutPadding(): void {
    if (this._fixing) return;
    const layout = this.node?.getComponent(Layout);
    if (!layout) return;
    this._fixing = true;
    try {
      const slot = this.node.getComponentsInChildren(CardSlot)[0];
      if (slot) {
        layout.paddingLeft = layout.paddingRight = 0;
        if (this.maxWidth > 0) layout.spacingX = 0;
        layout.updateLayout(true);
        const p = slot.padding;
        layout.paddingLeft = layout.paddingRight = p;
        if (this.maxWidth > 0) layout.spacingX = this.overlap(p);
        layout.updateLayout(true);
      } else {
        layout.paddingLeft = layout.paddingRight = 0;
        if (this.maxWidth > 0) layout.spacingX = 0;
      }
    } finally {
      this._fixing = false;
    }
  }

  /**
   * The spacing between the slots within `maxWidth`, `padding` at each end: the cards stand wider
   * than their slots (by twice the padding), so with room to spare the slots move that far apart
   * and no card covers its neighbour's name; a fuller row closes up, and a full one overlaps.
   */
  private overlap(padding: number): number {
    const slots = this.node.children.filter((c) => c.active && c.getComponent(CardSlot));
    if (slots.length < 2) return 0;
    const widths = slots.reduce((sum, c) => sum + (c.getComponent(UITransform)?.width ?? 0), 0);
    const spare = (this.maxWidth - 2 * padding - widths) / (slots.length - 1);
    return Math.min(2 * padding, spare);
  }
}
