/**
 * The socket adapter of the network node: one WebSocket at a time, binary frames. The socket
 * itself comes from a transport factory (the platform's WebSocket in the browser, a `ws`
 * client in Node tests). Events of a socket that has been closed or replaced are ignored, so a
 * late close event never acts on the newer connection.
 */
import { BrowserWebSocketFactory, SocketState } from "../../engine/platform/WebSocketFactory";
import {
  serverUrl,
  type ConnectOptions,
  type NetData,
  type Packet,
  type SocketInterface,
  type SocketLike,
  type WebSocketFactory,
} from "./NetInterface";
import { Logger } from "../lib/Logger";

const log = Logger.for("WebSock");

export class WebSock implements SocketInterface {
  /** The factory used by adapters made without one. */
  static defaultFactory: WebSocketFactory = new BrowserWebSocketFactory();

  onConnected: ((event?: unknown) => void) | null = null;
  onMessage: ((data: NetData) => void) | null = null;
  onError: ((event?: unknown) => void) | null = null;
  onClosed: ((event?: unknown) => void) | null = null;

  private _ws: SocketLike | null = null;

  constructor(private readonly factory: WebSocketFactory | null = null) {}

  isConnecting(): boolean {
    return this._ws?.readyState === SocketState.CONNECTING;
  }

  connect(options: ConnectOptions): boolean {
    if (this.isConnecting()) {
      log.log("websocket connecting, wait for a moment...");
      return false;
    }
    const url = serverUrl(options);
    if (!url) {
      log.error("refused an address that is not a ws/wss URL with a host");
      return false;
    }
    const factory = this.factory ?? WebSock.defaultFactory;
    let ws: SocketLike;
    try {
      ws = factory.createSocket(url);
      ws.binaryType = options.binaryType || "arraybuffer";
    } catch (e) {
      log.error("could not open a socket:", (e as Error)?.message ?? e);
      return false;
    }
    this._ws = ws;
    ws.onopen = (ev) => {
      if (this._ws === ws) this.onConnected?.(ev);
    };
    ws.onmessage = (ev) => {
      // Binary frames only; a text frame carries no packet.
      if (typeof ev.data === "string") return;
      if (this._ws === ws) this.onMessage?.(ev.data as NetData);
    };
    ws.onerror = (ev) => {
      if (this._ws === ws) this.onError?.(ev);
    };
    ws.onclose = (ev) => {
      if (this._ws !== ws) return;
      this._ws = null;
      this.onClosed?.(ev);
    };
    return true;
  }

  send(packet: Packet): number {
    const ws = this._ws;
    if (!ws || ws.readyState !== SocketState.OPEN) return -1;
    ws.send(packet.pack());
    return 1;
  }

  /** Closes the current socket; its events are no longer delivered. */
  close(code?: number, reason?: string): void {
    const ws = this._ws;
    if (!ws) return;
    this._ws = null;
    try {
      ws.close(code, reason);
    } catch (e) {
      log.warn("close failed:", (e as Error)?.message ?? e);
    }
  }
}
