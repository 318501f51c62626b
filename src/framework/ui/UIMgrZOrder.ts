/**
 * Keeps a layer's children ordered by z position (ties keep their sibling order). A sort is
 * requested whenever a child is added, moved or re-ordered, and runs once after the frame update.
 */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { Director, DirectorEvent } from "../../engine/time/Director";

@ccclass("UIMgrZOrder")
export class UIMgrZOrder extends Component {
  /** A sort is pending. */
  zOrder = false;
  private scratch: Node[] = [];
  private watched = new Set<Node>();

  protected onLoad(): void {
    this.checkUpdateZOrder();
    this.node.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(NodeEventType.SIBLING_ORDER_CHANGED, this.checkUpdateZOrder, this);
    for (const c of this.node.children) this.watch(c);
  }

  protected onDestroy(): void {
    Director.inst.off(DirectorEvent.AFTER_UPDATE, this.updateZOrder, this);
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched.clear();
  }

  private onChildAdded(child: Node): void {
    this.checkUpdateZOrder();
    this.watch(child);
  }
  private onChildRemoved(child: Node): void {
    child.off(NodeEventType.TRANSFORM_CHANGED, this.checkUpdateZOrder, this);
    this.watched.delete(child);
  }
  private watch(child: Node): void {
    if (this.watched.has(child)) return;
    this.watched.add(child);
    child.on(NodeEventType.TRANSFORM_CHANGED, this.checkUpdateZOrder, this);
  }

  /** Asks for a sort after the current frame. */
  checkUpdateZOrder(): void {
    if (this.zOrder) return;
    this.zOrder = true;
    Director.inst.once(DirectorEvent.AFTER_UPDATE, this.updateZOrder, this);
  }

  /** Sorts now if a sort is pending. */
  updateZOrder(): void {
    if (!this.zOrder || !this.node?.isValid) return;
    Director.inst.off(DirectorEvent.AFTER_UPDATE, this.updateZOrder, this);
    const list = this.scratch;
    list.length = 0;
    list.push(...this.node.children);
    const index = new Map(list.map((n, i) => [n, i]));
    list.sort((a, b) => a.position.z - b.position.z || index.get(a)! - index.get(b)!);
    // The mark stays set while we re-order, so the changes we cause request nothing.
    list.forEach((n, i) => {
      if (n.siblingIndex !== i) n.setSiblingIndex(i);
    });
    list.length = 0;
    this.zOrder = false;
  }
}
