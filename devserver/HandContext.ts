/**
 * The working state of one scored hand: running points and multiplier, the effect records in the
 * order they happen, silver earned on the way, and the card tests the rules share (suits, faces,
 * ranks, what a hand type contains).
 */
import type { ConfigTables } from "./ConfigTables";
import type { Random } from "./Random";
import { A, E, EN, HT, fx, type Card, type Effect, type Round, type RunState } from "./RunState";

/** Hand types that each type contains (a full house contains a pair, a three and two pairs). */
const CONTAINS: Record<number, number[]> = {
  [HT.FLUSH_FIVE]: [HT.FLUSH_FIVE, HT.FIVE, HT.FLUSH, HT.FOUR, HT.THREE, HT.PAIR],
  [HT.FLUSH_FULL_HOUSE]: [HT.FLUSH_FULL_HOUSE, HT.FULL_HOUSE, HT.FLUSH, HT.THREE, HT.TWO_PAIR, HT.PAIR],
  [HT.FIVE]: [HT.FIVE, HT.FOUR, HT.THREE, HT.PAIR],
  [HT.STRAIGHT_FLUSH]: [HT.STRAIGHT_FLUSH, HT.STRAIGHT, HT.FLUSH],
  [HT.FOUR]: [HT.FOUR, HT.THREE, HT.TWO_PAIR, HT.PAIR],
  [HT.FULL_HOUSE]: [HT.FULL_HOUSE, HT.THREE, HT.TWO_PAIR, HT.PAIR],
  [HT.FLUSH]: [HT.FLUSH],
  [HT.STRAIGHT]: [HT.STRAIGHT],
  [HT.THREE]: [HT.THREE, HT.PAIR],
  [HT.TWO_PAIR]: [HT.TWO_PAIR, HT.PAIR],
  [HT.PAIR]: [HT.PAIR],
  [HT.HIGH]: [HT.HIGH],
};

export function handContains(type: number, wanted: number): boolean {
  return (CONTAINS[type] ?? []).includes(wanted);
}

export class HandContext {
  points = 0;
  multi = 0;
  readonly effects: Effect[] = [];
  /** Silver earned while scoring (paid into the round at once). */
  silver = 0;
  /** Cards that scored at least once (ids). */
  readonly activeIds: number[] = [];

  constructor(
    readonly run: RunState,
    readonly round: Round,
    readonly tables: ConfigTables,
    readonly rng: Random,
    readonly type: number,
    readonly played: Card[],
    readonly scoring: Card[],
    readonly held: Card[],
  ) {}

  get jokers(): Card[] {
    return this.round.jokers ?? [];
  }
  hasJoker(confId: number): boolean {
    const jokers = this.jokers;
    for (let i = 0; i < jokers.length; i++) if (jokers[i].confId === confId) return true;
    return false;
  }
  /** Plays left after this hand. */
  get playsLeft(): number {
    return (this.round.maxPlayTimes ?? 0) - (this.round.playTimes ?? 0);
  }
  get discardsLeft(): number {
    return Math.max(0, (this.round.maxDiscardTimes ?? 0) - (this.round.discardTimes ?? 0));
  }
  contains(type: number): boolean {
    return handContains(this.type, type);
  }
  /** "1 in den" chances, doubled by the joker that doubles every chance. */
  chance(num: number, den: number): boolean {
    return this.rng.chance(this.hasJoker(10126) ? num * 2 : num, den);
  }

  isStone(c: Card): boolean {
    return c.enhancement?.enchantmentType === EN.STONE;
  }
  isWild(c: Card): boolean {
    return c.enhancement?.enchantmentType === EN.ANY_COLOR;
  }
  isSuit(c: Card, suit: number): boolean {
    return !this.isStone(c) && (c.color === suit || this.isWild(c));
  }
  rank(c: Card): number {
    return this.isStone(c) ? 0 : (c.number ?? 0);
  }
  isFace(c: Card): boolean {
    if (this.isStone(c)) return false;
    return this.hasJoker(10037) || (c.number >= 11 && c.number <= 13);
  }

  // ---- score changes, each with its record ----

  addPoints(value: number, sourceType: number, source: number, target?: Card): void {
    if (!value) return;
    this.points += value;
    this.note(E.POINT_ADD, value, sourceType, source, target);
  }
  addMulti(value: number, sourceType: number, source: number, target?: Card): void {
    if (!value) return;
    this.multi += value;
    this.note(E.MULTI_ADD, value, sourceType, source, target);
  }
  /** Multiplies the multiplier by hundredths / 100 (150 is x1.5). */
  timesMulti(hundredths: number, sourceType: number, source: number, target?: Card): void {
    if (!hundredths || hundredths === 100) return;
    this.multi = (this.multi * hundredths) / 100;
    this.note(E.MULTI_MULTI, hundredths, sourceType, source, target);
  }
  earn(value: number, sourceType: number, source: number, target?: Card): void {
    if (!value) return;
    this.silver += value;
    this.note(E.ADD_SILVER_IMMEDIATELY, value, sourceType, source, target);
  }
  /**
   * One score change's record, as `fx` makes it (the same fields in the same order, zero ones
   * left out), built at once: a hand makes a dozen of these and the options object, its spread
   * and the target's own object were three more allocations each.
   */
  private note(effectType: number, value: number, sourceType: number, source: number, target: Card | undefined): void {
    const e: Effect = { effectType };
    if (value) e.effectValue = Math.trunc(value);
    if (source) e.effectSource = source;
    if (sourceType) e.effectSourceType = sourceType;
    if (target) {
      e.effectTargetType = A.POKER;
      e.effectTargets = [target.id];
    }
    this.effects.push(e);
  }
  /** A joker's own value changed (grown chips or multiplier); the record carries the new value. */
  grow(joker: Card, value: number): void {
    joker.jokerValue = value;
    this.effects.push(fx(E.JOKER_GROW, { value, sourceType: A.JOKER, source: joker.id, targetType: A.JOKER, targets: [joker.id] }));
  }

  get score(): number {
    return Math.floor(Math.max(0, this.points) * Math.max(0, this.multi));
  }
}

