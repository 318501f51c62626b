/**
 * The page on which a run is played. It owns the card rows, the in-page battle panels, the effect
 * queue and the round state machine, and it is where a player's decision becomes a request to the
 * game server: panels, round states and card buttons raise events on `BattleController.inst`, the
 * page handles them (page/playHandlers.ts, page/shopHandlers.ts, page/roundTransitions.ts, wired in
 * page/pageWiring.ts), stores the answered game and hands the answered effects to the effect list
 * assembly, whose effects the queue plays one at a time from this page's frame update.
 *
 * Every show rebuilds the page from the current game record (`init`), whatever the show data says.
 */
import { BATTLE_TIME_GROUP } from "../animation/animationTiming";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import type { PrefabLike } from "../engine/scene/instantiate";
import { Director } from "../engine/time/Director";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { AssetManager } from "../engine/assets/AssetManager";
import { Logger } from "../framework/lib/Logger";
import { BattleController } from "../managers/BattleController";
import type { PbGame, PbRoleInfo, PbRound } from "../model/records";
import { allowedSpeed, isSpeedUnlocked, MIN_SPEED, parseSpeed, readStoredSpeed } from "../panels/gameSpeed";
import { box } from "../ui/nodes";
import type { CardGroup } from "../cards/CardGroup";
import type { JokerGroup } from "../cards/JokerGroup";
import type { PokerGroup } from "../cards/PokerGroup";
import type { TagToggleGroup } from "../cards/TagToggleGroup";
import type { Card } from "../cards/Card";
import type { BattleStage } from "./components/BattleStage";
import type { BlockInputArea } from "./components/BlockInputArea";
import type { PaperBattleOnhandArea } from "./components/PaperBattleOnhandArea";
import type { PaperBattleOperation } from "./components/PaperBattleOperation";
import type { PaperBattlePokerType } from "./components/PaperBattlePokerType";
import type { PaperBattleRoundInfo } from "./components/PaperBattleRoundInfo";
import type { ShowChallengeDesc } from "./components/ShowChallengeDesc";
import { EffectListAssembly } from "./assembly/EffectListAssembly";
import type { BattleServices, PaperPort } from "./BattleHost";
import { BattleEffectQueue } from "./effects/BattleEffectQueue";
import { BattleEffectFactory } from "./effects/BattleEffectFactory";
import { BattleEffectType } from "./effects/BattleEffectType";
import { appEffectEnv } from "./effects/appEffectEnv";
import type { EffectCard, EffectEnv, EffectHost } from "./effects/EffectHost";
import { makeEffectRecord, type EffectRecord } from "./effects/effectRecord";
import { BATTLE_EFFECT_CLASSES } from "./effects/battleEffectClasses";
import { RoundStatusFSM } from "./fsm/RoundStatusFSM";
import type { RoundStatus } from "./fsm/RoundStatusFSM";
import { RoundStatusType } from "./fsm/RoundStatusType";
import type { RoundStatusBase } from "./fsm/RoundStatusBase";
import { BattlePresentation } from "./presentation/BattlePresentation";
import { PageTimers } from "./presentation/PageTimers";
import type { ExpandableJokerRowPort, PresentationPage, PresentationPrefabs } from "./presentation/PresentationPage";
import { forwardToPresentation, type PresentationForwards } from "./presentation/presentationForwards";
import { buildPageParts, pagePrefabs, type PageParts } from "./page/pageNodes";
import { pageAppServices, pageBattleServices, type PageAppServices } from "./page/pageServices";
import { addControllerEvents, addGameEvents, loadCardGroups, removeGameEvents } from "./page/pageWiring";
import { rebuildRows } from "./page/pageInit";
import { requestPackageOpenData } from "./page/shopHandlers";
import { RunCatchUp } from "./page/RunCatchUp";
import { checkPokerDrawOnPackageOpenEnter, onNextRound } from "./page/roundTransitions";
import type { PaperBattleEndReward } from "../panels/PaperBattleEndReward";
import type { PaperBattlePackageOpen } from "../panels/PaperBattlePackageOpen";
import type { PaperBattleShop } from "../panels/PaperBattleShop";

const log = Logger.for("PageBattle");

export const PAGE_BATTLE = "PageBattle";

export const EnterBattleType = { None: 0, EnterGame: 1, Continue: 2 } as const;

/** The page's mini views, in their layer order. */
export const PAGE_BATTLE_MINI_VIEWS = [
  "PaperBattleShop",
  "PaperBattleChallenge",
  "PaperBattleEndReward",
  "PaperBattleBattleInfo",
  "PaperBattlePokerDetail",
  "PaperAllGameStart",
] as const;

export interface InitOptions {
  effects?: EffectRecord[] | null;
  silverAnimation?: boolean;
}

/** The game speed the page plays at: the stored one, within what the role has unlocked. */
export function readGameSpeed(stored: string | null | undefined, role: PbRoleInfo | null | undefined): number {
  return allowedSpeed(parseSpeed(stored, MIN_SPEED), isSpeedUnlocked(role));
}

/** The presentation members, forwarded to `presentation` (installed below the class). */
export interface PageBattle extends PresentationForwards {}

@ccclass("PageBattle")
export class PageBattle extends BaseView implements EffectHost, PresentationPage {
  // ---- the kernel ----
  readonly timers = PageTimers.onEngineClock(BATTLE_TIME_GROUP);
  readonly services: BattleServices = pageBattleServices(this.timers);
  /** The application's services the page and its handlers call. */
  readonly appServices: PageAppServices = pageAppServices();
  readonly effectQueue = new BattleEffectQueue(undefined, this.services);
  readonly effectFactory: BattleEffectFactory<EffectHost> = new BattleEffectFactory<EffectHost>(this, BATTLE_EFFECT_CLASSES);
  readonly fsm = new RoundStatusFSM();
  readonly assembly = new EffectListAssembly(this);
  readonly env: EffectEnv = appEffectEnv();
  readonly presentation: BattlePresentation;
  readonly prefabs: PresentationPrefabs = pagePrefabs();

  // ---- the tree ----
  backgroundNode: Node | null = null;
  rootNode: Node | null = null;
  cardSelectNode: Node | null = null;
  foregroundNode: Node | null = null;
  animationNode: Node | null = null;
  pagePaperNode: Node | null = null;
  /**
   * The interface's paper layer ("UserInterface/Paper" under the canvas), where the UI manager
   * mounts the page's mini views; the page's own paper layer while no UI manager has one.
   */
  get uiPaperNode(): Node | null {
    const layer = this.appServices.ui.getLayer("Paper");
    return layer?.isValid ? layer : this.pagePaperNode;
  }
  pokerGroup: (PokerGroup & EffectHost["pokerGroup"] & object) | null = null;
  jokerGroup: (JokerGroup & EffectHost["jokerGroup"] & object) | null = null;
  magicGroup: (CardGroup & EffectHost["magicGroup"] & object) | null = null;
  paperOnhandArea: (PaperBattleOnhandArea & EffectHost["paperOnhandArea"] & object) | null = null;
  discardNode: Node | null = null;
  stage: (BattleStage & EffectHost["stage"] & object) | null = null;
  paperRoundInfo: (PaperBattleRoundInfo & EffectHost["paperRoundInfo"] & object) | null = null;
  paperOperation: (PaperBattleOperation & EffectHost["paperOperation"] & object) | null = null;
  paperPokerType: (PaperBattlePokerType & EffectHost["paperPokerType"] & object) | null = null;
  paperEndReward: PaperBattleEndReward | null = null;
  paperShop: PaperBattleShop | null = null;
  paperPackageOpen: PaperBattlePackageOpen | null = null;
  tagToggleGroup: TagToggleGroup | null = null;
  showChallengeDesc: ShowChallengeDesc | null = null;
  jokerAndMagicNode: Node | null = null;
  speedButtonNode: Node | null = null;
  speedLabel: Label | null = null;
  bottomNode: Node | null = null;
  blockInputArea: BlockInputArea | null = null;
  guideNextRoundNode: Node | null = null;
  guideNextRoundButton: Button | null = null;
  guideNextRoundText: RichText | null = null;
  roundStatuses: RoundStatusBase[] = [];

  // ---- plain fields ----
  enterBattleType: number = EnterBattleType.None;
  cacheBattleSelectNode: Node | null = null;
  clearOnhandArea = false;
  showEndRewardTotalSilver = false;
  addJoker10143Effect = false;
  removeJoker10143Effect = false;
  _currentBossChallengeId = 0;
  debounceTimer = 0;
  /** The pending show or hide of the anti-touch view (0: none). */
  antiTouchTimer = 0;
  /** A playback of a guided game runs (between its queue's play and finish). */
  guidedPlaybackRuns = false;
  _currentPackageId = 0;
  _isload = false;
  _onOpenPackageRecommendResponds: (() => void)[] = [];
  /** Disposers of the app-event subscriptions while the page listens. */
  _gameEventDisposers: (() => void)[] = [];
  /** Game requests sent whose answer has not come yet. */
  answersAwaited = 0;
  /** The ids a play sent, while its answer is being turned into playback. */
  playedPokerIds: number[] | null = null;
  /** Asks the server for the run again when the page and the server may have parted. */
  readonly catchUp = new RunCatchUp(this);

  constructor() {
    super();
    this.miniViews = [...PAGE_BATTLE_MINI_VIEWS];
    this.presentation = new BattlePresentation(this, this.timers);
  }

  /** Whether a game request of this page waits for its answer (the hand keeps still meanwhile). */
  isAwaitingAnswer(): boolean {
    return this.answersAwaited > 0;
  }

  /** Takes the built tree's parts (the view factory calls it before the first activation). */
  attachParts(p: PageParts): void {
    Object.assign(this, p);
  }

  // ---- selections of the hand ----

  private get selectedStore() {
    return this.appServices.selection;
  }
  /** The hand's selected cards; while a play's answer is turned into playback, the cards that play sent. */
  get selectedPokers(): EffectCard[] {
    return this.handCards(this.playedPokerIds ?? this.selectedStore.toArray());
  }
  get unselectPokers(): EffectCard[] {
    return this.handCards(this.selectedStore.getUnselectPokers());
  }
  private handCards(ids: number[]): EffectCard[] {
    const hand = (this.paperOnhandArea?.pokers ?? []) as unknown as EffectCard[];
    return ids.map((id) => hand.find((c) => c.cardId === id)).filter((c): c is EffectCard => !!c);
  }

  // ---- lifecycle ----

  protected override beforeShow(next: (error?: unknown) => void): void {
    if (this._isload) return next(null);
    app.lib.task
      .createSync()
      .add((done) => {
        const id = this.appServices.runtime.getCurrentBossSpec()?.challengeId ?? 0;
        this._currentBossChallengeId = id;
        this.loadBackground(id, () => done(), false);
      })
      .add((done) => {
        this.appServices.ui.load("PaperBattlePokerDetail", () => done());
      })
      .add((done) => {
        done();
        next(null);
      })
      .start();
  }

  onLoad(): void {
    this._isload = true;
    addGameEvents(this);
    addControllerEvents(this);
    loadCardGroups(this);
    this.loadFSM();
    this.onChangeSpeedLevel();
    this.speedButtonNode?.on(Button.EventType.CLICK, () => this.onShowSpeedPop(), this);
    this.guideNextRoundButton?.node.on(Button.EventType.CLICK, () => onNextRound(this), this);
  }

  protected override onShow(_data?: unknown): void {
    this.rebuild();
    this.catchUp.attach();
    log.log("role", this.appServices.runtime.getRole());
  }

  /** Everything a show does to the page: panels down, state machine and caches reset, rows rebuilt from the current game record. */
  rebuild(): void {
    this.appServices.ui.hideAll({ exclude: [this.viewName] });
    for (const n of [this.paperOnhandArea?.node, this.paperPokerType?.node, this.paperOperation?.node, this.paperEndReward?.node, this.paperShop?.node, this.paperPackageOpen?.node, this.blockInputArea?.node]) if (n) n.active = false;
    if (this.paperRoundInfo) this.paperRoundInfo.node.active = true;
    this.cacheBattleSelectNode = null;
    // Requests of an earlier showing went with its connection (a new login drops them unanswered).
    this.answersAwaited = 0;
    BattleController.inst.cacheBuyCard(null);
    BattleController.inst.cacheUsingCard(null);
    this.fsm.clear();
    this.init({ silverAnimation: false });
  }

  protected override onHide(data?: unknown): unknown {
    this.catchUp.detach();
    removeGameEvents(this);
    BattleController.inst.targetOff(this);
    const runtime = this.appServices.runtime;
    if (runtime.isBesideRun(runtime.getCurrentBattle())) {
      log.log("leaving a game beside the run; the run before it:", runtime.getOldGameData());
      runtime.setCurrentBattle(runtime.getOldGameData());
    }
    return data;
  }

  onDestroy(): void {
    this.catchUp.detach();
    removeGameEvents(this);
    BattleController.inst.targetOff(this);
    this.presentation.dispose();
    this.timers.clearAll();
    this.effectQueue.init();
  }

  update(dt: number): void {
    this.fsm.update(dt);
    this.effectQueue.update(dt);
    this.catchUp.update();
  }

  loadFSM(): void {
    if (!this.roundStatuses?.length) {
      log.log("RoundStatusNodes is null");
      return;
    }
    for (const s of this.roundStatuses) this.fsm.addStatus(s);
    this.fsm.onStatusChanged = (from, to) => this.onFsmStatusChanged(from, to);
  }

  onFsmStatusChanged(from: RoundStatus | null | undefined, to: RoundStatus | null | undefined): void {
    log.log("status", RoundStatusType[from?.key ?? 0], "->", RoundStatusType[to?.key ?? 0]);
    const ui = this.appServices.ui;
    if (ui.isShow("PopTips")) ui.hide({ name: "PopTips" });
    ui.clearToast();
  }

  onChangeSpeedLevel(): void {
    const speed = readGameSpeed(readStoredSpeed(), this.appServices.runtime.getRole());
    if (this.speedLabel) this.speedLabel.string = "x" + speed;
    this.effectQueue.baseSpeed = speed;
    this.effectQueue.playSpeedMulti = speed;
  }

  onShowSpeedPop(): void {
    this.appServices.ui.show({ name: "PopSpeed" });
  }

  onGMSyncUserData(data: { roleInfo?: unknown } | null | undefined): void {
    log.log("gm sync", data);
    if (!data?.roleInfo) return;
    this.appServices.runtime.setRole(data.roleInfo);
    this.init();
  }

  /** The start paper in new-game mode: it takes the text "true" (anything else opens it to continue). */
  onNewGame(): void {
    this.showMiniViews({ views: ["PaperAllGameStart"], data: "true" });
  }

  /** Rebuilds the page from the current game record. */
  init(options: InitOptions = {}): void {
    const runtime = this.appServices.runtime;
    const game = runtime.getCurrentBattle();
    this.presentation.onGameDataUpdate(game, runtime.getPreviousGameData());
    const round = runtime.getCurrentRound();
    if (!round) {
      log.log("roundData is null");
      return;
    }
    this.presentation.resetOnInit();
    this.effectQueue.init();
    const effects = (options.effects ?? []) as EffectRecord[];
    rebuildRows(this, round, effects);
    if (this.paperPokerType) this.paperPokerType.node.active = false;
    // With an answer's playback to follow, the silver is counted in by it (and set right when it ends).
    this.paperRoundInfo?.init(round, options.silverAnimation ?? true, !!options.effects?.length);
    this.paperOperation?.init();
    (this.paperEndReward as { init?(r: PbRound, f: boolean): void } | null)?.init?.(round, false);
    this.assembly.updateFsmByAnimation(round);
    if (options.effects) this.updateEffectQueue(game, effects);
    if (this.presentation.purpleFog) {
      this.presentation.purpleFog.destroy();
      this.presentation.purpleFog = null;
    }
    const boss = runtime.getCurrentBossSpec()?.challengeId ?? 0;
    if (boss > 2 && boss !== this._currentBossChallengeId) {
      this._currentBossChallengeId = boss;
      this.effectQueue.insertEffects(this.effectFactory.buildEffects(makeEffectRecord(BattleEffectType.LOAD_CHALLENGE_BACKGROUND, { effectValue: boss }), game));
      this.effectQueue.play();
    }
    this.selectedStore.clear();
    this.appServices.challenge.init(round);
    this.clearOnhandArea = false;
  }

  // ---- kernel members ----

  updateEffectQueue(game: PbGame | null | undefined, list: EffectRecord[], fsmFlag = false): void {
    this.assembly.updateEffectQueue(game, list as EffectRecord[], fsmFlag);
  }
  queueEffects(game: PbGame | null | undefined, list: EffectRecord[]): void {
    this.assembly.updateEffectQueue(game, list);
  }
  getBattleSelectPaper(): PaperPort | null {
    return (this.cacheBattleSelectNode?.getComponent("PaperBattleChallenge") as unknown as PaperPort | null) ?? null;
  }
  get expandJokerRow(): ExpandableJokerRowPort | null {
    return this.jokerGroup as unknown as ExpandableJokerRowPort | null;
  }
  loadChallengeBackground(path: string, done: (prefab: PrefabLike | null) => void): void {
    const assets = AssetManager.inst;
    if (!assets.isRegistered("challenge")) return done(null);
    assets.loadBundle("challenge", (err: unknown, bundle: { load?(p: string, cb: (e: unknown, a: PrefabLike | null) => void): void } | null) => {
      if (err || !bundle?.load) return done(null);
      bundle.load(path, (e, prefab) => done(e ? null : prefab));
    });
  }
  isNoviceGame(): boolean {
    return this.appServices.guide.isNoiveGame();
  }
  isLearnGame(): boolean {
    return this.appServices.guide.isLearnGame();
  }
  newbieGuideStep(): number {
    return this.appServices.guide.getNewbieGuideStep();
  }
  jokerAdSlotUnlockCount(): number {
    return this.appServices.runtime.jokerAdSlotUnlockCount;
  }

  /** Hides the novice guide's pointer on this page. */
  hideGuideNode(): void {
    this.appServices.guide.hideNewbieGuide(this.node);
  }

  // ---- page members the effects call (page/shopHandlers.ts, page/roundTransitions.ts) ----

  requestPackageOpenData(callback: () => void): boolean {
    return requestPackageOpenData(this, callback);
  }
  checkPokerDrawOnPackageOpenEnter(): void {
    checkPokerDrawOnPackageOpenEnter(this);
  }

  /** The hand's card views (for the handlers). */
  get handPokers(): Card[] {
    return this.paperOnhandArea?.pokers ?? [];
  }
}

forwardToPresentation(PageBattle);

/** Builds the page's node with its component and tree. */
export function buildPageBattle(): Node {
  const root = box(PAGE_BATTLE, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const parts = buildPageParts(root);
  const page = root.addComponent(PageBattle);
  page.attachParts(parts);
  return root;
}

registerView(PAGE_BATTLE, PageBattle, buildPageBattle);
