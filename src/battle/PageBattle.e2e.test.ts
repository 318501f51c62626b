/**
 * The battle page end to end: the real page on a headless engine against the development server
 * on the loopback address. After each step the page's labels, card rows and round state must
 * agree with the answered game record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { BattleController } from "../managers/BattleController";
import type { PbGame } from "../model/records";
import { qb } from "../protocol";
import { BattleEffectType } from "./effects/BattleEffectType";
import { makeEffectRecord } from "./effects/effectRecord";
import { LiveRun, type Agreement } from "../../test/fixtures/liveRun";

const P = qb.protocol;
const { CMD, ERoundStatus, ECardType } = P;
const bc = () => BattleController.inst;

let run: LiveRun | null = null;
afterEach(async () => {
  await run?.stop();
  run = null;
});

/** The page agrees with the record: state, hand, jokers, silver, counters (and the score while playing). */
function expectAgreement(a: Agreement, playing = false): void {
  expect(a.state).toBe(a.expectedState);
  expect(a.hand).toEqual(a.expectedHand);
  expect(a.jokers).toEqual(a.expectedJokers);
  expect(a.silverShown).toBe(String(a.silver));
  if (playing) {
    expect(a.playsShown).toBe(a.plays);
    expect(a.discardsShown).toBe(a.discards);
  }
}

function scoreText(game: PbGame): string {
  return `${Number(game.round?.totalScore ?? 0)}/${Number(game.round?.targetScore ?? 0)}`;
}

/** Takes everything in the start shop (the advertisement watched at once) and runs its answer's playback out. */
async function takeAllOfStartShop(r: LiveRun): Promise<void> {
  app.manager.advertisement = {
    showAd: ({ onSucceed }: { onSucceed: (result: unknown) => void }) => onSucceed({ startTime: 1, endTime: 31, adType: P.EAdType.AD_TYPE_WATCH, useFreeAdTimes: false }),
  } as never;
  bc().getAllShopItemsByAd();
  await r.waitFor("the take-all answer", () => r.requests(CMD.MAIN_GAME_START_SHOP_GET_ALL_REQ) === 1 && !r.network.hasRequest(CMD.MAIN_GAME_START_SHOP_GET_ALL_RSP));
  await r.settle();
}

async function toPlay(r: LiveRun): Promise<void> {
  bc().nextRound();
  await r.settle();
  expect(r.state).toBe("SELECT");
  expectAgreement(r.agreement());
  bc().selectRoundSpec();
  await r.settle();
  expect(r.state).toBe("PLAY");
  expectAgreement(r.agreement(), true);
}

describe("battle page against the development server", () => {
  it("plays a seeded run: discard, win a blind, shop (buy and sell a joker), next blind, lose", async () => {
    run = await LiveRun.start({ seed: 7 });
    const entered = await run.enterRun();
    expect(entered.round?.status).toBe(ERoundStatus.SHOP);
    expectAgreement(run.agreement());

    await toPlay(run);

    // Discard two cards with the answer held: a second tap meanwhile sends nothing, the answer is applied once.
    const hand = run.agreement().hand;
    run.select(hand.slice(0, 2));
    expect(app.store.selected_poker_array.toArray()).toHaveLength(2);
    run.server.faults.delays.set(CMD.MAIN_GAME_DISCARD_POKER_REQ, 300);
    const before = run.requests(CMD.MAIN_GAME_DISCARD_POKER_REQ);
    bc().discardPokers();
    bc().discardPokers();
    await run.settle();
    run.server.faults.delays.delete(CMD.MAIN_GAME_DISCARD_POKER_REQ);
    expect(run.requests(CMD.MAIN_GAME_DISCARD_POKER_REQ) - before).toBe(1);
    expect(run.game.round?.discardTimes).toBe(1);
    expect(run.agreement().hand).not.toContain(hand[0]);
    expectAgreement(run.agreement(), true);
    expect(app.store.selected_poker_array.toArray()).toEqual([]);

    // Play the hint's hand until the blind is won.
    for (let i = 0; i < 4 && run.game.round?.status === ERoundStatus.PLAY; i++) {
      bc().recommendPokerType();
      expect(app.store.selected_poker_array.toArray().length).toBeGreaterThan(0);
      const plays = run.requests(CMD.MAIN_GAME_PLAY_POKER_REQ);
      bc().playPokers();
      await run.settle();
      expect(run.requests(CMD.MAIN_GAME_PLAY_POKER_REQ) - plays).toBe(1);
      if (run.game.round?.status === ERoundStatus.PLAY) {
        expectAgreement(run.agreement(), true);
        expect(run.agreement().scoreShown).toBe(scoreText(run.game));
      }
    }
    expect(run.game.round?.status).toBe(ERoundStatus.ROUND_END_SUCC);
    expect(run.state).toBe("END_SUCC");
    expect(run.page.paperEndReward?.node.active).toBe(true);
    // The reward is in the answered silver, but it is the player's only once collected.
    const reward = app.store.runtime.getCurrentBattleLocalStorage().reward?.totalSilvers ?? 0;
    expect(reward).toBeGreaterThan(0);
    expect(run.agreement().silverShown).toBe(String(Number(run.game.round?.silver) - reward));
    expect(app.store.runtime.getCurrentBattleLocalStorage().currentRoundConfId).toBe(run.game.round?.roundConfId);

    // To the shop; a buy at a wrong price is refused with its error code and changes nothing.
    bc().nextRound();
    await run.settle();
    expect(run.state).toBe("SHOP");
    expectAgreement(run.agreement());
    const shopGame = run.game;
    const slots = shopGame.round?.shop?.cardSlots ?? [];
    const pos = slots.findIndex((c) => c.type === ECardType.JOKER_CARD && Number(c.buyPrice?.count ?? 0) <= Number(shopGame.round?.silver ?? 0));
    expect(pos).toBeGreaterThanOrEqual(0);
    const offer = slots[pos];
    bc().buyCard(P.EShopZone.SHOP_ZONE_CARD, pos + 1, { item: offer.buyPrice?.item, count: Number(offer.buyPrice?.count ?? 0) + 1 }, false);
    await run.settle();
    expect(run.toasts.at(-1)).toBe("error " + P.ErrorCode.ERR_PRICE_NOT_MATCH);
    expect(run.game).toBe(shopGame);
    expectAgreement(run.agreement());

    // Buy the joker, then sell it.
    bc().buyCard(P.EShopZone.SHOP_ZONE_CARD, pos + 1, offer.buyPrice, false);
    await run.settle();
    const jokers = run.game.round?.jokers ?? [];
    expect(jokers.map((j) => j.confId)).toContain(offer.confId);
    expect(Number(run.game.round?.silver)).toBe(Number(shopGame.round?.silver) - Number(offer.buyPrice?.count ?? 0));
    expectAgreement(run.agreement());
    const bought = jokers.find((j) => j.confId === offer.confId)!;
    bc().sellCard(bought.id ?? 0, ECardType.JOKER_CARD);
    await run.settle();
    expect(run.game.round?.jokers ?? []).toHaveLength(jokers.length - 1);
    expectAgreement(run.agreement());

    // The next blind, then lose it by playing single cards.
    await toPlay(run);
    for (let i = 0; i < 8 && run.game.round?.status === ERoundStatus.PLAY; i++) {
      run.select([run.agreement().hand[0]]);
      bc().playPokers();
      await run.settle();
      if (run.game.round?.status === ERoundStatus.PLAY) expectAgreement(run.agreement(), true);
    }
    expect(run.game.round?.status).toBe(ERoundStatus.ROUND_END_FAIL);
    expect(run.state).toBe("END_FAIL");
    expect(run.shown).toContain("PopRelive");
    // Shown through the UI manager, it sits in the pop-up layer over the page.
    expect(run.world.ui.getLayer("Pop")?.getChildByName("PopRelive")?.active).toBe(true);
    // The only error of the whole run is the refused buy: every view, picture and font it needed was there.
    expect(run.world.log.texts("error").filter((t) => !t.includes("ERR_PRICE_NOT_MATCH"))).toEqual([]);

    expect(await run.stop()).toEqual([]);
    run = null;
  }, 90000);

  it.each([
    ["a magic package, whose cards act on hand cards: a hand is dealt", 2, P.ECardType.MAGIC_PACKAGE, 8],
    ["a joker package: no hand", 3, P.ECardType.JOKER_PACKAGE, 0],
  ])("taking all of the start shop opens its first package as a bought one opens: %s", async (_n, seed, type, handSize) => {
    run = await LiveRun.start({ seed });
    await run.enterRun("page-e2e-get-all");
    await takeAllOfStartShop(run);
    expect(run.state).toBe("PACKAGE_OPENING");
    expect(run.game.round?.packages?.[0]?.packageType).toBe(type);
    // The server was asked for the package's contents, and deals the hand for it then.
    expect(run.requests(CMD.MAIN_GAME_OPEN_PACKAGE_REQ)).toBe(1);
    const a = run.agreement();
    expect([a.hand.length, a.hand]).toEqual([handSize, a.expectedHand]);
    expect(await run.stop()).toEqual([]);
    run = null;
  }, 30000);

  it("a second tap on a package's skip, while its sheet slides away, skips nothing more: the next package opens and its own skip goes through", async () => {
    run = await LiveRun.start({ seed: 2 });
    await run.enterRun("page-e2e-skip-twice");
    await takeAllOfStartShop(run);
    expect(run.state).toBe("PACKAGE_OPENING");
    const first = run.game.round?.packages?.[0]?.packageId;
    const second = run.game.round?.packages?.[1]?.packageId;
    expect(second).toBeGreaterThan(0);
    bc().skipPackageOpen();
    await run.waitFor("the skip's answer", () => run!.requests(CMD.MAIN_GAME_SELECT_PACKAGE_REQ) === 1 && !run!.network.hasRequest(CMD.MAIN_GAME_SELECT_PACKAGE_RSP));
    expect(run.page.effectQueue.isPlaying).toBe(true);
    bc().skipPackageOpen();
    await run.settle();
    expect(run.requests(CMD.MAIN_GAME_SELECT_PACKAGE_REQ)).toBe(1);
    expect(run.state).toBe("PACKAGE_OPENING");
    expect(run.game.round?.packages?.map((p) => p.packageId)).toEqual([second]);
    expect(run.page._currentPackageId).not.toBe(first);
    bc().skipPackageOpen();
    await run.settle();
    expect(run.requests(CMD.MAIN_GAME_SELECT_PACKAGE_REQ)).toBe(2);
    expect(run.game.round?.packages ?? []).toEqual([]);
    expect(run.toasts).toEqual([]);
    expect(run.world.log.texts("error")).toEqual([]);
    expect(await run.stop()).toEqual([]);
    run = null;
  }, 30000);

  it("a skipped blind hands the round info to the next blind: its challenge shows the one now to play", async () => {
    run = await LiveRun.start({ seed: 7 });
    await run.enterRun("page-e2e-skip-blind");
    bc().nextRound();
    await run.settle();
    expect(run.state).toBe("SELECT");
    const icon = () => run!.page.paperRoundInfo?.challengeIcon;
    const specs = () => (run!.game.round?.roundSpecs ?? []).filter((s) => s.battleConfId === run!.game.round?.battleConfId);
    expect(icon()?.challengeId).toBe(specs()[0].challengeId);
    const silver = run.agreement().silverShown;
    bc().skipRoundSpec();
    await run.settle();
    expect(specs()[0].skip).toBeGreaterThan(0);
    expect(app.store.runtime.getCurrentRoundSpec()?.challengeId).toBe(specs()[1].challengeId);
    expect(icon()?.challengeId).toBe(specs()[1].challengeId);
    const row = (app.manager.data.getConfigArray("_challengeConfArray") ?? []).find((r: { id: number }) => r.id === specs()[1].challengeId);
    expect(icon()?.nameLabel?.string).toBe(app.store.runtime.t(row?.challengeName));
    // Only the challenge changes: the blind's reward and the score stay hidden until play begins.
    expect(run.page.paperRoundInfo?.targetSilverLabel?.node.parent?.active).toBe(false);
    expect(run.agreement().silverShown).toBe(silver);
    expectAgreement(run.agreement());
    expect(await run.stop()).toEqual([]);
    run = null;
  }, 30000);

  it("shows the answered silver after a playback that carried no silver effect", async () => {
    run = await LiveRun.start({ seed: 7 });
    await run.enterRun("page-e2e-silver");
    const game = run.game;
    const richer = { ...game, round: { ...game.round, silver: Number(game.round?.silver ?? 0) + 7 } } as PbGame;
    app.store.runtime.setCurrentBattle(richer);
    run.page.updateEffectQueue(richer, [makeEffectRecord(BattleEffectType.UPDATE_SHOP)]);
    run.page.effectQueue.play();
    await run.settle();
    expect(run.agreement().silverShown).toBe(String(richer.round?.silver));
  }, 30000);
});
