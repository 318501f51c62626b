/*
 * Runs a real development server on a free port and talks to it over WebSocket, to check what
 * happens at its limits and when storing fails. The helpers `serve`, `connect` and `sqlite` note
 * what they open in shared arrays, and one `afterEach` closes it, so a test cleans up nothing
 * itself. A usual test starts a server, connects, logs in, enters a game and only then provokes
 * the failure. The storage tests replace a store method or add a database trigger, then check both
 * the error code and the state left in the store or in memory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import { NAME_LIMIT, type DevServer, type DevServerOptions } from "./DevServer";
import { SqliteStore } from "./SqliteStore";
import { StoreError } from "./Store";
import { TestClient } from "./TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const ERR = P.ErrorCode;

const servers: DevServer[] = [];
const clients: TestClient[] = [];
const dirs: string[] = [];
// `splice(0)` empties each array while handing over its items, so the next test starts with none.
// The order matters: clients close first, each server is then awaited until it has stopped, and
// the directories go last because a server may still hold a database file in them.
afterEach(async () => {
  clients.splice(0).forEach((c) => c.close());
  for (const s of servers.splice(0)) await s.stop();
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * `opts` is spread last, so a test can override the defaults. Port 0 lets the system pick a free
 * port, which is why `server.port` is read only after the start. The fixed `runSeed` gives the
 * runs entered here seed 5 instead of a random one.
 */
async function serve(opts: DevServerOptions = {}): Promise<DevServer> {
  const server = await createDevServer({ port: 0, log: false, runSeed: 5, ...opts });
  await server.start();
  servers.push(server);
  return server;
}
async function connect(server: DevServer): Promise<TestClient> {
  const c = await TestClient.open(server.port);
  clients.push(c);
  return c;
}
function sqlite(): SqliteStore {
  const dir = mkdtempSync(join(tmpdir(), "devserver-limits-"));
  dirs.push(dir);
  return new SqliteStore(join(dir, "limits.sqlite"));
}
/** A frame of a command with a raw body, as a broken client would send it. */
function rawFrame(cmd: number, body: Uint8Array, uid = 0): Uint8Array {
  // The body goes into the packet as it is, without the request encoder, which could not produce
  // such bytes.
  const p = new ProtobufPacket(cmd, body);
  p.header.UID = uid;
  return p.pack();
}

describe("requests the server cannot read", () => {
  // A length that runs past the body, and a field of a wire type that cannot be read.
  it.each([
    ["a login", CMD.MAIN_LOGIN_REQ, Uint8Array.of(0x0a, 0x7f, 0x01)],
    ["a play", CMD.MAIN_GAME_PLAY_POKER_REQ, Uint8Array.of(0x12, 0x05, 0x01)],
    ["a buy", CMD.MAIN_GAME_BUY_REQ, Uint8Array.of(0x0f)],
  ])("%s that does not decode is answered with the decode error", async (_n, cmd, body) => {
    // 0x0a opens field 1 as length-delimited and 0x7f claims 127 bytes where one follows; the play
    // does the same for field 2, claiming 5. 0x0f is field 1 with wire type 7, which protobuf does
    // not define.
    const server = await serve();
    const c = await connect(server);
    // Logged in first, so that the play and the buy cannot fail merely for want of a player.
    await c.login("undecodable");
    c.ws.send(rawFrame(cmd, body, c.uid));
    expect((await c.next(cmd + 1)).ret.ret).toBe(ERR.ERR_MARSHAL);
  });
});

describe("logins", () => {
  it.each([
    ["an account at the name limit", "a".repeat(NAME_LIMIT), 0],
    ["an account one character longer", "a".repeat(NAME_LIMIT + 1), ERR.ERR_ARGV],
    ["a 200 KB account", "b".repeat(200_000), ERR.ERR_ARGV],
  ])("%s", async (_n, account, code) => {
    const server = await serve({ store: sqlite() });
    const c = await connect(server);
    expect((await c.ask(CMD.MAIN_LOGIN_REQ, { channel: 1, account })).ret.ret).toBe(code);
    // A refused name must leave no player behind, and an accepted one must be stored.
    expect(server.store.playerByAccount(account) !== undefined).toBe(code === 0);
  });

  it.each([
    [false, "a new guest"],
    [true, "the named player"],
  ])("the editor login by header id alone (option %s) binds to %s", async (editorLogin) => {
    const server = await serve({ editorLogin });
    const owner = await connect(server);
    await owner.login("owner");
    const editor = await connect(server);
    // Sets only the id in the packet header; the login below names no account.
    editor.uid = owner.uid;
    const rsp = await editor.ask(CMD.MAIN_LOGIN_REQ, { channel: 1 });
    expect(rsp.ret.ret).toBe(0);
    // The login succeeds with either option; only the player it binds to differs. Ids are compared
    // as text because their runtime types may differ.
    expect(String(rsp.roleInfo.registerInfo.uid) === String(owner.uid)).toBe(editorLogin);
  });
});

describe("connections that hold the server", () => {
  it.each([
    ["a frame left incomplete", { frameTimeoutMs: 50 }, true],
    ["no login in time", { loginTimeoutMs: 50 }, false],
    ["silence after login", { idleTimeoutMs: 50 }, true],
  ] as const)("%s closes the connection", async (_n, opts, login) => {
    const server = await serve(opts);
    const c = await connect(server);
    if (login) await c.login("slow");
    if ("frameTimeoutMs" in opts) {
      // Half of a 1,000-byte binary frame: its header says more is coming.
      const head = Buffer.from([0x82, 0x7e, 0x03, 0xe8, 0, 0, 0, 0]);
      (c.ws as any)._socket.write(Buffer.concat([head, Buffer.alloc(500)]));
    }
    await c.untilClosed();
    // Polled, since the server may drop its session a little after the client sees the close.
    await expect.poll(() => server.sessions.size).toBe(0);
  });

  it("refuses connections above the cap and takes new ones once one closed", async () => {
    const server = await serve({ maxConnections: 2 });
    const a = await connect(server);
    await connect(server);
    // A plain socket, because the refusal arrives as an HTTP answer to the upgrade, before any
    // WebSocket opens. Listening for `unexpected-response` also keeps `ws` from raising an error
    // for it.
    const refused = new WebSocket(`ws://127.0.0.1:${server.port}`);
    const status = await new Promise<number>((ok) => refused.once("unexpected-response", (_req, res) => ok(res.statusCode ?? 0)));
    expect(status).toBe(503);
    a.close();
    await a.untilClosed();
    // Waits until the place is free again: a connection made while two sessions still count would
    // meet the cap.
    await expect.poll(() => server.sessions.size).toBe(1);
    expect((await (await connect(server)).login("after-cap")).ret.ret).toBe(0);
  });

  it("serves a well-behaved player while one socket floods; the flood is served too, in order and later", async () => {
    const server = await serve({ requestsPerSecond: 2000 });
    const flood = await connect(server);
    await flood.login("flood");
    const n = 1000;
    // Each a new run written to the store: a flood that costs the server.
    for (let i = 0; i < n; i++) flood.send(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    const calm = await connect(server);
    await calm.login("calm");
    expect((await calm.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 })).ret.ret).toBe(0);
    // The calm player's answers came while most of the flood still waits.
    expect(flood.frames.length).toBeLessThan(n / 2);
    // Each entered game takes the next sequence number on top of `GAME_ID_BASE`, so strictly
    // rising ids show that the flood was served in order. They are kept as bigint because a number
    // cannot hold them exactly: 9007199254740993 would become 9007199254740992.
    const ids: bigint[] = [];
    for (let i = 0; i < n; i++) ids.push(BigInt((await flood.next(CMD.MAIN_ENTER_GAME_RSP)).curGame.gameId));
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true);
  });
});

describe("refusals and reads", () => {
  it("a refused move keeps the held run and a continue writes nothing", async () => {
    const server = await serve();
    const c = await connect(server);
    await c.login("reads");
    await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    // Spied on only after entering, so that game's own write is not counted. The spies still call
    // the real methods.
    const reads = vi.spyOn(server.store, "run");
    const writes = vi.spyOn(server.store, "saveRun");
    // A play in the start shop.
    expect((await c.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: [1] })).ret.ret).not.toBe(0);
    expect((await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {})).ret.ret).toBe(0);
    // No read shows that the refusal rebuilt the run from the stored form held beside it; without
    // that form the run would leave the cache and the continue would have to read the store.
    expect([reads.mock.calls.length, writes.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { what: "a refused play", cmd: CMD.MAIN_GAME_PLAY_POKER_REQ, req: { pokers: [1] }, line: /^MAIN_GAME_PLAY_POKER_REQ uid \d+ \d+ bytes: refused: .+ \(ERR_\w+\)$/ },
    { what: "an answered continue", cmd: CMD.MAIN_GAME_CONTINUE_REQ, req: {}, line: /^MAIN_GAME_CONTINUE_REQ uid \d+ \d+ bytes -> MAIN_GAME_CONTINUE_RSP \d+ bytes$/ },
  ])("$what logs one line, and none with logging off", async ({ cmd, req, line }) => {
    const lines: string[] = [];
    for (const log of [(l: string) => lines.push(l), false as const]) {
      const server = await serve({ log });
      const c = await connect(server);
      await c.login("lines");
      await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
      // Skips the lines of the login and the entering; exactly one line may follow them.
      const from = lines.length;
      await c.ask(cmd, req);
      expect(lines.slice(from)).toEqual(log ? [expect.stringMatching(line)] : []);
    }
  });

  it("counts a run's achievements once when storing its end failed first", async () => {
    const server = await serve({ store: sqlite() });
    const c = await connect(server);
    await c.login("ends");
    await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    await c.ask(CMD.MAIN_GAME_BUY_REQ, { shopZone: 1, zonePos: 1, price: { item: 1, count: 0 } });
    const save = server.store.saveRun.bind(server.store);
    // Fails the first save only. `saveRun` comes before `savePlayer` in the transaction, so the
    // counters are not written either, and the held run goes back to its stored form, without the
    // mark that its achievements were counted.
    vi.spyOn(server.store, "saveRun").mockImplementationOnce(() => {
      throw new StoreError("disk full");
    });
    expect((await c.ask(CMD.MAIN_END_GAME_REQ, { gameType: 1 })).ret.ret).toBe(ERR.ERR_DB);
    vi.mocked(server.store.saveRun).mockImplementation(save);
    expect((await c.ask(CMD.MAIN_END_GAME_REQ, { gameType: 1 })).ret.ret).toBe(0);
    const uses = (p: any) => p.role.achieveInfo.achieveList.filter((a: any) => a.id === 2012);
    // A value of 2 would mean the failed end had counted too. Store and memory are both checked,
    // because the player's record in memory is replaced separately, after the write.
    expect(uses(server.store.playerByAccount("ends")).map((a: any) => a.value)).toEqual([1]);
    expect(uses(server.player(String(c.uid))).map((a: any) => a.value)).toEqual([1]);
  });
});

describe("a commit that fails", () => {
  it("answers the database error to the moves of its turn, and the run stays as stored before", async () => {
    const server = await serve({ store: sqlite() });
    const c = await connect(server);
    await c.login("commit");
    const entered = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    // Here the run's own write succeeds and the commit fails, so the error does not come from
    // `saveRun` as in the test above.
    vi.spyOn(server.store, "commit").mockImplementationOnce(() => {
      throw new StoreError("disk I/O error");
    });
    expect((await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {})).ret.ret).toBe(ERR.ERR_DB);
    // Neither the store nor the server's memory kept the lost move: the next one is the same move again.
    expect((await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {})).curGame.round).toEqual(entered.curGame.round);
    // Had the lost move stayed in memory, this one would start from the round it led to, not from
    // the start shop.
    const again = await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    expect([again.ret.ret, again.curGame.round.status]).toEqual([0, P.ERoundStatus.SELECT]);
  });
});

describe("a move whose write the database refuses", () => {
  it("answers the database error and undoes only its own write: a move of the same turn is kept", async () => {
    const store = sqlite();
    const server = await serve({ store });
    const [refused, kept] = [await connect(server), await connect(server)];
    for (const [n, c] of [refused, kept].entries()) {
      await c.login(`refused-${n}`);
      await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    }
    // The round before the trigger exists, to compare the store and the memory with later.
    const entered = await refused.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
    // The server holds its file alone: the trigger goes in through its own connection.
    const raw = store.db;
    // The trigger hits updates alone, and only this player's row, which entering has already
    // inserted. `ABORT` undoes the failing statement but leaves the surrounding transaction open,
    // so the other player's write can survive. The uid is written into the text because a trigger
    // cannot take bound parameters.
    raw.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON runs WHEN OLD.uid = '${refused.uid}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // Sent together without waiting in between, so that both moves can fall into one turn of the
    // server.
    const [no, yes] = await Promise.all([refused.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {}), kept.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {})]);
    expect([no.ret.ret, yes.ret.ret]).toEqual([ERR.ERR_DB, 0]);
    // Reads the game bytes from the table itself, so the checks below do not rest on the server's
    // memory. Each player entered one game, so the uid finds a single row.
    const status = (uid: number) => raw.prepare("SELECT game FROM runs WHERE uid = ?").get(String(uid)) as { game: Buffer };
    expect(P.PbGame.decode(status(refused.uid).game).round!.status).toBe(entered.curGame.round.status);
    expect(P.PbGame.decode(status(kept.uid).game).round!.status).toBe(P.ERoundStatus.SELECT);
    // Neither the server's memory kept the refused move: once the database takes it, it is the same move again.
    expect((await refused.ask(CMD.MAIN_GAME_CONTINUE_REQ, {})).curGame.round).toEqual(entered.curGame.round);
    raw.exec("DROP TRIGGER refuse");
    const again = await refused.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    expect([again.ret.ret, again.curGame.round.status]).toEqual([0, P.ERoundStatus.SELECT]);
  });
});
