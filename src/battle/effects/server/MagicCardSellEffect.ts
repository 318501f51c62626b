/** A magic card sold: it dissolves, leaves its row, and the silver received is added. */
import { RuntimeStore } from "../../../model/RuntimeStore";
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { RoundInfoPort } from "../EffectHost";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Plays the removal tween on the sold card, then recycles it, adds the silver and finishes. The
 * card is the effect's source, not a target. Without a card or animator, the silver is added and
 * the effect finishes at once.
 */
const { EEffectType } = qb.protocol;

export class MagicCardSellEffect extends SourceTargetsEffect {
  roundInfo: RoundInfoPort | null = null;
  silverOffset = 0;
  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): MagicCardSellEffect {
    const e = new MagicCardSellEffect(page, record, EEffectType.MAGIC_CARD_SELL, source);
    e.roundInfo = e.host.paperRoundInfo;
    e.silverOffset = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logServer("MAGIC_CARD_SELL");
    const card = cardOf(this.sourceNode);
    // Shared by both paths below, each of which calls it once. An amount of 0 or less adds
    // nothing.
    const addSilver = () => {
      if (this.silverOffset > 0) this.roundInfo?.addSilver(this.silverOffset);
    };
    if (!card || !this.anim) {
      // The sale happened: its silver still shows.
      addSilver();
      return this.finish();
    }
    // The card is recycled only in the callback because the tween still needs it; finish comes
    // last, after the silver is added.
    this.anim.playMagicCardRemoveTween(card, speed, () => {
      card.recycleSelf();
      addSilver();
      this.finish();
    });
  }
  protected override onDone(): void {
    // Other code learns of the changed magic card count through this event.
    this.page.services.emit(RuntimeStore.EventType.MAGIC_COUNT_CHANGED);
  }
}
