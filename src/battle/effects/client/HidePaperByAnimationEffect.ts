/** A panel slides out as the round leaves its state; one already hidden finishes at once. */
import { BattleEffect } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import type { RoundStatusType } from "../../fsm/RoundStatusType";

/**
 * Asks the host's assembly for the panel that belongs to the record's source type, read as a round
 * status with 0 for an absent one. Playing then either finishes at once, hides the panel directly,
 * or leaves the hiding and the finish to a tween.
 */
export class HidePaperByAnimationEffect extends BattleEffect {
  actor: BattleEffectActor | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): HidePaperByAnimationEffect {
    const e = new HidePaperByAnimationEffect(page, record, BattleEffectType.HIDE_PAPER_BY_ANIMATION);
    e.actor = e.host.assembly.getPaperAnimation((record.effectSourceType ?? 0) as RoundStatusType, "hide");
    return e;
  }
  protected onPlay(_speed: number): void {
    const node = this.actor?.node;
    // Returns before the log line, so a missing or already hidden panel leaves no log entry from
    // here.
    if (!node || !node.active) return this.finish();
    this.logClient("HIDE_PAPER_BY_ANIMATION");
    if (!this.anim) {
      node.active = false;
      return this.finish();
    }
    this.anim.hidePaperTween(node, this.finish);
  }
}
