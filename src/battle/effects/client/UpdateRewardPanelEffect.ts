/** A mark in the playback; the reward panel updates itself. */
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class UpdateRewardPanelEffect extends BattleEffect {

  static create(page: BattleHost, record: EffectRecord): UpdateRewardPanelEffect {
    const e = new UpdateRewardPanelEffect(page as EffectHost, record, BattleEffectType.UPDATE_REWARD_PANEL);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_REWARD_PANEL");
    this.isDone = true;
  }
}
