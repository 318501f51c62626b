/**
 * The battle table on a fixture round, for tests and the development page: the app's stores and
 * managers over the shipped tables and texts (no server), the battle components placed as the
 * page places them, the poker cards dealt into the hand, and stand-ins for the few page handlers
 * the components need to be used by hand (selecting cards, the judged preview, the sort switch,
 * hint and reset). Later battle panels mount under `root` and reuse `installBattleApp`.
 */
import { Node } from "../../engine/scene/Node";
import { Color } from "../../engine/math/Color";
import { Prefab } from "../../engine/assets/Prefab";
import { EventTarget } from "../../engine/scene/EventTarget";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { app } from "../../framework/Core";
import { Logger } from "../../framework/lib/Logger";
import { fillRect } from "../../framework/ui/uiPrefabs";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../framework/ui/designSize";
import { DataManager } from "../../managers/DataManager";
import { embeddedConfigAssets } from "../../managers/ConfigAssets";
import { setDefaultStoreDeps } from "../../model/StoreDeps";
import { appStoreDeps } from "../../launch/storeDeps";
import { RuntimeStore } from "../../model/RuntimeStore";
import { SelectedPokerArray, SelectedPokerArrayEventType } from "../../model/SelectedPokerArray";
import { ChallengeStore } from "../../model/ChallengeStore";
import { InstructionStore } from "../../model/InstructionStore";
import type { PbRound } from "../../model/records";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import { PokerTypeJudgeManager } from "../../managers/PokerTypeJudgeManager";
import { AnimationController } from "../../animation/AnimationController";
import { buildCardModifier } from "../../cards/cardBundles";
import { buildCardNode } from "../../cards/CardPrefab";
import { Card } from "../../cards/Card";
import { PokerGroup } from "../../cards/PokerGroup";
import { BattleStage } from "../components/BattleStage";
import { BlockInputArea } from "../components/BlockInputArea";
import { ShowChallengeDesc } from "../components/ShowChallengeDesc";
import { PaperBattleOnhandArea } from "../components/PaperBattleOnhandArea";
import { PaperBattleOperation } from "../components/PaperBattleOperation";
import { PaperBattlePokerType } from "../components/PaperBattlePokerType";
import { PaperBattleRoundInfo } from "../components/PaperBattleRoundInfo";
import { buildOnhandAreaNode, buildOperationNode, buildPokerTypeNode } from "../components/handNodes";
import { buildRoundInfoNode } from "../components/roundInfoNodes";
import { buildBlockInputAreaNode, buildShowChallengeDescNode, buildStageNode } from "../components/pageLayerNodes";
import { box } from "../../ui/nodes";
import { plate } from "../../ui/surfaces";
import { fixtureRound } from "./fixtureRound";
import { fakeAds, fakeGuide, fakeNetwork, fakeSound, fakeUi } from "../../testing/ServiceFakes";
import { catalogLoader, resetFixtureApp, type FixtureLanguage } from "../../cards/testing/fixtureApp";

export type { FixtureLanguage };

const log = Logger.for("BattleTable");


/** The toasts the components asked for, newest last. */
export interface ToastLog {
  texts: string[];
  onToast: ((text: string) => void) | null;
}

/**
 * A fresh app with the stores, the data tables, both text tables, a catalog loader, the hand
 * judge, a toast log, and whole stand-ins for the interface, the guide (no novice game), the
 * advertisements, the network and the sounds, playing `round` in `language`.
 */
export function installBattleApp(round: PbRound = fixtureRound(), language: FixtureLanguage = "en"): { bus: EventTarget; toasts: ToastLog } {
  const bus = resetFixtureApp(language);
  const data = new DataManager({ loadAssets: embeddedConfigAssets });
  data.loadAll();
  app.manager.data = data;
  setDefaultStoreDeps(appStoreDeps);
  app.manager.loader = catalogLoader() as never;
  const toasts: ToastLog = { texts: [], onToast: null };
  app.manager.ui = fakeUi(undefined, {
    showToast: (text: string) => {
      toasts.texts.push(text);
      toasts.onToast?.(text);
    },
  });
  app.manager.noiveguide = fakeGuide();
  app.manager.advertisement = fakeAds();
  app.manager.network = fakeNetwork();
  app.manager.sound = fakeSound();
  const runtime = new RuntimeStore();
  app.store.runtime = runtime;
  app.store.selected_poker_array = new SelectedPokerArray();
  app.store.challenge = new ChallengeStore();
  app.store.instruction = new InstructionStore();
  runtime.setRole({ gameInfo: { curGame: { gameId: 1, round } } });
  app.store.challenge.init(round);
  new PokerTypeJudgeManager();
  return { bus, toasts };
}

export interface BattleTable {
  root: Node;
  roundInfo: PaperBattleRoundInfo;
  pokerType: PaperBattlePokerType;
  onhand: PaperBattleOnhandArea;
  operation: PaperBattleOperation;
  stage: BattleStage;
  blockInputArea: BlockInputArea;
  challengeDesc: ShowChallengeDesc;
  pokerGroup: PokerGroup;
  animation: AnimationController;
}

/** Where the page puts its parts (design units from the centre). */
export const TABLE_LAYOUT = {
  jokerRowY: 282,
  jokerRowHeight: 170,
  stageY: 102,
  pokerTypeX: -131,
  pokerTypeY: -88,
  pileX: 300,
  pileY: 102,
  pileScale: 0.5,
} as const;

/** The table's node tree under one full-screen root "PageBattle/Root". */
export function buildBattleTable(): BattleTable {
  const page = box("PageBattle", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  fillRect(page, new Color(12, 40, 44, 255));
  const felt = box("Background", { size: [DESIGN_WIDTH - 24, DESIGN_HEIGHT - 24] });
  fillRect(felt, new Color(18, 58, 58, 255), 36);
  page.addChild(felt);
  const root = box("Root", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  page.addChild(root);

  const jokers = plate("Joker And Magic", { size: [718, TABLE_LAYOUT.jokerRowHeight], color: new Color(0, 0, 0, 70), at: [0, TABLE_LAYOUT.jokerRowY] });
  root.addChild(jokers.node);

  const stageNode = buildStageNode();
  stageNode.setPosition(0, TABLE_LAYOUT.stageY);
  root.addChild(stageNode);

  const roundInfoNode = buildRoundInfoNode();
  root.addChild(roundInfoNode);

  const bottom = box("Bottom Node", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  root.addChild(bottom);
  const onhandNode = buildOnhandAreaNode();
  bottom.addChild(onhandNode);
  const operationNode = buildOperationNode();
  bottom.addChild(operationNode);

  const pokerTypeNode = buildPokerTypeNode();
  pokerTypeNode.setPosition(TABLE_LAYOUT.pokerTypeX, TABLE_LAYOUT.pokerTypeY);
  pokerTypeNode.active = false;
  root.addChild(pokerTypeNode);

  // The deck pile and the discard place of the poker group.
  const groupNode = box("Poker Group", { size: [160, 210], at: [TABLE_LAYOUT.pileX, TABLE_LAYOUT.pileY] });
  groupNode.setScale(TABLE_LAYOUT.pileScale, TABLE_LAYOUT.pileScale, 1);
  const pile = box("Pile", { size: [160, 210] });
  groupNode.addChild(pile);
  const discard = box("Discard Area", { size: [160, 210], at: [-1200, 0] });
  groupNode.addChild(discard);
  root.addChild(groupNode);
  const onhand = onhandNode.getComponent(PaperBattleOnhandArea)!;
  const group = groupNode.addComponent(PokerGroup);
  group.cardPrefab = new Prefab("Poker Card", () => buildCardNode());
  group.cardParentNode = pile;
  group.onhandArea = onhand.pokerParentNode;
  group.discardArea = discard;

  const banner = buildShowChallengeDescNode();
  banner.setPosition(0, TABLE_LAYOUT.stageY);
  root.addChild(banner);
  const block = buildBlockInputAreaNode();
  root.addChild(block);

  const anim = box("Animation Controller", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const modifierHolder = box("Card Modifier Holder", {});
  modifierHolder.addChild(buildCardModifier());
  anim.addChild(modifierHolder);
  page.addChild(anim);
  const controller = anim.addComponent(AnimationController);

  for (const n of [page, felt, root, bottom]) n.addComponent(Widget).alignToAll(0);
  return {
    root: page,
    roundInfo: roundInfoNode.getComponent(PaperBattleRoundInfo)!,
    pokerType: pokerTypeNode.getComponent(PaperBattlePokerType)!,
    onhand,
    operation: operationNode.getComponent(PaperBattleOperation)!,
    stage: stageNode.getComponent(BattleStage)!,
    blockInputArea: block.getComponent(BlockInputArea)!,
    challengeDesc: banner.getComponent(ShowChallengeDesc)!,
    pokerGroup: group,
    animation: controller,
  };
}

/** Fills the mounted table from the current round, as the page does when play begins. */
export function dealTable(t: BattleTable): void {
  const round = app.store.runtime.getCurrentRound() as PbRound;
  t.pokerGroup.init(round);
  t.pokerGroup.updateAllPokers();
  t.onhand.init(round);
  t.operation.init();
  t.roundInfo.init(round, false);
}

const selectedCards = (t: BattleTable): Card[] => t.onhand.pokers.filter((c) => c.isSelected);

function select(t: BattleTable, card: Card, on: boolean): void {
  const store: SelectedPokerArray = app.store.selected_poker_array;
  const id = card.cardId ?? 0;
  card.isSelected = on;
  if (on) {
    store.select(id);
    t.animation.playPokerSelectTween(card);
  } else {
    store.unselect(id);
    t.animation.playPokerUnselectTween(card);
  }
}

function unselectAll(t: BattleTable): void {
  for (const card of selectedCards(t)) {
    card.isSelected = false;
    t.animation.playPokerUnselectTween(card);
  }
  app.store.selected_poker_array.clear();
}

/**
 * Stand-ins for the page's handlers of card taps, selection changes, the sort switch, hint and
 * reset; returns a disposer. Play and discard only log: answering them is the server's part.
 */
export function wireStandInPage(t: BattleTable): () => void {
  const bus = app.manager.event!;
  const ctl = BattleController.inst;
  const runtime: RuntimeStore = app.store.runtime;
  const judge = app.manager.pokertypejudge as PokerTypeJudgeManager;
  t.pokerGroup.cardBehaviour.onCardClick = (card) => {
    if (runtime.isEffectQueuePlaying) return;
    if (card.isSelected) select(t, card, false);
    else if (app.store.selected_poker_array.isFull) app.manager.ui.showToast(runtime.t("code_PageBattle_tips3"), 1);
    else select(t, card, true);
  };
  const onSelection = (ids: number[]) => {
    if (!ids.length) {
      t.pokerType.node.active = false;
      return;
    }
    const [type] = judge.judge();
    t.pokerType.setPokerTypeFull(type);
  };
  const onSort = () => {
    if (runtime.isEffectQueuePlaying) return;
    t.onhand.setSortType(runtime.toggleSortType());
    t.onhand.sort();
  };
  const onReset = () => unselectAll(t);
  const onHint = () => {
    const [, ids] = judge.getRecommend();
    unselectAll(t);
    for (const card of t.onhand.pokers) if (ids.includes(card.cardId ?? 0)) select(t, card, true);
  };
  const onPlay = () => log.log("play", app.store.selected_poker_array.toArray());
  const onDiscard = () => log.log("discard", app.store.selected_poker_array.toArray());
  bus.on(SelectedPokerArrayEventType.CountChanged, onSelection);
  ctl.on(BattleEvent.ToggleSortType, onSort);
  ctl.on(BattleEvent.UnselectAllOnhandPokers, onReset);
  ctl.on(BattleEvent.RecommendPokerType, onHint);
  ctl.on(BattleEvent.PlayPoker, onPlay);
  ctl.on(BattleEvent.DiscardPoker, onDiscard);
  return () => {
    t.pokerGroup.cardBehaviour.onCardClick = null;
    bus.off(SelectedPokerArrayEventType.CountChanged, onSelection);
    ctl.off(BattleEvent.ToggleSortType, onSort);
    ctl.off(BattleEvent.UnselectAllOnhandPokers, onReset);
    ctl.off(BattleEvent.RecommendPokerType, onHint);
    ctl.off(BattleEvent.PlayPoker, onPlay);
    ctl.off(BattleEvent.DiscardPoker, onDiscard);
  };
}
