/** Card type filter for phantom cards. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { ECardType } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

@ccclass("Phantom")
export class Phantom extends CardTypeFilter {
  /**
   * The inherited check compares with this one entry, which is also the key type for untyped
   * records.
   */
  protected override readonly types: readonly number[] = [ECardType.PHANTOM_CARD];
}
