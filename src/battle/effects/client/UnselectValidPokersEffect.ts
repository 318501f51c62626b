/** The scoring pokers lowered again one after another. */
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SelectValidPokersEffect } from "./SelectValidPokersEffect";

/**
 * Runs the inherited stepping with the selection flag turned to false and its own log name; timing
 * and the choice of scoring pokers stay the same. With two scoring pokers at speed 1 they drop at
 * 167 and 334 ms, and the effect ends at 601 ms.
 */
export class UnselectValidPokersEffect extends SelectValidPokersEffect {
  static override readonly lookups = [] as const;
  static override create(page: EffectHost, record: EffectRecord): UnselectValidPokersEffect {
    const e = new UnselectValidPokersEffect(page, record, BattleEffectType.UNSELECT_VALID_POKERS_ON_STAGE);
    e.selectedPokers = [...e.host.selectedPokers];
    return e;
  }
  protected override get selecting(): boolean {
    return false;
  }
  protected override get logName(): string {
    return "UNSELECT_VALID_POKERS_ON_STAGE";
  }
}
