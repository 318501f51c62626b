/** More magic card slots: the magic row's count label shows the new maximum. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Applies the record's amount to the maximum on the magic row's count label, at once and without
 * animation. A missing row or label skips the change, yet the effect still ends.
 */
const { EEffectType } = qb.protocol;

export class AddMaxMagicCardEffect extends BattleEffect {
  magicGroup: EffectHost["magicGroup"] = null;
  value = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddMaxMagicCardEffect {
    const e = new AddMaxMagicCardEffect(page, record, EEffectType.ADD_MAX_MAGIC_CARD);
    e.magicGroup = e.host.magicGroup;
    e.value = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_MAX_MAGIC_CARD");
    const label = this.magicGroup?.countTipsLabel;
    // Added to whatever max holds now, so playing the same effect twice would count it twice: 2
    // plus 1 gives 3, then 4.
    if (label) label.max += this.value;
    this.isDone = true;
  }
}
