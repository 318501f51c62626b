/** The on-hand area as the effects drive it: a real arc layout over the hand's card parent, aligned to the page bottom. */
import type { Node } from "../../../engine/scene/Node";
import { Card } from "../../../cards/Card";
import { ArcLayout } from "../../../cards/ArcLayout";
import type { PbRound } from "../../../model/records";
import type { EffectCard, OnhandAreaPort } from "../../effects/EffectHost";
import { Widget } from "../../../engine/ui/Widget";
import { sized } from "./panelNode";

const FAN_RADIUS = 1500;
const FAN_X = 230;

export class TestOnhandArea implements OnhandAreaPort {
  readonly node: Node;
  readonly pokerParentNode: Node;
  readonly arcLayout: ArcLayout;
  maxOnHand = 0;

  constructor(parent: Node) {
    // Laid out before it joins the page, so the arc finds its markers when it loads.
    this.node = sized("Paper Battle Onhand Area", null, 750, 360);
    this.pokerParentNode = sized("content", this.node, 700, 300);
    const marker = (name: string, x: number, y: number) => sized(name, this.node, 1, 1, x, y);
    this.arcLayout = this.node.addComponent(ArcLayout);
    this.arcLayout.content = this.pokerParentNode;
    this.arcLayout.centerPoint = marker("centerPoint", 0, 0);
    this.arcLayout.circleHeart = marker("circleHeart", 0, -FAN_RADIUS);
    this.arcLayout.startAngle = marker("startAngle", -FAN_X, 0);
    this.arcLayout.endAngle = marker("endAngle", FAN_X, 0);
    parent.addChild(this.node);
    const w = this.node.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = 160;
    w.updateAlignment();
  }
  get pokers(): EffectCard[] {
    return this.pokerParentNode.children.map((n) => n.getComponent(Card)).filter((c): c is Card => !!c) as unknown as EffectCard[];
  }
  init(round: PbRound | null | undefined): void {
    this.maxOnHand = Math.max(round?.maxOnHand ?? 0, round?.onHandPoker?.length ?? 0);
  }
  getPokerDrawIndex(_card: unknown): number {
    return this.pokerParentNode.children.length;
  }
}
