import { EventTarget, type Listener } from "../engine/scene/EventTarget";

/** Reading any name gives that name: `Event.PlayPoker === "PlayPoker"`. */
function nameProxy(): Record<string, string> {
  return new Proxy({} as Record<string, string>, {
    get: (_t, p) => (typeof p === "string" ? p : undefined),
  });
}

/** A controller's events: each name with the arguments its handlers receive, in order. */
export type EventPayloads<M> = { [K in keyof M]: unknown[] };
/** The event names of a payload map. */
export type EventName<M> = keyof M & string;

/**
 * Returns a fresh base class for one controller: a lazily created singleton `inst` of the concrete
 * subclass, an `Event` record whose every name is its own key, and a synchronous emitter typed by
 * the payload map M (an event's handler takes exactly what `emit` passes for it).
 */
export function BaseController<M extends EventPayloads<M> = Record<string, unknown[]>>() {
  class Controller {
    static readonly Event: { readonly [K in EventName<M>]: K } = nameProxy() as { readonly [K in EventName<M>]: K };
    private static _instances = new Map<Function, unknown>();

    /** The one instance of the concrete subclass, created on first use. */
    static get inst(): any {
      let i = Controller._instances.get(this);
      if (!i) {
        i = new (this as unknown as new () => Controller)();
        Controller._instances.set(this, i);
      }
      return i;
    }
    /** Tests: forget the instance (its subscriptions go with it). */
    static resetInst(): void {
      Controller._instances.delete(this);
    }

    private _events = new EventTarget();

    emit<K extends EventName<M>>(event: K, ...args: M[K]): void {
      this._events.emit(event, ...args);
    }
    /** Subscribes; the returned function unsubscribes this handler again. */
    on<K extends EventName<M>>(event: K, handler: (...args: M[K]) => void, target?: unknown): () => void {
      const fn = handler as Listener;
      this._events.on(event, fn, target);
      return () => this._events.off(event, fn, target);
    }
    once<K extends EventName<M>>(event: K, handler: (...args: M[K]) => void, target?: unknown): void {
      this._events.once(event, handler as Listener, target);
    }
    off<K extends EventName<M>>(event: K, handler: (...args: M[K]) => void, target?: unknown): void {
      this._events.off(event, handler as Listener, target);
    }
    targetOff(target: unknown): void {
      this._events.targetOff(target);
    }
  }
  return Controller;
}

export type ControllerClass = { readonly inst: any } | null | undefined;

type Ctor<T = object> = abstract new (...args: any[]) => T;

/** A subclass of Base whose read-only `controller` is the controller's `inst`, or null. */
export function BindController<B extends Ctor, C = any>(Base: B, Ctrl: ControllerClass) {
  abstract class Bound extends Base {
    get controller(): C {
      return (Ctrl?.inst ?? null) as C;
    }
  }
  return Bound;
}
