import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { HandRules } from "../src/managers/handjudge/HandRules";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import type { DevServer } from "./DevServer";
import { putRun } from "./game";
import { SqliteStore } from "./SqliteStore";
import { TestClient } from "./TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const ACCOUNT = "resent";
const SEED = 11;

const servers: DevServer[] = [];
const clients: TestClient[] = [];
const dirs: string[] = [];
afterEach(async () => {
  clients.splice(0).forEach((c) => c.close());
  for (const s of servers.splice(0)) await s.stop();
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

async function serve(file?: string): Promise<DevServer> {
  const server = await createDevServer({ port: 0, log: false, runSeed: SEED, ...(file ? { store: new SqliteStore(file) } : {}) });
  await server.start();
  servers.push(server);
  return server;
}
async function connect(server: DevServer): Promise<TestClient> {
  const c = await TestClient.open(server.port);
  clients.push(c);
  return c;
}

type Step = { cmd: number; msg: (last: any) => Record<string, unknown>; before?: (server: DevServer, last: any) => void };

/** The best hand of the dealt cards (ids), as the client's judge picks it. */
function best(round: any): number[] {
  const cards = round.onHandPoker.map((id: number) => round.pokerPool[id - 1]);
  return new HandRules().recommendCards(cards)[1].map((c: any) => c.id);
}

/** A run from the start shop to a rerolled shop: a free joker, a skipped blind, a won blind. */
const script: Step[] = [
  { cmd: CMD.MAIN_ENTER_GAME_REQ, msg: () => ({ gameType: 1, cardBackId: 6001 }) },
  { cmd: CMD.MAIN_GAME_BUY_REQ, msg: () => ({ shopZone: P.EShopZone.SHOP_ZONE_CARD, zonePos: 1 }) },
  { cmd: CMD.MAIN_GAME_NEXT_ROUND_REQ, msg: () => ({}) },
  { cmd: CMD.MAIN_GAME_SKIP_BLIND_REQ, msg: () => ({}) },
  { cmd: CMD.MAIN_GAME_NEXT_ROUND_REQ, msg: () => ({}) },
  {
    cmd: CMD.MAIN_GAME_PLAY_POKER_REQ,
    msg: (last) => ({ pokers: best(last.curGame.round) }),
    // The blind is won by this one hand.
    before: (server, last) => {
      const run = server.store.run(last.curGame.gameId)!;
      run.game.round.targetScore = 1;
      putRun(server, run);
    },
  },
  { cmd: CMD.MAIN_GAME_NEXT_ROUND_REQ, msg: () => ({}) },
  { cmd: CMD.MAIN_GAME_REFRESH_SHOP_REQ, msg: () => ({}) },
  { cmd: CMD.MAIN_GAME_CONTINUE_REQ, msg: () => ({}) },
];

/** The answers of the whole script on a server nothing happens to. */
async function reference(): Promise<any[]> {
  const server = await serve();
  const c = await connect(server);
  await c.login(ACCOUNT);
  const out: any[] = [];
  for (const step of script) {
    step.before?.(server, out.at(-1));
    out.push(await c.ask(step.cmd, step.msg(out.at(-1))));
  }
  return out;
}

describe("a move stored but not answered, then the server stops", () => {
  const moves = script.map((s, i) => ({ i, name: P.CMD[s.cmd] })).filter(({ i }) => i > 0 && script[i].cmd !== CMD.MAIN_GAME_CONTINUE_REQ);
  // Each move halts the server right after its commit; `lost` answers before it are held back as well.
  const cases = [...moves.map((m) => ({ ...m, lost: 1 })), { i: 7, name: "NEXT_ROUND then REFRESH_SHOP", lost: 2 }];

  it.each(cases)("re-sent $name after a restart on the same file: answered as stored, applied once ($lost lost)", async ({ i, lost }) => {
    const want = await reference();
    const dir = mkdtempSync(join(tmpdir(), "devserver-resent-"));
    dirs.push(dir);
    const file = join(dir, "runs.sqlite");

    const first = await serve(file);
    const c1 = await connect(first);
    await c1.login(ACCOUNT);
    const got: any[] = [];
    for (let k = 0; k < i - lost + 1; k++) {
      script[k].before?.(first, got.at(-1));
      got.push(await c1.ask(script[k].cmd, script[k].msg(got.at(-1))));
    }
    // The held-back answers: sent in order, each committed, none answered.
    const resend: { cmd: number; msg: Record<string, unknown> }[] = [];
    for (let k = i - lost + 1; k <= i; k++) {
      const msg = script[k].msg(want[k - 1]);
      script[k].before?.(first, want[k - 1]);
      if (k < i) first.faults.delays.set(script[k].cmd, 60_000);
      else first.faults.haltAfterCommit.add(script[k].cmd);
      c1.send(script[k].cmd, msg);
      resend.push({ cmd: script[k].cmd, msg });
    }
    await c1.untilClosed();
    expect(c1.frames.filter((f) => resend.some((r) => r.cmd + 1 === f.cmd))).toEqual([]);

    const second = await serve(file);
    const c2 = await connect(second);
    c2.uid = c1.uid;
    expect((await c2.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: ACCOUNT })).ret.ret).toBe(0);
    for (const [n, r] of resend.entries()) {
      const answer = await c2.ask(r.cmd, r.msg);
      const k = i - lost + 1 + n;
      // An older answer comes back with the run as it stands now.
      expect({ ...answer, curGame: undefined }).toEqual({ ...want[k], curGame: undefined });
      expect(answer.curGame).toEqual(want[i].curGame);
    }
    // The rest of the run goes on as if nothing had happened.
    for (let k = i + 1; k < script.length; k++) {
      script[k].before?.(second, want[k - 1]);
      expect(await c2.ask(script[k].cmd, script[k].msg(want[k - 1]))).toEqual(want[k]);
    }
  });

  it("applies an equal move again once the re-sent ones have been answered", async () => {
    const want = await reference();
    const dir = mkdtempSync(join(tmpdir(), "devserver-resent-"));
    dirs.push(dir);
    const file = join(dir, "runs.sqlite");
    const first = await serve(file);
    const c1 = await connect(first);
    await c1.login(ACCOUNT);
    for (let k = 0; k < 7; k++) {
      script[k].before?.(first, want[k - 1]);
      await c1.ask(script[k].cmd, script[k].msg(want[k - 1]));
    }
    first.faults.haltAfterCommit.add(CMD.MAIN_GAME_REFRESH_SHOP_REQ);
    c1.send(CMD.MAIN_GAME_REFRESH_SHOP_REQ, {});
    await c1.untilClosed();
    const second = await serve(file);
    const c2 = await connect(second);
    c2.uid = c1.uid;
    await c2.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: ACCOUNT });
    const replayed = await c2.ask(CMD.MAIN_GAME_REFRESH_SHOP_REQ, {});
    expect(replayed).toEqual(want[7]);
    // A second reroll on the same connection is a new move: paid again, one silver more.
    const again = await c2.ask(CMD.MAIN_GAME_REFRESH_SHOP_REQ, {});
    expect(again.ret.ret).toBe(0);
    expect(again.curGame.round.silver).toBeLessThan(replayed.curGame.round.silver);
  });
});

describe("a reconnection with nothing left to send again", () => {
  it("applies a move equal to a stored one once the page has asked for its run", async () => {
    const server = await serve();
    const c1 = await connect(server);
    await c1.login(ACCOUNT);
    await c1.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    const select = await c1.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    // The link drops with every answer in; the page logs in again and catches up with its run.
    c1.close();
    const c2 = await connect(server);
    c2.uid = c1.uid;
    await c2.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: ACCOUNT });
    expect((await c2.ask(CMD.MAIN_GAME_CONTINUE_REQ, {})).curGame).toEqual(select.curGame);
    // The player's "start" has the bytes of the "next" stored before the drop: it is a new move.
    const started = await c2.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    expect(started.ret.ret).toBe(0);
    expect(started.curGame.round.status).toBe(P.ERoundStatus.PLAY);
    expect(select.curGame.round.status).not.toBe(P.ERoundStatus.PLAY);
  });
});

describe("a page started anew", () => {
  it("has its moves applied though equal ones of an earlier connection are stored", async () => {
    // What one connection gets: into the blind selection, then into the blind.
    const moves = [
      { cmd: CMD.MAIN_ENTER_GAME_REQ, msg: { gameType: 1, cardBackId: 6001 } },
      { cmd: CMD.MAIN_GAME_NEXT_ROUND_REQ, msg: {} },
      { cmd: CMD.MAIN_GAME_CONTINUE_REQ, msg: {} },
      { cmd: CMD.MAIN_GAME_NEXT_ROUND_REQ, msg: {} },
    ];
    const one = await connect(await serve());
    await one.login(ACCOUNT);
    const want: any[] = [];
    for (const m of moves) want.push(await one.ask(m.cmd, m.msg));
    expect(want[3].curGame.round.status).not.toBe(want[1].curGame.round.status);

    // The same moves with a reload after the first "next": the page logs in plainly, asks for its
    // run and goes on; its "next" is a new move, not the first one sent again.
    const server = await serve();
    const c1 = await connect(server);
    await c1.login(ACCOUNT);
    await c1.ask(moves[0].cmd, moves[0].msg);
    await c1.ask(moves[1].cmd, moves[1].msg);
    c1.close();
    const c2 = await connect(server);
    await c2.login(ACCOUNT);
    expect(await c2.ask(moves[2].cmd, moves[2].msg)).toEqual(want[2]);
    expect(await c2.ask(moves[3].cmd, moves[3].msg)).toEqual(want[3]);
  });
});

describe("answers of one turn", () => {
  it("go out only after their commit: players whose answers were cut get the stored ones, none applied twice", async () => {
    const dir = mkdtempSync(join(tmpdir(), "devserver-resent-"));
    dirs.push(dir);
    const file = join(dir, "runs.sqlite");
    const first = await serve(file);
    const players = await Promise.all(
      Array.from({ length: 6 }, async (_, n) => {
        const c = await connect(first);
        await c.login(`turn-${n}`);
        await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
        return c;
      }),
    );
    // Every player moves at once; the server halts after the commit of the batch holding the third.
    first.faults.haltAfterCommit.add(CMD.MAIN_GAME_NEXT_ROUND_REQ);
    players.forEach((c) => c.send(CMD.MAIN_GAME_NEXT_ROUND_REQ, {}));
    await Promise.all(players.map((c) => c.untilClosed()));

    const second = await serve(file);
    for (const [n, c1] of players.entries()) {
      const answered = c1.frames.find((f) => f.cmd === CMD.MAIN_GAME_NEXT_ROUND_RSP);
      const c2 = await connect(second);
      c2.uid = c1.uid;
      await c2.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: `turn-${n}` });
      if (answered) {
        // An answer that went out was committed first.
        expect(TestClient.decode(answered).curGame.round.status).toBe(P.ERoundStatus.SELECT);
        expect((await c2.ask(CMD.MAIN_GAME_CONTINUE_REQ, {})).curGame.round.status).toBe(P.ERoundStatus.SELECT);
        continue;
      }
      // Whether its move was stored or never read, the re-sent one leaves the blind selection, once.
      const rsp = await c2.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      expect([rsp.ret.ret, rsp.curGame.round.status]).toEqual([0, P.ERoundStatus.SELECT]);
      const now = await c2.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
      expect(now.curGame.round.status).toBe(P.ERoundStatus.SELECT);
    }
  });
});
