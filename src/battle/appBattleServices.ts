/** The kernel's services wired to the application: runtime store, data manager, sound manager, battle controller, engine clock. */
import { Director } from "../engine/time/Director";
import { app } from "../framework/Core";
import { BattleController } from "../managers/BattleController";
import type { ActorCard, BattleServices } from "./BattleHost";
import type { SoundManager } from "../framework/SoundManager";

/** What the kernel asks of the sound manager. */
export type KernelSound = Pick<SoundManager, "playEffect">;

export function appBattleServices(): BattleServices {
  const runtime = () => app.store.runtime;
  return {
    setEffectQueueStatus: (flag) => runtime().setEffectQueueStatus(flag),
    emit: (event) => app.manager.event.emit(event),
    playSound: (name) => app.manager.sound.playEffect({ name }),
    playComboGradeAnimation: (grade) => BattleController.inst.playComboGradeAnimation(grade),
    // The engine has no random source of its own yet; the draw needs no particular generator.
    random: () => Math.random(),
    timers: {
      setTimeout: (fn, ms) => Director.inst.setTimeout(fn, ms),
      clearTimeout: (id) => Director.inst.clearTimeout(id),
    },
    currentGame: () => runtime().getCurrentBattle(),
    oldGame: () => runtime().getPreviousGameData(),
    configText: (table, id, field) => {
      const row = app.manager.data.getConfigArray(table, id) as Record<string, unknown> | undefined;
      const v = row?.[field];
      return typeof v === "string" ? v : undefined;
    },
    pokerName: (card) => runtime().toPokerName(card),
    cachingBuyCard: () => (BattleController.inst.cachingBuyCard as ActorCard | null) ?? null,
    cachingUsingCard: () => (BattleController.inst.cachingUsingCard as ActorCard | null) ?? null,
    isPassEightRound: () => runtime().isPassEightRound,
    isEndlessModeSelected: () => runtime().isEndlessModeSelected(),
    remainPlayTimes: (round) => runtime().getRemainPlayTimes(round),
    remainDiscardTimes: (round) => runtime().getRemainDiscardTimes(round),
    localRecord: () => runtime().getCurrentBattleLocalStorage(),
    setLocalRecord: (record) => runtime().setCurrentBattleLocalStorage(record),
  };
}
