/**
 * Registers every effect class with the factory. Importing this module once (the battle page does)
 * is enough; `registerBattleEffects()` registers them again after a test cleared the registry.
 */
import { qb } from "../../protocol";
import { BattleEffectFactory, type EffectCreator } from "./BattleEffectFactory";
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
import { GetRewardPanelSilverEffect } from "./client/GetRewardPanelSilverEffect";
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
 * Ties each effect type number to the static `create` function of the class that plays it, and
 * hands these pairs to `BattleEffectFactory` as soon as the module is loaded. Server types come
 * from the protocol enum `E` and client types from `C`; both go into one table and one registry,
 * so a number has to be unique across the two enums. The table is only read, and the state that
 * changes is the factory's. Building the table reads `create` from each class, so an import cycle
 * that reaches this point before a class is initialised fails at load.
 */
const E = qb.protocol.EEffectType;

/** Type → creator of every class; the reward panel silver is built directly and has no entry. */
export const BATTLE_EFFECT_CLASSES: readonly (readonly [number, EffectCreator])[] = [
  [E.ADD_MAX_DISCARD_TIMES, AddMaxDiscardTimesEffect.create],
  [E.ADD_MAX_JOKER, AddMaxJokerEffect.create],
  [E.ADD_MAX_MAGIC_CARD, AddMaxMagicCardEffect.create],
  [E.ADD_MAX_ON_HAND_POKER, AddMaxOnhandPokerEffect.create],
  [E.ADD_MAX_PLAY_TIMES, AddMaxPlayTimesEffect.create],
  [E.ADD_SILVER_IMMEDIATELY, AddSilverImmediatelyEffect.create],
  [E.ADD_SILVER_INTEREST, AddSilverInterestEffect.create],
  [E.ADD_SILVER_LEFT_DISCARD_TIMES, AddSilverLeftDiscardTimesEffect.create],
  [E.ADD_SILVER_LEFT_PLAY_TIMES, AddSilverLeftPlayTimesEffect.create],
  [E.ADD_SILVER_ON_ROUND_END, AddSilverOnRoundEndEffect.create],
  [E.ADD_SILVER_ON_ROUND_SUCC, AddSilverOnRoundSuccEffect.create],
  [E.CHALLENGE_REMOVE, ChallengeRemoveEffect.create],
  [E.CHALLENGE_RESET, ChallengeResetEffect.create],
  [E.CHALLENGE_TRIGGER, ChallengeTriggerEffect.create],
  [E.JOKER_ADD, JokerAddEffect.create],
  [E.JOKER_ADD_SELL_PRICE, JokerAddSellPriceEffect.create],
  [E.JOKER_ADD_VERSION, JokerAddVersionEffect.create],
  [E.JOKER_DESTROY, JokerDestroyEffect.create],
  [E.JOKER_GROW, JokerGrowEffect.create],
  [E.JOKER_KILL, JokerKillEffect.create],
  [E.JOKER_SELL, JokerSellEffect.create],
  [E.JOKER_STATUS_CHANGE, JokerStatusChangeEffect.create],
  [E.MAGIC_CARD_ADD, MagicCardAddEffect.create],
  [E.MAGIC_CARD_SELL, MagicCardSellEffect.create],
  [E.MAGIC_CARD_USE, MagicCardUseEffect.create],
  [E.MULTI_ADD, MultiAddEffect.create],
  [E.MULTI_HALF, MultiHalfEffect.create],
  [E.MULTI_MULTI, MultiMultiEffect.create],
  [E.POINT_ADD, PointAddEffect.create],
  [E.POINT_HALF, PointHalfEffect.create],
  [E.POKER_ADD_ENCHANTMENT, PokerAddEnhancementEffect.create],
  [E.POKER_ADD_POINT, PokerAddPointEffect.create],
  [E.POKER_ADD_TO_HAND, PokerAddToHandEffect.create],
  [E.POKER_ADD_TO_POOL, PokerAddToPoolEffect.create],
  [E.POKER_ADD_VERSION, PokerAddVersionEffect.create],
  [E.POKER_ADD_WAX, PokerAddWaxEffect.create],
  [E.POKER_CHANGE_COLOR, PokerChangeColorEffect.create],
  [E.POKER_CHANGE_NUMBER, PokerChangeNumberEffect.create],
  [E.POKER_CHANGE_TO_ANOTHER, PokerChangeToAnotherEffect.create],
  [E.POKER_DESTROY, PokerDestroyEffect.create],
  [E.POKER_DISCARD, PokerDiscardEffect.create],
  [E.POKER_DRAW, PokerDrawEffect.create],
  [E.POKER_PLAY, PokerPlayEffect.create],
  [E.POKER_REMOVE_ENHANCEMENT, PokerRemoveEnhancementEffect.create],
  [E.POKER_STATUS_CHANGE, PokerStatusChangeEffect.create],
  [E.POKER_TYPE_LEVEL_UP, PokerTypeLevelUpEffect.create],
  [E.POKER_TYPE_MULTI, PokerTypeMultiEffect.create],
  [E.POKER_TYPE_POINT, PokerTypePointEffect.create],
  [E.RETRIGGER_EFFECT, RetriggerEffectEffect.create],
  [E.TAG_ADD, TagAddEffect.create],
  [E.TAG_REMOVE, TagRemoveEffect.create],
  [E.UNLOCK, UnlockEffect.create],
  [C.CARD_USE_FAILED_TIPS, CardUseFailedTipsEffect.create],
  [C.CHALLENGE_ACTIVE_CHANGED, ChallengeActiveChangedEffect.create],
  [C.CHALLENGE_DESC_TIP, ChallengeDescTipEffect.create],
  [C.CHECK_POKERDRAW_ON_ENTER_PACKAGE, CheckPokerDrawOnEnterPackageEffect.create],
  [C.CLEAR_COMBO_TIMER, ClearComboTimerEffect.create],
  [C.CLEAR_SELECTED_POKERS_CACHE, ClearSelectedPokersCacheEffect.create],
  [C.DISCARD_ALL_ONHAND_POKERS, DiscardAllOnhandPokersEffect.create],
  [C.HIDE_JOKER_EXPAND_UI, HideJokerExpandUIEffect.create],
  [C.HIDE_PAPER_BY_ANIMATION, HidePaperByAnimationEffect.create],
  [C.LOAD_CHALLENGE_BACKGROUND, LoadChallengeBackgroundEffect.create],
  [C.LOCK_POKER_SELECTED, LockPokerSelectEffect.create],
  [C.MAGIC_CARD_USED, MagicCardUsedEffect.create],
  [C.MAKE_ALL_DISCARDED_POKERS_BACK, MakeAllDiscardedPokersBackEffect.create],
  [C.MAKE_ALL_ONHAND_POKERS_BACK, MakeAllOnhandPokersBackEffect.create],
  [C.MAKE_DISCARD_TIMES_ZERO, MakeDiscardTimesZeroEffect.create],
  [C.MAKE_PLANET_AND_P_PACKAGE_FREE, MakePlanetAndPlanetPackageFreeEffect.create],
  [C.MAKE_PLAY_TIMES_ONE, MakePlayTimesOneEffect.create],
  [C.MOVE_PLAYED_POKERS_OUT_OF_SCREEN, MovePlayedPokersOutofScreenEffect.create],
  [C.MOVE_SELECTED_POKERS_TO_STAGE, MoveSelectedPokersToStageEffect.create],
  [C.OPEN_PACKAGE_ANIMATION, OpenPackageAnimationEffect.create],
  [C.PACKAGE_OPEN_SPINE_EFFECT_FADE, PackageOpenSpineFadeEffect.create],
  [C.POKER_TYPE_LEVEL_UP_ALL, PokerTypeLevelUpAllEffect.create],
  [C.POKERS_CHANGE_NUMBER, PokersChangeNumberEffect.create],
  [C.REQUEST_PACKAGE_OPEN_DATA, RequestPackageOpenDataEffect.create],
  [C.SELECT_VALID_POKERS_ON_STAGE, SelectValidPokersEffect.create],
  [C.SHOW_COMBO_GRADE_ANIMTION, ShowComboGradeEffect.create],
  [C.SHOW_COUPON_CARD_BUY_EFFECT, ShowCouponCardBuyEffect.create],
  [C.SHOW_JOKER_EXPAND_UI, ShowJokerExpandUIEffect.create],
  [C.SHOW_PAPER_BY_ANIMATION, ShowPaperByAnimationEffect.create],
  [C.SHOW_VICTORY_ANIMATION, ShowVictoryAnimationEffect.create],
  [C.UNSELECT_VALID_POKERS_ON_STAGE, UnselectValidPokersEffect.create],
  [C.UPDATE_DISCARD_TIMES, UpdateDiscardTimesEffect.create],
  [C.UPDATE_PACKAGE_OPEN_VIEW, UpdatePackageOpenViewEffect.create],
  [C.UPDATE_PLAY_TIMES, UpdatePlayTimesEffect.create],
  [C.UPDATE_REWARD_PANEL, UpdateRewardPanelEffect.create],
  [C.POKERTYPE_TO_SCORE, UpdateScoreEffect.create],
  [C.UPDATE_SELECT_VIEW, UpdateSelectViewEffect.create],
  [C.UPDATE_SHOP, UpdateShopEffect.create],
  [C.UPDATE_ROUND_STATUS, UpdateRoundStatusEffect.create],
];

/**
 * Goes through the whole table on each call and keeps no flag of having run, so calling it again
 * after the registry was cleared puts back the same creators. A new effect needs its import and a
 * table entry, and is then picked up here without further change. Nothing is caught: if one
 * registration throws, the entries before it stay registered and those after it are left out.
 * Close names need care when editing the table: `E.MAGIC_CARD_USE` belongs to
 * `MagicCardUseEffect`, while `C.MAGIC_CARD_USED` belongs to `MagicCardUsedEffect`.
 */
export function registerBattleEffects(): void {
  // No effect is built here; only the function that can build one is passed on. For the entry of
  // `E.JOKER_ADD` the call is `register(E.JOKER_ADD, JokerAddEffect.create)`. The function travels
  // without its class, so a `create` written as an ordinary static method can't count on `this`
  // being that class and should name the class itself. Entries are registered in table order, the
  // server types before the client types.
  for (const [type, create] of BATTLE_EFFECT_CLASSES) BattleEffectFactory.register(type, create);
}
// Runs as a side effect of the first import. A module body is evaluated once, so importing it
// again registers nothing, and a cleared registry needs the explicit call. The line has to stay
// below the table: the function is hoisted, but the `const` it reads is not initialised until its
// own line has run, and an earlier call would throw a `ReferenceError`. An import used for types
// alone is dropped when compiled and would not trigger the registration, so the module must be
// imported for its effect.
registerBattleEffects();
