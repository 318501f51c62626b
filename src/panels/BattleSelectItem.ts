/**
 * One blind of the blind selection panel: its target score, silver reward, challenge and skip
 * tag, the "current" badge, the won or skipped stamp, and for the current blind its skip button,
 * for the boss its challenge reroll. The buttons raise their events on the battle event hub
 * through the panel, which holds them while the request waits.
 */
import { Color } from "../engine/math/Color";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import { Animation } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { RuntimeStore } from "../model/RuntimeStore";
import type { PbRound } from "../model/records";
import { ChallengeIcon } from "../cards/ChallengeIcon";
import type { PopTipsData, PopTipsOption } from "../cards/magicManager";
import type { PbCard } from "../cards/cardTypes";
import { NodeEventType } from "../engine/scene/NodeEventType";
import type { Tag } from "../cards/Tag";
import { bindText } from "../cards/CardBuyButton";
import { BattleSelectItemMark } from "./BattleSelectItemMark";
import { blindResetPrice, type PricedRoundSpec } from "../model/blindResetPrice";
import { panelServices } from "./panelServices";

const services = panelServices();

/**
 * Finds a configuration row by its id with a linear search. A missing table counts as empty, so an
 * unknown table and an unknown id both give null, and callers need only one check.
 */
function configRow(table: string, id: number): any {
  return ((services.tables.getConfigArray(table) ?? []) as any[]).find((r) => r.id === id) ?? null;
}

/** Coupons that allow rerolling the boss's challenge: FILM once, GAME any number of times. */
export const COUPON_FILM = 4141;
export const COUPON_GAME = 4142;
/**
 * Tint for the background of a blind already behind the player: white at alpha 200 of 255, so the
 * sprite keeps its own colours and only turns slightly transparent.
 */
export const PAST_BLIND_COLOR = new Color(255, 255, 255, 200);

/**
 * What the item calls when one of its buttons is clicked. It passes itself, so the receiver can
 * read `spec` and the nodes from it.
 */
export interface BattleSelectItemHandlers {
  skip(item: BattleSelectItem): void;
  reroll(item: BattleSelectItem): void;
}

/** Whether the boss's challenge may be rerolled now: GAME held, or FILM held and no reroll made yet. */
export function canRerollBoss(spec: PricedRoundSpec, round: PbRound | null | undefined): boolean {
  // A missing `isBoss` counts as 0, so only a blind explicitly marked 1 gets past this line.
  if ((spec.isBoss ?? 0) !== 1) return false;
  const coupons = round?.usedCoupons ?? [];
  // With only 4141 held, `resetChallengeTimes` 0 gives true and 1 gives false. With 4142 held the
  // count is not looked at. Without a round the coupon list is empty and the result is false.
  return coupons.includes(COUPON_GAME) || (coupons.includes(COUPON_FILM) && (spec.resetChallengeTimes ?? 0) === 0);
}

@ccclass("BattleSelectItem")
export class BattleSelectItem extends Component {
  background: Sprite | null = null;
  skipButton: Button | null = null;
  rerollButton: Button | null = null;
  rerollButtonLabel: Label | null = null;
  markNode: Node | null = null;
  winMarkNode: Node | null = null;
  skipMarkNode: Node | null = null;
  challengeIcon: ChallengeIcon | null = null;
  tag: Tag | null = null;
  targetScoreLabel: Label | null = null;
  targetSilverLabel: Label | null = null;
  currentNode: Node | null = null;
  /**
   * Stays null until an owner sets it; until then clicks on the two buttons do nothing.
   */
  handlers: BattleSelectItemHandlers | null = null;

  /**
   * The raw score is kept, not its formatted text, so `onLanguageSwitched` can format it again
   * without another `init`.
   */
  _targetScore: PricedRoundSpec["targetScore"] = 0;
  /**
   * Null until `init` runs. The tap handlers then read id 0 and open no tips.
   */
  spec: PricedRoundSpec | null = null;

  /**
   * Each listener here has its exact counterpart in `onDisable`, with the same event, callback and
   * target. Add or remove them in pairs, or an item that is disabled and enabled again is left
   * with stale handlers.
   */
  onEnable(): void {
    this.tag?.node.on(NodeEventType.TOUCH_END, this.onTagClick, this);
    this.challengeIcon?.node.on(NodeEventType.TOUCH_END, this.onChallengeClick, this);
    this.skipButton?.node.on(Button.EventType.CLICK, this.onSkipButtonClick, this);
    this.rerollButton?.node.on(Button.EventType.CLICK, this.onRerollButtonClick, this);
    services.bus.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }
  onDisable(): void {
    this.tag?.node.off(NodeEventType.TOUCH_END, this.onTagClick, this);
    this.challengeIcon?.node.off(NodeEventType.TOUCH_END, this.onChallengeClick, this);
    this.skipButton?.node.off(Button.EventType.CLICK, this.onSkipButtonClick, this);
    this.rerollButton?.node.off(Button.EventType.CLICK, this.onRerollButtonClick, this);
    services.bus.off(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }

  /**
   * Fills the item from its blind. The position decides the look: with `roleIndex` 1, the item at
   * index 0 is past and gets a stamp, index 1 is current, and index 2 is still to come. It may be
   * called again on the same item.
   */
  init(spec: PricedRoundSpec, index: number, roleIndex: number, readOnly?: unknown): void {
    const rt = services.runtime;
    this.spec = spec;
    const current = index === roleIndex;
    this._targetScore = spec.targetScore ?? 0;
    this.showTargetScore();
    if (this.targetSilverLabel) this.targetSilverLabel.string = rt.silverToAtlas(spec.succSilver ?? 0);
    this.challengeIcon?.init(spec.challengeId ?? 0);
    if (this.tag) {
      const tagId = spec.tag ?? 0;
      // Tag id 0 means the blind has no skip tag, so the node is hidden and `Tag.init` is not
      // called.
      this.tag.node.active = tagId > 0;
      if (tagId > 0) this.tag.init(tagId);
    }
    // Clears a stamp left by an earlier `init`, since only the branch for past blinds sets one.
    this.setMark(BattleSelectItemMark.None);
    if (this.currentNode) this.currentNode.active = current;
    if (current) {
      // A boss cannot be skipped, so even as the current blind it shows no skip button.
      if (this.skipButton) this.skipButton.node.active = (spec.isBoss ?? 0) === 0;
    } else {
      if (this.skipButton) this.skipButton.node.active = false;
      if (roleIndex > index) {
        // A past blind counts as won unless its `skip` value is above 0.
        this.setMark((spec.skip ?? 0) > 0 ? BattleSelectItemMark.Skip : BattleSelectItemMark.Win);
        if (this.background) this.background.color = PAST_BLIND_COLOR;
      } else if (this.background) this.background.color = Color.WHITE;
    }
    if (this.rerollButton) {
      // Depends on the blind and the coupons of the current round, not on `roleIndex`, so a boss
      // still ahead can show its reroll button too.
      const shown = canRerollBoss(spec, rt.getCurrentRound());
      this.rerollButton.node.active = shown;
      // The price the server charges, not a fixed one: the page checks the silver against the same figure.
      if (shown) bindText(this.rerollButtonLabel, "code_PaperBattleChallenge_tips", String(blindResetPrice(spec)));
    }
    // Whatever is passed other than undefined, even false or null, makes the item read-only. This
    // has to stay last, because the code above may just have switched both buttons on.
    if (readOnly !== undefined) {
      if (this.skipButton) this.skipButton.node.active = false;
      if (this.rerollButton) this.rerollButton.node.active = false;
    }
  }

  setMark(mark: BattleSelectItemMark): void {
    // The frame and its two stamps work as one set; if one is missing, none of them is touched.
    if (!this.markNode || !this.winMarkNode || !this.skipMarkNode) return;
    this.markNode.active = mark !== BattleSelectItemMark.None;
    this.winMarkNode.active = mark === BattleSelectItemMark.Win;
    this.skipMarkNode.active = mark === BattleSelectItemMark.Skip;
  }

  private showTargetScore(): void {
    if (this.targetScoreLabel) this.targetScoreLabel.string = services.runtime.toScoreString(this._targetScore);
  }
  onLanguageSwitched(): void {
    this.showTargetScore();
  }

  onShowAnimationPlay(_arg?: unknown): void {
    this.getComponent(Animation)?.play("BattleSelectItem init");
  }
  onShowAnimationDone(delay?: unknown): void {
    const play = () => this.getComponent(Animation)?.play("BattleSelectItem show");
    // Undefined or non-numeric delays become 0 and the animation plays at once, as it does for
    // negative ones; "0.3" becomes 0.3 and is scheduled.
    const s = Number(delay) || 0;
    if (s > 0) this.scheduleOnce(play, s);
    else play();
  }

  /** A tap on the skip tag tells what skipping the blind gives. */
  onTagClick(): void {
    const id = this.spec?.tag ?? 0;
    const row = id > 0 ? configRow("_tagConfArray", id) : null;
    if (row && this.tag) this.showTips(this.tag.node, id, row.name, row.desc);
  }
  /** A tap on the challenge tells the boss's rule before the blind starts. */
  onChallengeClick(): void {
    const id = this.spec?.challengeId ?? 0;
    const row = id > 0 ? configRow("_challengeConfArray", id) : null;
    if (row && this.challengeIcon) this.showTips(this.challengeIcon.node, id, row.challengeName, row.challengeDesc);
  }
  /**
   * Opens the tips beside the tapped node. An empty title or description is left out, and with
   * neither there is no popup. The `typeInfo` object carries `confId` alone despite its cast to a
   * full card.
   */
  private showTips(node: Node, confId: number, title: string | undefined, desc: string | undefined): void {
    const option: PopTipsOption[] = [];
    if (title) option.push({ title });
    if (desc) option.push({ richText: desc });
    if (!option.length) return;
    const data: PopTipsData = { node, direction: "y", typeInfo: { confId } as PbCard, option };
    services.ui.show({ name: "PopTips", data });
  }

  onSkipButtonClick(): void {
    this.handlers?.skip(this);
  }
  onRerollButtonClick(): void {
    this.handlers?.reroll(this);
  }
}
