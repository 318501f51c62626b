/**
 * The novice guide on the real battle page in chromium: a new player of a development server that
 * guides new players logs in, follows the guide's finger to the guided game, reads the opening
 * dialogue, goes through the mask steps, selects the two aces the guide asks for and plays them,
 * all with real taps. The overlay over the hand is kept as a reference picture.
 */
import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { createDevServer } from "../../devserver/createDevServer";
import { GamePage } from "./GamePage";
import { expectLikeReference, until, untilIdle, useChromium } from "./browserKit";
import { qb } from "../../src/protocol/qb";

const { CMD } = qb.protocol;

const UI = "Root2D/UserInterface";
const LOGIN = `${UI}/Page/PageLogin/Form`;
const MAIN = `${UI}/Page/PageMain`;
const BATTLE = `${UI}/Page/PageBattle`;
const HAND = `${BATTLE}/Root/Bottom Node/PaperBattleOnhandArea/Arc Layout/Poker Parent`;
const GUIDE = `${UI}/Top/TopNoviceguide`;

const kit = useChromium();

/** The guide step the client keeps. */
const storedStep = (gp: GamePage) =>
  gp.page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.endsWith("noviceGuideStep")) return Number(JSON.parse(localStorage.getItem(k)!));
    }
    return 0;
  });
const shown = async (gp: GamePage, path: string) => !!(await gp.node(path))?.active;

/**
 * Waits until the guide stands on `step` with its overlay up and settled: the hole has shrunk and
 * the guide has let go of the touch blocker it holds meanwhile (a tap before that is swallowed).
 */
async function atStep(gp: GamePage, step: number, part: "maskNode" | "dialogueNode"): Promise<void> {
  await until(gp, async () => (await storedStep(gp)) === step && (await shown(gp, `${GUIDE}/${part}`)), `guide step ${step}`);
  await untilIdle(gp, `guide step ${step}`);
}

/** The overlay's hole sits on the node the step names (screen pixels). */
async function expectHoleOver(gp: GamePage, target: string): Promise<void> {
  const hole = (await gp.node(`${GUIDE}/maskNode/Mask`))!;
  const node = (await gp.node(target))!;
  expect([Math.round(hole.designX), Math.round(hole.designY)]).toEqual([Math.round(node.designX), Math.round(node.designY)]);
}

describe("the novice guide in the page", () => {
  it("a new player follows the guide to the guided game and plays the first hand it asks for", async () => {
    const server = await createDevServer({ port: 0, log: false, guideNewPlayers: true, runSeed: 11 });
    await server.start();
    try {
      const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
      await until(gp, () => shown(gp, `${LOGIN}/StartButton`), "the login page");
      await gp.tap(`${LOGIN}/UUIDEditBox`);
      await gp.page.keyboard.type("777001");
      await gp.page.keyboard.press("Enter");
      await gp.tap(`${LOGIN}/StartButton`);

      // Step 1: the finger on the main page's guided-game button; the tap goes through the hole.
      await atStep(gp, 1, "maskNode");
      await expectHoleOver(gp, `${MAIN}/GameButtonLayout/guide study Button`);
      await gp.tap(`${MAIN}/GameButtonLayout/guide study Button`);

      // Step 2: the opening dialogue on the battle page, line by line.
      await atStep(gp, 2, "dialogueNode");
      expect(await gp.node(MAIN)).toBeNull();
      writeFileSync("test-results/novice-guide-dialogue.png", await gp.page.screenshot());
      expect((await gp.node(`${GUIDE}/dialogueNode/dialogueLeftSprite/RichText`))?.text).toBeTruthy();
      // Each tap shows the next line (typed in); the tap after the last moves on to step 3.
      const line = () =>
        gp.page.evaluate((guide) => {
          const g = (window as any).__game;
          return ["dialogueLeftSprite/RichText", "dialogueRightSprite/RichText", "RichText"]
            .map((side) => g.node(`${guide}/dialogueNode/${side}`))
            .map((n) => (n?.active ? `${n.path}:${n.text}` : ""))
            .join("|");
        }, GUIDE);
      for (let i = 0; i < 8 && (await storedStep(gp)) === 2; i++) {
        const before = await line();
        await gp.tap(`${GUIDE}/dialogueNode`);
        await until(gp, async () => (await storedStep(gp)) !== 2 || (await line()) !== before, `dialogue line ${i + 2}`);
      }

      // Steps 3 to 5: masks with the next button.
      for (const [step, target] of [
        [3, `${BATTLE}/Root/Bottom Node/PaperBattleOnhandArea`],
        [4, `${BATTLE}/Root/PaperBattleRoundInfo`],
        [5, `${BATTLE}/Root/PaperBattlePokerType`],
      ] as const) {
        await atStep(gp, step, "maskNode");
        await expectHoleOver(gp, target);
        expect(await shown(gp, `${GUIDE}/NextWidget`)).toBe(true);
        await gp.tap(`${GUIDE}/NextWidget`);
      }

      // Step 6: the finger over the hand; the guide asks for the two aces.
      await atStep(gp, 6, "maskNode");
      await expectHoleOver(gp, `${BATTLE}/Root/Bottom Node/PaperBattleOnhandArea`);
      expect([await shown(gp, `${GUIDE}/fingerNode`), await shown(gp, `${GUIDE}/maskTipsNode`), await shown(gp, `${GUIDE}/NextWidget`)]).toEqual([true, true, false]);
      const png = await gp.page.screenshot();
      writeFileSync("test-results/novice-guide-hand.png", png);
      expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
      await expectLikeReference(kit.probe, png, "test/browser/reference/novice-guide-hand.png", "novice-guide-hand", 0.03);
      for (const card of ["poker1", "poker14"]) {
        const n = await gp.node(`${HAND}/${card}`);
        if (!n) throw new Error(`no ${card} in the hand`);
        await gp.page.mouse.click(n.x - 45, n.y + 20);
        await untilIdle(gp, `${card} lifted`);
      }

      // Step 7: the finger on the play button; the pair is played and scored.
      await atStep(gp, 7, "maskNode");
      await expectHoleOver(gp, `${BATTLE}/Root/Bottom Node/PaperBattleOperation/Left Node/Play Button`);
      await gp.tap(`${BATTLE}/Root/Bottom Node/PaperBattleOperation/Left Node/Play Button`);
      await atStep(gp, 8, "maskNode");
      expect(server.requests.filter((r) => r.cmd === CMD.MAIN_GAME_PLAY_POKER_REQ)).toHaveLength(1);
      expect((await gp.node(`${BATTLE}/Root/PaperBattleRoundInfo/Score Root/Score`))?.text).toMatch(/^[1-9]\d*/);
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } finally {
      await server.stop();
    }
  }, 180000);
});
