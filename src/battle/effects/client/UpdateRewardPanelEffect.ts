/** A mark in the playback; the reward panel updates itself. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Writes its log line and is done in the same call, without touching a panel or reading the
 * record. It takes no time in the queue and serves as a visible point in the log.
 */
export class UpdateRewardPanelEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): UpdateRewardPanelEffect {
    const e = new UpdateRewardPanelEffect(page, record, BattleEffectType.UPDATE_REWARD_PANEL);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_REWARD_PANEL");
    this.isDone = true;
  }
}
