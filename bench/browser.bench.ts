/**
 * Browser figures on the production build in headless chromium:
 * - time from navigation to the first drawn frame of the app, against a bare PixiJS page that
 *   draws one sprite (target: at most 1.5 times the bare page); beside it, for the record, the
 *   time until the app's start-up has shown its first view (the launch screen's work after its
 *   first frame);
 * - script time per frame (clock tick plus drawing) of the gallery with 300 running tweens
 *   (target: under 4 ms).
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { StaticServer } from "../test/browser/StaticServer";
import { launchChromium } from "../test/browser/GamePage";

const OUT = "test-results/bench";
const RUNS = 15;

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
    const firstFrame = async (url: string, untilFirstView = false) => {
      const ctx = await browser.newContext({ viewport: { width: 750, height: 1334 } });
      const page = await ctx.newPage();
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName("game:first-frame").length > 0, null, { timeout: 15000 });
      const t = await page.evaluate(() => performance.getEntriesByName("game:first-frame")[0].startTime);
      if (untilFirstView) {
        await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 15000, polling: 5 });
        firstViews.push(await page.evaluate(() => performance.now()));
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
    console.log(`first drawn frame (median of ${RUNS}): app ${a.toFixed(1)} ms, bare PixiJS page ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)} (target <= 1.5)`);
    console.log(`app start-up to its first view (median of ${RUNS}, to within 5 ms): ${median(firstViews).toFixed(0)} ms`);

    const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
    await page.goto(appUrl + "?gallery&tweens=300");
    await page.waitForFunction(() => (window as any).__game?.ready === true, null, { timeout: 15000 });
    await page.evaluate(() => (window as any).__game.benchFrames(60)); // warm-up
    const f = await page.evaluate(() => (window as any).__game.benchFrames(300) as { mean: number; p95: number; tick: number; draw: number });
    const renderer = await page.evaluate(() => (window as any).__game.renderer as string);
    console.log(`gallery with 300 tweens, script time per frame (${renderer}): mean ${f.mean.toFixed(2)} ms (clock tick ${f.tick.toFixed(2)}, mirror and draw ${f.draw.toFixed(2)}), p95 ${f.p95.toFixed(2)} ms (target < 4 ms)`);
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
