/** On entering a package: the page deals the hand when the package needs it, else hides the hand. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class CheckPokerDrawOnEnterPackageEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): CheckPokerDrawOnEnterPackageEffect {
    const e = new CheckPokerDrawOnEnterPackageEffect(page, record, BattleEffectType.CHECK_POKERDRAW_ON_ENTER_PACKAGE);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("CHECK_POKERDRAW_ON_ENTER_PACKAGE");
    this.isDone = true;
    this.host.checkPokerDrawOnPackageOpenEnter();
  }
}
