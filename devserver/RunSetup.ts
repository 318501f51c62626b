/**
 * Building blocks of a run that the rules share: the battles and blinds of a mode from the battle
 * tables, blind targets and rewards, the limits of a round (hand size, plays, discards, slots,
 * interest cap) from the base values and what the run holds, new jokers and magic cards, and the
 * poker pool from the poker table.
 */
import { qb } from "../src/protocol/qb";
import type { ConfigTables } from "./ConfigTables";
import { JOKER_RULES, jokerRow } from "./JokerRules";
import type { Random } from "./Random";
import { CT, PS, VT, type Card, type Round, type RunState } from "./RunState";

const P = qb.protocol;
const GT = P.EGameType;

/** The base values of a run. */
export const BASE = {
  silver: 4,
  noviceSilver: 10,
  handSize: 8,
  plays: 4,
  discards: 3,
  jokers: 5,
  magicCards: 2,
  interestCap: 5,
  interestStep: 5,
  relives: 1,
  shopCards: 2,
  shopPackages: 2,
  shopCoupons: 1,
  startShopCards: 3,
  startShopPackages: 2,
  rerollBase: 5,
  /** A playing card in the shop (with the poker stall coupon). */
  pokerPrice: 1,
  blindSilver: [3, 4, 5] as readonly number[],
  blindTargetFactor: [1, 1.5, 2] as readonly number[],
  firstTarget: 300,
  targetGrowth: 1.6,
  challengeResetPrice: 10,
  firstCardId: 1000,
};

/** Battle ids are mode x 1000 + battle: 10 normal, 11 learning, 12 novice. */
export function modeOf(gameType: number): number {
  if (gameType === GT.GAME_TYPE_LEARN) return 11;
  if (gameType === GT.GAME_TYPE_NEWBIE) return 12;
  return 10;
}

export function battlesOf(tables: ConfigTables, gameType: number): number[] {
  const mode = modeOf(gameType);
  return tables
    .rows("_gameInfoConfArray")
    .filter((r) => Math.floor(r.battleId / 1000) === mode)
    .sort((a, b) => a.battleOrder - b.battleOrder)
    .map((r) => r.battleId);
}

/** The rounds of a battle in play order (battle-info rows). */
export function roundsOf(tables: ConfigTables, battleId: number) {
  return tables.rows("_battleInfoConfArray").filter((r) => r.battleId === battleId);
}

function gameInfoRow(tables: ConfigTables, battleId: number) {
  return tables.rows("_gameInfoConfArray").find((r) => r.battleId === battleId);
}

export function battleOrder(tables: ConfigTables, battleId: number): number {
  return gameInfoRow(tables, battleId)?.battleOrder ?? 1;
}

/** The stage of a battle (0 the eight battles of a run, then the endless ones); none for an unknown battle. */
export function gameStage(tables: ConfigTables, battleId: number): number | undefined {
  return gameInfoRow(tables, battleId)?.gameStage;
}

/** Boss challenges: ids above 2 with a rule text. */
export function bossChallenges(tables: ConfigTables): number[] {
  return tables
    .rows("_challengeConfArray")
    .filter((r) => r.id > 2 && r.challengeDesc)
    .map((r) => r.id);
}

export function blindTarget(tables: ConfigTables, round: Round, battleId: number, index: number, challengeId: number): number {
  const order = battleOrder(tables, battleId);
  let t = BASE.firstTarget * Math.pow(BASE.targetGrowth, order - 1) * BASE.blindTargetFactor[index];
  if (round.cardBack === P.ECardBack.CARD_BACK_RELIEF) t *= 1.2;
  const coupons: number[] = round.usedCoupons ?? [];
  if (coupons.includes(4136)) t *= 0.8;
  else if (coupons.includes(4135)) t *= 0.9;
  if (challengeId === 20) t *= 2;
  return Math.round(t);
}

// ---------------------------------------------------------------- limits

export interface Limits {
  maxOnHand: number;
  maxPlayTimes: number;
  maxDiscardTimes: number;
  maxJoker: number;
  maxMagicCard: number;
  maxInterest: number;
}

export function limitsOf(run: RunState, round: Round): Limits {
  const jokers: Card[] = round.jokers ?? [];
  const count = (id: number) => jokers.filter((j) => j.confId === id).length;
  const coupons = new Set<number>(round.usedCoupons ?? []);
  const back = round.cardBack;
  const ch = (round.jokers ?? []).some((j: Card) => j.confId === 10149) ? 0 : (round.challengeId ?? 0);
  let hand = BASE.handSize + count(10045) + (coupons.has(4131) ? 1 : 0) + (coupons.has(4132) ? 1 : 0) + (run.nextRoundHandBonus ?? 0);
  hand -= run.handSizeLoss ?? 0;
  if (ch === 6) hand -= 1;
  if (ch === 28) hand -= 2;
  let plays = BASE.plays + (back === P.ECardBack.CARD_BACK_BLUE ? 1 : 0) - (back === P.ECardBack.CARD_BACK_BLACK ? 1 : 0);
  plays += count(10041) + count(10148) + (coupons.has(4127) ? 1 : 0) + (coupons.has(4128) ? 1 : 0);
  if (ch === 22) plays = 1;
  let discards = BASE.discards + (back === P.ECardBack.CARD_BACK_RED ? 1 : 0) + count(10043) + count(10148);
  discards += (coupons.has(4129) ? 1 : 0) + (coupons.has(4130) ? 1 : 0);
  if (ch === 15) discards = 0;
  const negative = jokers.filter((j) => j.enhancement?.versionType === VT.NEGATIVE).length;
  const maxJoker =
    BASE.jokers + (run.adJokerSlots ?? 0) + negative + (back === P.ECardBack.CARD_BACK_BLACK ? 1 : 0) + (coupons.has(4133) ? 1 : 0) + (coupons.has(4134) ? 1 : 0);
  const maxMagicCard = BASE.magicCards + count(10112) + (coupons.has(4119) ? 1 : 0) + (coupons.has(4120) ? 1 : 0);
  const maxInterest = coupons.has(4126) ? 20 : coupons.has(4125) ? 10 : BASE.interestCap;
  return {
    maxOnHand: Math.max(1, hand),
    maxPlayTimes: Math.max(1, plays),
    maxDiscardTimes: Math.max(0, discards),
    maxJoker,
    maxMagicCard,
    maxInterest,
  };
}

/** Interest at the end of a won round: one per step of silver held, up to the cap. */
export function interestOf(silver: number, cap: number, step = BASE.interestStep): number {
  return Math.max(0, Math.min(cap, Math.floor(silver / step)));
}

// ---------------------------------------------------------------- cards

/** A playing card of the poker table's row, under the given id. */
export function pokerCardOf(r: Record<string, any>, id: number): Card {
  return { id, confId: r.id, type: CT.POKER_CARD, number: r.numberInt, color: r.color, point: r.chips };
}

export function pokerPool(tables: ConfigTables): Card[] {
  return tables.rows("_pokerConfArray").map((r, i) => ({ ...pokerCardOf(r, i + 1), status: PS.IN_POOL }));
}

const price = (count: number) => ({ item: P.EItemId.ITEM_ID_SILVER, count: Math.max(0, Math.round(count)) });

export function newJoker(run: RunState, tables: ConfigTables, confId: number, versionType = 0): Card {
  const row = tables.row("_jokerConfArray", confId);
  const base = row?.price ?? 0;
  const j: Card = {
    id: run.nextId++,
    confId,
    type: CT.JOKER_CARD,
    buyPrice: price(base),
    sellPrice: price(Math.max(1, Math.floor(base / 2))),
  };
  if (versionType) j.enhancement = { versionType };
  const init = JOKER_RULES[confId]?.init?.(jokerRow(tables, confId));
  if (init) j.jokerValue = init;
  return j;
}

export function newMagicCard(run: RunState, tables: ConfigTables, confId: number): Card {
  const row = tables.row("_magicCardConfArray", confId);
  const base = row?.price ?? 0;
  return {
    id: run.nextId++,
    confId,
    type: row?.cardType ?? CT.MAGIC_CARD,
    buyPrice: price(base),
    sellPrice: price(Math.max(1, Math.floor(base / 2))),
  };
}

/** A joker from the joker box, by the box's weights; held jokers are left out unless a joker allows them. */
export function randomJokerId(tables: ConfigTables, rng: Random, round: Round, box = 3): number {
  const held = new Set<number>((round.jokers ?? []).map((j: Card) => j.confId));
  const allowSame = held.has(10121);
  const rows = tables.rows("_boxConfArray").filter((r) => r.boxId === box && tables.row("_jokerConfArray", r.itemId));
  const pool = rows.filter((r) => allowSame || !held.has(r.itemId));
  return (rng.weighted(pool.length ? pool : rows, (r) => r.weight || 1)?.itemId ?? 10001) as number;
}

/** A magic card of a kind (tarot, phantom or planet) from the magic card table. */
export function randomMagicId(tables: ConfigTables, rng: Random, cardType: number): number {
  const ids = tables
    .rows("_magicCardConfArray")
    .filter((r) => r.cardType === cardType)
    .map((r) => r.id);
  return rng.pick(ids) ?? 0;
}

export function price$(count: number) {
  return price(count);
}
