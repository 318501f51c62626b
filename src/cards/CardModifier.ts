/**
 * Knows how a card's modifiers look: paints enhancement icon, edition, wax seal and invalid mark,
 * draws the round's card back, hands out a card's text tip and puts the dissolve on a face.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";
import type { Prefab } from "../engine/assets/Prefab";
import type { Color } from "../engine/math/Color";
import type { Card } from "./Card";
import type { PbCard } from "./cardTypes";
import type { magicManager } from "./magicManager";

export interface CardEffectParams {
  dissolve?: { edgeColor?: Color };
}

@ccclass("CardModifier")
export class CardModifier extends Component {
  private static _instance: CardModifier | null = null;
  static get Instance(): CardModifier | null {
    return CardModifier._instance;
  }

  prefabJokerGrowUp: Prefab | null = null;

  applyEnhancements(_card: Card | null | undefined, _record: PbCard | null | undefined): void {}
  applyCardBack(_card: Card | null | undefined, _record: PbCard | null | undefined): void {}
  getTextTipEffect(_node: Node): unknown {
    return null;
  }
  applyEffect(_card: Card, _type: number, _params?: CardEffectParams | null): magicManager | null {
    return null;
  }
  removeEffect(_card: Card, _type: number): void {}
  getWaxSpriteFrame(_waxType: number | null | undefined): SpriteFrame | null {
    return null;
  }
  getEnhancementSpriteFrame(_type: number | null | undefined): SpriteFrame | null {
    return null;
  }
}
