/** A magic card joins its row: flown in when bought, generated otherwise (a package's card included). */
import { Logger } from "../../../framework/lib/Logger";
import { RuntimeStore } from "../../../model/RuntimeStore";
import { qb } from "../../../protocol";
import { CardArrivalEffect } from "../CardArrivalEffect";
import type { CardRowPort, EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Looks up the new magic card in the current round and passes it to the inherited arrival code
 * with the magic row. The row and id are taken at creation, the card's data on play. A count
 * change is emitted once the effect is done.
 */
const log = Logger.for("BattleEffect");

const { EEffectType, EEffectActor } = qb.protocol;

export class MagicCardAddEffect extends CardArrivalEffect {
  /**
   * Any other source kind, OPEN_PACKAGE included, is not listed and so does not fly.
   */
  protected readonly flyingKinds = [EEffectActor.BUY];
  magicGroup: CardRowPort | null = null;
  magicId = 0;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): MagicCardAddEffect {
    const e = new MagicCardAddEffect(page, record, EEffectType.MAGIC_CARD_ADD);
    e.magicGroup = e.host.magicGroup;
    // The id comes from effectValue here, whereas JokerAddEffect takes its id from effectTargets.
    e.magicId = record.effectValue ?? 0;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logServer("MAGIC_CARD_ADD");
    const record = this.page.services.currentGame()?.round?.magicCards?.find((m) => m.id === this.magicId);
    // Without data there is nothing to place, so the effect logs the id and finishes itself
    // instead of calling arrive.
    if (!record) {
      log.error("MAGIC CARD ADD 找不到卡牌数据，magicId：" + this.magicId);
      return this.finish();
    }
    this.arrive(this.magicGroup, record, speed);
  }
  protected override onDone(): void {
    this.page.services.emit(RuntimeStore.EventType.MAGIC_COUNT_CHANGED);
  }
}
