/**
 * The client's own playback steps. They travel in the same `effectType` field as the server's
 * effect types (0 to 300); the client range starts at 10003, so the two never meet.
 */
import { qb } from "../../protocol";

export enum BattleEffectType {
  NONE = 0,
  MOVE_SELECTED_POKERS_TO_STAGE = 10003,
  SELECT_VALID_POKERS_ON_STAGE = 10004,
  MOVE_PLAYED_POKERS_OUT_OF_SCREEN = 10005,
  UPDATE_ROUND_STATUS = 10006,
  POKERTYPE_TO_SCORE = 10007,
  GET_REWARD_PANEL_SIVLER = 10008,
  UPDATE_REWARD_PANEL = 10009,
  /** Not 10043: that number is the astronomer joker's configuration id. */
  MAKE_PLANET_AND_P_PACKAGE_FREE = 10143,
  MAKE_DISCARD_TIMES_ZERO = 10010,
  LOCK_POKER_SELECTED = 10011,
  UPDATE_SELECT_VIEW = 10012,
  UPDATE_SHOP = 10013,
  UPDATE_PACKAGE_OPEN_VIEW = 10014,
  UPDATE_PLAY_TIMES = 10015,
  UPDATE_DISCARD_TIMES = 10016,
  UNSELECT_VALID_POKERS_ON_STAGE = 10017,
  DISCARD_ALL_ONHAND_POKERS = 10018,
  MAKE_ALL_DISCARDED_POKERS_BACK = 10019,
  CHALLENGE_DESC_TIP = 10021,
  CLEAR_SELECTED_POKERS_CACHE = 10022,
  MAKE_PLAY_TIMES_ONE = 10023,
  MAGIC_CARD_USED = 10024,
  SHOW_PAPER_BY_ANIMATION = 10025,
  HIDE_PAPER_BY_ANIMATION = 10026,
  SHOW_VICTORY_ANIMATION = 10027,
  CHALLENGE_ACTIVE_CHANGED = 10028,
  REQUEST_PACKAGE_OPEN_DATA = 10029,
  CHECK_POKERDRAW_ON_ENTER_PACKAGE = 10030,
  PACKAGE_OPEN_SPINE_EFFECT_FADE = 10031,
  MAKE_ALL_ONHAND_POKERS_BACK = 10032,
  OPEN_PACKAGE_ANIMATION = 10033,
  POKER_TYPE_LEVEL_UP_ALL = 10034,
  CARD_USE_FAILED_TIPS = 10035,
  SHOW_COMBO_GRADE_ANIMTION = 10036,
  CLEAR_COMBO_TIMER = 10037,
  POKERS_CHANGE_NUMBER = 10038,
  SHOW_JOKER_EXPAND_UI = 10039,
  HIDE_JOKER_EXPAND_UI = 10040,
  SHOW_COUPON_CARD_BUY_EFFECT = 10041,
  LOAD_CHALLENGE_BACKGROUND = 10042,
}

/** The enum name of a server or client effect type ("POINT_ADD", "UPDATE_ROUND_STATUS"); the number as text when unknown. */
export function effectTypeName(type: number): string {
  if (type >= 10000) return BattleEffectType[type] ?? String(type);
  return (qb.protocol.EEffectType as unknown as Record<number, string>)[type] ?? String(type);
}

/** Whether the number is a member of either enumeration. */
export function isKnownEffectType(type: number): boolean {
  if (type >= 10000) return BattleEffectType[type] !== undefined;
  return (qb.protocol.EEffectType as unknown as Record<number, string>)[type] !== undefined;
}
