/** The joker row opened as a grid over the page. */
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class ShowJokerExpandUIEffect extends BattleEffect {

  static create(page: BattleHost, record: EffectRecord): ShowJokerExpandUIEffect {
    const e = new ShowJokerExpandUIEffect(page as EffectHost, record, BattleEffectType.SHOW_JOKER_EXPAND_UI);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("SHOW_JOKER_EXPAND_UI");
    this.host.showJokerExpandUI();
    this.isDone = true;
  }
}
