/** The hand is shuffled back onto the deck pile (leaving a package that used it). */
import type { BattleHost } from "../../BattleHost";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectCard, EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { MakeAllDiscardedPokersBackEffect } from "./MakeAllDiscardedPokersBackEffect";

export class MakeAllOnhandPokersBackEffect extends MakeAllDiscardedPokersBackEffect {
  static override create(page: BattleHost, record: EffectRecord): MakeAllOnhandPokersBackEffect {
    const e = new MakeAllOnhandPokersBackEffect(page as EffectHost, record, BattleEffectType.MAKE_ALL_ONHAND_POKERS_BACK);
    e.pokerGroup = e.host.pokerGroup;
    return e;
  }
  protected override cards(): EffectCard[] {
    return [...(this.host.paperOnhandArea?.pokers ?? [])] as EffectCard[];
  }
  protected override get logName(): string {
    return "MAKE_ALL_ONHAND_POKERS_BACK";
  }
}
