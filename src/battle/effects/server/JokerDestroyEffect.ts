/** Jokers destroyed: played exactly as a kill. */
import { qb } from "../../../protocol";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { JokerKillEffect } from "./JokerKillEffect";

/**
 * Reuses the kill's whole sequence and changes just the effect type and the logged name.
 */
const { EEffectType } = qb.protocol;

export class JokerDestroyEffect extends JokerKillEffect {
  static override readonly lookups = ["S", "T"] as const;
  /**
   * Overridden because the inherited create builds a JokerKillEffect with the JOKER_KILL type.
   */
  static override create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): JokerDestroyEffect {
    return new JokerDestroyEffect(page, record, EEffectType.JOKER_DESTROY, source, targets);
  }
  /**
   * Read by the inherited onPlay, which therefore needs no copy here.
   */
  protected override get logName(): string {
    return "JOKER_DESTROY";
  }
}
