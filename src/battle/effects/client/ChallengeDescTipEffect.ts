/** A new round's challenge: its banner plays the description; without a text or banner nothing shows. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { ChallengeBannerPort, EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Takes the host's banner and the challenge id at creation, then at play time goes from the id to
 * its row, from the row to a text key and from the key to the text. The banner's node is switched
 * on just before it plays, and the callback switches it off before finishing.
 */
export class ChallengeDescTipEffect extends BattleEffect {
  showChallengeDesc: ChallengeBannerPort | null = null;
  challengeId = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): ChallengeDescTipEffect {
    const e = new ChallengeDescTipEffect(page, record, BattleEffectType.CHALLENGE_DESC_TIP);
    e.showChallengeDesc = e.host.showChallengeDesc;
    e.challengeId = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logClient("CHALLENGE_DESC_TIP");
    const key = this.host.env.challengeRow(this.challengeId)?.challengeDesc;
    const text = key ? this.host.env.t(key) : "";
    const banner = this.showChallengeDesc;
    // A missing row, an empty key or an empty translation ends here too, before the banner's node
    // is touched.
    if (!text || !banner) return this.finish();
    banner.node.active = true;
    banner.play(this.challengeId, speed, () => {
      banner.node.active = false;
      this.finish();
    });
  }
}
