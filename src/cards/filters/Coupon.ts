/** Card type filter for coupons. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { ECardType } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

/**
 * Shows its node for COUPON_CARD records, and for untyped ones when `cardType` is COUPON_CARD too.
 */
@ccclass("Coupon")
export class Coupon extends CardTypeFilter {
  protected override readonly types: readonly number[] = [ECardType.COUPON_CARD];
}
