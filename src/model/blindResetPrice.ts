/**
 * The price of rerolling the boss's challenge. It is the server's to set: the boss's round spec
 * carries it as `resetChallengeSilver`, and the caption and the silver check both read it there.
 * A server that does not send it yet is charged at its long-standing price, 10, with one log line,
 * so the two never disagree with each other. The wire cannot tell a missing price from 0 (a
 * decoded round spec reads 0 for both), so 0 counts as missing too: no reroll is free.
 */
import type { PbRound, PbRoundSpec } from "./records";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("blindResetPrice");

/** What the server charged before its round spec carried the price. */
export const FALLBACK_RESET_SILVER = 10;

/** The round spec as the panels read it: the reset price is optional until every server sends it. */
export type PricedRoundSpec = PbRoundSpec & { resetChallengeSilver?: number | null };

export function blindResetPrice(spec: PricedRoundSpec | null | undefined): number {
  const price = spec?.resetChallengeSilver;
  if (typeof price === "number" && Number.isFinite(price) && price > 0) return price;
  if (spec) log.log("the boss's round spec carries no reset price; using", FALLBACK_RESET_SILVER);
  return FALLBACK_RESET_SILVER;
}

/** The boss blind of the round's current battle (the blind marked as boss), if any. */
export function bossSpec(round: PbRound | null | undefined): PricedRoundSpec | null {
  if (!round) return null;
  return ((round.roundSpecs ?? []).find((s) => s.battleConfId === round.battleConfId && (s.isBoss ?? 0) === 1) as PricedRoundSpec) ?? null;
}

/** Whether the round's silver pays the boss reroll: the check the page makes before it sends one. */
export function canPayBlindReset(round: PbRound | null | undefined): boolean {
  if (!round) return false;
  return (round.silver ?? 0) >= blindResetPrice(bossSpec(round));
}
