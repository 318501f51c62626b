/** Tags spent: per id, the first tag view of that id leaves the row. */
import { qb } from "../../../protocol";
import { BattleEffect } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Passes the record's target ids to the tag group's `removeTag` in order and is done in the same
 * call, with nothing to wait for.
 */
const { EEffectType } = qb.protocol;

export class TagRemoveEffect extends BattleEffect {
  tagIds: number[] = [];
  tagGroup: EffectHost["tagToggleGroup"] = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): TagRemoveEffect {
    const e = new TagRemoveEffect(page, record, EEffectType.TAG_REMOVE);
    e.tagIds = [...(record.effectTargets ?? [])];
    e.tagGroup = e.host.tagToggleGroup;
    return e;
  }
  protected onPlay(_speed: number): void {
    this.logServer("TAG_REMOVE");
    this.isDone = true;
    // One call per entry, so an id listed twice is removed twice. Without a tag group the loop
    // does nothing.
    for (const id of this.tagIds) this.tagGroup?.removeTag(id);
  }
}
