/** Every card left in the hand goes to the discard pile, one after another. */
import type { Node } from "../../../engine/scene/Node";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import { asHand, type EffectHost, type OnhandAreaPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Collects the hand area and the discard node from the host at creation and passes both to the
 * animation object when played. The tween also receives `finish`, so the end of the effect is in
 * its hands.
 */
export class DiscardAllOnhandPokersEffect extends BattleEffect {
  onHandArea: OnhandAreaPort | null = null;
  discardNode: Node | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): DiscardAllOnhandPokersEffect {
    const e = new DiscardAllOnhandPokersEffect(page, record, BattleEffectType.DISCARD_ALL_ONHAND_POKERS);
    e.onHandArea = e.host.paperOnhandArea;
    e.discardNode = e.host.discardNode;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logClient("DISCARD_ALL_ONHAND_POKERS");
    // Without an animation object there is no tween to call `finish`, so it is called here and no
    // card is moved.
    if (!this.anim) return this.finish();
    this.anim.playDiscardAllOnhandPokersTween(asHand(this.onHandArea), this.discardNode, speed, this.finish);
  }
}
