/**
 * What the phases of a run share: refusals and state checks, the generator of the stored run,
 * silver earned and paid, the round's limits, dealing and the pool, tags used, hand-type levels
 * and the jokers' reactions to run events.
 */
import type { ConfigTables } from "../ConfigTables";
import { qb } from "../../src/protocol/qb";
import { JOKER_RULES, jokerRow, type RunEvent } from "../JokerRules";
import { NOVICE } from "../NoviceScript";
import { limitsOf, newMagicCard } from "../RunSetup";
import { A, E, ERR, HT, PS, RuleError, ST, VT, fx, type Card, type Effect, type Round, type RunState } from "../RunState";
import { activeChallenge } from "../Scoring";
import { Random } from "../Random";

const P = qb.protocol;
const GT = P.EGameType;

/** Refuses an action: the error code answers it and the caller's copy of the run is dropped. */
export const refuse = (code: number, msg: string): never => {
  throw new RuleError(code, msg);
};

/**
 * Keeps the guided round's start as it is now (a blind's hand just dealt, a shop just opened): a
 * continued guided game goes back to it, on the server and on the page, which is sent the copy.
 */
export function keepRoundStart(run: RunState, round: Round, rngState: number): void {
  run.snapshot = { round: structuredClone(round), deck: [...run.deck], rng: rngState, shopRerolls: run.shopRerolls, freeRerolls: run.freeRerolls };
  run.game.roundSnapshot = structuredClone(round);
}

export function rngOf(run: RunState): Random {
  return new Random(run.rng);
}

export function need(round: Round, status: number, what: string): void {
  if (round.status === status && !(round.packages?.length && status !== ST.SHOP && status !== ST.SELECT)) return;
  if (round.status === ST.FINISH || round.status === ST.GAME_SUCC) refuse(ERR.ERR_BATTLE_FINISHED, `${what}: the run has ended`);
  refuse(status === ST.PLAY ? ERR.ERR_BATTLE_FINISHED : ERR.ERR_ROUND_NOT_END, `${what}: the round is in state ${round.status}`);
}

export function noPackageOpen(round: Round, what: string): void {
  if (round.packages?.length) refuse(ERR.ERR_ROUND_NOT_END, `${what}: a package is being opened`);
}

export function jokerEvent(tables: ConfigTables, round: Round, ev: RunEvent): Effect[] {
  const out: Effect[] = [];
  for (const j of round.jokers ?? []) {
    const v = JOKER_RULES[j.confId]?.event?.(j, jokerRow(tables, j.confId), ev);
    if (v !== undefined && v !== j.jokerValue) {
      j.jokerValue = v;
      out.push(fx(E.JOKER_GROW, { value: v, sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [j.id] }));
    }
  }
  return out;
}

/** A magic card of a kind made by a joker, when a slot is free. */
export function jokerMakesMagic(tables: ConfigTables, run: RunState, round: Round, joker: Card, confId: number): Effect[] {
  if (!confId || round.magicCards.length >= round.maxMagicCard) return [];
  const m = newMagicCard(run, tables, confId);
  round.magicCards.push(m);
  return [fx(E.MAGIC_CARD_ADD, { sourceType: A.JOKER, source: joker.id, targetType: A.MAGIC, targets: [m.id], value: m.id })];
}

export function chance(round: Round, rng: Random, num: number, den: number): boolean {
  return rng.chance((round.jokers ?? []).some((j: Card) => j.confId === 10126) ? num * 2 : num, den);
}

export function earn(round: Round, value: number): void {
  round.silver = (round.silver ?? 0) + value;
  round.maxSilver = Math.max(round.maxSilver ?? 0, round.silver);
}

/** The lowest silver the player may reach (debt with the joker that allows it). */
function silverFloor(tables: ConfigTables, round: Round): number {
  return (round.jokers ?? []).some((j: Card) => j.confId === 10020) ? -jokerRow(tables, 10020).value1 || -20 : 0;
}

export function pay(tables: ConfigTables, round: Round, count: number, what: string): void {
  if ((round.silver ?? 0) - count < silverFloor(tables, round)) refuse(ERR.ERR_NOT_ENOUGH_SILVER, `${what}: ${count} silver needed, ${round.silver} held`);
  round.silver -= count;
}

/** The slot a card brings with it: a Ghost (negative) edition takes no room of the row it joins. */
export function ownSlot(card: Card | undefined): number {
  return card?.enhancement?.versionType === VT.NEGATIVE ? 1 : 0;
}

/** Writes the round's limits; returns the records of the limits that changed. */
export function applyLimits(run: RunState, round: Round, withEffects = false): Effect[] {
  const l = limitsOf(run, round);
  const out: Effect[] = [];
  const set = (field: string, type: number, v: number) => {
    const old = round[field] ?? 0;
    if (withEffects && old !== v) out.push(fx(type, { value: v - old }));
    round[field] = v;
  };
  set("maxOnHand", E.ADD_MAX_ON_HAND_POKER, l.maxOnHand);
  set("maxPlayTimes", E.ADD_MAX_PLAY_TIMES, l.maxPlayTimes);
  set("maxDiscardTimes", E.ADD_MAX_DISCARD_TIMES, l.maxDiscardTimes);
  set("maxJoker", E.ADD_MAX_JOKER, l.maxJoker);
  set("maxMagicCard", E.ADD_MAX_MAGIC_CARD, l.maxMagicCard);
  round.maxInterest = l.maxInterest;
  return out;
}

export function currentSpec(round: Round): Record<string, any> | undefined {
  return (round.roundSpecs ?? []).find((s: any) => s.battleConfId === round.battleConfId && s.roundConfId === round.roundConfId);
}

export function mostUsedType(round: Round): number {
  let best = HT.HIGH;
  let most = 0;
  for (const t of round.pokerTypeInfo?.types ?? []) {
    if ((t.playTimes ?? 0) > most) {
      most = t.playTimes;
      best = t.pokerType;
    }
  }
  return best;
}

/** Every card not destroyed goes back to the pool; the draw pile is shuffled (or scripted). */
export function resetPool(run: RunState, rng: Random, round: Round): void {
  allCardsToPool(round);
  const ids = (round.pokerPool as Card[]).filter((c) => c.status !== PS.DESTROYED).map((c) => c.id);
  const scripted = round.gameType === GT.GAME_TYPE_NEWBIE ? NOVICE.deals[round.roundConfId] : undefined;
  if (scripted) {
    const rest = rng.shuffle(ids.filter((id) => !scripted.includes(id)));
    run.deck = [...scripted.filter((id) => ids.includes(id)), ...rest];
  } else run.deck = rng.shuffle(ids);
  const ch = activeChallenge(round);
  if ([10, 11, 12, 13].includes(ch)) for (const c of round.pokerPool as Card[]) if (c.color === ch - 9) c.invalid = 1;
  if (ch === 7) for (const c of round.pokerPool as Card[]) if (c.number >= 11 && c.number <= 13) c.invalid = 1;
}

/** Draws up to the hand size; returns the drawn ids. */
export function deal(run: RunState, round: Round): number[] {
  const drawn: number[] = [];
  while (round.onHandPoker.length < round.maxOnHand && run.deck.length) {
    const id = run.deck.shift()!;
    round.pokerPool[id - 1].status = PS.ON_HAND;
    round.onHandPoker.push(id);
    drawn.push(id);
  }
  // The freeze: one random joker does nothing for the coming hand.
  if (activeChallenge(round) === 16 && round.status === ST.PLAY && round.jokers.length) {
    const frozen = new Random(run.rng ^ 0x5bd1e995).int(round.jokers.length);
    round.jokers.forEach((j: Card, i: number) => (j.invalid = i === frozen ? 1 : 0));
  }
  // The bell: one card in hand is always selected (and locked on the client).
  if (activeChallenge(round) === 30 && round.status === ST.PLAY && !round.onHandPoker.some((h: number) => round.pokerPool[h - 1].selected > 0)) {
    const pick = round.onHandPoker[new Random(run.rng ^ round.onHandPoker.length).int(round.onHandPoker.length)];
    if (pick) round.pokerPool[pick - 1].selected = 1;
  }
  return drawn;
}

/**
 * Every card not destroyed, played and discarded ones too, back in the pool, with no boss's marks
 * left on the cards or the jokers. A won round ends so, as the client shows it (the hand discarded,
 * the discard pile shuffled back in); left marked, a frozen joker showed frozen in the shop and
 * every round after.
 */
export function allCardsToPool(round: Round): void {
  for (const c of round.pokerPool as Card[]) {
    if (c.status === PS.DESTROYED) continue;
    c.status = PS.IN_POOL;
    c.selected = 0;
    c.invalid = 0;
    c.invisible = 0;
  }
  for (const j of (round.jokers ?? []) as Card[]) j.invalid = 0;
  round.onHandPoker = [];
}

export function discardHandToPool(round: Round): void {
  for (const id of round.onHandPoker ?? []) round.pokerPool[id - 1].status = PS.IN_POOL;
  round.onHandPoker = [];
}

export function useTag(round: Round, tag: number): Effect[] {
  const i = (round.tags ?? []).indexOf(tag);
  if (i < 0) return [];
  round.tags.splice(i, 1);
  return [fx(E.TAG_REMOVE, { value: tag, sourceType: A.TAG, source: tag, targetType: A.TAG, targets: [tag] })];
}

export function levelUp(round: Round, type: number, by: number, sourceType: number, source: number): Effect {
  const t = round.pokerTypeInfo.types[type - 1];
  t.level = (t.level ?? 1) + by;
  return fx(E.POKER_TYPE_LEVEL_UP, { value: by, sourceType, source, targetType: A.POKER_TYPE, targets: [type] });
}
