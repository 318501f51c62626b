/*
 * Checks the game start paper together with a development server and a logged-in client. Each test
 * gets its own world, opens the paper through the view manager in its "true" or "continue" mode,
 * taps its buttons and waits for a page, a log line or a field to change. Requests are counted on
 * the way out, and server handlers are replaced to force refusals. The rules for plays left,
 * unlocked backs and countdown parts are plain functions, tested with tables of values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/time/Director";
import { Button } from "../engine/ui/Button";
import { UITransform } from "../engine/ui/UITransform";
import { app } from "../framework/Core";
import { qb } from "../protocol/qb";
import { countdownParts, isCardBackUnlocked, PaperAllGameStart, playCountOf } from "./PaperAllGameStart";
import { magicManager } from "../cards/magicManager";
import { CMD, lobbyWorld, logIn, type LobbyWorld } from "../../test/fixtures/lobbyWorld";

const P = qb.protocol;
let w: LobbyWorld;
beforeEach(async () => {
  w = await lobbyWorld();
  await logIn(w);
});
afterEach(async () => {
  await w.stop();
});

/**
 * The data string picks the mode: "true" offers a new game with a choice of card back, "continue"
 * sums up the saved game. After the view appears the world runs on for another 400, so the paper
 * has had time to open before it is used.
 */
async function openPaper(data: string): Promise<PaperAllGameStart> {
  w.kit.ui.show({ name: "PaperAllGameStart", data });
  await w.until("paper", () => !!w.view<PaperAllGameStart>("PaperAllGameStart"));
  await w.run(400);
  return w.view<PaperAllGameStart>("PaperAllGameStart")!;
}
const button = (p: PaperAllGameStart, name: string) => p.ButtonWidget!.getChildByName(name)!;
const battleShown = () => !!w.view("PageBattle");

describe("game start paper against the development server", () => {
  it("starts a normal game with the shown card back and reaches the battle page, once for a double tap", async () => {
    const paper = await openPaper("true");
    paper.onPageChange(null, "1");
    // cardBackIndex points into filterData, which holds the backs in the order they are paged
    // through.
    const cardBack = paper.filterData[paper.cardBackIndex];
    // A locked back can still be paged to and looked at. The test then returns to the first one,
    // with which a game can be started.
    expect(cardBack.unlocked).toBe(false);
    paper.onPageChange(null, "-1");
    w.tap(button(paper, "Start Button"));
    // The second tap comes before any answer has been waited for, so just one request may go out.
    w.tap(button(paper, "Start Button"));
    await w.until("battle page", battleShown);
    expect(w.sent(CMD.MAIN_ENTER_GAME_REQ)).toBe(1);
    const game = app.store.runtime.getCurrentBattle();
    expect(game?.gameType).toBe(P.EGameType.GAME_TYPE_NORMAL);
    expect(game?.round?.cardBack).toBe(P.ECardBack.CARD_BACK_RED);
  });

  it("shows seven different backs with the battle's face builder and starts with the one shown", async () => {
    const paper = await openPaper("true");
    // A function, not a value, because the sprite has to be read again after each page change.
    const face = () => paper.ContentLayout!.getChildByPath("Back Sprite/base")!.getComponent(magicManager)!.dataInfo?.sprite;
    const shown: string[] = [];
    // The seventh page change moves on from index 6 and wraps to 0, which is why 6001 shows again
    // after the loop.
    for (let i = 0; i < 7; i++) {
      shown.push(face());
      paper.onPageChange(null, "1");
    }
    expect(shown).toEqual([6001, 6002, 6003, 6004, 6005, 6006, 6007].map((id) => "card_back_" + id));
    expect(face()).toBe("card_back_6001");
    w.tap(button(paper, "Start Button"));
    await w.until("battle page", battleShown);
    expect(app.store.runtime.getCurrentRound()?.cardBack).toBe(6001);
  });

  it("sums up the saved game row by row: its round, its silver, its jokers (the game's magic cards, not the tarot or blessing cards held), its best play", async () => {
    // One joker and two magicCards give different counts, so the expected "1" proves that the line
    // counts jokers. The two scores show in the same way that the highest play is taken, 4500 and
    // not 120 or the sum.
    const round = {
      status: 1,
      battleConfId: 10002,
      silver: 17,
      jokers: [{ id: 1, confId: 10001 }],
      magicCards: [
        { id: 2, confId: 2001 },
        { id: 3, confId: 2002 },
      ],
      playHistory: [{ score: 120 }, { score: 4500 }],
    };
    // Stored before the paper opens, because the summary is built from the current battle while
    // opening.
    app.store.runtime.setCurrentBattle({ gameId: 7, gameType: P.EGameType.GAME_TYPE_NORMAL, round } as qb.protocol.IPbGame);
    const paper = await openPaper("continue");
    const t = (k: string) => app.store.runtime.t(k);
    const line = (key: string, value: string) => `${t(key)}<color=#00c854>${value}</color>`;
    // Compares the whole text, so the order of the four lines, their breaks and the colour tags
    // are all fixed by this test.
    expect(paper.filterData[0].desc).toBe(
      [
        line("code_PaperAllGameStart_current_round", String(app.store.runtime.getCurrentBattleOrder())),
        line("code_PaperAllGameStart_silver", "$17"),
        line("code_PaperAllGameStart_magic_card_count", "1"),
        line("code_PaperAllGameStart_best_play", app.store.runtime.toScoreString(4500)),
      ].join("<br/>"),
    );
    expect(app.store.runtime.getCurrentBattleOrder()).toBe(2);
  });

  it("a refused start stays on the paper with a line naming the request", async () => {
    // Replaces the server's handler for this request, so the start is refused whatever the player
    // has unlocked.
    w.server.registerHandler(CMD.MAIN_ENTER_GAME_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_ARGV, "bad card back"));
    const paper = await openPaper("true");
    w.tap(button(paper, "Start Button"));
    await w.until("answer", () => w.logs.has("EnterGameRsp failed"));
    // Runs on after the refusal is logged, so a battle page that opened late would still be
    // caught.
    await w.run(200);
    expect(battleShown()).toBe(false);
    expect(w.view("PaperAllGameStart")).not.toBeNull();
    // The refusal has to be logged under its own request, not as a failed login.
    expect(w.logs.has("login failed")).toBe(false);
  });

  it("continue waits for the answer before the battle page opens", async () => {
    // Starting a real game first gives the server something that can be continued.
    const start = await openPaper("true");
    w.tap(button(start, "Start Button"));
    await w.until("battle page", battleShown);
    w.kit.ui.show({ name: "PageMain" });
    await w.until("main page", () => !!w.view("PageMain"));
    // The answer is held back for 300. After 100 the battle page must still be closed, which shows
    // that the paper waits for the answer and not just for the tap.
    w.server.faults.delays.set(CMD.MAIN_GAME_CONTINUE_REQ, 300);
    const paper = await openPaper("continue");
    // A saved game already has its card back, so there is nothing to page through.
    expect(paper.PaginationLayout!.active).toBe(false);
    w.tap(button(paper, "Continue Button"));
    w.tap(button(paper, "Continue Button"));
    await w.run(100);
    expect(battleShown()).toBe(false);
    await w.until("battle page", battleShown);
    expect(w.sent(CMD.MAIN_GAME_CONTINUE_REQ)).toBe(1);
  });

  it("offers nothing to continue without a current game, and a refused continue stays", async () => {
    const paper = await openPaper("continue");
    const cont = button(paper, "Continue Button");
    expect(cont.active).toBe(true);
    expect(cont.getComponent(Button)!.interactable).toBe(false);
    // Calls the handler directly, past the disabled button, so the check for a current game has to
    // be in the handler as well.
    paper.onContinueGame();
    await w.run(200);
    expect(w.sent(CMD.MAIN_GAME_CONTINUE_REQ)).toBe(0);
    expect(battleShown()).toBe(false);

    // A stored game the server no longer has: refused, logged by name, no battle.
    app.store.runtime.setCurrentBattle({ gameId: 99, gameType: P.EGameType.GAME_TYPE_NORMAL, round: { status: 1 } } as qb.protocol.IPbGame);
    paper.onContinueGame();
    await w.until("answer", () => w.logs.has("GameContinueRsp failed"));
    await w.run(200);
    expect(battleShown()).toBe(false);
  });

  it("buys free play time: the user-data push before the answer starts the countdown", async () => {
    // This is the server's own role object: writing to it changes what the server will answer,
    // while the client keeps its copy until it is changed below.
    const server = w.server.player(String(app.store.runtime.uuid))!.role.basicInfo;
    // With 20 of 20 plays used, none are left. Server and client get the same numbers, so both
    // sides agree that the start is blocked.
    server.dailyGameTimes = 20;
    server.dailyMaxGameTimes = 20;
    const role = app.store.runtime.getRole()!;
    // Replaces basicInfo with a new object that keeps its other fields.
    role.basicInfo = { ...role.basicInfo, dailyGameTimes: 20, dailyMaxGameTimes: 20 };
    const paper = await openPaper("true");
    const ad = button(paper, "ADButton");
    expect(ad.active).toBe(true);
    expect(button(paper, "Start Button").getComponent(Button)!.interactable).toBe(false);
    w.tap(ad);
    // A timer that is not null marks the running countdown.
    await w.until("countdown", () => paper.timer !== null);
    expect(w.ads).toBe(1);
    // The end time came with the push ahead of the answer.
    expect(Number(app.store.runtime.getRole()!.basicInfo!.freeGameTimesEndTime)).toBeGreaterThan(Director.inst.wallNow() / 1000);
    expect(paper.TimesLabel!.string).toMatch(/^<b>.+<\/b>$/);
    expect(button(paper, "Start Button").getComponent(Button)!.interactable).toBe(true);
    expect(ad.active).toBe(false);
  });

  it("a refused free-time answer is logged by name and changes nothing", async () => {
    w.server.registerHandler(CMD.MAIN_GAME_ADD_FREE_GAME_TIME_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_FAIL, "no ad"));
    const role = app.store.runtime.getRole()!;
    // Changing the client's copy is enough here, since the replaced handler refuses without
    // looking at the player.
    role.basicInfo = { ...role.basicInfo, dailyGameTimes: 3, dailyMaxGameTimes: 3 };
    const paper = await openPaper("true");
    w.tap(button(paper, "ADButton"));
    await w.until("answer", () => w.logs.has("GameAddFreeGameTimeRsp failed"));
    // No countdown started and the button is still offered, so the player can try again.
    expect(paper.timer).toBeNull();
    expect(button(paper, "ADButton").active).toBe(true);
  });
});

describe("game start rules", () => {
  // Plays left are the daily maximum minus those used, so 3 and 2 leave 1. Missing numbers and a
  // missing object both count as 0.
  it.each([
    [{ dailyMaxGameTimes: 3, dailyGameTimes: 3 }, 0],
    [{ dailyMaxGameTimes: 3, dailyGameTimes: 2 }, 1],
    [{}, 0],
    [null, 0],
  ])("plays left of %j: %i", (basic, n) => expect(playCountOf(basic)).toBe(n));

  // An owned back is unlocked whatever its type, and type 1 needs no ownership. Type 2 depends on
  // VIP, while VIP alone does not open an unowned back of type 0.
  it.each([
    [6001, [6001], 0, false, true],
    [6002, [6001], 1, false, true],
    [6002, [6001], 2, true, true],
    [6002, [6001], 2, false, false],
    [6002, [6001], 0, true, false],
  ])("card back %i with %j, unlock type %i, vip %s: unlocked %s", (id, owned, type, vip, ok) =>
    expect(isCardBackUnlocked(id, owned, type, vip)).toBe(ok),
  );

  const H = 3600_000;
  const M = 60_000;
  // Hours wrap after a day: 26 hours and one second give 2 hours. Seconds are shown when the
  // minutes part is 0, even with hours left, so 60000 ms hides them and 59999 ms shows 59, rounded
  // down.
  it.each([
    [2 * H + 5 * M, { hours: 2, minutes: 5, showSeconds: false }],
    [40_000, { hours: 0, minutes: 0, seconds: 40, showSeconds: true }],
    [26 * H + 1000, { hours: 2, minutes: 0, seconds: 1, showSeconds: true }],
    [M, { minutes: 1, showSeconds: false }],
    [M - 1, { minutes: 0, seconds: 59, showSeconds: true }],
  ])("countdown of %i ms", (ms, parts) => expect(countdownParts(ms)).toMatchObject(parts));
});

describe("the game start paper: a refused answer that still carries a game", () => {
  it("a refused start opens no battle and keeps no game from the refusal", async () => {
    // Remembers the battle held before the request, or null, to compare with after the refusal.
    const before = app.store.runtime.getCurrentBattle() ?? null;
    // Unlike a plain failure, this refusal also carries a complete game. The client must decide by
    // the return code and not by the presence of curGame.
    w.server.registerHandler(CMD.MAIN_ENTER_GAME_REQ, (ctx) =>
      ctx.reply({ ret: { ret: P.ErrorCode.ERR_ARGV, msg: "bad card back" }, curGame: { gameId: 424242, gameType: 1, round: { status: P.ERoundStatus.PLAY, roundConfId: 100011 } } }),
    );
    const paper = await openPaper("true");
    w.tap(button(paper, "Start Button"));
    await w.until("answer", () => w.logs.has("EnterGameRsp failed"));
    await w.run(200);
    expect(battleShown()).toBe(false);
    expect(w.view("PaperAllGameStart")).not.toBeNull();
    // Ids are compared as text, so a different number type does not matter and a missing battle
    // becomes "null" on both sides.
    expect(String(app.store.runtime.getCurrentBattle()?.gameId ?? null)).toBe(String(before?.gameId ?? null));
  });
});

describe("the game start paper: paging over both ends with its own buttons", () => {
  it("Prev on the first back shows the last, Next on the last shows the first, each with its own lock", async () => {
    const paper = await openPaper("true");
    const face = () => paper.ContentLayout!.getChildByPath("Back Sprite/base")!.getComponent(magicManager)!.dataInfo?.sprite;
    const start = () => button(paper, "Start Button").getComponent(Button)!.interactable;
    const prev = paper.PaginationLayout!.getChildByName("Prev Button")!;
    const next = paper.PaginationLayout!.getChildByName("Next Button")!;
    // Taken from the data instead of a fixed number, so the test still holds when backs are added.
    const last = paper.filterData.length - 1;
    expect(face()).toBe("card_back_6001");
    // Going back from index 0 must give the last index and not -1.
    w.tap(prev);
    expect(paper.cardBackIndex).toBe(last);
    expect(face()).toBe("card_back_" + paper.filterData[last].id);
    // The start button follows the lock of the back now shown, so wrapping around must refresh it
    // as well as the picture.
    expect(start()).toBe(paper.filterData[last].unlocked);
    w.tap(next);
    expect(paper.cardBackIndex).toBe(0);
    expect(face()).toBe("card_back_6001");
    expect(start()).toBe(true);
    // One step forward and one back, away from the ends, must return to the same back.
    w.tap(next);
    w.tap(prev);
    expect(paper.cardBackIndex).toBe(0);
  });
});

describe("the game start paper: the back's win count", () => {
  // Measures boxes in world coordinates, because the star, the count and the panel have different
  // parents or offsets.
  it("sits in the panel's middle, the star right before the count", async () => {
    const paper = await openPaper("true");
    const line = paper.WinnerLabel!.node.parent!;
    const [star, count] = [line.getChildByName("Caption")!, paper.WinnerLabel!.node].map((n) => n.getComponent(UITransform)!.getBoundingBoxToWorld());
    const body = paper.node.getChildByName("Body")!.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The player has just been created, so the count begins with 0.
    expect(paper.WinnerLabel!.string).toMatch(/^0/);
    // The pair reaches from the star's left edge to the count's right edge; its middle may be less
    // than 2 units off the middle of the body.
    expect(Math.abs((star.x + count.x + count.width) / 2 - (body.x + body.width / 2))).toBeLessThan(2);
    // The gap must be at least 0, so the star does not overlap the count, and below 12, so the two
    // read as one line.
    expect(count.x - (star.x + star.width)).toBeGreaterThanOrEqual(0);
    expect(count.x - (star.x + star.width)).toBeLessThan(12);
  });
});
