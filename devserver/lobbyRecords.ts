/**
 * What the lobby screens read from a player's record, kept by the server: the achievement
 * counters written when a normal run ends (the statistics screen), the invited-friends counter,
 * and the ranked runs a trial game replays (found by the fields a rank entry carries).
 */
import { qb } from "../src/protocol/qb";
import { ConfigTables } from "./ConfigTables";
import { runWon } from "./rules/run";
import type { DevServer } from "./DevServer";
import type { Player } from "./Player";
import type { RunState } from "./RunState";
import type { RoundResult, RunSummary } from "./Store";

const P = qb.protocol;

export const Achieve = {
  /** Rounds won, over all runs. */
  ROUNDS_WON: 1001,
  /** Whole runs won with a card back (argv: its id): the new-game paper's stars. */
  CARD_BACK_WINS: 1002,
  /** The highest round (battle order) reached in a run: the finish pop-up's highest round. */
  TOP_ROUNDS: 1006,
  /** Whole runs won. */
  RUNS_WON: 1007,
  /** The most levels won in one run: the finish pop-up's level count. */
  TOP_BATTLE: 1008,
  /** The most silver held in a run. */
  TOP_SILVER: 1101,
  /** The best single hand. */
  BEST_HAND: 1102,
  /** Uses of a joker (argv: its id): each joker held when a run ends. */
  JOKER_USES: 2012,
  /** Hands played of a hand type (argv: the type). */
  HAND_TYPE_PLAYS: 2213,
  /** Uses of a magic card (argv: its id). */
  MAGIC_USES: 3001,
  /** Coupons bought (argv: the coupon id). */
  COUPON_USES: 3006,
  /** Friends invited. */
  INVITED: 4003,
} as const;

type AchieveRow = { id: number; argv: number; value: number };

function list(player: Player): AchieveRow[] {
  const info = (player.role.achieveInfo ??= { achieveList: [] });
  return (info.achieveList ??= []);
}

function entry(player: Player, id: number, argv = 0): AchieveRow {
  const rows = list(player);
  let e = rows.find((r) => r.id === id && (r.argv ?? 0) === argv);
  if (!e) rows.push((e = { id, argv, value: 0 }));
  return e;
}
const add = (p: Player, id: number, by: number, argv = 0) => by > 0 && (entry(p, id, argv).value += by);
const atLeast = (p: Player, id: number, v: number) => {
  const e = entry(p, id);
  e.value = Math.max(e.value ?? 0, v);
};

/**
 * Writes a normal run's counters into the player's achievements, once per run (the run keeps a
 * mark). Returns true when something was written; the caller stores the player and pushes it.
 */
export function recordRunAchievements(player: Player, run: RunState): boolean {
  if (!run.finished || run.achievementsRecorded || run.game.gameType !== P.EGameType.GAME_TYPE_NORMAL) return false;
  run.achievementsRecorded = true;
  const round = run.game.round;
  const won = runWon(ConfigTables.get(), round);
  const wins = Number(round.winRoundTimes) || 0;
  add(player, Achieve.ROUNDS_WON, wins);
  atLeast(player, Achieve.TOP_ROUNDS, Number(round.maxBattleOrder) || 0);
  add(player, Achieve.RUNS_WON, won ? 1 : 0);
  add(player, Achieve.CARD_BACK_WINS, won ? 1 : 0, Number(round.cardBack) || 0);
  atLeast(player, Achieve.TOP_BATTLE, wins);
  atLeast(player, Achieve.TOP_SILVER, Number(round.maxSilver) || 0);
  atLeast(player, Achieve.BEST_HAND, Math.max(0, ...(round.playHistory ?? []).map((h: any) => Number(h.score) || 0)));
  for (const t of round.pokerTypeInfo?.types ?? []) add(player, Achieve.HAND_TYPE_PLAYS, Number(t.playTimes) || 0, t.pokerType);
  for (const j of round.jokers ?? []) add(player, Achieve.JOKER_USES, 1, j.confId);
  for (const [id, n] of Object.entries(run.magicUses ?? {})) add(player, Achieve.MAGIC_USES, n, Number(id));
  for (const c of round.usedCoupons ?? []) add(player, Achieve.COUPON_USES, 1, c);
  return true;
}

/** The invited-friends counter follows the invited list. */
export function syncInvitedCount(player: Player): void {
  entry(player, Achieve.INVITED).value = (player.role.taskInfo?.inviteUsers ?? []).length;
}

/** The stored ranked run a rank entry names: same score, battle, card back and time. */
export function findRankedRun(
  server: DevServer,
  info: qb.protocol.IPbGamePlayInfo | null | undefined,
): RunSummary | RoundResult | undefined {
  if (!info) return undefined;
  const score = Number(info.score ?? 0);
  const same = (e: RunSummary | RoundResult) =>
    e.score === score && e.battleConfId === (info.battleConfId ?? 0) && e.cardBack === (info.cardBack ?? 0) && e.time === (info.time ?? 0);
  const run = server.store.runSummaries(P.EGameType.GAME_TYPE_NORMAL).find(same);
  if (run) return run;
  const tables = ConfigTables.get();
  const rounds = new Set<number>([...tables.rows("_roundInfoConfArray").map((r) => r.id), ...tables.rows("_battleInfoConfArray").map((r) => r.roundId)]);
  for (const id of rounds) {
    const hit = server.store.roundResults(id).find(same);
    if (hit) return hit;
  }
  return undefined;
}
