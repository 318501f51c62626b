/**
 * The step machine of the novice guide over the guide-step table: knows the current step, stores
 * and reports it, decides when an opened view shows the guide overlay, checks that the player has
 * done what a step asks before the guide moves on, and offers to continue an unfinished guided game.
 */
import { BaseManager } from "../framework/BaseManager";
import { app } from "../framework/Core";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Director } from "../engine/time/Director";
import { qb } from "../protocol";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { ask, type AskResult } from "./ask";
import "./requestContext";
import type { PbRound } from "../model/records";
import type { guide_step_conf } from "../model/generated/gamedata";
import { guideContinueDialogPrefab } from "./GuideContinueDialog";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("NoiveGuideManager");

const { CMD, ERoundStatus, EGameType: GameType } = qb.protocol;

export const NewbieGuideEventType = {
  None: "none",
  FINISH: "Newbie_guide_finish",
  REFRESH: "Refresh_noive_guide",
} as const;

export const NOVICE_GUIDE_STEP_KEY = "noviceGuideStep";
export const HIDE_MINI_VIEWS = "hideMiniViews";

/** The node of a view as the guide uses it. */
export interface GuideViewNode {
  name: string;
  getChildByPath(path: string): unknown;
  addChild(child: any): void;
}
/** Builds the continue dialog; its root carries the one-button dialog component. */
export interface GuideDialogPrefab {
  create(): any;
}

const GUIDE_OVERLAY = "TopNoviceguide";
const ANTI_TOUCH = "TopAntiTouch";
const PAGE_MAIN = "PageMain";
const PAGE_BATTLE = "PageBattle";
const BATTLE_INFO = "PaperBattleBattleInfo";
/** The step of a finished novice game, waiting on the main page. */
const STEP_NOVICE_DONE = 57;
const STEP_ROUND_END = 35;
const LEARN_LAST_ROUND = 110063;
const NOVICE_FIRST_PLAY_ROUND = 120011;
const START_DELAY_MS = 100;

const HIDE_CONTINUE_TIPS_STEPS = [15, 26, 35, 47];
const DISABLE_FUNC_STEPS = [51, 52, 53, 54];
const DISABLE_RESET_STEPS = [16, 17, 18, 24, 25, 32, 33];
const DISABLE_BUY_STEPS = [38, 39, 43, 44, 48, 51];
const ROUNDS_WITHOUT_REWARD_PANEL = [120011, 120012, 120013, 120021, 120022, 120023, 120031];
const ROUNDS_WITHOUT_RECOMMEND_FINGER = [120011, 120012, 120013, 120021];
const ROUNDS_SKIPPING_BLIND_CHOICE = [120011, 120033, 120041, 120042, 120043, 120051, 120052, 120053];

/** Poker ids a step asks to select (exactly these, in any order). */
const SELECTION_STEPS: Record<number, number[]> = { 6: [1, 14], 12: [27, 52, 12, 24, 36], 29: [1, 12, 11, 10, 9] };
/** Steps done once the card selected in the shop has this conf id. */
const SELECTED_CARD_STEPS: Record<number, number> = { 39: 10001, 44: 10015, 48: 10003, 51: 3007, 53: 3007 };
/** Steps done once the round holds a card of this conf id. */
const HELD_CARD_STEPS: Record<number, number> = { 40: 10001, 45: 10015, 49: 10003, 52: 3007 };
/** Step done once the card of this conf id was used. */
const USED_CARD_STEPS: Record<number, number> = { 54: 3007 };

/** Steps whose next tap on the highlighted control also uses it (the deck opens). */
const TAP_THROUGH_STEPS = [20];
/** Parts of the highlighted node a step explains, shown for it where the guided round keeps them off. */
const EXPLAINED_PARTS: Record<number, string[]> = { 21: ["Silver", "Target Silver"] };

const OFFSETS: Record<number, { x: number; y: number }> = {
  6: { x: 100, y: 0 },
  12: { x: 100, y: 0 },
  20: { x: 0, y: 30 },
  22: { x: 0, y: 100 },
  39: { x: 0, y: 100 },
  40: { x: 0, y: 100 },
  44: { x: 0, y: 100 },
  45: { x: 0, y: 100 },
  48: { x: 0, y: 100 },
  49: { x: 0, y: 100 },
  51: { x: 0, y: 100 },
  52: { x: 0, y: 60 },
  54: { x: 0, y: 180 },
};

@ccclass("NoiveGuideManager")
export class NoiveGuideManager extends BaseManager {
  static readonly EventType = NewbieGuideEventType;

  dialogNode: GuideDialogPrefab | null = guideContinueDialogPrefab;
  presentStep = 0;
  hideIsPlay = false;
  isRepeatGuide = false;
  virtualStep = 0;
  _guideStepInfo: guide_step_conf | null = null;
  learnEndRoundId = 110053;
  noviceEndRoundId = 120053;
  IncomingNode: GuideViewNode | null = null;
  isAnimation = false;
  private heldAction: (() => void) | null = null;
  /** Starts of a step asked for and not yet made (they wait for the view to settle). */
  private starting = 0;

  // ---- collaborators, all reached through the application object ----
  private get ui(): any {
    return app.manager.ui;
  }
  private get runtime(): any {
    return app.store.runtime;
  }
  private round(): PbRound | undefined {
    return this.runtime?.getCurrentRound?.();
  }
  private guideRow(step: number | null | undefined): guide_step_conf | undefined {
    if (!step) return undefined;
    return (app.manager.data.getConfigArray("_guideStepConfArray") ?? []).find((r: guide_step_conf) => r.id === step);
  }
  private isShown(name: string): boolean {
    return !!this.ui?.isShow?.(name);
  }

  // ---- step and reporting ----

  getNewbieGuideStep(): number {
    if (this.isRepeatGuide) return this.virtualStep;
    const stored = Number(app.lib.storage.get(NOVICE_GUIDE_STEP_KEY));
    if (Number.isFinite(stored) && stored !== 0) return stored;
    return this.runtime?.getRole?.()?.basicInfo?.newbieStage ?? 0;
  }
  setNewbieGuideStep(step: number): void {
    if (this.isRepeatGuide) {
      this.virtualStep = step;
      return;
    }
    if (step !== 0 && !this.guideRow(step)) return;
    app.lib.storage.set(NOVICE_GUIDE_STEP_KEY, step);
    ask(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, ProtobufPacket.packetToReportNewbieStageReq(step), log, "ReportNewbieStageRsp failed:", (result) => this.onReportNewbieStage(result), {
      target: this,
      level: "error",
    });
  }
  private onReportNewbieStage(result: AskResult<unknown>): void {
    if (!result.ok) return;
    if (this.guideRow(this.getNewbieGuideStep())?.isEnd) app.manager.event.emit(NewbieGuideEventType.FINISH);
  }
  /**
   * Puts the step in line with the round being played: its first step. The first guided play keeps
   * its step while it is played, unless `restarted`: the round was just put back to its start (a
   * guided game continued after a reload), so its hand is the first one dealt again and a later
   * step would ask for cards that are not in it.
   */
  reviseGuideStep(restarted = false): void {
    const round = this.round();
    if (!round) return;
    // A step that leaves the page free can be left with its round (the shop's next button tapped
    // while a card waits to be bought): its overlay would stay over the next round, dimming the page
    // with a tip for a panel that has gone and keeping that round's own steps from showing.
    const shownRound = this.isShown(GUIDE_OVERLAY) ? this.guideRow(this.getNewbieGuideStep())?.roundId : undefined;
    if (shownRound && shownRound !== round.roundConfId) this.ui?.hide({ name: GUIDE_OVERLAY });
    if (!restarted && round.roundConfId === NOVICE_FIRST_PLAY_ROUND && round.status === ERoundStatus.PLAY) return;
    const row = (app.manager.data.getConfigArray("_guideStepConfArray") ?? []).find((r: guide_step_conf) => r.roundId === round.roundConfId);
    if (!row) return;
    this.log("修正进度", row.id, round.roundConfId, round.status);
    this.setNewbieGuideStep(row.id);
  }
  clearLearnGameStep(): void {
    const round = this.round();
    if (round?.roundConfId === LEARN_LAST_ROUND && round.status === ERoundStatus.FINISH) this.setNewbieGuideStep(0);
  }
  endGameFixGuide(): void {
    this.setNewbieGuideStep(STEP_NOVICE_DONE);
  }
  setIsRepeatGuide(on: boolean): void {
    // Leaving a replay whose overlay is still up (the page left through the menu): the overlay
    // goes first, while its close still moves the replay's own step; closed afterwards, it would
    // store the replay's next step as the player's, and put a player who finished the guide back
    // into it.
    if (!on && this.isRepeatGuide && this.isShown(GUIDE_OVERLAY)) this.ui?.hide({ name: GUIDE_OVERLAY });
    this.isRepeatGuide = on;
    this.virtualStep = on ? 3 : 0;
  }
  getIsRepeatGuide(): boolean {
    return this.isRepeatGuide;
  }
  /** Whether a step's start is on its way (asked for, not yet made). */
  isStarting(): boolean {
    return this.starting > 0;
  }
  getAnimationFlag(): boolean {
    return this.isAnimation;
  }
  setAnimationFlag(flag: boolean): void {
    this.log("设置动画标志位:", flag);
    this.isAnimation = flag;
    if (!flag) {
      const held = this.heldAction;
      this.heldAction = null;
      held?.();
    }
  }
  /**
   * Runs a player's action now, or, while the guide's presentation settles, once it has: a tap
   * made just then is kept instead of lost. Only the last such action is kept.
   */
  whenSettled(action: () => void): void {
    if (!this.isAnimation) return action();
    this.heldAction = action;
  }

  // ---- questions ----

  isLearnGame(): boolean {
    return !!this.guideRow(this.getNewbieGuideStep())?.isEnd;
  }
  isNoiveGame(): boolean {
    const s = this.getNewbieGuideStep();
    return !!s && !this.isLearnGame();
  }
  isMainTrialButton(): boolean {
    return this.getNewbieGuideStep() >= STEP_NOVICE_DONE || this.isLearnGame();
  }
  isHideContinueGameTips(): boolean {
    return HIDE_CONTINUE_TIPS_STEPS.includes(this.getNewbieGuideStep());
  }
  isDisableFunc(): boolean {
    return DISABLE_FUNC_STEPS.includes(this.getNewbieGuideStep());
  }
  isDisableReset(): boolean {
    return DISABLE_RESET_STEPS.includes(this.getNewbieGuideStep());
  }
  isDisableBuy(): boolean {
    return DISABLE_BUY_STEPS.includes(this.getNewbieGuideStep());
  }
  isNoiveGuideRoundSeven(): boolean {
    return ROUNDS_WITHOUT_REWARD_PANEL.includes(this.round()?.roundConfId ?? 0);
  }
  isShowRecommendFinger(): boolean {
    const round = this.round();
    const step = this.getNewbieGuideStep();
    const result = !!round && !ROUNDS_WITHOUT_RECOMMEND_FINGER.includes(round.roundConfId ?? 0) && round.status === ERoundStatus.PLAY && !!step;
    this.log("fingerStart", result);
    return result;
  }
  isShowBattleInfoGuide(): boolean {
    return this.guideRow(this.getNewbieGuideStep())?.sence === BATTLE_INFO;
  }
  /** Calls back at once in the guided rounds that skip the blind choice. */
  isNoiveGuideRoundFirst(callback: () => void): void {
    const round = this.round();
    if (round && ROUNDS_SKIPPING_BLIND_CHOICE.includes(round.roundConfId ?? 0) && round.status === ERoundStatus.SELECT) callback();
  }
  getNoiceSense(): string | undefined {
    return this.guideRow(this.getNewbieGuideStep())?.sence;
  }
  /** What the step waits for the player to pick: hand cards to select, or a card to select, buy or use. */
  awaitedPick(step: number): { pokers: readonly number[] } | { card: number; action: "select" | "buy" | "use" } | null {
    if (SELECTION_STEPS[step]) return { pokers: SELECTION_STEPS[step] };
    if (SELECTED_CARD_STEPS[step]) return { card: SELECTED_CARD_STEPS[step], action: "select" };
    if (HELD_CARD_STEPS[step]) return { card: HELD_CARD_STEPS[step], action: "buy" };
    if (USED_CARD_STEPS[step]) return { card: USED_CARD_STEPS[step], action: "use" };
    return null;
  }
  /** Whether a press on the step's highlighted control ends the step and also uses the control. */
  opensTarget(step: number): boolean {
    return TAP_THROUGH_STEPS.includes(step);
  }
  /** Paths, below the highlighted node, of the parts the step explains. */
  explainedParts(step: number): readonly string[] {
    return EXPLAINED_PARTS[step] ?? [];
  }
  /** Extra size around the highlighted node for the current step. */
  offsetList(): { x: number; y: number } {
    return { ...(OFFSETS[this.getNewbieGuideStep()] ?? { x: 0, y: 0 }) };
  }

  // ---- starting and ending a step ----

  private showCondition(step: number): boolean {
    const status = this.round()?.status;
    if (step === STEP_ROUND_END) return this.isShown(PAGE_BATTLE) ? status === ERoundStatus.ROUND_END_SUCC : this.isShown(PAGE_MAIN);
    if (step === STEP_NOVICE_DONE)
      return this.isShown(PAGE_MAIN) || (status === ERoundStatus.FINISH && this.round()?.roundConfId === this.noviceEndRoundId);
    return true;
  }
  private isSpecialStep(step: number): boolean {
    return step === STEP_NOVICE_DONE && this.isShown(PAGE_MAIN) && !this.isShown(PAGE_BATTLE) && this.round()?.status !== ERoundStatus.FINISH;
  }
  /** Whether the player has done what the step asks. */
  private completionHolds(step: number): boolean {
    if (!this.isShown(GUIDE_OVERLAY)) return false;
    const wanted = SELECTION_STEPS[step];
    if (wanted) {
      const sel: number[] = app.store.selected_poker_array.toArray();
      return sel.length === wanted.length && wanted.every((id) => sel.includes(id));
    }
    if (SELECTED_CARD_STEPS[step]) return this.runtime?.getSelectCard?.()?.confId === SELECTED_CARD_STEPS[step];
    if (HELD_CARD_STEPS[step]) {
      const round = this.round();
      return [...(round?.jokers ?? []), ...(round?.magicCards ?? [])].some((c) => c.confId === HELD_CARD_STEPS[step]);
    }
    if (USED_CARD_STEPS[step]) return this.round()?.lastUseTarotCard?.confId === USED_CARD_STEPS[step];
    return true;
  }

  initNewbieGuide(viewNode: GuideViewNode | null | undefined): void {
    if (!viewNode) {
      this.presentStep = 0;
      return;
    }
    this.IncomingNode = viewNode;
    if (this.isLearnGame()) return;
    const s = this.getNewbieGuideStep();
    if (this.presentStep === s || this.isAnimation) {
      this.log("重复引导");
      this.presentStep = 0;
      return;
    }
    this.presentStep = s;
    this.starting++;
    Director.inst.setTimeout(() => {
      this.starting--;
      this.startStep(s, viewNode);
    }, START_DELAY_MS);
  }

  private startStep(s: number, viewNode: GuideViewNode): void {
    if (!this.isNoiveGame()) {
      this.hideNewbieGuide(viewNode);
      return;
    }
    if (this.isShown(GUIDE_OVERLAY)) {
      this.log("引导存在");
      this.presentStep = 0;
      return;
    }
    const row = this.guideRow(s);
    if (!row) return;
    this._guideStepInfo = row;
    if (viewNode.name === PAGE_BATTLE && row.sence !== PAGE_BATTLE && this.inTrialGame()) {
      // The guide's last step opened the trial game: the trial's own rows take over from here,
      // and there is no guided game to go back to.
      this.log("见习挑战", s);
      this.presentStep = 0;
      this.reviseGuideStep();
      return;
    }
    if (viewNode.name === PAGE_BATTLE && row.sence === PAGE_BATTLE) {
      const roundId = this.round()?.roundConfId;
      const ofRound = (app.manager.data.getConfigArray("_guideStepConfArray") ?? []).filter((r: guide_step_conf) => r.roundId === roundId);
      if (!ofRound.some((r: guide_step_conf) => r.id === s)) {
        this.log("不在引导内");
        this.presentStep = 0;
        return;
      }
      // A step the player ends by using the control itself waits, while that control is not on
      // screen (the next-round button before the round is won), for the page's next start.
      const target = viewNode.getChildByPath(row.maskNode) as { activeInHierarchy?: boolean } | null;
      if (!target || (row.isFreeMovement === 1 && target.activeInHierarchy === false)) {
        this.log("指定遮罩透出节点不存在", row.maskNode);
        this.presentStep = 0;
        return;
      }
    }
    const special = this.isSpecialStep(s);
    if (!this.showCondition(s) && !special) {
      this.presentStep = 0;
      return;
    }
    if (row.reward) {
      this.isDispatchReward(s);
      // A reward is given once: the stored step moves past it, as the overlay's own way to a reward
      // does, so the next start of the guide does not show the unlock pop-up again.
      this.setNewbieGuideStep(s + 1);
      return;
    }
    if (row.sence !== viewNode.name || special) {
      this.offerContinue(s, viewNode);
      return;
    }
    if (!this.isShown(ANTI_TOUCH)) this.ui?.show({ name: ANTI_TOUCH });
    this.setAnimationFlag(true);
    this.ui?.show({ name: GUIDE_OVERLAY, data: viewNode });
  }

  private inTrialGame(): boolean {
    return this.runtime?.getCurrentBattle?.()?.gameType === GameType.GAME_TYPE_LEARN;
  }

  /** The step belongs to another screen: offer to go on there. */
  private offerContinue(s: number, viewNode: GuideViewNode): void {
    const dialog = this.dialogNode?.create();
    if (!dialog) {
      this.warn("no continue dialog prefab");
      return;
    }
    viewNode.addChild(dialog);
    const t = (k: string) => this.runtime?.t?.(k) ?? k;
    dialog.getComponent?.("dialogManager")?.initData({
      content: t("code_NoiveGuide_tips_continue"),
      buttonText: t("code_global_confirm"),
      callback: () => {
        if (this._guideStepInfo?.sence !== PAGE_MAIN || this.isSpecialStep(s)) this.continueGame(viewNode);
        else this.navigateBattle();
      },
    });
  }

  hideNewbieGuide(viewNode: GuideViewNode | null | undefined): void {
    this.log("hideNewbieGuide", viewNode?.name);
    if (this.hideIsPlay || this.isAnimation) return;
    this.hideIsPlay = true;
    try {
      const s = this.getNewbieGuideStep();
      if (!this.completionHolds(s)) {
        this.log("不满足条件", app.store.selected_poker_array.toArray());
        return;
      }
      const row = this.guideRow(s);
      if (row?.nextMaskId) this.ui?.show({ name: ANTI_TOUCH });
      this.ui?.hide({ name: GUIDE_OVERLAY });
      this.presentStep = 0;
      if (row?.nextMaskId) {
        this.setNewbieGuideStep(row.nextMaskId);
        this.initNewbieGuide(viewNode);
      }
    } finally {
      this.hideIsPlay = false;
    }
  }

  continueGame(_viewNode?: GuideViewNode | null): void {
    ask(CMD.MAIN_GAME_CONTINUE_REQ, ProtobufPacket.packetToGameContinueReq(), log, "GameContinueRsp failed:", (result) => this.onGameContinue(result), { target: this, level: "error" });
  }
  private onGameContinue(result: AskResult<qb.protocol.GameContinueRsp>): void {
    if (!result.ok) return;
    const rsp = result.rsp;
    const snapshot = this.runtime?.getCurrentBattle?.()?.roundSnapshot;
    if (snapshot) this.runtime.setCurrentRound(snapshot);
    this.log("GameContinueRsp", rsp);
    this.reviseGuideStep(!!snapshot);
    if (this.isSpecialStep(this.getNewbieGuideStep())) {
      this.ui?.show({ name: PAGE_BATTLE });
      if (this.IncomingNode) this.ui?.hide({ name: this.IncomingNode.name });
      this.presentStep = 0;
    } else this.navigateBattle();
  }

  navigateBattle(): void {
    // The step as it is now: a continue has just put it in line with the round, and the row held
    // from before may name a panel of the battle page (the battle info), which alone is no way back.
    const row = this.guideRow(this.getNewbieGuideStep()) ?? this._guideStepInfo;
    if (row?.sence) this.ui?.show({ name: row.sence });
    if (this.IncomingNode) this.ui?.hide({ name: this.IncomingNode.name });
    this.presentStep = 0;
  }

  /** Presents the step's reward with the unlock pop-up, when it has one. */
  isDispatchReward(step: number): boolean {
    const row = this.guideRow(step);
    if (!row?.reward) return false;
    this.ui?.show({ name: "PopUnlock", data: row.reward.split("|") });
    return true;
  }

  removeShowPop(scene: string | null | undefined): void {
    if (!scene) return;
    this.ui?.hideAll({ exclude: [GUIDE_OVERLAY] });
    this.log("执行场景清除");
    const names = ["PaperAllGameStart", "PaperBattlePokerDetail"];
    if (scene !== BATTLE_INFO) names.push(BATTLE_INFO);
    app.manager.event.emit(HIDE_MINI_VIEWS, names);
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get noiveguide(): NoiveGuideManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set noiveguide(value: Installable<NoiveGuideManager>);
  }
}
