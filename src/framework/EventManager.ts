import { ccclass } from "../engine/scene/ClassRegistry";
import { BaseManager } from "./BaseManager";

/**
 * The event bus `app.manager.event`. Subscribers are called before emit returns, in the order they
 * subscribed; one removed during an emit is not called, one added during an emit waits for the next.
 */
@ccclass("EventManager")
export class EventManager extends BaseManager {}

declare module "./Core" {
  interface AppManagers {
    get event(): EventManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set event(value: Installable<EventManager>);
  }
}
