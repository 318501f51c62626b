/** A challenge that locks the selection: after the icon's bounce the pokers the server marks selected are selected and locked, the others unlocked. */
import { BattleEffect, cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Gives `bounce` two callbacks: the first walks the targets and sets their locks, the second ends
 * the effect. For a target marked selected, the card's own flags and the selection store are both
 * updated, so that they agree.
 */
export class LockPokerSelectEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;
  targetNodes: BattleEffectActor[] = [];

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): LockPokerSelectEffect {
    const e = new LockPokerSelectEffect(page, record, BattleEffectType.LOCK_POKER_SELECTED);
    e.sourceNode = source;
    e.targetNodes = targets ?? [];
    return e;
  }
  protected onPlay(speed: number): void {
    this.logClient("LOCK_POKER_SELECTED");
    this.bounce(
      this.sourceNode?.node,
      speed,
      () => {
        for (const t of this.targetNodes) {
          const card = cardOf(t);
          if (!card) continue;
          // A target without data or without a `selected` value counts as 0 and takes the unlock
          // branch.
          if ((t.data?.selected ?? 0) > 0) {
            card.isSelected = true;
            card.lockSelect = true;
            const id = card.cardId;
            // A card without an id is still flagged and locked, but it is not entered in the
            // store.
            if (id != null && this.host.env.selected?.select(id)) this.log("CLIENT", "锁定扑克牌：" + id);
          } else {
            // This branch lifts the lock and does not touch `isSelected`.
            card.lockSelect = false;
          }
        }
      },
      this.finish,
    );
  }
}
