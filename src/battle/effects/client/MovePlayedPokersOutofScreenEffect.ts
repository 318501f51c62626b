/** The played pokers leave the stage for the discard pile side by side; the hand and the operation bar come back. */
import type { Node } from "../../../engine/scene/Node";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectCard, EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { OnhandAreaPos } from "../../components/OnhandAreaPos";
import { setHandBottom } from "../handPosition";

/** Seconds the effect holds the queue at speed 1. */
export const MOVE_OUT_SECONDS = 0.4;

/**
 * The node and bar changes come first and do not depend on the cards, so the hand returns even
 * when the stage is empty. The discard node is taken when the effect is created, the cards only
 * when it plays.
 */
export class MovePlayedPokersOutofScreenEffect extends BattleEffect {
  targetParentNode: Node | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): MovePlayedPokersOutofScreenEffect {
    const e = new MovePlayedPokersOutofScreenEffect(page, record, BattleEffectType.MOVE_PLAYED_POKERS_OUT_OF_SCREEN);
    e.targetParentNode = e.host.discardNode;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logClient("MOVE_PLAYED_POKERS_OUT_OF_SCREEN");
    const host = this.host;
    host.env.selected?.clear();
    setHandBottom(host.paperOnhandArea?.node, OnhandAreaPos.Play);
    if (host.paperOperation) host.paperOperation.node.active = true;
    const stageNode = host.stage?.node;
    const anim = this.anim;
    const cards: EffectCard[] = stageNode && anim ? (anim.services.cardsUnder(stageNode) as EffectCard[]) : [];
    const discard = this.targetParentNode;
    for (const card of cards) {
      const group = card.cardGroup as { findCard?(id: number): unknown } | null | undefined;
      // A card moves only if its group still returns this very object for its id. An id of 0
      // passes the null test.
      if (card.cardId == null || group?.findCard?.(card.cardId) !== card) continue;
      if (discard) card.node.setParent(discard, true);
      anim?.playDiscardPokerTween(card, discard, speed);
    }
    if (cards.length === 0) return this.finish();
    // The tweens all start in the loop above, and a single timer ends the effect, not their
    // callbacks: 400 ms at speed 1, 200 ms at speed 2. Cards skipped in the loop still count for
    // the empty test, so the wait then runs in full.
    this.after((MOVE_OUT_SECONDS / speed) * 1000, this.finish);
  }
}
