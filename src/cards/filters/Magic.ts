/** Card type filter for plain magic cards (tarot, planet and phantom cards have their own). */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { ECardType } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

@ccclass("Magic")
export class Magic extends CardTypeFilter {
  protected override readonly types: readonly number[] = [ECardType.MAGIC_CARD];
}
