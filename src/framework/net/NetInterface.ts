/**
 * Contracts of the network node: the connect options, the states and tips, the socket adapter,
 * the protocol helper and the tips object.
 */
import type { TimerId } from "../../engine/time/Director";

export interface ConnectOptions {
  /** Server host, used only when `url` is empty. */
  host?: string;
  /** Server port, used only when `url` is empty. */
  port?: number;
  /** URL scheme ("ws", "wss"), used only when `url` is empty. */
  protocol?: string;
  /** Full server URL; wins over host, port and protocol. */
  url?: string;
  /** Binary type of the socket; "arraybuffer" when empty. */
  binaryType?: string;
  /** Reconnection budget: 0 none, n > 0 that many attempts over the node's life, n < 0 no limit. */
  autoReconnect?: number;
}

export enum NetNodeState {
  Closed = 0,
  Connecting = 1,
  Checking = 2,
  Working = 3,
}

export enum NetTipsType {
  Connecting = 0,
  ReConnecting = 1,
  Requesting = 2,
  errorTips = 3,
  successTips = 4,
}

/** Anything the node can send: in this client a ProtobufPacket. */
export interface Packet {
  pack(): Uint8Array;
  readonly cmd?: number;
}

/** A received frame as the socket delivers it. */
export type NetData = ArrayBuffer | ArrayBufferView;

/**
 * Called with 0, the raw frame and, when the protocol helper decoded it, the decoded message.
 * A request can also end without a usable answer, always with a non-zero code, no message and
 * an error saying why: `RESPONSE_UNREADABLE` when its answer arrived but cannot be read, and
 * `RESPONSE_TIMEOUT` when the handler asked for a time-out and no answer came in time (the frame
 * is then empty). Either way the request is over: it is not re-sent, and an answer that comes
 * later goes to the command's listeners only.
 */
export type ResponseCallback = (this: any, code: number, data: NetData, message?: any, error?: Error) => void;

/** Code passed to a waiting request whose answer arrived but could not be read. */
export const RESPONSE_UNREADABLE = -1;
/** Code passed to a waiting request whose handler's time-out elapsed before any answer came. */
export const RESPONSE_TIMEOUT = -2;

export interface ResponseHandler {
  target?: any;
  callback: ResponseCallback;
  /**
   * Milliseconds of engine time, counted from the request (over reconnections too), after which
   * the request ends with `RESPONSE_TIMEOUT`; none or 0: it waits for its answer as long as the
   * node keeps it.
   */
  timeoutMs?: number;
}

export interface PendingRequest {
  packet: Packet;
  /** Command of the awaited answer; 0 for a plain buffered send. */
  rspCmd: number;
  rspObject: ResponseHandler | null;
  /** Connection (by number) the packet last went out on; 0 when not sent yet. */
  sentOn: number;
  /** The time-out of a handler that asked for one, while it runs. */
  timer?: TimerId | null;
}

/** Calls a handler for a received frame (with its decoded message, or the error that ended it). */
export type CallbackExecuter = (handler: ResponseHandler, data: NetData, message?: unknown, error?: Error) => void;

/** A received frame read once: its command and, for a known command, its decoded message. */
export interface ReceivedPackage {
  cmd: number;
  message?: unknown;
  /** Set when the frame names a command but its body cannot be read; the frame is then dropped. */
  error?: Error;
}

export interface SocketInterface {
  onConnected: ((event?: unknown) => void) | null;
  onMessage: ((data: NetData) => void) | null;
  onError: ((event?: unknown) => void) | null;
  onClosed: ((event?: unknown) => void) | null;
  /** True when a connection attempt started. */
  connect(options: ConnectOptions): boolean;
  /** 1 when sent, -1 when the socket is not open. */
  send(packet: Packet): number;
  close(code?: number, reason?: string): void;
  /** Whether a socket is still being opened (optional). */
  isConnecting?(): boolean;
}

export interface ProtocolHelper {
  checkPackage(frame: NetData): boolean;
  getPackageId(frame: NetData): number;
  getHeartbeat(): Packet;
  getHeadlen(): number;
  getPackageLen(frame: NetData): number;
  /**
   * Reads a frame once (header and body): null for a frame that carries no command; otherwise
   * its command with the decoded message, or with an error when the body cannot be read.
   * Optional: without it the node uses `checkPackage` and `getPackageId`.
   */
  readPackage?(frame: NetData): ReceivedPackage | null;
}

export interface NetworkTips {
  connectTips(on: boolean): void;
  reconnectTips(on: boolean): void;
  requestTips(on: boolean): void;
  errorTips(on: boolean): void;
  successTips(on: boolean): void;
}

/** The transport: the platform's socket factory (browser WebSocket; a `ws` client in Node tests). */
export type { SocketLike, WebSocketFactory } from "../../engine/platform/WebSocketFactory";

/**
 * The URL the options name: `url`, or protocol://host[:port]. Null unless it is a ws/wss URL
 * with a host; a path and a query are fine (a production endpoint may well have them), a port
 * is optional. Credentials and fragments are refused: a socket URL carries neither.
 */
export function serverUrl(options: ConnectOptions): string | null {
  const text = (options.url ? options.url : `${options.protocol ?? ""}://${options.host ?? ""}${options.port ? ":" + options.port : ""}`).trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") return null;
  if (!url.hostname || url.username || url.password || url.hash || text.includes("#")) return null;
  return text;
}
