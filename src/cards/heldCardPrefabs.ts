/** The cards the battle holds: a joker with its sell button, a magic card with its use and sell buttons. */
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { FACE_H } from "./art/cardArtBook";
import { buildCardNode } from "./CardPrefab";
import { CardSellButton } from "./CardSellButton";
import { CardUseButton } from "./CardUseButton";
import { BUTTON_GAP, decorate } from "./decorateCard";

export function buildHeldJokerNode(): Node {
  return decorate(buildCardNode(), [[CardSellButton, -FACE_H / 2 - BUTTON_GAP]]);
}

/** The use button below the card, the sell button under it. */
export function buildHeldMagicNode(): Node {
  const below = -FACE_H / 2 - BUTTON_GAP;
  return decorate(buildCardNode(), [
    [CardUseButton, below],
    [CardSellButton, below - 68],
  ]);
}

export const HELD_JOKER_PREFAB = new Prefab<Node>("Held Joker", buildHeldJokerNode);
export const HELD_MAGIC_PREFAB = new Prefab<Node>("Held Magic Card", buildHeldMagicNode);
