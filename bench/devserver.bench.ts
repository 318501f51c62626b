// The development server answering play requests over the loopback: the client's judge, scoring
// with five jokers, the effect records, the run written to the SQLite file, the answer encoded.
// The clients run in a worker thread (as a browser would be another process), so the figure is the
// server's: each round, every player sends one play and the round ends when all are answered;
// between rounds each run is reset to its fresh hand, and the answers are decoded and checked,
// outside the timed part (the clock stops when the last answer's frame has arrived).
// Prints, all on the loopback and bounded in rounds and time:
// - play requests per second and the p99 of a play's round trip for 1, 8 and 32 players;
// - the server against a bare ws server that answers every frame with a copy of the server's own
//   answer to such a play (the same bytes), for 1 and 8 players, its clients running the same
//   loop (the answers decoded and the round's hand-over to the main thread after the clock):
//   alternating runs, the median ratio and its range (goal at least 0.5);
// - a well-behaved player's p99 while another socket floods (goal under 100 ms).
import "../devserver/loadEnv";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import WebSocket, { WebSocketServer } from "ws";
import { HandRules } from "../src/managers/handjudge/HandRules";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { qb } from "../src/protocol/qb";
import { TestClient } from "../devserver/TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const WARMUP = 200;
const JOKERS = [10001, 10002, 10006, 10029, 10145];
/** The flood: this many frames a second from one socket, for at most this long. */
const FLOOD_PER_SECOND = 10_000;
const FLOOD_MAX_MS = 10_000;

type Mode = "game" | "bare" | "flood";
type Job = { port: number; players: number; rounds: number; mode: Mode };
type Result = { ms: number; plays: number; effects: number; p99: number; flooded?: number };
type FromWorker = { kind: "ready"; gameIds: string[] } | { kind: "reset" } | ({ kind: "done" } & Result);

const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] ?? 0;
};
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (isMainThread) {
  const { createDevServer } = await import("../devserver/createDevServer");
  const { SqliteStore } = await import("../devserver/SqliteStore");
  const { ConfigTables } = await import("../devserver/ConfigTables");
  const { newJoker } = await import("../devserver/RunSetup");
  const { putRun } = await import("../devserver/game");
  const dir = mkdtempSync(join(tmpdir(), "devserver-bench-"));
  const tables = ConfigTables.get();
  // The throughput runs stand for many players on few sockets, so no per-socket cap; the flood run keeps the default one.
  const server = await createDevServer({ port: 0, log: false, runSeed: 9, requestHistory: 0, requestsPerSecond: 0, store: new SqliteStore(join(dir, "bench.sqlite")) });
  await server.start();
  const capped = await createDevServer({ port: 0, log: false, runSeed: 9, requestHistory: 0, store: new SqliteStore(join(dir, "flood.sqlite")) });
  await capped.start();

  // The baseline: a bare ws server that answers every frame with the server's own answer to a
  // play of the bench (a round in play, five jokers), so both send the same bytes.
  const answer = await (async () => {
    const c = await TestClient.open(server.port);
    await c.login("bench-sample");
    const enter = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    const run = server.store.run(enter.curGame.gameId)!;
    run.game.round.jokers = JOKERS.map((id) => newJoker(run, tables, id));
    run.game.round.targetScore = 1e15;
    putRun(server, run);
    const round = (await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {}, true)).curGame.round;
    const cards = new HandRules().recommendCards(round.onHandPoker.map((id: number) => round.pokerPool[id - 1]))[1].map((x: any) => x.id);
    c.send(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: cards });
    const frame = (await c.nextFrame(CMD.MAIN_GAME_PLAY_POKER_RSP)).pack();
    c.close();
    return frame;
  })();
  const bare = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
  bare.on("connection", (ws) => ws.on("message", () => ws.send(answer, { binary: true })));
  await new Promise((ok) => bare.once("listening", ok));
  const barePort = (bare.address() as { port: number }).port;

  const measure = (job: Job, target = server) =>
    new Promise<Result>((resolve, reject) => {
      // The worker loads this file through the TypeScript loader, which a worker has to register itself.
      const boot = `import("tsx/esm/api").then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
      const worker = new Worker(boot, { eval: true, workerData: job });
      const fresh = new Map<string, string>();
      worker.on("message", (m: FromWorker) => {
        if (m.kind === "ready") {
          // Each player's round in play, with five jokers and a target out of reach.
          for (const id of m.gameIds) {
            const run = target.store.run(id)!;
            run.game.round.jokers = JOKERS.map((c) => newJoker(run, tables, c));
            run.game.round.targetScore = 1e15;
            run.game.round.maxPlayTimes = 1e9;
            fresh.set(id, JSON.stringify(run));
          }
        }
        if (m.kind === "ready" || m.kind === "reset") {
          for (const text of fresh.values()) putRun(target, JSON.parse(text));
          worker.postMessage("go");
        }
        if (m.kind === "done") {
          void worker.terminate();
          resolve(m);
        }
      });
      worker.on("error", reject);
    });
  const rate = (m: Result) => m.plays / (m.ms / 1000);

  console.log(`play request answered on the loopback (judge, score with ${JOKERS.length} jokers, effects, SQLite write), clients in a worker thread:`);
  for (const [players, rounds] of [
    [1, 1500],
    [8, 1500],
    [32, 400],
  ] as const) {
    const m = await measure({ port: server.port, players, rounds, mode: "game" });
    console.log(`  ${players} player${players > 1 ? "s" : ""} at once: ${rate(m).toFixed(0)} requests per second, p99 ${m.p99.toFixed(2)} ms (${(m.effects / m.plays).toFixed(1)} effects per answer)`);
  }

  console.log(`against a bare ws server sending the same ${answer.length}-byte answer (alternating runs; goal at least 0.5x):`);
  for (const players of [1, 8]) {
    const ratios: number[] = [];
    const rates: { game: number; bare: number }[] = [];
    for (let i = 0; i < 5; i++) {
      const b = rate(await measure({ port: barePort, players, rounds: 1000, mode: "bare" }));
      const g = rate(await measure({ port: server.port, players, rounds: 1000, mode: "game" }));
      ratios.push(g / b);
      rates.push({ game: g, bare: b });
    }
    const r = ratios.map((x) => x.toFixed(2));
    console.log(
      `  ${players} player${players > 1 ? "s" : ""}: ${median(ratios).toFixed(2)}x (range ${[...r].sort()[0]}-${[...r].sort().at(-1)}; server median ${median(rates.map((x) => x.game)).toFixed(0)}/s, bare median ${median(rates.map((x) => x.bare)).toFixed(0)}/s)`,
    );
  }

  console.log(`a well-behaved player while one socket sends ${FLOOD_PER_SECOND} continues a second (goal: p99 under 100 ms):`);
  for (const [name, target] of [
    ["with the default per-socket cap", capped],
    ["with no cap (only a few frames per socket and turn)", server],
  ] as const) {
    const flood = await measure({ port: target.port, players: 1, rounds: 400, mode: "flood" }, target);
    console.log(`  ${name}: p99 ${flood.p99.toFixed(2)} ms over ${flood.plays} plays, ${flood.flooded} flood frames sent`);
  }

  await server.stop();
  await capped.stop();
  bare.close();
  rmSync(dir, { recursive: true, force: true });
} else {
  const { port, players, rounds, mode } = workerData as Job;
  const judge = new HandRules();
  const clients: TestClient[] = [];
  const gameIds: string[] = [];
  for (let i = 0; i < players; i++) {
    const c = await TestClient.open(port);
    if (mode !== "bare") {
      await c.login(`bench-${mode}-${players}-${i}`);
      const enter = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
      await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      gameIds.push(enter.curGame.gameId);
    }
    clients.push(c);
  }
  const go = () => new Promise<void>((r) => parentPort!.once("message", () => r()));
  let hands: number[][] = clients.map(() => [1, 2, 3, 4, 5]);
  const fetchHands = async () => {
    hands = [];
    for (const c of clients) {
      const round = (await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {}, true)).curGame.round;
      hands.push(judge.recommendCards(round.onHandPoker.map((id: number) => round.pokerPool[id - 1]))[1].map((x: any) => x.id));
    }
  };
  if (mode !== "bare") {
    const ready = go();
    parentPort!.postMessage({ kind: "ready", gameIds } satisfies FromWorker);
    await ready;
    await fetchHands();
  }

  // The flood: its own socket, logged in, sending continues as fast as asked and reading nothing.
  let flooded = 0;
  let flooding: NodeJS.Timeout | null = null;
  let floodSocket: WebSocket | null = null;
  if (mode === "flood") {
    const f = await TestClient.open(port);
    await f.login("bench-flooder");
    await f.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    f.ws.removeAllListeners("message");
    floodSocket = f.ws;
    const req = new ProtobufPacket(CMD.MAIN_GAME_CONTINUE_REQ, P.GameContinueReq.encode({}).finish());
    req.header.UID = f.uid;
    const frame = req.pack();
    const started = performance.now();
    flooding = setInterval(() => {
      if (performance.now() - started > FLOOD_MAX_MS) return clearInterval(flooding!);
      // Ten milliseconds' worth at a time; a socket whose server stopped reading keeps it in its own buffer.
      if (f.ws.bufferedAmount > 8 << 20) return;
      for (let i = 0; i < FLOOD_PER_SECOND / 100; i++) f.ws.send(frame);
      flooded += FLOOD_PER_SECOND / 100;
    }, 10);
  }

  let ms = 0;
  let plays = 0;
  let effects = 0;
  const latencies: number[] = [];
  for (let r = 0; r < rounds + WARMUP; r++) {
    const t = performance.now();
    const frames = await Promise.all(
      clients.map(async (c, i) => {
        c.send(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: hands[i] });
        const f = await c.nextFrame(CMD.MAIN_GAME_PLAY_POKER_REQ + 1);
        if (r >= WARMUP) latencies.push(performance.now() - t);
        return f;
      }),
    );
    if (r >= WARMUP) {
      ms += performance.now() - t;
      plays += clients.length;
    }
    // Every answer is decoded and checked, after the clock: the figure is the server's, not the
    // decoder's. The baseline's clients do the same (its answers are a copy of the server's).
    for (const f of frames) {
      const a = TestClient.decode(f, true);
      if (a.ret?.ret) throw new Error(`play refused: ${a.ret.msg}`);
      effects += a.effects.length;
    }
    const again = go();
    parentPort!.postMessage({ kind: "reset" } satisfies FromWorker);
    await again;
  }
  if (flooding) clearInterval(flooding);
  floodSocket?.terminate();
  clients.forEach((c) => c.close());
  parentPort!.postMessage({ kind: "done", ms, plays, effects, p99: p99(latencies), flooded } satisfies FromWorker);
}
