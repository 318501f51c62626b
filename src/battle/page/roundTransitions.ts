/**
 * The visible work of each round state (which panels are on, where the pile and the hand sit,
 * which papers open) and the requests that move a run from one round to the next: the next
 * blind, skipping a blind, rerolling the boss challenge, the endless-mode restart, and the check
 * that deals the hand when an opened package acts on hand cards.
 */
import { canPayBlindReset } from "../../model/blindResetPrice";
import type { Node } from "../../engine/scene/Node";
import { Logger } from "../../framework/lib/Logger";
import type { PbGame } from "../../model/records";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { ClientErrorCode } from "../../model/ids";
import { OnhandAreaPos } from "../components/OnhandAreaPos";
import { challengeDescTipList, nextRoundResponseList, selectViewResponseList } from "../assembly/responseLists";
import { BattleEffectType } from "../effects/BattleEffectType";
import { setHandBottom } from "../effects/handPosition";
import { makeEffectRecord, type EffectRecord } from "../effects/effectRecord";
import { RoundStatusType } from "../fsm/RoundStatusType";
import type { PageBattle } from "../PageBattle";
import { sendGame, syncSilver } from "./pageAnswers";
import { holdForGuide } from "./holdForGuide";
import { holdForQueue } from "./holdForQueue";
import { PAGE_LAYOUT } from "./pageNodes";

/**
 * Entry functions switch the panels through the shared layout table and then fill in what is
 * special to their state; exit functions put back what that state borrowed or hid. The request
 * functions look at the effect queue before sending, and their answers become effect lists that
 * the queue plays, so the screen follows playback rather than the raw answer. What has to survive
 * between calls is kept on the page itself: the borrowed card-select node, the id of the open
 * package and the flag for the total-silver view of the reward panel. Optional chaining lets a
 * missing panel be passed over.
 */
const log = Logger.for("PageBattle");
const P = qb.protocol;
const { CMD, ECardType, EGameType, ERoundStatus, EEffectType } = P;

const queuePlaying = (page: PageBattle) => page.effectQueue.isPlaying;
/**
 * Either record may carry the type: a match on the current round or on the current battle is
 * enough, so the check still works when one of them is absent.
 */
const gameIs = (page: PageBattle, type: number) => page.appServices.runtime.getCurrentRound()?.gameType === type || page.appServices.runtime.getCurrentBattle()?.gameType === type;
const isNewbieGame = (page: PageBattle) => gameIs(page, EGameType.GAME_TYPE_NEWBIE);
const isTrialGame = (page: PageBattle) => gameIs(page, EGameType.GAME_TYPE_TRIAL);

/**
 * Takes a missing node without complaint and writes only on a real change, so laying out a state
 * twice does not touch nodes that are already right.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.active !== on) node.active = on;
}

type Layout = "PLAY" | "SHOP" | "SELECT" | "END_SUCC";

/** The panels of a state; the round info panel and the stage are on in all of them. */
function layout(page: PageBattle, state: Layout): void {
  const play = state === "PLAY";
  // The won round keeps the hand, the operation panel and the score on screen as PLAY does; SHOP
  // and SELECT take them away.
  const handOn = play || state === "END_SUCC";
  setActive(page.speedButtonNode, play);
  // PLAY and END_SUCC share one pile layout. SELECT passes its own place for the pile, while SHOP
  // passes undefined and leaves the place to updateLayout.
  if (handOn) page.pokerGroup?.updateLayout_PLAY();
  else page.pokerGroup?.updateLayout(state === "SELECT" ? PAGE_LAYOUT.pileSelect : undefined);
  setActive(page.paperPackageOpen?.node, false);
  setActive(page.paperOnhandArea?.node, handOn);
  setActive(page.paperOperation?.node, handOn);
  setActive(page.paperPokerType?.node, false);
  page.paperPokerType?.node.setPosition(PAGE_LAYOUT.pokerTypeX, PAGE_LAYOUT.pokerTypeY);
  // The reward panel is left alone in two states: SHOP keeps whatever is there, and onEnterEndSucc
  // decides about it after this call.
  if (state !== "SHOP" && state !== "END_SUCC") setActive(page.paperEndReward?.node, false);
  setActive(page.paperShop?.node, state === "SHOP");
  setActive(page.stage?.node, true);
  setActive(page.paperRoundInfo?.node, true);
  const info = page.paperRoundInfo;
  setActive(info?.scoreRootNode, handOn);
  setActive(info?.targetSilverLabel?.node.parent, handOn);
  // Nothing in this table turns the bottom node on again; onExitEndSucc does that, as does
  // checkPokerDrawOnPackageOpenEnter when a package needs the hand.
  if (state === "END_SUCC") setActive(page.bottomNode, false);
  // SELECT and END_SUCC are left out because their novice branches set this node themselves once
  // the layout is done.
  if (state !== "SELECT" && state !== "END_SUCC") setActive(page.guideNextRoundNode, false);
}

export function onEnterPlay(page: PageBattle): void {
  layout(page, "PLAY");
  const round = page.appServices.runtime.getCurrentRound();
  page.paperRoundInfo?.init(round, false, page.effectQueue.isPlaying);
  page.paperOperation?.init();
  page.paperOnhandArea?.init(round);
  // onExitPackageOpen moves the hand back only if it is active at that moment, so PLAY sets the
  // place again whatever state came before.
  setHandBottom(page.paperOnhandArea?.node, OnhandAreaPos.Play);
}

export function onExitPlay(page: PageBattle): void {
  page.paperOperation?.setRecommendButtonErrorCode(ClientErrorCode.OK);
  page.pokerGroup?.resetAllPokersChange();
}

export function onEnterShop(page: PageBattle): void {
  layout(page, "SHOP");
  (page.paperShop as { init?(r: unknown): void } | null)?.init?.(page.appServices.runtime.getCurrentRound());
  page.appServices.ui.load("PopUnlock", () => {});
}

export function onExitShop(page: PageBattle): void {
  setActive(page.paperShop?.node, false);
}

/** The novice "next round" layer's tip, and its praise in the current language. */
function guideTip(page: PageBattle): void {
  if (page.guideNextRoundText) page.guideNextRoundText.string = page.appServices.runtime.t("code_NewBieNextRound_RichText") ?? "";
  setActive(page.guideNextRoundNode?.getChildByName("Tip Node"), !page.appServices.guide.isHideContinueGameTips());
}

/**
 * Novice games get the layout at once, with the guide layer in place of the blind selection panel.
 * Other games lay out in onShow, because enterSelectCallBack looks the opened panel up by name
 * under the paper layer.
 */
export function onEnterSelect(page: PageBattle, source = 0): void {
  if (isNewbieGame(page)) {
    enterSelectCallBack(page);
    setActive(page.guideNextRoundNode, true);
    guideTip(page);
    return;
  }
  const shown = page.showMiniViews({
    views: ["PaperBattleChallenge"],
    data: { source },
    onShow: () => {
      enterSelectCallBack(page);
      // The opening animation is itself an effect, queued after the layout has been applied and
      // started by the play call that follows.
      page.updateEffectQueue(page.appServices.runtime.getCurrentBattle(), [makeEffectRecord(BattleEffectType.SHOW_PAPER_BY_ANIMATION, { effectSourceType: RoundStatusType.SELECT })]);
      page.effectQueue.play();
    },
  });
  // Without the blind selection panel the page still takes the SELECT layout.
  if (!shown) enterSelectCallBack(page);
}

export function enterSelectCallBack(page: PageBattle): void {
  layout(page, "SELECT");
  // If the panel is not found under the paper layer, the node remembered earlier stays in use.
  // With neither, the function stops below and both card rows keep their own select nodes.
  page.cacheBattleSelectNode = (page.uiPaperNode?.getChildByName("PaperBattleChallenge") as Node | null) ?? page.cacheBattleSelectNode;
  if (!page.cacheBattleSelectNode) return;
  for (const row of [page.jokerGroup, page.magicGroup]) {
    if (!row) continue;
    // The row's own select node is saved before the panel's node replaces it; in the reverse order
    // onExitSelect would have nothing but the borrowed node to give back.
    row.cacheSelectNode = row.cardSelectNode;
    row.cardSelectNode = page.cacheBattleSelectNode;
  }
}

export function onExitSelect(page: PageBattle): void {
  page.hideMiniViews({ views: ["PaperBattleChallenge"] });
  for (const row of [page.jokerGroup, page.magicGroup]) {
    if (!row) continue;
    // Cards are unselected while the row still points at the panel's node; after that the row's
    // own node returns and the saved reference is dropped.
    row.unselectAllCards();
    if (row.cacheSelectNode) row.cardSelectNode = row.cacheSelectNode;
    row.cacheSelectNode = null;
  }
  page.cacheBattleSelectNode = null;
}

export function onRoundSpecSelect(page: PageBattle): boolean {
  return onNextRound(page);
}

/**
 * Unlike skipping and rerolling, a request made at a busy moment is handed on instead of dropped.
 * Both holds receive a closure that calls this function again with the same advertisement data, so
 * a later run passes both checks afresh.
 */
export function onNextRound(page: PageBattle, adDoubleSilver: unknown = null): boolean {
  if (queuePlaying(page)) return holdForQueue(page, "next round", () => onNextRound(page, adDoubleSilver));
  if (page.appServices.guide.getAnimationFlag()) return holdForGuide(page, () => onNextRound(page, adDoubleSilver));
  return sendGame(page, CMD.MAIN_GAME_NEXT_ROUND_REQ, ProtobufPacket.packetToNextRoundReq(adDoubleSilver ?? null), "next round", onNextRoundRespond, { unique: true });
}

/**
 * Turns the answer into a re-initialised page. An answer without a game is logged and changes
 * nothing, so the selection and the stored joker ids survive it.
 */
export function onNextRoundRespond(page: PageBattle, answer: qb.protocol.NextRoundRsp): void {
  const game = answer.curGame as PbGame | null;
  if (!game) {
    log.error("onNextRoundRespond.cur_game is null");
    return;
  }
  page.appServices.selection.clear();
  const round = game.round;
  page.clearOnhandArea = round?.status === ERoundStatus.PLAY;
  const effects = nextRoundResponseList(answer.effects as EffectRecord[]);
  const jokers = round?.jokers ?? [];
  // With no jokers in the round the stored list is not touched. Otherwise a round in PLAY stores
  // the configuration ids in row order, for example 10001 and 10002, and any other status empties
  // a list that still has entries.
  if (jokers.length) {
    const local = page.appServices.runtime.getCurrentBattleLocalStorage();
    if (round?.status === ERoundStatus.PLAY) {
      local.jokerIds = jokers.map((j) => j?.confId ?? 0);
      page.appServices.runtime.setCurrentBattleLocalStorage(local);
    } else if (local.jokerIds?.length) {
      local.jokerIds = [];
      page.appServices.runtime.setCurrentBattleLocalStorage(local);
    }
  }
  // init receives the answer's own effects first; challenge tips, if there are any, are added
  // afterwards, and one play call then starts the queue for both.
  page.init({ effects, silverAnimation: true });
  const tip = challengeDescTipList(round);
  if (tip.length) page.updateEffectQueue(game, tip);
  page.effectQueue.play();
  page.hideGuideNode();
  page.appServices.guide.clearLearnGameStep();
  page.appServices.guide.reviseGuideStep();
  syncSilver(page);
}

export function onRoundSpecSkip(page: PageBattle): boolean {
  if (queuePlaying(page)) return false;
  return sendGame(page, CMD.MAIN_GAME_SKIP_BLIND_REQ, ProtobufPacket.packetToSkipBlindReq(), "skip blind", (p, a) => {
    // The last argument makes the round state follow the queue, which skipping needs because it
    // moves the run on; the boss reroll below leaves it out.
    p.updateEffectQueue(a.curGame as PbGame, selectViewResponseList(a.effects as EffectRecord[]), true);
    p.effectQueue.play();
    syncSilver(p);
  }, { quiet: true });
}

/**
 * A tap while effects play is dropped silently, whereas a price the player cannot pay gives a
 * toast. In both cases nothing is sent and the result is false.
 */
export function onChallengeReroll(page: PageBattle): boolean {
  if (queuePlaying(page)) return false;
  // The price is the one the boss's round spec shows, so the check and the caption agree.
  if (!canPayBlindReset(page.appServices.runtime.getCurrentRound())) {
    page.appServices.ui.showToast(page.appServices.runtime.t("code_PageBattle_tips4"));
    return false;
  }
  return sendGame(page, CMD.MAIN_GAME_RESET_CHALLENGE_REQ, ProtobufPacket.packetToResetChallengeReq(), "reroll challenge", (p, a) => {
    p.updateEffectQueue(a.curGame as PbGame, selectViewResponseList(a.effects as EffectRecord[]));
    p.effectQueue.play();
    syncSilver(p);
  });
}

function showEndReward(page: PageBattle): void {
  const reward = page.paperEndReward as { init?(r: unknown, total: boolean): void; node: Node } | null;
  // The panel is filled before it is switched on, so it does not appear with the previous round's
  // reward.
  reward?.init?.(page.appServices.runtime.getCurrentRound(), page.showEndRewardTotalSilver);
  setActive(reward?.node, true);
}

/**
 * Ends in one of three views: the guide layer for the scripted novice round, the finish popup once
 * the eight rounds are passed without endless mode, or the reward panel. Trial games skip the
 * popup test and go to the reward.
 */
export function onEnterEndSucc(page: PageBattle): void {
  page.unselectAllCards();
  layout(page, "END_SUCC");
  if (isNewbieGame(page)) {
    const scripted = !!page.appServices.guide.isNoiveGuideRoundSeven();
    setActive(page.guideNextRoundNode, scripted);
    if (scripted) {
      guideTip(page);
      setActive(page.paperEndReward?.node, false);
    } else showEndReward(page);
    return;
  }
  const rs = page.appServices.runtime;
  if (!isTrialGame(page) && rs.isPassEightRound && !rs.isEndlessModeSelected()) {
    page.appServices.ui.show({ name: "PopFinish" });
    setActive(page.paperEndReward?.node, false);
    return;
  }
  showEndReward(page);
  page.showEndRewardTotalSilver = false;
}

export function onExitEndSucc(page: PageBattle): void {
  setActive(page.paperEndReward?.node, false);
  setActive(page.guideNextRoundNode, false);
  setActive(page.bottomNode, true);
}

export function onEnterRelive(page: PageBattle): void {
  page.appServices.ui.show({ name: "PopRelive" });
}

export function onEnterFinish(page: PageBattle): void {
  if (isTrialGame(page)) {
    showEndReward(page);
    page.showEndRewardTotalSilver = false;
    return;
  }
  // onEnterEndSucc may already have opened this popup, so it is not shown a second time.
  if (!page.appServices.ui.isShow("PopFinish")) page.appServices.ui.show({ name: "PopFinish" });
}

/**
 * The state machine is emptied before it is given the current round again. If that leads into
 * END_SUCC with endless mode selected, onEnterEndSucc goes to the reward panel instead of the
 * finish popup.
 */
export function onEndlessModeSelect(page: PageBattle): void {
  page.fsm.clear();
  page.assembly.updateFsmByAnimation(page.appServices.runtime.getCurrentRound());
}

/**
 * Does not go through the layout table: the surrounding panels are switched by
 * onOpenPackageRecommendRespond when the package's contents arrive.
 */
export function onEnterPackageOpen(page: PageBattle): void {
  const panel = page.paperPackageOpen;
  setActive(panel?.node, true);
  const round = page.appServices.runtime.getCurrentRound();
  panel?.setRoundData(round);
  setActive(panel?.animationNode, true);
  // Skipping sends this id, and a pick's answer is compared with it: with 1 stored, an answer
  // whose first package is 2 counts as another package and 2 is stored. Zero means that no package
  // is open.
  page._currentPackageId = round?.packages?.[0]?.packageId ?? 0;
}

export function onExitPackageOpen(page: PageBattle): void {
  setActive(page.paperPackageOpen?.node, false);
  if (page.paperOnhandArea?.node.active) setHandBottom(page.paperOnhandArea.node, OnhandAreaPos.Play);
  page._currentPackageId = 0;
}

const HAND_PACKAGES: readonly number[] = [ECardType.MAGIC_PACKAGE, ECardType.TAROT_PACKAGE, ECardType.PHANTOM_PACKAGE];
const HAND_CARDS: readonly number[] = [ECardType.TAROT_CARD, ECardType.PHANTOM_CARD];

/** Whether the round's opened package needs the hand (its cards act on hand cards). */
export function packageNeedsHand(round: qb.protocol.IPbRound | null | undefined): boolean {
  const packages = round?.packages ?? [];
  // The first package's type settles the matter without looking at its cards, so a magic, tarot or
  // phantom package needs the hand even before its contents are known.
  if (HAND_PACKAGES.includes(packages[0]?.packageType ?? 0)) return true;
  // Otherwise the cards decide: a planet package holding a planet card gives false, while one
  // tarot card in it gives true.
  return packages.some((p) => (p?.cards ?? []).some((c) => HAND_CARDS.includes(c?.type ?? 0)));
}

/**
 * Either hides the hand or prepares it for dealing: filled from the round, raised to its package
 * place, turned face down, and then dealt by an inserted draw effect that covers the whole hand.
 * The queue is not started here, so the caller must have it playing or start it.
 */
export function checkPokerDrawOnPackageOpenEnter(page: PageBattle): void {
  const round = page.appServices.runtime.getCurrentRound();
  const hand = page.paperOnhandArea;
  if (!packageNeedsHand(round)) {
    setActive(hand?.node, false);
    return;
  }
  setActive(page.bottomNode, true);
  hand?.init(round);
  setActive(hand?.node, true);
  setHandBottom(hand?.node, OnhandAreaPos.Package);
  page.pokerGroup?.makeOnhandPokersBack();
  const draw = makeEffectRecord(EEffectType.POKER_DRAW, { effectTargetType: P.EEffectActor.POKER, effectTargets: (round?.onHandPoker ?? []).map(Number) });
  page.effectQueue.insertEffects(page.effectFactory.buildEffects(draw, page.appServices.runtime.getCurrentBattle()));
}
