/** The kernel's services as the page runs them: the application's, on the page's own timers and the engine's seeded random source. */
import { Director } from "../../engine/time/Director";
import { appBattleServices } from "../appBattleServices";
import type { BattleServices, EffectTimers } from "../BattleHost";

export function pageBattleServices(timers: EffectTimers): BattleServices {
  return { ...appBattleServices(), timers, random: () => Director.inst.random() };
}
