import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProtobufPacket } from "./ProtobufPacket";
import { ProtocolHeader } from "./ProtocolHeader";
import { WebSocketProtocol } from "./WebSocketProtocol";
import { deployment } from "./deployment";
import { MAX_FRAME_BYTES } from "./limits";
import { NO_REQUEST_CONTEXT } from "./RequestContext";
import { Long, qb } from "./qb";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
const word = (n: number) => (n >>> 0).toString(16).padStart(8, "0");

function header(uidHigh: number, uidLow: number, cmd: number, len: number): string {
  return [0, deployment.passCode, 0, uidHigh, uidLow, 1, cmd, len].map(word).join("");
}

let uid: unknown = 0;
const savedSource = ProtobufPacket.contextSource;
const runtime = { setUUID: (id: unknown) => (uid = id) };
beforeEach(() => {
  uid = 0;
  ProtobufPacket.contextSource = () => ({ ...NO_REQUEST_CONTEXT, uid: uid as number });
});
afterEach(() => {
  ProtobufPacket.contextSource = savedSource;
});

describe("packet header", () => {
  it.each([
    ["0", 0, 0, 0],
    ["2^32 + 5", 2 ** 32 + 5, 1, 5],
    ["0x80000000 (low word's top bit set)", 0x80000000, 0, 0x80000000 | 0],
    ["-1", -1, -1, -1],
    ["2^32 - 1 (the low word's last value)", 2 ** 32 - 1, 0, -1],
    ["2^32 (one past it: the high word starts)", 2 ** 32, 1, 0],
    ["2^31 - 1", 2 ** 31 - 1, 0, 2 ** 31 - 1],
    ["2^53 - 1", 2 ** 53 - 1, 0x1fffff, -1],
  ])("writes player id %s as its two signed words and reads it back", (_n, uid, high, low) => {
    runtime.setUUID(uid);
    const frame = new ProtobufPacket(131072).pack();
    expect(hex(frame)).toBe(header(high, low, 131072, 0));
    const back = ProtobufPacket.fromServer(frame);
    expect(back.header.UID).toBe(uid);
    expect(back.cmd).toBe(131072);
  });

  it("takes the player id when the packet is built, not when it is packed", () => {
    runtime.setUUID(7);
    const p = new ProtobufPacket(1);
    runtime.setUUID(8);
    expect(ProtobufPacket.fromServer(p.pack()).header.UID).toBe(7);
  });

  it.each(["9007199254740991", "9007199254740992", "9007199254740993", "-9007199254740993"])(
    "brings the 64-bit id %s back exact",
    (text) => {
      const h = new ProtocolHeader(5, Long.fromString(text));
      const buf = new Uint8Array(32);
      h.addHeaderTo(buf);
      const back = new ProtocolHeader();
      expect(back.parseHeaderFrom(buf)).toBe(true);
      expect(String(back.UID)).toBe(text);
    },
  );

  it.each([
    [31, false],
    [32, true],
  ])("reads a header from a %i-byte buffer: %s", (size, ok) => {
    const buf = new Uint8Array(size);
    if (size >= 32) new DataView(buf.buffer).setInt32(24, 131077);
    const h = new ProtocolHeader(9);
    expect(h.parseHeaderFrom(buf)).toBe(ok);
    expect(h.cmd).toBe(ok ? 131077 : 9);
  });

  it("keeps the header constants: 32 bytes, big-endian; a new header holds version 0, sequence 0, app version 1", () => {
    expect([ProtocolHeader.HEAD_LEN, ProtocolHeader.littleEndian]).toEqual([32, false]);
    const h = new ProtocolHeader();
    expect([h.version, h.seq, h.appVersion, h.cmd, h.bodyLen, h.UID, h.passCode]).toEqual([0, 0, 1, 0, 0, 0, deployment.passCode]);
  });

  it("hands a response handler the message decoded once, else decodes the frame itself", () => {
    const frame = new ProtobufPacket(131073, qb.protocol.LoginRsp.encode({ timeNowMs: 9 }).finish()).pack();
    const given = qb.protocol.LoginRsp.create({ timeNowMs: 1 });
    expect(ProtobufPacket.decodeAnswer(qb.protocol.LoginRsp, frame, given)).toBe(given);
    expect(String(ProtobufPacket.decodeAnswer(qb.protocol.LoginRsp, frame).timeNowMs)).toBe("9");
  });

  it("takes as body a view on the received bytes after the header, not a copy", () => {
    const frame = new ProtobufPacket(9, Uint8Array.of(1, 2, 3)).pack();
    const p = ProtobufPacket.fromServer(frame);
    expect(p.body.buffer).toBe(frame.buffer);
    expect([p.body.byteOffset, p.body.length]).toEqual([32, 3]);
  });

  it("keeps a 64-bit id above 2^53 as a Long", () => {
    const id = Long.fromString("9007199254740993");
    const h = new ProtocolHeader(5);
    h.UID = id;
    const buf = new Uint8Array(32);
    h.addHeaderTo(buf);
    const back = new ProtocolHeader();
    back.parseHeaderFrom(buf);
    expect(String(back.UID)).toBe("9007199254740993");
  });

  it("puts an empty body in a 32-byte frame and a 10-byte body at bytes 32 to 41", () => {
    expect(new ProtobufPacket(131076).pack().length).toBe(32);
    const body = Uint8Array.from({ length: 10 }, (_, i) => i + 1);
    const frame = new ProtobufPacket(9, body).pack();
    expect(frame.length).toBe(42);
    expect(hex(frame.subarray(0, 32))).toBe(header(0, 0, 9, 10));
    expect([...frame.subarray(32)]).toEqual([...body]);
  });

  it("reads version, sequence and app version of a received frame without checking them", () => {
    const buf = new Uint8Array(40);
    const v = new DataView(buf.buffer);
    [3, 99, 42, 0, 77, 9, 131073, 8].forEach((n, i) => v.setInt32(i * 4, n));
    const p = ProtobufPacket.fromServer(buf.buffer);
    expect([p.header.version, p.header.passCode, p.header.seq, p.header.UID, p.header.appVersion]).toEqual([3, 99, 42, 77, 9]);
    expect(p.body.length).toBe(8);
  });

  it.each([
    ["2^53 - 1", 0x1fffff, -1, "number", "9007199254740991"],
    ["2^53", 0x200000, 0, "Long", "9007199254740992"],
    ["-(2^53 - 1)", -0x200000, 1, "number", "-9007199254740991"],
    ["-2^53", -0x200000, 0, "Long", "-9007199254740992"],
    ["-2^32", -1, 0, "number", "-4294967296"],
    ["2^32 + 2^31 (low word's top bit set)", 1, 0x80000000 | 0, "number", "6442450944"],
  ])("joins the words of id %s (high %i, low %i) into a %s", (_n, high, low, kind, text) => {
    const id = ProtocolHeader.joinUid(high, low);
    expect([typeof id === "number" ? "number" : "Long", String(id)]).toEqual([kind, text]);
  });

  describe("a packet encoded behind room for its header", () => {
    const rsp = { ret: { ret: 0 }, timeNowMs: 123456789 };
    const body = qb.protocol.LoginRsp.encode(rsp).finish();
    /** The body laid out by hand behind 32 free bytes, inside a larger buffer (as a pooled one is). */
    const framedByHand = (uid?: unknown) => {
      const whole = new Uint8Array(8 + 32 + body.length + 8);
      const frame = whole.subarray(8, 8 + 32 + body.length);
      frame.set(body, 32);
      return ProtobufPacket.framed(131073, frame, uid);
    };
    const builders: [string, (uid?: unknown) => ProtobufPacket][] = [
      ["encoded by the protocol's writer", (uid) => (uid === undefined ? ProtobufPacket.encode(131073, qb.protocol.LoginRsp, rsp) : ProtobufPacket.encode(131073, qb.protocol.LoginRsp, rsp, uid))],
      ["laid out by hand", (uid) => (uid === undefined ? framedByHand() : framedByHand(uid))],
    ];

    it.each(builders)("packs to the same bytes as the body copied behind a header, into its own frame each time (%s)", (_name, build) => {
      runtime.setUUID(2 ** 32 + 5);
      const p = build();
      const frame = p.pack();
      expect(hex(frame)).toBe(hex(new ProtobufPacket(131073, body).pack()));
      expect(p.pack()).toBe(frame);
      expect(frame.subarray(32).buffer).toBe(p.body.buffer);
      expect(String(qb.protocol.LoginRsp.decode(ProtobufPacket.fromServer(frame).body).timeNowMs)).toBe("123456789");
    });

    it.each(builders)("shows a header field changed after it was built in the next pack (%s)", (_name, build) => {
      const p = build(7);
      p.pack();
      p.header.seq = 41;
      p.header.UID = 9;
      const back = ProtobufPacket.fromServer(p.pack());
      expect([back.header.seq, back.header.UID, back.header.bodyLen]).toEqual([41, 9, body.length]);
    });

    it.each(builders)("packs a body put in its place afterwards, not the encoded one (%s)", (_name, build) => {
      const p = build(7);
      p.body = Uint8Array.of(8, 1);
      const frame = p.pack();
      expect([frame.length, ...frame.subarray(32)]).toEqual([34, 8, 1]);
      expect(ProtobufPacket.fromServer(frame).header.bodyLen).toBe(2);
    });
  });

  it("does not read past a frame shorter than the header", () => {
    const p = ProtobufPacket.fromServer(new Uint8Array(31));
    expect(p.cmd).toBe(0);
    expect(p.body.length).toBe(0);
  });
});

describe("frame check", () => {
  const proto = new WebSocketProtocol();
  const rsp = (cmd: number, body: Uint8Array, bodyLen = body.length) => {
    const f = new ProtobufPacket(cmd, body).pack();
    new DataView(f.buffer).setInt32(28, bodyLen);
    return f;
  };
  const login = qb.protocol.LoginRsp.encode({ ret: { ret: 0 }, timeNowMs: 5 }).finish();

  it.each([
    ["a whole answer", true, rsp(131073, login)],
    ["an empty heartbeat answer", true, rsp(131077, new Uint8Array(0))],
    ["an unknown command with any body", true, rsp(999, Uint8Array.of(0xff, 0xff))],
    ["a frame shorter than the header", false, new Uint8Array(20)],
    ["a body length larger than what follows", false, rsp(131073, login, login.length + 1)],
    ["a body length smaller than what follows", false, rsp(131073, login, 1)],
    ["a body that does not decode", false, rsp(131073, Uint8Array.of(0x0a, 0x7f, 1))],
  ])("%s: accepted %s", (_n, ok, frame) => {
    expect(proto.checkPackage(frame)).toBe(ok);
  });

  it.each([
    ["exactly the cap", MAX_FRAME_BYTES, true],
    ["one byte past the cap", MAX_FRAME_BYTES + 1, false],
  ])("a frame of %s (%i bytes) is handed on: %s (dropped with a log line past the cap)", (_n, size, ok) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const read = proto.readPackage(rsp(999, new Uint8Array(size - 32)));
    expect(read !== null).toBe(ok);
    expect(error.mock.calls.some((c) => c.join(" ").includes("cap"))).toBe(!ok);
    error.mockRestore();
  });

  it("reads a frame once into its command, packet and decoded message, or the error of its body", () => {
    const good = proto.readPackage(rsp(131073, login))!;
    expect([good.cmd, good.packet.header.bodyLen, good.error]).toEqual([131073, login.length, undefined]);
    expect((good.message as { timeNowMs: unknown }).timeNowMs).toEqual(Long.fromNumber(5));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = proto.readPackage(rsp(131073, Uint8Array.of(0x0a, 0x7f, 1)))!;
    expect([bad.cmd, bad.message, bad.error instanceof Error]).toEqual([131073, undefined, true]);
    expect(proto.readPackage(new Uint8Array(31))).toBeNull();
    vi.restoreAllMocks();
  });

  it("identifies a frame by its command and builds an empty heartbeat", () => {
    expect(proto.getPackageId(rsp(131331, new Uint8Array(0)))).toBe(131331);
    expect(proto.getPackageId(new Uint8Array(3))).toBe(0);
    const hb = proto.getHeartbeat().pack();
    expect(hb.length).toBe(32);
    expect(new DataView(hb.buffer).getInt32(24)).toBe(qb.protocol.CMD.MAIN_HEARTBEAT_REQ);
  });
});

describe("texts the player typed", () => {
  const strict = new TextDecoder("utf-8", { fatal: true });

  it.each([
    ["a broken emoji at the end", "Ann\uD83D", "Ann\uFFFD"],
    ["a second half alone", "\uDE00x", "\uFFFDx"],
    ["the halves in the wrong order", "\uDE00\uD83D", "\uFFFD\uFFFD"],
    ["a whole emoji", "Ann\uD83D\uDE00", "Ann\uD83D\uDE00"],
    ["plain Chinese", "玩家", "玩家"],
  ])("a nickname with %s goes out as UTF-8 the server can read", (_what, name, sent) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const packet = ProtobufPacket.packetToLoginReq(false, qb.protocol.EChannel.CHANNEL_WX, "acct", name);
    // Every other byte of this body is plain ASCII: a strict decoder accepts it only when the name is UTF-8.
    expect(() => strict.decode(packet.body)).not.toThrow();
    expect(qb.protocol.LoginReq.decode(packet.body).name).toBe(sent);
    const warned = warn.mock.calls.map((c) => c.join(" ")).join("\n");
    if (sent !== name) expect(warned).toContain("LoginReq.name");
    expect(warned).not.toContain(name);
    vi.restoreAllMocks();
  });
});
