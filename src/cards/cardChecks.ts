/**
 * Whether a card may be bought or used now, as pure functions of what the checks read: the card's
 * record, the round, the price and, for a use, the magic card's row and the hand's selection. The
 * card view gathers these from the stores; the answer is a `ClientErrorCode`, or the protocol's
 * not-enough-silver code.
 */
import { ClientErrorCode, PhantomId, TarotId } from "../model/ids";
import type { PbRound } from "../model/records";
import { ECardType, ErrorCode, EShopBuyType, EVersionType, isMagicType, type PbCard } from "./cardTypes";

/** The round as the checks read it. */
export type CheckedRound = Pick<PbRound, "jokers" | "magicCards" | "maxJoker" | "maxMagicCard" | "lastUseTarotCard">;

export interface BuyFacts {
  card: PbCard | null | undefined;
  round: CheckedRound | null | undefined;
  /** The silver held covers the price the card is sold at. */
  silverEnough: boolean;
}

/** The magic card row fields a use reads. */
export interface UseRow {
  targetCount?: number | null;
  targetMin?: number | null;
  targetType?: number | null;
  value2?: number | null;
}

export interface UseFacts {
  card: PbCard | null | undefined;
  row: UseRow | null | undefined;
  round: CheckedRound | null | undefined;
  /** Pokers selected in the hand, and whether the hand takes a selection. */
  selectedCount: number;
  handActive: boolean;
  /** A held joker has no edition. */
  anyUnversionJoker: boolean;
  /** The card sits in the battle's magic row (its own slot frees when it is used). */
  inMagicRow: boolean;
}

/** May the card be bought: the advertisement unlock always; otherwise silver first, then a free slot. */
export function canBuy(f: BuyFacts, checkMagicSlot = true, checkSilver = true): number {
  const d = f.card;
  if (d?.buyType === EShopBuyType.SHOP_BUY_TYPE_UNLOCK) return ClientErrorCode.OK;
  const round = f.round;
  if (!round) return ClientErrorCode.OK;
  if (checkSilver && !f.silverEnough) return ErrorCode.ERR_NOT_ENOUGH_SILVER;
  const extra = d?.enhancement?.versionType === EVersionType.NEGATIVE ? 1 : 0;
  const type = d?.type;
  if (type === ECardType.JOKER_CARD) {
    if ((round.jokers?.length ?? 0) >= (round.maxJoker ?? 0) + extra) return ClientErrorCode.SLOT_IS_FULL;
  } else if (isMagicType(type)) {
    if (checkMagicSlot && (round.magicCards?.length ?? 0) >= (round.maxMagicCard ?? 0) + extra) return ClientErrorCode.SLOT_IS_FULL;
  }
  return ClientErrorCode.OK;
}

/** May the card be used: the card's own conditions, then the selection against the row's target range. */
export function canUse(f: UseFacts): number {
  const d = f.card;
  if (!d) return ClientErrorCode.OK;
  const row = f.row;
  const targetCount = row?.targetCount ?? 0;
  const targetMin = row?.targetMin ?? 0;
  const round = f.round;
  const jokers = round?.jokers?.length ?? 0;
  const maxJoker = round?.maxJoker ?? 0;
  const handActive = f.handActive;

  if (d.type === ECardType.TAROT_CARD) {
    switch (d.confId) {
      case TarotId.THE_FOOL:
        return round?.lastUseTarotCard && round.lastUseTarotCard.id ? ClientErrorCode.OK : ClientErrorCode.NO_ANY_TARGET;
      case TarotId.THE_HIGH_PRIESTESS:
      case TarotId.THE_EMPEROR: {
        let free = (round?.maxMagicCard ?? 0) - (round?.magicCards?.length ?? 0);
        if (f.inMagicRow) free += 1;
        if (free < 1) return ClientErrorCode.SLOT_IS_FULL;
        break;
      }
      case TarotId.JUDGMENT:
        if (maxJoker - jokers < (row?.value2 ?? 0)) return ClientErrorCode.SLOT_IS_FULL;
        break;
      case TarotId.WHEEL_OF_FORTUNE:
        if (!f.anyUnversionJoker) return ClientErrorCode.NO_ANY_TARGET;
        break;
    }
  } else if (d.type === ECardType.PHANTOM_CARD) {
    switch (d.confId) {
      case PhantomId.ECTOPLASM:
      case PhantomId.WITCH_CRAFT:
        if (!f.anyUnversionJoker) return ClientErrorCode.NO_ANY_TARGET;
        break;
      case PhantomId.LIVE_CROSS:
        if (jokers === 0) return ClientErrorCode.NO_ANY_TARGET;
        break;
      case PhantomId.GHOST:
      case PhantomId.BE_BORN:
        if (maxJoker - jokers === 0) return ClientErrorCode.SLOT_IS_FULL;
        break;
      default:
        if ((row?.targetType ?? 0) !== ECardType.POKER_CARD || !handActive) {
          return (row?.targetType ?? 0) === ECardType.CARD_TYPE_NONE ? ClientErrorCode.OK : ClientErrorCode.NO_ANY_TARGET;
        }
    }
  }
  if (targetCount === 0) return ClientErrorCode.OK;
  const n = f.selectedCount;
  if (handActive && targetMin <= n && n <= targetCount) return ClientErrorCode.OK;
  if (n === 0) return handActive ? ClientErrorCode.PLEASE_SELECT_POKER : ClientErrorCode.NO_ANY_TARGET;
  return ClientErrorCode.OVER_SELECT_POKER;
}
