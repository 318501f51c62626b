/** Client-side identifiers: configuration ids the client code names, and small client enums. */

/** Boss challenge ids (challenge table). */
export enum ChallengeId {
  NONE = 0,
  BRIDGE = 4,
  MEDIUM = 9,
  SPADE_INVALID = 10,
  HEART_INVALID = 11,
  CLUB_INVALID = 12,
  DIAMOND_INVALID = 13,
  WATER = 15,
  SYDNEY_OPERA_HOUSE = 17,
  HOLLYWOOD = 18,
  APOLLO = 21,
  THE_COLOSSEUM = 22,
  BLUE_BELL = 30,
}

export enum JokerId {
  NONE = 0,
  BERSERK = 10047,
  TODO_LIST = 10060,
  MAIL_BUYBACK = 10083,
  ANCIENT_JOKER = 10099,
  CASTLE = 10103,
  ASTRONOMER = 10143,
  /** The joker that switches every boss challenge off. */
  CHALLENGE_ACTIVE_FALSE = 10149,
}

export enum TarotId {
  NONE = 0,
  THE_FOOL = 1001,
  THE_HIGH_PRIESTESS = 1002,
  THE_EMPEROR = 1003,
  JUDGMENT = 1004,
  WHEEL_OF_FORTUNE = 1007,
}

export enum PhantomId {
  NONE = 0,
  GHOST = 2009,
  BE_BORN = 2010,
  ECTOPLASM = 2013,
  WITCH_CRAFT = 2014,
  LIVE_CROSS = 2016,
}

export enum PlanetId {
  NONE = 0,
  BLACK_HOLE = 2018,
}

/** The two coupons that allow a boss reroll. */
export enum CouponId {
  NONE = 0,
  FILM = 4141,
  GAME = 4142,
}

export enum SortType {
  None = 0,
  Color = 1,
  Point = 2,
}

export enum CustomMaterialType {
  None = 0,
  Dissolve = 1,
}

/** Bits of a joker row's `triggerEffect`. */
export enum JokerTriggerEffectType {
  None = 0,
  BlueLine = 1,
  RedLine = 2,
  BlueFlash = 4,
}

/** Why a button refuses an action before any request is sent; shown through the error table. */
export enum ClientErrorCode {
  OK = 0,
  SLOT_IS_FULL = 1,
  PLEASE_SELECT_POKER = 2,
  NO_ANY_TARGET = 3,
  PLAYING_EFFECT = 4,
  UNKNOWN = 5,
  OVER_SELECT_POKER = 6,
  NO_MORE_DISCARD_TIMES = 7,
  CHALLENGE_FORBIDDEN_RECOMMEND = 8,
}

/** The joker that lets the silver go down to -20. */
export const DEBT_JOKER_CONF_ID = 10020;
