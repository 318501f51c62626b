/**
 * The card prefabs of the run panels: a shop card with its price tag above and its buy and
 * buy-and-use buttons below, and a package card with its choose and use buttons below. The
 * decorators are the card layer's own; the panels only say where they sit.
 */
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { buildCardNode } from "../cards/CardPrefab";
import { BUTTON_GAP, decorate } from "../cards/decorateCard";
import { CardBuyButton } from "../cards/CardBuyButton";
import { CardBuyAndUseButton } from "../cards/CardBuyAndUseButton";
import { CardPriceTip } from "../cards/CardPriceTip";
import { PackageSelectButton } from "../cards/PackageSelectButton";
import { CardUseButton } from "../cards/CardUseButton";
import { FACE_H, FACE_W } from "../cards/art/cardArtBook";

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

export const SHOP_CARD_PREFAB = new Prefab<Node>("Shop Card", buildShopCardNode);
export const PACKAGE_CARD_PREFAB = new Prefab<Node>("Package Card", buildPackageCardNode);
export const CARD_SIZE = { width: FACE_W, height: FACE_H } as const;
