/**
 * Opens the built page in headless chromium with the test viewport, collects console errors and
 * talks to the page's test hook (window.__game).
 */
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";

export const VIEW = { width: 750, height: 1334 };

const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("chromium not found: install it or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
}

export interface HookNode {
  path: string;
  /** Centre of the node's box on screen, in CSS pixels. */
  x: number;
  y: number;
  /** The same centre in design units (origin bottom left, y up). */
  designX: number;
  designY: number;
  active: boolean;
  /** Text of its Label or RichText, null when it has neither. */
  text: string | null;
}

export class GamePage {
  readonly errors: string[] = [];
  private constructor(readonly page: Page) {}

  /**
   * Opens url and waits for the first drawn view. `link` ("host:port") is stored as the game
   * server address before the page's scripts run (development builds honour it); the first
   * request matching `refuseOnce` fails as a lost connection.
   */
  static async open(
    browser: Browser,
    url: string,
    opts: { view?: { width: number; height: number }; link?: string; pixelRatio?: number; storage?: Record<string, string>; refuseOnce?: RegExp } = {},
  ): Promise<GamePage> {
    const page = await browser.newPage({ viewport: opts.view ?? VIEW, deviceScaleFactor: opts.pixelRatio ?? 1 });
    // A file of the build lost on the way once (a poor network), then served.
    let refused = false;
    if (opts.refuseOnce) await page.route(opts.refuseOnce, (route) => (refused ? route.continue() : ((refused = true), route.abort("connectionreset"))));
    if (opts.link) await page.addInitScript((l) => localStorage.setItem("link", JSON.stringify(l)), opts.link);
    // Settings a player could have made before (raw local-storage entries).
    if (opts.storage) await page.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), opts.storage);
    const gp = new GamePage(page);
    page.on("console", (m) => {
      if (m.type() === "error") gp.errors.push(m.text());
    });
    page.on("pageerror", (e) => gp.errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 60000 });
    return gp;
  }

  firstView(): Promise<string> {
    return this.page.evaluate(() => (window as any).__game.firstView as string);
  }
  tree(): Promise<string> {
    return this.page.evaluate(() => (window as any).__game.tree() as string);
  }
  node(path: string): Promise<HookNode | null> {
    return this.page.evaluate((p) => (window as any).__game.node(p) as HookNode | null, path);
  }
  /** Counts taps inside a node from now on (see taps). */
  async watchTaps(path: string): Promise<void> {
    if (!(await this.page.evaluate((p) => (window as any).__game.watchTaps(p) as boolean, path))) throw new Error(`no node at ${path}`);
  }
  taps(path: string): Promise<{ count: number; x: number; y: number } | null> {
    return this.page.evaluate((p) => (window as any).__game.taps(p), path);
  }
  /** Taps a node with real pointer events at its screen position. */
  async tap(path: string): Promise<void> {
    const n = await this.node(path);
    if (!n) throw new Error(`no node at ${path}`);
    await this.page.mouse.click(n.x, n.y);
  }
  /** Waits until the page has drawn at least n more frames. */
  async frames(n = 2): Promise<void> {
    await this.page.evaluate(
      (k) =>
        new Promise<void>((ok) => {
          const g = (window as any).__game;
          const until = g.frameCount() + k;
          const step = () => (g.frameCount() >= until ? ok() : requestAnimationFrame(step));
          step();
        }),
      n,
    );
  }
}

/** Pixel statistics of PNG images, decoded by the browser itself (no image packages needed). */
export class PngProbe {
  private constructor(readonly page: Page) {}
  static async open(browser: Browser): Promise<PngProbe> {
    const page = await browser.newPage();
    // The one decoder the probe's measures share: base64 PNG to its pixels.
    await page.evaluate(() => {
      (window as any).__decodePng = async (s: string) => {
        const bm = await createImageBitmap(await (await fetch("data:image/png;base64," + s)).blob());
        const c = new OffscreenCanvas(bm.width, bm.height);
        const g = c.getContext("2d")!;
        g.drawImage(bm, 0, 0);
        return g.getImageData(0, 0, bm.width, bm.height);
      };
    });
    return new PngProbe(page);
  }

  /** Share of pure-magenta pixels (the missing-picture box) in a PNG. */
  async magentaShare(png: Buffer): Promise<number> {
    return this.page.evaluate(async (b64) => {
      const d = (await (window as any).__decodePng(b64) as ImageData).data;
      let hits = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 240 && d[i + 1] < 20 && d[i + 2] > 240) hits++;
      return hits / (d.length / 4);
    }, png.toString("base64"));
  }

  /** Mean colour of a PNG's pixels. */
  async meanColour(png: Buffer): Promise<[number, number, number]> {
    return this.page.evaluate(async (b64) => {
      const d = (await (window as any).__decodePng(b64) as ImageData).data;
      const m = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k];
      const n = d.length / 4;
      return m.map((v) => v / n) as [number, number, number];
    }, png.toString("base64"));
  }

  /** Mean and variance of the luminance of a PNG. */
  async stats(png: Buffer): Promise<{ width: number; height: number; mean: number; variance: number }> {
    return this.page.evaluate(async (b64) => {
      const img: ImageData = await (window as any).__decodePng(b64);
      let sum = 0,
        sq = 0;
      const n = img.width * img.height;
      for (let i = 0; i < img.data.length; i += 4) {
        const l = 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2];
        sum += l;
        sq += l * l;
      }
      const mean = sum / n;
      return { width: img.width, height: img.height, mean, variance: sq / n - mean * mean };
    }, png.toString("base64"));
  }

  /**
   * Compares two PNGs pixel by pixel: a pixel differs when a channel differs by more than
   * `channelTolerance`. Returns the share of differing pixels (1 when the sizes differ) and a
   * coarse map of where they lie (per cent of each cell of a 5 x 10 grid, top row first), so a
   * failure on a machine whose pictures cannot be looked at still says what moved.
   */
  async diff(a: Buffer, b: Buffer, channelTolerance = 16): Promise<{ ratio: number; diffPng: string; map: string }> {
    return this.page.evaluate(
      async ([sa, sb, tol]) => {
        const decode = (window as any).__decodePng as (s: string) => Promise<ImageData>;
        const ia = await decode(sa as string);
        const ib = await decode(sb as string);
        if (ia.width !== ib.width || ia.height !== ib.height) return { ratio: 1, diffPng: "", map: `sizes ${ia.width}x${ia.height} and ${ib.width}x${ib.height}` };
        const out = new ImageData(ia.width, ia.height);
        const COLS = 5,
          ROWS = 10;
        const cells = new Array(COLS * ROWS).fill(0);
        let bad = 0;
        for (let i = 0; i < ia.data.length; i += 4) {
          let d = 0;
          for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(ia.data[i + k] - ib.data[i + k]));
          const over = d > (tol as number);
          if (over) {
            bad++;
            const p = i / 4;
            const x = p % ia.width,
              y = Math.floor(p / ia.width);
            cells[Math.floor((y * ROWS) / ia.height) * COLS + Math.floor((x * COLS) / ia.width)]++;
          }
          out.data[i] = over ? 255 : ia.data[i] / 3;
          out.data[i + 1] = over ? 0 : ia.data[i + 1] / 3;
          out.data[i + 2] = over ? 255 : ia.data[i + 2] / 3;
          out.data[i + 3] = 255;
        }
        const c = new OffscreenCanvas(ia.width, ia.height);
        c.getContext("2d")!.putImageData(out, 0, 0);
        const blob = await c.convertToBlob({ type: "image/png" });
        const buf = new Uint8Array(await blob.arrayBuffer());
        let bin = "";
        for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
        const cellArea = (ia.width * ia.height) / (COLS * ROWS);
        const rows: string[] = [];
        for (let r = 0; r < ROWS; r++) rows.push(cells.slice(r * COLS, (r + 1) * COLS).map((n) => String(Math.round((100 * n) / cellArea)).padStart(3)).join(""));
        return { ratio: bad / (ia.width * ia.height), diffPng: btoa(bin), map: rows.join("\n") };
      },
      [a.toString("base64"), b.toString("base64"), channelTolerance] as const,
    );
  }
}
