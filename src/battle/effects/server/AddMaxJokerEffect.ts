/** More (or fewer) joker slots: the joker row's count label shows the new maximum. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Raises or lowers the maximum held by the joker row's count label. The row is captured at
 * creation, but its label is read only on play, and the effect ends in the same call.
 */
const { EEffectType } = qb.protocol;

export class AddMaxJokerEffect extends BattleEffect {
  jokerGroup: EffectHost["jokerGroup"] = null;
  value = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddMaxJokerEffect {
    const e = new AddMaxJokerEffect(page, record, EEffectType.ADD_MAX_JOKER);
    e.jokerGroup = e.host.jokerGroup;
    e.value = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_MAX_JOKER");
    const label = this.jokerGroup?.countTipsLabel;
    // The value is a difference, not the new maximum: with max 5, a value of 1 gives 6.
    if (label) label.max += this.value;
    this.isDone = true;
  }
}
