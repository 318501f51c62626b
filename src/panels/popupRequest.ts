/**
 * One request of a pop-up: sent through the network manager, its answer decoded once; a result
 * code other than 0 goes to the failure callback with the answer's message.
 */
import { app } from "../framework/Core";
import type { ProtobufPacket } from "../protocol/ProtobufPacket";
import { settleAnswer } from "../managers/ask";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("popups");

interface Answer {
  ret?: { ret?: number | null; msg?: string | null } | null;
}

export function sendRequest<T extends Answer>(
  packet: ProtobufPacket | null,
  rspCmd: number,
  type: { decode(body: Uint8Array): T },
  target: object,
  onOk: (rsp: T) => void,
  onFail: (msg: string) => void,
): void {
  app.manager.network?.request(packet, rspCmd, {
    target,
    callback: (code: number, data: ArrayBuffer | ArrayBufferView, message?: unknown) => {
      const r = settleAnswer(type, code, data, message);
      if (r.ok) return onOk(r.rsp);
      if (r.why === "transport") return onFail(r.msg);
      if (r.why === "decode") {
        log.error("answer could not be decoded:", r.msg);
        return onFail("undecodable answer");
      }
      onFail(r.msg);
    },
  });
}
