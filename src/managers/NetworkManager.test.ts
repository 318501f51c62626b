/*
 * Runs the network manager over real sockets against a development server started for each test,
 * with the UI, the storage and the event bus replaced by in-memory ones. Tests steer the server
 * through its `faults` (dropped links, refused connections, delayed answers) and then read
 * `server.requests` to see what arrived, in which order and on which session. Answers arrive
 * asynchronously, so tests poll with `waitFor` and use `roundTrip` as a barrier before asserting
 * that nothing more came. The setup and teardown hooks stand at file level and surround every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import zh from "../texts/zh/code.json";
import { EventTarget } from "../engine/scene/EventTarget";
import type { SocketLike, WebSocketFactory } from "../engine/platform/WebSocketFactory";
import { Director, DirectorEvent } from "../engine/time/Director";
import { Core, app } from "../framework/Core";
import { MemoryStorageBackend } from "../framework/lib/storage";
import { NetNodeState, RESPONSE_UNREADABLE, type NetData } from "../framework/net/NetInterface";
import { NetManager } from "../framework/net/NetManager";
import { DataSetting } from "../model/DataSetting";
import { RuntimeStore } from "../model/RuntimeStore";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { createDevServer } from "../../devserver/createDevServer";
import type { DevServer } from "../../devserver/DevServer";
import { WsSocketFactory } from "../../devserver/wsSocketFactory";
import { NetworkManager } from "./NetworkManager";
import { loadedDataManager } from "../../test/fixtures/appFixture";
import { WAIT_OVERLAY, showConnectFailed } from "./NetworkTips";

const P = qb.protocol;
const CMD = P.CMD;

/** Opens real `ws` sockets and counts them. */
class CountingFactory implements WebSocketFactory {
  /**
   * Counts each attempt to open a socket, including refused ones; the reconnection tests derive
   * their expected totals from it.
   */
  opened = 0;
  private inner = new WsSocketFactory();
  createSocket(url: string): SocketLike {
    this.opened++;
    return this.inner.createSocket(url);
  }
}

/** Records what the network layer asks of the UI manager. */
class FakeUi {
  /**
   * `shown` holds what is visible now, while `calls` keeps the whole history in order, so a test
   * can still see an overlay that has since been hidden.
   */
  shown = new Set<string>();
  calls: string[] = [];
  toasts: string[] = [];
  show(o: { name: string; data?: unknown }) {
    this.shown.add(o.name);
    this.calls.push(`show ${o.name} ${o.data}`);
  }
  hide(o: { name: string }) {
    this.shown.delete(o.name);
    this.calls.push(`hide ${o.name}`);
  }
  isShow(name: string) {
    return this.shown.has(name);
  }
  showToast(m: string) {
    this.toasts.push(m);
  }
}

/**
 * Polls every 5 ms of real time, not engine time, and throws with the given description once `ms`
 * has passed, so a failure names the step that never happened.
 */
async function waitFor(what: string, cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}

let server: DevServer;
let factory: CountingFactory;
let ui: FakeUi;
let bus: EventTarget;
let mgr: NetworkManager;
let pump: ReturnType<typeof setInterval>;

function node() {
  return mgr.netNode!;
}

/** Sends a request through the manager and collects its decoded answers. */
function ask<T>(packet: ProtobufPacket | null, rspCmd: number, type: { decode(b: Uint8Array): T }) {
  const answers: T[] = [];
  // The returned array is empty at first and gains one entry per callback. Its length therefore
  // tells both that an answer came and that it did not come twice. The code argument is ignored
  // here; a test that cares about it calls `mgr.request` itself.
  mgr.request(packet, rspCmd, { target: null, callback: (_c: number, d: NetData) => answers.push(type.decode(ProtobufPacket.fromServer(d).body)) });
  return answers;
}

/**
 * One heartbeat asked and answered after everything else: what the client sent before has reached
 * the server, and the answers before it have been handled.
 */
async function roundTrip(): Promise<void> {
  let back = false;
  mgr.request(ProtobufPacket.packetToHeartBeatReq(), CMD.MAIN_HEARTBEAT_RSP, { target: null, callback: () => (back = true) });
  await waitFor("a round trip", () => back);
}

async function login(account: string) {
  const answers = ask(ProtobufPacket.packetToLoginReq(false, P.EChannel.CHANNEL_WX, account), CMD.MAIN_LOGIN_RSP, P.LoginRsp);
  await waitFor("login", () => answers.length === 1);
  const role = answers[0].roleInfo!;
  // Stores the id and role in the runtime store as a logged-in client has them; later checks
  // compare the uid on the server's recorded requests with this value.
  app.store.runtime.setUUID(Number(role.registerInfo!.uid));
  app.store.runtime.setRole(role);
  return role;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  Director.reset();
  // Engine time runs ten times faster than real time: reconnect delays and heartbeats stay short.
  pump = setInterval(() => Director.inst.tick(50), 5);
  // Port 0 lets the system pick a free port, so the real number can be read only after `start`,
  // when the "link" entry below is written.
  server = await createDevServer({ port: 0, log: false });
  await server.start();
  app.lib.storage.setBackend(new MemoryStorageBackend());
  app.lib.storage.set("link", `127.0.0.1:${server.port}`);
  const runtime = new RuntimeStore();
  // Translates from the Chinese table, which is why the overlay and toast texts expected below are
  // Chinese; a key without an entry comes back as itself.
  runtime.t = (key: string | null | undefined) => (zh as Record<string, string>)[key ?? ""] ?? String(key);
  app.store.runtime = runtime;
  app.data.setting = new DataSetting(undefined, app.lib.storage);
  app.manager.data = loadedDataManager();
  ui = new FakeUi();
  app.manager.ui = ui;
  bus = new EventTarget();
  app.manager.event = bus;
  factory = new CountingFactory();
  // The factory is static on the class, so it is installed before the manager starts and cleared
  // again in the teardown.
  NetworkManager.socketFactory = factory;
  mgr = new NetworkManager();
  mgr.init(() => {});
  mgr.onInited();
  // Each test starts with a working link, and with `opened` at 1 for the socket of this first
  // connection.
  await waitFor("connection", () => node().state === NetNodeState.Working);
});

afterEach(async () => {
  // The client closes first, then engine time stops, and only then does the server go down; a pump
  // still running would keep firing engine timers during the teardown.
  mgr.netNode?.close(1000);
  clearInterval(pump);
  await server.stop();
  NetworkManager.socketFactory = null;
  NetManager.reset();
  app.lib.storage.setBackend(null);
  Core.reset();
  Director.reset();
  vi.restoreAllMocks();
});

describe("network session against the development server", () => {
  it("logs in and keeps the link alive with heartbeats", async () => {
    const role = await login("player-a");
    expect(role.descInfo?.icon).toBeTruthy();
    // The default limit of 3000 ms real time gives up to about 30 seconds of engine time for a
    // heartbeat to fall due.
    await waitFor("heartbeat", () => server.requests.some((r) => r.cmd === CMD.MAIN_HEARTBEAT_REQ));
    // The login is the very first request recorded, so no heartbeat went out ahead of it.
    expect(server.requests[0].cmd).toBe(CMD.MAIN_LOGIN_REQ);
  });

  it("reconnects after a drop, logs in again first, then re-sends the waiting request, answered once", async () => {
    await login("player-b");
    // This request is answered before the drop, so it must not be among those sent again; only the
    // announcement request is still waiting.
    const stage = ask(ProtobufPacket.packetToReportNewbieStageReq(2), CMD.MAIN_REPORT_NEWBIE_STAGE_RSP, P.ReportNewbieStageRsp);
    await waitFor("stage", () => stage.length === 1);
    server.faults.dropOn.add(CMD.MAIN_GET_ANNOUNCEMENT_REQ);
    const news = ask(ProtobufPacket.packetToGetAnnouncementReq(), CMD.MAIN_GET_ANNOUNCEMENT_RSP, P.GetAnnouncementRsp);
    await waitFor("answer after reconnection", () => news.length === 1);
    expect(ui.calls[0]).toBe(`show ${WAIT_OVERLAY} 网络连接中`);
    await waitFor("overlay hidden", () => !ui.isShow(WAIT_OVERLAY));
    const last = server.requests.at(-1)!.session;
    // Looks at the newest session only and leaves out heartbeats, whose timing varies. The
    // expected list is then exact: the login, followed by the one unanswered request.
    const resent = server.requests.filter((r) => r.session === last && r.cmd !== CMD.MAIN_HEARTBEAT_REQ).map((r) => r.cmd);
    expect(resent).toEqual([CMD.MAIN_LOGIN_REQ, CMD.MAIN_GET_ANNOUNCEMENT_REQ]);
    expect(String(server.requests.at(-1)!.uid)).toBe(String(app.store.runtime.uuid));
    // Gives a duplicate answer the time to arrive before the counts are checked.
    await roundTrip();
    expect([stage.length, news.length]).toEqual([1, 1]);
    expect(news[0].announcementList[0].content).toBeTruthy();
  });

  it("names the logged-in account again in the silent re-login, which the server accepts on the new connection", async () => {
    const role = await login("player-relogin");
    const relogins: qb.protocol.LoginRsp[] = [];
    // Takes the place of the manager's own handling of the re-login result and collects the
    // server's answer, which both an accepted and a refused result carry in `rsp`.
    const spy = vi.spyOn(mgr, "onLoginRespond").mockImplementation((r) => {
      if (r.ok || r.why === "refused") relogins.push(r.rsp);
    });
    server.dropAll();
    await waitFor("silent re-login answered", () => relogins.length === 1);
    // A missing return code counts as 0, the value of an accepted login.
    expect(relogins[0].ret?.ret ?? 0).toBe(0);
    expect(String(relogins[0].roleInfo?.registerInfo?.uid)).toBe(String(role.registerInfo!.uid));
    // One login came from the test and one from the reconnection; a third would mean that the
    // re-login was repeated.
    expect(server.requests.filter((r) => r.cmd === CMD.MAIN_LOGIN_REQ).length).toBe(2);
    spy.mockRestore();
  });

  it("a login whose link drops before its answer gets its own answer after the reconnection, not a silent re-login's refusal", async () => {
    // Both are answered by the login command, and the page's login waits ahead of a re-login.
    server.faults.dropOn.add(CMD.MAIN_LOGIN_REQ);
    // Calls `ask` directly instead of `login`, because the runtime store must not hold an account
    // yet when the link drops.
    const answers = ask(ProtobufPacket.packetToLoginReq(false, P.EChannel.CHANNEL_WX, "player-lost-login"), CMD.MAIN_LOGIN_RSP, P.LoginRsp);
    await waitFor("the login answered on the new link", () => answers.length === 1);
    expect(answers[0].ret?.ret ?? 0).toBe(0);
    expect(answers[0].roleInfo?.registerInfo?.uid).toBeTruthy();
    await roundTrip();
    const last = server.requests.at(-1)!.session;
    // Exactly one login on the new link shows that the waiting request itself was sent again and
    // that no re-login was added beside it.
    expect(server.requests.filter((r) => r.session === last && r.cmd === CMD.MAIN_LOGIN_REQ).length).toBe(1);
  });

  it("a silent re-login lost with a second drop goes out first on the next link, ahead of the request that waited before it", async () => {
    await login("player-lost-relogin");
    // The request drops the first link; the re-login that follows it drops the second.
    server.faults.dropOn.add(CMD.MAIN_GET_ANNOUNCEMENT_REQ);
    server.faults.dropOn.add(CMD.MAIN_LOGIN_REQ);
    const news = ask(ProtobufPacket.packetToGetAnnouncementReq(), CMD.MAIN_GET_ANNOUNCEMENT_RSP, P.GetAnnouncementRsp);
    // Two reconnections have to pass before the answer, so this wait gets twice the usual limit.
    await waitFor("the request answered on the third link", () => news.length === 1, 6000);
    expect(news[0].ret?.ret ?? 0).toBe(0);
    expect(news[0].announcementList[0].content).toBeTruthy();
    const last = server.requests.at(-1)!.session;
    const sent = server.requests.filter((r) => r.session === last && r.cmd !== CMD.MAIN_HEARTBEAT_REQ).map((r) => r.cmd);
    // The announcement request was queued before the lost re-login, yet the login must come first
    // on the third link, since the request belongs to the logged-in session.
    expect(sent).toEqual([CMD.MAIN_LOGIN_REQ, CMD.MAIN_GET_ANNOUNCEMENT_REQ]);
  });

  it("gives up after three failed reconnections and comes back with the foreground", async () => {
    await login("player-c");
    server.faults.refuse = true;
    server.dropAll();
    // Closed alone is not enough, as the node may be closed between two attempts; auto-reconnect
    // must be off as well.
    await waitFor("give-up", () => node().state === NetNodeState.Closed && !node().isAutoReconnect(), 4000);
    // One socket from the setup plus three failed reconnections make 4.
    expect(factory.opened).toBe(4);
    // With no engine timer left, the connection that follows can come only from the foreground
    // event and not from a leftover retry.
    await waitFor("reconnect tip off", () => Director.inst.pendingTimers === 0);
    // Asked while the node is closed: the request has to wait and go out once a link exists.
    const waiting = ask(ProtobufPacket.packetToGetAnnouncementReq(), CMD.MAIN_GET_ANNOUNCEMENT_RSP, P.GetAnnouncementRsp);
    server.faults.refuse = false;
    Director.inst.emit(DirectorEvent.GAME_SHOW);
    await waitFor("answer after the foreground", () => waiting.length === 1);
    const last = server.requests.at(-1)!.session;
    // Compares only the first two commands, because a heartbeat may follow them on the new
    // session.
    expect(server.requests.filter((r) => r.session === last).map((r) => r.cmd).slice(0, 2)).toEqual([
      CMD.MAIN_LOGIN_REQ,
      CMD.MAIN_GET_ANNOUNCEMENT_REQ,
    ]);
    // The foreground needed a single attempt: 4 + 1 = 5.
    expect(factory.opened).toBe(5);
  });

  // The wait overlay's give-up and "Try Again" close the socket keeping the session, then connect
  // again; the overlay may give up after the node did, or while the link is still up with an
  // answer that never came.
  it.each([
    ["after the node gave up on reconnecting", "gave-up"],
    ["while the link was up and an answer was late", "late-answer"],
  ])("try again %s: a silent re-login, the waiting request answered once, pushes still handled", async (_what, how) => {
    const role = await login("player-retry-" + how);
    let waiting: qb.protocol.GetAnnouncementRsp[];
    if (how === "gave-up") {
      server.faults.refuse = true;
      server.dropAll();
      await waitFor("give-up", () => node().state === NetNodeState.Closed && !node().isAutoReconnect(), 4000);
      waiting = ask(ProtobufPacket.packetToGetAnnouncementReq(), CMD.MAIN_GET_ANNOUNCEMENT_RSP, P.GetAnnouncementRsp);
    } else {
      // A minute's delay outlasts the test, so on the old link this answer never comes.
      server.faults.delays.set(CMD.MAIN_GET_ANNOUNCEMENT_REQ, 60_000);
      waiting = ask(ProtobufPacket.packetToGetAnnouncementReq(), CMD.MAIN_GET_ANNOUNCEMENT_RSP, P.GetAnnouncementRsp);
      // The request must have reached the server before the link is closed; otherwise the case
      // would not test an answer that is late.
      await waitFor("request received", () => server.requests.some((r) => r.cmd === CMD.MAIN_GET_ANNOUNCEMENT_REQ));
    }
    const relogged: string[] = [];
    bus.on("reloggedIn", () => relogged.push("relogged"));
    // Closes the link but keeps the waiting request. The faults are lifted before `connect`, so
    // the new link is accepted and answers without the delay.
    mgr.suspend(1000);
    server.faults.refuse = false;
    server.faults.delays.delete(CMD.MAIN_GET_ANNOUNCEMENT_REQ);
    mgr.connect();
    // Waits for both the answer and the "reloggedIn" event, which may be seen in either order.
    await waitFor("answer on the new link", () => waiting.length === 1 && relogged.length === 1);
    const last = server.requests.at(-1)!.session;
    const onNewLink = server.requests.filter((r) => r.session === last && r.cmd !== CMD.MAIN_HEARTBEAT_REQ);
    expect(onNewLink.map((r) => r.cmd)).toEqual([CMD.MAIN_LOGIN_REQ, CMD.MAIN_GET_ANNOUNCEMENT_REQ]);
    // Index 1 is the announcement request; it has to carry the uid of the account that logged in
    // before the break.
    expect(String(onNewLink[1].uid)).toBe(String(role.registerInfo!.uid));

    const synced: string[] = [];
    bus.on("syncUserData", () => synced.push("sync"));
    // Pushes answer no request, so they show that the manager still listens on the replacement
    // link.
    server.pushSyncUserData({ basicInfo: { freeAdWatchTimes: 7 } });
    server.kickOut(P.EKickOutReason.UNKNOWN);
    await waitFor("pushes", () => synced.length === 1 && ui.toasts.length === 1);
    expect(app.store.runtime.role!.basicInfo!.freeAdWatchTimes).toBe(7);
    expect(waiting.length).toBe(1);
  });

  // The heartbeat's answer says the link works: it takes a connection overlay down, but not the
  // one a waiting request put up, which stays until that request is answered.
  it.each([
    ["a request waits for its answer: the request's wait overlay stays until the answer", true],
    ["the overlay says the connection failed: it goes", false],
  ])("a heartbeat answer while %s", async (_what, requestWaits) => {
    await login("player-heartbeat-" + requestWaits);
    let waiting: qb.protocol.GetAnnouncementRsp[] = [];
    if (requestWaits) {
      // The delay is long enough for the overlay to appear and for a heartbeat to be answered
      // while the request is still waiting.
      server.faults.delays.set(CMD.MAIN_GET_ANNOUNCEMENT_REQ, 1500);
      waiting = ask(ProtobufPacket.packetToGetAnnouncementReq(), CMD.MAIN_GET_ANNOUNCEMENT_RSP, P.GetAnnouncementRsp);
      await waitFor("the request's wait overlay", () => ui.isShow(WAIT_OVERLAY));
    } else {
      // Puts up the same overlay with no request behind it, so nothing but the heartbeat's answer
      // is there to take it down.
      showConnectFailed();
    }
    await roundTrip();
    expect(ui.isShow(WAIT_OVERLAY)).toBe(requestWaits);
    if (!requestWaits) return;
    await waitFor("the answer", () => waiting.length === 1);
    expect(ui.isShow(WAIT_OVERLAY)).toBe(false);
  });

  it("drops malformed frames and keeps working; an unreadable answer ends its request with the error", async () => {
    // Holds the login answer back for 150 ms, leaving a window in which the malformed frame
    // arrives while the request is still waiting.
    server.faults.delays.set(CMD.MAIN_LOGIN_REQ, 150);
    const answers = ask(ProtobufPacket.packetToLoginReq(false, 1, "player-d"), CMD.MAIN_LOGIN_RSP, P.LoginRsp);
    await waitFor("login received", () => server.requests.length === 1);
    // The short frame must not use up the waiting login: the real answer that follows still
    // reaches its callback.
    server.sendMalformed("short", CMD.MAIN_LOGIN_RSP);
    await waitFor("login", () => answers.length === 1);
    expect(answers[0].roleInfo?.registerInfo?.uid).toBeTruthy();

    server.faults.delays.set(CMD.MAIN_LOGIN_REQ, 150);
    const codes: number[] = [];
    mgr.request(ProtobufPacket.packetToLoginReq(false, 1, "player-d"), CMD.MAIN_LOGIN_RSP, { target: null, callback: (c: number) => codes.push(c) });
    await waitFor("second login received", () => server.requests.length === 2);
    // Unlike the short frame, this one can be matched to its request by command, and only its body
    // is unreadable. The request therefore ends at once with `RESPONSE_UNREADABLE` instead of
    // waiting on.
    server.sendMalformed("body", CMD.MAIN_LOGIN_RSP);
    await waitFor("error answer", () => codes.length === 1);
    expect(codes).toEqual([RESPONSE_UNREADABLE]);
    expect(mgr.hasRequest(CMD.MAIN_LOGIN_RSP)).toBe(false);
    expect(node().state).toBe(NetNodeState.Working);
    // Still the socket from the setup: neither bad frame caused a reconnection.
    expect(factory.opened).toBe(1);
  });

  it("stores a user-data sync, passes a GM sync on, and shows a kick-out as a toast only", async () => {
    await login("player-e");
    const events: string[] = [];
    bus.on("syncUserData", () => events.push("sync"));
    bus.on("onGMSyncUserData", () => events.push("gm"));
    server.pushSyncUserData({ basicInfo: { freeAdWatchTimes: 3 } });
    // Carries 9 where the ordinary sync carried 3. The store must still read 3 afterwards, as a GM
    // sync is only passed on as an event and not stored.
    server.pushSyncUserData({ basicInfo: { freeAdWatchTimes: 9 } }, { gm: true });
    server.kickOut(P.EKickOutReason.UNKNOWN);
    await waitFor("pushes", () => events.length === 2 && ui.toasts.length === 1);
    expect(events).toEqual(["sync", "gm"]);
    expect(app.store.runtime.role!.basicInfo!.freeAdWatchTimes).toBe(3);
    // The sync held `basicInfo` alone, so a name that is still present shows that the role was
    // merged and not replaced.
    expect(app.store.runtime.role!.descInfo!.name).toBeTruthy();
    expect(ui.toasts).toEqual(["异地登录已被踢下线"]);
    // A kick-out leaves the link up; the toast is its only visible effect.
    expect(node().state).toBe(NetNodeState.Working);
  });

  it("sends nothing and calls nothing for a request without a packet", async () => {
    const answers = ask(ProtobufPacket.packetToEndBattleReq(), CMD.MAIN_END_GAME_RSP, P.EndGameRsp);
    // Checked right after the call: a request without a packet is not even queued.
    expect(node().requests.length).toBe(0);
    await waitFor("the connection", () => node().state === NetNodeState.Working);
    // The heartbeat goes out after the attempt, so once it is answered, anything the attempt had
    // sent would already be in `server.requests`.
    await roundTrip();
    expect(answers.length).toBe(0);
    expect(server.requests.map((r) => r.cmd).filter((c) => c !== CMD.MAIN_HEARTBEAT_REQ)).toEqual([]);
  });
});

describe("kick-out text", () => {
  // Only the heartbeat timeout has a text of its own; the unlisted reason 42 reads the same as
  // `UNKNOWN`.
  it.each([
    [P.EKickOutReason.UNKNOWN, "异地登录已被踢下线"],
    [P.EKickOutReason.HEARTBEAT_TIMEOUT, "心跳超时已被踢下线"],
    [P.EKickOutReason.MULTI_PLACE_LOGIN, "异地登录已被踢下线"],
    [42, "异地登录已被踢下线"],
  ])("reason %s reads %s", (reason, text) => {
    // Replaces the store from the setup with one that translates through its language module, the
    // path that `kickOutText` is checked on here.
    const runtime = new RuntimeStore();
    runtime.setLanguageModule({ language: "zh", t: (k) => (zh as Record<string, string>)[k] ?? k });
    app.store.runtime = runtime;
    expect(NetworkManager.kickOutText(reason)).toBe(text);
    Core.reset();
  });
});
