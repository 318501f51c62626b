/** The joker row opened as a grid over the page. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Opens the joker grid through the host and is done in the same call, so it takes no frame of the
 * queue. Nothing here closes the grid again; that is left to a separate hide effect.
 */
export class ShowJokerExpandUIEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ShowJokerExpandUIEffect {
    const e = new ShowJokerExpandUIEffect(page, record, BattleEffectType.SHOW_JOKER_EXPAND_UI);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("SHOW_JOKER_EXPAND_UI");
    this.host.showJokerExpandUI();
    this.isDone = true;
  }
}
