/** A hand played: the operation bar shows the plays left when the answer came. */
import { qb } from "../../../protocol";
import type { PbGame } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost, OperationBarPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const { EEffectType } = qb.protocol;

export class PokerPlayEffect extends BattleEffect {
  paperOperation: OperationBarPort | null = null;
  playTimes = 0;

  static readonly lookups = ["G"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined): PokerPlayEffect {
    const e = new PokerPlayEffect(page, record, EEffectType.POKER_PLAY);
    e.paperOperation = e.host.paperOperation;
    // A copy: the count may be derived by rewriting the round it is handed.
    e.playTimes = page.services.remainPlayTimes(game?.round ? { ...game.round } : null);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("POKER_PLAY");
    this.paperOperation?.setPlayTimes(this.playTimes);
    this.isDone = true;
  }
}
