/**
 * The one answer path: a request's answer, whoever sent it, is read once into a result that says
 * either what the server answered or why there is no usable answer: the transport ended the
 * request without one, the frame does not decode, or the server refused (its result code and
 * message, with the decoded answer). `ask` sends a request and answers such a result, typed by
 * the request command, with one log line per failure; the page, the pop-ups and the papers keep
 * their own policy (toasts, catch-up, callbacks) on top of `settleAnswer`.
 */
import { app } from "../framework/Core";
import type { Logger } from "../framework/lib/Logger";
import type { NetData } from "../framework/net/NetInterface";
import type { NetworkManager } from "./NetworkManager";
import { REQUESTS, type AnswerOf, type RequestCmd } from "../protocol/messageTypes";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";

/** What every answer carries: the server's result code and message. */
export interface Answered {
  ret?: { ret?: number | null; msg?: string | null } | null;
}

export type AskFailure<T> =
  | { ok: false; why: "transport"; code: number; msg: string }
  | { ok: false; why: "decode"; code: -1; msg: string; cause: unknown }
  | { ok: false; why: "refused"; code: number; msg: string; rsp: T };

export type AskResult<T> = { ok: true; rsp: T } | AskFailure<T>;

/** Reads one answer as the network hands it to a request's callback. */
export function settleAnswer<T>(type: { decode(body: Uint8Array): T }, code: number, data: NetData, message?: unknown): AskResult<T> {
  if (code !== 0) return { ok: false, why: "transport", code, msg: `transport code ${code}` };
  let rsp: T;
  try {
    rsp = ProtobufPacket.decodeAnswer(type, data, message);
  } catch (e) {
    return { ok: false, why: "decode", code: -1, msg: (e as Error).message, cause: e };
  }
  const answered = (rsp ?? {}) as Answered;
  const ret = answered.ret?.ret ?? 0;
  if (ret !== 0) return { ok: false, why: "refused", code: ret, msg: answered.ret?.msg ?? "", rsp };
  return { ok: true, rsp };
}

/** A message the server sent unasked (a push), decoded, or null with one log line naming it. */
export function readPush<T>(type: { decode(body: Uint8Array): T }, data: NetData, message: unknown, log: Logger, name: string): T | null {
  try {
    return ProtobufPacket.decodeAnswer(type, data, message);
  } catch (e) {
    log.error(name, "does not decode:", (e as Error).message);
    return null;
  }
}

/** The server's message on an answer ("" without one). */
export function answerMessage(rsp: unknown): string {
  return ((rsp ?? {}) as Answered).ret?.msg ?? "";
}

export interface AskOptions {
  /** The node or view the answer belongs to (the network drops the callback when it goes). */
  target?: object | null;
  /** Milliseconds after which the request ends without an answer. */
  timeoutMs?: number;
  /** At most one request of this command waits at a time: a second one sends nothing (false, logged). */
  unique?: boolean;
  /** The network to send on (the application's by default). */
  network?: AskNetwork;
  /** The level of a failure's log line: a warning unless the caller counts a failure an error. */
  level?: "warn" | "error";
}

/** What `ask` needs of the network: a unique request needs its unique send too. */
export type AskNetwork = Pick<NetworkManager, "request"> & Partial<Pick<NetworkManager, "requestUnique">>;

/**
 * Sends a request of command `cmd` and hands its result to `onResult`, typed by the command's
 * answer; a failure is logged once on `log`, named `name` (a refusal with its result code's name).
 * False when nothing was sent (no packet or no network, or a unique request already waiting),
 * which is logged too and never reaches `onResult`.
 */
export function ask<C extends RequestCmd>(
  cmd: C,
  packet: ProtobufPacket | null | undefined,
  log: Logger,
  name: string,
  onResult: (result: AskResult<AnswerOf<C>>) => void,
  options: AskOptions = {},
): boolean {
  const network = options.network ?? app.manager.network;
  if (!network || !packet) {
    log.warn(name, "not sent: no connection");
    return false;
  }
  const type = answerTypeOf(cmd);
  const handler = {
    target: options.target ?? null,
    timeoutMs: options.timeoutMs,
    callback: (code: number, data: NetData, message?: unknown) => {
      const result = settleAnswer(type, code, data, message);
      if (!result.ok) log[options.level ?? "warn"](name, result.why + ":", result.msg, `(${result.code})`, ...refusalName(result));
      onResult(result);
    },
  };
  if (!options.unique) {
    network.request(packet, cmd + 1, handler);
    return true;
  }
  if (!network.requestUnique) {
    log.warn(name, "not sent: this network sends no unique requests");
    return false;
  }
  const sent = network.requestUnique(packet, cmd + 1, handler);
  if (!sent) log.log(name, "already waiting for an answer; nothing sent");
  return sent;
}

/** `ask` as a promise of its result; a request not sent answers as a transport failure (code -1). */
export function askAnswer<C extends RequestCmd>(cmd: C, packet: ProtobufPacket | null | undefined, log: Logger, name: string, options: AskOptions = {}): Promise<AskResult<AnswerOf<C>>> {
  return new Promise((resolve) => {
    if (!ask(cmd, packet, log, name, resolve, options)) resolve({ ok: false, why: "transport", code: -1, msg: "not sent" });
  });
}

/** A refusal's result code by name, for its log line (nothing for other failures or an unknown code). */
function refusalName(r: AskFailure<unknown>): string[] {
  const name = r.why === "refused" ? qb.protocol.ErrorCode[r.code] : undefined;
  return name ? [name] : [];
}

/** The answer type the table names for a request command (the table is not indexed generically). */
function answerTypeOf<C extends RequestCmd>(cmd: C): { decode(body: Uint8Array): AnswerOf<C> } {
  return REQUESTS[cmd][1] as unknown as { decode(body: Uint8Array): AnswerOf<C> };
}
