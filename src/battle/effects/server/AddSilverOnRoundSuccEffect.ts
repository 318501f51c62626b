/** The won round's silver on the reward panel; the next-round buttons show once no round-end silver waits behind it. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Writes the round's success silver to the reward panel and decides whether the player may move
 * on. The amount comes from the current round's spec at creation, not from the effect record.
 */
const { EEffectType } = qb.protocol;

export class AddSilverOnRoundSuccEffect extends BattleEffect {
  paperEndReward: EffectHost["paperEndReward"] = null;
  targetSilver = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): AddSilverOnRoundSuccEffect {
    const e = new AddSilverOnRoundSuccEffect(page, record, EEffectType.ADD_SILVER_ON_ROUND_SUCC);
    e.paperEndReward = e.host.paperEndReward;
    e.targetSilver = e.host.env.currentRoundSpec()?.succSilver ?? 0;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("ADD_SILVER_ON_ROUND_SUCC");
    const panel = this.paperEndReward;
    if (panel?.roundSilverLabel) panel.roundSilverLabel.string = this.host.env.silverToAtlas(this.targetSilver);
    // The label above is written in either case; only the buttons depend on the queue. While more
    // silver effects wait, their active state is left untouched.
    if (panel && !this.anyAddSilverEffectInQueue) {
      // The two buttons are checked separately, so a panel with just one still shows it.
      if (panel.nextRoundButton) panel.nextRoundButton.node.active = true;
      if (panel.nextRoundButton2) panel.nextRoundButton2.node.active = true;
    }
    this.isDone = true;
  }
}
