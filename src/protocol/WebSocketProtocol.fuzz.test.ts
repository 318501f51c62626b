/*
 * Feeds thousands of damaged frames to the frame reader and to a connected network node, and
 * checks that neither throws. A seeded generator packs a valid packet and then cuts it, falsifies
 * its length or flips bits, or it emits plain random bytes. The first test holds the reader to its
 * verdict: a frame it accepts must decode. The second keeps one request waiting through the flood,
 * then answers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../engine/time/Director";
import { Random } from "../engine/time/Random";
import type { ConnectOptions, SocketInterface } from "../framework/net/NetInterface";
import { NetNodeState } from "../framework/net/NetInterface";
import { NetNode } from "../framework/net/NetNode";
import { ProtobufPacket } from "./ProtobufPacket";
import { WebSocketProtocol } from "./WebSocketProtocol";
import { serverMessageTypes } from "./messageTypes";
import { qb } from "./qb";

const P = qb.protocol;
const CMD = P.CMD;

/** Commands the fuzzer uses; the ranking answer is left out so a real one can be told apart. */
const cmds = [...serverMessageTypes.keys()].filter((c) => c !== CMD.RANK_GET_RANK_RSP);
const play = P.GamePlayPokerRsp.encode({
  ret: { ret: 0 },
  curGame: { gameId: 77, gameType: 1, round: { silver: 4, pokerPool: [{ id: 1, confId: 101, point: 2 }], jokers: [{ id: 2, confId: 10001 }] } },
  effects: [{ effectType: 1, effectValue: 30, effectTargets: [1, 2] }],
}).finish();

function frames(seed: number, count: number): Uint8Array[] {
  // Seeded, so a failing frame can be found again.
  const random = new Random(seed);
  const rnd = () => random.next();
  const int = (n: number) => Math.floor(rnd() * n);
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const cmd = cmds[int(cmds.length)];
    // The body is picked without regard to the command, so even an undamaged frame may carry
    // another message's fields.
    const whole = new ProtobufPacket(cmd, rnd() < 0.5 ? play : bytes(int(40))).pack();
    switch (int(4)) {
      case 0: // random bytes
        out.push(bytes(int(80)));
        break;
      case 1: // cut anywhere
        out.push(whole.slice(0, int(whole.length)));
        break;
      case 2: // a wrong body length
        // Offset 28 is the body length, and DataView writes big-endian by default, as the header
        // does. The command at offset 24 stays intact, so readPackage returns it with an error
        // rather than null.
        new DataView(whole.buffer).setInt32(28, int(2 ** 31) * (rnd() < 0.5 ? -1 : 1));
        out.push(whole);
        break;
      default: // whole frame, body bytes flipped
        // With an empty body, index 32 lies past the end, where a typed array ignores the write,
        // so the frame goes out undamaged.
        for (let k = 0; k < 3; k++) whole[32 + int(Math.max(1, whole.length - 32))] ^= 1 << int(8);
        out.push(whole);
    }
  }
  return out;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  Director.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  Director.reset();
});

describe("random and truncated frames", () => {
  it("never make the frame reader throw, and every frame it accepts decodes with its command's type", () => {
    const proto = new WebSocketProtocol();
    let accepted = 0;
    for (const f of frames(20261230, 3000)) {
      const ok = proto.checkPackage(f);
      // Both calls come before the verdict is looked at, so they must also survive rejected
      // frames, including those shorter than the header.
      const cmd = proto.getPackageId(f);
      const p = ProtobufPacket.fromServer(f);
      if (!ok) continue;
      accepted++;
      expect(p.cmd).toBe(cmd);
      expect(() => serverMessageTypes.get(cmd)?.decode(p.body)).not.toThrow();
    }
    // Without this the test would pass even if the reader refused every frame.
    expect(accepted).toBeGreaterThan(0);
  });

  it("leaves the network node working and its waiting request answered by the real reply only", () => {
    const socket: SocketInterface = {
      onConnected: null,
      onMessage: null,
      onError: null,
      onClosed: null,
      connect: (_o: ConnectOptions) => true,
      send: () => 1,
      close: () => {},
    };
    const node = new NetNode();
    node.init(socket, new WebSocketProtocol());
    node.connect({ url: "ws://127.0.0.1:1" });
    socket.onConnected!();
    expect(node.state).toBe(NetNodeState.Working);
    const answers: number[] = [];
    // The generator never picks the awaited command: even a malformed frame bearing it could end
    // the wait, since readPackage returns the command along with the error.
    node.request(new ProtobufPacket(CMD.RANK_GET_RANK_REQ), CMD.RANK_GET_RANK_RSP, { callback: () => answers.push(1) });
    for (const f of frames(7, 2000)) expect(() => socket.onMessage!(f)).not.toThrow();
    expect([node.state, answers.length]).toEqual([NetNodeState.Working, 0]);
    socket.onMessage!(new ProtobufPacket(CMD.RANK_GET_RANK_RSP, P.RankGetRankRsp.encode({ ret: { ret: 0 } }).finish()).pack());
    expect(answers).toEqual([1]);
    node.close();
  });
});
