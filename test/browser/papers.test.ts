import { beforeAll, describe, expect, it, inject } from "vitest";
import { existsSync, writeFileSync } from "node:fs";
import { GamePage } from "./GamePage";
import { devLink, until, untilStill, useChromium } from "./browserKit";
import { TestClient } from "../../devserver/TestClient";
import { HandRules } from "../../src/managers/handjudge/HandRules";
import { qb } from "../../src/protocol/qb";

const P = qb.protocol;
const CMD = P.CMD;
const UI = "Root2D/UserInterface";
const LOGIN = `${UI}/Page/PageLogin/Form`;
const MAIN = `${UI}/Page/PageMain`;
const PAPER = `${UI}/Paper`;
const OVERLAY = `${PAPER}/PaperMainAnnouncement`;

const kit = useChromium();
/**
 * The player whose lobby the test opens (a run of its own, so statistics and an own rank). The
 * login page sends the typed id as the account, so the account is a number.
 */
const VIEWER = "81000001";

/** A short normal run on the development server: the free start card, two best hands of the first blind, then the end. */
async function playRun(account: string): Promise<void> {
  const c = await TestClient.open(inject("devserverPort"));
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
  for (const who of ["Ada", "Bo", "Cy", "Di"]) await playRun(`papers-${who}`);
  await playRun(VIEWER);
});

async function waitNode(gp: GamePage, path: string): Promise<void> {
  await until(gp, async () => !!(await gp.node(path))?.active, path);
}

/** The lobby of the viewer: the login page with its id typed, then the main page. */
async function mainPage(): Promise<GamePage> {
  const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: devLink() });
  await waitNode(gp, `${LOGIN}/StartButton`);
  await gp.tap(`${LOGIN}/UUIDEditBox`);
  await gp.page.keyboard.type(VIEWER);
  await gp.page.keyboard.press("Enter");
  await gp.tap(`${LOGIN}/StartButton`);
  await waitNode(gp, MAIN);
  return gp;
}

/** A picture of the screen, kept with the test results and, the first time, as the reference. */
async function picture(gp: GamePage, name: string): Promise<void> {
  await untilStill(gp);
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/papers-${name}.png`, png);
  const ref = `test/browser/reference/papers-${name}.png`;
  if (process.env.UPDATE_REFERENCE || !existsSync(ref)) writeFileSync(ref, png);
  expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
  expect(await kit.probe.magentaShare(png)).toBe(0);
}

describe("the lobby papers, opened from the main page", () => {
  it("collection, statistics and invitation open from the main page's tabs and menu", async () => {
    const gp = await mainPage();
    await gp.tap(`${MAIN}/TabsNode/Card item Layout`);
    await waitNode(gp, `${PAPER}/PaperAllCard/AnimationBody/ContentNode/joker`);
    await picture(gp, "collection");
    await gp.tap(`${PAPER}/PaperAllCard/AnimationBody/ContentNode/joker`);
    await waitNode(gp, `${PAPER}/PaperAllCard/AnimationBody/ViewNode`);
    await picture(gp, "collection-jokers");
    // Back to the menu: the body slides in again, and a tap meanwhile is ignored, so the second
    // back tap waits for the slide to end.
    await gp.tap(`${PAPER}/PaperAllCard/AnimationButton`);
    await until(gp, async () => !(await gp.node(`${PAPER}/PaperAllCard/AnimationBody/ViewNode`))?.active, "the list closed");
    await waitNode(gp, `${PAPER}/PaperAllCard/AnimationBody/ContentNode`);
    await untilStill(gp, `${PAPER}/PaperAllCard`);
    await gp.tap(`${PAPER}/PaperAllCard/AnimationButton`);
    await until(gp, async () => !(await gp.node(`${PAPER}/PaperAllCard`))?.active, "the collection closed");

    await gp.tap(`${MAIN}/TabsNode/Count item Layout`);
    await waitNode(gp, `${PAPER}/PaperAllCount/AnimationNode/Total Content/Content/PlayCards`);
    await picture(gp, "statistics");
    expect(Number((await gp.node(`${PAPER}/PaperAllCount/AnimationNode/Total Content/Content/PlayCards/Num`))?.text)).toBeGreaterThan(0);
    await gp.tap(`${PAPER}/PaperAllCount/Back Button`);
    await until(gp, async () => !(await gp.node(`${PAPER}/PaperAllCount`))?.active, "the statistics closed");

    await gp.tap(`${OVERLAY}/Main Banner/Expand Button`);
    await waitNode(gp, `${OVERLAY}/Main Banner/MenuNode/ButtonsNode/Invite Friend Button`);
    await untilStill(gp, `${OVERLAY}/Main Banner`);
    await gp.tap(`${OVERLAY}/Main Banner/MenuNode/ButtonsNode/Invite Friend Button`);
    await waitNode(gp, `${PAPER}/PaperAllInvite/RewardsNode`);
    await picture(gp, "invite");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });

  it("the rank paper lists the runs, and Try on an entry starts a trial game", async () => {
    const gp = await mainPage();
    await gp.tap(`${MAIN}/TabsNode/Rank item Layout`);
    const list = `${PAPER}/PaperAllRank/rankBody/Content Widget/view/content`;
    await waitNode(gp, `${list}/infoItem 5`);
    await picture(gp, "rank");
    expect((await gp.node(`${PAPER}/PaperAllRank/selfRankNode`))?.active).toBe(true);
    await gp.tap(`${list}/infoItem 1/Card Layout/Content Layout/Layout/Button`);
    await until(gp, async () => !(await gp.node(`${PAPER}/PaperAllRank`))?.active, "the rank paper closed");
    await waitNode(gp, `${UI}/Page/PageBattle`);
    await untilStill(gp);
    await gp.frames(3);
    writeFileSync("test-results/papers-trial.png", await gp.page.screenshot());
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});

describe("the strategy pop-up (from the ?papers page: the pause menu opens it in a run)", () => {
  it("shows the round's recommended sets", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?papers=papers-strategy", { link: devLink() });
    await waitNode(gp, `${UI}/Page/PagePapers`);
    await until(gp, async () => (await gp.page.evaluate(() => (window as any).__game.dev("papers", "state")?.gameType)) === 1, "a game");
    await gp.tap(`${UI}/Page/PagePapers/PopRecommendCard`);
    await until(gp, async () => (await gp.tree()).includes("RecommendCard 1"), "the recommended sets");
    await picture(gp, "strategy");
    expect(gp.errors).toEqual([]);
    await gp.page.close();
  });
});
