/** The victory animation of a won round. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Hands finish to the host's victory animation, so the effects queued behind it start only after
 * the host reports the end. The play speed is ignored, so a faster playback does not shorten it
 * here.
 */
export class ShowVictoryAnimationEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ShowVictoryAnimationEffect {
    const e = new ShowVictoryAnimationEffect(page, record, BattleEffectType.SHOW_VICTORY_ANIMATION);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("SHOW_VICTORY_ANIMATION");
    this.host.playVictoryAnimation(this.finish);
  }
}
