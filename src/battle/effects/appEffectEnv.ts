/** The effects' environment wired to the application: the runtime and selection stores, the texts, toasts, the data manager and the battle controller. */
import { AnimationController } from "../../animation/AnimationController";
import { app } from "../../framework/Core";
import { BattleController } from "../../managers/BattleController";
import type { ChallengeRow, EffectEnv } from "./EffectHost";

/**
 * The object keeps no state of its own: its members look up the store, manager or controller when
 * they are used. An environment made early, as a field of the page for instance, therefore follows
 * later replacements of those objects.
 */
export function appEffectEnv(): EffectEnv {
  // A function and not a stored value, so the runtime store is read at each call and not once when
  // the environment is made.
  const runtime = () => app.store.runtime;
  return {
    // May give null, as the interface declares, so effects have to test the result before they
    // animate.
    anim: () => AnimationController.inst,
    t: (key) => runtime().t(key),
    showToast: (text, seconds) => app.manager.ui.showToast(text, seconds),
    // A getter, because a plain property would be evaluated once while this object is built and
    // would hold on to the store found at that moment, or to its absence.
    get selected() {
      return app.store.selected_poker_array;
    },
    pokerTypeDetail: (type, level, types) => runtime().getPokerTypeDetail(type, level, types),
    silverToAtlas: (n) => runtime().silverToAtlas(n),
    currentRoundSpec: () => runtime().getCurrentRoundSpec(),
    // The cast is not checked at run time: a row of another shape would pass through unnoticed.
    // Callers must also expect undefined.
    challengeRow: (id) => app.manager.data.getConfigArray("_challengeConfArray", id) as ChallengeRow | undefined,
    // `inst` is looked up inside the arrow function, so after `BattleController.resetInst()` the
    // call does not go to an instance remembered from before.
    refreshSelect: (round) => BattleController.inst.refreshSelect(round),
    refreshShop: (round) => BattleController.inst.refreshShop(round),
    // The interface types the argument as null, so effects can clear the cached card through this
    // member but cannot set one.
    cacheUsingCard: (card) => BattleController.inst.cacheUsingCard(card),
  };
}
