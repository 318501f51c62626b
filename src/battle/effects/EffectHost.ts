/**
 * What the effect classes need of the battle page beyond the kernel's `BattleHost`: the panels
 * they drive (each as the narrow part the effects call), the page's presentation members, and an
 * environment of stores, texts and the animation controller. The tests use
 * `testing/HeadlessBattlePage.ts`, which is wired the way `PageBattle` should be:
 *
 *     class PageBattle extends BaseView implements EffectHost, PresentationPage {
 *       timers = PageTimers.onEngineClock();                 // every timer of the page and its effects
 *       services = { ...appBattleServices(), timers: this.timers };
 *       env = appEffectEnv();
 *       presentation = new BattlePresentation(this, this.timers);
 *       effectFactory = new BattleEffectFactory<EffectHost>(this, BATTLE_EFFECT_CLASSES);
 *       paperOperation; stage; discardNode; animationNode; showChallengeDesc;   // components
 *       backgroundNode; rootNode; cardSelectNode; jokerAndMagicNode; speedButtonNode; blockInputArea;
 *       cacheBattleSelectNode; uiPaperNode; prefabs; get expandJokerRow() { return this.jokerGroup; }
 *       get selectedPokers() { ...on-hand cards in the selected-poker store's order... }
 *       // hideUIonCardUsing and the other presentation members: forwardToPresentation(PageBattle)
 *       init() { this.presentation.resetOnInit(); ...; this.effectQueue.init(); ... }
 *       requestPackageOpenData(cb) { ...; return sent; }     // false: nothing sent, the effect goes on
 *       onHide() { this.presentation.dispose(); }            // timers and queue end with the page
 *     }
 *
 * The page subscribes
 * `presentation.onComboGradeAnimationPlay` to the controller's combo-grade event,
 * `presentation.onChallengeActiveChanged` to the challenge store's event and
 * `presentation.onGameDataUpdate` to "GameDataUpdate".
 */
import type { Node } from "../../engine/scene/Node";
import type { AnimationController } from "../../animation/AnimationController";
import type { AnimActor, AnimCard, OnhandAreaLike, PokerTypePanelLike, StageLike } from "../../animation/animationTargets";
import type { PokerTypeDetail } from "../../model/RuntimeStore";
import type { PbCard, PbPokerType, PbRound, PbRoundSpec } from "../../model/records";
import type { EffectListAssembly } from "../assembly/EffectListAssembly";
import type { ActorCard, BattleHost, CardGroupPort, PackageOpenPaperPort, PaperPort, RoundInfoPaperPort, TagRowPort } from "../BattleHost";
import type { BattleEffectActor } from "./BattleEffectActor";

/** A card view as the effects drive it (`Card` of the card layer). */
export type EffectCard = AnimCard & ActorCard & { cardId?: number; readonly data: PbCard | null | undefined };

/** A row of cards the effects add to and count (`CardGroup`, `PokerGroup`, `JokerGroup`). */
export interface CardRowPort extends CardGroupPort {
  readonly node: Node;
  findCard(id: number): EffectCard | null | undefined;
  addCard(record: PbCard): EffectCard;
  readonly countTipsLabel?: { max: number } | null;
  unselectAllCards?(): void;
}

/** The battle's poker pile (`PokerGroup`). */
export interface PokerPilePort extends CardRowPort {
  readonly cardParentNode: Node | null;
  readonly POKER_OFFSET: number;
  readonly discardedPokers: EffectCard[];
  updatePoker(card: EffectCard, keepWorldTransform?: boolean): void;
  udpatePokerStatus_IN_POOL(card: EffectCard, keepWorldTransform: boolean): void;
  sort(): void;
}

export interface TagGroupPort extends TagRowPort {
  addTag(confId: number): unknown;
  removeTag(confId: number): void;
}

export interface OperationBarPort {
  readonly node: Node;
  readonly playButton: { readonly node: Node } | null;
  readonly discardButton: { readonly node: Node } | null;
  readonly recommendButton?: { readonly node: Node } | null;
  setPlayTimes(n: number): void;
  setDiscardTimes(n: number): void;
  increasePlayTimes(delta?: number): void;
  increaseDiscardTimes(delta?: number): void;
  setRecommendButtonErrorCode(code: number): void;
}

/** The on-hand area (`PaperBattleOnhandArea`); the animations take it as their hand. */
export interface OnhandAreaPort {
  readonly node: Node;
  readonly pokerParentNode: Node | null;
  readonly arcLayout: OnhandAreaLike["arcLayout"];
  readonly pokers: readonly ActorCard[];
  getPokerDrawIndex(card: never): number;
  init(round: PbRound | null | undefined): void;
}

/** The stage the played pokers lie on (`BattleStage`). */
export interface StagePort {
  readonly node: Node;
  readonly pokerParentNode: Node | null;
}

/** The hand and the stage as the animation controller takes them. */
export function asHand(area: OnhandAreaPort | null | undefined): OnhandAreaLike | null {
  return area?.pokerParentNode ? (area as unknown as OnhandAreaLike) : null;
}
export function asStage(stage: StagePort | null | undefined): StageLike | null {
  return stage?.pokerParentNode ? (stage as StageLike) : null;
}

export interface HandTypePanelPort extends PokerTypePanelLike {
  readonly pointFireFlashNode: Node | null;
  readonly multiFireFlashNode: Node | null;
  setPointAnimation(value: number, combo: number): void;
  setMultiAnimation(value: number, combo: number): void;
  canBurn(): boolean;
}

export interface RoundInfoPort extends RoundInfoPaperPort {
  readonly node: Node;
  readonly silverLabel: { readonly node: Node } | null;
  readonly scoreBarAnimationNode: Node | null;
  /** The total score shown. */
  readonly totalScore: number | null | undefined;
  addSilver(amount: number): void;
  /** Shows the round's challenge, or the current blind's while none is in force. */
  showChallenge(round: PbRound | null | undefined): void;
  addScoreTween(from: number, to: number, seconds?: number): void;
}

export interface EndRewardPort extends PaperPort {
  readonly roundSilverLabel: { string: string } | null;
  readonly nextRoundButton: { readonly node: Node } | null;
  readonly nextRoundButton2: { readonly node: Node } | null;
}

export interface ShopPort extends PaperPort {
  readonly node: Node;
  readonly cardZone: { findCard(id: number): EffectCard | null | undefined; findCardByConfigId?(confId: number): EffectCard | null | undefined } | null;
  readonly packageZone: { findCard(id: number): EffectCard | null | undefined } | null;
  /** The shop shows the start shop (the first shop of a run). */
  readonly isStartShop?: boolean;
}

export interface PackageOpenPort extends PackageOpenPaperPort {
  readonly node: Node;
  readonly cardUseNode: Node | null;
  setRoundData(round: PbRound | null | undefined): void;
}

export interface ChallengeBannerPort {
  readonly node: Node;
  play(challengeId: number, speed: number, onFinish?: (() => void) | null): void;
}

/** A challenge configuration row, the fields read here. */
export interface ChallengeRow {
  challengeDesc?: string;
  background?: string;
  disableRecommend?: number;
}

/** Stores, texts and controllers the effects read and write. */
export interface EffectEnv {
  anim(): AnimationController | null;
  t(key: string): string;
  showToast(text: string, seconds?: number): void;
  readonly selected: { select(id: number): boolean; unselect(id: number): boolean; clear(): void; toArray(): number[] } | null;
  pokerTypeDetail(pokerType: number, level?: number | null, types?: PbPokerType[] | null): PokerTypeDetail;
  silverToAtlas(count: number): string;
  currentRoundSpec(): PbRoundSpec | null | undefined;
  challengeRow(id: number): ChallengeRow | undefined;
  refreshSelect(round: PbRound | null | undefined): void;
  refreshShop(round: PbRound | null | undefined): void;
  cacheUsingCard(card: null): void;
}

/** The battle page as the effect classes see it. */
export interface EffectHost extends BattleHost {
  readonly env: EffectEnv;
  readonly assembly: EffectListAssembly;
  readonly jokerGroup: CardRowPort | null;
  readonly pokerGroup: PokerPilePort | null;
  readonly magicGroup: CardRowPort | null;
  readonly tagToggleGroup: TagGroupPort | null;
  readonly paperPokerType: HandTypePanelPort | null;
  readonly paperRoundInfo: RoundInfoPort | null;
  readonly paperShop: ShopPort | null;
  readonly paperEndReward: EndRewardPort | null;
  readonly paperPackageOpen: PackageOpenPort | null;
  readonly paperOnhandArea: OnhandAreaPort | null;
  readonly paperOperation: OperationBarPort | null;
  readonly stage: StagePort | null;
  readonly discardNode: Node | null;
  readonly animationNode: Node | null;
  /** The on-hand cards whose ids are in the selected-poker store, in the store's order. */
  readonly selectedPokers: EffectCard[];
  /** The first challenge banner under the animation node. */
  readonly showChallengeDesc: ChallengeBannerPort | null;

  // ---- presentation members (presentation/BattlePresentation.ts) ----
  hideUIonCardUsing(sourceType: number, callback: () => void): void;
  resetHiddenUIonCardUsed(sourceType: number): void;
  getParentNodeonCardUsing(sourceType: number): Node | null;
  unselectAllCards(): void;
  setPokerTypePoint(change: (old: number) => number, value: number, combo: number): void;
  setPokerTypeMulti(change: (old: number) => number, value: number, combo: number): void;
  playBubbleAnimation(combo: number, callback: () => void): void;
  fadeInPurpleFog(callback: () => void): void;
  fadeOutPurpleFog(callback: () => void): void;
  playOpenPackageAnimation(callback: () => void): void;
  playomboGradeAnimation(grade: number, callback: () => void): void;
  playVictoryAnimation(callback: () => void): void;
  showJokerExpandUI(): void;
  hideJokerExpandUI(): void;
  loadBackground(challengeId: number, callback?: (() => void) | null, withTransition?: boolean): void;
  handleChallangeActiveChanged(active: boolean): void;
  getEffectSourceNode_for_StartShop(record: PbCard | null | undefined): BattleEffectActor | null;

  // ---- page members of the page's own issue ----
  /** Re-initialises the page from the current game (resets the queue). */
  init(): void;
  /** Sends the open-package request; false when nothing was sent (the callback is then never called). */
  requestPackageOpenData(callback: () => void): boolean;
  checkPokerDrawOnPackageOpenEnter(): void;
}

export type { AnimActor };
