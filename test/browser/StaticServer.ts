/** A tiny static file server for the built page, on a free loopback port. Test use only. */
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";

/**
 * Keys keep the leading dot because extname returns it; an extension not listed here goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".wav": "audio/wav",
  ".bin": "application/octet-stream",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

export class StaticServer {
  private server: Server | null = null;
  /** headers: sent with every file (a bench asks for cross-origin isolation, for a finer clock). */
  constructor(
    readonly root: string,
    private readonly headers: Record<string, string> = {},
  ) {}

  async start(): Promise<string> {
    const root = resolve(this.root);
    this.server = createServer(async (req, res) => {
      try {
        // The base only makes a bare path parseable. The query is dropped with it, so "/?anim" has
        // the pathname "/" and becomes "/index.html".
        const url = new URL(req.url ?? "/", "http://x");
        let rel = decodeURIComponent(url.pathname);
        if (rel.endsWith("/")) rel += "index.html";
        // Decoding can bring back "../" from escaped slashes, so the path is normalized before the
        // prefix test. The separator there keeps a sibling such as "dist-old" from passing for
        // "dist".
        const file = normalize(join(root, rel));
        // Never serve anything outside the root.
        if (file !== root && !file.startsWith(root + sep)) {
          res.writeHead(403).end();
          return;
        }
        // A failed stat becomes null, so a missing path answers 404 instead of reaching the catch.
        const info = await stat(file).catch(() => null);
        if (!info || !info.isFile()) {
          res.writeHead(404).end("not found");
          return;
        }
        const body = await readFile(file);
        res.writeHead(200, { ...this.headers, "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
        res.end(body);
      } catch {
        // Reached by a malformed percent escape or a failed read, for example.
        res.writeHead(500).end();
      }
    });
    // Port 0 lets the system pick a free port, known only once listening.
    await new Promise<void>((ok) => this.server!.listen(0, "127.0.0.1", ok));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  async stop(): Promise<void> {
    const s = this.server;
    // Cleared before the wait, so a second stop returns at once.
    this.server = null;
    if (s) await new Promise<void>((ok) => s.close(() => ok()));
  }
}
