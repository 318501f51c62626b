/** The shop panel as the effects drive it: a card zone and a package zone of real card groups. */
import type { Node } from "../../../engine/scene/Node";
import { CardGroup } from "../../../cards/CardGroup";
import { CARD_PREFAB } from "../../../cards/CardPrefab";
import type { EffectCard, ShopPort } from "../../effects/EffectHost";
import { bottomAligned, sized } from "./panelNode";

/**
 * The zone's node both carries the group and is the parent of its cards, so hiding the node hides
 * the cards too.
 */
function zone(name: string, parent: Node): CardGroup {
  const n = sized(name, parent, 700, 220);
  const g = n.addComponent(CardGroup);
  g.cardPrefab = CARD_PREFAB;
  g.poolSize = 0;
  g.cardParentNode = n;
  return g;
}

export class TestShopPanel implements ShopPort {
  readonly node: Node;
  readonly animationNode: Node;
  readonly animationNodes: Node[];
  readonly cards: CardGroup;
  readonly packages: CardGroup;
  isStartShop = false;

  constructor(parent: Node) {
    this.node = sized("Paper Battle Shop", parent, 750, 1334);
    this.animationNode = bottomAligned("Animation Node", this.node, 750, 700);
    this.animationNode.active = false;
    // The bottoms lie at 0, 220 and 440. With a height of 200 each, that leaves gaps of 20 and
    // puts the top edge at 640, within the parent's 700.
    const parts = [0, 1, 2].map((i) => bottomAligned(`Part ${i}`, this.animationNode, 750, 200, i * 220));
    this.animationNodes = parts;
    // The first two parts hold a zone; the third is an empty node that still counts among the
    // animated parts.
    this.cards = zone("Card Zone", parts[0]);
    this.packages = zone("Package Zone", parts[1]);
  }
  get cardZone() {
    // Cards can be looked up by id or by config id, packages by id alone. The cast through unknown
    // means the compiler does not check CardGroup against this shape.
    return this.cards as unknown as { findCard(id: number): EffectCard | null; findCardByConfigId(confId: number): EffectCard | null };
  }
  get packageZone() {
    return this.packages as unknown as { findCard(id: number): EffectCard | null };
  }
}
