/**
 * Game requests of the development server: enter, continue, end and every action of a run. Each
 * handler loads the player's run from the store (a private copy), lets the rules act on it, and
 * on success writes it in one transaction before answering with `curGame` and the effect
 * records; a refused action answers its error code and stores nothing.
 */
import { randomInt } from "node:crypto";
import $protobuf from "protobufjs/minimal.js";
import { requestTypes, type RequestCmd } from "../src/protocol/messageTypes";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { ProtocolHeader } from "../src/protocol/ProtocolHeader";
import { Long, qb } from "../src/protocol/qb";
import type { DevServer, RequestContext } from "./DevServer";
import { GameEncoder } from "./GameEncoder";
import { GameRules } from "./GameRules";
import { Player } from "./Player";
import { RuleError, ST, type Effect, type RunState } from "./RunState";
import { runFromStored, runStateText } from "./SqliteStore";
import type { RunSummary } from "./Store";
import { findRankedRun, recordRunAchievements } from "./lobbyRecords";

const P = qb.protocol;
const CMD = P.CMD;
const GT = P.EGameType;
const OK = { ret: 0 };
const HEAD_LEN = ProtocolHeader.HEAD_LEN;
/** Game ids start above 2^53, so the client's 64-bit handling is exercised. */
export const GAME_ID_BASE = Long.fromString("9007199254740993");

/** The game records' encoder (byte for byte the generated encoding, several times faster). */
const games = new GameEncoder();

let sharedRules: GameRules | null = null;
const rules = () => (sharedRules ??= new GameRules());

/**
 * Runs recently acted on, per server, as last stored (so a request needs no read of the store),
 * with their stored form when this server wrote it: a refused action may have changed the held
 * object before it was refused, and the held run is then rebuilt from those bytes (or read again).
 */
const RUN_CACHE = 256;
interface Held {
  run: RunState;
  state?: string;
  game?: Uint8Array;
}
const caches = new WeakMap<DevServer, Map<string, Held>>();
function cacheOf(server: DevServer): Map<string, Held> {
  let c = caches.get(server);
  if (!c) {
    caches.set(server, (c = new Map()));
    const held = c;
    server.onForget(() => held.clear());
  }
  return c;
}
function hold(server: DevServer, entry: Held): void {
  const cache = cacheOf(server);
  cache.delete(entry.run.gameId);
  cache.set(entry.run.gameId, entry);
  if (cache.size > RUN_CACHE) cache.delete(cache.keys().next().value!);
}
function loadRun(server: DevServer, gameId: string): Held | undefined {
  const hit = cacheOf(server).get(gameId);
  if (hit) {
    hold(server, hit);
    return hit;
  }
  const run = server.store.run(gameId);
  if (!run) return undefined;
  const entry = { run };
  hold(server, entry);
  return entry;
}
/** After a refusal: the held run as it was stored, whatever the refused action did to the object. */
function restore(server: DevServer, held: Held): void {
  if (held.state && held.game) held.run = runFromStored(held.state, held.game, `run ${held.run.gameId}`);
  else cacheOf(server).delete(held.run.gameId);
}
/** Drops the runs a server holds in memory, so the next request reads the store (tests). */
export function forgetCachedRuns(server: DevServer): void {
  cacheOf(server).clear();
}

/**
 * Stores a run as it stands and makes it the one the server acts on (tests and the bench set up
 * runs): written as a move writes it, so the held run keeps its stored form beside it.
 */
export function putRun(server: DevServer, run: RunState): void {
  const game = games.bytes(run.game);
  const state = runStateText(run);
  server.store.transaction(() => server.store.saveRun(run, summaryOf(run), game, state));
  hold(server, { run, state, game });
}

export function hasAd(ad: qb.protocol.IPbAdInfo | null | undefined): boolean {
  return !!ad && (ad.endTime ?? 0) >= (ad.startTime ?? 0) && (ad.startTime ?? 0) > 0;
}

/** Decimal text of a request's 64-bit id ("0" when absent). */
function idText(v: unknown): string {
  if (v === null || v === undefined) return "0";
  return Long.isLong(v) ? (v as Long).toString() : String(v);
}

export function summaryOf(run: RunState): RunSummary {
  const round = run.game.round;
  return {
    gameId: run.gameId,
    uid: run.uid,
    gameType: run.game.gameType,
    score: Math.max(0, ...(round.playHistory ?? []).map((h: any) => Number(h.score) || 0)),
    battleConfId: round.battleConfId ?? 0,
    cardBack: round.cardBack ?? 0,
    jokers: (round.jokers ?? []).map((j: any) => j.confId),
    time: Math.floor(Date.now() / 1000),
  };
}

interface Outcome {
  effects?: Effect[];
  /** Answer fields besides ret, curGame and effects. */
  extra?: Record<string, unknown>;
  /** Leave curGame out of the answer. */
  noGame?: boolean;
  /** Leave effects out of the answer (responses without that field). */
  noEffects?: boolean;
}

/** The protocol's name of a message type (the answers' encoder compiles its writer by name). */
const typeNames = new Map<unknown, string>();
function typeNameOf(type: unknown): string {
  let name = typeNames.get(type);
  if (name === undefined) {
    name = Object.keys(P).find((k) => (P as unknown as Record<string, unknown>)[k] === type) ?? "";
    typeNames.set(type, name);
  }
  return name;
}

/**
 * Answered moves kept with each run, newest last, to answer a re-sent one again. A lost link loses
 * the answers of every move still waiting, and several can wait: the shop and the hand send one
 * request at a time, but the joker row's sells and rearrangements and the magic cards' uses go out
 * beside it. A re-sent move older than the kept ones would be applied a second time.
 */
const ANSWERED_KEPT = 8;
const b64 = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");

/** The answer's curGame field (field 2, a length-delimited PbGame) after the rest of the answer. */
function withGame(head: Uint8Array, gameBytes: Uint8Array): Uint8Array {
  const w = $protobuf.Writer.create();
  w.uint32((2 << 3) | 2).bytes(gameBytes);
  const field = w.finish();
  const out = new Uint8Array(head.length + field.length);
  out.set(head, 0);
  out.set(field, head.length);
  return out;
}

/**
 * An answer encoded once, in one buffer of its exact size, behind room for the frame's header:
 * the rest of the answer, then its curGame field when there is a game. The packet goes out
 * without a copy; the store keeps `game`, a view of the same bytes.
 */
function encodeAnswer(cmd: number, typeName: string, answer: object, game: RunState["game"] | null) {
  const parts = games.parts(typeName, answer, game);
  const head = parts.message;
  const written = parts.game;
  const headLen = head.length;
  const gameLen = written ? written.length : 0;
  const lenBytes = gameLen < 128 ? 1 : gameLen < 16384 ? 2 : gameLen < 2097152 ? 3 : gameLen < 268435456 ? 4 : 5;
  const frame = Buffer.allocUnsafe(HEAD_LEN + headLen + (written ? 1 + lenBytes + gameLen : 0));
  frame.set(head, HEAD_LEN);
  let pos = HEAD_LEN + headLen;
  if (written) {
    // Field 2 (curGame), length-delimited: its tag, its length as a varint, then the game's bytes.
    frame[pos++] = (2 << 3) | 2;
    let len = gameLen;
    while (len > 127) {
      frame[pos++] = (len & 127) | 128;
      len >>>= 7;
    }
    frame[pos++] = len;
    frame.set(written, pos);
  }
  const packet = ProtobufPacket.framed(cmd + 1, frame, 0);
  return { packet, head: frame.subarray(HEAD_LEN, HEAD_LEN + headLen), game: written ? frame.subarray(frame.length - gameLen) : null };
}

/**
 * A re-sent move: after a reconnection (or a restart) the client logs in again silently and sends
 * again, in order, every request whose answer it did not get. The first requests of such a
 * connection that equal moves this run stored from an earlier connection are answered from the
 * stored answers, with the run as it stands now, instead of being applied twice; the first request
 * that matches none and is taken ends it (one refused again does not: refusals are not stored, and
 * the moves re-sent after it must still get their answers). A connection with a plain login (a page
 * started anew) re-sends nothing.
 * The header carries no request number, so a move is known by its command and its bytes: of two
 * equal moves the later one is taken.
 */
function resentAnswer(ctx: RequestContext, run: RunState): Uint8Array | null {
  const hist = run.answered ?? [];
  const from = ctx.session.resend.get(run.gameId) ?? 0;
  if (!ctx.session.mayResend || from < 0 || hist.length === 0) return null;
  const body = b64(ctx.body);
  for (let i = hist.length - 1; i >= from; i--) {
    const h = hist[i];
    if (h.cmd !== ctx.cmd || h.body !== body || h.conn === ctx.session.key) continue;
    ctx.session.resend.set(run.gameId, i + 1);
    ctx.server.log(`answered a re-sent ${P.CMD[ctx.cmd] ?? ctx.cmd} of game ${run.gameId} from its stored answer`);
    const head = Buffer.from(h.head, "base64");
    return h.game ? withGame(head, games.bytes(run.game)) : head;
  }
  return null;
}

/**
 * Runs an action on the player's current run: checks, acts, stores, answers. The action works on
 * a copy, so a refused one leaves the held run as it was; the run, the answer that re-sent
 * requests get again, and the player's counters are written in one transaction, and the held
 * objects change only once it went through. `readOnly` actions change nothing and store nothing.
 */
function act(ctx: RequestContext, action: (run: RunState, r: GameRules) => Outcome | Effect[] | void, readOnly?: (run: RunState) => boolean): void {
  const player = ctx.player;
  if (!player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
  // The player's run, or the trial game beside it when the request names that one.
  // Every game request names its game.
  const asked = idText((ctx.req as { gameId?: unknown }).gameId);
  const trial = player.record.trialGameId ?? "";
  const gameId = trial && asked === trial ? trial : player.record.currentGameId;
  const held = gameId ? loadRun(ctx.server, gameId) : undefined;
  if (!held) return ctx.fail(P.ErrorCode.ERR_BATTLE_NOT_EXIST, "no game");
  const run = held.run;
  if (asked !== "0" && asked !== run.gameId) return ctx.fail(P.ErrorCode.ERR_BATTLE_NOT_EXIST, `no game ${asked}`);
  const quiet = readOnly?.(run) ?? false;
  if (!quiet) {
    const again = resentAnswer(ctx, run);
    if (again) return ctx.replyBody(again);
  }
  // Logged in again, the page asks for its run after whatever it sent again, and sends no move
  // until that answer is in: every move after it is a new one, even one equal to a stored move.
  if (ctx.cmd === CMD.MAIN_GAME_CONTINUE_REQ) ctx.session.resend.set(run.gameId, -1);
  let out: Outcome;
  try {
    const r = action(run, rules());
    out = Array.isArray(r) ? { effects: r } : (r ?? {});
  } catch (e) {
    if (!quiet) restore(ctx.server, held);
    // The request's one log line names the reason (nothing is built when logging is off).
    if (e instanceof RuleError) return ctx.fail(e.code, e.message);
    throw e;
  }
  // A move that matches no stored one and is taken is a new one: the moves after it are new too.
  // One refused again leaves the replay on (a refusal is not stored): it was sent again among the
  // others, whose stored answers the moves after it still get.
  if (!quiet) ctx.session.resend.set(run.gameId, -1);
  const answer: Record<string, unknown> = { ret: OK, ...(out.extra ?? {}) };
  if (!out.noEffects) answer.effects = out.effects ?? [];
  const typeName = typeNameOf(requestTypes.get(ctx.cmd)![1]);
  // The game record is encoded once: the store keeps these bytes and the answer carries them.
  const { packet, head, game: gameBytes } = encodeAnswer(ctx.cmd, typeName, answer, out.noGame ? null : run.game);
  if (quiet) return ctx.replyBody(packet);

  // A normal run that has just ended counts into the player's achievements (once), on a copy.
  const counted = run.finished && !run.achievementsRecorded ? new Player(structuredClone(player.record)) : null;
  const achieved = !!counted && recordRunAchievements(counted, run);
  const entry = { cmd: ctx.cmd, body: b64(ctx.body), conn: ctx.session.key, head: b64(head), game: !!gameBytes };
  run.answered = [...(run.answered ?? []), entry].slice(-ANSWERED_KEPT);
  const server = ctx.server;
  const stored = gameBytes ?? games.bytes(run.game);
  const state = runStateText(run);
  const roundResult = ctx.cmd === CMD.MAIN_GAME_PLAY_POKER_REQ && wonNormalRound(run);
  try {
    // The run's row alone is one write, whole or not at all; a savepoint groups it with more.
    if (achieved || roundResult)
      server.store.transaction(() => {
        saveRun(server, run, roundResult, stored, state);
        if (achieved) server.store.savePlayer(counted.record);
      });
    else saveRun(server, run, false, stored, state);
  } catch (e) {
    // Not stored: the held run is the stored one again (its mark of counted achievements included).
    restore(server, held);
    throw e;
  }
  Object.assign(held, { state, game: stored });
  if (achieved) player.record = counted.record;
  // The statistics screen reads the role, so the new counters arrive before the answer.
  if (achieved) ctx.session.push(CMD.SC_SYNC_USER_DATA, P.ScSyncUserData, { roleInfo: { achieveInfo: player.role.achieveInfo } });
  ctx.replyBody(packet);
}

/** Whether a normal run's round has just been won (its result is written beside the run). */
function wonNormalRound(run: RunState): boolean {
  return run.game.round.status === ST.ROUND_END_SUCC && run.game.gameType === GT.GAME_TYPE_NORMAL;
}

/** Writes a run and, when asked (a won round of a normal run), its round result; the caller holds the transaction. */
function saveRun(server: DevServer, run: RunState, roundResult: boolean, gameBytes?: Uint8Array, stateText?: string): void {
  const round = run.game.round;
  const s = summaryOf(run);
  server.store.saveRun(run, s, gameBytes, stateText);
  if (roundResult) server.store.saveRoundResult({ ...s, roundConfId: round.roundConfId, score: Number(round.totalScore) || 0 });
}

/** Whether the game is a normal run that has not ended (one that cannot be read has). */
function runGoesOn(server: DevServer, gameId: string): boolean {
  let run: RunState | undefined;
  try {
    run = gameId ? loadRun(server, gameId)?.run : undefined;
  } catch (e) {
    server.log(`run ${gameId} cannot be read, so a new game replaces it: ${String(e)}`);
  }
  return !!run && !run.finished && run.game.gameType === GT.GAME_TYPE_NORMAL;
}

function enter(ctx: RequestContext): void {
  const player = ctx.player;
  if (!player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
  const req = ctx.req as qb.protocol.EnterGameReq;
  const gameType = req.gameType || GT.GAME_TYPE_NORMAL;
  if (![GT.GAME_TYPE_NORMAL, GT.GAME_TYPE_LEARN, GT.GAME_TYPE_NEWBIE, GT.GAME_TYPE_TRIAL].includes(gameType))
    return ctx.fail(P.ErrorCode.ERR_ARGV, `no game type ${gameType}`);
  const r = rules();
  // A trial game replays a ranked run stored here: the deck is the stored run's, whatever the
  // request carries beside the fields that name it.
  const replayed = gameType === GT.GAME_TYPE_TRIAL ? findRankedRun(ctx.server, req.gamePlayInfo) : undefined;
  if (gameType === GT.GAME_TYPE_TRIAL && !replayed) return ctx.fail(P.ErrorCode.ERR_NOT_EXIST, "trial: no such ranked run");
  const cardBack = replayed?.cardBack || req.cardBackId || P.ECardBack.CARD_BACK_RED;
  if (!r.tables.row("_cardBackConfArray", cardBack)) return ctx.fail(P.ErrorCode.ERR_ARGV, `no card back ${cardBack}`);
  const server = ctx.server;
  const seq = server.store.nextSequence();
  const gameId = GAME_ID_BASE.add(seq).toString();
  const seed = server.runSeed ?? randomInt(1, 2 ** 31);
  const guided = gameType === GT.GAME_TYPE_NEWBIE || gameType === GT.GAME_TYPE_LEARN;
  const run = r.newRun({
    gameId,
    uid: player.uid,
    seed,
    gameType,
    cardBack: guided ? P.ECardBack.CARD_BACK_RED : cardBack,
    jokers: replayed ? [...replayed.jokers] : [],
  });
  const before = { currentGameId: player.record.currentGameId, trialGameId: player.record.trialGameId };
  // A trial game is played beside the player's run, which stays the current one; so is the novice
  // game replayed from the menu while a run goes on (the player comes back to the run after it).
  if (gameType === GT.GAME_TYPE_TRIAL || (gameType === GT.GAME_TYPE_NEWBIE && runGoesOn(server, player.record.currentGameId))) player.record.trialGameId = gameId;
  else player.record.currentGameId = gameId;
  const game = games.bytes(run.game);
  const state = runStateText(run);
  try {
    server.store.transaction(() => {
      server.store.saveRun(run, summaryOf(run), game, state);
      server.store.savePlayer(player.record);
    });
  } catch (e) {
    Object.assign(player.record, before);
    throw e;
  }
  hold(server, { run, state, game });
  server.log(`enter game ${gameId} type ${gameType} seed ${seed} for uid ${player.uid}`);
  ctx.replyBody(withGame(P.EnterGameRsp.encode({ ret: OK }).finish(), game));
}

export function register(server: DevServer): void {
  const on = <C extends RequestCmd>(cmd: C, fn: (ctx: RequestContext<C>) => void) => server.registerHandler(cmd, fn, { resentByRun: true });
  const never = () => true;
  server.registerHandler(CMD.MAIN_ENTER_GAME_REQ, enter);
  // A continue only reads, except in the guided game, where it goes back to the round's start.
  on(CMD.MAIN_GAME_CONTINUE_REQ, (ctx) =>
    act(
      ctx,
      (run, r) => {
        if (run.finished) throw new RuleError(P.ErrorCode.ERR_BATTLE_FINISHED, "continue: the run has ended");
        if (run.game.gameType === GT.GAME_TYPE_NEWBIE) r.restoreSnapshot(run);
        return { noEffects: true, extra: {} };
      },
      (run) => run.game.gameType !== GT.GAME_TYPE_NEWBIE,
    ),
  );
  on(CMD.MAIN_END_GAME_REQ, (ctx) => act(ctx, (run, r) => (r.end(run), { noEffects: true })));
  on(CMD.MAIN_GAME_NEXT_ROUND_REQ, (ctx) => act(ctx, (run, r) => r.nextRound(run, hasAd(ctx.req.adDoubleSilver))));
  on(CMD.MAIN_GAME_PLAY_POKER_REQ, (ctx) => act(ctx, (run, r) => r.play(run, ctx.req.pokers ?? []).effects));
  on(CMD.MAIN_GAME_DISCARD_POKER_REQ, (ctx) => act(ctx, (run, r) => r.discard(run, ctx.req.pokers ?? [])));
  on(CMD.MAIN_GAME_USE_CARD_REQ, (ctx) => act(ctx, (run, r) => r.useCard(run, ctx.req.cardId ?? 0, ctx.req.targets ?? [])));
  on(CMD.MAIN_GAME_REARRANGE_JOKER_REQ, (ctx) => act(ctx, (run, r) => r.rearrange(run, ctx.req.jokers ?? [])));
  on(CMD.MAIN_GAME_REFRESH_SHOP_REQ, (ctx) => act(ctx, (run, r) => r.refreshShop(run)));
  on(CMD.MAIN_GAME_BUY_REQ, (ctx) =>
    act(ctx, (run, r) => r.buy(run, ctx.req.shopZone ?? 0, ctx.req.zonePos ?? 0, ctx.req.price ?? null, !!ctx.req.use, hasAd(ctx.req.adInfo))),
  );
  on(CMD.MAIN_GAME_SELL_REQ, (ctx) => act(ctx, (run, r) => r.sell(run, ctx.req.cardId ?? 0, ctx.req.cardType ?? 0)));
  on(CMD.MAIN_GAME_SKIP_BLIND_REQ, (ctx) => act(ctx, (run, r) => r.skipBlind(run)));
  on(CMD.MAIN_GAME_RESET_CHALLENGE_REQ, (ctx) => act(ctx, (run, r) => r.resetChallenge(run)));
  on(CMD.MAIN_GAME_SELECT_PACKAGE_REQ, (ctx) =>
    act(ctx, (run, r) => r.selectPackage(run, ctx.req.packageId ?? 0, ctx.req.itemConfId ?? 0, !!ctx.req.skip, ctx.req.targets ?? [])),
  );
  on(CMD.MAIN_GAME_OPEN_PACKAGE_REQ, (ctx) => act(ctx, (run, r) => (r.openPackage(run, ctx.req.packageId ?? 0), { noEffects: true })));
  on(CMD.MAIN_GAME_RELIVE_REQ, (ctx) => act(ctx, (run, r) => (r.relive(run, hasAd(ctx.req.adInfo)), { noEffects: true })));
  on(CMD.MAIN_GAME_ADD_MAX_JOKER_REQ, (ctx) => act(ctx, (run, r) => (r.addMaxJoker(run, ctx.req.pos ?? 0, hasAd(ctx.req.adInfo)), { noEffects: true })));
  on(CMD.MAIN_GAME_ADD_DISCARD_TIMES_REQ, (ctx) => act(ctx, (run, r) => (r.addDiscardTimes(run, hasAd(ctx.req.adInfo)), { noEffects: true })));
  on(CMD.MAIN_GAME_START_SHOP_GET_ALL_REQ, (ctx) => act(ctx, (run, r) => r.startShopGetAll(run, hasAd(ctx.req.adInfo))));
  on(CMD.MAIN_GAME_GET_POKER_TYPE_REQ, (ctx) =>
    act(ctx, (run) => {
      const hand: number[] = run.game.round.onHandPoker ?? [];
      const ids: number[] = ctx.req.pokers ?? [];
      if (run.game.round.status !== ST.PLAY) throw new RuleError(P.ErrorCode.ERR_ROUND_NOT_END, "hand type: not in play");
      if (!ids.length || ids.length > 5 || ids.some((id) => !hand.includes(id))) throw new RuleError(P.ErrorCode.ERR_POKER_NOT_EXIST, "hand type: a card is not in hand");
      return { noGame: true, noEffects: true };
    }, never),
  );
  on(CMD.MAIN_GAME_RECOMMEND_POKER_TYPE_REQ, (ctx) =>
    act(ctx, (run) => {
      if (run.game.round.status !== ST.PLAY) throw new RuleError(P.ErrorCode.ERR_ROUND_NOT_END, "recommend: not in play");
      return { noGame: true, noEffects: true };
    }, never),
  );
}
