/** A joker joins the row: flown in when bought or taken from a package, generated otherwise. */
import { Logger } from "../../../framework/lib/Logger";
import { RuntimeStore } from "../../../model/RuntimeStore";
import { qb } from "../../../protocol";
import { CardArrivalEffect } from "../CardArrivalEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Finds the new joker in the current round by the id in the record, then leaves its entrance to
 * the inherited arrival code. When the effect is done, a count change is announced through the
 * services.
 */
const log = Logger.for("BattleEffect");

const { EEffectType, EEffectActor } = qb.protocol;

export class JokerAddEffect extends CardArrivalEffect {
  /**
   * Source kinds for which the card flies in.
   */
  protected readonly flyingKinds = [EEffectActor.BUY, EEffectActor.OPEN_PACKAGE];

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): JokerAddEffect {
    return new JokerAddEffect(page, record, EEffectType.JOKER_ADD);
  }
  protected onPlay(speed: number): void {
    this.logServer("JOKER_ADD");
    // The id is the first target; -1 stands for a missing or empty list.
    const id = this.effectData.effectTargets?.[0] ?? -1;
    // Looked up on play, so the round must contain the joker by then.
    const record = this.page.services.currentGame()?.round?.jokers?.find((j) => j.id === id);
    if (!record) {
      log.error("JOKER ADD 找不到卡牌数据，jokerId：" + id);
      // arrive is not reached on this path, so the effect has to be finished here.
      return this.finish();
    }
    this.arrive(this.host.jokerGroup, record, speed);
  }
  protected override onDone(): void {
    this.page.services.emit(RuntimeStore.EventType.JOKER_COUNT_CHANGED);
  }
}
