/**
 * How the page sends a request and takes its answer: every request goes out through the one
 * answer path, which reads each answer once and logs each failure once; a refused answer (result
 * code not 0) has its error code's text shown as a toast, and nothing else changes; an accepted one replaces the current game record.
 * A request that ends without a usable answer (unreadable, or none within the time-out), or is
 * refused with a code saying the page's run is not the server's, has the page ask for the run
 * again (`RunCatchUp`); no move is sent while that is under way. After every accepted
 * answer the shown silver is brought in line with the answered round once its playback is over,
 * so silver spent or earned without a silver effect does not drift from the record.
 */
import { app } from "../../framework/Core";
import { BattleController } from "../../managers/BattleController";
import { Logger } from "../../framework/lib/Logger";
import type { PbGame } from "../../model/records";
import type { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { ask, type AskResult } from "../../managers/ask";
import type { AnswerOf, RequestCmd } from "../../protocol/messageTypes";
import { qb } from "../../protocol";
import type { PageBattle } from "../PageBattle";
import { RunCatchUp, refusalNeedsCatchUp } from "./RunCatchUp";

const log = Logger.for("PageBattle");
const { ErrorCode, ERoundStatus } = qb.protocol;

export interface GameAnswer {
  ret?: { ret?: number | null; msg?: string | null } | null;
  curGame?: PbGame | null;
  effects?: unknown[] | null;
}

export type AnswerHandler<T> = (page: PageBattle, answer: T) => void;

export interface SendOptions {
  /** At most one request of this answer waits at a time: a second one sends nothing (false). */
  unique?: boolean;
  /** A refused answer is only logged. */
  quiet?: boolean;
  /** Runs first when the answer (or its failure) arrives, whatever it says. */
  always?: () => void;
  /**
   * Not a move but what the playback of an answer needs: it goes out while a catch-up only asks
   * for the run (not while a rebuild from its answer is pending, which asks again).
   */
  forPlayback?: boolean;
}

/**
 * Sends the request `cmd` with `packet` and hands its accepted answer, typed by the command, to
 * `handle`. Returns false when nothing was sent (no packet, a catch-up under way, or a unique
 * request already waiting).
 */
export function sendGame<C extends RequestCmd>(
  page: PageBattle,
  cmd: C,
  packet: ProtobufPacket | null | undefined,
  name: string,
  handle: AnswerHandler<AnswerOf<C>>,
  options: SendOptions = {},
): boolean {
  if (!packet) {
    log.warn(name, "not sent: no game");
    return false;
  }
  if (page.catchUp.busy && !(options.forPlayback && page.catchUp.onlyAsking)) {
    log.log(name, "not sent: the page is catching up with the server's run");
    return false;
  }
  const sent = ask(
    cmd,
    packet,
    log,
    name,
    (result) => {
      page.answersAwaited = Math.max(0, page.answersAwaited - 1);
      try {
        options.always?.();
        if (!page.isValid) return;
        const outcome: AnswerOutcome = {};
        const answer = takeAnswer(result, name, options.quiet, outcome);
        if (answer) handle(page, answer);
        else if (outcome.unusable || refusalNeedsCatchUp(outcome.ret ?? 0)) page.catchUp.start(name + (outcome.unusable ? " without a usable answer" : " refused " + (ErrorCode[outcome.ret ?? 0] ?? outcome.ret)));
      } finally {
        // After the answer is stored and its playback started, so a panel let go sees the new state.
        BattleController.inst.requestSettled(cmd + 1);
      }
    },
    { target: page, timeoutMs: RunCatchUp.answerTimeoutMs, unique: options.unique, network: page.appServices.network, level: "error" },
  );
  if (sent) page.answersAwaited++;
  return sent;
}

/** Why `takeAnswer` gave no answer: none usable (failed, unreadable), or the result code of a refusal. */
export interface AnswerOutcome {
  unusable?: boolean;
  ret?: number;
}

/**
 * The page's policy on an answer's result (its failure already logged where it was read): an
 * accepted answer stores its game and is handed back; a refused one toasts its code's text unless
 * `quiet`; null for both failures (`outcome` says which).
 */
export function takeAnswer<T>(result: AskResult<T>, name: string, quiet = false, outcome: AnswerOutcome = {}): T | null {
  if (result.ok === false) {
    if (result.why !== "refused") {
      outcome.unusable = true;
      return null;
    }
    outcome.ret = result.code;
    if (!quiet) app.manager.data.toastErrorCode(result.code);
    return null;
  }
  const answer = result.rsp;
  log.log(name, answer);
  const game = (answer as GameAnswer | null)?.curGame;
  if (game) app.store.runtime.setCurrentBattle(game);
  return answer;
}

/**
 * Shows the answered round's silver when the playback left another number (no count-up when equal).
 * A won round's answer already holds the reward, which the player collects with the reward panel's
 * "get": until then the silver stays as the playback left it, and the shop counts it in.
 */
export function syncSilver(page: PageBattle): void {
  const info = page.paperRoundInfo;
  const round = page.appServices.runtime.getCurrentRound();
  if (!info || !round || page.effectQueue.isPlaying) return;
  if (round.status === ERoundStatus.ROUND_END_SUCC) return;
  const silver = round.silver ?? 0;
  if (info.silver === silver && info.silverLabel?.string === String(silver)) return;
  info.addSilver(silver - info.silver);
}
