/*
 * Runs the development server as a real child process, because these cases depend on how a process
 * ends: killed in the middle of a run, halted between a commit and its answer, or refusing to
 * start on an unusable database file. The first two then start a second process on the same file
 * and compare its answers with the first one's state. Every test works in its own temporary
 * folder, and child processes are collected so that none outlives its test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { SqliteStore } from "./SqliteStore";
import { TestClient } from "./TestClient";

const CMD = qb.protocol.CMD;
const children: ChildProcess[] = [];
// Also runs after a failed test, so a server still waiting for clients does not linger.
afterEach(() => children.splice(0).forEach((c) => c.kill("SIGKILL")));

/** Starts the server process on a free port with its database file; resolves with the port. */
function startServer(db: string, env: Record<string, string> = {}): Promise<{ port: number; child: ChildProcess }> {
  // With port 0 the system chooses the port, so the number has to be read from the server's
  // output. The extra env comes last and can override the settings before it.
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, DEVSERVER_PORT: "0", DEVSERVER_DB: db, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (d) => {
      // Output may arrive in pieces that split the line, so the pattern is tried on everything
      // received so far.
      out += d;
      const m = /listening on ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ port: Number(m[1]), child });
    });
    // An exit before the listening line fails the start with the output so far. Once the promise
    // has resolved, a later exit has no effect on it.
    child.once("exit", (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

it("loses nothing already answered when the process is killed mid-run", async () => {
  const dir = mkdtempSync(join(tmpdir(), "devserver-crash-"));
  try {
    const db = join(dir, "crash.sqlite");
    const first = await startServer(db);
    const c1 = await TestClient.open(first.port);
    await c1.login("crash");
    await c1.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    await c1.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    const dealt = await c1.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    const played = await c1.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: dealt.curGame.round.onHandPoker.slice(0, 2) });
    // SIGKILL gives the process no chance to write anything on its way out, so what the second
    // server knows must already have been in the file.
    first.child.kill("SIGKILL");
    // The file must be released before the next server opens it, since one held by a running
    // server is refused.
    await new Promise((r) => first.child.once("exit", r));
    c1.close();

    const second = await startServer(db);
    const c2 = await TestClient.open(second.port);
    await c2.login("crash");
    const cont = await c2.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
    // Compares the whole round with the last answer, not just the score.
    expect(cont.curGame.round).toEqual(played.curGame.round);
    c2.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 30000);

it("stops between a commit and its answer on the fault switch's word; a new process answers the re-sent move from the store", async () => {
  const dir = mkdtempSync(join(tmpdir(), "devserver-halt-"));
  try {
    const db = join(dir, "halt.sqlite");
    const first = await startServer(db, { DEVSERVER_FAULTS: "1", DEVSERVER_SEED: "3" });
    const c1 = await TestClient.open(first.port);
    await c1.login("halt");
    await c1.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    // Sent as text on the same socket ahead of the request, so the switch is set by the time the
    // move arrives.
    c1.ws.send(JSON.stringify({ op: "haltAfterCommit", cmd: CMD.MAIN_GAME_NEXT_ROUND_REQ }));
    c1.send(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    const code = await new Promise((r) => first.child.once("exit", r));
    // The halt is an orderly exit with code 0, unlike the kill in the test above.
    expect(code).toBe(0);
    expect(c1.frames.some((f) => f.cmd === CMD.MAIN_GAME_NEXT_ROUND_RSP)).toBe(false);
    c1.close();

    // Started without the fault setting, so this process answers normally.
    const second = await startServer(db);
    const c2 = await TestClient.open(second.port);
    // The new client takes over the uid, as the relogin has to continue as the same player.
    c2.uid = c1.uid;
    await c2.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: "halt" });
    const resent = await c2.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    // The first process had already stored the step to SELECT. Applying the re-sent move again
    // would have shown PLAY here.
    expect([resent.ret.ret, resent.curGame.round.status]).toEqual([0, qb.protocol.ERoundStatus.SELECT]);
    // Applied once: the next one starts the small blind.
    expect((await c2.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {})).curGame.round.status).toBe(qb.protocol.ERoundStatus.PLAY);
    c2.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 30000);

/** Stores the test itself keeps open on a server's file. */
const held: SqliteStore[] = [];

it.each([
  ["a folder", (dir: string) => (mkdirSync(join(dir, "db")), join(dir, "db"))],
  ["a file that is not a database", (dir: string) => (writeFileSync(join(dir, "db"), "not a database ".repeat(100)), join(dir, "db"))],
  ["a path under a file", (dir: string) => (writeFileSync(join(dir, "f"), ""), join(dir, "f", "db"))],
  // Two servers on one file would each answer from the runs they hold and overwrite the other's moves.
  ["held by a running server", (dir: string) => (held.push(new SqliteStore(join(dir, "db"))), join(dir, "db"))],
])("exits at start with a message when the database file is %s", async (_n, make) => {
  const dir = mkdtempSync(join(tmpdir(), "devserver-bad-db-"));
  try {
    // Spawned directly because startServer rejects on an early exit, which is the expected outcome
    // here, and because stderr must be captured. Calling make(dir) sets up the obstacle just
    // before the start.
    const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
      env: { ...process.env, DEVSERVER_PORT: "0", DEVSERVER_DB: make(dir) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(child);
    let err = "";
    child.stderr!.on("data", (d) => (err += d));
    const code = await new Promise((r) => child.once("exit", r));
    expect(code).toBe(1);
    expect(err).toContain("cannot use the database file");
  } finally {
    // Stores opened by the test are closed before their folder is removed, since some systems
    // refuse to delete open files.
    held.splice(0).forEach((s) => s.close());
    rmSync(dir, { recursive: true, force: true });
  }
}, 30000);
