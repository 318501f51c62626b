/**
 * Drawing order of the battle page's layers. Upper-case members are group values; the
 * mixed-case members after one belong to its group. A smaller value is drawn further back.
 */
export enum PageBattleSiblingIndex {
  NONE = 0,
  BACKGROUND = 100,
  STATIC = 200,
  SpeedButton = 201,
  PaperBattlePokerType = 202,
  PaperBattleShop = 203,
  DYNAMIC = 300,
  BlockInputArea = 301,
  PaperBattleRoundInfo = 302,
  BottomNode = 303,
  StageNode = 304,
  DiscardArea = 305,
  PokerGroup = 306,
  PAPER = 1000,
  PaperBattleEndReward = 1001,
  PaperBattlePackageOpen = 1002,
  PaperBattleUsingCard = 1003,
  SHOW_JOKER_EXPAND_UI = 2000,
  BlockInputArea_On_JokerExpandUI_Show = 2001,
  PaperBattleRoundInfo_On_JokerExpandUI_Show = 2002,
  CARD_SELECT_NODE = 8000,
  OTHER = 9000,
  NewBieNextRound = 9001,
  TOP = 9999,
}
