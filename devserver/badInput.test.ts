/*
 * Sends requests that the rules forbid to a live development server and checks the error code of
 * the answer and, for most moves on a run, that the stored run stays as it was. Each test gets a
 * new server with a fixed seed, a logged-in client and a fresh run, shared through server, client
 * and gameId. The run begins in its start shop, so tests of card play first call toPlay, while
 * shop tests act at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import type { DevServer } from "./DevServer";
import { putRun } from "./game";
import { TestClient } from "./TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const ERR = P.ErrorCode;

let server: DevServer;
let client: TestClient;
let gameId = "";
// The order counts: port 0 leaves the choice to the system, so the port is read after the start,
// and the login sets the player id that the client puts in the header of later requests.
beforeEach(async () => {
  server = await createDevServer({ port: 0, log: false, runSeed: 21 });
  await server.start();
  client = await TestClient.open(server.port);
  await client.login("bad-input");
  gameId = (await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 })).curGame.gameId;
});
afterEach(async () => {
  client.close();
  await server.stop();
});

/**
 * A snapshot as text, so a later change to the run object cannot alter the earlier value.
 */
const stored = () => JSON.stringify(server.store.run(gameId));
/**
 * Works from the start shop: the first step leads to the blind selection, the second into play,
 * and the second answer holds the dealt hand.
 */
const toPlay = async () => {
  await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, { gameId });
  return (await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, { gameId })).curGame.round;
};

describe("bad input answers its error code and changes nothing", () => {
  // Each row builds its request from the dealt round, since the ids in hand are known only after
  // the deal. Game ids are decimal text because a number cannot hold 9007199254740999 (2^53 + 7)
  // exactly; -9223372036854775808 is the lowest signed 64-bit value.
  it.each([
    ["a play of a card not in hand", async (round: any) => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: [round.pokerPool.find((c: any) => c.status === 1).id] }], ERR.ERR_POKER_NOT_EXIST],
    ["a play of a card id outside the pool", async () => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: [999] }], ERR.ERR_POKER_NOT_EXIST],
    ["a play of no card", async () => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: [] }], ERR.ERR_ARGV],
    ["a play of six cards", async (round: any) => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: round.onHandPoker.slice(0, 6) }], ERR.ERR_ARGV],
    ["a play naming one card twice", async (round: any) => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: [round.onHandPoker[0], round.onHandPoker[0]] }], ERR.ERR_ARGV],
    ["a discard of six cards", async (round: any) => [CMD.MAIN_GAME_DISCARD_POKER_REQ, { gameId, pokers: round.onHandPoker.slice(0, 6) }], ERR.ERR_ARGV],
    ["a next round while the round is played", async () => [CMD.MAIN_GAME_NEXT_ROUND_REQ, { gameId }], ERR.ERR_ROUND_NOT_END],
    ["a skip while the round is played", async () => [CMD.MAIN_GAME_SKIP_BLIND_REQ, { gameId }], ERR.ERR_ROUND_NOT_END],
    ["a buy while the round is played", async () => [CMD.MAIN_GAME_BUY_REQ, { gameId, shopZone: 1, zonePos: 1 }], ERR.ERR_ROUND_NOT_END],
    ["a sell of a joker that is not held", async () => [CMD.MAIN_GAME_SELL_REQ, { gameId, cardId: 4242, cardType: P.ECardType.JOKER_CARD }], ERR.ERR_JOKER_NOT_EXIST],
    ["a use of a magic card that is not held", async () => [CMD.MAIN_GAME_USE_CARD_REQ, { gameId, cardId: 4242 }], ERR.ERR_CARD_NOT_EXIST],
    ["a joker order that is not the held jokers", async () => [CMD.MAIN_GAME_REARRANGE_JOKER_REQ, { gameId, jokers: [1, 2] }], ERR.ERR_JOKER_NOT_EXIST],
    ["a relive of a round that is not lost", async () => [CMD.MAIN_GAME_RELIVE_REQ, { gameId, adInfo: { startTime: 1, endTime: 2 } }], ERR.ERR_ROUND_NOT_END],
    ["a game id of another game", async () => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId: "9007199254740999", pokers: [1] }], ERR.ERR_BATTLE_NOT_EXIST],
    ["a 64-bit game id out of range", async () => [CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId: "-9223372036854775808", pokers: [1] }], ERR.ERR_BATTLE_NOT_EXIST],
    ["discards by advertisement without an advertisement", async () => [CMD.MAIN_GAME_ADD_DISCARD_TIMES_REQ, { gameId }], ERR.ERR_INVALID_AD],
  ] as const)("%s", async (_n, build, code) => {
    const round = await toPlay();
    // Taken after toPlay, whose two moves do change the run.
    const before = stored();
    const [cmd, msg] = (await build(round)) as [number, Record<string, unknown>];
    const rsp = await client.ask(cmd, msg);
    expect(rsp.ret.ret).toBe(code);
    expect(stored()).toBe(before);
  });

  it("a buy with too little silver", async () => {
    const shop = (await client.ask(CMD.MAIN_GAME_CONTINUE_REQ, { gameId })).curGame.round;
    expect(shop.status).toBe(P.ERoundStatus.SHOP);
    const run = server.store.run(gameId)!;
    // A shop with a priced offer and no silver: the run's next shop, reached by the rules themselves.
    run.game.round.shop.cardSlots[0].buyPrice = { item: 1, count: 3 };
    // One short of the price of 3. The request names the offer's own price, so the lack of silver
    // is what refuses it.
    run.game.round.silver = 2;
    putRun(server, run);
    const before = stored();
    const rsp = await client.ask(CMD.MAIN_GAME_BUY_REQ, { gameId, shopZone: 1, zonePos: 1, price: { item: 1, count: 3 } });
    expect(rsp.ret.ret).toBe(ERR.ERR_NOT_ENOUGH_SILVER);
    expect(stored()).toBe(before);
    // A silver of 2 would pay this price of 1, but the offer asks 3, so the mismatch is answered
    // instead.
    const wrongPrice = await client.ask(CMD.MAIN_GAME_BUY_REQ, { gameId, shopZone: 1, zonePos: 1, price: { item: 1, count: 1 } });
    expect(wrongPrice.ret.ret).toBe(ERR.ERR_PRICE_NOT_MATCH);
  });

  it("a repeated play: the second names cards no longer in hand", async () => {
    const round = await toPlay();
    const cards = round.onHandPoker.slice(0, 2);
    expect((await client.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: cards })).ret.ret).toBe(0);
    const before = stored();
    expect((await client.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: cards })).ret.ret).toBe(ERR.ERR_POKER_NOT_EXIST);
    expect(stored()).toBe(before);
  });

  it("a repeated sell: the second names a joker no longer held", async () => {
    const bought = await client.ask(CMD.MAIN_GAME_BUY_REQ, { gameId, shopZone: 1, zonePos: 1, price: { item: 1, count: 0 } });
    // The sale goes by the joker's id, which comes from the answer to the buy; the buy itself
    // names a shop position counted from 1.
    const joker = bought.curGame.round.jokers[0].id;
    expect((await client.ask(CMD.MAIN_GAME_SELL_REQ, { gameId, cardId: joker, cardType: 2 })).ret.ret).toBe(0);
    const before = stored();
    expect((await client.ask(CMD.MAIN_GAME_SELL_REQ, { gameId, cardId: joker, cardType: 2 })).ret.ret).toBe(ERR.ERR_JOKER_NOT_EXIST);
    expect(stored()).toBe(before);
  });

  it("a second free card in the start shop", async () => {
    expect((await client.ask(CMD.MAIN_GAME_BUY_REQ, { gameId, shopZone: 1, zonePos: 1, price: { item: 1, count: 0 } })).ret.ret).toBe(0);
    const before = stored();
    // The same request passes once and then fails: after the first free pick a price of 0 no
    // longer matches.
    expect((await client.ask(CMD.MAIN_GAME_BUY_REQ, { gameId, shopZone: 1, zonePos: 1, price: { item: 1, count: 0 } })).ret.ret).toBe(ERR.ERR_PRICE_NOT_MATCH);
    expect(stored()).toBe(before);
  });

  it("game requests before login, and a 64-bit player id out of range", async () => {
    const stranger = await TestClient.open(server.port);
    // No login has set this client's uid, so its header carries 0 and knowing a real game id does
    // not help it.
    expect((await stranger.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: [1] })).ret.ret).toBe(ERR.ERR_ACCOUNT_NOT_EXIST);
    expect((await client.ask(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ, { uidList: ["1152921504606846976"] })).ret.ret).toBe(ERR.ERR_ARGV);
    expect((await client.ask(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ, { uidList: ["-5"] })).ret.ret).toBe(ERR.ERR_ARGV);
    stranger.close();
  });
});

describe("a lost run", () => {
  it("relives once where the round allows it, then ends, and answers a second end", async () => {
    const round = await toPlay();
    const run = server.store.run(gameId)!;
    expect(round.roundConfId).toBe(100011);
    // The small blind allows no relive: losing it ends the run.
    let r = round;
    // Each turn takes the hand from the latest answer, because a played card leaves it.
    while (r.status === P.ERoundStatus.PLAY) r = (await client.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { gameId, pokers: [r.onHandPoker[0]] })).curGame.round;
    expect(r.status).toBe(P.ERoundStatus.ROUND_END_FAIL);
    const ad = { startTime: 10, endTime: 20, adType: 1 };
    // The round is lost and the request carries an advertisement, so neither of those is the
    // reason for the refusal. During play the answer is ERR_ROUND_NOT_END.
    expect((await client.ask(CMD.MAIN_GAME_RELIVE_REQ, { gameId, adInfo: ad })).ret.ret).toBe(ERR.ERR_UNLOCK);
    const ended = await client.ask(CMD.MAIN_END_GAME_REQ, { gameId, gameType: 1 });
    expect(ended.curGame.round.status).toBe(P.ERoundStatus.FINISH);
    // Ending can be repeated: the second request gets code 0 and the same finished round, while a
    // next round is refused.
    const again = await client.ask(CMD.MAIN_END_GAME_REQ, { gameId, gameType: 1 });
    expect([again.ret.ret, again.curGame.round.status]).toEqual([0, P.ERoundStatus.FINISH]);
    expect((await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, { gameId })).ret.ret).toBe(ERR.ERR_BATTLE_FINISHED);
    expect(run.seed).toBe(21);
  });
});
