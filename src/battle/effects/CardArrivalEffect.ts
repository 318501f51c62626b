/**
 * The base of a joker or magic card arriving in its row: bought (or taken from a package) it
 * flies in from the card it came from, falling back to the start shop's card of the same
 * configuration; otherwise it is generated on its source.
 */
import type { PbCard } from "../../model/records";
import { qb } from "../../protocol";
import { asAnimActor, BattleEffect } from "./BattleEffect";
import type { CardRowPort } from "./EffectHost";

const { EEffectActor } = qb.protocol;

export abstract class CardArrivalEffect extends BattleEffect {
  /** Source kinds whose card flies in from the source. */
  protected abstract readonly flyingKinds: readonly number[];

  protected arrive(row: CardRowPort | null, record: PbCard, speed: number): void {
    const kind = this.effectData.effectSourceType ?? 0;
    let source = this.lookUpSource();
    if (!row) return this.finish();
    const card = row.addCard(record);
    const anim = this.anim;
    if (!anim) return this.finish();
    if (this.flyingKinds.includes(kind)) {
      if (!source && kind === EEffectActor.BUY) source = this.host.getEffectSourceNode_for_StartShop(record);
      anim.playBuyCardTween(asAnimActor(source), card, speed, this.finish);
    } else {
      anim.playGenerateCardAnimation(asAnimActor(source), card, speed, this.finish);
    }
  }
}
