/**
 * The whole novice guide on the real page in chromium, with real mouse clicks: a new player of a
 * development server that guides new players logs in, follows the guide's finger into the guided
 * game, reads its dialogues, goes through its mask steps, selects and plays what it asks for,
 * buys and uses the cards its shops name, plays on where it leaves the player free, and ends in the
 * trial game its last step opens. At every mask step the highlighted node is on and on screen,
 * the finger lies inside the card or button the step waits for and the tip lies on the screen.
 * Every step is kept as a picture in test-results/guide/; the one over the hand is a reference.
 */
import { describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { createDevServer } from "../../devserver/createDevServer";
import { GamePage } from "./GamePage";
import { expectLikeReference, shownPaths, until, untilStill, useChromium } from "./browserKit";
import { qb } from "../../src/protocol/qb";

const { CMD, EGameType, ERoundStatus: ST } = qb.protocol;

const UI = "Root2D/UserInterface";
const LOGIN = `${UI}/Page/PageLogin/Form`;
const MAIN = `${UI}/Page/PageMain`;
const BATTLE = `${UI}/Page/PageBattle`;
const HAND = `${BATTLE}/Root/Bottom Node/PaperBattleOnhandArea/Arc Layout/Poker Parent`;
const GUIDE = `${UI}/Top/TopNoviceguide`;
const SCREEN = { w: 750, h: 1334 };

/** Hand cards each selection step asks for, by pool id. */
const SELECT: Record<number, number[]> = { 6: [1, 14], 12: [27, 52, 12, 24, 36], 29: [1, 12, 11, 10, 9] };
/** Steps that ask to tap a named card (a shop offer, a held magic card), by conf id. */
const PICK: Record<number, number> = { 39: 10001, 44: 10015, 48: 10003, 51: 3007, 53: 3007 };
/** Steps that ask to tap a button of the card picked before. */
const CARD_BUTTON: Record<number, RegExp> = {
  40: /(Card Buy Button|Buy and Use Button)\/Button$/,
  45: /(Card Buy Button|Buy and Use Button)\/Button$/,
  49: /(Card Buy Button|Buy and Use Button)\/Button$/,
  52: /(Card Buy Button|Buy and Use Button)\/Button$/,
  54: /Card Use Button\/Button$/,
};

type Box = { x: number; y: number; w: number; h: number };
interface GuideState {
  step: number;
  shown: boolean;
  kind: "dialogue" | "mask" | "none";
  settled: boolean;
  /** Dialogue lines shown so far. */
  line: number;
  animating: boolean;
  antiTouch: boolean;
  effects: boolean;
  pending: boolean;
  nextButton: boolean;
  target: { box: Box | null; active: boolean } | null;
  hole: Box | null;
  finger: { x: number; y: number } | null;
  tip: Box | null;
  views: string[];
  round: { status: number; confId: number; gameType: number } | null;
  selected: number[];
  recommend: number[];
}
interface ShownCard {
  path: string;
  cardId: number;
  confId: number;
  box: Box | null;
}

const kit = useChromium();
const guideState = (gp: GamePage) => gp.page.evaluate(() => (window as any).__game.dev("guide") as GuideState);
const shownCards = (gp: GamePage) => gp.page.evaluate(() => (window as any).__game.dev("cards") as ShownCard[]);
/** Design units (y up) to the page's CSS pixels: the test viewport is the design size. */
const clickDesign = (gp: GamePage, x: number, y: number) => gp.page.mouse.click(x, SCREEN.h - y);
const inside = (p: { x: number; y: number }, b: Box) => p.x >= b.x && p.x <= b.x + b.w && p.y >= b.y && p.y <= b.y + b.h;
const onScreen = (b: Box) => b.x >= 0 && b.y >= 0 && b.x + b.w <= SCREEN.w && b.y + b.h <= SCREEN.h;
const centreOnScreen = (b: Box) => inside({ x: b.x + b.w / 2, y: b.y + b.h / 2 }, { x: 0, y: 0, ...SCREEN });

/** The overlay shows the current step and takes input; or the page is idle with no step coming. */
async function nextMoment(gp: GamePage): Promise<GuideState> {
  let quiet = 0;
  let g: GuideState | null = null;
  await until(
    gp,
    async () => {
      g = await guideState(gp);
      if (g.shown && g.settled && !g.antiTouch && !g.animating) return true;
      // Free play: nothing pending for a few polls in a row (the guide starts a step after the
      // page's effects and its own short settling).
      quiet = !g.shown && !g.antiTouch && !g.effects && !g.pending && !g.animating ? quiet + 1 : 0;
      return quiet >= 10;
    },
    "the guide's next step or a quiet page",
    600,
  ).catch(async (e) => {
    writeFileSync("test-results/guide/stuck.txt", JSON.stringify(g) + "\n" + (await gp.tree()));
    throw e;
  });
  return g!;
}

/** Where the step waits for the player: the boxes the finger must lie in. */
async function awaitedBoxes(gp: GamePage, g: GuideState): Promise<Box[]> {
  const s = g.step;
  if (SELECT[s]) return (await shownCards(gp)).filter((c) => c.path.startsWith(HAND) && SELECT[s].includes(c.cardId) && !g.selected.includes(c.cardId)).map((c) => c.box!);
  if (PICK[s]) return (await shownCards(gp)).filter((c) => c.confId === PICK[s]).map((c) => c.box!);
  if (CARD_BUTTON[s]) {
    const out: Box[] = [];
    for (const path of await shownPaths(gp, CARD_BUTTON[s])) {
      const b = await gp.page.evaluate((p) => (window as any).__game.dev("box", p) as Box | null, path);
      if (b) out.push(b);
    }
    return out;
  }
  return g.target?.box ? [g.target.box] : [];
}

/** Taps hand cards on their own left part (neighbours overlap from the right), nearer the edge if the first tap misses. */
async function tapHandCards(gp: GamePage, ids: number[]): Promise<void> {
  for (const id of ids) {
    const card = (await shownCards(gp)).find((c) => c.path.startsWith(HAND) && c.cardId === id);
    if (!card?.box) throw new Error(`no poker${id} in the hand`);
    const b = card.box;
    for (const at of [0.25, 0.12, 0.4]) {
      await clickDesign(gp, b.x + b.w * at, b.y + b.h * 0.55);
      try {
        await until(gp, async () => (await guideState(gp)).selected.includes(id), `poker${id} selected`, 20);
        break;
      } catch (e) {
        if (at === 0.4) throw e;
      }
    }
  }
}

/** Plays on where the guide leaves the player free; false when there is nothing to tap. */
async function playOn(gp: GamePage, g: GuideState): Promise<boolean> {
  const first = async (re: RegExp) => (await shownPaths(gp, re))[0] ?? null;
  // The deck the guide asked to look at: closing it lets the guide go on.
  const deckBack = await first(/PaperBattlePokerDetail\/.*Back Button$/);
  if (deckBack) return gp.tap(deckBack).then(() => true);
  const finish = await first(/PopFinish\/.*(Next Button|Next Page Button)$/);
  if (finish) return gp.tap(finish).then(() => true);
  // The run's end: back to the main page, where the guide goes on.
  const back = await first(/PopAchieve\/.*Buttons\/Back Button$/);
  if (back) return gp.tap(back).then(() => true);
  if (!g.round || !g.views.includes("PageBattle")) return false;
  let target: string | null = null;
  if (g.round.status === ST.PLAY) {
    await tapHandCards(gp, g.recommend.filter((id) => !g.selected.includes(id)));
    target = `${BATTLE}/Root/Bottom Node/PaperBattleOperation/Left Node/Play Button`;
  } else if (g.round.status === ST.SELECT || g.round.status === ST.ROUND_END_SUCC) {
    target = (await first(/PageBattle\/NewBieNextRound\/Next Round Button$/)) ?? (await first(/PaperBattleEndReward\/.*Next Round Button$/));
  } else if (g.round.status === ST.SHOP) {
    target = await first(/PaperBattleShop\/.*Next Round Button$/);
  }
  if (!target) return false;
  await gp.tap(target);
  return true;
}

/**
 * The whole guide is a guided game of several rounds and its trial: many minutes of real clicks, so
 * the suite walks the steps of the first hand and the whole walk runs on request (GUIDE_WALK=1).
 */
const WHOLE_WALK = process.env.GUIDE_WALK === "1";
const FIRST_STEPS = 8;
/** The step that asks the player to open the deck. */
const DECK_STEP = 20;

describe("the novice guide in the page", () => {
  it.each(WHOLE_WALK ? [["walks the whole guide with real clicks and ends in the trial game", true]] : [[`walks the first ${FIRST_STEPS} steps of the guide with real clicks`, false]])("a new player %s", async (_title, whole) => {
    const server = await createDevServer({ port: 0, log: false, guideNewPlayers: true, runSeed: 11 });
    await server.start();
    mkdirSync("test-results/guide", { recursive: true });
    try {
      // The player has set the faster of the free game speeds: the walk is long.
      const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}`, storage: { speed: "2" } });
      await until(gp, async () => !!(await gp.node(`${LOGIN}/StartButton`))?.active, "the login page", 300);
      await gp.tap(`${LOGIN}/UUIDEditBox`);
      await gp.page.keyboard.type("777001");
      await gp.page.keyboard.press("Enter");
      await gp.tap(`${LOGIN}/StartButton`);

      const presented: number[] = [];
      const tries = new Map<string, number>();
      let trialOpened = false;
      let deckOpened = false;
      const trail: string[] = [];
      for (let moves = 0; moves < 600 && !trialOpened; moves++) {
        const g = await nextMoment(gp);
        if (!whole && g.step > FIRST_STEPS) break;
        // What the walk did, kept beside the pictures for a failure to be read.
        trail.push(`${g.step} ${g.shown ? g.kind : "free"} ${JSON.stringify(g.round)} ${g.views.join(",")}`);
        writeFileSync("test-results/guide/trail.txt", trail.join("\n"));
        if (!g.shown) {
          if (await playOn(gp, g)) continue;
          // Back on the main page the guide's next step starts once the page has settled.
          if (g.views.includes("PageMain")) {
            await until(gp, async () => (await guideState(gp)).shown, "the guide's step on the main page");
            continue;
          }
          // The run's end: the page goes on by itself (its pop-ups or the main page, loaded on first show).
          if (g.round && (g.round.status === ST.FINISH || g.round.status === ST.GAME_SUCC)) {
            const was = g.views.join(",");
            await until(gp, async () => {
              const h = await guideState(gp);
              return h.shown || h.views.join(",") !== was || (await shownPaths(gp, /(PopFinish|PopAchieve)\/.*Button$/)).length > 0;
            }, "the run's end to lead on");
            continue;
          }
          writeFileSync("test-results/guide/stuck.txt", JSON.stringify(g) + "\n" + (await gp.tree()));
          writeFileSync("test-results/guide/stuck.png", await gp.page.screenshot());
          throw new Error(`nothing to tap at step ${g.step}: ${JSON.stringify(g.round)} ${g.views.join(", ")} (test-results/guide/stuck.txt)`);
        }
        const at = `${g.step}:${g.line}:${g.selected.length}`;
        const n = (tries.get(at) ?? 0) + 1;
        tries.set(at, n);
        expect(n, `the guide stays on step ${g.step}`).toBeLessThan(8);
        if (!presented.includes(g.step)) {
          presented.push(g.step);
          writeFileSync(`test-results/guide/step-${String(g.step).padStart(2, "0")}.png`, await gp.page.screenshot());
        }
        if (g.kind === "mask") {
          if (g.target) {
            expect.soft(g.target.active, `step ${g.step}: the highlighted node is on`).toBe(true);
            expect.soft(g.target.box && centreOnScreen(g.target.box), `step ${g.step}: the highlighted node is on screen`).toBe(true);
          }
          if (g.tip) expect.soft(onScreen(g.tip), `step ${g.step}: the tip ${JSON.stringify(g.tip)} lies on the screen`).toBe(true);
          if (g.finger) {
            // The finger follows the cards each frame: after a tap that selected one, the hand's
            // cards move and the finger goes to the next card at the next frame, so both are read
            // once the hand rests.
            await untilStill(gp, HAND);
            const now = await guideState(gp);
            const finger = now.finger ?? g.finger;
            const boxes = await awaitedBoxes(gp, now);
            expect.soft(boxes.some((b) => inside(finger, b)), `step ${g.step}: the finger ${JSON.stringify(finger)} on what the step waits for ${JSON.stringify(boxes)}`).toBe(true);
          }
        }
        if (g.step === 1) expect((await gp.node(MAIN))?.active).toBe(true);
        if (g.step === 6 && g.selected.length === 0) {
          // Taken once the step's close bar has come (a few seconds into the step), so the picture
          // does not depend on how long a busy machine took to deal the hand and reach it.
          await until(gp, async () => !!(await gp.node(`${GUIDE}/CloseButton`))?.active, "the guide's close bar at the hand step");
          await gp.frames(2);
          const png = await gp.page.screenshot();
          expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
          await expectLikeReference(kit.probe, png, "test/browser/reference/novice-guide-hand.png", "novice-guide-hand", 0.03);
        }
        if (g.kind === "dialogue") {
          expect((await gp.tree()).includes("dialogueNode")).toBe(true);
          await gp.tap(`${GUIDE}/dialogueNode`);
        } else if (g.step === DECK_STEP && g.target?.box) {
          // "Tap [Deck]": the player taps the deck where the arrow points, and the deck opens.
          const b = g.target.box;
          await clickDesign(gp, b.x + b.w / 2, b.y + b.h / 2);
          await until(gp, async () => (await shownPaths(gp, /PaperBattlePokerDetail$/)).length > 0, "the deck the guide asked to open");
          writeFileSync("test-results/guide/deck.png", await gp.page.screenshot());
          deckOpened = true;
        } else if (g.nextButton) await gp.tap(`${GUIDE}/NextWidget`);
        else if (g.finger) {
          // The player taps where the finger points.
          if (g.step === 61) trialOpened = true;
          await clickDesign(gp, g.finger.x, g.finger.y);
        } else throw new Error(`step ${g.step} shows neither a next button nor a finger`);
        await until(gp, async () => {
          const h = await guideState(gp);
          return h.step !== g.step || !h.settled || !h.shown || h.line !== g.line || h.selected.length !== g.selected.length;
        }, `the page to answer the tap at step ${g.step}`);
      }
      if (!whole) {
        expect(presented.slice(0, FIRST_STEPS)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
        expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
        await gp.page.close();
        return;
      }
      expect(trialOpened, `the walk reached the trial button (steps ${presented.join(" ")})`).toBe(true);
      expect(deckOpened).toBe(true);

      // The trial game opens and stays: no offer to continue the guided game over its hand.
      await until(gp, async () => {
        const g = await guideState(gp);
        return g.round?.gameType === EGameType.GAME_TYPE_LEARN && g.views.includes("PageBattle") && !g.views.includes("PageMain");
      }, "the trial game");
      const g = await nextMoment(gp);
      writeFileSync("test-results/guide/trial.png", await gp.page.screenshot());
      expect(g.views).toContain("PageBattle");
      expect(g.views).not.toContain("PageMain");
      expect(await shownPaths(gp, /PageBattle\/dialog$/)).toEqual([]);
      expect(presented.slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(server.requests.filter((r) => r.cmd === CMD.MAIN_ENTER_GAME_REQ)).toHaveLength(2);
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } finally {
      await server.stop();
    }
  }, WHOLE_WALK ? 2_400_000 : 300_000);
});
