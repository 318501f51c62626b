/** The package opening panel refreshed from the answer's round. */
import type { PbGame, PbRound } from "../../../model/records";
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class UpdatePackageOpenViewEffect extends BattleEffect {
  roundData: PbRound | null = null;
  paperPackageOpen: EffectHost["paperPackageOpen"] = null;

  static create(page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): UpdatePackageOpenViewEffect {
    const e = new UpdatePackageOpenViewEffect(page as EffectHost, record, BattleEffectType.UPDATE_PACKAGE_OPEN_VIEW);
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
