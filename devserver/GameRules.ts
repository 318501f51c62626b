/**
 * The rules of a run as the development server plays them. Each action takes the stored run,
 * checks that it is allowed (a refusal throws a RuleError with the error code and leaves the run
 * as it was, since callers hand in a copy), changes the run and returns the effect records of
 * the answer, in the order the client plays them.
 *
 * Flow of a run: [start shop] -> SELECT (choose, skip or reroll a blind) -> PLAY (play, discard)
 * -> ROUND_END_SUCC (reward) -> SHOP (buy, sell, reroll, packages) -> SELECT of the next blind ...;
 * a lost round is ROUND_END_FAIL (relive or end); after the last battle GAME_SUCC; ending is FINISH.
 *
 * The rules live in modules by phase under `rules/` (run, blind, play, shop, packages, magic), as
 * functions over the run state and the configuration tables; this class binds them to one set of
 * tables for the handlers.
 */
import { ConfigTables } from "./ConfigTables";
import type { Random } from "./Random";
import type { Effect, Round, RunState } from "./RunState";
import { resetChallenge, skipBlind } from "./rules/blind";
import { selectPackage, openPackage } from "./rules/packages";
import { useCard } from "./rules/magic";
import { addDiscardTimes, discard, play, type PlayResult } from "./rules/play";
import { end, level, newRun, nextRound, relive, restoreSnapshot, type NewRunOptions } from "./rules/run";
import { applyLimits, currentSpec } from "./rules/shared";
import { addMaxJoker, buy, isStartShop, newShop, rearrange, refreshShop, rerollPrice, sell, startShopGetAll } from "./rules/shop";

export type { NewRunOptions, PlayResult };

export class GameRules {
  constructor(readonly tables: ConfigTables = ConfigTables.get()) {}

  // run
  newRun(o: NewRunOptions): RunState {
    return newRun(this.tables, o);
  }

  /** Next round: from a shop to the next blind's selection, from a selection into play, from a won round to its shop. */
  nextRound(run: RunState, adDouble: boolean): Effect[] {
    return nextRound(this.tables, run, adDouble);
  }

  relive(run: RunState, hasAd: boolean): void {
    relive(this.tables, run, hasAd);
  }

  /** Ends the run (FINISH); ending an ended run answers it again. */
  end(run: RunState): void {
    end(this.tables, run);
  }

  /** For a continue of the guided game: back to the start of the round being played. */
  restoreSnapshot(run: RunState): void {
    restoreSnapshot(run);
  }

  /** The level of a hand type in the run (for the hand-type query). */
  level(round: Round, type: number): number {
    return level(round, type);
  }

  /** Writes the round's limits; returns the records of the limits that changed. */
  applyLimits(run: RunState, round: Round, withEffects = false): Effect[] {
    return applyLimits(run, round, withEffects);
  }

  currentSpec(round: Round): Record<string, any> | undefined {
    return currentSpec(round);
  }

  // blind selection
  skipBlind(run: RunState): Effect[] {
    return skipBlind(this.tables, run);
  }

  /** Reroll of the boss's challenge with a coupon that allows it, for its price. */
  resetChallenge(run: RunState): Effect[] {
    return resetChallenge(this.tables, run);
  }

  // play and discard
  play(run: RunState, ids: number[]): PlayResult {
    return play(this.tables, run, ids);
  }

  discard(run: RunState, ids: number[]): Effect[] {
    return discard(this.tables, run, ids);
  }

  addDiscardTimes(run: RunState, hasAd: boolean): void {
    addDiscardTimes(run, hasAd);
  }

  // shop
  shop(run: RunState, rng: Random, round: Round, reroll = false): Record<string, any> {
    return newShop(this.tables, run, rng, round, reroll);
  }

  /** The reroll price: the base plus one per reroll in this shop, less the coupons; 0 while a free reroll is left. */
  rerollPrice(run: RunState, round: Round): number {
    return rerollPrice(run, round);
  }

  isStartShop(round: Round): boolean {
    return isStartShop(this.tables, round);
  }

  refreshShop(run: RunState): Effect[] {
    return refreshShop(this.tables, run);
  }

  buy(run: RunState, zone: number, pos: number, price: { item?: number | null; count?: number | null } | null, use: boolean, hasAd: boolean): Effect[] {
    return buy(this.tables, run, zone, pos, price, use, hasAd);
  }

  startShopGetAll(run: RunState, hasAd: boolean): Effect[] {
    return startShopGetAll(this.tables, run, hasAd);
  }

  sell(run: RunState, cardId: number, cardType: number): Effect[] {
    return sell(this.tables, run, cardId, cardType);
  }

  rearrange(run: RunState, ids: number[]): Effect[] {
    return rearrange(run, ids);
  }

  addMaxJoker(run: RunState, pos: number, hasAd: boolean): void {
    addMaxJoker(run, pos, hasAd);
  }

  // packages
  /** The package being opened: its contents are in the round; packages whose cards act on hand cards deal a hand. */
  openPackage(run: RunState, packageId: number): void {
    openPackage(run, packageId);
  }

  selectPackage(run: RunState, packageId: number, itemConfId: number, skip: boolean, targets: number[]): Effect[] {
    return selectPackage(this.tables, run, packageId, itemConfId, skip, targets);
  }

  // magic cards
  useCard(run: RunState, cardId: number, targets: number[]): Effect[] {
    return useCard(this.tables, run, cardId, targets);
  }
}
