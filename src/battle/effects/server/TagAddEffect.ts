/** Tags gained: one tag view per id, in order. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Takes the ids and the host's tag group in `create`, then hands the ids to the group one by one
 * when played, with no waiting.
 */
const { EEffectType } = qb.protocol;

export class TagAddEffect extends BattleEffect {
  tagIds: number[] = [];
  tagGroup: EffectHost["tagToggleGroup"] = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): TagAddEffect {
    const e = new TagAddEffect(page, record, EEffectType.TAG_ADD);
    // A copy, so later changes to the record's list don't reach the effect; a record without
    // targets adds nothing.
    e.tagIds = [...(record.effectTargets ?? [])];
    e.tagGroup = e.host.tagToggleGroup;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("TAG_ADD");
    this.isDone = true;
    for (const id of this.tagIds) this.tagGroup?.addTag(id);
  }
}
