/**
 * Small event emitter used by nodes, the director and our own services.
 * Listeners removed during an emit are skipped; listeners added during an emit wait for the next one.
 */
export type Listener = (...args: any[]) => void;
/**
 * What `on` and `once` return: calling it removes that one listener (again: nothing). `off` also
 * takes it in place of the listener, so code written for either form keeps working.
 */
export type Disposer = () => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
  dispose: Disposer | null;
}

export class EventTarget {
  /** Made on the first listener: most nodes never get one. A type's list is dropped once empty. */
  private _listeners: Map<string, Entry[]> | null = null;

  /** Adds a listener; the returned function removes exactly this registration. */
  on(type: string, fn: Listener, target?: unknown): Disposer {
    return this._add(type, fn, target, false);
  }
  once(type: string, fn: Listener, target?: unknown): Disposer {
    return this._add(type, fn, target, true);
  }
  private _add(type: string, fn: Listener, target: unknown, once: boolean): Disposer {
    const map = (this._listeners ??= new Map());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    const entry: Entry = { fn, target, once, removed: false, dispose: null };
    entry.dispose = () => this._remove(type, entry);
    list.push(entry);
    return entry.dispose;
  }
  private _remove(type: string, entry: Entry): void {
    if (entry.removed) return;
    const list = this._listeners?.get(type);
    const i = list ? list.indexOf(entry) : -1;
    if (i < 0) return;
    entry.removed = true;
    list!.splice(i, 1);
    if (list!.length === 0) this._listeners!.delete(type);
  }
  /** Removes the one listener registered with this function or its disposer (and target, when given). */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if ((!fn || e.fn === fn || e.dispose === fn) && (target === undefined || e.target === target)) {
        e.removed = true;
        list.splice(i, 1);
        if (fn) break;
        i--;
      }
    }
    if (list.length === 0) this._listeners!.delete(type);
  }
  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    const map = this._listeners;
    if (!map) return;
    for (const [type, list] of [...map]) {
      for (const e of list) if (e.target === target) e.removed = true;
      const rest = list.filter((e) => !e.removed);
      if (rest.length) map.set(type, rest);
      else map.delete(type);
    }
  }
  /** Whether anything listens to type; cheap, for hot paths that would otherwise build an event for nobody. */
  hasListeners(type: string): boolean {
    const map = this._listeners;
    return map !== null && map.has(type);
  }
  hasEventListener(type: string, fn?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    return list.some((e) => (!fn || e.fn === fn) && (target === undefined || e.target === target));
  }
  emit(type: string, ...args: any[]): void {
    if (this._listeners === null) return;
    this.emitUntil(type, null, args);
  }
  /** Calls the listeners of type in order; stops early once stop() answers true (checked after each one). */
  emitUntil(type: string, stop: (() => boolean) | null, args: any[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this._remove(type, e);
      e.fn.apply(e.target, args);
      if (stop?.()) return;
    }
  }
  /** Whether any listener is registered, of any type. */
  hasAnyListener(types?: readonly string[]): boolean {
    const map = this._listeners;
    if (!map) return false;
    if (!types) return map.size > 0;
    for (const t of types) if (map.get(t)?.length) return true;
    return false;
  }
  removeAllListeners(): void {
    const map = this._listeners;
    if (!map) return;
    // Marked too, so a disposer kept from before (or an emit in progress) sees them gone.
    for (const list of map.values()) for (const e of list) e.removed = true;
    map.clear();
  }
}
