/** The hand-type panel as the effects drive it: chips and multiplier on labels, rounded to hundredths. */
import type { Node } from "../../../engine/scene/Node";
import type { Label } from "../../../engine/ui/Label";
import type { HandTypePanelPort } from "../../effects/EffectHost";
import { labelled, sized } from "./panelNode";

/**
 * Scales up, rounds to a whole number and scales back: 2.346 becomes 234.6, then 235, then 2.35.
 */
const hundredths = (v: number) => Math.round(v * 100) / 100;

export class TestHandTypePanel implements HandTypePanelPort {
  readonly node: Node;
  readonly pokerTypeNode: Node;
  readonly pokerTypeLabel: Label;
  readonly levelLabel: Label;
  readonly pointNode: Node;
  readonly multiNode: Node;
  readonly pointFireFlashNode: Node;
  readonly multiFireFlashNode: Node;
  readonly pointLabel: Label;
  readonly multiLabel: Label;
  readonly tipsLabel: Label;
  pokerType = 0;
  level: number | string = "";
  point = 0;
  multi = 0;
  isDirty = false;
  /**
   * A plain switch for the test to set; it is not worked out from the chips or the multiplier, and
   * canBurn returns it as it stands.
   */
  burning = false;
  /** The combo each animated change was shown with. */
  readonly combos: number[] = [];

  constructor(parent: Node) {
    this.node = sized("Paper Battle Poker Type", parent, 300, 160, -200, 300);
    this.pokerTypeNode = sized("PokerType", this.node, 300, 40, 0, 50);
    this.pokerTypeLabel = labelled("Name", this.pokerTypeNode);
    this.levelLabel = labelled("Level", this.pokerTypeNode);
    this.pointNode = sized("Point", this.node, 140, 60, -75, -20);
    this.multiNode = sized("Multi", this.node, 140, 60, 75, -20);
    // Both value labels carry the same node name, so a search by name has to start from the Point
    // or the Multi node.
    this.pointLabel = labelled("Label", this.pointNode, "0");
    this.multiLabel = labelled("Label", this.multiNode, "0");
    this.pointFireFlashNode = sized("Point Fire Flash", this.pointNode);
    this.multiFireFlashNode = sized("Multi Fire Flash", this.multiNode);
    this.tipsLabel = labelled("Tips", this.node);
  }
  setPokerType(pokerType: number, name: string, level: number | string): void {
    this.pokerType = pokerType;
    this.pokerTypeLabel.string = name;
    this.level = level;
    this.levelLabel.string = String(level);
  }
  /**
   * The field keeps the rounded value, not the one passed in, so the number and the text on the
   * label agree.
   */
  setPoint(value: number): void {
    this.point = hundredths(value);
    this.pointLabel.string = String(this.point);
  }
  setMulti(value: number): void {
    this.multi = hundredths(value);
    this.multiLabel.string = String(this.multi);
  }
  /**
   * Nothing is animated: the combo is noted and the value stands at once. Chips and multiplier
   * changes share one combo list, so it shows their order across both.
   */
  setPointAnimation(value: number, combo: number): void {
    this.combos.push(combo);
    this.setPoint(value);
  }
  setMultiAnimation(value: number, combo: number): void {
    this.combos.push(combo);
    this.setMulti(value);
  }
  canBurn(): boolean {
    return this.burning;
  }
  /**
   * The callback runs before this method returns, with the text already set. The text stays until
   * hideTips or another call replaces it.
   */
  showTips(text: string, onDone?: () => void): void {
    this.tipsLabel.string = text;
    onDone?.();
  }
  hideTips(): void {
    this.tipsLabel.string = "";
  }
}
