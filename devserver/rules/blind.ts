/**
 * The blinds of a run: their layout, choosing one (its round begins and jokers act), skipping one
 * (for its tag), the boss's challenge reroll, and the way from a won round to its shop or the next
 * selection.
 */
import type { ConfigTables } from "../ConfigTables";
import { qb } from "../../src/protocol/qb";
import { JOKER_RULES, jokerRow } from "../JokerRules";
import { NOVICE } from "../NoviceScript";
import { BASE, battleOrder, blindTarget, bossChallenges, newJoker, pokerCardOf, randomMagicId, roundsOf } from "../RunSetup";
import { A, CT, E, ERR, PS, ST, fx, type Card, type Effect, type Round, type RunState } from "../RunState";
import { activeChallenge } from "../Scoring";
import type { Random } from "../Random";
import { allCardsToPool, applyLimits, chance, currentSpec, deal, earn, jokerEvent, jokerMakesMagic, keepRoundStart, levelUp, mostUsedType, need, pay, refuse, resetPool, rngOf, useTag } from "./shared";
import { openPackageOf } from "./packages";
import { newShop, shopTags } from "./shop";

/**
 * Randomness here comes from the run's seeded generator, so the number and order of draws are part
 * of the result: one draw more or less shifts whatever the run draws afterwards.
 */
const P = qb.protocol;
const GT = P.EGameType;
const RT = P.ERoundType;

/** The three blinds of a battle: small, big and boss, with targets, rewards, tags and challenges. */
export function blindsOf(tables: ConfigTables, run: RunState, rng: Random, round: Round, battleId: number): Record<string, any>[] {
  // Two separate switches. `novice` picks the target formula for the newbie game, while `guided`
  // is true for any game type other than normal and trial and fixes the boss challenge and leaves
  // out the tags. A guided layout takes nothing from the rng.
  const novice = round.gameType === GT.GAME_TYPE_NEWBIE;
  const guided = round.gameType !== GT.GAME_TYPE_NORMAL && round.gameType !== GT.GAME_TYPE_TRIAL;
  const bosses = bossChallenges(tables);
  const tags = tables.rows("_tagConfArray").map((r) => r.id);
  // Only the first three play rounds of the battle count, and their order gives k: 0 small, 1 big,
  // 2 boss. The reward and the target factor are looked up by this k, so the table's row order
  // matters.
  const plays = roundsOf(tables, battleId)
    .filter((r) => r.roundType === RT.ROUND_TYPE_PLAY)
    .slice(0, 3);
  return plays.map((r, k) => {
    const isBoss = k === 2 ? 1 : 0;
    // The small and big blinds carry challenge ids 1 and 2 (k + 1). A boss draws from the boss
    // challenges and falls back to 0 when there are none.
    const challengeId = isBoss ? (guided ? NOVICE.bossChallenge : (rng.pick(bosses) ?? 0)) : k + 1;
    const spec: Record<string, any> = {
      battleConfId: battleId,
      roundConfId: r.roundId,
      isBoss,
      challengeId,
      targetScore: novice ? noviceTarget(tables, battleId, r.roundId, k) : blindTarget(tables, round, battleId, k, challengeId),
      succSilver: BASE.blindSilver[k],
    };
    if (!isBoss && !guided) spec.tag = rng.pick(tags) ?? 0;
    if (isBoss) spec.resetChallengeSilver = BASE.challengeResetPrice;
    return spec;
  });
}

function noviceTarget(tables: ConfigTables, battleId: number, roundId: number, k: number): number {
  // A target set for the round wins over the formula. Otherwise the first target grows by a
  // constant factor per battle: in the first battle the power is 0, so the result is firstTarget
  // times the blind's factor, and in the third it is multiplied by the growth twice.
  if (NOVICE.targets[roundId]) return NOVICE.targets[roundId];
  const order = battleOrder(tables, battleId);
  return Math.round(NOVICE.firstTarget * Math.pow(NOVICE.targetGrowth, order - 1) * BASE.blindTargetFactor[k]);
}

/** What jokers make when a blind is chosen: magic cards, jokers, deck cards, a destroyed neighbour. */
function onBlindChosen(tables: ConfigTables, run: RunState, rng: Random, round: Round): Effect[] {
  const out: Effect[] = [];
  // The loop runs over a copy because jokers are added and removed on the way. A joker made here
  // does not act for this blind, and one destroyed by an earlier neighbour is passed over by the
  // check below.
  for (const j of [...round.jokers]) {
    if (!round.jokers.includes(j)) continue;
    if (j.confId === 10080 && chance(round, rng, 1, jokerRow(tables, 10080).value1 || 2))
      out.push(...jokerMakesMagic(tables, run, round, j, randomMagicId(tables, rng, CT.TAROT_CARD)));
    // Room is checked at the moment this joker acts, so several of them stop making jokers as soon
    // as maxJoker is reached.
    if (j.confId === 10118 && round.jokers.length < round.maxJoker) {
      const commons = tables.rows("_jokerConfArray").filter((r) => r.rarity === 1).map((r) => r.id);
      const made = newJoker(run, tables, rng.pick(commons) ?? 10001);
      round.jokers.push(made);
      out.push(fx(E.JOKER_ADD, { sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [made.id] }));
    }
    if (j.confId === 10129) {
      const r = rng.pick(tables.rows("_pokerConfArray"))!;
      // A card's id is its place in pokerPool plus one, which is why code elsewhere reads
      // pokerPool[id - 1]. With 52 cards in the pool the new one gets id 53. Cards must therefore
      // be appended and never taken out of the array.
      const nid = round.pokerPool.length + 1;
      round.pokerPool.push({ ...pokerCardOf(r, nid), status: PS.IN_POOL, enhancement: { enchantmentType: 1 + rng.int(8) } });
      // The position runs from 0 to the deck's length inclusive, so the card may land anywhere,
      // the very end too.
      run.deck.splice(rng.int(run.deck.length + 1), 0, nid);
      out.push(fx(E.POKER_ADD_TO_POOL, { sourceType: A.JOKER, source: j.id, targetType: A.POKER, targets: [nid] }));
      out.push(...jokerEvent(tables, round, { kind: "added" }));
    }
    if (j.confId === 10096) {
      // The neighbour is read from the live list, not the copy. With jokers [10118, 10096] and a
      // free place, the first appends a new joker, which then stands to the right of the second
      // and is destroyed at once.
      const right = round.jokers[round.jokers.indexOf(j) + 1];
      if (right) {
        round.jokers.splice(round.jokers.indexOf(right), 1);
        out.push(fx(E.JOKER_DESTROY, { sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [right.id] }));
        // The value starts at 100 when unset and grows with each destroyed neighbour: with a
        // value1 of 50 it goes to 150, then 200.
        j.jokerValue = (j.jokerValue || 100) + jokerRow(tables, 10096).value1;
        out.push(fx(E.JOKER_GROW, { value: j.jokerValue, sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [j.id] }));
      }
    }
  }
  return out;
}

/** After the shop: the selection of the next blind (of this battle, or the first of the next). */
export function toNextBlind(tables: ConfigTables, run: RunState, round: Round): void {
  const specs: any[] = round.roundSpecs;
  const rows = roundsOf(tables, round.battleConfId);
  const here = rows.findIndex((r) => r.roundId === round.roundConfId);
  // Searching starts after the current row, whether that is a play round or a shop. Without a
  // further play round in this battle, the spec following the battle's last one is taken, so
  // roundSpecs must hold the battles in playing order.
  const nextPlay = rows.slice(here + 1).find((r) => r.roundType === RT.ROUND_TYPE_PLAY);
  let spec = nextPlay ? specs.find((s) => s.battleConfId === round.battleConfId && s.roundConfId === nextPlay.roundId) : undefined;
  if (!spec) {
    const last = specs.map((s) => s.battleConfId).lastIndexOf(round.battleConfId);
    spec = specs[last + 1];
  }
  // No spec left means every battle has been played: the run is won and closed, and the round's
  // other fields stay as they are.
  if (!spec) {
    round.status = ST.GAME_SUCC;
    run.finished = true;
    return;
  }
  round.battleConfId = spec.battleConfId;
  round.roundConfId = spec.roundConfId;
  round.status = ST.SELECT;
  round.shop = null;
  // The challenge belongs to a blind being played; startBlind sets it again from the chosen spec.
  round.challengeId = 0;
  round.maxBattleOrder = Math.max(round.maxBattleOrder ?? 1, battleOrder(tables, spec.battleConfId));
}

/** The chosen blind begins: limits, the challenge, a full pool shuffled, the hand dealt. */
export function startBlind(tables: ConfigTables, run: RunState, rng: Random, round: Round): Effect[] {
  // The order of steps below matters: the counters and the challenge are set first, then the
  // jokers' roundStart hooks run, then the limits, the pool, the jokers' creations and last the
  // deal. The rng is passed in, and its state is not written back to run.rng here as skipBlind
  // does.
  const spec = currentSpec(round);
  if (!spec) refuse(ERR.ERR_CONF_ERROR, `no blind ${round.roundConfId} in battle ${round.battleConfId}`);
  round.status = ST.PLAY;
  round.challengeId = spec!.challengeId ?? 0;
  round.targetScore = spec!.targetScore;
  round.totalScore = 0;
  round.playTimes = 0;
  round.discardTimes = 0;
  run.roundDiscards = 0;
  round.mostUsedPokerTypeOnRoundBegin = mostUsedType(round);
  for (const j of round.jokers ?? []) JOKER_RULES[j.confId]?.roundStart?.(j, jokerRow(tables, j.confId), rng, round);
  applyLimits(run, round);
  // Cleared only after applyLimits has run, so the bonus of tag 7021 is present for one blind and
  // gone for the next.
  run.nextRoundHandBonus = 0;
  resetPool(run, rng, round);
  // Runs between resetPool and deal, so a card that joker 10129 puts into run.deck is already
  // there when the hand is dealt.
  const made = onBlindChosen(tables, run, rng, round);
  const dealt = deal(run, round);
  if (activeChallenge(round) === 5) for (const id of dealt) round.pokerPool[id - 1].invisible = 1;
  // The draw is reported ahead of what the jokers made, although the jokers acted first.
  const effects = [fx(E.POKER_DRAW, { targetType: A.POKER, targets: dealt }), ...made];
  // The guided game keeps the round's start: the guide replays a continued round from it.
  if (round.gameType === GT.GAME_TYPE_NEWBIE) keepRoundStart(run, round, rng.state);
  return effects;
}

/** After a won round: its shop (guided games leave out the first battle's in-between shops), or the run's end. */
export function afterWin(tables: ConfigTables, run: RunState, rng: Random, round: Round): Effect[] {
  const rows = roundsOf(tables, round.battleConfId);
  const here = rows.findIndex((r) => r.roundId === round.roundConfId);
  // The first shop row after the won round. The cards go back to the pool before any of the
  // branches below, so this happens at the end of the run too.
  const shopRow = rows.find((r, i) => i > here && r.roundType === RT.ROUND_TYPE_SHOP);
  allCardsToPool(round);
  const isLastBoss = isLastBlindOfRun(round);
  if (isLastBoss) {
    round.status = ST.GAME_SUCC;
    run.finished = true;
    return [];
  }
  const skipShop = round.gameType === GT.GAME_TYPE_NEWBIE && shopRow && NOVICE.skipShops.includes(shopRow.roundId);
  if (!shopRow || skipShop) {
    // Moves onto the left-out shop so that toNextBlind searches from behind it. Without a shop row
    // the won round stays the starting point.
    round.roundConfId = shopRow?.roundId ?? round.roundConfId;
    toNextBlind(tables, run, round);
    // A left-out shop leads straight into the next blind's play: the guide teaches no choice of
    // these blinds and starts its next step as soon as the round is there.
    if (skipShop && round.status === ST.SELECT) return startBlind(tables, run, rng, round);
    return [];
  }
  round.roundConfId = shopRow.roundId;
  round.status = ST.SHOP;
  round.challengeId = 0;
  run.shopRerolls = 0;
  // Free rerolls do not carry over from the last shop. Joker 10030 gives one however many copies
  // are held, and tag 7018 adds two, so both together give three.
  run.freeRerolls = (round.jokers ?? []).some((j: Card) => j.confId === 10030) ? 1 : 0;
  const effects: Effect[] = [];
  const tags: number[] = round.tags ?? [];
  if (tags.includes(7018)) {
    run.freeRerolls += 2;
    effects.push(...useTag(round, 7018));
  }
  // The shop must exist before shopTags runs, and the snapshot for the guide comes after both, so
  // it holds the shop with the tags already applied.
  round.shop = newShop(tables, run, rng, round);
  effects.push(...shopTags(tables, run, rng, round));
  // The guide's shop steps start again from the shop as it opened.
  if (round.gameType === GT.GAME_TYPE_NEWBIE) keepRoundStart(run, round, rng.state);
  return effects;
}

/**
 * The order of roundSpecs decides, with battle and round both compared. An empty list gives false.
 */
function isLastBlindOfRun(round: Round): boolean {
  const specs: any[] = round.roundSpecs;
  const last = specs[specs.length - 1];
  return !!last && last.battleConfId === round.battleConfId && last.roundConfId === round.roundConfId;
}

export function skipBlind(tables: ConfigTables, run: RunState): Effect[] {
  const round = run.game.round;
  need(round, ST.SELECT, "skip");
  const spec = currentSpec(round);
  // The refusals come before the first change, so a refused skip leaves the counters and the spec
  // untouched.
  if (!spec || spec.isBoss) refuse(ERR.ERR_CANNOT_SKIP_BLIND, "skip: a boss blind cannot be skipped");
  const rng = rngOf(run);
  spec!.skip = 1;
  // Counted before the tag is gained, because tag 7006 pays 5 silver per skipped blind with this
  // one included: 5 on the first skip, 15 on the third.
  run.blindsSkipped++;
  round.skipRoundTimes = (round.skipRoundTimes ?? 0) + 1;
  const effects: Effect[] = [];
  for (const j of round.jokers ?? []) {
    if (j.confId === 10054) {
      const v = jokerRow(tables, 10054).value1;
      earn(round, v);
      effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: v, sourceType: A.JOKER, source: j.id }));
    }
  }
  effects.push(...jokerEvent(tables, round, { kind: "skip" }));
  for (const j of round.jokers ?? []) if (j.confId === 10049) effects.push(...jokerMakesMagic(tables, run, round, j, randomMagicId(tables, rng, CT.TAROT_CARD)));
  if (spec!.tag) effects.push(...gainTag(tables, run, rng, round, spec!.tag));
  const specs: any[] = round.roundSpecs;
  // A boss was refused above and stands last in its battle, so the next spec belongs to the same
  // battle and only roundConfId has to move. The status stays SELECT.
  const next = specs[specs.indexOf(spec) + 1];
  if (next) round.roundConfId = next.roundConfId;
  // Stores the generator's position, so the next move continues the sequence instead of drawing
  // the same numbers again.
  run.rng = rng.state;
  return effects;
}

/** A tag gained by a skip: those that pay or open a package act at once, the others wait in `tags`. */
function gainTag(tables: ConfigTables, run: RunState, rng: Random, round: Round, tag: number): Effect[] {
  // A waiting double tag is used up by the next other tag, which is gained twice.
  const doubled = tag !== 7017 && (round.tags ?? []).includes(7017);
  // A tag matching none of the branches below simply stays in this list until something asks for
  // it, as 7018 does until afterWin opens a shop.
  round.tags = [...(round.tags ?? []), tag];
  const effects = [fx(E.TAG_ADD, { value: tag, sourceType: A.TAG, source: tag, targetType: A.TAG, targets: [tag] })];
  // Hides the imported `pay` inside this function: this one gives silver and uses up the tag, the
  // imported one charges a price. Tag 7024 matches the silver held up to 40: 25 pays 25, 70 pays
  // 40, and a debt pays 0.
  const pay = (v: number) => {
    earn(round, v);
    effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: v, sourceType: A.TAG, source: tag }));
    effects.push(...useTag(round, tag));
  };
  const packs: Record<number, number> = { 7001: 5007, 7002: 5015, 7003: 5021, 7004: 5031, 7005: 5039 };
  if (packs[tag]) {
    const pkg = openPackageOf(tables, run, rng, round, packs[tag]);
    round.packages.push(pkg);
    effects.push(...useTag(round, tag));
  } else if (tag === 7006) pay(5 * run.blindsSkipped);
  else if (tag === 7007) pay(round.totalPlayTimes ?? 0);
  else if (tag === 7024) pay(Math.min(40, Math.max(0, round.silver)));
  else if (tag === 7009) {
    const t = mostUsedType(round);
    effects.push(levelUp(round, t, 3, A.TAG, tag));
    effects.push(...useTag(round, tag));
  } else if (tag === 7021) {
    // Added up, not set, so two of these tags before one blind give 6. startBlind clears the sum.
    run.nextRoundHandBonus += 3;
    effects.push(...useTag(round, tag));
  } else if (tag === 7022) {
    const boss = (round.roundSpecs as any[]).find((sp) => sp.battleConfId === round.battleConfId && sp.isBoss);
    // The present challenge is left out, so the draw always brings a different one. With no boss
    // or no alternative nothing changes, yet the tag is used up.
    const others = bossChallenges(tables).filter((c) => c !== boss?.challengeId);
    if (boss && others.length) {
      boss.challengeId = rng.pick(others);
      effects.push(fx(E.CHALLENGE_RESET, { value: boss.challengeId, sourceType: A.TAG, source: tag }));
    }
    effects.push(...useTag(round, tag));
  } else if (tag === 7023) {
    // Two independent draws from hand types 1 to 12. The same type may come twice and then rises
    // two levels.
    for (let i = 0; i < 2; i++) effects.push(levelUp(round, 1 + rng.int(12), 1, A.TAG, tag));
    effects.push(...useTag(round, tag));
  }
  if (doubled) {
    // The double tag is used up before the second gain; otherwise the recursive call would find it
    // still waiting and double again.
    effects.push(...useTag(round, 7017));
    effects.push(...gainTag(tables, run, rng, round, tag));
  }
  return effects;
}

/** Reroll of the boss's challenge with a coupon that allows it, for its price. */
export function resetChallenge(tables: ConfigTables, run: RunState): Effect[] {
  const round = run.game.round;
  need(round, ST.SELECT, "reroll");
  const boss = (round.roundSpecs as any[]).find((s) => s.battleConfId === round.battleConfId && s.isBoss);
  if (!boss) refuse(ERR.ERR_CONF_ERROR, "reroll: this battle has no boss");
  const coupons: number[] = round.usedCoupons ?? [];
  // Coupon 4142 allows rerolls without a limit, 4141 one per boss. An unset resetChallengeTimes
  // compares as not above 0, so it counts as no reroll yet.
  const allowed = coupons.includes(4142) || (coupons.includes(4141) && !(boss.resetChallengeTimes > 0));
  if (!allowed) refuse(ERR.ERR_RESET_BOSS_CHALLENGE_TIMES_LIMIT, "reroll: no coupon allows another reroll");
  // The price the boss's spec shows the player; a run stored before specs carried it pays the base.
  const price = boss.resetChallengeSilver > 0 ? boss.resetChallengeSilver : BASE.challengeResetPrice;
  boss.resetChallengeSilver = price;
  // Charged before the draw, so a refused payment leaves the challenge and the generator as they
  // were.
  pay(tables, round, price, "reroll");
  const rng = rngOf(run);
  const others = bossChallenges(tables).filter((c) => c !== boss.challengeId);
  // The current challenge is excluded from the draw and kept only when there is no other.
  boss.challengeId = rng.pick(others) ?? boss.challengeId;
  boss.resetChallengeTimes = (boss.resetChallengeTimes ?? 0) + 1;
  // The boss's position among its battle's blinds, 2 in the layout of blindsOf. The target depends
  // on the challenge, so it has to be worked out again after the change.
  const k = (round.roundSpecs as any[]).filter((s) => s.battleConfId === round.battleConfId).indexOf(boss);
  boss.targetScore = blindTarget(tables, round, round.battleConfId, Math.max(0, k), boss.challengeId);
  run.rng = rng.state;
  // The price is reported as a negative gain of silver, followed by the new challenge.
  return [
    fx(E.ADD_SILVER_IMMEDIATELY, { value: -price }),
    fx(E.CHALLENGE_RESET, { value: boss.challengeId, sourceType: A.CHALLENGE, source: boss.challengeId }),
  ];
}
