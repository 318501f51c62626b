/** The operation bar as the effects drive it: its two counts on labels, its buttons and the hint's error code. */
import type { Node } from "../../../engine/scene/Node";
import type { Label } from "../../../engine/ui/Label";
import type { OperationBarPort } from "../../effects/EffectHost";
import { bottomAligned, labelled, sized } from "./panelNode";

export class TestOperationBar implements OperationBarPort {
  readonly node: Node;
  readonly playButton: { node: Node };
  readonly discardButton: { node: Node };
  readonly recommendButton: { node: Node };
  readonly playLabel: Label;
  readonly discardLabel: Label;
  /**
   * The counts start at 0 while their labels start empty; a label first shows "x0" once its setter
   * has run.
   */
  playTimes = 0;
  discardTimes = 0;
  recommendCode = 0;

  constructor(parent: Node) {
    this.node = bottomAligned("Paper Battle Operation", parent, 750, 120, 20);
    this.playButton = { node: sized("Play Button", this.node, 200, 80, -200) };
    this.discardButton = { node: sized("Discard Button", this.node, 200, 80, 200) };
    this.recommendButton = { node: sized("Recommend Button", this.node, 120, 80) };
    this.playLabel = labelled("Play Times", this.playButton.node);
    this.discardLabel = labelled("Discard Times", this.discardButton.node);
  }
  /**
   * The count is stored as given, without the lower bound that setDiscardTimes applies.
   */
  setPlayTimes(n: number): void {
    this.playTimes = n;
    this.playLabel.string = "x" + n;
  }
  setDiscardTimes(n: number): void {
    // Bounded before the label is written, so field and text agree: with 1 discard left, a change
    // of -2 gives -1, which is stored as 0 and shown as "x0".
    this.discardTimes = Math.max(0, n);
    this.discardLabel.string = "x" + this.discardTimes;
  }
  /**
   * The delta is signed and counts from the stored value, so the starting count must be set first.
   * Going through the setter keeps the label in step.
   */
  increasePlayTimes(delta = 0): void {
    this.setPlayTimes(this.playTimes + delta);
  }
  increaseDiscardTimes(delta = 0): void {
    this.setDiscardTimes(this.discardTimes + delta);
  }
  /**
   * The code is only recorded for a test to read; the hint button's node does not change.
   */
  setRecommendButtonErrorCode(code: number): void {
    this.recommendCode = code;
  }
}
