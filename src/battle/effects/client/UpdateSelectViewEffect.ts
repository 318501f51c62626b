/**
 * The blind selection panel refreshed from the answer's round, and with it the round info, whose
 * challenge is the current blind's (after a skip the next blind's, after a reroll the new boss's).
 */
import type { PbGame, PbRound } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class UpdateSelectViewEffect extends BattleEffect {
  roundData: PbRound | null = null;

  static readonly lookups = ["G"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined): UpdateSelectViewEffect {
    const e = new UpdateSelectViewEffect(page, record, BattleEffectType.UPDATE_SELECT_VIEW);
    e.roundData = game?.round ?? null;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_SELECT_VIEW");
    this.host.env.refreshSelect(this.roundData);
    this.host.paperRoundInfo?.showChallenge(this.roundData);
    this.isDone = true;
  }
}
