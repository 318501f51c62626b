import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { useChromium } from "./browserKit";

const kit = useChromium();

/** Mean colour of a square of the page around a point (CSS pixels). */
async function colourAt(gp: GamePage, x: number, y: number, r = 3): Promise<[number, number, number]> {
  return kit.probe.meanColour(await gp.page.screenshot({ clip: { x: x - r, y: y - r, width: 2 * r, height: 2 * r } }));
}

describe("a sliced sprite", () => {
  it("draws, and keeps drawing without error while its size changes from frame to frame", async () => {
    const gp = await GamePage.open(kit.browser, inject("baseUrl") + "?gallery&freeze=900");
    const path = "Canvas/Sliced";
    const at = (await gp.node(path))!;
    expect(at).not.toBeNull();
    // The gallery's background at that point, for comparison with the panel's face.
    const bg = await colourAt(gp, at.x, at.y + 90);
    for (const [w, h] of [
      [130, 100],
      [180, 120],
      [100, 80],
      [160, 110],
    ]) {
      expect(await gp.page.evaluate(([p, w, h]) => (window as any).__game.setSize(p, w, h) as boolean, [path, w, h] as const)).toBe(true);
      expect(await gp.page.evaluate(() => (window as any).__game.step(16) as boolean)).toBe(true);
    }
    writeFileSync("test-results/sliced.png", await gp.page.screenshot());
    expect(gp.errors).toEqual([]);
    // The panel's light border is drawn at the last size (160 x 110 about the same centre).
    for (const [x, y] of [
      [at.x - 78, at.y],
      [at.x, at.y + 53],
    ]) {
      const edge = await colourAt(gp, x, y, 1);
      expect(Math.max(...edge.map((v, i) => Math.abs(v - bg[i])))).toBeGreaterThan(40);
    }
  });
});
