/**
 * Widens a row of slots so that cards wider than their slots fit: the row's left and right
 * padding become how far the first slot's card sticks out. Runs when enabled, when a child comes
 * or goes and when the row's size changes. The fix itself lays the row out twice, which can
 * resize the row again; that nested change is ignored, so one size change gives one fix.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Layout } from "../engine/ui/Layout";
import { CardSlot } from "./CardSlot";

@ccclass("LayoutPaddingFixer")
export class LayoutPaddingFixer extends Component {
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
        layout.updateLayout(true);
        const p = slot.padding;
        layout.paddingLeft = layout.paddingRight = p;
        layout.updateLayout(true);
      } else {
        layout.paddingLeft = layout.paddingRight = 0;
      }
    } finally {
      this._fixing = false;
    }
  }
}
