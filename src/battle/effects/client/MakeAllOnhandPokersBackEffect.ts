/** The hand is shuffled back onto the deck pile (leaving a package that used it). */
import { BattleEffectType } from "../BattleEffectType";
import type { EffectCard, EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { MakeAllDiscardedPokersBackEffect } from "./MakeAllDiscardedPokersBackEffect";

/**
 * Runs the inherited `onPlay` with cards from the hand area, while the pile in `pokerGroup` stays
 * the destination. `create` builds its own class and therefore has to fill `pokerGroup` itself.
 */
export class MakeAllOnhandPokersBackEffect extends MakeAllDiscardedPokersBackEffect {
  static override readonly lookups = [] as const;
  static override create(page: EffectHost, record: EffectRecord): MakeAllOnhandPokersBackEffect {
    const e = new MakeAllOnhandPokersBackEffect(page, record, BattleEffectType.MAKE_ALL_ONHAND_POKERS_BACK);
    e.pokerGroup = e.host.pokerGroup;
    return e;
  }
  protected override cards(): EffectCard[] {
    // The copy keeps the tween's list intact if cards leave the hand meanwhile; no hand area gives
    // an empty list.
    return [...(this.host.paperOnhandArea?.pokers ?? [])] as EffectCard[];
  }
  protected override get logName(): string {
    return "MAKE_ALL_ONHAND_POKERS_BACK";
  }
}
