// Encoding a held run's game record after a move: the development server's game encoder (one
// function per message type writing straight into one buffer) against the generated PbGame
// encoder on the same record. The record is a played blind with five jokers (about 1,250 fields); between encodings a
// move's worth of it changes (two cards, the hand, the counters). Alternating runs; prints the
// microseconds per encoding, each side's median and range, and the median ratio.
import "../devserver/loadEnv";
import { ConfigTables } from "../devserver/ConfigTables";
import { GameEncoder } from "../devserver/GameEncoder";
import { GameRules } from "../devserver/GameRules";
import { newJoker } from "../devserver/RunSetup";
import { runFromStored, runStateText } from "../devserver/SqliteStore";
import { qb } from "../src/protocol/qb";

const P = qb.protocol;
const tables = ConfigTables.get();
const rules = new GameRules(tables);
const built = rules.newRun({ gameId: "9007199254740993", uid: "1", seed: 9, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6002 });
rules.nextRound(built, false);
rules.nextRound(built, false);
built.game.round.jokers = [10001, 10002, 10006, 10029, 10145].map((c) => newJoker(built, tables, c));
// As the server holds it: read back from its stored form.
const run = runFromStored(runStateText(built), P.PbGame.encode(built.game as never).finish(), "bench run");
const round = run.game.round;

let n = 0;
/** A move's worth of change: two cards' status, the hand's order, two counters. */
function move(): void {
  n++;
  round.pokerPool[n % 52].status = 1 + (n % 3);
  round.pokerPool[(n * 7) % 52].status = 1 + ((n + 1) % 3);
  round.onHandPoker.push(round.onHandPoker.shift()!);
  round.silver = n % 50;
  round.playTimes = n % 4;
}

const encoder = new GameEncoder();
const N = 5000;
const perEncoding = (encode: () => Uint8Array) => {
  const t = performance.now();
  for (let i = 0; i < N; i++) {
    move();
    encode();
  }
  return ((performance.now() - t) / N) * 1000;
};
const fresh = () => P.PbGame.encode(run.game as never).finish();
const kept = () => encoder.bytes(run.game);
if (Buffer.compare(fresh(), kept()) !== 0 || Buffer.compare(fresh(), kept()) !== 0) throw new Error("the encoder's bytes differ from a fresh encoding");
perEncoding(fresh);
perEncoding(kept);

const f: number[] = [];
const k: number[] = [];
for (let i = 0; i < 7; i++) {
  f.push(perEncoding(fresh));
  k.push(perEncoding(kept));
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs: number[]) => `${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)}`;
const ratios = f.map((x, i) => k[i] / x);
console.log(`game record of ${fresh().length} bytes encoded after a move (alternating runs of ${N}):`);
console.log(`  generated PbGame encoder: median ${median(f).toFixed(1)} us (range ${range(f)})`);
console.log(`  game encoder: median ${median(k).toFixed(1)} us (range ${range(k)})`);
console.log(`  ratio game encoder / generated: median ${median(ratios).toFixed(2)} (range ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`);
