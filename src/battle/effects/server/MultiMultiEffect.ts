/** The multiplier multiplied by value / 100 (150: times 1.5). */
import { qb } from "../../../protocol";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { MultiAddEffect } from "./MultiAddEffect";

/**
 * Turns the additive step of MultiAddEffect into a multiplication by overriding what it computes
 * and shows. The inherited onPlay still drives the panel, voice, tip and links.
 */
const { EEffectType } = qb.protocol;

export class MultiMultiEffect extends MultiAddEffect {
  static override readonly lookups = [] as const;
  static override create(page: EffectHost, record: EffectRecord): MultiMultiEffect {
    return new MultiMultiEffect(page, record, EEffectType.MULTI_MULTI);
  }
  private get factor(): number {
    return (this.effectData.effectValue ?? 0) / 100;
  }
  protected override change(old: number): number {
    // An effectValue of 150 gives a factor of 1.5, so an old multiplier of 20 becomes 30.
    return old * this.factor;
  }
  /**
   * The panel receives the factor itself, 1.5 in that example, not the difference of 10.
   */
  protected override amount(): number {
    return this.factor;
  }
  /**
   * Reads "×1.5" followed by the translated word, where the parent shows the raw effectValue.
   */
  protected override tipValue(): string {
    return "×" + this.factor + this.host.env.t("code_glossary_multi");
  }
  protected override get logName(): string {
    return "MULTI_MULTI";
  }
}
