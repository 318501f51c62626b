/**
 * What most browser test files share: one chromium (and a picture probe) for the file's tests,
 * polling the page until something holds, the development game server's address, the check for
 * the missing-picture box, the comparison with a reference picture a person has looked at, and
 * the battle page's hand (its order and a tap on one card).
 */
import { afterAll, beforeAll, expect, inject } from "vitest";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { type GamePage, PngProbe, launchChromium } from "./GamePage";

export interface BrowserKit {
  readonly browser: Browser;
  readonly probe: PngProbe;
}

/**
 * Starts chromium and a picture probe before the file's tests (with test-results/ for the
 * screenshots) and closes chromium after them. Call it once at the top of a test file.
 */
export function useChromium(): BrowserKit {
  let browser: Browser | undefined;
  let probe: PngProbe | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    probe = await PngProbe.open(browser);
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("chromium is not started yet: use it inside a test");
      return browser;
    },
    get probe() {
      if (!probe) throw new Error("chromium is not started yet: use it inside a test");
      return probe;
    },
  };
}

/**
 * Polls the page every 50 ms until check holds (views open over a few frames); fails naming `what`
 * after `tries` polls (at least 30 s by default: a bound for a busy machine, not a wait).
 */
export async function until(gp: GamePage, check: () => Promise<boolean>, what: string, tries = 600): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await gp.page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits until no slide or other finite tween runs on the node at `path` or below it (without a
 * path: anywhere on the page), so the next tap lands on a view at rest rather than mid-animation.
 */
export async function untilStill(gp: GamePage, path?: string, what = path ?? "the page"): Promise<void> {
  let last: string[] = [];
  const moving = () => gp.page.evaluate((p) => (window as any).__game.moving(p ?? undefined) as string[], path ?? null);
  await until(gp, async () => (last = await moving()).length === 0, `${what} at rest`).catch(() => {
    throw new Error(`${what} never at rest: tweens still move ${last.join(", ")}`);
  });
}

/**
 * Waits until the page takes taps again: nothing moves (see `untilStill`), the touch blocker a
 * view puts up while it gets ready is down, and the novice guide is not playing a step's entrance
 * (the battle holds its actions back meanwhile), and no text is still being typed out (on pages
 * that say so).
 */
export async function untilIdle(gp: GamePage, what = "the page"): Promise<void> {
  const busy = () =>
    gp.page.evaluate(() => {
      const g = (window as any).__game;
      const out: string[] = g.moving();
      if (g.node("Root2D/UserInterface/Top/TopAntiTouch")?.active) out.push("the touch blocker");
      if (g.dev("guideBusy") === true) out.push("the guide's entrance");
      if (g.dev("typing") === true) out.push("a text being typed");
      return out;
    });
  let last: string[] = [];
  await until(gp, async () => (last = await busy()).length === 0, `${what} ready for taps`).catch(() => {
    throw new Error(`${what} never ready for taps: still busy with ${last.join(", ")}`);
  });
}

/**
 * Paths (as the hook names them, without the scene) of the nodes shown in the page's tree, in
 * tree order, that match `re`; a node under one that is off is not shown.
 */
export async function shownPaths(gp: GamePage, re: RegExp): Promise<string[]> {
  const stack: string[] = [];
  const out: string[] = [];
  for (const line of (await gp.tree()).split("\n")) {
    if (!line.trim()) continue;
    const depth = (line.length - line.trimStart().length) / 2;
    const name = line.trim().replace(/ \[off\].*$/, "").replace(/ ".*$/, "");
    stack.length = depth;
    stack.push(line.includes(" [off]") ? "\u0000" + name : name);
    if (stack.some((s) => s.startsWith("\u0000"))) continue;
    const path = stack.slice(1).join("/");
    if (re.test(path)) out.push(path);
  }
  return out;
}

/** Waits until a shown node's path matches `re`; gives the first such path. */
export async function untilShown(gp: GamePage, re: RegExp, what: string): Promise<string> {
  let found: string[] = [];
  await until(gp, async () => (found = await shownPaths(gp, re)).length > 0, what);
  return found[0];
}

/**
 * What covers the page: a view in the pop-up, top or toast layer, or the shade or the wait
 * overlay shown. Empty on a quiet page, the moment a picture of it means something.
 */
export function coverings(gp: GamePage): Promise<string[]> {
  return shownPaths(gp, /^Root2D\/UserInterface\/(Shade|Loading|(Pop|Top|Toast)\/[^/]+)$/);
}

/** Waits until nothing covers the page (see `coverings`). */
export async function untilQuiet(gp: GamePage): Promise<void> {
  let last: string[] = [];
  await until(gp, async () => (last = await coverings(gp)).length === 0, "a page with nothing over it").catch(() => {
    throw new Error(`the page stays covered by ${last.join(", ")}`);
  });
}

/** The development game server's address for `GamePage.open(..., { link })`, when the run started one. */
export function devLink(): string | undefined {
  const port = inject("devserverPort");
  return port ? `127.0.0.1:${port}` : undefined;
}

/**
 * Expects `png` to differ from the stored reference picture in less than `maxRatio` of its pixels
 * (a channel may move by 24), keeping the difference in test-results/<name>-diff.png. Without a
 * reference, or with UPDATE_REFERENCE=1, writes it instead; a missing one also fails the test,
 * so that a person looks at it before it is committed. With `retake`, a first picture that differs
 * is reported and one more is taken and compared.
 */
export async function expectLikeReference(probe: PngProbe, png: Buffer, reference: string, name: string, maxRatio: number, retake?: () => Promise<Buffer>): Promise<void> {
  if (process.env.UPDATE_REFERENCE === "1" || !existsSync(reference)) {
    writeFileSync(reference, png);
    if (process.env.UPDATE_REFERENCE !== "1") throw new Error(`no reference yet: wrote ${reference}; look at it, then commit it`);
    return;
  }
  let d = await probe.diff(png, readFileSync(reference), 24);
  if (d.ratio >= maxRatio && retake) {
    // A page drawn on a busy machine may still be settling: say what differed, then look again.
    console.warn(`${name}: the first picture differs in ${(100 * d.ratio).toFixed(2)}% of its pixels, per cent by cell:\n${d.map}\ntaking it again`);
    writeFileSync(`test-results/${name}-first.png`, png);
    d = await probe.diff(await retake(), readFileSync(reference), 24);
  }
  if (d.diffPng) writeFileSync(`test-results/${name}-diff.png`, Buffer.from(d.diffPng, "base64"));
  expect(d.ratio, `${name} differs from ${reference}; per cent of each cell that differs:\n${d.map}\n`).toBeLessThan(maxRatio);
}

const BATTLE_HAND = "Canvas/PageBattle/Root/Bottom Node/PaperBattleOnhandArea/Arc Layout/Poker Parent";

/** The battle page's hand: its card names in the order shown (child order below the hand's card parent). */
export async function handOrder(gp: GamePage): Promise<string[]> {
  const lines = (await gp.tree()).split("\n");
  const at = lines.findIndex((l, i) => /^\s*Poker Parent$/.test(l) && lines.slice(0, i).some((p) => p.includes("PaperBattleOnhandArea")));
  const indent = lines[at].search(/\S/) + 2;
  return lines
    .slice(at + 1)
    .filter((l, i, all) => all.slice(0, i + 1).every((x) => x.search(/\S/) >= indent))
    .filter((l) => l.search(/\S/) === indent)
    .map((l) => l.trim().split(" ")[0]);
}

/**
 * A real tap on a card of the battle page's hand. Neighbours overlap from the right, so the tap
 * lands on the card's own left side rather than its centre.
 */
export async function tapHandCard(gp: GamePage, name: string): Promise<void> {
  const n = await gp.node(`${BATTLE_HAND}/${name}`);
  if (!n) throw new Error(`no card ${name}`);
  await gp.page.mouse.click(n.x - 45, n.y + 20);
}
