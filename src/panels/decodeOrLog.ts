/** Reading a server answer in a view: decoded, or one log line that names the answer. */
import type { NetData } from "../framework/net/NetInterface";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import type { qb } from "../protocol/qb";

/**
 * An answer decoded, or null with one line naming the answer: unreadable, undecodable, or
 * refused (with the server's message and code).
 */
export function decodeOrLog<T extends { ret?: qb.protocol.IRet | null }>(
  view: { error(...p: unknown[]): void },
  type: { decode(b: Uint8Array): T },
  name: string,
  code: number,
  data: NetData,
  message?: unknown,
): T | null {
  if (code !== 0) {
    view.error(`${name} could not be read, code:`, code);
    return null;
  }
  let rsp: T;
  try {
    rsp = ProtobufPacket.decodeAnswer(type, data, message);
  } catch (e) {
    view.error(`${name} does not decode:`, (e as Error).message);
    return null;
  }
  const ret = rsp.ret?.ret ?? 0;
  if (ret !== 0) {
    view.error(`${name} failed:`, rsp.ret?.msg ?? "", "code", ret);
    return null;
  }
  return rsp;
}

