/*
 * Plays the game in a real chromium page and checks what a player would meet: login, announcement,
 * run start, network loss, the id field, the run-end pop-ups and a wheel-scrolled list. The tests
 * share one browser, but each opens its own GamePage and finds scene nodes by path. Helpers poll
 * those nodes until they turn active or go away, so a tap follows the state it depends on. Most
 * tests connect to the dev server whose port is injected; the two that set faults and count
 * requests start their own and stop it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { createDevServer } from "../../devserver/createDevServer";
import { GamePage, PngProbe, launchChromium } from "./GamePage";
import { until, untilStill } from "./browserKit";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined here; the optional call keeps a
  // second error from hiding the first.
  await browser?.close();
});

const UI = "Root2D/UserInterface";
const LOGIN = `${UI}/Page/PageLogin/Form`;
const OVERLAY = `${UI}/Paper/PaperMainAnnouncement`;

/**
 * Polls every 100 ms and returns the node once it is active; a missing node and an inactive one
 * both mean "not yet". The node is read before the clock is checked, so even a wait of 0 ms looks
 * once. On timeout the error carries the scene tree, which shows what was there instead.
 */
async function waitNode(gp: GamePage, path: string, ms = 60000) {
  const end = Date.now() + ms;
  for (;;) {
    const n = await gp.node(path);
    if (n?.active) return n;
    if (Date.now() > end) throw new Error(`no active node ${path}\n${await gp.tree()}`);
    await gp.page.waitForTimeout(100);
  }
}
/** Waits until the node is gone or off. */
async function waitGone(gp: GamePage, path: string, ms = 60000) {
  const end = Date.now() + ms;
  while ((await gp.node(path))?.active) {
    if (Date.now() > end) throw new Error(`${path} stays on\n${await gp.tree()}`);
    await gp.page.waitForTimeout(100);
  }
}
/**
 * Lets the page come to rest and a few more frames pass before the picture is taken. The picture
 * is only written to test-results, not compared with anything, and a later run overwrites the one
 * of the same name.
 */
async function shot(gp: GamePage, name: string) {
  await untilStill(gp);
  await gp.frames(3);
  writeFileSync(`test-results/${name}.png`, await gp.page.screenshot());
}
/**
 * Expects the login page with an empty id field, since the id is typed in without clearing what is
 * there. Enter closes the field's input before the start button is tapped, and the return of this
 * function means the main page is active.
 */
async function logIn(gp: GamePage, id: string) {
  await waitNode(gp, `${LOGIN}/StartButton`);
  await gp.tap(`${LOGIN}/UUIDEditBox`);
  await gp.page.keyboard.type(id);
  await gp.page.keyboard.press("Enter");
  await gp.tap(`${LOGIN}/StartButton`);
  await waitNode(gp, `${UI}/Page/PageMain`);
}

/** From the main page: opens the new-run pop-up, takes its picture as `picture`, starts the run and waits for the battle page. */
async function startRun(gp: GamePage, picture: string) {
  await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
  const start = `${UI}/Paper/PaperAllGameStart/Body`;
  await waitNode(gp, `${start}/ButtonWidget/Start Button`);
  await shot(gp, picture);
  await gp.tap(`${start}/ButtonWidget/Start Button`);
  await waitNode(gp, `${UI}/Page/PageBattle`);
}

describe("lobby in the page", () => {
  it("a new player logs in, sees the main page and its announcement, starts a run and reaches the battle page", async () => {
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${inject("devserverPort")}` });
    await waitNode(gp, `${LOGIN}/StartButton`);
    await shot(gp, "lobby-login");
    // This id is 2^53 + 1, the first whole number a JavaScript number cannot hold: turned into
    // one, it would become 9007199254740992.
    await logIn(gp, "9007199254740993");
    await shot(gp, "lobby-main");
    expect((await gp.node(`${UI}/Page/PageMain/UserLayout/Info Layout/Name Label`))?.text).toMatch(/^Player \d+$/);

    await gp.tap(`${OVERLAY}/Main Banner/Expand Button`);
    await waitNode(gp, `${OVERLAY}/Main Banner/MenuNode`);
    await shot(gp, "lobby-banner");
    await gp.tap(`${OVERLAY}/Main Banner/MenuNode/ButtonsNode/Announce Button`);
    await waitNode(gp, `${OVERLAY}/Announcement`);
    await untilStill(gp, `${OVERLAY}/Announcement`);
    const content = await gp.node(`${OVERLAY}/Announcement/AnimationNode/View/Content`);
    // Needed beside the next check, which an empty text would pass as well.
    expect(content?.text).toBeTruthy();
    expect(content?.text).not.toMatch(/excel_|<img|<a /);
    await shot(gp, "lobby-announcement");
    // The layers are closed in the reverse order of their opening, and each is gone and the
    // overlay at rest before the next tap, so that no tap falls into a closing animation.
    await gp.tap(`${OVERLAY}/Announcement/AnimationNode/Close Button`);
    await waitGone(gp, `${OVERLAY}/Announcement`);
    await untilStill(gp, OVERLAY);
    await gp.tap(`${OVERLAY}/Main Banner/Collapse Button`);
    await waitGone(gp, `${OVERLAY}/Main Banner/MenuNode`);
    await untilStill(gp, OVERLAY);

    await startRun(gp, "lobby-gamestart");
    await shot(gp, "lobby-battle");
    // Stricter than waitGone: the main page must have left the tree, not merely be switched off.
    expect(await gp.node(`${UI}/Page/PageMain`)).toBeNull();
    // Other logged errors are let through; only script failures count against the run.
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
    await gp.page.close();
  }, 180000);

  it("a player whose game tables were lost on the way once still starts a run", async () => {
    // The pattern wants a last path segment that starts with configTables and ends the address in
    // .bin, such as /assets/configTables-1.bin. An address with a query after .bin would not
    // match.
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${inject("devserverPort")}`, refuseOnce: /\/configTables[^/]*\.bin$/ });
    await logIn(gp, "13579");
    // The tables come with the next try, a second later.
    await until(gp, () => gp.page.evaluate(() => ((window as any).app.manager.data.getConfigArray("_cardBackConfArray")?.length ?? 0) > 0), "the game tables");
    await startRun(gp, "lobby-gamestart-after-lost-tables");
    // Proves that the tables really were refused. Without this check the test would also pass if
    // the pattern matched no request at all.
    expect(gp.errors.some((e) => e.includes("the config tables did not arrive, trying again in a second"))).toBe(true);
    await gp.page.close();
  }, 180000);

  it("\"log in again\" in the network dialog opens the login page and logs in on a fresh connection", async () => {
    // A server of its own, because the faults set below would also cut off tests on the shared
    // one. Port 0 lets the system choose a free port, read back as server.port.
    const server = await createDevServer({ port: 0, log: false });
    await server.start();
    try {
      const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
      await logIn(gp, "246810");
      // Counts the different sessions among the requests with this cmd, so two such requests in
      // one session count once. It is a function because the request list has grown by the second
      // call.
      const sessions = () => new Set(server.requests.filter((r) => r.cmd === 131072).map((r) => r.session)).size;
      expect(sessions()).toBe(1);
      // The server goes away: reconnecting fails until the wait overlay gives up and asks.
      server.faults.refuse = true;
      // Refusal is switched on before the connections are dropped; the other way round, the page
      // could reconnect in between and the dialog would not come.
      server.dropAll();
      const dialog = `${UI}/Top/TopLoadding/netDialogNode`;
      // Twice the usual wait, as the reconnecting has to run its course first.
      await waitNode(gp, dialog, 120000);
      await shot(gp, "lobby-network-dialog");
      // The server must accept connections again before the button is tapped, or the new login
      // would meet the same refusal.
      server.faults.refuse = false;
      await gp.tap(`${dialog}/dialogBtn2`);
      await waitNode(gp, `${LOGIN}/StartButton`);
      // The login page still holds the earlier id, so only the start button is tapped; calling
      // logIn here would type the id a second time.
      expect((await gp.node(`${LOGIN}/UUIDEditBox/TEXT_LABEL`))?.text).toBe("246810");
      await gp.tap(`${LOGIN}/StartButton`);
      await waitNode(gp, `${UI}/Page/PageMain`);
      // A lower bound rather than exactly 2, so an additional attempt on the way does not fail the
      // test.
      expect(sessions()).toBeGreaterThanOrEqual(2);
      expect(await gp.node(`${UI}/Top/TopLoadding`)).toBeNull();
      await gp.page.close();
    } finally {
      await server.stop();
    }
  }, 180000);
});

/** Where a picture's near-white pixels (light text on a dark field) lie, and how many there are. */
function inkOf(probe: PngProbe, png: Buffer): Promise<{ left: number; top: number; right: number; bottom: number; count: number }> {
  // The callback runs inside the probe's page, where it can't see this module's variables; the
  // picture therefore goes in as an argument, in base64 text.
  return probe.page.evaluate(async (b64) => {
    const img = (await (window as any).__decodePng(b64)) as ImageData;
    // These starting values let the first matching pixel set all four edges. With no match they
    // stay as they are and count is 0.
    const box = { left: Infinity, top: Infinity, right: -1, bottom: -1, count: 0 };
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++) {
        // Four bytes per pixel, row by row: in a picture 100 wide, x = 3 and y = 2 give (2 * 100 +
        // 3) * 4 = 812.
        const i = (y * img.width + x) * 4;
        // The darkest of the three colour channels decides, so 210, 220, 205 counts as ink while a
        // bright yellow of 255, 255, 120 does not.
        if (Math.min(img.data[i], img.data[i + 1], img.data[i + 2]) < 200) continue;
        box.count++;
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x);
        box.bottom = Math.max(box.bottom, y);
      }
    return box;
  }, png.toString("base64"));
}

describe("the login page's fields in the page", () => {
  it("keep their look while typed into (the typed text stands where and as the field draws it) and keep the input on the field when the page changes size", async () => {
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { pixelRatio: 2, link: `127.0.0.1:${inject("devserverPort")}` });
    const probe = await PngProbe.open(browser);
    try {
      const field = `${LOGIN}/UUIDEditBox`;
      await waitNode(gp, `${LOGIN}/StartButton`);
      // A locator looks the element up anew at each use, so this one keeps working although the
      // input is removed and created again between the steps.
      const input = gp.page.locator("input");
      const fieldShot = async (clip: { x: number; y: number; width: number; height: number }) => {
        await untilStill(gp);
        await gp.frames(3);
        return gp.page.screenshot({ clip });
      };
      await gp.tap(field);
      await input.waitFor();
      // Measured while the input exists, then reused for all four pictures, so they show the same
      // piece of the page and can be compared pixel by pixel.
      const clip = (await input.boundingBox())!;
      const editingEmpty = await fieldShot(clip);
      // A tap elsewhere ends the editing without typing anything, and the field draws itself again
      // once the input is detached.
      await gp.tap(`${UI}/Page/PageLogin/Title`);
      await input.waitFor({ state: "detached" });
      const drawnEmpty = await fieldShot(clip);

      await gp.tap(field);
      await input.waitFor();
      await gp.page.keyboard.type("246810");
      // The input writes the text; the field's own label would write it a second time under it.
      expect((await gp.node(`${field}/TEXT_LABEL`))?.active).toBe(false);
      expect((await gp.node(`${field}/PLACEHOLDER_LABEL`))?.active).toBe(false);
      const typed = await fieldShot(clip);
      await gp.page.keyboard.press("Enter");
      await input.waitFor({ state: "detached" });
      expect(await gp.node(`${field}/TEXT_LABEL`)).toMatchObject({ active: true, text: "246810" });
      const drawn = await fieldShot(clip);
      writeFileSync("test-results/lobby-login-typing.png", typed);
      writeFileSync("test-results/lobby-login-typed.png", drawn);

      const d = await probe.diff(editingEmpty, drawnEmpty, 48);
      expect(d.ratio, `the empty field while typed into against the field as drawn:\n${d.map}`).toBeLessThan(0.02);
      // The typed id's glyphs in the same place, size and colour as the field draws them (the two
      // are drawn apart, so their edges may differ by a pixel).
      const [a, b] = [await inkOf(probe, typed), await inkOf(probe, drawn)];
      // Guards the comparisons below: a picture without text would leave nothing to measure and
      // make the ratios divide by zero.
      expect(b.count).toBeGreaterThan(200);
      for (const k of ["left", "top", "right", "bottom"] as const) expect(Math.abs(a[k] - b[k]), `${k}: ${JSON.stringify({ typed: a, drawn: b })}`).toBeLessThanOrEqual(2);
      // The edges alone would miss a bolder or fainter text of the same extent. With 1000 drawn
      // pixels, the typed picture must have between 850 and 1150.
      expect(a.count / b.count).toBeGreaterThan(0.85);
      expect(a.count / b.count).toBeLessThan(1.15);

      // The page shrinks while the id is typed (a phone's keyboard opening): the game fits itself
      // anew and the input goes with its field.
      await gp.tap(field);
      await input.waitFor();
      await gp.page.setViewportSize({ width: 750, height: 800 });
      await until(gp, async () => {
        // Both positions are read afresh in every poll, since field and input move while the game
        // refits. A missing one counts as not yet there.
        const [box, at] = [await input.boundingBox(), await gp.node(field)];
        // The input's centre is held against the field's position: a box at x = 200 with width 350
        // has its centre at 375, which fits a field at 376. The height limit also requires the
        // input to have shrunk with the page.
        return !!box && !!at && Math.abs(box.x + box.width / 2 - at.x) < 2 && Math.abs(box.y + box.height / 2 - at.y) < 3 && box.height < 60;
      }, "the input over its field in the smaller page");
    } finally {
      await probe.page.close();
      await gp.page.close();
    }
  }, 120000);
});

describe("the login page's id field while typed into", () => {
  it("takes a refused letter out of the input at once, says so once, and keeps typing where it was", async () => {
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${inject("devserverPort")}` });
    try {
      const field = `${LOGIN}/UUIDEditBox`;
      await waitNode(gp, `${LOGIN}/StartButton`);
      await gp.tap(field);
      const input = gp.page.locator("input");
      await input.waitFor();
      // Every toast that comes up, counted frame by frame (each lasts two seconds).
      await gp.page.evaluate(() => {
        // The count is kept on window so that later evaluate calls can read it; the loop runs on
        // with the page's frames until the page closes.
        const w = window as any;
        w.__refusals = 0;
        let shown = 0;
        const look = () => {
          const now = ((w.__game.tree() as string).match(/"仅支持数字"/g) ?? []).length;
          // Only a rise adds to the total: going from 0 to 1 toast adds one, a toast that stays
          // adds nothing, and one that vanishes does not subtract.
          w.__refusals += Math.max(0, now - shown);
          shown = now;
          requestAnimationFrame(look);
        };
        look();
      });
      const refusals = async () => {
        // Gives the counting loop a chance to see the effect of the last key before the total is
        // read.
        await gp.frames(2);
        return gp.page.evaluate(() => (window as any).__refusals as number);
      };
      await gp.page.keyboard.type("12a");
      // What the input shows is what the field holds: the letter is gone while typing goes on.
      expect(await input.inputValue()).toBe("12");
      expect(await refusals()).toBe(1);
      await gp.page.keyboard.type("3");
      expect(await input.inputValue()).toBe("123");
      // A further digit is no second refusal.
      expect(await refusals()).toBe(1);
      // Typed in the middle, the caret stays after what was kept.
      await gp.page.keyboard.press("Home");
      // With the caret at the start, x is refused and 9 must land before 123, giving 9123. A caret
      // thrown to the end by the refusal would give 1239.
      await gp.page.keyboard.type("x9");
      expect(await input.inputValue()).toBe("9123");
      await gp.page.keyboard.press("Enter");
      await input.waitFor({ state: "detached" });
      expect(await gp.node(`${field}/TEXT_LABEL`)).toMatchObject({ active: true, text: "9123" });
    } finally {
      await gp.page.close();
    }
  }, 60000);
});

describe("run-end pop-ups in the page", () => {
  it("shows the revive offer, the statistics and the achievements of a run", async () => {
    const server = await createDevServer({ port: 0, log: false });
    await server.start();
    try {
      const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${server.port}` });
      await logIn(gp, "1357");
      // The same way into a run as startRun, but without its picture.
      await gp.tap(`${UI}/Page/PageMain/GameButtonLayout/Start Button`);
      const start = `${UI}/Paper/PaperAllGameStart/Body`;
      await waitNode(gp, `${start}/ButtonWidget/Start Button`);
      await untilStill(gp, `${UI}/Paper/PaperAllGameStart`);
      await gp.tap(`${start}/ButtonWidget/Start Button`);
      await waitNode(gp, `${UI}/Page/PageBattle`);
      // The revive offer ends a run that did not fail at once; the end's answer is held back for the picture.
      let release!: () => void;
      // The promise's callback runs at once, so release is set by the time this line ends. Answers
      // to this cmd wait until release is called.
      server.faults.held.set(131090, new Promise<void>((r) => (release = r)));
      // Opens the pop-up directly, so no run has to be played to its end.
      await gp.page.evaluate(() => (window as any).__game.dev("showView", "PopRelive"));
      await waitNode(gp, `${UI}/Pop/PopRelive/accountBody`);
      await untilStill(gp, `${UI}/Pop/PopRelive`);
      await shot(gp, "lobby-relive");
      // The entry is removed before the release, so a later request with this cmd finds nothing
      // holding it back.
      server.faults.held.delete(131090);
      release();
      const finish = `${UI}/Pop/PopFinish/Body`;
      await waitNode(gp, finish);
      await untilStill(gp, `${UI}/Pop/PopFinish`);
      await shot(gp, "lobby-finish");
      await gp.tap(`${finish}/ButtonNode/Next Button`);
      await waitNode(gp, `${UI}/Pop/PopAchieve/Body`);
      await shot(gp, "lobby-achieve");
      // The long wait for the answer must not have made the page send the request again.
      expect(server.requests.filter((r) => r.cmd === 131090).length).toBe(1);
      await gp.tap(`${UI}/Pop/PopAchieve/Body/Buttons/Back Button`);
      await waitNode(gp, `${UI}/Page/PageMain`);
      expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
      await gp.page.close();
    } finally {
      await server.stop();
    }
  }, 180000);

  it("scrolls the collection's list with the mouse wheel, as a desktop player turns it", async () => {
    const gp = await GamePage.open(browser, inject("devBaseUrl"), { link: `127.0.0.1:${inject("devserverPort")}` });
    await logIn(gp, "2468");
    await gp.tap(`${UI}/Page/PageMain/TabsNode/Card item Layout`);
    const body = `${UI}/Paper/PaperAllCard/AnimationBody`;
    await waitNode(gp, `${body}/ContentNode/joker`);
    await untilStill(gp, `${UI}/Paper/PaperAllCard`);
    await gp.tap(`${body}/ContentNode/joker`);
    const list = await waitNode(gp, `${body}/ViewNode`);
    await untilStill(gp, `${UI}/Paper/PaperAllCard`);
    // Positions are in page pixels, growing downwards, so scrolling the list on makes this value
    // smaller.
    const before = (await gp.node(`${body}/ViewNode/view/content`))!.y;
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await gp.page.mouse.move(list.x, list.y);
    // The check below accepts 200 of these 240 pixels: content that started at 600 must reach 400
    // or less.
    await gp.page.mouse.wheel(0, 240);
    // The content moves up the page by the turn (the page's pixels, whatever the letterbox).
    await until(gp, async () => (await gp.node(`${body}/ViewNode/view/content`))!.y <= before - 200, "the list scrolled by the wheel");
    await shot(gp, "lobby-collection-wheel");
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError/.test(e))).toEqual([]);
    await gp.page.close();
  }, 120000);
});

