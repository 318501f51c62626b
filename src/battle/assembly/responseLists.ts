/**
 * The record lists that the battle page's answer handlers hand to `updateEffectQueue`, for the
 * answers whose list needs nothing of the page (play, discard and package selection are
 * `EffectListAssembly` members). Client records follow or precede the server's, as each answer needs.
 */
import { qb } from "../../protocol";
import type { PbRound } from "../../model/records";
import { BattleEffectType } from "../effects/BattleEffectType";
import { makeEffectRecord, type EffectRecord } from "../effects/effectRecord";

const { EEffectType: E, EEffectActor, ERoundStatus } = qb.protocol;
const C = BattleEffectType;
type Records = readonly EffectRecord[] | null | undefined;

/** A purchase: the counters, the coupon's presentation when a coupon was bought, the shop and package panels. */
export function buyResponseList(effects: Records, boughtCoupon: boolean): EffectRecord[] {
  const out = [...(effects ?? []), makeEffectRecord(C.UPDATE_PLAY_TIMES), makeEffectRecord(C.UPDATE_DISCARD_TIMES)];
  if (boughtCoupon) out.push(makeEffectRecord(C.SHOW_COUPON_CARD_BUY_EFFECT, { effectSourceType: EEffectActor.BUY }));
  out.push(makeEffectRecord(C.UPDATE_SHOP), makeEffectRecord(C.UPDATE_PACKAGE_OPEN_VIEW));
  return out;
}

/** Start-shop items got by advertisement. */
export function shopAdResponseList(effects: Records): EffectRecord[] {
  return [...(effects ?? []), makeEffectRecord(C.UPDATE_SHOP)];
}

/** A rerolled shop: the panel refreshes first. */
export function refreshShopResponseList(effects: Records): EffectRecord[] {
  return [makeEffectRecord(C.UPDATE_SHOP), ...(effects ?? [])];
}

/** A skipped blind or a rerolled boss challenge. */
export function selectViewResponseList(effects: Records): EffectRecord[] {
  return [...(effects ?? []), makeEffectRecord(C.UPDATE_SELECT_VIEW)];
}

/** The next round's server records: a raised magic-card limit is not played. */
export function nextRoundResponseList(effects: Records): EffectRecord[] {
  return (effects ?? []).filter((r) => r.effectType !== E.ADD_MAX_MAGIC_CARD);
}

/** The boss challenge's banner when a new PLAY round has a challenge above 2. */
export function challengeDescTipList(round: PbRound | null | undefined): EffectRecord[] {
  if (!round || round.status !== ERoundStatus.PLAY || !((round.challengeId ?? 0) > 2)) return [];
  return [makeEffectRecord(C.CHALLENGE_DESC_TIP, { effectValue: round.challengeId ?? 0 })];
}

/** The round's challenge applied (true) or lifted. */
export function challengeActiveChangedList(active: boolean): EffectRecord[] {
  return [makeEffectRecord(C.CHALLENGE_ACTIVE_CHANGED, { effectValue: active ? 1 : 0 })];
}
