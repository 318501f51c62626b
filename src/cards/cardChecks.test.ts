/** The buy and use checks on plain facts, with no app or store behind them. */
import { describe, expect, it } from "vitest";
import { ClientErrorCode, PhantomId, TarotId } from "../model/ids";
import { canBuy, canUse, type UseFacts } from "./cardChecks";
import { ECardType, ErrorCode } from "./cardTypes";

/**
 * The joker row is full (2 of 2) and the magic row has one slot left (1 of 2).
 */
const round = { jokers: [{}, {}], maxJoker: 2, magicCards: [{}], maxMagicCard: 2 };

describe("cardChecks", () => {
  // The first row has a full joker row as well, so it also proves that silver is checked before
  // the slot. In the second, 2 jokers reach the limit of 2 + 0; in the third, 1 magic card stays
  // below 2.
  it.each([
    ["silver short", { card: { id: 1, type: ECardType.JOKER_CARD, confId: 1 }, round, silverEnough: false }, ErrorCode.ERR_NOT_ENOUGH_SILVER],
    ["joker row full", { card: { id: 1, type: ECardType.JOKER_CARD, confId: 1 }, round, silverEnough: true }, ClientErrorCode.SLOT_IS_FULL],
    ["magic slot free", { card: { id: 1, type: ECardType.TAROT_CARD, confId: 1 }, round, silverEnough: true }, ClientErrorCode.OK],
  ])("buy: %s", (_k, facts, code) => {
    expect(canBuy(facts)).toBe(code);
  });

  // The base case is The Emperor with 2 of 2 magic slots taken. `over` is spread last, so a test
  // row names only the facts it changes.
  const use = (over: Partial<UseFacts>): UseFacts => ({
    card: { id: 1, type: ECardType.TAROT_CARD, confId: TarotId.THE_EMPEROR },
    row: null,
    round: { ...round, magicCards: [{}, {}] },
    selectedCount: 0,
    handActive: false,
    anyUnversionJoker: false,
    inMagicRow: false,
    ...over,
  });
  // For The Emperor the free slots are 2 - 2 = 0, which fails, and sitting in the magic row raises
  // them to 1, which passes. The last two rows test the upper end of the range 1 to 2: two
  // selected pokers fit, three are too many.
  it.each([
    ["a maker with the magic row full", use({}), ClientErrorCode.SLOT_IS_FULL],
    ["a maker held in the magic row frees its slot", use({ inMagicRow: true }), ClientErrorCode.OK],
    ["a phantom needing an editionless joker", use({ card: { id: 1, type: ECardType.PHANTOM_CARD, confId: PhantomId.ECTOPLASM } }), ClientErrorCode.NO_ANY_TARGET],
    ["two pokers for a card taking one or two", use({ card: { id: 1, type: ECardType.TAROT_CARD, confId: 1010 }, row: { targetMin: 1, targetCount: 2 }, selectedCount: 2, handActive: true }), ClientErrorCode.OK],
    ["three pokers for it", use({ card: { id: 1, type: ECardType.TAROT_CARD, confId: 1010 }, row: { targetMin: 1, targetCount: 2 }, selectedCount: 3, handActive: true }), ClientErrorCode.OVER_SELECT_POKER],
  ])("use: %s", (_k, facts, code) => {
    expect(canUse(facts)).toBe(code);
  });
});
