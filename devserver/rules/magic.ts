/**
 * Magic cards: their targets checked, a held card used, and what each card does to the run.
 */
import type { ConfigTables } from "../ConfigTables";
import { jokerRow } from "../JokerRules";
import { newJoker, newMagicCard, pokerCardOf, randomMagicId } from "../RunSetup";
import { A, CT, E, ERR, PS, ST, VT, fx, type Card, type Effect, type Round, type RunState } from "../RunState";
import { activeChallenge } from "../Scoring";
import type { Random } from "../Random";
import { applyLimits, chance, earn, jokerEvent, jokerMakesMagic, levelUp, refuse, rngOf } from "./shared";

/**
 * Refuses a use before anything has changed. Count and hand are checked only for cards whose row
 * targets playing cards.
 */
export function checkTargets(tables: ConfigTables, round: Round, card: Card, targets: number[]): void {
  const row = tables.row("_magicCardConfArray", card.confId);
  if (!row) refuse(ERR.ERR_CONF_ERROR, `magic card ${card.confId} has no row`);
  if (row!.targetType === CT.POKER_CARD) {
    // A missing or zero limit counts as 1, so a row with targetMin 0 and targetCount 2 takes one
    // or two targets.
    if (targets.length < (row!.targetMin || 1) || targets.length > (row!.targetCount || 1))
      refuse(ERR.ERR_ARGV, `use: ${targets.length} targets (${row!.targetMin} to ${row!.targetCount})`);
    for (const id of targets) if (!round.onHandPoker.includes(id)) refuse(ERR.ERR_POKER_NOT_EXIST, `use: card ${id} is not in hand`);
  }
}

/**
 * Uses a card held in a slot: the checks come first, then the card leaves its slot, useMagic does
 * the work, and the generator's state is stored.
 */
export function useCard(tables: ConfigTables, run: RunState, cardId: number, targets: number[]): Effect[] {
  const round = run.game.round;
  if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "use: the run has ended");
  const i = round.magicCards.findIndex((c: Card) => c.id === cardId);
  if (i < 0) refuse(ERR.ERR_CARD_NOT_EXIST, `use: no magic card ${cardId} held`);
  const card = round.magicCards[i];
  // Challenge 25 blocks these cards only while a blind is being played; in the shop or the blind
  // selection they can still be used.
  if (activeChallenge(round) === 25 && round.status === ST.PLAY && (card.type === CT.TAROT_CARD || card.type === CT.PLANET_CARD))
    refuse(ERR.ERR_UNLOCK, "use: this challenge forbids tarot and blessing cards");
  checkTargets(tables, round, card, targets);
  const rng = rngOf(run);
  // Removed only after all checks, so a refused card stays held, and before its action, so its own
  // slot is free for what it makes. With 2 of 2 slots filled, a card that creates magic cards has
  // room for one.
  round.magicCards.splice(i, 1);
  const effects = useMagic(tables, run, rng, round, card, targets, A.MAGIC);
  run.rng = rng.state;
  return effects;
}

/** The rites: how many new cards each deals into the hand, and of which ranks. */
const RITES: Record<number, { count: number; kind: (rank: number) => boolean }> = {
  2006: { count: 3, kind: (n) => n >= 11 && n <= 13 },
  2007: { count: 2, kind: (n) => n === 14 },
  2008: { count: 4, kind: (n) => n <= 10 },
};

/** A magic card's action; the use record first, then what it caused, all with the card as source. */
export function useMagic(tables: ConfigTables, run: RunState, rng: Random, round: Round, card: Card, targets: number[], via: number): Effect[] {
  // Anything other than an opened package is reported as a magic card source, so the other origins
  // look alike to the client.
  const src = { sourceType: via === A.OPEN_PACKAGE ? A.OPEN_PACKAGE : A.MAGIC, source: card.id };
  const out: Effect[] = [fx(E.MAGIC_CARD_USE, { ...src, targetType: targets.length ? A.POKER : 0, targets })];
  round.totalMagicUsed = (round.totalMagicUsed ?? 0) + 1;
  // Every use counts into the run's statistics: from a slot, picked from a package or bought and used.
  const uses = (run.magicUses ??= {});
  uses[card.confId] = (uses[card.confId] ?? 0) + 1;
  const pool: Card[] = round.pokerPool;
  const id = card.confId;
  // `change` alters the card in the pool and returns the new value, which goes straight into the
  // effect, one effect per target. Card 1020 raises the number by one and wraps at the top: 9
  // becomes 10, 14 becomes 2.
  const onTargets = (type: number, change: (c: Card) => number) => {
    for (const t of targets) out.push(fx(type, { ...src, value: change(pool[t - 1]), targetType: A.POKER, targets: [t] }));
  };
  // These three maps go from a card's id to the type it sets. Their values start at 1, so a plain
  // truth test on the lookup is enough to choose the branch below.
  const enchant: Record<number, number> = { 1008: 1, 1009: 2, 1010: 3, 1011: 4, 1012: 5, 1013: 6, 1014: 7, 1015: 8 };
  const colors: Record<number, number> = { 1016: 2, 1017: 1, 1018: 3, 1019: 4 };
  const seals: Record<number, number> = { 2001: 1, 2002: 2, 2003: 3, 2004: 4 };
  // Draws up to n items from a box by weight, a missing weight counting as 1. The joker table
  // decides whether an item is a joker or a magic card.
  const create = (box: number, n: number) => {
    for (let k = 0; k < n; k++) {
      const item = tables.rows("_boxConfArray").filter((r) => r.boxId === box);
      const pick = rng.weighted(item, (r) => r.weight || 1)?.itemId;
      if (!pick) return;
      if (tables.row("_jokerConfArray", pick)) {
        // Ends the whole creation, not just this item: once a drawn joker finds no place, no
        // further draw is made, even if a magic card would still fit. The check for magic card
        // slots works the same way.
        if (round.jokers.length >= round.maxJoker) return;
        const j = newJoker(run, tables, pick);
        round.jokers.push(j);
        out.push(fx(E.JOKER_ADD, { ...src, targetType: A.JOKER, targets: [j.id] }));
      } else {
        if (round.magicCards.length >= round.maxMagicCard) return;
        const m = newMagicCard(run, tables, pick);
        round.magicCards.push(m);
        out.push(fx(E.MAGIC_CARD_ADD, { ...src, targetType: A.MAGIC, targets: [m.id], value: m.id }));
      }
    }
  };
  const row = tables.row("_magicCardConfArray", id);
  if (card.type === CT.PLANET_CARD) {
    // Joker 10135 acts on the use of any planet card, before the card's own action, each copy with
    // its own chance.
    for (const j of round.jokers ?? []) {
      if (j.confId === 10135 && chance(round, rng, 1, jokerRow(tables, 10135).value1 || 2))
        out.push(...jokerMakesMagic(tables, run, round, j, randomMagicId(tables, rng, CT.TAROT_CARD)));
    }
  }
  if (card.type === CT.PLANET_CARD && id >= 3001 && id <= 3012) {
    // Ids 3001 to 3012 map onto hand types 1 to 12, so 3005 raises type 5 by one level.
    out.push(levelUp(round, id - 3000, 1, src.sourceType, src.source));
    out.push(...jokerEvent(tables, round, { kind: "planetUsed" }));
  } else if (id === 2018) {
    for (let t = 1; t <= 12; t++) out.push(levelUp(round, t, 1, src.sourceType, src.source));
    // Raised once for the card, not once for each of the twelve levels.
    out.push(...jokerEvent(tables, round, { kind: "planetUsed" }));
  } else if (enchant[id]) {
    onTargets(E.POKER_ADD_ENCHANTMENT, (c) => ((c.enhancement ??= {}).enchantmentType = enchant[id]));
    out.push(...jokerEvent(tables, round, { kind: "enhanced", count: targets.length }));
  }
  else if (colors[id]) onTargets(E.POKER_CHANGE_COLOR, (c) => (c.color = colors[id]));
  else if (seals[id]) onTargets(E.POKER_ADD_WAX, (c) => ((c.enhancement ??= {}).waxType = seals[id]));
  else if (id === 2005) onTargets(E.POKER_ADD_VERSION, (c) => ((c.enhancement ??= {}).versionType = VT.NEGATIVE));
  else if (id === 1020) onTargets(E.POKER_CHANGE_NUMBER, (c) => (c.number = c.number >= 14 ? 2 : c.number + 1));
  else if (id === 1021) {
    // A destroyed card is only marked and taken out of the hand. It keeps its place in the pool,
    // since removing it would shift the index of every later id.
    for (const t of targets) pool[t - 1].status = PS.DESTROYED;
    round.onHandPoker = round.onHandPoker.filter((h: number) => !targets.includes(h));
    out.push(fx(E.POKER_DESTROY, { ...src, targetType: A.POKER, targets }));
    out.push(...jokerEvent(tables, round, { kind: "destroyed", count: targets.length }));
  } else if (id === 1022 && targets.length === 2) {
    // The order of the targets counts: the first becomes the second. With targets [5, 9] card 5
    // takes the face and enhancement of card 9 but keeps its own id and status. The enhancement is
    // cloned so that a later change to one does not reach the other.
    const [left, right] = targets.map((t) => pool[t - 1]);
    Object.assign(left, { number: right.number, color: right.color, point: right.point, confId: right.confId, enhancement: structuredClone(right.enhancement) });
    out.push(fx(E.POKER_CHANGE_TO_ANOTHER, { ...src, value: right.id, targetType: A.POKER, targets: [left.id] }));
  } else if (id === 1005 || id === 1006) {
    // Card 1005 matches the silver held up to 20: 12 gives 12, 35 gives 20, a debt gives 0. Card
    // 1006 gives the jokers' summed sell prices up to 50, a joker without a price counting as 0. A
    // gain of 0 is not reported.
    const v = id === 1005 ? Math.min(20, Math.max(0, round.silver)) : Math.min(50, round.jokers.reduce((s: number, j: Card) => s + (j.sellPrice?.count ?? 0), 0));
    earn(round, v);
    if (v) out.push(fx(E.ADD_SILVER_IMMEDIATELY, { ...src, value: v }));
  } else if (id === 2012 && targets.length === 1) {
    const from = pool[targets[0] - 1];
    const added: number[] = [];
    for (let k = 0; k < 2; k++) {
      const nid = pool.length + 1;
      // The copy gets the next free id: in a pool of 52 the two copies become 53 and 54. The clone
      // gives each its own enhancement object.
      pool.push({ ...structuredClone(from), id: nid, status: PS.IN_POOL });
      added.push(nid);
    }
    out.push(fx(E.POKER_ADD_TO_POOL, { ...src, targetType: A.POKER, targets: added }));
    out.push(...jokerEvent(tables, round, { kind: "added", count: added.length }));
  } else if (id === 1007 || id === 2013 || id === 2014) {
    // Only jokers without a version can be hit, so an existing version is not overwritten.
    const plain: Card[] = round.jokers.filter((j: Card) => !(j.enhancement?.versionType > 0));
    const hit = id === 1007 ? rng.chance(1, 4) : true;
    // Drawn even when the one-in-four chance of card 1007 has failed; the failure only keeps the
    // version from being set.
    const j = rng.pick(plain);
    if (j && hit) {
      const v = id === 2013 ? VT.FLASH : id === 2014 ? VT.COLORFUL : [VT.FLASH, VT.LASER, VT.COLORFUL][rng.int(3)];
      (j.enhancement ??= {}).versionType = v;
      out.push(fx(E.JOKER_ADD_VERSION, { ...src, value: v, targetType: A.JOKER, targets: [j.id] }));
    }
    // The hand size is lost even if no joker could take the version.
    if (id === 2014) run.handSizeLoss++;
  } else if (RITES[id]) {
    // One random hand card goes; new enhanced cards of one kind (faces, aces, numbers) come into the hand.
    const victim = rng.pick(round.onHandPoker as number[]);
    // An empty hand loses nothing but still receives the new cards. With eight in hand, card 2006
    // destroys one and adds three, leaving ten.
    if (victim) {
      pool[victim - 1].status = PS.DESTROYED;
      round.onHandPoker = round.onHandPoker.filter((h: number) => h !== victim);
      out.push(fx(E.POKER_DESTROY, { ...src, targetType: A.POKER, targets: [victim] }));
      out.push(...jokerEvent(tables, round, { kind: "destroyed", count: 1 }));
    }
    const { count, kind } = RITES[id];
    const rows = tables.rows("_pokerConfArray").filter((r) => kind(r.numberInt));
    const added: number[] = [];
    for (let k = 0; k < count && rows.length; k++) {
      // Each draw is made from the full list of fitting rows, so the same face can come more than
      // once.
      const r = rng.pick(rows)!;
      const nid = pool.length + 1;
      pool.push({ ...pokerCardOf(r, nid), status: PS.ON_HAND, enhancement: { enchantmentType: 1 + rng.int(8) } });
      round.onHandPoker.push(nid);
      added.push(nid);
    }
    if (added.length) {
      out.push(fx(E.POKER_ADD_TO_HAND, { ...src, targetType: A.POKER, targets: added }));
      out.push(...jokerEvent(tables, round, { kind: "added", count: added.length }));
    }
  } else if (id === 2016) {
    // One random joker is copied; every other joker is destroyed.
    const keep = rng.pick(round.jokers as Card[]);
    if (keep) {
      const others = round.jokers.filter((j: Card) => j !== keep);
      // The copy takes a fresh id from the run, as the kept joker and its twin must be told apart
      // by id. Destruction is reported before the addition, matching the order of the changes.
      round.jokers = [keep];
      if (others.length) out.push(fx(E.JOKER_DESTROY, { ...src, targetType: A.JOKER, targets: others.map((j: Card) => j.id) }));
      const copy: Card = { ...structuredClone(keep), id: run.nextId++ };
      round.jokers.push(copy);
      out.push(fx(E.JOKER_ADD, { ...src, targetType: A.JOKER, targets: [copy.id] }));
      // The set of jokers has changed, so the limits are worked out again right away.
      out.push(...applyLimits(run, round, true));
    }
  } else if (id === 2017) {
    // Shuffles a copy, leaving the order of the hand alone. A hand of one or none loses what it
    // has, and the 15 silver is paid regardless.
    const victims = rng.shuffle([...round.onHandPoker]).slice(0, 2);
    for (const t of victims) pool[t - 1].status = PS.DESTROYED;
    round.onHandPoker = round.onHandPoker.filter((h: number) => !victims.includes(h));
    if (victims.length) out.push(fx(E.POKER_DESTROY, { ...src, targetType: A.POKER, targets: victims }));
    if (victims.length) out.push(...jokerEvent(tables, round, { kind: "destroyed", count: victims.length }));
    earn(round, 15);
    out.push(fx(E.ADD_SILVER_IMMEDIATELY, { ...src, value: 15 }));
  } else if ((id === 1002 || id === 1003 || id === 1004 || id === 2009 || id === 2010) && row) {
    // Card 2009 takes the silver to 0 before it creates anything, and does so even when there
    // turns out to be no room.
    if (id === 2009) {
      round.silver = 0;
    }
    // The row names the box in value1 and the number of items in value2, one when that is missing
    // or 0.
    create(row.value1, row.value2 || 1);
  } else if (id === 1001 && round.lastUseTarotCard?.confId) {
    // lastUseTarotCard still names the card used before this one, because it is updated only after
    // the action. With nothing used yet the branch is not entered and the card is spent without
    // making anything.
    if (round.magicCards.length < round.maxMagicCard) {
      const m = newMagicCard(run, tables, round.lastUseTarotCard.confId);
      round.magicCards.push(m);
      out.push(fx(E.MAGIC_CARD_ADD, { ...src, targetType: A.MAGIC, targets: [m.id], value: m.id }));
    }
  } else if (id === 2011 || id === 2015) {
    // Suit is 1 to 4 and rank 2 to 14. Both are drawn for either card though each uses only one,
    // so both cards move the generator by the same two draws.
    const suit = 1 + rng.int(4);
    const rank = 2 + rng.int(13);
    for (const t of round.onHandPoker) {
      const c = pool[t - 1];
      if (id === 2011) c.color = suit;
      else c.number = rank;
      out.push(fx(id === 2011 ? E.POKER_CHANGE_COLOR : E.POKER_CHANGE_NUMBER, { ...src, value: id === 2011 ? suit : rank, targetType: A.POKER, targets: [t] }));
    }
    run.handSizeLoss++;
  }
  if (card.type === CT.TAROT_CARD) {
    // Planet cards are remembered in this field too, but only a tarot card raises the tarotUsed
    // event. Cards of other types leave the field as it was.
    round.lastUseTarotCard = { id: card.id, confId: card.confId, type: card.type };
    out.push(...jokerEvent(tables, round, { kind: "tarotUsed" }));
  } else if (card.type === CT.PLANET_CARD) round.lastUseTarotCard = { id: card.id, confId: card.confId, type: card.type };
  else if (card.type === CT.PHANTOM_CARD) out.push(...jokerEvent(tables, round, { kind: "phantomUsed" }));
  // Takes an empty enhancement object off a target, so that a card without enhancements has no
  // such field.
  for (const t of targets) if (pool[t - 1]?.enhancement && Object.keys(pool[t - 1].enhancement).length === 0) delete pool[t - 1].enhancement;
  return out;
}
