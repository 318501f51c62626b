/**
 * Hands the round record of the answer it was built for to the round state machine. It is the
 * step at which a new round state is entered, at its place in the playback.
 */
import type { PbGame, PbRound } from "../../model/records";
import type { BattleHost } from "../BattleHost";
import { BattleEffectBase } from "./BattleEffectBase";
import { BattleEffectType } from "./BattleEffectType";
import type { EffectRecord } from "./effectRecord";

export class UpdateRoundStatusEffect extends BattleEffectBase {
  /** The round of the answer the list belongs to, taken at build time. */
  roundData: PbRound | null = null;

  static readonly lookups = ["G"] as const;
  static create(page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): UpdateRoundStatusEffect {
    const e = new UpdateRoundStatusEffect(page, record, BattleEffectType.UPDATE_ROUND_STATUS);
    e.roundData = game?.round ?? null;
    return e;
  }

  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_ROUND_STATUS");
    const panel = this.page.paperPokerType;
    if (panel?.isDirty) panel.node.active = false;
    this.page.fsm.setRoundData(this.roundData);
    this.isDone = true;
  }
}
