/** The combo grade's animation. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Passes the record's value to the host's grade animation and holds the queue until the host calls
 * finish. A record without a value is played as grade 0, and the play speed is not passed on.
 */
export class ShowComboGradeEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ShowComboGradeEffect {
    const e = new ShowComboGradeEffect(page, record, BattleEffectType.SHOW_COMBO_GRADE_ANIMTION);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("SHOW_COMBO_GRADE_ANIMTION");
    this.host.playomboGradeAnimation(this.effectData.effectValue ?? 0, this.finish);
  }
}
