/** The multiplier halved at the top of the source's bounce. */
import { qb } from "../../../protocol";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { PointHalfEffect } from "./PointHalfEffect";

/**
 * Swaps only the halving step of PointHalfEffect, so the multiplier changes instead of the chips;
 * the bounce and the finish come from the inherited onPlay.
 */
const { EEffectType } = qb.protocol;

export class MultiHalfEffect extends PointHalfEffect {
  static override readonly lookups = ["S"] as const;
  /**
   * Redefined because the inherited create would build a PointHalfEffect with the chips effect
   * type.
   */
  static override create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): MultiHalfEffect {
    const e = new MultiHalfEffect(page, record, EEffectType.MULTI_HALF);
    e.sourceNode = source;
    return e;
  }
  protected override halve(): void {
    // A multiplier of 15 becomes 7.5, as nothing is rounded here; 0 is passed where MultiAddEffect
    // passes its amount.
    this.host.setPokerTypeMulti((m) => m / 2, 0, this.page.effectQueue.totalCombo());
  }
  protected override get logName(): string {
    return "MULTI_HALF";
  }
}
