/**
 * The cards the battle holds: a joker with its sell button, a magic card with its use and sell
 * buttons. Their row lies just above the shop panel, so the buttons sit above the card, over the
 * round info, where the shop cannot cover them.
 */
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { FACE_H } from "./art/cardArtBook";
import { buildCardNode } from "./CardPrefab";
import { CardSellButton } from "./CardSellButton";
import { CardUseButton } from "./CardUseButton";
import { BUTTON_GAP, decorate } from "./decorateCard";

const ABOVE = FACE_H / 2 + BUTTON_GAP;

export function buildHeldJokerNode(): Node {
  return decorate(buildCardNode(), [[CardSellButton, ABOVE]]);
}

/** The use button above the card, the sell button over it. */
export function buildHeldMagicNode(): Node {
  return decorate(buildCardNode(), [
    [CardUseButton, ABOVE],
    [CardSellButton, ABOVE + 68],
  ]);
}

export const HELD_JOKER_PREFAB = new Prefab<Node>("Held Joker", buildHeldJokerNode);
export const HELD_MAGIC_PREFAB = new Prefab<Node>("Held Magic Card", buildHeldMagicNode);
