/**
 * A small WebSocket proxy on the loopback address, between the page and the game server: each
 * connection of the page gets its own connection to the server, and frames pass both ways. It
 * delays every frame from the server by `delayMs`, and drops the answers of the commands it is
 * told to drop (once each), telling the test when it did. When the server's side closes, the
 * page's side closes too, as a dead link would; a new page connection waits for the server to
 * accept (it may be restarting) and holds the page's frames until then.
 *
 *   const proxy = await FrameProxy.start(serverPort, { delayMs: 40 });
 *   const dropped = proxy.dropAnswer(CMD.MAIN_GAME_PLAY_POKER_RSP); // resolves when it was swallowed
 */
import { WebSocket, WebSocketServer, type RawData } from "ws";

/** The command of a protocol frame: a 32-bit word at byte 24 of the header. */
function frameCmd(data: Buffer): number {
  return data.length >= 32 ? data.readInt32BE(24) : 0;
}

function toBuffer(data: RawData): Buffer {
  return Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
}

export class FrameProxy {
  private readonly drops = new Map<number, () => void>();
  private readonly links = new Set<{ page: WebSocket; server: WebSocket | null }>();
  /** Connections the page opened through the proxy. */
  connections = 0;

  private constructor(
    private readonly wss: WebSocketServer,
    private readonly serverPort: number,
    private readonly delayMs: number,
  ) {
    wss.on("connection", (page) => this.accept(page));
  }

  static start(serverPort: number, opts: { delayMs?: number } = {}): Promise<FrameProxy> {
    return new Promise((ok, fail) => {
      const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
      wss.once("error", fail);
      wss.once("listening", () => ok(new FrameProxy(wss, serverPort, opts.delayMs ?? 0)));
    });
  }

  get port(): number {
    return (this.wss.address() as { port: number }).port;
  }

  /** Swallows the next answer with this command; resolves once it reached the proxy and was dropped. */
  dropAnswer(cmd: number): Promise<void> {
    return new Promise((ok) => this.drops.set(cmd, ok));
  }

  stop(): Promise<void> {
    for (const l of this.links) {
      l.page.terminate();
      l.server?.terminate();
    }
    return new Promise((ok) => this.wss.close(() => ok()));
  }

  private accept(page: WebSocket): void {
    this.connections++;
    const link: { page: WebSocket; server: WebSocket | null } = { page, server: null };
    this.links.add(link);
    const held: { data: Buffer; binary: boolean }[] = [];
    let open = true;
    const end = () => {
      if (!open) return;
      open = false;
      this.links.delete(link);
      page.terminate();
      link.server?.terminate();
    };
    page.on("message", (data, binary) => {
      const buf = toBuffer(data);
      if (link.server?.readyState === WebSocket.OPEN) link.server.send(buf, { binary });
      else held.push({ data: buf, binary });
    });
    page.on("close", end);
    page.on("error", end);

    // The server may be restarting: try for a few seconds before giving the page's side up.
    const deadline = Date.now() + 8000;
    const dial = () => {
      if (!open) return;
      const server = new WebSocket(`ws://127.0.0.1:${this.serverPort}`, { perMessageDeflate: false });
      server.binaryType = "nodebuffer";
      server.once("open", () => {
        link.server = server;
        for (const h of held.splice(0)) server.send(h.data, { binary: h.binary });
        server.on("close", end);
      });
      server.once("error", () => {
        if (link.server === server) return end();
        if (Date.now() < deadline) setTimeout(dial, 100);
        else end();
      });
      server.on("message", (data, binary) => {
        const buf = toBuffer(data);
        const dropped = binary ? this.drops.get(frameCmd(buf)) : undefined;
        if (dropped) {
          this.drops.delete(frameCmd(buf));
          dropped();
          return;
        }
        const pass = () => {
          if (open && page.readyState === WebSocket.OPEN) page.send(buf, { binary });
        };
        if (this.delayMs > 0) setTimeout(pass, this.delayMs);
        else pass();
      });
    };
    dial();
  }
}
