/** Several rank changes of one answer played as one: the source's tip, then every target's change animation. */
import { asAnimActor, asAnimActors, BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Plays one shared animation for a group of changed cards, so the queue waits once and not once
 * per card. Source and targets are looked up when the effect plays, and the tip text is translated
 * then too. With no target or no animation service it finishes at once, without the tip.
 */
export class PokersChangeNumberEffect extends BattleEffect {
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PokersChangeNumberEffect {
    return new PokersChangeNumberEffect(page, record, BattleEffectType.POKERS_CHANGE_NUMBER);
  }
  protected onPlay(speed: number): void {
    this.logClient("POKERS_CHANGE_NUMBER");
    const targets = this.lookUpTargets();
    if (targets.length === 0 || !this.anim) return this.finish();
    this.anim.playChangeCardsAnimation(asAnimActor(this.lookUpSource()), asAnimActors(targets), speed, this.finish, this.host.env.t("code_glossary_change_number"));
  }
}
