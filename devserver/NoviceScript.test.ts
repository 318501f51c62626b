/*
 * Drives a development server through a client connection and checks the guided game: its deals,
 * its shop offers, its saved round starts and its guide texts. The guided-game tests share the
 * server and client that are opened afresh before each test, and build on the last answer, since
 * each request moves the run one step on. A round is entered with the next-round request, played
 * until its status leaves PLAY, and followed by another such request for the shop or blind after
 * it. The last group reads the data tables and language texts directly and sends no requests of
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HandRules } from "../src/managers/handjudge/HandRules";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import type { DevServer } from "./DevServer";
import { TestClient } from "./TestClient";
import { NOVICE } from "./NoviceScript";
import { readFileSync } from "node:fs";
import { languages } from "../src/texts/index";

const P = qb.protocol;
const CMD = P.CMD;
const ST = P.ERoundStatus;
const HT = P.EPokerType;
const E = P.EEffectType;

let server: DevServer;
let c: TestClient;
// Port 0 lets the system pick a free port, so the client must read the real one from the started
// server. The fixed seed keeps the unscripted draws the same from run to run.
beforeEach(async () => {
  server = await createDevServer({ port: 0, log: false, runSeed: 5 });
  await server.start();
  c = await TestClient.open(server.port);
  await c.login("novice");
});
afterEach(async () => {
  c.close();
  await server.stop();
});

const typeOf = (rsp: any) => rsp.curGame.round.playHistory.at(-1).PokerType;
/**
 * Pool ids count from 1 while the array counts from 0, so id 14 is found at index 13. The second
 * element of the recommendation holds the cards, which go back to the server as ids.
 */
const recommend = (round: any) => new HandRules().recommendCards(round.onHandPoker.map((id: number) => round.pokerPool[id - 1]))[1].map((x: any) => x.id);
const next = () => c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
const play = (pokers: number[]) => c.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers });

/** Plays recommended hands until the round ends; returns the last answer. */
async function playOut(rsp: any): Promise<any> {
  // Any status other than PLAY ends the loop, a loss as well as a win, so callers check the status
  // themselves. A round that has already ended comes back unchanged.
  while (rsp.curGame.round.status === ST.PLAY) rsp = await play(recommend(rsp.curGame.round));
  return rsp;
}

describe("the guided game", () => {
  it("deals what the guide's steps ask for, round by round, and offers the cards its shops name", async () => {
    let rsp = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: P.EGameType.GAME_TYPE_NEWBIE, cardBackId: 6001 });
    expect(rsp.curGame.round).toMatchObject({ status: ST.SELECT, roundConfId: 120011, cardBack: 6001 });

    // Round 120011: the two aces pair (not enough), a discard, then A K Q J 10 wins.
    rsp = await next();
    expect(rsp.curGame.round.onHandPoker).toEqual(expect.arrayContaining([1, 14]));
    rsp = await play([1, 14]);
    expect([typeOf(rsp), rsp.curGame.round.status]).toEqual([HT.PAIR, ST.PLAY]);
    // The opening hand of eight is 1, 14, 12, 24, 36, 3, 17 and 45. Playing the two aces draws the
    // next two ids of the script, 27 and 52, which complete the straight.
    expect(rsp.curGame.round.onHandPoker).toEqual(expect.arrayContaining([27, 52, 12, 24, 36]));
    // 3 and 17 are not part of the straight, so discarding them leaves its five cards in hand for
    // the next play.
    rsp = await c.ask(CMD.MAIN_GAME_DISCARD_POKER_REQ, { pokers: [3, 17] });
    expect(rsp.effects.map((e: any) => e.effectType)).toEqual([E.POKER_DISCARD, E.POKER_DRAW]);
    rsp = await play([27, 52, 12, 24, 36]);
    expect([typeOf(rsp), rsp.curGame.round.status]).toEqual([HT.STRAIGHT, ST.ROUND_END_SUCC]);

    // The first battle's in-between shops are left out: straight into the next blind's play.
    rsp = await next();
    expect(rsp.curGame.round).toMatchObject({ status: ST.PLAY, roundConfId: 120012, challengeId: 2 });
    // Five cards leave the first eight of this deal, and the next five in order, 40, 48, 47, 45
    // and 42, come in to make the flush of the second hand.
    rsp = await play(recommend(rsp.curGame.round));
    expect([typeOf(rsp), rsp.curGame.round.status]).toEqual([HT.FULL_HOUSE, ST.PLAY]);
    rsp = await play(recommend(rsp.curGame.round));
    expect([typeOf(rsp), rsp.curGame.round.status]).toEqual([HT.FLUSH, ST.ROUND_END_SUCC]);

    // The boss 120013: five blue cards for a flush, then a second hand finishes it.
    rsp = await next();
    expect(rsp.curGame.round).toMatchObject({ status: ST.PLAY, roundConfId: 120013, challengeId: 3 });
    expect(rsp.curGame.round.onHandPoker).toEqual(expect.arrayContaining([1, 12, 11, 10, 9]));
    rsp = await play([1, 12, 11, 10, 9]);
    expect([typeOf(rsp), rsp.curGame.round.status]).toEqual([HT.FLUSH, ST.PLAY]);
    // The flush alone leaves the round in PLAY. The five cards drawn after it start with 20, 33
    // and 46, the three sevens that the recommendation can use next.
    rsp = await playOut(rsp);
    expect(rsp.curGame.round.status).toBe(ST.ROUND_END_SUCC);

    // Shops 120016, then the second battle's 120024, 120025 and 120026 offer the named cards first.
    const named: [number, number][] = [
      [120016, 10001],
      [120024, 10015],
      [120025, 10003],
      [120026, 3007],
    ];
    for (const [shopRound, confId] of named) {
      rsp = await next();
      expect(rsp.curGame.round).toMatchObject({ status: ST.SHOP, roundConfId: shopRound });
      // The scripted offer has to be in the first slot, which the buy request below addresses as
      // position 1.
      const offer = rsp.curGame.round.shop.cardSlots[0];
      expect(offer.confId).toBe(confId);
      // The guide tells the player to buy this card, so the silver earned so far must cover its
      // price.
      expect(rsp.curGame.round.silver).toBeGreaterThanOrEqual(offer.buyPrice.count);
      rsp = await c.ask(CMD.MAIN_GAME_BUY_REQ, { shopZone: 1, zonePos: 1, price: offer.buyPrice });
      expect(rsp.ret.ret).toBe(0);
      if (confId === 3007) {
        // A card is used by the id it got in this run, not by its conf id, so it is looked up
        // among the held cards first.
        const card = rsp.curGame.round.magicCards.find((m: any) => m.confId === 3007);
        rsp = await c.ask(CMD.MAIN_GAME_USE_CARD_REQ, { cardId: card.id });
        // The types are listed from hand type 1, hence the index one lower.
        expect(rsp.curGame.round.pokerTypeInfo.types[HT.FLUSH - 1].level).toBe(2);
        expect(rsp.effects.map((e: any) => e.effectType)).toEqual([E.MAGIC_CARD_USE, E.POKER_TYPE_LEVEL_UP]);
        break;
      }
      // Leaving a shop leads to the blind selection, and a second request starts play. These
      // blinds have no scripted deal, so winning them depends on the seed and the jokers bought on
      // the way.
      rsp = await next();
      expect(rsp.curGame.round.status).toBe(ST.SELECT);
      rsp = await playOut(await next());
      expect(rsp.curGame.round.status).toBe(ST.ROUND_END_SUCC);
    }
  });

  it("continues a guided round from its start, as the guide replays it", async () => {
    await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: P.EGameType.GAME_TYPE_NEWBIE, cardBackId: 6001 });
    const dealt = await next();
    await play([1, 14]);
    // This answer was taken before the pair was played, so it serves as the reference for the
    // round's start.
    expect(dealt.curGame.roundSnapshot).toEqual(dealt.curGame.round);
    const relogin = await c.login("novice");
    expect(relogin.roleInfo.gameInfo.curGame.roundSnapshot.onHandPoker).toEqual(dealt.curGame.round.onHandPoker);
    const cont = await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
    expect(cont.curGame.round.onHandPoker).toEqual(dealt.curGame.round.onHandPoker);
    expect(cont.curGame.round.playTimes).toBe(0);
    // The same two aces can be played again, which shows that the server's own hand was restored
    // and not just the answer.
    expect((await play([1, 14])).ret.ret).toBe(0);
  });

  it("relives without an advertisement in the guided game, and a continue goes back to the hand dealt at the relive", async () => {
    await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: P.EGameType.GAME_TYPE_NEWBIE, cardBackId: 6001 });
    let rsp = await next();
    // Playing a single card each time keeps the score under the target until the plays run out.
    while (rsp.curGame.round.status === ST.PLAY) rsp = await play([rsp.curGame.round.onHandPoker.at(-1)]);
    expect([rsp.curGame.round.status, rsp.curGame.roundSnapshot ?? null]).toEqual([ST.ROUND_END_FAIL, null]);
    rsp = await c.ask(CMD.MAIN_GAME_RELIVE_REQ, {});
    expect([rsp.ret.ret, rsp.curGame.round.status, rsp.curGame.round.reliveTimes]).toEqual([0, ST.PLAY, 1]);
    expect(rsp.curGame.roundSnapshot).toEqual(rsp.curGame.round);
    const relived = rsp.curGame.round;
    await play([relived.onHandPoker.at(-1)]);
    const cont = await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
    // The continue returns to the hand dealt at the relive with no plays counted, not to the
    // round's first deal.
    expect([cont.curGame.round.onHandPoker, cont.curGame.round.playTimes]).toEqual([relived.onHandPoker, 0]);
  });

  it("keeps no start of a won round, and a shop's as it opened: a continue goes back to the shop before its buys", async () => {
    await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: P.EGameType.GAME_TYPE_NEWBIE, cardBackId: 6001 });
    // The first battle, won to its boss: the reward keeps no start.
    let rsp = await next();
    // The first blind is already dealt by the request above, so just the second and third ask for
    // the next round.
    for (let blind = 0; blind < 3; blind++) {
      rsp = await playOut(blind === 0 ? rsp : await next());
      expect([rsp.curGame.round.status, rsp.curGame.roundSnapshot ?? null]).toEqual([ST.ROUND_END_SUCC, null]);
    }
    const shop = await next();
    expect(shop.curGame.round.status).toBe(ST.SHOP);
    expect(shop.curGame.roundSnapshot).toEqual(shop.curGame.round);
    const slot = shop.curGame.round.shop.cardSlots[0];
    const bought = await c.ask(CMD.MAIN_GAME_BUY_REQ, { shopZone: 1, zonePos: 1, price: slot.buyPrice });
    expect(bought.ret.ret ?? 0).toBe(0);
    expect(bought.curGame.round.silver).toBeLessThan(shop.curGame.round.silver);
    const relogin = await c.login("novice");
    expect(relogin.roleInfo.gameInfo.curGame.roundSnapshot).toEqual(shop.curGame.round);
    const cont = await c.ask(CMD.MAIN_GAME_CONTINUE_REQ, {});
    // Comparing the whole round covers the silver, the slots and the held cards together, so the
    // purchase is fully undone.
    expect(cont.curGame.round).toEqual(shop.curGame.round);
  });
});

describe("new players and the guide", () => {
  it.each([
    ["a server that guides new players", true, 1],
    ["a server that does not", false, 0],
  ])("%s: a new player's stored guide step", async (_what, guideNewPlayers, stage) => {
    // The guide setting is given when a server is created, so each case starts its own and closes
    // it even when an expectation fails.
    const s = await createDevServer({ port: 0, log: false, guideNewPlayers });
    await s.start();
    const client = await TestClient.open(s.port);
    try {
      expect((await client.login("fresh-player")).roleInfo.basicInfo.newbieStage ?? 0).toBe(stage);
      // The step the client reports is kept, also for a player who came in guided.
      await client.ask(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, { stage: 57 });
      expect((await client.login("fresh-player")).roleInfo.basicInfo.newbieStage).toBe(57);
    } finally {
      client.close();
      await s.stop();
    }
  });
});

describe("what the guide says in the guided boss rounds", () => {
  // The guided game's boss rule turns the hint off ("Cannot be used in this level"): the steps of
  // its boss rounds must neither point at the hint nor send the player to it as if it worked.
  const read = (name: string) => JSON.parse(readFileSync(new URL(`../data/tables/${name}.json`, import.meta.url), "utf8"));
  // A missing challenge row gives undefined, which compares as false and fails the first test
  // below.
  const forbids = read("challenge").find((c: { id: number }) => c.id === NOVICE.bossChallenge)?.disableRecommend === 1;
  const bossRounds = [120013, 120023, 120033, 120043, 120053];
  // Each step is paired with its id, because the id fills the %i in the test title.
  const steps: [number, any][] = read("guide_step").filter((s: { roundId: number }) => bossRounds.includes(s.roundId)).map((s: { id: number }) => [s.id, s]);
  const dialogue = read("dialogue");
  const HINT = { zh: /推荐出牌/, en: /\bHint\b/ } as const;
  const OFF = { zh: /无法使用/, en: /\boff\b/ } as const;

  it("the guided boss rule forbids the hint", () => expect(forbids).toBe(true));
  it.each(steps)("step %i neither points at the hint nor asks for it", (_id, step) => {
    expect(step.maskNode ?? "").not.toContain("Recommend Button");
    // Gathers the text keys a player sees at this step: its own description and those of the
    // dialogue it opens. Empty ones are dropped, and a step without a dialogue matches no rows.
    const keys = [step.desc, ...dialogue.filter((d: { id: number }) => step.dialogueId && d.id === step.dialogueId).map((d: { desc: string }) => d.desc)].filter(Boolean);
    for (const lang of ["zh", "en"] as const)
      for (const key of keys) {
        const text = languages[lang][key] as string;
        // A text may name the hint if it also says the hint is off; a text that does not mention
        // it passes unchecked.
        if (HINT[lang].test(text)) expect(text, `${lang} ${key}`).toMatch(OFF[lang]);
      }
  });
});
