/** The hand's base multiplier shown on the hand-type panel. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost, HandTypePanelPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Writes the record's multiplier to the panel in one synchronous step, with no source, targets or
 * animation.
 */
const { EEffectType } = qb.protocol;

export class PokerTypeMultiEffect extends BattleEffect {
  paperPokerType: HandTypePanelPort | null = null;
  value = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PokerTypeMultiEffect {
    const e = new PokerTypeMultiEffect(page, record, EEffectType.POKER_TYPE_MULTI);
    // Panel and value are both captured at creation, so onPlay does not read the host or the
    // record again.
    e.paperPokerType = e.host.paperPokerType;
    e.value = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("POKER_TYPE_MULTI");
    // With no panel the call is skipped and the effect still completes.
    this.paperPokerType?.setMulti(this.value);
    // Set directly because nothing here runs later, so there is no callback to wait for.
    this.isDone = true;
  }
}
