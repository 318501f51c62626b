/**
 * Contracts of the network node: the connect options, the states and tips, the socket adapter,
 * the protocol helper and the tips object.
 */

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

export type ResponseCallback = (this: any, code: number, data: NetData) => void;

export interface ResponseHandler {
  target?: any;
  callback: ResponseCallback;
}

export interface PendingRequest {
  packet: Packet;
  /** Command of the awaited answer; 0 for a plain buffered send. */
  rspCmd: number;
  rspObject: ResponseHandler | null;
  /** Connection (by number) the packet last went out on; 0 when not sent yet. */
  sentOn: number;
}

/** Calls a handler for a received frame. */
export type CallbackExecuter = (handler: ResponseHandler, data: NetData) => void;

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
}

export interface NetworkTips {
  connectTips(on: boolean): void;
  reconnectTips(on: boolean): void;
  requestTips(on: boolean): void;
  errorTips(on: boolean): void;
  successTips(on: boolean): void;
}

/** The transport: the platform's socket factory (browser WebSocket; a `ws` client in Node tests). */
export type { SocketLike, WebSocketFactory } from "../engine/platform/WebSocketFactory";

const SERVER_URL = /^(wss?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\]):(\d{1,5})\/?$/;

/**
 * The URL the options name: `url`, or protocol://host:port. Null unless it is a ws/wss URL made
 * of a host and a port (1 to 65535) and nothing else, so a bad stored address is refused up front.
 */
export function serverUrl(options: ConnectOptions): string | null {
  const url = options.url ? options.url : `${options.protocol ?? ""}://${options.host ?? ""}:${options.port ?? ""}`;
  const m = SERVER_URL.exec(url.trim());
  if (!m) return null;
  const port = Number(m[3]);
  return port >= 1 && port <= 65535 ? url.trim() : null;
}
