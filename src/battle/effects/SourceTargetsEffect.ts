/** The base of the effects built with their source and target actors (S, T) looked up when the list is built. */
import { BattleEffect } from "./BattleEffect";
import type { BattleEffectActor } from "./BattleEffectActor";
import type { EffectHost } from "./EffectHost";
import type { EffectRecord } from "./effectRecord";

export abstract class SourceTargetsEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;
  targetNodes: BattleEffectActor[] = [];

  constructor(page: EffectHost, record: EffectRecord, type: number, source?: BattleEffectActor | null, targets?: BattleEffectActor[] | null) {
    super(page, record, type);
    this.sourceNode = source ?? null;
    this.targetNodes = targets ?? [];
  }
}
