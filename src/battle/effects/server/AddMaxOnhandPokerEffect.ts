/** A larger hand: the on-hand area is laid out again from the current round. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Has the on-hand area initialise itself from the round data instead of applying the record's
 * amount as a difference. The area is captured at creation; the round is fetched on play, and the
 * effect ends in the same call.
 */
const { EEffectType } = qb.protocol;

export class AddMaxOnhandPokerEffect extends BattleEffect {
  pokerGroup: EffectHost["pokerGroup"] = null;
  onhandArea: EffectHost["paperOnhandArea"] = null;
  value = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddMaxOnhandPokerEffect {
    const e = new AddMaxOnhandPokerEffect(page, record, EEffectType.ADD_MAX_ON_HAND_POKER);
    e.pokerGroup = e.host.pokerGroup;
    e.onhandArea = e.host.paperOnhandArea;
    e.value = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_MAX_ON_HAND_POKER");
    // The round must already hold the new hand size, because it is all that init receives.
    this.onhandArea?.init(this.page.services.currentGame()?.round);
    this.isDone = true;
  }
}
