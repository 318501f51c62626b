/**
 * A small scripted run for the kernel's tests and bench: one game record per step (52 pokers,
 * 8 of them on hand, one joker, three blinds of which the last is the boss) and the lists the
 * page's handlers would hand over.
 */
import { qb } from "../../protocol";
import type { PbCard, PbGame, PbRound } from "../../model/records";
import { makeEffectRecord, type EffectRecord, type EffectRecordFields } from "../effects/effectRecord";

const { ERoundStatus, EPokerStatus, ECardType } = qb.protocol;

export const JOKER_ID = 200;
export const SHOP_ROUND_CONF_ID = 900;

/** Ids 1..52, numbers 2..14, colours 1..4; the first `onHand` cards are on hand. */
export function pokerPool(onHand = 8): PbCard[] {
  const pool: PbCard[] = [];
  for (let i = 0; i < 52; i++) {
    pool.push({
      id: i + 1,
      type: ECardType.POKER_CARD,
      number: 2 + (i % 13),
      color: 1 + Math.floor(i / 13),
      status: i < onHand ? EPokerStatus.ON_HAND : EPokerStatus.IN_POOL,
    });
  }
  return pool;
}

export function fixtureRound(fields: Partial<PbRound> = {}): PbRound {
  const pool = fields.pokerPool ?? pokerPool();
  return {
    battleConfId: 1,
    roundConfId: 101,
    status: ERoundStatus.PLAY,
    gameType: 1,
    challengeId: 0,
    pokerPool: pool,
    onHandPoker: pool.filter((p) => p.status === EPokerStatus.ON_HAND).map((p) => p.id!),
    maxOnHand: 8,
    playTimes: 0,
    maxPlayTimes: 4,
    discardTimes: 0,
    maxDiscardTimes: 3,
    silver: 4,
    targetScore: 300,
    totalScore: 0,
    maxInterest: 5,
    roundSpecs: [
      { battleConfId: 1, roundConfId: 101, isBoss: 0, challengeId: 0 },
      { battleConfId: 1, roundConfId: 102, isBoss: 0, challengeId: 0 },
      { battleConfId: 1, roundConfId: 103, isBoss: 1, challengeId: 21 },
    ],
    jokers: [{ id: JOKER_ID, confId: 10001, type: ECardType.JOKER_CARD }],
    maxJoker: 5,
    magicCards: [],
    maxMagicCard: 2,
    maxJokerAdShareUnlockLeft: 1,
    maxJokerAdWatchUnlockLeft: 2,
    packages: [],
    ...fields,
  };
}

export function fixtureGame(round: Partial<PbRound> = {}): PbGame {
  return { gameId: 7, gameType: 1, round: fixtureRound(round) };
}

export const rec = (type: number, fields: EffectRecordFields = {}): EffectRecord => makeEffectRecord(type, fields);
