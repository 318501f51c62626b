/**
 * The development game server: one WebSocket endpoint speaking the client's binary protocol
 * (32-byte header + one qb.protocol message per frame). Requests go to a handler table by
 * command; modules add handlers with `registerHandler(cmd, fn)` (the session handlers here,
 * devserver/game*.ts for games). Players and runs live in a store (SQLite file or memory).
 * A fault switch drops sockets, delays answers and sends malformed frames, for the client's
 * reconnection tests; its text-frame controls are obeyed only when the server was started with
 * the fault switch on.
 */
import "./loadEnv";
import { createServer, type Server } from "node:http";
import { WebSocketServer, type WebSocket } from "ws";
import { ProtocolHeader } from "../src/protocol/ProtocolHeader";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { requestTypes, type MessageType, type RequestCmd, type RequestOf } from "../src/protocol/messageTypes";
import { deployment } from "../src/protocol/deployment";
import { MAX_FRAME_BYTES } from "../src/protocol/limits";
import { qb } from "../src/protocol/qb";
import { randomUUID } from "node:crypto";
import { Player, newRole } from "./Player";
import { MemoryStore, type Store } from "./Store";

const P = qb.protocol;
const CMD = P.CMD;

export interface RequestContext<C extends RequestCmd = RequestCmd> {
  server: DevServer;
  session: Session;
  /** The player of this connection, once it logged in (null before). */
  player: Player | null;
  cmd: C;
  header: ProtocolHeader;
  /** The decoded request, typed by its command in the request table. */
  req: RequestOf<C>;
  /** The request's body as it arrived. */
  body: Uint8Array;
  /** Answers with the response type of the request, under cmd + 1. */
  reply(message: Record<string, unknown>): void;
  /**
   * Answers with a body already encoded as the response type, or with a packet encoded behind
   * room for its header (`ProtobufPacket.encode`'s layout), which goes out without a copy.
   */
  replyBody(body: Uint8Array | ProtobufPacket): void;
  /** Answers with only `ret` set to the error code. */
  fail(code: number, msg?: string): void;
}
export type Handler<C extends RequestCmd = RequestCmd> = (ctx: RequestContext<C>) => void | Promise<void>;

export type MalformedKind = "short" | "length" | "body";

export interface DevServerOptions {
  host?: string;
  port?: number;
  passCode?: number;
  /** Log lines go here; `false` silences them (tests). */
  log?: ((line: string) => void) | false;
  /** Where players and runs are kept; a fresh in-memory store by default. */
  store?: Store;
  /** Accept the fault switch's text-frame controls (tests only). */
  faultSwitch?: boolean;
  /** Keep the last N requests in `requests` (0: none). */
  requestHistory?: number;
  /** Log heartbeats as well. */
  logHeartbeats?: boolean;
  /** Every new run deals from this seed (tests replay runs); a random seed per run otherwise. */
  runSeed?: number;
  /** New players start the novice guide (their first game is the guided one); off by default. */
  guideNewPlayers?: boolean;
  /**
   * A login without an account may name any existing player by the header's id alone (the
   * editor's login). Off by default: there is no authentication, so it binds to anyone's player.
   */
  editorLogin?: boolean;
  /** Requests a connection may make per second (0: no cap); bursts of a quarter of it pass at once. */
  requestsPerSecond?: number;
  /** Open connections at most; further ones are refused (503). */
  maxConnections?: number;
  /** A connection must log in within this time, finish each frame within `frameTimeoutMs`, and once logged in send something within `idleTimeoutMs`. */
  loginTimeoutMs?: number;
  frameTimeoutMs?: number;
  idleTimeoutMs?: number;
  /** Called when the fault switch halts the server after a commit (the process entry exits). */
  onHalt?: () => void;
}

/** Frames a connection may take per event-loop turn, so one busy socket cannot hold a turn. */
const PER_TURN = 8;
/** Frames waiting in one connection's inbox at most (its reading is paused long before). */
const INBOX_CAP = 4096;
/** Longest account or nickname kept, in characters. */
export const NAME_LIMIT = 64;

/** The largest frame a client may send (the protocol's frame cap). */
/** Close code of a connection whose frame carries a wrong pass code. */
export const CLOSE_WRONG_PASS_CODE = 4001;
/** Players without an open connection kept in memory (for answering re-sent requests). */
const IDLE_PLAYERS = 256;

let nextSessionId = 1;

/** One client connection. */
export class Session {
  readonly id = nextSessionId++;
  player: Player | null = null;
  /** Requests other than login and heartbeat answered on this connection (re-sent ones come first). */
  answered = 0;
  /** Names this connection across restarts (the server's start id and the connection's number). */
  readonly key: string;
  /** Per run: where re-sent requests stand in its stored history (-1: no longer re-sending). */
  readonly resend = new Map<string, number>();
  /**
   * Whether this connection may re-send requests of an earlier one: only a client that lost its
   * link logs in again silently, before sending again what was not answered. A page that starts
   * anew logs in plainly and has nothing to send again, so its moves are all new ones.
   */
  mayResend = false;
  readonly openedAt = Date.now();
  lastFrameAt = Date.now();
  /** When a frame began arriving that has not completed yet (0: none). */
  partialSince = 0;
  framesDone = 0;
  /** Frames received and not yet handled, in order. */
  readonly inbox: Uint8Array[] = [];
  tokens = 0;
  tokensAt = performance.now();
  paused = false;
  refill: NodeJS.Timeout | null = null;
  takenThisTurn = 0;
  turnEnds = false;
  constructor(
    readonly server: DevServer,
    readonly socket: WebSocket,
  ) {
    this.key = `${server.bootId}.${this.id}`;
    this.tokens = server.limits.requestsPerSecond / 4 + 1;
  }

  get uid(): number {
    return this.player ? Number(this.player.uid) : 0;
  }

  /** Sends one packet; its header carries the server's pass code and the player's id. */
  send(cmd: number, body: Uint8Array | ProtobufPacket): Uint8Array | null {
    const p = body instanceof ProtobufPacket ? body : new ProtobufPacket(cmd, body);
    p.header.cmd = cmd;
    p.header.passCode = this.server.passCode;
    p.header.UID = this.uid;
    const frame = p.pack();
    return this.sendFrame(frame) ? frame : null;
  }
  /** Sends a frame, after the open batch's commit when one is open; false when the socket is closed. */
  sendFrame(frame: Uint8Array): boolean {
    if (this.socket.readyState !== this.socket.OPEN) return false;
    this.server.deliver(() => {
      if (this.socket.readyState === this.socket.OPEN) this.socket.send(frame, { binary: true });
    });
    return true;
  }
  push(cmd: number, type: MessageType, message: Record<string, unknown>): void {
    let body: Uint8Array;
    try {
      body = type.encode(type.create(message)).finish();
    } catch (e) {
      this.server.log(`push ${CMD[cmd] ?? cmd} not sent: ${(e as Error).message}`);
      return;
    }
    this.server.log(`push ${CMD[cmd] ?? cmd} to uid ${String(this.uid)}`);
    this.send(cmd, body);
  }
}

export class DevServer {
  readonly host: string;
  readonly passCode: number;
  private _port: number;
  private wss: WebSocketServer | null = null;
  private http: Server | null = null;
  private sweeper: NodeJS.Timeout | null = null;
  private batch: Batch | null = null;
  private halted = false;
  private readonly forgetHooks: (() => void)[] = [];
  private readonly onHalt: (() => void) | undefined;
  /** Commands whose re-sent requests are recognised by the run's stored history. */
  readonly runCommands = new Set<number>();
  /** This server's start, in connection keys (connection numbers restart with the process). */
  readonly bootId = randomUUID().slice(0, 8);
  readonly editorLogin: boolean;
  readonly limits: { requestsPerSecond: number; maxConnections: number; loginTimeoutMs: number; frameTimeoutMs: number; idleTimeoutMs: number };
  private readonly handlers = new Map<number, Handler>();
  private readonly logFn: ((line: string) => void) | null;

  readonly sessions = new Set<Session>();
  readonly store: Store;
  readonly faultSwitch: boolean;
  readonly runSeed: number | undefined;
  readonly guideNewPlayers: boolean;
  private readonly historyCap: number;
  private readonly logHeartbeats: boolean;
  /** Players of open connections, and a few idle ones, by uid; each stored player has one object. */
  private readonly players = new Map<string, { player: Player; refs: number }>();
  /** The last requests received, oldest first, when the options ask for them (tests read it). */
  readonly requests: { cmd: number; session: number; uid: string }[] = [];

  /** The fault switch. */
  readonly faults = {
    /** Delays answers to a command by ms (0 removes the delay). */
    delays: new Map<number, number>(),
    /** Answers to a command wait until its promise settles (a test releases them when it has looked). */
    held: new Map<number, Promise<unknown>>(),
    /** Requests of these commands close their socket instead of being answered (once each). */
    dropOn: new Set<number>(),
    /** While set, new connections are refused. */
    refuse: false,
    /** A request of these commands commits and then halts the server before its answer goes out (once each). */
    haltAfterCommit: new Set<number>(),
  };

  constructor(opts: DevServerOptions = {}) {
    this.host = opts.host ?? "127.0.0.1";
    this._port = opts.port ?? Number(process.env.DEVSERVER_PORT ?? 13200);
    this.passCode = opts.passCode ?? deployment.passCode;
    this.logFn = opts.log === false ? null : (opts.log ?? ((l) => console.log(`[devserver] ${l}`)));
    this.store = opts.store ?? new MemoryStore();
    this.faultSwitch = opts.faultSwitch ?? false;
    this.historyCap = Math.max(0, opts.requestHistory ?? 0);
    this.logHeartbeats = opts.logHeartbeats ?? false;
    this.runSeed = opts.runSeed;
    this.guideNewPlayers = opts.guideNewPlayers ?? false;
    this.editorLogin = opts.editorLogin ?? false;
    this.onHalt = opts.onHalt;
    this.limits = {
      requestsPerSecond: opts.requestsPerSecond ?? 200,
      maxConnections: opts.maxConnections ?? 128,
      loginTimeoutMs: opts.loginTimeoutMs ?? 120_000,
      frameTimeoutMs: opts.frameTimeoutMs ?? 10_000,
      idleTimeoutMs: opts.idleTimeoutMs ?? 120_000,
    };
  }

  get port(): number {
    return this._port;
  }

  log(line: string): void {
    this.logFn?.(line);
  }

  /** Adds or replaces the handler of a request command. */
  registerHandler<C extends RequestCmd>(cmd: C, fn: Handler<C>, opts: { resentByRun?: boolean } = {}): void {
    this.handlers.set(cmd, fn as unknown as Handler);
    if (opts.resentByRun) this.runCommands.add(cmd);
    else this.runCommands.delete(cmd);
  }
  hasHandler(cmd: number): boolean {
    return this.handlers.has(cmd);
  }

  /** Starts listening; resolves with the port (a free one when the port option is 0). */
  start(): Promise<number> {
    return new Promise((resolve, reject) => {
      // A handshake must arrive whole and soon: a socket that opens and trickles holds nothing for long.
      const http = createServer((_req, res) => res.writeHead(426).end());
      http.headersTimeout = Math.min(10_000, this.limits.loginTimeoutMs);
      http.requestTimeout = Math.min(10_000, this.limits.loginTimeoutMs);
      const wss = new WebSocketServer({
        server: http,
        maxPayload: MAX_FRAME_BYTES,
        // Frames are small protobuf bodies: compressing them costs more time than it saves.
        perMessageDeflate: false,
        verifyClient: (_info, cb) => {
          if (this.faults.refuse) {
            this.log("refused a connection (fault switch)");
            return cb(false, 503, "refused by the fault switch");
          }
          if (this.sessions.size >= this.limits.maxConnections) {
            this.log(`refused a connection: ${this.limits.maxConnections} are open`);
            return cb(false, 503, "too many connections");
          }
          cb(true);
        },
      });
      http.once("error", reject);
      http.listen(this._port, this.host, () => {
        http.off("error", reject);
        http.on("error", (e) => this.log(`server error: ${e.message}`));
        this._port = (http.address() as { port: number }).port;
        this.log(`listening on ws://${this.host}:${this._port}`);
        resolve(this._port);
      });
      wss.on("error", (e) => this.log(`server error: ${e.message}`));
      wss.on("connection", (socket) => this.accept(socket));
      const every = Math.max(10, Math.min(1000, this.limits.frameTimeoutMs / 2, this.limits.loginTimeoutMs / 2, this.limits.idleTimeoutMs / 2));
      this.sweeper = setInterval(() => this.sweep(), every);
      this.sweeper.unref();
      this.wss = wss;
      this.http = http;
    });
  }

  /** Stops listening and closes the store. */
  stop(): Promise<void> {
    if (this.batch) this.closeBatch(this.batch);
    for (const s of this.sessions) s.socket.terminate();
    this.sessions.clear();
    if (this.sweeper) clearInterval(this.sweeper);
    const wss = this.wss;
    const http = this.http;
    this.wss = null;
    this.http = null;
    return new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve()))
      .then(() => new Promise<void>((resolve) => (http ? http.close(() => resolve()) : resolve())))
      .then(() => this.store.close());
  }

  // ------------------------------------------------------------------ faults and pushes

  /** Drops every open connection at once, as a network failure would. */
  dropAll(): void {
    for (const s of this.sessions) s.socket.terminate();
  }

  /** Sends a broken frame to every connection: too short, wrong body length, or undecodable body. */
  sendMalformed(kind: MalformedKind, cmd: number = CMD.MAIN_LOGIN_RSP): void {
    for (const s of this.sessions) {
      if (kind === "short") {
        s.sendFrame(new Uint8Array(12));
        continue;
      }
      const body = kind === "body" ? Uint8Array.of(0x0a, 0x7f, 0x01) : P.Ret.encode({ ret: 0 }).finish();
      const p = new ProtobufPacket(cmd, body);
      p.header.passCode = this.passCode;
      const frame = p.pack();
      if (kind === "length") new DataView(frame.buffer).setInt32(28, body.length + 7);
      s.sendFrame(frame);
    }
  }

  /** Pushes a user-data sync (the changed role sections) to the player's connections, or to all. */
  pushSyncUserData(roleInfo: Record<string, unknown>, opts: { uid?: number; gm?: boolean } = {}): void {
    const cmd = opts.gm ? CMD.SC_SYNC_USER_DATA_GM : CMD.SC_SYNC_USER_DATA;
    for (const s of this.sessionsOf(opts.uid)) s.push(cmd, P.ScSyncUserData, { roleInfo });
  }

  /** Pushes a kick-out notice; the connection stays open (the client only shows it). */
  kickOut(reason: number = P.EKickOutReason.MULTI_PLACE_LOGIN, uid?: number): void {
    for (const s of this.sessionsOf(uid)) s.push(CMD.SC_KICK_OUT, P.ScKickOut, { reason });
  }

  private sessionsOf(uid?: number): Session[] {
    return [...this.sessions].filter((s) => uid === undefined || String(s.uid) === String(uid));
  }

  // ------------------------------------------------------------------ players

  /** The one in-memory object of a stored player, loaded on demand. */
  player(uid: string): Player | undefined {
    const held = this.players.get(uid);
    if (held) return held.player;
    const record = this.store.playerByUid(uid);
    if (!record) return undefined;
    return this.remember(new Player(record));
  }
  playerByAccount(account: string): Player | undefined {
    const record = this.store.playerByAccount(account);
    return record ? (this.players.get(record.uid)?.player ?? this.remember(new Player(record))) : undefined;
  }
  createPlayer(account: string): Player {
    return this.remember(new Player(this.store.createPlayer(account, (uid) => newRole(uid, this.guideNewPlayers))));
  }
  private remember(p: Player): Player {
    this.players.set(p.uid, { player: p, refs: 0 });
    let idle = [...this.players.values()].filter((e) => e.refs === 0).length;
    for (const [uid, e] of this.players) {
      if (idle <= IDLE_PLAYERS) break;
      if (e.refs === 0 && e.player !== p) {
        this.players.delete(uid);
        idle--;
      }
    }
    return p;
  }
  /** Binds a connection to a player (a login). */
  bind(session: Session, p: Player): void {
    if (session.player === p) return;
    this.unbind(session);
    const e = this.players.get(p.uid) ?? { player: p, refs: 0 };
    e.refs++;
    this.players.set(p.uid, e);
    session.player = p;
  }
  private unbind(session: Session): void {
    const p = session.player;
    if (!p) return;
    const e = this.players.get(p.uid);
    if (e) e.refs = Math.max(0, e.refs - 1);
    session.player = null;
  }
  /** Players held in memory (live and idle), for the memory check. */
  get playersInMemory(): number {
    return this.players.size;
  }

  // ------------------------------------------------------------------ transport

  private accept(socket: WebSocket): void {
    if (this.halted) {
      socket.terminate();
      return;
    }
    const session = new Session(this, socket);
    this.sessions.add(session);
    this.log(`connection ${session.id} opened`);
    socket.on("message", (data, isBinary) => {
      session.framesDone++;
      session.partialSince = 0;
      session.lastFrameAt = Date.now();
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      if (isBinary) this.enqueue(session, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      else this.onControl(session, bytes.toString("utf8"));
    });
    socket.on("close", () => {
      this.sessions.delete(session);
      session.inbox.length = 0;
      if (session.refill) clearTimeout(session.refill);
      this.unbind(session);
      this.log(`connection ${session.id} closed`);
    });
    socket.on("error", (e) => this.log(`connection ${session.id} error: ${e.message}`));
  }

  // ------------------------------------------------------------------ limits

  /**
   * Frames wait in their connection's inbox and are taken in order, a few per connection and
   * turn and at most `requestsPerSecond` a second: a socket that floods waits for its own requests
   * (its reading pauses, so the flood backs up in its own TCP window) while the others go on.
   */
  private enqueue(session: Session, frame: Uint8Array): void {
    if (session.inbox.length >= INBOX_CAP) {
      this.log(`connection ${session.id}: closed: more than ${INBOX_CAP} requests waiting`);
      session.socket.close(1008, "too many requests waiting");
      session.inbox.length = 0;
      return;
    }
    session.inbox.push(frame);
    if (!session.refill) this.pump(session);
  }

  private pump(session: Session): void {
    session.refill = null;
    const rate = this.limits.requestsPerSecond;
    if (rate > 0) {
      const now = performance.now();
      session.tokens = Math.min(rate / 4 + 1, session.tokens + ((now - session.tokensAt) * rate) / 1000);
      session.tokensAt = now;
    }
    while (session.inbox.length > 0 && session.takenThisTurn < PER_TURN && (rate <= 0 || session.tokens >= 1)) {
      const frame = session.inbox.shift()!;
      session.takenThisTurn++;
      session.tokens--;
      // Most requests are handled at once; one that waits (a fault delay, an async handler) ends later.
      try {
        const waits = this.onFrame(session, frame);
        if (waits) waits.catch((e) => this.requestFailed(session, e));
      } catch (e) {
        this.requestFailed(session, e);
      }
    }
    // Frames of one socket read in one go come here one by one: the count holds until the turn ends.
    if (!session.turnEnds) {
      session.turnEnds = true;
      setImmediate(() => {
        session.takenThisTurn = 0;
        session.turnEnds = false;
      });
    }
    if (session.inbox.length === 0) {
      if (session.paused) {
        session.paused = false;
        session.socket.resume();
      }
      return;
    }
    if (!session.paused) {
      session.paused = true;
      session.socket.pause();
    }
    // The rest waits for the next turn, or for the tokens it needs.
    const wait = rate > 0 && session.tokens < 1 ? Math.ceil(((1 - session.tokens) * 1000) / rate) : 0;
    session.refill = wait > 0 ? setTimeout(() => this.pump(session), wait) : (setImmediate(() => this.pump(session)) as unknown as NodeJS.Timeout);
  }

  /** Closes sockets that stay half-way: not logged in in time, a frame left incomplete, or silent for long. */
  private sweep(): void {
    const now = Date.now();
    for (const s of this.sessions) {
      const receiver = (s.socket as any)._receiver;
      const partial = !!receiver && (receiver._bufferedBytes > 0 || (receiver._fragments?.length ?? 0) > 0);
      if (!partial) s.partialSince = 0;
      else if (s.partialSince === 0) s.partialSince = now;
      let why = "";
      if (s.partialSince && now - s.partialSince > this.limits.frameTimeoutMs) why = "a frame left incomplete";
      else if (!s.player && now - s.openedAt > this.limits.loginTimeoutMs) why = "no login in time";
      else if (s.player && now - s.lastFrameAt > this.limits.idleTimeoutMs) why = "silent for too long";
      if (why) {
        this.log(`connection ${s.id}: closed: ${why}`);
        s.socket.terminate();
      }
    }
  }

  // ------------------------------------------------------------------ control frames

  /**
   * Text frames drive the fault switch from outside the process (browser tests):
   * {"op":"drop"} | {"op":"malformed","kind":"short"} | {"op":"delay","cmd":131331,"ms":500}
   * | {"op":"refuse","on":true} | {"op":"kick","reason":1} | {"op":"sync","roleInfo":{...},"gm":false}
   * | {"op":"haltAfterCommit","cmd":131331}
   */
  private onControl(session: Session, text: string): void {
    if (!this.faultSwitch) {
      this.log(`connection ${session.id}: ignored a text frame (the fault switch is off)`);
      return;
    }
    try {
      this.control(JSON.parse(text));
    } catch (e) {
      this.log(`connection ${session.id}: ignored a bad control frame: ${(e as Error).message}`);
    }
  }

  private control(m: any): void {
    this.log(`control: ${m?.op}`);
    switch (m?.op) {
      case "drop":
        return this.dropAll();
      case "malformed":
        return this.sendMalformed(m.kind ?? "short");
      case "delay":
        this.faults.delays.set(Number(m.cmd), Number(m.ms) || 0);
        return;
      case "dropOn":
        this.faults.dropOn.add(Number(m.cmd));
        return;
      case "haltAfterCommit":
        this.faults.haltAfterCommit.add(Number(m.cmd));
        return;
      case "refuse":
        this.faults.refuse = !!m.on;
        return;
      case "kick":
        return this.kickOut(m.reason);
      case "sync": {
        // fromObject checks the shape (it throws on a wrong one), so only a valid record reaches the encoder.
        if (typeof m.roleInfo !== "object" || m.roleInfo === null) throw new Error("sync: roleInfo is not a record");
        return this.pushSyncUserData(P.PbRoleInfo.toObject(P.PbRoleInfo.fromObject(m.roleInfo)), { gm: !!m.gm });
      }
      default:
        this.log(`unknown control op ${m?.op}`);
    }
  }

  // ------------------------------------------------------------------ batches

  /**
   * The requests of one event-loop turn share one transaction: it opens with the first of them
   * and commits once the turn's frames have been handled, before any of their answers goes out.
   * A request that fails undoes only its own writes (a savepoint); a commit that fails answers
   * every request of the batch with the database error, and what the server holds in memory is
   * read again from the store.
   */
  private openBatch(): Batch {
    if (this.batch) return this.batch;
    this.store.begin();
    const b: Batch = { sends: [], requests: [], halt: false };
    this.batch = b;
    setImmediate(() => this.closeBatch(b));
    return b;
  }

  private closeBatch(b: Batch): void {
    if (this.batch !== b) return;
    this.batch = null;
    try {
      this.store.commit();
    } catch (e) {
      this.log(`commit of ${b.requests.length} requests failed: ${(e as Error).message}`);
      try {
        this.store.rollback();
      } catch {
        // the transaction is already gone
      }
      this.forgetMemory();
      for (const r of b.requests) r.session.send(r.cmd + 1, encodeReply(r.types, { ret: { ret: P.ErrorCode.ERR_DB, msg: "the store failed" } }));
      return;
    }
    if (b.halt) return this.halt();
    for (const send of b.sends) send();
  }

  /** Drops what memory holds beyond the store (after a lost commit): cached runs, player records. */
  private forgetMemory(): void {
    for (const fn of this.forgetHooks) fn();
    for (const [uid, e] of this.players) {
      try {
        const record = this.store.playerByUid(uid);
        if (record) e.player.record = record;
        else if (e.refs === 0) this.players.delete(uid);
      } catch {
        this.players.delete(uid);
      }
    }
  }

  /** Called after a commit fails, to drop what a module keeps in memory. */
  onForget(fn: () => void): void {
    this.forgetHooks.push(fn);
  }

  /**
   * Stops the server at once, as a crash would: sockets cut, no further answers, the store closed.
   * The fault switch's halt-after-commit lands here right after its commit, so a test can start a
   * new server on the same file and re-send the request whose answer never left.
   */
  halt(): void {
    if (this.halted) return;
    this.halted = true;
    this.log("halted after a commit, before its answers (fault switch)");
    for (const s of this.sessions) s.socket.terminate();
    this.sessions.clear();
    clearInterval(this.sweeper ?? undefined);
    this.wss?.close();
    this.http?.close();
    this.wss = null;
    this.store.close();
    this.onHalt?.();
  }

  /** Sends now, or after the open batch commits (answers never go out before their commit). */
  deliver(send: () => void): void {
    if (this.batch) this.batch.sends.push(send);
    else send();
  }

  // ------------------------------------------------------------------ requests

  private requestFailed(session: Session, e: unknown): void {
    this.log(`connection ${session.id}: request failed: ${(e as Error).stack ?? e}`);
  }

  /** Handles one frame; a promise when the request still waits for something (undefined when done). */
  private onFrame(session: Session, frame: Uint8Array): Promise<void> | undefined {
    if (this.halted) return;
    const header = new ProtocolHeader();
    if (!header.parseHeaderFrom(frame) || header.bodyLen !== frame.length - ProtocolHeader.HEAD_LEN) {
      this.log(`connection ${session.id}: dropped a malformed frame of ${frame.length} bytes`);
      return;
    }
    if (header.passCode !== this.passCode) {
      this.log(`connection ${session.id}: closed: cmd ${header.cmd} carries a wrong pass code`);
      session.socket.close(CLOSE_WRONG_PASS_CODE, "wrong pass code");
      return;
    }
    const cmd = header.cmd;
    const body = frame.subarray(ProtocolHeader.HEAD_LEN);
    const types = requestTypes.get(cmd);
    const name = CMD[cmd] ?? String(cmd);
    if (this.historyCap > 0) {
      this.requests.push({ cmd, session: session.id, uid: String(header.UID) });
      if (this.requests.length > this.historyCap) this.requests.splice(0, this.requests.length - this.historyCap);
    }
    // One line per request, written with its answer (a refusal names its reason there); with
    // logging off no line is built (this runs for every frame).
    const quiet = this.logFn === null || (cmd === CMD.MAIN_HEARTBEAT_REQ && !this.logHeartbeats);

    if (this.faults.dropOn.delete(cmd)) {
      this.log(`fault: dropping connection ${session.id} on ${name}`);
      session.socket.terminate();
      return;
    }
    let req: any;
    try {
      req = types ? types[0].decode(body) : {};
    } catch (e) {
      this.log(`connection ${session.id}: ${name} body does not decode (${(e as Error).message})`);
      if (types) session.send(cmd + 1, encodeReply(types, { ret: { ret: P.ErrorCode.ERR_MARSHAL, msg: "the request does not decode" } }));
      return;
    }
    const player = session.player;
    if (player && !this.runCommands.has(cmd) && this.replayResent(session, player, cmd, body)) return;

    const server = this;
    // Methods rather than arrow functions: the TypeScript runner gives every arrow function it
    // creates a name property, which for a play costs more than the rest of this bookkeeping.
    const ctx: Asked = {
      server: this,
      session,
      player,
      cmd,
      header,
      req,
      body,
      types,
      name,
      quiet,
      replied: 0,
      answers: [],
      pending: [],
      reply(message) {
        server.answer(ctx, encodeReply(types, message));
      },
      replyBody(out) {
        server.answer(ctx, out);
      },
      fail(code, msg = "") {
        server.answer(ctx, encodeReply(types, { ret: { ret: code, msg } }), quiet ? "" : `${msg || "no reason given"} (${P.ErrorCode[code] ?? code})`);
      },
    };
    const handler = this.handlers.get(cmd);
    const batched = cmd !== CMD.MAIN_HEARTBEAT_REQ;
    if (batched) {
      const b = this.openBatch();
      b.requests.push({ session, cmd, types });
      if (this.faults.haltAfterCommit.delete(cmd)) b.halt = true;
    }
    let done: void | Promise<void> = undefined;
    try {
      if (!handler) {
        this.log(`no handler for ${name}`);
        ctx.fail(P.ErrorCode.ERR_FAIL, "not supported by the development server");
      } else done = handler(ctx);
    } catch (e) {
      this.handlerFailed(ctx, e);
    }
    if (done) return this.settle(ctx, done);
    if (ctx.pending.length) return this.settle(ctx, undefined);
    this.answered(ctx);
    return undefined;
  }

  /** A handler that waits, or answers held back by the fault switch: their end, then the request's. */
  private async settle(ctx: Asked, done: Promise<void> | undefined): Promise<void> {
    if (done) {
      try {
        await done;
      } catch (e) {
        this.handlerFailed(ctx, e);
      }
    }
    if (ctx.pending.length) await Promise.all(ctx.pending);
    this.answered(ctx);
  }

  private handlerFailed(ctx: Asked, e: unknown): void {
    const stored = this.store.isStoreError(e);
    this.log(`handler of ${ctx.name} failed: ${stored ? (e as Error).message : ((e as Error).stack ?? e)}`);
    if (ctx.replied === 0) ctx.fail(stored ? P.ErrorCode.ERR_DB : P.ErrorCode.ERR_FAIL, stored ? "the store failed" : "server error");
  }

  /** After a request's answers went out: what a re-sent copy of it needs. */
  private answered(ctx: Asked): void {
    const { session, cmd, body } = ctx;
    const owner = session.player;
    const answers = ctx.answers;
    if (owner && cmd !== CMD.MAIN_LOGIN_REQ && cmd !== CMD.MAIN_HEARTBEAT_REQ && answers.length) {
      // A run's requests are re-sent from the run's own history; one of them only ends the
      // chance of replaying an earlier answer (no other command equals it), so nothing is kept.
      owner.lastAnswered = this.runCommands.has(cmd) ? null : { cmd, body: Buffer.from(body).toString("hex"), session: session.id, frames: answers };
    }
  }

  /**
   * Sends one answer of a request: now, or once the fault switch's delay or gate for its command
   * lets it go (the body was encoded at once, so a delayed answer carries the state it was given).
   */
  private answer(a: Asked, out: Uint8Array | ProtobufPacket, refusal?: string): void {
    a.replied++;
    if (!a.types) return;
    const delay = this.faults.delays.get(a.cmd) ?? 0;
    const gate = this.faults.held.get(a.cmd);
    if (delay > 0 || gate) {
      a.pending.push(
        (async () => {
          if (delay > 0) await new Promise((r) => setTimeout(r, delay));
          if (gate) await gate.catch(() => undefined);
          this.sendAnswer(a, out, refusal);
        })(),
      );
      return;
    }
    this.sendAnswer(a, out, refusal);
  }

  private sendAnswer(a: Asked, out: Uint8Array | ProtobufPacket, refusal?: string): void {
    const { cmd, session } = a;
    const frameOut = session.send(cmd + 1, out);
    if (frameOut) a.answers.push(frameOut);
    if (cmd !== CMD.MAIN_LOGIN_REQ && cmd !== CMD.MAIN_HEARTBEAT_REQ) session.answered++;
    if (a.quiet) return;
    const asked = `${a.name} uid ${String(a.header.UID)} ${a.body.length} bytes`;
    this.log(refusal !== undefined ? `${asked}: refused: ${refusal}` : `${asked} -> ${CMD[cmd + 1] ?? cmd + 1} ${frameOut ? frameOut.length - 32 : 0} bytes`);
  }

  /**
   * A client re-sends its unanswered requests after a reconnection. When the first such request
   * equals the last one this player had answered on an earlier connection (the answer was lost
   * with the old socket), the stored answer is sent again instead of applying it twice. Game
   * requests keep theirs with the run, in the store (see game.ts); this covers the others.
   */
  private replayResent(session: Session, player: Player, cmd: number, body: Uint8Array): boolean {
    const last = player.lastAnswered;
    if (!last || last.session === session.id || last.cmd !== cmd || session.answered > 0) return false;
    if (last.body !== Buffer.from(body).toString("hex")) return false;
    player.lastAnswered = null;
    this.log(`replayed the answer of a re-sent ${CMD[cmd] ?? cmd}`);
    for (const f of last.frames) session.sendFrame(f);
    return true;
  }
}

interface Batch {
  sends: (() => void)[];
  requests: { session: Session; cmd: number; types: RequestTypes | undefined }[];
  halt: boolean;
}

type RequestTypes = ReturnType<typeof requestTypes.get>;

/** A request being handled: its context and what its answers need. */
interface Asked extends RequestContext {
  types: RequestTypes;
  name: string;
  quiet: boolean;
  /** Answers given (sent, held back, or lost with a closed socket). */
  replied: number;
  /** The frames sent as its answers, and the answers a fault delay or gate holds back. */
  answers: Uint8Array[];
  pending: Promise<void>[];
}

/** An answer's body, encoded as the response type (empty for a command without one). */
function encodeReply(types: RequestTypes, message: Record<string, unknown>): Uint8Array {
  return types ? types[1].encode(types[1].create(message)).finish() : new Uint8Array(0);
}
