/**
 * The development game server: one WebSocket endpoint speaking the client's binary protocol
 * (32-byte header + one qb.protocol message per frame). Requests go to a handler table by
 * command; modules add handlers with `registerHandler(cmd, fn)` (the session handlers here,
 * devserver/game*.ts for games). A fault switch drops sockets, delays answers and sends
 * malformed frames, for the client's reconnection tests.
 */
import "./loadEnv";
import { WebSocketServer, type WebSocket } from "ws";
import { ProtocolHeader } from "../src/protocol/ProtocolHeader";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { requestTypes, type MessageType } from "../src/protocol/messageTypes";
import { deployment } from "../src/protocol/deployment";
import { Long, qb } from "../src/protocol/qb";
import { Player } from "./Player";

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
}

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

  get uid(): number | Long {
    return this.player?.uid ?? 0;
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
    this.server.log(`push ${CMD[cmd] ?? cmd} to uid ${String(this.uid)}`);
    this.send(cmd, type.encode(type.create(message)).finish());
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
  /** Players by uid (decimal text) and by account. */
  readonly players = new Map<string, Player>();
  readonly accounts = new Map<string, Player>();
  /** Every request received, in order (tests read it). */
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

  stop(): Promise<void> {
    for (const s of this.sessions) s.socket.terminate();
    this.sessions.clear();
    const wss = this.wss;
    this.wss = null;
    return new Promise((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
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

  /** The player of an account, or of a uid, created on first sight. */
  playerFor(account: string, uid: number | Long): Player {
    if (account) {
      let p = this.accounts.get(account);
      if (!p) {
        p = this.newPlayer(0);
        p.account = account;
        this.accounts.set(account, p);
      }
      return p;
    }
    return this.players.get(String(uid)) ?? this.newPlayer(uid);
  }

  private newPlayer(uid: number | Long): Player {
    let id: number | Long = uid;
    if (Long.isLong(id) ? id.isZero() : !id) {
      do id = 100000 + Math.floor(Math.random() * 900000);
      while (this.players.has(String(id)));
    }
    const p = new Player(id);
    this.players.set(String(id), p);
    return p;
  }

  // ------------------------------------------------------------------ transport

  private accept(socket: WebSocket): void {
    const session = new Session(this, socket);
    this.sessions.add(session);
    this.log(`connection ${session.id} opened`);
    socket.on("message", (data, isBinary) => {
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      if (isBinary) void this.onFrame(session, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      else this.onControl(bytes.toString("utf8"));
    });
    socket.on("close", () => {
      this.sessions.delete(session);
      this.log(`connection ${session.id} closed`);
    });
    socket.on("error", (e) => this.log(`connection ${session.id} error: ${e.message}`));
  }

  /**
   * Text frames drive the fault switch from outside the process (browser tests):
   * {"op":"drop"} | {"op":"malformed","kind":"short"} | {"op":"delay","cmd":131331,"ms":500}
   * | {"op":"refuse","on":true} | {"op":"kick","reason":1} | {"op":"sync","roleInfo":{...},"gm":false}
   */
  private onControl(text: string): void {
    let m: any;
    try {
      m = JSON.parse(text);
    } catch {
      this.log("ignored a text frame that is not JSON");
      return;
    }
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
      case "sync":
        return this.pushSyncUserData(m.roleInfo ?? {}, { gm: !!m.gm });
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
      this.log(`connection ${session.id}: dropped cmd ${header.cmd} with a wrong pass code`);
      return;
    }
    const cmd = header.cmd;
    const body = frame.subarray(ProtocolHeader.HEAD_LEN);
    const types = requestTypes.get(cmd);
    const name = CMD[cmd] ?? String(cmd);
    this.requests.push({ cmd, session: session.id, uid: String(header.UID) });
    this.log(`<- ${name} uid ${String(header.UID)} ${body.length} bytes`);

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
    const answer = async (message: Record<string, unknown>) => {
      if (!types) return;
      const delay = this.faults.delays.get(cmd) ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const frameOut = session.send(cmd + 1, types[1].encode(types[1].create(message)).finish());
      if (frameOut) answers.push(frameOut);
      if (cmd !== CMD.MAIN_LOGIN_REQ && cmd !== CMD.MAIN_HEARTBEAT_REQ) session.answered++;
      this.log(`-> ${CMD[cmd + 1] ?? cmd + 1} ${frameOut ? frameOut.length - 32 : 0} bytes`);
    };
    const pending: Promise<void>[] = [];
    const ctx: RequestContext = {
      server: this,
      session,
      player,
      cmd,
      header,
      req,
      reply: (message) => void pending.push(answer(message)),
      fail: (code, msg = "") => void pending.push(answer({ ret: { ret: code, msg } })),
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
