/** Pokers destroyed side by side at the top of the source's bounce; done when the last one in target order completes. */
import { qb } from "../../../protocol";
import { cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";
import type { EffectCard, EffectHost } from "../EffectHost";

/**
 * Destroys the targets during the source's bounce and puts each card back in order through
 * placeDestroyed once its own animation ends. The animations start together, and the last target's
 * completion finishes the effect. The hand area and the pile are captured in create.
 */
const { EEffectType } = qb.protocol;

export class PokerDestroyEffect extends SourceTargetsEffect {
  onHandArea: EffectHost["paperOnhandArea"] = null;
  pokerGroup: EffectHost["pokerGroup"] = null;

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerDestroyEffect {
    const e = new PokerDestroyEffect(page, record, EEffectType.POKER_DESTROY, source, targets);
    e.onHandArea = e.host.paperOnhandArea;
    e.pokerGroup = e.host.pokerGroup;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_DESTROY");
    const targets = this.targetNodes;
    this.bounce(
      this.sourceNode?.node,
      speed,
      () => {
        targets.forEach((t, i) => {
          // Goes by list position, not by which animation ends last: with three targets, index 2
          // finishes the effect.
          const last = i === targets.length - 1;
          const card = cardOf(t);
          // A target without a card, or a missing animator, has no animation to wait for. The card
          // is placed directly, and the last target must still finish.
          if (!card || !this.anim) {
            if (card) this.placeDestroyed(card, t);
            if (last) this.finish();
            return;
          }
          this.anim.playDestroyCardAnimation(card, speed, () => {
            this.placeDestroyed(card, t);
            if (last) this.finish();
          });
        });
      },
      () => {
        // The loop never reaches finish when the list is empty, so the end of the bounce does it.
        // With targets, finishing here could cut their animations short.
        if (targets.length === 0) this.finish();
      },
    );
  }

  private placeDestroyed(card: EffectCard, t: BattleEffectActor): void {
    // The card's own id wins, with the record's id as the fallback. The id leaves the selection so
    // that a destroyed card does not stay selected.
    const id = card.cardId ?? t.data?.id;
    if (id != null) this.host.env.selected?.unselect(id);
    // The target's record is preferred over what the card already holds. init comes before
    // updatePoker, so the pile handles the card with its latest data.
    const data = t.data ?? card.data;
    if (data) card.init(data);
    this.pokerGroup?.updatePoker(card);
  }
}
