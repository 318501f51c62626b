/**
 * Card and shop actions other than play and discard: using a held magic card, selling, buying,
 * the start shop's "get all" by advertisement, rerolling the shop, picking or skipping a package
 * card, asking for the contents of the package being opened, rearranging the jokers and a joker
 * slot by advertisement.
 */
import { Logger } from "../../framework/lib/Logger";
import type { PbGame } from "../../model/records";
import { BattleController } from "../../managers/BattleController";
import { RuntimeStore } from "../../model/RuntimeStore";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { buyResponseList, refreshShopResponseList, shopAdResponseList } from "../assembly/responseLists";
import type { EffectRecord } from "../effects/effectRecord";
import type { PageBattle } from "../PageBattle";
import { sendGame, syncSilver, takeAnswer } from "./pageAnswers";
import { ask } from "../../managers/ask";
import { PAGE_LAYOUT } from "./pageNodes";

const log = Logger.for("PageBattle");
const P = qb.protocol;
const { CMD, ECardType, EAdType } = P;

const queuePlaying = (page: PageBattle) => page.effectQueue.isPlaying;

function play(page: PageBattle, game: PbGame | null | undefined, list: EffectRecord[], fsmFlag = false): void {
  page.updateEffectQueue(game, list, fsmFlag);
  page.effectQueue.play();
  syncSilver(page);
}

export function onCardUse(page: PageBattle, card: { cardId?: number } | null, targetType: number, targets: number[] | null | undefined): boolean {
  if (queuePlaying(page) || !card) return false;
  const withTargets = targets && targets.length ? targets : null;
  return sendGame(page, CMD.MAIN_GAME_USE_CARD_REQ, ProtobufPacket.packetToUseCardReq(card.cardId ?? 0, withTargets ? targetType : undefined, withTargets), "use card", (p, a) => {
    play(p, a.curGame as PbGame, a.effects as EffectRecord[]);
    p.hideGuideNode();
  }, { unique: true });
}

export function onCardSell(page: PageBattle, cardId: number, cardType: number): boolean {
  if (queuePlaying(page)) return false;
  return sendGame(page, CMD.MAIN_GAME_SELL_REQ, ProtobufPacket.packetToSellReq(cardId, cardType), "sell", (p, a) => play(p, a.curGame as PbGame, a.effects as EffectRecord[]), { unique: true });
}

export function onCardBuy(page: PageBattle, shopZone: number, zonePos: number, price: { item?: number | null; count?: number | null } | null | undefined, use: boolean, adInfo?: unknown): boolean {
  if (queuePlaying(page)) return false;
  const g = page.appServices.guide;
  if (g.isNoiveGame() && g.isDisableBuy()) return false;
  const packet = ProtobufPacket.packetToBuyReq(shopZone, zonePos, price?.item ?? 0, price?.count ?? 0, use, adInfo ?? null);
  return sendGame(page, CMD.MAIN_GAME_BUY_REQ, packet, "buy", (p, a) => {
    const coupon = p.services.cachingBuyCard()?.data?.type === ECardType.COUPON_CARD;
    play(p, a.curGame as PbGame, buyResponseList(a.effects as EffectRecord[], coupon), true);
    p.hideGuideNode();
  }, { unique: true });
}

export function onAllShopItemsGetByAd(page: PageBattle): void {
  if (queuePlaying(page)) return BattleController.inst.requestSettled(0);
  page.appServices.ads.showAd({
    onSucceed: (adInfo: unknown) => {
      // With the round state followed, as after a buy: the packages taken open through their
      // panel's own steps (the server asked for their contents, the hand dealt for tarot and
      // phantom cards to act on) rather than the round state alone switching the panel on.
      const sent = sendGame(page, CMD.MAIN_GAME_START_SHOP_GET_ALL_REQ, ProtobufPacket.packetToStartShopGetAllReq(adInfo as never), "shop get all", (p, a) =>
        play(p, a.curGame as PbGame, shopAdResponseList(a.effects as EffectRecord[]), true),
      );
      if (!sent) BattleController.inst.requestSettled(0);
    },
    // No advertisement, no request: the shop's buttons must not wait for one.
    onError: () => BattleController.inst.requestSettled(0),
  });
}

export function onRerollShop(page: PageBattle): boolean {
  if (queuePlaying(page)) return false;
  return sendGame(page, CMD.MAIN_GAME_REFRESH_SHOP_REQ, ProtobufPacket.packetToRefreshShopReq(), "reroll shop", (p, a) =>
    play(p, a.curGame as PbGame, refreshShopResponseList(a.effects as EffectRecord[]), true),
    { unique: true },
  );
}

export function onPackageCardSelect(page: PageBattle, packageId: number, itemConfId: number, skip: boolean, targetType?: number, targets?: number[] | null): boolean {
  if (queuePlaying(page)) return false;
  return sendPackageSelect(page, packageId, itemConfId, skip, targetType, targets);
}

/**
 * Ignored while effects play, as a pick is: once a skip's answer is in, the page already holds the
 * next package's id while the skipped package's sheet slides away, and a second tap on its skip
 * button would skip a package the player has not seen (or be refused with an error toast).
 */
export function onPackageOpenSkip(page: PageBattle): boolean {
  if (queuePlaying(page)) return false;
  return sendPackageSelect(page, page._currentPackageId, 0, true, ECardType.CARD_TYPE_NONE, null);
}

function sendPackageSelect(page: PageBattle, packageId: number, itemConfId: number, skip: boolean, targetType?: number, targets?: number[] | null): boolean {
  const packet = ProtobufPacket.packetToSelectPackageReq(packageId, itemConfId, skip, targets ? targetType : undefined, targets ?? null);
  return sendGame(page, CMD.MAIN_GAME_SELECT_PACKAGE_REQ, packet, "package select", onPackageSelectRespond);
}

export function onPackageSelectRespond(page: PageBattle, answer: qb.protocol.GameSelectPackageRsp): void {
  const game = answer.curGame as PbGame;
  const next = game?.round?.packages?.[0]?.packageId ?? 0;
  const another = next > 0 && next !== page._currentPackageId;
  if (another) page._currentPackageId = next;
  play(page, game, page.assembly.packageSelectResponseList(answer.effects as EffectRecord[], another), true);
}

/**
 * Asks for the contents of the round's first package; `callback` runs when the answer arrives,
 * whatever it says. False when nothing was sent (no package or no game): the callback is then
 * never called and the waiting effect goes on at once.
 */
export function requestPackageOpenData(page: PageBattle, callback: () => void): boolean {
  const packageId = page.appServices.runtime.getCurrentRound()?.packages?.[0]?.packageId ?? 0;
  const packet = packageId ? ProtobufPacket.packetToGameOpenPackageReq(packageId) : null;
  if (!packet) {
    log.warn("no package to open; nothing asked");
    return false;
  }
  page._onOpenPackageRecommendResponds.push(callback);
  const sent = sendGame(page, CMD.MAIN_GAME_OPEN_PACKAGE_REQ, packet, "open package", onOpenPackageRecommendRespond, {
    forPlayback: true,
    always: () => {
      const waiting = page._onOpenPackageRecommendResponds.splice(0);
      for (const fn of waiting) fn();
    },
  });
  if (!sent) page._onOpenPackageRecommendResponds.pop();
  return sent;
}

/** The package's contents arrived: the page is laid out for package opening. */
export function onOpenPackageRecommendRespond(page: PageBattle): void {
  if (page.speedButtonNode) page.speedButtonNode.active = false;
  page.pokerGroup?.updateLayout(PAGE_LAYOUT.pilePackage);
  page.paperPokerType?.node.setPosition(PAGE_LAYOUT.pokerTypeX, PAGE_LAYOUT.pokerTypePackageY);
  for (const n of [page.paperPokerType?.node, page.paperOperation?.node, page.paperEndReward?.node, page.paperShop?.node]) if (n) n.active = false;
  for (const n of [page.stage?.node, page.paperRoundInfo?.node]) if (n) n.active = true;
  const info = page.paperRoundInfo;
  if (info?.scoreRootNode) info.scoreRootNode.active = false;
  const target = info?.targetSilverLabel?.node.parent;
  if (target) target.active = false;
}

export function requestRearrangeJoker(page: PageBattle, ids: number[]): boolean {
  return sendGame(page, CMD.MAIN_GAME_REARRANGE_JOKER_REQ, ProtobufPacket.packetToSortJokerReq(ids), "rearrange jokers", (p, a) =>
    play(p, a.curGame as PbGame, a.effects as EffectRecord[]),
  );
}

export function onMaxJokerAddByAd(page: PageBattle, position: number): void {
  if (queuePlaying(page)) return;
  page.appServices.ads.showAd({
    adType: position === 3 ? EAdType.AD_TYPE_SHARE : EAdType.AD_TYPE_WATCH,
    onSucceed: (adInfo: unknown) => {
      log.log("joker slot ad", adInfo);
      const packet = ProtobufPacket.packetToAddMaxJokerReq(adInfo as never, position);
      if (!packet) return;
      ask(
        CMD.MAIN_GAME_ADD_MAX_JOKER_REQ,
        packet,
        log,
        "joker slot",
        (result) => {
          if (!page.isValid) return;
          const a = takeAnswer(result, "joker slot", true);
          if (!a) return;
          page.jokerGroup?.initButtons(page.appServices.runtime.getCurrentRound());
          page.appServices.bus.emit(RuntimeStore.EventType.JOKER_SLOT_COUNT_CHANGED);
          syncSilver(page);
        },
        { target: page, network: page.appServices.network, level: "error" },
      );
    },
  });
}
