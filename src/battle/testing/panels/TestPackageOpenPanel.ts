/** The package opening panel as the effects drive it: its card group, the used card's place and the round it shows. */
import type { Node } from "../../../engine/scene/Node";
import { CardGroup } from "../../../cards/CardGroup";
import { CARD_PREFAB } from "../../../cards/CardPrefab";
import type { PbRound } from "../../../model/records";
import type { PackageOpenPort } from "../../effects/EffectHost";
import { bottomAligned, sized } from "./panelNode";

export class TestPackageOpenPanel implements PackageOpenPort {
  readonly node: Node;
  readonly animationNode: Node;
  readonly animationNodes: Node[] = [];
  readonly cardUseNode: Node;
  readonly group: CardGroup;
  round: PbRound | null | undefined = null;

  constructor(parent: Node) {
    this.node = sized("Paper Battle Package Open", parent, 750, 1334);
    this.animationNode = bottomAligned("Animation Node", this.node, 750, 500);
    // The card group lies below this node and is hidden with it. The used card's place hangs on
    // the panel itself, so it does not depend on this switch.
    this.animationNode.active = false;
    this.cardUseNode = sized("Card Use Node", this.node, 200, 200, 0, 200);
    const cards = sized("Cards", this.animationNode, 700, 220);
    this.group = cards.addComponent(CardGroup);
    this.group.cardPrefab = CARD_PREFAB;
    this.group.poolSize = 0;
    // One node both carries the group and serves as the parent of its cards.
    this.group.cardParentNode = cards;
  }
  get cardGroup() {
    // The cast goes through unknown, so the compiler does not compare CardGroup with the port; a
    // mismatch would show only at run time.
    return this.group as unknown as PackageOpenPort["cardGroup"];
  }
  setRoundData(round: PbRound | null | undefined): void {
    // Keeps the reference, not a copy, so later changes to the same round object are visible here.
    this.round = round;
  }
}
