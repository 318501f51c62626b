/**
 * The panel at the top of the battle page: the blind's challenge, the score bar with the total
 * score against the target, the player's silver, the round's reward, how far the run has come
 * and, in the shop, the round-spec strip. Scores are kept exactly (64-bit) for the text; the bar
 * works from their ratio, full when the target is 0.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { Widget } from "../../engine/ui/Widget";
import { tableServices, type TableServices } from "./tableServices";
import { qb } from "../../protocol";
import { RuntimeStore } from "../../model/RuntimeStore";
import type { PbRound } from "../../model/records";
import { BattleController } from "../../managers/BattleController";
import { AnimationController } from "../../animation/AnimationController";
import { shiftOntoScreen } from "../../animation/screenFit";
import type { ChallengeIcon } from "../../cards/ChallengeIcon";
import type { RoundSpecProgressBar } from "./RoundSpecProgressBar";
import { scoreToNumber, toBigScore, toScoreText, type ScoreValue } from "./scoreText";

export const BATTLE_ORDER_MAX = 8;
export const CHALLENGE_DESC_POSITION = { x: -50, y: -589, z: 0 } as const;
const PROGRESS_STEPS = 1_000_000n;

/**
 * total ÷ target for the bar, from the exact values: a target of 0 (or less) counts as reached,
 * so the bar is full rather than NaN.
 */
export function scoreRatio(total: bigint, target: bigint): number {
  if (target <= 0n) return 1;
  // Truncated to millionths: a ratio of at least one half never reads below it.
  return Number((total * PROGRESS_STEPS) / target) / Number(PROGRESS_STEPS);
}

@ccclass("PaperBattleRoundInfo")
export class PaperBattleRoundInfo extends Component {
  /** The application's services the component reads. */
  private readonly services: TableServices = tableServices();
  settingButton: Button | null = null;
  roundInfoButton: Button | null = null;
  challengeIcon: ChallengeIcon | null = null;
  scoreRootNode: Node | null = null;
  scoreBar: ProgressBar | null = null;
  scoreBarEffect: Node | null = null;
  scoreLabel: Label | null = null;
  scoreBarAnimationNode: Node | null = null;
  silverLabel: Label | null = null;
  targetSilverLabel: Label | null = null;
  roundOrderLabel: Label | null = null;
  roundProgressBar: ProgressBar | null = null;
  RoundSpecProgress: RoundSpecProgressBar | null = null;

  silver = 0;
  totalScore: number | undefined = undefined;
  targetScore: number | undefined = undefined;
  /** The two scores exactly, as the text shows them. */
  exactTotalScore: bigint | null = null;
  exactTargetScore: bigint | null = null;

  onLoad(): void {
    if (this.silverLabel) this.silverLabel.string = "0";
  }
  onEnable(): void {
    this.settingButton?.node.on(Button.EventType.CLICK, this.onSetting, this);
    this.roundInfoButton?.node.on(Button.EventType.CLICK, this.onInfo, this);
    this.services.bus.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }
  onDisable(): void {
    this.settingButton?.node.off(Button.EventType.CLICK, this.onSetting, this);
    this.roundInfoButton?.node.off(Button.EventType.CLICK, this.onInfo, this);
    this.services.bus.off(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }

  /**
   * Shows the round. The silver counts up to the round's (`silverAnimation`), is set at once, or,
   * with `keepSilver` (a playback of the answer follows and counts it in), is left as shown.
   */
  init(round: PbRound | null | undefined, silverAnimation = true, keepSilver = false): void {
    if (!round) return;
    const runtime = this.services.runtime;
    this.showChallenge(round);
    this.setScore(round.totalScore as ScoreValue, round.targetScore as ScoreValue);
    if (this.targetSilverLabel) this.targetSilverLabel.string = runtime.silverToAtlas(runtime.getCurrentRoundSpec()?.succSilver) ?? "";

    const guide = this.services.guide;
    const order = runtime.getCurrentBattleOrder() ?? 0;
    const max = guide.isNoiveGame() || guide.isLearnGame() ? runtime.getCurrentBattleOrderMax() ?? 0 : BATTLE_ORDER_MAX;
    if (this.roundOrderLabel) this.roundOrderLabel.string = `${order}/${max}`;
    if (this.roundProgressBar) this.roundProgressBar.progress = max > 0 ? Math.min(1, order / max) : 0;

    if (!keepSilver) {
      this.silver = round.silver ?? 0;
      if (silverAnimation) this.playSilverGrowUpAnimation(this.silver);
      else if (this.silverLabel) this.silverLabel.string = String(this.silver);
      this.announceSilver();
    }

    this.RoundSpecProgress?.init(round);
    const hide = !!guide.isNoiveGuideRoundSeven();
    for (const l of [this.silverLabel, this.targetSilverLabel]) {
      const parent = l?.node.parent;
      if (parent) parent.active = !hide;
    }
  }

  /**
   * The challenge of the round, or, while none is in force, the current blind's, greyed and
   * without its description.
   */
  showChallenge(round: PbRound | null | undefined): void {
    if (!round) return;
    let id = round.challengeId ?? 0;
    let inForce = true;
    if (!id) {
      const runtime = this.services.runtime;
      // A shop's round names the shop, not a blind: the blind just played comes from the game's
      // local record, so a page built afresh in the shop (a reload) shows what the played one did.
      id = (runtime.getCurrentRoundSpec() ?? runtime.getFinishedRoundSpec())?.challengeId ?? 0;
      inForce = false;
    }
    const icon = this.challengeIcon;
    if (!icon) return;
    icon.showDesc = inForce;
    const invalid = icon.node.getChildByName("Invalid Node");
    // A run's start shop has no blind yet: left as it is, the icon would show the last run's boss.
    // (Any other shop keeps the blind just played, greyed.)
    if (!id && this.services.runtime.roundTypeOf(round) === qb.protocol.ERoundType.ROUND_TYPE_START_SHOP) {
      icon.blank();
      icon.grayscale = true;
      if (invalid) invalid.active = false;
      return;
    }
    icon.init(id);
    if (!inForce && icon.descLabel) icon.descLabel.string = "";
    if (invalid) invalid.active = round.status === qb.protocol.ERoundStatus.PLAY && !inForce;
    icon.grayscale = !inForce;
  }

  clear(): void {
    this.challengeIcon?.clear();
    if (this.scoreLabel) this.scoreLabel.string = "";
    this.exactTotalScore = this.exactTargetScore = null;
    this.setProgress(0);
    this.playSilverGrowUpAnimation(0);
    this.silver = 0;
    this.announceSilver();
  }

  /** Keeps both scores (exactly and as numbers) and shows them on the bar and in the text. */
  setScore(total: ScoreValue, target: ScoreValue): void {
    const t = toBigScore(total) ?? 0n;
    const g = toBigScore(target) ?? 0n;
    this.exactTotalScore = t;
    this.exactTargetScore = g;
    this.totalScore = scoreToNumber(t);
    this.targetScore = scoreToNumber(g);
    this.setProgress(scoreRatio(t, g));
    this.writeScoreText();
  }

  /** Counts the score text from one total to another; the last step shows `to` exactly. */
  addScoreTween(from: ScoreValue, to: ScoreValue, duration = 1): void {
    const end = toBigScore(to) ?? 0n;
    const start = scoreToNumber(from);
    const stop = Number(end);
    const target = this.exactTargetScore ?? 0n;
    const ctl = AnimationController.inst;
    if (!ctl || !this.scoreLabel) {
      this.setScore(end, target);
      return;
    }
    ctl.growUpLabelTween(this.scoreLabel, start, stop, duration, (_l, v) => {
      this.setScore(v === stop ? end : BigInt(Math.floor(v)), target);
    });
  }

  setProgress(ratio: number): void {
    const r = Number.isNaN(ratio) ? 0 : Math.min(1, ratio);
    if (this.scoreBar) this.scoreBar.progress = Math.max(0, r);
    const glow = this.scoreBarEffect;
    if (glow) {
      glow.active = r >= 0.5;
      if (glow.active) glow.getComponent(Widget)?.updateAlignment();
    }
  }

  addSilver(amount: number): void {
    this.silver += amount;
    this.playSilverGrowUpAnimation(this.silver);
    this.announceSilver();
  }

  /** Counts the silver label from the number it shows to target in one second. */
  playSilverGrowUpAnimation(target: number): void {
    const label = this.silverLabel;
    if (!label) return;
    const from = Number(label.string);
    const start = Number.isFinite(from) ? from : 0;
    const ctl = AnimationController.inst;
    if (!ctl) {
      label.string = String(target);
      return;
    }
    ctl.growUpLabelTween(label, start, target, 1, (l, v) => (l.string = String(Math.floor(v))));
  }

  showChallengeDesc(text: string): void {
    const l = this.challengeIcon?.descAnimLabel;
    if (!l) return;
    l.string = text;
    // The icon stands at the screen's left; a long rule put under it keeps to the screen.
    l.node.setPosition(CHALLENGE_DESC_POSITION.x + shiftOntoScreen(l, CHALLENGE_DESC_POSITION), CHALLENGE_DESC_POSITION.y, CHALLENGE_DESC_POSITION.z);
    l.node.setScale(1, 1, 1);
    l.node.active = true;
  }
  hideChallengeDesc(): void {
    const l = this.challengeIcon?.descAnimLabel;
    if (l) l.node.active = false;
  }

  private onLanguageSwitched(): void {
    this.writeScoreText();
  }

  private writeScoreText(): void {
    if (!this.scoreLabel || this.exactTotalScore === null || this.exactTargetScore === null) return;
    this.scoreLabel.string = toScoreText(this.exactTotalScore) + "/" + toScoreText(this.exactTargetScore);
  }
  private announceSilver(): void {
    this.services.bus.emit(RuntimeStore.EventType.SILVER_COUNT_CHANGED, this.silver);
  }
  private onSetting(): void {
    BattleController.inst.clickButton("setting");
  }
  private onInfo(): void {
    BattleController.inst.clickButton("info");
  }
}
