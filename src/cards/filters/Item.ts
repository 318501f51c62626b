/** Shows an item's count ("x 12") for records without a type; hidden for every typed card. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Label } from "../../engine/ui/Label";
import type { Card } from "../Card";
import { CardDecorator } from "../CardDecorator";
import { ECardType, type PbCard } from "../cardTypes";

/**
 * One validity check decides both whether the node is visible and whether the count is written.
 */
@ccclass("Item")
export class Item extends CardDecorator {
  checkDataValidity(record: PbCard | null | undefined): boolean {
    // An absent type is read as CARD_TYPE_NONE, so { number: 12 } passes, while a null record
    // fails.
    return !!record && (record.type ?? ECardType.CARD_TYPE_NONE) === ECardType.CARD_TYPE_NONE;
  }

  override onCardInit(_card: Card, record: PbCard | null | undefined): void {
    const valid = this.checkDataValidity(record);
    this.node.active = valid;
    if (!valid) return;
    const label = this.node.getComponentInChildren(Label);
    // A record without a number reads "x 0".
    if (label) label.string = "x " + String(record?.number ?? 0);
  }
}
