/** The shop panel refreshed from the answer's round. */
import type { PbGame, PbRound } from "../../../model/records";
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class UpdateShopEffect extends BattleEffect {
  roundData: PbRound | null = null;

  static create(page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): UpdateShopEffect {
    const e = new UpdateShopEffect(page as EffectHost, record, BattleEffectType.UPDATE_SHOP);
    e.roundData = game?.round ?? null;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_SHOP");
    this.host.env.refreshShop(this.roundData);
    this.isDone = true;
  }
}
