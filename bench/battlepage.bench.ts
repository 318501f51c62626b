/**
 * The battle page against the development server (in process, loopback):
 * - live nodes when a blind starts, after 1, 2 and 50 blinds played on the same page (the
 *   hint's hand played until the blind ends, each playback run at once; a lost run is ended and a
 *   new one entered); target: equal, nothing leaks;
 * - script time per frame (clock tick plus drawing) in chromium on the development build while a
 *   five-card hand scores with five jokers held (the run is given five jokers on the server, the
 *   page rebuilds from it, the hint's hand is played); target: under 4 ms median, under 8 ms at
 *   the 95th percentile; three hands, each figure the median of the three;
 * - the same figures on a bare PixiJS page of the same size drawing as many sprites, graphics and
 *   texts as the battle does while the hand scores, moved the way a scoring hand moves them
 *   (bareBattlePage.ts), run in turns with the battle's hands; target: the battle's 95th
 *   percentile at most 1.5 times the bare page's, its median equal. Each pair gives a ratio;
 *   min, median and max over the pairs are printed (BENCH_HANDS=n hands, 5 unless told). Each
 *   page is the front tab while it is played and measured, as a player's page is
 *   (BENCH_NO_FRONT=1 leaves the battle page behind the bare one, for comparison).
 */
import "../devserver/loadEnv";
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { qb } from "../src/protocol";
import { createDevServer } from "../devserver/createDevServer";
import type { DevServer } from "../devserver/DevServer";
import { putRun } from "../devserver/game";
import { StaticServer } from "../test/browser/StaticServer";
import { launchChromium } from "../test/browser/GamePage";
import { writeBareBattlePage } from "./bareBattlePage";

const P = qb.protocol;
const { CMD, ERoundStatus } = P;
const BLINDS = Number(process.env.BENCH_BLINDS) || 50;
/** A development build made earlier (BENCH_PREBUILT=dir) is served as it is, so two builds can be measured in turns. */
const PREBUILT = process.env.BENCH_PREBUILT;
const OUT = PREBUILT || "test-results/bench/battlepage-dev";
const BARE = "test-results/bench/bare-battle";
const HANDS = Number(process.env.BENCH_HANDS) || 5;
/** BENCH_PROFILE=path: a Chrome CPU profile of each hand's frames is written to path-<hand>.cpuprofile and summed up. */
const PROFILE = process.env.BENCH_PROFILE;

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};
/** The functions that took the most self time in the frames of a profile, and the share of the frames' time spent in and below each of them. */
function profileSummary(p: CpuProfile, top = 25): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  const inFrames = (id: number) => {
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) if (byId.get(n)!.callFrame.functionName === "benchFrames") return true;
    return false;
  };
  p.samples.forEach((id, i) => {
    // Only the frames: not the page's idle time around them.
    if (!inFrames(id)) return;
    const dt = p.timeDeltas[i + 1] ?? 0;
    all += dt;
    self.set(name(id), (self.get(name(id)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const k = name(n);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  const rows = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(7)} ms ${((100 * v) / all).toFixed(1).padStart(5)}%  ${k}`)
      .join("\n");
  return `self:\n${rows(self)}\ntotal (self and below):\n${rows(total)}`;
}

/** Gives the player's current run five jokers on the server. */
function giveJokers(server: DevServer, gameId: string): void {
  const run = server.store.run(gameId);
  if (!run) throw new Error("no run " + gameId);
  const jokers = [10001, 10002, 10003, 10004, 10005].map((confId) => ({ id: run.nextId++, confId, type: P.ECardType.JOKER_CARD, sellPrice: { item: 1, count: 2 } }));
  run.game.round.jokers = jokers;
  putRun(server, run);
}

type Frames = { mean: number; p50: number; p95: number; max: number; tick?: number; draw?: number };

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
  writeBareBattlePage(`${BARE}-src`);
  const bareBuilt = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", `${BARE}-src`, "--outDir", "../bare-battle", "--emptyOutDir", "--logLevel", "warn", "--base", "./"], { stdio: "inherit" });
  if (bareBuilt.status !== 0) throw new Error("the bare page's build failed");
  // Cross-origin isolated pages read the clock to a few microseconds instead of 0.1 ms.
  const isolated = { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" };
  const web = new StaticServer(OUT, isolated);
  const url = await web.start();
  const bareWeb = new StaticServer(BARE, isolated);
  const bareUrl = await bareWeb.start();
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

    // Script time per frame while a hand scores with five jokers, one hand per run, each followed
    // by the bare page's frames, so a busy machine slows both alike.
    const page = await open("bench-frames");
    page.on("crash", () => console.error("the frames page crashed"));
    const runs: Frames[] = [];
    const bare: Frames[] = [];
    let barePage: Page | null = null;
    let counts: Record<string, number> = {};
    let bareCounts: Record<string, number> = {};
    for (let hand = 0; hand < (process.env.BENCH_SKIP_FRAMES ? 0 : HANDS); hand++) {
      // A tab behind another gets an animation frame every second or so: the page's own loop
      // would leave a whole new run's drawing to the first measured frame.
      if (!process.env.BENCH_NO_FRONT) await page.bringToFront();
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
      if (hand === 0) counts = await page.evaluate(() => (window as any).__game.displayCounts() as Record<string, number>);
      const cdp = PROFILE ? await page.context().newCDPSession(page) : null;
      if (cdp) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      }
      runs.push(await page.evaluate(() => (window as any).__game.benchFrames(180) as Frames));
      if (cdp) {
        const { profile } = await cdp.send("Profiler.stop");
        writeFileSync(`${PROFILE}-${hand}.cpuprofile`, JSON.stringify(profile));
        console.log(`CPU profile of hand ${hand + 1}, self time by function:\n${profileSummary(profile as unknown as CpuProfile)}`);
        await cdp.detach();
      }
      await hook(page, "finishPlayback()");
      await idle(page);
      if (!barePage) {
        barePage = await ctx.newPage();
        const bq = ["sprite", "graphics", "text"].map((k) => `${k}=${counts[k] ?? 0}`).join("&");
        await barePage.goto(`${bareUrl}?${bq}`);
        await barePage.waitForFunction(() => !!(window as any).__bare, null, { timeout: 30000 });
        bareCounts = await barePage.evaluate(() => (window as any).__bare.counts() as Record<string, number>);
        await barePage.evaluate(() => (window as any).__bare.frames(180)); // warm-up
      }
      if (!process.env.BENCH_NO_FRONT) await barePage.bringToFront();
      bare.push(await barePage.evaluate(() => (window as any).__bare.frames(180) as Frames));
    }
    const renderer = await page.evaluate(() => (window as any).__game.renderer as string);
    const isolatedPage = await page.evaluate(() => crossOriginIsolated);
    await page.close();
    await barePage?.close();
    if (!isolatedPage) console.log("(the page is not cross-origin isolated: its clock reads to 0.1 ms only)");
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const mmm = (xs: number[]) => `${med(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)})`;
    const census = (c: Record<string, number>) => Object.entries(c).map(([k, v]) => `${v} ${k}`).join(", ");
    if (runs.length) {
      console.log(
        `chromium (${renderer}), a 5-card hand scoring with 5 jokers held, script time per frame over 180 frames, median (min-max) of ${runs.length} hands: ` +
          `mean ${mmm(runs.map((r) => r.mean))} ms, p50 ${mmm(runs.map((r) => r.p50))} ms (target < 4), p95 ${mmm(runs.map((r) => r.p95))} ms (target < 8); ` +
          `hands (p50/p95/max): ${runs.map((r) => `${r.p50.toFixed(2)}/${r.p95.toFixed(2)}/${(r.max ?? NaN).toFixed(0)}`).join(", ")}`,
      );
      console.log(`drawn while the hand scores: ${census(counts)}; on the bare page: ${census(bareCounts)}`);
      console.log(
        `bare PixiJS page, same size and counts, in turns with the hands: p50 ${mmm(bare.map((r) => r.p50))} ms, p95 ${mmm(bare.map((r) => r.p95))} ms; ` +
          `battle/bare per pair: p50 ${mmm(runs.map((r, i) => r.p50 / bare[i].p50))} (target 1), p95 ${mmm(runs.map((r, i) => r.p95 / bare[i].p95))} (target <= 1.5)`,
      );
      if (process.env.BENCH_JSON) console.log("BENCH_JSON " + JSON.stringify({ battle: runs, bare, counts, bareCounts }));
    }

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
    await bareWeb.stop();
  }
}
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
