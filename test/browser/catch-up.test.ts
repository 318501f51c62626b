/**
 * A run survives the server dying between storing a move and answering it. The battle page in
 * chromium plays a seeded run through a proxy that delays every answer; the server dies once it
 * has stored a play and before the page has its answer (it halts itself between the commit and
 * the answer, or it is killed once the answer reached the proxy, which drops it), then starts
 * again on the same database file. The page reconnects, and must end up showing the run the
 * server holds, with the next hand playing normally.
 */
import { afterEach, describe, expect, it, inject } from "vitest";
import WebSocket from "ws";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { GamePage } from "./GamePage";
import { FrameProxy } from "./FrameProxy";
import { handOrder, until, useChromium } from "./browserKit";
import { qb } from "../../src/protocol/qb";

const CMD = qb.protocol.CMD;
const ROOT = "Canvas/PageBattle/Root";
const BAR = `${ROOT}/Bottom Node/PaperBattleOperation`;
const PLAY = `${BAR}/Left Node/Play Button`;
const HINT = `${BAR}/Recommend Button`;

const kit = useChromium();

interface Hook {
  state(): string;
  status(): number;
  busy(): boolean;
  hand(): number[];
  plays(): number;
  askRun(): Promise<{ hand: number[]; plays: number }>;
  catchUps(): string[];
}
const hook = <T>(gp: GamePage, fn: (h: Hook) => T | Promise<T>): Promise<T> =>
  gp.page.evaluate(`(${fn.toString()})(window.__battleplay)`) as Promise<T>;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/** The development server as its own process on `port`, keeping players and runs in `db`. */
async function startServer(port: number, db: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_DB: db, DEVSERVER_SEED: "7", DEVSERVER_FAULTS: "1" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const end = Date.now() + 15000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`development server exited with ${child.exitCode}`);
    const up = await new Promise<boolean>((ok) => {
      const c = connect(port, "127.0.0.1");
      c.once("connect", () => (c.end(), ok(true)));
      c.once("error", () => ok(false));
    });
    if (up) return child;
    if (Date.now() > end) throw new Error(`development server did not listen on ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Sends one fault-switch frame to the server on its own connection. */
function control(port: number, op: object): Promise<void> {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    ws.once("open", () => ws.send(JSON.stringify(op), () => (ws.close(), ok())));
    ws.once("error", fail);
  });
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((ok) => child.once("exit", () => ok()));
}

function kill(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    child.once("exit", () => ok());
    child.kill("SIGKILL");
  });
}

let server: ChildProcess | null = null;
let proxy: FrameProxy | null = null;
let dir = "";
afterEach(async () => {
  await kill(server);
  server = null;
  await proxy?.stop();
  proxy = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

async function tapNode(gp: GamePage, path: string): Promise<void> {
  const n = await gp.node(path);
  if (!n?.active) throw new Error(`${path} is not shown`);
  await gp.page.mouse.click(n.x, n.y);
}

const idle = (gp: GamePage) => until(gp, async () => !(await hook(gp, (h) => h.busy())), "the page to be still", 800);

interface Death {
  /** Names the screenshots. */
  shot: string;
  /** Arms the way the server dies at the next play; the returned wait ends once it is dead. */
  arm(port: number, proxy: FrameProxy): Promise<() => Promise<void>>;
}

const DEATHS: [string, Death][] = [
  [
    "halts by itself between the play's commit and its answer",
    {
      shot: "halted",
      async arm(port) {
        await control(port, { op: "haltAfterCommit", cmd: CMD.MAIN_GAME_PLAY_POKER_REQ });
        return () => exited(server!);
      },
    },
  ],
  [
    "is killed once the play's answer reached the proxy, which drops it",
    {
      shot: "killed",
      async arm(_port, p) {
        const dropped = p.dropAnswer(CMD.MAIN_GAME_PLAY_POKER_RSP);
        return async () => {
          await dropped;
          await kill(server);
        };
      },
    },
  ],
];

describe("the battle page across a server that dies between storing a play and answering it", () => {
  it.each(DEATHS)("when the server %s: the page shows the server's run after the restart, and the next hand plays", async (_name, death) => {
    dir = mkdtempSync(join(tmpdir(), "catch-up-"));
    const db = join(dir, "runs.sqlite");
    const port = await freePort();
    server = await startServer(port, db);
    proxy = await FrameProxy.start(port, { delayMs: 40 });
    const shot = death.shot;

    const gp = await GamePage.open(kit.browser, `${inject("devBaseUrl")}?battleplay&link=127.0.0.1:${proxy.port}&account=chromium-catch-up`);
    await until(gp, async () => (await hook(gp, (h) => h.state())) === "PLAY", "the first blind", 600);
    await idle(gp);
    const dealt = await hook(gp, (h) => h.hand());
    expect(dealt).toHaveLength(8);
    expect(await hook(gp, (h) => h.plays())).toBe(0);

    // The play is stored by the server, which dies before the page has the answer.
    const dead = await death.arm(port, proxy);
    await tapNode(gp, HINT);
    await gp.frames(5);
    await tapNode(gp, PLAY);
    await dead();
    server = await startServer(port, db);

    // The page reconnects through the proxy, and catches up with the stored play.
    await until(gp, async () => proxy!.connections > 1, "the reconnection", 400);
    await until(gp, async () => (await hook(gp, (h) => h.plays())) === 1 && !(await hook(gp, (h) => h.busy())), "the page to show the stored play", 800);
    await gp.frames(60);
    expect(await hook(gp, (h) => h.catchUps())).not.toEqual([]);
    const held = await hook(gp, (h) => h.askRun());
    expect(held.plays).toBe(1);
    expect(held.hand).not.toEqual(dealt);
    expect(await hook(gp, (h) => h.hand())).toEqual(held.hand);
    expect((await handOrder(gp)).length).toBe(held.hand.length);
    expect(await hook(gp, (h) => h.state())).toBe("PLAY");
    writeFileSync(`test-results/catch-up-${shot}-after-restart.png`, await gp.page.screenshot());

    // The next hand plays on the server's run.
    await tapNode(gp, HINT);
    await gp.frames(5);
    await tapNode(gp, PLAY);
    await until(gp, async () => (await hook(gp, (h) => h.plays())) === 2, "the next hand's answer", 400);
    await idle(gp);
    const after = await hook(gp, (h) => h.askRun());
    expect(after.plays).toBe(2);
    if ((await hook(gp, (h) => h.status())) === qb.protocol.ERoundStatus.PLAY) expect(await hook(gp, (h) => h.hand())).toEqual(after.hand);
    writeFileSync(`test-results/catch-up-${shot}-next-hand.png`, await gp.page.screenshot());
    await gp.page.close();
  }, 120_000);
});
