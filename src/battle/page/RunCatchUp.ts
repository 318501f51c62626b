/**
 * Brings the battle page back in step with the server's run when the two may have parted: after
 * a reconnection (a move sent before the drop may have been stored while its answer was lost),
 * and when a game request ends without a usable answer (unreadable, timed out) or is refused
 * with a code that says the page's run is not the server's (no such run, card not in the hand,
 * run already over, round not over). It asks for the run again (`GameContinueReq`) and, when the
 * answered run differs from the page's record as the answer comes, rebuilds the page from it once
 * the page is still (no playback, no other answer awaited). While it asks and waits, the page
 * sends no move, so no move is made on a run the server does not hold. In the guided game, whose
 * continue puts a round being played back to its start, nothing is asked after a reconnection, and
 * a rebuild from a round's start has the guide start that round over.
 */
import { Logger } from "../../framework/lib/Logger";
import { ask, type AskResult } from "../../managers/ask";
import { NetworkEvent } from "../../managers/NetworkManager";
import { showConnectFailed } from "../../managers/NetworkTips";
import type { PbGame } from "../../model/records";
import { gameTypeOf } from "../../model/RuntimeStore";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import type { PageBattle } from "../PageBattle";

const log = Logger.for("RunCatchUp");
const P = qb.protocol;
const { CMD, EGameType, ERoundStatus, ErrorCode } = P;

const RECONNECTION = "reconnection";
const GUIDE_OVERLAY = "TopNoviceguide";

/**
 * Engine milliseconds a game request (and the catch-up's own request) waits for its answer. The
 * wait overlay comes up after 2 s and cuts the link 9 s after that; the time-out comes first, so
 * the catch-up still runs on the live link.
 */
export const GAME_ANSWER_TIMEOUT_MS = 8_000;

/** Refusals that mean the page's run is not the server's: the page asks for the run again. */
export const CATCH_UP_CODES: ReadonlySet<number> = new Set([
  ErrorCode.ERR_BATTLE_NOT_EXIST,
  ErrorCode.ERR_POKER_NOT_EXIST,
  ErrorCode.ERR_BATTLE_FINISHED,
  ErrorCode.ERR_ROUND_NOT_END,
]);

/** Whether a game answer's result code calls for a catch-up. */
export function refusalNeedsCatchUp(ret: number): boolean {
  return CATCH_UP_CODES.has(ret);
}

function sameGame(a: PbGame | null | undefined, b: PbGame | null | undefined): boolean {
  if (!a || !b) return a === b;
  try {
    const x = P.PbGame.encode(a as qb.protocol.IPbGame).finish();
    const y = P.PbGame.encode(b as qb.protocol.IPbGame).finish();
    return x.length === y.length && x.every((v, i) => v === y[i]);
  } catch {
    return false;
  }
}

function runEnded(game: PbGame | null | undefined): boolean {
  return (game?.round?.status ?? 0) >= ERoundStatus.FINISH;
}

/** The guided game, whose continue puts a round being played back to its start. */
function guided(game: PbGame | null | undefined): boolean {
  return gameTypeOf(game) === EGameType.GAME_TYPE_NEWBIE;
}

export class RunCatchUp {
  /**
   * The time-out in use (engine milliseconds). Test worlds that run the engine clock many times
   * faster than the wall clock, against a server that answers on the wall clock, raise it.
   */
  static answerTimeoutMs = GAME_ANSWER_TIMEOUT_MS;

  /** A `GameContinueReq` waits for its answer. */
  private asking = false;
  /** The server's run as answered, kept until the page is still enough to show it. */
  private answered: PbGame | null = null;
  private dispose: (() => void) | null = null;
  /** Catch-ups asked for, by reason (tests and diagnosis). */
  readonly reasons: string[] = [];

  constructor(private readonly page: PageBattle) {}

  /** Asking for the run or holding its answer: the page must not send game requests now. */
  get busy(): boolean {
    return this.asking || this.answered !== null;
  }

  /**
   * Asking for the run with no rebuild pending. A request that the playback of an answer in hand
   * needs (a package's contents) may still go out: the server takes it after the ask, whose answer
   * then finds the page's record as it was before that request.
   */
  get onlyAsking(): boolean {
    return this.asking && this.answered === null;
  }

  /** Starts listening for reconnections (the page shows). */
  attach(): void {
    this.detach();
    this.dispose = this.page.appServices.bus.on(NetworkEvent.RELOGGED_IN, () => this.start(RECONNECTION));
  }

  /** Stops listening and forgets a held answer (the page hides or goes). */
  detach(): void {
    this.dispose?.();
    this.dispose = null;
    this.answered = null;
  }

  /** Asks the server for the run again; nothing while an ask is under way (its answer is newer). */
  start(reason: string): void {
    this.reasons.push(reason);
    if (this.asking) return;
    // In the guided game a continue puts the round back to its start, under the guide's steps.
    // After a reconnection the moves sent again bring their answers, so nothing is asked.
    if (reason === RECONNECTION && guided(this.page.appServices.runtime.getCurrentBattle())) {
      log.log("no ask for the run after a reconnection in the guided game: the moves sent again bring their answers");
      return;
    }
    const network = this.page.appServices.network;
    const packet = ProtobufPacket.packetToGameContinueReq();
    if (!packet) {
      log.warn("cannot ask for the run again after", reason, ": no current game");
      return;
    }
    log.log("asking for the run again after", reason);
    this.asking = true;
    ask(CMD.MAIN_GAME_CONTINUE_REQ, packet, log, "asking for the run again", (result) => this.onAnswer(result), {
      target: this,
      timeoutMs: RunCatchUp.answerTimeoutMs,
      network,
      level: "error",
    });
  }

  /** A refusal is toasted; a run not had otherwise (no answer, or one that does not decode) shows the network error overlay. */
  private onAnswer(result: AskResult<qb.protocol.GameContinueRsp>): void {
    this.asking = false;
    if (!this.page.isValid) return;
    if (result.ok === false) {
      // A run the page already shows as ended (a link lost over its finish pop-up) is refused as
      // over: that is what the page shows, not a refusal to tell the player of.
      if (result.why === "refused" && result.code === ErrorCode.ERR_BATTLE_FINISHED && runEnded(this.page.appServices.runtime.getCurrentBattle())) {
        log.log("the run has ended, as the page shows");
        return;
      }
      if (result.why === "refused") this.page.appServices.tables.toastErrorCode(result.code);
      else showConnectFailed();
      return;
    }
    const rsp = result.rsp;
    if (!rsp.curGame) {
      log.error("GameContinueRsp carries no run");
      return;
    }
    // The page's record is compared now: an answer that comes after this one (a package's contents
    // asked for while the run was) is newer than the answered run, not a sign that the two parted.
    if (sameGame(this.page.appServices.runtime.getCurrentBattle(), rsp.curGame as PbGame)) {
      log.log("the page already shows the server's run");
      return;
    }
    this.answered = rsp.curGame as PbGame;
    this.update();
  }

  /** Called every frame: shows the held run once no playback runs and no other answer is awaited. */
  update(): void {
    const game = this.answered;
    if (!game || this.page.effectQueue.isPlaying || this.page.answersAwaited > 0) return;
    this.answered = null;
    const runtime = this.page.appServices.runtime;
    if (sameGame(runtime.getCurrentBattle(), game)) {
      log.log("the page already shows the server's run");
      return;
    }
    log.log("rebuilding the page from the server's run");
    runtime.setCurrentBattle(game);
    if (guided(game) && game.roundSnapshot) {
      // Asked for in the guided game, a round still being played comes back from its start (its
      // snapshot): the guide starts it over with it. Its overlay goes first, as closing it moves
      // the step on.
      this.page.appServices.ui.hide({ name: GUIDE_OVERLAY });
      this.page.appServices.guide.reviseGuideStep(true);
    }
    this.page.rebuild();
  }
}
