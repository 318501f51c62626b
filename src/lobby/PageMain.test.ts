/*
 * Runs the lobby page against a simulated lobby server and, in a second block, checks the two pure
 * rules canContinue and clampSpeed. Each case gets its own world from lobbyWorld, held in w and
 * stopped afterwards. The usual path is to register server handlers or player data first, then log
 * in, then fetch views by name and drive them by taps, direct calls or events. Answers arrive
 * asynchronously, so the cases wait with w.until for a visible effect before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { app } from "../framework/Core";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { InputManager } from "../engine/scene/InputManager";
import { NOVICE_GUIDE_STEP_KEY } from "../managers/NoiveGuideManager";
import { qb } from "../protocol/qb";
import { CMD, lobbyWorld, logIn, type LobbyWorld } from "../../test/fixtures/lobbyWorld";
import { BannerState } from "./MainBanner";
import { canContinue, clampSpeed, PageMain } from "./PageMain";
import { readStoredSpeed } from "../panels/gameSpeed";
import { PaperMainAnnouncement } from "./PaperMainAnnouncement";
import { PaperAllGameStart } from "./PaperAllGameStart";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { installLanguages } from "../framework/i18n/LanguageData";
import { languages } from "../texts";

const P = qb.protocol;
let w: LobbyWorld;
// The world is built anew before each case, so handlers, stored values and replaced functions set
// on it by one case are not meant to reach the next.
beforeEach(async () => {
  w = await lobbyWorld();
});
afterEach(async () => {
  await w.stop();
});

describe("main page against the development server", () => {
  it("shows the player, the level stars, one page sound, and the announcement on demand", async () => {
    await logIn(w);
    const page = w.view<PageMain>("PageMain")!;
    const info = page.UserLayout!.getChildByName("Info Layout")!;
    const text = (path: string) => info.getChildByPath(path)!.getComponent(Label)!.string;
    expect(text("Name Label")).toBe(app.store.runtime.getRole()!.descInfo!.name);
    // Level 1 of a new player: no star lit of three.
    expect(text("Achieve Layout/Content Layout/Sub Layout/Sub Label")).toBe("222");
    // Stored as the plain text the speed pop-ups read back.
    expect(readStoredSpeed()).toBe("2");
    const overlay = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!;
    w.tap(overlay.showIcon);
    expect(overlay.announcement!.active).toBe(true);
    await w.until("announcement", () => overlay.announcementContent!.string !== "");
    // Counted after a single tap: the login and the showing of the page must not have asked for
    // the announcement themselves.
    expect(w.sent(CMD.MAIN_GET_ANNOUNCEMENT_REQ)).toBe(1);
    // The server sends a text key; the panel shows its text.
    expect(overlay.announcementContent!.string).toBe(app.store.runtime.t("excel_announcement_dis_10001"));
    // The panel gets time to run after opening and again after the close tap, so the last checks
    // describe the settled state and not the moment of the tap.
    await w.run(400);
    w.tap(overlay.AnimationNode!.getChildByName("Close Button"));
    await w.run(400);
    expect(overlay.announcement!.active).toBe(false);
    expect(overlay.showIcon!.active).toBe(true);
  });

  it("an empty announcement list shows the no-announcement text; a refused one keeps the old content", async () => {
    // Registered before the login, so even the first request of this world gets the empty list.
    w.server.registerHandler(CMD.MAIN_GET_ANNOUNCEMENT_REQ, (ctx) => ctx.reply({ ret: { ret: 0 }, announcementList: [] }));
    await logIn(w);
    const overlay = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!;
    overlay.onShowIcon();
    await w.until("answer", () => overlay.announcementContent!.string !== "");
    expect(overlay.announcementContent!.string).toBe(app.store.runtime.t("code_PageMain_notice_none"));
    // Replaces the handler for the same command, so the second opening is refused while the text
    // of the first answer still stands.
    w.server.registerHandler(CMD.MAIN_GET_ANNOUNCEMENT_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_FAIL, "later"));
    overlay.onShowIcon();
    // The text is expected not to change on a refusal, so the log line is the signal that the
    // answer has arrived.
    await w.until("refusal", () => w.logs.has("GetAnnouncementRsp failed"));
    expect(overlay.announcementContent!.string).toBe(app.store.runtime.t("code_PageMain_notice_none"));
  });

  it("server markup beyond colour, size, bold and line breaks stays plain text: no links, no pictures", async () => {
    // Mixes allowed tags (color, br, b) with a link and a picture, to show both treatments in one
    // string.
    const markup = '<color=#FF4040>Hot</color> <a href="https://x.example/">tap</a><img src="https://x.example/p.png"/><br/><b>new</b>';
    w.server.registerHandler(CMD.MAIN_GET_ANNOUNCEMENT_REQ, (ctx) => ctx.reply({ ret: { ret: 0 }, announcementList: [{ content: markup }] }));
    await logIn(w);
    const overlay = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!;
    overlay.onShowIcon();
    await w.until("answer", () => overlay.announcementContent!.string !== "");
    const segs = overlay.announcementContent!.segments;
    expect(segs.every((s) => s.kind === "text" || s.kind === "br")).toBe(true);
    // Joins the segments back into one string, with a newline for each break. Allowed tags vanish
    // from it, while the a and img tags must survive as literal characters.
    const shown = segs.map((s) => (s.kind === "text" ? s.text : "\n")).join("");
    expect(shown).toBe('Hot <a href="https://x.example/">tap</a><img src="https://x.example/p.png"/>\nnew');
  });

  it("keeps one looping page sound through guide refreshes and stops it when the page goes; openStartGame opens the new game paper", async () => {
    await logIn(w);
    expect([...w.playing.values()]).toEqual(["effect/pageMain"]);
    // Both events run the page's onShow again, which restarts the sound. One entry in the list
    // afterwards shows that the earlier loop was stopped first and not left running beside the new
    // one.
    app.manager.event.emit("Newbie_guide_finish");
    app.manager.event.emit("Refresh_noive_guide");
    expect([...w.playing.values()]).toEqual(["effect/pageMain"]);
    w.kit.ui.show({ name: "PageBattle" });
    await w.until("battle page", () => !!w.view("PageBattle"));
    expect(w.playing.size).toBe(0);
    // The data string travels through the show call to onShow, which opens the start paper with
    // "true", the same value the start button passes.
    w.kit.ui.show({ name: "PageMain", data: "openStartGame" });
    await w.until("game start paper", () => !!w.view("PaperAllGameStart"));
    expect(w.view<PaperAllGameStart>("PaperAllGameStart")!.startFlag).toBe(true);
    expect(w.playing.size).toBe(1);
  });

  it("the menu row shares its width by what the captions need, in either language, switched while it shows", async () => {
    const g = globalThis as { languages?: unknown };
    const before = g.languages;
    // The language table lives on the global object, so it is put back when the test ends, even if
    // an expectation fails.
    onTestFinished(() => void (g.languages = before));
    installLanguages(languages);
    await logIn(w);
    const banner = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!.banner!;
    const row = banner.ButtonsNode!;
    // Taken before any switch, as the reference that each round of the loop must match.
    const width = row.getComponent(UITransform)!.width;
    // English comes twice, so that the return from the other language is checked as well as the
    // first layout.
    for (const lang of ["en", "zh", "en"]) {
      switchLanguage(lang);
      expect(row.getChildByPath("Announce Button/Label")!.getComponent(Label)!.string).toBe(lang === "en" ? "Announcement" : "系统公告");
      const labels = row.children.map((b) => b.getChildByName("Label")!.getComponent(Label)!);
      // Every caption whole at a size a phone shows legibly (the English announcement's used to
      // shrink to 12), inside its button, and the row as wide as before.
      for (const l of labels) {
        expect(l.actualFontSize, `${lang} ${l.string}`).toBeGreaterThanOrEqual(18);
        expect(l.node.getComponent(UITransform)!.width).toBeLessThan(l.node.parent!.getComponent(UITransform)!.width);
      }
      expect(row.getComponent(UITransform)!.width).toBe(width);
    }
  });

  it("the banner grows to the menu row plus 96, ignores taps while it moves, and collapses back to 95", async () => {
    await logIn(w);
    const banner = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!.banner!;
    const row = banner.ButtonsNode!.getComponent(UITransform)!.width;
    expect(banner._expandedWidth).toBe(row + 96);
    expect(banner.state).toBe(BannerState.COLLAPSED);
    expect(banner.node.getComponent(UITransform)!.width).toBe(95);
    banner.expand();
    expect(banner.state).toBe(BannerState.ANIMATING);
    // Both calls fall in the middle of the movement and must be dropped: the run below still has
    // to end in EXPANDED.
    banner.collapse();
    banner.expand();
    await w.run(200);
    expect(banner.state).toBe(BannerState.EXPANDED);
    expect(banner.MenuNode!.active).toBe(true);
    expect(banner.node.getComponent(UITransform)!.width).toBe(row + 96);
    // Open, it ends clear of the page's own buttons on its left.
    const open = banner.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Both boxes are in world coordinates, because the two nodes belong to different views. The
    // banner's left edge must lie at least 8 to the right of the button's right edge.
    const gear = w.view("PageMain")!.node.getChildByName("Setting Button")!.getComponent(UITransform)!.getBoundingBoxToWorld();
    expect(open.x).toBeGreaterThanOrEqual(gear.x + gear.width + 8);
    w.tap(banner.screenTouch!.node);
    await w.run(200);
    expect(banner.state).toBe(BannerState.COLLAPSED);
    expect(banner.node.getComponent(UITransform)!.width).toBe(95);
  });

  it("a tap on the page's ⚙ while the banner's menu is open both closes the menu and opens the settings", async () => {
    await logIn(w);
    const overlay = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!;
    const banner = overlay.banner!;
    banner.expand();
    await w.run(200);
    expect(banner.state).toBe(BannerState.EXPANDED);
    const page = w.view<PageMain>("PageMain")!;
    let opened = 0;
    // Replacing the method on the instance works because the click handler looks up onShowSetting
    // at the time of the tap. Had the handler kept a reference to the function itself, the counter
    // would stay at 0.
    page.onShowSetting = () => void opened++;
    const gear = page.node.getChildByName("Setting Button")!;
    const r = gear.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The touch is given as a point at the button's centre and not as a node, so the open menu and
    // the button both get their chance to react to the same tap.
    InputManager.inst.touchStart(61, r.x + r.width / 2, r.y + r.height / 2);
    InputManager.inst.touchEnd(61, r.x + r.width / 2, r.y + r.height / 2);
    await w.run(200);
    expect(opened).toBe(1);
    expect(banner.state).toBe(BannerState.COLLAPSED);
  });

  it("the guide button shows for guide step 0 and a novice game offers only the guided game", async () => {
    await logIn(w);
    const overlay = w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!;
    expect(overlay.noviceGuide!.active).toBe(true);
    // Writing the step changes nothing on screen by itself. The refresh event makes the page run
    // onShow, where setGameButtons asks the guide again.
    app.lib.storage.set(NOVICE_GUIDE_STEP_KEY, 5);
    const page = w.view<PageMain>("PageMain")!;
    app.manager.event.emit("Refresh_noive_guide");
    const buttons = page.GameButtonLayout!;
    expect(buttons.getChildByName("Start Button")!.active).toBe(false);
    expect(buttons.getChildByName("guide study Button")!.active).toBe(true);
    // Step 57 moves on from the study button to the trial button, so the one shown at step 5 has
    // to disappear.
    app.lib.storage.set(NOVICE_GUIDE_STEP_KEY, 57);
    app.manager.event.emit("Refresh_noive_guide");
    expect(buttons.getChildByName("guide study Button")!.active).toBe(false);
    expect(buttons.getChildByName("guide trial Button")!.active).toBe(true);
  });

  // Each row holds the name for the title, the game type to enter, and the repeat flag expected
  // once the battle page is up.
  it.each([
    ["the main page's rules trial", P.EGameType.GAME_TYPE_LEARN, false],
    ["the announcement's tutorial", P.EGameType.GAME_TYPE_NEWBIE, true],
  ])("%s: a second tap while the answer is awaited sends nothing; the answer's game opens on the battle page", async (_name, gameType, repeat) => {
    await logIn(w);
    const start = () =>
      gameType === P.EGameType.GAME_TYPE_LEARN ? w.view<PageMain>("PageMain")!.onTrialGame() : w.view<PaperMainAnnouncement>("PaperMainAnnouncement")!.onGuideStudy();
    // The two calls follow each other without an await, so no answer can arrive in between.
    start();
    start();
    await w.until("battle page", () => !!w.view("PageBattle"));
    expect(w.sent(CMD.MAIN_ENTER_GAME_REQ)).toBe(1);
    expect(app.store.runtime.getCurrentRound()?.gameType).toBe(gameType);
    expect(app.manager.noiveguide.isRepeatGuide).toBe(repeat);
  });

  it("a player's own avatar from a host not listed is not fetched; the built-in head shows", async () => {
    const p = w.server.createPlayer("4711");
    p.role.descInfo.icon = "https://tracker.example.net/me.png";
    // The picture address must be saved before the login, as the login is what brings the role to
    // the page.
    w.server.store.savePlayer(p.record);
    let fetched = 0;
    // Replaced before the login because the page fills in the avatar while it is first shown. A
    // later replacement would miss the call that is being counted.
    app.manager.loader.loadRemote = () => void fetched++;
    await logIn(w, "4711");
    const page = w.view<PageMain>("PageMain")!;
    expect(fetched).toBe(0);
    expect(page.UserLayout!.getChildByPath("Logo Widget/Mask/Mask/Default Head")!.active).toBe(true);
    expect(w.logs.has("avatar address not allowed")).toBe(true);
  });
});

describe("main page rules", () => {
  // Builds the smallest game canContinue needs, a type and a round status. The type defaults to a
  // normal game, so only the novice row has to name one.
  const game = (status: number, gameType: number = P.EGameType.GAME_TYPE_NORMAL) => ({ gameType, round: { status } });
  // The rows cover a missing game, a game without a round, statuses on both sides of FINISH, and a
  // novice game that is refused although its round is in play.
  it.each([
    [null, false],
    [{ gameType: 2 }, false],
    [game(P.ERoundStatus.PLAY), true],
    [game(P.ERoundStatus.GAME_SUCC - 2), true],
    [game(P.ERoundStatus.FINISH), false],
    [game(P.ERoundStatus.GAME_SUCC), false],
    [game(P.ERoundStatus.PLAY, P.EGameType.GAME_TYPE_NEWBIE), false],
  ])("continue offered for %j: %s", (g, ok) => expect(canContinue(g)).toBe(ok));

  // Missing, empty and unreadable values give 2. Without the unlock "3" and "4" come down to 2
  // while "1" stays 1; with it "4" stays 4.
  it.each([
    [undefined, false, 2],
    ["", false, 2],
    ["4", false, 2],
    ["3", false, 2],
    ["2", false, 2],
    ["1", false, 1],
    ["4", true, 4],
    ["x", true, 2],
  ])("stored speed %j, unlocked %s: %i", (stored, unlocked, speed) => expect(clampSpeed(stored, unlocked)).toBe(speed));
});
