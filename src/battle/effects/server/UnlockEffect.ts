/** Something unlocked: not shown yet. */
import { qb } from "../../../protocol";
import type { BattleHost } from "../../BattleHost";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const { EEffectType } = qb.protocol;

export class UnlockEffect extends BattleEffect {

  static create(page: BattleHost, record: EffectRecord): UnlockEffect {
    const e = new UnlockEffect(page as EffectHost, record, EEffectType.UNLOCK);
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logTodo("UNLOCK");
    this.isDone = true;
  }
}
