/**
 * Which message each command carries: the request type, and the type of its answer under the
 * response command (request + 1). The frame check uses it to drop bodies that do not decode,
 * the development server to read requests.
 */
import { qb } from "./qb";

const P = qb.protocol;
const C = P.CMD;

/** What every generated message type offers for reading and writing bodies. */
export interface MessageType<T = any> {
  readonly name?: string;
  encode(message: any): { finish(): Uint8Array };
  decode(reader: Uint8Array, length?: number): T;
  create(properties?: any): T;
}

/** Request command → [request type, response type], typed: the answer of a request is known from its command. */
export const REQUESTS = {
  [C.CONN_GET_OPEN_ID_REQ]: [P.GetOpenIdReq, P.GetOpenIdRsp],
  [C.MAIN_LOGIN_REQ]: [P.LoginReq, P.LoginRsp],
  [C.MAIN_LOGOUT_REQ]: [P.LogoutReq, P.LogoutRsp],
  [C.MAIN_HEARTBEAT_REQ]: [P.HeartBeatReq, P.HeartBeatRsp],
  [C.MAIN_GET_ANNOUNCEMENT_REQ]: [P.GetAnnouncementReq, P.GetAnnouncementRsp],
  [C.MAIN_UNLOCK_GAME_SPEED_REQ]: [P.UnlockGameSpeedReq, P.UnlockGameSpeedRsp],
  [C.MAIN_REPORT_NEWBIE_STAGE_REQ]: [P.ReportNewbieStageReq, P.ReportNewbieStageRsp],
  [C.MAIN_ENTER_GAME_REQ]: [P.EnterGameReq, P.EnterGameRsp],
  [C.MAIN_END_GAME_REQ]: [P.EndGameReq, P.EndGameRsp],
  [C.MAIN_GAME_NEXT_ROUND_REQ]: [P.NextRoundReq, P.NextRoundRsp],
  [C.MAIN_GAME_CONTINUE_REQ]: [P.GameContinueReq, P.GameContinueRsp],
  [C.MAIN_GAME_GET_POKER_TYPE_REQ]: [P.GameGetPokerTypeReq, P.GameGetPokerTypeRsp],
  [C.MAIN_GAME_PLAY_POKER_REQ]: [P.GamePlayPokerReq, P.GamePlayPokerRsp],
  [C.MAIN_GAME_DISCARD_POKER_REQ]: [P.GameDiscardPokerReq, P.GameDiscardPokerRsp],
  [C.MAIN_GAME_USE_CARD_REQ]: [P.GameUseCardReq, P.GameUseCardRsp],
  [C.MAIN_GAME_REARRANGE_JOKER_REQ]: [P.GameRearrangeJokerReq, P.GameRearrangeJokerRsp],
  [C.MAIN_GAME_REFRESH_SHOP_REQ]: [P.GameRefreshShopReq, P.GameRefreshShopRsp],
  [C.MAIN_GAME_BUY_REQ]: [P.GameBuyReq, P.GameBuyRsp],
  [C.MAIN_GAME_SELL_REQ]: [P.GameSellReq, P.GameSellRsp],
  [C.MAIN_GAME_SKIP_BLIND_REQ]: [P.GameSkipBlindReq, P.GameSkipBlindRsp],
  [C.MAIN_GAME_SELECT_PACKAGE_REQ]: [P.GameSelectPackageReq, P.GameSelectPackageRsp],
  [C.MAIN_GAME_RELIVE_REQ]: [P.GameReliveReq, P.GameReliveRsp],
  [C.MAIN_GAME_RESET_CHALLENGE_REQ]: [P.GameResetChallengeReq, P.GameResetChallengeRsp],
  [C.MAIN_GAME_RECOMMEND_POKER_TYPE_REQ]: [P.GameRecommendPokerTypeReq, P.GameRecommendPokerTypeRsp],
  [C.MAIN_GAME_ADD_FREE_GAME_TIME_REQ]: [P.GameAddFreeGameTimeReq, P.GameAddFreeGameTimeRsp],
  [C.MAIN_GAME_ADD_MAX_JOKER_REQ]: [P.GameAddMaxJokerReq, P.GameAddMaxJokerRsp],
  [C.MAIN_GAME_ADD_DISCARD_TIMES_REQ]: [P.GameAddDiscardTimesReq, P.GameAddDiscardTimesRsp],
  [C.MAIN_GAME_START_SHOP_GET_ALL_REQ]: [P.GameStartShopGetAllReq, P.GameStartShopGetAllRsp],
  [C.MAIN_GAME_OPEN_PACKAGE_REQ]: [P.GameOpenPackageReq, P.GameOpenPackageRsp],
  [C.MAIN_BATCH_GET_USER_BRIEF_REQ]: [P.BatchGetUserBriefReq, P.BatchGetUserBriefRsp],
  [C.MAIN_GET_TASK_REWARD_REQ]: [P.GetTaskRewardReq, P.GetTaskRewardRsp],
  [C.MAIN_RECOMMEND_LIKE_REQ]: [P.RecommendLikeReq, P.RecommendLikeRsp],
  [C.MAIN_GET_RECOMMEND_LIKE_REQ]: [P.GetRecommendLikeReq, P.GetRecommendLikeRsp],
  [C.MAIN_ADD_INVITE_USER_REQ]: [P.MainAddInviteUserReq, P.MainAddInviteUserRsp],
  [C.RANK_GET_RANK_REQ]: [P.RankGetRankReq, P.RankGetRankRsp],
  [C.RANK_REPORT_REQ]: [P.RankReportReq, P.RankReportRsp],
} as const;

/** The request commands. */
export type RequestCmd = keyof typeof REQUESTS;
/** The request message of a request command. */
export type RequestOf<C extends RequestCmd> = ReturnType<(typeof REQUESTS)[C][0]["decode"]>;
/** The answer message of a request command. */
export type AnswerOf<C extends RequestCmd> = ReturnType<(typeof REQUESTS)[C][1]["decode"]>;

/** Request command → [request type, response type]. */
export const requestTypes: ReadonlyMap<number, readonly [MessageType, MessageType]> = new Map<number, readonly [MessageType, MessageType]>(
  (Object.keys(REQUESTS) as unknown as RequestCmd[]).map((cmd) => [Number(cmd), REQUESTS[cmd]]),
);

/** Command of a message that the server sends → its type (answers and pushes). */
export const serverMessageTypes: ReadonlyMap<number, MessageType> = new Map<number, MessageType>([
  [C.SC_KICK_OUT, P.ScKickOut],
  [C.SC_SYNC_USER_DATA, P.ScSyncUserData],
  [C.SC_SYNC_USER_DATA_GM, P.ScSyncUserData],
  ...[...requestTypes].map(([cmd, [, rsp]]) => [cmd + 1, rsp] as [number, MessageType]),
]);
