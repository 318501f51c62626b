/**
 * The stored form of one run: the game record the client sees (plain protocol objects, ids as
 * decimal text) and what only the server knows (the generator's state, the draw pile, counters).
 * It is what the store keeps, as JSON, and what the rules change.
 */
import { qb } from "../src/protocol/qb";

const P = qb.protocol;

export type Card = Record<string, any> & { id: number; confId: number; type: number };
export type Round = Record<string, any>;
export type Effect = {
  effectType: number;
  effectValue?: number;
  effectSource?: number;
  effectSourceType?: number;
  effectTargetType?: number;
  effectTargets?: number[];
};

export interface RunState {
  gameId: string;
  uid: string;
  seed: number;
  /** The generator's state after the last draw. */
  rng: number;
  game: { gameId: string; gameType: number; round: Round; roundSnapshot?: Round | null };
  /** Pool ids left to draw this round, next first. */
  deck: number[];
  /** Next id for jokers, magic cards, shop offers and package contents. */
  nextId: number;
  /** Rerolls made in the current shop, and free rerolls left there. */
  shopRerolls: number;
  freeRerolls: number;
  /** Start shop: the free card and the free package have been taken. */
  startCardTaken: boolean;
  startPackageTaken: boolean;
  /** Silver of the last won round that an advertisement may double once. */
  doubleable: number;
  /** Extra joker slots unlocked by advertisements. */
  adJokerSlots: number;
  /** Hand size added for the next round only (a tag), and hand size lost for good (magic cards). */
  nextRoundHandBonus: number;
  handSizeLoss: number;
  /** Boss blinds beaten, blinds skipped, packages skipped, in this run. */
  bossesBeaten: number;
  blindsSkipped: number;
  /** Discards used in the round now played. */
  roundDiscards: number;
  /** Played hand types in a row that were straights (for a joker). */
  straightStreak: number;
  /** The run has ended (FINISH or GAME_SUCC). */
  finished: boolean;
  /** The run's counters went into the player's achievements (once, when it ended). */
  achievementsRecorded?: boolean;
  /** Magic cards used in the run, by configuration id (for the statistics). */
  magicUses?: Record<number, number>;
  /**
   * The last moves answered, oldest first: the command, the request's bytes and the connection
   * (base64, connection key), and the answer without its curGame (base64), which re-sent copies get again.
   */
  answered?: { cmd: number; body: string; conn: string; head: string; game: boolean }[];
  /** The round's start, for the guided game's continue (round, draw pile, generator, a shop's rerolls). */
  snapshot?: { round: Round; deck: number[]; rng: number; shopRerolls?: number; freeRerolls?: number } | null;
}

/** One effect record; fields left 0 or empty are not sent. */
export function fx(
  effectType: number,
  opts: { value?: number; source?: number; sourceType?: number; targetType?: number; targets?: number[] } = {},
): Effect {
  const e: Effect = { effectType };
  if (opts.value) e.effectValue = Math.trunc(opts.value);
  if (opts.source) e.effectSource = opts.source;
  if (opts.sourceType) e.effectSourceType = opts.sourceType;
  if (opts.targetType) e.effectTargetType = opts.targetType;
  if (opts.targets?.length) e.effectTargets = [...opts.targets];
  return e;
}

/** A refused action: answered with this error code, the run unchanged. */
export class RuleError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const E = P.EEffectType;
export const A = P.EEffectActor;
export const ERR = P.ErrorCode;
export const ST = P.ERoundStatus;
export const PS = P.EPokerStatus;
export const CT = P.ECardType;
export const HT = P.EPokerType;
export const EN = P.EEnchantmentType;
export const VT = P.EVersionType;
export const WX = P.EWaxType;

export function cloneRun(run: RunState): RunState {
  return structuredClone(run);
}
