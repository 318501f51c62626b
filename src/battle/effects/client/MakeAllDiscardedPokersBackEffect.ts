/** The discarded pokers are shuffled back onto the deck pile. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectCard, EffectHost, PokerPilePort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Feeds a list of cards and the deck pile to one shuffle tween. `onPlay` gets the list from
 * `cards()` and the log text from `logName`, so a subclass can supply other cards and keep the
 * checks and the tween.
 */
export class MakeAllDiscardedPokersBackEffect extends BattleEffect {
  pokerGroup: PokerPilePort | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): MakeAllDiscardedPokersBackEffect {
    const e = new MakeAllDiscardedPokersBackEffect(page, record, BattleEffectType.MAKE_ALL_DISCARDED_POKERS_BACK);
    e.pokerGroup = e.host.pokerGroup;
    return e;
  }
  protected cards(): EffectCard[] {
    return this.pokerGroup?.discardedPokers ?? [];
  }
  protected get logName(): string {
    return "MAKE_ALL_DISCARDED_POKERS_BACK";
  }
  protected onPlay(speed: number): void {
    this.logClient(this.logName);
    const pile = this.pokerGroup;
    const list = this.cards();
    // An empty list finishes here without a tween. This check also backs the cast below, which
    // tells the compiler that `cardParentNode` is set.
    if (!pile?.cardParentNode || !this.anim || list.length === 0) return this.finish();
    this.anim.playShuffleTween(pile as PokerPilePort & { cardParentNode: NonNullable<PokerPilePort["cardParentNode"]> }, list, speed, this.finish);
  }
}
