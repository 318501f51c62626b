/**
 * A headless battle page of real parts for the effect tests: the real queue, state machine and
 * assembly; real card groups (pokers, jokers, magic cards, tags) with the card layer's prefab and
 * modifier; the real animation controller on the application's services; the presentation
 * members; and small test panels (operation bar, hand-type panel, round info, reward, shop,
 * package opening, on-hand area with a real arc layout) in place of the battle components.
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
import { animationControllerPrefab, skeletonEffectNode } from "../../animation/animationPrefabs";
import { cardWorld, type CardWorld } from "../../cards/testing/cardFixture";
import { CardGroup } from "../../cards/CardGroup";
import { CardGroupId } from "../../cards/CardGroupId";
import { CARD_PREFAB } from "../../cards/CardPrefab";
import { JokerGroup } from "../../cards/JokerGroup";
import { PokerGroup } from "../../cards/PokerGroup";
import { TagToggleGroup } from "../../cards/TagToggleGroup";
import { TAG_TOGGLE } from "../../cards/cardBundles";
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
import { ROUND_STATE_NODES } from "../fsm/states";
import { BattlePresentation } from "../presentation/BattlePresentation";
import { PageTimers } from "../presentation/PageTimers";
import type { ExpandableJokerRowPort, PresentationPage, PresentationPrefabs } from "../presentation/PresentationPage";
import { forwardToPresentation, type PresentationForwards } from "../presentation/presentationForwards";
import { RecordingEffectQueue } from "./RecordingEffectQueue";
import { bottomAligned, sized } from "./panels/panelNode";
import { TestEndReward } from "./panels/TestEndReward";
import { TestPackageOpenPanel } from "./panels/TestPackageOpenPanel";
import { TestShopPanel } from "./panels/TestShopPanel";
import { BattleStage } from "../components/BattleStage";
import { BlockInputArea } from "../components/BlockInputArea";
import { PaperBattleOnhandArea } from "../components/PaperBattleOnhandArea";
import { PaperBattleOperation } from "../components/PaperBattleOperation";
import { PaperBattlePokerType } from "../components/PaperBattlePokerType";
import { PaperBattleRoundInfo } from "../components/PaperBattleRoundInfo";
import { ShowChallengeDesc } from "../components/ShowChallengeDesc";
import { buildOnhandAreaNode, buildOperationNode, buildPokerTypeNode } from "../components/handNodes";
import { buildBlockInputAreaNode, buildShowChallengeDescNode, buildStageNode } from "../components/pageLayerNodes";
import { buildRoundInfoNode } from "../components/roundInfoNodes";
import { registerBattleArt } from "../../ui/battleArt";

const { ERoundStatus } = qb.protocol;

/** Seconds of the stand-in spines: bubbles, grades, victory. */
export const SPINE_SECONDS = { bubble: 0.4, grade: 0.8, victory: 1.2, flash: 0.3, light: 0.2, package: 0.5 } as const;

function spine(name: string, seconds: number, animations: string[] = ["animation"]): Prefab<Node> {
  return new Prefab<Node>(name, () => skeletonEffectNode(name, { name, animations: Object.fromEntries(animations.map((a) => [a, seconds])) }, 100, 100));
}

function prefabs(): PresentationPrefabs {
  return {
    pokerTypeFireFlash: spine("Poker Type Fire Flash", SPINE_SECONDS.flash, ["animation", "animation2"]),
    pokerTypeBubble: spine("Poker Type Bubble", SPINE_SECONDS.bubble, ["animation", ...[2, 3, 4, 5, 6, 7, 8, 9].map((i) => "animation" + i)]),
    scoreBarLight: spine("Score Bar Light", SPINE_SECONDS.light),
    purpleFog: new Prefab<Node>("Purple Fog", () => {
      const n = sized("Purple Fog", null, 750, 1334);
      n.addComponent(UIOpacity);
      return n;
    }),
    openPackageAnimation: spine("Open Package Animation", SPINE_SECONDS.package),
    victory: spine("Victory", SPINE_SECONDS.victory),
    comboGrades: [0, 1, 2].map((g) => spine("Combo Grade " + g, SPINE_SECONDS.grade)),
  };
}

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
  readonly prefabs = prefabs();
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
  readonly paperShop: TestShopPanel;
  readonly paperEndReward: TestEndReward;
  readonly paperPackageOpen: TestPackageOpenPanel;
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
    this.root = sized("Page", scene, 750, 1334);
    this.backgroundNode = sized("Background", this.root, 750, 1334);
    sized("Default", this.backgroundNode, 750, 1334);
    this.rootNode = sized("Root", this.root, 750, 1334);
    this.animationNode = sized("Animation Node", this.root, 750, 1334);
    sized("PokerType", this.animationNode, 400, 200, -150, 300);
    sized("Bubble Node", this.animationNode.getChildByName("PokerType"), 300, 100);
    sized("Open Package Animation Parent Node", this.animationNode, 200, 200);
    this.showChallengeDesc = this.mount(buildShowChallengeDescNode(), this.animationNode).getComponent(ShowChallengeDesc)!;
    this.uiPaperNode = sized("Paper", sized("UserInterface", this.root, 750, 1334), 750, 1334);
    this.cardSelectNode = sized("Card Select Node", this.rootNode, 750, 1334);
    this.speedButtonNode = sized("Speed Button", this.rootNode, 80, 80, 300, 500);
    this.jokerAndMagicNode = sized("Joker And Magic", this.rootNode, 750, 245, 0, 500);
    this.discardNode = sized("Discard Node", this.rootNode, 159, 206, 500, -300);
    this.bottomNode = bottomAligned("Bottom Node", this.rootNode, 750, 600);
    this.stage = this.mount(buildStageNode(), this.rootNode).getComponent(BattleStage)!;
    this.stage.node.setPosition(0, 100);
    this.blockInputArea = this.mount(buildBlockInputAreaNode(), this.rootNode).getComponent(BlockInputArea)!;
    this.paperRoundInfo = this.mount(buildRoundInfoNode(), this.rootNode).getComponent(PaperBattleRoundInfo)!;
    this.paperPokerType = this.mount(buildPokerTypeNode(), this.rootNode).getComponent(PaperBattlePokerType)!;
    this.paperOnhandArea = this.mount(buildOnhandAreaNode(), this.bottomNode).getComponent(PaperBattleOnhandArea)!;
    this.paperOperation = this.mount(buildOperationNode(), this.bottomNode).getComponent(PaperBattleOperation)!;
    this.paperShop = new TestShopPanel(this.uiPaperNode);
    this.paperEndReward = new TestEndReward(this.uiPaperNode);
    this.paperPackageOpen = new TestPackageOpenPanel(this.uiPaperNode);

    // Card rows of the card layer.
    const pileNode = sized("Poker Group", this.rootNode, 159, 206, 250, -450);
    const pile = sized("Pile", pileNode, 159, 206);
    const poker = pileNode.addComponent(PokerGroup);
    poker.id = CardGroupId.BATTLE_POKER_GROUP;
    poker.cardPrefab = CARD_PREFAB;
    poker.poolSize = 0;
    poker.cardParentNode = pile;
    poker.onhandArea = this.paperOnhandArea.pokerParentNode;
    poker.discardArea = this.discardNode;
    poker.cardSelectNode = this.cardSelectNode;
    this.pokerGroup = poker as never;
    const jokerNode = sized("Joker Group", this.jokerAndMagicNode, 560, 206, -80, 0);
    const jokers = jokerNode.addComponent(JokerGroup);
    jokers.id = CardGroupId.BATTLE_JOKER_GROUP;
    jokers.cardPrefab = CARD_PREFAB;
    jokers.poolSize = 0;
    jokers.cardParentNode = jokerNode;
    jokers.cardSelectNode = this.cardSelectNode;
    jokers.countTipsLabel = { max: 0 } as never;
    jokers.expandUI = sized("Expand UI", jokerNode, 750, 600);
    jokers.expandUI.active = false;
    this.jokerGroup = jokers;
    const magicNode = sized("Magic Group", this.jokerAndMagicNode, 180, 206, 280, 0);
    const magic = magicNode.addComponent(CardGroup);
    magic.id = CardGroupId.BATTLE_MAGIC_GROUP;
    magic.cardPrefab = CARD_PREFAB;
    magic.poolSize = 0;
    magic.cardParentNode = magicNode;
    magic.cardSelectNode = this.cardSelectNode;
    magic.countTipsLabel = { max: 0 } as never;
    this.magicGroup = magic;
    const tagNode = sized("Tag Group", this.rootNode, 300, 60, -200, 600);
    this.tagToggleGroup = tagNode.addComponent(TagToggleGroup);
    this.tagToggleGroup.tagTogglePrefab = TAG_TOGGLE;

    this.presentation = new BattlePresentation(this, this.timers);
    this.loadStates();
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

  private mount(node: Node, parent: Node): Node {
    parent.addChild(node);
    return node;
  }

  private loadStates(): RoundStatusBase[] {
        return ROUND_STATE_NODES.map(([name, cls]) => {
      const s = sized(name, this.root, 1, 1).addComponent(cls);
      this.fsm.addStatus(s);
      return s;
    });
  }

  // ---- the blind selection panel, loaded when SELECT is entered ----

  private onEnterSelect(): void {
    const load = () => {
      if (!this.selectPaper) {
        const node = sized("Paper Battle Challenge", this.uiPaperNode, 750, 1334);
        const animationNode = bottomAligned("Animation Node", node, 750, 600);
        sized("Root", node, 750, 1334);
        const parts = [0, 1].map((i) => bottomAligned(`Part ${i}`, animationNode, 750, 250, i * 260));
        this.selectPaper = { node, animationNode, animationNodes: parts };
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
    done(new Prefab<Node>("Challenge Background", () => sized("Challenge Background " + path, null, 750, 1334)));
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
