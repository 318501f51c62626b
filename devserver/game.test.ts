/*
 * Plays whole games against in-process development servers over real sockets and checks both the
 * answers and what the store holds afterwards. serve starts a server with a connected client and
 * records both in shared arrays, which the hook after each test empties, so they are closed even
 * when a test fails half way. playScript drives one seeded run and returns its answers in order,
 * and the tests read them by position. The store tests also change rows or runs directly, drop the
 * server's cached runs and ask again, so that the stored form has to be read.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HandRules } from "../src/managers/handjudge/HandRules";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import type { DevServer } from "./DevServer";
import Database from "better-sqlite3";
import $protobuf from "protobufjs/minimal.js";
import { forgetCachedRuns, putRun } from "./game";
import { SqliteStore } from "./SqliteStore";
import { TestClient } from "./TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const E = P.EEffectType;
const ST = P.ERoundStatus;

const servers: DevServer[] = [];
const clients: TestClient[] = [];
// splice(0) hands over the entries and empties the array in one step, so no server is stopped
// again after a later test. The clients go first, then the servers one after another.
afterEach(async () => {
  clients.splice(0).forEach((c) => c.close());
  for (const s of servers.splice(0)) await s.stop();
});

/**
 * The caller's options come last and can replace the port and log settings. Port 0 gives each
 * server a free port, so one test can run several side by side. The client is connected but not
 * logged in, which each test does with its own account.
 */
async function serve(opts: Parameters<typeof createDevServer>[0] = {}): Promise<{ server: DevServer; client: TestClient }> {
  const server = await createDevServer({ port: 0, log: false, ...opts });
  await server.start();
  servers.push(server);
  const client = await TestClient.open(server.port);
  clients.push(client);
  return { server, client };
}

const types = (rsp: any) => (rsp.effects ?? []).map((e: any) => e.effectType);
/**
 * Card ids are positions in the pool counted from 1: id 5 is pokerPool[4]. This holds only while
 * the pool stays in id order without gaps.
 */
const hand = (round: any) => round.onHandPoker.map((id: number) => round.pokerPool[id - 1]);

/** The best hand the client's judge finds in the hand (ids to play). */
function best(round: any): number[] {
  const [, cards] = new HandRules().recommendCards(hand(round));
  // With no recommendation the first card in hand is played, because a play of no card is refused.
  return cards.length ? cards.map((c: any) => c.id) : [round.onHandPoker[0]];
}

/**
 * A seeded run through the protocol: start shop (a free joker), the small blind won with the best
 * hands, its shop and a buy, the big blind, then the boss lost on purpose. Returns every answer.
 */
async function playScript(client: TestClient): Promise<any[]> {
  // Only answers that pass through the local ask are kept. The login goes straight to the client,
  // so index 0 is the answer to entering the game.
  const log: any[] = [];
  const ask = async (cmd: number, m: Record<string, unknown> = {}) => {
    const rsp = await client.ask(cmd, m);
    log.push(rsp);
    return rsp;
  };
  await client.login("script");
  let rsp = await ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: P.EGameType.GAME_TYPE_NORMAL, cardBackId: 6001, difficulty: 1 });
  const gameId = rsp.curGame.gameId;
  const ids = { gameId, gameType: 1 };
  rsp = await ask(CMD.MAIN_GAME_BUY_REQ, { ...ids, shopZone: 1, zonePos: 1, price: { item: 1, count: 0 } });
  rsp = await ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
  // Each turn starts at the blind selection. A won blind goes on from the round's end to the shop
  // and then to the next selection; the boss leaves the loop at once, so the last entry of the log
  // is the play that ended it.
  for (let blind = 0; blind < 3; blind++) {
    rsp = await ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
    let round = rsp.curGame.round;
    const boss = blind === 2;
    while (round.status === ST.PLAY) {
      // The hand is copied before sorting, since sort works in place and this round is already
      // part of the log. One lowest card a turn keeps the boss score small.
      const low = [...round.onHandPoker].sort((a, b) => round.pokerPool[a - 1].number - round.pokerPool[b - 1].number)[0];
      rsp = await ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { ...ids, pokers: boss ? [low] : best(round) });
      round = rsp.curGame.round;
    }
    if (boss) break;
    rsp = await ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
    if (blind === 0) {
      const shop = rsp.curGame.round.shop;
      // Shop positions count from 1, so the index is raised by one here and lowered again to read
      // the price. With 4 silver and prices of 6 and 3, the index is 1 and pos is 2. The seed has
      // to give at least one offer within reach.
      const pos = shop.cardSlots.findIndex((c: any) => c.buyPrice.count <= rsp.curGame.round.silver) + 1;
      rsp = await ask(CMD.MAIN_GAME_BUY_REQ, { ...ids, shopZone: 1, zonePos: pos, price: shop.cardSlots[pos - 1].buyPrice });
    }
    rsp = await ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
  }
  return log;
}

describe("a seeded run over the protocol", () => {
  it("plays from enter to a won first blind, the shop and a buy, the next blind and a lost boss", async () => {
    const { client } = await serve({ runSeed: 7 });
    const log = await playScript(client);
    // These four match the first requests of playScript: enter, free buy, the step to the
    // selection and the step into play.
    const [enter, freeBuy, toSelect, toPlay] = log;

    expect(enter.curGame.round).toMatchObject({ status: ST.SHOP, roundConfId: 100010, battleConfId: 10001 });
    expect(enter.curGame.round.shop.cardSlots).toHaveLength(3);
    // An id above 2^53 would lose digits as a number, so it arrives as text and is compared as a
    // BigInt.
    expect(BigInt(enter.curGame.gameId)).toBeGreaterThan(2n ** 53n);
    expect(types(freeBuy)).toEqual([E.JOKER_ADD]);
    expect(freeBuy.curGame.round.jokers).toHaveLength(1);
    expect(toSelect.curGame.round).toMatchObject({ status: ST.SELECT, roundConfId: 100011 });
    expect(toPlay.curGame.round).toMatchObject({ status: ST.PLAY, roundConfId: 100011, targetScore: "300" });
    expect(types(toPlay)).toEqual([E.POKER_DRAW]);
    // The draw effect names the dealt cards in the same order as the hand, so a client can show
    // the deal from the effect alone.
    expect(toPlay.effects[0].effectTargets).toEqual(toPlay.curGame.round.onHandPoker);
    expect(toPlay.curGame.round.onHandPoker).toHaveLength(8);

    // Every play: POKER_PLAY, the type's points and multiplier, the cards' points, then a draw or the round's end.
    const plays = log.filter((r) => r.effects?.[0]?.effectType === E.POKER_PLAY);
    for (const p of plays) {
      expect(types(p).slice(0, 3)).toEqual([E.POKER_PLAY, E.POKER_TYPE_POINT, E.POKER_TYPE_MULTI]);
      const status = p.curGame.round.status;
      // Cards are drawn only when another play can follow; the play that ends the round must not
      // report a draw.
      if (status === ST.PLAY) expect(types(p).at(-1)).toBe(E.POKER_DRAW);
      else expect(types(p)).not.toContain(E.POKER_DRAW);
      const last = p.curGame.round.playHistory.at(-1);
      expect(Number(last.score)).toBeGreaterThan(0);
    }
    // The blinds are played in order, so the first won round in the log is the small blind.
    const win = plays.find((p) => p.curGame.round.status === ST.ROUND_END_SUCC)!;
    expect(win.curGame.round.roundConfId).toBe(100011);
    expect(Number(win.curGame.round.totalScore)).toBeGreaterThanOrEqual(300);
    // Selects the silver rewards by the numeric range of their effect types, both ends included.
    // The first must be the 3 silver for winning the round.
    const rewards = win.effects.filter((e: any) => e.effectType >= E.ADD_SILVER_ON_ROUND_END && e.effectType <= E.ADD_SILVER_LEFT_DISCARD_TIMES);
    expect(rewards[0]).toMatchObject({ effectType: E.ADD_SILVER_ON_ROUND_SUCC, effectValue: 3 });

    // Positions are counted from the winning play because the number of plays before it depends on
    // the cards. After the first blind playScript logs the shop, the buy and the next selection,
    // which are offsets 1, 2 and 3.
    const shop = log[log.indexOf(win) + 1];
    expect(shop.curGame.round).toMatchObject({ status: ST.SHOP, roundConfId: 100014 });
    const buy = log[log.indexOf(win) + 2];
    expect(types(buy)).toContain(E.ADD_SILVER_IMMEDIATELY);
    expect(buy.curGame.round.silver).toBeLessThan(shop.curGame.round.silver);
    const bigSelect = log[log.indexOf(win) + 3];
    expect(bigSelect.curGame.round).toMatchObject({ status: ST.SELECT, roundConfId: 100012 });

    const end = log.at(-1);
    expect(end.curGame.round).toMatchObject({ status: ST.ROUND_END_FAIL, roundConfId: 100013 });
    expect(end.curGame.round.playTimes).toBe(end.curGame.round.maxPlayTimes);
    expect(end.curGame.round.challengeId).toBeGreaterThan(2);
  });

  it("replays the same run from the same seed", async () => {
    // Gives the game ids one common value, so the comparison covers all the rest of each answer.
    // An answer without a game keeps its empty field.
    const strip = (log: any[]) => log.map((r) => ({ ...r, curGame: r.curGame && { ...r.curGame, gameId: "" } }));
    const a = strip(await playScript((await serve({ runSeed: 7 })).client));
    const b = strip(await playScript((await serve({ runSeed: 7 })).client));
    expect(b).toEqual(a);
    // The counter-check: a server that ignored the seed could pass the comparison above, but seed
    // 8 must also give another start shop than seed 7.
    const c = strip(await playScript((await serve({ runSeed: 8 })).client));
    expect(c[0].curGame.round.shop).not.toEqual(a[0].curGame.round.shop);
  });
});

describe("runs stored in SQLite", () => {
  it("continues the same round after the server is stopped and started on the same file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "devserver-"));
    try {
      const file = join(dir, "runs.sqlite");
      const first = await serve({ store: new SqliteStore(file), runSeed: 3 });
      await first.client.login("restart");
      const enter = await first.client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
      // No game id is sent here or in the next two requests, so the server applies them to the
      // player's current run.
      await first.client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      const inPlay = await first.client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      const played = await first.client.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: inPlay.curGame.round.onHandPoker.slice(0, 1) });
      first.client.close();
      await first.server.stop();
      // The server was stopped by hand to release the file for the second one. Taking it off the
      // list keeps the hook from stopping it again.
      servers.splice(servers.indexOf(first.server), 1);

      const second = await serve({ store: new SqliteStore(file), runSeed: 3 });
      const login = await second.client.login("restart");
      expect(login.roleInfo.gameInfo.curGame.gameId).toBe(enter.curGame.gameId);
      const cont = await second.client.ask(CMD.MAIN_GAME_CONTINUE_REQ, { gameId: enter.curGame.gameId, gameType: 1 });
      expect(cont.ret.ret).toBe(0);
      expect(cont.curGame.round).toEqual(played.curGame.round);
      const again = await second.client.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: cont.curGame.round.onHandPoker.slice(0, 1) });
      // One play was made before the restart and one after it, so the count must have come through
      // the file.
      expect(again.curGame.round.playTimes).toBe(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a store file made before the ranks' index changed", () => {
  it("opens with the index of the game type alone, its runs kept and ranked by their best hand", async () => {
    const dir = mkdtempSync(join(tmpdir(), "devserver-"));
    try {
      const file = join(dir, "old.sqlite");
      // Opening and closing a store creates the current tables. The plain connection below then
      // swaps the index for the older one and adds two rows.
      new SqliteStore(file).close();
      const old = new Database(file);
      old.exec("DROP INDEX runs_game_type; CREATE INDEX runs_type ON runs(game_type, score)");
      const put = old.prepare("INSERT INTO runs VALUES (?, ?, 1, ?, 1, 6001, '[]', 0, '{}', x'')");
      put.run("11", "100001", 30);
      put.run("12", "100002", 70);
      old.close();

      // Opening the file is the step under test: it has to replace the index. The store is closed
      // before the result is read through a read-only connection.
      const store = new SqliteStore(file);
      store.close();
      const db = new Database(file, { readonly: true });
      const indexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'runs'").all() as { name: string; sql: string | null }[];
      db.close();
      // SQLite keeps no SQL text for the indexes it makes itself for keys, so the filter leaves
      // those that were created by a statement.
      expect(indexes.filter((i) => i.sql).map((i) => i.name)).toEqual(["runs_game_type"]);
      const again = new SqliteStore(file);
      try {
        expect(again.runSummaries(1).map((r) => [r.gameId, r.score])).toEqual(expect.arrayContaining([["11", 30], ["12", 70]]));
      } finally {
        again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a run read back from the file", () => {
  it("answers the same bytes as before; its scores read as numbers, its id and a score past 2^53 as text", async () => {
    const dir = mkdtempSync(join(tmpdir(), "devserver-"));
    try {
      const store = new SqliteStore(join(dir, "back.sqlite"));
      const { server, client } = await serve({ store, runSeed: 5 });
      await client.login("back");
      const enter = await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
      await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      const toPlay = await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
      await client.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: best(toPlay.curGame.round) });
      // The run as stores of earlier builds read it back: every 64-bit score as decimal text.
      const run = store.run(enter.curGame.gameId)!;
      const r = run.game.round;
      r.targetScore = String(r.targetScore);
      r.totalScore = String(r.totalScore);
      r.playHistory.forEach((h: any) => (h.score = String(h.score)));
      r.roundSpecs.forEach((spec: any) => (spec.targetScore = String(spec.targetScore)));
      // This is 2^53 + 1, the first whole number a double cannot hold: as a number it would turn
      // into 9007199254740992. It therefore has to stay text when the other scores become numbers.
      r.roundSpecs[1].targetScore = "9007199254740993";
      putRun(server, run);
      // Sends the request and hands back the undecoded body, so the comparison is of bytes.
      // Decoding would turn 64-bit values into text and hide a difference in the encoding.
      const frame = async () => (client.send(CMD.MAIN_GAME_CONTINUE_REQ, {}), (await client.nextFrame(CMD.MAIN_GAME_CONTINUE_RSP)).body);
      const before = await frame();
      // Without this the run could be answered from memory, and the file's form would go untested.
      forgetCachedRuns(server);
      const back = store.run(enter.curGame.gameId)!;
      const round = back.game.round;
      expect([typeof round.targetScore, typeof round.totalScore, typeof round.playHistory[0].score, typeof round.roundSpecs[0].targetScore]).toEqual(
        Array(4).fill("number"),
      );
      expect(round.roundSpecs[1].targetScore).toBe("9007199254740993");
      expect(back.game.gameId).toBe(enter.curGame.gameId);
      expect(Buffer.from(await frame()).equals(Buffer.from(before))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a move's answer", () => {
  // The answer is laid out by hand: the rest of the answer, then the game as field 2 behind its
  // length (two or three bytes here), each part as the protocol's own encoder writes it.
  it.each([
    ["a played blind's game of about 2 KB", 0, 2],
    ["a game past 16 KB", 1000, 3],
  ])("is the protocol's encoding of its parts, for %s", async (_name, poolSize, lengthBytes) => {
    const { server, client } = await serve({ runSeed: 3 });
    await client.login(`answer-${poolSize}`);
    const enter = await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    const toPlay = await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    const run = server.store.run(enter.curGame.gameId)!;
    // Cards that neither the hand nor the draw pile names: only the record's size changes.
    const pool = run.game.round.pokerPool;
    // New ids carry on from the pool's end, so an id still equals its position plus one. With a
    // pool of 52 cards and a size of 1000 this adds 948; with a size of 0 it adds none.
    for (let id = pool.length + 1; id <= poolSize; id++) pool.push({ ...pool[0], id });
    putRun(server, run);
    client.send(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: best(toPlay.curGame.round) });
    const body = (await client.nextFrame(CMD.MAIN_GAME_PLAY_POKER_RSP)).body;
    const decoded = P.GamePlayPokerRsp.decode(body);
    expect(decoded.ret?.ret ?? 0).toBe(0);
    expect(decoded.effects.length).toBeGreaterThan(0);
    const game = P.PbGame.encode(decoded.curGame!).finish();
    // A message field set to null is not written, which leaves every part of the answer except the
    // game.
    const rest = P.GamePlayPokerRsp.encode({ ...decoded, curGame: null }).finish();
    const w = $protobuf.Writer.create();
    // The tag byte is (2 << 3) | 2 = 18: field 2, with a length in front of its content. The
    // length takes 7 bits a byte, so 2000 needs two bytes and anything from 16384 up to 2097151
    // needs three.
    w.uint32((2 << 3) | 2).uint32(game.length);
    const field = w.finish();
    expect(field.length).toBe(1 + lengthBytes);
    expect(Buffer.from(body).toString("hex")).toBe(Buffer.concat([rest, field, game]).toString("hex"));
    // The store keeps the bytes the answer carried.
    forgetCachedRuns(server);
    expect(Buffer.from(P.PbGame.encode(server.store.run(run.gameId)!.game as never).finish()).equals(Buffer.from(game))).toBe(true);
  });
});

describe("corrupt stored rows", () => {
  // Each row holds the statement that spoils a value, the request that has to read it, and a query
  // that shows the value before and after.
  const cases = [
    { what: "a run's game bytes", sql: "UPDATE runs SET game = x'ffffff'", ask: CMD.MAIN_GAME_CONTINUE_REQ, column: "SELECT hex(game) AS v FROM runs" },
    { what: "a run's own fields", sql: "UPDATE runs SET state = '{'", ask: CMD.MAIN_GAME_PLAY_POKER_REQ, column: "SELECT state AS v FROM runs" },
    { what: "a player's record", sql: "UPDATE players SET record = 'not json'", ask: CMD.MAIN_LOGIN_REQ, column: "SELECT record AS v FROM players" },
  ];
  it.each(cases)("answer the database error for $what, keep the row as it is, and create no second player", async ({ sql, ask, column }) => {
    const dir = mkdtempSync(join(tmpdir(), "devserver-"));
    try {
      const file = join(dir, "bad.sqlite");
      const store = new SqliteStore(file);
      const { server, client } = await serve({ store });
      await client.login("corrupt");
      await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
      // The server holds its file alone: the row is spoilt through its own connection.
      const raw = store.db;
      // The statements have no WHERE clause; the file holds one player and one run, so they hit
      // just that row.
      raw.exec(sql);
      const before = raw.prepare(column).all();
      forgetCachedRuns(server);
      const again = await TestClient.open(server.port);
      clients.push(again);
      // The login case repeats the known account on a fresh connection. The others use the first
      // client, whose login was answered before the row was spoilt.
      const rsp = ask === CMD.MAIN_LOGIN_REQ ? await again.ask(ask, { channel: 1, account: "corrupt" }) : await client.ask(ask, { pokers: [1] });
      expect(rsp.ret.ret).toBe(P.ErrorCode.ERR_DB);
      expect(raw.prepare(column).all()).toEqual(before);
      // A record that cannot be read must not pass for an unknown account, or the login would add
      // a second player beside it.
      expect((raw.prepare("SELECT COUNT(*) AS n FROM players").get() as { n: number }).n).toBe(1);
      // The first connection still gets an answer, so the database error has not brought the
      // server down.
      expect((await client.ask(CMD.MAIN_HEARTBEAT_REQ)).ret).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("trial games", () => {
  it("replays the stored ranked run's deck beside the player's own run, which stays current", async () => {
    const { server, client } = await serve({ runSeed: 1 });
    await client.login("trial");
    const own = await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    const ranked = { gameId: "77", uid: "1", gameType: 1, score: 4321, battleConfId: 10002, cardBack: 6002, jokers: [10001, 10002], time: 1700000000 };
    // The stored game is nearly empty: the jokers and card back checked below are those of the
    // summary saved with it.
    server.store.saveRun({ gameId: "77", uid: "1", game: { round: {} } } as never, ranked);
    const trial = await client.ask(CMD.MAIN_ENTER_GAME_REQ, {
      gameType: P.EGameType.GAME_TYPE_TRIAL,
      cardBackId: 6003,
      // Jokers the client put in are not the deck: the stored run's are.
      gamePlayInfo: { score: 4321, battleConfId: 10002, cardBack: 6002, time: 1700000000, jokers: [{ confId: 10150 }] },
    });
    expect(trial.curGame.round.jokers.map((j: any) => j.confId)).toEqual([10001, 10002]);
    // The request asks for card back 6003, but the stored run's 6002 is used.
    expect(trial.curGame.round.cardBack).toBe(6002);
    expect(trial.curGame.round.status).toBe(ST.SELECT);
    // The trial opened at the blind selection, without a start shop, so a single step leads into
    // play.
    const inTrial = await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, { gameId: trial.curGame.gameId, gameType: 10 });
    expect(inTrial.curGame.round.status).toBe(ST.PLAY);
    const back = await client.ask(CMD.MAIN_GAME_CONTINUE_REQ, { gameId: own.curGame.gameId, gameType: 1 });
    // The player's own run must come back exactly as it was first answered, although a step was
    // taken in the trial in between.
    expect(back.curGame.round).toEqual(own.curGame.round);
    expect((await client.login("trial")).roleInfo.gameInfo.curGame.gameId).toBe(own.curGame.gameId);
  });

  it.each([
    ["a run goes on: the replay is played beside it", true],
    ["no run: the novice game becomes the current one", false],
  ])("replays the novice game from the menu when %s", async (_case, withRun) => {
    const { client } = await serve({ runSeed: 1 });
    await client.login("replay");
    const own = withRun ? await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 }) : null;
    const replay = await client.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: P.EGameType.GAME_TYPE_NEWBIE, cardBackId: 6001 });
    expect(replay.curGame.gameType).toBe(P.EGameType.GAME_TYPE_NEWBIE);
    const played = await client.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, { gameId: replay.curGame.gameId, gameType: P.EGameType.GAME_TYPE_NEWBIE });
    expect(played.ret.ret ?? 0).toBe(0);
    const current = (await client.login("replay")).roleInfo.gameInfo.curGame;
    // The second login serves to read which game is current: the player's own run if there was
    // one, otherwise the novice game.
    expect(current.gameId).toBe((own ?? replay).curGame.gameId);
    if (own) expect((await client.ask(CMD.MAIN_GAME_CONTINUE_REQ, { gameId: own.curGame.gameId, gameType: 1 })).curGame.round).toEqual(own.curGame.round);
  });

  // The request has the same form as the accepted trial, but nothing was saved to match it, so the
  // answer is an error and not a game built from the client's own values.
  it("refuses a trial of a run it does not store", async () => {
    const { client } = await serve({ runSeed: 1 });
    await client.login("trial-none");
    const rsp = await client.ask(CMD.MAIN_ENTER_GAME_REQ, {
      gameType: P.EGameType.GAME_TYPE_TRIAL,
      gamePlayInfo: { score: 1, battleConfId: 10001, cardBack: 6001, time: 5, jokers: [{ confId: 10001 }] },
    });
    expect(rsp.ret.ret).toBe(P.ErrorCode.ERR_NOT_EXIST);
  });
});
