/**
 * The battle page against the development server (in process, loopback):
 * - live nodes when a blind starts, after 1, 2 and 50 blinds played on the same page (the
 *   hint's hand played until the blind ends, each playback run at once; a lost run is ended and a
 *   new one entered); target: equal, nothing leaks;
 * - script time per frame (clock tick plus drawing) in chromium on the development build while a
 *   five-card hand scores with five jokers held (the run is given five jokers on the server, the
 *   page rebuilds from it, the hint's hand is played); target: under 4 ms median, under 8 ms at
 *   the 95th percentile; three hands, each figure the median of the three.
 */
import "../devserver/loadEnv";
import { spawnSync } from "node:child_process";
import type { Page } from "playwright-core";
import { qb } from "../src/protocol";
import { createDevServer } from "../devserver/createDevServer";
import type { DevServer } from "../devserver/DevServer";
import { putRun } from "../devserver/game";
import { StaticServer } from "../test/browser/StaticServer";
import { launchChromium } from "../test/browser/GamePage";

const P = qb.protocol;
const { CMD, ERoundStatus } = P;
const BLINDS = Number(process.env.BENCH_BLINDS) || 50;
/** A development build made earlier (BENCH_PREBUILT=dir) is served as it is, so two builds can be measured in turns. */
const PREBUILT = process.env.BENCH_PREBUILT;
const OUT = PREBUILT || "test-results/bench/battlepage-dev";

/** Gives the player's current run five jokers on the server. */
function giveJokers(server: DevServer, gameId: string): void {
  const run = server.store.run(gameId);
  if (!run) throw new Error("no run " + gameId);
  const jokers = [10001, 10002, 10003, 10004, 10005].map((confId) => ({ id: run.nextId++, confId, type: P.ECardType.JOKER_CARD, sellPrice: { item: 1, count: 2 } }));
  run.game.round.jokers = jokers;
  putRun(server, run);
}

type Frames = { mean: number; p95: number; tick: number; draw: number };

const hook = <T>(page: Page, fn: string): Promise<T> => page.evaluate(`(async () => window.__battleplay.${fn})()`) as Promise<T>;

async function idle(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => !(window as any).__battleplay.busy(), null, { timeout: 30000 });
  } catch (e) {
    throw new Error("the page stays busy: " + (await hook<string>(page, "current()")));
  }
}

async function answered(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as any).__battleplay.waiting(), null, { timeout: 30000, polling: 5 });
}

/** Next rounds until a blind is in play. */
async function toPlay(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await hook<number>(page, "status()")) !== ERoundStatus.PLAY; i++) {
    await hook(page, "nextRound()");
    await answered(page);
    await hook(page, "finishPlayback()");
    await idle(page);
  }
}

type Live = { total: number; scene: number; elsewhere: number };
async function liveNodes(page: Page): Promise<{ first: Live; second: Live; last: Live }> {
  const at = async (): Promise<Live> => {
    const r = await hook<{ scene: number; elsewhere: number }>(page, "liveNodesByRoot()");
    return { total: r.scene + r.elsewhere, ...r };
  };
  let first: Live | null = null;
  let second: Live | null = null;
  let last: Live | null = null;
  for (let blind = 1; blind <= BLINDS; blind++) {
    if (process.env.BENCH_DEBUG) console.log("blind", blind, await hook<number>(page, "status()"), await hook<number>(page, "liveNodes()"));
    await toPlay(page);
    if ((await hook<number>(page, "status()")) !== ERoundStatus.PLAY) throw new Error("no blind to play");
    last = await at();
    if (blind === 1) first = last;
    if (blind === 2) second = last;
    for (let i = 0; i < 8 && (await hook<number>(page, "status()")) === ERoundStatus.PLAY; i++) {
      await hook(page, "playHint()");
      await answered(page);
      await hook(page, "finishPlayback()");
      await idle(page);
    }
    if ((await hook<number>(page, "status()")) !== ERoundStatus.ROUND_END_SUCC) {
      await hook(page, "newRun()");
      await hook(page, "finishPlayback()");
      await idle(page);
    }
  }
  if (!first || !second || !last) throw new Error(`fewer than two blinds played (${BLINDS})`);
  return { first, second, last };
}

async function main(): Promise<void> {
  const built = PREBUILT ? { status: 0 } : spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--mode", "development", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn", "--base", "./"], {
    env: { ...process.env, NODE_ENV: "development" },
    stdio: "inherit",
  });
  if (built.status !== 0) throw new Error("the development build failed");
  const web = new StaticServer(OUT);
  const url = await web.start();
  const server = await createDevServer({ port: 0, log: false, runSeed: 7 });
  await server.start();
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext({ viewport: { width: 750, height: 1334 } });
    const open = async (account: string) => {
      const page = await ctx.newPage();
      if (process.env.BENCH_DEBUG) page.on("console", (m) => console.log("[page]", m.text().slice(0, 200)));
      await page.goto(`${url}?battleplay&link=127.0.0.1:${server.port}&account=${account}`);
      await page.waitForFunction(() => (window as any).__battleplay?.state() === "PLAY" && !(window as any).__battleplay.busy(), null, { timeout: 30000 });
      return page;
    };

    // Script time per frame while a hand scores with five jokers: one hand per run, three runs.
    const page = await open("bench-frames");
    page.on("crash", () => console.error("the frames page crashed"));
    const runs: Frames[] = [];
    for (let hand = 0; hand < (process.env.BENCH_SKIP_FRAMES ? 0 : 3); hand++) {
      if (hand > 0) {
        await hook(page, "newRun()");
        await hook(page, "finishPlayback()");
        await idle(page);
        await toPlay(page);
      }
      giveJokers(server, await hook<string>(page, "gameId()"));
      await hook(page, "continueGame()");
      await hook(page, "finishPlayback()");
      await idle(page);
      await hook(page, "playHint()");
      await page.waitForFunction(() => (window as any).__battleplay.scoring(), null, { timeout: 30000 });
      runs.push(await page.evaluate(() => (window as any).__game.benchFrames(180) as Frames));
      await hook(page, "finishPlayback()");
      await idle(page);
    }
    const renderer = await page.evaluate(() => (window as any).__game.renderer as string);
    await page.close();
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    if (runs.length) console.log(
      `chromium (${renderer}), a 5-card hand scoring with 5 jokers held, script time per frame over 180 frames, median of ${runs.length} hands: ` +
        `mean ${med(runs.map((r) => r.mean)).toFixed(2)} ms (target < 4), 95th percentile ${med(runs.map((r) => r.p95)).toFixed(2)} ms (target < 8); ` +
        `hands: ${runs.map((r) => `${r.mean.toFixed(2)}/${r.p95.toFixed(2)}`).join(", ")}`,
    );

    // Live nodes over 50 blinds on one page (BENCH_SKIP_LIVE=1: frames only, for runs in turns).
    if (process.env.BENCH_SKIP_LIVE) return;
    const t0 = Date.now();
    const page2 = await open("bench-live");
    page2.on("crash", () => console.error("the live-nodes page crashed"));
    page2.on("pageerror", (e) => console.error("[page error]", e.message));
    const live = await liveNodes(page2);
    const show = (l: Live) => `${l.total} (${l.scene} in the scene, ${l.elsewhere} detached in pools)`;
    console.log(
      `live nodes when a blind starts: after 1 blind ${show(live.first)}, after 2 ${show(live.second)}, after ${BLINDS} ${show(live.last)} ` +
        `(target: equal; the first blind's playback leaves one card in a pool for reuse, so the count holds from the second blind; ${((Date.now() - t0) / 1000).toFixed(0)} s)`,
    );
  } finally {
    await browser.close();
    await server.stop();
    await web.stop();
  }
}
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
