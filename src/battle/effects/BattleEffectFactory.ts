/**
 * Turns one effect record into the effects that play it: none, one, or for a poker draw the
 * clearing of the selection followed by one draw per card. A registry from type to creator: the
 * effect classes register their `create`, this module knows which build-time lookups each type
 * gets (S: source actor, T: target actors, G: the answer's game record) and in which order.
 */
import { qb } from "../../protocol";
import type { PbGame } from "../../model/records";
import type { BattleHost } from "../BattleHost";
import type { BattleEffectBase } from "./BattleEffectBase";
import { BattleEffectType } from "./BattleEffectType";
import { effectTypeName, isKnownEffectType } from "./BattleEffectType";
import { getEffectSourceNode, getEffectTargetNodes } from "./effectActors";
import type { EffectRecord } from "./effectRecord";

const E = qb.protocol.EEffectType;
const C = BattleEffectType;

/** S source actor, T target actors, G game record, T0 the first target actor or null, ID0 the first target id. */
export type EffectLookup = "S" | "T" | "G" | "T0" | "ID0";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EffectCreator = (page: BattleHost, record: EffectRecord, ...lookups: any[]) => BattleEffectBase | null | undefined;

const LOOKUPS: ReadonlyMap<number, readonly EffectLookup[]> = new Map<number, EffectLookup[]>([
  [E.POINT_ADD, []],
  [E.MULTI_ADD, []],
  [E.MULTI_MULTI, []],
  [E.POINT_HALF, ["S"]],
  [E.MULTI_HALF, ["S"]],
  [E.POKER_TYPE_POINT, []],
  [E.POKER_TYPE_MULTI, []],
  [E.ADD_MAX_ON_HAND_POKER, []],
  [E.ADD_MAX_PLAY_TIMES, []],
  [E.ADD_MAX_DISCARD_TIMES, []],
  [E.ADD_MAX_JOKER, []],
  [E.ADD_MAX_MAGIC_CARD, []],
  [E.ADD_SILVER_IMMEDIATELY, ["S"]],
  [E.ADD_SILVER_ON_ROUND_END, []],
  [E.ADD_SILVER_ON_ROUND_SUCC, ["G"]],
  [E.ADD_SILVER_INTEREST, []],
  [E.ADD_SILVER_LEFT_PLAY_TIMES, []],
  [E.ADD_SILVER_LEFT_DISCARD_TIMES, []],
  [E.POKER_PLAY, ["G"]],
  [E.POKER_DISCARD, ["G", "T"]],
  [E.POKER_DRAW, ["T"]],
  [E.POKER_ADD_TO_POOL, []],
  [E.POKER_ADD_TO_HAND, []],
  [E.POKER_REMOVE_ENHANCEMENT, ["S", "T"]],
  [E.POKER_ADD_POINT, ["S", "T"]],
  [E.POKER_ADD_ENCHANTMENT, ["S", "T"]],
  [E.POKER_ADD_WAX, ["S", "T"]],
  [E.POKER_ADD_VERSION, ["S", "T"]],
  [E.POKER_CHANGE_COLOR, ["S", "T"]],
  [E.POKER_CHANGE_TO_ANOTHER, ["S", "T"]],
  [E.POKER_CHANGE_NUMBER, ["S", "T"]],
  [E.POKER_DESTROY, ["S", "T"]],
  [E.POKER_STATUS_CHANGE, ["S", "T"]],
  [E.JOKER_ADD, []],
  [E.JOKER_KILL, ["S", "T"]],
  [E.JOKER_DESTROY, ["S", "T"]],
  [E.JOKER_ADD_SELL_PRICE, ["S", "T"]],
  [E.JOKER_SELL, ["T"]],
  [E.JOKER_GROW, []],
  [E.JOKER_ADD_VERSION, ["S", "T"]],
  [E.JOKER_STATUS_CHANGE, ["T"]],
  [E.MAGIC_CARD_USE, ["S", "T"]],
  [E.MAGIC_CARD_ADD, []],
  [E.MAGIC_CARD_SELL, ["S"]],
  [E.POKER_TYPE_LEVEL_UP, ["S", "T0", "ID0"]],
  [E.CHALLENGE_TRIGGER, []],
  [E.CHALLENGE_REMOVE, ["S"]],
  [E.CHALLENGE_RESET, []],
  [E.TAG_ADD, []],
  [E.TAG_REMOVE, []],
  [E.UNLOCK, []],
  [E.RETRIGGER_EFFECT, ["S"]],

  [C.MOVE_SELECTED_POKERS_TO_STAGE, []],
  [C.SELECT_VALID_POKERS_ON_STAGE, []],
  [C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN, []],
  [C.UPDATE_ROUND_STATUS, ["G"]],
  [C.POKERTYPE_TO_SCORE, []],
  [C.UPDATE_REWARD_PANEL, []],
  [C.MAKE_PLANET_AND_P_PACKAGE_FREE, ["S"]],
  [C.MAKE_DISCARD_TIMES_ZERO, ["G", "S"]],
  [C.MAKE_PLAY_TIMES_ONE, ["G", "S"]],
  [C.LOCK_POKER_SELECTED, ["S", "T"]],
  [C.UPDATE_SELECT_VIEW, ["G"]],
  [C.UPDATE_SHOP, ["G"]],
  [C.UPDATE_PACKAGE_OPEN_VIEW, ["G"]],
  [C.UPDATE_PLAY_TIMES, ["G"]],
  [C.UPDATE_DISCARD_TIMES, ["G"]],
  [C.UNSELECT_VALID_POKERS_ON_STAGE, []],
  [C.DISCARD_ALL_ONHAND_POKERS, ["G"]],
  [C.MAKE_ALL_DISCARDED_POKERS_BACK, ["G"]],
  [C.CHALLENGE_DESC_TIP, []],
  [C.MAGIC_CARD_USED, ["S"]],
  [C.SHOW_PAPER_BY_ANIMATION, []],
  [C.HIDE_PAPER_BY_ANIMATION, []],
  [C.SHOW_VICTORY_ANIMATION, []],
  [C.CHALLENGE_ACTIVE_CHANGED, []],
  [C.REQUEST_PACKAGE_OPEN_DATA, []],
  [C.CHECK_POKERDRAW_ON_ENTER_PACKAGE, []],
  [C.PACKAGE_OPEN_SPINE_EFFECT_FADE, []],
  [C.MAKE_ALL_ONHAND_POKERS_BACK, []],
  [C.OPEN_PACKAGE_ANIMATION, []],
  [C.POKER_TYPE_LEVEL_UP_ALL, []],
  [C.CARD_USE_FAILED_TIPS, []],
  [C.SHOW_COMBO_GRADE_ANIMTION, []],
  [C.CLEAR_COMBO_TIMER, []],
  [C.POKERS_CHANGE_NUMBER, []],
  [C.SHOW_JOKER_EXPAND_UI, []],
  [C.HIDE_JOKER_EXPAND_UI, []],
  [C.SHOW_COUPON_CARD_BUY_EFFECT, []],
  [C.LOAD_CHALLENGE_BACKGROUND, []],
]);

/** Round-end silver that plays only when there is some. */
const ONLY_WITH_VALUE: ReadonlySet<number> = new Set([
  E.ADD_SILVER_ON_ROUND_SUCC,
  E.ADD_SILVER_INTEREST,
  E.ADD_SILVER_LEFT_PLAY_TIMES,
  E.ADD_SILVER_LEFT_DISCARD_TIMES,
]);

const creators = new Map<number, EffectCreator>();

export class BattleEffectFactory {
  /** Registers the class that plays a type (`ClearSelectedPokersCacheEffect` under CLEAR_SELECTED_POKERS_CACHE, used by draws). */
  static register(type: number, create: EffectCreator): void {
    creators.set(type, create);
  }
  static unregister(type: number): void {
    creators.delete(type);
  }
  static isRegistered(type: number): boolean {
    return creators.has(type);
  }
  /** Tests: forget every registered class. */
  static clearRegistry(): void {
    creators.clear();
  }
  /** The build-time lookups of a type, in the order `create` receives them; undefined when no record of it is built. */
  static lookupsOf(type: number): readonly EffectLookup[] | undefined {
    return LOOKUPS.get(type);
  }
  /** Every type a record can be built from. */
  static buildableTypes(): number[] {
    return [...LOOKUPS.keys()];
  }

  static buildEffects(page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): BattleEffectBase[] {
    const type = record.effectType ?? 0;
    const lookups = LOOKUPS.get(type);
    if (!lookups) {
      // NONE, EFFECT_NONE, the reward-panel silver and the selection clearing are never built from a record.
      if (!isKnownEffectType(type)) console.warn("[EFFECT] unknown effect type " + type + ", record skipped");
      return [];
    }
    if (ONLY_WITH_VALUE.has(type) && !((record.effectValue ?? 0) > 0)) return [];
    if (type === E.POKER_DRAW) return buildDraws(page, record, game);
    const create = creators.get(type);
    if (!create) {
      console.error("[EFFECT] no effect class for " + effectTypeName(type) + ", record skipped");
      return [];
    }
    const args = lookups.map((l) => lookUp(l, page, record, game));
    const effect = create(page, record, ...args);
    return effect ? [effect] : [];
  }
}

function lookUp(l: EffectLookup, page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): unknown {
  switch (l) {
    case "S":
      return getEffectSourceNode(page, game, record);
    case "T":
      return getEffectTargetNodes(page, game, record);
    case "G":
      return game;
    case "T0":
      return getEffectTargetNodes(page, game, record)[0] ?? null;
    case "ID0":
      return record.effectTargets?.[0];
  }
}

function buildDraws(page: BattleHost, record: EffectRecord, game: PbGame | null | undefined): BattleEffectBase[] {
  const actors = getEffectTargetNodes(page, game, record);
  if (actors.length === 0) return [];
  const clear = creators.get(C.CLEAR_SELECTED_POKERS_CACHE);
  const draw = creators.get(E.POKER_DRAW);
  if (!clear || !draw) {
    console.error("[EFFECT] no effect class for POKER_DRAW or CLEAR_SELECTED_POKERS_CACHE, record skipped");
    return [];
  }
  const out: BattleEffectBase[] = [];
  const first = clear(page, record);
  if (first) out.push(first);
  for (const actor of actors) {
    const e = draw(page, record, actor);
    if (e) out.push(e);
  }
  return out;
}
