/**
 * How the page sends a request and takes its answer: every answer is decoded once and logged;
 * a refused one (result code not 0) is logged with its code's name and its error code's text
 * shown as a toast, and nothing else changes; an accepted one replaces the current game record.
 * A request that ends without a usable answer (unreadable, or none within the time-out), or is
 * refused with a code saying the page's run is not the server's, has the page ask for the run
 * again (`RunCatchUp`); no game request is sent while that is under way. After every accepted
 * answer the shown silver is brought in line with the answered round once its playback is over,
 * so silver spent or earned without a silver effect does not drift from the record.
 */
import { app } from "../../framework/Core";
import { BattleController } from "../../managers/BattleController";
import { Logger } from "../../framework/lib/Logger";
import type { NetData } from "../../framework/net/NetInterface";
import type { PbGame } from "../../model/records";
import type { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { settleAnswer } from "../../managers/ask";
import { qb } from "../../protocol";
import type { PageBattle } from "../PageBattle";
import { RunCatchUp, refusalNeedsCatchUp } from "./RunCatchUp";

const log = Logger.for("PageBattle");
const { ErrorCode } = qb.protocol;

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
}

/**
 * Sends `packet` and hands its accepted answer to `handle`. Returns false when nothing was sent
 * (no packet, or a unique request already waiting).
 */
export function sendGame<T extends GameAnswer>(
  page: PageBattle,
  packet: ProtobufPacket | null | undefined,
  rspCmd: number,
  type: { decode(body: Uint8Array): T },
  name: string,
  handle: AnswerHandler<T>,
  options: SendOptions = {},
): boolean {
  const network = page.appServices.network;
  if (!packet) {
    log.warn(name, "not sent: no game");
    return false;
  }
  if (page.catchUp.busy) {
    log.log(name, "not sent: the page is catching up with the server's run");
    return false;
  }
  const rspObject = {
    target: page,
    timeoutMs: RunCatchUp.answerTimeoutMs,
    callback: (code: number, data: NetData, message?: unknown) => {
      page.answersAwaited = Math.max(0, page.answersAwaited - 1);
      try {
        options.always?.();
        if (!page.isValid) return;
        const outcome: AnswerOutcome = {};
        const answer = readAnswer(type, code, data, message, name, options.quiet, outcome);
        if (answer) handle(page, answer);
        else if (outcome.unusable || refusalNeedsCatchUp(outcome.ret ?? 0)) page.catchUp.start(name + (outcome.unusable ? " without a usable answer" : " refused " + (ErrorCode[outcome.ret ?? 0] ?? outcome.ret)));
      } finally {
        // After the answer is stored and its playback started, so a panel let go sees the new state.
        BattleController.inst.requestSettled(rspCmd);
      }
    },
  };
  if (options.unique) {
    const sent = network.requestUnique(packet, rspCmd, rspObject);
    if (!sent) log.log(name, "already waiting for an answer; nothing sent");
    else page.answersAwaited++;
    return sent;
  }
  network.request(packet, rspCmd, rspObject);
  page.answersAwaited++;
  return true;
}

/** Why `readAnswer` gave no answer: none usable (failed, unreadable), or the result code of a refusal. */
export interface AnswerOutcome {
  unusable?: boolean;
  ret?: number;
}

/** Decodes and checks an answer; stores its game. Null when refused or unreadable (`outcome` says which). */
export function readAnswer<T extends GameAnswer>(type: { decode(body: Uint8Array): T }, code: number, data: NetData, message: unknown, name: string, quiet = false, outcome: AnswerOutcome = {}): T | null {
  const r = settleAnswer(type, code, data, message);
  if (r.ok === false && r.why === "transport") {
    log.error(name, "failed with code", r.code);
    outcome.unusable = true;
    return null;
  }
  if (r.ok === false && r.why === "decode") {
    log.error(name, "unreadable answer", r.cause);
    outcome.unusable = true;
    return null;
  }
  log.log(name, r.rsp);
  if (r.ok === false) {
    const ret = r.code;
    outcome.ret = ret;
    log.error(name, "refused:", ret, ErrorCode[ret] ?? "", r.msg);
    if (!quiet) app.manager.data.toastErrorCode(ret);
    return null;
  }
  const answer = r.rsp;
  if (answer.curGame) app.store.runtime.setCurrentBattle(answer.curGame);
  return answer;
}

/** Shows the answered round's silver when the playback left another number (no count-up when equal). */
export function syncSilver(page: PageBattle): void {
  const info = page.paperRoundInfo;
  const round = page.appServices.runtime.getCurrentRound();
  if (!info || !round || page.effectQueue.isPlaying) return;
  const silver = round.silver ?? 0;
  if (info.silver === silver && info.silverLabel?.string === String(silver)) return;
  info.addSilver(silver - info.silver);
}
