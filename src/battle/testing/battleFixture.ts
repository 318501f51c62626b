/**
 * The battle table on a fixture round, for tests and the development page: the app's stores and
 * managers over the shipped tables and texts (no server), the battle components placed as the
 * page places them (its own node builder), the poker cards dealt into the hand, and stand-ins for the few page handlers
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
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../framework/ui/designSize";
import { DataManager } from "../../managers/DataManager";
import { embeddedConfigAssets } from "../../managers/ConfigAssets";
import { setDefaultStoreDeps } from "../../model/StoreDeps";
import { appStoreDeps } from "../../launch/storeDeps";
import { RuntimeStore } from "../../model/RuntimeStore";
import { SelectedPokerArray, SelectedPokerArrayEventType } from "../../model/SelectedPokerArray";
import { DataSetting } from "../../model/DataSetting";
import { ChallengeStore } from "../../model/ChallengeStore";
import { InstructionStore } from "../../model/InstructionStore";
import type { PbRound } from "../../model/records";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import { PokerTypeJudgeManager } from "../../managers/PokerTypeJudgeManager";
import { AnimationController } from "../../animation/AnimationController";
import { buildCardModifier } from "../../cards/cardBundles";
import { Card } from "../../cards/Card";
import { PokerGroup } from "../../cards/PokerGroup";
import { BattleStage } from "../components/BattleStage";
import { BlockInputArea } from "../components/BlockInputArea";
import { ShowChallengeDesc } from "../components/ShowChallengeDesc";
import { PaperBattleOnhandArea } from "../components/PaperBattleOnhandArea";
import { PaperBattleOperation } from "../components/PaperBattleOperation";
import { PaperBattlePokerType } from "../components/PaperBattlePokerType";
import { PaperBattleRoundInfo } from "../components/PaperBattleRoundInfo";
import { box } from "../../ui/nodes";
import { fixtureRound } from "./fixtureRound";
import { buildPageParts, type PageParts } from "../page/pageNodes";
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
  app.data.setting = new DataSetting(undefined, app.lib.storage);
  runtime.setRole({ gameInfo: { curGame: { gameId: 1, round } } });
  app.store.challenge.init(round);
  new PokerTypeJudgeManager();
  return { bus, toasts };
}

export interface BattleTable {
  root: Node;
  /** Every part of the page's tree, as the page's builder made it. */
  parts: PageParts;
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

/**
 * The table's node tree: the page's own tree from the page's builder (the same layout, rows and
 * in-page panels as the shown page) under "PageBattle", with an animation controller beside it.
 */
export function buildBattleTable(): BattleTable {
  const page = box("PageBattle", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const parts = buildPageParts(page);
  const anim = box("Animation Controller", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const modifierHolder = box("Card Modifier Holder", {});
  modifierHolder.addChild(buildCardModifier());
  anim.addChild(modifierHolder);
  page.addChild(anim);
  const controller = anim.addComponent(AnimationController);
  return {
    root: page,
    parts,
    roundInfo: parts.paperRoundInfo,
    pokerType: parts.paperPokerType,
    onhand: parts.paperOnhandArea,
    operation: parts.paperOperation,
    stage: parts.stage,
    blockInputArea: parts.blockInputArea,
    challengeDesc: parts.showChallengeDesc,
    pokerGroup: parts.pokerGroup,
    animation: controller,
  };
}

/** Fills the mounted table from the current round, as the page does when play begins. */
export function dealTable(t: BattleTable): void {
  const round = app.store.runtime.getCurrentRound() as PbRound;
  t.pokerGroup.init(round);
  t.pokerGroup.updateAllPokers();
  // The held rows' counters show the round's limits, as the page's rebuild sets them.
  t.parts.jokerGroup.initButtons(round);
  if (t.parts.magicGroup.countTipsLabel) t.parts.magicGroup.countTipsLabel.max = round.maxMagicCard ?? 0;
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
