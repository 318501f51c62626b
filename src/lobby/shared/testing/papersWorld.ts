/**
 * Test bench of the lobby papers: the headless engine, the shipped tables, a development server on
 * loopback and the game's network manager logged in to it, with a UI stand-in that records the
 * toasts, loading overlays and views shown. Engine time runs ten times faster than real time.
 */
import { vi } from "vitest";
import { Harness } from "../../../engine/testing/Harness";
import type { Node } from "../../../engine/scene/Node";
import { Director } from "../../../engine/time/Director";
import { app, Core } from "../../../framework/Core";
import { NetManager } from "../../../framework/net/NetManager";
import { NetNodeState } from "../../../framework/net/NetInterface";
import { DataSetting } from "../../../model/DataSetting";
import { RuntimeStore } from "../../../model/RuntimeStore";
import { SettingStore } from "../../../model/SettingStore";
import { NetworkManager } from "../../../managers/NetworkManager";
import { ProtobufPacket } from "../../../protocol/ProtobufPacket";
import { qb } from "../../../protocol/qb";
import { createDevServer } from "../../../../devserver/createDevServer";
import type { DevServer } from "../../../../devserver/DevServer";
import { TestClient } from "../../../../devserver/TestClient";
import { WsSocketFactory } from "../../../../devserver/wsSocketFactory";
import { freshApp } from "../../../../test/fixtures/appFixture";

/**
 * All message types and command numbers used below come from this one namespace.
 */
const P = qb.protocol;

/**
 * Stands in for the UI manager through an `as never` cast, so the compiler does not check it
 * against the real one. Showing a view only records its name: nothing is built, and `isShow`
 * answers false even for a name just shown.
 */
export class FakeUi {
  toasts: string[] = [];
  shown: string[] = [];
  hidden: string[] = [];
  loading = new Set<string>();
  private seq = 0;
  show(o: { name: string }) {
    this.shown.push(o.name);
  }
  hide(o: { name: string }) {
    this.hidden.push(o.name);
  }
  isShow() {
    return false;
  }
  showToast(m: string) {
    this.toasts.push(m);
  }
  /**
   * Each call gets its own id (`loading-1`, then `loading-2`), so overlapping overlays are closed
   * separately. What is left in `loading` are the overlays still open.
   */
  showLoading(): string {
    const id = `loading-${++this.seq}`;
    this.loading.add(id);
    return id;
  }
  hideLoading(id: string | null | undefined) {
    if (id) this.loading.delete(id);
  }
  refreshShade() {}
  release() {}
}

/**
 * Polls on real time and does not step the engine itself; the interval started in `papersWorld`
 * does that meanwhile. The condition is tested before the deadline, so one that already holds
 * returns without waiting.
 */
export async function waitFor(what: string, cond: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface PapersWorld {
  h: Harness;
  server: DevServer;
  ui: FakeUi;
  net: NetworkManager;
  /** Logs the game client in as `account` and installs its role; returns the uid. */
  login(account: string): Promise<number>;
  /** Another player on its own socket. */
  other(account: string): Promise<TestClient>;
  mount(root: Node): Node;
  /** Requests of a command the server has seen so far. */
  sent(cmd: number): Record<string, any>[];
  close(): Promise<void>;
}

export async function papersWorld(): Promise<PapersWorld> {
  // The console stays silent until the last step of `close`, so output during teardown is hidden
  // too.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const h = Harness.boot();
  freshApp();
  // Runs beside the awaits below, so engine timers advance while a test waits: a 4000 ms `waitFor`
  // spans up to about 40 seconds of engine time. `close` has to clear it.
  const pump = setInterval(() => h.step(50), 5);
  // Port 0 lets the system pick a free port, so `server.port` is read only after `start`.
  const server = await createDevServer({ port: 0, log: false, runSeed: 2 });
  await server.start();
  app.lib.storage.set("link", `127.0.0.1:${server.port}`);
  app.store.runtime = new RuntimeStore();
  app.store.setting = new SettingStore();
  app.data.setting = new DataSetting(undefined, app.lib.storage);
  const ui = new FakeUi();
  app.manager.ui = ui as never;
  // The factory is static and outlives this manager, so it is set before `init` and cleared again
  // in `close`.
  NetworkManager.socketFactory = new WsSocketFactory();
  const net = new NetworkManager();
  app.manager.network = net;
  net.init(() => {});
  net.onInited();
  await waitFor("connection", () => net.netNode?.state === NetNodeState.Working);
  // Each request of the papers is recorded as the server decoded it.
  const bodies = new Map<number, Record<string, any>[]>();
  const handlers = (server as unknown as { handlers: Map<number, (ctx: any) => unknown> }).handlers;
  // Only these commands are recorded. For another command `sent` returns an empty list even if it
  // was requested, so add it here before testing it. The wrappers go in once the connection works;
  // earlier requests are not listed.
  for (const cmd of [P.CMD.RANK_GET_RANK_REQ, P.CMD.MAIN_ENTER_GAME_REQ, P.CMD.MAIN_GET_TASK_REWARD_REQ, P.CMD.MAIN_RECOMMEND_LIKE_REQ, P.CMD.MAIN_GET_RECOMMEND_LIKE_REQ, P.CMD.MAIN_BATCH_GET_USER_BRIEF_REQ]) {
    const inner = handlers.get(cmd)!;
    handlers.set(cmd, (ctx) => {
      if (!bodies.has(cmd)) bodies.set(cmd, []);
      // Recorded before the real handler runs, so a request whose handler throws still counts. The
      // handler's result is passed back unchanged.
      bodies.get(cmd)!.push(ctx.req.toJSON ? ctx.req.toJSON() : ctx.req);
      return inner(ctx);
    });
  }
  const clients: TestClient[] = [];
  const mounted: Node[] = [];

  return {
    h,
    server,
    ui,
    net,
    // The callback fills `role` when the answer arrives. An answer without role info leaves it
    // null, and the wait then ends in the timeout error.
    async login(account: string) {
      let role: qb.protocol.IPbRoleInfo | null = null;
      net.request(ProtobufPacket.packetToLoginReq(false, P.EChannel.CHANNEL_WX, account), P.CMD.MAIN_LOGIN_RSP, {
        target: null,
        callback: (_c: number, d: any, m?: unknown) => (role = ProtobufPacket.decodeAnswer(P.LoginRsp, d, m).roleInfo ?? null),
      });
      await waitFor("login", () => role !== null);
      // The compiler does not see the assignment made in the callback and still takes `role` for
      // null here, hence the double cast.
      const r = role as unknown as qb.protocol.PbRoleInfo;
      app.store.runtime.setUUID(Number(r.registerInfo!.uid));
      app.store.runtime.setRole(r);
      return Number(r.registerInfo!.uid);
    },
    async other(account: string) {
      const c = await TestClient.open(server.port);
      // Kept before the login, so that `close` also shuts the socket of a login that failed.
      clients.push(c);
      await c.login(account);
      return c;
    },
    mount(root: Node) {
      mounted.push(root);
      return h.mount(root);
    },
    sent(cmd: number) {
      // Once a command has been recorded this is the live list, which grows with later requests;
      // copy it to compare before and after.
      return bodies.get(cmd) ?? [];
    },
    async close() {
      // Nodes go first, while the engine and the stores still exist. Those a test has already
      // destroyed are skipped.
      for (const m of mounted) if (m.isValid) m.destroy();
      clients.splice(0).forEach((c) => c.close());
      net.netNode?.close(1000);
      // The engine stops stepping before the singletons below are reset, so no frame runs on a
      // half-dismantled app.
      clearInterval(pump);
      await server.stop();
      NetworkManager.socketFactory = null;
      NetManager.reset();
      h.teardown();
      app.lib.storage.setBackend(null);
      Core.reset();
      Director.reset();
      vi.restoreAllMocks();
    },
  };
}
