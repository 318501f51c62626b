/**
 * Browser figures on the production build in headless chromium:
 * - time from navigation to the first drawn frame of the app, against a bare PixiJS page that
 *   draws one sprite (target: at most 1.5 times the bare page); beside it the time from
 *   navigation to the first interactive view (the start-up has shown its first view and the
 *   page answers input), also as a multiple of the bare page's first frame (target: at most 3);
 *   the requests the page makes before that view (target: at most 15) and the JavaScript among
 *   them, gzip-compressed (target: at most 250 KB); all JavaScript of the build, gzip-compressed
 *   (target: at most 600 KiB);
 * - script time per frame (clock tick plus drawing) of the gallery with 300 running tweens
 *   (target: under 4 ms), on three fresh page loads: each run, their median and spread. Each
 *   frame waits for the browser's next animation frame, as the game's own loop does: run back to
 *   back, the software GPU of a headless browser falls behind after some 250 frames of this page,
 *   and from there every call waits for it (5 to 30 ms frames that are not script time).
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { StaticServer } from "../test/browser/StaticServer";
import { launchChromium } from "../test/browser/GamePage";

const OUT = "test-results/bench";
const RUNS = 15;
const GALLERY_RUNS = 3;

/**
 * Notes the time at which the page installs its test hook, which it does right after the
 * start-up has shown the first view: the first interactive view. (A text, so that the page runs
 * it as written.)
 */
const NOTE_FIRST_VIEW = `(() => {
  let hook;
  Object.defineProperty(window, "__game", {
    configurable: true,
    get: () => hook,
    set: (v) => {
      hook = v;
      if (window.__firstViewAt === undefined) window.__firstViewAt = performance.now();
    },
  });
})();`;

function build(root: string, outDir: string): void {
  const r = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", ...(root ? [root] : []), "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--base", "./"], { stdio: "inherit" });
  if (r.status !== 0) throw new Error(`build of ${root || "the app"} failed`);
}

function writeBarePage(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    `${dir}/index.html`,
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><style>html,body{margin:0;overflow:hidden;background:#000}</style></head><body><script type="module" src="./main.ts"></script></body></html>`,
  );
  writeFileSync(
    `${dir}/main.ts`,
    `import { Application, Sprite, Texture } from "pixi.js";
const app = new Application();
await app.init({ width: innerWidth, height: innerHeight, preference: ["webgl", "canvas"], autoStart: false, sharedTicker: false });
document.body.appendChild(app.canvas);
const s = new Sprite(Texture.WHITE);
s.width = 100; s.height = 100; s.tint = 0x3080ff;
app.stage.addChild(s);
app.render();
performance.mark("game:first-frame");
`,
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs: number[], digits = 0) => `${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}`;
const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;

/** Requests up to the first view (the page itself counted) and the gzip size of their JavaScript. */
type Before = { requests: number; jsGzip: number };

async function main(): Promise<void> {
  build("", `${OUT}/app`);
  writeBarePage(`${OUT}/bare-src`);
  build(`${OUT}/bare-src`, `../bare`);
  const app = new StaticServer(`${OUT}/app`);
  const bare = new StaticServer(`${OUT}/bare`);
  const appUrl = await app.start();
  const bareUrl = await bare.start();
  const browser = await launchChromium();
  try {
    const firstViews: number[] = [];
    const before: Before[] = [];
    const firstFrame = async (url: string, untilFirstView = false) => {
      const ctx = await browser.newContext({ viewport: { width: 750, height: 1334 } });
      const page = await ctx.newPage();
      if (untilFirstView) await page.addInitScript(NOTE_FIRST_VIEW);
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName("game:first-frame").length > 0, null, { timeout: 15000 });
      const t = await page.evaluate(() => performance.getEntriesByName("game:first-frame")[0].startTime);
      if (untilFirstView) {
        await page.waitForFunction(() => (window as any).__firstViewAt !== undefined, null, { timeout: 15000 });
        const at = await page.evaluate(() => (window as any).__firstViewAt as number);
        firstViews.push(at);
        const names = await page.evaluate((t) => performance.getEntriesByType("resource").filter((e) => e.startTime <= t).map((e) => e.name), at);
        const js = names.map((n) => new URL(n).pathname).filter((p) => p.endsWith(".js"));
        before.push({ requests: names.length + 1, jsGzip: js.reduce((sum, p) => sum + gzipBytes(`${OUT}/app${p}`), 0) });
      }
      await ctx.close();
      return t;
    };
    // A warm-up of each, then the two pages in turns, so a busy machine slows both alike.
    await firstFrame(bareUrl);
    await firstFrame(appUrl);
    const bareTimes: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push(await firstFrame(bareUrl));
      appTimes.push(await firstFrame(appUrl, true));
    }
    const b = median(bareTimes),
      a = median(appTimes);
    const v = median(firstViews);
    const frameRatios = appTimes.map((t, i) => t / bareTimes[i]);
    const viewRatios = firstViews.map((t, i) => t / bareTimes[i]);
    console.log(`first drawn frame (median of ${RUNS}): app ${a.toFixed(1)} ms, bare PixiJS page ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)} (paired runs ${range(frameRatios, 2)}; target <= 1.3)`);
    console.log(
      `navigation to the first interactive view (median of ${RUNS}): ${v.toFixed(1)} ms, ${(v / b).toFixed(2)}x the bare page's first frame ` +
        `(paired runs ${range(viewRatios, 2)}; target <= 3), ${(v - a).toFixed(1)} ms after the app's first frame (runs ${range(firstViews)} ms)`,
    );
    const allJs = readdirSync(`${OUT}/app/assets`).filter((f) => f.endsWith(".js")).reduce((sum, f) => sum + gzipBytes(`${OUT}/app/assets/${f}`), 0);
    console.log(
      `before the first view: ${median(before.map((x) => x.requests))} requests (runs ${range(before.map((x) => x.requests))}; target <= 15), ` +
        `${(median(before.map((x) => x.jsGzip)) / 1000).toFixed(0)} KB of JavaScript gzip (target <= 250 KB); ` +
        `all JavaScript of the build ${(allJs / 1024).toFixed(0)} KiB gzip (target <= 600 KiB)`,
    );

    type Frames = { mean: number; p95: number; tick: number; draw: number };
    const runs: Frames[] = [];
    let renderer = "";
    for (let i = 0; i < GALLERY_RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 750, height: 1334 } });
      const page = await ctx.newPage();
      await page.goto(appUrl + "?gallery&tweens=300");
      await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 15000 });
      await page.evaluate(() => (window as any).__game.benchFramesPaced(60)); // warm-up
      runs.push(await page.evaluate(() => (window as any).__game.benchFramesPaced(300) as Promise<Frames>));
      renderer = await page.evaluate(() => (window as any).__game.renderer as string);
      await ctx.close();
    }
    const stat = (k: keyof Frames) => {
      const xs = runs.map((r) => r[k]);
      return { med: median(xs), spread: Math.max(...xs) - Math.min(...xs), all: xs.map((x) => x.toFixed(2)).join(", ") };
    };
    const mean = stat("mean"), p95 = stat("p95"), tick = stat("tick"), draw = stat("draw");
    console.log(
      `gallery with 300 tweens, script time per frame (${renderer}), median of ${GALLERY_RUNS} page loads: ` +
        `mean ${mean.med.toFixed(2)} ms (runs ${mean.all}; spread ${mean.spread.toFixed(2)}), ` +
        `clock tick ${tick.med.toFixed(2)}, mirror and draw ${draw.med.toFixed(2)}, ` +
        `p95 ${p95.med.toFixed(2)} ms (runs ${p95.all}; spread ${p95.spread.toFixed(2)}) (target < 4 ms)`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
