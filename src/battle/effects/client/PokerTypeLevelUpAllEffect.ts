/** Every hand type one level up: the source bounces and the hand-type panel shows "All PokerTypes +1". */
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class PokerTypeLevelUpAllEffect extends BattleEffect {
  static create(page: BattleHost, record: EffectRecord): PokerTypeLevelUpAllEffect {
    return new PokerTypeLevelUpAllEffect(page as EffectHost, record, BattleEffectType.POKER_TYPE_LEVEL_UP_ALL);
  }
  protected onPlay(speed: number): void {
    this.logClient("POKER_TYPE_LEVEL_UP_ALL");
    const node = this.lookUpSource()?.node;
    if (!node || !this.anim) return this.finish();
    this.anim.playPokerTypeLevelUpAllTween(node, this.host.paperPokerType, speed, this.finish);
  }
}
