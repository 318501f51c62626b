/** Round-end silver: only logged; the reward panel shows it from the breakdown stored when the round ended. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const { EEffectType } = qb.protocol;

export class AddSilverLeftPlayTimesEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddSilverLeftPlayTimesEffect {
    const e = new AddSilverLeftPlayTimesEffect(page, record, EEffectType.ADD_SILVER_LEFT_PLAY_TIMES);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_SILVER_LEFT_PLAY_TIMES");
    // Shown by the reward panel.
    this.isDone = true;
  }
}
