/**
 * Players and runs in one SQLite file (better-sqlite3), created with its tables on first start.
 * Writes go through `transaction`, so a request's changes land together or not at all; the file
 * runs in WAL mode, so a crash after a commit keeps what was answered, and is held by this
 * connection alone while it is open. A run is kept as its game record encoded as the protocol's
 * PbGame (the bytes its answer carries) plus the server's own fields as JSON.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { qb } from "../src/protocol/qb";
import type { RunState } from "./RunState";
import { StoreError, type PlayerRecord, type RoundResult, type RunSummary, type Store } from "./Store";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS players (
  uid TEXT PRIMARY KEY, account TEXT, record TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS players_account ON players(account) WHERE account <> '';
CREATE TABLE IF NOT EXISTS runs (
  game_id TEXT PRIMARY KEY, uid TEXT NOT NULL, game_type INTEGER NOT NULL, score INTEGER NOT NULL,
  battle_conf_id INTEGER NOT NULL, card_back INTEGER NOT NULL, jokers TEXT NOT NULL, time INTEGER NOT NULL,
  state TEXT NOT NULL, game BLOB NOT NULL
);
DROP INDEX IF EXISTS runs_type;
CREATE INDEX IF NOT EXISTS runs_game_type ON runs(game_type);
CREATE TABLE IF NOT EXISTS round_results (
  game_id TEXT NOT NULL, uid TEXT NOT NULL, round_conf_id INTEGER NOT NULL, score INTEGER NOT NULL,
  battle_conf_id INTEGER NOT NULL, card_back INTEGER NOT NULL, jokers TEXT NOT NULL, time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS round_results_round ON round_results(round_conf_id);
CREATE TABLE IF NOT EXISTS likes (uid TEXT NOT NULL, recommend_id INTEGER NOT NULL, PRIMARY KEY (uid, recommend_id));
`;

const FIRST_UID = 100001;

/** Decimal text as a number when it is one exactly; anything else unchanged. */
function exactNumber(v: unknown): unknown {
  if (typeof v !== "string") return v;
  const n = Number(v);
  return Number.isSafeInteger(n) && String(n) === v ? n : v;
}

/**
 * The round's 64-bit scores (targets, total, hand scores) read back as numbers, as the rules
 * write them: the same values on the wire, and the encoder need not parse text for each of them
 * on every answer. The game id stays text (it lies above 2^53).
 */
function scoresAsNumbers(round: Record<string, any> | null | undefined): void {
  if (!round) return;
  round.targetScore = exactNumber(round.targetScore);
  round.totalScore = exactNumber(round.totalScore);
  for (const spec of round.roundSpecs ?? []) spec.targetScore = exactNumber(spec.targetScore);
  for (const hand of round.playHistory ?? []) hand.score = exactNumber(hand.score);
}

/**
 * A run from its stored form: the server's fields as JSON and the game record as PbGame bytes.
 * Throws when either does not read back.
 */
export function runFromStored(state: string, game: Uint8Array, what: string): RunState {
  let run: RunState;
  try {
    run = JSON.parse(state) as RunState;
  } catch (e) {
    throw new StoreError(`stored ${what} is corrupt (kept for repair): ${(e as Error).message}`);
  }
  try {
    const P = qb.protocol;
    run.game = P.PbGame.toObject(P.PbGame.decode(game), { longs: String, defaults: true, arrays: true }) as RunState["game"];
    scoresAsNumbers(run.game.round);
    scoresAsNumbers(run.game.roundSnapshot);
  } catch (e) {
    throw new StoreError(`stored game of ${what} is corrupt (kept for repair): ${(e as Error).message}`);
  }
  return run;
}

/** The server's own fields of a run as they are stored beside its game record. */
export function runStateText(run: RunState): string {
  // The game is left out by hiding it for the call, not by copying every other field.
  const game = run.game;
  run.game = undefined as never;
  try {
    return JSON.stringify(run);
  } finally {
    run.game = game;
  }
}

export class SqliteStore implements Store {
  readonly kind = "sqlite" as const;
  /** The open connection; the file is held by it alone, so tests reach stored rows through it. */
  readonly db: Database.Database;
  private readonly q;

  constructor(readonly file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    // The server holds its file alone, from its start until it stops: a second server on the same
    // file (whose held runs the first would overwrite) stops at its start, and no transaction
    // takes or drops file locks (a quarter of the time a single move's transaction took).
    this.db.pragma("locking_mode = EXCLUSIVE");
    // A file another server still holds is waited for a moment (a process that is just exiting).
    this.db.pragma("busy_timeout = 2000");
    this.db.pragma("journal_mode = WAL");
    // A file that opens but cannot be written (read-only file or folder) or that another server
    // holds fails here, at start, rather than at the first move of the first player.
    this.db.exec("BEGIN IMMEDIATE; COMMIT");
    this.db.pragma("synchronous = NORMAL");
    // A checkpoint syncs the file; every 10,000 pages (about 40 MB of log) keeps that off most requests.
    this.db.pragma("wal_autocheckpoint = 10000");
    // The ranks read the runs of one game type and order them here, so the index holds the type
    // alone: one that held the score too (files made before) changed with every better hand.
    this.db.exec(SCHEMA);
    this.tx = this.db.transaction((fn: () => unknown) => fn());
    this.batchSql = { begin: this.db.prepare("BEGIN"), commit: this.db.prepare("COMMIT"), rollback: this.db.prepare("ROLLBACK") };
    const db = this.db;
    this.q = {
      player: db.prepare("SELECT record FROM players WHERE uid = ?"),
      account: db.prepare("SELECT record FROM players WHERE account = ? AND account <> ''"),
      savePlayer: db.prepare("INSERT INTO players (uid, account, record) VALUES (?, ?, ?) ON CONFLICT(uid) DO UPDATE SET account = excluded.account, record = excluded.record"),
      maxUid: db.prepare("SELECT MAX(CAST(uid AS INTEGER)) AS m FROM players"),
      run: db.prepare("SELECT state, game FROM runs WHERE game_id = ?"),
      saveRun: db.prepare(
        `INSERT INTO runs (game_id, uid, game_type, score, battle_conf_id, card_back, jokers, time, state, game) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(game_id) DO UPDATE SET score = excluded.score, battle_conf_id = excluded.battle_conf_id, card_back = excluded.card_back,
         jokers = excluded.jokers, time = excluded.time, state = excluded.state, game = excluded.game`,
      ),
      // A run already stored (every move after the first) is one UPDATE, cheaper than the insert's conflict path.
      updateRun: db.prepare("UPDATE runs SET score = ?, battle_conf_id = ?, card_back = ?, jokers = ?, time = ?, state = ?, game = ? WHERE game_id = ?"),
      summaries: db.prepare("SELECT game_id, uid, game_type, score, battle_conf_id, card_back, jokers, time FROM runs WHERE game_type = ?"),
      saveRound: db.prepare(
        "INSERT INTO round_results (game_id, uid, round_conf_id, score, battle_conf_id, card_back, jokers, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      ),
      rounds: db.prepare("SELECT * FROM round_results WHERE round_conf_id = ?"),
      seqGet: db.prepare("SELECT value FROM meta WHERE key = 'sequence'"),
      seqSet: db.prepare("INSERT INTO meta (key, value) VALUES ('sequence', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value"),
      likeCounts: db.prepare("SELECT recommend_id AS id, COUNT(*) AS n FROM likes GROUP BY recommend_id"),
      addLike: db.prepare("INSERT OR IGNORE INTO likes (uid, recommend_id) VALUES (?, ?)"),
    };
  }

  private readonly tx: (fn: () => unknown) => unknown;
  private readonly batchSql: Record<"begin" | "commit" | "rollback", Database.Statement>;

  /** Inside a batch (or another transaction) this is a savepoint: a failing request undoes only its own writes. */
  transaction<T>(fn: () => T): T {
    return this.tx(fn) as T;
  }
  get inBatch(): boolean {
    return this.db.inTransaction;
  }
  begin(): void {
    if (!this.db.inTransaction) this.batchSql.begin.run();
  }
  commit(): void {
    if (this.db.inTransaction) this.batchSql.commit.run();
  }
  rollback(): void {
    if (this.db.inTransaction) this.batchSql.rollback.run();
  }
  isStoreError(e: unknown): boolean {
    return e instanceof StoreError || e instanceof Database.SqliteError;
  }

  /** A stored record read back; a corrupt one is kept in the file and refused with a clear error. */
  private parse<T>(text: string | undefined, what: string): T | undefined {
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      throw new StoreError(`stored ${what} is corrupt (kept for repair): ${(e as Error).message}`);
    }
  }
  /** A list column of a ranked summary: a corrupt one reads as empty, so one bad row does not hide the ranks. */
  private parseList(text: string, what: string): number[] {
    try {
      const v = JSON.parse(text);
      return Array.isArray(v) ? v : [];
    } catch {
      console.error(`[devserver] stored ${what} is corrupt and reads as empty`);
      return [];
    }
  }

  playerByUid(uid: string): PlayerRecord | undefined {
    return this.parse<PlayerRecord>((this.q.player.get(uid) as { record: string } | undefined)?.record, `player ${uid}`);
  }
  playerByAccount(account: string): PlayerRecord | undefined {
    if (!account) return undefined;
    return this.parse<PlayerRecord>((this.q.account.get(account) as { record: string } | undefined)?.record, `player of account ${account}`);
  }
  createPlayer(account: string, role: (uid: string) => Record<string, any>): PlayerRecord {
    return this.transaction(() => {
      const max = (this.q.maxUid.get() as { m: number | null }).m;
      const uid = String(Math.max(FIRST_UID, (max ?? 0) + 1));
      const p: PlayerRecord = { uid, account, role: role(uid), currentGameId: "", claimedTasks: [] };
      this.savePlayer(p);
      return p;
    });
  }
  savePlayer(p: PlayerRecord): void {
    this.q.savePlayer.run(p.uid, p.account, JSON.stringify(p));
  }
  run(gameId: string): RunState | undefined {
    const row = this.q.run.get(gameId) as { state: string; game: Buffer } | undefined;
    return row ? runFromStored(row.state, row.game, `run ${gameId}`) : undefined;
  }
  saveRun(run: RunState, s: RunSummary, gameBytes?: Uint8Array, stateText?: string): void {
    const bytes = gameBytes ?? qb.protocol.PbGame.encode(run.game as never).finish();
    const state = stateText ?? runStateText(run);
    const jokers = JSON.stringify(s.jokers);
    if (this.q.updateRun.run(s.score, s.battleConfId, s.cardBack, jokers, s.time, state, bytes, run.gameId).changes > 0) return;
    this.q.saveRun.run(run.gameId, s.uid, s.gameType, s.score, s.battleConfId, s.cardBack, jokers, s.time, state, bytes);
  }
  nextSequence(): number {
    return this.transaction(() => {
      const v = (this.q.seqGet.get() as { value: number } | undefined)?.value ?? 0;
      this.q.seqSet.run(v + 1);
      return v;
    });
  }
  runSummaries(gameType: number): RunSummary[] {
    return (this.q.summaries.all(gameType) as any[]).map((r) => ({
      gameId: r.game_id,
      uid: r.uid,
      gameType: r.game_type,
      score: r.score,
      battleConfId: r.battle_conf_id,
      cardBack: r.card_back,
      jokers: this.parseList(r.jokers, `jokers of run ${r.game_id}`),
      time: r.time,
    }));
  }
  saveRoundResult(r: RoundResult): void {
    this.q.saveRound.run(r.gameId, r.uid, r.roundConfId, r.score, r.battleConfId, r.cardBack, JSON.stringify(r.jokers), r.time);
  }
  roundResults(roundConfId: number): RoundResult[] {
    return (this.q.rounds.all(roundConfId) as any[]).map((r) => ({
      gameId: r.game_id,
      uid: r.uid,
      roundConfId: r.round_conf_id,
      score: r.score,
      battleConfId: r.battle_conf_id,
      cardBack: r.card_back,
      jokers: this.parseList(r.jokers, `jokers of run ${r.game_id}`),
      time: r.time,
    }));
  }
  likeCounts(): Map<number, number> {
    return new Map((this.q.likeCounts.all() as { id: number; n: number }[]).map((r) => [r.id, r.n]));
  }
  addLike(uid: string, recommendId: number): boolean {
    return this.q.addLike.run(uid, recommendId).changes > 0;
  }
  close(): void {
    if (this.db.open) this.db.close();
  }
}
