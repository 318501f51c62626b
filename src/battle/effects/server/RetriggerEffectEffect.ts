/** A card's ability fires again: the source bounces with the "Try again" tip and its seal flashes. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { sourceTip } from "../sourceTip";

/**
 * Leaves the whole show to `sourceTip`, giving it the source, the translated tip text, the speed
 * and a callback for the end.
 */
const { EEffectType } = qb.protocol;

export class RetriggerEffectEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;

  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): RetriggerEffectEffect {
    const e = new RetriggerEffectEffect(page, record, EEffectType.RETRIGGER_EFFECT);
    e.sourceNode = source;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logServer("RETRIGGER_EFFECT");
    // `isDone` is not set here, unlike in effects that end at once: `finish` goes along as the
    // callback, so the effect lasts until it is called.
    sourceTip(this, this.sourceNode, this.host.env.t("code_glossary_redo"), speed, null, this.finish, { checkWax: true });
  }
}
