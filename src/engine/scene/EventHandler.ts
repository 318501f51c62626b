/**
 * An editor-style event hook: "call method `handler` of the component named `component` on node
 * `target`", with optional custom data passed as the last argument.
 */
import type { Node } from "./Node";
import type { Component } from "./Component";

export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData: unknown = "";

  static create(target: Node | null, component: string, handler: string, customEventData: unknown = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls every handler in order with (...args, customEventData); a missing node, component or method is logged and skipped. */
  static emitEvents(handlers: readonly (EventHandler | null | undefined)[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h?.emit(args);
  }

  emit(args: unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    const comp = t.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    if (!comp || !comp.isValid) {
      console.warn(`[EventHandler] no component "${this.component}" on "${t.name}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== "function") {
      console.warn(`[EventHandler] "${this.component}" has no method "${this.handler}"`);
      return;
    }
    try {
      fn.apply(comp, [...args, this.customEventData]);
    } catch (e) {
      console.error(`[EventHandler] ${this.component}.${this.handler} failed`, e);
    }
  }
}
