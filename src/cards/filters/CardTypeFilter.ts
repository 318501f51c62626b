/**
 * A card decorator that shows its node (and the sub-tree below it) only for the card kinds it
 * stands for. A record without a type counts when the filter's `cardType` is set to its own key
 * type.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { CardDecorator } from "../CardDecorator";
import type { Card } from "../Card";
import { ECardType, type PbCard } from "../cardTypes";

@ccclass("CardTypeFilter")
export class CardTypeFilter extends CardDecorator {
  /** The types that activate this filter; the first is its key type. */
  protected readonly types: readonly number[] = [];
  /** Set in the prefab: the key type makes untyped records count. */
  cardType: number = ECardType.CARD_TYPE_NONE;

  checkDataValidity(record: PbCard | null | undefined): boolean {
    if (!record) return false;
    const type = record.type ?? ECardType.CARD_TYPE_NONE;
    if (this.types.includes(type)) return true;
    return type === ECardType.CARD_TYPE_NONE && this.types.length > 0 && this.cardType === this.types[0];
  }

  override onCardInit(_card: Card, record: PbCard | null | undefined): void {
    this.node.active = this.checkDataValidity(record);
  }
}
