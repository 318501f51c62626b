/**
 * A hand type levelled up: the hand-type panel shows the type as it was, then its level, chips
 * and multiplier change in turn. "Before" comes from the previous game record; the level reached
 * is remembered beside that record (never written into it), so a second level-up of the same type
 * in the same answer starts from the raised level.
 */
import type { PbPokerType } from "../../../model/records";
import { qb } from "../../../protocol";
import type { BattleEffectActor } from "../BattleEffectActor";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { SourceTargetsEffect } from "../SourceTargetsEffect";

const { EEffectType } = qb.protocol;

/** Per hand-type list of a previous game record: the level each type has been raised to by effects already played. */
const raisedLevels = new WeakMap<readonly PbPokerType[], Map<number, number>>();

export class PokerTypeLevelUpEffect extends SourceTargetsEffect {
  targetNode: BattleEffectActor | null = null;
  lastPokerType = 0;
  offset = 0;

  static readonly lookups = ["S", "T0", "ID0"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null, target: BattleEffectActor | null, id: number | undefined): PokerTypeLevelUpEffect {
    const e = new PokerTypeLevelUpEffect(page, record, EEffectType.POKER_TYPE_LEVEL_UP, source);
    e.targetNode = target;
    e.lastPokerType = id ?? 0;
    e.offset = record.effectValue ?? 0;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logServer("POKER_TYPE_LEVEL_UP");
    const source = this.sourceNode?.node;
    if (!this.targetNode) {
      this.bounce(source, speed, null, this.finish);
      return;
    }
    const env = this.host.env;
    const type = this.lastPokerType;
    const oldTypes = this.page.services.oldGame()?.round?.pokerTypeInfo?.types ?? null;
    let raised: Map<number, number> | undefined;
    if (oldTypes) {
      raised = raisedLevels.get(oldTypes);
      if (!raised) raisedLevels.set(oldTypes, (raised = new Map()));
    }
    const before = env.pokerTypeDetail(type, raised?.get(type) ?? null, oldTypes);
    const after = env.pokerTypeDetail(type, before.level + this.offset);
    if (before.data && raised) raised.set(type, before.level + this.offset);
    const info = {
      lastDetail: before,
      lvupDetail: after,
      levelOffset: this.offset,
      pointOffest: after.point - before.point,
      muiltOffest: after.multi - before.multi,
    };
    const panel = this.host.paperPokerType;
    const anim = this.anim;
    if (!source || !panel || !anim) return this.finish();
    anim.playPokerTypeLevelUpTween(source, panel, info, speed, this.finish);
  }
}
