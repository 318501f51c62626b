/*
 * Runs ProtobufPacket's builders and checks what reaches the wire: a packet is packed, its command
 * is read back from the frame, and the payload is decoded with the message type registered for
 * that command. Builders draw player, game and version data from ProtobufPacket.contextSource,
 * which the hooks point at a fresh ctx before each test and restore afterwards. One table is run
 * twice, with and without a current game, so a row also states whether its builder needs one.
 * Later tests cover what field names can't show: id order, log output, when the uid is taken, and
 * a temporary context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProtobufPacket } from "./ProtobufPacket";
import { NO_REQUEST_CONTEXT, type RequestContext } from "./RequestContext";
import { requestTypes } from "./messageTypes";
import { Long, qb } from "./qb";

const P = qb.protocol;
const C = P.CMD;
const ad = { startTime: 100, endTime: 130, adType: 1, useFreeAdTimes: false };
/**
 * 2^53 + 1, the first integer a double cannot hold: as a number it would turn into
 * 9007199254740992. Parsing it from a string keeps the last digit, so a step that passes the id
 * through a plain number is caught.
 */
const GAME_ID = Long.fromString("9007199254740993");

/**
 * Rows hold functions, not packets, because ctx exists only once beforeEach has run; a packet
 * built along with the table would see whatever source was installed at load time. null is the
 * answer of a game request when no game is current.
 */
type Build = () => ProtobufPacket | null;
/** [builder, call, request command, fields present on the wire (besides gameId/gameType), game request] */
const table: [string, Build, number, string[], boolean][] = [
  ["packetToGetOpenIdReq", () => ProtobufPacket.packetToGetOpenIdReq(3, "c0de"), C.CONN_GET_OPEN_ID_REQ, ["channel", "code"], false],
  ["packetToLoginReq", () => ProtobufPacket.packetToLoginReq(), C.MAIN_LOGIN_REQ, ["channel"], false],
  ["packetToLoginReq (account, name, icon)", () => ProtobufPacket.packetToLoginReq(true, 3, "u1", "n", "i"), C.MAIN_LOGIN_REQ, ["relogin", "channel", "account", "name", "icon"], false],
  ["packetToHeartBeatReq", () => ProtobufPacket.packetToHeartBeatReq(), C.MAIN_HEARTBEAT_REQ, [], false],
  ["packetToGetAnnouncementReq", () => ProtobufPacket.packetToGetAnnouncementReq(), C.MAIN_GET_ANNOUNCEMENT_REQ, [], false],
  ["packetToUnlockGameSpeedReq", () => ProtobufPacket.packetToUnlockGameSpeedReq(ad), C.MAIN_UNLOCK_GAME_SPEED_REQ, ["adInfo"], false],
  ["packetToReportNewbieStageReq", () => ProtobufPacket.packetToReportNewbieStageReq(5), C.MAIN_REPORT_NEWBIE_STAGE_REQ, ["stage"], false],
  ["packetToEnterBattleReq", () => ProtobufPacket.packetToEnterBattleReq(6001, 1, 1), C.MAIN_ENTER_GAME_REQ, ["gameType", "cardBackId", "difficulty"], false],
  ["packetToEnterBattleReq (replay)", () => ProtobufPacket.packetToEnterBattleReq(6002, 1, 10, { battleConfId: 3 }), C.MAIN_ENTER_GAME_REQ, ["gameType", "cardBackId", "difficulty", "gamePlayInfo"], false],
  ["packetToEndBattleReq", () => ProtobufPacket.packetToEndBattleReq(), C.MAIN_END_GAME_REQ, [], true],
  ["packetToNextRoundReq", () => ProtobufPacket.packetToNextRoundReq(ad), C.MAIN_GAME_NEXT_ROUND_REQ, ["adDoubleSilver"], true],
  ["packetToNextRoundReq (no ad)", () => ProtobufPacket.packetToNextRoundReq(null), C.MAIN_GAME_NEXT_ROUND_REQ, [], true],
  ["packetToGameContinueReq", () => ProtobufPacket.packetToGameContinueReq(), C.MAIN_GAME_CONTINUE_REQ, [], true],
  ["packetToGetPokerTypeReq", () => ProtobufPacket.packetToGetPokerTypeReq([1, 2]), C.MAIN_GAME_GET_POKER_TYPE_REQ, ["pokers"], true],
  ["packetToPlayPokerReq", () => ProtobufPacket.packetToPlayPokerReq([3, 1, 8, 2, 5], [4, 6, 7]), C.MAIN_GAME_PLAY_POKER_REQ, ["pokers", "onHandPokers"], true],
  ["packetToDiscardPokerReq", () => ProtobufPacket.packetToDiscardPokerReq([2]), C.MAIN_GAME_DISCARD_POKER_REQ, ["pokers"], true],
  ["packetToUseCardReq", () => ProtobufPacket.packetToUseCardReq(9, 1, [2, 3]), C.MAIN_GAME_USE_CARD_REQ, ["cardId", "targetType", "targets"], true],
  ["packetToUseCardReq (no targets)", () => ProtobufPacket.packetToUseCardReq(9, 1, []), C.MAIN_GAME_USE_CARD_REQ, ["cardId"], true],
  ["packetToSortJokerReq", () => ProtobufPacket.packetToSortJokerReq([2, 1]), C.MAIN_GAME_REARRANGE_JOKER_REQ, ["jokers"], true],
  ["packetToRefreshShopReq", () => ProtobufPacket.packetToRefreshShopReq(), C.MAIN_GAME_REFRESH_SHOP_REQ, [], true],
  ["packetToBuyReq", () => ProtobufPacket.packetToBuyReq(1, 2, 1, 5, true), C.MAIN_GAME_BUY_REQ, ["shopZone", "zonePos", "price", "use"], true],
  ["packetToBuyReq (ad)", () => ProtobufPacket.packetToBuyReq(1, 2, 1, 5, false, ad), C.MAIN_GAME_BUY_REQ, ["shopZone", "zonePos", "price", "adInfo"], true],
  ["packetToSellReq", () => ProtobufPacket.packetToSellReq(4, 2), C.MAIN_GAME_SELL_REQ, ["cardId", "cardType"], true],
  ["packetToSkipBlindReq", () => ProtobufPacket.packetToSkipBlindReq(), C.MAIN_GAME_SKIP_BLIND_REQ, [], true],
  ["packetToSelectPackageReq", () => ProtobufPacket.packetToSelectPackageReq(7, 3001, false, 1, [1]), C.MAIN_GAME_SELECT_PACKAGE_REQ, ["packageId", "itemConfId", "targetType", "targets"], true],
  ["packetToSelectPackageReq (empty targets)", () => ProtobufPacket.packetToSelectPackageReq(7, 0, true, 1, []), C.MAIN_GAME_SELECT_PACKAGE_REQ, ["packageId", "skip", "targetType"], true],
  ["packetToGameReliveReq", () => ProtobufPacket.packetToGameReliveReq(), C.MAIN_GAME_RELIVE_REQ, [], true],
  ["packetToGameReliveReq (ad)", () => ProtobufPacket.packetToGameReliveReq(ad), C.MAIN_GAME_RELIVE_REQ, ["adInfo"], true],
  ["packetToResetChallengeReq", () => ProtobufPacket.packetToResetChallengeReq(), C.MAIN_GAME_RESET_CHALLENGE_REQ, [], true],
  ["packetToRecommendPokerTypeReq", () => ProtobufPacket.packetToRecommendPokerTypeReq(), C.MAIN_GAME_RECOMMEND_POKER_TYPE_REQ, [], true],
  ["packetToGameAddFreeGameTimeReq", () => ProtobufPacket.packetToGameAddFreeGameTimeReq(ad), C.MAIN_GAME_ADD_FREE_GAME_TIME_REQ, ["adInfo"], false],
  ["packetToAddMaxJokerReq", () => ProtobufPacket.packetToAddMaxJokerReq(ad, 3), C.MAIN_GAME_ADD_MAX_JOKER_REQ, ["adInfo", "pos"], true],
  ["packetToAddDiscardTimesReq", () => ProtobufPacket.packetToAddDiscardTimesReq(ad), C.MAIN_GAME_ADD_DISCARD_TIMES_REQ, ["adInfo"], true],
  ["packetToStartShopGetAllReq", () => ProtobufPacket.packetToStartShopGetAllReq(ad), C.MAIN_GAME_START_SHOP_GET_ALL_REQ, ["adInfo"], true],
  ["packetToGameOpenPackageReq", () => ProtobufPacket.packetToGameOpenPackageReq(7), C.MAIN_GAME_OPEN_PACKAGE_REQ, ["packageId"], true],
  ["packetToBatchGetUserBriefReq", () => ProtobufPacket.packetToBatchGetUserBriefReq([GAME_ID, 5]), C.MAIN_BATCH_GET_USER_BRIEF_REQ, ["uidList"], false],
  ["packetToGetTaskRewardReq", () => ProtobufPacket.packetToGetTaskRewardReq(2), C.MAIN_GET_TASK_REWARD_REQ, ["taskId"], false],
  ["packetToRecommendLikeReq", () => ProtobufPacket.packetToRecommendLikeReq(11), C.MAIN_RECOMMEND_LIKE_REQ, ["recommendId"], false],
  ["packetToGetRecommendLikeReq", () => ProtobufPacket.packetToGetRecommendLikeReq(), C.MAIN_GET_RECOMMEND_LIKE_REQ, [], false],
  ["packetToRankGetRankReq", () => ProtobufPacket.packetToRankGetRankReq({ rankType: 9, province: "guangdong", from: 1, cnt: 5 }), C.RANK_GET_RANK_REQ, ["rankType", "province", "from", "cnt", "gameVersion"], false],
  ["packetToRankGetRankReq (from 0)", () => ProtobufPacket.packetToRankGetRankReq({ rankType: 2, roundConfId: 3, from: 0, cnt: 20 }), C.RANK_GET_RANK_REQ, ["rankType", "roundConfId", "cnt", "gameVersion"], false],
];

/**
 * Packs the packet and reads it back. A command with no registered request type makes the lookup
 * undefined, so the test throws.
 */
function decoded(p: ProtobufPacket) {
  const frame = p.pack();
  // The frame may be a view into a larger buffer, so byteOffset is needed to land on its own byte
  // 24. getInt32 without a second argument reads big-endian.
  const cmd = new DataView(frame.buffer, frame.byteOffset).getInt32(24);
  // The body starts at byte 32 and runs to the end of the frame. Lists aside, decoding sets own
  // properties only for fields found on the wire and defaults stay on the prototype, which is what
  // lets the table test find present fields with Object.keys.
  return { cmd, msg: requestTypes.get(cmd)![0].decode(frame.subarray(32)) as Record<string, any> };
}

let ctx: RequestContext;
const savedSource = ProtobufPacket.contextSource;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The spread gives each test its own object, so assigning ctx.uid or ctx.game leaves
  // NO_REQUEST_CONTEXT unchanged.
  ctx = { ...NO_REQUEST_CONTEXT, gameVersion: "1.0.0" };
  // The closure reads ctx at call time, so a test can set a field after this hook and the next
  // builder call sees it.
  ProtobufPacket.contextSource = () => ctx;
});
afterEach(() => {
  ProtobufPacket.contextSource = savedSource;
  vi.restoreAllMocks();
});

describe("request builders", () => {
  it("are all in the table below", () => {
    const builders = Object.getOwnPropertyNames(ProtobufPacket).filter((n) => n.startsWith("packetTo"));
    // A row name is the builder's name, optionally followed by a space and a note: "packetToBuyReq
    // (ad)" counts as packetToBuyReq. Comparing sets lets a builder have several rows, yet fails
    // both for a builder with no row and for a row whose builder is gone.
    expect(new Set(table.map((r) => r[0].split(" ")[0]))).toEqual(new Set(builders));
  });

  describe("with a current game", () => {
    beforeEach(() => {
      ctx.game = { gameId: GAME_ID, gameType: P.EGameType.GAME_TYPE_NORMAL };
    });
    it.each(table)("%s writes its command and exactly its fields", (_n, build, cmd, fields, game) => {
      const { cmd: sent, msg } = decoded(build()!);
      expect(sent).toBe(cmd);
      // Repeated fields always decode (as []): an empty list is not on the wire.
      const present = Object.keys(msg).filter((k) => !(Array.isArray(msg[k]) && msg[k].length === 0));
      // Both sides are sorted because only the set of fields matters. Values left off the wire
      // show here: the rank row with from 0 expects no "from", while the one with from 1 does.
      expect(present.sort()).toEqual([...fields, ...(game ? ["gameId", "gameType"] : [])].sort());
      if (game) expect([String(msg.gameId), msg.gameType]).toEqual(["9007199254740993", 1]);
    });
  });

  describe("without a current game", () => {
    it.each(table)("%s builds nothing exactly when it is a game request", (_n, build, cmd, _f, game) => {
      const p = build();
      if (game) expect(p).toBeNull();
      else expect(decoded(p!).cmd).toBe(cmd);
    });
  });

  it("keeps the caller's order of poker ids", () => {
    ctx.game = { gameId: 1, gameType: 1 };
    const { msg } = decoded(ProtobufPacket.packetToPlayPokerReq([3, 1, 8, 2, 5], [4, 6, 7])!);
    expect([msg.pokers, msg.onHandPokers]).toEqual([[3, 1, 8, 2, 5], [4, 6, 7]]);
    // The third and fourth arguments travel as one nested price: 1 becomes item and 6 becomes
    // count. toEqual ignores the message class, so a plain object can be compared with it.
    expect(decoded(ProtobufPacket.packetToBuyReq(2, 1, 1, 6, false)!).msg.price).toEqual({ item: 1, count: 6 });
  });

  it("adds the inviter to the login only when one is set, and logs no account or name", () => {
    const log = vi.spyOn(console, "log");
    ctx.inviter = "";
    expect(decoded(ProtobufPacket.packetToLoginReq(false, 1, "secret-account", "Secret Name")).msg.inviter).toBe("");
    ctx.inviter = "42";
    expect(decoded(ProtobufPacket.packetToLoginReq()).msg.inviter).toBe("42");
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|Secret/);
  });

  it("takes the player id into the header when the packet is built", () => {
    // 4294967301 does not fit in 32 bits: a header that kept only the low half would give back 5.
    ctx.uid = 2 ** 32 + 5;
    const hb = ProtobufPacket.packetToHeartBeatReq();
    // Changed between building and packing; if pack() read the context itself, the header would
    // hold 9.
    ctx.uid = 9;
    expect(ProtobufPacket.fromServer(hb.pack()).header.UID).toBe(2 ** 32 + 5);
  });

  it("builds one packet with a given context, leaving the installed source in place", () => {
    const p = ProtobufPacket.withContext({ uid: 77, game: { gameId: 5, gameType: 1 } }, () => ProtobufPacket.packetToSkipBlindReq())!;
    expect(ProtobufPacket.fromServer(p.pack()).header.UID).toBe(77);
    expect(String(decoded(p).msg.gameId)).toBe("5");
    // ctx has no game, so null shows that the installed source answers again once the callback has
    // returned.
    expect(ProtobufPacket.packetToSkipBlindReq()).toBeNull();
  });
});
