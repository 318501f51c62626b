/**
 * A round in play: hands played and scored, discards, the reward of a won round, and discards
 * given back by an advertisement.
 */
import type { ConfigTables } from "../ConfigTables";
import { qb } from "../../src/protocol/qb";
import { HandContext } from "../HandContext";
import { JOKER_RULES, jokerRow } from "../JokerRules";
import { interestOf, newMagicCard, randomMagicId } from "../RunSetup";
import { A, CT, E, EN, ERR, PS, ST, WX, fx, type Card, type Effect, type Round, type RunState } from "../RunState";
import { HandRules } from "../../src/managers/handjudge/HandRules";
import { abilitiesOf, activeChallenge, scoreHand } from "../Scoring";
import type { Random } from "../Random";
import { currentSpec, deal, earn, jokerEvent, jokerMakesMagic, levelUp, need, refuse, rngOf, useTag } from "./shared";

const P = qb.protocol;

/**
 * The score is that of the hand just played, not the round's total. won and lost are never both
 * true; when both are false the round goes on with a refilled hand.
 */
export interface PlayResult {
  effects: Effect[];
  score: number;
  won: boolean;
  lost: boolean;
}

/**
 * Refuses unless the ids are 1 to 5 different cards of the hand. Callers run it before changing
 * anything and may then look each id up in the pool without further checks.
 */
function checkHandIds(round: Round, ids: number[], what: string): void {
  if (ids.length < 1 || ids.length > 5) refuse(ERR.ERR_ARGV, `${what}: ${ids.length} cards (1 to 5 allowed)`);
  if (new Set(ids).size !== ids.length) refuse(ERR.ERR_ARGV, `${what}: a card is named twice`);
  for (const id of ids) {
    if (!Number.isInteger(id) || !round.onHandPoker.includes(id)) refuse(ERR.ERR_POKER_NOT_EXIST, `${what}: card ${id} is not in hand`);
  }
}

export function play(tables: ConfigTables, run: RunState, ids: number[]): PlayResult {
  const round = run.game.round;
  need(round, ST.PLAY, "play");
  if (round.playTimes >= round.maxPlayTimes) refuse(ERR.ERR_MAX_PLAY_TIMES, "play: no plays left");
  checkHandIds(round, ids, "play");
  const ch = activeChallenge(round);
  if (ch === 9 && ids.length !== 5) refuse(ERR.ERR_ARGV, "play: this challenge needs exactly 5 cards");
  const rng = rngOf(run);
  // Counted before scoring, so the first hand of a round is seen as playTimes 1. totalPlayTimes
  // runs on over the whole run, while a relive sets playTimes back to 0.
  round.playTimes++;
  round.totalPlayTimes = (round.totalPlayTimes ?? 0) + 1;
  const lead: Effect[] = [];
  const leveller = (round.jokers ?? []).find((j: Card) => j.confId === 10128);
  if (leveller && round.playTimes === 1) {
    // The first hand's type goes up a level before it scores.
    const [type] = new HandRules(abilitiesOf(round)).judgeCards(ids.map((id) => round.pokerPool[id - 1]) as never[]);
    // A judged type of 0 has no level to raise. The level-up has to come before scoreHand for this
    // hand to score at the new level.
    if (type > 0) lead.push(levelUp(round, type, jokerRow(tables, 10128).value1 || 1, A.JOKER, leveller.id));
  }
  const x = scoreHand(run, round, tables, rng, ids);
  if (ch === 14) {
    // Taken with earn rather than pay, so a hand is not refused for lack of silver.
    earn(round, -1);
    lead.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: -1, sourceType: A.CHALLENGE, source: ch }));
  }
  const score = x.score;
  round.totalScore = Number(round.totalScore ?? 0) + score;
  earn(round, x.silver);
  // The types are sorted by pokerType when the run starts, so type n is looked up at n - 1; a type
  // of 0 finds no entry and is not counted.
  const typeInfo = round.pokerTypeInfo.types[x.type - 1];
  if (typeInfo) typeInfo.playTimes = (typeInfo.playTimes ?? 0) + 1;
  round.playHistory.push({
    score,
    battleConfId: round.battleConfId,
    roundConfId: round.roundConfId,
    PokerType: x.type,
    activePokers: x.activeIds,
  });
  for (const id of ids) {
    const c = round.pokerPool[id - 1];
    c.status = PS.PLAYED;
    c.selected = 0;
    c.invisible = 0;
  }
  // Challenge 5 clears the mark over the whole pool, not just on the cards played.
  if (ch === 5) for (const c of round.pokerPool as Card[]) c.invisible = 0;
  round.onHandPoker = round.onHandPoker.filter((id: number) => !ids.includes(id));
  // Scoring's first record stays in front; the level-up and the challenge's charge go between it
  // and the rest.
  const effects = [x.effects[0], ...lead, ...x.effects.slice(1)];
  // A scored glass card breaks one time in four.
  const broken = x.activeIds.filter((id) => round.pokerPool[id - 1].enhancement?.enchantmentType === EN.GLASS && x.chance(1, 4));
  if (broken.length) {
    // Broken cards stay in the pool array, marked, because removing them would shift the ids of
    // the cards behind; resetPool leaves them out of the draw pile.
    for (const id of broken) round.pokerPool[id - 1].status = PS.DESTROYED;
    effects.push(fx(E.POKER_DESTROY, { sourceType: A.POKER, source: broken[0], targetType: A.POKER, targets: broken }));
    effects.push(...jokerEvent(tables, round, { kind: "glassBroken", count: broken.length }), ...jokerEvent(tables, round, { kind: "destroyed", count: broken.length }));
  }
  for (const j of round.jokers ?? []) {
    if (j.confId !== 10095) continue;
    // jokerValue2 counts hands across rounds. With a limit of 6, five hands bring it to 5 and the
    // sixth sets it back to 0 and makes a tarot card. The count starts over even when the magic
    // slots are full and no card is added.
    j.jokerValue2 = (j.jokerValue2 ?? 0) + 1;
    if (j.jokerValue2 >= (jokerRow(tables, 10095).value1 || 6)) {
      j.jokerValue2 = 0;
      effects.push(...jokerMakesMagic(tables, run, round, j, randomMagicId(tables, rng, CT.TAROT_CARD)));
    }
  }
  const won = Number(round.totalScore) >= Number(round.targetScore);
  // Reaching the target with the last hand is a win, since lost is looked at after won.
  const lost = !won && round.playTimes >= round.maxPlayTimes;
  if (won) effects.push(...win(tables, run, rng, round));
  else if (lost) round.status = ST.ROUND_END_FAIL;
  else {
    // Raised after the check, so the hand just played was measured against the old target. The
    // rises build on each other: 300 becomes 330, then 363.
    if (ch === 8) round.targetScore = Math.round(Number(round.targetScore) * 1.1);
    // Has to run before the deal below, which fills the places these cards leave.
    if (ch === 19 || ch === 24) effects.push(...challengeAfterHand(run, rng, round, ch));
    effects.push(fx(E.POKER_DRAW, { targetType: A.POKER, targets: deal(run, round) }));
  }
  // A round's start is kept only while it is played: the page puts a continued guided game back to
  // the snapshot it is sent, and a round that has ended (its reward, the shop after it) goes on.
  if (won || lost) run.game.roundSnapshot = null;
  run.rng = rng.state;
  return { effects, score, won, lost };
}

/** After a hand: two random cards of the hand discarded (19), or the hand shuffled back (24). */
function challengeAfterHand(run: RunState, rng: Random, round: Round, ch: number): Effect[] {
  const hand: number[] = [...round.onHandPoker];
  // Challenge 19 takes two cards at random, or fewer from a shorter hand; challenge 24 takes the
  // whole hand.
  const out = ch === 19 ? rng.shuffle(hand).slice(0, 2) : hand;
  if (!out.length) return [];
  for (const id of out) {
    const c = round.pokerPool[id - 1];
    c.status = ch === 19 ? PS.DISCARDED : PS.IN_POOL;
    c.selected = 0;
  }
  round.onHandPoker = round.onHandPoker.filter((id: number) => !out.includes(id));
  // The hand is mixed into what is left of the deck, so the next deal may draw some of the same
  // cards again. Cards discarded by 19 stay out until the pool is reset.
  if (ch === 24) run.deck = rng.shuffle([...run.deck, ...out]);
  return [fx(E.POKER_DISCARD, { sourceType: A.CHALLENGE, source: ch, targetType: A.POKER, targets: out })];
}

/** A won round: the status and the reward records (blind silver, interest, plays and discards left, joker and card silver). */
function win(tables: ConfigTables, run: RunState, rng: Random, round: Round): Effect[] {
  round.status = ST.ROUND_END_SUCC;
  round.winRoundTimes = (round.winRoundTimes ?? 0) + 1;
  const spec = currentSpec(round);
  const effects: Effect[] = [];
  const before = round.silver;
  const succ = spec?.succSilver ?? 0;
  if (succ > 0) effects.push(fx(E.ADD_SILVER_ON_ROUND_SUCC, { value: succ }));
  const green = round.cardBack === P.ECardBack.CARD_BACK_GREEN;
  // Interest is reckoned on the silver held before any reward of this win. A green card back gives
  // none and pays 2 instead of 1 for each play left.
  const interest = green ? 0 : interestOf(round.silver, round.maxInterest);
  if (interest > 0) effects.push(fx(E.ADD_SILVER_INTEREST, { value: interest }));
  const playsLeft = Math.max(0, round.maxPlayTimes - round.playTimes);
  if (playsLeft > 0) effects.push(fx(E.ADD_SILVER_LEFT_PLAY_TIMES, { value: playsLeft * (green ? 2 : 1) }));
  const discardsLeft = Math.max(0, round.maxDiscardTimes - round.discardTimes);
  round.totalLeftDiscardTimes = (round.totalLeftDiscardTimes ?? 0) + discardsLeft;
  // Tag 7008 is used up only when there are discards left to pay for; otherwise it stays for a
  // later win.
  if (discardsLeft > 0 && (round.tags ?? []).includes(7008)) {
    effects.push(fx(E.ADD_SILVER_LEFT_DISCARD_TIMES, { value: discardsLeft }));
    effects.push(...useTag(round, 7008));
  }
  // No cards are scored here: the context gathers the silver and records of the round-end rules
  // below.
  const x = new HandContext(run, round, tables, rng, 0, [], [], []);
  for (const j of round.jokers ?? []) JOKER_RULES[j.confId]?.roundEnd?.(j, jokerRow(tables, j.confId), x);
  // Cards played this round have already left onHandPoker, so a gold card pays its 3 silver only
  // if it was held to the end.
  for (const id of round.onHandPoker) {
    const c = round.pokerPool[id - 1];
    if (c.enhancement?.enchantmentType === EN.GOLD) {
      x.silver += 3;
      x.effects.push(fx(E.ADD_SILVER_ON_ROUND_END, { value: 3, sourceType: A.POKER, source: id }));
    }
  }
  if (spec?.isBoss) {
    run.bossesBeaten++;
    if ((round.tags ?? []).includes(7020)) {
      x.silver += 25;
      x.effects.push(fx(E.ADD_SILVER_ON_ROUND_END, { value: 25, sourceType: A.TAG, source: 7020 }), ...useTag(round, 7020));
    }
    for (const j of round.jokers ?? []) {
      if (j.confId === 10142) x.effects.push(fx(E.ADD_SILVER_ON_ROUND_END, { value: jokerRow(tables, 10142).value1, sourceType: A.JOKER, source: j.id }));
      if (j.confId === 10142) x.silver += jokerRow(tables, 10142).value1;
    }
  }
  // play adds its entry to playHistory before calling win, so this is the type of the winning
  // hand; type 2 makes magic card 3002. A full row of magic cards makes none, so the order of the
  // jokers decides who gets the last free slot.
  const lastType = round.playHistory.at(-1)?.PokerType ?? 0;
  for (const j of round.jokers ?? []) {
    if (j.confId === 10074 && lastType) x.effects.push(...jokerMakesMagic(tables, run, round, j, 3000 + lastType));
    if (j.confId === 10104 && spec?.isBoss) x.effects.push(...jokerMakesMagic(tables, run, round, j, randomMagicId(tables, rng, CT.PHANTOM_CARD)));
  }
  effects.push(...x.effects);
  // The records above only report amounts; the silver is paid once, here. With succ 3, interest 2,
  // two plays left and x.silver 3 the total is 10. The discard share is found through its record
  // because the tag is already gone.
  const total = succ + interest + playsLeft * (green ? 2 : 1) + (effects.some((e) => e.effectType === E.ADD_SILVER_LEFT_DISCARD_TIMES) ? discardsLeft : 0) + x.silver;
  earn(round, total);
  // What this win added to the silver; nextRound can pay it a second time for adDouble and then
  // clears it.
  run.doubleable = round.silver - before;
  // noDiscard reads run.roundDiscards because discardTimes goes back to 0 when an advertisement
  // gives discards back.
  effects.push(...jokerEvent(tables, round, { kind: "roundWon", noDiscard: run.roundDiscards === 0, firstHand: round.playTimes === 1 }));
  if (spec?.isBoss) effects.push(...jokerEvent(tables, round, { kind: "bossBeaten" }));
  run.straightStreak = 0;
  return effects;
}

export function discard(tables: ConfigTables, run: RunState, ids: number[]): Effect[] {
  const round = run.game.round;
  need(round, ST.PLAY, "discard");
  if (round.discardTimes >= round.maxDiscardTimes) refuse(ERR.ERR_MAX_DISCARD_TIMES, "discard: no discards left");
  checkHandIds(round, ids, "discard");
  const rng = rngOf(run);
  // These are the pool's own card objects, so the changes below reach the pool directly.
  const cards = ids.map((id) => round.pokerPool[id - 1] as Card);
  round.discardTimes++;
  run.roundDiscards++;
  for (const c of cards) Object.assign(c, { status: PS.DISCARDED, selected: 0, invisible: 0 });
  round.onHandPoker = round.onHandPoker.filter((id: number) => !ids.includes(id));
  const effects: Effect[] = [fx(E.POKER_DISCARD, { targetType: A.POKER, targets: ids })];
  // Challenge 3 charges 1 silver per discard, however many cards it holds.
  if (activeChallenge(round) === 3) {
    earn(round, -1);
    effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: -1, sourceType: A.CHALLENGE, source: 3 }));
  }
  const x = new HandContext(run, round, tables, rng, 0, cards, [], []);
  for (const j of round.jokers ?? []) JOKER_RULES[j.confId]?.discard?.(j, jokerRow(tables, j.confId), cards, x);
  for (const c of cards) {
    // The room is checked again for each card: two purple cards with one free slot make one tarot
    // card.
    if (c.enhancement?.waxType === WX.PURPLE && round.magicCards.length < round.maxMagicCard) {
      const m = newMagicCard(run, tables, randomMagicId(tables, rng, CT.TAROT_CARD));
      round.magicCards.push(m);
      x.effects.push(fx(E.MAGIC_CARD_ADD, { sourceType: A.POKER, source: c.id, targetType: A.MAGIC, targets: [m.id], value: m.id }));
    }
  }
  earn(round, x.silver);
  effects.push(...x.effects);
  // Drawn after the jokers and waxes have acted; the hand stays short if the deck runs out.
  effects.push(fx(E.POKER_DRAW, { targetType: A.POKER, targets: deal(run, round) }));
  run.rng = rng.state;
  return effects;
}

/**
 * Gives back the round's full number of discards, and only once they are used up.
 * run.roundDiscards is left alone, so the round still counts as one with discards.
 */
export function addDiscardTimes(run: RunState, hasAd: boolean): void {
  const round = run.game.round;
  need(round, ST.PLAY, "discards by advertisement");
  if (!hasAd) refuse(ERR.ERR_INVALID_AD, "discards: an advertisement is needed");
  if (round.discardTimes < round.maxDiscardTimes) refuse(ERR.ERR_ARGV, "discards: discards are left");
  round.discardTimes = 0;
}
