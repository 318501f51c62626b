/**
 * Where the protocol layer writes its lines. It is shared with the development server, so it
 * imports no logger: the console (tagged) until the client installs its logger.
 */
export interface LogSink {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const TAG = "[Protocol]";
const consoleSink: LogSink = {
  log: (...p) => console.log(TAG, ...p),
  warn: (...p) => console.warn(TAG, ...p),
  error: (...p) => console.error(TAG, ...p),
};

let sink: LogSink = consoleSink;

export const protocolLog: LogSink = {
  log: (...p) => sink.log(...p),
  warn: (...p) => sink.warn(...p),
  error: (...p) => sink.error(...p),
};

/** Sends the protocol's lines to sink (the console again with null). */
export function setProtocolLog(s: LogSink | null): void {
  sink = s ?? consoleSink;
}
