/**
 * Ends a magic card's use: the card dissolves and goes back to its pool, the hidden interface
 * comes back, the card in use is forgotten and the card's targets are unselected.
 */
import { RuntimeStore } from "../../../model/RuntimeStore";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Plays the card's removal and then cleans up, or cleans up straight away when the card, its
 * parent node or the animation object is missing. Both paths run `restore`, then
 * `unselectTargets`, then `finish`. The `onDone` override announces the changed magic count.
 */
export class MagicCardUsedEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;

  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): MagicCardUsedEffect {
    const e = new MagicCardUsedEffect(page, record, BattleEffectType.MAGIC_CARD_USED);
    e.sourceNode = source;
    return e;
  }

  private restore(): void {
    this.host.resetHiddenUIonCardUsed(this.effectData.effectSourceType ?? 0);
    this.host.env.cacheUsingCard(null);
  }
  private unselectTargets(): void {
    // With no game or round the list is empty, so the loop below clears card flags but removes
    // nothing from the store.
    const onHand = this.page.services.currentGame()?.round?.onHandPoker ?? [];
    for (const t of this.lookUpTargets()) {
      const card = cardOf(t);
      // A card with `lockSelect` set is skipped, so a forced selection outlives the use of a magic
      // card.
      if (!card || !card.isSelected || card.lockSelect) continue;
      card.isSelected = false;
      if (card.cardId != null && onHand.includes(card.cardId)) this.host.env.selected?.unselect(card.cardId);
    }
  }

  protected onPlay(speed: number): void {
    this.logClient("MAGIC_CARD_USED");
    const card = cardOf(this.sourceNode);
    const anim = this.anim;
    if (!card || !card.node.parent || !anim) {
      this.restore();
      this.unselectTargets();
      return this.finish();
    }
    anim.playMagicCardRemoveTween(card, speed, () => {
      this.restore();
      this.unselectTargets();
      this.finish();
      // The card is recycled last, after the clean-up and `finish` have run. The early exit above
      // does not recycle it.
      card.recycleSelf();
    });
  }
  protected override onDone(): void {
    this.page.services.emit(RuntimeStore.EventType.MAGIC_COUNT_CHANGED);
  }
}
