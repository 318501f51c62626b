/** Shapes of the protocol records as the model reads them (decoded messages or plain objects). */
import type { qb } from "../protocol";

export type PbCard = qb.protocol.PbCard.$Properties;
export type PbRound = qb.protocol.PbRound.$Properties;
export type PbRoundSpec = qb.protocol.PbRoundSpec.$Properties;
export type PbGame = qb.protocol.PbGame.$Properties;
export type PbRoleInfo = qb.protocol.PbRoleInfo.$Properties;
export type PbPokerType = qb.protocol.PbPokerType.$Properties;
export type PbPrice = qb.protocol.PbPrice.$Properties;

/** A 64-bit value as the codec hands it over: a number or a Long. */
export type Int64Like = number | { toNumber(): number; toString(): string } | null | undefined;

export function int64ToNumber(v: Int64Like | string): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === "number") return v;
  if (typeof v === "string") return Number(v);
  return typeof v.toNumber === "function" ? v.toNumber() : Number(v);
}

/** Decimal text of a 64-bit id (a Long keeps every digit). */
export function int64ToText(v: Int64Like | string): string {
  if (v === null || v === undefined) return "";
  return typeof v === "object" ? v.toString() : String(v);
}
