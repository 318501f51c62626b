/**
 * Development page (?battleplay&link=127.0.0.1:13200): the real battle page playing a run on the
 * development server. It logs in (account from ?account, "battleplay" by default), enters a new
 * normal run and shows the page; the start shop and the blind selection are passed with the
 * page's own next-round handler until the first blind is in play (their panels mount in their
 * own views). `window.__battleplay` offers the state and a next-round step for tests.
 */
import { Scene } from "../engine/scene/Scene";
import { SceneManager } from "../engine/scene/SceneManager";
import { Canvas } from "../engine/ui/Canvas";
import { Color } from "../engine/math/Color";
import { Director } from "../engine/time/Director";
import { EngineLoop } from "../engine/scene/EngineLoop";
import type { Node } from "../engine/scene/Node";
import { app } from "../framework/Core";
import { Logger } from "../framework/lib/Logger";
import { askAnswer } from "../managers/ask";
import type { AnswerOf, RequestCmd } from "../protocol/messageTypes";
import { DataSetting } from "../model/DataSetting";
import type { PbGame } from "../model/records";
import { NetworkManager } from "../managers/NetworkManager";
import { BattleController } from "../managers/BattleController";
import { qb } from "../protocol";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { animationControllerPrefab } from "../animation/animationPrefabs";
import { buildCardModifier } from "../cards/cardBundles";
import { installBattleApp } from "../battle/testing/battleFixture";
import { BATTLE_LOOK } from "../ui/looks";
import { box } from "../ui/nodes";
import { plate } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { BATTLE_ART } from "../ui/battleArt";
import { RoundStatusType } from "../battle/fsm/RoundStatusType";
import { buildPageBattle, PageBattle } from "../battle/PageBattle";
import { cardFaces, type FaceInfo } from "./cardFaces";

export const BATTLE_PLAY_VIEW = "BattlePlayPage";
export const BATTLE_PLAY_READY = "[battleplay] ready";
const TOAST_MS = 1500;
const P = qb.protocol;
const { CMD } = P;
const log = Logger.for("BattlePlayPage");

interface PlayHook {
  state(): string;
  status(): number;
  silver(): number;
  /** The page is still on its way to the first blind, playback runs or an answer is awaited. */
  busy(): boolean;
  toasts: string[];
  nextRound(): void;
  /** Asks the server for the run again and rebuilds the page from it (after the run was changed there). */
  continueGame(): Promise<void>;
  /** The hint's hand, played. */
  playHint(): void;
  gameId(): string;
  /** Runs frames at once (no drawing) until the playback is over; the frames run. */
  finishPlayback(max?: number): number;
  /** Nodes alive in the engine. */
  liveNodes(): number;
  /** Nodes alive in the engine by the name of their topmost ancestor (the scene, or a detached pool node). */
  liveNodesByRoot(): Record<string, number>;
  /** An answer of the page's requests is awaited. */
  waiting(): boolean;
  /** The effect playing, for diagnosis. */
  current(): string;
  /** What the card faces below the node at a path show. */
  cardFaces(path: string): FaceInfo[];
  /** Ends the run and enters a new one. */
  newRun(): Promise<void>;
  /** The answer of a play has come and its playback runs. */
  scoring(): boolean;
  /** The card ids of the hand's views on the page, sorted. */
  hand(): number[];
  /** Plays made in the current round, by the page's game record. */
  plays(): number;
  /** The run the server holds, asked for without touching the page: its hand (sorted) and plays. */
  askRun(): Promise<{ hand: number[]; plays: number }>;
  /** Why the page asked for the run again, in order. */
  catchUps(): string[];
}

/** The answer's body, accepted or refused (the page shows what the server says); no answer rejects. */
async function ask<C extends RequestCmd>(network: NetworkManager, cmd: C, packet: ProtobufPacket | null): Promise<AnswerOf<C>> {
  const r = await askAnswer(cmd, packet, log, CMD[cmd] ?? String(cmd), { network });
  if (r.ok || r.why === "refused") return r.rsp;
  throw new Error(`answer ${r.why} ${r.code}`);
}

function whenIdle(page: PageBattle, network: NetworkManager, done: () => void): void {
  const check = () => {
    if (!page.effectQueue.isPlaying && !network.hasRequest(CMD.MAIN_GAME_NEXT_ROUND_RSP)) done();
    else Director.inst.setTimeout(check, 100);
  };
  Director.inst.setTimeout(check, 100);
}

export function showBattlePlayPage(params: URLSearchParams): string {
  const { toasts } = installBattleApp();
  const scene = new Scene(BATTLE_PLAY_VIEW);
  const canvas = box("Canvas", {});
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const ctl = animationControllerPrefab.create();
  ctl.addChild(buildCardModifier());
  canvas.addChild(ctl);
  SceneManager.inst.runSceneImmediate(scene);

  // The toast line over the page.
  const toast = plate("Toast", { size: [560, 80], color: new Color(0, 0, 0, 220), frame: BATTLE_ART.pill, at: [0, 150] });
  const label = textLabel("Label", "", { look: BATTLE_LOOK, size: 30, at: [0, 0], width: 530 });
  toast.node.addChild(label.node);
  toast.node.active = false;
  let timer: number | null = null;
  toasts.onToast = (s) => {
    label.string = s;
    toast.node.active = true;
    toast.node.setSiblingIndex(canvas.children.length);
    Director.inst.clearTimeout(timer);
    timer = Director.inst.setTimeout(() => (toast.node.active = false), TOAST_MS);
  };
  const shown: string[] = [];
  Object.assign(app.manager.ui as object, {
    show: (o: { name: string; onShow?: (r: unknown) => void }) => {
      shown.push(o.name);
      o.onShow?.(null);
    },
    load: (_n: string, done: (a: unknown) => void) => done({}),
    refreshShade() {},
    clearToast() {},
    hideAll() {},
    emit() {},
    shift() {},
    release: (v: { node: { destroy(): void } }) => v.node.destroy(),
  });

  app.lib.storage.set("link", params.get("link") ?? "127.0.0.1:13200");
  app.data.setting = new DataSetting(undefined, app.lib.storage);
  const network = new NetworkManager();
  network.init(() => {});
  network.onInited();

  let page: PageBattle | null = null;
  /** Until the first blind is reached, the page takes its own steps there (a change made meanwhile would be stepped past). */
  let starting = true;
  const hook: PlayHook = {
    state: () => RoundStatusType[page?.fsm.getCurrentStatus()?.key ?? 0],
    status: () => app.store.runtime.getCurrentRound()?.status ?? -1,
    silver: () => app.store.runtime.getCurrentRound()?.silver ?? -1,
    busy: () => starting || (!!page && (page.effectQueue.isPlaying || page.catchUp.busy || [CMD.MAIN_GAME_PLAY_POKER_RSP, CMD.MAIN_GAME_DISCARD_POKER_RSP, CMD.MAIN_GAME_NEXT_ROUND_RSP].some((c) => network.hasRequest(c)))),
    toasts: toasts.texts,
    nextRound: () => BattleController.inst.nextRound(),
    continueGame: async () => {
      const a = await ask(network, CMD.MAIN_GAME_CONTINUE_REQ, ProtobufPacket.packetToGameContinueReq());
      app.store.runtime.setCurrentBattle(a.curGame as PbGame);
      page?.init();
    },
    finishPlayback: (max = 20000) => {
      let n = 0;
      while (page && (page.effectQueue.isPlaying || n < 90) && n < max) {
        Director.inst.tick(1000 / 60);
        n++;
      }
      return n;
    },
    liveNodes: () => EngineLoop.inst.liveNodes,
    liveNodesByRoot: () => {
      const count = (n: Node): number => 1 + n.children.reduce((a, c) => a + count(c), 0);
      const out: Record<string, number> = { scene: SceneManager.inst.getScene() ? count(SceneManager.inst.getScene()!) : 0 };
      out.elsewhere = EngineLoop.inst.liveNodes - out.scene;
      return out;
    },
    waiting: () => [CMD.MAIN_GAME_PLAY_POKER_RSP, CMD.MAIN_GAME_DISCARD_POKER_RSP, CMD.MAIN_GAME_NEXT_ROUND_RSP].some((c) => network.hasRequest(c)),
    current: () => String(page?.effectQueue.currentEffect ?? "") + " waiting " + (page?.effectQueue.waiting().length ?? 0),
    newRun: async () => {
      await ask(network, CMD.MAIN_END_GAME_REQ, ProtobufPacket.packetToEndBattleReq());
      const enter = await ask(network, CMD.MAIN_ENTER_GAME_REQ, ProtobufPacket.packetToEnterBattleReq(0, 0, P.EGameType.GAME_TYPE_NORMAL));
      app.store.runtime.setCurrentBattle(enter.curGame as PbGame);
      page?.init();
    },
    gameId: () => String(app.store.runtime.getCurrentBattle()?.gameId ?? ""),
    cardFaces,
    scoring: () => !!page && page.effectQueue.isPlaying && !network.hasRequest(CMD.MAIN_GAME_PLAY_POKER_RSP),
    hand: () => (page?.handPokers ?? []).map((c) => c.cardId ?? 0).sort((a, b) => a - b),
    plays: () => app.store.runtime.getCurrentRound()?.playTimes ?? -1,
    askRun: async () => {
      const a = await ask(network, CMD.MAIN_GAME_CONTINUE_REQ, ProtobufPacket.packetToGameContinueReq());
      const round = a.curGame?.round;
      return { hand: [...(round?.onHandPoker ?? [])].map(Number).sort((x, y) => x - y), plays: round?.playTimes ?? -1 };
    },
    catchUps: () => [...(page?.catchUp.reasons ?? [])],
    playHint: () => {
      BattleController.inst.recommendPokerType();
      BattleController.inst.playPokers();
    },
  };
  (window as unknown as { __battleplay: PlayHook }).__battleplay = hook;

  void (async () => {
    const account = params.get("account") ?? "battleplay";
    const login = await ask(network, CMD.MAIN_LOGIN_REQ, ProtobufPacket.packetToLoginReq(false, P.EChannel.CHANNEL_WX, account));
    const role = login.roleInfo!;
    app.store.runtime.setUUID(Number(role.registerInfo!.uid));
    app.store.runtime.setRole(role);
    const enter = await ask(network, CMD.MAIN_ENTER_GAME_REQ, ProtobufPacket.packetToEnterBattleReq(0, 0, P.EGameType.GAME_TYPE_NORMAL));
    app.store.runtime.setCurrentBattle(enter.curGame as PbGame);
    const node = buildPageBattle();
    canvas.addChild(node);
    toast.node.removeFromParent();
    canvas.addChild(toast.node);
    page = node.getComponent(PageBattle)!;
    page.show();
    const p = page;
    // Start shop, then the blind selection: on to the first blind.
    const step = () => {
      if (app.store.runtime.getCurrentRound()?.status === P.ERoundStatus.PLAY) {
        starting = false;
        console.log(BATTLE_PLAY_READY);
        return;
      }
      BattleController.inst.nextRound();
      whenIdle(p, network, step);
    };
    whenIdle(p, network, step);
  })().catch((e) => console.error("[battleplay] could not enter a run", e));
  return BATTLE_PLAY_VIEW;
}
