/**
 * A run from its start to its end: the new run (blinds laid out, the start shop or the first
 * selection), the step to the next round, a relive after a lost round, the end, and the guided
 * game's return to a round's start.
 */
import type { ConfigTables } from "../ConfigTables";
import { qb } from "../../src/protocol/qb";
import { BASE, battlesOf, gameStage, newJoker, newMagicCard, pokerPool, randomMagicId, roundsOf } from "../RunSetup";
import { CT, E, ERR, HT, ST, fx, type Effect, type Round, type RunState } from "../RunState";
import { typeLevel } from "../Scoring";
import { Random } from "../Random";
import { applyLimits, currentSpec, deal, earn, keepRoundStart, noPackageOpen, refuse, resetPool, rngOf } from "./shared";
import { startShop } from "./shop";
import { afterWin, blindsOf, startBlind, toNextBlind } from "./blind";

const P = qb.protocol;
const GT = P.EGameType;
const RT = P.ERoundType;

export interface NewRunOptions {
  gameId: string;
  uid: string;
  seed: number;
  gameType: number;
  cardBack: number;
  /** Trial games: the jokers of the replayed run (conf ids). */
  jokers?: number[];
}

export function newRun(tables: ConfigTables, o: NewRunOptions): RunState {
  const rng = new Random(o.seed);
  const run: RunState = {
    gameId: o.gameId,
    uid: o.uid,
    seed: o.seed,
    rng: 0,
    game: { gameId: o.gameId, gameType: o.gameType, round: {} },
    deck: [],
    nextId: BASE.firstCardId,
    shopRerolls: 0,
    freeRerolls: 0,
    startCardTaken: false,
    startPackageTaken: false,
    doubleable: 0,
    adJokerSlots: 0,
    nextRoundHandBonus: 0,
    handSizeLoss: 0,
    bossesBeaten: 0,
    blindsSkipped: 0,
    roundDiscards: 0,
    straightStreak: 0,
    finished: false,
    snapshot: null,
  };
  const novice = o.gameType === GT.GAME_TYPE_NEWBIE;
  const round: Round = {
    battleConfId: 0,
    roundConfId: 0,
    status: ST.SELECT,
    gameType: o.gameType,
    challengeId: 0,
    cardBack: o.cardBack,
    pokerPool: pokerPool(tables),
    onHandPoker: [],
    jokers: [],
    maxJokerAdShareUnlockLeft: 1,
    maxJokerAdWatchUnlockLeft: 2,
    magicCards: [],
    playTimes: 0,
    discardTimes: 0,
    reliveTimes: 0,
    maxReliveTimes: BASE.relives,
    silver: (novice ? BASE.noviceSilver : BASE.silver) + (o.cardBack === P.ECardBack.CARD_BACK_YELLOW ? 10 : 0),
    targetScore: 0,
    totalScore: 0,
    playHistory: [],
    pokerTypeInfo: { types: tables.rows("_pokerTypeConfArray").map((r) => ({ pokerType: r.id, level: 1, playTimes: 0 })) },
    mostUsedPokerTypeOnRoundBegin: HT.HIGH,
    roundSpecs: [],
    shop: null,
    packages: [],
    usedCoupons: [],
    tags: [],
    totalPlayTimes: 0,
    totalLeftDiscardTimes: 0,
    skipRoundTimes: 0,
    maxBattleOrder: 1,
    winRoundTimes: 0,
    totalJokerUsed: 0,
    totalMagicUsed: 0,
    maxSilver: 0,
  };
  round.pokerTypeInfo.types.sort((a: any, b: any) => a.pokerType - b.pokerType);
  run.game.round = round;
  for (const confId of (o.jokers ?? []).slice(0, BASE.jokers)) {
    if (tables.row("_jokerConfArray", confId)) round.jokers.push(newJoker(run, tables, confId));
  }
  if (o.cardBack === P.ECardBack.CARD_BACK_COLORFUL) {
    for (let i = 0; i < 2; i++) round.magicCards.push(newMagicCard(run, tables, randomMagicId(tables, rng, CT.TAROT_CARD)));
  }
  for (const battleId of battlesOf(tables, o.gameType)) round.roundSpecs.push(...blindsOf(tables, run, rng, round, battleId));
  const first = round.roundSpecs[0];
  round.battleConfId = first?.battleConfId ?? 0;
  applyLimits(run, round);
  round.maxSilver = round.silver;
  const opening = roundsOf(tables, round.battleConfId).find((r) => r.roundType === RT.ROUND_TYPE_START_SHOP);
  if (opening && o.gameType === GT.GAME_TYPE_NORMAL) {
    round.roundConfId = opening.roundId;
    round.status = ST.SHOP;
    round.shop = startShop(tables, run, rng, round);
  } else {
    round.roundConfId = first?.roundConfId ?? 0;
    round.status = ST.SELECT;
  }
  run.rng = rng.state;
  return run;
}

/** Next round: from a shop to the next blind's selection, from a selection into play, from a won round to its shop. */
export function nextRound(tables: ConfigTables, run: RunState, adDouble: boolean): Effect[] {
  const round = run.game.round;
  if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "next round: the run has ended");
  noPackageOpen(round, "next round");
  const rng = rngOf(run);
  let effects: Effect[] = [];
  if (adDouble && run.doubleable > 0 && round.status === ST.ROUND_END_SUCC) {
    earn(round, run.doubleable);
    effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: run.doubleable }));
  }
  run.doubleable = 0;
  switch (round.status) {
    case ST.SHOP:
      toNextBlind(tables, run, round);
      break;
    case ST.SELECT:
      effects = effects.concat(startBlind(tables, run, rng, round));
      break;
    case ST.ROUND_END_SUCC:
      effects = effects.concat(afterWin(tables, run, rng, round));
      break;
    default:
      refuse(round.status === ST.PLAY ? ERR.ERR_ROUND_NOT_END : ERR.ERR_BATTLE_FINISHED, `next round: the round is in state ${round.status}`);
  }
  run.rng = rng.state;
  return effects;
}

export function relive(tables: ConfigTables, run: RunState, hasAd: boolean): void {
  const round = run.game.round;
  if (round.status !== ST.ROUND_END_FAIL) refuse(run.finished ? ERR.ERR_BATTLE_FINISHED : ERR.ERR_ROUND_NOT_END, `relive: the round is in state ${round.status}`);
  const info = tables.row("_roundInfoConfArray", round.roundConfId);
  const novice = round.gameType === GT.GAME_TYPE_NEWBIE;
  if (!novice && !info?.canRelive) refuse(ERR.ERR_UNLOCK, `relive: round ${round.roundConfId} allows no relive`);
  if (round.reliveTimes >= round.maxReliveTimes) refuse(ERR.ERR_UNLOCK, "relive: no relives left");
  if (!novice && !hasAd) refuse(ERR.ERR_INVALID_AD, "relive: an advertisement is needed");
  const rng = rngOf(run);
  round.reliveTimes++;
  round.status = ST.PLAY;
  round.playTimes = 0;
  round.discardTimes = 0;
  run.roundDiscards = 0;
  resetPool(run, rng, round);
  deal(run, round);
  run.rng = rng.state;
  // The guided round starts again from the hand dealt now.
  if (novice) keepRoundStart(run, round, run.rng);
}

/**
 * The end of a run: finished (the guided and trial games read their end by that status, and a run
 * past its last boss counts as won by its endless stage). A normal run ended on its won eighth boss
 * (the player took the result over the endless battles) is won: nothing else says so there.
 */
export function end(tables: ConfigTables, run: RunState): void {
  const round = run.game.round;
  const wonEighth = run.game.gameType === GT.GAME_TYPE_NORMAL && round.status === ST.ROUND_END_SUCC && passesNormalStage(tables, round);
  round.status = wonEighth ? ST.GAME_SUCC : ST.FINISH;
  run.finished = true;
}

/** The round is its battle's boss and the next battle lies in another stage (the endless battles). */
function passesNormalStage(tables: ConfigTables, round: Round): boolean {
  const spec = currentSpec(round);
  const here = gameStage(tables, round.battleConfId);
  return !!spec?.isBoss && here !== undefined && gameStage(tables, round.battleConfId + 1) !== here;
}

/** A run counts as won once it is past its eighth boss: won at the end, or playing the endless battles. */
export function runWon(tables: ConfigTables, round: Round): boolean {
  return round.status === ST.GAME_SUCC || (gameStage(tables, round.battleConfId) ?? 0) >= 1;
}

/** The level of a hand type in the run (for the hand-type query). */
export function level(round: Round, type: number): number {
  return typeLevel(round, type);
}

/** For a continue of the guided game: back to the start of the round being played (a blind or a shop). */
export function restoreSnapshot(run: RunState): void {
  const start = run.snapshot;
  const round = run.game.round;
  if (!start || (round.status !== ST.PLAY && round.status !== ST.SHOP)) return;
  // Only the start of this very round: a blind's or a shop's, the one being played.
  if (start.round.status !== round.status || start.round.roundConfId !== round.roundConfId) return;
  run.game.round = structuredClone(start.round);
  run.deck = [...start.deck];
  run.rng = start.rng;
  if (start.shopRerolls !== undefined) run.shopRerolls = start.shopRerolls;
  if (start.freeRerolls !== undefined) run.freeRerolls = start.freeRerolls;
}
