// Encoding and decoding a play request and its answer through the packet frame (builder or
// ProtobufPacket.encode, header, pack, fromServer, decode), against protobufjs alone on the same messages with no
// header. Prints both throughputs (round trips per second) and their ratio.
import "../devserver/loadEnv";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { NO_REQUEST_CONTEXT, type RequestContext } from "../src/protocol/RequestContext";
import { Long, qb } from "../src/protocol/qb";

const P = qb.protocol;
const CMD = P.CMD;
const ROUNDS = 15;
const ROUND_MS = 120;

/**
 * This is 2^53 + 1, which a plain number cannot hold exactly, so it is built from text as a Long.
 */
const gameId = Long.fromString("9007199254740993");
// What the managers' context source gives the builders: the player id and the current game.
const context: RequestContext = { ...NO_REQUEST_CONTEXT, uid: 2 ** 32 + 5, game: { gameId, gameType: 1 } };
// Has to be set before the first framed call, since the request builder takes the player and game
// from here. The player id lies above the 32-bit range too.
ProtobufPacket.contextSource = () => context;

const pokers = [3, 1, 8, 2, 5];
const onHand = [4, 6, 7];
/**
 * The remainders vary the fields from card to card, while ids below 9 get status 2. Of the 52
 * cards, the ten whose id divides by 5 also carry a nested enhancement.
 */
const card = (id: number) => ({
  id,
  confId: 100 + id,
  type: 1,
  number: 2 + (id % 13),
  color: 1 + (id % 4),
  point: 2 + (id % 9),
  status: id < 9 ? 2 : 1,
  enhancement: id % 5 === 0 ? { enchantmentType: 2, versionType: 1 } : undefined,
});
const rsp: qb.protocol.IGamePlayPokerRsp = {
  ret: { ret: 0 },
  curGame: {
    gameId,
    gameType: 1,
    round: {
      battleConfId: 1,
      roundConfId: 2,
      status: 1,
      pokerPool: Array.from({ length: 52 }, (_, i) => card(i + 1)),
      onHandPoker: [4, 6, 7, 9, 10, 11, 12, 13],
      jokers: [{ id: 60, confId: 10001, type: 2, jokerValue: 150 }],
      silver: 12,
      targetScore: 300,
      totalScore: 120,
      pokerTypeInfo: { types: Array.from({ length: 12 }, (_, i) => ({ pokerType: i + 1, level: 1, playTimes: i })) },
    },
  },
  effects: Array.from({ length: 8 }, (_, i) => ({ effectType: 1 + (i % 3), effectValue: 10 * i, effectSource: i, effectTargets: [1, 2] })),
};
/**
 * Spells out the game id and type that the framed side gets from the context.
 */
const req = { gameId, gameType: 1, pokers, onHandPokers: onHand };

/**
 * Gathers lengths from the decoded messages, so that the decoding has a result that is used.
 */
let sink = 0;
function framed(): void {
  const reqFrame = ProtobufPacket.packetToPlayPokerReq(pokers, onHand)!.pack();
  const rspFrame = ProtobufPacket.encode(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp, rsp).pack();
  const r = P.GamePlayPokerReq.decode(ProtobufPacket.fromServer(reqFrame).body);
  const a = P.GamePlayPokerRsp.decode(ProtobufPacket.fromServer(rspFrame).body);
  sink += r.pokers.length + a.effects.length;
}
function bare(): void {
  const reqBytes = P.GamePlayPokerReq.encode(req).finish();
  const rspBytes = P.GamePlayPokerRsp.encode(rsp).finish();
  const r = P.GamePlayPokerReq.decode(reqBytes);
  const a = P.GamePlayPokerRsp.decode(rspBytes);
  sink += r.pokers.length + a.effects.length;
}

/**
 * Reads the clock once per hundred calls, to keep its cost out of the rate. The last batch may run
 * past the deadline, so the rate divides by the time really spent: 4,100 calls in 121 ms give
 * about 33,884 per second.
 */
function measure(fn: () => void): number {
  const end = performance.now() + ROUND_MS;
  let n = 0;
  const start = performance.now();
  while (performance.now() < end) {
    for (let i = 0; i < 100; i++) fn();
    n += 100;
  }
  return n / ((performance.now() - start) / 1000);
}

const origLog = console.log;
console.log = () => {}; // the builders' own log lines
for (let i = 0; i < 2000; i++) (framed(), bare()); // warm-up
// Short alternating rounds, so load from other processes hits both sides alike; medians are reported.
const framedRates: number[] = [];
const bareRates: number[] = [];
const ratios: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // Even rounds run framed then bare, odd rounds bare then framed, so neither side always profits
  // from going first. In odd rounds the 0 in a is a mere placeholder, and f is measured after b.
  const first = r % 2 === 0;
  const a = first ? measure(framed) : 0;
  const b = measure(bare);
  const f = first ? a : measure(framed);
  framedRates.push(f);
  bareRates.push(b);
  // The ratio is taken within a round, where both sides ran back to back; its median can therefore
  // differ from the ratio of the two medians.
  ratios.push(f / b);
}
console.log = origLog;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const f = median(framedRates);
const b = median(bareRates);
/**
 * Packed once more only to learn the frame's length for the heading.
 */
const bytes = new ProtobufPacket(CMD.MAIN_GAME_PLAY_POKER_RSP, P.GamePlayPokerRsp.encode(rsp).finish()).pack().length;
console.log(`play request + answer (${bytes}-byte answer frame), encode and decode, round trips per second:`);
console.log(`  through ProtobufPacket:     ${f.toFixed(0)}`);
console.log(`  protobufjs, no header:      ${b.toFixed(0)}`);
console.log(`  ratio framed / bare:        ${median(ratios).toFixed(3)}x (median of ${ROUNDS} paired rounds, range ${Math.min(...ratios).toFixed(3)}-${Math.max(...ratios).toFixed(3)}; target at least 0.95x)`);
// Lengths cannot be negative, so this does not print; it is there to read the sum.
if (sink < 0) console.log(sink);
