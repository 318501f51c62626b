/** A card whose use had no result: it bounces and shows "Not Success". */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { sourceTip } from "../sourceTip";

/**
 * The source is looked up when the effect plays, since `lookups` is empty and `create` receives
 * just the page and the record. The translated text and `finish` both go to `sourceTip`, which is
 * left to end the effect.
 */
export class CardUseFailedTipsEffect extends BattleEffect {
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): CardUseFailedTipsEffect {
    return new CardUseFailedTipsEffect(page, record, BattleEffectType.CARD_USE_FAILED_TIPS);
  }
  protected onPlay(speed: number): void {
    this.logClient("CARD_USE_FAILED_TIPS");
    sourceTip(this, this.lookUpSource(), this.host.env.t("code_AnimationController_not_succ"), speed, null, this.finish);
  }
}
