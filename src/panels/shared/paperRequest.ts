/**
 * One request of a paper: sends the packet, reads the answer once, and calls back with the decoded
 * answer and its result code. A frame that cannot be read, or a failed answer, is one log line
 * and a call with the code, never a throw.
 */
import { app } from "../../framework/Core";
import type { Logger } from "../../framework/lib/Logger";
import type { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { settleAnswer } from "../../managers/ask";

export interface Answer<T> {
  /** The answer's result code (`ret.ret`), or the transport's non-zero code when it could not be read. */
  code: number;
  msg: string;
  rsp: T | null;
}

export interface AnswerType<T> {
  decode(body: Uint8Array): T;
}

export function paperRequest<T extends { ret?: { ret?: number | null; msg?: string | null } | null }>(
  packet: ProtobufPacket | null,
  rspCmd: number,
  type: AnswerType<T>,
  log: Logger,
  failText: string,
  onAnswer: (answer: Answer<T>) => void,
): boolean {
  const network = app.manager.network;
  if (!network || !packet) {
    log.warn(failText, "no connection");
    return false;
  }
  network.request(packet, rspCmd, {
    target: null,
    callback: (code: number, data: ArrayBuffer | ArrayBufferView, message?: unknown) => {
      const r = settleAnswer(type, code, data, message);
      let answer: Answer<T>;
      if (r.ok) answer = { code: 0, msg: r.rsp.ret?.msg ?? "", rsp: r.rsp };
      else if (r.why === "refused") answer = { code: r.code, msg: r.msg, rsp: r.rsp };
      else answer = { code: r.code, msg: r.why === "transport" ? "unreadable answer" : r.msg, rsp: null };
      if (answer.code !== 0) log.warn(failText, answer.msg, `(${answer.code})`);
      onAnswer(answer);
    },
  });
  return true;
}
