/**
 * The row of buttons under the hand: play, discard (or win discards back by an advertisement),
 * and hint / reset, with the plays and discards left. A button that cannot act is greyed but
 * stays tappable; its tap shows the reason as a toast. Taps only raise events on the battle
 * hub; the page sends the requests.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import type { PointLike } from "../../engine/math/Vec3";
import { Button } from "../../engine/ui/Button";
import { UITransform } from "../../engine/ui/UITransform";
import type { Label } from "../../engine/ui/Label";
import { Director, type TimerId } from "../../engine/time/Director";
import { tableServices, type TableBus, type TableServices } from "./tableServices";
import { discardColorManager } from "../../framework/components/discardColorManager";
import { ChallengeEventType } from "../../model/ChallengeStore";
import { ChallengeId, ClientErrorCode, JokerId } from "../../model/ids";
import { SelectedPokerArrayEventType } from "../../model/SelectedPokerArray";
import { BattleController } from "../../managers/BattleController";
import { RecommendOperationType } from "./RecommendOperationType";

export const FINGER_DELAY_MS = 1500;
/**
 * This and the next constant are text keys handed to the runtime's `tl`, not the captions
 * themselves.
 */
export const RECOMMEND_TEXT = "code_PageBattle_recommend_play_cards";
export const RESET_TEXT = "code_PageBattle_reset_recommend";

/**
 * Turns a missing, NaN or infinite counter into 0, so labels and comparisons get a real number.
 * Negative numbers pass unchanged.
 */
function count(n: unknown): number {
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

@ccclass("PaperBattleOperation")
export class PaperBattleOperation extends Component {
  /** The application's services the component reads. */
  private readonly services: TableServices = tableServices();
  /**
   * Any of these references may be null; the methods skip an absent button, label or node and
   * still keep counters and codes up to date.
   */
  playButton: Button | null = null;
  playButtonLabel: Label | null = null;
  discardButton: Button | null = null;
  discardAdButton: Button | null = null;
  discardButtonLabel: Label | null = null;
  recommendButton: Button | null = null;
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  fingerNode: Node | null = null;

  /**
   * The two counts are what the labels show. Whether a discard is allowed is judged from the round
   * through the runtime, not from `currentDiscardTimes`.
   */
  currentPlayTimes = 0;
  currentDiscardTimes = 0;
  isLoaded = false;
  /**
   * Each code decides what a tap does: OK lets it act, any other value is shown as a toast
   * instead.
   */
  private _playButtonErrorCode = ClientErrorCode.OK;
  private _discardButtonErrorCode = ClientErrorCode.OK;
  private _recommendButtonErrorCode = ClientErrorCode.OK;
  private _recommendOperationType = RecommendOperationType.Recommend;
  /**
   * Copy of the selection at its last change. Null means no change since `init`, which lets a hint
   * request through.
   */
  private _lastSelectedPokerArray: number[] | null = null;
  /**
   * Null while no finger is waiting to appear.
   */
  private _fingerTimer: TimerId | null = null;
  /** The bus the load-time listeners went to, so destroy leaves the same one. */
  private _bus: TableBus | null = null;

  get playButtonErrorCode(): ClientErrorCode {
    return this._playButtonErrorCode;
  }
  get discardButtonErrorCode(): ClientErrorCode {
    return this._discardButtonErrorCode;
  }
  get recommendButtonErrorCode(): ClientErrorCode {
    return this._recommendButtonErrorCode;
  }
  get recommendMode(): RecommendOperationType {
    return this._recommendOperationType;
  }

  onLoad(): void {
    // From load to destroy, so the bar stays current while it is hidden.
    const bus = this.services.bus;
    // Registration and removal have to pass the same method and the same `this`, or the listener
    // would outlive the bar.
    bus.on(SelectedPokerArrayEventType.CountChanged, this.onSelectionChanged, this);
    bus.on(ChallengeEventType.ACTIVE, this.refreshButtons, this);
    this._bus = bus;
    this.isLoaded = true;
  }
  onDestroy(): void {
    // The remembered bus is null if loading never happened, and the removal is then skipped.
    this._bus?.off(SelectedPokerArrayEventType.CountChanged, this.onSelectionChanged, this);
    this._bus?.off(ChallengeEventType.ACTIVE, this.refreshButtons, this);
    this._bus = null;
    // A timer left running would still fire for a bar that is gone.
    Director.inst.clearTimeout(this._fingerTimer);
    this._fingerTimer = null;
  }
  /**
   * Clicks are wired from enable to disable, unlike the bus listeners, so a hidden bar follows the
   * selection but takes no taps. The buttons must be assigned by now: a null one is passed over
   * until the next enable.
   */
  onEnable(): void {
    this.playButton?.node.on(Button.EventType.CLICK, this.onPlayClick, this);
    this.discardButton?.node.on(Button.EventType.CLICK, this.onDiscardClick, this);
    this.discardAdButton?.node.on(Button.EventType.CLICK, this.onDiscardAdClick, this);
    this.recommendButton?.node.on(Button.EventType.CLICK, this.onRecommendClick, this);
  }
  onDisable(): void {
    this.playButton?.node.off(Button.EventType.CLICK, this.onPlayClick, this);
    this.discardButton?.node.off(Button.EventType.CLICK, this.onDiscardClick, this);
    this.discardAdButton?.node.off(Button.EventType.CLICK, this.onDiscardAdClick, this);
    this.recommendButton?.node.off(Button.EventType.CLICK, this.onRecommendClick, this);
  }

  /**
   * Brings the bar to the current round: the counters first, which also renews both codes and grey
   * looks, then the hint mode, then perhaps the finger. The hint's error code is left alone, so a
   * hint forbidden earlier stays forbidden and gets no finger.
   */
  init(): void {
    const runtime = this.services.runtime;
    const round = runtime.getCurrentRound();
    this.setPlayTimes(count(runtime.getRemainPlayTimes(round)));
    this.setDiscardTimes(count(runtime.getRemainDiscardTimes(round)));
    this.recommendOperationType = RecommendOperationType.Recommend;
    // Cleared so that a selection from before is not compared with the first hint tap.
    this._lastSelectedPokerArray = null;
    const hintAllowed = this._recommendButtonErrorCode === ClientErrorCode.OK;
    if (hintAllowed && this.services.guide.isShowRecommendFinger() && this.recommendButton) this.onFingerShow(this.hintFingerPoint(this.recommendButton.node));
  }

  /** The finger beside the hint's lower right corner, leaving its caption readable. */
  private hintFingerPoint(button: Node): PointLike {
    const r = button.getComponent(UITransform)?.getBoundingBoxToWorld();
    // Without a transform there is no box to measure, so the button's own position is used.
    if (!r) return button.worldPosition;
    return { x: r.x + r.width, y: r.y, z: 0 };
  }

  setPlayTimes(n: number): void {
    this.currentPlayTimes = n;
    if (this.playButtonLabel) this.playButtonLabel.string = "x" + String(n);
    // The play code rests on the selection alone; the count affects just the label.
    this.updatePlayButtonInteractable();
  }

  setDiscardTimes(n: number): void {
    this.currentDiscardTimes = n;
    if (this.discardButtonLabel) this.discardButtonLabel.string = "x" + String(n);
    // Needs exactly 0: a negative count would keep the discard button. Under an active WATER or
    // with BERSERK held, 0 also keeps it, greyed.
    const offerAd = n === 0 && !this.waterActive() && !this.berserkHeld();
    // Both lines use the same flag, so the two buttons are never shown or hidden together.
    if (this.discardAdButton) this.discardAdButton.node.active = offerAd;
    if (this.discardButton) this.discardButton.node.active = !offerAd;
    this.updateDiscardButtonInteractable();
  }

  increasePlayTimes(delta = 0): void {
    this.setPlayTimes(this.currentPlayTimes + delta);
  }
  increaseDiscardTimes(delta = 0): void {
    // Held at 0 because `setDiscardTimes` offers the advertisement at exactly that value: 2 - 5
    // gives -3 and is stored as 0.
    this.setDiscardTimes(Math.max(0, this.currentDiscardTimes + delta));
  }
  /**
   * Sets the same counts again, so that a challenge switched on or off is taken into account for
   * the advertisement, the codes and the grey looks.
   */
  refreshButtons(): void {
    this.setPlayTimes(this.currentPlayTimes);
    this.setDiscardTimes(this.currentDiscardTimes);
  }

  setRecommendButtonErrorCode(code: ClientErrorCode): void {
    // An unchanged code returns early, so repeating it neither repaints the button nor hides the
    // finger.
    if (code === this._recommendButtonErrorCode) return;
    this._recommendButtonErrorCode = code;
    this.grey(this.recommendButton, code !== ClientErrorCode.OK);
    // A hint the round forbids (a boss rule) is not pointed at.
    if (code !== ClientErrorCode.OK) this.onFingerHide();
  }

  /**
   * The mode is stored before the guard, so taps follow it even when the caption can't be changed.
   * With mode None the old caption stays. `recommendMode` is the matching getter.
   */
  set recommendOperationType(mode: RecommendOperationType) {
    this._recommendOperationType = mode;
    const button = this.recommendButton;
    if (!button?.interactable || mode === RecommendOperationType.None) return;
    const label = button.node.getChildByName("Label");
    if (label) this.services.runtime.tl(label, mode === RecommendOperationType.Recommend ? RECOMMEND_TEXT : RESET_TEXT);
  }

  updatePlayButtonInteractable(): void {
    // Greying is a look and a code, not a lock: the button has to stay interactable for its tap to
    // reach the toast.
    if (this.playButton) this.playButton.interactable = true;
    const empty = this.selection().length === 0;
    this._playButtonErrorCode = empty ? ClientErrorCode.PLEASE_SELECT_POKER : ClientErrorCode.OK;
    this.grey(this.playButton, empty);
  }

  updateDiscardButtonInteractable(): void {
    if (this.discardButton) this.discardButton.interactable = true;
    const runtime = this.services.runtime;
    let code = ClientErrorCode.OK;
    // The empty selection is tested first, so with no cards and no discards left the player is
    // asked to select cards. The second test reads the remaining discards from the round afresh.
    if (this.selection().length === 0) code = ClientErrorCode.PLEASE_SELECT_POKER;
    else if (!(count(runtime.getRemainDiscardTimes(runtime.getCurrentRound())) > 0)) code = ClientErrorCode.NO_MORE_DISCARD_TIMES;
    this._discardButtonErrorCode = code;
    this.grey(this.discardButton, code !== ClientErrorCode.OK);
  }

  /**
   * Shows the finger over the given world position after 1.5 s. A newer request or a hide in
   * between cancels it, so the finger never points at a button the player has already tapped.
   */
  onFingerShow(worldPosition: PointLike): void {
    // At most one timer is pending, so a new request starts the full delay again.
    Director.inst.clearTimeout(this._fingerTimer);
    // The coordinates are copied, so a caller that changes its point during the delay does not
    // move the finger.
    const at = { x: worldPosition.x, y: worldPosition.y, z: worldPosition.z ?? 0 };
    this._fingerTimer = Director.inst.setTimeout(() => {
      this._fingerTimer = null;
      const finger = this.fingerNode;
      // The finger's node can have been destroyed while the timer was waiting.
      if (!finger?.isValid) return;
      finger.active = true;
      finger.setWorldPosition(at.x, at.y, at.z);
    }, FINGER_DELAY_MS);
  }
  /**
   * Covers both stages: a finger still waiting is cancelled and one already shown is hidden.
   */
  onFingerHide(): void {
    Director.inst.clearTimeout(this._fingerTimer);
    this._fingerTimer = null;
    if (this.fingerNode) this.fingerNode.active = false;
  }

  // ---- listeners ----

  private onSelectionChanged(ids: number[]): void {
    // Both codes are renewed before the hint mode, and each reads the selection service itself
    // instead of `ids`.
    this.updatePlayButtonInteractable();
    this.updateDiscardButtonInteractable();
    const list = ids ?? [];
    // Looks at the number of cards, not at which card it is. Under BLUE_BELL [5] keeps Hint and
    // [5, 7] gives Reset; without it [5] already gives Reset.
    const lockedOnly = list.length === 1 && this.challengeActive(ChallengeId.BLUE_BELL);
    this.recommendOperationType = list.length > 0 && !lockedOnly ? RecommendOperationType.Reset : RecommendOperationType.Recommend;
    // Copied, because a list shared with the sender could change and make the later comparison
    // worthless.
    this._lastSelectedPokerArray = [...list];
  }

  private onPlayClick(): void {
    // A refused play returns here, so the finger stays as it was.
    if (this._playButtonErrorCode !== ClientErrorCode.OK) return this.toast(this._playButtonErrorCode);
    BattleController.inst.playPokers();
    this.onFingerHide();
  }
  private onDiscardClick(): void {
    if (this._discardButtonErrorCode !== ClientErrorCode.OK) return this.toast(this._discardButtonErrorCode);
    BattleController.inst.discardPokers();
  }
  private onDiscardAdClick(): void {
    // No code is checked, because `setDiscardTimes` keeps this button hidden while no
    // advertisement is on offer.
    BattleController.inst.resetDiscardTimesByAd();
  }
  private onRecommendClick(): void {
    if (this._recommendButtonErrorCode !== ClientErrorCode.OK) return this.toast(this._recommendButtonErrorCode);
    // In mode None neither branch applies and the tap does nothing.
    if (this._recommendOperationType === RecommendOperationType.Recommend) {
      const now = this.selection();
      const last = this._lastSelectedPokerArray;
      // Compares the selection with the one last reported, position by position. No change since
      // `init` asks, [] against [] asks, and [5] against [6] asks; [5] against [5] asks just while
      // BLUE_BELL is active.
      const ask =
        last === null ||
        (last.length === 0 && now.length === 0) ||
        last.length !== now.length ||
        last.some((id, i) => id !== now[i]) ||
        this.challengeActive(ChallengeId.BLUE_BELL);
      if (!ask) return;
      BattleController.inst.recommendPokerType();
      this.onFingerHide();
    } else if (this._recommendOperationType === RecommendOperationType.Reset) {
      // While the guide blocks the reset, the tap is dropped without a toast.
      if (this.services.guide.isDisableReset()) return;
      BattleController.inst.unselectAllOnhandPokers();
    }
  }

  // ---- helpers ----

  private selection(): number[] {
    return this.services.selection.toArray();
  }
  private challengeActive(id: ChallengeId): boolean {
    const c = this.services.challenge;
    // The id alone is not enough: a challenge that is set but inactive has no effect on the bar.
    return c.active && c.id === id;
  }
  private waterActive(): boolean {
    return this.challengeActive(ChallengeId.WATER);
  }
  private berserkHeld(): boolean {
    // Reads the joker ids stored for the battle; if the list is absent, BERSERK counts as not
    // held.
    const ids = this.services.runtime.getCurrentBattleLocalStorage().jokerIds;
    return Array.isArray(ids) && ids.includes(JokerId.BERSERK);
  }
  private grey(button: Button | null, flag: boolean): void {
    const g = button?.getComponent(discardColorManager);
    // Without the colour manager the look stays as it is, while the error code still governs the
    // tap.
    if (!g) return;
    // The grey look keeps the face's luminance: a coloured face turns mid grey under its white caption.
    g.grayscale = flag;
  }
  private toast(code: ClientErrorCode): void {
    this.services.tables.toastErrorCode(code);
  }
}
