/** One card drawn: it takes its record, the deck re-stacks, and the card flies to its place in the hand. */
import { qb } from "../../../protocol";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { asHand, type EffectHost, type OnhandAreaPort, type PokerPilePort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Moves a single drawn card from the pile to the hand through one tween with two callbacks: the
 * first gives the card its record and sorts the pile, the second restores the shadow and finishes.
 * The card's back shadow is off from create until the end of the tween.
 */
const { EEffectType } = qb.protocol;

export class PokerDrawEffect extends BattleEffect {
  pokerGroup: PokerPilePort | null = null;
  onHandArea: OnhandAreaPort | null = null;
  targetNode: BattleEffectActor | null = null;

  static readonly lookups = ["Ti"] as const;
  static create(page: EffectHost, record: EffectRecord, actor: BattleEffectActor | null): PokerDrawEffect {
    const e = new PokerDrawEffect(page, record, EEffectType.POKER_DRAW);
    e.pokerGroup = e.host.pokerGroup;
    e.onHandArea = e.host.paperOnhandArea;
    e.targetNode = actor;
    const card = cardOf(actor);
    // Done at creation, so the shadow is already gone while the effect waits to play; the tween's
    // last callback turns it on again.
    if (card) card.backShadow = false;
    return e;
  }

  protected override targetsSummary(): string {
    // Falls back to the record's id when the actor has no card. The null check, unlike a truth
    // test, still reports an id of 0.
    const id = cardOf(this.targetNode)?.cardId ?? this.targetNode?.data?.id;
    return id != null ? ", targets:" + id : "";
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_DRAW");
    const card = cardOf(this.targetNode);
    const anim = this.anim;
    if (!card || !anim) return this.finish();
    // Read before the tween starts, so the callback uses the record as it was at that moment.
    const data = this.targetNode?.data;
    anim.playPokerDrawTween(
      asHand(this.onHandArea),
      card,
      speed,
      () => {
        // The card takes its record before the pile is sorted, so the sort sees the updated card.
        if (data) card.init(data);
        this.pokerGroup?.sort();
      },
      () => {
        card.backShadow = true;
        this.finish();
      },
    );
  }
}
