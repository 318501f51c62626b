/**
 * Points added to the played hand by one scoring step: the source bounces, the panel's chips
 * change at the top of the bounce, then the combo voice, the chips tip and the trigger links.
 */
import { EffectAvalibleColorType } from "../../../cards/TextTipEffect";
import { JokerTriggerEffectType } from "../../../model/ids";
import { qb } from "../../../protocol";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { getEffectTargetNodes } from "../effectActors";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { sourceTip } from "../sourceTip";

const { EEffectType, ECardType, EPokerType, EEffectActor } = qb.protocol;

/** The joker that adds chips to each played poker; its repeats link from the joker to the poker. */
export const POINT_PER_POKER_JOKER = 10056;

export class PointAddEffect extends BattleEffect {
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PointAddEffect {
    return new PointAddEffect(page, record, EEffectType.POINT_ADD);
  }

  protected onPlay(speed: number): void {
    this.logServer("POINT_ADD");
    const value = this.effectData.effectValue ?? 0;
    const index = this.effectData.indexOnEffectType ?? 0;
    const source = this.lookUpSource();
    let targets = this.lookUpTargets();
    const card = cardOf(source);
    const panel = this.host.paperPokerType;
    const pokerSource = card?.data?.type === ECardType.POKER_CARD;
    if (card && pokerSource && (panel?.pokerType ?? 0) <= EPokerType.STRAIGHT) this.anim?.playPokerTriggerEffect(card.effectNode, speed);
    const queue = this.page.effectQueue;
    sourceTip(
      this,
      source,
      "",
      speed,
      () => this.host.setPokerTypePoint((p) => p + value, value, queue.totalCombo()),
      () => {
        if (!card) return this.finish();
        queue.playEffectVoice(this.effectData.effectSourceType ?? 0);
        this.anim?.playTextAndBgTipEffect({
          effectNode: card.textTipNode,
          value,
          colorType: EffectAvalibleColorType.Point,
          playSpeedMulti: speed,
          sourceType: this.effectData.effectSourceType,
          onUpdate: this.finish,
        });
        if (!this.anim) this.finish();
        const types = [JokerTriggerEffectType.BlueLine, JokerTriggerEffectType.BlueFlash];
        const jokers = pokerSource && index > 0 ? this.repeatJoker(index - 1) : null;
        if (jokers) targets = jokers;
        for (const t of targets) {
          const tc = cardOf(t);
          if (!tc) continue;
          if (jokers || (pokerSource && index > 0)) this.anim?.playJokerTriggerEffect(tc, card, types, speed);
          else this.anim?.playJokerTriggerEffect(card, tc, types, speed);
        }
      },
      { checkEnhancement: index > 0 },
    );
  }

  /** The (k+1)-th chips-per-poker joker of the round as a target, or null when the round has fewer. */
  private repeatJoker(k: number): BattleEffectActor[] | null {
    const game = this.page.services.currentGame();
    const jokers = (game?.round?.jokers ?? []).filter((j) => j?.confId === POINT_PER_POKER_JOKER);
    if (jokers.length < k + 1) return null;
    return getEffectTargetNodes(this.page, game, {
      effectType: EEffectType.POINT_ADD,
      effectTargetType: EEffectActor.JOKER,
      effectTargets: [jokers[k].id ?? 0],
    });
  }
}
