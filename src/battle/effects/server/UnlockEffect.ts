/** Something unlocked: not shown yet. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const { EEffectType } = qb.protocol;

export class UnlockEffect extends BattleEffect {

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): UnlockEffect {
    const e = new UnlockEffect(page, record, EEffectType.UNLOCK);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logTodo("UNLOCK");
    this.isDone = true;
  }
}
