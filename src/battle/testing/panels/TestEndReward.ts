/** The end reward panel as the effects drive it: the round silver and the two next-round buttons. */
import type { Node } from "../../../engine/scene/Node";
import type { Label } from "../../../engine/ui/Label";
import type { EndRewardPort } from "../../effects/EffectHost";
import { bottomAligned, labelled, sized } from "./panelNode";

export class TestEndReward implements EndRewardPort {
  readonly node: Node;
  readonly animationNode: Node;
  /**
   * Starts empty, and nothing in this class fills it, so code that walks the list finds no part to
   * animate until a caller adds one.
   */
  readonly animationNodes: Node[] = [];
  readonly roundSilverLabel: Label;
  readonly nextRoundButton: { node: Node };
  readonly nextRoundButton2: { node: Node };

  constructor(parent: Node) {
    this.node = sized("Paper Battle End Reward", parent, 750, 1334);
    this.animationNode = bottomAligned("Animation Node", this.node, 750, 600);
    // The silver label and both buttons are children of this node, so all of them stay hidden
    // until it is activated.
    this.animationNode.active = false;
    this.roundSilverLabel = labelled("Round Silver", this.animationNode);
    this.nextRoundButton = { node: sized("Next Round Button", this.animationNode) };
    this.nextRoundButton2 = { node: sized("Next Round Button 2", this.animationNode) };
    // The buttons are also switched off themselves: activating the animation node shows the
    // silver, but each button needs its own switch.
    this.nextRoundButton.node.active = false;
    this.nextRoundButton2.node.active = false;
  }
}
