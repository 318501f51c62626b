/**
 * The card prefabs of the run panels: a shop card with its price tag above and its buy and
 * buy-and-use buttons below, and a package card with its choose and use buttons below; and the
 * cards the battle holds, a joker with its sell button and a magic card with its use and sell
 * buttons. The decorators are the card layer's own; the prefabs only say where they sit.
 */
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { buildCardNode } from "../cards/CardPrefab";
import { Card } from "../cards/Card";
import type { CardDecorator } from "../cards/CardDecorator";
import { CardBuyButton } from "../cards/CardBuyButton";
import { CardBuyAndUseButton } from "../cards/CardBuyAndUseButton";
import { CardPriceTip } from "../cards/CardPriceTip";
import { PackageSelectButton } from "../cards/PackageSelectButton";
import { CardUseButton } from "../cards/CardUseButton";
import { CardSellButton } from "../cards/CardSellButton";
import { FACE_H, FACE_W } from "../cards/art/cardArtBook";

/** Gap between the card's edge and its buttons. */
const BUTTON_GAP = 38;

type DecoratorClass = { createNode(): Node; new (): CardDecorator };

/** Puts the decorators under the card's "Root/Button Group" at the given heights. */
export function decorate(node: Node, parts: [DecoratorClass, number][]): Node {
  const group = node.getChildByPath("Root/Button Group")!;
  const card = node.getComponent(Card)!;
  for (const [cls, y] of parts) {
    const part = cls.createNode();
    part.setPosition(0, y);
    group.addChild(part);
    const deco = part.getComponent(cls);
    if (deco) card.decorators.push(deco);
  }
  return node;
}

export function buildShopCardNode(): Node {
  const below = -FACE_H / 2 - BUTTON_GAP;
  return decorate(buildCardNode(), [
    [CardPriceTip, FACE_H / 2 + 26],
    [CardBuyButton, below],
    [CardBuyAndUseButton, below - 68],
  ]);
}

export function buildPackageCardNode(): Node {
  const below = -FACE_H / 2 - BUTTON_GAP;
  return decorate(buildCardNode(), [
    [PackageSelectButton, below],
    [CardUseButton, below],
  ]);
}

/** A joker held in the battle: its sell button below it. */
export function buildHeldJokerNode(): Node {
  return decorate(buildCardNode(), [[CardSellButton, -FACE_H / 2 - BUTTON_GAP]]);
}

/** A magic card held in the battle: its use button, and its sell button under that. */
export function buildHeldMagicNode(): Node {
  const below = -FACE_H / 2 - BUTTON_GAP;
  return decorate(buildCardNode(), [
    [CardUseButton, below],
    [CardSellButton, below - 68],
  ]);
}

export const HELD_JOKER_PREFAB = new Prefab<Node>("Held Joker", buildHeldJokerNode);
export const HELD_MAGIC_PREFAB = new Prefab<Node>("Held Magic Card", buildHeldMagicNode);
export const SHOP_CARD_PREFAB = new Prefab<Node>("Shop Card", buildShopCardNode);
export const PACKAGE_CARD_PREFAB = new Prefab<Node>("Package Card", buildPackageCardNode);
export const CARD_SIZE = { width: FACE_W, height: FACE_H } as const;
