/*
 * Drives a battle page in Chromium against an in-process development server and prints where the
 * script time of a scoring playback goes. The page is served from a built directory and is steered
 * through its window hooks: wait until idle, store five jokers on the server, continue the game,
 * play the hint. Once scoring has begun, 180 frames are stepped one at a time under the CPU
 * profiler. The frame times give a median and a 95th percentile, and the profile's samples are
 * folded into self and total time per function.
 */
import "../devserver/loadEnv";
import type { Page } from "playwright-core";
import { qb } from "../src/protocol";
import { createDevServer } from "../devserver/createDevServer";
import type { DevServer } from "../devserver/DevServer";
import { putRun } from "../devserver/game";
import { StaticServer } from "../test/browser/StaticServer";
import { launchChromium } from "../test/browser/GamePage";
const P = qb.protocol;
const OUT = process.argv[2] ?? "test-results/bench/battlepage-dev";
function giveJokers(server: DevServer, gameId: string): void {
  const run = server.store.run(gameId)!;
  // Each joker takes its id from the run's own counter, which moves on with it, so the five ids
  // stay distinct from later ones drawn there.
  run.game.round.jokers = [10001, 10002, 10003, 10004, 10005].map((confId) => ({ id: run.nextId++, confId, type: P.ECardType.JOKER_CARD, sellPrice: { item: 1, count: 2 } }));
  putRun(server, run);
}
/**
 * The argument is source text pasted behind the hook object, so "gameId()" becomes a call inside
 * the page; the async wrapper lets a hook return either a value or a promise.
 */
const hook = <T>(page: Page, fn: string): Promise<T> => page.evaluate(`(async () => window.__battleplay.${fn})()`) as Promise<T>;
async function main() {
  const web = new StaticServer(OUT); const url = await web.start();
  const server = await createDevServer({ port: 0, log: false, runSeed: 7 }); await server.start();
  const browser = await launchChromium();
  const ctx = await browser.newContext({ viewport: { width: 750, height: 1334 } });
  const page = await ctx.newPage(); page.on("pageerror", (e) => console.log("[pageerror]", e.message)); page.on("console", (m) => { if (m.type() === "error") console.log("[console]", m.text().slice(0, 300)); });
  await page.goto(`${url}?battleplay&link=127.0.0.1:${server.port}&account=probe`);
  await page.waitForFunction(() => (window as any).__battleplay?.state() === "PLAY" && !(window as any).__battleplay.busy(), null, { timeout: 30000 });
  giveJokers(server, await hook<string>(page, "gameId()"));
  await hook(page, "continueGame()"); await hook(page, "finishPlayback()");
  await page.waitForFunction(() => !(window as any).__battleplay.busy());
  await hook(page, "playHint()");
  await page.waitForFunction(() => (window as any).__battleplay.scoring(), null, { timeout: 30000 });
  const cdp = await ctx.newCDPSession(page);
  // The interval is in microseconds, so 100 asks for ten samples per millisecond; it has to be set
  // before the profiler starts.
  await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 100 }); await cdp.send("Profiler.start");
  // The clock is read inside the page, so the round trip to the browser is in none of the 180
  // times.
  const times = await page.evaluate(() => { const g = (window as any).__game; const out: number[] = []; for (let i = 0; i < 180; i++) { const t = performance.now(); g.benchFrames(1); out.push(performance.now() - t); } return out; });
  const { profile } = await cdp.send("Profiler.stop") as any;
  console.log("frames >4ms:", times.map((t, i) => [i, t] as const).filter(([, t]) => t > 4).map(([i, t]) => `${i}:${t.toFixed(1)}`).join(" "));
  const sorted = [...times].sort((a, b) => a - b); console.log("median", sorted[90].toFixed(2), "p95", sorted[171].toFixed(2), "sum", times.reduce((a, b) => a + b, 0).toFixed(0));
  const byId = new Map<number, any>(); for (const n of profile.nodes) byId.set(n.id, n);
  // Profile nodes list only their children; this inverse map lets a sample climb from its leaf to
  // the root, which has no entry and so ends the climb.
  const parent = new Map<number, number>(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>(); const total = new Map<string, number>();
  const key = (n: any) => `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i] / 1000; let id = profile.samples[i]; const n = byId.get(id); self.set(key(n), (self.get(key(n)) ?? 0) + dt);
    // A recursive function appears several times on one stack; the set lets it take a sample's
    // time only once. For a stack f, g, f with 0.1 ms, f and g each gain 0.1 in total.
    const seen = new Set<string>(); while (id !== undefined) { const k = key(byId.get(id)); if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + dt); } id = parent.get(id)!; }
  }
  console.log("SELF\n" + [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n"));
  console.log("TOTAL\n" + [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n"));
  await browser.close(); await server.stop(); await web.stop();
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
