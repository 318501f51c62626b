/**
 * The battle page catching up with the server's run: the real page on a headless engine against
 * the development server on the loopback address, every answer decoded from the socket's bytes.
 * Each case leaves the page and the server apart the way a real link does (a lost answer, an
 * unreadable one, none within the time-out, a refusal); afterwards the page must show the run the
 * server holds, and the next hand must play.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../../framework/Core";
import { BattleController } from "../../managers/BattleController";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { LiveRun, WORLD_ANSWER_TIMEOUT_MS } from "../../../test/fixtures/liveRun";
import { putRun } from "../../../devserver/game";
import { ConfigTables } from "../../../devserver/ConfigTables";
import { newJoker } from "../../../devserver/RunSetup";
import type { RunState } from "../../../devserver/RunState";
import { GAME_ANSWER_TIMEOUT_MS, RunCatchUp } from "./RunCatchUp";
import { requestRearrangeJoker } from "./shopHandlers";
import { PopRelive } from "../../panels/PopRelive";

const P = qb.protocol;
const { CMD, ERoundStatus, ErrorCode } = P;
const bc = () => BattleController.inst;

let run: LiveRun | null = null;
afterEach(async () => {
  await run?.stop();
  run = null;
});

/** A run entered and played to its first blind. */
async function inPlay(): Promise<LiveRun> {
  const r = await LiveRun.start({ seed: 7 });
  await r.enterRun("catch-up");
  bc().nextRound();
  await r.settle();
  bc().selectRoundSpec();
  await r.settle();
  expect(r.game.round?.status).toBe(ERoundStatus.PLAY);
  return r;
}

/** The blind won with one hand, the jokers `jokers` held and silver enough for the shop's moves; in the shop after it. */
async function toShop(r: LiveRun, jokers: number[] = []): Promise<LiveRun> {
  const held = r.server.store.run(String(r.game.gameId))!;
  held.game.round.targetScore = 1;
  held.game.round.silver = 50;
  if (jokers.length) held.game.round.jokers = jokers.map((id) => newJoker(held, ConfigTables.get(), id));
  putRun(r.server, held);
  bc().recommendPokerType();
  bc().playPokers();
  await r.settle();
  bc().nextRound();
  await r.settle();
  expect(r.state).toBe("SHOP");
  return r;
}

/** Puts the server's run as `held` has it, and has the page ask for it and show it. */
async function showServerRun(r: LiveRun, held: RunState): Promise<void> {
  putRun(r.server, held);
  r.page.catchUp.start("test");
  await r.settle();
}

/** The run the server holds, asked for outside the page. */
async function serverHand(r: LiveRun): Promise<number[]> {
  const rsp = await r.ask(ProtobufPacket.packetToGameContinueReq(), CMD.MAIN_GAME_CONTINUE_RSP, P.GameContinueRsp);
  return [...(rsp.curGame?.round?.onHandPoker ?? [])].map(Number).sort((a, b) => a - b);
}

/** The hint's hand is played and accepted: one more play on the record, no refusal toast. */
async function nextHandPlays(r: LiveRun): Promise<void> {
  const played = r.game.round?.playTimes ?? 0;
  const toasts = r.toasts.length;
  bc().recommendPokerType();
  const plays = r.requests(CMD.MAIN_GAME_PLAY_POKER_REQ);
  bc().playPokers();
  await r.settle();
  expect(r.requests(CMD.MAIN_GAME_PLAY_POKER_REQ) - plays).toBe(1);
  expect(r.toasts.slice(toasts)).toEqual([]);
  expect(r.game.round?.playTimes).toBe(played + 1);
  const a = r.agreement();
  if (r.game.round?.status === ERoundStatus.PLAY) expect(a.hand).toEqual(a.expectedHand);
}

/**
 * Plays the hint's hand with its answer held back by the server until the test has done
 * `meanwhile`; the play alone waits under the game's own time-out when `timeOut` is set.
 */
async function playWithAnswerHeld(r: LiveRun, meanwhile: () => void | Promise<void>, timeOut = false): Promise<number[]> {
  const before = r.agreement().hand;
  r.server.faults.delays.set(CMD.MAIN_GAME_PLAY_POKER_REQ, 20_000);
  const plays = r.requests(CMD.MAIN_GAME_PLAY_POKER_REQ);
  bc().recommendPokerType();
  if (timeOut) RunCatchUp.answerTimeoutMs = GAME_ANSWER_TIMEOUT_MS;
  bc().playPokers();
  RunCatchUp.answerTimeoutMs = WORLD_ANSWER_TIMEOUT_MS;
  // The server stores the play as the request arrives; only its answer waits.
  await r.waitFor("the play to reach the server", () => r.requests(CMD.MAIN_GAME_PLAY_POKER_REQ) > plays);
  r.server.faults.delays.delete(CMD.MAIN_GAME_PLAY_POKER_REQ);
  await meanwhile();
  return before;
}

describe("the battle page catches up with the server's run", () => {
  it.each([
    ["the answer is lost with the link", (r: LiveRun) => r.server.dropAll(), "reconnection", false],
    ["the answer cannot be read", (r: LiveRun) => r.server.sendMalformed("body", CMD.MAIN_GAME_PLAY_POKER_RSP), "play without a usable answer", false],
    ["no answer comes within the time-out", () => {}, "play without a usable answer", true],
  ])("when %s: the page shows the server's run and the next hand plays", async (_what, fault, reason, timeOut) => {
    run = await inPlay();
    const continues = run.requests(CMD.MAIN_GAME_CONTINUE_REQ);
    const before = await playWithAnswerHeld(run, () => fault(run!), timeOut);
    await run.settle(30_000);
    expect(run.page.catchUp.reasons).toContain(reason);
    expect(run.requests(CMD.MAIN_GAME_CONTINUE_REQ)).toBeGreaterThan(continues);
    const server = await serverHand(run);
    expect(server).not.toEqual(before); // the server did take the play
    expect(run.agreement().hand).toEqual(server);
    expect(run.agreement().expectedHand).toEqual(server);
    expect(run.state).toBe("PLAY");
    await nextHandPlays(run);
  }, 60_000);

  it.each([
    [ErrorCode.ERR_BATTLE_NOT_EXIST, true],
    [ErrorCode.ERR_POKER_NOT_EXIST, true],
    [ErrorCode.ERR_BATTLE_FINISHED, true],
    [ErrorCode.ERR_ROUND_NOT_END, true],
    [ErrorCode.ERR_NOT_ENOUGH_SILVER, false],
    [ErrorCode.ERR_MAX_PLAY_TIMES, false],
    [ErrorCode.ERR_FAIL, false],
  ])("a play refused with %i asks for the run again: %s; the refusal is toasted either way", async (code, asks) => {
    run = await inPlay();
    run.server.registerHandler(CMD.MAIN_GAME_PLAY_POKER_REQ, (ctx) => ctx.fail(code));
    const continues = run.requests(CMD.MAIN_GAME_CONTINUE_REQ);
    const hand = run.agreement().hand;
    bc().recommendPokerType();
    bc().playPokers();
    await run.settle();
    expect(run.toasts.at(-1)).toBe("error " + code);
    expect(run.requests(CMD.MAIN_GAME_CONTINUE_REQ) - continues).toBe(asks ? 1 : 0);
    // The server's run did not move: nothing to rebuild, the hand stays.
    expect(run.agreement().hand).toEqual(hand);
  }, 30_000);

  it("a refused ask for the run is toasted, and the page takes game requests again", async () => {
    run = await inPlay();
    run.server.registerHandler(CMD.MAIN_GAME_PLAY_POKER_REQ, (ctx) => ctx.fail(ErrorCode.ERR_BATTLE_NOT_EXIST));
    run.server.registerHandler(CMD.MAIN_GAME_CONTINUE_REQ, (ctx) => ctx.fail(ErrorCode.ERR_FAIL));
    const continues = run.requests(CMD.MAIN_GAME_CONTINUE_REQ);
    bc().recommendPokerType();
    bc().playPokers();
    await run.settle();
    expect(run.requests(CMD.MAIN_GAME_CONTINUE_REQ) - continues).toBe(1);
    expect(run.toasts.slice(-2)).toEqual(["error " + ErrorCode.ERR_BATTLE_NOT_EXIST, "error " + ErrorCode.ERR_FAIL]);
    expect(run.page.catchUp.busy).toBe(false);
  }, 30_000);

  it("a link lost over the finish pop-up of a run that has ended shows no refusal", async () => {
    run = await inPlay();
    // The last hand, far from the target: the round is lost, and the run ends from the revive pop-up.
    const held = run.server.store.run(String(run.game.gameId))!;
    held.game.round.targetScore = 1e9;
    held.game.round.maxPlayTimes = held.game.round.playTimes + 1;
    await showServerRun(run, held);
    bc().recommendPokerType();
    bc().playPokers();
    await run.settle(30_000);
    run.world.view<PopRelive>("PopRelive")!.onEndGame();
    await run.waitFor("the finish pop-up", () => run!.shown.includes("PopFinish") && run!.game.round?.status === ERoundStatus.FINISH);
    const toasts = run.toasts.length;
    run.server.dropAll();
    await run.waitFor("the reconnection", () => run!.page.catchUp.reasons.includes("reconnection"), 20_000);
    await run.settle(30_000);
    expect(run.toasts.slice(toasts)).toEqual([]);
    expect(run.shown).toContain("PopFinish");
  }, 60_000);

  it("sends no game request while it waits for the run, and none is lost: the next play goes out afterwards", async () => {
    run = await inPlay();
    run.server.faults.delays.set(CMD.MAIN_GAME_CONTINUE_REQ, 300);
    run.page.catchUp.start("test");
    const plays = run.requests(CMD.MAIN_GAME_PLAY_POKER_REQ);
    bc().recommendPokerType();
    bc().playPokers();
    expect(run.page.catchUp.busy).toBe(true);
    await run.settle();
    run.server.faults.delays.delete(CMD.MAIN_GAME_CONTINUE_REQ);
    expect(run.requests(CMD.MAIN_GAME_PLAY_POKER_REQ)).toBe(plays);
    await nextHandPlays(run);
  }, 30_000);

  it("refuses a discard while a play waits for its answer, and a play while a discard waits", async () => {
    run = await inPlay();
    run.server.faults.delays.set(CMD.MAIN_GAME_PLAY_POKER_REQ, 300);
    const discards = run.requests(CMD.MAIN_GAME_DISCARD_POKER_REQ);
    bc().recommendPokerType();
    bc().playPokers();
    run.select(run.agreement().hand.filter((id) => !app.store.selected_poker_array.toArray().includes(id)).slice(0, 1));
    bc().discardPokers();
    await run.settle();
    run.server.faults.delays.delete(CMD.MAIN_GAME_PLAY_POKER_REQ);
    expect(run.requests(CMD.MAIN_GAME_DISCARD_POKER_REQ)).toBe(discards);

    run.server.faults.delays.set(CMD.MAIN_GAME_DISCARD_POKER_REQ, 300);
    const plays = run.requests(CMD.MAIN_GAME_PLAY_POKER_REQ);
    run.select(run.agreement().hand.slice(0, 1));
    bc().discardPokers();
    run.select(run.agreement().hand.slice(1, 2));
    bc().playPokers();
    await run.settle();
    expect(run.requests(CMD.MAIN_GAME_PLAY_POKER_REQ)).toBe(plays);
    expect(run.requests(CMD.MAIN_GAME_DISCARD_POKER_REQ)).toBe(discards + 1);
  }, 30_000);

  it.each([
    ["the run's answer comes at once", 0],
    // The package opens while the page still waits for the run: its contents are asked for after
    // the run, and their answer, on a link that keeps answers in order, comes after it.
    ["the run's answer is slow", 150],
  ])("a package bought, its answer lost with the link, %s: once it is answered again, its contents are asked for and a hand dealt for its cards", async (_what, slow) => {
    run = await toShop(await inPlay());
    // The shop offers a tarot package, whose cards act on hand cards; the page shows it after a catch-up.
    const shopRun = run.server.store.run(String(run.game.gameId))!;
    const tarot = ConfigTables.get().rows("_packageConfArray").find((r) => r.packageType === P.ECardType.TAROT_PACKAGE)!;
    const slot = shopRun.game.round.shop.packageSlots[0];
    Object.assign(slot, { confId: tarot.id, type: P.ECardType.TAROT_PACKAGE });
    await showServerRun(run, shopRun);
    const offer = run.game.round!.shop!.packageSlots!.find((o) => o.id === slot.id)!;
    expect(offer.type).toBe(P.ECardType.TAROT_PACKAGE);
    const opens = run.requests(CMD.MAIN_GAME_OPEN_PACKAGE_REQ);
    const buys = run.requests(CMD.MAIN_GAME_BUY_REQ);

    run.server.faults.delays.set(CMD.MAIN_GAME_BUY_REQ, 60_000);
    bc().buyCard(P.EShopZone.SHOP_ZONE_PACKAGE, offer.id!, offer.buyPrice, false);
    await run.waitFor("the buy at the server", () => run!.requests(CMD.MAIN_GAME_BUY_REQ) === buys + 1);
    run.server.faults.delays.delete(CMD.MAIN_GAME_BUY_REQ);
    if (slow) run.server.faults.delays.set(CMD.MAIN_GAME_CONTINUE_REQ, slow);
    if (slow) run.server.faults.delays.set(CMD.MAIN_GAME_OPEN_PACKAGE_REQ, 2 * slow);
    run.server.dropAll();
    await run.waitFor("the buy sent again", () => run!.requests(CMD.MAIN_GAME_BUY_REQ) === buys + 2, 20_000);
    await run.settle(30_000);
    run.server.faults.delays.clear();

    expect(run.state).toBe("PACKAGE_OPENING");
    expect(run.requests(CMD.MAIN_GAME_OPEN_PACKAGE_REQ)).toBe(opens + 1);
    const server = (await run.ask(ProtobufPacket.packetToGameContinueReq(), CMD.MAIN_GAME_CONTINUE_RSP, P.GameContinueRsp)).curGame!.round!;
    expect(server.packages?.[0]?.packageType).toBe(P.ECardType.TAROT_PACKAGE);
    const dealt = [...(server.onHandPoker ?? [])].map(Number).sort((a, b) => a - b);
    expect(dealt.length).toBeGreaterThan(0);
    expect(run.agreement().hand).toEqual(dealt);
    // Laid out for opening: the shop's panel put away.
    expect(run.page.paperShop?.node.active).toBe(false);
    expect(run.world.log.texts("error")).toEqual([]);
  }, 60_000);

  // The shop lets one of its own requests wait at a time; the joker row and the magic cards send
  // theirs beside it, so a slow link can hold several moves when it is lost.
  it.each([
    // A next round, then a sell and two rearrangements of the jokers left.
    ["a next round, a sell and two rearrangements", ["next", "sell", "order", "order back"], 0, "SELECT"],
    // A buy, then a rearrangement that lists the jokers as they were before the buy (refused when it
    // came and again when sent again), then a sell, which must still get its stored answer.
    ["a buy, a refused rearrangement and a sell", ["buy", "order", "sell"], 1, "SHOP"],
  ])("shop moves whose answers are lost with the link, %s: each re-sent one answered as it was, none applied twice", async (_what, taps, refusals, state) => {
    run = await toShop(await inPlay(), [10001, 10002, 10006]);
    const shop = run.game.round!;
    const [a, b, c] = shop.jokers!;
    const offer = (shop.shop?.cardSlots ?? []).findIndex((o) => o.type === P.ECardType.JOKER_CARD);
    const bought = shop.shop!.cardSlots![offer];
    const toasts = run.toasts.length;

    // Tapped one after another faster than the link answers; the server takes each, then the link is lost.
    const cmdOf: Record<string, number> = { buy: CMD.MAIN_GAME_BUY_REQ, sell: CMD.MAIN_GAME_SELL_REQ, order: CMD.MAIN_GAME_REARRANGE_JOKER_REQ, "order back": CMD.MAIN_GAME_REARRANGE_JOKER_REQ, next: CMD.MAIN_GAME_NEXT_ROUND_REQ };
    const moves = [...new Set(taps.map((t) => cmdOf[t]))];
    const sent = (cmd: number) => taps.filter((t) => cmdOf[t] === cmd).length;
    const before = moves.map((m) => run!.requests(m));
    for (const m of moves) run.server.faults.delays.set(m, 60_000);
    for (const t of taps) {
      if (t === "buy") bc().buyCard(P.EShopZone.SHOP_ZONE_CARD, offer + 1, bought.buyPrice, false);
      if (t === "sell") bc().sellCard(a.id ?? 0, P.ECardType.JOKER_CARD);
      if (t === "next") bc().nextRound();
      // As a drag of the row sends it: the row's jokers in their new order.
      if (t === "order") requestRearrangeJoker(run.page, taps.includes("next") ? [c.id!, b.id!] : [b.id!, a.id!, c.id!]);
      if (t === "order back") requestRearrangeJoker(run.page, [b.id!, c.id!]);
    }
    await run.waitFor("the moves at the server", () => moves.every((m, i) => run!.requests(m) === before[i] + sent(m)));
    for (const m of moves) run.server.faults.delays.delete(m);
    run.server.dropAll();
    await run.waitFor("the moves sent again", () => moves.every((m, i) => run!.requests(m) === before[i] + 2 * sent(m)), 20_000);
    await run.settle(30_000);

    expect(run.toasts.slice(toasts)).toEqual(Array(refusals).fill("error " + ErrorCode.ERR_JOKER_NOT_EXIST));
    const server = (await run.ask(ProtobufPacket.packetToGameContinueReq(), CMD.MAIN_GAME_CONTINUE_RSP, P.GameContinueRsp)).curGame!.round!;
    // One next round from the shop: the blind selection, not the blind after it.
    expect(run.state).toBe(state);
    expect(server.status).toBe(state === "SELECT" ? ERoundStatus.SELECT : ERoundStatus.SHOP);
    // The first joker sold once, the offer bought once; each paid for once.
    const buys = taps.includes("buy");
    expect((server.jokers ?? []).map((j) => j.id)).toEqual(buys ? [b.id, c.id, expect.any(Number)] : [b.id, c.id]);
    expect(Number(server.silver)).toBe(Number(shop.silver) + Number(a.sellPrice?.count ?? 0) - (buys ? Number(bought.buyPrice?.count ?? 0) : 0));
    expect(run.game.round?.silver).toBe(server.silver);
    // The stored answers, each with the run as it stands at the end, play out on the page without an error.
    expect(run.world.log.texts("error").filter((t) => !t.includes(" refused: "))).toEqual([]);
  }, 60_000);
});
