/**
 * Shows how many cards a node holds against a maximum ("3/5"): the children of `cardParentNode`
 * whose own active flag is set. Follows children coming, going and changing activity.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Label } from "../engine/ui/Label";

/**
 * Recounts the children from scratch on each event it hears, so there is no running total that
 * could drift, and writes the result to the label on its own node. Subscriptions last from enable
 * to disable: `_listening` holds the parent subscribed to, `_watched` the children that carry an
 * activity handler, and both are emptied together. The two setters rewrite the text at once, even
 * while the component is disabled.
 */
@ccclass("CardCountLabel")
export class CardCountLabel extends Component {
  private _cardParentNode: Node | null = null;
  private _max = 0;
  private _listening: Node | null = null;
  private _watched = new Set<Node>();

  get cardParentNode(): Node | null {
    return this._cardParentNode;
  }
  set cardParentNode(n: Node | null) {
    if (n === this._cardParentNode) return;
    const listening = !!this._listening;
    if (listening) this._unlisten();
    this._cardParentNode = n;
    // `_listen` reads the parent from the field and does nothing while `_listening` is set, so the
    // old subscription must be dropped and the field assigned first.
    if (listening) this._listen();
    this.refresh();
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    if (v === this._max) return;
    this._max = v;
    this.refresh();
  }

  onEnable(): void {
    this._listen();
    this.refresh();
  }
  onDisable(): void {
    this._unlisten();
  }

  /** Writes "count/max" into the label of this node. */
  refresh(): void {
    const label = this.node?.getComponent(Label);
    if (!label) return;
    // Three children with one switched off and a maximum of 5 give "2/5"; without a parent the
    // count is 0.
    const count = this._cardParentNode ? this._cardParentNode.children.filter((c) => c.active).length : 0;
    label.string = `${count}/${this._max}`;
  }

  private _listen(): void {
    const p = this._cardParentNode;
    if (!p || this._listening) return;
    this._listening = p;
    p.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    p.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
  }
  private _unlisten(): void {
    // Uses the parent remembered at subscription, so the handlers come off the very node they were
    // put on.
    const p = this._listening;
    if (!p) return;
    p.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    p.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    for (const c of this._watched) c.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.refresh, this);
    this._watched.clear();
    this._listening = null;
  }
  private _onChildAdded(child: Node): void {
    // Guards against a second activity handler on a child that is already watched.
    if (!this._watched.has(child)) {
      this._watched.add(child);
      child.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.refresh, this);
    }
    this.refresh();
  }
  private _onChildRemoved(child: Node): void {
    if (this._watched.delete(child)) child.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.refresh, this);
    this.refresh();
  }
}
