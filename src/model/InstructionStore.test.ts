/*
 * Checks the text filler by giving it short templates and comparing the finished string. The
 * values come from three places: a text table behind the runtime's language module, joker rows
 * handed to the app fixture, and a round written into the runtime's role record. beforeEach
 * rebuilds runtime and store together, and a case sets its round before it asks for content,
 * because the store reads the round anew on each call.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from "vitest";
import { app } from "../framework/Core";
import { qb } from "../protocol";
import { InstructionStore } from "./InstructionStore";
import { RuntimeStore } from "./RuntimeStore";
import { TipsInfo } from "./TipsInfo";
import { freshApp } from "../../test/fixtures/appFixture";

const { EPokerStatus, EEnchantmentType, EPokerColor } = qb.protocol;
/**
 * Texts by key. The language stub answers an unlisted key with an empty string, and the plain-text
 * case shows that the runtime then gives back the key itself, which is why a bare placeholder can
 * serve as a template below.
 */
const TEXTS: Record<string, string> = {
  code_AnimationController_none: "None",
  code_AnimationController_copy_success: "Copied",
  code_AnimationController_not_work: "No effect",
  excel_poker_name_10001: "Spade A",
  excel_poker_name_10014: "Heart A",
  excel_poker_name_10027: "Club A",
  excel_poker_name_10040: "Diamond A",
  excel_poker_type_name_10006: "Full House",
  excel_poker_type_name_10012: "High Card",
  excel_magic_card_name_10002: "Priestess",
  excel_x_desc: "<color=#FF4040>+${mathRandom} Mult</color> ${number} and ${number}",
};
/**
 * value1 is the amount a placeholder multiplies by, value2 a step or a card number depending on
 * the placeholder: 10200 pays 2 per 5 silver, 10400 pays 3 per card numbered 7. 10500 is the one
 * row that can be copied.
 */
const JOKERS = [
  { id: 10100, value1: 4 },
  { id: 10200, value1: 2, value2: 5 },
  { id: 10201, value1: 2 },
  { id: 10300, value1: 20 },
  { id: 10301, value1: 25 },
  { id: 10302, value1: 100 },
  { id: 10400, value1: 3, value2: 7 },
  { id: 10500, canCopy: 1 },
  { id: 10600 },
];

let store: InstructionStore;
let runtime: RuntimeStore;
/**
 * getCurrentRound finds the round under gameInfo.curGame, so a case has to wrap its round in a
 * role record.
 */
function play(round: object): void {
  runtime.setRole({ gameInfo: { curGame: { gameId: 1, round } } } as any);
}
/**
 * Numbers run from 2 to 14 and then start over, so 26 cards hold each number twice. The extra
 * fields are spread last and can therefore replace the status, as the rows with destroyed or held
 * cards do.
 */
const pokers = (n: number, extra: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, status: EPokerStatus.IN_POOL, number: (i % 13) + 2, ...extra(i) }));
/**
 * Ten cards of which the first k are steel; the rest must not be counted.
 */
const steel = (k: number) => pokers(10, (i) => (i < k ? { enhancement: { enchantmentType: EEnchantmentType.STEEL } } : {}));
const held = (...ids: number[]) => ids.map((confId) => ({ confId }));

beforeEach(() => {
  freshApp({ joker: JOKERS });
  runtime = new RuntimeStore();
  store = new InstructionStore();
  runtime.setLanguageModule({ t: (k) => TEXTS[k] ?? "", language: "en" });
  // The store looks up its runtime at each call and not in its constructor, so installing it after
  // the store is made is early enough.
  app.store.runtime = runtime;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("TipsInfo", () => {
  const tips = new TipsInfo();
  it("lists names in order with repeats and replaces only the named one literally", () => {
    // Repeats stay in the list; getContent removes them itself before it fills the names.
    expect(tips.getReplaceName("a ${x} b ${y} ${x}")).toEqual(["x", "y", "x"]);
    expect(tips.getReplaceNum("none")).toBe(0);
    // In String.replace the characters $& would insert the matched text; the expected result shows
    // that the value is put in as it stands, and that ${y} is left alone when x is filled.
    expect(tips.replaceContent("${x}/${y}/${x}", "$&1", "x")).toBe("$&1/${y}/$&1");
  });
});

describe("InstructionStore.getContent", () => {
  it("returns a text without placeholders unchanged, key or finished text", () => {
    expect(store.getContent("Plain text")).toBe("Plain text");
    expect(store.getContent("excel_poker_name_10001")).toBe("Spade A");
  });

  it("fills unknown names with 0 and every occurrence of a repeated name", () => {
    // mathRandom has no case of its own and ends at the default 0, while number comes from the
    // card and fills both of its places.
    expect(store.getContent("excel_x_desc", { number: 7 })).toBe("<color=#FF4040>+0 Mult</color> 7 and 7");
  });

  // Rows hold the placeholder, the card, the round and the expected text. The amounts can be
  // followed by hand: 50 cards are 2 short of 52, times 4 is 8; 12 silver in steps of 5 is 2
  // steps, times 2 is 4; two steel cards at 20 percent give 1.4; one at 25 gives 1.25, shown as
  // 1.3. Selling for 30 and 30 is cut to 50 for card 1006 but stays 60 for 1005. A card that is
  // not held, such as 10700, looks at the first joker.
  it.each([
    ["lessCardDeck", { confId: 10100 }, { pokerPool: pokers(52) }, "0"],
    ["lessCardDeck", { confId: 10100 }, { pokerPool: pokers(50) }, "8"],
    ["lessCardDeck", { confId: 10100 }, { pokerPool: pokers(52, (i) => (i < 2 ? { status: EPokerStatus.DESTROYED } : {})) }, "8"],
    ["totalSviler", { confId: 10200 }, { silver: 12 }, "4"],
    ["totalSviler", { confId: 10201 }, { silver: 12 }, "24"],
    ["totalSteel", { confId: 10300 }, { pokerPool: steel(2) }, "1.4"],
    ["totalSteel", { confId: 10300 }, { pokerPool: steel(5) }, "2"],
    ["totalStone", { confId: 10100 }, { pokerPool: pokers(6, (i) => (i % 2 ? { enhancement: { enchantmentType: EEnchantmentType.STONE } } : {})) }, "12"],
    ["totalAmplify", { confId: 10100 }, { pokerPool: pokers(5, (i) => (i < 3 ? { enhancement: { enchantmentType: i + 1 } } : {})) }, "3"],
    ["remainingCards", { confId: 10100 }, { pokerPool: pokers(5, (i) => (i < 2 ? { status: EPokerStatus.ON_HAND } : {})) }, "12"],
    ["totalJokerOnHand", { confId: 10100 }, { jokers: held(1, 2, 3) }, "12"],
    ["pokerSliver", { confId: 10400 }, { pokerPool: pokers(26) }, "6"],
    ["multiplier1", { jokerValue: 150 }, {}, "1.5"],
    ["multiplier1", { jokerValue: 300 }, {}, "3"],
    ["multiplier1", {}, {}, "1"],
    ["multiplier2", { jokerValue: 100, jokerValue2: 250 }, {}, "2.5"],
    ["residualJoker", {}, { maxJoker: 5, jokers: held(1, 2, 3, 4, 5) }, "1"],
    ["residualJoker", {}, { maxJoker: 5, jokers: held(1, 2, 3) }, "3"],
    ["totaljokerSell", { confId: 1006 }, { jokers: [{ sellPrice: { count: 30 } }, { sellPrice: { count: 30 } }, {}] }, "50"],
    ["totaljokerSell", { confId: 1005 }, { jokers: [{ sellPrice: { count: 30 } }, { sellPrice: { count: 30 } }] }, "60"],
    ["copyFarLeft", { confId: 10500 }, { jokers: held(10500, 10600) }, "No effect"],
    ["copyFarLeft", { confId: 10600 }, { jokers: held(10500, 10600) }, "Copied"],
    ["copyFarLeft", { confId: 10700 }, { jokers: held(10500) }, "Copied"],
    ["copyRight", { confId: 10600 }, { jokers: held(10600, 10500) }, "Copied"],
    ["copyRight", { confId: 10500 }, { jokers: held(10600, 10500) }, "No effect"],
    ["copyRight", { confId: 10700 }, { jokers: held(10500) }, "Copied"],
    ["lastMagic", { confId: 1 }, { lastUseTarotCard: { confId: 1002 } }, "Priestess"],
    ["lastMagic", { confId: 1 }, { lastUseTarotCard: { confId: 1001 } }, "None"],
    ["pokerType", { jokerValue: 6 }, {}, "Full House"],
    ["pokerType", { jokerValue: 40 }, {}, "高牌"],
    ["mostPokerType", { confId: 1 }, { mostUsedPokerTypeOnRoundBegin: 6 }, "Full House"],
    ["pokerTypeLevel", { confId: 3006 }, { pokerTypeInfo: { types: [{ pokerType: 6, level: 4 }] } }, "4"],
    ["pokerTypeLevel", { confId: 3007 }, { pokerTypeInfo: { types: [{ pokerType: 6, level: 4 }] } }, "1"],
    ["color", { jokerValue: EPokerColor.SPADE }, {}, "<color=#00BFFF>Spade</color>"],
    ["color", { jokerValue: EPokerColor.SPADE, jokerValue2: EPokerColor.HEART }, {}, "<color=#FF4040>Heart</color>"],
    ["color", { jokerValue: 9 }, {}, ""],
    ["pokerNumberStr", { jokerValue: 12 }, {}, "Q"],
    ["pokerNumberStr", { jokerValue: 99 }, {}, "2"],
    ["skipRoundTimesToSilver", { confId: 1 }, { skipRoundTimes: 3 }, "15"],
    ["jokerValue1", { jokerValue: 0 }, {}, "0"],
    // Limits, rounding and stated values, each on the line and just past it.
    ["lessCardDeck", { confId: 10100 }, { pokerPool: pokers(51) }, "4"],
    ["lessCardDeck", { confId: 10100 }, { pokerPool: pokers(53) }, "0"],
    ["totaljokerSell", { confId: 1006 }, { jokers: [{ sellPrice: { count: 30 } }, { sellPrice: { count: 20 } }] }, "50"],
    ["totaljokerSell", { confId: 1006 }, { jokers: [{ sellPrice: { count: 30 } }, { sellPrice: { count: 21 } }] }, "50"],
    ["totaljokerSell", { confId: 1006 }, { jokers: [{ sellPrice: { count: 30 } }, { sellPrice: { count: 19 } }] }, "49"],
    ["totaljokerSell", { confId: 1005 }, { jokers: [{ sellPrice: { count: 30 } }, { sellPrice: { count: 21 } }] }, "51"],
    ["residualJoker", {}, { maxJoker: 5, jokers: held(1, 2, 3, 4, 5, 6) }, "1"],
    ["residualJoker", {}, { maxJoker: 5, jokers: held(1, 2, 3, 4) }, "2"],
    ["totalSviler", { confId: 10200 }, { silver: 15 }, "6"],
    ["totalSviler", { confId: 10200 }, { silver: 14 }, "4"],
    ["totalSviler", { confId: 10200 }, { silver: 4 }, "0"],
    ["totalSviler", { confId: 10200 }, {}, "0"],
    ["totalSteel", { confId: 10301 }, { pokerPool: steel(1) }, "1.3"],
    ["totalSteel", { confId: 10302 }, { pokerPool: steel(9) }, "10"],
    ["totalSteel", { confId: 10300 }, { pokerPool: steel(0) }, "1"],
    ["multiplier1", { jokerValue: 1000 }, {}, "10"],
    ["multiplier1", { jokerValue: 1050 }, {}, "10.5"],
    ["multiplier1", { jokerValue: 105 }, {}, "1.05"],
    ["multiplier1", { jokerValue: 0, jokerValue2: 250 }, {}, "0"],
    ["multiplier2", { jokerValue2: 0, jokerValue: 100 }, {}, "0"],
    ["multiplier2", {}, {}, "1"],
    ["pokerTypeLevel", { confId: 3006 }, { pokerTypeInfo: { types: [{ pokerType: 6, level: 0 }] } }, "1"],
    ["skipRoundTimesToSilver", { confId: 1 }, { skipRoundTimes: 1 }, "5"],
    ["jokerValue1", { jokerValue: 7 }, {}, "7"],
    ["color", { jokerValue: EPokerColor.CLUB }, {}, "<color=#00FF7F>Club</color>"],
    ["color", { jokerValue: EPokerColor.DIAMOND }, {}, "<color=#FFFF00>Diamond</color>"],
  ])("${%s} for %j in %j is %j", (name, card, round, want) => {
    play(round);
    expect(store.getContent("${" + name + "}", card as any)).toBe(want);
  });

  // Expected answers when no card is given: 1 for steel, level and free places, 2 for a card
  // number, a text for names, and 0 for placeholders without an answer of their own.
  // totalAdWatchTimes is different, since it is read from the role before the card is looked at.
  it.each([
    ["jokerValue1", "0"], ["totalSteel", "1"], ["lastMagic", "None"], ["pokerType", "高牌"], ["mostPokerType", "High Card"],
    ["pokerTypeLevel", "1"], ["color", "<color=#00BFFF>Spade</color>"], ["multiplier1", "0"], ["pokerNumberStr", "2"],
    ["residualJoker", "1"], ["copyRight", "No effect"], ["copyFarLeft", "No effect"], ["totalAdWatchTimes", "7"], ["mathRandom", "0"],
  ])("${%s} without a card record is %j", (name, want) => {
    // The round holds the copyable joker 10500, yet both copy rows expect no effect: the missing
    // card is decided on before the jokers are read.
    runtime.setRole({ basicInfo: { totalAdWatchTimes: 7 }, gameInfo: { curGame: { round: { jokers: held(10500) } } } } as any);
    expect(store.getContent("${" + name + "}")).toBe(want);
  });
});

describe("InstructionStore values the older rows leave open", () => {
  // Rows for absent fields, zero values and plain counts. A planet card finds its level by poker
  // type plus 3000, and an entry without a type counts as 0, so 3000 reads level 4 and 3002, which
  // matches nothing, falls back to 1. With jokerValue2 at 150 and no jokerValue, multiplier1 shows
  // 0, since one set value is enough to drop the default of 1. Five joker places and none held
  // give 5 + 1 = 6.
  it.each([
    ["jokerValue2", { jokerValue: 4, jokerValue2: 9 }, {}, "9"],
    ["jokerValue2", { jokerValue: 4 }, {}, "0"],
    ["number", { number: 11 }, {}, "11"],
    ["totalPlayTimes", { confId: 1 }, { totalPlayTimes: 6 }, "6"],
    ["totalLeftDiscardTimes", { confId: 1 }, { totalLeftDiscardTimes: 2 }, "2"],
    ["totalPlayTimes", { confId: 1 }, {}, "0"],
    // Two stones among five cards: the stones are counted, not the others.
    ["totalStone", { confId: 10100 }, { pokerPool: pokers(5, (i) => (i === 1 || i === 3 ? { enhancement: { enchantmentType: EEnchantmentType.STONE } } : {})) }, "8"],
    // The fool is never named as the last magic card used.
    ["lastMagic", { confId: 1 }, { lastUseTarotCard: { confId: 1001 } }, "None"],
    ["lastMagic", { confId: 1 }, { lastUseTarotCard: { confId: 0 } }, "None"],
    ["lastMagic", { confId: 1 }, {}, "None"],
    // A card with no joker row counts with amounts of nothing.
    ["totalJokerOnHand", { confId: 1 }, { jokers: held(1, 2, 3) }, "0"],
    ["pokerSliver", { confId: 1 }, { pokerPool: pokers(26) }, "0"],
    ["number", {}, {}, "0"],
    ["totalSviler", { confId: 10201 }, { silver: 0 }, "0"],
    ["totalSviler", { confId: 10201 }, {}, "0"],
    ["totalSviler", { confId: 10201 }, { silver: 1 }, "2"],
    ["totalLeftDiscardTimes", { confId: 1 }, {}, "0"],
    ["skipRoundTimesToSilver", { confId: 1 }, { skipRoundTimes: 3 }, "15"],
    ["skipRoundTimesToSilver", { confId: 1 }, {}, "0"],
    ["totaljokerSell", { confId: 1005 }, { jokers: [{ sellPrice: { count: 3 } }, { sellPrice: { count: 4 } }, {}] }, "7"],
    ["totaljokerSell", { confId: 1005 }, {}, "0"],
    // A planet card names the level of its own hand type (its id less 3000); an entry without a type is type 0.
    ["pokerTypeLevel", { confId: 3000 }, { pokerTypeInfo: { types: [{ level: 4 }, { pokerType: 1, level: 2 }] } }, "4"],
    ["pokerTypeLevel", { confId: 3001 }, { pokerTypeInfo: { types: [{ level: 4 }, { pokerType: 1, level: 2 }] } }, "2"],
    ["pokerTypeLevel", { confId: 3002 }, { pokerTypeInfo: { types: [{ level: 4 }] } }, "1"],
    // Only the second multiplier set: the first reads as nothing, not as one.
    ["multiplier1", { jokerValue2: 150 }, {}, "0"],
    ["multiplier2", { jokerValue: 150 }, {}, "0"],
    ["residualJoker", { confId: 1 }, {}, "1"],
    ["residualJoker", { confId: 1 }, { maxJoker: 5 }, "6"],
  ])("${%s} for %j in %j is %j", (name, card, round, want) => {
    play(round);
    expect(store.getContent("${" + name + "}", card as any)).toBe(want);
  });

  // These values belong to the role, so the rows describe role sections and not a round. The day's
  // shares come from achievement 4002; when the list lacks it, or the entry has no value, 0 is
  // shown.
  it.each<[string, object, string]>([
    ["totalAdShareTimes", { basicInfo: { totalAdShareTimes: 5 } }, "5"],
    ["totalAdShareTimes", { basicInfo: {} }, "0"],
    ["totalAdWatchTimes", { basicInfo: {} }, "0"],
    // The day's shares are the value of their own achievement, not of the first one listed.
    ["totalAdShareDayTimes", { achieveInfo: { achieveList: [{ id: 4001, value: 9 }, { id: 4002, value: 3 }, { id: 4003, value: 7 }] } }, "3"],
    ["totalAdShareDayTimes", { achieveInfo: { achieveList: [{ id: 4001, value: 9 }] } }, "0"],
    ["totalAdShareDayTimes", { achieveInfo: { achieveList: [{ id: 4002 }] } }, "0"],
    ["totalAdShareDayTimes", {}, "0"],
  ])("${%s} of the role %j is %j, with or without a card record", (name, role, want) => {
    runtime.setRole({ ...role, gameInfo: { curGame: { round: {} } } } as any);
    expect(store.getContent("${" + name + "}")).toBe(want);
    // The role's names are answered before the check for a card, so adding one must not change the
    // text.
    expect(store.getContent("${" + name + "}", { confId: 10100 } as any)).toBe(want);
  });
});
