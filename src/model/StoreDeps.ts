/**
 * What the stores are given instead of reaching up into the application object: the
 * configuration tables, key-value storage, the event bus, the other stores and how a label is
 * bound to a text key. The tables and the bus are looked up when used, since the stores are made
 * before the managers that own them.
 */
import type { ConfigTableName, ConfigTableRows } from "./generated/gamedata";

/** Configuration rows by table (the data manager answers this). */
export interface ConfigTables {
  getConfigArray<K extends ConfigTableName>(field: K): ConfigTableRows[K][] | undefined;
  getConfigArray<K extends ConfigTableName>(field: K, id: unknown): ConfigTableRows[K] | undefined;
}

/** Key-value storage whose values come back as the kind they were set as. */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface EventBus {
  emit(event: string, ...args: unknown[]): void;
}

/** Binds a label node to a text key so that it follows language switches. */
export type LabelBinder = (node: unknown, key: string, args: unknown[]) => void;

/** The stores that read each other (the runtime store reads the challenge rules, the filler the runtime store). */
export interface StoreRefs {
  readonly challenge?: { readonly active: boolean; readonly onlyOnePlayTime: boolean; readonly forceDiscardTimesToZero: boolean } | null;
  readonly runtime?: any;
}

export interface StoreDeps {
  /** The tables, or null while there is no data manager. */
  tables(): ConfigTables | null;
  storage: KeyValueStorage;
  /** The event bus, or null while there is none. */
  events(): EventBus | null;
  stores: StoreRefs;
  /** How the runtime store's `tl` binds a label; none logs a warning. */
  labelBinder?: LabelBinder | null;
}

/** A map of values kept as they were set, for stores made without storage. */
export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, unknown>();
  return { get: (k) => (map.has(k) ? JSON.parse(JSON.stringify(map.get(k))) : undefined), set: (k, v) => map.set(k, v) };
}

/** No tables, no bus, memory storage: a store on its own. */
export function detachedStoreDeps(): StoreDeps {
  return { tables: () => null, storage: memoryStorage(), events: () => null, stores: {}, labelBinder: null };
}

let defaults: (() => StoreDeps) | null = null;

/**
 * Deps for a store made without arguments: those installed by the start-up (the application's
 * tables, storage, bus and stores), else detached ones.
 */
export function defaultStoreDeps(): StoreDeps {
  return defaults ? defaults() : detachedStoreDeps();
}

/** Installs (or with null removes) the deps that stores made without arguments get. */
export function setDefaultStoreDeps(make: (() => StoreDeps) | null): void {
  defaults = make;
}
