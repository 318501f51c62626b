/** The client's socket factory for Node (tests, tools): a `ws` client with the browser WebSocket's shape. */
import WebSocket from "ws";
import type { SocketLike, WebSocketFactory } from "../src/engine/platform/WebSocketFactory";

export class WsSocketFactory implements WebSocketFactory {
  createSocket(url: string): SocketLike {
    const ws = new WebSocket(url);
    ws.binaryType = "arraybuffer";
    return ws as unknown as SocketLike;
  }
}
