/**
 * Test world of the lobby screens and the run-end pop-ups: the real UI manager, network manager,
 * stores and guide manager on the manual clock, talking to the development server over a real
 * socket on loopback. `until` runs engine frames and lets socket traffic through until a
 * condition holds.
 */
import { createDevServer } from "../../../devserver/createDevServer";
import type { DevServer } from "../../../devserver/DevServer";
import { WsSocketFactory } from "../../../devserver/wsSocketFactory";
import { EventTarget } from "../../engine/scene/EventTarget";
import type { Node } from "../../engine/scene/Node";
import { Button } from "../../engine/ui/Button";
import { Core, app } from "../../framework/Core";
import { MemoryStorageBackend } from "../../framework/lib/storage";
import { Logger, type LogCapture } from "../../framework/lib/Logger";
import { NetManager } from "../../framework/net/NetManager";
import { NetNodeState } from "../../framework/net/NetInterface";
import type { BaseView } from "../../framework/ui/BaseView";
import { registerView } from "../../framework/ui/registerView";
import { bootUI, type Kit } from "../../framework/ui/uiTestKit";
import { BattleController } from "../../managers/BattleController";
import { NetworkManager } from "../../managers/NetworkManager";
import { NoiveGuideManager } from "../../managers/NoiveGuideManager";
import { installRequestContext } from "../../managers/requestContext";
import { DataSetting, LINK_KEY } from "../../model/DataSetting";
import { RuntimeStore } from "../../model/RuntimeStore";
import { SettingStore } from "../../model/SettingStore";
import { setDefaultStoreDeps } from "../../model/StoreDeps";
import { appStoreDeps } from "../../launch/storeDeps";
import { StandInPage } from "../../launch/StandInPage";
import { AssetManager } from "../../engine/assets/AssetManager";
import { Prefab } from "../../engine/assets/Prefab";
import { viewBundleName, viewResBundleName } from "../../framework/ui/UIManager";
import { loadedDataManager } from "../../../test/fixtures/appFixture";
import { qb } from "../../protocol/qb";
import { PageLogin, buildPageLogin } from "../PageLogin";
import { PageMain, buildPageMain } from "../PageMain";
import { PaperMainAnnouncement, buildPaperMainAnnouncement } from "../PaperMainAnnouncement";
import { PaperAllGameStart, buildPaperAllGameStart } from "../PaperAllGameStart";
import { PopRelive, buildPopRelive } from "../../panels/PopRelive";
import { PopFinish, buildPopFinish } from "../../panels/PopFinish";
import { PopAchieve, buildPopAchieve } from "../../panels/PopAchieve";

const P = qb.protocol;
export const CMD = P.CMD;

export interface LobbyWorld {
  kit: Kit;
  server: DevServer;
  logs: LogCapture;
  toasts: string[];
  ads: number;
  refreshed: number;
  /** Runs frames (and socket traffic) until cond holds; throws after ms of real time. */
  until(what: string, cond: () => boolean, ms?: number): Promise<void>;
  /** Runs frames for ms of engine time, with socket traffic in between. */
  run(ms: number): Promise<void>;
  /** The shown view of that name, or null. */
  view<T extends BaseView>(name: string): T | null;
  /** Taps a button node below a shown view. */
  tap(node: Node | null | undefined): void;
  /** Requests of that command the server received. */
  sent(cmd: number): number;
  stop(): Promise<void>;
}

/**
 * Waits in real time, which gives the event loop a turn. Frames on the manual clock alone would
 * not let socket messages arrive.
 */
const realSleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function lobbyWorld(): Promise<LobbyWorld> {
  // Capturing starts before anything else and ends last in `stop`, so messages from start-up and
  // teardown are included.
  const logs = Logger.capture();
  // Clears singletons that an earlier test may have left behind, for instance by failing before
  // its `stop`.
  Core.reset();
  NetManager.reset();
  BattleController.resetInst();
  const kit = bootUI();
  // Storage is switched to memory before the server link is written to it further down.
  app.lib.storage.setBackend(new MemoryStorageBackend());
  const bus = new EventTarget();
  app.manager.event = bus;
  app.manager.data = loadedDataManager();
  setDefaultStoreDeps(appStoreDeps);
  installRequestContext();
  app.store.runtime = new RuntimeStore();
  app.store.setting = new SettingStore();
  const toasts: string[] = [];
  // Replaces one method on the real UI manager: toasts are collected as text, while views still
  // open through the real code.
  (kit.ui as unknown as { showToast(m: string): void }).showToast = (m: string) => void toasts.push(m);
  // `preload` reports completion at once, so code that waits for its sounds goes on without any
  // being loaded.
  app.manager.sound = { playEffect: () => {}, stopEffect: () => {}, preload: (_p: string, done: () => void) => done() };
  const world = { ads: 0, refreshed: 0 } as LobbyWorld;
  app.manager.advertisement = {
    showAd: ({ onSucceed }: { onSucceed: (r: unknown) => void }) => {
      world.ads++;
      // Succeeds within the call, with a record that spans 30 seconds (1 to 31). There is no
      // debounce, so a test may ask for advertisements back to back.
      onSucceed({ startTime: 1, endTime: 31, adType: P.EAdType.AD_TYPE_WATCH, useFreeAdTimes: false });
    },
  };
  const guide = new NoiveGuideManager();
  app.manager.noiveguide = guide;
  // Patches the current singleton, so it has to come after `resetInst` above.
  const battle = BattleController.inst as unknown as { refreshSelf(): void };
  battle.refreshSelf = () => void world.refreshed++;

  const server = await createDevServer({ port: 0, log: false });
  await server.start();
  // The port is known only after `start`, and the link is stored before the settings and the
  // network manager are created.
  app.lib.storage.set(LINK_KEY, `127.0.0.1:${server.port}`);
  app.data.setting = new DataSetting();

  registerView("PageLogin", PageLogin, buildPageLogin);
  registerView("PageMain", PageMain, buildPageMain);
  registerView("PaperMainAnnouncement", PaperMainAnnouncement, buildPaperMainAnnouncement);
  registerView("PaperAllGameStart", PaperAllGameStart, buildPaperAllGameStart);
  registerView("PopRelive", PopRelive, buildPopRelive);
  registerView("PopFinish", PopFinish, buildPopFinish);
  registerView("PopAchieve", PopAchieve, buildPopAchieve);
  for (const name of ["PageBattle", "PopSetting", "PopRecommendCard", "PaperAllCard", "PaperAllCount", "PaperAllRank", "PaperAllInvite"]) {
    const prefab = name.startsWith("Page") ? StandInPage.prefab(name) : new Prefab(name, () => StandInPage.build(name));
    AssetManager.inst.registerBundle(viewBundleName(name), { assets: { [name]: { type: Prefab, load: () => prefab } } });
    AssetManager.inst.registerBundle(viewResBundleName(name), {});
  }
  // Static flags outlast a world, so they are set again for each one; otherwise a later test could
  // start with the state an earlier one left.
  PageMain.first = true;
  PaperAllGameStart.first = true;

  NetworkManager.socketFactory = new WsSocketFactory();
  const network = new NetworkManager();
  network.init(() => {});
  app.manager.network = network;

  const run = async (ms: number) => {
    // Time moves in whole steps of 50 ms, so `run(120)` makes three rounds and advances 150 ms.
    for (let t = 0; t < ms; t += 50) {
      await kit.pump(50);
      await realSleep(2);
    }
  };
  // The limit counts real time, not engine time. The condition is checked before the deadline, so
  // one met during the last round still returns normally.
  const until = async (what: string, cond: () => boolean, ms = 4000) => {
    const end = Date.now() + ms;
    while (!cond()) {
      if (Date.now() > end) throw new Error("timed out waiting for " + what);
      await kit.pump(20);
      await realSleep(3);
    }
  };
  await until("connection", () => network.netNode?.state === NetNodeState.Working);

  // The counters are not in this list, so the values they have reached are kept.
  Object.assign(world, {
    kit,
    server,
    logs,
    toasts,
    until,
    run,
    view<T extends BaseView>(name: string): T | null {
      // Asks the UI manager first if it offers `getViews`; otherwise the node tree is searched.
      const found = (kit.ui as unknown as { getViews?(n: string): BaseView[] }).getViews?.(name)?.[0];
      if (found) return found as T;
      // Depth first, parent before children. The node must have the name and be active, and must
      // carry a component with that `viewName`; a node that merely shares the name is passed over
      // and its children are still searched.
      const walk = (n: Node): T | null => {
        if (n.name === name && n.activeInHierarchy) {
          const v = n.components.find((c) => (c as BaseView).viewName === name);
          if (v) return v as T;
        }
        for (const c of n.children) {
          const r = walk(c);
          if (r) return r;
        }
        return null;
      };
      return walk(kit.root2D);
    },
    // A missing node throws at once, but a disabled button is ignored silently, so a tap without
    // effect usually shows up as a timeout in the `until` that follows.
    tap(node: Node | null | undefined) {
      if (!node) throw new Error("no node to tap");
      // As a finger would: a greyed or hidden button takes no tap.
      const b = node.getComponent(Button);
      if (!b || !b.interactable || !b.enabledInHierarchy) return;
      node.emit(Button.EventType.CLICK, b);
    },
    // Counts from the start of the server, including the requests of the login. Compare two
    // readings to test a single action.
    sent: (cmd: number) => server.requests.filter((r) => r.cmd === cmd).length,
    async stop() {
      // The client closes its connection first, then the server stops, and only then are the
      // shared singletons reset.
      network.netNode?.close(1000);
      await server.stop();
      NetworkManager.socketFactory = null;
      NetManager.reset();
      kit.root2D.destroy();
      app.lib.storage.setBackend(null);
      Core.reset();
      logs.stop();
    },
  });
  return world;
}

/** Logs the world's player in (through the login page) and waits for the main page. */
export async function logIn(w: LobbyWorld, id = "424242"): Promise<void> {
  w.kit.ui.show({ name: "PageLogin" });
  await w.until("login page", () => !!w.view<PageLogin>("PageLogin"));
  const page = w.view<PageLogin>("PageLogin")!;
  page.UUIDEditBox!.input(id);
  w.tap(page.StartButton!.node);
  // Waits for the announcement as well, because returning with the page alone would let it open in
  // the middle of the test's next step.
  await w.until("main page", () => !!w.view("PageMain") && !!w.view("PaperMainAnnouncement"));
}
