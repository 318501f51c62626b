/**
 * One request of a pop-up: sent through the one answer path (`ask`), its answer read once and
 * typed by the request command; any failure (transport, decode, refusal) is one log line and goes
 * to the failure callback with its message.
 */
import { Logger } from "../framework/lib/Logger";
import { ask } from "../managers/ask";
import type { AnswerOf, RequestCmd } from "../protocol/messageTypes";
import type { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";

const log = Logger.for("popups");

export function sendRequest<C extends RequestCmd>(
  cmd: C,
  packet: ProtobufPacket | null,
  target: object,
  onOk: (rsp: AnswerOf<C>) => void,
  onFail: (msg: string) => void,
): void {
  ask(cmd, packet, log, qb.protocol.CMD[cmd] ?? String(cmd), (r) => {
    if (r.ok) onOk(r.rsp);
    else onFail(r.why === "decode" ? "undecodable answer" : r.msg);
  }, { target });
}
