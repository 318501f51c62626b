/** The rising and opening package picture. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Starts the host's package animation and keeps the queue waiting until the host calls finish. The
 * play speed has no influence here; when there is no package to show, the callback comes at once.
 */
export class OpenPackageAnimationEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): OpenPackageAnimationEffect {
    const e = new OpenPackageAnimationEffect(page, record, BattleEffectType.OPEN_PACKAGE_ANIMATION);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("OPEN_PACKAGE_ANIMATION");
    this.host.playOpenPackageAnimation(this.finish);
  }
}
