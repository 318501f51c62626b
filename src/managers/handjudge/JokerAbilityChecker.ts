/** Whether the player holds a joker special ability: a joker with the granting conf id is in the round. */
import { qb } from "../../protocol";
import type { PbCard } from "../../model/records";

const A = qb.protocol.EJokerSpecialAbility;

export const ABILITY_JOKERS: Readonly<Record<number, number>> = {
  [A.STRAIGHT_AND_FLUSH_4_CARD]: 10018,
  [A.DEBT_20_SILVER]: 10020,
  [A.FIRST_REFRESH_SHOP_FREE]: 10030,
  [A.ALL_POKER_AS_ALPHABET_POKER]: 10037,
  [A.ALL_PLAYED_POKER_ACTIVE]: 10052,
  [A.SKIPPED_STRAIGHT]: 10069,
  [A.RED_BLACK_AS_SAME_COLOR]: 10113,
  [A.SHOP_ALLOW_SAME_CARD]: 10121,
  [A.DOUBLE_POSSIBILITY]: 10126,
  [A.PLANET_FREE_IN_SHOP]: 10143,
};

export class JokerAbilityChecker {
  constructor(private readonly jokers: () => PbCard[] | null | undefined) {}

  has(ability: number): boolean {
    const confId = ABILITY_JOKERS[ability];
    if (!confId) return false;
    return (this.jokers() ?? []).some((j) => j.confId === confId);
  }
}
