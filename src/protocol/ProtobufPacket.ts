/**
 * One packet: the 32-byte header and the encoded body of one `qb.protocol` message.
 * Every request is made by one static builder (`ProtobufPacket.packetToPlayPokerReq(...)`);
 * received frames are read with `ProtobufPacket.fromServer(frame)`.
 *
 * Builders set only the fields they list, so the rest stay off the wire. Game requests copy
 * `gameId` and `gameType` of the current game first and build nothing (null) without one.
 *
 * What the client knows by itself (player id, current game, inviter, game version) reaches the
 * builders as a `RequestContext`: from `ProtobufPacket.contextSource`, which the managers fill
 * in, or given to one build with `ProtobufPacket.withContext`. This module reads no store.
 */
import { ProtocolHeader } from "./ProtocolHeader";
import { NO_REQUEST_CONTEXT, type CurrentGameRef, type RequestContext } from "./RequestContext";
import $protobuf from "protobufjs/minimal.js";
import { qb, type Long } from "./qb";
import { protocolLog as log } from "./protocolLog";

const P = qb.protocol;
const CMD = P.CMD;

/** The advertisement result record, sent unchanged as a PbAdInfo. */
export type AdInfo = qb.protocol.IPbAdInfo;

/** What a ranking request asks for; zero and empty values are left out. */
export interface RankQuery {
  rankType: number;
  province?: string;
  roundConfId?: number;
  from?: number;
  cnt?: number;
}

type CurrentGame = CurrentGameRef;

/** The context of the build under way. */
function context(): RequestContext {
  return ProtobufPacket.contextSource();
}

/** A message type of the compiled protocol, as the builders use it. */
export type MessageEncoder = { encode(m: any, w?: $protobuf.Writer): $protobuf.Writer };

function encode(cmd: number, type: MessageEncoder, message: object, uid: unknown = context().uid): ProtobufPacket {
  return ProtobufPacket.encode(cmd, type, message, uid);
}

/**
 * Encodes a game request made from the current game's id and type, or answers null without a
 * current game. Messages are plain literals (no object spread): the encoder is several times
 * faster on them.
 */
function gameRequest(
  cmd: number,
  type: MessageEncoder,
  make: (g: CurrentGame) => object = (g) => ({ gameId: g.gameId, gameType: g.gameType }),
): ProtobufPacket | null {
  const ctx = context();
  const game = ctx.game;
  return game ? encode(cmd, type, make({ gameId: game.gameId, gameType: game.gameType }), ctx.uid) : null;
}

const EMPTY = new Uint8Array(0);
const HEAD_LEN = ProtocolHeader.HEAD_LEN;

/** A UTF-16 surrogate without its partner: half of a character cut in two (a broken emoji). */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text as it can travel: the encoder writes a lone surrogate as bytes that are not UTF-8,
 * which the server refuses, so each one becomes U+FFFD, as a browser's text encoder does; the
 * rest of the text is sent as given. The field is named in a warning, never its contents.
 */
export function wellFormed(text: string, field: string): string {
  if (!LONE_SURROGATE.test(text)) return text;
  LONE_SURROGATE.lastIndex = 0;
  log.warn(field, "holds a broken character (half of a UTF-16 pair); it is sent as U+FFFD");
  return text.replace(LONE_SURROGATE, "\uFFFD");
}

/** A received frame as the socket delivers it (browser ArrayBuffer, Node Buffer, any byte view). */
export type Frame = ArrayBuffer | ArrayBufferView;

export function frameBytes(frame: Frame): Uint8Array {
  if (frame instanceof Uint8Array) return frame;
  if (frame instanceof ArrayBuffer) return new Uint8Array(frame);
  return new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
}

export class ProtobufPacket {
  /**
   * Where the builders take what the client knows by itself; nothing known (player 0, no current
   * game) until the managers install their source.
   */
  static contextSource: () => RequestContext = () => NO_REQUEST_CONTEXT;

  /** Runs build with ctx as the context (a test, a tool, or a caller that has the values at hand). */
  static withContext<T>(ctx: Partial<RequestContext>, build: () => T): T {
    const saved = ProtobufPacket.contextSource;
    const full: RequestContext = { ...NO_REQUEST_CONTEXT, ...ctx };
    ProtobufPacket.contextSource = () => full;
    try {
      return build();
    } finally {
      ProtobufPacket.contextSource = saved;
    }
  }

  header: ProtocolHeader;
  body: Uint8Array;
  /** The whole frame when the body was encoded behind room for the header; pack() fills that room. */
  private frame: Uint8Array | null = null;

  /**
   * A packet whose message is encoded straight behind 32 bytes kept for the header, so that
   * packing it copies nothing: the frame is a view on the writer's own bytes (so, like any
   * received frame, it need not start at its buffer's offset 0).
   */
  static encode(cmd: number, type: MessageEncoder, message: object, uid: unknown = ProtobufPacket.contextSource().uid): ProtobufPacket {
    const w = $protobuf.Writer.create();
    for (let i = 0; i < HEAD_LEN; i += 4) w.fixed32(0);
    const frame = type.encode(message, w).finish(true);
    const p = new ProtobufPacket(cmd, frame.subarray(HEAD_LEN), uid);
    p.frame = frame;
    return p;
  }

  /**
   * A packet over a frame already laid out: 32 bytes kept for the header, then the body. Packing
   * it writes the header into those bytes and copies nothing (the server builds its answers so).
   */
  static framed(cmd: number, frame: Uint8Array, uid: unknown = ProtobufPacket.contextSource().uid): ProtobufPacket {
    const p = new ProtobufPacket(cmd, frame.subarray(HEAD_LEN), uid);
    p.frame = frame;
    return p;
  }

  /** uid: the player id for the header; by default the context's, at the moment the packet is built. */
  constructor(cmd: number, body: Uint8Array = EMPTY, uid: unknown = ProtobufPacket.contextSource().uid) {
    this.header = new ProtocolHeader(cmd, uid);
    this.body = body;
  }

  get cmd(): number {
    return this.header.cmd;
  }

  /**
   * Header and body in one buffer; done at the moment of sending. A packet made by encode() packs
   * into its own frame (the header written in place, so a later change of a header field shows
   * in the next pack); any other body is copied behind a new header.
   */
  pack(): Uint8Array {
    const body = this.body;
    this.header.bodyLen = body.length;
    const frame = this.frame;
    if (frame && body.buffer === frame.buffer && body.byteOffset === frame.byteOffset + HEAD_LEN && body.length === frame.length - HEAD_LEN) {
      this.header.addHeaderTo(frame);
      return frame;
    }
    const out = new Uint8Array(HEAD_LEN + body.length);
    this.header.addHeaderTo(out);
    out.set(body, HEAD_LEN);
    return out;
  }

  /**
   * Reads a received frame: header fields, and as body a view on every byte after the header.
   * A frame shorter than the header leaves the packet unchanged and answers false.
   */
  unpack(frame: Frame): boolean {
    const bytes = frameBytes(frame);
    if (!this.header.parseHeaderFrom(bytes)) return false;
    this.body = bytes.subarray(ProtocolHeader.HEAD_LEN);
    return true;
  }

  /** The packet of a received frame (command 0 and an empty body when the frame is too short). */
  static fromServer(frame: Frame): ProtobufPacket {
    const p = new ProtobufPacket(0, EMPTY, 0);
    p.unpack(frame);
    return p;
  }

  /**
   * The answer a response handler was given: the message the network node decoded once, or,
   * when it has none, the frame's body decoded as type (which throws for a body that does not
   * decode, as decode does).
   */
  static decodeAnswer<T>(type: { decode(body: Uint8Array): T }, frame: Frame, message?: unknown): T {
    return message ? (message as T) : type.decode(ProtobufPacket.fromServer(frame).body);
  }

  // ------------------------------------------------------------------ request builders

  static packetToGetOpenIdReq(channel: number, code: string): ProtobufPacket {
    return encode(CMD.CONN_GET_OPEN_ID_REQ, P.GetOpenIdReq, { channel, code: wellFormed(code, "GetOpenIdReq.code") });
  }

  static packetToLoginReq(
    relogin = false,
    channel: number = P.EChannel.CHANNEL_WX,
    account = "",
    name?: string,
    icon?: string,
  ): ProtobufPacket {
    const m: qb.protocol.ILoginReq = { relogin, channel };
    if (account) m.account = wellFormed(account, "LoginReq.account");
    if (name) m.name = wellFormed(name, "LoginReq.name");
    if (icon) m.icon = wellFormed(icon, "LoginReq.icon");
    const ctx = context();
    const inviter = ctx.inviter;
    if (inviter) m.inviter = wellFormed(String(inviter), "LoginReq.inviter");
    // The account, name and avatar are personal data: only their lengths are logged.
    log.log(
      "登录请求参数:",
      JSON.stringify({ relogin, channel, account: account.length, name: name?.length ?? 0, icon: icon?.length ?? 0 }),
    );
    return encode(CMD.MAIN_LOGIN_REQ, P.LoginReq, m, ctx.uid);
  }

  static packetToHeartBeatReq(): ProtobufPacket {
    return new ProtobufPacket(CMD.MAIN_HEARTBEAT_REQ);
  }

  static packetToGetAnnouncementReq(): ProtobufPacket {
    return new ProtobufPacket(CMD.MAIN_GET_ANNOUNCEMENT_REQ);
  }

  static packetToUnlockGameSpeedReq(adInfo: AdInfo): ProtobufPacket {
    return encode(CMD.MAIN_UNLOCK_GAME_SPEED_REQ, P.UnlockGameSpeedReq, { adInfo });
  }

  static packetToReportNewbieStageReq(stage: number): ProtobufPacket {
    return encode(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, P.ReportNewbieStageReq, { stage });
  }

  static packetToEnterBattleReq(
    cardBackId: number,
    difficulty: number,
    gameType: number,
    gamePlayInfo?: qb.protocol.IPbGamePlayInfo | null,
  ): ProtobufPacket {
    const m: qb.protocol.IEnterGameReq = { gameType, cardBackId, difficulty };
    if (gamePlayInfo) m.gamePlayInfo = gamePlayInfo;
    return encode(CMD.MAIN_ENTER_GAME_REQ, P.EnterGameReq, m);
  }

  static packetToEndBattleReq(): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_END_GAME_REQ, P.EndGameReq);
  }

  static packetToNextRoundReq(adDoubleSilver?: AdInfo | null): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_NEXT_ROUND_REQ, P.NextRoundReq, (g) =>
      (adDoubleSilver ? { gameId: g.gameId, gameType: g.gameType, adDoubleSilver } : { gameId: g.gameId, gameType: g.gameType }),
    );
  }

  static packetToGameContinueReq(): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_CONTINUE_REQ, P.GameContinueReq);
  }

  static packetToGetPokerTypeReq(pokers: number[]): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_GET_POKER_TYPE_REQ, P.GameGetPokerTypeReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, pokers }),
    );
  }

  static packetToPlayPokerReq(pokers: number[], onHandPokers: number[]): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_PLAY_POKER_REQ, P.GamePlayPokerReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, pokers, onHandPokers }),
    );
  }

  static packetToDiscardPokerReq(pokers: number[]): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_DISCARD_POKER_REQ, P.GameDiscardPokerReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, pokers }),
    );
  }

  static packetToUseCardReq(cardId: number, targetType?: number, targets?: number[] | null): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_USE_CARD_REQ, P.GameUseCardReq, (g) =>
      targets && targets.length > 0
        ? { gameId: g.gameId, gameType: g.gameType, cardId, targetType, targets }
        : { gameId: g.gameId, gameType: g.gameType, cardId },
    );
  }

  static packetToSortJokerReq(jokers: number[]): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_REARRANGE_JOKER_REQ, P.GameRearrangeJokerReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, jokers }),
    );
  }

  static packetToRefreshShopReq(): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_REFRESH_SHOP_REQ, P.GameRefreshShopReq);
  }

  static packetToBuyReq(
    shopZone: number,
    zonePos: number,
    item: number,
    count: number,
    use: boolean,
    adInfo?: AdInfo | null,
  ): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_BUY_REQ, P.GameBuyReq, (g) =>
      adInfo
        ? { gameId: g.gameId, gameType: g.gameType, shopZone, zonePos, price: { item, count }, use, adInfo }
        : { gameId: g.gameId, gameType: g.gameType, shopZone, zonePos, price: { item, count }, use },
    );
  }

  static packetToSellReq(cardId: number, cardType: number): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_SELL_REQ, P.GameSellReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, cardId, cardType }),
    );
  }

  static packetToSkipBlindReq(): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_SKIP_BLIND_REQ, P.GameSkipBlindReq);
  }

  static packetToSelectPackageReq(
    packageId: number,
    itemConfId: number,
    skip: boolean,
    targetType?: number,
    targets?: number[] | null,
  ): ProtobufPacket | null {
    // A given target list, even an empty one, sends its target type.
    return gameRequest(CMD.MAIN_GAME_SELECT_PACKAGE_REQ, P.GameSelectPackageReq, (g) =>
      targets
        ? { gameId: g.gameId, gameType: g.gameType, packageId, itemConfId, skip, targetType, targets }
        : { gameId: g.gameId, gameType: g.gameType, packageId, itemConfId, skip },
    );
  }

  static packetToGameReliveReq(adInfo?: AdInfo | null): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_RELIVE_REQ, P.GameReliveReq, (g) =>
      (adInfo ? { gameId: g.gameId, gameType: g.gameType, adInfo } : { gameId: g.gameId, gameType: g.gameType }),
    );
  }

  static packetToResetChallengeReq(): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_RESET_CHALLENGE_REQ, P.GameResetChallengeReq);
  }

  static packetToRecommendPokerTypeReq(): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_RECOMMEND_POKER_TYPE_REQ, P.GameRecommendPokerTypeReq);
  }

  static packetToGameAddFreeGameTimeReq(adInfo: AdInfo): ProtobufPacket {
    return encode(CMD.MAIN_GAME_ADD_FREE_GAME_TIME_REQ, P.GameAddFreeGameTimeReq, { adInfo });
  }

  static packetToAddMaxJokerReq(adInfo: AdInfo, pos: number): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_ADD_MAX_JOKER_REQ, P.GameAddMaxJokerReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, adInfo, pos }),
    );
  }

  static packetToAddDiscardTimesReq(adInfo: AdInfo): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_ADD_DISCARD_TIMES_REQ, P.GameAddDiscardTimesReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, adInfo }),
    );
  }

  static packetToStartShopGetAllReq(adInfo: AdInfo): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_START_SHOP_GET_ALL_REQ, P.GameStartShopGetAllReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, adInfo }),
    );
  }

  static packetToGameOpenPackageReq(packageId: number): ProtobufPacket | null {
    return gameRequest(CMD.MAIN_GAME_OPEN_PACKAGE_REQ, P.GameOpenPackageReq, (g) =>
      ({ gameId: g.gameId, gameType: g.gameType, packageId }),
    );
  }

  static packetToBatchGetUserBriefReq(uidList: (number | Long)[]): ProtobufPacket {
    return encode(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ, P.BatchGetUserBriefReq, { uidList, needPlayInfo: false });
  }

  static packetToGetTaskRewardReq(taskId: number): ProtobufPacket {
    return encode(CMD.MAIN_GET_TASK_REWARD_REQ, P.GetTaskRewardReq, { taskId });
  }

  static packetToRecommendLikeReq(recommendId: number): ProtobufPacket {
    return encode(CMD.MAIN_RECOMMEND_LIKE_REQ, P.RecommendLikeReq, { recommendId });
  }

  static packetToGetRecommendLikeReq(): ProtobufPacket {
    return new ProtobufPacket(CMD.MAIN_GET_RECOMMEND_LIKE_REQ);
  }

  static packetToRankGetRankReq(query: RankQuery): ProtobufPacket {
    const m: qb.protocol.IRankGetRankReq = { rankType: query.rankType };
    if (query.province) m.province = wellFormed(query.province, "RankGetRankReq.province");
    if (query.roundConfId) m.roundConfId = query.roundConfId;
    if (query.from) m.from = query.from;
    if (query.cnt) m.cnt = query.cnt;
    const ctx = context();
    if (ctx.gameVersion !== "") m.gameVersion = wellFormed(ctx.gameVersion, "RankGetRankReq.gameVersion");
    return encode(CMD.RANK_GET_RANK_REQ, P.RankGetRankReq, m, ctx.uid);
  }
}
