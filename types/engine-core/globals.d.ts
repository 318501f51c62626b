/**
 * The few globals the engine core may use: those Node and every browser both have. The core is
 * type-checked with only these and the ES library (tsconfig.engine-core.json), so a browser global
 * (window, document, localStorage, requestAnimationFrame, setTimeout...) outside engine/platform
 * and engine/pixi fails the check.
 */
declare var console: {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
};
declare function queueMicrotask(fn: () => void): void;
declare class URL {
  constructor(url: string, base?: string);
  readonly protocol: string;
  readonly pathname: string;
  readonly href: string;
}
