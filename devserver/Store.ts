/**
 * Where the development server keeps players and runs. Two backends share this shape: the
 * in-memory one for tests (MemoryStore, here) and the SQLite file (SqliteStore). Every request
 * that changes something writes inside one `transaction`, before its answer goes out.
 */
import type { RunState } from "./RunState";

export interface PlayerRecord {
  uid: string;
  account: string;
  /** The role record (a plain PbRoleInfo) without the current game, which lives with the run. */
  role: Record<string, any>;
  /** The run in progress or last ended (decimal game id), or "". */
  currentGameId: string;
  /** A trial game (a replay of a ranked run) played beside it, or "" (absent in older records). */
  trialGameId?: string;
  claimedTasks: number[];
}

/** The ranked facts of a run, written with it. */
export interface RunSummary {
  gameId: string;
  uid: string;
  gameType: number;
  /** Best single hand of the run. */
  score: number;
  battleConfId: number;
  cardBack: number;
  jokers: number[];
  /** Seconds since 1970 of the last change. */
  time: number;
}

/** A won blind, for the round ranks. */
export interface RoundResult {
  gameId: string;
  uid: string;
  roundConfId: number;
  score: number;
  battleConfId: number;
  cardBack: number;
  jokers: number[];
  time: number;
}

export interface Store {
  readonly kind: "memory" | "sqlite";
  /** Runs fn as one unit: its writes land together or not at all (inside a batch, as a nested unit). */
  transaction<T>(fn: () => T): T;
  /**
   * A batch groups the requests of one event-loop turn in one commit: `begin` opens it, the
   * requests' transactions nest inside, `commit` makes them durable together, `rollback` drops them.
   */
  begin(): void;
  commit(): void;
  rollback(): void;
  readonly inBatch: boolean;
  /** Whether an error came from the store itself (answered as a database error, not a rule's). */
  isStoreError(e: unknown): boolean;
  playerByUid(uid: string): PlayerRecord | undefined;
  playerByAccount(account: string): PlayerRecord | undefined;
  /** Creates and stores a player with a fresh uid. */
  createPlayer(account: string, role: (uid: string) => Record<string, any>): PlayerRecord;
  savePlayer(p: PlayerRecord): void;
  run(gameId: string): RunState | undefined;
  /**
   * Stores a run; `gameBytes` is its game record already encoded as a PbGame and `stateText` its
   * other fields as JSON (`runStateText`), when the caller has them. One write on its own: it
   * lands whole or not at all without a transaction around it (inside a batch, without undoing
   * the batch's other writes).
   */
  saveRun(run: RunState, summary: RunSummary, gameBytes?: Uint8Array, stateText?: string): void;
  /** A number that grows with every call and survives restarts (game ids). */
  nextSequence(): number;
  runSummaries(gameType: number): RunSummary[];
  saveRoundResult(r: RoundResult): void;
  roundResults(roundConfId: number): RoundResult[];
  likeCounts(): Map<number, number>;
  /** Counts a like; false when this player already liked it. */
  addLike(uid: string, recommendId: number): boolean;
  close(): void;
}

const FIRST_UID = 100001;

/** A stored record that cannot be read back (kept as it is, for repair); answered as a database error. */
export class StoreError extends Error {}

/** Keeps everything in maps; copies on the way in and out, so callers never share stored objects. */
export class MemoryStore implements Store {
  readonly kind = "memory" as const;
  private players = new Map<string, string>();
  private accounts = new Map<string, string>();
  private runs = new Map<string, { state: string; summary: RunSummary }>();
  private rounds: RoundResult[] = [];
  private likes = new Map<string, Set<number>>();
  private seq = 0;
  private uidSeq = FIRST_UID;

  private batchSnapshot: ReturnType<MemoryStore["snapshot"]> | null = null;

  transaction<T>(fn: () => T): T {
    const saved = this.snapshot();
    try {
      return fn();
    } catch (e) {
      Object.assign(this, saved);
      throw e;
    }
  }
  get inBatch(): boolean {
    return this.batchSnapshot !== null;
  }
  begin(): void {
    this.batchSnapshot ??= this.snapshot();
  }
  commit(): void {
    this.batchSnapshot = null;
  }
  rollback(): void {
    if (this.batchSnapshot) Object.assign(this, this.batchSnapshot);
    this.batchSnapshot = null;
  }
  isStoreError(e: unknown): boolean {
    return e instanceof StoreError;
  }
  private snapshot() {
    return {
      players: new Map(this.players),
      accounts: new Map(this.accounts),
      runs: new Map(this.runs),
      rounds: [...this.rounds],
      likes: new Map([...this.likes].map(([k, v]) => [k, new Set(v)])),
      seq: this.seq,
      uidSeq: this.uidSeq,
    };
  }

  playerByUid(uid: string): PlayerRecord | undefined {
    const text = this.players.get(uid);
    return text ? JSON.parse(text) : undefined;
  }
  playerByAccount(account: string): PlayerRecord | undefined {
    const uid = this.accounts.get(account);
    return uid ? this.playerByUid(uid) : undefined;
  }
  createPlayer(account: string, role: (uid: string) => Record<string, any>): PlayerRecord {
    const uid = String(this.uidSeq++);
    const p: PlayerRecord = { uid, account, role: role(uid), currentGameId: "", claimedTasks: [] };
    this.savePlayer(p);
    return p;
  }
  savePlayer(p: PlayerRecord): void {
    this.players.set(p.uid, JSON.stringify(p));
    if (p.account) this.accounts.set(p.account, p.uid);
  }
  run(gameId: string): RunState | undefined {
    const r = this.runs.get(gameId);
    return r ? JSON.parse(r.state) : undefined;
  }
  saveRun(run: RunState, summary: RunSummary): void {
    this.runs.set(run.gameId, { state: JSON.stringify(run), summary: { ...summary } });
  }
  nextSequence(): number {
    return this.seq++;
  }
  runSummaries(gameType: number): RunSummary[] {
    return [...this.runs.values()].map((r) => r.summary).filter((s) => s.gameType === gameType);
  }
  saveRoundResult(r: RoundResult): void {
    this.rounds.push({ ...r });
  }
  roundResults(roundConfId: number): RoundResult[] {
    return this.rounds.filter((r) => r.roundConfId === roundConfId);
  }
  likeCounts(): Map<number, number> {
    const out = new Map<number, number>();
    for (const set of this.likes.values()) for (const id of set) out.set(id, (out.get(id) ?? 0) + 1);
    return out;
  }
  addLike(uid: string, recommendId: number): boolean {
    const set = this.likes.get(uid) ?? new Set<number>();
    if (set.has(recommendId)) return false;
    set.add(recommendId);
    this.likes.set(uid, set);
    return true;
  }
  close(): void {}
}
