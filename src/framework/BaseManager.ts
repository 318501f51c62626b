import { Component } from "../engine/scene/Component";
import { getClassName, type AnyClass } from "../engine/scene/ClassRegistry";
import { EventTarget, type Listener } from "../engine/scene/EventTarget";
import { Director } from "../engine/time/Director";
import { app } from "./Core";

// One identifier counter for every manager.
let uuidCounter = 0;
/** Above this the counter starts again at 0. */
const UUID_WRAP = 10_000_000;

export const LOG_COLORS = { log: "#1e90ff", warn: "#eccc68", error: "#ff4757" } as const;

export function badgeStyle(color: string): string {
  return `color:#fff;background:${color};border-radius:3px;padding:0 4px`;
}

/** Writes one console line: the name as a coloured badge, then the parts joined by single blanks. */
export function badgeLine(channel: "log" | "error", color: string, name: string, parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === "string" ? p : safeText(p))).join(" ");
  console[channel](`%c${name}%c ${text}`, badgeStyle(color), "");
}

function safeText(v: unknown): string {
  if (v instanceof Error) return v.stack ?? v.message;
  if (v && typeof v === "object") {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/**
 * Base of every manager. Constructing one registers it on the application object: a class named
 * "XManager" becomes `app.Manager.X` and its instance `app.manager.x`; a later instance replaces it.
 */
export class BaseManager extends Component {
  /** The number of system managers (event, timer, loader, UI, sound). */
  static readonly sysMgrCount = 5;

  private _emitter = new EventTarget();

  constructor() {
    super();
    const name = this.managerName;
    if (name.length > "Manager".length && name.endsWith("Manager")) {
      const key = name.slice(0, -"Manager".length);
      app.Manager[key] = this.constructor;
      app.manager[key.toLowerCase()] = this;
    }
  }

  /** The class name of the concrete manager (its registered name, so it survives minifying). */
  get managerName(): string {
    return getClassName(this.constructor as AnyClass);
  }

  /** The manager's own initialisation; call done exactly once when ready. */
  init(done: () => void): void {
    done();
  }
  /** Called right after this manager's init has completed. */
  onInited(): void {}
  /** Called once every manager has completed init. */
  onFinished(): void {}

  /** Next identifier: wall time in ms, a hyphen and the shared counter. */
  createUUID(): string {
    uuidCounter = uuidCounter > UUID_WRAP ? 0 : uuidCounter + 1;
    return `${Director.inst.wallNow()}-${uuidCounter}`;
  }
  /** Tests: restart the shared counter. */
  static resetUUID(value = 0): void {
    uuidCounter = value;
  }

  log(...parts: unknown[]): void {
    badgeLine("log", LOG_COLORS.log, this.managerName, parts);
  }
  warn(...parts: unknown[]): void {
    badgeLine("log", LOG_COLORS.warn, this.managerName, parts);
  }
  error(...parts: unknown[]): void {
    badgeLine("error", LOG_COLORS.error, this.managerName, parts);
  }

  // ---- the manager's private emitter ----
  emit(event: string, ...args: unknown[]): void {
    this._emitter.emit(event, ...args);
  }
  on(event: string, handler: Listener, target?: unknown): void {
    this._emitter.on(event, handler, target);
  }
  once(event: string, handler: Listener, target?: unknown): void {
    this._emitter.once(event, handler, target);
  }
  off(event: string, handler: Listener, target?: unknown): void {
    this._emitter.off(event, handler, target);
  }
  targetOff(target: unknown): void {
    this._emitter.targetOff(target);
  }

  /** "paper-battle-shop" -> "PaperBattleShop"; with lowerFirst the first piece starts lower-case. */
  static stringCase(text: string, lowerFirst = false): string {
    return text
      .replace(/-/g, "_")
      .split("_")
      .map((piece, i) => {
        if (!piece) return piece;
        const head = i === 0 && lowerFirst ? piece[0].toLowerCase() : piece[0].toUpperCase();
        return head + piece.slice(1);
      })
      .join("");
  }

  /** "PaperBattleShop" -> "paper-battle-shop"; a capital in first position is only lower-cased. */
  static stringCaseNegate(text: string): string {
    return text.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? c.toLowerCase() : "-" + c.toLowerCase()));
  }
}
