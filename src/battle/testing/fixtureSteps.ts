/**
 * The answers of the scripted run that both the kernel's run (on stubs) and the battle page's
 * run (the real page, its effects and panels) play, with the order their effects play in: one
 * script, so that the two runs cannot drift apart.
 */
import { qb } from "../../protocol";
import type { PbGame } from "../../model/records";
import type { EffectRecord } from "../effects/effectRecord";
import { JOKER_ID, rec } from "./fixtureGame";

const { EEffectType: E, EEffectActor: A, EPokerStatus: P } = qb.protocol;

/** Gives the pokers `ids` that status and recomputes the hand from the pool. */
export function withStatus(game: PbGame, ids: number[], status: number): PbGame {
  for (const c of game.round!.pokerPool!) if (ids.includes(c.id!)) c.status = status;
  game.round!.onHandPoker = game.round!.pokerPool!.filter((c) => c.status === P.ON_HAND).map((c) => c.id!);
  return game;
}

/** Step 2: pokers 1 and 2 discarded, 9 and 10 drawn. Fresh records each call (the assembly numbers them). */
export const discardEffects = (): EffectRecord[] => [
  rec(E.POKER_DISCARD, { effectTargetType: A.POKER, effectTargets: [1, 2] }),
  rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9, 10] }),
];
export const DISCARD_ORDER = ["POKER_DISCARD", "CLEAR_SELECTED_POKERS_CACHE", "POKER_DRAW", "POKER_DRAW", "UPDATE_ROUND_STATUS"];

/** Step 3: pokers 3 and 4 played, chips 10 + 3 + 3 and multiplier 2 + 4 (a joker), 11 and 12 drawn. */
export const scoringHandEffects = (): EffectRecord[] => [
  rec(E.POKER_PLAY, { effectTargetType: A.POKER, effectTargets: [3, 4] }),
  rec(E.POKER_TYPE_POINT, { effectValue: 10 }),
  rec(E.POKER_TYPE_MULTI, { effectValue: 2 }),
  rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 3, effectValue: 3 }),
  rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 3, effectValue: 3 }),
  rec(E.MULTI_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 4 }),
  rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [11, 12] }),
];
export const SCORING_HAND_ORDER = [
  "POKER_PLAY",
  "MOVE_SELECTED_POKERS_TO_STAGE",
  "SELECT_VALID_POKERS_ON_STAGE",
  "POKER_TYPE_POINT",
  "POKER_TYPE_MULTI",
  "POINT_ADD",
  "POINT_ADD",
  "MULTI_ADD",
  "UNSELECT_VALID_POKERS_ON_STAGE",
  "POKERTYPE_TO_SCORE",
  "MOVE_PLAYED_POKERS_OUT_OF_SCREEN",
  "CLEAR_COMBO_TIMER",
  "CLEAR_SELECTED_POKERS_CACHE",
  "POKER_DRAW",
  "POKER_DRAW",
  "UPDATE_ROUND_STATUS",
];

/** Step 4: poker 5 wins the round; the round-end silver (3 + 1 + 2 + 2) and one more draw come with it. */
export const winEffects = (): EffectRecord[] => [
  rec(E.POKER_PLAY, { effectTargetType: A.POKER, effectTargets: [5] }),
  rec(E.POKER_TYPE_POINT, { effectValue: 10 }),
  rec(E.ADD_SILVER_ON_ROUND_SUCC, { effectValue: 3 }),
  rec(E.ADD_SILVER_INTEREST, { effectValue: 1 }),
  rec(E.ADD_SILVER_LEFT_PLAY_TIMES, { effectValue: 2 }),
  rec(E.ADD_SILVER_LEFT_DISCARD_TIMES, { effectValue: 2 }),
  rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [13] }),
];
/** The last ten effects of the win: the hand is cleared, the victory plays, the panels change. */
export const WIN_ORDER_END = [
  "UNSELECT_VALID_POKERS_ON_STAGE",
  "POKERTYPE_TO_SCORE",
  "MOVE_PLAYED_POKERS_OUT_OF_SCREEN",
  "CLEAR_COMBO_TIMER",
  "DISCARD_ALL_ONHAND_POKERS",
  "MAKE_ALL_DISCARDED_POKERS_BACK",
  "SHOW_VICTORY_ANIMATION",
  "HIDE_PAPER_BY_ANIMATION(PLAY)",
  "SHOW_PAPER_BY_ANIMATION(END_SUCC)",
  "UPDATE_ROUND_STATUS",
];
