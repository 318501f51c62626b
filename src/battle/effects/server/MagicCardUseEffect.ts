/**
 * A magic card used: the selection is dropped, the parts of the screen the card would cover are
 * hidden, the card moves to the middle, then its targets are selected. The card stays there until
 * the client's used-card effect takes it away.
 */
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

const { EEffectType } = qb.protocol;

export class MagicCardUseEffect extends SourceTargetsEffect {
  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): MagicCardUseEffect {
    return new MagicCardUseEffect(page, record, EEffectType.MAGIC_CARD_USE, source, targets);
  }
  protected onPlay(speed: number): void {
    this.logServer("MAGIC_CARD_USE");
    const host = this.host;
    host.unselectAllCards();
    const kind = this.effectData.effectSourceType ?? 0;
    host.hideUIonCardUsing(kind, () => {
      const card = cardOf(this.sourceNode);
      const centre = host.getParentNodeonCardUsing(kind);
      const selectTargets = () => {
        const onHand = this.page.services.currentGame()?.round?.onHandPoker ?? [];
        for (const t of this.targetNodes) {
          const tc = cardOf(t);
          if (!tc || tc.isSelected) continue;
          tc.isSelected = true;
          const id = tc.cardId;
          if (id != null && onHand.includes(id)) host.env.selected?.select(id);
        }
        this.finish();
      };
      if (card && centre && this.anim) this.anim.moveCardToScreenCenter(card, centre, speed, selectTargets);
      else selectTargets();
    });
  }
}
