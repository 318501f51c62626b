/**
 * Packages: their contents when bought or gained, the package being opened, and the card chosen
 * from it (or the package skipped).
 */
import type { ConfigTables } from "../ConfigTables";
import { newJoker, newMagicCard, pokerCardOf, randomJokerId, randomMagicId } from "../RunSetup";
import { A, CT, E, ERR, PS, ST, fx, type Card, type Effect, type Round, type RunState } from "../RunState";
import type { Random } from "../Random";
import { applyLimits, deal, discardHandToPool, jokerEvent, ownSlot, refuse, resetPool, rngOf } from "./shared";
import { checkTargets, useMagic } from "./magic";

/**
 * Redraws allowed for one slot of a package; if all 50 still repeat an offered card, the last draw
 * is kept, so the loop ends even though a repeat stays.
 */
const PACKAGE_REDRAWS = 50;

/**
 * Builds the package without putting it in the round or storing the generator's state; both are
 * left to the caller. A redrawn poker card has already used up an id, so ids can have gaps.
 */
export function openPackageOf(tables: ConfigTables, run: RunState, rng: Random, round: Round, confId: number): Record<string, any> {
  const row = tables.row("_packageConfArray", confId)!;
  // Coupon 4140 adds one card to choose from; the number of picks (selectCnt) stays the same.
  const extra = (round.usedCoupons ?? []).includes(4140) ? 1 : 0;
  const cards: Card[] = [];
  for (let i = 0; i < (row?.cardCnt ?? 0) + extra; i++) {
    // A package offers different cards: a draw that repeats one is drawn again (a few times at most, for tiny pools).
    let card = packageCard(tables, run, rng, round, row.packageType);
    for (let tries = 0; tries < PACKAGE_REDRAWS && cards.some((c) => c.confId === card.confId); tries++) card = packageCard(tables, run, rng, round, row.packageType);
    cards.push(card);
  }
  return { packageId: run.nextId++, packageConfId: confId, packageType: row?.packageType ?? CT.PACKAGE, selectCnt: row?.selectCnt ?? 1, cards };
}

function packageCard(tables: ConfigTables, run: RunState, rng: Random, round: Round, packageType: number): Card {
  switch (packageType) {
    case CT.JOKER_PACKAGE:
      return newJoker(run, tables, randomJokerId(tables, rng, round));
    case CT.POKER_PACKAGE: {
      const rows = tables.rows("_pokerConfArray");
      const r = rng.pick(rows)!;
      const c = pokerCardOf(r, run.nextId++);
      if (rng.chance(1, 3)) c.enhancement = { enchantmentType: 1 + rng.int(8) };
      return c;
    }
    case CT.PLANET_PACKAGE:
      return newMagicCard(run, tables, randomMagicId(tables, rng, CT.PLANET_CARD));
    case CT.PHANTOM_PACKAGE:
      return newMagicCard(run, tables, randomMagicId(tables, rng, CT.PHANTOM_CARD));
    case CT.TAROT_PACKAGE:
      return newMagicCard(run, tables, randomMagicId(tables, rng, CT.TAROT_CARD));
    default:
      // CT.MAGIC_PACKAGE has no case of its own and lands here: the kind is drawn anew per card,
      // so one package can mix tarot, planet and phantom cards.
      return newMagicCard(run, tables, randomMagicId(tables, rng, [CT.TAROT_CARD, CT.PLANET_CARD, CT.PHANTOM_CARD][rng.int(3)]));
  }
}

/** The package being opened: its contents are in the round; packages whose cards act on hand cards deal a hand. */
export function openPackage(run: RunState, packageId: number): void {
  const round = run.game.round;
  const pkg = (round.packages ?? [])[0];
  // An id of 0 accepts whichever package is first in line; selectPackage below wants the exact id.
  if (!pkg || (packageId && pkg.packageId !== packageId)) refuse(ERR.ERR_CARD_NOT_EXIST, `open: no package ${packageId} is being opened`);
  const needsHand = [CT.MAGIC_PACKAGE, CT.TAROT_PACKAGE, CT.PHANTOM_PACKAGE].includes(pkg.packageType);
  if (needsHand && !(round.onHandPoker?.length > 0) && round.status !== ST.PLAY) {
    const rng = rngOf(run);
    // The order matters: deal fills the hand up to round.maxOnHand, which applyLimits writes, from
    // run.deck, which resetPool rebuilds.
    applyLimits(run, round);
    resetPool(run, rng, round);
    deal(run, round);
    run.rng = rng.state;
  }
}

export function selectPackage(tables: ConfigTables, run: RunState, packageId: number, itemConfId: number, skip: boolean, targets: number[]): Effect[] {
  const round = run.game.round;
  const pkg = (round.packages ?? [])[0];
  if (!pkg || pkg.packageId !== packageId) refuse(ERR.ERR_CARD_NOT_EXIST, `package: no package ${packageId} is being opened`);
  const rng = rngOf(run);
  const effects: Effect[] = [];
  if (skip) {
    round.packages.shift();
    effects.push(...jokerEvent(tables, round, { kind: "packageSkipped" }));
  } else {
    const i = pkg.cards.findIndex((c: Card) => c.confId === itemConfId);
    if (i < 0) refuse(ERR.ERR_CARD_NOT_EXIST, `package: no card ${itemConfId} in package ${packageId}`);
    const card: Card = pkg.cards[i];
    if (card.type === CT.JOKER_CARD) {
      // A negative joker brings its own slot: with 5 jokers and maxJoker 5, a plain one is refused
      // (5 >= 5) and a negative one fits (5 < 6).
      if (round.jokers.length >= round.maxJoker + ownSlot(card)) refuse(ERR.ERR_JOKER_LIMIT, "package: the joker slots are full");
      pkg.cards.splice(i, 1);
      round.jokers.push(card);
      effects.push(fx(E.JOKER_ADD, { sourceType: A.OPEN_PACKAGE, source: card.id, targetType: A.JOKER, targets: [card.id] }));
      effects.push(...applyLimits(run, round, true));
    } else if (card.type === CT.POKER_CARD) {
      pkg.cards.splice(i, 1);
      // Pool ids are positions plus one, as lookups read pokerPool[id - 1]: in a pool of 52 the
      // new card gets id 53 in place of its package id. It is not put in run.deck; resetPool
      // brings it into the draw pile.
      const id = round.pokerPool.length + 1;
      round.pokerPool.push({ ...card, id, status: PS.IN_POOL });
      effects.push(fx(E.POKER_ADD_TO_POOL, { sourceType: A.OPEN_PACKAGE, source: card.id, targetType: A.POKER, targets: [id] }));
      effects.push(...jokerEvent(tables, round, { kind: "added" }));
    } else {
      checkTargets(tables, round, card, targets);
      pkg.cards.splice(i, 1);
      effects.push(...useMagic(tables, run, rng, round, card, targets, A.OPEN_PACKAGE));
    }
    pkg.selectCnt--;
    // With selectCnt 2 the first pick leaves the package open and the second removes it; running
    // out of cards removes it early.
    if (pkg.selectCnt <= 0 || pkg.cards.length === 0) round.packages.shift();
  }
  // A hand dealt for the package goes back once no package is left; in play the hand belongs to
  // the round and stays.
  if (!round.packages.length && round.status !== ST.PLAY) discardHandToPool(round);
  run.rng = rng.state;
  return effects;
}
