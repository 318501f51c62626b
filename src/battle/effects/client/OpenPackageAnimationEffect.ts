/** The rising and opening package picture. */
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class OpenPackageAnimationEffect extends BattleEffect {

  static create(page: BattleHost, record: EffectRecord): OpenPackageAnimationEffect {
    const e = new OpenPackageAnimationEffect(page as EffectHost, record, BattleEffectType.OPEN_PACKAGE_ANIMATION);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("OPEN_PACKAGE_ANIMATION");
    this.host.playOpenPackageAnimation(this.finish);
  }
}
