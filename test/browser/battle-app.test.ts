/**
 * The battle page in the app a player runs, in chromium on the development build against an
 * in-process development server, with real taps: the start shop's first look (no two texts print
 * over each other, the blind strip clear of the joker row), the blind selection panel sliding in,
 * a held joker tapped through the open panel and lifted above it, a played hand that scores
 * on the stage, in view, card tips beside the cards they explain, the speed pop-up's save right
 * after an arrow, and the deck pile under the shop, in view and tappable in the blind selection's
 * empty top band, and clear of everything in play.
 */
import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { createDevServer } from "../../devserver/createDevServer";
import type { DevServer } from "../../devserver/DevServer";
import { putRun } from "../../devserver/game";
import { qb } from "../../src/protocol/qb";
import { GamePage } from "./GamePage";
import { expectLikeReference, shownPaths, until, untilIdle, untilShown, untilStill, useChromium } from "./browserKit";

const UI = "Root2D/UserInterface";
const LOGIN = `${UI}/Page/PageLogin/Form`;
const BATTLE = `${UI}/Page/PageBattle`;
const ROOT = `${BATTLE}/Root`;
const SHOP = `${BATTLE}/UserInterface/Paper/PaperBattleShop/Root/Shop Node`;
const SELECT = `${UI}/Paper/PaperBattleChallenge`;
const BAR = `${ROOT}/Bottom Node/PaperBattleOperation`;
const ACCOUNT = "515151";
const MAGIC_ROW = `${ROOT}/Joker And Magic/Magic Group/Card Parent`;
/** A planet card that levels up one hand type. */
const PLANET = 3001;
/** Another planet card. */
const PLANET2 = 3002;
const STATE = { PLAY: 1, SHOP: 2, SELECT: 3, END_SUCC: 10 } as const;

const kit = useChromium();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface BattleState {
  busy: boolean;
  state: number;
  stage: Box | null;
  cards: (Box & { name: string })[];
}
interface ShownText extends Box {
  path: string;
  text: string;
}

const children = (gp: GamePage, path: string) => gp.page.evaluate((p) => (window as any).__game.children(p) as { name: string; active: boolean }[] | null, path);
const battle = (gp: GamePage) => gp.page.evaluate(() => (window as any).__game.battle() as BattleState | null);
const texts = (gp: GamePage, path: string) => gp.page.evaluate((p) => (window as any).__game.texts(p) as ShownText[], path);
const shown = async (gp: GamePage, path: string) => !!(await gp.node(path))?.active;
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (a: Box, b: Box) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;

const rect = (gp: GamePage, path: string) => gp.page.evaluate((p) => (window as any).__game.rect(p) as Box | null, path);
const SCREEN: Box = { x: 0, y: 0, width: 750, height: 1334 };
const PILE = `${ROOT}/Poker Group`;

/** The deck pile as drawn: its node (the bottom card) and the deck button on its top card. */
async function pileBox(gp: GamePage): Promise<Box> {
  const [a, b] = [(await rect(gp, PILE))!, (await rect(gp, `${PILE}/Deck Button`))!];
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/** The pile lies wholly under one of the shown sheets of the panel the state shows. */
async function expectPileUnder(gp: GamePage, sheets: RegExp, what: string): Promise<void> {
  const pile = await pileBox(gp);
  const boxes = await Promise.all((await shownPaths(gp, sheets)).map((p) => rect(gp, p)));
  expect(boxes.some((s) => !!s && inside(pile, s)), `${what}: pile ${JSON.stringify(pile)} under one of ${JSON.stringify(boxes)}`).toBe(true);
}

/** In play the pile lies inside the screen and meets no control, no held card and no text of the page. */
async function expectPileClear(gp: GamePage): Promise<void> {
  const pile = await pileBox(gp);
  expect(inside(pile, SCREEN), `pile ${JSON.stringify(pile)} inside the screen`).toBe(true);
  const controls = [
    `${ROOT}/Joker And Magic`,
    `${ROOT}/PaperBattleRoundInfo/Background`,
    `${ROOT}/Speed Button`,
    ...(await shownPaths(gp, /\/(Joker|Magic) Group\/Card Parent\/[^/]+\/(joker|magic)\d+$/)),
    ...(await shownPaths(gp, /\/PaperBattleOperation\/.*Button$/)),
    ...(await shownPaths(gp, /\/PaperBattleOnhandArea\/(Sort Type Toggle|Card Count)$/)),
  ];
  const met: string[] = [];
  for (const c of controls) {
    const r = await rect(gp, c);
    if (r && overlap(pile, r)) met.push(`${c} ${JSON.stringify(r)}`);
  }
  for (const t of await texts(gp, BATTLE)) if (!t.path.startsWith(PILE + "/") && overlap(pile, t)) met.push(`"${t.text}" (${t.path}) ${JSON.stringify(t)}`);
  expect(met, `pile ${JSON.stringify(pile)} meets`).toEqual([]);
}

/**
 * In the blind selection the pile lies in the round info's top band, inside the screen and the
 * panel, and meets no text, icon or button of the page or of the selection panel.
 */
async function expectPileInBand(gp: GamePage): Promise<void> {
  const pile = await pileBox(gp);
  const info = `${ROOT}/PaperBattleRoundInfo`;
  expect(inside(pile, (await rect(gp, `${info}/Background`))!), `pile ${JSON.stringify(pile)} inside the round info`).toBe(true);
  const controls = [
    `${info}/Challenge Icon`,
    `${info}/Setting Button`,
    `${info}/Round Info Button`,
    ...(await shownPaths(gp, new RegExp(`^${SELECT}/Root/(BattleSelectItem \\d/Background|Button Group)$`))),
  ];
  const met: string[] = [];
  for (const c of controls) {
    const r = await rect(gp, c);
    if (r && overlap(pile, r)) met.push(`${c} ${JSON.stringify(r)}`);
  }
  const shownTexts = [...(await texts(gp, BATTLE)), ...(await texts(gp, SELECT))];
  for (const t of shownTexts) if (!t.path.startsWith(PILE + "/") && overlap(pile, t)) met.push(`"${t.text}" (${t.path}) ${JSON.stringify(t)}`);
  expect(met, `pile ${JSON.stringify(pile)} meets`).toEqual([]);
}

/** Waits until the page is in `state` with no playback running and no answer awaited. */
async function idleIn(gp: GamePage, state: number, what: string): Promise<void> {
  await until(gp, async () => {
    const b = await battle(gp);
    return !!b && !b.busy && b.state === state;
  }, what, 600);
  await gp.frames(3);
}

async function tapNode(gp: GamePage, path: string): Promise<void> {
  const n = await gp.node(path);
  if (!n?.active) throw new Error(`${path} is not shown`);
  await gp.page.mouse.click(n.x, n.y);
}

/** Logs a new player in with that account and starts a run: the page idles in the start shop. */
async function enterStartShop(server: DevServer, account: string): Promise<GamePage> {
  const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
  await until(gp, () => shown(gp, `${LOGIN}/StartButton`), "the login page", 300);
  await gp.tap(`${LOGIN}/UUIDEditBox`);
  await gp.page.keyboard.type(account);
  await gp.page.keyboard.press("Enter");
  await gp.tap(`${LOGIN}/StartButton`);
  const main = `${UI}/Page/PageMain/GameButtonLayout/Start Button`;
  await until(gp, () => shown(gp, main), "the main page", 300);
  await untilIdle(gp, "the main page");
  await gp.tap(main);
  const start = `${UI}/Paper/PaperAllGameStart/Body/ButtonWidget/Start Button`;
  await until(gp, () => shown(gp, start), "the start paper", 300);
  await untilIdle(gp, "the start paper");
  await gp.tap(start);
  await idleIn(gp, STATE.SHOP, "the start shop");
  return gp;
}

/** Keeps the picture and compares it with its reference (a person has looked at it). */
async function picture(gp: GamePage, name: string, maxRatio = 0.03): Promise<void> {
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  await expectLikeReference(kit.probe, png, `test/browser/reference/${name}.png`, name, maxRatio);
}

/** Texts of the page that print over each other; texts inside one card face are the card's own. */
function overprints(list: ShownText[]): string[] {
  const owner = (p: string) => /^(.*\/(joker|magic|poker|package)\d+\/\2\d+)\//.exec(p)?.[1] ?? p;
  const out: string[] = [];
  for (let i = 0; i < list.length; i++)
    for (let j = i + 1; j < list.length; j++) {
      const [a, b] = [list[i], list[j]];
      if (owner(a.path) === owner(b.path) && owner(a.path) !== a.path) continue;
      const at = (t: ShownText) => `${Math.round(t.x)},${Math.round(t.y)} ${Math.round(t.width)}x${Math.round(t.height)}`;
      if (overlap(a, b)) out.push(`"${a.text}" at ${at(a)} (${a.path}) over "${b.text}" at ${at(b)} (${b.path})`);
    }
  return out;
}

describe("the battle page in the app", () => {
  it("shows its first screen without overprints, slides the blind selection in and scores the played hand on the stage", async () => {
    const server = await createDevServer({ port: 0, log: false, runSeed: 7 });
    await server.start();
    let opened: GamePage | null = null;
    try {
      const gp = (opened = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` }));
      await until(gp, () => shown(gp, `${LOGIN}/StartButton`), "the login page", 300);
      await gp.tap(`${LOGIN}/UUIDEditBox`);
      await gp.page.keyboard.type(ACCOUNT);
      await gp.page.keyboard.press("Enter");
      await gp.tap(`${LOGIN}/StartButton`);
      await until(gp, () => shown(gp, `${UI}/Page/PageMain/GameButtonLayout/Start Button`), "the main page", 300);
      await untilIdle(gp, "the main page");
      await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
      const start = `${UI}/Paper/PaperAllGameStart/Body/ButtonWidget/Start Button`;
      await until(gp, () => shown(gp, start), "the start paper", 300);
      await untilIdle(gp, "the start paper");
      await gp.tap(start);
      await idleIn(gp, STATE.SHOP, "the start shop");

      // The start shop's free joker taken: it joins the row above the blind strip, and no text prints over another.
      const offer = (await shownPaths(gp, /\/FstNode\/CardGroup\/Card Parent\/joker\d+$/))[0];
      await tapNode(gp, `${offer}/${offer.split("/").pop()}`);
      await gp.frames(3);
      await tapNode(gp, `${SHOP}/FstNode/Card Zone Get Button`);
      await until(gp, async () => (await shownPaths(gp, /\/Joker Group\/Card Parent\/[^/]+\/joker\d+$/)).length > 0, "the free joker in the row", 300);
      await idleIn(gp, STATE.SHOP, "the joker taken");
      expect(overprints(await texts(gp, BATTLE))).toEqual([]);
      const strip = (await gp.page.evaluate((p) => (window as any).__game.rect(p), `${ROOT}/PaperBattleRoundInfo/Round Spec Progress`)) as Box;
      const held = (await shownPaths(gp, /\/Joker Group\/Card Parent\/[^/]+\/joker\d+$/))[0];
      const joker = (await gp.page.evaluate((p) => (window as any).__game.rect(p), held)) as Box;
      expect(overlap(strip, joker)).toBe(false);
      // The deck pile waits at the left under the start shop's sheet.
      await expectPileUnder(gp, new RegExp(`^${SHOP}/[^/]+/Sheet$`), "the start shop");
      await picture(gp, "battle-app-shop");

      // On to the blind selection: the panel slides in from below and rests.
      // Its start button's height is read in the page at every frame from the tap on: polled from
      // here, a busy machine could first see it when the slide was nearly over.
      await gp.page.evaluate((path) => {
        const w = window as any;
        const ys: number[] = (w.__slideYs = []);
        const read = () => {
          const n = w.__game.node(path);
          if (n?.active) ys.push(n.designY);
          if (w.__slideYs === ys) requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }, `${SELECT}/Root/Button Group/Start Button`);
      await tapNode(gp, `${SHOP}/BottomNode/Next Round Button`);
      let ys: number[] = [];
      await until(gp, async () => {
        ys = await gp.page.evaluate(() => (window as any).__slideYs as number[]);
        const rests = ys.length >= 3 && ys.at(-1) === ys.at(-2) && ys.at(-2) === ys.at(-3);
        return rests && (await gp.page.evaluate((p) => (window as any).__game.still(p) as boolean, SELECT));
      }, "the blind selection to rest", 300);
      await gp.page.evaluate(() => ((window as any).__slideYs = null));
      expect(ys[0]).toBeLessThan(ys.at(-1)! - 100);
      await idleIn(gp, STATE.SELECT, "the blind selection");
      // The pile stays in view in the round info's empty band, and a click on it opens the deck.
      await expectPileInBand(gp);
      await picture(gp, "battle-app-select");
      await tapNode(gp, `${PILE}/Deck Button`);
      const deckBack = await untilShown(gp, /\/PaperBattlePokerDetail\/.*Back Button$/, "the deck opened from the pile");
      await untilStill(gp);
      await picture(gp, "battle-app-select-deck");
      await tapNode(gp, deckBack);
      await until(gp, async () => !(await shown(gp, `${UI}/Paper/PaperBattlePokerDetail`)), "the deck closed", 300);
      await idleIn(gp, STATE.SELECT, "the blind selection again");

      // A held card is still in play with the panel open: a tap reaches it and lifts it above the panel.
      const rowJoker = (await shownPaths(gp, /\/Joker Group\/Card Parent\/[^/]+\/joker\d+$/))[0];
      const jokerName = rowJoker.split("/").pop()!;
      await tapNode(gp, rowJoker);
      await until(gp, async () => (await shownPaths(gp, new RegExp(`^${SELECT}/${jokerName}$`))).length === 1, "the tapped joker lifted above the panel", 300);
      await picture(gp, "battle-app-select-joker");
      await tapNode(gp, `${SELECT}/${jokerName}`);
      await until(gp, async () => (await shownPaths(gp, /\/Joker Group\/Card Parent\/[^/]+\/joker\d+$/)).length === 1, "the joker back in its row", 300);

      await tapNode(gp, `${SELECT}/Root/Button Group/Start Button`);
      await idleIn(gp, STATE.PLAY, "the first blind");
      await untilStill(gp);
      await expectPileClear(gp);

      // The hint's hand played: while it scores, every card lies on the stage and in view.
      await tapNode(gp, `${BAR}/Recommend Button`);
      await gp.frames(3);
      await tapNode(gp, `${BAR}/Left Node/Play Button`);
      const screen = { x: 0, y: 0, width: 750, height: 1334 };
      const heldPaths = await shownPaths(gp, /\/(Joker|Magic) Group\/Card Parent\/[^/]+\/(joker|magic)\d+$/);
      const heldCards = await Promise.all(heldPaths.map(async (p) => ({ p, r: (await gp.page.evaluate((q) => (window as any).__game.rect(q), p)) as Box })));
      const pile = await pileBox(gp);
      const seen: BattleState[] = [];
      const overprinted = new Set<string>();
      await until(gp, async () => {
        const b = (await battle(gp))!;
        // The cards cross the hand-type panel on their way up; what is checked is how they lie once on the stage.
        const inBand = (c: Box) => !!b.stage && c.y + c.height / 2 >= b.stage.y && c.y + c.height / 2 <= b.stage.y + b.stage.height;
        if (b.cards.length && b.cards.every(inBand)) {
          seen.push(b);
          // While it scores, the played cards and their tips print over no text and no held card of the page.
          const shownTexts = await texts(gp, BATTLE);
          const onStage = (t: ShownText) => t.path.includes("/Stage Node/");
          // New cards dealt from the pile pass by the stage on their way to the hand.
          const dealt = (t: ShownText) => t.path.includes("/PaperBattleOnhandArea/Arc Layout/Poker Parent/");
          const elsewhere = shownTexts.filter((t) => !onStage(t) && !dealt(t) && !t.path.includes("/Animation Node/"));
          for (const c of b.cards) {
            for (const t of elsewhere) if (overlap(c, t)) overprinted.add(`${c.name} ${JSON.stringify(c)} over "${t.text}" (${t.path}) ${JSON.stringify(t)}`);
            for (const h of heldCards) if (overlap(c, h.r)) overprinted.add(`${c.name} over ${h.p}`);
            if (overlap(c, pile)) overprinted.add(`${c.name} ${JSON.stringify(c)} over the deck pile ${JSON.stringify(pile)}`);
          }
          // The point tips over the played cards.
          for (const tip of shownTexts.filter(onStage)) for (const t of elsewhere) if (overlap(tip, t)) overprinted.add(`"${tip.text}" (${tip.path}) ${JSON.stringify(tip)} over "${t.text}" (${t.path}) ${JSON.stringify(t)}`);
        }
        if (seen.length === 8) writeFileSync("test-results/battle-app-scoring.png", await gp.page.screenshot());
        return seen.length > 0 && !b.busy;
      }, "the played hand to score", 600);
      expect(seen.length).toBeGreaterThan(5);
      expect([...overprinted]).toEqual([]);
      for (const b of seen)
        for (const c of b.cards) {
          expect(inside(c, screen), `${c.name} ${JSON.stringify(c)} inside the screen`).toBe(true);
          expect(c.y + c.height / 2 >= b.stage!.y && c.y + c.height / 2 <= b.stage!.y + b.stage!.height, `${c.name} centre in the stage band ${JSON.stringify(b.stage)}`).toBe(true);
        }

      // The speed pop-up from the page's speed button: a save clicked right after an arrow, or a
      // moment later, is taken at once and the page shows the kept speed.
      const POP_SPEED = `${UI}/Pop/PopSpeed`;
      for (const [arrow, frames] of [["Left Button", 0], ["Right Button", 30]] as const) {
        await idleIn(gp, STATE.PLAY, "the blind after the hand");
        await untilStill(gp);
        const before = Number((await gp.node(`${ROOT}/Speed Button/Label`))?.text?.slice(1));
        await tapNode(gp, `${ROOT}/Speed Button`);
        await until(gp, () => shown(gp, POP_SPEED), "the speed pop-up", 300);
        await untilIdle(gp, "the speed pop-up");
        if (!frames) writeFileSync("test-results/battle-app-speed.png", await gp.page.screenshot());
        await tapNode(gp, `${POP_SPEED}/Panel/Speed Layout/${arrow}`);
        const chosen = Number((await gp.node(`${POP_SPEED}/Panel/Speed Layout/SpeedLabel`))?.text);
        expect(chosen).toBe(before + (arrow === "Left Button" ? -1 : 1));
        if (frames) await gp.frames(frames);
        await tapNode(gp, `${POP_SPEED}/Panel/submitButtonNode`);
        await until(gp, async () => !(await shown(gp, POP_SPEED)), `the speed pop-up to close after ${arrow} and ${frames} frames`, 300);
        expect((await gp.node(`${ROOT}/Speed Button/Label`))!.text).toBe(`x${chosen}`);
      }
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } catch (e) {
      if (opened) {
        writeFileSync("test-results/battle-app-failed.png", await opened.page.screenshot());
        writeFileSync("test-results/battle-app-failed.txt", await opened.tree());
      }
      throw e;
    } finally {
      await server.stop();
    }
  }, 400000);
  it("the shop after a won blind, with two magic cards and five jokers held, keeps every held card on the screen and prints no shop text over the page", async () => {
    const server = await createDevServer({ port: 0, log: false, runSeed: 7 });
    await server.start();
    let opened: GamePage | null = null;
    try {
      const gp = (opened = await enterStartShop(server, "515153"));
      // The server's own run gets two planets and five jokers; its first blind is won by any hand.
      const player = server.playerByAccount("515153")!;
      const runOf = () => server.store.run(player.record.currentGameId)!;
      const run = runOf();
      const round = run.game.round;
      round.magicCards = [PLANET, PLANET2].map((confId) => ({ id: run.nextId++, confId, type: qb.protocol.ECardType.PLANET_CARD, sellPrice: { item: 1, count: 1 } }));
      round.jokers = [10001, 10002, 10003, 10004, 10005].map((confId) => ({ id: run.nextId++, confId, type: qb.protocol.ECardType.JOKER_CARD, sellPrice: { item: 1, count: 1 } }));
      round.maxJoker = 5;
      putRun(server, run);
      await tapNode(gp, `${SHOP}/BottomNode/Next Round Button`);
      await idleIn(gp, STATE.SELECT, "the blind selection");
      await until(gp, () => shown(gp, `${SELECT}/Root/Button Group/Start Button`), "the blind selection panel", 300);
      await untilStill(gp);
      await tapNode(gp, `${SELECT}/Root/Button Group/Start Button`);
      await until(gp, async () => (await battle(gp))?.state === STATE.PLAY, "the first blind to start", 300);
      await idleIn(gp, STATE.PLAY, "the first blind");
      // With both magic cards and a full joker row held, the pile stays clear of every held card.
      await untilStill(gp);
      await expectPileClear(gp);
      writeFileSync("test-results/battle-app-play-held.png", await gp.page.screenshot());
      const playing = runOf();
      playing.game.round.targetScore = 1;
      putRun(server, playing);

      await tapNode(gp, `${BAR}/Recommend Button`);
      await gp.frames(3);
      await tapNode(gp, `${BAR}/Left Node/Play Button`);
      const next = await untilShown(gp, new RegExp(`^${BATTLE}/UserInterface/Paper/PaperBattleEndReward/.*/Next Round Button$`), "the reward panel's next button");
      await idleIn(gp, STATE.END_SUCC, "the won blind");
      await untilStill(gp);
      await tapNode(gp, next);
      await idleIn(gp, STATE.SHOP, "the shop");
      await untilStill(gp);
      await expectPileUnder(gp, new RegExp(`^${SHOP}/[^/]+/Sheet$`), "the shop");

      const held = await shownPaths(gp, /\/(Joker|Magic) Group\/Card Parent\/[^/]+\/(joker|magic)\d+$/);
      expect(held.filter((p) => p.includes("/Joker Group/"))).toHaveLength(5);
      expect(held.filter((p) => p.includes("/Magic Group/"))).toHaveLength(2);
      const screen = { x: 0, y: 0, width: 750, height: 1334 };
      for (const p of held) {
        const r = (await gp.page.evaluate((q) => (window as any).__game.rect(q), p)) as Box;
        expect(inside(r, screen), `${p} ${JSON.stringify(r)} inside the screen`).toBe(true);
      }
      // The shop's texts print over nothing of the page. (A full held row overlaps its cards, the
      // later card covering the earlier one's name: those pairs are the row's own.)
      const inShop = (line: string) => (line.match(/\(([^)]*)\)/g) ?? []).some((p) => p.includes("/PaperBattleShop/"));
      const printed = overprints(await texts(gp, BATTLE)).filter(inShop);
      await picture(gp, "battle-app-shop-held");
      expect(printed).toEqual([]);
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } catch (e) {
      if (opened) {
        writeFileSync("test-results/battle-app-shop-held-failed.png", await opened.page.screenshot());
        writeFileSync("test-results/battle-app-shop-held-failed.txt", await opened.tree());
      }
      throw e;
    } finally {
      await server.stop();
    }
  }, 400000);
  it("a card's tip lies beside the card it explains, on the screen: a start shop joker, a shop package and a hand card", async () => {
    const server = await createDevServer({ port: 0, log: false, runSeed: 7 });
    await server.start();
    let opened: GamePage | null = null;
    const TIP = `${UI}/Pop/PopTips/tipsNode`;
    const rect = (gp: GamePage, path: string) => gp.page.evaluate((q) => (window as any).__game.rect(q), path) as Promise<Box>;
    const screen = { x: 0, y: 0, width: 750, height: 1334 };
    /** A real tap on the card, then its tip, once the card has risen and the tip rests beside it. */
    const tipOf = async (gp: GamePage, card: string, name: string) => {
      const id = card.split("/").pop()!;
      // The card's face, wherever the card lies: a selected shop card moves to its zone's selection node.
      const face = () => untilShown(gp, new RegExp(`/${id}/Root$`), `the face of ${id}`);
      await tapNode(gp, await face());
      await until(gp, () => shown(gp, TIP), `the tip of ${card}`, 300);
      await untilStill(gp);
      await gp.frames(3);
      const root = await face();
      const [tip, at] = [await rect(gp, TIP), await rect(gp, root)];
      expect(overlap(tip, at), `tip ${JSON.stringify(tip)} over ${root} ${JSON.stringify(at)}`).toBe(false);
      expect(inside(tip, screen), `tip ${JSON.stringify(tip)} inside the screen`).toBe(true);
      writeFileSync(`test-results/${name}.png`, await gp.page.screenshot());
      // The first touch closes the tip; the card stays selected until it is tapped again.
      await tapNode(gp, root);
      await until(gp, async () => !(await shown(gp, TIP)), "the tip closed", 300);
      await untilStill(gp);
    };
    try {
      const gp = (opened = await enterStartShop(server, "515154"));
      const offers = await shownPaths(gp, /\/FstNode\/CardGroup\/Card Parent\/joker\d+$/);
      await tipOf(gp, offers.at(-1)!, "battle-app-tip-shop");
      const packs = await shownPaths(gp, /\/Package Zone\/Card Parent\/[a-z]+\d+$/);
      expect(packs.length).toBeGreaterThan(0);
      await tipOf(gp, packs.at(-1)!, "battle-app-tip-package");

      await tapNode(gp, `${SHOP}/BottomNode/Next Round Button`);
      await idleIn(gp, STATE.SELECT, "the blind selection");
      await until(gp, () => shown(gp, `${SELECT}/Root/Button Group/Start Button`), "the blind selection panel", 300);
      await untilStill(gp);
      await tapNode(gp, `${SELECT}/Root/Button Group/Start Button`);
      await idleIn(gp, STATE.PLAY, "the first blind");
      await untilStill(gp);
      const hand = await shownPaths(gp, /\/PaperBattleOnhandArea\/Arc Layout\/Poker Parent\/[a-z]+\d+$/);
      expect(hand.length).toBeGreaterThan(4);
      await tipOf(gp, hand.at(-1)!, "battle-app-tip-hand");
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } catch (e) {
      if (opened) {
        writeFileSync("test-results/battle-app-tip-failed.png", await opened.page.screenshot());
        writeFileSync("test-results/battle-app-tip-failed.txt", await opened.tree());
      }
      throw e;
    } finally {
      await server.stop();
    }
  }, 400000);
  it("a planet used during the blind selection flies above the panel; the expanded joker view dims the hand and the buttons and gives the page its order back", async () => {
    const server = await createDevServer({ port: 0, log: false, runSeed: 7 });
    await server.start();
    let opened: GamePage | null = null;
    try {
      const gp = (opened = await enterStartShop(server, "515152"));
      // The server's own run gets a planet card and six jokers (as many as open the expanded view).
      const player = server.playerByAccount("515152")!;
      const run = server.store.run(player.record.currentGameId)!;
      const round = run.game.round;
      round.magicCards = [{ id: run.nextId++, confId: PLANET, type: qb.protocol.ECardType.PLANET_CARD, sellPrice: { item: 1, count: 1 } }];
      round.jokers = [10001, 10002, 10003, 10004, 10005, 10006].map((confId) => ({ id: run.nextId++, confId, type: qb.protocol.ECardType.JOKER_CARD, sellPrice: { item: 1, count: 1 } }));
      round.maxJoker = 6;
      putRun(server, run);

      await tapNode(gp, `${SHOP}/BottomNode/Next Round Button`);
      await idleIn(gp, STATE.SELECT, "the blind selection");
      await until(gp, () => shown(gp, `${SELECT}/Root/Button Group/Start Button`), "the blind selection panel", 300);
      await untilStill(gp);

      // The planet, tapped, is lifted above the panel; used, it lies above the panel in the interface's paper layer until it is gone.
      await tapNode(gp, `${MAGIC_ROW}/magic${PLANET}/magic${PLANET}`);
      await untilShown(gp, new RegExp(`^${SELECT}/magic${PLANET}$`), "the planet lifted above the panel");
      await tapNode(gp, await untilShown(gp, new RegExp(`/magic${PLANET}/Root/Button Group/Card Use Button/Button$`), "the use button"));
      const during: { order: string[]; rootOn: boolean }[] = [];
      let pictured = false;
      await until(gp, async () => {
        const layer = (await children(gp, `${UI}/Paper`)) ?? [];
        const order = layer.map((c) => c.name);
        if (order.includes(`magic${PLANET}`)) {
          during.push({ order, rootOn: !!(await gp.node(`${SELECT}/Root`))?.active });
          if (!pictured && during.length >= 3) {
            pictured = true;
            writeFileSync("test-results/battle-app-select-planet.png", await gp.page.screenshot());
          }
        }
        return during.length > 0 && !order.includes(`magic${PLANET}`);
      }, "the planet's use to end", 600);
      expect(during.length).toBeGreaterThan(2);
      for (const d of during) {
        expect(d.order.indexOf(`magic${PLANET}`), d.order.join(", ")).toBeGreaterThan(d.order.indexOf("PaperBattleChallenge"));
        expect(d.order.indexOf("PaperBattleChallenge")).toBeGreaterThanOrEqual(0);
      }
      // The panel's body is off while the card flies to the middle; it is back while the used card dissolves over it.
      expect(during[0].rootOn).toBe(false);
      await idleIn(gp, STATE.SELECT, "the planet used");
      expect(await shown(gp, `${SELECT}/Root`)).toBe(true);

      await tapNode(gp, `${SELECT}/Root/Button Group/Start Button`);
      await idleIn(gp, STATE.PLAY, "the first blind");
      await untilStill(gp);
      const names = async () => ((await children(gp, ROOT)) ?? []).map((c) => c.name);
      const before = await names();

      // A held joker tapped with six in the row opens the expanded view: the dim lies over the hand, the stage and the buttons.
      const joker = (await shownPaths(gp, /\/Joker Group\/Card Parent\/[^/]+\/joker\d+$/))[0];
      await tapNode(gp, joker);
      await until(gp, () => shown(gp, `${ROOT}/Joker And Magic/Joker Group/Expand UI`), "the expanded joker view", 300);
      await untilStill(gp);
      const open = await names();
      const at = (n: string) => open.indexOf(n);
      expect(await shown(gp, `${ROOT}/Block Input Area`)).toBe(true);
      for (const under of ["Bottom Node", "Stage Node", "Poker Group"]) expect(at(under), open.join(", ")).toBeLessThan(at("Block Input Area"));
      expect(at("PaperBattleRoundInfo")).toBeGreaterThan(at("Block Input Area"));
      await picture(gp, "battle-app-joker-expand");

      // The jokers show through the window and take their own taps: one tapped is held, with its sell button.
      // (The grid's cards overlap, so the one on top at the tapped point is the one held.)
      await tapNode(gp, (await shownPaths(gp, /\/Joker Group\/Card Parent\/[^/]+\/joker\d+$/))[1]);
      await untilShown(gp, /\/Card Select Node\/joker\d+\/Root\/Button Group\/Card Sell Button$/, "a held joker's sell button");
      expect(await shown(gp, `${ROOT}/Joker And Magic/Joker Group/Expand UI`)).toBe(true);

      // A tap on the dim closes the view and the page's own order comes back.
      await tapNode(gp, `${BAR}/Left Node/Play Button`);
      await until(gp, async () => !(await shown(gp, `${ROOT}/Joker And Magic/Joker Group/Expand UI`)), "the expanded view to close", 300);
      await idleIn(gp, STATE.PLAY, "the view closed");
      expect(await names()).toEqual(before);
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } catch (e) {
      if (opened) {
        writeFileSync("test-results/battle-app-expand-failed.png", await opened.page.screenshot());
        writeFileSync("test-results/battle-app-expand-failed.txt", await opened.tree());
      }
      throw e;
    } finally {
      await server.stop();
    }
  }, 400000);
});
