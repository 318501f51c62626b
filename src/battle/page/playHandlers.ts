/**
 * The hand while a round is played: selecting cards, the judged preview, hint and reset, the sort
 * switch, play and discard, and discards won back by an advertisement. A play or a discard waits
 * for its answer alone: a second tap while one waits sends nothing, so each answer is applied once,
 * and neither is sent while the other waits (both take cards from the same hand). While any game
 * answer is awaited the hand keeps its selection (taps, hint, reset and sort are refused), and a
 * played hand moves to the stage as the ids that were sent, whatever the store holds when the
 * answer comes.
 */
import { Logger } from "../../framework/lib/Logger";
import type { Card } from "../../cards/Card";
import { CardGroupId } from "../../cards/CardGroupId";
import { ChallengeId } from "../../model/ids";
import type { PbGame } from "../../model/records";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import type { EffectRecord } from "../effects/effectRecord";
import type { PageBattle } from "../PageBattle";
import { sendGame, syncSilver } from "./pageAnswers";
import { holdForGuide } from "./holdForGuide";

const log = Logger.for("PageBattle");
const P = qb.protocol;
const { CMD, EPokerStatus, ERoundStatus } = P;

/** Milliseconds after a recommendation during which a novice game takes no second hint. */
export const HINT_DEBOUNCE_MS = 400;

const queuePlaying = (page: PageBattle) => page.effectQueue.isPlaying;
/** The hand may not change: a playback runs or an answer that may move cards is awaited. */
const handLocked = (page: PageBattle) => queuePlaying(page) || page.isAwaitingAnswer();

function toast(page: PageBattle, key: string, seconds?: number): void {
  page.appServices.ui.showToast(page.appServices.runtime.t(key), seconds);
}

export function onPokerClick(page: PageBattle, card: Card): void {
  if (handLocked(page) || card.data?.status !== EPokerStatus.ON_HAND || card.lockSelect) return;
  const store = page.appServices.selection;
  if (!card.isSelected) {
    if (store.isFull) {
      toast(page, "code_PageBattle_tips3", 1);
      return;
    }
    if (store.select(card.cardId ?? 0)) {
      card.isSelected = true;
      log.log("select", card.cardId);
    }
  } else {
    store.unselect(card.cardId ?? 0);
    card.isSelected = false;
  }
  page.hideGuideNode();
}

export function onCardSelect(page: PageBattle, card: Card): void {
  page.hideGuideNode();
  if (!page.appServices.guide.isDisableFunc()) return;
  const groupId = (card.cardGroup as { id?: number } | null)?.id;
  const path = groupId === CardGroupId.BATTLE_MAGIC_GROUP ? "Root/Button Group/Card Sell Button" : groupId === CardGroupId.SHOP_CARD_SLOTS ? "Root/Button Group/Buy and Use Button" : null;
  const node = path ? card.node.getChildByPath(path) : null;
  if (node) node.active = false;
}

export function onSelectPokerCountChanged(page: PageBattle, ids: number[]): void {
  if (page.appServices.runtime.getCurrentRound()?.status !== ERoundStatus.PLAY) return;
  if (ids?.length) {
    if (queuePlaying(page)) return;
    onGetPokerTypeRespond(page, page.appServices.judge.judge());
  } else if (page.paperPokerType) page.paperPokerType.node.active = false;
}

export function onGetPokerTypeRespond(page: PageBattle, result: [number, number[]] | readonly unknown[]): void {
  log.log("judged", result);
  const t = result?.[0] as number | undefined;
  if (t === undefined || t === null) return;
  page.paperPokerType?.setPokerTypeFull(t);
  page.paperRoundInfo?.hideChallengeDesc();
  const challenge = page.appServices.challenge;
  if (!challenge.active) return;
  const played: number[] = page.appServices.runtime.playedPokerTypes ?? [];
  if (challenge.id === ChallengeId.SYDNEY_OPERA_HOUSE && played.length && played.includes(t)) {
    page.paperRoundInfo?.showChallengeDesc(page.appServices.runtime.t("code_PageBattle_tips1"));
  } else if (challenge.id === ChallengeId.HOLLYWOOD && played.length && played[0] !== t) {
    const row = page.appServices.tables.getConfigArray("_pokerTypeConfArray", played[0]) as { pokerType?: string } | undefined;
    const name = row?.pokerType ? page.appServices.runtime.t(row.pokerType) : "??";
    page.paperRoundInfo?.showChallengeDesc(page.appServices.runtime.t("code_PageBattle_tips2") + name);
  }
}

export function onPokerTypeRecommend(page: PageBattle): void {
  if (handLocked(page) || page.appServices.guide.getAnimationFlag()) return;
  if (page.debounceTimer && page.appServices.guide.isNoiveGame()) return;
  page.debounceTimer = 1;
  const judge = page.appServices.judge;
  log.log("hint; judged", judge.judge());
  onPokerTypeRecommendRespond(page, judge.getRecommend());
}

export function onPokerTypeRecommendRespond(page: PageBattle, result: [number, number[]] | readonly unknown[]): void {
  const type = result?.[0] as number;
  const ids = (result?.[1] as number[] | undefined) ?? [];
  page.appServices.selection.setRecommendPokers(ids);
  page.timers.setTimeout(() => (page.debounceTimer = 0), HINT_DEBOUNCE_MS);
  for (const card of page.handPokers) {
    if (!card.lockSelect) card.isSelected = false;
    if (ids.includes(card.cardId ?? 0)) card.isSelected = true;
  }
  page.paperPokerType?.setPokerTypeFull(type);
  page.hideGuideNode();
}

export function onUnselectAllOnhandPokers(page: PageBattle): void {
  if (page.isAwaitingAnswer()) return;
  const ids: number[] = [];
  for (const card of page.handPokers) {
    if (!card.isSelected || card.lockSelect) continue;
    card.isSelected = false;
    ids.push(card.cardId ?? 0);
  }
  if (ids.length) page.appServices.selection.unselectMore(ids);
}

export function onSortTypeToggle(page: PageBattle): void {
  if (handLocked(page)) return;
  const type = page.appServices.runtime.toggleSortType();
  page.paperOnhandArea?.setSortType(type);
  page.paperOnhandArea?.sort();
}

/** A play or a discard waits for its answer (the hand it was made from may be about to change). */
function handMoveWaiting(page: PageBattle, what: string): boolean {
  const network = page.appServices.network;
  const waiting = (network.hasRequest(CMD.MAIN_GAME_PLAY_POKER_RSP) || network.hasRequest(CMD.MAIN_GAME_DISCARD_POKER_RSP));
  if (waiting) log.log(what, "not sent: a play or a discard waits for its answer");
  return waiting;
}

export function onPokerPlay(page: PageBattle): boolean {
  if (queuePlaying(page) || handMoveWaiting(page, "play")) return false;
  const store = page.appServices.selection;
  const ids = store.toArray();
  if (!ids.length) return false;
  const challenge = page.appServices.challenge;
  if (challenge.active && challenge.id === ChallengeId.MEDIUM && ids.length !== 5) {
    const desc = challenge.config?.challengeDesc;
    page.appServices.ui.showToast(desc ? page.appServices.runtime.t(desc) : "");
    return false;
  }
  page.paperRoundInfo?.hideChallengeDesc();
  if (page.appServices.guide.getAnimationFlag()) return holdForGuide(page, () => onPokerPlay(page));
  const sent = [...ids];
  return sendGame(page, CMD.MAIN_GAME_PLAY_POKER_REQ, ProtobufPacket.packetToPlayPokerReq(ids, store.getUnselectPokers()), "play", (p, a) => onPlayPokerRespond(p, a, sent), { unique: true });
}

/** `played`: the hand card ids the play sent (the stage move takes these). */
export function onPlayPokerRespond(page: PageBattle, answer: qb.protocol.GamePlayPokerRsp, played?: readonly number[]): void {
  const challenge = page.appServices.challenge;
  const icon = page.paperRoundInfo?.challengeIcon;
  if (challenge.active && challenge.id === ChallengeId.BRIDGE && icon?.descLabel?.string) icon.updateDesc(challenge.id);
  const game = answer.curGame as PbGame;
  page.playedPokerIds = played ? [...played] : null;
  try {
    const list = page.assembly.playResponseList(game, answer.effects as EffectRecord[]);
    page.updateEffectQueue(game, list);
  } finally {
    page.playedPokerIds = null;
  }
  page.effectQueue.play();
  page.hideGuideNode();
  syncSilver(page);
}

export function onPokerDiscard(page: PageBattle): boolean {
  if (queuePlaying(page) || handMoveWaiting(page, "discard")) return false;
  const ids = page.appServices.selection.toArray();
  if (!ids.length || page.appServices.guide.getAnimationFlag()) return false;
  page.paperRoundInfo?.hideChallengeDesc();
  return sendGame(page, CMD.MAIN_GAME_DISCARD_POKER_REQ, ProtobufPacket.packetToDiscardPokerReq(ids), "discard", onDiscardPokerRespond, { unique: true });
}

export function onDiscardPokerRespond(page: PageBattle, answer: qb.protocol.GameDiscardPokerRsp): void {
  const game = answer.curGame as PbGame;
  page.updateEffectQueue(game, page.assembly.discardResponseList(game, answer.effects as EffectRecord[]));
  page.effectQueue.play();
  page.hideGuideNode();
  page.appServices.selection.clear();
  syncSilver(page);
}

export function onDiscardTimesResetByAd(page: PageBattle): void {
  if (queuePlaying(page)) return;
  page.appServices.ads.showAd({
    onSucceed: (adInfo: unknown) => {
      sendGame(page, CMD.MAIN_GAME_ADD_DISCARD_TIMES_REQ, ProtobufPacket.packetToAddDiscardTimesReq(adInfo as never), "discard by ad", onDiscardTimesResetByAdRespond);
    },
  });
}

export function onDiscardTimesResetByAdRespond(page: PageBattle): void {
  page.paperOperation?.setDiscardTimes(page.appServices.runtime.getRemainDiscardTimes(page.appServices.runtime.getCurrentRound()));
  syncSilver(page);
}
