/**
 * One request of a pop-up: sent through the network manager, its answer decoded once; a result
 * code other than 0 goes to the failure callback with the answer's message.
 */
import { app } from "../framework/Core";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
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
      if (code !== 0) return onFail(`transport code ${code}`);
      let rsp: T;
      try {
        rsp = ProtobufPacket.decodeAnswer(type, data as never, message);
      } catch (e) {
        log.error("answer could not be decoded:", (e as Error).message);
        return onFail("undecodable answer");
      }
      if ((rsp.ret?.ret ?? 0) !== 0) onFail(rsp.ret?.msg ?? "");
      else onOk(rsp);
    },
  });
}
