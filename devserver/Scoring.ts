/**
 * Scores one played hand: the client's own hand judge names the type and the scoring cards; the
 * type's points and multiplier come from its table row at its level; then each scoring card adds
 * its points, enhancement, edition and seal, then the jokers' card rules, then the cards held in
 * hand, then every joker's hand rule and edition, in joker order. Each step leaves its effect record.
 */
import { HandRules, type HandAbilities } from "../src/managers/handjudge/HandRules";
import { ConfigTables } from "./ConfigTables";
import { HandContext } from "./HandContext";
import { JOKER_RULES, jokerRow, type JokerRow, type JokerRule } from "./JokerRules";
import type { Random } from "./Random";
import { A, E, EN, HT, VT, WX, fx, type Card, type Round, type RunState } from "./RunState";

/** Amounts the enhancement, edition and seal descriptions state. */
export const CARD_BONUS = {
  stonePoints: 50,
  pointCard: 30,
  multiCard: 4,
  glassTimes: 200,
  steelHeldTimes: 150,
  luckyMulti: 20,
  luckySilver: 20,
  flashPoints: 50,
  laserMulti: 10,
  colorfulTimes: 150,
  goldSealSilver: 3,
};

/** Boss challenges that change scoring (ids of the challenge table). */
export const CH = {
  FACE_NOTHING: 7,
  MOST_PLAYED_NOTHING: 4,
  SUIT_NOTHING: [10, 11, 12, 13] as readonly number[],
  TYPE_ONCE: 17,
  FIRST_TYPE_ONLY: 18,
  LEVEL_ONE: 21,
  LOWEST_NOTHING: 23,
  HALF_POINTS: 26,
  HALF_MULTI: 27,
  NO_ENHANCEMENT: 29,
  FROZEN_JOKER: 16,
};

/**
 * The rule a joker plays with: its own, or for the two copying jokers the rule of the joker to
 * the right (10070) or of the leftmost joker (10130), when that one can be copied. A copy acts
 * with the copied joker's values and the copier as source.
 */
export function ruleOf(tables: ConfigTables, jokers: Card[], i: number): { rule: JokerRule | undefined; row: JokerRow; actor: Card } {
  const j = jokers[i];
  let target = j;
  for (let hops = 0; hops < jokers.length && (target.confId === 10070 || target.confId === 10130); hops++) {
    const next = target.confId === 10070 ? jokers[jokers.indexOf(target) + 1] : jokers[0];
    if (!next || next === target || !tables.row("_jokerConfArray", next.confId)?.canCopy) return { rule: undefined, row: jokerRow(tables, j.confId), actor: j };
    target = next;
  }
  const actor = target === j ? j : { ...target, id: j.id };
  return { rule: JOKER_RULES[target.confId], row: jokerRow(tables, target.confId), actor };
}

/** Whether the round holds a joker of this configuration. */
function hasJoker(round: Round, confId: number): boolean {
  const jokers: Card[] = round.jokers ?? [];
  for (let i = 0; i < jokers.length; i++) if (jokers[i].confId === confId) return true;
  return false;
}

export function abilitiesOf(round: Round): HandAbilities {
  return { fourCard: hasJoker(round, 10018), skippedStraight: hasJoker(round, 10069), redBlackSame: hasJoker(round, 10113) };
}

/** A scoring card the challenge in force makes count for nothing. */
function debuffed(ch: number, x: HandContext, c: Card, lowest: Card | undefined): boolean {
  return (ch === CH.FACE_NOTHING && x.isFace(c)) || (CH.SUIT_NOTHING.includes(ch) && !x.isStone(c) && c.color === ch - 9) || c === lowest;
}

/** The challenge in force in the round, 0 when none or when a joker switches challenges off. */
export function activeChallenge(round: Round): number {
  if ((round.jokers ?? []).some((j: Card) => j.confId === 10149)) return 0;
  return round.challengeId ?? 0;
}

export function typeLevel(round: Round, type: number): number {
  return round.pokerTypeInfo?.types?.[type - 1]?.level ?? 1;
}

export function typeBase(tables: ConfigTables, type: number, level: number): { points: number; multi: number } {
  const row = tables.row("_pokerTypeConfArray", type);
  if (!row) return { points: 0, multi: 0 };
  const lv = Math.max(1, Math.min(level, row.maxLevel || level));
  return { points: row.basePoint + (lv - 1) * row.levelAddPoint, multi: row.baseMulti + (lv - 1) * row.levelAddMulti };
}

export function scoreHand(run: RunState, round: Round, tables: ConfigTables, rng: Random, playedIds: number[]): HandContext {
  const pool: Card[] = round.pokerPool;
  const played = playedIds.map((id) => pool[id - 1]);
  const heldIds: number[] = (round.onHandPoker ?? []).filter((id: number) => !playedIds.includes(id));
  const held = heldIds.map((id) => pool[id - 1]);
  const [judged, made] = new HandRules(abilitiesOf(round)).judgeCards(played as never[]);
  const type = judged > 0 ? judged : HT.HIGH;
  const scoring = hasJoker(round, 10052) ? played : (made as unknown as Card[]);
  const x = new HandContext(run, round, tables, rng, type, played, scoring, held);

  const ch = activeChallenge(round);
  let nothing = false;
  if (ch === CH.MOST_PLAYED_NOTHING && type === round.mostUsedPokerTypeOnRoundBegin) nothing = true;
  if (ch === CH.TYPE_ONCE || ch === CH.FIRST_TYPE_ONLY) {
    // The hands played in this round before this one (only these two challenges read them).
    const history = (round.playHistory ?? []).filter((h: any) => h.battleConfId === round.battleConfId && h.roundConfId === round.roundConfId);
    if (ch === CH.TYPE_ONCE && history.some((h: any) => h.PokerType === type)) nothing = true;
    if (ch === CH.FIRST_TYPE_ONLY && history.length > 0 && history[0].PokerType !== type) nothing = true;
  }
  const lowest = ch === CH.LOWEST_NOTHING ? [...played].sort((a, b) => x.rank(a) - x.rank(b))[0] : undefined;

  x.effects.push(fx(E.POKER_PLAY, { targetType: A.POKER, targets: playedIds }));
  const base = typeBase(tables, type, ch === CH.LEVEL_ONE ? 1 : typeLevel(round, type));
  x.points = nothing ? 0 : base.points;
  x.multi = nothing ? 0 : ch === CH.HALF_MULTI ? Math.max(1, Math.floor(base.multi / 2)) : base.multi;
  x.effects.push(fx(E.POKER_TYPE_POINT, { value: x.points, sourceType: A.POKER_TYPE, source: type }));
  x.effects.push(fx(E.POKER_TYPE_MULTI, { value: x.multi, sourceType: A.POKER_TYPE, source: type }));
  if (nothing) return x;

  // A joker frozen by the challenge does nothing this hand.
  const jokers: Card[] = (round.jokers ?? []).filter((j: Card) => !(ch === CH.FROZEN_JOKER && j.invalid));
  // Each joker's rule, looked up once for the hand; a copying joker's is looked up at each use,
  // as it acts with the copied joker's values as they stand then.
  const own = jokers.map((j, i) => (j.confId === 10070 || j.confId === 10130 ? null : ruleOf(tables, jokers, i)));
  let first = true;
  for (const c of scoring) {
    if (debuffed(ch, x, c, lowest)) continue;
    let times = 1;
    if (c.enhancement?.waxType === WX.RED) times++;
    if (first) for (const j of jokers) if (j.confId === 10065) times += jokerRow(tables, j.confId).value1 || 1;
    if (x.isFace(c)) for (const j of jokers) if (j.confId === 10114) times += jokerRow(tables, j.confId).value1 || 1;
    first = false;
    for (let t = 0; t < times; t++) {
      if (t > 0) x.effects.push(fx(E.RETRIGGER_EFFECT, { sourceType: A.POKER, source: c.id, targetType: A.POKER, targets: [c.id] }));
      scoreCard(x, c, ch === CH.HALF_POINTS, ch === CH.NO_ENHANCEMENT);
      for (let i = 0; i < jokers.length; i++) {
        const { rule, row, actor } = own[i] ?? ruleOf(tables, jokers, i);
        rule?.scored?.(actor, row, c, x);
      }
    }
    if (!x.activeIds.includes(c.id)) x.activeIds.push(c.id);
  }
  let heldRetriggers = 0;
  for (const j of jokers) if (j.confId === 10136) heldRetriggers++;
  for (const c of held) {
    const times = 1 + (c.enhancement?.waxType === WX.RED ? 1 : 0) + heldRetriggers;
    for (let t = 0; t < times; t++) {
      if (c.enhancement?.enchantmentType === EN.STEEL) x.timesMulti(CARD_BONUS.steelHeldTimes, A.POKER, c.id, c);
      for (let i = 0; i < jokers.length; i++) {
        const { rule, row, actor } = own[i] ?? ruleOf(tables, jokers, i);
        rule?.held?.(actor, row, c, x);
      }
    }
  }
  for (let i = 0; i < jokers.length; i++) {
    const j = jokers[i];
    const { rule, row, actor } = own[i] ?? ruleOf(tables, jokers, i);
    rule?.hand?.(actor, row, x);
    const v = j.enhancement?.versionType ?? 0;
    if (v === VT.FLASH) x.addPoints(CARD_BONUS.flashPoints, A.JOKER, j.id);
    else if (v === VT.LASER) x.addMulti(CARD_BONUS.laserMulti, A.JOKER, j.id);
    else if (v === VT.COLORFUL) x.timesMulti(CARD_BONUS.colorfulTimes, A.JOKER, j.id);
  }
  return x;
}

/** What a card without an enhancement record reads as (only read). */
const NO_ENHANCEMENT: Readonly<Record<string, number | undefined>> = Object.freeze({});

/** One scoring card's own part: its points, enhancement, edition and seal. */
function scoreCard(x: HandContext, c: Card, halfPoints: boolean, plain: boolean): void {
  const e = plain ? { ...(c.enhancement ?? NO_ENHANCEMENT), enchantmentType: 0 } : (c.enhancement ?? NO_ENHANCEMENT);
  let chips = x.isStone(c) ? CARD_BONUS.stonePoints : (c.point ?? 0) + (e.pointAddValue ?? 0);
  if (halfPoints) chips = Math.floor(chips / 2);
  x.addPoints(chips, A.POKER, c.id);
  switch (e.enchantmentType) {
    case EN.POINT:
      x.addPoints(CARD_BONUS.pointCard, A.POKER, c.id);
      break;
    case EN.MULTI:
      x.addMulti(CARD_BONUS.multiCard, A.POKER, c.id);
      break;
    case EN.GLASS:
      x.timesMulti(CARD_BONUS.glassTimes, A.POKER, c.id);
      break;
    case EN.LUCKY:
      if (x.chance(1, 5)) x.addMulti(CARD_BONUS.luckyMulti, A.POKER, c.id);
      if (x.chance(1, 15)) x.earn(CARD_BONUS.luckySilver, A.POKER, c.id);
      break;
  }
  if (e.versionType === VT.FLASH) x.addPoints(CARD_BONUS.flashPoints, A.POKER, c.id);
  else if (e.versionType === VT.LASER) x.addMulti(CARD_BONUS.laserMulti, A.POKER, c.id);
  else if (e.versionType === VT.COLORFUL) x.timesMulti(CARD_BONUS.colorfulTimes, A.POKER, c.id);
  if (e.waxType === WX.YELLOW) x.earn(CARD_BONUS.goldSealSilver, A.POKER, c.id);
}
