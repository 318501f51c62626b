/** Card type filter for poker cards. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { ECardType } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

@ccclass("Poker")
export class Poker extends CardTypeFilter {
  /**
   * Being first in the list, this is the type `cardType` must equal for untyped records.
   */
  protected override readonly types: readonly number[] = [ECardType.POKER_CARD];
}
