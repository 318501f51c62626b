/**
 * The socket the network layer talks through: the browser WebSocket here; Node tests supply one
 * built on `ws` with the same shape. Binary frames arrive as ArrayBuffer.
 */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export interface SocketCloseEvent {
  code: number;
  reason: string;
  wasClean?: boolean;
}

export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  onclose: ((ev: SocketCloseEvent) => void) | null;
  send(data: ArrayBuffer | ArrayBufferView | string): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketFactory {
  /** Opens a socket with binaryType "arraybuffer". Throws on a malformed address, as WebSocket does. */
  createSocket(url: string): SocketLike;
}

export class BrowserWebSocketFactory implements WebSocketFactory {
  createSocket(url: string): SocketLike {
    const ws = new WebSocket(url);
    ws.binaryType = "arraybuffer";
    return ws as unknown as SocketLike;
  }
}
