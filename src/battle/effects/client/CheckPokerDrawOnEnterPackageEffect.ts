/** On entering a package: the page deals the hand when the package needs it, else hides the hand. */
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class CheckPokerDrawOnEnterPackageEffect extends BattleEffect {

  static create(page: BattleHost, record: EffectRecord): CheckPokerDrawOnEnterPackageEffect {
    const e = new CheckPokerDrawOnEnterPackageEffect(page as EffectHost, record, BattleEffectType.CHECK_POKERDRAW_ON_ENTER_PACKAGE);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("CHECK_POKERDRAW_ON_ENTER_PACKAGE");
    this.isDone = true;
    this.host.checkPokerDrawOnPackageOpenEnter();
  }
}
