import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { useChromium, until, untilIdle, untilStill, devLink } from "./browserKit";

const PAGE = "Root2D/UserInterface/Page/PageAnim";

const kit = useChromium();

interface OpResult {
  runs: number;
  callbacks: number;
  marks: string[];
  ms: number | null;
}

const dev = <T>(gp: GamePage, ...args: unknown[]) => gp.page.evaluate((a) => (window as any).__game.dev("anim", ...a) as T, args);

describe("the animations page", () => {
  it("plays every operation on real cards at game speed 2, each calling back once, with no console error", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?anim", { link: devLink() });
    await until(gp, async () => !!(await gp.node(PAGE))?.active, "the animations page");
    const ops = await dev<string[]>(gp, "ops");
    expect(ops.length).toBeGreaterThanOrEqual(58);
    await gp.tap(`${PAGE}/Speed 2`);
    await until(gp, async () => (await dev<number>(gp, "speed", 2)) === 2, "speed 2");

    const callbacks = async (op: string) => (await dev<Record<string, OpResult>>(gp, "results"))[op]?.callbacks ?? 0;
    // Pictures half way through busy operations: started on a held clock, moved on by a set time.
    for (const [op, ms] of [
      ["playJokerTriggerEffect", 200],
      ["playEnchantCardsAnimation", 600],
      ["playShuffleTween", 500],
    ] as const) {
      const before = await callbacks(op);
      await dev(gp, "pause");
      await dev(gp, "play", op);
      expect(await dev<boolean>(gp, "step", ms)).toBe(true);
      expect(await callbacks(op)).toBe(before);
      await gp.frames(2);
      const png = await gp.page.screenshot();
      writeFileSync(`test-results/anim-${op}.png`, png);
      expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
      await dev(gp, "resume");
      await until(gp, async () => (await callbacks(op)) > before, `${op} to end`);
    }

    for (const op of ops) {
      const before = (await dev<Record<string, OpResult>>(gp, "results"))[op]?.callbacks ?? 0;
      expect(await dev<boolean>(gp, "play", op)).toBe(true);
      await until(gp, async () => ((await dev<Record<string, OpResult>>(gp, "results"))[op]?.callbacks ?? 0) > before, `${op} to call back (errors: ${gp.errors.join(" | ")})`);
    }
    // Every operation played has called back as often as it ran (a late second call back shows here).
    const unfinished = (r: Record<string, OpResult>) => ops.filter((op) => !r[op] || r[op].callbacks < r[op].runs);
    await until(gp, async () => unfinished(await dev<Record<string, OpResult>>(gp, "results")).length === 0, "every operation to call back");
    await untilStill(gp);
    const results = await dev<Record<string, OpResult>>(gp, "results");
    const missing = ops.filter((op) => !results[op] || results[op].callbacks !== results[op].runs);
    expect(missing).toEqual([]);
    // At game speed 2 the bounce ends in (0.31 + 0.167) / 2 s; the selection lift keeps its fixed 0.14 s.
    expect(results.playEffectAvailableTween.ms).toBeGreaterThan(200);
    expect(results.playEffectAvailableTween.ms).toBeLessThan(480);
    expect(results.playPokerSelectTween.ms).toBeGreaterThan(120);
    expect(results.playPokerSelectTween.ms).toBeLessThan(320);

    // A real tap on a button plays its operation, and the click effect shows where it ended. The
    // clock is held at once for the look, so a slow machine cannot let the short click effect end first.
    // The buy flights open the unlock pop-up over the page; a tap on the screen lets it go first.
    const unlockShown = async () => !!(await gp.node("Root2D/UserInterface/Pop/PopUnlock"))?.active;
    // Each tap waits for the pop-up to be at rest (a tap on its entrance is not taken), then for it to go or settle.
    for (let i = 0; i < 5 && (await unlockShown()); i++) {
      await untilIdle(gp, "the unlock pop-up");
      if (!(await unlockShown())) break;
      await gp.page.mouse.click(375, 667);
      await until(gp, async () => !(await unlockShown()) || (await gp.page.evaluate(() => (window as any).__game.still() === true)), "the unlock pop-up after a tap");
    }
    expect(await unlockShown()).toBe(false);
    await gp.tap(`${PAGE}/Operations/playEffectAvailableTween`);
    await dev(gp, "pause");
    expect(await gp.tree()).toContain("Screen Click Effect");
    await dev(gp, "resume");
    await until(gp, async () => ((await dev<Record<string, OpResult>>(gp, "results")).playEffectAvailableTween?.runs ?? 0) === 2, "the tapped bounce");

    expect(gp.errors).toEqual([]);
    await gp.page.close();
  }, 240_000);
});
