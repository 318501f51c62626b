import { getClassByName, registerAlias } from "../engine/scene/ClassRegistry";
import { EventTarget, type Listener } from "../engine/scene/EventTarget";
import { task } from "./task/task";
import { storage } from "./lib/storage";
import { debug } from "./lib/debug";

/**
 * What a service slot accepts: the service, a stand-in, or nothing. A stand-in covers the slices
 * the game folders declare (each folder's services module), which are parts of the service, so
 * the setter takes a part; the shared test kit builds whole slices. Reads are typed as the service
 * itself, since every slot is filled at start-up before game code runs.
 */
export type Installable<T> = Partial<T> | null | undefined;

/**
 * Manager instances by lower-case name. Each manager module declares its own slot by declaration
 * merging (a typed getter, and a setter taking an `Installable`); only declared names can be read.
 */
export interface AppManagers {}
/** Manager classes by capitalised name. */
export interface AppManagerClasses {}
/** Stores installed at start-up (runtime, selected_poker_array, challenge, setting, instruction), each declared by its module. */
export interface AppStores {}
export interface AppRecord {}
/** `app.data`: the settings record `setting`, declared by its module. */
export interface AppData extends AppRecord {}
/** `app.config`: the fixed settings `setting`, declared by its module. */
export interface AppConfig extends AppRecord {}

/**
 * A service record seen by slot name, for the few places that fill or empty slots by a name
 * computed at run time (manager registration, store installation, test resets).
 */
export function slotsOf(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

const EventType = {
  EVENT_APPINIT_FINISHED: "EVENT_APPINIT_FINISHED",
  EVENT_SYS_MANAGER_INITED: "EVENT_SYS_MANAGER_INITED",
  EVENT_USER_MANAGER_INITED: "EVENT_USER_MANAGER_INITED",
  EVENT_MANAGER_INITED: "EVENT_MANAGER_INITED",
  EVENT_MANAGER_FINISHED: "EVENT_MANAGER_FINISHED",
} as const;
export type CoreEventType = (typeof EventType)[keyof typeof EventType];

// The records and the fired-event registry are shared by every instance of the class.
const shared = {
  lib: { task, storage, debug },
  config: {} as AppConfig,
  data: {} as AppData,
  store: {} as AppStores,
  Manager: {} as AppManagerClasses,
  manager: {} as AppManagers,
  fired: new Set<string>(),
  events: new EventTarget(),
};

/** The application object: shared libraries, records, stores and managers, and the sticky start-up events. */
export class Core {
  static readonly EventType = EventType;
  private static _inst: Core | null = null;

  static get inst(): Core {
    return (Core._inst ??= new Core());
  }

  constructor() {
    // The first subclass constructed directly is also known by the class name "App".
    if (new.target !== Core && !getClassByName("App")) registerAlias("App", new.target);
  }

  get lib() {
    return shared.lib;
  }
  get config(): AppConfig {
    return shared.config;
  }
  get data(): AppData {
    return shared.data;
  }
  get store(): AppStores {
    return shared.store;
  }
  get Manager(): AppManagerClasses {
    return shared.Manager;
  }
  get manager(): AppManagers {
    return shared.manager;
  }

  /** Whether the global event has been emitted in this run. */
  hasFired(event: string): boolean {
    return shared.fired.has(event);
  }

  /** Subscribes; a handler of an event that already fired is also called at once, with no arguments. */
  on(event: string, handler: Listener, target?: unknown): void {
    if (shared.fired.has(event)) handler.call(target);
    shared.events.on(event, handler, target);
  }

  /** An event that already fired calls the handler at once and subscribes nothing. */
  once(event: string, handler: Listener, target?: unknown): void {
    if (shared.fired.has(event)) {
      handler.call(target);
      return;
    }
    shared.events.once(event, handler, target);
  }

  off(event: string, handler: Listener, target?: unknown): void {
    shared.events.off(event, handler, target);
  }

  targetOff(target: unknown): void {
    shared.events.targetOff(target);
  }

  /** Records the event as fired, then delivers it to the current subscribers. */
  static emit(event: string, ...args: unknown[]): void {
    shared.fired.add(event);
    shared.events.emit(event, ...args);
  }

  /**
   * Tests: empties the records, forgets fired events and subscribers. `app` stays the same object,
   * so modules that imported it keep working.
   */
  static reset(): void {
    for (const rec of [shared.config, shared.data, shared.store, shared.Manager, shared.manager]) {
      for (const k of Object.keys(rec)) delete slotsOf(rec)[k];
    }
    shared.fired.clear();
    shared.events.removeAllListeners();
  }
}

export const app = Core.inst;

declare global {
  // The application object is also reachable without an import, as the rest of the client expects.
  var app: Core;
}
globalThis.app = app;
