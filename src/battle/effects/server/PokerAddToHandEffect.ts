/** New pokers generated straight into the hand after the source's "Generate" tip. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import { asHand, type EffectHost, type OnhandAreaPort, type PokerPilePort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { sourceTip } from "../sourceTip";

const { EEffectType } = qb.protocol;

export class PokerAddToHandEffect extends BattleEffect {
  pokerGroup: PokerPilePort | null = null;
  onHandArea: OnhandAreaPort | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): PokerAddToHandEffect {
    const e = new PokerAddToHandEffect(page, record, EEffectType.POKER_ADD_TO_HAND);
    e.pokerGroup = e.host.pokerGroup;
    e.onHandArea = e.host.paperOnhandArea;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_ADD_TO_HAND");
    const source = this.lookUpSource();
    sourceTip(this, source, this.host.env.t("code_glossary_generate"), speed, null, () => {
      const group = this.pokerGroup;
      const pool = this.page.services.currentGame()?.round?.pokerPool ?? [];
      let first = true;
      for (const id of this.effectData.effectTargets ?? []) {
        const record = pool.find((p) => p.id === id);
        if (!record || !group) continue;
        const card = group.addCard(record);
        group.updatePoker(card);
        // A card grown into the hand shows its face, also when the answer already has it back in
        // the pile (a package's hand, which goes back when the package closes).
        card.front();
        const onDone = first ? this.finish : undefined;
        if (this.anim) this.anim.addPokerToHandTween(asHand(this.onHandArea), card, speed, onDone);
        else onDone?.();
        first = false;
      }
      if (first) this.finish();
    });
  }
}
