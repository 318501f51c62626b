/** Effect records as the pipeline handles them: the server's `PbEffect` and the client's own, which share its shape. */
import type { qb } from "../../protocol";

export type EffectRecord = qb.protocol.PbEffect.$Properties;

/** The fields a client record may set; the rest keep the record's defaults (0, empty list). */
export interface EffectRecordFields {
  effectValue?: number;
  effectSource?: number;
  effectSourceType?: number;
  effectTargetType?: number;
  effectTargets?: number[];
}

/** A new record of that type, every field present. */
export function makeEffectRecord(effectType: number, fields: EffectRecordFields = {}): EffectRecord {
  return {
    effectType,
    effectValue: fields.effectValue ?? 0,
    effectSource: fields.effectSource ?? 0,
    effectSourceType: fields.effectSourceType ?? 0,
    effectTargetType: fields.effectTargetType ?? 0,
    effectTargets: fields.effectTargets ? [...fields.effectTargets] : [],
    indexOnEffectType: 0,
  };
}

/** A copy the assembly may rewrite without touching the decoded answer. */
export function copyEffectRecord(r: EffectRecord): EffectRecord {
  return {
    effectType: r.effectType ?? 0,
    effectValue: r.effectValue ?? 0,
    effectSource: r.effectSource ?? 0,
    effectSourceType: r.effectSourceType ?? 0,
    effectTargetType: r.effectTargetType ?? 0,
    effectTargets: r.effectTargets ? [...r.effectTargets] : [],
    indexOnEffectType: r.indexOnEffectType ?? 0,
  };
}
