/** The hand's base chips shown on the hand-type panel. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost, HandTypePanelPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Sets the hand-type panel's chips straight to a record's value. `create` copies that value and
 * the host's panel onto the effect; `onPlay` writes it and is done in the same call, whatever the
 * speed.
 */
const { EEffectType } = qb.protocol;

export class PokerTypePointEffect extends BattleEffect {
  paperPokerType: HandTypePanelPort | null = null;
  value = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PokerTypePointEffect {
    const e = new PokerTypePointEffect(page, record, EEffectType.POKER_TYPE_POINT);
    e.paperPokerType = e.host.paperPokerType;
    // A record without a value shows 0.
    e.value = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("POKER_TYPE_POINT");
    this.paperPokerType?.setPoint(this.value);
    this.isDone = true;
  }
}
