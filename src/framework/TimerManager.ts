import { ccclass } from "../engine/scene/ClassRegistry";
import { BaseManager } from "./BaseManager";

/** Takes part in the manager start-up; timers themselves come from the engine clock. */
@ccclass("TimerManager")
export class TimerManager extends BaseManager {}
