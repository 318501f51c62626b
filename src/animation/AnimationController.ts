/**
 * The one component that performs the client's card, panel and label animations, reached as
 * `AnimationController.inst`. It keeps no game state: each operation is handed what to animate,
 * a play speed and callbacks, and calls those callbacks in a fixed order; the battle's effect
 * queue moves on from the last of them. The operations live in sibling modules by family; this
 * class holds the shared ones (spine effects, opacity, the active test), the screen-click effect
 * and the finger hint.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import type { EventTouch } from "../engine/scene/Event";
import type { PrefabLike } from "../engine/scene/instantiate";
import type { PointLike } from "../engine/math/Vec3";
import type { Tween } from "../engine/tween/Tween";
import { tween } from "../engine/tween/Tween";
import { Director, type TimerId } from "../engine/time/Director";
import { UIOpacity } from "../engine/ui/UIOpacity";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import type { Skeleton } from "../engine/ui/Skeleton";
import { appAnimationServices, type AnimationServices } from "./AnimationServices";
import type { AnimationParams } from "./AnimationParams";
import type {
  AnimActor,
  AnimCard,
  OnhandAreaLike,
  PokerPileLike,
  PokerTypeLevelUpInfo,
  PokerTypePanelLike,
  RoundInfoLike,
  StageLike,
} from "./animationTargets";
import { playSpineEffect, DEFAULT_SPINE_ANIMATION } from "./playSpineEffect";
import { playEffectAvailableTween } from "./playEffectAvailableTween";
import { payOnce, startOwing } from "./payOnce";
import * as cards from "./cardTweens";
import * as fx from "./effectAnimations";
import * as panels from "./panelTweens";
import * as text from "./textTweens";
import * as handType from "./handTypeTweens";
import * as page from "./pageEffects";

export type { TextTipParams, TriggerCheckOptions } from "./effectAnimations";

/** Milliseconds before the finger hint appears. */
export const FINGER_DELAY_MS = 1500;
/**
 * Name of the direct child of the controller's node that serves as the hint. onFingerShow and
 * onFingerHide both look it up by this name, and both leave the scene alone when no such child
 * exists.
 */
export const FINGER_NODE = "finger";

/**
 * Completion callbacks may be left out or passed as null, so code here calls them with `?.()` and
 * the delegating methods hand them on unchanged.
 */
type Cb = (() => void) | null | undefined;

/**
 * Most operations pass `this` as the first argument to their module function, which gives it
 * access to the public members below, such as the services, the effect prefabs and the print
 * timers. Making one of those private would cut the modules off from it.
 */
@ccclass("AnimationController")
export class AnimationController extends Component {
  private static _inst: AnimationController | null = null;
  /** The instance, or none before the controller's prefab has loaded. */
  static get inst(): AnimationController | null {
    return AnimationController._inst;
  }
  /** Tests: forget the instance so the next one to load takes over. */
  static resetForTests(): void {
    // Only the reference is dropped. The old instance is not destroyed here and keeps its touch
    // subscription until its own onDestroy runs.
    AnimationController._inst = null;
  }

  /** Spine effect shown where a touch ends; none: no effect. */
  screenClickEffect: PrefabLike | null = null;
  /** Full-screen spine effect covering a page switch; none: switches go ahead at once. */
  prefabPageTransitionEffect: PrefabLike | null = null;
  /** The running typing of printLabel and of printRichText. */
  printLabelTimer: text.TypingRun | null = null;
  /**
   * Separate from printLabelTimer, so a label and a rich text can each have a typing run on record
   * at the same time. onDestroy clears both.
   */
  printRichTextTimer: text.TypingRun | null = null;
  /**
   * Replace this before onLoad runs. The touch listener is added through this object in onLoad and
   * removed through it in onDestroy, so a swap in between would send the removal to a different
   * object.
   */
  services: AnimationServices = appAnimationServices;
  /**
   * Set only while a finger hint is waiting to appear, and null otherwise. At most one wait is
   * pending, because onFingerShow clears the earlier one before it starts another.
   */
  private fingerTimer: TimerId | null = null;

  onLoad(): void {
    // The first instance to load stays the shared one. A later instance leaves the reference alone
    // but still subscribes to touches in the next step.
    if (!AnimationController._inst) AnimationController._inst = this;
    // The method is passed unbound with `this` as a separate target. onDestroy passes the same two
    // values to remove it, so keep both calls alike; an inline arrow function here would be a new
    // function that the removal could not name.
    this.services.onTouchEndCapture(this.onScreenTouchEnd, this);
  }

  /**
   * Ends what could still call into this component later: the touch listener, the pending finger
   * wait and the typing runs on record.
   */
  onDestroy(): void {
    this.services.offTouchEndCapture(this.onScreenTouchEnd, this);
    // Without this, a hint requested less than FINGER_DELAY_MS before the destroy would still fire
    // and work on a destroyed component's node.
    Director.inst.clearTimeout(this.fingerTimer);
    this.fingerTimer = null;
    // Typing runs are repeating timers, hence clearInterval here and clearTimeout for the finger.
    // Either field may be null when nothing has been typed.
    for (const run of [this.printLabelTimer, this.printRichTextTimer]) if (run) Director.inst.clearInterval(run.timer);
    this.printLabelTimer = this.printRichTextTimer = null;
  }

  /**
   * Each touch end starts a new effect under the controller's own node, at default speed and with
   * the default animation. With no effect prefab set, nothing is shown and the touch position is
   * not read.
   */
  private onScreenTouchEnd(e: EventTouch): void {
    const effect = this.playSpineEffect(this.node, this.screenClickEffect);
    if (!effect) return;
    const at = e.getUILocation();
    // Set in world space, so an offset of the controller's node does not shift the effect away
    // from the touch. Depth is fixed at 0.
    effect.setWorldPosition(at.x, at.y, 0);
  }

  // ---- shared operations ----

  playSpineEffect(parent: Node | null | undefined, prefab: PrefabLike | null | undefined, speed?: number | null, animationName: string = DEFAULT_SPINE_ANIMATION, onComplete?: Cb): Node | null {
    // The bare name is the imported function, not this method, so this is no recursion. The
    // default animation name applies only when the argument is omitted or undefined.
    return playSpineEffect(parent, prefab, speed, animationName, onComplete);
  }

  /**
   * Sets a node's opacity to `from` and fades it to `to`. Returns the running tween, or null when
   * there is nothing to run. The node needs a UIOpacity component; none is added here.
   */
  changeOpacityTween(node: Node | null | undefined, from: number, to: number, duration: number, onDone?: Cb): Tween | null {
    const op = node?.getComponent(UIOpacity);
    // With equal ends or no UIOpacity, onDone runs at once, before the caller has the return
    // value. The opacity is not written either: a call from 255 to 255 on a node standing at 100
    // leaves it at 100.
    if (from === to || !op) {
      onDone?.();
      return null;
    }
    // The tween is told only its target, so the starting value has to be in place before it
    // starts.
    op.opacity = from;
    // One wrapper is shared by the tween's last step and by startOwing. Wrapping onDone separately
    // for each would lose the link that keeps it to a single call.
    const done = payOnce(onDone);
    return startOwing(tween(op).to(duration, { opacity: to }).call(done), done);
  }

  /** The node and its ancestors below the page layer are all active. */
  isNodeTrueActive(node: Node | null | undefined): boolean {
    // Climbs from the node towards the root and stops at the first inactive one. A missing node
    // counts as not active.
    let cur = node ?? null;
    for (;;) {
      if (!cur || !cur.active) return false;
      const parent = cur.parent;
      // The parent is tested before moving up, so the "Page" node's own active flag is never read
      // on the way. For a card in a hand area under Page, the card and the hand area are checked
      // and Page is not. Without a Page above, the walk goes up to and includes the topmost node.
      if (!parent || parent.name === "Page") return true;
      cur = parent;
    }
  }

  /** Shows the finger hint at a world position after a short wait; a hide meanwhile cancels it. */
  onFingerShow(worldPosition: PointLike): void {
    // A second request replaces the first and restarts the wait. Requests at 0 ms and 1000 ms give
    // one hint, at 2500 ms, at the second position.
    Director.inst.clearTimeout(this.fingerTimer);
    // The numbers are copied now, so a caller that reuses or changes its point during the wait
    // does not move the hint. A missing z becomes 0.
    const at = { x: worldPosition.x, y: worldPosition.y, z: worldPosition.z ?? 0 };
    this.fingerTimer = Director.inst.setTimeout(() => {
      // Cleared first, so the field never keeps the id of a timer that has already fired, even
      // when no finger child is found below.
      this.fingerTimer = null;
      const finger = this.node?.getChildByName(FINGER_NODE);
      if (!finger) return;
      finger.active = true;
      finger.setWorldPosition(at.x, at.y, at.z);
    }, FINGER_DELAY_MS);
  }

  /**
   * Works in both states: during the wait it cancels the timer, and afterwards it switches the
   * shown finger off. Doing only the second would let a pending hint appear after the hide.
   */
  onFingerHide(): void {
    Director.inst.clearTimeout(this.fingerTimer);
    this.fingerTimer = null;
    const finger = this.node?.getChildByName(FINGER_NODE);
    if (finger) finger.active = false;
  }

  // ---- card movement ----

  playPokerDrawTween(onhandArea: OnhandAreaLike | null | undefined, card: AnimCard | null | undefined, speed: number, onStart?: Cb, onDone?: Cb): void {
    // Two callbacks of the same type follow the speed, start before done; swapping them would
    // still compile.
    cards.playPokerDrawTween(this, onhandArea, card, speed, onStart, onDone);
  }
  addPokerToHandTween(onhandArea: OnhandAreaLike | null | undefined, card: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    cards.addPokerToHandTween(this, onhandArea, card, speed, onDone);
  }
  playDiscardPokerTween(card: AnimCard | null | undefined, discardNode: Node | null | undefined, speed: number, onDone?: Cb): void {
    cards.playDiscardPokerTween(this, card, discardNode, speed, onDone);
  }
  playDiscardAllOnhandPokersTween(onhandArea: OnhandAreaLike | null | undefined, discardNode: Node | null | undefined, speed: number, onDone?: Cb): void {
    cards.playDiscardAllOnhandPokersTween(this, onhandArea, discardNode, speed, onDone);
  }
  playShuffleTween(pokerGroup: PokerPileLike | null | undefined, list: readonly (AnimCard | null | undefined)[] | null | undefined, speed: number, onDone?: Cb): void {
    cards.playShuffleTween(this, pokerGroup, list, speed, onDone);
  }
  playMoveToStageTween(list: readonly (AnimCard | null | undefined)[] | null | undefined, stage: StageLike | null | undefined, speed: number, onDone?: Cb): void {
    cards.playMoveToStageTween(this, list, stage, speed, onDone);
  }
  /**
   * Selecting and unselecting take no speed, so a caller's play speed has no influence on them.
   */
  playPokerSelectTween(card: AnimCard | null | undefined, onDone?: Cb): void {
    cards.playPokerSelectTween(this, card, onDone);
  }
  playPokerUnselectTween(card: AnimCard | null | undefined, onDone?: Cb): void {
    cards.playPokerUnselectTween(this, card, onDone);
  }
  highlightSelectedCard(card: AnimCard | null | undefined, raise?: number): void {
    // The controller is not passed, and there is no callback to wait for. An omitted `raise`
    // arrives as undefined, so any default belongs to the module function.
    cards.highlightSelectedCard(card, raise);
  }
  unhighlightSelectedCard(card: AnimCard | null | undefined, lower?: boolean): void {
    cards.unhighlightSelectedCard(card, lower);
  }
  moveCardToScreenCenter(card: AnimCard | null | undefined, centreNode: Node | null | undefined, speed: number, onDone?: Cb): void {
    cards.moveCardToScreenCenter(this, card, centreNode, speed, onDone);
  }
  playMagicCardRemoveTween(card: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    cards.playMagicCardRemoveTween(this, card, speed, onDone);
  }
  playBuyCardTween(actor: AnimActor | null | undefined, newCard: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    cards.playBuyCardTween(this, actor, newCard, speed, onDone);
  }
  playBuyCouponTween(actor: AnimActor | null | undefined, onDone?: Cb): void {
    cards.playBuyCouponTween(this, actor, onDone);
  }
  /**
   * Offers no completion callback, so a step that must follow the opening cannot be chained here.
   */
  playOpenPackageTween(node: Node | null | undefined): void {
    cards.playOpenPackageTween(this, node);
  }
  /** Animates nothing: the flip is shown by the card's own face switch. */
  playFlipPokerTween(_card: AnimCard | null | undefined, _target: unknown, onDone?: Cb): void {
    // Runs before this method returns, unlike a callback at the end of a tween. Callers must have
    // their state ready before they ask for the flip.
    onDone?.();
  }

  // ---- effect feedback on cards ----

  playEffectAvailableTween(node: Node | null | undefined, params: AnimationParams | null | undefined, speed: number, onBounceEnd?: Cb, onFinish?: Cb): Tween | null {
    // Receives the services instead of the whole controller. The bounce callback comes before the
    // finish callback in the argument list, and the result may be null, so check it before using
    // the tween.
    return playEffectAvailableTween(this.services, node, params, speed, onBounceEnd, onFinish);
  }
  playTextAndBgTipEffect(params: fx.TextTipParams): void {
    fx.playTextAndBgTipEffect(this, params);
  }
  playOnlyTextTipEffect(tipNode: Node | null | undefined, textValue: string, speed: number): void {
    fx.playOnlyTextTipEffect(this, tipNode, textValue, speed);
  }
  playOnlyTextTipEffectWithSourceNode(actor: AnimActor | null | undefined, textValue: string, speed: number, onBounceEnd?: Cb, onFinish?: Cb, options?: fx.TriggerCheckOptions | null): void {
    fx.playOnlyTextTipEffectWithSourceNode(this, actor, textValue, speed, onBounceEnd, onFinish, options);
  }
  playWaxTriggerEffect(card: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    fx.playWaxTriggerEffect(this, card, speed, onDone);
  }
  playEnhancementTriggerEffect(card: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    fx.playEnhancementTriggerEffect(this, card, speed, onDone);
  }
  /**
   * The caller supplies both end points and the base length here, whereas playPointLineEffect and
   * playMultiLineEffect are given only the two cards.
   */
  playSpineLineEffect(source: AnimCard | null | undefined, target: AnimCard | null | undefined, from: PointLike, to: PointLike, baseLength: number, prefab: PrefabLike | null | undefined, speed: number, animationName?: string): Node | null {
    return fx.playSpineLineEffect(this, source, target, from, to, baseLength, prefab, speed, animationName);
  }
  playPointLineEffect(source: AnimCard | null | undefined, target: AnimCard | null | undefined, prefab: PrefabLike | null | undefined, speed: number, animationName?: string): Node | null {
    return fx.playPointLineEffect(this, source, target, prefab, speed, animationName);
  }
  playMultiLineEffect(source: AnimCard | null | undefined, target: AnimCard | null | undefined, prefab: PrefabLike | null | undefined, speed: number, animationName?: string): Node | null {
    return fx.playMultiLineEffect(this, source, target, prefab, speed, animationName);
  }
  /**
   * Has no callback and no return value, so callers cannot tell from it when the effect ends.
   */
  playJokerTriggerEffect(joker: AnimCard | null | undefined, target: AnimCard | null | undefined, types: readonly number[] | null | undefined, speed: number): void {
    fx.playJokerTriggerEffect(this, joker, target, types, speed);
  }
  playPokerTriggerEffect(node: Node | null | undefined, speed = 1): void {
    fx.playPokerTriggerEffect(this, node, speed);
  }
  playDestroyCardAnimation(card: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    fx.playDestroyCardAnimation(this, card, speed, onDone);
  }
  playGenerateCardAnimation(actor: AnimActor | null | undefined, card: AnimCard | null | undefined, speed: number, onDone?: Cb): void {
    fx.playGenerateCardAnimation(this, actor, card, speed, onDone);
  }
  /**
   * Enchant, forge, change and wax share two module functions, one for a single card and one for a
   * list; the string picks the kind. A change to either function therefore reaches all four kinds.
   */
  playEnchantCardAnimation(actor: AnimActor | null | undefined, card: AnimCard | null | undefined, data: unknown, speed: number, onDone?: Cb): void {
    fx.playTransformCardAnimation(this, "enchant", actor, card, data, speed, onDone);
  }
  /**
   * The list form takes actors instead of cards and has no `data` argument. Its entries may be
   * null, as may the list itself.
   */
  playEnchantCardsAnimation(actor: AnimActor | null | undefined, targets: readonly (AnimActor | null | undefined)[] | null | undefined, speed: number, onDone?: Cb): void {
    fx.playTransformCardsAnimation(this, "enchant", actor, targets, speed, onDone);
  }
  playForgeCardAnimation(actor: AnimActor | null | undefined, card: AnimCard | null | undefined, data: unknown, speed: number, onDone?: Cb): void {
    fx.playTransformCardAnimation(this, "forge", actor, card, data, speed, onDone);
  }
  playForgeCardsAnimation(actor: AnimActor | null | undefined, targets: readonly (AnimActor | null | undefined)[] | null | undefined, speed: number, onDone?: Cb): void {
    fx.playTransformCardsAnimation(this, "forge", actor, targets, speed, onDone);
  }
  /**
   * Of the four kinds, only change passes a text, and it comes after onDone. To give a text
   * without a callback, pass null for onDone.
   */
  playChangeCardAnimation(actor: AnimActor | null | undefined, card: AnimCard | null | undefined, data: unknown, speed: number, onDone?: Cb, textValue?: string | null): void {
    fx.playTransformCardAnimation(this, "change", actor, card, data, speed, onDone, textValue);
  }
  playChangeCardsAnimation(actor: AnimActor | null | undefined, targets: readonly (AnimActor | null | undefined)[] | null | undefined, speed: number, onDone?: Cb, textValue?: string | null): void {
    fx.playTransformCardsAnimation(this, "change", actor, targets, speed, onDone, textValue);
  }
  playAddWaxToCardAnimation(actor: AnimActor | null | undefined, card: AnimCard | null | undefined, data: unknown, speed: number, onDone?: Cb): void {
    fx.playTransformCardAnimation(this, "wax", actor, card, data, speed, onDone);
  }
  playAddWaxToCardsAnimation(actor: AnimActor | null | undefined, targets: readonly (AnimActor | null | undefined)[] | null | undefined, speed: number, onDone?: Cb): void {
    fx.playTransformCardsAnimation(this, "wax", actor, targets, speed, onDone);
  }

  // ---- panels, labels, hand-type panel and page ----

  showPaperTween(node: Node | null | undefined, addOriginBottom?: boolean, onDone?: Cb): void {
    panels.showPaperTween(this, node, addOriginBottom, onDone);
  }
  /**
   * onDone comes before onHidden, and both have the same type, so a swapped pair goes unnoticed by
   * the compiler. hidePapersTween takes only onDone.
   */
  hidePaperTween(node: Node | null | undefined, onDone?: Cb, onHidden?: Cb): void {
    panels.hidePaperTween(this, node, onDone, onHidden);
  }
  showPapersTween(nodes: readonly (Node | null)[] | null | undefined, addOriginBottom?: boolean, onDone?: Cb): void {
    panels.showPapersTween(this, nodes, addOriginBottom, onDone);
  }
  hidePapersTween(nodes: readonly (Node | null)[] | null | undefined, onDone?: Cb): void {
    panels.hidePapersTween(this, nodes, onDone);
  }
  printLabel(label: Label | null | undefined, textValue: string, duration: number, onDone?: Cb): void {
    // Passing the controller lets the run be kept in printLabelTimer, the field through which
    // onDestroy can stop it.
    text.printLabel(this, label, textValue, duration, onDone);
  }
  printRichText(richText: RichText | null | undefined, textValue: string, duration: number): void {
    text.printRichText(this, richText, textValue, duration);
  }
  /**
   * Lasts 1 by default; to set a format and keep that, pass undefined for the duration. No
   * controller is passed, so this count-up is not among the timers onDestroy clears.
   */
  growUpLabelTween(label: Label | null | undefined, from: number, to: number, duration = 1, format?: text.GrowFormat | null): void {
    text.growUpLabelTween(label, from, to, duration, format);
  }
  playPokerTypeNumberChangeTween(label: Label | null | undefined, fromSize: number, toSize: number, onDone?: Cb): Tween | null {
    return text.playPokerTypeNumberChangeTween(this, label, fromSize, toSize, onDone);
  }
  playChallengeDescTween(roundInfo: RoundInfoLike | null | undefined, textValue: string, speed: number, onDone?: Cb): void {
    handType.playChallengeDescTween(this, roundInfo, textValue, speed, onDone);
  }
  playPokerTypeLevelUpTween(sourceNode: Node | null | undefined, panel: PokerTypePanelLike | null | undefined, info: PokerTypeLevelUpInfo | null | undefined, speed: number, onDone?: Cb): void {
    handType.playPokerTypeLevelUpTween(this, sourceNode, panel, info, speed, onDone);
  }
  /**
   * Unlike playPokerTypeLevelUpTween it takes no level-up info, since it is not about a single
   * hand type.
   */
  playPokerTypeLevelUpAllTween(sourceNode: Node | null | undefined, panel: PokerTypePanelLike | null | undefined, speed: number, onDone?: Cb): void {
    handType.playPokerTypeLevelUpAllTween(this, sourceNode, panel, speed, onDone);
  }
  showPageTransitionAnimation(onDone?: Cb, timeScale?: number): void {
    // The callback comes before the time scale here, the reverse of the usual speed-then-callback
    // order in this class.
    page.showPageTransitionAnimation(this, onDone, timeScale);
  }
  playVictoryAnimation(parent: Node | null | undefined, prefab: PrefabLike | null | undefined, onDone?: Cb): void {
    page.playVictoryAnimation(this, parent, prefab, onDone);
  }
  /**
   * Works on a skeleton that already exists, where playVictoryAnimation is given a prefab and a
   * parent.
   */
  playFireworkEffect(skeleton: Skeleton | null | undefined): void {
    page.playFireworkEffect(skeleton);
  }
  /**
   * `peak` comes before the callback, so pass undefined for it to give only onDone. No peak value
   * is chosen here; the page module receives the undefined.
   */
  playButtonShowTween(node: Node | null | undefined, peak?: number, onDone?: Cb): void {
    page.playButtonShowTween(node, peak, onDone);
  }
  playButtonAppearTween(node: Node | null | undefined, peak?: number, onDone?: Cb): void {
    page.playButtonAppearTween(node, peak, onDone);
  }
}
