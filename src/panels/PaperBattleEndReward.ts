/**
 * The end-of-round reward after a won round: the beaten challenge, the round's own silver, one
 * line per extra source of silver (from the current game's local record, so the lines survive a
 * restart) and the total. "Next" and "Double" (after a rewarded advertisement) raise `NextRound`
 * on the battle event hub; a trial game offers only the way back to the main page. While the
 * next-round request waits, neither button raises it again.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { instantiate } from "../engine/scene/instantiate";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { Skeleton } from "../engine/ui/Skeleton";
import { Tween, tween } from "../engine/tween/Tween";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { BaseView } from "../framework/ui/BaseView";
import { BattleController } from "../managers/BattleController";
import type { PbRound } from "../model/records";
import { qb } from "../protocol";
import { AnimationController } from "../animation/AnimationController";
import { playFireworkEffect } from "../animation/pageEffects";
import { bindText } from "../cards/CardBuyButton";
import type { ChallengeIcon } from "../cards/ChallengeIcon";
import { BattleEndRewardItem, type EndRewardCacheEntry } from "./BattleEndRewardItem";
import { RequestLatch } from "./RequestLatch";
import { panelServices } from "./panelServices";

const services = panelServices();

const { ERoundStatus, EGameType } = qb.protocol;

export const END_REWARD_VIEW = "PaperBattleEndReward";
export const END_REWARD_SOUND = "effect/level_completed_06";
/** At most this many lines fade in one after another; further lines stand from the start. */
export const FADED_LINES = 4;

/**
 * Asked anew on each call, so a guide state that changes while the panel exists is respected.
 */
function guideIsNovice(): boolean {
  return services.guide.isNoiveGame();
}

/**
 * `init` fills the panel and hides the double button; `onAnimationPlay` comes afterwards, since it
 * shows that button again and picks the lines to fade from those `init` has added.
 */
@ccclass("PaperBattleEndReward")
export class PaperBattleEndReward extends BaseView.BindController(BattleController) {
  roundInfoNode: Node | null = null;
  challengeIcon: ChallengeIcon | null = null;
  roundSilverLabel: Label | null = null;
  nextRoundButton: Button | null = null;
  nextRoundButtonLabel: Label | null = null;
  nextRoundButton2: Button | null = null;
  totalSilverLabel: Label | null = null;
  buttonGroupNode: Node | null = null;
  rewardItemContent: Node | null = null;
  /**
   * Cloned for each line. It may sit in the same container as the lines, which is why `clear` and
   * `rewardLines` leave it out.
   */
  rewardItemTemplate: Node | null = null;
  tryPlayButtonLayout: Node | null = null;
  defaultBody: Node | null = null;

  _totalSilver = 0;
  /**
   * One latch for both buttons, so a request raised by one also blocks the other.
   */
  readonly latch = new RequestLatch(END_REWARD_VIEW);

  constructor() {
    super();
    this._blockInput = false;
  }

  get animationNode(): Node | null {
    return this.defaultBody;
  }
  get totalSilver(): number {
    return this._totalSilver;
  }
  /**
   * Setting the total also changes the button's caption from "Next" to the one for collecting
   * silver. `init` therefore writes the "Next" caption first and assigns the total afterwards.
   */
  set totalSilver(n: number) {
    bindText(this.nextRoundButtonLabel, "code_PaperBattleEndReward_get_silvers");
    if (this.totalSilverLabel) this.totalSilverLabel.string = "$" + String(n);
    this._totalSilver = n;
  }

  onLoad(): void {
    if (this.rewardItemTemplate) this.rewardItemTemplate.active = false;
  }

  onEnable(): void {
    this.nextRoundButton?.node.on(Button.EventType.CLICK, this.onNextRoundButtonClick, this);
    this.nextRoundButton2?.node.on(Button.EventType.CLICK, this.onDoubleSilverClick, this);
    this.tryPlayButton()?.node.on(Button.EventType.CLICK, this.onTryPlayButtonClick, this);
    services.sound.playEffect({ name: END_REWARD_SOUND });
    if (this.defaultBody) this.defaultBody.active = true;
    const firework = this.getComponentInChildren(Skeleton);
    // Without a controller instance the effect is played directly, so the firework does not depend
    // on one being present.
    const ctl = AnimationController.inst;
    if (ctl) ctl.playFireworkEffect(firework);
    else playFireworkEffect(firework);
  }
  /**
   * The handlers and the target must match those in `onEnable`, or a panel enabled again would
   * react twice to one tap.
   */
  onDisable(): void {
    this.nextRoundButton?.node.off(Button.EventType.CLICK, this.onNextRoundButtonClick, this);
    this.nextRoundButton2?.node.off(Button.EventType.CLICK, this.onDoubleSilverClick, this);
    this.tryPlayButton()?.node.off(Button.EventType.CLICK, this.onTryPlayButtonClick, this);
  }
  onDestroy(): void {
    this.latch.release();
    this.stopFades();
  }

  /**
   * The opacities of the latest fade-in, kept so that their tweens can be stopped when a new one
   * starts or the panel is destroyed.
   */
  private fading: UIOpacity[] = [];
  /**
   * Each stage starts the next from the end of its own tween, so stopping the running tween also
   * ends the rest of the chain.
   */
  private stopFades(): void {
    for (const op of this.fading) Tween.stopAllByTarget(op);
    this.fading = [];
  }

  private tryPlayButton(): Button | null {
    return this.tryPlayButtonLayout?.getComponentInChildren(Button) ?? null;
  }

  init(round: PbRound | null | undefined, showTotal = true): void {
    if (!round) return;
    // A normal game needs a won round, while a trial game passes with any status. A refused call
    // returns before anything is changed.
    if (round.status !== ERoundStatus.ROUND_END_SUCC && round.gameType !== EGameType.GAME_TYPE_TRIAL) return;
    // A new round on the panel means the earlier request no longer has to block the buttons.
    this.latch.release();
    if (this.defaultBody && !this.defaultBody.active) this.defaultBody.active = true;
    // Removes the old lines before new ones are added and hides both buttons. The next button is
    // shown again right after, the double button not until the fade-in.
    this.clear();
    if (this.nextRoundButton) this.nextRoundButton.node.active = true;
    bindText(this.nextRoundButtonLabel, "code_PaperBattleEndReward_next_round");
    if (this.totalSilverLabel) this.totalSilverLabel.string = "";
    this.challengeIcon?.init(round.challengeId ?? 0);
    const rt = services.runtime;
    const spec = rt.getCurrentRoundSpec();
    if (spec && this.roundSilverLabel) this.roundSilverLabel.string = rt!.silverToAtlas(spec.succSilver ?? 0);
    const reward = rt.getCurrentBattleLocalStorage().reward as { totalSilvers?: number; effects?: EndRewardCacheEntry[] } | undefined;
    // Without a record the panel keeps the "Next" caption, an empty total and no lines, but still
    // shows the round's own silver.
    if (reward) {
      if (showTotal) this.totalSilver = reward.totalSilvers ?? 0;
      for (const entry of reward.effects ?? []) this.addRewardItem(entry);
    }
    // Both branches set both nodes, so a panel reused for the other kind of game does not keep the
    // wrong buttons.
    if (round.gameType === EGameType.GAME_TYPE_TRIAL) {
      if (this.tryPlayButtonLayout) this.tryPlayButtonLayout.active = true;
      if (this.buttonGroupNode) this.buttonGroupNode.active = false;
    } else {
      if (this.tryPlayButtonLayout) this.tryPlayButtonLayout.active = false;
      if (this.buttonGroupNode) this.buttonGroupNode.active = true;
    }
  }

  clear(): void {
    if (this.nextRoundButton) this.nextRoundButton.node.active = false;
    if (this.nextRoundButton2) this.nextRoundButton2.node.active = false;
    if (this.roundSilverLabel) this.roundSilverLabel.string = "";
    // Walks a copy of the children, since destroying lines can change the list.
    for (const line of [...(this.rewardItemContent?.children ?? [])]) {
      if (line === this.rewardItemTemplate) continue;
      line.destroy();
    }
  }

  addRewardItem(entry: EndRewardCacheEntry): void {
    if (!this.rewardItemTemplate || !this.rewardItemContent) return;
    const line = instantiate(this.rewardItemTemplate);
    // The template is hidden in `onLoad`, so a copy has to be switched on by itself.
    line.active = true;
    this.rewardItemContent.addChild(line);
    line.getComponent(BattleEndRewardItem)?.init(entry);
  }

  /** The lines on screen, in order (the hidden template left out). */
  get rewardLines(): BattleEndRewardItem[] {
    // The validity check keeps out lines that `clear` has destroyed, in case they are still among
    // the children.
    return (this.rewardItemContent?.children ?? [])
      .filter((n) => n !== this.rewardItemTemplate && n.isValid)
      .map((n) => n.getComponent(BattleEndRewardItem))
      .filter((c): c is BattleEndRewardItem => !!c);
  }

  onNextRoundButtonClick(): void {
    this.latch.run("next round", () => BattleController.inst.nextRound());
  }

  onDoubleSilverClick(): void {
    // Checked before the advertisement, so the player does not watch one while a request is
    // already waiting.
    if (this.latch.held) {
      this.latch.run("double", () => {});
      return;
    }
    services.ads.showAd({
      // The latch is taken when the advertisement succeeds, not when it starts. One that does not
      // succeed leaves both buttons usable.
      onSucceed: (result: unknown) => this.latch.run("double", () => BattleController.inst.nextRound(result)),
    });
  }

  onTryPlayButtonClick(): void {
    services.ui.show({ name: "PageMain" });
    // Hiding the panel also takes the click handlers off through `onDisable`.
    this.node.active = false;
  }

  /** The staged fade-in: the round block, up to four shown lines, then the buttons, one after another. */
  onAnimationPlay(delay?: unknown): void {
    if (this.nextRoundButton2 && !guideIsNovice()) this.nextRoundButton2.node.active = true;
    const list: UIOpacity[] = [];
    const round = this.roundInfoNode?.getComponent(UIOpacity);
    if (round) list.push(round);
    for (const line of this.rewardLines) {
      const op = line.getComponent(UIOpacity);
      // The list already holds the round block when the lines are reached. Its length is 1 before
      // the first line and 4 before the fourth; at 5 the fifth line is left out and keeps its
      // opacity.
      if (op && line.node.active && list.length <= FADED_LINES) list.push(op);
    }
    const buttons = this.buttonGroupNode?.getComponent(UIOpacity);
    if (buttons && this.buttonGroupNode!.active) list.push(buttons);
    // Everything in the list is made invisible up front, or the later stages would be on screen
    // until their turn came.
    for (const op of list) if (op.node.active) op.opacity = 0;
    // Ends the tweens of an earlier fade-in before the new list replaces it, so that two chains do
    // not work on the same nodes.
    this.stopFades();
    this.fading = list;
    // Fades one entry and calls itself for the next. It ends when the index passes the list or
    // meets a destroyed component, and then the entries behind that one are not started.
    const fadeNext = (i: number) => {
      const op = list[i];
      if (!op || !op.isValid) return;
      // The node's z scale serves as the duration of its fade, so changing that scale changes the
      // timing of the whole sequence.
      tween(op).to(op.node.scale.z, { opacity: 255 }).call(() => fadeNext(i + 1)).start();
    };
    // A missing or non-numeric delay becomes 0, and the first stage then starts at once instead of
    // being scheduled.
    const s = Number(delay) || 0;
    if (s > 0) this.scheduleOnce(() => fadeNext(0), s);
    else fadeNext(0);
  }
}
