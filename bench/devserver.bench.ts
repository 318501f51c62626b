// The development server answering play requests over the loopback: the client's judge, scoring
// with five jokers, the effect records, the run written to the SQLite file, the answer encoded.
// The clients run in a worker thread (as a browser would be another process), so the figure is the
// server's: each round, every player sends one play and the round ends when all are answered;
// between rounds each run is reset to its fresh hand, and the answers are decoded and checked,
// outside the timed part (the clock stops when the last answer's frame has arrived). Prints requests per
// second with one player (one request at a time) and with eight at once (target 2,000).
import "../devserver/loadEnv";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { HandRules } from "../src/managers/handjudge/HandRules";
import { qb } from "../src/protocol/qb";
import { TestClient } from "../devserver/TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const ROUNDS = 1500;
const WARMUP = 200;
const JOKERS = [10001, 10002, 10006, 10029, 10145];

type FromWorker = { kind: "ready"; gameIds: string[] } | { kind: "reset" } | { kind: "done"; ms: number; plays: number; effects: number };

if (isMainThread) {
  const { createDevServer } = await import("../devserver/createDevServer");
  const { SqliteStore } = await import("../devserver/SqliteStore");
  const { ConfigTables } = await import("../devserver/ConfigTables");
  const { newJoker } = await import("../devserver/RunSetup");
  const { putRun } = await import("../devserver/game");
  const dir = mkdtempSync(join(tmpdir(), "devserver-bench-"));
  const server = await createDevServer({ port: 0, log: false, runSeed: 9, requestHistory: 0, store: new SqliteStore(join(dir, "bench.sqlite")) });
  await server.start();
  const tables = ConfigTables.get();

  const measure = (players: number) =>
    new Promise<{ ms: number; plays: number; effects: number }>((resolve, reject) => {
      // The worker loads this file through the TypeScript loader, which a worker has to register itself.
      const boot = `import("tsx/esm/api").then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
      const worker = new Worker(boot, { eval: true, workerData: { port: server.port, players } });
      const fresh = new Map<string, string>();
      worker.on("message", (m: FromWorker) => {
        if (m.kind === "ready") {
          // Each player's round in play, with five jokers and a target out of reach.
          for (const id of m.gameIds) {
            const run = server.store.run(id)!;
            run.game.round.jokers = JOKERS.map((c) => newJoker(run, tables, c));
            run.game.round.targetScore = 1e15;
            run.game.round.maxPlayTimes = 1e9;
            fresh.set(id, JSON.stringify(run));
          }
        }
        if (m.kind === "ready" || m.kind === "reset") {
          for (const text of fresh.values()) putRun(server, JSON.parse(text));
          worker.postMessage("go");
        }
        if (m.kind === "done") {
          void worker.terminate();
          resolve(m);
        }
      });
      worker.on("error", reject);
    });

  const one = await measure(1);
  const four = await measure(8);
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
  console.log(`play request answered on the loopback (judge, score with ${JOKERS.length} jokers, effects, SQLite write), clients in a worker thread:`);
  for (const [name, m] of [["1 player, one request at a time", one], ["8 players at once", four]] as const) {
    const rate = m.plays / (m.ms / 1000);
    console.log(`  ${name}: ${rate.toFixed(0)} requests per second (${(m.effects / m.plays).toFixed(1)} effects per answer)`);
  }
  console.log("  target: at least 2000 requests per second");
} else {
  const { port, players } = workerData as { port: number; players: number };
  const judge = new HandRules();
  const clients: TestClient[] = [];
  const gameIds: string[] = [];
  for (let i = 0; i < players; i++) {
    const c = await TestClient.open(port);
    await c.login(`bench-${players}-${i}`);
    const enter = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    clients.push(c);
    gameIds.push(enter.curGame.gameId);
  }
  const go = () => new Promise<void>((r) => parentPort!.once("message", () => r()));
  let hands: number[][] = [];
  const fetchHands = async () => {
    hands = [];
    for (const c of clients) {
      const round = (await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {}, true)).curGame.round;
      hands.push(judge.recommendCards(round.onHandPoker.map((id: number) => round.pokerPool[id - 1]))[1].map((x: any) => x.id));
    }
  };
  const ready = go();
  parentPort!.postMessage({ kind: "ready", gameIds } satisfies FromWorker);
  await ready;
  await fetchHands();
  let ms = 0;
  let plays = 0;
  let effects = 0;
  for (let r = 0; r < ROUNDS + WARMUP; r++) {
    const t = performance.now();
    const frames = await Promise.all(
      clients.map((c, i) => (c.send(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: hands[i] }), c.nextFrame(CMD.MAIN_GAME_PLAY_POKER_REQ + 1))),
    );
    if (r >= WARMUP) {
      ms += performance.now() - t;
      plays += clients.length;
    }
    // Every answer is decoded and checked, after the clock: the figure is the server's, not the decoder's.
    for (const f of frames) {
      const a = TestClient.decode(f, true);
      if (a.ret?.ret) throw new Error(`play refused: ${a.ret.msg}`);
      effects += a.effects.length;
    }
    const again = go();
    parentPort!.postMessage({ kind: "reset" } satisfies FromWorker);
    await again;
  }
  clients.forEach((c) => c.close());
  parentPort!.postMessage({ kind: "done", ms, plays, effects: Math.round((effects * plays) / ((ROUNDS + WARMUP) * clients.length)) } satisfies FromWorker);
}
