/** Card type filter for tarot cards. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { ECardType } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

@ccclass("Tarot")
export class Tarot extends CardTypeFilter {
  /**
   * Untyped records show this node just when the prefab's `cardType` is TAROT_CARD as well.
   */
  protected override readonly types: readonly number[] = [ECardType.TAROT_CARD];
}
