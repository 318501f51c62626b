/**
 * Test support: the real battle page on a headless engine, talking to an in-process development
 * server on the loopback address over a real socket. A run is entered through the protocol
 * (login, enter game) and the page is shown; `pump` runs engine frames while the test waits for
 * answers and playback.
 *
 *   const run = await LiveRun.start({ seed: 7 });
 *   await run.enterRun();
 *   BattleController.inst.nextRound(); await run.settle();
 *   run.agreement();                   // labels, card rows and state against curGame
 *   await run.stop();
 */
import { EngineLoop } from "../../engine/scene/EngineLoop";
import { Harness } from "../../engine/testing/Harness";
import { Director } from "../../engine/time/Director";
import type { Node } from "../../engine/scene/Node";
import { app } from "../../framework/Core";
import type { NetData } from "../../framework/net/NetInterface";
import { NetNodeState } from "../../framework/net/NetInterface";
import { NetManager } from "../../framework/net/NetManager";
import { Logger } from "../../framework/lib/Logger";
import { DataSetting } from "../../model/DataSetting";
import type { PbGame } from "../../model/records";
import { NetworkManager } from "../../managers/NetworkManager";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { animationControllerPrefab } from "../../animation/animationPrefabs";
import { AnimationController } from "../../animation/AnimationController";
import { buildCardModifier } from "../../cards/cardBundles";
import { createDevServer } from "../../../devserver/createDevServer";
import type { DevServer } from "../../../devserver/DevServer";
import { WsSocketFactory } from "../../../devserver/wsSocketFactory";
import { installBattleApp } from "../testing/battleFixture";
import { RoundStatusType } from "../fsm/RoundStatusType";
import { roundStatusKey } from "../fsm/RoundStatusFSM";
import { buildPageBattle, PageBattle } from "../PageBattle";

const P = qb.protocol;
const { CMD } = P;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Agreement {
  state: string;
  expectedState: string;
  hand: number[];
  expectedHand: number[];
  jokers: number[];
  expectedJokers: number[];
  silverShown: string;
  silver: number;
  playsShown: number;
  plays: number;
  discardsShown: number;
  discards: number;
  scoreShown: string;
}

export class LiveRun {
  readonly shown: string[] = [];
  page!: PageBattle;
  pageNode!: Node;
  private liveBefore = 0;
  private constructor(
    readonly h: Harness,
    readonly server: DevServer,
    readonly network: NetworkManager,
    readonly toasts: string[],
    private readonly controllerNode: Node,
    readonly log: ReturnType<typeof Logger.capture>,
  ) {}

  static async start(opts: { seed?: number } = {}): Promise<LiveRun> {
    const capture = Logger.capture();
    const h = Harness.boot({ seed: 1 });
    const server = await createDevServer({ port: 0, log: false, runSeed: opts.seed ?? 7, requestHistory: 200 });
    await server.start();
    const { toasts } = installBattleApp();
    const shown: string[] = [];
    const ui = app.manager.ui as unknown as Record<string, unknown>;
    // The interface manager's part the page uses: views open at once, as cached ones do.
    ui.show = (o: { name: string; onShow?: (r: unknown) => void }) => {
      shown.push(o.name);
      o.onShow?.(null);
    };
    ui.load = (_name: string, done: (asset: unknown) => void) => done({});
    ui.refreshShade = () => {};
    ui.clearToast = () => {};
    ui.hideAll = () => {};
    ui.emit = () => {};
    ui.release = (view: { node: Node }) => view.node.destroy();
    ui.shift = (o: { name: string }) => (ui.hide as (o: { name: string }) => void)(o);
    ui.isShow = (name: string) => shown.includes(name);
    ui.hide = (o: { name: string }) => {
      const i = shown.indexOf(o.name);
      if (i >= 0) shown.splice(i, 1);
    };
    app.manager.data.toastErrorCode = (code: number) => void toasts.texts.push("error " + code);
    app.lib.storage.set("link", `127.0.0.1:${server.port}`);
    app.data.setting = new DataSetting(undefined, app.lib.storage);
    NetworkManager.socketFactory = new WsSocketFactory();
    const network = new NetworkManager();
    network.init(() => {});
    network.onInited();
    const controllerNode = animationControllerPrefab.create();
    controllerNode.addChild(buildCardModifier());
    h.canvas.addChild(controllerNode);
    const run = new LiveRun(h, server, network, toasts.texts, controllerNode, capture);
    (run as { shown: string[] }).shown = shown;
    await run.waitFor("connection", () => network.netNode?.state === NetNodeState.Working);
    return run;
  }

  /** Runs engine frames until `cond` holds (real time for the socket in between). */
  async waitFor(what: string, cond: () => boolean, ms = 8000): Promise<void> {
    const end = Date.now() + ms;
    while (!cond()) {
      if (Date.now() > end) throw new Error("timed out waiting for " + what);
      this.h.frames(2);
      await sleep(1);
    }
  }

  /** A raw request outside the page (login, entering a run); its decoded answer. */
  async ask<T>(packet: ProtobufPacket | null, rspCmd: number, type: { decode(b: Uint8Array): T }): Promise<T> {
    const answers: T[] = [];
    this.network.request(packet, rspCmd, { target: null, callback: (_c: number, d: NetData) => answers.push(type.decode(ProtobufPacket.fromServer(d).body)) });
    await this.waitFor("answer " + rspCmd, () => answers.length > 0);
    return answers[0];
  }

  /** Logs in, enters a normal run and shows the battle page on it. */
  async enterRun(account = "page-e2e"): Promise<PbGame> {
    const login = await this.ask(ProtobufPacket.packetToLoginReq(false, P.EChannel.CHANNEL_WX, account), CMD.MAIN_LOGIN_RSP, P.LoginRsp);
    const role = login.roleInfo!;
    app.store.runtime.setUUID(Number(role.registerInfo!.uid));
    app.store.runtime.setRole(role);
    const enter = await this.ask(ProtobufPacket.packetToEnterBattleReq(0, 0, P.EGameType.GAME_TYPE_NORMAL), CMD.MAIN_ENTER_GAME_RSP, P.EnterGameRsp);
    if (enter.ret?.ret) throw new Error("enter game refused: " + enter.ret.ret);
    app.store.runtime.setCurrentBattle(enter.curGame as PbGame);
    this.liveBefore = EngineLoop.inst.liveNodes;
    this.pageNode = buildPageBattle();
    this.page = this.pageNode.getComponent(PageBattle)!;
    this.h.canvas.addChild(this.pageNode);
    this.page.show();
    await this.settle();
    return this.game;
  }

  get game(): PbGame {
    return app.store.runtime.getCurrentBattle() as PbGame;
  }
  get state(): string {
    return RoundStatusType[this.page.fsm.getCurrentStatus()?.key ?? 0];
  }

  /** Waits until no page request waits for its answer and the playback is over. */
  async settle(ms = 15000): Promise<void> {
    await this.waitFor("answers and playback", () => !this.waiting() && !this.page.effectQueue.isPlaying, ms);
    // Count-ups of the labels run for a second after the playback.
    this.h.frames(90);
  }
  private waiting(): boolean {
    const cmds = [CMD.MAIN_GAME_PLAY_POKER_RSP, CMD.MAIN_GAME_DISCARD_POKER_RSP, CMD.MAIN_GAME_NEXT_ROUND_RSP, CMD.MAIN_GAME_BUY_RSP, CMD.MAIN_GAME_SELL_RSP, CMD.MAIN_GAME_SELECT_PACKAGE_RSP, CMD.MAIN_GAME_OPEN_PACKAGE_RSP, CMD.MAIN_GAME_REFRESH_SHOP_RSP, CMD.MAIN_GAME_SKIP_BLIND_RSP];
    return cmds.some((c) => this.network.hasRequest(c));
  }

  /** Requests of the page's commands the server received, in order. */
  requests(cmd: number): number {
    return this.server.requests.filter((r) => r.cmd === cmd).length;
  }

  /** What the page shows beside what the current game record says. */
  agreement(): Agreement {
    const round = this.game.round!;
    const page = this.page;
    const rs = app.store.runtime;
    return {
      state: this.state,
      expectedState: RoundStatusType[roundStatusKey(round)],
      hand: page.handPokers.map((c) => c.cardId ?? 0).sort((a, b) => a - b),
      expectedHand: [...(round.onHandPoker ?? [])].map(Number).sort((a, b) => a - b),
      jokers: (page.jokerGroup?.currentSortedCards ?? []).slice(),
      expectedJokers: (round.jokers ?? []).map((j) => j.id ?? 0),
      silverShown: page.paperRoundInfo?.silverLabel?.string ?? "",
      silver: round.silver ?? 0,
      playsShown: page.paperOperation?.currentPlayTimes ?? -1,
      plays: rs.getRemainPlayTimes(round),
      discardsShown: page.paperOperation?.currentDiscardTimes ?? -1,
      discards: rs.getRemainDiscardTimes(round),
      scoreShown: page.paperRoundInfo?.scoreLabel?.string ?? "",
    };
  }

  /** Selects hand cards as taps do (through the page's click handler). */
  select(ids: number[]): void {
    for (const id of ids) {
      const card = this.page.handPokers.find((c) => c.cardId === id);
      if (card) this.page.pokerGroup!.cardBehaviour.onCardClick?.(card);
    }
  }

  /** Hides and destroys the page, stops the server; returns what was left behind. */
  async stop(): Promise<string[]> {
    const leaks: string[] = [];
    if (this.page?.isValid) {
      this.page.hide();
      this.pageNode.destroy();
      this.h.frames(2);
      const live = EngineLoop.inst.liveNodes - this.liveBefore;
      if (live > 0) leaks.push(`${live} live node(s) after the page`);
    }
    this.network.netNode?.close(1000);
    this.controllerNode.destroy();
    await this.server.stop();
    NetworkManager.socketFactory = null;
    NetManager.reset();
    AnimationController.resetForTests?.();
    Director.reset();
    this.log.stop();
    return leaks;
  }
}
