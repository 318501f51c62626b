/**
 * The run's statistics and outcome. On a win right after the eighth round it offers the endless
 * challenge; otherwise the next page is the achievements.
 */
import { ChallengeIcon } from "../cards/ChallengeIcon";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { BattleController } from "../managers/BattleController";
import { int64ToNumber } from "../model/records";
import type { qb } from "../protocol/qb";
import { pressButton } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, labelOf, onClick } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { text } from "../ui/texts";
import { hidePaperTween, showPaperTween } from "../ui/paperTweens";
import { panelServices } from "./panelServices";

const services = panelServices();

/** Position of the most played hand type: highest play count, the lower hand type on a tie. */
export function mostPlayedIndex(types: readonly qb.protocol.IPbPokerType[] | null | undefined): { index: number; playTimes: number } {
  const list = types ?? [];
  let index = 0;
  // Starts below any real count, so a first entry with 0 plays is still taken.
  let best = -1;
  list.forEach((t, i) => {
    const n = int64ToNumber(t.playTimes ?? 0);
    // The strict comparison keeps the earlier row on a tie: for 3, 5, 5, 1 the second 5 does not
    // replace the first, and the result is index 1 with 5 plays.
    if (n > best) {
      best = n;
      index = i;
    }
  });
  // An empty list leaves best at -1, which must not reach the label; it becomes 0.
  return { index, playTimes: Math.max(0, best) };
}

/**
 * Pairs a label field of PopFinish with its caption key. The order is the order on screen from top
 * to bottom, and the first item also serves as node name and as key into the labels built below.
 */
const ROWS: [string, string][] = [
  ["PlayLabel", "code_PopFinish_best_play"],
  ["PokerTypeLabel", "code_PopFinish_fav_poker_type"],
  ["MaxBattleOrderLabel", "code_PopFinish_best_round"],
  ["JokerLabel", "code_PopFinish_magic_card_buy"],
  ["MagicLabel", "code_PopFinish_magic_card_use"],
  ["silverLabel", "code_PopFinish_best_silver"],
  ["WinRoundTimesLabel", "code_PopFinish_stage_count"],
];

/**
 * onShow fills the page from the runtime and plays the opening tween; from there the buttons lead
 * either to PopAchieve or back into the run in endless mode. Both exits first play the closing
 * tween and hide the view in its callback. The nodes and labels come from buildPopFinish.
 */
@ccclass("PopFinish")
export class PopFinish extends BaseView {
  PlayLabel: Label | null = null;
  PokerTypeLabel: Label | null = null;
  MaxBattleOrderLabel: Label | null = null;
  JokerLabel: Label | null = null;
  MagicLabel: Label | null = null;
  silverLabel: Label | null = null;
  WinRoundTimesLabel: Label | null = null;
  StatusLabel: Label | null = null;
  BossNode: Node | null = null;
  FinishNode: Node | null = null;
  FailNode: Node | null = null;
  ButtonNode: Node | null = null;
  ContentNode: Node | null = null;
  /**
   * Input lock for both exits: set while the opening tween runs, and again once an exit has been
   * chosen, so a double press cannot leave twice.
   */
  isAnimating = false;
  /** The show data, handed on to the achievements ("gameEnded" when the run has been ended). */
  private passOn: unknown = null;

  get roundData(): qb.protocol.IPbRound | undefined {
    return services.runtime.getCurrentRound();
  }

  /**
   * ButtonNode has to be assigned by the time this runs, since the handlers hang on its children.
   * "Next Button" serves a lost run and the widget's two buttons a won one.
   */
  protected override onCreate(): void {
    super.onCreate();
    onClick(this.ButtonNode?.getChildByName("Next Button"), () => this.onNavigateAchieve(), this);
    onClick(this.ButtonNode?.getChildByPath("Finish Widget/Next Page Button"), () => this.onNavigateAchieve(), this);
    onClick(this.ButtonNode?.getChildByPath("Finish Widget/Continue Button"), () => this.onContinueGame(), this);
  }

  protected override onShow(data?: any): any {
    this.passOn = data ?? null;
    this.fill();
    // Taken before the tween starts, so that the tween's callback is the last to write it.
    this.isAnimating = true;
    showPaperTween(this.body(), () => (this.isAnimating = false));
    return data;
  }

  /**
   * Falls back to the whole view, so the tweens have a node to work on in any case.
   */
  private body(): Node {
    return this.node.getChildByName("Body") ?? this.node;
  }

  private fill(): void {
    const runtime = services.runtime;
    const round = this.roundData;
    const win = runtime.isWin;
    services.sound.playEffect({ name: win ? "effect/level_completed_01" : "effect/level_lose_04" });
    // Skips a label that was not assigned, so a partly built view can still be filled.
    const set = (l: Label | null, s: string) => l && (l.string = s);
    set(this.PlayLabel, String(runtime.bestPlayCount));
    const types = round?.pokerTypeInfo?.types ?? [];
    const most = mostPlayedIndex(types);
    // The list counts from 0 but the table is asked from 1: index 1, the second hand type, reads
    // row 2.
    const typeRow = services.tables.getConfigArray("_pokerTypeConfArray", most.index + 1);
    set(this.PokerTypeLabel, runtime.t(typeRow?.pokerType ?? "") + "(" + most.playTimes + ")");
    // The brackets are needed because + binds tighter than ??. Without them a round of 8 would
    // come out as a bare 8, and the unit would appear only with the fallback 0.
    set(this.MaxBattleOrderLabel, (round?.maxBattleOrder ?? 0) + runtime.t("code_global_unit_round"));
    set(this.JokerLabel, (round?.totalJokerUsed ?? 0) + runtime.t("code_global_unit_zhang"));
    set(this.WinRoundTimesLabel, (round?.winRoundTimes ?? 0) + runtime.t("code_global_unit_guan"));
    // maxSilver is an int64 field and has to become a plain number before it is joined to the
    // text.
    set(this.silverLabel, "$" + int64ToNumber(round?.maxSilver ?? 0));
    set(this.MagicLabel, (round?.totalMagicUsed ?? 0) + runtime.t("code_global_unit_zhang"));
    set(this.StatusLabel, runtime.t(win ? "code_PopFinish_win" : "code_PopFinish_lose"));
    if (this.StatusLabel) this.StatusLabel.color = win ? LOBBY_COLORS.gold : LOBBY_COLORS.red;
    // A run lists several round specs; the one with the current round's id names the challenge to
    // picture.
    const spec = (round?.roundSpecs ?? []).find((s) => s.roundConfId === round?.roundConfId);
    // Using || instead of ?? also turns a challengeId of 0, the protobuf default for an unset
    // number, into 1.
    this.BossNode?.getComponent(ChallengeIcon)?.init(spec?.challengeId || 1);
    if (this.FinishNode) this.FinishNode.active = win;
    if (this.FailNode) this.FailNode.active = !win;
    const finishWidget = this.ButtonNode?.getChildByName("Finish Widget");
    const next = this.ButtonNode?.getChildByName("Next Button");
    // Exactly one button set is active: the widget on a win, the single button on a loss.
    if (finishWidget) finishWidget.active = win;
    if (next) next.active = !win;
    const cont = finishWidget?.getChildByName("Continue Button");
    // A win at any other point still shows the widget, but with just the way to the achievements.
    if (cont) cont.active = win && runtime.isPassEightRound;
    const panel = win ? this.FinishNode : this.FailNode;
    const holder = panel?.getChildByPath("body/content");
    // One content node serves both panels. It is moved only if it hangs under the other one, so
    // showing the same outcome again leaves the tree alone.
    if (holder && this.ContentNode && this.ContentNode.parent !== holder) {
      this.ContentNode.removeFromParent();
      holder.addChild(this.ContentNode);
    }
  }

  onNavigateAchieve(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    hidePaperTween(this.body(), () => {
      // Passing the show data on matters: PopAchieve skips its end request when it receives the
      // marker of an ended run.
      services.ui.show({ name: "PopAchieve", data: this.passOn });
      this.hide();
    });
  }

  /**
   * Leaves without opening PopAchieve, which is the page that would send the end request. The
   * runtime is switched to endless mode before the battle controller is told.
   */
  onContinueGame(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    hidePaperTween(this.body(), () => {
      services.runtime.selectEndlessMode();
      BattleController.inst.selectEndlessMode();
      this.hide();
    });
  }
}

/**
 * A null caption leaves the title out. The empty "body/content" is the place fill looks up for the
 * shared content.
 */
function panelWithBody(name: string, caption: string | null, colour: typeof LOBBY_COLORS.gold): Node {
  const panel = box(name, { size: [640, 900] });
  if (caption) {
    const title = text("Title", { key: caption }, { look: LOBBY_LOOK, size: 56, bold: true, color: colour, width: 600 });
    title.setPosition(0, 380);
    panel.addChild(title);
  }
  const body = box("body", { size: [600, 600] });
  body.addChild(box("content", { size: [600, 600] }));
  panel.addChild(body);
  return panel;
}

/**
 * Builds the node tree first and wires the view's fields last. Names of nodes are part of the
 * contract, as onCreate and fill find buttons and holders by name.
 */
export function buildPopFinish(): Node {
  const root = new Node("PopFinish");
  stretchToParent(root);
  const bodyBox = filled("Body", { look: LOBBY_LOOK, size: [660, 1020], color: LOBBY_COLORS.panel, radius: 32, border: LOBBY_COLORS.panelLine });
  root.addChild(bodyBox);
  const finish = panelWithBody("FinishNode", "code_PopFinish_you_win", LOBBY_COLORS.gold);
  const fail = panelWithBody("FailNode", "code_global_you_lose", LOBBY_COLORS.red);
  bodyBox.addChild(finish);
  bodyBox.addChild(fail);

  const content = box("ContentNode", { size: [600, 600] });
  const status = text("StatusLabel", "", { look: LOBBY_LOOK, size: 52, bold: true, width: 300, color: LOBBY_COLORS.gold });
  status.setPosition(20, 290);
  content.addChild(status);
  // The challenge's picture (its own framed emblem), its name under it.
  const boss = box("BossNode", { size: [110, 110], at: [-230, 290] });
  // The icon gets its sprite and name label here, before fill calls init on it with a challenge
  // id.
  const icon = boss.addComponent(ChallengeIcon);
  icon.iconSprite = box("Icon", { size: [110, 110], parent: boss }).addComponent(Sprite);
  const bossName = text("Name", "", { look: LOBBY_LOOK, size: 24, width: 160 });
  bossName.setPosition(0, -76);
  boss.addChild(bossName);
  icon.nameLabel = labelOf(bossName);
  content.addChild(boss);
  const labels: Record<string, Label | null> = {};
  ROWS.forEach(([field, key], i) => {
    const row = filled(field + " Row", { look: LOBBY_LOOK, size: [580, 64], color: LOBBY_COLORS.inset, radius: 14 });
    // Rows are 64 high at a step of 76, which leaves a gap of 12: the first sits at 164, the
    // second at 88, the seventh at -292.
    row.setPosition(0, 164 - i * 76);
    const cap = text("Caption", { key }, { look: LOBBY_LOOK, size: 28, color: LOBBY_COLORS.dim, width: 300, align: HorizontalTextAlignment.LEFT });
    cap.setPosition(-130, 0);
    row.addChild(cap);
    const value = text(field, "", { look: LOBBY_LOOK, size: 30, bold: true, color: field === "silverLabel" ? LOBBY_COLORS.gold : LOBBY_COLORS.text, width: 250, align: HorizontalTextAlignment.RIGHT });
    value.setPosition(150, 0);
    row.addChild(value);
    // Collected under the field name, so the assignments at the end depend on the spelling in
    // ROWS.
    labels[field] = labelOf(value);
    content.addChild(row);
  });
  // Starts in the losing panel; fill moves it to the winning one when needed.
  fail.getChildByPath("body/content")!.addChild(content);

  const buttons = box("ButtonNode", { size: [600, 120] });
  buttons.setPosition(0, -420);
  buttons.addChild(pressButton("Next Button", { look: LOBBY_LOOK, size: [360, 100], color: LOBBY_COLORS.blue, caption: { key: "code_PopFinish_next_page" }, textSize: 34 }));
  const widget = box("Finish Widget", { size: [600, 120] });
  const nextPage = pressButton("Next Page Button", { look: LOBBY_LOOK, size: [270, 100], color: LOBBY_COLORS.blue, caption: { key: "code_PopFinish_next_page" }, textSize: 32 });
  nextPage.setPosition(-150, 0);
  widget.addChild(nextPage);
  const cont = pressButton("Continue Button", { look: LOBBY_LOOK, size: [270, 100], color: LOBBY_COLORS.play, caption: { key: "code_PopFinish_endless_challenge" }, textSize: 30 });
  cont.setPosition(150, 0);
  widget.addChild(cont);
  buttons.addChild(widget);
  bodyBox.addChild(buttons);

  const view = root.addComponent(PopFinish);
  view.PlayLabel = labels.PlayLabel;
  view.PokerTypeLabel = labels.PokerTypeLabel;
  view.MaxBattleOrderLabel = labels.MaxBattleOrderLabel;
  view.JokerLabel = labels.JokerLabel;
  view.MagicLabel = labels.MagicLabel;
  view.silverLabel = labels.silverLabel;
  view.WinRoundTimesLabel = labels.WinRoundTimesLabel;
  view.StatusLabel = labelOf(status);
  view.BossNode = boss;
  view.FinishNode = finish;
  view.FailNode = fail;
  // Needed by onCreate for its click handlers as well as by fill, which switches the buttons by
  // outcome.
  view.ButtonNode = buttons;
  view.ContentNode = content;
  return root;
}

// Runs on import and makes the view available to ui.show under this name.
registerView("PopFinish", PopFinish, buildPopFinish);
