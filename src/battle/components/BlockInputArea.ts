/**
 * A dimming layer over the page with one window fitted over a target node. The window is a hole
 * in the dim: what lies under it shows as it is and takes its own taps. A tap on the dim layer
 * calls the last `show`'s callback and closes the area.
 */
import { Color } from "../../engine/math/Color";
import type { PointLike } from "../../engine/math/Vec3";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { Graphics } from "../../engine/ui/Graphics";
import { UITransform } from "../../engine/ui/UITransform";
import type { Widget } from "../../engine/ui/Widget";
import { fillAroundWindow } from "../../framework/ui/uiPrefabs";

const DIM = new Color(0, 0, 0, 150);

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

  onLoad(): void {
    const ui = this.blackScreenWidget?.node.getComponent(UITransform);
    if (!ui) return;
    // The dim takes no touch inside the window: those reach the nodes shown through it.
    const own = ui.hitTest.bind(ui);
    ui.hitTest = (p: PointLike, id?: number) => own(p, id) && !this.inWindow(p);
    ui.node.on(NodeEventType.SIZE_CHANGED, this.drawDim, this);
    this.drawDim();
  }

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

  /** Whether a world point lies in the window. */
  inWindow(p: PointLike): boolean {
    return !!this.maskNode?.getComponent(UITransform)?.getBoundingBoxToWorld().contains(p);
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
    this.drawDim();
  }

  /** The dim over the dim layer's rectangle, with the window left clear. */
  private drawDim(): void {
    const ui = this.blackScreenWidget?.node.getComponent(UITransform);
    const g = ui?.getComponent(Graphics);
    const w = this.maskNode?.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!ui || !g || !w) return;
    const a = ui.convertToNodeSpaceAR(w);
    const b = ui.convertToNodeSpaceAR({ x: w.xMax, y: w.yMax });
    g.clear();
    g.fillColor = DIM;
    fillAroundWindow(g, ui.getLocalRect(), { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y });
  }

  private onBlackTouchEnd(): void {
    this.onHide?.();
    this.node.active = false;
  }
}
