import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import type { DevServer } from "./DevServer";

const P = qb.protocol;
const CMD = P.CMD;

/** A bare protocol client: sends packets, collects received frames. */
class Client {
  frames: ProtobufPacket[] = [];
  closed = false;
  private waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    ws.binaryType = "arraybuffer";
    ws.on("message", (d: ArrayBuffer) => {
      this.frames.push(ProtobufPacket.fromServer(d));
      this.waiters.splice(0).forEach((w) => w());
    });
    ws.on("close", () => ((this.closed = true), this.waiters.splice(0).forEach((w) => w())));
  }
  static open(port: number): Promise<Client> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    return new Promise((ok, fail) => (ws.once("open", () => ok(new Client(ws))), ws.once("error", fail)));
  }
  send(cmd: number, body: Uint8Array, uid = 0, passCode?: number): void {
    const p = new ProtobufPacket(cmd, body);
    p.header.UID = uid;
    if (passCode !== undefined) p.header.passCode = passCode;
    this.ws.send(p.pack());
  }
  async next(cmd: number): Promise<ProtobufPacket> {
    for (;;) {
      const i = this.frames.findIndex((f) => f.cmd === cmd);
      if (i >= 0) return this.frames.splice(i, 1)[0];
      if (this.closed) throw new Error("closed");
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }
  untilClosed(): Promise<void> {
    return this.closed ? Promise.resolve() : new Promise((r) => this.waiters.push(() => this.closed && r()));
  }
}

const login = (account = "") => P.LoginReq.encode({ channel: 1, account }).finish();

let server: DevServer;
let client: Client;
beforeEach(async () => {
  server = await createDevServer({ port: 0, log: false });
  await server.start();
  client = await Client.open(server.port);
});
afterEach(async () => {
  client.ws.terminate();
  await server.stop();
});

describe("development server", () => {
  it("logs a player in with a role that has an icon, and answers heartbeats", async () => {
    client.send(CMD.MAIN_LOGIN_REQ, login("acc-1"));
    const rsp = P.LoginRsp.decode((await client.next(CMD.MAIN_LOGIN_RSP)).body);
    expect(rsp.ret?.ret ?? 0).toBe(0);
    expect(rsp.roleInfo?.descInfo?.icon).not.toBe("");
    expect(Number(rsp.timeNowMs)).toBeGreaterThan(0);
    client.send(CMD.MAIN_HEARTBEAT_REQ, new Uint8Array(0));
    expect((await client.next(CMD.MAIN_HEARTBEAT_RSP)).body.length).toBe(0);
  });

  it("finds the player of a silent re-login by the header's id", async () => {
    client.send(CMD.MAIN_LOGIN_REQ, login("acc-2"));
    const uid = Number(P.LoginRsp.decode((await client.next(CMD.MAIN_LOGIN_RSP)).body).roleInfo!.registerInfo!.uid);
    const again = await Client.open(server.port);
    again.send(CMD.MAIN_LOGIN_REQ, P.LoginReq.encode({ relogin: true, channel: 1 }).finish(), uid);
    const rsp = P.LoginRsp.decode((await again.next(CMD.MAIN_LOGIN_RSP)).body);
    expect(Number(rsp.roleInfo!.registerInfo!.uid)).toBe(uid);
    again.ws.terminate();
  });

  it("keeps the reported novice-guide stage and refuses it before login", async () => {
    client.send(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, P.ReportNewbieStageReq.encode({ stage: 4 }).finish());
    expect(P.ReportNewbieStageRsp.decode((await client.next(CMD.MAIN_REPORT_NEWBIE_STAGE_RSP)).body).ret?.ret).toBe(
      P.ErrorCode.ERR_ACCOUNT_NOT_EXIST,
    );
    client.send(CMD.MAIN_LOGIN_REQ, login("acc-3"));
    await client.next(CMD.MAIN_LOGIN_RSP);
    client.send(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, P.ReportNewbieStageReq.encode({ stage: 4 }).finish());
    await client.next(CMD.MAIN_REPORT_NEWBIE_STAGE_RSP);
    expect(server.accounts.get("acc-3")!.role.basicInfo.newbieStage).toBe(4);
  });

  it("ignores frames with a wrong pass code and answers unknown commands with a failure", async () => {
    client.send(CMD.MAIN_HEARTBEAT_REQ, new Uint8Array(0), 0, 12345);
    client.send(CMD.MAIN_LOGOUT_REQ, new Uint8Array(0));
    const rsp = P.LogoutRsp.decode((await client.next(CMD.MAIN_LOGOUT_RSP)).body);
    expect(rsp.ret?.ret).toBe(P.ErrorCode.ERR_FAIL);
    expect(client.frames.some((f) => f.cmd === CMD.MAIN_HEARTBEAT_RSP)).toBe(false);
  });

  it("pushes user-data syncs and kick-outs on demand, and drops sockets through a control message", async () => {
    server.pushSyncUserData({ basicInfo: { freeAdWatchTimes: 2 } }, { gm: true });
    server.kickOut(P.EKickOutReason.HEARTBEAT_TIMEOUT);
    const sync = P.ScSyncUserData.decode((await client.next(CMD.SC_SYNC_USER_DATA_GM)).body);
    expect(sync.roleInfo?.basicInfo?.freeAdWatchTimes).toBe(2);
    expect(P.ScKickOut.decode((await client.next(CMD.SC_KICK_OUT)).body).reason).toBe(1);
    client.ws.send(JSON.stringify({ op: "drop" }));
    await client.untilClosed();
    expect(client.closed).toBe(true);
  });

  it("answers a request re-sent after a reconnection once, with the stored answer", async () => {
    server.registerHandler(CMD.MAIN_GET_TASK_REWARD_REQ, (ctx) => {
      ctx.player!.role.basicInfo.totalAdWatchTimes++;
      ctx.reply({ ret: { ret: 0 } });
    });
    client.send(CMD.MAIN_LOGIN_REQ, login("acc-4"));
    const uid = Number(P.LoginRsp.decode((await client.next(CMD.MAIN_LOGIN_RSP)).body).roleInfo!.registerInfo!.uid);
    const task = P.GetTaskRewardReq.encode({ taskId: 7 }).finish();
    client.send(CMD.MAIN_GET_TASK_REWARD_REQ, task, uid);
    await client.next(CMD.MAIN_GET_TASK_REWARD_RSP);
    client.ws.terminate();
    const again = await Client.open(server.port);
    again.send(CMD.MAIN_LOGIN_REQ, P.LoginReq.encode({ relogin: true, channel: 1 }).finish(), uid);
    again.send(CMD.MAIN_GET_TASK_REWARD_REQ, task, uid);
    await again.next(CMD.MAIN_GET_TASK_REWARD_RSP);
    expect(server.accounts.get("acc-4")!.role.basicInfo.totalAdWatchTimes).toBe(1);
    again.ws.terminate();
  });
});
