/** Every hand type one level up: the source bounces and the hand-type panel shows "All PokerTypes +1". */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Looks up the source actor at play time and bounces its node while the hand-type panel is updated
 * by the same tween. The queue waits for the tween's callback; without a source node or an
 * animation service the effect finishes at once and shows nothing.
 */
export class PokerTypeLevelUpAllEffect extends BattleEffect {
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PokerTypeLevelUpAllEffect {
    return new PokerTypeLevelUpAllEffect(page, record, BattleEffectType.POKER_TYPE_LEVEL_UP_ALL);
  }
  protected onPlay(speed: number): void {
    this.logClient("POKER_TYPE_LEVEL_UP_ALL");
    const node = this.lookUpSource()?.node;
    if (!node || !this.anim) return this.finish();
    this.anim.playPokerTypeLevelUpAllTween(node, this.host.paperPokerType, speed, this.finish);
  }
}
