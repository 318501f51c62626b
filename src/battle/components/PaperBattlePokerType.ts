/**
 * The hand-type panel above the hand: the hand type of the selection with its level, chips,
 * multiplier and their product. During play it previews the judged selection; during scoring
 * playback it pulses each changed number, lights fires from a combo of 5 upward, counts the
 * score up and burns while the hand alone beats the round's target.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import type { Label } from "../../engine/ui/Label";
import type { Skeleton } from "../../engine/ui/Skeleton";
import type { Tween } from "../../engine/tween/Tween";
import { tableServices, type TableServices } from "./tableServices";
import { qb } from "../../protocol";
import { AnimationController } from "../../animation/AnimationController";
import { AnimationInfo } from "../../animation/AnimationInfo";
import type { ScoreLabel } from "./ScoreLabel";
import { toBigScore } from "./scoreText";

const { EPokerType, ERoundStatus } = qb.protocol;

export const LEVEL_TEXT = "code_PageBattle_pokertype_level";
export const NUMBER_FONT_SIZE = 24;
export const SCORE_COUNT_SECONDS = 0.5;
/**
 * In any other status, the shop for example, the panel does not burn however high the score is.
 */
const BURN_STATUSES: readonly number[] = [ERoundStatus.PLAY, ERoundStatus.ROUND_END_FAIL, ERoundStatus.ROUND_END_SUCC];

/** Peak font size of a changed number at a combo count: 28 at 0, three times that from 20 up. */
export function peakFontSize(combo: number): number {
  // Each combo step adds 2.8: combo 5 gives 28 × 1.5 = 42, and from 20 on the size stays at 84.
  return 28 * Math.min(3, 1 + 0.1 * combo);
}

/** The fire animations of chips and multiplier for a combo count; null below 5. */
export function fireAnimations(combo: number): [string, string] | null {
  // The bands are tested from low to high, so each limit belongs to the upper band: 9 still gives
  // the first pair, 10 the second.
  if (combo < 5) return null;
  if (combo < 10) return ["animation3", "animation6"];
  if (combo < 15) return ["animation4", "animation7"];
  return ["animation5", "animation8"];
}

/** To the nearest hundredth, halves upward; the double's representation noise is ignored. */
export function toHundredths(v: number): number {
  // 1.005 × 100 is 100.49999999999999 as a double and would round down to 1. Cut to 12 digits it
  // is 100.5, which gives 1.01.
  return Math.round(Number((v * 100).toPrecision(12))) / 100;
}

@ccclass("PaperBattlePokerType")
export class PaperBattlePokerType extends Component {
  /** The application's services the component reads. */
  private readonly services: TableServices = tableServices();
  pokerTypeNode: Node | null = null;
  scoreNode: Node | null = null;
  pointAndMultiSpriteNode: Node | null = null;
  pointAndMultiLabelNode: Node | null = null;
  tipsLabel: Label | null = null;
  pokerTypeLabel: Label | null = null;
  levelLabel: Label | null = null;
  pointLabel: ScoreLabel | null = null;
  multiLabel: ScoreLabel | null = null;
  scoreLabel: ScoreLabel | null = null;
  pointFireSpine: Skeleton | null = null;
  multiFireSpine: Skeleton | null = null;
  pointBurnSpine: Skeleton | null = null;
  multiBurnSpine: Skeleton | null = null;
  pointFireFlashNode: Node | null = null;
  multiFireFlashNode: Node | null = null;

  /**
   * Each handle is set while its number pulses and null otherwise, so a new pulse or `init` can
   * stop the running one.
   */
  pointLabelTween: Tween | null = null;
  multiLabelTween: Tween | null = null;
  pokerType: number = EPokerType.POKER_TYPE_NONE;
  /**
   * Kept as it was passed in: a number or text, "??" for an unknown type, empty after a reset.
   */
  level: number | string = "";
  /**
   * True once a type or number was set directly; `init` and a finished preview set it back to
   * false.
   */
  isDirty = false;
  /**
   * False until the first `init`, which keeps a panel that was never reset from burning.
   */
  checkCanBurn = false;

  /**
   * The labels are the store for score, chips and multiplier; this class keeps no second copy.
   * Without its label a number reads as 0.
   */
  get score(): number {
    return this.scoreLabel?.score ?? 0;
  }
  get point(): number {
    return this.pointLabel?.score ?? 0;
  }
  get multi(): number {
    return this.multiLabel?.score ?? 0;
  }
  get pointNode(): Node | null {
    return this.pointLabel?.node ?? null;
  }
  get multiNode(): Node | null {
    return this.multiLabel?.node ?? null;
  }

  /**
   * Hiding the panel clears it, so it doesn't come back with the last hand's numbers or fires.
   */
  onDisable(): void {
    this.init();
  }

  init(): void {
    this.show(this.pokerTypeNode, false);
    this.show(this.tipsLabel?.node, false);
    this.show(this.scoreNode, true);
    this.show(this.pointAndMultiSpriteNode, true);
    this.show(this.pointAndMultiLabelNode, true);
    for (const l of [this.pointLabel, this.multiLabel]) {
      if (!l) continue;
      l.score = 0;
      l.fontSize = NUMBER_FONT_SIZE;
    }
    // A pulse left running would go on changing the font size that was just reset.
    this.pointLabelTween?.stop();
    this.multiLabelTween?.stop();
    this.pointLabelTween = this.multiLabelTween = null;
    this.setScore(0);
    // A count still under way would call `setScore` with the old hand's score and undo the 0 set
    // above.
    this.stopScoreCount();
    this.pokerType = EPokerType.POKER_TYPE_NONE;
    this.level = "";
    this.isDirty = false;
    for (const s of [this.pointFireSpine, this.multiFireSpine, this.pointBurnSpine, this.multiBurnSpine]) this.show(s?.node, false);
    // Set last, so on the first `init` the `setScore(0)` above still runs with burning blocked.
    this.checkCanBurn = true;
  }

  /** Preview of a hand type at the level the round holds. */
  setPokerTypeFull(pokerType: number): void {
    const detail = this.services.runtime.getPokerTypeDetail(pokerType);
    if (detail?.hasFound) {
      // Must come before the end of the method: it raises `isDirty`, which is lowered again there.
      this.setPokerType(pokerType, detail.name, String(detail.level));
      if (this.pointLabel) this.pointLabel.score = detail.point;
      if (this.multiLabel) this.multiLabel.score = detail.multi;
      // A preview sets its score at once, without counting up, and this call also decides about
      // burning.
      this.setScore(detail.point * detail.multi);
    } else {
      this.setPokerType(EPokerType.POKER_TYPE_NONE, "????", "??");
      // The question marks are written as plain text past `setScore`, so nothing re-checks the
      // burn; the two lines below put it out.
      for (const l of [this.pointLabel, this.multiLabel, this.scoreLabel]) if (l) l.string = "??";
      this.show(this.pointBurnSpine?.node, false);
      this.show(this.multiBurnSpine?.node, false);
    }
    this.isDirty = false;
    this.node.active = true;
  }

  setPokerType(pokerType: number, name: string, level: number | string): void {
    this.isDirty = true;
    this.node.active = true;
    this.level = level;
    this.pokerType = pokerType;
    const runtime = this.services.runtime;
    // `name` and the level text go through the runtime's `tl`, which lets the labels follow a
    // later change of language.
    if (this.pokerTypeLabel) runtime.tl(this.pokerTypeLabel, name);
    if (this.levelLabel) runtime.tl(this.levelLabel, LEVEL_TEXT, level);
    this.show(this.pokerTypeNode, true);
  }

  setScore(value: number): void {
    // The label has to hold the new value first, because `canBurn` reads the score from it.
    if (this.scoreLabel) this.scoreLabel.score = value;
    // One skeleton stands for both, since they are switched together. Comparing with the present
    // state keeps a running burn untouched while the score is counted up.
    const burning = !!this.pointBurnSpine?.node.active;
    if (this.canBurn()) {
      if (!burning) {
        this.show(this.pointBurnSpine?.node, true);
        this.show(this.multiBurnSpine?.node, true);
      }
    } else if (burning) {
      this.show(this.pointBurnSpine?.node, false);
      this.show(this.multiBurnSpine?.node, false);
    }
  }

  /** Counts the score to value in half a second, in whole steps (rounded down). */
  setScoreAnimation(value: number): void {
    const label = this.scoreLabel;
    if (!label) return;
    // A label without a finite score starts the count from 0.
    const from = Number.isFinite(label.score) ? label.score : 0;
    if (from === value) return;
    const ctl = AnimationController.inst;
    if (!ctl) {
      // With no animation controller the final value appears at once, rounded down like the
      // counted steps.
      this.setScore(Math.floor(value));
      return;
    }
    // Each step goes through `setScore`, so the burn can start in the middle of the count, as soon
    // as the target is passed.
    ctl.growUpLabelTween(label, from, value, SCORE_COUNT_SECONDS, (_l, v) => this.setScore(Math.floor(v)));
  }

  setPoint(value: number): void {
    this.isDirty = true;
    // Stored before the product is taken, because `point` and `multi` read from the labels. The
    // score is therefore built from the rounded numbers: 7 and 1.5 give 10.5 and count to 10.
    if (this.pointLabel) this.pointLabel.score = toHundredths(value);
    this.setScoreAnimation(this.point * this.multi);
  }
  setMulti(value: number): void {
    this.isDirty = true;
    if (this.multiLabel) this.multiLabel.score = toHundredths(value);
    this.setScoreAnimation(this.point * this.multi);
  }

  setPointAnimation(value: number, combo: number): void {
    // The new number is in place before the pulse starts, so it is the new one that grows.
    this.setPoint(value);
    // The running pulse is passed in to be stopped, and the callback clears the handle when the
    // new one ends.
    this.pointLabelTween = this.pulse(this.pointLabel, this.pointLabelTween, combo, () => (this.pointLabelTween = null));
    this.updateFireSpines(combo);
  }
  setMultiAnimation(value: number, combo: number): void {
    this.setMulti(value);
    this.multiLabelTween = this.pulse(this.multiLabel, this.multiLabelTween, combo, () => (this.multiLabelTween = null));
    this.updateFireSpines(combo);
  }

  updateFireSpines(combo: number): void {
    // Null below combo 5 leaves both names undefined, and the loop then hides both fires.
    const names = fireAnimations(combo);
    const pairs: [Skeleton | null, string | undefined][] = [
      [this.pointFireSpine, names?.[0]],
      [this.multiFireSpine, names?.[1]],
    ];
    for (const [spine, name] of pairs) {
      if (!spine) continue;
      if (!name) {
        this.show(spine.node, false);
        continue;
      }
      this.show(spine.node, true);
      // Setting the same animation again would restart the loop at every scoring step; going from
      // combo 5 to 7 leaves it running.
      if (spine.animation !== name) spine.setAnimation(0, name, true);
    }
  }

  canBurn(): boolean {
    if (!this.checkCanBurn) return false;
    const round = this.services.runtime.getCurrentRound();
    // No round means no burn, and a missing status is treated as -1.
    if (!round || !BURN_STATUSES.includes(round.status ?? -1)) return false;
    // Compares the label's exact score with the target as a big score. If either is null there is
    // no burn, and a score equal to the target isn't enough.
    const score = this.scoreLabel?.exactScore ?? null;
    const target = toBigScore(round.targetScore);
    return score !== null && target !== null && score > target;
  }

  /** Tips mode: the numbers give way to a line typed out over one second. */
  showTips(text: string | null | undefined, onDone?: (() => void) | null): void {
    // Without text the mode is not entered and the numbers stay, but the callback still runs so
    // the caller can go on.
    if (!text) {
      onDone?.();
      return;
    }
    for (const n of [this.pokerTypeNode, this.scoreNode, this.pointAndMultiSpriteNode, this.pointAndMultiLabelNode]) this.show(n, false);
    this.show(this.tipsLabel?.node, true);
    const ctl = AnimationController.inst;
    if (ctl && this.tipsLabel) ctl.printLabel(this.tipsLabel, text, 1, onDone);
    else {
      // Without a controller or a label nothing can be typed, so any label gets the whole text and
      // the callback follows at once.
      if (this.tipsLabel) this.tipsLabel.string = text;
      onDone?.();
    }
  }
  hideTips(): void {
    // All four nodes return, including the type line, whatever their state was before the tips.
    for (const n of [this.pokerTypeNode, this.scoreNode, this.pointAndMultiSpriteNode, this.pointAndMultiLabelNode]) this.show(n, true);
    this.show(this.tipsLabel?.node, false);
  }

  /**
   * Narrower than `init`: type, level, `isDirty` and the fires stay as they are.
   */
  resetNumbers(): void {
    if (this.pointLabel) this.pointLabel.score = 0;
    if (this.multiLabel) this.multiLabel.score = 0;
    this.setScore(0);
  }

  private pulse(label: ScoreLabel | null, running: Tween | null, combo: number, onDone: () => void): Tween | null {
    // Stopped first, so that two tweens never work on the same label's size.
    running?.stop();
    const ctl = AnimationController.inst;
    // The null goes into the caller's handle, which also drops the pulse just stopped.
    if (!ctl || !label) return null;
    return ctl.playPokerTypeNumberChangeTween(label, peakFontSize(combo), NUMBER_FONT_SIZE, onDone);
  }

  private stopScoreCount(): void {
    const info = this.scoreLabel?.node.getComponent(AnimationInfo);
    // The count's tween is kept on the score label's own node, not in a field of the panel.
    if (info?.currentTween_AnimationInfo) {
      info.currentTween_AnimationInfo.stop();
      info.currentTween_AnimationInfo = null;
    }
  }

  private show(node: Node | null | undefined, on: boolean): void {
    // Writes `active` just on a real change, and accepts a missing node, so callers can pass
    // optional parts directly.
    if (node && node.active !== on) node.active = on;
  }
}
