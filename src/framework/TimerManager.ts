import { ccclass } from "../engine/scene/ClassRegistry";
import { BaseManager } from "./BaseManager";

/** Takes part in the manager start-up; timers themselves come from the engine clock. */
@ccclass("TimerManager")
export class TimerManager extends BaseManager {}

declare module "./Core" {
  interface AppManagers {
    get timer(): TimerManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set timer(value: Installable<TimerManager>);
  }
}
