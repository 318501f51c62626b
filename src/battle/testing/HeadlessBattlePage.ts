/**
 * A headless battle page for the effect tests, built by the page's own node builder: the same tree,
 * layout, card rows, in-page panels (shop, end reward, package opening) and effect prefabs as the
 * shown page, with the real blind selection panel loaded on SELECT. Around it the real queue, state
 * machine and assembly, the real animation controller on the application's services, and the
 * presentation members; only the page's request handling is left out.
 *
 *   const p = new HeadlessBattlePage();
 *   p.enter(fixtureGame());                  // groups filled, the game made current
 *   p.queueList(game, records); p.playOut();
 *   expect(p.effectQueue.played()).toEqual([...]);
 *   expect(p.dispose()).toEqual([]);
 */
import { Node } from "../../engine/scene/Node";
import { Prefab } from "../../engine/assets/Prefab";
import type { PrefabLike } from "../../engine/scene/instantiate";
import { EngineLoop } from "../../engine/scene/EngineLoop";
import { ManualClock } from "../../engine/testing/ManualClock";
import { Director } from "../../engine/time/Director";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { app } from "../../framework/Core";
import { AnimationController } from "../../animation/AnimationController";
import { animationControllerPrefab } from "../../animation/animationPrefabs";
import { cardWorld, type CardWorld } from "../../cards/testing/cardFixture";
import { CardGroup } from "../../cards/CardGroup";
import { CardGroupId } from "../../cards/CardGroupId";
import { JokerGroup } from "../../cards/JokerGroup";
import { PokerGroup } from "../../cards/PokerGroup";
import { TagToggleGroup } from "../../cards/TagToggleGroup";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import type { PbGame } from "../../model/records";
import type { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { qb } from "../../protocol";
import { EffectListAssembly } from "../assembly/EffectListAssembly";
import { appBattleServices } from "../appBattleServices";
import type { BattleServices, PaperPort } from "../BattleHost";
import { BattleEffectFactory } from "../effects/BattleEffectFactory";
import { BattleEffectType } from "../effects/BattleEffectType";
import { appEffectEnv } from "../effects/appEffectEnv";
import type { EffectCard, EffectEnv, EffectHost } from "../effects/EffectHost";
import { makeEffectRecord, type EffectRecord } from "../effects/effectRecord";
import { BATTLE_EFFECT_CLASSES } from "../effects/battleEffectClasses";
import { RoundStatusFSM } from "../fsm/RoundStatusFSM";
import type { RoundStatusBase } from "../fsm/RoundStatusBase";
import { RoundStatusType } from "../fsm/RoundStatusType";
import { BattlePresentation } from "../presentation/BattlePresentation";
import { PageTimers } from "../presentation/PageTimers";
import type { ExpandableJokerRowPort, PresentationPage } from "../presentation/PresentationPage";
import { forwardToPresentation, type PresentationForwards } from "../presentation/presentationForwards";
import { RecordingEffectQueue } from "./RecordingEffectQueue";
import { PaperBattleShop } from "../../panels/PaperBattleShop";
import { PaperBattleEndReward } from "../../panels/PaperBattleEndReward";
import { PaperBattlePackageOpen } from "../../panels/PaperBattlePackageOpen";
import { buildPageParts, EFFECT_SECONDS, pagePrefabs, type PageParts } from "../page/pageNodes";
import { box } from "../../ui/nodes";
import { PaperBattleChallenge } from "../../panels/PaperBattleChallenge";
import { buildPaperBattleChallenge } from "../../panels/challengeNodes";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../framework/ui/designSize";
import { BattleStage } from "../components/BattleStage";
import { BlockInputArea } from "../components/BlockInputArea";
import { PaperBattleOnhandArea } from "../components/PaperBattleOnhandArea";
import { PaperBattleOperation } from "../components/PaperBattleOperation";
import { PaperBattlePokerType } from "../components/PaperBattlePokerType";
import { PaperBattleRoundInfo } from "../components/PaperBattleRoundInfo";
import { ShowChallengeDesc } from "../components/ShowChallengeDesc";
import { registerBattleArt } from "../../ui/battleArt";

const { ERoundStatus } = qb.protocol;

/** Seconds of the page's drawn stand-in effects: bubbles, grades, victory. */
export const SPINE_SECONDS = EFFECT_SECONDS;

/** The presentation members, forwarded to `presentation` (installed below the class). */
export interface HeadlessBattlePage extends PresentationForwards {}

export class HeadlessBattlePage implements EffectHost, PresentationPage {
  private readonly _liveBefore: number;
  readonly world: CardWorld;
  readonly clock: ManualClock;
  readonly root: Node;
  readonly timers: PageTimers;
  readonly services: BattleServices;
  readonly effectQueue: RecordingEffectQueue;
  readonly effectFactory: BattleEffectFactory<EffectHost> = new BattleEffectFactory<EffectHost>(this, BATTLE_EFFECT_CLASSES);
  readonly fsm = new RoundStatusFSM();
  readonly assembly: EffectListAssembly;
  readonly env: EffectEnv;
  readonly presentation: BattlePresentation;
  readonly prefabs = pagePrefabs();
  readonly toasts: [string, number | undefined][] = [];
  readonly events: string[] = [];
  /** Answers to the open-package request, when the test lets one come. */
  packageRequests: (() => void)[] = [];
  /** The open-package request goes out (false: the page had nothing to send). */
  packageRequestSent = true;
  /** The next challenge background load's result, handed over at once. */
  backgroundLoads: string[] = [];
  inits = 0;

  readonly backgroundNode: Node;
  readonly rootNode: Node;
  readonly animationNode: Node;
  readonly cardSelectNode: Node;
  readonly jokerAndMagicNode: Node;
  readonly speedButtonNode: Node;
  readonly uiPaperNode: Node;
  readonly discardNode: Node;
  readonly bottomNode: Node;
  readonly stage: BattleStage;
  readonly blockInputArea: BlockInputArea;
  cacheBattleSelectNode: Node | null = null;
  selectPaper: (PaperPort & { node: Node }) | null = null;

  readonly pokerGroup: PokerGroup & EffectHost["pokerGroup"] & object;
  readonly jokerGroup: JokerGroup & EffectHost["jokerGroup"] & object;
  readonly magicGroup: CardGroup & EffectHost["magicGroup"] & object;
  readonly tagToggleGroup: TagToggleGroup;
  readonly paperPokerType: PaperBattlePokerType;
  readonly paperRoundInfo: PaperBattleRoundInfo;
  readonly paperShop: PaperBattleShop;
  readonly paperEndReward: PaperBattleEndReward;
  readonly paperPackageOpen: PaperBattlePackageOpen;
  /** Every part of the page's tree, as the page's builder made it. */
  readonly parts: PageParts;
  readonly paperOnhandArea: PaperBattleOnhandArea;
  readonly paperOperation: PaperBattleOperation;
  readonly showChallengeDesc: ShowChallengeDesc;

  addJoker10143Effect = false;
  removeJoker10143Effect = false;
  showEndRewardTotalSilver = false;
  /** Loads the select panel when SELECT is entered (true: at once, as a cached mini view does). */
  selectLoadsAtOnce = true;
  private readonly owner = {};
  private readonly controllerNode: Node;
  private readonly _unsystem: () => void;

  constructor() {
    this.world = cardWorld();
    registerBattleArt();
    this._liveBefore = EngineLoop.inst.liveNodes;
    this.clock = new ManualClock(Director.inst);
    BattleController.resetInst();
    const w = this.world;
    app.manager.ui.showToast = (text: string, seconds?: number) => this.toasts.push([text, seconds]);
    // Icons are drawn from the catalog at once.
    (app.manager.loader as unknown as { setSprite?: (a: { onComplete?: (f: unknown) => void }) => void }).setSprite = (a) => a.onComplete?.(null);
    const bus = w.bus;
    for (const name of ["JokerCountChanged", "MagicCountChanged", "EffectQueuePlay", "EffectQueueFinish", "SilverCountChanged"]) bus.on(name, () => this.events.push(name), this.owner);
    w.runtime.role = { gameInfo: { curGame: null } };

    this.timers = PageTimers.onEngineClock();
    this.services = { ...appBattleServices(), timers: this.timers, random: () => 0.5 };
    this.effectQueue = new RecordingEffectQueue(this.services);
    this.assembly = new EffectListAssembly(this);
    this.env = appEffectEnv();

    const scene = w.table;
    this.controllerNode = animationControllerPrefab.create();
    scene.addChild(this.controllerNode);
    // The page's own tree and in-page panels: the same builder the shown page uses.
    this.root = box("Page", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
    scene.addChild(this.root);
    const parts = buildPageParts(this.root);
    this.parts = parts;
    this.backgroundNode = parts.backgroundNode;
    this.rootNode = parts.rootNode;
    this.animationNode = parts.animationNode;
    this.cardSelectNode = parts.cardSelectNode;
    this.jokerAndMagicNode = parts.jokerAndMagicNode;
    this.speedButtonNode = parts.speedButtonNode;
    this.uiPaperNode = parts.pagePaperNode;
    this.discardNode = parts.discardNode;
    this.bottomNode = parts.bottomNode;
    this.stage = parts.stage;
    this.blockInputArea = parts.blockInputArea;
    this.showChallengeDesc = parts.showChallengeDesc;
    this.paperRoundInfo = parts.paperRoundInfo;
    this.paperPokerType = parts.paperPokerType;
    this.paperOnhandArea = parts.paperOnhandArea;
    this.paperOperation = parts.paperOperation;
    this.paperShop = parts.paperShop;
    this.paperEndReward = parts.paperEndReward;
    this.paperPackageOpen = parts.paperPackageOpen;
    this.pokerGroup = parts.pokerGroup as never;
    this.jokerGroup = parts.jokerGroup as never;
    this.magicGroup = parts.magicGroup as never;
    this.tagToggleGroup = parts.tagToggleGroup;
    for (const s of parts.roundStatuses) this.fsm.addStatus(s);

    this.presentation = new BattlePresentation(this, this.timers);
    // The page's wiring of the next issue, as far as the effects need it.
    const bc = BattleController.inst;
    bc.on(BattleEvent.PlayComboGradeAnimation, (g: number) => this.presentation.onComboGradeAnimationPlay(g), this.owner);
    bc.on(BattleEvent.EnterSelect, () => this.onEnterSelect(), this.owner);
    bc.on(BattleEvent.ExitSelect, () => this.onExitSelect(), this.owner);
    this._unsystem = Director.inst.addSystem({
      update: (dt) => {
        this.fsm.update(dt);
        this.effectQueue.update(dt);
      },
    });
  }

  // ---- the blind selection panel, loaded when SELECT is entered ----

  private onEnterSelect(): void {
    const load = () => {
      if (!this.selectPaper) {
        // The real blind selection panel, placed where the UI manager puts it for the page.
        const node = buildPaperBattleChallenge();
        this.uiPaperNode.addChild(node);
        const view = node.getComponent(PaperBattleChallenge)!;
        this.selectPaper = Object.assign(view as unknown as PaperPort, { node });
        this.cacheBattleSelectNode = node;
      }
      this.queueEffects(this.services.currentGame(), [makeEffectRecord(BattleEffectType.SHOW_PAPER_BY_ANIMATION, { effectSourceType: RoundStatusType.SELECT })]);
      this.effectQueue.play();
    };
    if (this.selectLoadsAtOnce) load();
    else this.timers.setTimeout(load, 50);
  }
  private onExitSelect(): void {
    this.selectPaper?.node.destroy();
    this.selectPaper = null;
    this.cacheBattleSelectNode = null;
  }
  getBattleSelectPaper(): PaperPort | null {
    return this.selectPaper;
  }

  // ---- game records ----

  get selected(): SelectedPokerArray {
    return app.store.selected_poker_array as SelectedPokerArray;
  }

  /** An answer arrives: its game becomes the current one (the previous one the old one). */
  answer(game: PbGame): PbGame {
    this.world.runtime.setCurrentBattle(game);
    this.presentation.onGameDataUpdate(game, this.world.runtime.getOldGameData());
    return game;
  }

  /** Enters a run: the game becomes current and every row shows the round's cards. */
  enter(game: PbGame): PbGame {
    this.answer(game);
    const round = game.round!;
    this.pokerGroup.init(round);
    this.pokerGroup.updateAllPokers();
    for (const c of this.paperOnhandArea.pokers) c.front();
    for (const j of round.jokers ?? []) this.jokerGroup.addCard(j);
    for (const m of round.magicCards ?? []) this.magicGroup.addCard(m);
    this.jokerGroup.countTipsLabel!.max = round.maxJoker ?? 0;
    this.magicGroup.countTipsLabel!.max = round.maxMagicCard ?? 0;
    this.paperOperation.setPlayTimes(this.services.remainPlayTimes(round));
    this.paperOperation.setDiscardTimes(this.services.remainDiscardTimes(round));
    this.paperRoundInfo.silver = round.silver ?? 0;
    return game;
  }

  /** Selects pokers on hand as a tap would. */
  selectPokers(ids: number[]): void {
    for (const id of ids) {
      const card = this.pokerGroup.findCard(id);
      if (!card) continue;
      this.selected.select(id);
      card.isSelected = true;
    }
  }

  get selectedPokers(): EffectCard[] {
    const ids = this.selected?.toArray() ?? [];
    const onHand = this.paperOnhandArea.pokers;
    return ids.map((id) => onHand.find((c) => c.cardId === id)).filter((c) => !!c) as unknown as EffectCard[];
  }

  queueEffects(game: PbGame | null | undefined, list: EffectRecord[], fsmFlag = false): void {
    this.assembly.updateEffectQueue(game, list, fsmFlag);
  }
  /** Builds one record's effects against the current game, as the factory does for a list. */
  build(record: EffectRecord) {
    return this.effectFactory.buildEffects(record, this.services.currentGame());
  }

  // ---- page members of the page's own issue, as far as the effects call them ----

  /** Boss challenge whose background is shown; a PLAY rebuild with another boss loads it first. */
  loadedBoss = 0;

  /**
   * The page's rebuild, as far as the playback goes: what a card's use hid comes back, the queue
   * empties, a new round's hand goes back to the pile (its draw deals it), the panels of the new
   * state, the answer's records, the boss background and the challenge announcement.
   */
  init(effects?: EffectRecord[] | null, opts: { newRound?: boolean } = {}): void {
    this.inits++;
    this.presentation.resetOnInit();
    this.effectQueue.init();
    const game = this.services.currentGame();
    const round = game?.round;
    if (opts.newRound && round?.status === ERoundStatus.PLAY) {
      for (const c of this.paperOnhandArea.pokers) this.pokerGroup.udpatePokerStatus_IN_POOL(c, true);
      this.pokerGroup.sort();
    }
    this.assembly.updateFsmByAnimation(round);
    if (effects) this.queueEffects(game, effects);
    const boss = round?.roundSpecs?.find((s) => s.isBoss)?.challengeId ?? 0;
    if (round?.status === ERoundStatus.PLAY && boss > 2 && boss !== this.loadedBoss) {
      this.loadedBoss = boss;
      this.effectQueue.insertEffects(this.build(makeEffectRecord(BattleEffectType.LOAD_CHALLENGE_BACKGROUND, { effectValue: boss })));
      this.effectQueue.play();
    }
    // The challenge store announces the round's challenge as applied on every PLAY rebuild.
    if (round?.status === ERoundStatus.PLAY) this.queueEffects(game, [makeEffectRecord(BattleEffectType.CHALLENGE_ACTIVE_CHANGED, { effectValue: 1 })]);
  }
  requestPackageOpenData(callback: () => void): boolean {
    if (!this.packageRequestSent) return false;
    this.packageRequests.push(callback);
    return true;
  }
  checkPokerDrawOnPackageOpenEnter(): void {
    this.paperOnhandArea.node.active = false;
  }
  loadChallengeBackground(path: string, done: (prefab: PrefabLike | null) => void): void {
    this.backgroundLoads.push(path);
    done(new Prefab<Node>("Challenge Background", () => box("Challenge Background " + path, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] })));
  }
  isNoviceGame(): boolean {
    return false;
  }
  isLearnGame(): boolean {
    return false;
  }
  newbieGuideStep(): number {
    return 0;
  }
  jokerAdSlotUnlockCount(): number {
    return this.world.runtime.jokerAdSlotUnlockCount;
  }
  get expandJokerRow(): ExpandableJokerRowPort {
    return this.jokerGroup as unknown as ExpandableJokerRowPort;
  }

  /**
   * Shows an in-page panel as the page does when its round state begins (the panel node on), with
   * its sliding part shown too unless `slid` is false.
   */
  openPaper(panel: { node: Node; animationNode: Node | null }, slid = true): Node {
    panel.node.active = true;
    const part = panel.animationNode!;
    part.active = slid;
    return part;
  }

  // ---- running ----

  frames(n: number): void {
    this.clock.frames(n);
  }
  advance(ms: number): void {
    this.clock.advance(ms);
  }
  /** Plays the queue and runs frames until it stops; returns the labels of what played. */
  playOut(max = 3000): string[] {
    const from = this.effectQueue.records.length;
    this.effectQueue.play();
    let n = 0;
    while (this.effectQueue.isPlaying && n < max) {
      this.clock.frames(1);
      n++;
    }
    if (this.effectQueue.isPlaying) throw new Error("the queue still plays after " + max + " frames: " + this.effectQueue.currentEffect?.toString());
    return this.effectQueue.played(from);
  }
  get state(): string {
    return RoundStatusType[this.fsm.getCurrentStatus()?.key ?? 0];
  }

  /** Leaves the page: its timers and queue end; then everything is destroyed. Returns what was left behind. */
  dispose(): string[] {
    this.presentation.dispose();
    BattleController.inst.targetOff(this.owner);
    this.world.bus.targetOff(this.owner);
    this._unsystem();
    this.clock.frames(2);
    this.root.destroy();
    this.controllerNode.destroy();
    this.clock.frames(1);
    const leaks: string[] = [];
    if (this.timers.pending) leaks.push(`${this.timers.pending} page timer(s)`);
    const live = EngineLoop.inst.liveNodes - this._liveBefore;
    this.world.destroy();
    AnimationController.resetForTests();
    if (live > 0) leaks.push(`${live} live node(s) under the page`);
    return leaks;
  }
}

forwardToPresentation(HeadlessBattlePage);
