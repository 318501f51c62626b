/** The purple fog of package opening: 1 fades it in, 2 fades it out; any other value does nothing. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class PackageOpenSpineFadeEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PackageOpenSpineFadeEffect {
    const e = new PackageOpenSpineFadeEffect(page, record, BattleEffectType.PACKAGE_OPEN_SPINE_EFFECT_FADE);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("PACKAGE_OPEN_SPINE_EFFECT_FADE");
    const v = this.effectData.effectValue ?? 0;
    if (v === 1) this.host.fadeInPurpleFog(this.finish);
    else if (v === 2) this.host.fadeOutPurpleFog(this.finish);
    else this.finish();
  }
}
