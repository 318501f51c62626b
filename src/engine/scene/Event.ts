import { Vec2 } from "../math/Vec2";
import type { Node } from "./Node";

/** A dispatched node event: travels from the root down to the target (capture) and back up (bubble). */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type: string;
  bubbles: boolean;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = Event.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(type: string, bubbles = true) {
    this.type = type;
    this.bubbles = bubbles;
  }
  /** No further node receives the event; the current node's other listeners still do. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** No further listener receives the event, not even on the current node. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
  /** Starts a fresh dispatch of the same object (the input manager re-sends one event per hit node). */
  reset(): void {
    this.target = null;
    this.currentTarget = null;
    this.eventPhase = Event.NONE;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
  }
}

/** One finger (or the mouse acting as one) in design coordinates, origin bottom-left, y up. */
export class Touch {
  constructor(
    readonly id: number,
    readonly start: Vec2,
    readonly previous: Vec2,
    readonly location: Vec2,
  ) {}
  getID(): number {
    return this.id;
  }
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this.location);
  }
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this.location);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this.start);
  }
  getUIStartLocation(out = new Vec2()): Vec2 {
    return out.set(this.start);
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this.previous);
  }
  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this.previous);
  }
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this.location.x - this.previous.x, this.location.y - this.previous.y);
  }
  getUIDelta(out = new Vec2()): Vec2 {
    return this.getDelta(out);
  }
}

/**
 * A touch event. Coordinates are design coordinates (750 x 1334 space) with the origin at the
 * bottom-left and y up, which is also world space; the UI location and the location are the same.
 */
export class EventTouch extends Event {
  touch: Touch;
  /** Set by a listener to let the next node under the point receive the touch as well. */
  preventSwallow = false;

  constructor(type: string, touch: Touch) {
    super(type, true);
    this.touch = touch;
  }
  getID(): number {
    return this.touch.id;
  }
  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getUILocation(out);
  }
  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }
  getUIStartLocation(out?: Vec2): Vec2 {
    return this.touch.getUIStartLocation(out);
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }
  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getUIPreviousLocation(out);
  }
  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
  getUIDelta(out?: Vec2): Vec2 {
    return this.touch.getUIDelta(out);
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
}

export const MouseButton = { LEFT: 0, MIDDLE: 1, RIGHT: 2 } as const;

/** A mouse event, in the same coordinates as EventTouch. */
export class EventMouse extends Event {
  location: Vec2;
  previous: Vec2;
  button: number;
  scrollX: number;
  scrollY: number;
  preventSwallow = false;

  constructor(type: string, location: Vec2, previous: Vec2, button = 0, scrollX = 0, scrollY = 0) {
    super(type, true);
    this.location = location;
    this.previous = previous;
    this.button = button;
    this.scrollX = scrollX;
    this.scrollY = scrollY;
  }
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this.location);
  }
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this.location);
  }
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this.location.x - this.previous.x, this.location.y - this.previous.y);
  }
  getButton(): number {
    return this.button;
  }
  getScrollX(): number {
    return this.scrollX;
  }
  getScrollY(): number {
    return this.scrollY;
  }
}
