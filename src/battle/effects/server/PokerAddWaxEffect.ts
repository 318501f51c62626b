/** Pokers sealed: the source's tip, then each target's seal shrinks into place. */
import { qb } from "../../../protocol";
import { asAnimActor, asAnimActors } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

/**
 * Passes the source and all targets to one sealing animation rather than looping over the cards
 * here. Completion comes from the animator through finish, with a direct finish when no animator
 * exists.
 */
const { EEffectType } = qb.protocol;

export class PokerAddWaxEffect extends SourceTargetsEffect {
  waxType = 0;

  static readonly lookups = ["S", "T"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, targets: BattleEffectActor[]): PokerAddWaxEffect {
    const e = new PokerAddWaxEffect(page, record, EEffectType.POKER_ADD_WAX, source, targets);
    // 0 stands for a record that carries no value.
    e.waxType = record.effectValue ?? 0;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_ADD_WAX");
    const anim = this.anim;
    // Skips the visuals but still completes; otherwise nothing would ever call finish.
    if (!anim) return this.finish();
    anim.playAddWaxToCardsAnimation(asAnimActor(this.sourceNode), asAnimActors(this.targetNodes), speed, this.finish);
  }
}
