/** The package opening panel refreshed from the answer's round. */
import type { PbGame, PbRound } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Keeps the round and the panel it finds at creation and joins them at its turn, so a later answer
 * does not replace the round shown. The round is held by reference, not copied, so changes made to
 * that same object before the turn do show. An answer without a round passes null to the panel.
 */
export class UpdatePackageOpenViewEffect extends BattleEffect {
  roundData: PbRound | null = null;
  paperPackageOpen: EffectHost["paperPackageOpen"] = null;

  static readonly lookups = ["G"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined): UpdatePackageOpenViewEffect {
    const e = new UpdatePackageOpenViewEffect(page, record, BattleEffectType.UPDATE_PACKAGE_OPEN_VIEW);
    e.roundData = game?.round ?? null;
    e.paperPackageOpen = e.host.paperPackageOpen;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_PACKAGE_OPEN_VIEW");
    this.paperPackageOpen?.setRoundData(this.roundData);
    this.isDone = true;
  }
}
