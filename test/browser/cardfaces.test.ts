/**
 * Card faces as a player sees them, in chromium on the development build against an in-process
 * development server whose runs the tests set up: a tarot that turns cards into hearts redraws
 * them as hearts in the hand and files them in the hearts row of the deck detail; a planet made
 * free shows "$0" and is bought; the game start paper shows seven different card backs, and the
 * battle draws the one the run started with.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { readFileSync, writeFileSync } from "node:fs";
import { createDevServer } from "../../devserver/createDevServer";
import type { DevServer } from "../../devserver/DevServer";
import { putRun } from "../../devserver/game";
import type { RunState } from "../../devserver/RunState";
import { qb } from "../../src/protocol/qb";
import { GamePage } from "./GamePage";
import { tapHandCard, until, untilShown, untilStill, useChromium } from "./browserKit";

const P = qb.protocol;
const { ECardType, EShopBuyType, ERoundStatus } = P;

interface Face {
  path: string;
  picture: string | null;
  number: number | null;
  color: number | null;
}
type Hook = { state(): string; busy(): boolean; continueGame(): Promise<void>; cardFaces(path: string): Face[] };

const PAGE = "Canvas/PageBattle";
const ROOT = `${PAGE}/Root`;
const HAND = `${ROOT}/Bottom Node/PaperBattleOnhandArea/Arc Layout/Poker Parent`;
const MAGIC_ROW = `${ROOT}/Joker And Magic/Magic Group/Card Parent`;
const SHOP_CARDS = `${PAGE}/UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup/Card Parent`;
/** The tarot that turns up to three chosen cards into hearts. */
const TO_HEARTS = 1016;
const HEARTS = 2;
const PLANET = 3012;
/** The joker that makes planets and planet packages free. */
const FREE_PLANETS = 10143;
/** A card back a new player does not own. */
const CHOSEN_BACK = 6005;

const pokerRows: { sprite: string; numberInt: number; color: number }[] = JSON.parse(readFileSync("data/tables/poker.json", "utf8"));
const pictureOf = (number: number | null, color: number | null) => pokerRows.find((r) => r.numberInt === number && r.color === color)?.sprite ?? "(no row)";

const kit = useChromium();
let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ port: 0, log: false, runSeed: 7 });
  await server.start();
});
afterAll(async () => {
  await server?.stop();
});

const hook = <T>(gp: GamePage, fn: (h: Hook) => T | Promise<T>): Promise<T> =>
  gp.page.evaluate(`(${fn.toString()})(window.__battleplay)`) as Promise<T>;
const idle = (gp: GamePage) => until(gp, async () => !(await hook(gp, (h) => h.busy())), "the playback to end", 600);
const faces = (gp: GamePage, path: string) => gp.page.evaluate((p) => (window as unknown as { __battleplay: Hook }).__battleplay.cardFaces(p), path);

async function tapNode(gp: GamePage, path: string): Promise<void> {
  const n = await gp.node(path);
  if (!n?.active) throw new Error(`${path} is not shown`);
  await gp.page.mouse.click(n.x, n.y);
}
async function shot(gp: GamePage, name: string): Promise<Buffer> {
  await gp.frames(3);
  const png = await gp.page.screenshot();
  writeFileSync(`test-results/${name}.png`, png);
  expect(await kit.probe.magentaShare(png)).toBe(0);
  return png;
}

/** The battle page in play on the first blind of a new run for `account`. */
async function battle(account: string): Promise<GamePage> {
  const gp = await GamePage.open(kit.browser, `${inject("devBaseUrl")}?battleplay&link=127.0.0.1:${server.port}&account=${account}`);
  await until(gp, async () => (await hook(gp, (h) => h.state())) === "PLAY", "the first blind", 400);
  await idle(gp);
  return gp;
}
/** Changes the account's run on the server, then has the page read it again. */
async function changeRun(gp: GamePage, account: string, change: (run: RunState) => void): Promise<void> {
  const player = server.playerByAccount(account)!;
  const run = server.store.run(player.record.currentGameId)!;
  change(run);
  putRun(server, run);
  await hook(gp, (h) => h.continueGame());
  await idle(gp);
  await untilStill(gp);
}


const UI = "Root2D/UserInterface";
const START = `${UI}/Paper/PaperAllGameStart/Body`;
const APP_DETAIL = `${UI}/Paper/PaperBattlePokerDetail`;
const appFaces = (gp: GamePage, path: string) => gp.page.evaluate((p) => (window as any).__game.dev("cardFaces", p) as Face[], path);
const shown = (gp: GamePage, path: string) => until(gp, async () => !!(await gp.node(path))?.active, path, 300);

/** The app on the main page, logged in as `account` (digits). */
async function openApp(account: string): Promise<GamePage> {
  const gp = await GamePage.open(kit.browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
  const login = `${UI}/Page/PageLogin/Form`;
  await shown(gp, `${login}/StartButton`);
  await gp.tap(`${login}/UUIDEditBox`);
  await gp.page.keyboard.type(account);
  await gp.page.keyboard.press("Enter");
  await gp.tap(`${login}/StartButton`);
  await shown(gp, `${UI}/Page/PageMain`);
  await untilStill(gp);
  return gp;
}

describe("card faces in the battle", () => {
  const ACCOUNT = "4242017";
  it("a tarot that turns cards into hearts redraws them as hearts in the hand and in the deck detail's hearts row", async () => {
    const gp = await battle(ACCOUNT);
    await changeRun(gp, ACCOUNT, (run) => {
      run.game.round.magicCards = [{ id: run.nextId++, confId: TO_HEARTS, type: ECardType.TAROT_CARD, sellPrice: { item: 1, count: 1 } }];
    });
    const before = await faces(gp, HAND);
    const cardOf = (f: Face) => f.path.slice(HAND.length + 1).split("/")[0];
    const chosen = before.filter((f) => f.color !== HEARTS).slice(0, 3);
    expect(chosen).toHaveLength(3);
    for (const f of chosen) await tapHandCard(gp, cardOf(f));
    await tapNode(gp, `${MAGIC_ROW}/magic${TO_HEARTS}/magic${TO_HEARTS}`);
    await tapNode(gp, await untilShown(gp, new RegExp(`/magic${TO_HEARTS}/Root/Button Group/Card Use Button/Button$`), "the use button"));
    // The use request is not one the page's busy flag covers: wait for the records to turn.
    const changedNow = async () => (await faces(gp, HAND)).filter((f) => chosen.some((c) => cardOf(c) === cardOf(f)));
    await until(gp, async () => (await changedNow()).every((f) => f.color === HEARTS) && !(await hook(gp, (h) => h.busy())), "the three cards turned into hearts", 600);
    await untilStill(gp);

    const after = await faces(gp, HAND);
    const changed = await changedNow();
    expect(changed.map((f) => f.color)).toEqual([HEARTS, HEARTS, HEARTS]);
    // Every face in the hand shows the card its record says, the changed ones as hearts.
    expect(after.map((f) => f.picture)).toEqual(after.map((f) => pictureOf(f.number, f.color)));
    await shot(gp, "faces-hand-after-tarot");
    await gp.page.close();

    // The same run continued in the app, whose deck detail files the changed cards with the hearts.
    const app = await openApp(ACCOUNT);
    await app.tap(`${UI}/Page/PageMain/GameButtonLayout/Continue Button`);
    await shown(app, `${START}/ButtonWidget/Continue Button`);
    await untilStill(app);
    await app.tap(`${START}/ButtonWidget/Continue Button`);
    await shown(app, `${UI}/Page/PageBattle/Root/Poker Group/Deck Button`);
    await untilStill(app);
    await app.tap(`${UI}/Page/PageBattle/Root/Poker Group/Deck Button`);
    await until(app, async () => (await appFaces(app, APP_DETAIL)).length > 0, "the deck detail", 300);
    await untilStill(app);
    const deck = await appFaces(app, APP_DETAIL);
    expect(deck.map((f) => f.picture)).toEqual(deck.map((f) => pictureOf(f.number, f.color)));
    // One row per suit: the changed cards lie in the row of the hearts.
    const rowOf = (f: Face) => f.path.slice(f.path.indexOf("/Rows/") + 6).split("/")[0];
    const rows = new Map<string, Set<number | null>>();
    for (const f of deck) rows.set(rowOf(f), (rows.get(rowOf(f)) ?? new Set()).add(f.color));
    expect([...rows.values()].every((suits) => suits.size === 1)).toBe(true);
    const heartsRow = deck.filter((f) => f.color === HEARTS);
    expect(new Set(heartsRow.map(rowOf)).size).toBe(1);
    expect(heartsRow.length).toBe(13 + 3);
    await shot(app, "faces-deck-detail-after-tarot");
    await app.page.close();
  }, 180000);

  it("a planet made free shows $0 in the shop and is bought", async () => {
    const gp = await battle("faces-free-planet");
    let silver = 0;
    await changeRun(gp, "faces-free-planet", (run) => {
      const round = run.game.round;
      round.status = ERoundStatus.SHOP;
      round.jokers = [...(round.jokers ?? []), { id: run.nextId++, confId: FREE_PLANETS, type: ECardType.JOKER_CARD, sellPrice: { item: 1, count: 3 } }];
      round.shop = {
        cardSlots: [{ id: run.nextId++, confId: PLANET, type: ECardType.PLANET_CARD, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: { item: 1, count: 0 }, sellPrice: { item: 1, count: 1 } }],
        packageSlots: [],
        couponSlots: [],
        refreshSilver: 5,
      };
      silver = round.silver;
    });
    await until(gp, async () => (await hook(gp, (h) => h.state())) === "SHOP", "the shop");
    await untilStill(gp);
    const card = `${SHOP_CARDS}/magic${PLANET}/magic${PLANET}`;
    expect((await gp.node(`${card}/Root/Button Group/Card Price Tip/Price`))?.text).toBe("$0");
    await shot(gp, "faces-free-planet-shop");
    await tapNode(gp, card);
    await tapNode(gp, await untilShown(gp, new RegExp(`/magic${PLANET}/Root/Button Group/Card Buy Button/Button$`), "the buy button"));
    await idle(gp);
    await until(gp, async () => !!(await gp.node(`${MAGIC_ROW}/magic${PLANET}`))?.active, "the bought planet in the magic row");
    const run = server.store.run(server.playerByAccount("faces-free-planet")!.record.currentGameId)!;
    expect(run.game.round.magicCards.map((c: { confId: number }) => c.confId)).toEqual([PLANET]);
    expect(run.game.round.silver).toBe(silver);
    await untilStill(gp);
    await shot(gp, "faces-free-planet-bought");
    await gp.page.close();
  }, 180000);
});

describe("card backs on the game start paper", () => {
  it("shows seven different backs, and the battle draws the back the run started with", async () => {
    const gp = await openApp("86420");
    // The player owns a second back, so the run can start on one that is not the default.
    const player = server.playerByAccount("86420")!;
    const collectInfo = { ...player.role.collectInfo, cardBackList: [...(player.role.collectInfo?.cardBackList ?? [6001]), CHOSEN_BACK] };
    player.role.collectInfo = collectInfo;
    server.store.savePlayer(player.record);
    server.pushSyncUserData({ ...player.role, collectInfo }, { uid: Number(player.uid) });
    await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
    await shown(gp, `${START}/ButtonWidget/Start Button`);
    await untilStill(gp);

    const backs: string[] = [];
    const pictures: Buffer[] = [];
    const area = await gp.node(`${START}/ContentLayout/Back Sprite`);
    for (let i = 0; i < 7; i++) {
      const [face] = await appFaces(gp, `${START}/ContentLayout/Back Sprite`);
      backs.push(face?.picture ?? "");
      await gp.frames(3);
      const png = await gp.page.screenshot({ clip: { x: area!.x - 110, y: area!.y - 150, width: 220, height: 300 } });
      writeFileSync(`test-results/start-back-${i + 1}.png`, png);
      pictures.push(png);
      await gp.tap(`${START}/PaginationLayout/Next Button`);
      await untilStill(gp);
    }
    expect(backs).toEqual([6001, 6002, 6003, 6004, 6005, 6006, 6007].map((id) => `card_back_${id}`));
    // Seven pictures that a player tells apart: every two differ in a good part of their pixels.
    for (let a = 0; a < 7; a++) for (let b = a + 1; b < 7; b++) expect((await kit.probe.diff(pictures[a], pictures[b])).ratio).toBeGreaterThan(0.05);

    // Back on the first back; four pages on, the one owned besides it starts the run, and the battle's deck shows it.
    expect((await appFaces(gp, `${START}/ContentLayout/Back Sprite`))[0]?.picture).toBe("card_back_6001");
    for (let i = 0; i < CHOSEN_BACK - 6001; i++) {
      await gp.tap(`${START}/PaginationLayout/Next Button`);
      await untilStill(gp);
    }
    expect((await appFaces(gp, `${START}/ContentLayout/Back Sprite`))[0]?.picture).toBe(`card_back_${CHOSEN_BACK}`);
    await shot(gp, "start-paper-back");
    await gp.tap(`${START}/ButtonWidget/Start Button`);
    await shown(gp, `${UI}/Page/PageBattle`);
    await untilStill(gp);
    const deckBacks = (await appFaces(gp, `${UI}/Page/PageBattle`)).filter((f) => /\/Back\//.test(f.path)).map((f) => f.picture);
    expect(deckBacks.length).toBeGreaterThan(0);
    expect(new Set(deckBacks)).toEqual(new Set([`card_back_${CHOSEN_BACK}`]));
    await shot(gp, "start-paper-battle-back");
    await gp.page.close();
  }, 180000);
});
