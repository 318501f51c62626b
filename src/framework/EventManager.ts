import { ccclass } from "../engine/scene/ClassRegistry";
import { BaseManager } from "./BaseManager";

/**
 * The event bus `app.manager.event`. Subscribers are called before emit returns, in the order they
 * subscribed; one removed during an emit is not called, one added during an emit waits for the next.
 */
@ccclass("EventManager")
export class EventManager extends BaseManager {}
