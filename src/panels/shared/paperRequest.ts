/**
 * One request of a paper: sends the packet, reads the answer once, and calls back with the decoded
 * answer and its result code. A frame that cannot be read, or a failed answer, is one log line
 * and a call with the code, never a throw. Built on the one answer path (`ask`).
 */
import type { Logger } from "../../framework/lib/Logger";
import { answerMessage, ask } from "../../managers/ask";
import type { AnswerOf, RequestCmd } from "../../protocol/messageTypes";
import type { ProtobufPacket } from "../../protocol/ProtobufPacket";

export interface Answer<T> {
  /** The answer's result code (`ret.ret`), or the transport's non-zero code when it could not be read. */
  code: number;
  msg: string;
  rsp: T | null;
}

/**
 * Sends the request of command `cmd` and calls back once with its answer, typed by the command:
 * code 0 and the answer, the refusal's code and message with the answer, or the transport's or
 * decoder's failure without one. False when nothing was sent (no connection or no packet).
 */
export function paperRequest<C extends RequestCmd>(cmd: C, packet: ProtobufPacket | null, log: Logger, failText: string, onAnswer: (answer: Answer<AnswerOf<C>>) => void): boolean {
  return ask(cmd, packet, log, failText, (r) => {
    if (r.ok) onAnswer({ code: 0, msg: answerMessage(r.rsp), rsp: r.rsp });
    else if (r.why === "refused") onAnswer({ code: r.code, msg: r.msg, rsp: r.rsp });
    else onAnswer({ code: r.code, msg: r.why === "transport" ? "unreadable answer" : r.msg, rsp: null });
  });
}
