/** The background of the challenge in the value replaces the current one, under the page transition. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

export class LoadChallengeBackgroundEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): LoadChallengeBackgroundEffect {
    const e = new LoadChallengeBackgroundEffect(page, record, BattleEffectType.LOAD_CHALLENGE_BACKGROUND);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logClient("LOAD_CHALLENGE_BACKGROUND");
    this.host.loadBackground(this.effectData.effectValue ?? 0, this.finish, true);
  }
}
