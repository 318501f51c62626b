/** Card tests of the hand judge. A stone card has no colour and no number for any of them. */
import { qb } from "../../protocol";
import type { PbCard } from "../../model/records";

const { EEnchantmentType, EPokerColor } = qb.protocol;

export const PokerPredicates = {
  isStone(card: PbCard): boolean {
    return card.enhancement?.enchantmentType === EEnchantmentType.STONE;
  },
  isAnyColor(card: PbCard): boolean {
    return card.enhancement?.enchantmentType === EEnchantmentType.ANY_COLOR;
  },
  /** Its own colour, or any colour. */
  isColor(card: PbCard, color: number): boolean {
    return !PokerPredicates.isStone(card) && (card.color === color || PokerPredicates.isAnyColor(card));
  },
  isBlack(card: PbCard): boolean {
    return PokerPredicates.isColor(card, EPokerColor.SPADE) || PokerPredicates.isColor(card, EPokerColor.CLUB);
  },
  isRed(card: PbCard): boolean {
    return PokerPredicates.isColor(card, EPokerColor.HEART) || PokerPredicates.isColor(card, EPokerColor.DIAMOND);
  },
  isNumber(card: PbCard, n: number): boolean {
    return !PokerPredicates.isStone(card) && card.number === n;
  },
};
