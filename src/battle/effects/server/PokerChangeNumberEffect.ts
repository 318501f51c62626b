/** Pokers change rank. */
import { qb } from "../../../protocol";
import { asAnimActor, asAnimActors } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Runs one change animation over all targets, with a translated caption as its last argument. As
 * in the other animator-driven effects, finish is handed over and called directly only when there
 * is no animator.
 */
const { EEffectType } = qb.protocol;

export class PokerChangeNumberEffect extends SourceTargetsEffect {
  targetPoint = 0;

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerChangeNumberEffect {
    const e = new PokerChangeNumberEffect(page, record, EEffectType.POKER_CHANGE_NUMBER, source, targets);
    // Taken from the record at creation, with 0 when the value is missing.
    e.targetPoint = record.effectValue ?? 0;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_CHANGE_NUMBER");
    const anim = this.anim;
    if (!anim) return this.finish();
    // The caption is translated at play time, so it is in the language active when the effect
    // runs.
    anim.playChangeCardsAnimation(asAnimActor(this.sourceNode), asAnimActors(this.targetNodes), speed, this.finish, this.host.env.t("code_glossary_change_number"));
  }
}
