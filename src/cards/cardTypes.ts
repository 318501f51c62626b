/** Protocol records and enums the card layer reads, under short names. */
import { qb } from "../protocol";
import type { PbCard as PbCardRecord } from "../model/records";

export type PbCard = PbCardRecord;
export type PbEnhancement = qb.protocol.PbEnhancement.$Properties;
/**
 * These constants carry the enum values only, so importers can compare against
 * `ECardType.JOKER_CARD` but cannot use `ECardType` as a type name.
 */
export const ECardType = qb.protocol.ECardType;
export const EEnchantmentType = qb.protocol.EEnchantmentType;
export const EVersionType = qb.protocol.EVersionType;
export const EWaxType = qb.protocol.EWaxType;
export const EShopBuyType = qb.protocol.EShopBuyType;
export const ErrorCode = qb.protocol.ErrorCode;

/** The seven package types. */
export const PACKAGE_TYPES: readonly number[] = [
  ECardType.PACKAGE,
  ECardType.POKER_PACKAGE,
  ECardType.JOKER_PACKAGE,
  ECardType.MAGIC_PACKAGE,
  ECardType.TAROT_PACKAGE,
  ECardType.PHANTOM_PACKAGE,
  ECardType.PLANET_PACKAGE,
];
/** Magic cards and their three kinds. */
export const MAGIC_TYPES: readonly number[] = [ECardType.MAGIC_CARD, ECardType.TAROT_CARD, ECardType.PLANET_CARD, ECardType.PHANTOM_CARD];

/**
 * A missing type is looked up as -1, so null and undefined get the same answer.
 */
export function isPackageType(type: number | null | undefined): boolean {
  return PACKAGE_TYPES.includes(type ?? -1);
}
/**
 * `canBuy` relies on this to decide whether a purchase needs a free magic slot, so a type added to
 * `MAGIC_TYPES` also becomes subject to that limit.
 */
export function isMagicType(type: number | null | undefined): boolean {
  return MAGIC_TYPES.includes(type ?? -1);
}
