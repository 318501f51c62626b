/**
 * Silver gained at once: the source bounces, then the silver label, whose top adds the silver;
 * a source card then gets the silver tip and counts as a combo step.
 */
import { EffectAvalibleColorType } from "../../../cards/TextTipEffect";
import { qb } from "../../../protocol";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost, RoundInfoPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Chains up to three visible steps: the source's bounce, the silver label's bounce and a tip on
 * the source card. The silver is added at the top of the label's bounce, whichever path is taken.
 * The amount is read from the effect data on play, while the round info and source are kept from
 * creation.
 */
const { EEffectType } = qb.protocol;

export class AddSilverImmediatelyEffect extends BattleEffect {
  roundInfo: RoundInfoPort | null = null;
  sourceNode: BattleEffectActor | null = null;

  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): AddSilverImmediatelyEffect {
    const e = new AddSilverImmediatelyEffect(page, record, EEffectType.ADD_SILVER_IMMEDIATELY);
    e.roundInfo = e.host.paperRoundInfo;
    e.sourceNode = source;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("ADD_SILVER_IMMEDIATELY");
    const v = this.effectData.effectValue ?? 0;
    const label = this.roundInfo?.silverLabel?.node;
    const addSilver = () => this.roundInfo?.addSilver(v);
    const node = this.sourceNode?.node;
    // Checked on play, since the source may have left the scene after creation. The label then
    // bounces alone, and its end finishes the effect.
    if (!node || !BattleEffect.attached(node)) {
      this.bounce(label, speed, addSilver, this.finish);
      return;
    }
    // The inner label bounce gets no end callback: finishing belongs to the source's path, which
    // still has its tip to show.
    this.bounce(
      node,
      speed,
      () => this.bounce(label, speed, addSilver),
      () => {
        const card = cardOf(this.sourceNode);
        // Without a card, tip node or animator no tip will call finish, so it is called here.
        if (!card?.textTipNode || !this.anim) return this.finish();
        this.page.effectQueue.playEffectVoice(this.effectData.effectSourceType ?? 0);
        this.anim.playTextAndBgTipEffect({
          effectNode: card.textTipNode,
          value: v,
          colorType: EffectAvalibleColorType.Silver,
          playSpeedMulti: speed,
          sourceType: this.effectData.effectSourceType,
          onUpdate: this.finish,
        });
      },
    );
  }
}
