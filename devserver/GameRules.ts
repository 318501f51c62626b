/**
 * The rules of a run as the development server plays them. Each action takes the stored run,
 * checks that it is allowed (a refusal throws a RuleError with the error code and leaves the run
 * as it was, since callers hand in a copy), changes the run and returns the effect records of
 * the answer, in the order the client plays them.
 *
 * Flow of a run: [start shop] -> SELECT (choose, skip or reroll a blind) -> PLAY (play, discard)
 * -> ROUND_END_SUCC (reward) -> SHOP (buy, sell, reroll, packages) -> SELECT of the next blind ...;
 * a lost round is ROUND_END_FAIL (relive or end); after the last battle GAME_SUCC; ending is FINISH.
 */
import { qb } from "../src/protocol/qb";
import { ConfigTables } from "./ConfigTables";
import { HandContext } from "./HandContext";
import { JOKER_RULES, jokerRow, type RunEvent } from "./JokerRules";
import { NOVICE } from "./NoviceScript";
import { Random } from "./Random";
import {
  BASE,
  battleOrder,
  battlesOf,
  blindTarget,
  bossChallenges,
  interestOf,
  limitsOf,
  newJoker,
  newMagicCard,
  pokerPool,
  price$,
  randomJokerId,
  randomMagicId,
  roundsOf,
} from "./RunSetup";
import { A, CT, E, EN, ERR, HT, PS, RuleError, ST, VT, WX, fx, type Card, type Effect, type Round, type RunState } from "./RunState";
import { HandRules } from "../src/managers/handjudge/HandRules";
import { abilitiesOf, activeChallenge, scoreHand, typeLevel } from "./Scoring";

const P = qb.protocol;
const GT = P.EGameType;
const RT = P.ERoundType;
const ZONE = P.EShopZone;
const BUY = P.EShopBuyType;

export interface NewRunOptions {
  gameId: string;
  uid: string;
  seed: number;
  gameType: number;
  cardBack: number;
  /** Trial games: the jokers of the replayed run (conf ids). */
  jokers?: number[];
}

export interface PlayResult {
  effects: Effect[];
  score: number;
  won: boolean;
  lost: boolean;
}

const refuse = (code: number, msg: string): never => {
  throw new RuleError(code, msg);
};

export class GameRules {
  constructor(readonly tables: ConfigTables = ConfigTables.get()) {}

  // ================================================================ run

  newRun(o: NewRunOptions): RunState {
    const rng = new Random(o.seed);
    const run: RunState = {
      gameId: o.gameId,
      uid: o.uid,
      seed: o.seed,
      rng: 0,
      game: { gameId: o.gameId, gameType: o.gameType, round: {} },
      deck: [],
      nextId: BASE.firstCardId,
      shopRerolls: 0,
      freeRerolls: 0,
      startCardTaken: false,
      startPackageTaken: false,
      doubleable: 0,
      adJokerSlots: 0,
      nextRoundHandBonus: 0,
      handSizeLoss: 0,
      bossesBeaten: 0,
      blindsSkipped: 0,
      roundDiscards: 0,
      straightStreak: 0,
      finished: false,
      snapshot: null,
    };
    const novice = o.gameType === GT.GAME_TYPE_NEWBIE;
    const round: Round = {
      battleConfId: 0,
      roundConfId: 0,
      status: ST.SELECT,
      gameType: o.gameType,
      challengeId: 0,
      cardBack: o.cardBack,
      pokerPool: pokerPool(this.tables),
      onHandPoker: [],
      jokers: [],
      maxJokerAdShareUnlockLeft: 1,
      maxJokerAdWatchUnlockLeft: 2,
      magicCards: [],
      playTimes: 0,
      discardTimes: 0,
      reliveTimes: 0,
      maxReliveTimes: BASE.relives,
      silver: (novice ? BASE.noviceSilver : BASE.silver) + (o.cardBack === P.ECardBack.CARD_BACK_YELLOW ? 10 : 0),
      targetScore: 0,
      totalScore: 0,
      playHistory: [],
      pokerTypeInfo: { types: this.tables.rows("_pokerTypeConfArray").map((r) => ({ pokerType: r.id, level: 1, playTimes: 0 })) },
      mostUsedPokerTypeOnRoundBegin: HT.HIGH,
      roundSpecs: [],
      shop: null,
      packages: [],
      usedCoupons: [],
      tags: [],
      totalPlayTimes: 0,
      totalLeftDiscardTimes: 0,
      skipRoundTimes: 0,
      maxBattleOrder: 1,
      winRoundTimes: 0,
      totalJokerUsed: 0,
      totalMagicUsed: 0,
      maxSilver: 0,
    };
    round.pokerTypeInfo.types.sort((a: any, b: any) => a.pokerType - b.pokerType);
    run.game.round = round;
    for (const confId of (o.jokers ?? []).slice(0, BASE.jokers)) {
      if (this.tables.row("_jokerConfArray", confId)) round.jokers.push(newJoker(run, this.tables, confId));
    }
    if (o.cardBack === P.ECardBack.CARD_BACK_COLORFUL) {
      for (let i = 0; i < 2; i++) round.magicCards.push(newMagicCard(run, this.tables, randomMagicId(this.tables, rng, CT.TAROT_CARD)));
    }
    for (const battleId of battlesOf(this.tables, o.gameType)) round.roundSpecs.push(...this.blindsOf(run, rng, round, battleId));
    const first = round.roundSpecs[0];
    round.battleConfId = first?.battleConfId ?? 0;
    this.applyLimits(run, round);
    round.maxSilver = round.silver;
    const opening = roundsOf(this.tables, round.battleConfId).find((r) => r.roundType === RT.ROUND_TYPE_START_SHOP);
    if (opening && o.gameType === GT.GAME_TYPE_NORMAL) {
      round.roundConfId = opening.roundId;
      round.status = ST.SHOP;
      round.shop = this.startShop(run, rng, round);
    } else {
      round.roundConfId = first?.roundConfId ?? 0;
      round.status = ST.SELECT;
    }
    run.rng = rng.state;
    return run;
  }

  /** The three blinds of a battle: small, big and boss, with targets, rewards, tags and challenges. */
  private blindsOf(run: RunState, rng: Random, round: Round, battleId: number): Record<string, any>[] {
    const novice = round.gameType === GT.GAME_TYPE_NEWBIE;
    const guided = round.gameType !== GT.GAME_TYPE_NORMAL && round.gameType !== GT.GAME_TYPE_TRIAL;
    const bosses = bossChallenges(this.tables);
    const tags = this.tables.rows("_tagConfArray").map((r) => r.id);
    const plays = roundsOf(this.tables, battleId)
      .filter((r) => r.roundType === RT.ROUND_TYPE_PLAY)
      .slice(0, 3);
    return plays.map((r, k) => {
      const isBoss = k === 2 ? 1 : 0;
      const challengeId = isBoss ? (guided ? NOVICE.bossChallenge : (rng.pick(bosses) ?? 0)) : k + 1;
      const spec: Record<string, any> = {
        battleConfId: battleId,
        roundConfId: r.roundId,
        isBoss,
        challengeId,
        targetScore: novice ? this.noviceTarget(battleId, r.roundId, k) : blindTarget(this.tables, round, battleId, k, challengeId),
        succSilver: BASE.blindSilver[k],
      };
      if (!isBoss && !guided) spec.tag = rng.pick(tags) ?? 0;
      if (isBoss) spec.resetChallengeSilver = BASE.challengeResetPrice;
      return spec;
    });
  }

  private noviceTarget(battleId: number, roundId: number, k: number): number {
    if (NOVICE.targets[roundId]) return NOVICE.targets[roundId];
    const order = battleOrder(this.tables, battleId);
    return Math.round(NOVICE.firstTarget * Math.pow(NOVICE.targetGrowth, order - 1) * BASE.blindTargetFactor[k]);
  }

  /** Writes the round's limits; returns the records of the limits that changed. */
  applyLimits(run: RunState, round: Round, withEffects = false): Effect[] {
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

  private rng(run: RunState): Random {
    return new Random(run.rng);
  }

  currentSpec(round: Round): Record<string, any> | undefined {
    return (round.roundSpecs ?? []).find((s: any) => s.battleConfId === round.battleConfId && s.roundConfId === round.roundConfId);
  }

  private specIndex(round: Round): number {
    return (round.roundSpecs ?? []).findIndex((s: any) => s.battleConfId === round.battleConfId && s.roundConfId === round.roundConfId);
  }

  private need(round: Round, status: number, what: string): void {
    if (round.status === status && !(round.packages?.length && status !== ST.SHOP && status !== ST.SELECT)) return;
    if (round.status === ST.FINISH || round.status === ST.GAME_SUCC) refuse(ERR.ERR_BATTLE_FINISHED, `${what}: the run has ended`);
    refuse(status === ST.PLAY ? ERR.ERR_BATTLE_FINISHED : ERR.ERR_ROUND_NOT_END, `${what}: the round is in state ${round.status}`);
  }

  private noPackageOpen(round: Round, what: string): void {
    if (round.packages?.length) refuse(ERR.ERR_ROUND_NOT_END, `${what}: a package is being opened`);
  }

  private event(round: Round, ev: RunEvent): Effect[] {
    const out: Effect[] = [];
    for (const j of round.jokers ?? []) {
      const v = JOKER_RULES[j.confId]?.event?.(j, jokerRow(this.tables, j.confId), ev);
      if (v !== undefined && v !== j.jokerValue) {
        j.jokerValue = v;
        out.push(fx(E.JOKER_GROW, { value: v, sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [j.id] }));
      }
    }
    return out;
  }

  /** A magic card of a kind made by a joker, when a slot is free. */
  private jokerMakesMagic(run: RunState, round: Round, joker: Card, confId: number): Effect[] {
    if (!confId || round.magicCards.length >= round.maxMagicCard) return [];
    const m = newMagicCard(run, this.tables, confId);
    round.magicCards.push(m);
    return [fx(E.MAGIC_CARD_ADD, { sourceType: A.JOKER, source: joker.id, targetType: A.MAGIC, targets: [m.id], value: m.id })];
  }

  private chance(round: Round, rng: Random, num: number, den: number): boolean {
    return rng.chance((round.jokers ?? []).some((j: Card) => j.confId === 10126) ? num * 2 : num, den);
  }

  /** What jokers make when a blind is chosen: magic cards, jokers, deck cards, a destroyed neighbour. */
  private onBlindChosen(run: RunState, rng: Random, round: Round): Effect[] {
    const out: Effect[] = [];
    for (const j of [...round.jokers]) {
      if (!round.jokers.includes(j)) continue;
      if (j.confId === 10080 && this.chance(round, rng, 1, jokerRow(this.tables, 10080).value1 || 2))
        out.push(...this.jokerMakesMagic(run, round, j, randomMagicId(this.tables, rng, CT.TAROT_CARD)));
      if (j.confId === 10118 && round.jokers.length < round.maxJoker) {
        const commons = this.tables.rows("_jokerConfArray").filter((r) => r.rarity === 1).map((r) => r.id);
        const made = newJoker(run, this.tables, rng.pick(commons) ?? 10001);
        round.jokers.push(made);
        out.push(fx(E.JOKER_ADD, { sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [made.id] }));
      }
      if (j.confId === 10129) {
        const r = rng.pick(this.tables.rows("_pokerConfArray"))!;
        const nid = round.pokerPool.length + 1;
        round.pokerPool.push({ id: nid, confId: r.id, type: CT.POKER_CARD, number: r.numberInt, color: r.color, point: r.chips, status: PS.IN_POOL, enhancement: { enchantmentType: 1 + rng.int(8) } });
        run.deck.splice(rng.int(run.deck.length + 1), 0, nid);
        out.push(fx(E.POKER_ADD_TO_POOL, { sourceType: A.JOKER, source: j.id, targetType: A.POKER, targets: [nid] }));
        out.push(...this.event(round, { kind: "added" }));
      }
      if (j.confId === 10096) {
        const right = round.jokers[round.jokers.indexOf(j) + 1];
        if (right) {
          round.jokers.splice(round.jokers.indexOf(right), 1);
          out.push(fx(E.JOKER_DESTROY, { sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [right.id] }));
          j.jokerValue = (j.jokerValue || 100) + jokerRow(this.tables, 10096).value1;
          out.push(fx(E.JOKER_GROW, { value: j.jokerValue, sourceType: A.JOKER, source: j.id, targetType: A.JOKER, targets: [j.id] }));
        }
      }
    }
    return out;
  }

  private earn(round: Round, value: number): void {
    round.silver = (round.silver ?? 0) + value;
    round.maxSilver = Math.max(round.maxSilver ?? 0, round.silver);
  }

  /** The lowest silver the player may reach (debt with the joker that allows it). */
  private silverFloor(round: Round): number {
    return (round.jokers ?? []).some((j: Card) => j.confId === 10020) ? -jokerRow(this.tables, 10020).value1 || -20 : 0;
  }

  private pay(round: Round, count: number, what: string): void {
    if ((round.silver ?? 0) - count < this.silverFloor(round)) refuse(ERR.ERR_NOT_ENOUGH_SILVER, `${what}: ${count} silver needed, ${round.silver} held`);
    round.silver -= count;
  }

  // ================================================================ rounds

  /** Next round: from a shop to the next blind's selection, from a selection into play, from a won round to its shop. */
  nextRound(run: RunState, adDouble: boolean): Effect[] {
    const round = run.game.round;
    if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "next round: the run has ended");
    this.noPackageOpen(round, "next round");
    const rng = this.rng(run);
    let effects: Effect[] = [];
    if (adDouble && run.doubleable > 0 && round.status === ST.ROUND_END_SUCC) {
      this.earn(round, run.doubleable);
      effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: run.doubleable }));
    }
    run.doubleable = 0;
    switch (round.status) {
      case ST.SHOP:
        this.toNextBlind(run, round);
        break;
      case ST.SELECT:
        effects = effects.concat(this.startBlind(run, rng, round));
        break;
      case ST.ROUND_END_SUCC:
        effects = effects.concat(this.afterWin(run, rng, round));
        break;
      default:
        refuse(round.status === ST.PLAY ? ERR.ERR_ROUND_NOT_END : ERR.ERR_BATTLE_FINISHED, `next round: the round is in state ${round.status}`);
    }
    run.rng = rng.state;
    return effects;
  }

  /** After the shop: the selection of the next blind (of this battle, or the first of the next). */
  private toNextBlind(run: RunState, round: Round): void {
    const specs: any[] = round.roundSpecs;
    const rows = roundsOf(this.tables, round.battleConfId);
    const here = rows.findIndex((r) => r.roundId === round.roundConfId);
    const nextPlay = rows.slice(here + 1).find((r) => r.roundType === RT.ROUND_TYPE_PLAY);
    let spec = nextPlay ? specs.find((s) => s.battleConfId === round.battleConfId && s.roundConfId === nextPlay.roundId) : undefined;
    if (!spec) {
      const last = specs.map((s) => s.battleConfId).lastIndexOf(round.battleConfId);
      spec = specs[last + 1];
    }
    if (!spec) {
      round.status = ST.GAME_SUCC;
      run.finished = true;
      return;
    }
    round.battleConfId = spec.battleConfId;
    round.roundConfId = spec.roundConfId;
    round.status = ST.SELECT;
    round.shop = null;
    round.challengeId = 0;
    round.maxBattleOrder = Math.max(round.maxBattleOrder ?? 1, battleOrder(this.tables, spec.battleConfId));
  }

  /** The chosen blind begins: limits, the challenge, a full pool shuffled, the hand dealt. */
  private startBlind(run: RunState, rng: Random, round: Round): Effect[] {
    const spec = this.currentSpec(round);
    if (!spec) refuse(ERR.ERR_CONF_ERROR, `no blind ${round.roundConfId} in battle ${round.battleConfId}`);
    round.status = ST.PLAY;
    round.challengeId = spec!.challengeId ?? 0;
    round.targetScore = spec!.targetScore;
    round.totalScore = 0;
    round.playTimes = 0;
    round.discardTimes = 0;
    run.roundDiscards = 0;
    round.mostUsedPokerTypeOnRoundBegin = this.mostUsedType(round);
    for (const j of round.jokers ?? []) JOKER_RULES[j.confId]?.roundStart?.(j, jokerRow(this.tables, j.confId), rng, round);
    this.applyLimits(run, round);
    run.nextRoundHandBonus = 0;
    this.resetPool(run, rng, round);
    const made = this.onBlindChosen(run, rng, round);
    const dealt = this.deal(run, round);
    if (activeChallenge(round) === 5) for (const id of dealt) round.pokerPool[id - 1].invisible = 1;
    const effects = [fx(E.POKER_DRAW, { targetType: A.POKER, targets: dealt }), ...made];
    // The guided game keeps the round's start: the guide replays a continued round from it.
    if (round.gameType === GT.GAME_TYPE_NEWBIE) {
      run.snapshot = { round: structuredClone(round), deck: [...run.deck], rng: rng.state };
      run.game.roundSnapshot = structuredClone(round);
    }
    return effects;
  }

  private mostUsedType(round: Round): number {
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
  private resetPool(run: RunState, rng: Random, round: Round): void {
    const ids: number[] = [];
    for (const c of round.pokerPool as Card[]) {
      if (c.status === PS.DESTROYED) continue;
      c.status = PS.IN_POOL;
      c.selected = 0;
      c.invalid = 0;
      c.invisible = 0;
      ids.push(c.id);
    }
    round.onHandPoker = [];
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
  private deal(run: RunState, round: Round): number[] {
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

  /** After a won round: its shop (guided games leave out the first battle's in-between shops), or the run's end. */
  private afterWin(run: RunState, rng: Random, round: Round): Effect[] {
    const rows = roundsOf(this.tables, round.battleConfId);
    const here = rows.findIndex((r) => r.roundId === round.roundConfId);
    const shopRow = rows.find((r, i) => i > here && r.roundType === RT.ROUND_TYPE_SHOP);
    this.discardHandToPool(round);
    const isLastBoss = this.isLastBlindOfRun(round);
    if (isLastBoss) {
      round.status = ST.GAME_SUCC;
      run.finished = true;
      return [];
    }
    const skipShop = round.gameType === GT.GAME_TYPE_NEWBIE && shopRow && NOVICE.skipShops.includes(shopRow.roundId);
    if (!shopRow || skipShop) {
      round.roundConfId = shopRow?.roundId ?? round.roundConfId;
      this.toNextBlind(run, round);
      // A left-out shop leads straight into the next blind's play: the guide teaches no choice of
      // these blinds and starts its next step as soon as the round is there.
      if (skipShop && round.status === ST.SELECT) return this.startBlind(run, rng, round);
      return [];
    }
    round.roundConfId = shopRow.roundId;
    round.status = ST.SHOP;
    round.challengeId = 0;
    run.shopRerolls = 0;
    run.freeRerolls = (round.jokers ?? []).some((j: Card) => j.confId === 10030) ? 1 : 0;
    const effects: Effect[] = [];
    const tags: number[] = round.tags ?? [];
    if (tags.includes(7018)) {
      run.freeRerolls += 2;
      effects.push(...this.useTag(round, 7018));
    }
    round.shop = this.shop(run, rng, round);
    effects.push(...this.shopTags(run, rng, round));
    return effects;
  }

  /** Tags that act on the next shop: a free joker (with an edition), a coupon more, half prices. */
  private shopTags(run: RunState, rng: Random, round: Round): Effect[] {
    const out: Effect[] = [];
    const tags: number[] = [...(round.tags ?? [])];
    const editions: Record<number, number> = { 7012: VT.FLASH, 7013: VT.LASER, 7014: VT.COLORFUL, 7015: VT.NEGATIVE };
    for (const tag of tags) {
      if (tag === 7010 || tag === 7011 || editions[tag]) {
        const confId = tag === 7010 ? randomJokerId(this.tables, rng, round, 4) : tag === 7011 ? this.rareJoker(rng) : randomJokerId(this.tables, rng, round);
        const j = newJoker(run, this.tables, confId, editions[tag] ?? 0);
        j.buyPrice = price$(0);
        j.buyType = BUY.SHOP_BUY_TYPE_TAG;
        round.shop.cardSlots.unshift(j);
        out.push(...this.useTag(round, tag));
      } else if (tag === 7016 || tag === 7019) out.push(...this.useTag(round, tag));
    }
    return out;
  }

  private rareJoker(rng: Random): number {
    return rng.pick(this.tables.rows("_jokerConfArray").filter((r) => r.rarity === 2).map((r) => r.id)) ?? 10018;
  }

  private isLastBlindOfRun(round: Round): boolean {
    const specs: any[] = round.roundSpecs;
    const last = specs[specs.length - 1];
    return !!last && last.battleConfId === round.battleConfId && last.roundConfId === round.roundConfId;
  }

  private discardHandToPool(round: Round): void {
    for (const id of round.onHandPoker ?? []) round.pokerPool[id - 1].status = PS.IN_POOL;
    round.onHandPoker = [];
  }

  // ================================================================ play and discard

  private checkHandIds(round: Round, ids: number[], what: string): void {
    if (ids.length < 1 || ids.length > 5) refuse(ERR.ERR_ARGV, `${what}: ${ids.length} cards (1 to 5 allowed)`);
    if (new Set(ids).size !== ids.length) refuse(ERR.ERR_ARGV, `${what}: a card is named twice`);
    for (const id of ids) {
      if (!Number.isInteger(id) || !round.onHandPoker.includes(id)) refuse(ERR.ERR_POKER_NOT_EXIST, `${what}: card ${id} is not in hand`);
    }
  }

  play(run: RunState, ids: number[]): PlayResult {
    const round = run.game.round;
    this.need(round, ST.PLAY, "play");
    if (round.playTimes >= round.maxPlayTimes) refuse(ERR.ERR_MAX_PLAY_TIMES, "play: no plays left");
    this.checkHandIds(round, ids, "play");
    const ch = activeChallenge(round);
    if (ch === 9 && ids.length !== 5) refuse(ERR.ERR_ARGV, "play: this challenge needs exactly 5 cards");
    const rng = this.rng(run);
    round.playTimes++;
    round.totalPlayTimes = (round.totalPlayTimes ?? 0) + 1;
    const lead: Effect[] = [];
    const leveller = (round.jokers ?? []).find((j: Card) => j.confId === 10128);
    if (leveller && round.playTimes === 1) {
      // The first hand's type goes up a level before it scores.
      const [type] = new HandRules(abilitiesOf(round)).judgeCards(ids.map((id) => round.pokerPool[id - 1]) as never[]);
      if (type > 0) lead.push(this.levelUp(round, type, jokerRow(this.tables, 10128).value1 || 1, A.JOKER, leveller.id));
    }
    const x = scoreHand(run, round, this.tables, rng, ids);
    if (ch === 14) {
      this.earn(round, -1);
      lead.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: -1, sourceType: A.CHALLENGE, source: ch }));
    }
    const score = x.score;
    round.totalScore = Number(round.totalScore ?? 0) + score;
    this.earn(round, x.silver);
    const typeInfo = round.pokerTypeInfo.types[x.type - 1];
    if (typeInfo) typeInfo.playTimes = (typeInfo.playTimes ?? 0) + 1;
    round.playHistory.push({
      score,
      battleConfId: round.battleConfId,
      roundConfId: round.roundConfId,
      PokerType: x.type,
      activePokers: x.activeIds,
    });
    for (const id of ids) Object.assign(round.pokerPool[id - 1], { status: PS.PLAYED, selected: 0, invisible: 0 });
    if (ch === 5) for (const c of round.pokerPool as Card[]) c.invisible = 0;
    round.onHandPoker = round.onHandPoker.filter((id: number) => !ids.includes(id));
    const effects = [x.effects[0], ...lead, ...x.effects.slice(1)];
    // A scored glass card breaks one time in four.
    const broken = x.activeIds.filter((id) => round.pokerPool[id - 1].enhancement?.enchantmentType === EN.GLASS && x.chance(1, 4));
    if (broken.length) {
      for (const id of broken) round.pokerPool[id - 1].status = PS.DESTROYED;
      effects.push(fx(E.POKER_DESTROY, { sourceType: A.POKER, source: broken[0], targetType: A.POKER, targets: broken }));
      effects.push(...this.event(round, { kind: "glassBroken", count: broken.length }), ...this.event(round, { kind: "destroyed", count: broken.length }));
    }
    for (const j of round.jokers ?? []) {
      if (j.confId !== 10095) continue;
      j.jokerValue2 = (j.jokerValue2 ?? 0) + 1;
      if (j.jokerValue2 >= (jokerRow(this.tables, 10095).value1 || 6)) {
        j.jokerValue2 = 0;
        effects.push(...this.jokerMakesMagic(run, round, j, randomMagicId(this.tables, rng, CT.TAROT_CARD)));
      }
    }
    const won = Number(round.totalScore) >= Number(round.targetScore);
    const lost = !won && round.playTimes >= round.maxPlayTimes;
    if (won) effects.push(...this.win(run, rng, round));
    else if (lost) round.status = ST.ROUND_END_FAIL;
    else {
      if (ch === 8) round.targetScore = Math.round(Number(round.targetScore) * 1.1);
      if (ch === 19 || ch === 24) effects.push(...this.challengeAfterHand(run, rng, round, ch));
      effects.push(fx(E.POKER_DRAW, { targetType: A.POKER, targets: this.deal(run, round) }));
    }
    run.rng = rng.state;
    return { effects, score, won, lost };
  }

  /** After a hand: two random cards of the hand discarded (19), or the hand shuffled back (24). */
  private challengeAfterHand(run: RunState, rng: Random, round: Round, ch: number): Effect[] {
    const hand: number[] = [...round.onHandPoker];
    const out = ch === 19 ? rng.shuffle(hand).slice(0, 2) : hand;
    if (!out.length) return [];
    for (const id of out) {
      const c = round.pokerPool[id - 1];
      c.status = ch === 19 ? PS.DISCARDED : PS.IN_POOL;
      c.selected = 0;
    }
    round.onHandPoker = round.onHandPoker.filter((id: number) => !out.includes(id));
    if (ch === 24) run.deck = rng.shuffle([...run.deck, ...out]);
    return [fx(E.POKER_DISCARD, { sourceType: A.CHALLENGE, source: ch, targetType: A.POKER, targets: out })];
  }

  /** A won round: the status and the reward records (blind silver, interest, plays and discards left, joker and card silver). */
  private win(run: RunState, rng: Random, round: Round): Effect[] {
    round.status = ST.ROUND_END_SUCC;
    round.winRoundTimes = (round.winRoundTimes ?? 0) + 1;
    const spec = this.currentSpec(round);
    const effects: Effect[] = [];
    const before = round.silver;
    const succ = spec?.succSilver ?? 0;
    if (succ > 0) effects.push(fx(E.ADD_SILVER_ON_ROUND_SUCC, { value: succ }));
    const green = round.cardBack === P.ECardBack.CARD_BACK_GREEN;
    const interest = green ? 0 : interestOf(round.silver, round.maxInterest);
    if (interest > 0) effects.push(fx(E.ADD_SILVER_INTEREST, { value: interest }));
    const playsLeft = Math.max(0, round.maxPlayTimes - round.playTimes);
    if (playsLeft > 0) effects.push(fx(E.ADD_SILVER_LEFT_PLAY_TIMES, { value: playsLeft * (green ? 2 : 1) }));
    const discardsLeft = Math.max(0, round.maxDiscardTimes - round.discardTimes);
    round.totalLeftDiscardTimes = (round.totalLeftDiscardTimes ?? 0) + discardsLeft;
    if (discardsLeft > 0 && (round.tags ?? []).includes(7008)) {
      effects.push(fx(E.ADD_SILVER_LEFT_DISCARD_TIMES, { value: discardsLeft }));
      effects.push(...this.useTag(round, 7008));
    }
    const x = new HandContext(run, round, this.tables, rng, 0, [], [], []);
    for (const j of round.jokers ?? []) JOKER_RULES[j.confId]?.roundEnd?.(j, jokerRow(this.tables, j.confId), x);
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
        x.effects.push(fx(E.ADD_SILVER_ON_ROUND_END, { value: 25, sourceType: A.TAG, source: 7020 }), ...this.useTag(round, 7020));
      }
      for (const j of round.jokers ?? []) {
        if (j.confId === 10142) x.effects.push(fx(E.ADD_SILVER_ON_ROUND_END, { value: jokerRow(this.tables, 10142).value1, sourceType: A.JOKER, source: j.id }));
        if (j.confId === 10142) x.silver += jokerRow(this.tables, 10142).value1;
      }
    }
    const lastType = round.playHistory.at(-1)?.PokerType ?? 0;
    for (const j of round.jokers ?? []) {
      if (j.confId === 10074 && lastType) x.effects.push(...this.jokerMakesMagic(run, round, j, 3000 + lastType));
      if (j.confId === 10104 && spec?.isBoss) x.effects.push(...this.jokerMakesMagic(run, round, j, randomMagicId(this.tables, rng, CT.PHANTOM_CARD)));
    }
    effects.push(...x.effects);
    const total = succ + interest + playsLeft * (green ? 2 : 1) + (effects.some((e) => e.effectType === E.ADD_SILVER_LEFT_DISCARD_TIMES) ? discardsLeft : 0) + x.silver;
    this.earn(round, total);
    run.doubleable = round.silver - before;
    effects.push(...this.event(round, { kind: "roundWon", noDiscard: run.roundDiscards === 0, firstHand: round.playTimes === 1 }));
    if (spec?.isBoss) effects.push(...this.event(round, { kind: "bossBeaten" }));
    run.straightStreak = 0;
    return effects;
  }

  discard(run: RunState, ids: number[]): Effect[] {
    const round = run.game.round;
    this.need(round, ST.PLAY, "discard");
    if (round.discardTimes >= round.maxDiscardTimes) refuse(ERR.ERR_MAX_DISCARD_TIMES, "discard: no discards left");
    this.checkHandIds(round, ids, "discard");
    const rng = this.rng(run);
    const cards = ids.map((id) => round.pokerPool[id - 1] as Card);
    round.discardTimes++;
    run.roundDiscards++;
    for (const c of cards) Object.assign(c, { status: PS.DISCARDED, selected: 0, invisible: 0 });
    round.onHandPoker = round.onHandPoker.filter((id: number) => !ids.includes(id));
    const effects: Effect[] = [fx(E.POKER_DISCARD, { targetType: A.POKER, targets: ids })];
    if (activeChallenge(round) === 3) {
      this.earn(round, -1);
      effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: -1, sourceType: A.CHALLENGE, source: 3 }));
    }
    const x = new HandContext(run, round, this.tables, rng, 0, cards, [], []);
    for (const j of round.jokers ?? []) JOKER_RULES[j.confId]?.discard?.(j, jokerRow(this.tables, j.confId), cards, x);
    for (const c of cards) {
      if (c.enhancement?.waxType === WX.PURPLE && round.magicCards.length < round.maxMagicCard) {
        const m = newMagicCard(run, this.tables, randomMagicId(this.tables, rng, CT.TAROT_CARD));
        round.magicCards.push(m);
        x.effects.push(fx(E.MAGIC_CARD_ADD, { sourceType: A.POKER, source: c.id, targetType: A.MAGIC, targets: [m.id], value: m.id }));
      }
    }
    this.earn(round, x.silver);
    effects.push(...x.effects);
    effects.push(fx(E.POKER_DRAW, { targetType: A.POKER, targets: this.deal(run, round) }));
    run.rng = rng.state;
    return effects;
  }

  // ================================================================ blind selection

  skipBlind(run: RunState): Effect[] {
    const round = run.game.round;
    this.need(round, ST.SELECT, "skip");
    const spec = this.currentSpec(round);
    if (!spec || spec.isBoss) refuse(ERR.ERR_CANNOT_SKIP_BLIND, "skip: a boss blind cannot be skipped");
    const rng = this.rng(run);
    spec!.skip = 1;
    run.blindsSkipped++;
    round.skipRoundTimes = (round.skipRoundTimes ?? 0) + 1;
    const effects: Effect[] = [];
    for (const j of round.jokers ?? []) {
      if (j.confId === 10054) {
        const v = jokerRow(this.tables, 10054).value1;
        this.earn(round, v);
        effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: v, sourceType: A.JOKER, source: j.id }));
      }
    }
    effects.push(...this.event(round, { kind: "skip" }));
    for (const j of round.jokers ?? []) if (j.confId === 10049) effects.push(...this.jokerMakesMagic(run, round, j, randomMagicId(this.tables, rng, CT.TAROT_CARD)));
    if (spec!.tag) effects.push(...this.gainTag(run, rng, round, spec!.tag));
    const specs: any[] = round.roundSpecs;
    const next = specs[specs.indexOf(spec) + 1];
    if (next) round.roundConfId = next.roundConfId;
    run.rng = rng.state;
    return effects;
  }

  /** A tag gained by a skip: those that pay or open a package act at once, the others wait in `tags`. */
  private gainTag(run: RunState, rng: Random, round: Round, tag: number): Effect[] {
    round.tags = [...(round.tags ?? []), tag];
    const effects = [fx(E.TAG_ADD, { value: tag, sourceType: A.TAG, source: tag, targetType: A.TAG, targets: [tag] })];
    const pay = (v: number) => {
      this.earn(round, v);
      effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value: v, sourceType: A.TAG, source: tag }));
      effects.push(...this.useTag(round, tag));
    };
    const packs: Record<number, number> = { 7001: 5007, 7002: 5015, 7003: 5021, 7004: 5031, 7005: 5039 };
    if (packs[tag]) {
      const pkg = this.openPackageOf(run, rng, round, packs[tag]);
      round.packages.push(pkg);
      effects.push(...this.useTag(round, tag));
    } else if (tag === 7006) pay(5 * run.blindsSkipped);
    else if (tag === 7007) pay(round.totalPlayTimes ?? 0);
    else if (tag === 7024) pay(Math.min(40, Math.max(0, round.silver)));
    else if (tag === 7009) {
      const t = this.mostUsedType(round);
      effects.push(this.levelUp(round, t, 3, A.TAG, tag));
      effects.push(...this.useTag(round, tag));
    } else if (tag === 7021) {
      run.nextRoundHandBonus += 3;
      effects.push(...this.useTag(round, tag));
    } else if (tag === 7022) {
      const boss = (round.roundSpecs as any[]).find((sp) => sp.battleConfId === round.battleConfId && sp.isBoss);
      const others = bossChallenges(this.tables).filter((c) => c !== boss?.challengeId);
      if (boss && others.length) {
        boss.challengeId = rng.pick(others);
        effects.push(fx(E.CHALLENGE_RESET, { value: boss.challengeId, sourceType: A.TAG, source: tag }));
      }
      effects.push(...this.useTag(round, tag));
    } else if (tag === 7023) {
      for (let i = 0; i < 2; i++) effects.push(this.levelUp(round, 1 + rng.int(12), 1, A.TAG, tag));
      effects.push(...this.useTag(round, tag));
    }
    return effects;
  }

  private useTag(round: Round, tag: number): Effect[] {
    const i = (round.tags ?? []).indexOf(tag);
    if (i < 0) return [];
    round.tags.splice(i, 1);
    return [fx(E.TAG_REMOVE, { value: tag, sourceType: A.TAG, source: tag, targetType: A.TAG, targets: [tag] })];
  }

  /** Reroll of the boss's challenge with a coupon that allows it, for its price. */
  resetChallenge(run: RunState): Effect[] {
    const round = run.game.round;
    this.need(round, ST.SELECT, "reroll");
    const boss = (round.roundSpecs as any[]).find((s) => s.battleConfId === round.battleConfId && s.isBoss);
    if (!boss) refuse(ERR.ERR_CONF_ERROR, "reroll: this battle has no boss");
    const coupons: number[] = round.usedCoupons ?? [];
    const allowed = coupons.includes(4142) || (coupons.includes(4141) && !(boss.resetChallengeTimes > 0));
    if (!allowed) refuse(ERR.ERR_RESET_BOSS_CHALLENGE_TIMES_LIMIT, "reroll: no coupon allows another reroll");
    // The price the boss's spec shows the player; a run stored before specs carried it pays the base.
    const price = boss.resetChallengeSilver > 0 ? boss.resetChallengeSilver : BASE.challengeResetPrice;
    boss.resetChallengeSilver = price;
    this.pay(round, price, "reroll");
    const rng = this.rng(run);
    const others = bossChallenges(this.tables).filter((c) => c !== boss.challengeId);
    boss.challengeId = rng.pick(others) ?? boss.challengeId;
    boss.resetChallengeTimes = (boss.resetChallengeTimes ?? 0) + 1;
    const k = (round.roundSpecs as any[]).filter((s) => s.battleConfId === round.battleConfId).indexOf(boss);
    boss.targetScore = blindTarget(this.tables, round, round.battleConfId, Math.max(0, k), boss.challengeId);
    run.rng = rng.state;
    return [
      fx(E.ADD_SILVER_IMMEDIATELY, { value: -price }),
      fx(E.CHALLENGE_RESET, { value: boss.challengeId, sourceType: A.CHALLENGE, source: boss.challengeId }),
    ];
  }

  // ================================================================ relive and end

  relive(run: RunState, hasAd: boolean): void {
    const round = run.game.round;
    if (round.status !== ST.ROUND_END_FAIL) refuse(run.finished ? ERR.ERR_BATTLE_FINISHED : ERR.ERR_ROUND_NOT_END, `relive: the round is in state ${round.status}`);
    const info = this.tables.row("_roundInfoConfArray", round.roundConfId);
    const novice = round.gameType === GT.GAME_TYPE_NEWBIE;
    if (!novice && !info?.canRelive) refuse(ERR.ERR_UNLOCK, `relive: round ${round.roundConfId} allows no relive`);
    if (round.reliveTimes >= round.maxReliveTimes) refuse(ERR.ERR_UNLOCK, "relive: no relives left");
    if (!novice && !hasAd) refuse(ERR.ERR_INVALID_AD, "relive: an advertisement is needed");
    const rng = this.rng(run);
    round.reliveTimes++;
    round.status = ST.PLAY;
    round.playTimes = 0;
    round.discardTimes = 0;
    run.roundDiscards = 0;
    this.resetPool(run, rng, round);
    this.deal(run, round);
    run.rng = rng.state;
  }

  /** Ends the run (FINISH); ending an ended run answers it again. */
  end(run: RunState): void {
    const round = run.game.round;
    if (round.status !== ST.FINISH) round.status = ST.FINISH;
    run.finished = true;
  }

  // ================================================================ shop

  private shopPrice(round: Round, base: number, kind: "joker" | "magic" | "planet" | "package" | "planetPackage" | "coupon"): { buyPrice: any; discountPrice?: any } {
    const jokers = new Set<number>((round.jokers ?? []).map((j: Card) => j.confId));
    if ((kind === "planet" || kind === "planetPackage") && jokers.has(10143)) return { buyPrice: price$(0) };
    let p = base;
    if (kind === "planet" && jokers.has(10139)) p = Math.max(0, p - 1);
    const coupons: number[] = round.usedCoupons ?? [];
    if (kind !== "coupon") {
      if (coupons.includes(4114)) p = Math.floor(p * 0.5);
      else if (coupons.includes(4113)) p = Math.floor(p * 0.75);
      if ((round.tags ?? []).includes(7019)) p = Math.floor(p * 0.5);
    }
    if (p === base) return { buyPrice: price$(base) };
    return p > 0 ? { buyPrice: price$(base), discountPrice: price$(p) } : { buyPrice: price$(0) };
  }

  /** The reroll price: the base plus one per reroll in this shop, less the coupons; 0 while a free reroll is left. */
  rerollPrice(run: RunState, round: Round): number {
    if (run.freeRerolls > 0) return 0;
    const coupons: number[] = round.usedCoupons ?? [];
    const less = (coupons.includes(4117) ? 2 : 0) + (coupons.includes(4118) ? 2 : 0);
    return Math.max(0, BASE.rerollBase + run.shopRerolls - less);
  }

  private cardOffer(run: RunState, rng: Random, round: Round, pick?: { joker?: number; magic?: number }): Card {
    let card: Card;
    if (pick?.joker || (!pick?.magic && rng.chance(3, 4))) {
      const coupons: number[] = round.usedCoupons ?? [];
      const editionOdds = coupons.includes(4116) ? 4 : coupons.includes(4115) ? 2 : 1;
      let version = 0;
      if (!pick && rng.chance(editionOdds, 20)) version = [VT.FLASH, VT.LASER, VT.COLORFUL][rng.int(3)];
      card = newJoker(run, this.tables, pick?.joker ?? randomJokerId(this.tables, rng, round), version);
      Object.assign(card, this.shopPrice(round, card.buyPrice.count, "joker"));
    } else {
      const planet = pick?.magic ? this.tables.row("_magicCardConfArray", pick.magic)?.cardType === CT.PLANET_CARD : rng.chance(1, 2);
      card = newMagicCard(run, this.tables, pick?.magic ?? randomMagicId(this.tables, rng, planet ? CT.PLANET_CARD : CT.TAROT_CARD));
      Object.assign(card, this.shopPrice(round, card.buyPrice.count, planet ? "planet" : "magic"));
    }
    card.buyType = BUY.SHOP_BUY_TYPE_SILVER;
    return card;
  }

  private packageOffer(run: RunState, rng: Random, round: Round): Card {
    const row = rng.pick(this.tables.rows("_packageConfArray"))!;
    const card: Card = { id: run.nextId++, confId: row.id, type: row.packageType, buyType: BUY.SHOP_BUY_TYPE_SILVER };
    Object.assign(card, this.shopPrice(round, row.price, row.packageType === CT.PLANET_PACKAGE ? "planetPackage" : "package"));
    return card;
  }

  private couponOffer(run: RunState, rng: Random, round: Round): Card | null {
    const owned = new Set<number>(round.usedCoupons ?? []);
    // The second coupon of each pair (4112 after 4111, ...) is offered only after the first.
    const open = this.tables.rows("_couponConfArray").filter((r) => !owned.has(r.id) && (r.id % 2 === 1 || owned.has(r.id - 1)));
    const row = rng.pick(open);
    if (!row) return null;
    return { id: run.nextId++, confId: row.id, type: CT.COUPON_CARD, buyType: BUY.SHOP_BUY_TYPE_SILVER, ...this.shopPrice(round, row.price, "coupon") };
  }

  shop(run: RunState, rng: Random, round: Round, keepCoupons = false): Record<string, any> {
    const jokers = new Set<number>((round.jokers ?? []).map((j: Card) => j.confId));
    const coupons = new Set<number>(round.usedCoupons ?? []);
    let cards = BASE.shopCards + (coupons.has(4111) ? 1 : 0) + (coupons.has(4112) ? 1 : 0) + (jokers.has(10108) ? 1 : 0);
    if (round.cardBack === P.ECardBack.CARD_BACK_RELIEF) cards++;
    const scripted = round.gameType === GT.GAME_TYPE_NEWBIE ? (NOVICE.shops[round.roundConfId] ?? []) : [];
    const cardSlots: Card[] = [];
    for (let i = 0; i < cards; i++) cardSlots.push(this.cardOffer(run, rng, round, scripted[i]));
    const packageSlots: Card[] = [];
    for (let i = 0; i < BASE.shopPackages + (coupons.has(4139) ? 1 : 0); i++) packageSlots.push(this.packageOffer(run, rng, round));
    const couponSlots: Card[] = keepCoupons ? (round.shop?.couponSlots ?? []) : [];
    if (!keepCoupons) {
      const n = BASE.shopCoupons + ((round.tags ?? []).includes(7016) ? 1 : 0);
      for (let i = 0; i < n; i++) {
        const c = this.couponOffer(run, rng, { ...round, usedCoupons: [...(round.usedCoupons ?? []), ...couponSlots.map((s) => s.confId)] });
        if (c) couponSlots.push(c);
      }
    }
    return { cardSlots, packageSlots, couponSlots, refreshSilver: this.rerollPrice(run, round) };
  }

  private startShop(run: RunState, rng: Random, round: Round): Record<string, any> {
    const commons = this.tables.rows("_jokerConfArray").filter((r) => r.rarity === 1).map((r) => r.id);
    const cardSlots: Card[] = [];
    for (let i = 0; i < BASE.startShopCards; i++) {
      const j = newJoker(run, this.tables, rng.pick(commons.filter((id) => !cardSlots.some((c) => c.confId === id))) ?? 10001);
      j.buyPrice = price$(0);
      j.buyType = BUY.SHOP_BUY_TYPE_SILVER;
      cardSlots.push(j);
    }
    const packageSlots: Card[] = [];
    for (let i = 0; i < BASE.startShopPackages; i++) {
      const p = this.packageOffer(run, rng, round);
      p.buyPrice = price$(0);
      delete p.discountPrice;
      p.buyType = BUY.SHOP_BUY_TYPE_AD;
      packageSlots.push(p);
    }
    return { cardSlots, packageSlots, couponSlots: [], refreshSilver: 0 };
  }

  isStartShop(round: Round): boolean {
    return (
      round.status === ST.SHOP &&
      roundsOf(this.tables, round.battleConfId).some((r) => r.roundId === round.roundConfId && r.roundType === RT.ROUND_TYPE_START_SHOP)
    );
  }

  refreshShop(run: RunState): Effect[] {
    const round = run.game.round;
    this.need(round, ST.SHOP, "reroll");
    this.noPackageOpen(round, "reroll");
    if (this.isStartShop(round)) refuse(ERR.ERR_REFRESH_SHOP_ERROR, "reroll: the start shop cannot be rerolled");
    const cost = this.rerollPrice(run, round);
    this.pay(round, cost, "reroll");
    if (run.freeRerolls > 0) run.freeRerolls--;
    else run.shopRerolls++;
    const rng = this.rng(run);
    round.shop = this.shop(run, rng, round, true);
    const effects: Effect[] = cost ? [fx(E.ADD_SILVER_IMMEDIATELY, { value: -cost })] : [];
    effects.push(...this.event(round, { kind: "reroll" }));
    run.rng = rng.state;
    return effects;
  }

  buy(run: RunState, zone: number, pos: number, price: { item?: number; count?: number } | null, use: boolean, hasAd: boolean): Effect[] {
    const round = run.game.round;
    this.need(round, ST.SHOP, "buy");
    this.noPackageOpen(round, "buy");
    const shop = round.shop ?? {};
    const start = this.isStartShop(round);
    let list: Card[];
    let index: number;
    if (zone === ZONE.SHOP_ZONE_CARD) (list = shop.cardSlots ?? []), (index = pos - 1);
    else if (zone === ZONE.SHOP_ZONE_COUPON) (list = shop.couponSlots ?? []), (index = pos - 1);
    else if (zone === ZONE.SHOP_ZONE_PACKAGE) (list = shop.packageSlots ?? []), (index = (shop.packageSlots ?? []).findIndex((c: Card) => c.id === pos));
    else return refuse(ERR.ERR_ARGV, `buy: no shop zone ${zone}`);
    const offer = list[index];
    if (!offer) refuse(ERR.ERR_CARD_NOT_EXIST, `buy: nothing in zone ${zone} at ${pos}`);
    const actual = offer.discountPrice?.count > 0 ? offer.discountPrice : offer.buyPrice;
    const cost = actual?.count ?? 0;
    if (price && (price.count ?? 0) !== cost) refuse(ERR.ERR_PRICE_NOT_MATCH, `buy: price ${price.count} sent, ${cost} asked`);
    if ((offer.buyType === BUY.SHOP_BUY_TYPE_AD || offer.buyType === BUY.SHOP_BUY_TYPE_UNLOCK) && !hasAd) refuse(ERR.ERR_INVALID_AD, "buy: an advertisement is needed");
    if (start && zone === ZONE.SHOP_ZONE_CARD && run.startCardTaken && !hasAd) refuse(ERR.ERR_PRICE_NOT_MATCH, "buy: the free start card was taken");
    if (start && zone === ZONE.SHOP_ZONE_PACKAGE && run.startPackageTaken && !hasAd) refuse(ERR.ERR_PRICE_NOT_MATCH, "buy: the free start package was taken");
    const isJoker = offer.type === CT.JOKER_CARD;
    const isMagic = [CT.TAROT_CARD, CT.PLANET_CARD, CT.PHANTOM_CARD, CT.MAGIC_CARD].includes(offer.type);
    if (isJoker && round.jokers.length >= round.maxJoker) refuse(ERR.ERR_JOKER_LIMIT, "buy: the joker slots are full");
    if (isMagic && !use && round.magicCards.length >= round.maxMagicCard) refuse(ERR.ERR_MAGIC_LIMIT, "buy: the magic card slots are full");
    if (use && !isMagic) refuse(ERR.ERR_ARGV, "buy and use: only magic cards can be used");
    const rng = this.rng(run);
    this.pay(round, cost, "buy");
    list.splice(index, 1);
    if (start && zone === ZONE.SHOP_ZONE_CARD) run.startCardTaken = true;
    if (start && zone === ZONE.SHOP_ZONE_PACKAGE) run.startPackageTaken = true;
    const effects: Effect[] = cost ? [fx(E.ADD_SILVER_IMMEDIATELY, { value: -cost, sourceType: A.BUY, source: offer.id })] : [];
    const card = this.owned(offer);
    if (isJoker) {
      round.jokers.push(card);
      round.totalJokerUsed = (round.totalJokerUsed ?? 0) + 1;
      effects.push(fx(E.JOKER_ADD, { sourceType: A.BUY, source: offer.id, targetType: A.JOKER, targets: [card.id] }));
      effects.push(...this.event(round, { kind: "bought" }));
      effects.push(...this.applyLimits(run, round, true));
    } else if (isMagic && use) {
      effects.push(...this.useMagic(run, rng, round, card, [], A.BUY));
    } else if (isMagic) {
      round.magicCards.push(card);
      effects.push(fx(E.MAGIC_CARD_ADD, { sourceType: A.BUY, source: offer.id, targetType: A.MAGIC, targets: [card.id], value: card.id }));
    } else if (offer.type === CT.COUPON_CARD) {
      round.usedCoupons = [...(round.usedCoupons ?? []), offer.confId];
      effects.push(...this.applyLimits(run, round, true));
      if (round.shop) round.shop.refreshSilver = this.rerollPrice(run, round);
    } else {
      round.packages.push(this.openPackageOf(run, rng, round, offer.confId));
    }
    run.rng = rng.state;
    return effects;
  }

  /** The offer as a held card: its sell price kept, the shop's own fields dropped. */
  private owned(offer: Card): Card {
    const c: Card = { ...offer };
    delete c.buyType;
    delete c.discountPrice;
    return c;
  }

  startShopGetAll(run: RunState, hasAd: boolean): Effect[] {
    const round = run.game.round;
    this.need(round, ST.SHOP, "get all");
    if (!this.isStartShop(round)) refuse(ERR.ERR_ARGV, "get all: only in the start shop");
    if (!hasAd) refuse(ERR.ERR_INVALID_AD, "get all: an advertisement is needed");
    const rng = this.rng(run);
    const effects: Effect[] = [];
    const shop = round.shop;
    while (shop.cardSlots.length && round.jokers.length < round.maxJoker) {
      const offer = shop.cardSlots.shift();
      const card = this.owned(offer);
      round.jokers.push(card);
      effects.push(fx(E.JOKER_ADD, { sourceType: A.BUY, source: offer.id, targetType: A.JOKER, targets: [card.id] }));
    }
    while (shop.packageSlots.length) round.packages.push(this.openPackageOf(run, rng, round, shop.packageSlots.shift().confId));
    run.startCardTaken = run.startPackageTaken = true;
    effects.push(...this.applyLimits(run, round, true));
    run.rng = rng.state;
    return effects;
  }

  sell(run: RunState, cardId: number, cardType: number): Effect[] {
    const round = run.game.round;
    if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "sell: the run has ended");
    const joker = cardType !== CT.MAGIC_CARD && cardType < 30;
    const list: Card[] = joker ? round.jokers : round.magicCards;
    const i = list.findIndex((c) => c.id === cardId);
    if (i < 0) refuse(joker ? ERR.ERR_JOKER_NOT_EXIST : ERR.ERR_CARD_NOT_EXIST, `sell: no card ${cardId} held`);
    const [card] = list.splice(i, 1);
    const value = card.sellPrice?.count ?? 0;
    this.earn(round, value);
    const effects: Effect[] = [];
    if (value) effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value, sourceType: joker ? A.JOKER : A.MAGIC, source: card.id }));
    effects.push(
      fx(joker ? E.JOKER_SELL : E.MAGIC_CARD_SELL, { value, sourceType: joker ? A.JOKER : A.MAGIC, source: card.id, targetType: joker ? A.JOKER : A.MAGIC, targets: [card.id] }),
    );
    if (joker) effects.push(...this.event(round, { kind: "sold" }), ...this.applyLimits(run, round, true));
    return effects;
  }

  rearrange(run: RunState, ids: number[]): Effect[] {
    const round = run.game.round;
    const held: Card[] = round.jokers;
    const same = ids.length === held.length && new Set(ids).size === ids.length && ids.every((id) => held.some((j) => j.id === id));
    if (!same) refuse(ERR.ERR_JOKER_NOT_EXIST, "rearrange: the ids are not the held jokers");
    round.jokers = ids.map((id) => held.find((j) => j.id === id));
    return [];
  }

  addMaxJoker(run: RunState, pos: number, hasAd: boolean): void {
    const round = run.game.round;
    if (!hasAd) refuse(ERR.ERR_INVALID_AD, "joker slot: an advertisement is needed");
    if (pos === 3) {
      if (!(round.maxJokerAdShareUnlockLeft > 0)) refuse(ERR.ERR_JOKER_LIMIT, "joker slot: no share unlock left");
      round.maxJokerAdShareUnlockLeft--;
    } else if (pos === 1 || pos === 2) {
      if (!(round.maxJokerAdWatchUnlockLeft > 0)) refuse(ERR.ERR_JOKER_LIMIT, "joker slot: no watch unlock left");
      round.maxJokerAdWatchUnlockLeft--;
    } else refuse(ERR.ERR_ARGV, `joker slot: position ${pos}`);
    run.adJokerSlots++;
    this.applyLimits(run, round);
  }

  addDiscardTimes(run: RunState, hasAd: boolean): void {
    const round = run.game.round;
    this.need(round, ST.PLAY, "discards by advertisement");
    if (!hasAd) refuse(ERR.ERR_INVALID_AD, "discards: an advertisement is needed");
    if (round.discardTimes < round.maxDiscardTimes) refuse(ERR.ERR_ARGV, "discards: discards are left");
    round.discardTimes = 0;
  }

  // ================================================================ packages

  private openPackageOf(run: RunState, rng: Random, round: Round, confId: number): Record<string, any> {
    const row = this.tables.row("_packageConfArray", confId)!;
    const extra = (round.usedCoupons ?? []).includes(4140) ? 1 : 0;
    const cards: Card[] = [];
    for (let i = 0; i < (row?.cardCnt ?? 0) + extra; i++) cards.push(this.packageCard(run, rng, round, row.packageType));
    return { packageId: run.nextId++, packageConfId: confId, packageType: row?.packageType ?? CT.PACKAGE, selectCnt: row?.selectCnt ?? 1, cards };
  }

  private packageCard(run: RunState, rng: Random, round: Round, packageType: number): Card {
    switch (packageType) {
      case CT.JOKER_PACKAGE:
        return newJoker(run, this.tables, randomJokerId(this.tables, rng, round));
      case CT.POKER_PACKAGE: {
        const rows = this.tables.rows("_pokerConfArray");
        const r = rng.pick(rows)!;
        const c: Card = { id: run.nextId++, confId: r.id, type: CT.POKER_CARD, number: r.numberInt, color: r.color, point: r.chips };
        if (rng.chance(1, 3)) c.enhancement = { enchantmentType: 1 + rng.int(8) };
        return c;
      }
      case CT.PLANET_PACKAGE:
        return newMagicCard(run, this.tables, randomMagicId(this.tables, rng, CT.PLANET_CARD));
      case CT.PHANTOM_PACKAGE:
        return newMagicCard(run, this.tables, randomMagicId(this.tables, rng, CT.PHANTOM_CARD));
      case CT.TAROT_PACKAGE:
        return newMagicCard(run, this.tables, randomMagicId(this.tables, rng, CT.TAROT_CARD));
      default:
        return newMagicCard(run, this.tables, randomMagicId(this.tables, rng, [CT.TAROT_CARD, CT.PLANET_CARD, CT.PHANTOM_CARD][rng.int(3)]));
    }
  }

  /** The package being opened: its contents are in the round; packages whose cards act on hand cards deal a hand. */
  openPackage(run: RunState, packageId: number): void {
    const round = run.game.round;
    const pkg = (round.packages ?? [])[0];
    if (!pkg || (packageId && pkg.packageId !== packageId)) refuse(ERR.ERR_CARD_NOT_EXIST, `open: no package ${packageId} is being opened`);
    const needsHand = [CT.MAGIC_PACKAGE, CT.TAROT_PACKAGE, CT.PHANTOM_PACKAGE].includes(pkg.packageType);
    if (needsHand && !(round.onHandPoker?.length > 0) && round.status !== ST.PLAY) {
      const rng = this.rng(run);
      this.applyLimits(run, round);
      this.resetPool(run, rng, round);
      this.deal(run, round);
      run.rng = rng.state;
    }
  }

  selectPackage(run: RunState, packageId: number, itemConfId: number, skip: boolean, targets: number[]): Effect[] {
    const round = run.game.round;
    const pkg = (round.packages ?? [])[0];
    if (!pkg || pkg.packageId !== packageId) refuse(ERR.ERR_CARD_NOT_EXIST, `package: no package ${packageId} is being opened`);
    const rng = this.rng(run);
    const effects: Effect[] = [];
    if (skip) {
      round.packages.shift();
      effects.push(...this.event(round, { kind: "packageSkipped" }));
    } else {
      const i = pkg.cards.findIndex((c: Card) => c.confId === itemConfId);
      if (i < 0) refuse(ERR.ERR_CARD_NOT_EXIST, `package: no card ${itemConfId} in package ${packageId}`);
      const card: Card = pkg.cards[i];
      if (card.type === CT.JOKER_CARD) {
        if (round.jokers.length >= round.maxJoker) refuse(ERR.ERR_JOKER_LIMIT, "package: the joker slots are full");
        pkg.cards.splice(i, 1);
        round.jokers.push(card);
        effects.push(fx(E.JOKER_ADD, { sourceType: A.OPEN_PACKAGE, source: card.id, targetType: A.JOKER, targets: [card.id] }));
        effects.push(...this.applyLimits(run, round, true));
      } else if (card.type === CT.POKER_CARD) {
        pkg.cards.splice(i, 1);
        const id = round.pokerPool.length + 1;
        round.pokerPool.push({ ...card, id, status: PS.IN_POOL });
        effects.push(fx(E.POKER_ADD_TO_POOL, { sourceType: A.OPEN_PACKAGE, source: card.id, targetType: A.POKER, targets: [id] }));
        effects.push(...this.event(round, { kind: "added" }));
      } else {
        this.checkTargets(round, card, targets);
        pkg.cards.splice(i, 1);
        effects.push(...this.useMagic(run, rng, round, card, targets, A.OPEN_PACKAGE));
      }
      pkg.selectCnt--;
      if (pkg.selectCnt <= 0 || pkg.cards.length === 0) round.packages.shift();
    }
    if (!round.packages.length && round.status !== ST.PLAY) this.discardHandToPool(round);
    run.rng = rng.state;
    return effects;
  }

  // ================================================================ magic cards

  private checkTargets(round: Round, card: Card, targets: number[]): void {
    const row = this.tables.row("_magicCardConfArray", card.confId);
    if (!row) refuse(ERR.ERR_CONF_ERROR, `magic card ${card.confId} has no row`);
    if (row!.targetType === CT.POKER_CARD) {
      if (targets.length < (row!.targetMin || 1) || targets.length > (row!.targetCount || 1))
        refuse(ERR.ERR_ARGV, `use: ${targets.length} targets (${row!.targetMin} to ${row!.targetCount})`);
      for (const id of targets) if (!round.onHandPoker.includes(id)) refuse(ERR.ERR_POKER_NOT_EXIST, `use: card ${id} is not in hand`);
    }
  }

  useCard(run: RunState, cardId: number, targets: number[]): Effect[] {
    const round = run.game.round;
    if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "use: the run has ended");
    const i = round.magicCards.findIndex((c: Card) => c.id === cardId);
    if (i < 0) refuse(ERR.ERR_CARD_NOT_EXIST, `use: no magic card ${cardId} held`);
    const card = round.magicCards[i];
    if (activeChallenge(round) === 25 && round.status === ST.PLAY && (card.type === CT.TAROT_CARD || card.type === CT.PLANET_CARD))
      refuse(ERR.ERR_UNLOCK, "use: this challenge forbids tarot and blessing cards");
    this.checkTargets(round, card, targets);
    const rng = this.rng(run);
    round.magicCards.splice(i, 1);
    const effects = this.useMagic(run, rng, round, card, targets, A.MAGIC);
    run.rng = rng.state;
    return effects;
  }

  private levelUp(round: Round, type: number, by: number, sourceType: number, source: number): Effect {
    const t = round.pokerTypeInfo.types[type - 1];
    t.level = (t.level ?? 1) + by;
    return fx(E.POKER_TYPE_LEVEL_UP, { value: by, sourceType, source, targetType: A.POKER_TYPE, targets: [type] });
  }

  /** A magic card's action; the use record first, then what it caused, all with the card as source. */
  private useMagic(run: RunState, rng: Random, round: Round, card: Card, targets: number[], via: number): Effect[] {
    const src = { sourceType: via === A.OPEN_PACKAGE ? A.OPEN_PACKAGE : A.MAGIC, source: card.id };
    const out: Effect[] = [fx(E.MAGIC_CARD_USE, { ...src, targetType: targets.length ? A.POKER : 0, targets })];
    round.totalMagicUsed = (round.totalMagicUsed ?? 0) + 1;
    const pool: Card[] = round.pokerPool;
    const id = card.confId;
    const onTargets = (type: number, change: (c: Card) => number) => {
      for (const t of targets) out.push(fx(type, { ...src, value: change(pool[t - 1]), targetType: A.POKER, targets: [t] }));
    };
    const enchant: Record<number, number> = { 1008: 1, 1009: 2, 1010: 3, 1011: 4, 1012: 5, 1013: 6, 1014: 7, 1015: 8 };
    const colors: Record<number, number> = { 1016: 2, 1017: 1, 1018: 3, 1019: 4 };
    const seals: Record<number, number> = { 2001: 1, 2002: 2, 2003: 3, 2004: 4 };
    const create = (box: number, n: number) => {
      for (let k = 0; k < n; k++) {
        const item = this.tables.rows("_boxConfArray").filter((r) => r.boxId === box);
        const pick = rng.weighted(item, (r) => r.weight || 1)?.itemId;
        if (!pick) return;
        if (this.tables.row("_jokerConfArray", pick)) {
          if (round.jokers.length >= round.maxJoker) return;
          const j = newJoker(run, this.tables, pick);
          round.jokers.push(j);
          out.push(fx(E.JOKER_ADD, { ...src, targetType: A.JOKER, targets: [j.id] }));
        } else {
          if (round.magicCards.length >= round.maxMagicCard) return;
          const m = newMagicCard(run, this.tables, pick);
          round.magicCards.push(m);
          out.push(fx(E.MAGIC_CARD_ADD, { ...src, targetType: A.MAGIC, targets: [m.id], value: m.id }));
        }
      }
    };
    const row = this.tables.row("_magicCardConfArray", id);
    if (card.type === CT.PLANET_CARD) {
      for (const j of round.jokers ?? []) {
        if (j.confId === 10135 && this.chance(round, rng, 1, jokerRow(this.tables, 10135).value1 || 2))
          out.push(...this.jokerMakesMagic(run, round, j, randomMagicId(this.tables, rng, CT.TAROT_CARD)));
      }
    }
    if (card.type === CT.PLANET_CARD && id >= 3001 && id <= 3012) {
      out.push(this.levelUp(round, id - 3000, 1, src.sourceType, src.source));
      out.push(...this.event(round, { kind: "planetUsed" }));
    } else if (id === 2018) {
      for (let t = 1; t <= 12; t++) out.push(this.levelUp(round, t, 1, src.sourceType, src.source));
      out.push(...this.event(round, { kind: "planetUsed" }));
    } else if (enchant[id]) {
      onTargets(E.POKER_ADD_ENCHANTMENT, (c) => ((c.enhancement ??= {}).enchantmentType = enchant[id]));
      out.push(...this.event(round, { kind: "enhanced", count: targets.length }));
    }
    else if (colors[id]) onTargets(E.POKER_CHANGE_COLOR, (c) => (c.color = colors[id]));
    else if (seals[id]) onTargets(E.POKER_ADD_WAX, (c) => ((c.enhancement ??= {}).waxType = seals[id]));
    else if (id === 2005) onTargets(E.POKER_ADD_VERSION, (c) => ((c.enhancement ??= {}).versionType = VT.NEGATIVE));
    else if (id === 1020) onTargets(E.POKER_CHANGE_NUMBER, (c) => (c.number = c.number >= 14 ? 2 : c.number + 1));
    else if (id === 1021) {
      for (const t of targets) pool[t - 1].status = PS.DESTROYED;
      round.onHandPoker = round.onHandPoker.filter((h: number) => !targets.includes(h));
      out.push(fx(E.POKER_DESTROY, { ...src, targetType: A.POKER, targets }));
      out.push(...this.event(round, { kind: "destroyed", count: targets.length }));
    } else if (id === 1022 && targets.length === 2) {
      const [left, right] = targets.map((t) => pool[t - 1]);
      Object.assign(left, { number: right.number, color: right.color, point: right.point, confId: right.confId, enhancement: structuredClone(right.enhancement) });
      out.push(fx(E.POKER_CHANGE_TO_ANOTHER, { ...src, value: right.id, targetType: A.POKER, targets: [left.id] }));
    } else if (id === 1005 || id === 1006) {
      const v = id === 1005 ? Math.min(20, Math.max(0, round.silver)) : Math.min(50, round.jokers.reduce((s: number, j: Card) => s + (j.sellPrice?.count ?? 0), 0));
      this.earn(round, v);
      if (v) out.push(fx(E.ADD_SILVER_IMMEDIATELY, { ...src, value: v }));
    } else if (id === 2012 && targets.length === 1) {
      const from = pool[targets[0] - 1];
      const added: number[] = [];
      for (let k = 0; k < 2; k++) {
        const nid = pool.length + 1;
        pool.push({ ...structuredClone(from), id: nid, status: PS.IN_POOL });
        added.push(nid);
      }
      out.push(fx(E.POKER_ADD_TO_POOL, { ...src, targetType: A.POKER, targets: added }));
      out.push(...this.event(round, { kind: "added", count: added.length }));
    } else if (id === 1007 || id === 2013 || id === 2014) {
      const plain: Card[] = round.jokers.filter((j: Card) => !(j.enhancement?.versionType > 0));
      const hit = id === 1007 ? rng.chance(1, 4) : true;
      const j = rng.pick(plain);
      if (j && hit) {
        const v = id === 2013 ? VT.FLASH : id === 2014 ? VT.COLORFUL : [VT.FLASH, VT.LASER, VT.COLORFUL][rng.int(3)];
        (j.enhancement ??= {}).versionType = v;
        out.push(fx(E.JOKER_ADD_VERSION, { ...src, value: v, targetType: A.JOKER, targets: [j.id] }));
      }
      if (id === 2014) run.handSizeLoss++;
    } else if (id === 2017) {
      const victims = rng.shuffle([...round.onHandPoker]).slice(0, 2);
      for (const t of victims) pool[t - 1].status = PS.DESTROYED;
      round.onHandPoker = round.onHandPoker.filter((h: number) => !victims.includes(h));
      if (victims.length) out.push(fx(E.POKER_DESTROY, { ...src, targetType: A.POKER, targets: victims }));
      if (victims.length) out.push(...this.event(round, { kind: "destroyed", count: victims.length }));
      this.earn(round, 15);
      out.push(fx(E.ADD_SILVER_IMMEDIATELY, { ...src, value: 15 }));
    } else if ((id === 1002 || id === 1003 || id === 1004 || id === 2009 || id === 2010) && row) {
      if (id === 2009) {
        round.silver = 0;
      }
      create(row.value1, row.value2 || 1);
    } else if (id === 1001 && round.lastUseTarotCard?.confId) {
      if (round.magicCards.length < round.maxMagicCard) {
        const m = newMagicCard(run, this.tables, round.lastUseTarotCard.confId);
        round.magicCards.push(m);
        out.push(fx(E.MAGIC_CARD_ADD, { ...src, targetType: A.MAGIC, targets: [m.id], value: m.id }));
      }
    } else if (id === 2011 || id === 2015) {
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
      round.lastUseTarotCard = { id: card.id, confId: card.confId, type: card.type };
      out.push(...this.event(round, { kind: "tarotUsed" }));
    } else if (card.type === CT.PLANET_CARD) round.lastUseTarotCard = { id: card.id, confId: card.confId, type: card.type };
    else if (card.type === CT.PHANTOM_CARD) out.push(...this.event(round, { kind: "phantomUsed" }));
    for (const t of targets) if (pool[t - 1]?.enhancement && Object.keys(pool[t - 1].enhancement).length === 0) delete pool[t - 1].enhancement;
    return out;
  }

  /** The level of a hand type in the run (for the hand-type query). */
  level(round: Round, type: number): number {
    return typeLevel(round, type);
  }

  /** For a continue of the guided game: back to the start of the round being played. */
  restoreSnapshot(run: RunState): void {
    if (!run.snapshot || run.game.round.status !== ST.PLAY) return;
    run.game.round = structuredClone(run.snapshot.round);
    run.deck = [...run.snapshot.deck];
    run.rng = run.snapshot.rng;
  }
}
