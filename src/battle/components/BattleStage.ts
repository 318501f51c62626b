/**
 * The stage on which played pokers lie face up: a card that enters `pokerParentNode` keeps its
 * face up even when a record that hides it re-initialises it, until it leaves the stage, and lies
 * on the stage's line wherever it was flown from.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { Widget } from "../../engine/ui/Widget";
import { Card } from "../../cards/Card";

@ccclass("BattleStage")
export class BattleStage extends Component {
  /** Set when the stage is built. */
  pokerParentNode!: Node;
  private _listening: Node | null = null;

  onEnable(): void {
    const p = this.pokerParentNode;
    if (!p) return;
    this._listening = p;
    p.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    p.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    p.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
  }

  onDisable(): void {
    const p = this._listening;
    if (!p) return;
    this._listening = null;
    p.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    p.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    p.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
  }

  private onSizeChanged(): void {
    this.pokerParentNode?.getComponent(Widget)?.updateAlignment();
  }
  /** A card handed to the stage lies on its line (the row's layout places it along the line). */
  private onChildAdded(child: Node): void {
    const card = child.getComponent(Card);
    if (card) card.lockFront = true;
    if (child.position.y !== 0) child.setPosition(child.position.x, 0, child.position.z);
  }
  private onChildRemoved(child: Node): void {
    const card = child.getComponent(Card);
    if (card) card.lockFront = false;
  }
}
