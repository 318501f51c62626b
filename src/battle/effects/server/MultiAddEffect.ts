/** Multiplier added by one scoring step: as the chips step, with the multiplier tip and red links. */
import { EffectAvalibleColorType } from "../../../cards/TextTipEffect";
import { JokerTriggerEffectType } from "../../../model/ids";
import { qb } from "../../../protocol";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { sourceTip } from "../sourceTip";

/**
 * Plays one scoring step that changes the multiplier. onPlay looks up the source and targets, then
 * gives sourceTip two callbacks: one changes the number on the panel, the other plays the voice,
 * the tip and the links. The arithmetic, the tip text and the log name sit in small overridable
 * methods, so MultiMultiEffect reuses onPlay unchanged.
 */
const { EEffectType } = qb.protocol;

export class MultiAddEffect extends BattleEffect {
  /**
   * Empty, and create takes no actors: onPlay looks up the source and targets itself.
   */
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): MultiAddEffect {
    return new MultiAddEffect(page, record, EEffectType.MULTI_ADD);
  }

  /** The new multiplier from the old one. */
  protected change(old: number): number {
    // With an effectValue of 4, an old multiplier of 10 becomes 14; a missing value adds 0.
    return old + this.amount();
  }
  /** The amount handed to the panel. */
  protected amount(): number {
    return this.effectData.effectValue ?? 0;
  }
  /** What the tip shows. */
  protected tipValue(): number | string {
    return this.effectData.effectValue ?? 0;
  }
  protected get logName(): string {
    return "MULTI_ADD";
  }

  protected onPlay(speed: number): void {
    this.logServer(this.logName);
    const source = this.lookUpSource();
    // With no source the step ends here, before the panel callback is even handed over.
    if (!source) return this.finish();
    const targets = this.lookUpTargets();
    const card = cardOf(source);
    const queue = this.page.effectQueue;
    sourceTip(
      this,
      source,
      "",
      speed,
      () => this.host.setPokerTypeMulti((m) => this.change(m), this.amount(), queue.totalCombo()),
      () => {
        // A source that is not a card has no tip node, so it ends without voice, tip or links.
        if (!card) return this.finish();
        queue.playEffectVoice(this.effectData.effectSourceType ?? 0);
        this.anim?.playTextAndBgTipEffect({
          effectNode: card.textTipNode,
          value: this.tipValue(),
          colorType: EffectAvalibleColorType.Multi,
          playSpeedMulti: speed,
          sourceType: this.effectData.effectSourceType,
          onUpdate: this.finish,
        });
        // The tip's onUpdate finishes the step. Without an animator the optional call above does
        // nothing, so finish has to be called here or the effect would stay open.
        if (!this.anim) this.finish();
        const types = [JokerTriggerEffectType.RedLine, JokerTriggerEffectType.BlueFlash];
        for (const t of targets) {
          const tc = cardOf(t);
          if (tc) this.anim?.playJokerTriggerEffect(card, tc, types, speed);
        }
      },
    );
  }
}
