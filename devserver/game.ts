/**
 * Games of the development server: entering a game, continuing and ending it. A new game is built
 * from the configuration rows in data/tables (the same rows the client ships), keeping what the
 * client relies on: pool ids are the 1-based places in the pool, the hand-type table has one entry
 * per hand type at index type - 1, and each battle has three round specs with the boss third.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Long, qb } from "../src/protocol/qb";
import type { DevServer } from "./DevServer";

const P = qb.protocol;
const CMD = P.CMD;
const OK = { ret: 0 };
const tablesDir = join(dirname(fileURLToPath(import.meta.url)), "..", "data", "tables");

type Row = Record<string, any>;
const cache = new Map<string, Row[]>();
/** The rows of one table; an absent or unreadable file is logged and reads as no rows. */
export function tableRows(table: string): Row[] {
  let rows = cache.get(table);
  if (!rows) {
    try {
      rows = JSON.parse(readFileSync(join(tablesDir, `${table}.json`), "utf8")) as Row[];
      if (!Array.isArray(rows)) throw new Error("not a list of rows");
    } catch (e) {
      console.error(`[devserver] data/tables/${table}.json: ${(e as Error).message}`);
      rows = [];
    }
    cache.set(table, rows);
  }
  return rows;
}

/** Which battles a kind of game plays (battle ids are mode x 1000 + battle). */
function modeOf(gameType: number): number {
  if (gameType === P.EGameType.GAME_TYPE_LEARN) return 11;
  if (gameType === P.EGameType.GAME_TYPE_NEWBIE) return 12;
  return 10;
}

/** Small deterministic generator, so a game id always deals the same challenges. */
function seeded(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    return a / 4294967296;
  };
}

let gameSeq = 0;
/** Game ids above 2^53, so the client's 64-bit handling is exercised. */
const GAME_ID_BASE = Long.fromString("9007199254740993");

export interface NewGameOptions {
  gameType: number;
  cardBack?: number;
  jokers?: Row[];
  gameId?: Long;
}

export function createGame(opts: NewGameOptions): Record<string, any> {
  const gameId = opts.gameId ?? GAME_ID_BASE.add(gameSeq++);
  const rnd = seeded(gameId.low ^ gameId.high);
  const mode = modeOf(opts.gameType);
  const guided = mode !== 10;
  const bossChallenges = tableRows("challenge").filter((r) => r.id > 2 && r.challengeDesc).map((r) => r.id as number);

  // The small and big blinds carry the plain challenges 1 and 2; a boss one with a rule. Guided
  // games always meet the first boss challenge.
  const bossChallenge = () =>
    bossChallenges.length === 0 ? 0 : guided ? bossChallenges[0] : bossChallenges[Math.floor(rnd() * bossChallenges.length)];
  const battles = tableRows("game_info")
    .filter((r) => Math.floor(r.battleId / 1000) === mode)
    .map((r) => r.battleId as number);
  const roundSpecs: Row[] = [];
  for (const battleConfId of battles) {
    const plays = tableRows("battle_info").filter((r) => r.battleId === battleConfId && r.roundType === P.ERoundType.ROUND_TYPE_PLAY);
    const order = battleConfId % 1000;
    plays.slice(0, 3).forEach((r, k) => {
      const isBoss = k === 2;
      roundSpecs.push({
        battleConfId,
        roundConfId: r.roundId,
        isBoss: isBoss ? 1 : 0,
        challengeId: isBoss ? bossChallenge() : k + 1,
        targetScore: Math.round(300 * Math.pow(1.6, order - 1) * [1, 1.5, 2][k]),
        succSilver: [3, 4, 5][k],
      });
    });
  }

  const pokerPool = tableRows("poker").map((r, i) => ({
    id: i + 1,
    confId: r.id,
    type: P.ECardType.POKER_CARD,
    number: r.numberInt,
    color: r.color,
    point: r.chips ?? 0,
    status: P.EPokerStatus.IN_POOL,
  }));
  const types = tableRows("poker_type")
    .map((r) => r.id as number)
    .sort((a, b) => a - b)
    .map((pokerType) => ({ pokerType, level: 1, playTimes: 0 }));

  const first = roundSpecs[0];
  const round = {
    battleConfId: first?.battleConfId ?? 0,
    roundConfId: first?.roundConfId ?? 0,
    status: P.ERoundStatus.SELECT,
    gameType: opts.gameType,
    challengeId: 0,
    cardBack: guided ? P.ECardBack.CARD_BACK_RED : opts.cardBack || P.ECardBack.CARD_BACK_RED,
    pokerPool,
    onHandPoker: [],
    maxOnHand: 8,
    jokers: (opts.jokers ?? []).map((j, i) => ({ id: 1000 + i, confId: j.confId, type: P.ECardType.JOKER_CARD })),
    maxJoker: 5,
    maxJokerAdShareUnlockLeft: 1,
    maxJokerAdWatchUnlockLeft: 2,
    magicCards: [],
    maxMagicCard: 2,
    playTimes: 0,
    maxPlayTimes: 4,
    discardTimes: 0,
    maxDiscardTimes: 3,
    reliveTimes: 0,
    maxReliveTimes: 1,
    silver: 4,
    maxInterest: 5,
    targetScore: first?.targetScore ?? 0,
    totalScore: 0,
    playHistory: [],
    pokerTypeInfo: { types },
    mostUsedPokerTypeOnRoundBegin: P.EPokerType.HIGH,
    roundSpecs,
  };
  return { gameId, gameType: opts.gameType, round };
}

export function register(server: DevServer): void {
  server.registerHandler(CMD.MAIN_ENTER_GAME_REQ, (ctx) => {
    if (!ctx.player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
    const req = ctx.req as qb.protocol.EnterGameReq;
    const gameType = req.gameType || P.EGameType.GAME_TYPE_NORMAL;
    const cardBack = req.cardBackId || P.ECardBack.CARD_BACK_RED;
    if (!tableRows("card_back").some((r) => r.id === cardBack)) return ctx.fail(P.ErrorCode.ERR_ARGV, `no card back ${cardBack}`);
    const game = createGame({ gameType, cardBack, jokers: (req.gamePlayInfo?.jokers ?? []) as Row[] });
    ctx.player.role.gameInfo = { ...(ctx.player.role.gameInfo ?? {}), curGame: game };
    ctx.server.log(`enter game ${game.gameId.toString()} type ${gameType} for uid ${String(ctx.player.uid)}`);
    ctx.reply({ ret: OK, curGame: game });
  });

  server.registerHandler(CMD.MAIN_GAME_CONTINUE_REQ, (ctx) => {
    const game = ctx.player?.role.gameInfo?.curGame;
    if (!game) return ctx.fail(P.ErrorCode.ERR_BATTLE_NOT_EXIST, "no game");
    ctx.reply({ ret: OK, curGame: game });
  });

  server.registerHandler(CMD.MAIN_END_GAME_REQ, (ctx) => {
    const game = ctx.player?.role.gameInfo?.curGame;
    if (!game) return ctx.fail(P.ErrorCode.ERR_BATTLE_NOT_EXIST, "no game");
    game.round.status = P.ERoundStatus.FINISH;
    ctx.player!.role.gameInfo = { ...ctx.player!.role.gameInfo, curGame: null };
    ctx.reply({ ret: OK, curGame: game });
  });
}
