/** The chips halved at the top of the source's bounce. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Bounces the source and halves the chips during that bounce. onPlay goes through halve and
 * logName, which lets MultiHalfEffect change the target number without touching the sequence.
 */
const { EEffectType } = qb.protocol;

export class PointHalfEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;

  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): PointHalfEffect {
    const e = new PointHalfEffect(page, record, EEffectType.POINT_HALF);
    e.sourceNode = source;
    return e;
  }

  protected halve(): void {
    // 25 chips become 12.5, since no rounding happens here; the second argument is 0 because no
    // amount is added.
    this.host.setPokerTypePoint((p) => p / 2, 0, this.page.effectQueue.totalCombo());
  }
  protected get logName(): string {
    return "POINT_HALF";
  }

  protected onPlay(speed: number): void {
    this.logServer(this.logName);
    // halve is wrapped in an arrow so that it keeps its this and a subclass override is the one
    // that runs.
    this.bounce(this.sourceNode?.node, speed, () => this.halve(), this.finish);
  }
}
