import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { devLink, expectLikeReference, until, untilIdle, useChromium } from "./browserKit";

const PAGE = "Root2D/UserInterface/Page/PagePopups";
const POP = "Root2D/UserInterface/Pop";
const PAPER = "Root2D/UserInterface/Paper";
const TOP = "Root2D/UserInterface/Top";
const HAN = /[\u3400-\u9fff]/;

const kit = useChromium();
const dev = <T>(gp: GamePage, ...args: unknown[]) => gp.page.evaluate((a) => (window as any).__game.dev("popups", ...a) as T, args);
const shown = async (gp: GamePage, path: string) => !!(await gp.node(path))?.active;

async function open(): Promise<GamePage> {
  const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?popups", { link: devLink() });
  await until(gp, () => shown(gp, PAGE), "the pop-ups page");
  return gp;
}

/**
 * A screenshot once the slides have settled, kept in test-results/; `maxRatio` compares it with
 * the reference picture (moving parts such as typing and pulses get a looser bound).
 */
async function picture(gp: GamePage, name: string, maxRatio = 0.02): Promise<Buffer> {
  await untilIdle(gp, name);
  await gp.frames(2);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/popups-${name}.png`, png);
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  await expectLikeReference(kit.probe, png, `test/browser/reference/popups-${name}.png`, `popups-${name}`, maxRatio);
  return png;
}

/**
 * No Chinese glyph in any drawn text of the scene, but for the language picker's "中文", the
 * language's own name, which a player who reads no English must be able to find.
 */
async function noChinese(gp: GamePage): Promise<void> {
  const texts = (await gp.tree()).split("\n").filter((l) => !l.includes("[off]") && HAN.test(l) && !l.includes('"中文"'));
  expect(texts).toEqual([]);
}

describe("the pop-ups page", () => {
  it.each([
    ["Deck", `${PAPER}/PaperBattlePokerDetail`],
    ["Info", `${PAPER}/PaperBattleBattleInfo`],
    ["Menu", `${POP}/PopSettingMenu`],
    ["Setting", `${POP}/PopSetting`],
    ["Speed", `${POP}/PopSpeed`],
    ["Unlock", `${POP}/PopUnlock`],
    ["Unlocks", `${POP}/PopUnlock`],
  ])("opens %s in English", async (name, path) => {
    const gp = await open();
    await gp.tap(`${PAGE}/Buttons/${name}`);
    await until(gp, () => shown(gp, path), name);
    await picture(gp, name.toLowerCase(), name === "Unlock" ? 0.15 : 0.02);
    await noChinese(gp);
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});

describe("pop-up behaviour on the page", () => {
  it("places the card tip beside cards at the four edges and closes it on the next tap", async () => {
    const gp = await open();
    const card = (name: string) => gp.node(`${PAGE}/Tip Cards/${name}`);
    const tip = () => gp.node(`${POP}/PopTips/tipsNode`);
    for (const [name, side] of [
      ["Left Card", "right"],
      ["Right Card", "left"],
      ["Bottom Card", "above"],
      ["Top Card", "above"],
    ] as const) {
      await gp.tap(`${PAGE}/Tip Cards/${name}`);
      await until(gp, async () => !!(await tip())?.active, `the tip of ${name}`);
      await untilIdle(gp, `the tip of ${name}`);
      const c = (await card(name))!;
      const t = (await tip())!;
      if (side === "right") expect(t.designX).toBeGreaterThan(c.designX + 50);
      if (side === "left") expect(t.designX).toBeLessThan(c.designX - 50);
      if (side === "above") expect(t.designY).toBeGreaterThan(c.designY + 50);
      if (name === "Left Card") await picture(gp, "tips");
      await noChinese(gp);
      await gp.page.mouse.click(375, 1000);
      await until(gp, async () => !(await tip()), "the tip to close");
    }
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("draws every kind of keyword tag in the card tip in its own colours", async () => {
    const gp = await open();
    expect(await dev(gp, "tags")).toBe(true);
    await until(gp, async () => !!(await gp.node(`${POP}/PopTips/tipsNode`))?.active, "the tip with the tags");
    await picture(gp, "tips-tags");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it.each([
    ["at once", 0],
    ["a moment later", 30],
  ])("the speed pop-up's save, clicked %s after an arrow, keeps the chosen speed and closes the pop-up", async (_when, frames) => {
    const gp = await open();
    const SPEED = `${POP}/PopSpeed/Panel`;
    await gp.tap(`${PAGE}/Buttons/Speed`);
    await until(gp, () => shown(gp, `${POP}/PopSpeed`), "the speed pop-up");
    await untilIdle(gp, "the speed pop-up");
    expect((await gp.node(`${SPEED}/Speed Layout/SpeedLabel`))!.text).toBe("2");
    await gp.tap(`${SPEED}/Speed Layout/Left Button`);
    expect((await gp.node(`${SPEED}/Speed Layout/SpeedLabel`))!.text).toBe("1");
    if (frames) await gp.frames(frames);
    await gp.tap(`${SPEED}/submitButtonNode`);
    await until(gp, async () => !(await shown(gp, `${POP}/PopSpeed`)), "the speed pop-up to close");
    expect(await dev(gp, "speed")).toBe("1");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("keeps a locked speed out of both speed pop-ups", async () => {
    const gp = await open();
    expect(await dev(gp, "speed")).toBe("4");
    await gp.tap(`${PAGE}/Buttons/Setting`);
    await until(gp, () => shown(gp, `${POP}/PopSetting`), "the settings");
    await untilIdle(gp, "the settings");
    expect((await gp.node(`${POP}/PopSetting/AnimationNode/Speed Layout/SpeedLabel`))!.text).toBe("2");
    await gp.tap(`${POP}/PopSetting/AnimationNode/Speed Layout/Right Button`);
    expect(await dev(gp, "speed")).toBe("1");
    await gp.tap(`${POP}/PopSetting/AnimationNode/Speed Layout/Left Button`);
    expect(await dev(gp, "speed")).toBe("2");
    await gp.tap(`${POP}/PopSetting/AnimationNode/Back Button`);
    await until(gp, async () => !(await shown(gp, `${POP}/PopSetting`)), "the settings to close");
    await gp.tap(`${PAGE}/Buttons/Speed`);
    await until(gp, () => shown(gp, `${POP}/PopSpeed`), "the speed pop-up");
    await untilIdle(gp, "the speed pop-up");
    await gp.tap(`${POP}/PopSpeed/Panel/Speed Layout/Right Button`);
    expect((await gp.node(`${POP}/PopSpeed/Panel/SpeedLabel`)) ?? null).toBeNull();
    expect((await gp.node(`${POP}/PopSpeed/Panel/Speed Layout/SpeedLabel`))!.text).toBe("3");
    expect((await gp.node(`${POP}/PopSpeed/Panel/ADButtonNode`))!.active).toBe(true);
    expect((await gp.node(`${POP}/PopSpeed/Panel/submitButtonNode`))!.active).toBe(false);
    await picture(gp, "speed-locked");
    expect(await dev(gp, "speed")).toBe("2");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("plays the first guide steps with real taps on a stand-in of the battle page", async () => {
    const gp = await open();
    const G = `${TOP}/TopNoviceguide`;
    await gp.tap(`${PAGE}/Buttons/Guide`);
    await until(gp, () => shown(gp, `${G}/dialogueNode`), "the first dialogue");
    await untilIdle(gp, "the first dialogue");
    await picture(gp, "guide-dialogue", 0.1);
    await noChinese(gp);
    // Six lines, then the tap that moves on to the next step in place; each tap waits for its line.
    const line = () =>
      gp.page.evaluate((guide) => {
        const g = (window as any).__game;
        return ["dialogueLeftSprite/RichText", "dialogueRightSprite/RichText", "dialogueText"]
          .map((side) => g.node(`${guide}/dialogueNode/${side}`))
          .map((n) => (n?.active ? `${n.path}:${n.text}` : ""))
          .join("|");
      }, G);
    const dialogueStep = await dev(gp, "step");
    for (let i = 0; i < 6; i++) {
      const before = await line();
      await gp.page.mouse.click(375, 700);
      await until(gp, async () => (await dev(gp, "step")) !== dialogueStep || (await line()) !== before, `the guide after tap ${i + 1}`);
    }
    await until(gp, () => shown(gp, `${G}/maskNode`), "the first mask");
    expect(await dev(gp, "step")).toBe(3);
    await untilIdle(gp, "the first mask");
    await picture(gp, "guide-mask", 0.1);
    for (const next of [4, 5, 6]) {
      await gp.page.mouse.click(375, 700);
      await until(gp, async () => (await dev(gp, "step")) === next && (await shown(gp, `${G}/maskNode`)), `step ${next}`);
      await untilIdle(gp, `step ${next}`);
    }
    // Step 6 leaves the page free and points the finger at the hand.
    expect((await gp.node(`${G}/NextWidget`))?.active ?? false).toBe(false);
    expect((await gp.node(`${G}/fingerNode`))!.active).toBe(true);
    await picture(gp, "guide-finger", 0.1);
    // The page plays without a login, so the server refuses the guide's step reports.
    expect(gp.errors.filter((e) => !(e.includes("ReportNewbieStageRsp failed") && e.includes("-27")))).toEqual([]);
    await gp.page.close();
  });
});
