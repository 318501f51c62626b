/**
 * A dimming layer over the page with one window fitted over a target node. A tap on the dim
 * layer calls the last `show`'s callback and closes the area.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { UITransform } from "../../engine/ui/UITransform";
import type { Widget } from "../../engine/ui/Widget";

export interface WindowOffset {
  x: number;
  y: number;
  width: number;
  height: number;
}

@ccclass("BlockInputArea")
export class BlockInputArea extends Component {
  maskNode: Node | null = null;
  blackScreenWidget: Widget | null = null;
  onHide: (() => void) | null = null;
  private _listening: Node | null = null;

  onEnable(): void {
    const n = this.blackScreenWidget?.node ?? null;
    if (!n) return;
    this._listening = n;
    n.on(NodeEventType.TOUCH_END, this.onBlackTouchEnd, this);
  }
  onDisable(): void {
    this._listening?.off(NodeEventType.TOUCH_END, this.onBlackTouchEnd, this);
    this._listening = null;
  }

  /** Opens the area; with an active target the window moves over it, grown by the offset. */
  show(target?: Node | null, offset?: WindowOffset | null, onHide?: (() => void) | null): void {
    this.onHide = onHide ?? null;
    this.node.active = true;
    if (!target || !target.activeInHierarchy) return;
    const o = offset ?? { x: 0, y: 0, width: 0, height: 0 };
    const mask = this.maskNode;
    if (mask) {
      const at = target.worldPosition;
      mask.setWorldPosition(at.x + o.x, at.y + o.y, at.z);
      const from = target.getComponent(UITransform);
      const to = mask.getComponent(UITransform);
      if (from && to) {
        to.setAnchorPoint(from.anchorX, from.anchorY);
        to.setContentSize(from.width + o.width, from.height + o.height);
      }
    }
    this.blackScreenWidget?.updateAlignment();
  }

  private onBlackTouchEnd(): void {
    this.onHide?.();
    this.node.active = false;
  }
}
