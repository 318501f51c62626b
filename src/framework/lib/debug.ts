/** The debug log module of `app.lib.debug`: lines go to the console with a tag. */
export const debug = {
  enabled: true,
  log(...parts: unknown[]): void {
    if (debug.enabled) console.log("[debug]", ...parts);
  },
  warn(...parts: unknown[]): void {
    if (debug.enabled) console.warn("[debug]", ...parts);
  },
  error(...parts: unknown[]): void {
    console.error("[debug]", ...parts);
  },
};
