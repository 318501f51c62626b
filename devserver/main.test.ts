import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { TestClient } from "./TestClient";

const CMD = qb.protocol.CMD;
const children: ChildProcess[] = [];
afterEach(() => children.splice(0).forEach((c) => c.kill("SIGKILL")));

/** Starts the server process on a free port with its database file; resolves with the port. */
function startServer(db: string): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, DEVSERVER_PORT: "0", DEVSERVER_DB: db },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (d) => {
      out += d;
      const m = /listening on ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ port: Number(m[1]), child });
    });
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
    first.child.kill("SIGKILL");
    await new Promise((r) => first.child.once("exit", r));
    c1.close();

    const second = await startServer(db);
    const c2 = await TestClient.open(second.port);
    await c2.login("crash");
    const cont = await c2.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
    expect(cont.curGame.round).toEqual(played.curGame.round);
    c2.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 30000);
