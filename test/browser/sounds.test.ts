import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium } from "./GamePage";
import { EffectName, MusicName } from "../../src/launch/catalogue";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the placeholder sounds", () => {
  it("exist for every music and effect name the game plays, and the browser decodes each to sound", async () => {
    const names = [...Object.values(MusicName), ...Object.values(EffectName)] as string[];
    const page = await browser.newPage();
    // A plain document of the same origin: the game itself need not start for this.
    await page.goto(inject("baseUrl") + "generated/app-sound/index.json");
    const results = await page.evaluate(async (list) => {
      const out: Record<string, { seconds: number; peak: number } | string> = {};
      const ctx = new OfflineAudioContext(1, 1, 22050);
      for (const name of list) {
        const url = encodeURI(name).replace(/\$/g, "%24") + ".wav";
        const res = await fetch(url);
        if (!res.ok) {
          out[name] = `HTTP ${res.status}`;
          continue;
        }
        try {
          const buf = await ctx.decodeAudioData(await res.arrayBuffer());
          const data = buf.getChannelData(0);
          let peak = 0;
          for (let i = 0; i < data.length; i++) peak = Math.max(peak, Math.abs(data[i]));
          out[name] = { seconds: buf.duration, peak };
        } catch (e) {
          out[name] = String(e);
        }
      }
      return out;
    }, names);
    const bad = Object.entries(results).filter(([, r]) => typeof r === "string" || !(r.seconds > 0.02 && r.peak > 0.01 && r.peak <= 1));
    expect(bad).toEqual([]);
    // Music loops are long enough to loop without a stutter.
    for (const m of Object.values(MusicName)) expect((results[m] as { seconds: number }).seconds).toBeGreaterThan(4);
    await page.close();
  });
});
