/**
 * The battle page's table of effect classes: the type each class plays. The page builds its own
 * factory over it; every row is checked against its class's lookups and `create`.
 */
import { qb } from "../../protocol";
import { effectRow, type EffectRow } from "./BattleEffectFactory";
import type { EffectHost } from "./EffectHost";
import { BattleEffectType as C } from "./BattleEffectType";
import { UpdateRoundStatusEffect } from "./UpdateRoundStatusEffect";
import { AddMaxDiscardTimesEffect } from "./server/AddMaxDiscardTimesEffect";
import { AddMaxJokerEffect } from "./server/AddMaxJokerEffect";
import { AddMaxMagicCardEffect } from "./server/AddMaxMagicCardEffect";
import { AddMaxOnhandPokerEffect } from "./server/AddMaxOnhandPokerEffect";
import { AddMaxPlayTimesEffect } from "./server/AddMaxPlayTimesEffect";
import { AddSilverImmediatelyEffect } from "./server/AddSilverImmediatelyEffect";
import { AddSilverInterestEffect } from "./server/AddSilverInterestEffect";
import { AddSilverLeftDiscardTimesEffect } from "./server/AddSilverLeftDiscardTimesEffect";
import { AddSilverLeftPlayTimesEffect } from "./server/AddSilverLeftPlayTimesEffect";
import { AddSilverOnRoundEndEffect } from "./server/AddSilverOnRoundEndEffect";
import { AddSilverOnRoundSuccEffect } from "./server/AddSilverOnRoundSuccEffect";
import { ChallengeRemoveEffect } from "./server/ChallengeRemoveEffect";
import { ChallengeResetEffect } from "./server/ChallengeResetEffect";
import { ChallengeTriggerEffect } from "./server/ChallengeTriggerEffect";
import { JokerAddEffect } from "./server/JokerAddEffect";
import { JokerAddSellPriceEffect } from "./server/JokerAddSellPriceEffect";
import { JokerAddVersionEffect } from "./server/JokerAddVersionEffect";
import { JokerDestroyEffect } from "./server/JokerDestroyEffect";
import { JokerGrowEffect } from "./server/JokerGrowEffect";
import { JokerKillEffect } from "./server/JokerKillEffect";
import { JokerSellEffect } from "./server/JokerSellEffect";
import { JokerStatusChangeEffect } from "./server/JokerStatusChangeEffect";
import { MagicCardAddEffect } from "./server/MagicCardAddEffect";
import { MagicCardSellEffect } from "./server/MagicCardSellEffect";
import { MagicCardUseEffect } from "./server/MagicCardUseEffect";
import { MultiAddEffect } from "./server/MultiAddEffect";
import { MultiHalfEffect } from "./server/MultiHalfEffect";
import { MultiMultiEffect } from "./server/MultiMultiEffect";
import { PointAddEffect } from "./server/PointAddEffect";
import { PointHalfEffect } from "./server/PointHalfEffect";
import { PokerAddEnhancementEffect } from "./server/PokerAddEnhancementEffect";
import { PokerAddPointEffect } from "./server/PokerAddPointEffect";
import { PokerAddToHandEffect } from "./server/PokerAddToHandEffect";
import { PokerAddToPoolEffect } from "./server/PokerAddToPoolEffect";
import { PokerAddVersionEffect } from "./server/PokerAddVersionEffect";
import { PokerAddWaxEffect } from "./server/PokerAddWaxEffect";
import { PokerChangeColorEffect } from "./server/PokerChangeColorEffect";
import { PokerChangeNumberEffect } from "./server/PokerChangeNumberEffect";
import { PokerChangeToAnotherEffect } from "./server/PokerChangeToAnotherEffect";
import { PokerDestroyEffect } from "./server/PokerDestroyEffect";
import { PokerDiscardEffect } from "./server/PokerDiscardEffect";
import { PokerDrawEffect } from "./server/PokerDrawEffect";
import { PokerPlayEffect } from "./server/PokerPlayEffect";
import { PokerRemoveEnhancementEffect } from "./server/PokerRemoveEnhancementEffect";
import { PokerStatusChangeEffect } from "./server/PokerStatusChangeEffect";
import { PokerTypeLevelUpEffect } from "./server/PokerTypeLevelUpEffect";
import { PokerTypeMultiEffect } from "./server/PokerTypeMultiEffect";
import { PokerTypePointEffect } from "./server/PokerTypePointEffect";
import { RetriggerEffectEffect } from "./server/RetriggerEffectEffect";
import { TagAddEffect } from "./server/TagAddEffect";
import { TagRemoveEffect } from "./server/TagRemoveEffect";
import { UnlockEffect } from "./server/UnlockEffect";
import { CardUseFailedTipsEffect } from "./client/CardUseFailedTipsEffect";
import { ChallengeActiveChangedEffect } from "./client/ChallengeActiveChangedEffect";
import { ChallengeDescTipEffect } from "./client/ChallengeDescTipEffect";
import { CheckPokerDrawOnEnterPackageEffect } from "./client/CheckPokerDrawOnEnterPackageEffect";
import { ClearComboTimerEffect } from "./client/ClearComboTimerEffect";
import { ClearSelectedPokersCacheEffect } from "./client/ClearSelectedPokersCacheEffect";
import { DiscardAllOnhandPokersEffect } from "./client/DiscardAllOnhandPokersEffect";
import { HideJokerExpandUIEffect } from "./client/HideJokerExpandUIEffect";
import { HidePaperByAnimationEffect } from "./client/HidePaperByAnimationEffect";
import { LoadChallengeBackgroundEffect } from "./client/LoadChallengeBackgroundEffect";
import { LockPokerSelectEffect } from "./client/LockPokerSelectEffect";
import { MagicCardUsedEffect } from "./client/MagicCardUsedEffect";
import { MakeAllDiscardedPokersBackEffect } from "./client/MakeAllDiscardedPokersBackEffect";
import { MakeAllOnhandPokersBackEffect } from "./client/MakeAllOnhandPokersBackEffect";
import { MakeDiscardTimesZeroEffect } from "./client/MakeDiscardTimesZeroEffect";
import { MakePlanetAndPlanetPackageFreeEffect } from "./client/MakePlanetAndPlanetPackageFreeEffect";
import { MakePlayTimesOneEffect } from "./client/MakePlayTimesOneEffect";
import { MovePlayedPokersOutofScreenEffect } from "./client/MovePlayedPokersOutofScreenEffect";
import { MoveSelectedPokersToStageEffect } from "./client/MoveSelectedPokersToStageEffect";
import { OpenPackageAnimationEffect } from "./client/OpenPackageAnimationEffect";
import { PackageOpenSpineFadeEffect } from "./client/PackageOpenSpineFadeEffect";
import { PokerTypeLevelUpAllEffect } from "./client/PokerTypeLevelUpAllEffect";
import { PokersChangeNumberEffect } from "./client/PokersChangeNumberEffect";
import { RequestPackageOpenDataEffect } from "./client/RequestPackageOpenDataEffect";
import { SelectValidPokersEffect } from "./client/SelectValidPokersEffect";
import { ShowComboGradeEffect } from "./client/ShowComboGradeEffect";
import { ShowCouponCardBuyEffect } from "./client/ShowCouponCardBuyEffect";
import { ShowJokerExpandUIEffect } from "./client/ShowJokerExpandUIEffect";
import { ShowPaperByAnimationEffect } from "./client/ShowPaperByAnimationEffect";
import { ShowVictoryAnimationEffect } from "./client/ShowVictoryAnimationEffect";
import { UnselectValidPokersEffect } from "./client/UnselectValidPokersEffect";
import { UpdateDiscardTimesEffect } from "./client/UpdateDiscardTimesEffect";
import { UpdatePackageOpenViewEffect } from "./client/UpdatePackageOpenViewEffect";
import { UpdatePlayTimesEffect } from "./client/UpdatePlayTimesEffect";
import { UpdateRewardPanelEffect } from "./client/UpdateRewardPanelEffect";
import { UpdateScoreEffect } from "./client/UpdateScoreEffect";
import { UpdateSelectViewEffect } from "./client/UpdateSelectViewEffect";
import { UpdateShopEffect } from "./client/UpdateShopEffect";

/**
 * `E` holds the server's types and `C` the client's own steps. Both can share one table because
 * their numbers do not overlap: 0 to 300 against 10003 and up. The enum member in a row decides
 * which records a class plays, not the class name, and the two do not always match:
 * `POKER_ADD_ENCHANTMENT` goes to `PokerAddEnhancementEffect`, and `POKERTYPE_TO_SCORE` to
 * `UpdateScoreEffect`. The enum is read while this module loads, so the protocol must be ready by
 * then.
 */
const E = qb.protocol.EEffectType;
/**
 * The first call fixes the page type, so each row below names just its type and class. A class
 * whose `create` asks for less than an `EffectHost` fits as well: `UpdateRoundStatusEffect` takes
 * a `BattleHost`, which `EffectHost` extends, and the same class can be registered for another
 * page, as its test does with `KernelStubs`. This constant must stay above the table, which calls
 * it while the module loads. A new effect needs its enum member, a class with `lookups` and
 * `create`, and a row here; the coverage test names a buildable type left without one.
 */
const row = effectRow<EffectHost>();

/** Type → creator of every class; the reward panel silver is built directly and has no entry. */
export const BATTLE_EFFECT_CLASSES: readonly EffectRow<EffectHost>[] = [
  row(E.ADD_MAX_DISCARD_TIMES, AddMaxDiscardTimesEffect),
  row(E.ADD_MAX_JOKER, AddMaxJokerEffect),
  row(E.ADD_MAX_MAGIC_CARD, AddMaxMagicCardEffect),
  row(E.ADD_MAX_ON_HAND_POKER, AddMaxOnhandPokerEffect),
  row(E.ADD_MAX_PLAY_TIMES, AddMaxPlayTimesEffect),
  row(E.ADD_SILVER_IMMEDIATELY, AddSilverImmediatelyEffect),
  row(E.ADD_SILVER_INTEREST, AddSilverInterestEffect),
  row(E.ADD_SILVER_LEFT_DISCARD_TIMES, AddSilverLeftDiscardTimesEffect),
  row(E.ADD_SILVER_LEFT_PLAY_TIMES, AddSilverLeftPlayTimesEffect),
  row(E.ADD_SILVER_ON_ROUND_END, AddSilverOnRoundEndEffect),
  row(E.ADD_SILVER_ON_ROUND_SUCC, AddSilverOnRoundSuccEffect),
  row(E.CHALLENGE_REMOVE, ChallengeRemoveEffect),
  row(E.CHALLENGE_RESET, ChallengeResetEffect),
  row(E.CHALLENGE_TRIGGER, ChallengeTriggerEffect),
  row(E.JOKER_ADD, JokerAddEffect),
  row(E.JOKER_ADD_SELL_PRICE, JokerAddSellPriceEffect),
  row(E.JOKER_ADD_VERSION, JokerAddVersionEffect),
  row(E.JOKER_DESTROY, JokerDestroyEffect),
  row(E.JOKER_GROW, JokerGrowEffect),
  row(E.JOKER_KILL, JokerKillEffect),
  row(E.JOKER_SELL, JokerSellEffect),
  row(E.JOKER_STATUS_CHANGE, JokerStatusChangeEffect),
  row(E.MAGIC_CARD_ADD, MagicCardAddEffect),
  row(E.MAGIC_CARD_SELL, MagicCardSellEffect),
  row(E.MAGIC_CARD_USE, MagicCardUseEffect),
  row(E.MULTI_ADD, MultiAddEffect),
  row(E.MULTI_HALF, MultiHalfEffect),
  row(E.MULTI_MULTI, MultiMultiEffect),
  row(E.POINT_ADD, PointAddEffect),
  row(E.POINT_HALF, PointHalfEffect),
  row(E.POKER_ADD_ENCHANTMENT, PokerAddEnhancementEffect),
  row(E.POKER_ADD_POINT, PokerAddPointEffect),
  row(E.POKER_ADD_TO_HAND, PokerAddToHandEffect),
  row(E.POKER_ADD_TO_POOL, PokerAddToPoolEffect),
  row(E.POKER_ADD_VERSION, PokerAddVersionEffect),
  row(E.POKER_ADD_WAX, PokerAddWaxEffect),
  row(E.POKER_CHANGE_COLOR, PokerChangeColorEffect),
  row(E.POKER_CHANGE_NUMBER, PokerChangeNumberEffect),
  row(E.POKER_CHANGE_TO_ANOTHER, PokerChangeToAnotherEffect),
  row(E.POKER_DESTROY, PokerDestroyEffect),
  row(E.POKER_DISCARD, PokerDiscardEffect),
  row(E.POKER_DRAW, PokerDrawEffect),
  row(E.POKER_PLAY, PokerPlayEffect),
  row(E.POKER_REMOVE_ENHANCEMENT, PokerRemoveEnhancementEffect),
  row(E.POKER_STATUS_CHANGE, PokerStatusChangeEffect),
  row(E.POKER_TYPE_LEVEL_UP, PokerTypeLevelUpEffect),
  row(E.POKER_TYPE_MULTI, PokerTypeMultiEffect),
  row(E.POKER_TYPE_POINT, PokerTypePointEffect),
  row(E.RETRIGGER_EFFECT, RetriggerEffectEffect),
  row(E.TAG_ADD, TagAddEffect),
  row(E.TAG_REMOVE, TagRemoveEffect),
  row(E.UNLOCK, UnlockEffect),
  row(C.CARD_USE_FAILED_TIPS, CardUseFailedTipsEffect),
  row(C.CHALLENGE_ACTIVE_CHANGED, ChallengeActiveChangedEffect),
  row(C.CHALLENGE_DESC_TIP, ChallengeDescTipEffect),
  row(C.CHECK_POKERDRAW_ON_ENTER_PACKAGE, CheckPokerDrawOnEnterPackageEffect),
  row(C.CLEAR_COMBO_TIMER, ClearComboTimerEffect),
  row(C.CLEAR_SELECTED_POKERS_CACHE, ClearSelectedPokersCacheEffect),
  row(C.DISCARD_ALL_ONHAND_POKERS, DiscardAllOnhandPokersEffect),
  row(C.HIDE_JOKER_EXPAND_UI, HideJokerExpandUIEffect),
  row(C.HIDE_PAPER_BY_ANIMATION, HidePaperByAnimationEffect),
  row(C.LOAD_CHALLENGE_BACKGROUND, LoadChallengeBackgroundEffect),
  row(C.LOCK_POKER_SELECTED, LockPokerSelectEffect),
  row(C.MAGIC_CARD_USED, MagicCardUsedEffect),
  row(C.MAKE_ALL_DISCARDED_POKERS_BACK, MakeAllDiscardedPokersBackEffect),
  row(C.MAKE_ALL_ONHAND_POKERS_BACK, MakeAllOnhandPokersBackEffect),
  row(C.MAKE_DISCARD_TIMES_ZERO, MakeDiscardTimesZeroEffect),
  row(C.MAKE_PLANET_AND_P_PACKAGE_FREE, MakePlanetAndPlanetPackageFreeEffect),
  row(C.MAKE_PLAY_TIMES_ONE, MakePlayTimesOneEffect),
  row(C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN, MovePlayedPokersOutofScreenEffect),
  row(C.MOVE_SELECTED_POKERS_TO_STAGE, MoveSelectedPokersToStageEffect),
  row(C.OPEN_PACKAGE_ANIMATION, OpenPackageAnimationEffect),
  row(C.PACKAGE_OPEN_SPINE_EFFECT_FADE, PackageOpenSpineFadeEffect),
  row(C.POKER_TYPE_LEVEL_UP_ALL, PokerTypeLevelUpAllEffect),
  row(C.POKERS_CHANGE_NUMBER, PokersChangeNumberEffect),
  row(C.REQUEST_PACKAGE_OPEN_DATA, RequestPackageOpenDataEffect),
  row(C.SELECT_VALID_POKERS_ON_STAGE, SelectValidPokersEffect),
  row(C.SHOW_COMBO_GRADE_ANIMTION, ShowComboGradeEffect),
  row(C.SHOW_COUPON_CARD_BUY_EFFECT, ShowCouponCardBuyEffect),
  row(C.SHOW_JOKER_EXPAND_UI, ShowJokerExpandUIEffect),
  row(C.SHOW_PAPER_BY_ANIMATION, ShowPaperByAnimationEffect),
  row(C.SHOW_VICTORY_ANIMATION, ShowVictoryAnimationEffect),
  row(C.UNSELECT_VALID_POKERS_ON_STAGE, UnselectValidPokersEffect),
  row(C.UPDATE_DISCARD_TIMES, UpdateDiscardTimesEffect),
  row(C.UPDATE_PACKAGE_OPEN_VIEW, UpdatePackageOpenViewEffect),
  row(C.UPDATE_PLAY_TIMES, UpdatePlayTimesEffect),
  row(C.UPDATE_REWARD_PANEL, UpdateRewardPanelEffect),
  row(C.POKERTYPE_TO_SCORE, UpdateScoreEffect),
  row(C.UPDATE_SELECT_VIEW, UpdateSelectViewEffect),
  row(C.UPDATE_SHOP, UpdateShopEffect),
  row(C.UPDATE_ROUND_STATUS, UpdateRoundStatusEffect),
];
