/** The operation bar shows the plays left in the answer it was built for. */
import type { PbGame } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class UpdatePlayTimesEffect extends BattleEffect {
  paperOperation: EffectHost["paperOperation"] = null;
  playTimes = 0;

  static readonly lookups = ["G"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined): UpdatePlayTimesEffect {
    const e = new UpdatePlayTimesEffect(page, record, BattleEffectType.UPDATE_PLAY_TIMES);
    e.paperOperation = e.host.paperOperation;
    // A copy: the count may be derived by rewriting the round it is handed.
    e.playTimes = page.services.remainPlayTimes(game?.round ? { ...game.round } : null);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_PLAY_TIMES");
    this.paperOperation?.setPlayTimes(this.playTimes);
    this.isDone = true;
  }
}
