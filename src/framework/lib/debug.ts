import { Logger } from "./Logger";

const line = Logger.for("debug");

/** The debug log module of `app.lib.debug`: badge lines of the source "debug", like every other line. */
export const debug = {
  enabled: true,
  log(...parts: unknown[]): void {
    if (debug.enabled) line.log(...parts);
  },
  warn(...parts: unknown[]): void {
    if (debug.enabled) line.warn(...parts);
  },
  error(...parts: unknown[]): void {
    line.error(...parts);
  },
};
