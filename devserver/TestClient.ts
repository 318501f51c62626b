/**
 * A bare protocol client for the development server's tests and bench: sends packets with the
 * pass code and the player's id, waits for the answer of a command and decodes it.
 */
import WebSocket from "ws";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { requestTypes } from "../src/protocol/messageTypes";
import { qb } from "../src/protocol/qb";

const P = qb.protocol;

export class TestClient {
  frames: ProtobufPacket[] = [];
  closed = false;
  closeCode = 0;
  uid = 0;
  private waiters: (() => void)[] = [];

  constructor(readonly ws: WebSocket) {
    ws.binaryType = "arraybuffer";
    ws.on("message", (d: ArrayBuffer) => {
      this.frames.push(ProtobufPacket.fromServer(d));
      this.wake();
    });
    ws.on("close", (code) => {
      this.closed = true;
      this.closeCode = code;
      this.wake();
    });
  }
  private wake(): void {
    this.waiters.splice(0).forEach((w) => w());
  }

  static open(port: number): Promise<TestClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    return new Promise((ok, fail) => (ws.once("open", () => ok(new TestClient(ws))), ws.once("error", fail)));
  }

  send(cmd: number, message: Record<string, unknown> = {}, opts: { uid?: number; passCode?: number } = {}): void {
    const type = requestTypes.get(cmd)![0];
    const p = new ProtobufPacket(cmd, type.encode(type.create(message)).finish());
    p.header.UID = opts.uid ?? this.uid;
    if (opts.passCode !== undefined) p.header.passCode = opts.passCode;
    this.ws.send(p.pack());
  }

  /**
   * The next frame of a command (in arrival order), decoded with the response type of cmd - 1 into a
   * plain record (64-bit values as decimal text); `raw` keeps the decoded message as it is.
   */
  async next<T = any>(cmd: number, raw = false): Promise<T> {
    return TestClient.decode<T>(await this.nextFrame(cmd), raw);
  }

  /** The next frame of a command (in arrival order), not yet decoded. */
  async nextFrame(cmd: number): Promise<ProtobufPacket> {
    for (;;) {
      const i = this.frames.findIndex((f) => f.cmd === cmd);
      if (i >= 0) return this.frames.splice(i, 1)[0];
      if (this.closed) throw new Error(`closed (${this.closeCode}) before ${P.CMD[cmd] ?? cmd}`);
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  /** A received frame decoded as `next` does. */
  static decode<T = any>(f: ProtobufPacket, raw = false): T {
    const cmd = f.cmd;
    const push = cmd === P.CMD.SC_SYNC_USER_DATA || cmd === P.CMD.SC_SYNC_USER_DATA_GM ? P.ScSyncUserData : P.ScKickOut;
    const type: any = requestTypes.get(cmd - 1)?.[1] ?? push;
    const decoded = type.decode(f.body);
    return raw ? decoded : type.toObject(decoded, { longs: String, defaults: true });
  }

  /** Sends a request and waits for its answer. */
  async ask<T = any>(cmd: number, message: Record<string, unknown> = {}, raw = false): Promise<T> {
    this.send(cmd, message);
    return this.next<T>(cmd + 1, raw);
  }

  async login(account: string): Promise<any> {
    const rsp = await this.ask(P.CMD.MAIN_LOGIN_REQ, { channel: 1, account });
    this.uid = Number(rsp.roleInfo?.registerInfo?.uid ?? 0);
    return rsp;
  }

  untilClosed(): Promise<void> {
    return this.closed ? Promise.resolve() : new Promise((r) => this.waiters.push(() => this.closed && r()));
  }

  close(): void {
    this.ws.terminate();
  }
}
