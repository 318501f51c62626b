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
import { WebSocketServer, type WebSocket } from "ws";
import { ProtocolHeader } from "../src/protocol/ProtocolHeader";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { requestTypes, type MessageType } from "../src/protocol/messageTypes";
import { deployment } from "../src/protocol/deployment";
import { MAX_FRAME_BYTES } from "../src/protocol/limits";
import { qb } from "../src/protocol/qb";
import { Player, newRole } from "./Player";
import { MemoryStore, type Store } from "./Store";

const P = qb.protocol;
const CMD = P.CMD;

export interface RequestContext {
  server: DevServer;
  session: Session;
  /** The player of this connection, once it logged in (null before). */
  player: Player | null;
  cmd: number;
  header: ProtocolHeader;
  /** The decoded request (an empty record for a command whose type is unknown). */
  req: any;
  /** Answers with the response type of the request, under cmd + 1. */
  reply(message: Record<string, unknown>): void;
  /** Answers with a body already encoded as the response type. */
  replyBody(body: Uint8Array): void;
  /** Answers with only `ret` set to the error code. */
  fail(code: number, msg?: string): void;
}
export type Handler = (ctx: RequestContext) => void | Promise<void>;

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
}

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
  constructor(
    readonly server: DevServer,
    readonly socket: WebSocket,
  ) {}

  get uid(): number {
    return this.player ? Number(this.player.uid) : 0;
  }

  /** Sends one packet; its header carries the server's pass code and the player's id. */
  send(cmd: number, body: Uint8Array): Uint8Array | null {
    const p = new ProtobufPacket(cmd, body);
    p.header.passCode = this.server.passCode;
    p.header.UID = this.uid;
    const frame = p.pack();
    return this.sendFrame(frame) ? frame : null;
  }
  sendFrame(frame: Uint8Array): boolean {
    if (this.socket.readyState !== this.socket.OPEN) return false;
    this.socket.send(frame, { binary: true });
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
    /** Requests of these commands close their socket instead of being answered (once each). */
    dropOn: new Set<number>(),
    /** While set, new connections are refused. */
    refuse: false,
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
  }

  get port(): number {
    return this._port;
  }

  log(line: string): void {
    this.logFn?.(line);
  }

  /** Adds or replaces the handler of a request command. */
  registerHandler(cmd: number, fn: Handler): void {
    this.handlers.set(cmd, fn);
  }
  hasHandler(cmd: number): boolean {
    return this.handlers.has(cmd);
  }

  /** Starts listening; resolves with the port (a free one when the port option is 0). */
  start(): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({
        host: this.host,
        port: this._port,
        maxPayload: MAX_FRAME_BYTES,
        // Frames are small protobuf bodies: compressing them costs more time than it saves.
        perMessageDeflate: false,
        verifyClient: (_info, cb) => (this.faults.refuse ? cb(false, 503, "refused by the fault switch") : cb(true)),
      });
      wss.once("error", reject);
      wss.once("listening", () => {
        wss.off("error", reject);
        wss.on("error", (e) => this.log(`server error: ${e.message}`));
        this._port = (wss.address() as { port: number }).port;
        this.log(`listening on ws://${this.host}:${this._port}`);
        resolve(this._port);
      });
      wss.on("connection", (socket) => this.accept(socket));
      this.wss = wss;
    });
  }

  /** Stops listening and closes the store. */
  stop(): Promise<void> {
    for (const s of this.sessions) s.socket.terminate();
    this.sessions.clear();
    const wss = this.wss;
    this.wss = null;
    return new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve())).then(() => this.store.close());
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
    const session = new Session(this, socket);
    this.sessions.add(session);
    this.log(`connection ${session.id} opened`);
    socket.on("message", (data, isBinary) => {
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      if (isBinary) {
        this.onFrame(session, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)).catch((e) =>
          this.log(`connection ${session.id}: request failed: ${(e as Error).stack ?? e}`),
        );
      } else this.onControl(session, bytes.toString("utf8"));
    });
    socket.on("close", () => {
      this.sessions.delete(session);
      this.unbind(session);
      this.log(`connection ${session.id} closed`);
    });
    socket.on("error", (e) => this.log(`connection ${session.id} error: ${e.message}`));
  }

  /**
   * Text frames drive the fault switch from outside the process (browser tests):
   * {"op":"drop"} | {"op":"malformed","kind":"short"} | {"op":"delay","cmd":131331,"ms":500}
   * | {"op":"refuse","on":true} | {"op":"kick","reason":1} | {"op":"sync","roleInfo":{...},"gm":false}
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

  private async onFrame(session: Session, frame: Uint8Array): Promise<void> {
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
    // With logging off no log line is built (this runs for every frame).
    const quiet = this.logFn === null || (cmd === CMD.MAIN_HEARTBEAT_REQ && !this.logHeartbeats);
    if (!quiet) this.log(`<- ${name} uid ${String(header.UID)} ${body.length} bytes`);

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
      return;
    }
    const player = session.player;
    if (player && this.replayResent(session, player, cmd, body)) return;

    const answers: Uint8Array[] = [];
    // The body is encoded at once, so a delayed answer carries the state it was given.
    const encodeAnswer = (message: Record<string, unknown>) => (types ? types[1].encode(types[1].create(message)).finish() : new Uint8Array(0));
    const answer = async (out: Uint8Array) => {
      if (!types) return;
      const delay = this.faults.delays.get(cmd) ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const frameOut = session.send(cmd + 1, out);
      if (frameOut) answers.push(frameOut);
      if (cmd !== CMD.MAIN_LOGIN_REQ && cmd !== CMD.MAIN_HEARTBEAT_REQ) session.answered++;
      if (!quiet) this.log(`-> ${CMD[cmd + 1] ?? cmd + 1} ${frameOut ? frameOut.length - 32 : 0} bytes`);
    };
    const pending: Promise<void>[] = [];
    const ctx: RequestContext = {
      server: this,
      session,
      player,
      cmd,
      header,
      req,
      reply: (message) => void pending.push(answer(encodeAnswer(message))),
      replyBody: (out) => void pending.push(answer(out)),
      fail: (code, msg = "") => void pending.push(answer(encodeAnswer({ ret: { ret: code, msg } }))),
    };
    const handler = this.handlers.get(cmd);
    try {
      if (handler) await handler(ctx);
      else {
        this.log(`no handler for ${name}`);
        ctx.fail(P.ErrorCode.ERR_FAIL, "not supported by the development server");
      }
    } catch (e) {
      this.log(`handler of ${name} failed: ${(e as Error).stack ?? e}`);
      if (pending.length === 0) ctx.fail(P.ErrorCode.ERR_FAIL, "server error");
    }
    await Promise.all(pending);
    const owner = session.player;
    if (owner && cmd !== CMD.MAIN_LOGIN_REQ && cmd !== CMD.MAIN_HEARTBEAT_REQ && answers.length) {
      owner.lastAnswered = { cmd, body: Buffer.from(body).toString("hex"), session: session.id, frames: answers };
    }
  }

  /**
   * A client re-sends its unanswered requests after a reconnection. When the first such request
   * equals the last one this player had answered on an earlier connection (the answer was lost
   * with the old socket), the stored answer is sent again instead of applying it twice.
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
