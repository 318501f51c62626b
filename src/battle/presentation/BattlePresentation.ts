/**
 * The battle page's presentation members that the effects call while they play, and the page's
 * reactions to game-record and challenge changes: panels hidden while a magic card is used, the
 * chips and multiplier flashes, the score bubbles, the purple fog and the rising package, the
 * combo grade, the joker expand UI, the challenge background, a challenge applied or lifted and
 * the astronomer's free planets. `PageBattle` owns one and forwards the members to it.
 *
 * It also keeps what it changed so that the page can undo it: `resetOnInit` (a re-initialisation
 * during playback drops the effect that would have restored the hidden interface) and `dispose`
 * (every timer of the page ends with it).
 */
import { Logger } from "../../framework/lib/Logger";
import type { Node } from "../../engine/scene/Node";
import { instantiate } from "../../engine/scene/instantiate";
import { tween } from "../../engine/tween/Tween";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { Skeleton } from "../../engine/ui/Skeleton";
import { ChallengeId, ClientErrorCode, JokerId, PlanetId } from "../../model/ids";
import { int64ToNumber, type PbCard, type PbGame } from "../../model/records";
import { qb } from "../../protocol";
import { CardGroupId } from "../../cards/CardGroupId";
import { BattleEffectActor } from "../effects/BattleEffectActor";
import { BattleEffectType } from "../effects/BattleEffectType";
import type { EffectCard } from "../effects/EffectHost";
import { makeEffectRecord, type EffectRecord } from "../effects/effectRecord";
import { OnhandAreaPos } from "../components/OnhandAreaPos";
import { PageBattleSiblingIndex } from "../components/PageBattleSiblingIndex";
import { SiblingIndexMarker } from "../components/SiblingIndexMarker";
import { RoundStatusType } from "../fsm/RoundStatusType";
import type { PageTimers } from "./PageTimers";
import type { PresentationPage } from "./PresentationPage";

const log = Logger.for("BattlePresentation");

const { ECardType, EEffectActor, ERoundStatus } = qb.protocol;

/** Seconds of the hand's move while a card is used and after. */
export const HAND_MOVE_SECONDS = 0.1;
export const BUBBLE_ANIMATIONS = ["animation", "animation2", "animation3", "animation4", "animation5", "animation6", "animation7", "animation8", "animation9"];
/**
 * Reached from a combo of 19 on, since 19 / 2 = 9.5 rounds to 10. At exactly this count the
 * bubbles are spread over a whole second instead of half a second.
 */
export const MAX_BUBBLES = 10;
export const BURN_MIN_BUBBLES = 5;
export const SCORE_COUNT_SECONDS = 1;
export const SCORE_LIGHT_DELAY_MS = 1;
export const FOG_SECONDS = 0.1;
export const PACKAGE_RISE_SECONDS = 0.3;
export const PACKAGE_SHOW_SECONDS = 1.3;
/** Jokers held from which a tap opens the expand UI (plus the slots bought by advertisement). */
export const EXPAND_UI_MIN_JOKERS = 6;
export const SPEED_BUTTON_TOP = { withPokerType: 583, without: 432 } as const;
const Layer = PageBattleSiblingIndex;
/** The novice guide shows the hint button from this round on, and the discard button from the next. */
export const GUIDE_HINT_ROUND = 120012;
export const GUIDE_DISCARD_ROUND = 120013;
type Marker = SiblingIndexMarker;

export class BattlePresentation {
  /** An astronomer joker is held in the shop. */
  anyJoker10143 = false;
  /**
   * The one fog on screen. `fadeInPurpleFog` creates it or reuses it, and `fadeOutPurpleFog` and
   * `resetOnInit` clear it.
   */
  purpleFog: Node | null = null;
  /** Nodes the expand UI deactivated. */
  _showNodesOnJokerExpandUIHided: Node[] = [];
  /** Nodes hidden while a card is used, until it is used up or the page re-initialises. */
  private _hiddenOnCardUsing: Node[] = [];

  constructor(
    readonly page: PresentationPage,
    readonly timers: PageTimers,
  ) {}

  /**
   * Looked up on each use and possibly missing. The members below that take a callback then skip
   * their animation and still call back, so that the playback goes on.
   */
  private get anim() {
    return this.page.env.anim();
  }
  private currentKey(): RoundStatusType | null {
    return this.page.fsm.getCurrentStatus()?.key ?? null;
  }

  // ---- a magic card in use ----

  private usingPlanet(sourceType: number): boolean {
    // Outside package opening no card counts as a planet. The black hole is matched by its id, so
    // it counts whatever its card type is.
    if (sourceType !== EEffectActor.OPEN_PACKAGE) return false;
    const d = this.page.services.cachingUsingCard()?.data;
    return d?.type === ECardType.PLANET_CARD || d?.confId === PlanetId.BLACK_HOLE;
  }

  /**
   * Tweens the hand's bottom margin. When there is no hand, it is inactive or it has no widget,
   * `done` runs at once, so a caller may rely on it without checking the hand first.
   */
  private moveHand(bottom: number, done?: () => void): void {
    const hand = this.page.paperOnhandArea?.node;
    const w = hand?.getComponent(Widget);
    if (!hand || !hand.active || !w) return done?.();
    w.isAlignBottom = true;
    tween(w)
      .to(HAND_MOVE_SECONDS, { bottom })
      .call(() => done?.())
      .start();
  }

  private hide(node: Node | null | undefined): void {
    // Only a node that is active now is recorded. One that was already hidden for another reason
    // is therefore not brought back by `resetOnInit`.
    if (!node || !node.active) return;
    node.active = false;
    this._hiddenOnCardUsing.push(node);
  }
  private selectRoot(): Node | null {
    return this.page.cacheBattleSelectNode?.getChildByName("Root") ?? null;
  }

  /**
   * Picks what to hide by the current round status. The callback runs before this returns in every
   * status but package opening, where it waits for the sheet to go and then for the hand to move.
   */
  hideUIonCardUsing(sourceType: number, callback: () => void): void {
    const page = this.page;
    switch (this.currentKey()) {
      case RoundStatusType.PLAY:
        this.hide(page.speedButtonNode);
        break;
      case RoundStatusType.SELECT:
        this.hide(this.selectRoot());
        break;
      case RoundStatusType.SHOP:
        this.hide(page.paperShop?.node);
        break;
      case RoundStatusType.PACKAGE_OPENING: {
        const after = () => {
          // The deck pile waits under the package's sheet, over the held rows: with the sheet away
          // it would lie on a joker.
          this.hide(page.pokerGroup?.node);
          // The callback travels on as the hand's `done`: first the sheet, then the pile, then the
          // hand. A planet card sends the hand to a different place than other cards do.
          this.moveHand(this.usingPlanet(sourceType) ? OnhandAreaPos.CardUsing : OnhandAreaPos.Play, callback);
        };
        const node = page.paperPackageOpen?.animationNode;
        if (node && this.anim) this.anim.hidePaperTween(node, after);
        else after();
        // Leaves before the shared `callback()` below, which would let the effect go on while the
        // sheet and the hand still move, and then call it a second time.
        return;
      }
      default:
        break;
    }
    callback();
  }

  /**
   * The counterpart of `hideUIonCardUsing`. It goes by the status at this moment, so a node hidden
   * under an earlier status stays in the list until `resetOnInit`.
   */
  resetHiddenUIonCardUsed(sourceType: number): void {
    const page = this.page;
    switch (this.currentKey()) {
      case RoundStatusType.PLAY:
        this.show(page.speedButtonNode);
        break;
      case RoundStatusType.SELECT:
        this.show(this.selectRoot());
        break;
      case RoundStatusType.SHOP:
        this.show(page.paperShop?.node);
        break;
      case RoundStatusType.PACKAGE_OPENING: {
        const pile = page.pokerGroup?.node;
        // The pile returns only if it was hidden for this card. If it was already inactive before,
        // it stays so.
        if (pile && this._hiddenOnCardUsing.includes(pile)) this.show(pile);
        const node = page.paperPackageOpen?.animationNode;
        const pkg = page.services.currentGame()?.round?.packages?.[0];
        // The sheet returns only while the first package still has cards to offer. With an empty
        // or missing list it stays hidden.
        if (node) node.active = (pkg?.cards?.length ?? 0) > 0;
        const hand = page.paperOnhandArea?.node;
        if (this.usingPlanet(sourceType)) this.moveHand(OnhandAreaPos.Package);
        else if (node?.active && hand?.active) {
          // For cards other than planets the sheet is taken away again until the hand is back in
          // its package position. `moveHand` also calls back when it cannot move the hand, so the
          // sheet returns in that case too.
          node.active = false;
          this.moveHand(OnhandAreaPos.Package, () => (node.active = true));
        }
        break;
      }
      default:
        break;
    }
  }
  private show(node: Node | null | undefined): void {
    if (!node) return;
    node.active = true;
    // Forgets the node, so that a later `resetOnInit` does not activate it again after something
    // else has hidden it.
    this._hiddenOnCardUsing = this._hiddenOnCardUsing.filter((n) => n !== node);
  }

  getParentNodeonCardUsing(sourceType: number): Node | null {
    // A card used from a package is shown within the package panel, any other card on the
    // interface's paper layer.
    if (sourceType === EEffectActor.OPEN_PACKAGE) return this.page.paperPackageOpen?.cardUseNode ?? null;
    return this.page.uiPaperNode;
  }

  unselectAllCards(): void {
    const root = this.page.cardSelectNode;
    if (!root) return;
    for (const c of root.getComponentsInChildren("Card") as unknown as EffectCard[]) c.isSelected = false;
  }

  // ---- chips, multiplier and score ----

  setPokerTypePoint(change: (old: number) => number, _value: number, combo: number): void {
    // `change` maps the value on the panel to the new one, so successive changes build on each
    // other: with 50 shown, adding 30 gives 80. The multiplier below works the same way and shares
    // the flash prefab, with its own animation.
    const panel = this.page.paperPokerType;
    if (!panel) return;
    panel.setPointAnimation(change(panel.point), combo);
    this.anim?.playSpineEffect(panel.pointFireFlashNode, this.page.prefabs.pokerTypeFireFlash, 1, "animation");
  }
  setPokerTypeMulti(change: (old: number) => number, _value: number, combo: number): void {
    const panel = this.page.paperPokerType;
    if (!panel) return;
    panel.setMultiAnimation(change(panel.multi), combo);
    this.anim?.playSpineEffect(panel.multiFireFlashNode, this.page.prefabs.pokerTypeFireFlash, 1, "animation2");
  }

  /** Bubbles for a combo: half the combo (halves up), at most 10, at least 5 while the score burns. */
  static bubbleCount(combo: number, burning: boolean): number {
    // A combo of 7 gives 3.5, rounded to 4, and 5 while burning. A combo of 30 gives 15, cut to
    // 10. Burning gives 5 bubbles even for a combo of 0.
    let n = Math.min(MAX_BUBBLES, Math.round(combo / 2));
    if (burning && n < BURN_MIN_BUBBLES) n = BURN_MIN_BUBBLES;
    // Only a negative combo without burning gets here below zero: -4 gives -2, which becomes 0.
    return Math.max(0, n);
  }

  /**
   * Starts the bubbles one after another and counts the score up when the first one finishes. The
   * callback comes one gap after the last bubble has started, without waiting for the bubbles to
   * end.
   */
  playBubbleAnimation(combo: number, callback: () => void): void {
    const page = this.page;
    const info = page.paperRoundInfo;
    const from = info?.totalScore ?? 0;
    const to = int64ToNumber(page.services.currentGame()?.round?.totalScore);
    const n = BattlePresentation.bubbleCount(combo, !!page.paperPokerType?.canBurn());
    // Without bubbles nothing would ever call `completed`, so the score count starts here.
    if (n === 0) {
      info?.addScoreTween(from, to, SCORE_COUNT_SECONDS);
      return callback();
    }
    // Ten bubbles share 1 s, which is 100 ms apart. Fewer share half a second: 5 are 100 ms apart,
    // 4 are 125 ms, and a single one holds the callback back for 500 ms.
    const gapMs = ((n === MAX_BUBBLES ? 1 : 0.5) / n) * 1000;
    const parent = page.animationNode?.getChildByPath("PokerType/Bubble Node") ?? null;
    let counted = false;
    // Runs for each bubble that finishes. The score tween starts once only, since a second start
    // would count again from the old total, while the light on the score bar flashes every time.
    const completed = () => {
      if (!counted) {
        counted = true;
        info?.addScoreTween(from, to, SCORE_COUNT_SECONDS);
      }
      this.timers.setTimeout(() => this.anim?.playSpineEffect(info?.scoreBarAnimationNode, page.prefabs.scoreBarLight, 1), SCORE_LIGHT_DELAY_MS);
    };
    const step = (i: number) => {
      if (i >= n) return callback();
      this.bubble(parent, completed);
      // The chain hangs on the page's timers: once `clearAll` has run, no further bubble starts
      // and the callback is not called.
      this.timers.setTimeout(() => step(i + 1), gapMs);
    };
    step(0);
  }

  private bubble(parent: Node | null, completed: () => void): void {
    const anim = this.anim;
    const random = () => this.page.services.random();
    // The name is drawn before the checks below, so one random number is used up even when no
    // bubble can play. The upper bound keeps the index at 8 should the source return exactly 1.
    const name = BUBBLE_ANIMATIONS[Math.min(BUBBLE_ANIMATIONS.length - 1, Math.floor(random() * BUBBLE_ANIMATIONS.length))];
    if (!anim || !parent) return;
    // A bubble that cannot play reports at once; it is left out and does not count.
    let starting = true;
    const node = anim.playSpineEffect(parent, this.page.prefabs.pokerTypeBubble, 1, name, () => {
      if (!starting) completed();
    });
    starting = false;
    if (!node) return;
    const ui = parent.getComponent(UITransform);
    const w = ui?.width ?? 0;
    const h = ui?.height ?? 0;
    // Scatters the bubble over the parent's area around its origin: a width of 200 gives x from
    // -100 to 100. Without a transform the size counts as 0 and the bubble sits at the origin.
    node.setPosition(Math.round(-w / 2 + random() * w), Math.round(-h / 2 + random() * h), 0);
  }

  // ---- package opening ----

  fadeInPurpleFog(callback: () => void): void {
    const page = this.page;
    // The fog lies behind the package's sheet, inside its panel: it never washes out the cards
    // and goes with the panel when it closes, before the fade-out has run.
    const behind = page.paperPackageOpen?.node ?? page.animationNode;
    // A fog that is still there is reused, so two fade-ins in a row never stack two fogs. The
    // tween then starts over from opacity 0.
    if (!this.purpleFog && page.prefabs.purpleFog && behind) {
      this.purpleFog = instantiate(page.prefabs.purpleFog);
      behind.insertChild(this.purpleFog, 0);
    }
    if (!this.purpleFog || !this.anim) return callback();
    this.anim.changeOpacityTween(this.purpleFog, 0, 255, FOG_SECONDS, callback);
  }

  fadeOutPurpleFog(callback: () => void): void {
    const fog = this.purpleFog;
    const gone = () => {
      // The fog was captured before the tween. If a reset has dropped it meanwhile and a new
      // fade-in has made another, the field keeps the new one.
      if (this.purpleFog === fog) this.purpleFog = null;
      fog?.destroy();
      callback();
    };
    if (!fog || !this.anim) return gone();
    this.anim.changeOpacityTween(fog, 255, 0, FOG_SECONDS, gone);
  }

  /**
   * Lifts the package by the height of the sheet in 0.3 s, plays its opening, and after 1.3 s more
   * removes the node and calls back, about 1.6 s in all. Without a package, a parent or a prefab
   * it calls back at once.
   */
  playOpenPackageAnimation(callback: () => void): void {
    const page = this.page;
    const pkg = page.services.currentGame()?.round?.packages?.[0];
    const parent = page.animationNode?.getChildByName("Open Package Animation Parent Node") ?? null;
    if (!pkg || !parent || !page.prefabs.openPackageAnimation) return callback();
    const node = instantiate(page.prefabs.openPackageAnimation);
    parent.addChild(node);
    const face = node.getComponentInChildren("magicManager") as unknown as { node: Node; initCardPackage(id: number, data?: null, tips?: boolean): void } | null;
    face?.initCardPackage(pkg.packageConfId ?? 0, null, false);
    const h = page.paperPackageOpen?.animationNode?.getComponent(UITransform)?.height ?? 0;
    tween(node)
      .to(PACKAGE_RISE_SECONDS, { position: { x: 0, y: h, z: 0 } })
      .call(() => {
        // Starts only when the rise is over. When the instance has no card face, the whole node is
        // animated in its place.
        this.anim?.playOpenPackageTween(face?.node ?? node);
        node.getComponentInChildren(Skeleton)?.setAnimation(0, "animation", false);
      })
      .delay(PACKAGE_SHOW_SECONDS)
      .call(() => {
        node.destroy();
        callback();
      })
      .start();
  }

  // ---- combo grade and victory ----

  onComboGradeAnimationPlay(grade: number): void {
    // Written as a negated range so that NaN is refused too, since both comparisons fail for it.
    // With three prefabs the grades 0 to 2 pass.
    if (!(grade >= 0 && grade < this.page.prefabs.comboGrades.length)) return;
    const game = this.page.services.currentGame();
    // The grade is not played directly but inserted into the queue as an effect, so it takes its
    // turn with the other effects.
    const effects = this.page.effectFactory.buildEffects(makeEffectRecord(BattleEffectType.SHOW_COMBO_GRADE_ANIMTION, { effectValue: grade }), game);
    this.page.effectQueue.insertEffects(effects);
    this.page.effectQueue.play();
  }

  playomboGradeAnimation(grade: number, callback: () => void): void {
    // A negative grade or one past the end of the list finds no prefab. The callback then runs at
    // once.
    const prefab = grade >= 0 ? this.page.prefabs.comboGrades[grade] : undefined;
    if (!prefab || !this.anim) return callback();
    this.anim.playSpineEffect(this.page.animationNode, prefab, 1, "animation", callback);
  }

  playVictoryAnimation(callback: () => void): void {
    if (!this.anim) return callback();
    this.anim.playVictoryAnimation(this.page.animationNode, this.page.prefabs.victory, callback);
  }

  // ---- joker expand UI ----

  canShowJokerExpandUI(card: { cardGroup?: unknown } | null | undefined): boolean {
    const page = this.page;
    const row = page.expandJokerRow;
    // Refused during playback, because the expand UI moves and hides nodes that running effects
    // may be using, in a novice game, and while the UI is already open.
    if (page.effectQueue.isPlaying || page.isNoviceGame() || !row || row.isExpandUIShow()) return false;
    if (card?.cardGroup !== row || row.id !== CardGroupId.BATTLE_JOKER_GROUP) return false;
    const jokers = page.services.currentGame()?.round?.jokers?.length ?? 0;
    // Each slot unlocked by advertisement raises the threshold by one: with one such slot, 7
    // jokers are needed instead of 6.
    return jokers > 0 && jokers >= EXPAND_UI_MIN_JOKERS + page.jokerAdSlotUnlockCount();
  }

  private markerOf(node: Node | null | undefined): Marker | null {
    return node?.getComponent(SiblingIndexMarker) ?? null;
  }
  /** Re-orders the marked layers under the page's root, at any depth (the hand's layer too). */
  private sortLayers(by: "current" | "default"): void {
    if (this.page.rootNode) SiblingIndexMarker.arrange(this.page.rootNode, by);
  }
  private restoreExpandHidden(): void {
    // A node may have been destroyed while the UI was open, so only those still valid are touched.
    for (const n of this._showNodesOnJokerExpandUIHided) if (n.isValid) n.active = true;
    this._showNodesOnJokerExpandUIHided = [];
  }

  /**
   * Brings the row to the front in a fixed order: reparent the selection panel, set the layer
   * indexes, sort, hide what would be in the way, then expand the row and put up the input block.
   * `hideJokerExpandUI` undoes it.
   */
  showJokerExpandUI(): void {
    const page = this.page;
    const row = page.expandJokerRow;
    const select = page.cacheBattleSelectNode;
    if (select && page.rootNode) {
      select.setParent(page.rootNode, true);
      // While expanded, the row uses its cached selection node. `hideJokerExpandUI` points it back
      // at the blind selection panel's node.
      if (row) row.cardSelectNode = row.cacheSelectNode;
      const m = this.markerOf(select) ?? select.addComponent(SiblingIndexMarker);
      // Both indexes are set, so the panel keeps its place whether the layers are sorted by
      // current or by default order.
      m.defaultSiblingIndex = Layer.PAPER;
      m.currentSiblingIndex = Layer.PAPER;
    }
    const block = this.markerOf(page.blockInputArea?.node);
    if (block) block.currentSiblingIndex = Layer.BlockInputArea_On_JokerExpandUI_Show;
    const info = this.markerOf(page.paperRoundInfo?.node);
    if (info) info.currentSiblingIndex = Layer.PaperBattleRoundInfo_On_JokerExpandUI_Show;
    // Has to follow the index changes above, as the sort reads them from the markers.
    this.sortLayers("current");
    // If the UI is shown twice without being closed, the nodes hidden the first time are activated
    // here and collected again below. Otherwise they would be inactive, be skipped by the loop and
    // drop out of the list.
    this.restoreExpandHidden();
    const toHide: (Node | null | undefined)[] = [page.paperPokerType?.node, page.speedButtonNode, page.magicGroup?.node, ...(row?.hideNodesOnExpandUIShow ?? [])];
    if (page.services.currentGame()?.round?.status === ERoundStatus.PLAY) toHide.push(page.pokerGroup?.node);
    for (const n of toHide) {
      // A node that is inactive already is not recorded, so closing the UI does not reveal it.
      if (!n || !n.active) continue;
      n.active = false;
      this._showNodesOnJokerExpandUIHided.push(n);
    }
    page.magicGroup?.unselectAllCards?.();
    row?.showExpandUI();
    // Closing goes through the effect queue as an effect of its own rather than calling
    // `hideJokerExpandUI` straight from the input handler.
    page.blockInputArea?.show(page.jokerAndMagicNode, { x: 0, y: 4, width: 8, height: 8 }, () => {
      page.queueEffects(page.services.currentGame(), [makeEffectRecord(BattleEffectType.HIDE_JOKER_EXPAND_UI)]);
      page.effectQueue.play();
    });
    // The area's marker loads when the area is first shown, which puts it back to its default.
    if (block && block.currentSiblingIndex !== Layer.BlockInputArea_On_JokerExpandUI_Show) {
      block.currentSiblingIndex = Layer.BlockInputArea_On_JokerExpandUI_Show;
      this.sortLayers("current");
    }
  }

  /**
   * Puts back nodes, parent and layer indexes. The indexes of the block and the round info are
   * reset as well as sorted by default, so that a later sort by current order does not lift them
   * again.
   */
  hideJokerExpandUI(): void {
    const page = this.page;
    const row = page.expandJokerRow;
    this.restoreExpandHidden();
    const select = page.cacheBattleSelectNode;
    if (select && page.uiPaperNode) {
      select.setParent(page.uiPaperNode, true);
      if (row) row.cardSelectNode = select;
    }
    const block = this.markerOf(page.blockInputArea?.node);
    if (block) block.currentSiblingIndex = Layer.BlockInputArea;
    const info = this.markerOf(page.paperRoundInfo?.node);
    if (info) info.currentSiblingIndex = Layer.PaperBattleRoundInfo;
    this.sortLayers("default");
    row?.hideExpandUI();
    row?.unselectAllCards();
  }

  // ---- challenge ----

  loadBackground(challengeId: number, callback?: (() => void) | null, withTransition = true): void {
    // Goes back to the default background first and then loads the challenge's own. The callback
    // runs when the load has ended, whether it succeeded or not.
    const page = this.page;
    const body = () => {
      const bg = page.backgroundNode;
      const def = bg?.getChildByName("Default") ?? null;
      if (bg && bg.children.length > 1) {
        if (def) def.active = true;
        // Loops over a copy, so that children leaving the list on destruction cannot make the loop
        // skip one.
        for (const c of [...bg.children]) if (c !== def) c.destroy();
      }
      const path = page.env.challengeRow(challengeId)?.background;
      // A challenge without a background of its own keeps the default one.
      if (!path) return callback?.();
      page.loadChallengeBackground(path, (prefab) => {
        // The default is hidden only once the prefab is there, so it covers a slow or failed load.
        // The background node may be gone by then, in which case only the callback runs.
        if (prefab && bg?.isValid) {
          const node = instantiate(prefab);
          if (def) def.active = false;
          node.active = true;
          bg.addChild(node);
        } else if (!prefab) {
          log.error("[PageBattle] challenge background " + path + " failed to load");
        }
        callback?.();
      });
    };
    if (withTransition && this.anim) this.anim.showPageTransitionAnimation(body);
    else body();
  }

  onChallengeActiveChanged(active: boolean): void {
    const page = this.page;
    page.queueEffects(page.services.currentGame(), [makeEffectRecord(BattleEffectType.CHALLENGE_ACTIVE_CHANGED, { effectValue: active ? 1 : 0 })]);
    page.effectQueue.play();
  }

  handleChallangeActiveChanged(active: boolean): void {
    const page = this.page;
    const game = page.services.currentGame();
    const round = game?.round;
    // Outside play neither the buttons nor the queue are touched.
    if (!round || round.status !== ERoundStatus.PLAY) return;
    const id = round.challengeId ?? 0;
    const row = page.env.challengeRow(id);
    // Without a table row the hint button keeps the code it has.
    if (row) {
      // A challenge entry whose flag is set forbids the hint. The tables leave it unset on the
      // plain small and big blinds (1 and 2), where the guide teaches the hint, and set it on
      // rules such as a single hand or no discards.
      const code = active && !!row.disableRecommend ? ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND : ClientErrorCode.OK;
      page.paperOperation?.setRecommendButtonErrorCode(code);
    }
    this.buttonGuide();
    const list: EffectRecord[] = [];
    if (active) {
      const fromChallenge = { effectSourceType: EEffectActor.CHALLENGE, effectSource: id };
      if (id === ChallengeId.WATER) list.push(makeEffectRecord(BattleEffectType.MAKE_DISCARD_TIMES_ZERO, fromChallenge));
      else if (id === ChallengeId.THE_COLOSSEUM) list.push(makeEffectRecord(BattleEffectType.MAKE_PLAY_TIMES_ONE, fromChallenge));
      else if (id === ChallengeId.BLUE_BELL) {
        // The lock depends on the round, so the assembly builds it. It may return nothing, and the
        // list then stays empty.
        const lock = page.assembly.createEffectData(BattleEffectType.LOCK_POKER_SELECTED, round);
        if (lock) list.push(lock);
      }
    } else {
      list.push(makeEffectRecord(qb.protocol.EEffectType.CHALLENGE_REMOVE, { effectValue: id }));
    }
    // A challenge without rules on screen adds nothing (an empty list would still get a round status).
    if (list.length === 0) return;
    page.queueEffects(game, list);
    page.effectQueue.play();
  }

  buttonGuide(): void {
    const page = this.page;
    // With the guide at step 0 or in a learning game the buttons are left as they are.
    if (page.newbieGuideStep() === 0 || page.isLearnGame()) return;
    const roundId = page.services.currentGame()?.round?.roundConfId ?? 0;
    const op = page.paperOperation;
    // Round 120011 hides both buttons, 120012 shows only the hint, and 120013 shows both. A
    // missing round id counts as 0 and hides both.
    if (op?.recommendButton) op.recommendButton.node.active = roundId >= GUIDE_HINT_ROUND;
    if (op?.discardButton) op.discardButton.node.active = roundId >= GUIDE_DISCARD_ROUND;
  }

  // ---- game record ----

  onGameDataUpdate(newGame: PbGame | null | undefined, oldGame: PbGame | null | undefined): void {
    const page = this.page;
    // Cleared on every update, even one without a round, so each flag holds only for the update
    // that raised it.
    page.addJoker10143Effect = false;
    page.removeJoker10143Effect = false;
    const round = newGame?.round;
    if (!round) return;
    const holds = (jokers: PbCard[] | null | undefined) => (jokers ?? []).some((j) => j?.confId === JokerId.ASTRONOMER);
    if (round.status === ERoundStatus.SHOP) {
      // When both arguments are the same object the old record says nothing about the past, so
      // `anyJoker10143` alone decides whether the joker is new.
      const had = oldGame !== newGame && holds(oldGame?.round?.jokers);
      const has = holds(round.jokers);
      if (has && !had && !this.anyJoker10143) {
        this.anyJoker10143 = true;
        page.addJoker10143Effect = true;
      } else if (!has && this.anyJoker10143) {
        this.anyJoker10143 = false;
        page.removeJoker10143Effect = true;
      }
      // Sets the prices to 0 in the record itself. The update that raises the add flag leaves them
      // as they are, and later shop updates with the joker held write the zeros.
      if (this.anyJoker10143 && !page.addJoker10143Effect) {
        const free = (slots: PbCard[] | null | undefined, type: number) => {
          for (const s of slots ?? []) {
            if (s?.type !== type) continue;
            if (s.buyPrice) s.buyPrice.count = 0;
            if (s.discountPrice) s.discountPrice.count = 0;
          }
        };
        free(round.shop?.cardSlots, ECardType.PLANET_CARD);
        free(round.shop?.packageSlots, ECardType.PLANET_PACKAGE);
      }
    }
    for (const j of round.jokers ?? []) {
      const view = page.jokerGroup?.findCard(j.id ?? 0);
      if (!view) continue;
      // The view is rebuilt only when one of the joker's two values differs from what it shows, so
      // unchanged jokers are left alone.
      if (view.data?.jokerValue !== j.jokerValue || view.data?.jokerValue2 !== j.jokerValue2) view.init(j);
    }
  }

  onPokerTypeActiveChanged(node: Node): void {
    const w = this.page.speedButtonNode?.getComponent(Widget);
    if (!w) return;
    // Asks for visibility in the whole hierarchy, so a panel under a hidden parent counts as
    // hidden.
    w.top = node.activeInHierarchy ? SPEED_BUTTON_TOP.withPokerType : SPEED_BUTTON_TOP.without;
  }

  getEffectSourceNode_for_StartShop(record: PbCard | null | undefined): BattleEffectActor | null {
    const shop = this.page.paperShop;
    // The loose comparison rejects null and undefined but lets an id of 0 through.
    if (!shop?.isStartShop || record?.confId == null) return null;
    // Matches by configuration id, not by the card's own id, so the record need not be the very
    // card on display.
    const card = shop.cardZone?.findCardByConfigId?.(record.confId);
    if (!card) return null;
    const a = new BattleEffectActor();
    a.card = card;
    a.node = card.node;
    a.data = card.data ?? null;
    return a;
  }

  // ---- page lifetime ----

  /** A re-initialisation: what the interrupted playback hid comes back, the fog goes, the expand UI closes. */
  resetOnInit(): void {
    for (const n of this._hiddenOnCardUsing) if (n.isValid) n.active = true;
    this._hiddenOnCardUsing = [];
    // Activated even when it is not in the list above.
    const root = this.selectRoot();
    if (root) root.active = true;
    if (this.purpleFog) {
      this.purpleFog.destroy();
      this.purpleFog = null;
    }
    // Closed only when it is open, because closing also reparents the selection panel and sorts
    // the layers.
    if (this.page.expandJokerRow?.isExpandUIShow()) this.hideJokerExpandUI();
  }

  /** The page goes away: its timers end (a combo closing later would reach the next page) and the queue stops. */
  dispose(): void {
    // The timers go first, so nothing pending can fire into the queue while it is being reset.
    this.timers.clearAll();
    this.page.effectQueue.timer = null;
    this.page.effectQueue.init();
  }
}
