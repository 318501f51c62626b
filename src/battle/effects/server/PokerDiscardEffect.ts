/** A discard: the count of discards left, and each discarded card turned down and sent to the discard pile. */
import type { Node } from "../../../engine/scene/Node";
import { qb } from "../../../protocol";
import type { PbGame } from "../../../model/records";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost, OperationBarPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Updates the discard counter and starts a tween for each discarded card, all side by side. The
 * count, the targets and the pile node are gathered in create, and onPlay only applies them.
 * Completion comes from a timer, not from the tweens.
 */
const { EEffectType } = qb.protocol;

/** Seconds the effect holds the queue at speed 1, whatever the number of cards. */
export const DISCARD_SECONDS = 0.4;

export class PokerDiscardEffect extends BattleEffect {
  paperOperation: OperationBarPort | null = null;
  discardTimes = 0;
  targetNodes: BattleEffectActor[] = [];
  targetParentNode: Node | null = null;

  static readonly lookups = ["G", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined, targets: BattleEffectActor[]): PokerDiscardEffect {
    const e = new PokerDiscardEffect(page, record, EEffectType.POKER_DISCARD);
    e.paperOperation = e.host.paperOperation;
    // Uses a shallow copy of the round, so a top-level field rewritten while counting does not
    // change the game record. The count is fixed here and not read again at play time.
    e.discardTimes = page.services.remainDiscardTimes(game?.round ? { ...game.round } : null);
    e.targetNodes = targets ?? [];
    e.targetParentNode = e.host.discardNode;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logServer("POKER_DISCARD");
    this.paperOperation?.setDiscardTimes(this.discardTimes);
    for (const t of this.targetNodes) {
      const card = cardOf(t);
      if (!card) continue;
      // The card takes its new record before its tween starts; without a record it keeps its
      // present data and still flies.
      if (t.data) card.init(t.data);
      this.anim?.playDiscardPokerTween(card, this.targetParentNode, speed);
    }
    // At speed 2 this waits 0.4 / 2 * 1000 = 200 ms. The tweens get no completion callback, so
    // this timer ends the effect even with no targets or no animator.
    this.after((DISCARD_SECONDS / speed) * 1000, this.finish);
  }
}
