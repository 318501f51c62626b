/** The shop panel refreshed from the answer's round. */
import type { PbGame, PbRound } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Stores the answer's round at creation and sends it through the host's environment to the shop at
 * its turn, then is done at once. The round is kept by reference; an answer without one sends
 * null, which refreshShop has to accept.
 */
export class UpdateShopEffect extends BattleEffect {
  roundData: PbRound | null = null;

  static readonly lookups = ["G"] as const;
  static create(page: EffectHost, record: EffectRecord, game: PbGame | null | undefined): UpdateShopEffect {
    const e = new UpdateShopEffect(page, record, BattleEffectType.UPDATE_SHOP);
    e.roundData = game?.round ?? null;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("UPDATE_SHOP");
    this.host.env.refreshShop(this.roundData);
    this.isDone = true;
  }
}
