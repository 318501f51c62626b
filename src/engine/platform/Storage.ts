/**
 * Key-value storage that survives reloads: the browser's localStorage, or a Map in Node (and
 * when the browser refuses storage, as private modes and disabled storage do). It never throws:
 * a refused write is kept in memory for the rest of the run and logged once.
 */
import { isBrowser } from "./Platform";

/** What a storage backend offers (localStorage has this shape). */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/** localStorage if it can be used (reading it can throw, and writing can be refused). */
function browserBackend(): KeyValueBackend | null {
  if (!isBrowser) return null;
  try {
    const ls = window.localStorage;
    if (!ls) return null;
    const probe = "__storage_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return ls;
  } catch {
    return null;
  }
}

export class Storage {
  private static _inst: Storage | null = null;
  static get inst(): Storage {
    return (Storage._inst ??= new Storage(browserBackend() ?? new MemoryBackend()));
  }
  /** Tests: a fresh storage over the given backend (a Map by default). */
  static reset(backend: KeyValueBackend = new MemoryBackend()): Storage {
    Storage._inst = new Storage(backend);
    return Storage._inst;
  }

  /** Writes the backend refused, so that they still read back in this run. */
  private readonly overlay = new Map<string, string>();
  private warned = false;

  constructor(readonly backend: KeyValueBackend) {}

  /** Whether values reach lasting storage (false for the Map fallback). */
  get persistent(): boolean {
    return !(this.backend instanceof MemoryBackend);
  }

  getItem(key: string): string | null {
    const k = String(key);
    if (this.overlay.has(k)) return this.overlay.get(k)!;
    try {
      const v = this.backend.getItem(k);
      return typeof v === "string" ? v : null;
    } catch (e) {
      this.warn("read", k, e);
      return null;
    }
  }

  setItem(key: string, value: unknown): void {
    const k = String(key);
    const v = typeof value === "string" ? value : String(value);
    try {
      this.backend.setItem(k, v);
      this.overlay.delete(k);
    } catch (e) {
      this.warn("write", k, e);
      this.overlay.set(k, v);
    }
  }

  removeItem(key: string): void {
    const k = String(key);
    this.overlay.delete(k);
    try {
      this.backend.removeItem(k);
    } catch (e) {
      this.warn("remove", k, e);
    }
  }

  clear(): void {
    this.overlay.clear();
    try {
      this.backend.clear();
    } catch (e) {
      this.warn("clear", "*", e);
    }
  }

  /** The value parsed as JSON, or fallback when it is missing or not valid JSON. */
  getJSON<T>(key: string, fallback: T): T {
    const raw = this.getItem(key);
    if (raw === null) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      console.warn(`[storage] "${key}" holds no valid JSON; using the default`);
      return fallback;
    }
  }

  setJSON(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value) ?? "null";
    } catch (e) {
      console.warn(`[storage] cannot store "${key}" as JSON`, e);
      return;
    }
    this.setItem(key, text);
  }

  private warn(op: string, key: string, e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`[storage] cannot ${op} "${key}" (${String(e)}); keeping values in memory for this run`);
  }
}
