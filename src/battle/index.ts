// The battle playback kernel's public surface (see BattleHost.ts for how the page and the effect classes plug in).
export * from "./BattleHost";
export { appBattleServices } from "./appBattleServices";
export { BattleEffectActor } from "./effects/BattleEffectActor";
export { BattleEffectBase } from "./effects/BattleEffectBase";
export { BattleEffectFactory, effectRow, type EffectClass, type EffectLookup, type EffectRow } from "./effects/BattleEffectFactory";
export { BattleEffectQueue, EffectQueueEvent, comboGrade } from "./effects/BattleEffectQueue";
export { BattleEffectType, effectTypeName, isKnownEffectType } from "./effects/BattleEffectType";
export { getEffectSourceNode, getEffectTargetNodes } from "./effects/effectActors";
export { copyEffectRecord, makeEffectRecord, type EffectRecord, type EffectRecordFields } from "./effects/effectRecord";
export { UpdateRoundStatusEffect } from "./effects/UpdateRoundStatusEffect";
export { EffectListAssembly, type EndRewardCache, type EndRewardCacheEntry, type PaperMode } from "./assembly/EffectListAssembly";
export * from "./assembly/responseLists";
export { RoundStatusBase } from "./fsm/RoundStatusBase";
export { RoundStatusFSM, roundStatusKey, type RoundStatus, type StatusChangedCallback } from "./fsm/RoundStatusFSM";
export { RoundStatusType } from "./fsm/RoundStatusType";
export * from "./fsm/states";
