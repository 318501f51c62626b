/** Identity of a card group: cards and owners test it to tell the battle's rows and the shop's zones apart. */
export enum CardGroupId {
  NONE = 0,
  BATTLE_POKER_GROUP = 1001,
  BATTLE_JOKER_GROUP = 1002,
  BATTLE_MAGIC_GROUP = 1003,
  SHOP_CARD_SLOTS = 2001,
  SHOP_COUPON_SLOTS = 2002,
  SHOP_PACKAGE_SLOTS = 2003,
  PACKAGE_OPEN_GROUP = 3001,
}
