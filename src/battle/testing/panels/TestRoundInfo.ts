/** The round info panel as the effects drive it: the silver and the round score on labels, the challenge icon. */
import type { Node } from "../../../engine/scene/Node";
import type { Label } from "../../../engine/ui/Label";
import type { RoundInfoPort } from "../../effects/EffectHost";
import { labelled, sized } from "./panelNode";

export class TestRoundInfo implements RoundInfoPort {
  readonly node: Node;
  readonly silverLabel: Label;
  readonly scoreLabel: Label;
  readonly scoreBarAnimationNode: Node;
  readonly challengeIcon: { node: Node; descLabel: Label; descAnimLabel: Label };
  silver = 0;
  totalScore = 0;
  /** Every score count-up asked for: from, to, seconds. */
  readonly scoreTweens: [number, number, number | undefined][] = [];

  constructor(parent: Node) {
    this.node = sized("Paper Battle Round Info", parent, 300, 400, 220, 300);
    // The starting texts match the fields' zeros, so label and number agree before the first
    // change.
    this.silverLabel = labelled("Silver", this.node, "$0");
    this.scoreLabel = labelled("Score", this.node, "0");
    this.scoreBarAnimationNode = sized("Score Bar Animation", this.node);
    const icon = sized("Challenge Icon", this.node, 80, 80, 0, 120);
    this.challengeIcon = { node: icon, descLabel: labelled("Desc", icon), descAnimLabel: labelled("Desc Anim", icon) };
  }
  /**
   * The amount is signed and is added to the running sum: 5 and then -2 leave 3, shown as "$3".
   */
  addSilver(amount: number): void {
    this.silver += amount;
    this.silverLabel.string = "$" + this.silver;
  }
  /**
   * No count-up runs: the end score is in the field and on the label when the call returns. It
   * replaces the total rather than adding to it, and the start and duration are only recorded,
   * with undefined kept where the caller gave no duration.
   */
  addScoreTween(from: number, to: number, seconds?: number): void {
    this.scoreTweens.push([from, to, seconds]);
    this.totalScore = to;
    this.scoreLabel.string = String(to);
  }
}
