/**
 * The one logger of the game side. Every line names its source as a coloured badge, followed by
 * the parts joined by single blanks: `log` blue and `warn` yellow on the ordinary log channel,
 * `error` red on the error channel. `debug` lines (grey, on the log channel) are tracing: they are
 * written, and their text is built, only for the sources asked for with `Logger.showDebug`.
 * Tests read the lines as records (`Logger.capture()`) instead of silencing the console by hand.
 */
export type LogLevel = "debug" | "log" | "warn" | "error";

export interface LogRecord {
  level: LogLevel;
  tag: string;
  /** The parts as written on the line, joined by single blanks. */
  text: string;
}

/** Lines recorded since `Logger.capture()`, which also keeps them off the console. */
export interface LogCapture {
  readonly records: LogRecord[];
  /** Texts of the records, of one level and one tag when given. */
  texts(level?: LogLevel, tag?: string): string[];
  /** Whether some record (of that level) contains the text. */
  has(text: string, level?: LogLevel): boolean;
  /** Ends the capture; lines go to the console again. */
  stop(): void;
}

export const LOG_COLORS = { debug: "#8395a7", log: "#1e90ff", warn: "#eccc68", error: "#ff4757" } as const;

export function badgeStyle(color: string): string {
  return `color:#fff;background:${color};border-radius:3px;padding:0 4px`;
}

function safeText(v: unknown): string {
  if (typeof v === "string") return v;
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

const captures: { records: LogRecord[] }[] = [];
const loggers = new Map<string, Logger>();
/** Sources whose debug lines are written; "*" stands for every source. */
const debugTags = new Set<string>();

export class Logger {
  /** The logger of a source; one per tag. */
  static for(tag: string): Logger {
    let l = loggers.get(tag);
    if (!l) loggers.set(tag, (l = new Logger(tag)));
    return l;
  }

  /** Turns the debug lines of a source ("*": of every source) on or off; all are off at start. */
  static showDebug(tag: string, on = true): void {
    if (on) debugTags.add(tag);
    else debugTags.delete(tag);
  }

  /** Starts recording every line; while any capture runs, nothing goes to the console. */
  static capture(): LogCapture {
    const entry = { records: [] as LogRecord[] };
    captures.push(entry);
    return {
      records: entry.records,
      texts: (level, tag) => entry.records.filter((r) => (!level || r.level === level) && (!tag || r.tag === tag)).map((r) => r.text),
      has: (text, level) => entry.records.some((r) => (!level || r.level === level) && r.text.includes(text)),
      stop: () => {
        const i = captures.indexOf(entry);
        if (i >= 0) captures.splice(i, 1);
      },
    };
  }

  /**
   * Writes one badge line: channel "log" or "error", the badge colour, the source name and the
   * parts (joined by single blanks). The one place where the game side writes to the console.
   */
  static line(channel: "log" | "error", color: string, tag: string, parts: readonly unknown[], level: LogLevel = channel === "error" ? "error" : "log"): void {
    const text = parts.map(safeText).join(" ");
    if (captures.length) {
      for (const c of captures) c.records.push({ level, tag, text });
      return;
    }
    console[channel](`%c${tag}%c ${text}`, badgeStyle(color), "");
  }

  constructor(readonly tag: string) {}

  /** Whether this source's debug lines are written. */
  get debugShown(): boolean {
    return debugTags.has(this.tag) || debugTags.has("*");
  }

  /**
   * A tracing line, quiet unless asked for (`Logger.showDebug`). Give a function to build the text
   * only when the line is written.
   */
  debug(...parts: unknown[]): void {
    if (!this.debugShown) return;
    const built = parts.length === 1 && typeof parts[0] === "function" ? [(parts[0] as () => unknown)()] : parts;
    Logger.line("log", LOG_COLORS.debug, this.tag, built, "debug");
  }

  log(...parts: unknown[]): void {
    Logger.line("log", LOG_COLORS.log, this.tag, parts, "log");
  }
  warn(...parts: unknown[]): void {
    Logger.line("log", LOG_COLORS.warn, this.tag, parts, "warn");
  }
  error(...parts: unknown[]): void {
    Logger.line("error", LOG_COLORS.error, this.tag, parts, "error");
  }
}
