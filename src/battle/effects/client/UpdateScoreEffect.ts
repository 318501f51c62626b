/** The hand turns into score: the page's bubbles and the round score's count-up. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Asks the queue for the total combo at the moment it plays, not when it is created, and gives it
 * to the host's bubble animation. The queue goes on when that animation calls finish.
 */
export class UpdateScoreEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): UpdateScoreEffect {
    const e = new UpdateScoreEffect(page, record, BattleEffectType.POKERTYPE_TO_SCORE);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("POKERTYPE_TO_SCORE");
    this.host.playBubbleAnimation(this.page.effectQueue.totalCombo(), this.finish);
  }
}
