/**
 * Between a server answer and the effect queue: rewrites the answer's effect records so that the
 * client's presentation steps stand in the right places, numbers repeated records, builds them
 * into effects and appends those to the queue. Also produces the panel records of a change of
 * round state and keeps the round-end silver breakdown for the reward panel.
 *
 * The rewriting works on copies: the decoded answer's records are never changed.
 */
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import type { PbCard, PbGame, PbRound } from "../../model/records";
import { ChallengeId, JokerId, PlanetId, TarotId } from "../../model/ids";
import type { BattleHost, PaperPort } from "../BattleHost";
import { BattleEffectActor } from "../effects/BattleEffectActor";
import { BattleEffectType } from "../effects/BattleEffectType";
import { getEffectSourceNode } from "../effects/effectActors";
import { copyEffectRecord, makeEffectRecord, type EffectRecord } from "../effects/effectRecord";
import { UpdateRoundStatusEffect } from "../effects/UpdateRoundStatusEffect";
import { roundStatusKey, type RoundStatus } from "../fsm/RoundStatusFSM";
import { RoundStatusType } from "../fsm/RoundStatusType";

const log = Logger.for("EffectListAssembly");
/** The playback's tracing, quiet unless asked for. */
const effectLog = Logger.for("EFFECT");

const { EEffectType: E, EEffectActor, ERoundStatus, EPokerStatus, ECardBack } = qb.protocol;
const C = BattleEffectType;

/** One line of the end-of-round reward panel. */
export interface EndRewardCacheEntry {
  count: string;
  silver: number;
  i18n: { key: string; args1: string; args2: string };
}
/** The round-end silver breakdown kept as `reward` in the current game's local record. */
export interface EndRewardCache {
  totalSilvers: number;
  effects: EndRewardCacheEntry[];
}

/** The silver a won round brings; these reach only the reward breakdown, never the hand's playback. */
const ROUND_END_SILVER: readonly number[] = [
  E.ADD_SILVER_ON_ROUND_SUCC,
  E.ADD_SILVER_INTEREST,
  E.ADD_SILVER_LEFT_PLAY_TIMES,
  E.ADD_SILVER_LEFT_DISCARD_TIMES,
  E.ADD_SILVER_ON_ROUND_END,
];

export type PaperMode = "show" | "hide";

export class EffectListAssembly {
  constructor(readonly host: BattleHost) {}

  /**
   * Rewrites the list (steps below), builds every record into effects and appends them to the
   * queue; does not start it. Returns the rewritten record list.
   */
  updateEffectQueue(game: PbGame | null | undefined, list?: readonly EffectRecord[] | null, fsmFlag = false): EffectRecord[] {
    const records = this.rewriteEffectList(game, list, fsmFlag);
    const queue = this.host.effectQueue;
    for (const r of records) queue.enqueueEffects(this.host.effectFactory.buildEffects(r, game));
    return records;
  }

  /** The seven steps of `updateEffectQueue` but the building: a new list of copied records. */
  rewriteEffectList(game: PbGame | null | undefined, list?: readonly EffectRecord[] | null, fsmFlag = false): EffectRecord[] {
    const out = (list ?? []).map(copyEffectRecord);
    const round = game?.round ?? null;
    this.placeMagicCardUsed(game, out);
    this.insertBellLock(round, out);
    this.layDiscardsBeforeMagicAdds(out);
    mergeNumberChanges(out);
    this.addRoundStatus(game, out, fsmFlag);
    numberRecords(out);
    return out;
  }

  // ---- step 1: the used magic card ------------------------------------------------------------

  private placeMagicCardUsed(game: PbGame | null | undefined, list: EffectRecord[]): void {
    const a = list.findIndex((r) => r.effectType === E.MAGIC_CARD_USE);
    if (a < 0) return;
    const use = list[a];
    const onHand = game?.round?.onHandPoker ?? [];
    if ((use.effectTargets ?? []).some((id) => onHand.includes(id))) use.effectTargetType = EEffectActor.POKER;
    const used = this.findUsedCard(game, use);
    const srcType = use.effectSourceType ?? 0;
    const src = use.effectSource ?? 0;
    const at = (i: number) => Math.min(i, list.length);

    if (used?.confId === PlanetId.BLACK_HOLE) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].effectType === E.POKER_TYPE_LEVEL_UP) list.splice(i, 1);
      list.splice(at(a + 1), 0, makeEffectRecord(C.POKER_TYPE_LEVEL_UP_ALL, { effectSourceType: srcType, effectSource: src }));
    }
    const isCaused = (r: EffectRecord) =>
      r.effectType !== E.MAGIC_CARD_USE && (r.effectSource ?? 0) === src && ((r.effectSourceType ?? 0) === srcType || r.effectSourceType === EEffectActor.MAGIC);
    let last = -1;
    list.forEach((r, i) => {
      if (isCaused(r)) last = i;
    });
    if (last < 0 && used?.confId === TarotId.WHEEL_OF_FORTUNE) {
      last = at(a + 1);
      list.splice(last, 0, makeEffectRecord(C.CARD_USE_FAILED_TIPS, { effectSourceType: srcType, effectSource: src }));
    }
    const n = Math.max(last, a);
    list.splice(
      at(n + 1),
      0,
      makeEffectRecord(C.MAGIC_CARD_USED, {
        effectSourceType: srcType,
        effectSource: src,
        effectTargetType: use.effectTargetType ?? 0,
        effectTargets: use.effectTargets ?? [],
      }),
    );
    effectLog.debug(() => "插入一个 MAGIC_CARD_USED 后的 effectDatas " + JSON.stringify(list));
  }

  /** The used card's record, for its configuration id: this answer's round first, then the previous game's. */
  private findUsedCard(game: PbGame | null | undefined, use: EffectRecord): PbCard | undefined {
    const id = use.effectSource ?? 0;
    const find = (cards: readonly PbCard[] | null | undefined) => cards?.find((c) => c.id === id) ?? undefined;
    const round = game?.round;
    const old = this.host.services.oldGame()?.round;
    switch (use.effectSourceType ?? 0) {
      case EEffectActor.MAGIC:
        return find(round?.magicCards) ?? (old ? find(old.magicCards) ?? find(old.shop?.cardSlots) : undefined);
      case EEffectActor.OPEN_PACKAGE:
        return find(round?.packages?.[0]?.cards) ?? (old ? find(old.packages?.[0]?.cards) : undefined);
      default:
        return undefined;
    }
  }

  // ---- step 2: the bell challenge's lock --------------------------------------------------------

  private insertBellLock(round: PbRound | null, list: EffectRecord[]): void {
    let i = list.findIndex((r) => r.effectType === E.POKER_DRAW);
    if (i < 0) i = list.findIndex((r) => r.effectType === E.POKER_DISCARD);
    if (i < 0) i = list.findIndex((r) => r.effectType === E.POKER_DESTROY);
    if (i < 0 || !round || round.status !== ERoundStatus.PLAY || round.challengeId !== ChallengeId.BLUE_BELL) return;
    // The discard handler already puts a lock behind each draw: one lock per draw, not two.
    if (list[i + 1]?.effectType === C.LOCK_POKER_SELECTED) return;
    const lock = this.createEffectData(C.LOCK_POKER_SELECTED, round);
    if (lock) list.splice(i + 1, 0, lock);
  }

  // ---- step 3: discards that create magic cards ---------------------------------------------------

  /**
   * The discarded pokers are laid on the stage, the magic cards they create appear, then the
   * discard follows: each discard moves to just behind the magic-card record of each of its
   * pokers; every other record keeps its place in the order.
   */
  private layDiscardsBeforeMagicAdds(list: EffectRecord[]): void {
    const discards = list.filter((r) => r.effectType === E.POKER_DISCARD);
    for (const d of discards) {
      const o = list.indexOf(d);
      let moved = false;
      for (const x of d.effectTargets ?? []) {
        const m = list.find((r) => r.effectType === E.MAGIC_CARD_ADD && (r.effectSourceType ?? 0) === (d.effectTargetType ?? 0) && (r.effectSource ?? 0) === x);
        if (!m) continue;
        const di = list.indexOf(d);
        if (di >= list.indexOf(m)) continue;
        list.splice(di, 1);
        list.splice(list.indexOf(m) + 1, 0, d);
        moved = true;
      }
      if (moved) list.splice(o, 0, makeEffectRecord(C.MOVE_SELECTED_POKERS_TO_STAGE, { effectValue: 0 }));
    }
  }

  // ---- step 5: the round status record ----------------------------------------------------------

  private addRoundStatus(game: PbGame | null | undefined, list: EffectRecord[], fsmFlag: boolean): void {
    if (list.some((r) => r.effectType === C.UPDATE_ROUND_STATUS)) return;
    const round = game?.round ?? null;
    const waiting = this.host.effectQueue.waiting().filter((e) => e.effectType === C.UPDATE_ROUND_STATUS);
    // A waiting round-status effect of this same answer makes a second one needless. One built for
    // an older answer does not: this answer still gets its panel records and its own transition,
    // which plays after the old one.
    if (waiting.some((e) => !(e instanceof UpdateRoundStatusEffect) || e.roundData === round)) return;
    if (fsmFlag) this.updateFsmByAnimation(round, list);
    list.push(makeEffectRecord(C.UPDATE_ROUND_STATUS));
    if (this.host.addJoker10143Effect) {
      this.host.addJoker10143Effect = false;
      const astronomer = round?.jokers?.find((j) => j.confId === JokerId.ASTRONOMER);
      if (astronomer) {
        list.push(makeEffectRecord(C.MAKE_PLANET_AND_P_PACKAGE_FREE, { effectSourceType: EEffectActor.JOKER, effectSource: astronomer.id ?? 0 }));
      }
    }
    if (this.host.removeJoker10143Effect) {
      this.host.removeJoker10143Effect = false;
      list.push(makeEffectRecord(C.UPDATE_SHOP));
    }
  }

  // ---- panels of a change of round state ---------------------------------------------------------

  /**
   * The state the machine will be in once the waiting effects have played: the current state,
   * moved on by every round-status effect still waiting in the queue.
   */
  projectedStatus(): RoundStatus | null {
    const fsm = this.host.fsm;
    let state = fsm.getCurrentStatus();
    for (const e of this.host.effectQueue.waiting()) {
      if (!(e instanceof UpdateRoundStatusEffect)) continue;
      const key = roundStatusKey(e.roundData);
      if (key === RoundStatusType.NONE) continue;
      state = fsm.getStatuses().get(key) ?? null;
    }
    return state;
  }

  /** Adds the hide and show panel records for a coming change of round state; without a list, plays them itself. */
  updateFsmByAnimation(round: PbRound | null | undefined, list?: EffectRecord[] | null): void {
    const fsm = this.host.fsm;
    const next = fsm.getNextStatusKey(round);
    if (next === RoundStatusType.NONE) {
      fsm.checkSwitch(next); // logs the empty key
      return;
    }
    const from = this.projectedStatus();
    if (from && from === fsm.getStatuses().get(next)) return;
    const own = !list;
    const out = list ?? [];
    if (from) out.push(...(this.getHidePaperEffectsByFsm(from.key) ?? []));
    out.push(...(this.getShowPaperEffectsByFsm(next) ?? []));
    if (own && out.length > 0) {
      this.updateEffectQueue(this.host.services.currentGame(), out);
      this.host.effectQueue.play();
    }
  }

  getShowPaperEffectsByFsm(key: RoundStatusType | null | undefined): EffectRecord[] | null {
    if (!key) return null;
    const show = makeEffectRecord(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: key });
    if (key !== RoundStatusType.PACKAGE_OPENING) return [show];
    return [
      makeEffectRecord(C.REQUEST_PACKAGE_OPEN_DATA),
      makeEffectRecord(C.PACKAGE_OPEN_SPINE_EFFECT_FADE, { effectValue: 1 }),
      makeEffectRecord(C.OPEN_PACKAGE_ANIMATION),
      show,
      makeEffectRecord(C.CHECK_POKERDRAW_ON_ENTER_PACKAGE),
    ];
  }

  getHidePaperEffectsByFsm(key: RoundStatusType | null | undefined): EffectRecord[] | null {
    if (!key) return null;
    const hide = makeEffectRecord(C.HIDE_PAPER_BY_ANIMATION, { effectSourceType: key });
    if (key !== RoundStatusType.PACKAGE_OPENING) return [hide];
    const out: EffectRecord[] = [];
    if (this.onHandAreaActive()) out.push(makeEffectRecord(C.MAKE_ALL_ONHAND_POKERS_BACK, { effectSourceType: key }));
    out.push(hide, makeEffectRecord(C.PACKAGE_OPEN_SPINE_EFFECT_FADE, { effectValue: 2 }));
    return out;
  }

  /** The records that replace an opened package by the next one; the panel stays shown while they wait. */
  replayShowPackageOpenEffects(): EffectRecord[] {
    const key = RoundStatusType.PACKAGE_OPENING;
    const out: EffectRecord[] = [];
    if (this.onHandAreaActive()) out.push(makeEffectRecord(C.MAKE_ALL_ONHAND_POKERS_BACK, { effectSourceType: key }));
    out.push(
      makeEffectRecord(C.HIDE_PAPER_BY_ANIMATION, { effectSourceType: key }),
      makeEffectRecord(C.REQUEST_PACKAGE_OPEN_DATA),
      makeEffectRecord(C.UPDATE_PACKAGE_OPEN_VIEW),
      makeEffectRecord(C.OPEN_PACKAGE_ANIMATION),
      makeEffectRecord(C.SHOW_PAPER_BY_ANIMATION, { effectSourceType: key, effectValue: 1 }),
      makeEffectRecord(C.CHECK_POKERDRAW_ON_ENTER_PACKAGE),
    );
    return out;
  }

  private onHandAreaActive(): boolean {
    return !!this.host.paperOnhandArea?.node.active;
  }

  /** The panel node that the paper effects of a round state animate, or none. */
  getPaperAnimation(key: RoundStatusType, mode: PaperMode = "show"): BattleEffectActor | null {
    const host = this.host;
    const paper = (p: PaperPort | null, withOrigin = false): BattleEffectActor | null => {
      if (!p) return null;
      const a = new BattleEffectActor();
      a.node = p.animationNode;
      if (mode === "show") {
        a.animationNodes = [...(p.animationNodes ?? [])];
        a.addOriginBottom = withOrigin;
      }
      return a;
    };
    switch (key) {
      case RoundStatusType.SHOP:
        return paper(host.paperShop);
      case RoundStatusType.SELECT:
        return paper(host.getBattleSelectPaper(), true);
      case RoundStatusType.PLAY: {
        if (!host.bottomNode) return null;
        const a = new BattleEffectActor();
        a.node = host.bottomNode;
        return a;
      }
      case RoundStatusType.END_SUCC: {
        // After the eighth round the finish pop-up takes the reward panel's place, unless endless mode was chosen.
        const s = host.services;
        if (s.isPassEightRound() && !s.isEndlessModeSelected()) return null;
        const a = paper(host.paperEndReward);
        if (a) a.animationNodes = [];
        return a;
      }
      case RoundStatusType.PACKAGE_OPENING: {
        const a = paper(host.paperPackageOpen);
        if (a) a.animationNodes = [];
        return a;
      }
      default:
        return null;
    }
  }

  /** The bell challenge's lock record: the first poker on hand that the server marks selected. */
  createEffectData(type: number, round: PbRound | null | undefined): EffectRecord | null {
    if (type !== C.LOCK_POKER_SELECTED || !round) return null;
    const poker = round.pokerPool?.find((p) => (p.selected ?? 0) > 0 && p.status === EPokerStatus.ON_HAND);
    if (!poker) return null;
    return makeEffectRecord(C.LOCK_POKER_SELECTED, {
      effectSourceType: EEffectActor.CHALLENGE,
      effectSource: round.challengeId ?? 0,
      effectTargetType: EEffectActor.POKER,
      effectTargets: [poker.id ?? 0],
    });
  }

  // ---- round-end silver ---------------------------------------------------------------------------

  getTotalSilver(records: readonly EffectRecord[] | null | undefined): number {
    let total = 0;
    for (const r of records ?? []) if (ROUND_END_SILVER.includes(r.effectType ?? 0)) total += r.effectValue ?? 0;
    return total;
  }

  /** Keeps the round-end silver breakdown in the current game's local record for the reward panel. */
  cachePaperBattleEndReward(game: PbGame | null | undefined, records: readonly EffectRecord[] | null | undefined): void {
    const round = game?.round;
    if (!round) {
      log.error("roundData is null");
      return;
    }
    const s = this.host.services;
    const cache: EndRewardCache = { totalSilvers: 0, effects: [] };
    const entry = (count: string, silver: number, key: string, args1 = "0", args2 = "0"): EndRewardCacheEntry => ({ count, silver, i18n: { key, args1, args2 } });
    for (const r of records ?? []) {
      const v = r.effectValue ?? 0;
      switch (r.effectType) {
        case E.ADD_SILVER_INTEREST:
          cache.effects.push(entry(String(v), v, "code_PageBattle_end_reward_item_1", "5", String(round.maxInterest ?? 0)));
          break;
        case E.ADD_SILVER_LEFT_PLAY_TIMES:
          cache.effects.push(
            entry(String(s.remainPlayTimes(round)), v, "code_PageBattle_end_reward_item_2", round.cardBack === ECardBack.CARD_BACK_GREEN ? "2" : "1"),
          );
          break;
        case E.ADD_SILVER_LEFT_DISCARD_TIMES:
          cache.effects.push(entry(String(s.remainDiscardTimes(round)), v, "code_PageBattle_end_reward_item_3", "1"));
          break;
        case E.ADD_SILVER_ON_ROUND_END:
          cache.effects.push(entry("", v, "<b><color=#5e5e5e>{1}</b></color>", getEffectSourceNode(this.host, game, r)?.name || "not found"));
          break;
        default:
          break;
      }
    }
    cache.totalSilvers = this.getTotalSilver(records);
    const local = s.localRecord();
    local.reward = cache;
    s.setLocalRecord(local);
    this.host.showEndRewardTotalSilver = true;
  }

  // ---- the lists of the play and discard answers ---------------------------------------------------

  /**
   * The list a play answer hands to `updateEffectQueue`: the server's records with the stage steps,
   * the scoring close-up, then the round end's panels or the hand's new cards. Round-end silver
   * goes to the reward breakdown instead. Every draw record's cards reach the hand: several draws
   * are merged into one, in order.
   */
  playResponseList(game: PbGame | null | undefined, effects: readonly EffectRecord[] | null | undefined): EffectRecord[] {
    const list: EffectRecord[] = [];
    const draws: EffectRecord[] = [];
    for (const r of effects ?? []) {
      const t = r.effectType ?? 0;
      if (t === E.POKER_DRAW) draws.push(r);
      else if (ROUND_END_SILVER.includes(t)) continue;
      else {
        list.push(r);
        if (t === E.POKER_PLAY) list.push(makeEffectRecord(C.MOVE_SELECTED_POKERS_TO_STAGE, { effectValue: 1 }), makeEffectRecord(C.SELECT_VALID_POKERS_ON_STAGE));
      }
    }
    list.push(
      makeEffectRecord(C.UNSELECT_VALID_POKERS_ON_STAGE),
      makeEffectRecord(C.POKERTYPE_TO_SCORE),
      makeEffectRecord(C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN),
      makeEffectRecord(C.CLEAR_COMBO_TIMER),
    );
    const round = game?.round;
    const status = round?.status;
    if (status === ERoundStatus.ROUND_END_SUCC || status === ERoundStatus.ROUND_END_FAIL) {
      list.push(makeEffectRecord(C.DISCARD_ALL_ONHAND_POKERS), makeEffectRecord(C.MAKE_ALL_DISCARDED_POKERS_BACK));
      if (status === ERoundStatus.ROUND_END_SUCC) list.push(makeEffectRecord(C.SHOW_VICTORY_ANIMATION));
      this.updateFsmByAnimation(round, list);
      this.cachePaperBattleEndReward(game, effects);
      const local = this.host.services.localRecord();
      local.currentRoundConfId = round?.roundConfId ?? 0;
      this.host.services.setLocalRecord(local);
    } else if (draws.length > 0) {
      list.push(...mergeDraws(draws));
    }
    return list;
  }

  /** The list a discard answer hands to `updateEffectQueue`: under the bell challenge a lock right behind each draw. */
  discardResponseList(game: PbGame | null | undefined, effects: readonly EffectRecord[] | null | undefined): EffectRecord[] {
    const round = game?.round;
    const list: EffectRecord[] = [];
    for (const r of effects ?? []) {
      list.push(r);
      if (r.effectType === E.POKER_DRAW && round?.challengeId === ChallengeId.BLUE_BELL) {
        const lock = this.createEffectData(C.LOCK_POKER_SELECTED, round);
        if (lock) list.push(lock);
      }
    }
    return list;
  }

  /** The list of a package selection answer: the next package's opening when a new one is first, else the panel's refresh. */
  packageSelectResponseList(effects: readonly EffectRecord[] | null | undefined, newPackage: boolean): EffectRecord[] {
    return [...(effects ?? []), ...(newPackage ? this.replayShowPackageOpenEffects() : [makeEffectRecord(C.UPDATE_PACKAGE_OPEN_VIEW)])];
  }
}

/** Several draws of one answer become one, holding every drawn card once, in order; draws of another target kind stay apart. */
function mergeDraws(draws: EffectRecord[]): EffectRecord[] {
  const merged = copyEffectRecord(draws[0]);
  const rest: EffectRecord[] = [];
  const seen = new Set(merged.effectTargets);
  for (const d of draws.slice(1)) {
    if ((d.effectTargetType ?? 0) !== (merged.effectTargetType ?? 0)) {
      rest.push(d);
      continue;
    }
    for (const id of d.effectTargets ?? []) {
      if (seen.has(id)) continue;
      seen.add(id);
      merged.effectTargets!.push(id);
    }
  }
  return [merged, ...rest];
}

/** Step 4: several number changes play as one animation over the first target of each. */
function mergeNumberChanges(list: EffectRecord[]): void {
  const changes = list.filter((r) => r.effectType === E.POKER_CHANGE_NUMBER);
  if (changes.length < 2) return;
  const first = changes[0];
  const targets: number[] = [];
  for (const r of changes) if (r.effectTargets && r.effectTargets.length > 0) targets.push(r.effectTargets[0]);
  const merged = makeEffectRecord(C.POKERS_CHANGE_NUMBER, {
    effectSourceType: first.effectSourceType ?? 0,
    effectSource: first.effectSource ?? 0,
    effectTargetType: first.effectTargetType ?? 0,
    effectTargets: targets,
  });
  list[list.indexOf(first)] = merged;
  for (const r of changes.slice(1)) list.splice(list.indexOf(r), 1);
}

/** Step 6: each record's position among the records of the same type, source kind and source. */
function numberRecords(list: EffectRecord[]): void {
  const counts = new Map<string, number>();
  for (const r of list) {
    const k = `${r.effectType ?? 0}|${r.effectSourceType ?? 0}|${r.effectSource ?? 0}`;
    const n = counts.get(k) ?? 0;
    r.indexOnEffectType = n;
    counts.set(k, n + 1);
  }
}
