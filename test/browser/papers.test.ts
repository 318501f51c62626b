import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { GamePage, PngProbe, launchChromium } from "./GamePage";
import { TestClient } from "../../devserver/TestClient";
import { HandRules } from "../../src/managers/handjudge/HandRules";
import { qb } from "../../src/protocol/qb";

const P = qb.protocol;
const CMD = P.CMD;
const PAGE = "Root2D/UserInterface/Page/PagePapers";
const PAPER = "Root2D/UserInterface/Paper";

let browser: Browser;
let probe: PngProbe;

/** A short normal run on the development server: two best hands of the first blind, then the end. */
async function playRun(port: number, account: string): Promise<void> {
  const c = await TestClient.open(port);
  await c.ask(CMD.MAIN_LOGIN_REQ, { channel: 1, account, name: account });
  let rsp = await c.ask(CMD.MAIN_ENTER_GAME_REQ, { gameType: 1, cardBackId: 6001, difficulty: 1 });
  const ids = { gameId: rsp.curGame.gameId, gameType: 1 };
  await c.ask(CMD.MAIN_GAME_BUY_REQ, { ...ids, shopZone: 1, zonePos: 1, price: { item: 1, count: 0 } });
  await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
  rsp = await c.ask(CMD.MAIN_GAME_NEXT_ROUND_REQ, ids);
  let round = rsp.curGame.round;
  for (let i = 0; i < 2 && round.status === P.ERoundStatus.PLAY; i++) {
    const [, cards] = new HandRules().recommendCards(round.onHandPoker.map((id: number) => round.pokerPool[id - 1]));
    rsp = await c.ask(CMD.MAIN_GAME_PLAY_POKER_REQ, { ...ids, pokers: cards.map((x: any) => x.id) });
    round = rsp.curGame.round;
  }
  await c.ask(CMD.MAIN_END_GAME_REQ, ids);
  c.close();
}

beforeAll(async () => {
  browser = await launchChromium();
  probe = await PngProbe.open(browser);
  mkdirSync("test-results", { recursive: true });
  const port = inject("devserverPort");
  for (const who of ["Ada", "Bo", "Cy", "Di"]) await playRun(port, `papers-${who}`);
  // The viewer has a finished run of its own: its statistics and its own rank entry.
  await playRun(port, "papers-viewer");
});
afterAll(async () => {
  await browser?.close();
});

async function until(gp: GamePage, check: () => Promise<boolean>, what: string, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await gp.page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}
const state = (gp: GamePage) => gp.page.evaluate(() => (window as any).__game.dev("papers", "state") as { uid: number; gameType: number; jokers: number[] });

async function openPage(): Promise<GamePage> {
  const port = inject("devserverPort");
  const gp = await GamePage.open(browser, inject("devBaseUrl") + "?papers=papers-viewer", { link: `127.0.0.1:${port}` });
  await until(gp, async () => !!(await gp.node(PAGE))?.active, "the papers page");
  await until(gp, async () => (await state(gp)).gameType === 1, "login and a game");
  return gp;
}

/** A picture of the screen, kept with the test results and, the first time, as the reference. */
async function picture(gp: GamePage, name: string): Promise<Buffer> {
  await gp.page.waitForTimeout(600);
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/papers-${name}.png`, png);
  const ref = `test/browser/reference/papers-${name}.png`;
  if (process.env.UPDATE_REFERENCE || !existsSync(ref)) writeFileSync(ref, png);
  expect((await probe.stats(png)).variance).toBeGreaterThan(20);
  return png;
}

describe("the lobby papers, opened from the stand-in main page", () => {
  it.each([
    ["PaperAllCard", "Root2D/UserInterface/Paper/PaperAllCard/AnimationBody/ContentNode/joker", "collection"],
    ["PaperAllCount", "Root2D/UserInterface/Paper/PaperAllCount/AnimationNode/Total Content/Content/PlayCards", "statistics"],
    ["PaperAllInvite", "Root2D/UserInterface/Paper/PaperAllInvite/RewardsNode", "invite"],
  ])("%s opens with its content", async (name, inside, shot) => {
    const gp = await openPage();
    await gp.tap(`${PAGE}/${name}`);
    await until(gp, async () => !!(await gp.node(inside))?.active, `${name} content`);
    await picture(gp, shot);
    if (name === "PaperAllCard") {
      await gp.tap(inside);
      await until(gp, async () => !!(await gp.node(`${PAPER}/PaperAllCard/AnimationBody/ViewNode`))?.active, "the joker list");
      await picture(gp, "collection-jokers");
    }
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("the rank paper lists the runs and starts a trial game from an entry", async () => {
    const gp = await openPage();
    await gp.tap(`${PAGE}/PaperAllRank`);
    const list = `${PAPER}/PaperAllRank/rankBody/Content Widget/view/content`;
    await until(gp, async () => !!(await gp.node(`${list}/infoItem 5`))?.active, "five entries");
    await picture(gp, "rank");
    expect((await gp.node(`${PAPER}/PaperAllRank/selfRankNode`))?.active).toBe(true);
    await gp.tap(`${list}/infoItem 1/Card Layout/Content Layout/Layout/Button`);
    await until(gp, async () => (await state(gp)).gameType === P.EGameType.GAME_TYPE_TRIAL, "the trial game");
    await until(gp, async () => !(await gp.node(`${PAPER}/PaperAllRank`))?.active, "the rank paper closed");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("the strategy pop-up shows the round's recommended sets", async () => {
    const gp = await openPage();
    await gp.tap(`${PAGE}/PopRecommendCard`);
    await until(gp, async () => (await gp.tree()).includes("RecommendCard 1"), "the recommended sets");
    await picture(gp, "strategy");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});
