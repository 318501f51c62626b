/*
 * Drives the lobby requests through real socket clients against a server started anew for each
 * test. Most rank data is written straight into the store, so scores and times are exact, and
 * answers are then compared with those numbers or with the records the server holds. One test
 * calls ranked directly for the tie rule, and another plays a hand to show that play itself fills
 * the ranks. Clients opened by a test go into a shared list, which is closed before the server
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import type { DevServer } from "./DevServer";
import { ranked } from "./lobbyHandlers";
import { TestClient } from "./TestClient";

const P = qb.protocol;
const CMD = P.CMD;
const ERR = P.ErrorCode;
const RK = P.ERankType;

let server: DevServer;
const clients: TestClient[] = [];
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the real number is known from server.port after
  // start.
  server = await createDevServer({ port: 0, log: false, runSeed: 2 });
  await server.start();
});
afterEach(async () => {
  // splice(0) empties the shared array while handing back its contents, so the next test begins
  // without these clients.
  clients.splice(0).forEach((c) => c.close());
  await server.stop();
});
async function player(account: string, province = "guangdong"): Promise<TestClient> {
  const c = await TestClient.open(server.port);
  clients.push(c);
  await c.login(account);
  const p = server.playerByAccount(account)!;
  // This has to follow the login, because the player is looked up by the account that just logged
  // in. The province filter reads this field from the player, not from the stored run.
  p.role.loginInfo.locationProvince = province;
  server.store.savePlayer(p.record);
  return c;
}
/** Stores a normal run with a best hand of `score` that won blind 100011 with that total. */
function storeRun(uid: number, score: number, time: number): void {
  // The id is derived from the score, so 900 gives game "1900". Two runs stored with the same
  // score would share an id, so keep the scores within a test different.
  const gameId = String(1000 + score);
  server.store.saveRun({ gameId, uid: String(uid), game: { round: {} } } as never, { gameId, uid: String(uid), gameType: 1, score, battleConfId: 10002, cardBack: 6002, jokers: [10001], time });
  server.store.saveRoundResult({ gameId, uid: String(uid), roundConfId: 100011, score, battleConfId: 10001, cardBack: 6002, jokers: [10001], time });
}

describe("rank lists from the stored runs", () => {
  it("ranks each player's best run, pages it, names the player's own place, and filters by province and friends", async () => {
    const a = await player("rank-a");
    const b = await player("rank-b", "beijing");
    const c = await player("rank-c");
    storeRun(a.uid, 500, 10);
    storeRun(a.uid, 900, 11);
    storeRun(b.uid, 700, 12);
    storeRun(c.uid, 300, 13);
    // Four stored runs give three places, because the 500 of the first player gives way to its
    // 900: 900, 700, 300. A page of two holds the first two of them.
    const page1 = await a.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_COUNTRY, from: 1, cnt: 2 });
    expect(page1.rankList.map((r: any) => [r.rank, Number(r.gamePlayInfo.score)])).toEqual([
      [1, 900],
      [2, 700],
    ]);
    expect(page1.rankList[0].roleBriefInfo.name).toBe(`Player ${a.uid}`);
    expect(page1.rankList[0].gamePlayInfo.jokers[0].confId).toBe(10001);
    expect(page1.selfRank.rank).toBe(1);
    // The from value is a place counted from 1, not a page number, so 3 starts at the third place
    // and finds one entry left.
    const page2 = await c.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_COUNTRY, from: 3, cnt: 2 });
    expect(page2.rankList.map((r: any) => r.rank)).toEqual([3]);
    expect(page2.selfRank.rank).toBe(3);
    // Starting past the last place gives an empty list, not an error.
    const empty = await c.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_COUNTRY, from: 5, cnt: 2 });
    expect(empty.rankList).toEqual([]);
    // The 700 belongs to the player in beijing and drops out, leaving the other two in score
    // order.
    const province = await a.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_PROVINCE, province: "guangdong", from: 1, cnt: 5 });
    expect(province.rankList.map((r: any) => Number(r.gamePlayInfo.score))).toEqual([900, 300]);
    const host = server.playerByAccount("rank-a")!;
    // The invited id is a number while stored runs carry uids as text, so this also covers the
    // conversion in the friends filter.
    host.role.taskInfo.inviteUsers = [c.uid];
    const friends = await a.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_NONE, from: 1, cnt: 5 });
    expect(friends.rankList.map((r: any) => Number(r.gamePlayInfo.score))).toEqual([900, 300]);
    const round = await a.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_ROUND, roundConfId: 100011, from: 1, cnt: 20 });
    expect(round.rankList.map((r: any) => Number(r.gamePlayInfo.score))).toEqual([900, 700, 300]);
    // Newest first ignores the score: the first player's runs at times 10 and 11 shrink to the one
    // at 11.
    const newest = await a.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_ROUND_NEWEST, roundConfId: 100011, from: 1, cnt: 20 });
    expect(newest.rankList.map((r: any) => Number(r.gamePlayInfo.time))).toEqual([13, 12, 11]);
  });

  // 51 is the first count over the cap of 50. The last row leaves out roundConfId, which the round
  // lists cannot do without.
  it.each([
    ["an unknown rank type", { rankType: 77, from: 1, cnt: 5 }],
    ["a page size above the cap", { rankType: RK.RANK_TYPE_COUNTRY, from: 1, cnt: 51 }],
    ["a round rank without a round", { rankType: RK.RANK_TYPE_ROUND, from: 1, cnt: 5 }],
  ])("refuses %s", async (_n, req) => {
    const a = await player("rank-bad");
    expect((await a.ask(CMD.RANK_GET_RANK_REQ, req)).ret.ret).toBe(ERR.ERR_ARGV);
  });

  it("keeps the earlier run on equal scores", () => {
    const e = (uid: string, score: number, time: number) => ({ uid, score, time }) as never;
    // Player 1 has two runs of 5 points, at times 9 and 1, and keeps the one at 1. That also puts
    // it ahead of player 2, whose equal score came at time 3.
    expect(ranked([e("1", 5, 9), e("2", 5, 3), e("1", 5, 1)]).map((x: any) => [x.uid, x.time])).toEqual([
      ["1", 1],
      ["2", 3],
    ]);
  });

  it("a played run reaches the ranks by itself", async () => {
    const a = await player("rank-play");
    await a.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001 });
    await a.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {});
    // The first next-round request leads to the selection and the second starts play, so the hand
    // to play from comes with this second answer.
    const round = (await a.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, {})).curGame.round;
    const played = await a.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { pokers: round.onHandPoker.slice(0, 1) });
    const rank = await a.ask(CMD.RANK_GET_RANK_REQ, { rankType: RK.RANK_TYPE_COUNTRY, from: 1, cnt: 5 });
    // Just one hand was played, so the ranked score must equal that hand's score. No request ends
    // the run before the rank is asked for.
    expect(Number(rank.rankList[0].gamePlayInfo.score)).toBe(Number(played.curGame.round.playHistory[0].score));
  });
});

describe("players, tasks and likes", () => {
  it("answers briefs of known players and leaves out unknown ones", async () => {
    const a = await player("brief-a");
    const b = await player("brief-b");
    // 123456789 is well formed but belongs to nobody. It is skipped, so the answer can be shorter
    // than the request and must not be matched to it by position.
    const rsp = await a.ask(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ, { uidList: [b.uid, 123456789], needPlayInfo: false });
    expect(rsp.briefInfoList.map((x: any) => x.name)).toEqual([`Player ${b.uid}`]);
    expect(rsp.briefInfoList[0].level.mainLevel).toBe(1);
  });

  it("refuses an unfinished task, pays a finished one once, and refuses a repeat", async () => {
    const host = await player("host");
    const task = 2; // three invited players
    expect((await host.ask(CMD.MAIN_GET_TASK_REWARD_REQ, { taskId: task })).ret.ret).toBe(ERR.ERR_TASK_NOT_COMPLETE);
    for (const name of ["guest-1", "guest-2", "guest-3"]) {
      const g = await TestClient.open(server.port);
      clients.push(g);
      // The raw login request is used because the inviter has to be passed along, as the host's
      // uid in text form.
      await g.ask(CMD.MAIN_LOGIN_REQ, { channel: 1, account: name, inviter: String(host.uid) });
    }
    await TestClient.open(server.port).then(async (again) => {
      clients.push(again);
      // A second login of guest-1 naming the same inviter must not count again, so the list below
      // stays at three.
      await again.ask(CMD.MAIN_LOGIN_REQ, { channel: 1, account: "guest-1", inviter: String(host.uid) });
    });
    expect(server.store.playerByAccount("host")!.role.taskInfo.inviteUsers).toHaveLength(3);
    expect((await host.ask(CMD.MAIN_GET_TASK_REWARD_REQ, { taskId: task })).ret.ret).toBe(0);
    const sync = await host.next(CMD.SC_SYNC_USER_DATA);
    expect(sync.roleInfo.collectInfo.jokerList).toContain(10131);
    // The task is still complete here, so this shows that the claimed mark is checked ahead of the
    // invited count.
    expect((await host.ask(CMD.MAIN_GET_TASK_REWARD_REQ, { taskId: task })).ret.ret).toBe(ERR.ERR_REWARD_ALREADY_GET);
    expect((await host.ask(CMD.MAIN_GET_TASK_REWARD_REQ, { taskId: 999 })).ret.ret).toBe(ERR.ERR_NOT_EXIST);
  });

  it("counts likes once per player and lists them all", async () => {
    const a = await player("like-a");
    const b = await player("like-b");
    expect((await a.ask(CMD.MAIN_RECOMMEND_LIKE_REQ, { recommendId: 1 })).ret.ret).toBe(0);
    expect((await b.ask(CMD.MAIN_RECOMMEND_LIKE_REQ, { recommendId: 1 })).ret.ret).toBe(0);
    expect((await a.ask(CMD.MAIN_RECOMMEND_LIKE_REQ, { recommendId: 1 })).ret.ret).toBe(ERR.ERR_ARGV);
    expect((await a.ask(CMD.MAIN_RECOMMEND_LIKE_REQ, { recommendId: 9999 })).ret.ret).toBe(ERR.ERR_NOT_EXIST);
    const list = await a.ask(CMD.MAIN_GET_RECOMMEND_LIKE_REQ);
    // Two players liked it, and the refused repeat left the count at 2.
    expect(list.recommendLikes.find((r: any) => r.recommendId === 1).likeCnt).toBe(2);
    expect(server.store.playerByAccount("like-a")!.role.recommendInfo.recommendLikes).toEqual([1]);
  });

  it.each([
    ["speed unlock", CMD.MAIN_UNLOCK_GAME_SPEED_REQ, (b: any) => b.unlockGameSpeed > 0],
    ["free game time", CMD.MAIN_GAME_ADD_FREE_GAME_TIME_REQ, (b: any) => b.freeGameTimesEndTime > Date.now() / 1000],
  ])("%s by advertisement pushes the role before answering", async (_n, cmd, check) => {
    const a = await player(`ad-${cmd}`);
    expect((await a.ask(cmd, {})).ret.ret).toBe(ERR.ERR_INVALID_AD);
    a.send(cmd, { adInfo: { startTime: 100, endTime: 130, adType: 1 } });
    // For both commands in the table the answer's number is the request's plus one.
    const answer = a.next(cmd + 1);
    await answer;
    // The answer has been taken out of the frames by now, so one remaining frame, the role push,
    // shows that the push arrived first.
    const order = a.frames.length;
    expect(order).toBe(1);
    expect(a.frames[0].cmd).toBe(CMD.SC_SYNC_USER_DATA);
    expect(check((await a.next(CMD.SC_SYNC_USER_DATA)).roleInfo.basicInfo)).toBe(true);
  });
});
