/*
 * Drives a connection node through a fake socket and a hand-moved clock, so that drops, answers,
 * heartbeats and time-outs happen at exact engine times. Before each test a new node is wired to
 * the fake socket, the protocol helper, a tips recorder and a re-login callback; `start` brings it
 * to Working, and the test then fires socket events and reads back sent commands, tips and state.
 * The Director's timers are shared state, reset around each test and checked to be empty after the
 * node is closed. One group runs the `WebSock` adapter over a stub factory instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../../engine/time/Director";
import { ManualClock } from "../../engine/testing/ManualClock";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { WebSocketProtocol } from "../../protocol/WebSocketProtocol";
import { qb } from "../../protocol/qb";
import { NetNodeState, RESPONSE_TIMEOUT, RESPONSE_UNREADABLE, type ConnectOptions, type NetData, type NetworkTips, type SocketInterface } from "./NetInterface";
import { NetNode } from "./NetNode";
import { WebSock } from "./WebSock";

const CMD = qb.protocol.CMD;
const URL_OK = "ws://127.0.0.1:13200";

/** A socket adapter driven by the test: open, drop, receive; remembers what was sent. */
class FakeSocket implements SocketInterface {
  onConnected: SocketInterface["onConnected"] = null;
  onMessage: SocketInterface["onMessage"] = null;
  onError: SocketInterface["onError"] = null;
  onClosed: SocketInterface["onClosed"] = null;
  /**
   * Counts only connections that really started; a call refused because one is still opening
   * leaves it unchanged.
   */
  attempts = 0;
  /** Engine time of each connection attempt. */
  attemptTimes: number[] = [];
  open = false;
  /**
   * Set by `connect` and also by hand: a test that raises it makes the next `connect` refuse.
   */
  connecting = false;
  /**
   * Command numbers in the order sent, not frames. Tests replace the array to look only at what
   * goes out from that point on.
   */
  sent: number[] = [];
  connect(_o: ConnectOptions): boolean {
    if (this.connecting) return false;
    this.attempts++;
    this.attemptTimes.push(Director.inst.now());
    this.connecting = true;
    return true;
  }
  isConnecting(): boolean {
    return this.connecting;
  }
  send(p: { pack(): Uint8Array }): number {
    if (!this.open) return -1;
    const frame = p.pack();
    // The command is read back as a big-endian 32-bit integer at byte 24 of the packed frame.
    // Adding `byteOffset` keeps this right if the frame is a view into a larger buffer.
    this.sent.push(new DataView(frame.buffer, frame.byteOffset).getInt32(24));
    return 1;
  }
  close(): void {
    // No `onClosed` is fired here, so a test that wants a close event after a deliberate close has
    // to raise it itself.
    this.open = this.connecting = false;
  }
  accept(): void {
    this.connecting = false;
    // The flags change before the callback, because the node flushes its queue from inside
    // `onConnected` and `send` would answer -1 while `open` is false.
    this.open = true;
    this.onConnected?.();
  }
  /**
   * Stands for both a working link that drops and an attempt that fails to open; the node hears
   * the same `onClosed` in the two cases.
   */
  fail(): void {
    this.connecting = this.open = false;
    this.onClosed?.();
  }
  /**
   * Wraps the body in a full frame. The default empty body still decodes, as a message with no
   * fields set, so it counts as a readable answer.
   */
  receive(cmd: number, body: Uint8Array = new Uint8Array(0)): void {
    this.onMessage?.(new ProtobufPacket(cmd, body).pack());
  }
  /**
   * Hands the frame over as it is, for input that `receive` could not produce, such as a frame
   * that is too short.
   */
  raw(frame: NetData): void {
    this.onMessage?.(frame);
  }
}

function tipsRecorder() {
  // One shared list for the five tips, so a test can check their order as well as their values, as
  // in "connect:true".
  const calls: string[] = [];
  const rec = (name: string) => (on: boolean) => calls.push(`${name}:${on}`);
  const tips: NetworkTips = {
    connectTips: rec("connect"),
    reconnectTips: rec("reconnect"),
    requestTips: rec("request"),
    errorTips: rec("error"),
    successTips: rec("success"),
  };
  return { tips, calls };
}

const packet = (cmd: number) => new ProtobufPacket(cmd);
/**
 * Records only the name and ignores the code, so it shows that the callback ran and in what order,
 * not how the request ended.
 */
const handler = (log: string[], name: string) => ({ target: null, callback: () => log.push(name) });

let clock: ManualClock;
let sock: FakeSocket;
let node: NetNode;
let tips: ReturnType<typeof tipsRecorder>;
let relogins: number;

/**
 * Leaves the node Working with no message received yet, so no heartbeat is running. The budget
 * counts only on the first accepted connect of a node, which is why tests pass it here.
 */
function start(autoReconnect = 3): void {
  node.connect({ url: URL_OK, autoReconnect });
  sock.accept();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  Director.reset();
  clock = new ManualClock();
  sock = new FakeSocket();
  tips = tipsRecorder();
  relogins = 0;
  node = new NetNode();
  // The re-login callback counts its calls and sends a login request, so a silent re-login shows
  // up both in `relogins` and as a MAIN_LOGIN_REQ in `sock.sent`.
  node.init(sock, new WebSocketProtocol(), tips.tips, () => {
    relogins++;
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, { callback: () => {} });
  });
});
afterEach(() => {
  // The node is closed before timers are counted, since a working node may rightly hold heartbeat
  // and silence timers. A timer that outlives the close fails the test that left it.
  node.close();
  vi.restoreAllMocks();
  expect(Director.inst.pendingTimers).toBe(0);
  Director.reset();
});

describe("network node: connecting and sending", () => {
  it("refuses connect while connecting or working and changes nothing", () => {
    expect(node.connect({ url: URL_OK })).toBe(true);
    expect(node.connect({ url: URL_OK })).toBe(false);
    sock.accept();
    expect(node.connect({ url: URL_OK })).toBe(false);
    expect([sock.attempts, node.state]).toEqual([1, NetNodeState.Working]);
  });

  // Each row breaks one rule of a socket address: 65536 is one above the highest port, "http" is
  // the wrong scheme, and a blank in the host, a user name or a fragment is refused as well.
  it.each(["not a url", "http://127.0.0.1:13200", "ws://host:65536", "ws://a b:1", "ws://user@host:1", "ws://host:1/#x", "ws://", ""])(
    "refuses the address %j with a log line and the error tip at once",
    (url) => {
      expect(node.connect({ url })).toBe(false);
      // No attempt was made, so the address is judged before the socket is touched.
      expect([sock.attempts, node.state]).toEqual([0, NetNodeState.Closed]);
      expect(tips.calls).toEqual(["error:true"]);
    },
  );

  it.each([
    { url: "ws://127.0.0.1" },
    { url: "wss://game.example.com/socket" },
    { url: "wss://game.example.com:443/ws?v=1" },
    { url: "ws://host:65535" },
    { url: "ws://[::1]:13200" },
    { protocol: "wss", host: "game.example.com" },
    { protocol: "ws", host: "127.0.0.1", port: 13200 },
  ])("accepts the ws/wss address %j", (options) => {
    expect(node.connect(options)).toBe(true);
    expect(sock.attempts).toBe(1);
    expect(tips.calls).toEqual(["connect:true"]);
  });

  // A plain send on a closed node is lost and answers -1, while a request is kept and goes out on
  // the next working connection. Callers that need delivery therefore rely on `request`.
  it("refuses a send while closed and queues nothing; queues a request and sends it once working", () => {
    expect(node.send(packet(1))).toBe(-1);
    expect(node.requests.length).toBe(0);
    const log: string[] = [];
    node.request(packet(CMD.MAIN_GET_ANNOUNCEMENT_REQ), CMD.MAIN_GET_ANNOUNCEMENT_RSP, handler(log, "a"));
    expect(tips.calls).toEqual(["request:true", "reconnect:true"]);
    start();
    expect(sock.sent).toEqual([CMD.MAIN_GET_ANNOUNCEMENT_REQ]);
    sock.receive(CMD.MAIN_GET_ANNOUNCEMENT_RSP);
    expect(log).toEqual(["a"]);
    expect(tips.calls.at(-1)).toBe("request:false");
  });

  it("flushes a buffered send and drops it from the queue; a flushed request waits for its answer", () => {
    node.connect({ url: URL_OK });
    // 0 means buffered: the packet waits in the queue until the link works. It expects no answer,
    // so the flush removes it, while the login request sent after it stays until its answer comes.
    expect(node.send(packet(CMD.MAIN_HEARTBEAT_REQ))).toBe(0);
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, handler([], "login"));
    sock.accept();
    expect(sock.sent).toEqual([CMD.MAIN_HEARTBEAT_REQ, CMD.MAIN_LOGIN_REQ]);
    expect(node.requests.map((r) => r.rspCmd)).toEqual([CMD.MAIN_LOGIN_RSP]);
  });

  it("answers the older of two waiting requests first and hands every message to the listeners", () => {
    start();
    const log: string[] = [];
    node.addResponeHandler(CMD.MAIN_LOGIN_RSP, () => log.push("listener"), null);
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, handler(log, "first"));
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, handler(log, "second"));
    sock.receive(CMD.MAIN_LOGIN_RSP);
    // The waiting request hears the answer before the listeners do. One answer ends one request,
    // the oldest, so "second" has to wait for the next frame, and the listener is told both times.
    expect(log).toEqual(["first", "listener"]);
    sock.receive(CMD.MAIN_LOGIN_RSP);
    expect(log).toEqual(["first", "listener", "second", "listener"]);
    expect(node.hasRequest(CMD.MAIN_LOGIN_RSP)).toBe(false);
  });

  it("returns 1 for a send on a working link, 0 while connecting, -1 while closed", () => {
    expect(node.send(packet(1))).toBe(-1);
    node.connect({ url: URL_OK });
    expect(node.send(packet(1))).toBe(0);
    sock.accept();
    expect(node.send(packet(1))).toBe(1);
    // The packet buffered while connecting left the queue on the flush, and the one sent on the
    // working link never entered it.
    expect(node.requests).toHaveLength(0);
  });

  it("calls the listeners of a command in the order they were added, once each; set replaces them all", () => {
    start();
    const log: string[] = [];
    const a = () => log.push("a");
    const b = () => log.push("b");
    expect(node.addResponeHandler(CMD.SC_KICK_OUT, a, null)).toBe(true);
    node.addResponeHandler(CMD.SC_KICK_OUT, b, null);
    // Adding the same callback and target again neither repeats it nor moves it, so the log reads
    // a, b and not a, b, a.
    node.addResponeHandler(CMD.SC_KICK_OUT, a, null);
    sock.receive(CMD.SC_KICK_OUT);
    expect(log).toEqual(["a", "b"]);
    expect(node.setResponeHandler(CMD.SC_KICK_OUT, b, null)).toBe(true);
    sock.receive(CMD.SC_KICK_OUT);
    expect(log).toEqual(["a", "b", "b"]);
    // Without a callback there is nothing to register, and both methods say so with false.
    expect([node.setResponeHandler(CMD.SC_KICK_OUT, null), node.addResponeHandler(CMD.SC_KICK_OUT, undefined)]).toEqual([false, false]);
    node.addResponeHandler(CMD.SC_SYNC_USER_DATA, a, null);
    // With a command only that command's listeners go, so the sync message below still reaches
    // `a`; without one, as further down, the listeners of all commands go.
    node.cleanListeners(CMD.SC_KICK_OUT);
    sock.receive(CMD.SC_KICK_OUT);
    sock.receive(CMD.SC_SYNC_USER_DATA);
    expect(log).toEqual(["a", "b", "b", "a"]);
    node.cleanListeners();
    sock.receive(CMD.SC_SYNC_USER_DATA);
    expect(log).toHaveLength(4);
  });

  it("keeps one request per command with requestUnique", () => {
    start();
    expect(node.requestUnique(packet(1), 2, handler([], "a"))).toBe(true);
    // A request for answer command 2 is already waiting, so the second one is refused and not
    // queued. The first keeps its place and its handler.
    expect(node.requestUnique(packet(1), 2, handler([], "b"))).toBe(false);
    expect(node.requests.length).toBe(1);
  });

  it("passes the target as receiver with 0 and the raw frame", () => {
    start();
    const target = { seen: [] as unknown[] };
    node.setResponeHandler(CMD.SC_KICK_OUT, function (this: typeof target, code, data) {
      this.seen.push(code, ProtobufPacket.fromServer(data).cmd);
    }, target);
    sock.receive(CMD.SC_KICK_OUT);
    expect(target.seen).toEqual([0, CMD.SC_KICK_OUT]);
  });
});

describe("network node: bad input", () => {
  it("drops malformed frames and a throwing handler, and keeps running", () => {
    start();
    const log: string[] = [];
    node.request(packet(CMD.MAIN_GET_ANNOUNCEMENT_REQ), CMD.MAIN_GET_ANNOUNCEMENT_RSP, handler(log, "news"));
    node.addResponeHandler(CMD.SC_KICK_OUT, () => {
      throw new Error("boom");
    });
    // Five bytes cannot hold the command, which sits at byte 24, so the frame is dropped and the
    // waiting request is left alone.
    sock.raw(new Uint8Array(5));
    // The listener throws, but the error must not escape into the socket's event callback, or one
    // bad handler would stop the frames that follow from being handled.
    expect(() => sock.receive(CMD.SC_KICK_OUT)).not.toThrow();
    expect(log).toEqual([]);
    sock.receive(CMD.MAIN_GET_ANNOUNCEMENT_RSP);
    expect(log).toEqual(["news"]);
    expect(node.state).toBe(NetNodeState.Working);
  });

  it.each([
    ["a body that does not decode", new ProtobufPacket(CMD.MAIN_LOGIN_RSP, Uint8Array.of(0x0a, 0x7f)).pack()],
    ["a body length that disagrees with the frame", (() => {
      const f = new ProtobufPacket(CMD.MAIN_LOGIN_RSP, Uint8Array.of(8, 1)).pack();
      // Writes 9 as the body length although the body has two bytes, so the header still names the
      // command while the frame cannot be read.
      new DataView(f.buffer).setInt32(28, 9);
      return f;
    })()],
  ])("ends the waiting request with an error for %s, naming the command, and keeps running", (_what, frame) => {
    start();
    const seen: unknown[][] = [];
    const listener = vi.fn();
    node.addResponeHandler(CMD.MAIN_LOGIN_RSP, listener);
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, {
      callback: (code: number, _d: NetData, message?: unknown, error?: Error) => seen.push([code, message, error?.message]),
    });
    sock.raw(frame);
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBe(RESPONSE_UNREADABLE);
    expect(seen[0][1]).toBeUndefined();
    expect(seen[0][2]).toBeTruthy();
    // An unreadable answer ends the request that waits for it but is not passed to listeners,
    // which are handed readable messages only.
    expect(listener).not.toHaveBeenCalled();
    expect(node.hasRequest(CMD.MAIN_LOGIN_RSP)).toBe(false);
    expect(tips.calls.at(-1)).toBe("request:false");
    const logged = vi.mocked(console.error).mock.calls.map((c) => c.join(" "));
    expect(logged.some((l) => l.includes("MAIN_LOGIN_RSP"))).toBe(true);
    // The action can be asked again and its next answer arrives as usual.
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, { callback: (code: number) => seen.push([code]) });
    sock.receive(CMD.MAIN_LOGIN_RSP);
    expect(seen.at(-1)).toEqual([0]);
  });

  it("reads each frame once and hands the decoded message to the request and every listener", () => {
    start();
    const body = qb.protocol.GetAnnouncementRsp.encode({ ret: { ret: 0 }, announcementList: [{ content: "hi" }] }).finish();
    // The spy lets the real decoder run and only counts its calls, so the decoded content can be
    // checked below as well.
    const decode = vi.spyOn(qb.protocol.GetAnnouncementRsp, "decode");
    const got: unknown[] = [];
    node.addResponeHandler(CMD.MAIN_GET_ANNOUNCEMENT_RSP, (_c: number, _d: NetData, m?: any) => got.push(m));
    node.request(packet(CMD.MAIN_GET_ANNOUNCEMENT_REQ), CMD.MAIN_GET_ANNOUNCEMENT_RSP, {
      callback: (_c: number, _d: NetData, m?: any) => got.push(m),
    });
    sock.receive(CMD.MAIN_GET_ANNOUNCEMENT_RSP, body);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(2);
    // Both receivers get the very same object, not equal copies, so a receiver that changed the
    // message would change it for the others too.
    expect(got[0]).toBe(got[1]);
    expect((got[0] as { announcementList: { content: string }[] }).announcementList[0].content).toBe("hi");
  });
});

describe("network node: request time-out", () => {
  /** The frames the time-out handlers were handed (a timed-out request gets an empty one). */
  let frames: NetData[] = [];
  beforeEach(() => (frames = []));
  const timed = (calls: [number, unknown][], timeoutMs?: number) => ({
    target: null,
    timeoutMs,
    // The comma expression records the frame and the call, and `void` makes the callback return
    // nothing.
    callback: (code: number, d: NetData, _m?: unknown, e?: Error) => void (frames.push(d), calls.push([code, e?.message])),
  });

  it("ends a request that names a time-out with RESPONSE_TIMEOUT when no answer came in that time, and not a millisecond earlier", () => {
    start();
    const calls: [number, unknown][] = [];
    node.request(packet(CMD.MAIN_GAME_PLAY_POKER_REQ), CMD.MAIN_GAME_PLAY_POKER_RSP, timed(calls, 8_000));
    clock.advance(7_999);
    expect(calls).toEqual([]);
    expect(node.hasRequest(CMD.MAIN_GAME_PLAY_POKER_RSP)).toBe(true);
    // 7,999 + 1 reaches exactly 8,000 ms, which fixes the boundary: at 7,999 the request still
    // waits, at 8,000 it is over.
    clock.advance(1);
    expect(calls).toEqual([[RESPONSE_TIMEOUT, NetNode.TIMED_OUT.message]]);
    expect(frames.map((f) => (f as Uint8Array).byteLength)).toEqual([0]);
    expect(node.hasRequest(CMD.MAIN_GAME_PLAY_POKER_RSP)).toBe(false);
    expect(tips.calls.at(-1)).toBe("request:false");
    // The late answer reaches nobody waiting: the handler heard the end once.
    sock.receive(CMD.MAIN_GAME_PLAY_POKER_RSP);
    // Still one call: the time-out removed the request from the queue, so the late answer finds no
    // handler to run a second time.
    expect(calls).toHaveLength(1);
  });

  it("counts the time-out over a reconnection and does not re-send a request that timed out", () => {
    start();
    const calls: [number, unknown][] = [];
    node.request(packet(CMD.MAIN_GAME_PLAY_POKER_REQ), CMD.MAIN_GAME_PLAY_POKER_RSP, timed(calls, 2_000));
    sock.fail();
    // The link dropped at 0 and the reconnection is due at 3,000 ms, so the 2,000 ms time-out
    // elapses while there is no connection at all. The clock is not paused by the drop.
    clock.advance(2_000);
    expect(calls.map((c) => c[0])).toEqual([RESPONSE_TIMEOUT]);
    clock.advance(1_000);
    sock.sent = [];
    sock.accept();
    // Only the re-login goes out. The play request ended before the link came back, and sending it
    // now would play a move whose caller was already told it failed.
    expect(sock.sent).toEqual([CMD.MAIN_LOGIN_REQ]);
  });

  it.each([
    ["answered in time", 8_000, true],
    ["no time-out asked for", undefined, false],
    ["a time-out of 0", 0, false],
  ])("keeps a request to its answer when %s", (_what, timeoutMs, answer) => {
    start();
    const calls: [number, unknown][] = [];
    node.request(packet(CMD.MAIN_GAME_PLAY_POKER_REQ), CMD.MAIN_GAME_PLAY_POKER_RSP, timed(calls, timeoutMs));
    if (answer) sock.receive(CMD.MAIN_GAME_PLAY_POKER_RSP);
    // 60 s is far beyond the 8 s of the first row, so a timer left running after the answer would
    // show up as a second call. The other two rows must still be waiting.
    clock.advance(60_000);
    expect(calls.map((c) => c[0])).toEqual(answer ? [0] : []);
    expect(node.hasRequest(CMD.MAIN_GAME_PLAY_POKER_RSP)).toBe(!answer);
  });
});

describe("network node: heartbeat and reconnection", () => {
  it("sends the first heartbeat exactly 10 s after the first message, then every 10 s", () => {
    start();
    clock.advance(1_000);
    // The heartbeat count starts from this message at 1,000 ms and not from the connection, so
    // heartbeats fall at 11,000 and 21,000 ms, the last one 20,000 ms after it.
    sock.receive(CMD.MAIN_LOGIN_RSP);
    const first = Director.inst.now();
    clock.advance(9_999);
    expect(sock.sent).toEqual([]);
    clock.advance(1);
    expect(sock.sent).toEqual([CMD.MAIN_HEARTBEAT_REQ]);
    clock.advance(9_999);
    expect(sock.sent).toHaveLength(1);
    clock.advance(1);
    expect(sock.sent).toHaveLength(2);
    expect(Math.round(Director.inst.now() - first)).toBe(20_000);
  });

  it("closes a link that stays silent for 6,000,000 ms after its last message, and not a millisecond earlier", () => {
    // With no reconnection budget the node stays Closed after the silence ends it, so the state
    // can be read directly. The last message comes at 3,000,000 ms, which puts the end at
    // 9,000,000 ms.
    start(0);
    sock.receive(CMD.MAIN_LOGIN_RSP);
    clock.advance(3_000_000);
    sock.receive(CMD.MAIN_HEARTBEAT_RSP); // each message restarts the count
    sock.sent = [];
    // Heartbeats keep going out while the server stays silent; only its silence counts.
    clock.advance(5_999_999);
    expect(node.state).toBe(NetNodeState.Working);
    clock.advance(1);
    expect(node.state).toBe(NetNodeState.Closed);
    expect(tips.calls.at(-1)).toBe("error:true");
  });

  it("sends no heartbeat before the first message, then one every 10 s", () => {
    start();
    clock.advance(25_000);
    expect(sock.sent).toEqual([]);
    sock.receive(CMD.MAIN_HEARTBEAT_RSP);
    // The extra 50 ms puts the clock clearly past the second heartbeat at 20,000 ms and well
    // before a third.
    clock.advance(20_050);
    expect(sock.sent).toEqual([CMD.MAIN_HEARTBEAT_REQ, CMD.MAIN_HEARTBEAT_REQ]);
  });

  it("reconnects 3 s after a drop, logs in again once before re-sending the waiting requests", () => {
    start();
    const log: string[] = [];
    node.request(packet(CMD.MAIN_GAME_PLAY_POKER_REQ), CMD.MAIN_GAME_PLAY_POKER_RSP, handler(log, "play"));
    sock.fail();
    expect(tips.calls).toContain("reconnect:true");
    clock.advance(2_999);
    expect(sock.attempts).toBe(1);
    clock.advance(1);
    expect(sock.attempts).toBe(2);
    sock.sent = [];
    sock.accept();
    expect(relogins).toBe(1);
    // The order matters: the new connection has to log in before the waiting request is sent
    // again, so the re-login goes ahead of the older queue entry.
    expect(sock.sent).toEqual([CMD.MAIN_LOGIN_REQ, CMD.MAIN_GAME_PLAY_POKER_REQ]);
    sock.receive(CMD.MAIN_GAME_PLAY_POKER_RSP);
    // The answer arrives twice but the request ended with the first one, so "play" is logged once
    // even though the request was sent on two connections.
    sock.receive(CMD.MAIN_GAME_PLAY_POKER_RSP);
    expect(log).toEqual(["play"]);
  });

  it("with links that open and drop, makes its three attempts each 3 s after a drop, then gives up with the error tip", () => {
    start(3);
    const drops: number[] = [];
    for (let i = 0; i < 3; i++) {
      drops.push(Director.inst.now());
      sock.fail();
      clock.advance(2_999);
      // Before the delay is over the count is still 1 + i: on the first pass that is the initial
      // connect alone, and one millisecond later the first reconnection makes it 2.
      expect(sock.attempts).toBe(1 + i);
      clock.advance(1);
      expect(sock.attempts).toBe(2 + i);
      sock.accept(); // the attempt works: the budget is not given back
      clock.advance(500);
    }
    // `slice(1)` leaves out the initial connect, so attempt i lines up with the drop that caused
    // it.
    expect(sock.attemptTimes.slice(1).map((t, i) => Math.round(t - drops[i]))).toEqual([3_000, 3_000, 3_000]);
    tips.calls.length = 0;
    sock.fail();
    expect(node.state).toBe(NetNodeState.Closed);
    // Giving up shows the request and error tips at once; the reconnect tip goes off only 2,000 ms
    // later, which the next steps pin to the millisecond.
    expect(tips.calls).toEqual(["request:true", "error:true"]);
    clock.advance(1_999);
    expect(tips.calls).toEqual(["request:true", "error:true"]);
    clock.advance(1);
    expect(tips.calls).toEqual(["request:true", "error:true", "reconnect:false"]);
    clock.advance(60_000);
    expect(sock.attempts).toBe(4); // the first connect and three attempts, never a fourth
    // The player tries again: that connection logs in again before anything else goes out.
    const before = relogins;
    // `suspend` closes the socket but keeps the session, so the connection the player starts next
    // logs in again before other traffic. After `closeSocket` it would not.
    node.suspend(1000);
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.sent = [];
    sock.accept();
    expect(relogins).toBe(before + 1);
    expect(sock.sent[0]).toBe(CMD.MAIN_LOGIN_REQ);
  });

  it("counts failed attempts against the budget too and gives up after the third, with the error tip", () => {
    start(3);
    sock.fail();
    clock.advance(3_000); // attempt 1 fails
    sock.fail();
    clock.advance(3_000); // attempt 2 fails
    sock.fail();
    clock.advance(3_000); // attempt 3 fails
    tips.calls.length = 0;
    sock.fail();
    // 10 s covers both the 2 s until the reconnect tip goes off and the 3 s after which a fourth
    // attempt would have shown.
    clock.advance(10_000);
    expect(sock.attempts).toBe(4);
    expect(node.state).toBe(NetNodeState.Closed);
    expect(tips.calls).toEqual(["request:true", "error:true", "reconnect:false"]);
  });

  it("never reconnects with the default budget of 0 (no autoReconnect given)", () => {
    node.connect({ url: URL_OK });
    sock.accept();
    expect(node.isAutoReconnect()).toBe(false);
    sock.fail();
    clock.advance(60_000);
    expect([sock.attempts, node.state]).toEqual([1, NetNodeState.Closed]);
  });

  it("takes the budget from the first accepted options only: later options do not refill it", () => {
    start(1);
    sock.fail();
    clock.advance(3_000); // the one attempt
    sock.accept();
    node.closeSocket(1000);
    // The 5 is ignored, because the budget of 1 was fixed by the first accepted connect and has
    // been used up.
    expect(node.connect({ url: URL_OK, autoReconnect: 5 })).toBe(true);
    sock.accept();
    expect(node.isAutoReconnect()).toBe(false);
    sock.fail();
    clock.advance(60_000);
    // Three attempts: the first connect, the one reconnection and the connect made by hand. The
    // last drop adds none.
    expect(sock.attempts).toBe(3);
  });

  it("reconnects without limit every 3 s with a negative budget", () => {
    start(-1);
    const drops: number[] = [];
    for (let i = 0; i < 6; i++) {
      drops.push(Director.inst.now());
      // The attempts are never accepted, so after the first round this is a failed attempt and not
      // a dropped link. Six drops then give 1 + 6 = 7 attempts.
      sock.fail();
      clock.advance(3_000);
    }
    expect(sock.attempts).toBe(7);
    expect(sock.attemptTimes.slice(1).map((t, i) => Math.round(t - drops[i]))).toEqual([3_000, 3_000, 3_000, 3_000, 3_000, 3_000]);
  });

  it("never reconnects by itself after the client closed it", () => {
    start(3);
    node.closeSocket(1000);
    expect(node.state).toBe(NetNodeState.Closed);
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.accept();
    sock.fail();
    clock.advance(10_000);
    // The two attempts are the two connects made by the test. The drop after the second causes no
    // third, although the node started with a budget of 3.
    expect(sock.attempts).toBe(2);
  });

  it("stays closed after a full shutdown even when a close event follows", () => {
    start(3);
    node.close(1000);
    const tipsBefore = tips.calls.length;
    // The close event arrives after the owner has shut the node down. It must start no
    // reconnection and show no tip, or the player would see an error for a link nobody wants.
    sock.fail();
    clock.advance(10_000);
    expect([sock.attempts, node.state]).toEqual([1, NetNodeState.Closed]);
    // A node its owner shut down says nothing more: no error tip, no give-up.
    expect(tips.calls.slice(tipsBefore)).toEqual([]);
  });

  it("a time-out of 1 ms is a time-out too", () => {
    start();
    const calls: number[] = [];
    node.request(packet(CMD.MAIN_GAME_PLAY_POKER_REQ), CMD.MAIN_GAME_PLAY_POKER_RSP, { target: null, timeoutMs: 1, callback: (code: number) => void calls.push(code) });
    clock.advance(1);
    expect(calls).toEqual([RESPONSE_TIMEOUT]);
  });

  it("counts an attempt that cannot start as a failed one", () => {
    start(2);
    sock.connecting = true; // the adapter refuses: a socket is still opening
    sock.fail();
    // `fail` has just cleared the flag, so it is raised again for the adapter to refuse the
    // reconnection due 3 s later.
    sock.connecting = true;
    clock.advance(3_050);
    expect(node.state).toBe(NetNodeState.Connecting);
    sock.fail();
    clock.advance(3_050);
    sock.fail();
    clock.advance(3_050);
    // The budget of 2 is gone: the refused attempt used one and the started attempt the other, so
    // the last drop closes the node.
    expect(node.state).toBe(NetNodeState.Closed);
    expect(node.isAutoReconnect()).toBe(false);
  });
});

describe("socket adapter", () => {
  /** A WebSocket stand-in from the factory: the test fires its events. */
  class Raw {
    binaryType = "";
    readyState = 0;
    onopen: any = null;
    onmessage: any = null;
    onerror: any = null;
    onclose: any = null;
    send = vi.fn();
    /**
     * Moves to the closed state (3) without firing `onclose`, as a browser reports the close
     * later. The test fires that late event itself.
     */
    close = vi.fn(() => (this.readyState = 3));
  }

  it("ignores the late events of a socket it closed or replaced", () => {
    const raws: Raw[] = [];
    const ws = new WebSock({
      createSocket: (url) => {
        expect(url).toBe(URL_OK);
        const r = new Raw();
        raws.push(r);
        return r;
      },
    });
    const events: string[] = [];
    ws.onConnected = () => events.push("open");
    ws.onClosed = () => events.push("close");
    expect(ws.connect({ url: URL_OK })).toBe(true);
    expect(ws.connect({ url: URL_OK })).toBe(false); // still connecting
    raws[0].readyState = 1;
    raws[0].onopen({});
    ws.close(1000);
    expect(ws.connect({ url: URL_OK })).toBe(true);
    // The first socket's close event arrives when the second is already opening. Passing it on
    // would make the node treat the new connection as dropped. The handler is called without `?.`,
    // so the adapter must ignore the event rather than remove the handler.
    raws[0].onclose({ code: 1000 });
    expect(events).toEqual(["open"]);
    expect(raws[1].binaryType).toBe("arraybuffer");
  });

  it("opens protocol://host:port when no url is given, and the url when one is", () => {
    const urls: string[] = [];
    const make = () => new WebSock({ createSocket: (url) => (urls.push(url), new Raw()) });
    make().connect({ protocol: "ws", host: "127.0.0.1", port: 13200, binaryType: "blob" });
    // A full `url` wins, so the protocol, host and port next to it leave no trace in the opened
    // address.
    make().connect({ url: "wss://game.example.com/ws", protocol: "ws", host: "127.0.0.1", port: 1 });
    expect(urls).toEqual(["ws://127.0.0.1:13200", "wss://game.example.com/ws"]);
  });

  it("refuses when the factory throws and when no socket is open", () => {
    const ws = new WebSock({
      createSocket: () => {
        throw new SyntaxError("bad url");
      },
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An exception from the factory becomes a plain false, so `connect` reports a failed start in
    // one way only.
    expect(ws.connect({ url: URL_OK })).toBe(false);
    expect(ws.send(packet(1))).toBe(-1);
  });
});

describe("network package index", () => {
  it("re-exports the connection node, its registry, adapter, states and tips", async () => {
    const net = await import("./index");
    expect(net.NetNode).toBe(NetNode);
    expect(net.WebSock).toBe(WebSock);
    expect(net.NetManager).toBeTypeOf("function");
    // The numbers themselves are part of the contract, so reordering the enum members would fail
    // here.
    expect([net.NetNodeState.Closed, net.NetNodeState.Connecting, net.NetNodeState.Checking, net.NetNodeState.Working]).toEqual([0, 1, 2, 3]);
    const t = net.NetTipsType;
    expect([t.Connecting, t.ReConnecting, t.Requesting, t.errorTips, t.successTips]).toEqual([0, 1, 2, 3, 4]);
    expect([NetNode.HEARTBEAT_MS, NetNode.RECEIVE_TIMEOUT_MS, NetNode.RECONNECT_DELAY_MS]).toEqual([10_000, 6_000_000, 3_000]);
    const options: import("./index").ConnectOptions = { url: URL_OK, autoReconnect: 3 };
    expect(node.connect(options)).toBe(true);
  });
});

describe("network node: what it tells the tips, and what it leaves behind", () => {
  it("turns the connect tip on while connecting and, once working, every waiting tip off and the success tip on", () => {
    node.connect({ url: URL_OK });
    expect(tips.calls).toEqual(["connect:true"]);
    tips.calls.length = 0;
    sock.accept();
    // Becoming Working first clears the waiting tips and then reports success; the request tip is
    // settled last, after the flush, and goes off because nothing waits for an answer.
    expect(tips.calls).toEqual(["connect:false", "reconnect:false", "success:true", "request:false"]);
  });

  it("keeps the request tip on after the flush while a request still waits, and turns it off with the answer", () => {
    node.connect({ url: URL_OK });
    node.request(packet(CMD.MAIN_LOGIN_REQ), CMD.MAIN_LOGIN_RSP, handler([], "login"));
    expect(tips.calls).toContain("request:true");
    tips.calls.length = 0;
    sock.accept();
    // The flush ends by setting the request tip from what is left in the queue: the login still
    // waits, so the tip stays on until its answer comes.
    expect(tips.calls.at(-1)).toBe("request:true");
    sock.receive(CMD.MAIN_LOGIN_RSP);
    expect(tips.calls.at(-1)).toBe("request:false");
  });

  // With no handler or no positive answer command there is nobody to tell or nothing to match, so
  // the packet is dropped from the queue once sent. Keeping it would leave the request tip on for
  // good.
  it.each([
    ["no handler", CMD.MAIN_LOGIN_RSP, null],
    ["no answer command (0)", 0, { target: null, callback: () => {} }],
    ["a negative answer command", -1, { target: null, callback: () => {} }],
  ] as const)("a request with %s goes out once on the flush and is not waited for", (_what, rsp, handler) => {
    node.connect({ url: URL_OK });
    node.request(packet(CMD.MAIN_LOGIN_REQ), rsp, handler);
    sock.accept();
    expect(sock.sent).toEqual([CMD.MAIN_LOGIN_REQ]);
    expect(node.requests).toHaveLength(0);
    expect(tips.calls.at(-1)).toBe("request:false");
  });

  // 1 is the smallest command that is waited for, the other side of the boundary from the 0 in the
  // table above.
  it("a request that names answer command 1 is waited for like any other", () => {
    node.connect({ url: URL_OK });
    node.request(packet(CMD.MAIN_LOGIN_REQ), 1, { target: null, callback: () => {} });
    sock.accept();
    expect(node.requests.map((r) => r.rspCmd)).toEqual([1]);
  });

  it("a forced send on a node that has no socket is refused with -1", () => {
    // `init` was not called, so there is no socket to force the packet through, and the node must
    // answer -1 instead of throwing.
    expect(new NetNode().send(packet(CMD.MAIN_HEARTBEAT_REQ), true)).toBe(-1);
  });

  it("shows the request tip by default, and not when asked not to", () => {
    start();
    tips.calls.length = 0;
    node.request(packet(1), 2, handler([], "quiet"), false);
    expect(tips.calls).toEqual([]);
    node.request(packet(1), 3, handler([], "shown"));
    expect(tips.calls).toEqual(["request:true"]);
  });

  it("says a socket error with the error tip", () => {
    start();
    tips.calls.length = 0;
    sock.onError?.({ message: "boom" } as never);
    expect(tips.calls).toEqual(["error:true"]);
  });

  it.each([
    ["with no socket still opening, it stays closed", false, NetNodeState.Closed],
    ["with a socket still opening, it goes on connecting", true, NetNodeState.Connecting],
  ])("a connect the socket does not start: %s", (_n, opening, state) => {
    sock.connecting = true; // the adapter refuses to start
    // Overrides the method on this one object. `connecting` stays true, so `connect` still
    // refuses, but the node is told that no socket is opening and has nothing to wait for.
    if (!opening) sock.isConnecting = () => false;
    expect(node.connect({ url: URL_OK })).toBe(false);
    expect(node.state).toBe(state);
    expect(tips.calls).toEqual(["connect:false"]);
  });

  it("an unreadable answer ends only the request waiting for that command", () => {
    start();
    const log: string[] = [];
    node.request(packet(1), CMD.MAIN_LOGIN_RSP, { target: null, callback: (code: number) => log.push(`login ${code}`) });
    node.request(packet(1), CMD.MAIN_GAME_PLAY_POKER_RSP, { target: null, callback: (code: number) => log.push(`play ${code}`) });
    // A play answer whose body is not a message of its kind.
    sock.receive(CMD.MAIN_GAME_PLAY_POKER_RSP, new Uint8Array([0xff, 0xff, 0xff]));
    // The login request entered the queue first, yet it is not touched: the frame's command, not
    // the age of the request, decides which one ends.
    expect(log).toEqual([`play ${RESPONSE_UNREADABLE}`]);
    expect(node.requests.map((r) => r.rspCmd)).toEqual([CMD.MAIN_LOGIN_RSP]);
  });

  it("removes the one listener of a callback and target, leaving the same callback on another target", () => {
    start();
    const seen: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    function cb(this: { name: string }) {
      seen.push(this.name);
    }
    node.addResponeHandler(CMD.SC_KICK_OUT, cb, a);
    node.addResponeHandler(CMD.SC_KICK_OUT, cb, b);
    node.removeResponeHandler(CMD.SC_KICK_OUT, cb, b);
    // The callback is a new function, so it matches nothing, and the listener registered for `a`
    // stays. A removal needs both the callback and the target to match.
    node.removeResponeHandler(CMD.SC_KICK_OUT, () => {}, a);
    sock.receive(CMD.SC_KICK_OUT);
    expect(seen).toEqual(["a"]);
    // The first of three goes, the other two stay in their order.
    const c = { name: "c" };
    node.addResponeHandler(CMD.SC_KICK_OUT, cb, b);
    node.addResponeHandler(CMD.SC_KICK_OUT, cb, c);
    node.removeResponeHandler(CMD.SC_KICK_OUT, cb, a);
    sock.receive(CMD.SC_KICK_OUT);
    // The first "a" comes from the earlier message. The second message reaches only b and c, in
    // the order they were added.
    expect(seen).toEqual(["a", "b", "c"]);
  });

  it("a link dropped with no budget left keeps no timer once the give-up tip has gone", () => {
    start(0);
    sock.receive(CMD.MAIN_LOGIN_RSP); // starts the heartbeat and the silence timer
    sock.fail();
    expect(tips.calls.slice(-2)).toEqual(["request:true", "error:true"]);
    clock.advance(NetNode.GIVE_UP_TIP_MS);
    expect(tips.calls.at(-1)).toBe("reconnect:false");
    // The heartbeat and silence timers had to go with the link, and the give-up timer has just
    // fired. A leftover heartbeat would also show in `sock.sent` during the 30 s below.
    expect(Director.inst.pendingTimers).toBe(0);
    sock.sent = [];
    clock.advance(30_000);
    expect(sock.sent).toEqual([]);
  });

  it("a second give-up within the tip's time keeps one give-up timer: the tip goes off once, 2 s after the last", () => {
    start(0);
    sock.fail();
    clock.advance(NetNode.GIVE_UP_TIP_MS / 2);
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.accept();
    sock.fail();
    // No message arrived on this link, so no heartbeat or silence timer runs. The one pending
    // timer is the second give-up's, which replaced the first.
    expect(Director.inst.pendingTimers).toBe(1);
    const offs = () => tips.calls.filter((c) => c === "reconnect:false").length;
    // Taken only now because the accepted connection above turned the reconnect tip off as well.
    // With give-ups at 0 and 1,000 ms the tip goes off at 3,000 ms, not at 2,000.
    const before = offs();
    clock.advance(NetNode.GIVE_UP_TIP_MS - 1);
    expect(offs()).toBe(before);
    clock.advance(1);
    expect(offs()).toBe(before + 1);
    expect(Director.inst.pendingTimers).toBe(0);
  });

  it("makes one attempt at a time: a reconnect still opening is not started again", () => {
    start(3);
    sock.fail();
    clock.advance(NetNode.RECONNECT_DELAY_MS);
    expect(sock.attempts).toBe(2);
    clock.advance(4 * NetNode.RECONNECT_DELAY_MS);
    // Four more delays pass while the attempt is still opening. Starting another each time would
    // use up the budget on a connection that has not failed yet.
    expect([sock.attempts, node.state]).toEqual([2, NetNodeState.Connecting]);
  });

  it("a reconnect refused while it waits is never made", () => {
    start(3);
    sock.fail();
    node.rejectReconnect();
    clock.advance(4 * NetNode.RECONNECT_DELAY_MS);
    expect(sock.attempts).toBe(1);
  });

  it("closeSocket closes the socket itself, and the client's next connection is not a silent re-login", () => {
    start(3);
    sock.fail();
    clock.advance(NetNode.RECONNECT_DELAY_MS);
    sock.accept();
    expect(relogins).toBe(1);
    node.closeSocket();
    expect(sock.open).toBe(false);
    // The fake's `close` raises no event, so the late one is fired by hand. It must not turn the
    // client's own close into a drop that logs in again.
    sock.onClosed?.();
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.accept();
    // Still the one re-login from the reconnection: after `closeSocket` the client is expected to
    // log in itself.
    expect(relogins).toBe(1);
  });

  it.each([
    ["closeSocket (a fresh login follows)", "closeSocket", 0],
    ["suspend (the session goes on)", "suspend", 1],
  ] as const)("after giving up, %s: silent re-logins on the next connection", (_what, how, expected) => {
    start(0);
    sock.fail();
    const waiting: number[] = [];
    // Requested while the node is closed, so it is only queued. It survives both ways of closing
    // and is sent and answered on the next connection.
    node.request(packet(CMD.MAIN_GET_ANNOUNCEMENT_REQ), CMD.MAIN_GET_ANNOUNCEMENT_RSP, { target: null, callback: (c: number) => waiting.push(c) });
    node[how](1000);
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.accept();
    expect(relogins).toBe(expected);
    sock.receive(CMD.MAIN_GET_ANNOUNCEMENT_RSP);
    expect(waiting).toEqual([0]);
  });

  it("a suspend before the link ever worked is no session to resume: the first connection logs in itself", () => {
    node.suspend(1000);
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.accept();
    // The link never worked before, so no login exists to repeat, and a silent one would get ahead
    // of the client's own first login.
    expect(relogins).toBe(0);
    expect(node.state).toBe(NetNodeState.Working);
  });

  it("with a connection check, waits in Checking and sends the buffered requests only once the check lets it go", () => {
    let letGo: (() => void) | null = null;
    class CheckedNode extends NetNode {
      /**
       * The check is handed a function and the node goes on only when that is called. Keeping it
       * in `letGo` lets the test decide when the check passes.
       */
      constructor() {
        super();
        this._connectedHandler = (next) => (letGo = next);
      }
    }
    // The node made before the test is closed here, because the clean-up afterwards reaches only
    // the node that `node` then names.
    node.close();
    node = new CheckedNode();
    node.init(sock, new WebSocketProtocol(), tips.tips);
    const log: string[] = [];
    node.request(packet(CMD.MAIN_GET_ANNOUNCEMENT_REQ), CMD.MAIN_GET_ANNOUNCEMENT_RSP, handler(log, "a"));
    node.connect({ url: URL_OK });
    sock.accept();
    expect(node.state).toBe(NetNodeState.Checking);
    // Checking counts as not yet working, so even with the socket open the packet is buffered (0).
    // The flush later sends it behind the request queued earlier.
    expect(node.send(packet(CMD.MAIN_HEARTBEAT_REQ))).toBe(0);
    expect(sock.sent).toEqual([]);
    letGo!();
    expect(node.state).toBe(NetNodeState.Working);
    expect(sock.sent).toEqual([CMD.MAIN_GET_ANNOUNCEMENT_REQ, CMD.MAIN_HEARTBEAT_REQ]);
    sock.receive(CMD.MAIN_GET_ANNOUNCEMENT_RSP);
    expect(log).toEqual(["a"]);
  });

  it("a full shutdown closes the socket, turns every waiting tip off and forgets listeners and the re-login", () => {
    start(0);
    sock.receive(CMD.MAIN_LOGIN_RSP);
    sock.fail(); // gave up: the next working connection would log in again silently
    const seen: string[] = [];
    node.addResponeHandler(CMD.SC_KICK_OUT, () => seen.push("kick"), null);
    // `fail` marked the fake as closed, so it is opened again by hand to show that the shutdown
    // really calls the socket's `close`.
    sock.open = true;
    tips.calls.length = 0;
    node.close();
    expect(sock.open).toBe(false);
    expect(tips.calls).toEqual(["connect:false", "reconnect:false", "request:false"]);
    expect(node.connect({ url: URL_OK })).toBe(true);
    sock.accept();
    sock.receive(CMD.SC_KICK_OUT);
    // The next connection neither logs in silently nor reaches the old listener, so an owner that
    // uses the node again must register its listeners anew.
    expect([relogins, seen]).toEqual([0, []]);
  });

  it("a silent link is closed at the socket too", () => {
    start(0);
    sock.receive(CMD.MAIN_LOGIN_RSP);
    clock.advance(NetNode.RECEIVE_TIMEOUT_MS);
    // A state of Closed alone would not be enough: the socket must be closed too, or the silent
    // link would stay open behind the node.
    expect(sock.open).toBe(false);
  });
});
