/** Reading a server answer in a view: decoded, or one log line that names the answer. */
import type { NetData } from "../framework/net/NetInterface";
import { settleAnswer } from "../managers/ask";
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
  const r = settleAnswer(type, code, data, message);
  if (r.ok) return r.rsp;
  if (r.why === "transport") view.error(`${name} could not be read, code:`, r.code);
  else if (r.why === "decode") view.error(`${name} does not decode:`, r.msg);
  else view.error(`${name} failed:`, r.msg, "code", r.code);
  return null;
}

