/*
 * Runs a real development server on a free port and talks to it through WebSocket clients,
 * checking logins, refused frames, faults, re-sent requests and memory bounds. The start helper
 * fills the shared server and first client, and further connections are collected so that the
 * teardown can close them before it stops the server. Log lines go to a shared array, which lets a
 * test see decisions that send no answer. Suites that need special options call the helper inside
 * the test rather than in a hook.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import { CLOSE_WRONG_PASS_CODE, type DevServer } from "./DevServer";
import { MAX_FRAME_BYTES } from "../src/protocol/limits";
import { TestClient } from "./TestClient";

const P = qb.protocol;
const CMD = P.CMD;

let server: DevServer;
let client: TestClient;
const lines: string[] = [];
const extra: TestClient[] = [];

async function start(opts: Parameters<typeof createDevServer>[0] = {}): Promise<void> {
  // Port 0 lets the system pick a free port; the spread comes last, so a test's options override
  // both defaults.
  server = await createDevServer({ port: 0, log: (l) => lines.push(l), ...opts });
  await server.start();
  // The real port is known only once start() has resolved, so the client must open after it.
  client = await TestClient.open(server.port);
}
async function open(): Promise<TestClient> {
  const c = await TestClient.open(server.port);
  extra.push(c);
  return c;
}

// Emptied in place, because the server's log callback pushes into this same array.
beforeEach(() => void (lines.length = 0));
afterEach(async () => {
  client?.close();
  // splice(0) empties the list while returning its clients, so the next test starts with none.
  extra.splice(0).forEach((c) => c.close());
  await server?.stop();
});

describe("development server sessions", () => {
  beforeEach(() => start());

  it("logs a player in with a role that has an icon, and answers heartbeats without logging them", async () => {
    const rsp = await client.login("acc-1");
    expect(rsp.ret.ret).toBe(0);
    expect(rsp.roleInfo.descInfo.icon).not.toBe("");
    expect(Number(rsp.timeNowMs)).toBeGreaterThan(0);
    lines.length = 0;
    await client.ask(CMD.MAIN_HEARTBEAT_REQ);
    expect(lines.filter((l) => l.includes("HEARTBEAT"))).toEqual([]);
  });

  it("accepts a silent re-login only as the player the connection or the account logged in as", async () => {
    await client.login("acc-2");
    const mine = client.uid;
    const other = await open();
    await other.login("acc-other");
    const spoof = await open();
    // The header id alone must not be enough: this connection has no player yet and names no
    // account.
    spoof.uid = mine;
    const refused = await spoof.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1 });
    expect(refused.ret.ret).toBe(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST);
    expect(lines.some((l) => l.includes("refused a silent re-login"))).toBe(true);
    // Here the account exists but the header id belongs to another player, so the mismatch is
    // refused as well.
    spoof.uid = other.uid;
    expect((await spoof.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: "acc-2" })).ret.ret).toBe(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST);
    spoof.uid = mine;
    const byAccount = await spoof.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: "acc-2" });
    expect(String(byAccount.roleInfo.registerInfo.uid)).toBe(String(mine));
    // This connection is already bound to the player, so it needs no account.
    const same = await client.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1 });
    expect(same.ret.ret).toBe(0);
  });

  it("creates no player for an unknown header id", async () => {
    client.uid = 999_999;
    const before = server.playersInMemory;
    expect((await client.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1 })).ret.ret).toBe(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST);
    expect(server.store.playerByUid("999999")).toBeUndefined();
    expect(server.playersInMemory).toBe(before);
  });

  it("keeps the reported novice-guide stage and refuses it before login", async () => {
    expect((await client.ask(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, { stage: 4 })).ret.ret).toBe(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST);
    await client.login("acc-3");
    await client.ask(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, { stage: 4 });
    // Answers leave only after their batch commits, so the store already holds the stage once
    // ask() resolves.
    expect(server.store.playerByAccount("acc-3")!.role.basicInfo.newbieStage).toBe(4);
  });

  it("closes a connection whose frame has a wrong pass code, with its own close code and a log line", async () => {
    // Sent without waiting for an answer, since the server closes the socket instead of replying.
    client.send(CMD.MAIN_HEARTBEAT_REQ, {}, { passCode: 12345 });
    await client.untilClosed();
    expect(client.closeCode).toBe(CLOSE_WRONG_PASS_CODE);
    expect(lines.some((l) => l.includes("wrong pass code"))).toBe(true);
  });

  it("closes a connection that sends a frame above the size cap, and keeps serving others", async () => {
    // One byte over maxPayload is enough: the ws library rejects the message by size, before any
    // header is parsed.
    client.ws.send(new Uint8Array(MAX_FRAME_BYTES + 1));
    await client.untilClosed();
    expect(client.closeCode).toBe(1009);
    const other = await open();
    expect((await other.login("after-cap")).ret.ret).toBe(0);
  });

  it("answers unknown commands with a failure", async () => {
    // Logout is in the request table, so a failure can be encoded; a command without a response
    // type would get no answer.
    expect((await client.ask(CMD.MAIN_LOGOUT_REQ)).ret.ret).toBe(P.ErrorCode.ERR_FAIL);
  });

  it("takes handlers by the request table's commands, each handed its own request decoded", async () => {
    // @ts-expect-error an answer command is not a request of the table
    server.registerHandler(CMD.MAIN_LOGOUT_RSP, () => {});
    const seen: string[] = [];
    server.registerHandler(CMD.MAIN_LOGOUT_REQ, (ctx) => {
      seen.push(ctx.req.constructor.name);
      ctx.reply({});
    });
    // An empty reply leaves ret unset, which counts as success here.
    expect((await client.ask(CMD.MAIN_LOGOUT_REQ)).ret?.ret ?? 0).toBe(0);
    expect(seen).toEqual(["LogoutReq"]);
  });

  it("ignores text frames while the fault switch is off", async () => {
    const other = await open();
    client.ws.send(JSON.stringify({ op: "refuse", on: true }));
    client.ws.send(JSON.stringify({ op: "drop" }));
    // Serves as a barrier: frames of one connection arrive in order, so its answer shows that both
    // text frames were handled.
    await client.ask(CMD.MAIN_HEARTBEAT_REQ);
    expect(server.faults.refuse).toBe(false);
    expect(other.closed).toBe(false);
    expect(lines.some((l) => l.includes("fault switch is off"))).toBe(true);
  });

  it("pushes user-data syncs and kick-outs on demand", async () => {
    // Without a uid the push goes to every connection, even one that has not logged in.
    server.pushSyncUserData({ basicInfo: { freeAdWatchTimes: 2 } }, { gm: true });
    server.kickOut(P.EKickOutReason.HEARTBEAT_TIMEOUT);
    expect((await client.next(CMD.SC_SYNC_USER_DATA_GM)).roleInfo.basicInfo.freeAdWatchTimes).toBe(2);
    expect((await client.next(CMD.SC_KICK_OUT)).reason).toBe(1);
  });

  it("answers a request re-sent after a reconnection once, with the stored answer", async () => {
    await client.login("acc-4");
    await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    const first = await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    client.close();
    const again = await open();
    again.uid = client.uid;
    await again.ask(CMD.MAIN_LOGIN_REQ, { relogin: true, channel: 1, account: "acc-4" });
    const resent = await again.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    expect(resent).toEqual(first);
    expect(resent.curGame.round.status).toBe(P.ERoundStatus.SELECT);
  });
});

describe("the fault switch, when on", () => {
  it("obeys control frames and logs and ignores bad ones without stopping", async () => {
    await start({ faultSwitch: true });
    await client.login("faults");
    // The three fail at different steps: JSON parsing, the schema check (a number where a record
    // belongs), and the test that roleInfo is an object.
    for (const bad of ["not json", JSON.stringify({ op: "sync", roleInfo: { basicInfo: { level: 7 } } }), JSON.stringify({ op: "sync", roleInfo: 5 })]) {
      client.ws.send(bad);
    }
    await client.ask(CMD.MAIN_HEARTBEAT_REQ);
    expect(lines.filter((l) => l.includes("ignored a bad control frame")).length).toBe(3);
    client.ws.send(JSON.stringify({ op: "sync", roleInfo: { basicInfo: { freeAdWatchTimes: 3 } } }));
    expect((await client.next(CMD.SC_SYNC_USER_DATA)).roleInfo.basicInfo.freeAdWatchTimes).toBe(3);
    client.ws.send(JSON.stringify({ op: "drop" }));
    await client.untilClosed();
    const other = await open();
    expect((await other.login("faults")).ret.ret).toBe(0);
  });
});

describe("memory", () => {
  it("keeps request history only up to the asked bound, and none by default for the process entry", async () => {
    await start({ requestHistory: 3 });
    // Heartbeats are recorded although they are not logged; from the fourth on, each one pushes
    // out the oldest.
    for (let i = 0; i < 10; i++) await client.ask(CMD.MAIN_HEARTBEAT_REQ);
    expect(server.requests).toHaveLength(3);
    // The next start() overwrites the shared server, and the teardown stops only the latest one.
    await server.stop();
    await start({ requestHistory: 0 });
    await client.ask(CMD.MAIN_HEARTBEAT_REQ);
    expect(server.requests).toHaveLength(0);
  });

  it("keeps only a bounded number of idle players in memory; the rest stay in the store", async () => {
    await start();
    // The baseline counts the client that start() opened; the name hides the open() helper within
    // this test.
    const open = server.sessions.size;
    for (let i = 0; i < 300; i++) {
      const c = await TestClient.open(server.port);
      await c.login(`many-${i}`);
      c.close();
    }
    // Every connection's end has reached the server: each of those players is idle now.
    for (const end = Date.now() + 10000; server.sessions.size > open && Date.now() < end; ) await new Promise((r) => setImmediate(r));
    expect(server.sessions.size).toBe(open);
    // Trimming happens when a player is loaded, not when a connection closes, and skips players
    // still bound. So 256 idle ones plus one whose connection was still closing at the last load
    // make 257.
    expect(server.playersInMemory).toBeLessThanOrEqual(257);
    // Eviction follows insertion order, so the first player is among those dropped from memory and
    // must come from the store.
    expect(server.store.playerByAccount("many-0")).toBeDefined();
  });
});

it("listens on the loopback address only", async () => {
  await start();
  expect(server.host).toBe("127.0.0.1");
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}`);
  await new Promise((ok) => ws.once("open", ok));
  // Neither shared variable holds this raw socket, so the test ends it itself.
  ws.terminate();
});
