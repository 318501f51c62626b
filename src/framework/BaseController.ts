import { EventTarget, type Listener } from "../engine/scene/EventTarget";

/** Reading any name gives that name: `Event.PlayPoker === "PlayPoker"`. */
function nameProxy(): Record<string, string> {
  return new Proxy({} as Record<string, string>, {
    get: (_t, p) => (typeof p === "string" ? p : undefined),
  });
}

/**
 * Returns a fresh base class for one controller: a lazily created singleton `inst` of the concrete
 * subclass, an `Event` record whose every name is its own key, and a synchronous emitter.
 */
export function BaseController() {
  class Controller {
    static readonly Event: Record<string, string> = nameProxy();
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

    emit(event: string, ...args: unknown[]): void {
      this._events.emit(event, ...args);
    }
    on(event: string, handler: Listener, target?: unknown): void {
      this._events.on(event, handler, target);
    }
    once(event: string, handler: Listener, target?: unknown): void {
      this._events.once(event, handler, target);
    }
    off(event: string, handler: Listener, target?: unknown): void {
      this._events.off(event, handler, target);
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
