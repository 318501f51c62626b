/**
 * Lobby requests: rank lists built from the runs stored on this server (country, province,
 * friends and round ranks, paged), player briefs, invitation task rewards, recommendation likes, the speed
 * unlock and free game time by advertisement.
 */
import { Long, qb } from "../src/protocol/qb";
import { ConfigTables } from "./ConfigTables";
import type { DevServer, RequestContext } from "./DevServer";
import { hasAd } from "./game";
import type { Player } from "./Player";
import type { RoundResult, RunSummary } from "./Store";

const P = qb.protocol;
const CMD = P.CMD;
const RK = P.ERankType;
const OK = { ret: 0 };
/**
 * A larger count is refused with ERR_ARGV, not cut down to this.
 */
const MAX_PAGE = 50;
/**
 * In seconds (1800), the unit freeGameTimesEndTime is kept in.
 */
const FREE_GAME_SECONDS = 30 * 60;

type Entry = RunSummary | RoundResult;

function brief(p: Player | undefined): Record<string, unknown> {
  // A stored run whose player is not found still gets a row with an empty name, so the places
  // after it do not shift.
  if (!p) return { name: "", icon: "" };
  return { name: p.role.descInfo?.name ?? "", icon: p.role.descInfo?.icon ?? "", level: p.role.basicInfo?.level };
}

/**
 * The caller supplies the rank, counted from 1. Stored jokers are bare ids and are wrapped into
 * card objects here.
 */
function item(server: DevServer, e: Entry, rank: number): Record<string, unknown> {
  return {
    rank,
    roleBriefInfo: brief(server.player(e.uid)),
    gamePlayInfo: { score: e.score, battleConfId: e.battleConfId, cardBack: e.cardBack, jokers: e.jokers.map((confId) => ({ confId, type: P.ECardType.JOKER_CARD })), time: e.time },
  };
}

/** Each player's best entry, best first (earlier on equal scores); or newest first. */
export function ranked(entries: Entry[], newest = false): Entry[] {
  const best = new Map<string, Entry>();
  for (const e of entries) {
    // Written as a negation so that a NaN score is dropped along with zero and negative ones. It
    // applies to the newest list too.
    if (!(e.score > 0)) continue;
    const had = best.get(e.uid);
    // The comparisons are strict, so on a full tie the entry seen first stays. In newest mode a
    // run at time 11 replaces one at 10 whatever their scores.
    const better = !had || (newest ? e.time > had.time : e.score > had.score || (e.score === had.score && e.time < had.time));
    if (better) best.set(e.uid, e);
  }
  return [...best.values()].sort((a, b) => (newest ? b.time - a.time : b.score - a.score || a.time - b.time));
}

/**
 * Builds the whole ranked list for the requested type, then cuts both the page and the player's
 * own place from it. The province and friends filters run after ranked, so places are counted
 * within the filtered list. Nothing is cached here, so the work grows with the number of stored
 * runs.
 */
function rank(ctx: RequestContext<typeof CMD.RANK_GET_RANK_REQ>): void {
  const server = ctx.server;
  const req = ctx.req as qb.protocol.RankGetRankReq;
  // A missing or zero value takes the default here and in the count below, so the lower bounds
  // refuse negative numbers.
  const from = req.from || 1;
  const cnt = req.cnt || 20;
  if (from < 1 || cnt < 1 || cnt > MAX_PAGE) return ctx.fail(P.ErrorCode.ERR_ARGV, `rank page from ${from} count ${cnt}`);
  let list: Entry[];
  switch (req.rankType) {
    case RK.RANK_TYPE_COUNTRY:
      list = ranked(server.store.runSummaries(P.EGameType.GAME_TYPE_NORMAL));
      break;
    case RK.RANK_TYPE_PROVINCE: {
      // Without a province in the request the asking player's own is used. The filter reads the
      // player's current province, so a player who changes it takes older runs along.
      const province = req.province || ctx.player?.role.loginInfo?.locationProvince || "";
      list = ranked(server.store.runSummaries(P.EGameType.GAME_TYPE_NORMAL)).filter(
        (e) => server.player(e.uid)?.role.loginInfo?.locationProvince === province,
      );
      break;
    }
    case RK.RANK_TYPE_NONE: {
      // Friends: the player and the players it invited.
      if (!ctx.player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
      // Uids in stored runs are strings and Set.has does not convert, so the invited ids must
      // become strings to match. The relation runs one way: a guest does not see its inviter
      // through this list.
      const friends = new Set<string>([ctx.player.uid, ...(ctx.player.role.taskInfo?.inviteUsers ?? []).map(String)]);
      list = ranked(server.store.runSummaries(P.EGameType.GAME_TYPE_NORMAL)).filter((e) => friends.has(e.uid));
      break;
    }
    case RK.RANK_TYPE_ROUND:
    case RK.RANK_TYPE_ROUND_NEWEST:
      if (!req.roundConfId) return ctx.fail(P.ErrorCode.ERR_ARGV, "round rank without a round");
      list = ranked(server.store.roundResults(req.roundConfId), req.rankType === RK.RANK_TYPE_ROUND_NEWEST);
      break;
    default:
      return ctx.fail(P.ErrorCode.ERR_ARGV, `no rank type ${req.rankType}`);
  }
  // With from 3 and a count of 2 the slice covers indexes 2 and 3, numbered 3 and 4. Past the end
  // it is shorter or empty.
  const page = list.slice(from - 1, from - 1 + cnt).map((e, i) => item(server, e, from + i));
  // Searched in the whole list, so the own place is given even when it lies outside the page. It
  // is null for a player without an entry or without a login.
  const own = ctx.player ? list.findIndex((e) => e.uid === ctx.player!.uid) : -1;
  ctx.reply({ ret: OK, rankList: page, selfRank: own >= 0 ? item(server, list[own], own + 1) : null });
}

/**
 * One malformed id fails the whole request, while a well-formed id without a player is just left
 * out.
 */
function briefs(ctx: RequestContext<typeof CMD.MAIN_BATCH_GET_USER_BRIEF_REQ>): void {
  const ids: unknown[] = ctx.req.uidList ?? [];
  if (ids.length > 100) return ctx.fail(P.ErrorCode.ERR_ARGV, "too many ids");
  const out: Record<string, unknown>[] = [];
  for (const v of ids) {
    const text = Long.isLong(v) ? (v as Long).toString() : String(v);
    // The pattern lets 16 digits through, but 9999999999999999 is above the largest exact integer,
    // 9007199254740991. Comparing as BigInt avoids the rounding a Number conversion would bring.
    if (!/^[1-9]\d{0,15}$/.test(text) || BigInt(text) > BigInt(Number.MAX_SAFE_INTEGER)) return ctx.fail(P.ErrorCode.ERR_ARGV, `no player id ${text}`);
    const p = ctx.server.player(text);
    if (p) out.push(brief(p));
  }
  ctx.reply({ ret: OK, briefInfoList: out });
}

function taskReward(ctx: RequestContext<typeof CMD.MAIN_GET_TASK_REWARD_REQ>): void {
  const player = ctx.player;
  if (!player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
  const taskId = ctx.req.taskId ?? 0;
  const row = ConfigTables.get().row("_activityConfArray", taskId);
  if (!row) return ctx.fail(P.ErrorCode.ERR_NOT_EXIST, `no task ${taskId}`);
  // Checked before the invited count, so a repeated claim is reported as already claimed.
  if (player.record.claimedTasks.includes(taskId)) return ctx.fail(P.ErrorCode.ERR_REWARD_ALREADY_GET, `task ${taskId} already claimed`);
  const invited = (player.role.taskInfo?.inviteUsers ?? []).length;
  if (invited < row.achieveCnt) return ctx.fail(P.ErrorCode.ERR_TASK_NOT_COMPLETE, `task ${taskId}: ${invited} of ${row.achieveCnt} invited`);
  // The mark and the reward are both put in before the single save below, so one write covers
  // them.
  player.record.claimedTasks.push(taskId);
  const collect = (player.role.collectInfo ??= { cardBackList: [], jokerList: [] });
  const reward = row.reward1Id;
  const cardBack = ConfigTables.get().row("_cardBackConfArray", reward);
  // A reward id found in the card back table goes to the card backs, and other ids count as
  // jokers. One already owned is not added twice, yet the task still becomes claimed.
  const list: number[] = cardBack ? collect.cardBackList : collect.jokerList;
  if (reward && !list.includes(reward)) list.push(reward);
  ctx.server.store.transaction(() => ctx.server.store.savePlayer(player.record));
  ctx.session.push(CMD.SC_SYNC_USER_DATA, P.ScSyncUserData, { roleInfo: { collectInfo: collect } });
  ctx.reply({ ret: OK });
}

function like(ctx: RequestContext<typeof CMD.MAIN_RECOMMEND_LIKE_REQ>): void {
  const player = ctx.player;
  if (!player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
  const id = ctx.req.recommendId ?? 0;
  if (!ConfigTables.get().row("_recommendConfArray", id)) return ctx.fail(P.ErrorCode.ERR_NOT_EXIST, `no recommendation ${id}`);
  // This is the role's own array, created if missing, so the push below changes the player.
  const liked: number[] = (player.role.recommendInfo ??= { recommendLikes: [] }).recommendLikes;
  // The like and the player's record are written in one transaction, so the count and the player's
  // list stay in step. On a repeat addLike returns false and the record is left untouched.
  const added = ctx.server.store.transaction(() => {
    if (!ctx.server.store.addLike(player.uid, id)) return false;
    if (!liked.includes(id)) liked.push(id);
    ctx.server.store.savePlayer(player.record);
    return true;
  });
  if (!added) return ctx.fail(P.ErrorCode.ERR_ARGV, `recommendation ${id} already liked`);
  ctx.reply({ ret: OK });
}

/** Changes basic info, pushes it (the client reads the role, so the push comes before the answer), answers. */
function withBasicInfo(ctx: RequestContext<typeof CMD.MAIN_UNLOCK_GAME_SPEED_REQ | typeof CMD.MAIN_GAME_ADD_FREE_GAME_TIME_REQ>, change: (b: Record<string, any>) => void): void {
  const player = ctx.player;
  if (!player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
  if (!hasAd(ctx.req.adInfo)) return ctx.fail(P.ErrorCode.ERR_INVALID_AD, "an advertisement is needed");
  // Runs after the login and advertisement checks, so a refused request changes nothing.
  change(player.role.basicInfo);
  ctx.server.store.transaction(() => ctx.server.store.savePlayer(player.record));
  ctx.session.push(CMD.SC_SYNC_USER_DATA, P.ScSyncUserData, { roleInfo: { basicInfo: player.role.basicInfo } });
  ctx.reply({ ret: OK });
}

export function registerLobbyHandlers(server: DevServer): void {
  server.registerHandler(CMD.RANK_GET_RANK_REQ, rank);
  server.registerHandler(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ, briefs);
  server.registerHandler(CMD.MAIN_GET_TASK_REWARD_REQ, taskReward);
  server.registerHandler(CMD.MAIN_RECOMMEND_LIKE_REQ, like);
  server.registerHandler(CMD.MAIN_GET_RECOMMEND_LIKE_REQ, (ctx) => {
    const counts = ctx.server.store.likeCounts();
    const rows = ConfigTables.get().rows("_recommendConfArray");
    // Goes through the configured recommendations, not the counts, so one without likes is listed
    // with 0.
    ctx.reply({ ret: OK, recommendLikes: rows.map((r) => ({ recommendId: r.id, likeCnt: counts.get(r.id) ?? 0 })) });
  });
  server.registerHandler(CMD.MAIN_UNLOCK_GAME_SPEED_REQ, (ctx) => withBasicInfo(ctx, (b) => (b.unlockGameSpeed = 1)));
  server.registerHandler(CMD.MAIN_GAME_ADD_FREE_GAME_TIME_REQ, (ctx) =>
    withBasicInfo(ctx, (b) => {
      const now = Math.floor(Date.now() / 1000);
      // Adds to whichever is later, now or the current end. With 600 seconds left the new end is
      // 2400 seconds from now; with an expired one it is 1800.
      b.freeGameTimesEndTime = Math.max(now, b.freeGameTimesEndTime ?? 0) + FREE_GAME_SECONDS;
    }),
  );
}
