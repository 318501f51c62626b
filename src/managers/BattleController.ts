/**
 * The battle's event hub: panels, card buttons and round states raise named events here and the
 * battle page handles them (builds and sends the request, plays the answer). Every action method
 * emits exactly one event, synchronously, with its arguments passed on unchanged.
 * It also remembers the card being bought and the card being used, where the answer's animations start.
 */
import { BaseController } from "../framework/BaseController";
import type { PbPrice, PbRound } from "../model/records";

/** A card view (kept opaque here: the card layer owns its type). */
export type CardViewRef = object;

/** What each event carries to its handlers, in order. */
export type BattleEventPayloads = {
  RefreshSelf: [];
  ClickButton: [name: string];
  UseCard: [card: CardViewRef, targetType: number, targets: number[]];
  ClickPoker: [card: CardViewRef];
  CardSelect: [card: CardViewRef];
  SellCard: [cardId: number, cardType: number];
  NextRound: [adDoubleSilver: unknown];
  NewGame: [];
  EnterShop: [];
  ExitShop: [];
  RefreshShop: [round: PbRound | null | undefined];
  RerollShop: [];
  BuyCard: [shopZone: number, zonePos: number, price: PbPrice | null | undefined, use: boolean, adInfo?: unknown];
  GetAllShopItemsByAd: [];
  EnterPackageOpen: [];
  ExitPackageOpen: [];
  SelectPackageCard: [packageId: number, itemConfId: number, skip: boolean, targetType?: number, targets?: number[]];
  SkipPackageOpen: [];
  EnterSelect: [source: number];
  ExitSelect: [source: number];
  RefreshSelect: [round: PbRound | null | undefined];
  SelectRoundSpec: [];
  SkipRoundSpec: [];
  RerollChallenge: [];
  EnterPlay: [];
  ExitPlay: [];
  PlayPoker: [];
  DiscardPoker: [];
  ResetDiscardTimesByAd: [];
  AddMaxJokerByAd: [button: number];
  RecommendPokerType: [];
  UnselectAllOnhandPokers: [];
  ToggleSortType: [];
  PlayComboGradeAnimation: [grade: number];
  EnterEndSucc: [];
  ExitEndSucc: [];
  EnterRelive: [];
  ExitRelive: [];
  EnterFinish: [];
  ExitFinish: [];
  SelectEndlessMode: [];
  /**
   * Raised by the page, not by the panels: a request it sent for one of the events above has its
   * answer or its failure, or the page sent nothing for it (0). Panels that hold their buttons
   * while a request waits let go on it; the page does not handle it.
   */
  RequestSettled: [rspCmd: number];
};

/** The events the panels, card buttons and round states raise for the page. */
export type BattleEventName = Exclude<keyof BattleEventPayloads, typeof REQUEST_SETTLED>;

export const REQUEST_SETTLED = "RequestSettled";

/** The event names; each name is its own key. */
export const BattleEvent: { readonly [K in BattleEventName]: K } = {
  RefreshSelf: "RefreshSelf",
  ClickButton: "ClickButton",
  UseCard: "UseCard",
  ClickPoker: "ClickPoker",
  CardSelect: "CardSelect",
  SellCard: "SellCard",
  NextRound: "NextRound",
  NewGame: "NewGame",
  EnterShop: "EnterShop",
  ExitShop: "ExitShop",
  RefreshShop: "RefreshShop",
  RerollShop: "RerollShop",
  BuyCard: "BuyCard",
  GetAllShopItemsByAd: "GetAllShopItemsByAd",
  EnterPackageOpen: "EnterPackageOpen",
  ExitPackageOpen: "ExitPackageOpen",
  SelectPackageCard: "SelectPackageCard",
  SkipPackageOpen: "SkipPackageOpen",
  EnterSelect: "EnterSelect",
  ExitSelect: "ExitSelect",
  RefreshSelect: "RefreshSelect",
  SelectRoundSpec: "SelectRoundSpec",
  SkipRoundSpec: "SkipRoundSpec",
  RerollChallenge: "RerollChallenge",
  EnterPlay: "EnterPlay",
  ExitPlay: "ExitPlay",
  PlayPoker: "PlayPoker",
  DiscardPoker: "DiscardPoker",
  ResetDiscardTimesByAd: "ResetDiscardTimesByAd",
  AddMaxJokerByAd: "AddMaxJokerByAd",
  RecommendPokerType: "RecommendPokerType",
  UnselectAllOnhandPokers: "UnselectAllOnhandPokers",
  ToggleSortType: "ToggleSortType",
  PlayComboGradeAnimation: "PlayComboGradeAnimation",
  EnterEndSucc: "EnterEndSucc",
  ExitEndSucc: "ExitEndSucc",
  EnterRelive: "EnterRelive",
  ExitRelive: "ExitRelive",
  EnterFinish: "EnterFinish",
  ExitFinish: "ExitFinish",
  SelectEndlessMode: "SelectEndlessMode",
};

export class BattleController extends BaseController<BattleEventPayloads>() {
  static override get inst(): BattleController {
    return super.inst as BattleController;
  }

  /** The card whose purchase is under way. */
  cachingBuyCard: CardViewRef | null = null;
  /** The card being used or taken. */
  cachingUsingCard: CardViewRef | null = null;

  cacheBuyCard(card: CardViewRef | null): void {
    this.cachingBuyCard = card ?? null;
  }
  cacheUsingCard(card: CardViewRef | null): void {
    this.cachingUsingCard = card ?? null;
  }
  /** Tests: drop both cached cards. */
  resetCaches(): void {
    this.cachingBuyCard = null;
    this.cachingUsingCard = null;
  }

  /** The page's word that the request with this answer command (0: none was sent) is over. */
  requestSettled(rspCmd: number): void {
    this.emit(REQUEST_SETTLED, rspCmd);
  }

  refreshSelf(): void {
    this.emit(BattleEvent.RefreshSelf);
  }
  clickButton(name: string): void {
    this.emit(BattleEvent.ClickButton, name);
  }
  useCard(card: CardViewRef, targetType: number, targets: number[]): void {
    this.emit(BattleEvent.UseCard, card, targetType, targets);
  }
  clickPoker(card: CardViewRef): void {
    this.emit(BattleEvent.ClickPoker, card);
  }
  CardSelect(card: CardViewRef): void {
    this.emit(BattleEvent.CardSelect, card);
  }
  sellCard(cardId: number, cardType: number): void {
    this.emit(BattleEvent.SellCard, cardId, cardType);
  }
  nextRound(adDoubleSilver: unknown = null): void {
    this.emit(BattleEvent.NextRound, adDoubleSilver);
  }
  newGame(): void {
    this.emit(BattleEvent.NewGame);
  }
  enterShop(): void {
    this.emit(BattleEvent.EnterShop);
  }
  exitShop(): void {
    this.emit(BattleEvent.ExitShop);
  }
  refreshShop(round: PbRound | null | undefined): void {
    this.emit(BattleEvent.RefreshShop, round);
  }
  rerollShop(): void {
    this.emit(BattleEvent.RerollShop);
  }
  buyCard(shopZone: number, zonePos: number, price: PbPrice | null | undefined, use: boolean, adInfo?: unknown): void {
    this.emit(BattleEvent.BuyCard, shopZone, zonePos, price, use, adInfo);
  }
  getAllShopItemsByAd(): void {
    this.emit(BattleEvent.GetAllShopItemsByAd);
  }
  enterPackageOpen(): void {
    this.emit(BattleEvent.EnterPackageOpen);
  }
  exitPackageOpen(): void {
    this.emit(BattleEvent.ExitPackageOpen);
  }
  selectPackageCard(packageId: number, itemConfId: number, skip: boolean, targetType?: number, targets?: number[]): void {
    this.emit(BattleEvent.SelectPackageCard, packageId, itemConfId, skip, targetType, targets);
  }
  skipPackageOpen(): void {
    this.emit(BattleEvent.SkipPackageOpen);
  }
  enterSelect(source: number): void {
    this.emit(BattleEvent.EnterSelect, source);
  }
  exitSelect(source: number): void {
    this.emit(BattleEvent.ExitSelect, source);
  }
  refreshSelect(round: PbRound | null | undefined): void {
    this.emit(BattleEvent.RefreshSelect, round);
  }
  selectRoundSpec(): void {
    this.emit(BattleEvent.SelectRoundSpec);
  }
  skipRoundSpec(): void {
    this.emit(BattleEvent.SkipRoundSpec);
  }
  rerollChallenge(): void {
    this.emit(BattleEvent.RerollChallenge);
  }
  enterPlay(): void {
    this.emit(BattleEvent.EnterPlay);
  }
  exitPlay(): void {
    this.emit(BattleEvent.ExitPlay);
  }
  playPokers(): void {
    this.emit(BattleEvent.PlayPoker);
  }
  discardPokers(): void {
    this.emit(BattleEvent.DiscardPoker);
  }
  resetDiscardTimesByAd(): void {
    this.emit(BattleEvent.ResetDiscardTimesByAd);
  }
  /** 1 or 2 for the two watch buttons, 3 for the share button. */
  addMaxJokerByAd(button: number): void {
    this.emit(BattleEvent.AddMaxJokerByAd, button);
  }
  recommendPokerType(): void {
    this.emit(BattleEvent.RecommendPokerType);
  }
  unselectAllOnhandPokers(): void {
    this.emit(BattleEvent.UnselectAllOnhandPokers);
  }
  toggleSortType(): void {
    this.emit(BattleEvent.ToggleSortType);
  }
  playComboGradeAnimation(grade: number): void {
    this.emit(BattleEvent.PlayComboGradeAnimation, grade);
  }
  enterEndSucc(): void {
    this.emit(BattleEvent.EnterEndSucc);
  }
  exitEndSucc(): void {
    this.emit(BattleEvent.ExitEndSucc);
  }
  enterRelive(): void {
    this.emit(BattleEvent.EnterRelive);
  }
  exitRelive(): void {
    this.emit(BattleEvent.ExitRelive);
  }
  enterFinish(): void {
    this.emit(BattleEvent.EnterFinish);
  }
  exitFinish(): void {
    this.emit(BattleEvent.ExitFinish);
  }
  selectEndlessMode(): void {
    this.emit(BattleEvent.SelectEndlessMode);
  }
}
