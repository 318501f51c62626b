/**
 * How the page is connected to the battle: callbacks on its card rows, the app events it listens
 * to while shown, and the events of `BattleController.inst` that carry every player action.
 */
import { app } from "../../framework/Core";
import { Button } from "../../engine/ui/Button";
import { Logger } from "../../framework/lib/Logger";
import type { Card } from "../../cards/Card";
import type { CardGroup } from "../../cards/CardGroup";
import { BattleController, BattleEvent, type BattleEventName, type BattleEventPayloads, type CardViewRef } from "../../managers/BattleController";
import { ChallengeEventType } from "../../model/ChallengeStore";
import { RuntimeStore } from "../../model/RuntimeStore";
import type { PbGame } from "../../model/records";
import { SelectedPokerArrayEventType } from "../../model/SelectedPokerArray";
import { qb } from "../../protocol";
import { BattleEffectType } from "../effects/BattleEffectType";
import { makeEffectRecord } from "../effects/effectRecord";
import type { PageBattle } from "../PageBattle";
import { syncSilver } from "./pageAnswers";
import * as playH from "./playHandlers";
import * as rounds from "./roundTransitions";
import * as shop from "./shopHandlers";

const log = Logger.for("PageBattle");
const { EPokerStatus } = qb.protocol;

/** Scale of a hand card while it is dragged. */
export const DRAG_SCALE = 1.167;
/** Lift of a selected joker or magic card. */
export const ROW_SELECT_LIFT = 20;
export const ANTI_TOUCH_SHOW_MS = 200;
export const ANTI_TOUCH_HIDE_MS = 500;
/** After a guide step closes, the page starts the next one this much later (when nothing plays). */
export const GUIDE_RESTART_MS = 200;

function animation(page: PageBattle) {
  return page.env.anim();
}

function moveKeepingWorld(card: Card, parent: { addChild(n: unknown): void } | null | undefined): void {
  if (!parent) return;
  const node = card.node;
  const world = node.worldPosition.clone();
  node.removeFromParent();
  (parent as { addChild(n: unknown): void }).addChild(node);
  node.setWorldPosition(world);
}

function anyPokerDraging(page: PageBattle): boolean {
  return page.handPokers.some((c) => c.interactable?.isDraging);
}

function rowClick(page: PageBattle, row: CardGroup, card: Card): void {
  if (page.presentation.canShowJokerExpandUI(card)) {
    page.updateEffectQueue(page.appServices.runtime.getCurrentBattle(), [makeEffectRecord(BattleEffectType.SHOW_JOKER_EXPAND_UI)]);
    page.effectQueue.play();
    return;
  }
  if (card.isSelected) card.isSelected = false;
  else {
    row.unselectAllCards();
    card.isSelected = true;
  }
}

export function loadCardGroups(page: PageBattle): void {
  const pokers = page.pokerGroup;
  if (pokers) {
    const b = pokers.cardBehaviour;
    b.onCardSelect = (card) => animation(page)?.playPokerSelectTween(card);
    b.onCardUnselect = (card) => {
      animation(page)?.playPokerUnselectTween(card);
      page.paperRoundInfo?.hideChallengeDesc();
    };
    b.onCardClick = (card) => playH.onPokerClick(page, card);
    const arc = () => page.paperOnhandArea?.arcLayout ?? null;
    b.onCardDragStart = (card) => {
      if (card.data?.status === EPokerStatus.ON_HAND) card.node.setScale(DRAG_SCALE, DRAG_SCALE, 1);
      const a = arc();
      if (a) a.isFreeze = false;
    };
    b.onCardDragEnd = (card) => {
      if (card?.data?.status === EPokerStatus.ON_HAND) card.node.setScale(1, 1, 1);
    };
    b.onCardTouchStart = (card) => {
      if (page.effectQueue.isPlaying) {
        if (card.interactable) card.interactable.isTouching = false;
        return;
      }
      const a = arc();
      if (a && !anyPokerDraging(page)) a.isFreeze = true;
    };
    b.onCardTouchEnd = () => {
      const a = arc();
      if (a) a.isFreeze = false;
    };
  }
  for (const row of [page.jokerGroup, page.magicGroup] as (CardGroup | null)[]) {
    if (!row) continue;
    const b = row.cardBehaviour;
    b.onCardSelect = (card) => {
      page.appServices.runtime.setSelectCard(card.data ?? null);
      moveKeepingWorld(card, row.cardSelectNode);
      animation(page)?.highlightSelectedCard(card, ROW_SELECT_LIFT);
    };
    b.onCardUnselect = (card) => {
      moveKeepingWorld(card, card.slot?.node ?? row.cardParentNode);
      animation(page)?.unhighlightSelectedCard(card);
      page.appServices.runtime.setSelectCard(null);
    };
    b.onCardClick = (card) => rowClick(page, row, card);
  }
  const magic = page.magicGroup;
  if (magic) magic.cardBehaviour.onPackageSelect = (card, _pkg, _skip, targetType, targets) => shop.onCardUse(page, card, targetType ?? 0, targets ?? []);
  const jokers = page.jokerGroup;
  if (jokers) {
    const b = jokers.cardBehaviour;
    b.onCardDragStart = () => jokers.cacheCurrentSortedCards();
    b.onCardTouchStart = () => jokers.addChildOrderChangedEvent();
    b.onCardTouchEnd = () => jokers.removeChildOrderChangedEvent();
    b.onCardDragEnd = (card) => {
      if (card?.isSelected) card.isSelected = false;
      const ids = jokers.currentSortedCards;
      if (ids.join(",") !== jokers.cacheSortedCardIds.join(",")) {
        jokers.cacheSortedCardIds = ids;
        shop.requestRearrangeJoker(page, ids);
      }
    };
  }
  const pack = page.paperPackageOpen?.cardGroup;
  if (pack) {
    const b = pack.cardBehaviour;
    b.onCardSelect = (card) => {
      if (card.slot) moveKeepingWorld(card, pack.cardSelectNode);
      animation(page)?.highlightSelectedCard(card);
    };
    b.onCardUnselect = (card) => {
      if (card.slot) moveKeepingWorld(card, card.slot.node);
      animation(page)?.unhighlightSelectedCard(card);
    };
    b.onCardClick = (card) => rowClick(page, pack, card);
  }
}

// ---- app events ----

/**
 * In a guided game the anti-touch view is wanted exactly while a playback runs and the guide's own
 * overlay is not up: the overlay holds input itself and its dialogue must stay tappable, so the
 * view never comes over it. Each queue event drops the other's pending show or hide, so a queue
 * that starts soon after one finished is still guarded while it plays; a playback still running
 * when the overlay closes is guarded again from then on.
 */
function antiTouchLater(page: PageBattle, show: boolean): void {
  page.timers.clearTimeout(page.antiTouchTimer);
  page.antiTouchTimer = page.timers.setTimeout(() => {
    page.antiTouchTimer = 0;
    const ui = page.appServices.ui;
    if (!show) ui.hide({ name: "TopAntiTouch" });
    else if (page.guidedPlaybackRuns && !ui.isShow("TopNoviceguide")) ui.show({ name: "TopAntiTouch" });
  }, show ? ANTI_TOUCH_SHOW_MS : ANTI_TOUCH_HIDE_MS);
}

function onEffectQueuePlay(page: PageBattle): void {
  if (!page.appServices.guide.isNoiveGame()) return;
  log.log("queue plays in a novice game: input held");
  page.guidedPlaybackRuns = true;
  antiTouchLater(page, true);
}

function onEffectQueueFinish(page: PageBattle): void {
  log.log("queue finished");
  page.guidedPlaybackRuns = false;
  antiTouchLater(page, false);
  syncSilver(page);
  const g = page.appServices.guide;
  g.initNewbieGuide(page.node);
  g.isNoiveGuideRoundFirst(() => rounds.onNextRound(page));
}

/**
 * A guide step closed. When it closed on a playback (a played hand) the queue's finish starts the
 * next step; a step ended by its next button or by a selection leads to no playback, so the page
 * starts the next one itself, once nothing plays and no answer is awaited, when it is a step of
 * this page.
 */
function onGuideOverlayEvent(page: PageBattle, e: { event?: string } | undefined): void {
  if (e?.event !== "onHide") return;
  if (page.guidedPlaybackRuns) antiTouchLater(page, true);
  page.timers.setTimeout(() => restartGuide(page), GUIDE_RESTART_MS);
}

const DECK_DETAIL = "PaperBattlePokerDetail";

/** Starts the guide's next step of this page, once nothing plays, no answer is awaited and the deck is closed. */
function restartGuide(page: PageBattle): void {
  if (!page.isValid || !page.isShow || page.effectQueue.isPlaying || page.answersAwaited > 0) return;
  // The player is looking at the deck (a step asked to open it): its close starts the next step,
  // which would otherwise clear the deck away as it starts.
  if (page.isMiniViewShow(DECK_DETAIL) || page.appServices.ui.isShow("TopNoviceguide")) return;
  // A step of another view (the battle info) is started by that view.
  const g = page.appServices.guide;
  if (g.getNoiceSense() !== "PageBattle") return;
  g.initNewbieGuide(page.node);
}

function onDetailButtonClick(page: PageBattle): void {
  page.showMiniViews({ views: [DECK_DETAIL], onHide: () => page.timers.setTimeout(() => restartGuide(page), GUIDE_RESTART_MS) });
}

/** The application events the page listens to while shown, with what each one carries. */
interface PageAppEvents {
  speedChange: [];
  onGMSyncUserData: [data: Parameters<PageBattle["onGMSyncUserData"]>[0]];
  [RuntimeStore.EventType.GAMEDATA_UPDATE]: [game: PbGame | null | undefined];
  [ChallengeEventType.ACTIVE]: [active: boolean];
  JokerCountChanged: [];
  [SelectedPokerArrayEventType.CountChanged]: [ids: number[]];
  EffectQueueFinish: [];
  hideMiniViews: [views: string[]];
  EffectQueuePlay: [];
}

export function addGameEvents(page: PageBattle): void {
  const bus = page.appServices.bus;
  const on = <K extends keyof PageAppEvents>(event: K, fn: (...a: PageAppEvents[K]) => void) =>
    page._gameEventDisposers.push(page.listen(bus, event, fn as (...a: unknown[]) => void));
  on("speedChange", () => page.onChangeSpeedLevel());
  on("onGMSyncUserData", (d) => page.onGMSyncUserData(d));
  // A trial game's record is compared with its own earlier one, not with the run it interrupted.
  on(RuntimeStore.EventType.GAMEDATA_UPDATE, (n) => page.presentation.onGameDataUpdate(n, page.appServices.runtime.getPreviousGameData()));
  on(ChallengeEventType.ACTIVE, (flag) => page.presentation.onChallengeActiveChanged(flag));
  on("JokerCountChanged", () => page.paperOperation?.refreshButtons());
  on(SelectedPokerArrayEventType.CountChanged, (ids) => playH.onSelectPokerCountChanged(page, ids));
  on("EffectQueueFinish", () => onEffectQueueFinish(page));
  on("hideMiniViews", (views) => page.hideMiniViews({ views }));
  on("EffectQueuePlay", () => onEffectQueuePlay(page));
  page._gameEventDisposers.push(page.listen(page.appServices.ui, "TopNoviceguide", (e) => onGuideOverlayEvent(page, e)));
  const pg = page.pokerGroup;
  for (const b of [pg?.detailButton, pg?.blockButton]) {
    if (!b) continue;
    const fn = () => onDetailButtonClick(page);
    b.node.on(Button.EventType.CLICK, fn, page);
    page._gameEventDisposers.push(() => b.node.off(Button.EventType.CLICK, fn, page));
  }
  const pt = page.paperPokerType?.node;
  if (pt) {
    const fn = () => page.presentation.onPokerTypeActiveChanged(pt);
    pt.on("active-in-hierarchy-changed", fn, page);
    page._gameEventDisposers.push(() => pt.off("active-in-hierarchy-changed", fn, page));
  }
}

export function removeGameEvents(page: PageBattle): void {
  for (const off of page._gameEventDisposers.splice(0)) off();
}

// ---- controller events ----

function onClickButton(page: PageBattle, name: string): void {
  if (name === "setting") page.appServices.ui.show({ name: "PopSettingMenu" });
  else if (name === "info") {
    page.hideGuideNode();
    page.showMiniViews({ views: ["PaperBattleBattleInfo"], onHide: () => page.appServices.guide.initNewbieGuide(page.node) });
  }
}

/** The events the shop and blind panels handle themselves: the page has no handler for them. */
type PanelEvent = "RefreshShop" | "RefreshSelect";
/** The controller events the page handles. */
type PageEvent = Exclude<BattleEventName, PanelEvent>;
/** One handler per page event, taking what the event carries; a request handler answers false when it sent nothing. */
type ControllerHandlers = { [K in PageEvent]: (...a: BattleEventPayloads[K]) => unknown };

/** The card layer raises its events with its own card views. */
const cardOf = (ref: CardViewRef): Card => ref as Card;

function controllerHandlers(page: PageBattle): ControllerHandlers {
  return {
    RefreshSelf: () => page.init(),
    UseCard: (card, t, ids) => shop.onCardUse(page, card, t, ids),
    SellCard: (id, type) => shop.onCardSell(page, id, type),
    ClickPoker: (card) => playH.onPokerClick(page, cardOf(card)),
    CardSelect: (card) => playH.onCardSelect(page, cardOf(card)),
    EnterShop: () => rounds.onEnterShop(page),
    ExitShop: () => rounds.onExitShop(page),
    NextRound: (ad) => rounds.onNextRound(page, ad),
    RerollShop: () => shop.onRerollShop(page),
    BuyCard: (zone, pos, price, use, ad) => shop.onCardBuy(page, zone, pos, price, use, ad),
    GetAllShopItemsByAd: () => shop.onAllShopItemsGetByAd(page),
    EnterSelect: (source) => rounds.onEnterSelect(page, source),
    ExitSelect: () => rounds.onExitSelect(page),
    SelectRoundSpec: () => rounds.onRoundSpecSelect(page),
    SkipRoundSpec: () => rounds.onRoundSpecSkip(page),
    RerollChallenge: () => rounds.onChallengeReroll(page),
    EnterPlay: () => rounds.onEnterPlay(page),
    ExitPlay: () => rounds.onExitPlay(page),
    PlayPoker: () => playH.onPokerPlay(page),
    DiscardPoker: () => playH.onPokerDiscard(page),
    ResetDiscardTimesByAd: () => playH.onDiscardTimesResetByAd(page),
    AddMaxJokerByAd: (pos) => shop.onMaxJokerAddByAd(page, pos),
    RecommendPokerType: () => playH.onPokerTypeRecommend(page),
    UnselectAllOnhandPokers: () => playH.onUnselectAllOnhandPokers(page),
    ToggleSortType: () => playH.onSortTypeToggle(page),
    PlayComboGradeAnimation: (g) => page.presentation.onComboGradeAnimationPlay(g),
    EnterEndSucc: () => rounds.onEnterEndSucc(page),
    ExitEndSucc: () => rounds.onExitEndSucc(page),
    EnterRelive: () => rounds.onEnterRelive(page),
    ExitRelive: () => {},
    EnterFinish: () => rounds.onEnterFinish(page),
    ExitFinish: () => {},
    SelectEndlessMode: () => rounds.onEndlessModeSelect(page),
    EnterPackageOpen: () => rounds.onEnterPackageOpen(page),
    ExitPackageOpen: () => rounds.onExitPackageOpen(page),
    SelectPackageCard: (id, conf, skip, t, ids) => shop.onPackageCardSelect(page, id, conf, skip, t, ids),
    SkipPackageOpen: () => shop.onPackageOpenSkip(page),
    NewGame: () => page.onNewGame(),
    ClickButton: (name) => onClickButton(page, name),
  };
}

export function addControllerEvents(page: PageBattle): void {
  const bc = BattleController.inst;
  const handlers = controllerHandlers(page);
  const subscribe = <K extends PageEvent>(event: K): void => {
    const fn = handlers[event];
    bc.on(event, REQUEST_EVENTS.has(event) ? settledWhenNotSent(fn) : fn, page);
  };
  for (const event of Object.keys(handlers) as PageEvent[]) subscribe(event);
}

/** The events the panels hold their buttons for until the request is over. */
const REQUEST_EVENTS: ReadonlySet<PageEvent> = new Set<PageEvent>([
  BattleEvent.UseCard,
  BattleEvent.SellCard,
  BattleEvent.NextRound,
  BattleEvent.RerollShop,
  BattleEvent.BuyCard,
  BattleEvent.SelectRoundSpec,
  BattleEvent.SkipRoundSpec,
  BattleEvent.RerollChallenge,
  BattleEvent.SelectPackageCard,
  BattleEvent.SkipPackageOpen,
  BattleEvent.PlayPoker,
  BattleEvent.DiscardPoker,
]);

/**
 * A handler that sent nothing (effects playing, a guide or a price check said no, or the same
 * request still waits) says so at once, so a held panel does not wait for an answer that never
 * comes; a request it sent says so when its answer or failure arrives.
 */
function settledWhenNotSent<A extends unknown[]>(fn: (...a: A) => unknown): (...a: A) => void {
  return (...a: A) => {
    if (fn(...a) === false) BattleController.inst.requestSettled(0);
  };
}
