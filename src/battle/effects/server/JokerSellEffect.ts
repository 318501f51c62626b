/** Jokers sold: the silver received is added and each leaves the row. */
import { RuntimeStore } from "../../../model/RuntimeStore";
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { RoundInfoPort } from "../EffectHost";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Settles a sale in one synchronous step: first the silver, then the removal of every target card.
 * There is no source and no animation; the count change is announced from onDone.
 */
const { EEffectType } = qb.protocol;

export class JokerSellEffect extends SourceTargetsEffect {
  roundInfo: RoundInfoPort | null = null;
  silverOffset = 0;
  static readonly lookups = ["T"] as const;
  static create(page: EffectHost, record: EffectRecord, targets: BattleEffectActor[]): JokerSellEffect {
    // The null fills the source parameter, matching lookups, which lists only "T".
    const e = new JokerSellEffect(page, record, EEffectType.JOKER_SELL, null, targets);
    e.roundInfo = e.host.paperRoundInfo;
    e.silverOffset = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("JOKER_SELL");
    // Only a positive amount is added: 3 raises the silver, while 0 or a negative value leaves it
    // alone.
    if (this.silverOffset > 0) this.roundInfo?.addSilver(this.silverOffset);
    // A target without a card is passed over and the rest still leave.
    for (const t of this.targetNodes) cardOf(t)?.recycleSelf();
    this.isDone = true;
  }
  protected override onDone(): void {
    this.page.services.emit(RuntimeStore.EventType.JOKER_COUNT_CHANGED);
  }
}
