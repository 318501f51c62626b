/** Card type filter for planet cards. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { ECardType } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

@ccclass("Planet")
export class Planet extends CardTypeFilter {
  /**
   * The single entry doubles as key type: untyped records pass when `cardType` is PLANET_CARD as
   * well.
   */
  protected override readonly types: readonly number[] = [ECardType.PLANET_CARD];
}
