/**
 * One request of a paper: sends the packet, reads the answer once, and calls back with the decoded
 * answer and its result code. A frame that cannot be read, or a failed answer, is one log line
 * and a call with the code, never a throw.
 */
import { app } from "../../framework/Core";
import type { Logger } from "../../framework/lib/Logger";
import type { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { ProtobufPacket as Packet } from "../../protocol/ProtobufPacket";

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
      let answer: Answer<T>;
      if (code !== 0) answer = { code, msg: "unreadable answer", rsp: null };
      else {
        try {
          const rsp = Packet.decodeAnswer(type, data, message);
          answer = { code: rsp.ret?.ret ?? 0, msg: rsp.ret?.msg ?? "", rsp };
        } catch (e) {
          answer = { code: -1, msg: (e as Error).message, rsp: null };
        }
      }
      if (answer.code !== 0) log.warn(failText, answer.msg, `(${answer.code})`);
      onAnswer(answer);
    },
  });
  return true;
}
