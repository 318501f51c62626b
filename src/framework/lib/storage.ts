import { MemoryBackend, Storage, type KeyValueBackend } from "../../engine/platform/Storage";
import { Logger } from "./Logger";

const log = Logger.for("storage");

/**
 * The key-value storage module of `app.lib.storage`. Values (texts, numbers, records) are kept as
 * JSON, so each comes back as the kind it was set as. A stored value that is not JSON (written by
 * hand or by an older build) comes back as its raw text; nothing here ever throws.
 */
export type StorageBackend = Pick<KeyValueBackend, "getItem" | "setItem" | "removeItem">;

/** A map, for tests: the platform's own memory backend. */
export { MemoryBackend as MemoryStorageBackend };

/** Null: the platform's storage (the browser's local storage, a map in Node). */
let backend: StorageBackend | null = null;

function safe<T>(what: string, fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (e) {
    log.warn(what, "failed:", e);
    return fallback;
  }
}

export const storage = {
  /** Plugs in where values live (the platform storage in the app, a memory map in tests). */
  setBackend(b: StorageBackend | null): void {
    backend = b;
  },
  getBackend(): StorageBackend {
    return backend ?? Storage.inst;
  },

  set(key: string, value: unknown): void {
    if (value === undefined || value === null) {
      storage.remove(key);
      return;
    }
    const text = safe("encode " + key, () => JSON.stringify(value), undefined);
    if (text === undefined) return;
    safe("set " + key, () => storage.getBackend().setItem(key, text), undefined);
  },

  /** The value last set, of the same kind; nothing when never set. */
  get(key: string): any {
    const raw = safe("get " + key, () => storage.getBackend().getItem(key), null);
    if (raw === null || raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  },

  remove(key: string): void {
    safe("remove " + key, () => storage.getBackend().removeItem(key), undefined);
  },
};
