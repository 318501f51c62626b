/**
 * A battle round as the game server would send it, built in code for tests and the development
 * page: the first battle's three blinds, a 52-card deck with eight cards in hand, every hand
 * type at some level, and the counters of a round in play. Every field can be overridden.
 */
import { qb } from "../../protocol";
import type { PbCard, PbRound, PbRoundSpec } from "../../model/records";

const { ECardType, EPokerStatus, ERoundStatus, EEnchantmentType } = qb.protocol;

export const FIXTURE_BATTLE = 10001;
/** The first battle's blinds: small, big and boss. */
export const FIXTURE_ROUNDS = [100011, 100012, 100013] as const;
export const FIXTURE_BOSS_CHALLENGE = 7;

/** Rank and suit: "AS", "10H", "KD", "2C"; suits spade 1, heart 2, club 3, diamond 4. */
const RANKS: Record<string, number> = { J: 11, Q: 12, K: 13, A: 14 };
const SUITS: Record<string, number> = { S: 1, H: 2, C: 3, D: 4 };

/** The poker table's row of a number and colour: 13 rows per colour, the ace first. */
export function pokerConfId(number: number, color: number): number {
  return (color - 1) * 13 + (number === 14 ? 1 : number);
}

export function parseCard(face: string): { number: number; color: number } {
  const m = /^(10|[2-9JQKA])([SHCD])$/.exec(face);
  if (!m) throw new Error("bad card " + face);
  return { number: RANKS[m[1]] ?? Number(m[1]), color: SUITS[m[2]] };
}

/** One poker of the deck; "#" is a stone card. */
export function fixturePoker(id: number, face: string, status: number = EPokerStatus.IN_POOL): PbCard {
  if (face === "#") {
    return { id, confId: pokerConfId(5, 1), type: ECardType.POKER_CARD, number: 5, color: 1, point: 50, status, enhancement: { enchantmentType: EEnchantmentType.STONE } };
  }
  const { number, color } = parseCard(face);
  return { id, confId: pokerConfId(number, color), type: ECardType.POKER_CARD, number, color, point: number === 14 ? 11 : Math.min(number, 10), status };
}

export const FIXTURE_HAND = ["KS", "KH", "9D", "7C", "7S", "QH", "3D", "AS"] as const;

export interface FixtureRoundOptions {
  /** The cards in hand, in the order the server lists them. */
  hand?: readonly string[];
  /** Which of the three blinds is played (0 small, 1 big, 2 boss). */
  blind?: 0 | 1 | 2;
  /** Level of every hand type, or per type (index = type - 1). */
  levels?: number | readonly number[];
}

export function fixtureRoundSpecs(): PbRoundSpec[] {
  return FIXTURE_ROUNDS.map((roundConfId, i) => ({
    battleConfId: FIXTURE_BATTLE,
    roundConfId,
    isBoss: i === 2 ? 1 : 0,
    challengeId: i === 2 ? FIXTURE_BOSS_CHALLENGE : i + 1,
    targetScore: [300, 450, 600][i],
    succSilver: [3, 4, 5][i],
  }));
}

/** A round in play; `over` replaces whole fields. */
export function fixtureRound(opts: FixtureRoundOptions = {}, over: Partial<PbRound> = {}): PbRound {
  const hand = opts.hand ?? FIXTURE_HAND;
  const blind = opts.blind ?? 2;
  const pool: PbCard[] = [];
  let id = 1;
  const taken = new Set<string>();
  for (const face of hand) {
    pool.push(fixturePoker(id++, face, EPokerStatus.ON_HAND));
    taken.add(face);
  }
  for (const s of "SHCD") for (const r of ["A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"]) if (!taken.has(r + s)) pool.push(fixturePoker(id++, r + s));
  const specs = fixtureRoundSpecs();
  const spec = specs[blind];
  const levels = opts.levels ?? 1;
  return {
    battleConfId: FIXTURE_BATTLE,
    roundConfId: spec.roundConfId,
    status: ERoundStatus.PLAY,
    challengeId: spec.challengeId,
    pokerPool: pool,
    onHandPoker: pool.filter((c) => c.status === EPokerStatus.ON_HAND).map((c) => c.id!),
    maxOnHand: 8,
    jokers: [],
    maxJoker: 5,
    magicCards: [],
    maxMagicCard: 2,
    playTimes: 0,
    maxPlayTimes: 4,
    discardTimes: 0,
    maxDiscardTimes: 3,
    silver: 12,
    targetScore: spec.targetScore,
    totalScore: 0,
    playHistory: [],
    pokerTypeInfo: { types: Array.from({ length: 12 }, (_, i) => ({ pokerType: i + 1, level: typeof levels === "number" ? levels : levels[i] ?? 1, playTimes: 0 })) },
    roundSpecs: specs,
    packages: [],
    ...over,
  };
}
