/** A coupon bought: the unlock pop-up shows the coupon. */
import { asAnimActor, BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Starts the coupon tween and marks itself done in the same call, so the queue does not wait for
 * the pop-up. No callback is handed over, and without an animation service the effect is simply
 * done.
 */
export class ShowCouponCardBuyEffect extends BattleEffect {
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ShowCouponCardBuyEffect {
    return new ShowCouponCardBuyEffect(page, record, BattleEffectType.SHOW_COUPON_CARD_BUY_EFFECT);
  }
  protected onPlay(_speed: number): void {
    this.logClient("SHOW_COUPON_CARD_BUY_EFFECT");
    this.anim?.playBuyCouponTween(asAnimActor(this.lookUpSource()), null);
    this.isDone = true;
  }
}
