/** The pokers of the played hand that score are raised one after another. */
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectCard, EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/** Seconds between two raised pokers at speed 1; the last wait adds a fixed 0.1 s. */
export const SELECT_STEP_SECONDS = 0.167;
export const SELECT_TAIL_SECONDS = 0.1;

export class SelectValidPokersEffect extends BattleEffect {
  selectedPokers: EffectCard[] = [];

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): SelectValidPokersEffect {
    const e = new SelectValidPokersEffect(page, record, BattleEffectType.SELECT_VALID_POKERS_ON_STAGE);
    e.selectedPokers = [...e.host.selectedPokers];
    return e;
  }
  protected get selecting(): boolean {
    return true;
  }
  protected get logName(): string {
    return "SELECT_VALID_POKERS_ON_STAGE";
  }
  protected onPlay(speed: number): void {
    this.logClient(this.logName);
    const history = this.page.services.currentGame()?.round?.playHistory ?? [];
    // The last entry as the answer lists it; the list is only read.
    const active = history.length ? [...(history[history.length - 1]?.activePokers ?? [])] : [];
    const step = SELECT_STEP_SECONDS / speed;
    let k = 1;
    for (const card of this.selectedPokers) {
      if (card.cardId == null || !active.includes(card.cardId)) continue;
      this.after(step * k * 1000, () => {
        card.isSelected = this.selecting;
      });
      k++;
    }
    this.after((step * k + SELECT_TAIL_SECONDS) * 1000, this.finish);
  }
}
