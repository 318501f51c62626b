/** Round-end silver: only logged; the reward panel shows it from the breakdown stored when the round ended. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const { EEffectType } = qb.protocol;

export class AddSilverInterestEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddSilverInterestEffect {
    const e = new AddSilverInterestEffect(page, record, EEffectType.ADD_SILVER_INTEREST);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_SILVER_INTEREST");
    // Shown by the reward panel.
    this.isDone = true;
  }
}
