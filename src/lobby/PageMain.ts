/**
 * The lobby page: who the player is (name, avatar, level and stars), the way into a game (new,
 * continue, or the guided games), the tab bar, and the lobby's panels as its mini views.
 */
import { spriteFrameFromImage } from "../engine/assets/ImageFrames";
import type { ImageAsset } from "../engine/assets/ImageAsset";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Director, type TimerId } from "../engine/time/Director";
import { Button } from "../engine/ui/Button";
import { Graphics } from "../engine/ui/Graphics";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { NewbieGuideEventType } from "../managers/NoiveGuideManager";
import { qb } from "../protocol/qb";
import { pressButton } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, labelOf, onClick } from "../ui/nodes";
import { feltBackdrop, filled } from "../ui/surfaces";
import { text } from "../ui/texts";
import { isAllowedAvatarUrl } from "./lobbySettings";
import { GuidedGame } from "./shared/GuidedGame";
import { allowedSpeed, isSpeedUnlocked, MAX_FREE_SPEED, parseSpeed, readStoredSpeed, writeStoredSpeed } from "../panels/gameSpeed";
import { levelFrame, starGlyphs, starText } from "../panels/levelBadge";
import { lobbyServices } from "./lobbyServices";

/**
 * Fetched once when the module loads. The methods below read its members, such as the bus or the
 * sound, only when they run.
 */
const services = lobbyServices();

const P = qb.protocol;

/**
 * Wait between showing the page and starting the novice guide on it.
 */
export const GUIDE_DELAY_MS = 400;
/**
 * Passed as the show data, this makes onShow open the start paper straight away.
 */
export const OPEN_START_GAME = "openStartGame";
/**
 * Bus event on which the page opens the invite panel.
 */
export const SHOW_INVITE = "ShowInvite";
const PAGE_SOUND = "effect/pageMain";
/**
 * Panels loaded ahead by beforeShow. PaperAllInvite is one of the page's mini views too but is not
 * in this list, so it is not loaded in advance here.
 */
const PRELOADED = ["PaperMainAnnouncement", "PaperAllGameStart", "PaperAllCard", "PaperAllCount", "PaperAllRank"];

/** A round that can be continued: it exists, has not finished, and is not the novice game. */
export function canContinue(game: qb.protocol.IPbGame | null | undefined): boolean {
  // A missing game and a game without a round both end here as not continuable.
  const round = game?.round;
  if (!round) return false;
  // A round without a status is compared as 0. FINISH itself and everything above it count as
  // over.
  return (round.status ?? 0) < P.ERoundStatus.FINISH && game!.gameType !== P.EGameType.GAME_TYPE_NEWBIE;
}

/** The stored speed, clamped to 2 without the unlock; absent or unreadable counts as 2. */
export function clampSpeed(stored: string | null | undefined, unlocked: boolean): number {
  // Parsing comes first, with the free maximum as the fallback, and the limit second. So "4" gives
  // 4 with the unlock and 2 without, "x" gives 2 either way, and "1" stays 1.
  return allowedSpeed(parseSpeed(stored, MAX_FREE_SPEED), unlocked);
}

/**
 * The node tree is made by buildPageMain, which also fills the node fields; onCreate then wires
 * the buttons and the bus. onShow redraws everything from the current role, battle and guide
 * state, and the guide events call it again while the page is visible, so each of its steps must
 * bear repetition.
 */
@ccclass("PageMain")
export class PageMain extends BaseView {
  /**
   * Static, so it is shared by all instances: it is true only until the first beforeShow, however
   * often the page is built again.
   */
  static first = true;

  TabsNode: Node | null = null;
  UserLayout: Node | null = null;
  ContinueGameButton: Button | null = null;
  GameButtonLayout: Node | null = null;
  /**
   * Id of the running page sound, or -1 when none is known to be playing.
   */
  effectId = -1;
  /**
   * Raised by each start and each stop, so a sound callback can tell whether its request is still
   * the current one.
   */
  private soundToken = 0;
  /**
   * Set only while the guide waits for its delay; null before and after.
   */
  private guideTimer: TimerId | null = null;
  /**
   * Both guided buttons go through this one object, so a second tap while an answer is awaited can
   * be recognised and dropped.
   */
  private readonly guidedGame = new GuidedGame(this);

  constructor() {
    super();
    // These are the panels this page opens through showMiniViews; a panel newly opened that way
    // belongs in this list.
    this.miniViews = ["PaperMainAnnouncement", "PaperAllGameStart", "PaperAllCard", "PaperAllCount", "PaperAllRank", "PaperAllInvite"];
  }

  /**
   * Needs the node fields to be filled already. They are read with optional chaining, so a missing
   * node or a changed name leaves its button without a handler and raises no error.
   */
  protected override onCreate(): void {
    super.onCreate();
    const buttons = this.GameButtonLayout;
    onClick(buttons?.getChildByName("Start Button"), () => this.onStartGameClick(null, "true"), this);
    onClick(this.ContinueGameButton?.node, () => this.onStartGameClick(null, "continue"), this);
    onClick(buttons?.getChildByName("guide study Button"), () => this.onGuideStudy(), this);
    onClick(buttons?.getChildByName("guide trial Button"), () => this.onTrialGame(), this);
    onClick(this.node.getChildByName("Setting Button"), () => this.onShowSetting(), this);
    // The tab's node name doubles as the data that onTabsChangeClick compares, so the names in
    // TABS and in that method must agree.
    for (const tab of this.TabsNode?.children ?? []) onClick(tab, () => this.onTabsChangeClick(null, tab.name), this);
    const bus = services.bus;
    if (bus) {
      this.listen(bus, SHOW_INVITE, () => this.showMiniViews({ views: ["PaperAllInvite"] }));
      // Finishing or refreshing the guide runs the whole onShow again, without data. This brings
      // the game buttons in line with the new guide step.
      this.listen(bus, NewbieGuideEventType.FINISH, () => this.onShow());
      this.listen(bus, NewbieGuideEventType.REFRESH, () => this.onShow());
    }
  }

  /**
   * The page appears only once next is called. The first time it is called at once and the panels
   * load behind the visible page; on later shows the page waits until the preload is through.
   */
  protected override beforeShow(next: (error?: unknown) => void): void {
    const preload = (done: () => void) => {
      const seq = app.lib.task.createSync();
      // The callback drops whatever load reports and moves on, so the outcome of one panel is not
      // handed to the sequence.
      for (const name of PRELOADED) seq.add((step) => services.ui.load(name, () => step()));
      seq.start(() => done());
    };
    if (PageMain.first) {
      PageMain.first = false;
      next(null);
      preload(() => {});
    } else {
      preload(() => next(null));
    }
  }

  /**
   * Runs on a real show and again on guide events. That is why the old timer is cancelled, the
   * announcement is opened only if it is not showing, and the sound is stopped before it is
   * started.
   */
  protected override onShow(data?: any): any {
    const guide = services.guide;
    // Resets the mark of a repeated guide, which the tutorial from the announcement panel sets
    // when it enters its game.
    guide.setIsRepeatGuide(false);
    this.fillPlayer();
    this.setGameButtons();
    // Two calls within the delay would otherwise leave two timers, and the guide would be started
    // twice.
    if (this.guideTimer !== null) Director.inst.clearTimeout(this.guideTimer);
    this.guideTimer = Director.inst.setTimeout(() => {
      // Cleared before the guide starts, so that null keeps meaning that nothing is waiting.
      this.guideTimer = null;
      guide.initNewbieGuide(this.node);
    }, GUIDE_DELAY_MS);
    // Guide events call onShow without data, so a refresh does not open the start paper a second
    // time.
    if (data === OPEN_START_GAME) this.onStartGameClick(null, "true");
    if (!this.isMiniViewShow("PaperMainAnnouncement")) this.showMiniViews({ views: ["PaperMainAnnouncement"] });
    this.playPageSound();
    this.clampGameSpeed();
    return data;
  }

  /**
   * Stopping also outdates a sound that was requested but has not started yet, so it cannot begin
   * to loop behind the next page.
   */
  protected override onHide(data?: any): any {
    this.stopPageSound();
    return data;
  }

  /**
   * The timer's callback uses this page's node, so it must not fire after the page is destroyed.
   */
  onDestroy(): void {
    this.stopPageSound();
    if (this.guideTimer !== null) Director.inst.clearTimeout(this.guideTimer);
  }

  // ---- the player block ----

  private fillPlayer(): void {
    const role = services.runtime.getRole();
    const user = this.UserLayout;
    // Without a role, or without the user block, the block keeps what it showed before.
    if (!role || !user) return;
    const name = user.getChildByPath("Info Layout/Name Label");
    const l = labelOf(name);
    // An empty name falls through as well as a missing one; the player's uid is shown then, and an
    // empty text if that is missing too.
    if (l) l.string = role.descInfo?.name || String(role.registerInfo?.uid ?? "");
    this.showAvatar(role.descInfo?.icon ?? "");
    const level = role.basicInfo?.level ?? {};
    const main = level.mainLevel ?? 0;
    const row = services.tables.getConfigArray("_levelConfArray", main);
    const content = user.getChildByPath("Info Layout/Achieve Layout/Content Layout");
    // A level without a table row leaves the title and the icon as they were; the stars below are
    // still updated.
    if (row) {
      services.runtime.tl(content?.getChildByName("Label"), row.desc);
      const icon = user.getChildByPath("Info Layout/Achieve Layout/Sprite")?.getComponent(Sprite);
      if (icon && row.sprite) icon.spriteFrame = levelFrame(row.sprite);
    }
    // The result is a string of digits, "222" for a new player with none of three stars lit. It
    // goes unchanged into the hidden Sub Label, and starGlyphs turns it into what the player sees.
    const stars = starText(level.subLevel ?? 0, level.levelUpStar ?? 0);
    const sub = labelOf(content?.getChildByPath("Sub Layout/Sub Label"));
    if (sub) sub.string = stars;
    const glyphs = labelOf(content?.getChildByPath("Sub Layout/Stars"));
    if (glyphs) glyphs.string = starGlyphs(stars);
  }

  /**
   * A player's own picture only from an allowed https host; the default avatars, and any address
   * that is not allowed, show the built-in head.
   */
  private showAvatar(icon: string): void {
    // No address means no change: the head drawn when the page was built stays if nothing has
    // replaced it.
    if (!icon) return;
    const holder = this.UserLayout?.getChildByPath("Logo Widget/Mask/Mask");
    const sprite = holder?.getChildByName("Sprite")?.getComponent(Sprite) ?? null;
    const head = holder?.getChildByName("Default Head") ?? null;
    const setting = services.setting;
    const custom = setting ? setting.isResetDefaultHeader(icon) : false;
    // Shows the drawn head in place of a picture. "header2" gets the play colour and any other
    // name the blue one.
    const builtIn = (which: string) => {
      if (sprite) sprite.spriteFrame = null;
      if (head) {
        head.active = true;
        // The colour must be set before each drawHead call, because drawHead takes the background
        // from it and leaves another colour behind.
        head.getComponent(Graphics)!.fillColor = which === "header2" ? LOBBY_COLORS.play : LOBBY_COLORS.blue;
        drawHead(head);
      }
    };
    if (!custom) return builtIn(setting.getDefaultHeader(icon));
    if (!isAllowedAvatarUrl(icon)) {
      this.log("avatar address not allowed; the built-in head is shown");
      return builtIn("header1");
    }
    // The built-in head fills the time until the picture arrives, and it stays if the load ends
    // with no image.
    builtIn("header1");
    services.loader.loadRemote({
      url: icon,
      ext: ".png",
      onComplete: (image: ImageAsset | null) => {
        // The load can outlast the page, so the nodes are checked again before they are touched.
        if (!image || !sprite?.isValid) return;
        sprite.spriteFrame = spriteFrameFromImage(image);
        // Hidden only once the picture is in place, so the circle is never empty in between.
        if (head?.isValid) head.active = false;
      },
    });
  }

  // ---- the game buttons ----

  private setGameButtons(): void {
    const buttons = this.GameButtonLayout;
    const guide = services.guide;
    const start = buttons?.getChildByName("Start Button");
    const study = buttons?.getChildByName("guide study Button");
    const trial = buttons?.getChildByName("guide trial Button");
    // First the state of an ordinary player is set, then the guide conditions override it. Every
    // button gets a value on each call, so nothing is left over from an earlier guide step.
    if (this.ContinueGameButton) this.ContinueGameButton.node.active = canContinue(services.runtime.getCurrentBattle());
    if (start) start.active = true;
    if (study) study.active = false;
    if (trial) trial.active = false;
    // A novice may enter only the guided game, so starting and continuing are both hidden.
    if (guide.isNoiveGame()) {
      if (this.ContinueGameButton) this.ContinueGameButton.node.active = false;
      if (start) start.active = false;
      if (study) study.active = true;
    }
    // Comes after the novice check on purpose: if both conditions hold, the trial button replaces
    // the study button. This block does not touch the continue button, which keeps the state
    // decided above.
    if (guide.isMainTrialButton()) {
      if (study) study.active = false;
      if (start) start.active = false;
      if (trial) trial.active = true;
    }
    // Which buttons show has just changed, so the column is arranged again at once.
    buttons?.getComponent(Layout)?.updateLayout?.();
  }

  /**
   * The data tells the start paper what was wanted: "true" for a new game, "continue" for the
   * running one. Any novice hint on this page is taken away, since the paper now covers the next
   * step.
   */
  onStartGameClick(_event: unknown, data: string): void {
    this.showMiniViews({ data, views: ["PaperAllGameStart"] });
    services.guide.hideNewbieGuide(this.node);
  }

  /**
   * The name arrives from the tapped tab node. "Game item Layout" matches no branch, so tapping
   * the tab of the page itself does nothing.
   */
  onTabsChangeClick(_event: unknown, data: string): void {
    if (data === "Rank item Layout") this.showMiniViews({ data, views: ["PaperAllRank"] });
    else if (data === "Card item Layout") this.showMiniViews({ data, views: ["PaperAllCard"] });
    else if (data === "Count item Layout") this.showMiniViews({ views: ["PaperAllCount"] });
  }

  onShowSetting(): void {
    services.ui.show({ name: "PopSetting" });
  }

  onGuideStudy(): void {
    this.enterGuided(P.EGameType.GAME_TYPE_NEWBIE);
  }
  onTrialGame(): void {
    this.enterGuided(P.EGameType.GAME_TYPE_LEARN);
  }

  private enterGuided(gameType: number): void {
    this.guidedGame.request(gameType);
  }


  // ---- sound and speed ----

  private playPageSound(): void {
    // Stopping first keeps a single loop, as onShow can run many times without an onHide in
    // between.
    this.stopPageSound();
    const sound = services.sound;
    if (!sound) return;
    // With the counter at 0, the stop above makes it 1 and this request takes 2. If the page stops
    // the sound before it starts, the counter is 3, and the callback holding 2 stops its own
    // sound.
    const token = ++this.soundToken;
    sound.playEffect({
      name: PAGE_SOUND,
      loop: true,
      // A sound that starts after the page stopped it (or started another) is stopped at once.
      onPlay: (id: number) => (token === this.soundToken && this.isShow ? (this.effectId = id) : sound.stopEffect(id)),
    });
  }
  private stopPageSound(): void {
    // Raised even when no id is known, since a requested sound may still be on its way.
    this.soundToken++;
    // Ids from 0 upwards are real sounds, so the test must not treat 0 as none.
    if (this.effectId >= 0) services.sound.stopEffect(this.effectId);
    this.effectId = -1;
  }

  private clampGameSpeed(): void {
    // As plain text, the way the speed pop-ups and the battle page read it.
    writeStoredSpeed(clampSpeed(readStoredSpeed(), isSpeedUnlocked(services.runtime.getRole())));
  }
}

/**
 * Draws a filled circle of radius 60, then a smaller circle and an ellipse for head and shoulders.
 * It leaves fillColor at the text colour, so a caller that draws again has to set the background
 * colour first.
 */
function drawHead(head: Node): void {
  const g = head.getComponent(Graphics)!;
  // Read before the clear and set again after it, so the background does not depend on what clear
  // does to the colour.
  const color = g.fillColor;
  g.clear();
  g.fillColor = color;
  g.circle(0, 0, 60);
  g.fill();
  g.fillColor = LOBBY_COLORS.text;
  g.circle(0, 14, 22);
  g.fill();
  g.ellipse(0, -34, 38, 24);
  g.fill();
}

/**
 * The node names form the paths that fillPlayer and showAvatar look up, such as "Info
 * Layout/Achieve Layout/Sprite". Those lookups pass over a missing node silently, so a rename here
 * must be made there too.
 */
function buildUserBlock(): Node {
  const user = filled("UserLayout", { look: LOBBY_LOOK, size: [702, 200], color: LOBBY_COLORS.panel, radius: 28, border: LOBBY_COLORS.panelLine });
  user.setPosition(0, 520);
  const logo = box("Logo Widget", { size: [130, 130] });
  logo.setPosition(-260, 0);
  const ring = filled("Ring", { look: LOBBY_LOOK, size: [136, 136], color: LOBBY_COLORS.gold, radius: 68 });
  logo.addChild(ring);
  const mask = box("Mask", { size: [120, 120] });
  // Two nested nodes share this name; the avatar lookup goes through both as "Logo
  // Widget/Mask/Mask".
  const inner = box("Mask", { size: [120, 120] });
  const head = box("Default Head", { size: [120, 120] });
  head.addComponent(Graphics).fillColor = LOBBY_COLORS.blue;
  drawHead(head);
  inner.addChild(head);
  const sprite = box("Sprite", { size: [120, 120] });
  sprite.addComponent(Sprite);
  inner.addChild(sprite);
  mask.addChild(inner);
  logo.addChild(mask);
  user.addChild(logo);

  const info = box("Info Layout", { size: [460, 160] });
  info.setPosition(90, 0);
  const name = text("Name Label", "", { look: LOBBY_LOOK, size: 38, bold: true, width: 440, align: HorizontalTextAlignment.LEFT });
  name.setPosition(0, 40);
  info.addChild(name);
  const achieve = box("Achieve Layout", { size: [440, 80] });
  achieve.setPosition(0, -30);
  const icon = box("Sprite", { size: [72, 72] });
  icon.addComponent(Sprite);
  icon.setPosition(-184, 0);
  achieve.addChild(icon);
  const content = box("Content Layout", { size: [340, 80] });
  content.setPosition(40, 0);
  const title = text("Label", "", { look: LOBBY_LOOK, size: 28, color: LOBBY_COLORS.gold, width: 340, align: HorizontalTextAlignment.LEFT });
  title.setPosition(0, 18);
  content.addChild(title);
  const sub = box("Sub Layout", { size: [340, 36] });
  sub.setPosition(0, -20);
  // The star row: the digits of the star font, drawn as star glyphs beside them.
  const digits = text("Sub Label", "", { look: LOBBY_LOOK, size: 24, width: 10 });
  // Inactive but still needed: fillPlayer writes the digits here, and the visible row is the Stars
  // label beside it.
  digits.active = false;
  sub.addChild(digits);
  sub.addChild(text("Stars", "", { look: LOBBY_LOOK, size: 30, color: LOBBY_COLORS.gold, width: 340, align: HorizontalTextAlignment.LEFT }));
  content.addChild(sub);
  achieve.addChild(content);
  info.addChild(achieve);
  user.addChild(info);
  return user;
}

/**
 * Holds all four buttons at once; setGameButtons decides which are active. Start and Continue
 * together take 120 + 28 + 100 = 248 of height.
 */
function buildGameButtons(): Node {
  const layout = box("GameButtonLayout", { size: [560, 400] });
  layout.setPosition(0, -230);
  const lay = layout.addComponent(Layout);
  lay.type = LayoutType.VERTICAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingY = 28;
  layout.addChild(pressButton("Start Button", { look: LOBBY_LOOK, size: [480, 120], color: LOBBY_COLORS.play, caption: { key: "code_PageMain_game_start" }, textSize: 48 }));
  layout.addChild(pressButton("Continue Button", { look: LOBBY_LOOK, size: [480, 100], color: LOBBY_COLORS.blue, caption: { key: "code_global_continue" }, textSize: 36 }));
  layout.addChild(pressButton("guide study Button", { look: LOBBY_LOOK, size: [480, 110], color: LOBBY_COLORS.play, caption: { key: "code_PageMain_challenge_biye" }, textSize: 40 }));
  layout.addChild(pressButton("guide trial Button", { look: LOBBY_LOOK, size: [480, 110], color: LOBBY_COLORS.play, caption: { key: "code_PageMain_challenge_jianxi" }, textSize: 40 }));
  return layout;
}

/**
 * Each pair is the tab's node name, which also serves as its click data, and the key of its
 * caption.
 */
const TABS: [string, string][] = [
  ["Game item Layout", "code_global_game"],
  ["Card item Layout", "code_global_deck"],
  ["Count item Layout", "code_global_statistics"],
  ["Rank item Layout", "code_global_rank"],
];

function buildTabs(): Node {
  const bar = filled("TabsNode", { look: LOBBY_LOOK, size: [750, 130], color: LOBBY_COLORS.panel, radius: 0 });
  bar.setPosition(0, -602);
  TABS.forEach(([name, key], i) => {
    // The first tab stands for this page and is coloured as the current one; the colours are fixed
    // here and do not follow later taps.
    const tab = pressButton(name, { look: LOBBY_LOOK, size: [168, 96], color: i === 0 ? LOBBY_COLORS.blue : LOBBY_COLORS.grey, caption: { key }, textSize: 28 });
    // Gives the centres -276, -92, 92 and 276. With tabs 168 wide that leaves gaps of 16 and keeps
    // the row centred in the bar.
    tab.setPosition(-276 + i * 184, 4);
    bar.addChild(tab);
  });
  return bar;
}

/** The table centre: a fan of cards under the title. */
function buildCentre(): Node {
  const centre = box("Centre", { size: [600, 420] });
  centre.setPosition(0, 120);
  const title = text("Title", { key: "code_global_logo" }, { look: LOBBY_LOOK, size: 72, bold: true, color: LOBBY_COLORS.gold, width: 600 });
  title.setPosition(0, 150);
  centre.addChild(title);
  // One character of rank and one of suit, read below as p[0] and p[1]. A rank of two characters
  // such as "10" would be split wrongly.
  const pips = ["A♠", "K♥", "Q♣", "J♦"];
  pips.forEach((p, i) => {
    const card = filled(`Card${i}`, { look: LOBBY_LOOK, size: [130, 180], color: LOBBY_COLORS.text, radius: 12, border: LOBBY_COLORS.grey });
    // The offset i - 1.5 runs -1.5, -0.5, 0.5, 1.5, so x is -120, -40, 40, 120. The outer cards
    // sit at y -81 and the inner ones at -67, which bends the row into an arc.
    card.setPosition((i - 1.5) * 80, -60 - Math.abs(i - 1.5) * 14);
    // The tilt falls from 15 through 5 and -5 to -15, so the cards spread evenly to both sides.
    card.angle = (1.5 - i) * 10;
    const colour = p.includes("♥") || p.includes("♦") ? LOBBY_COLORS.red : LOBBY_COLORS.inset;
    // Rank and suit in the corner that stays in sight in the fan, a big suit in the middle.
    const rank = text("Rank", p[0], { look: LOBBY_LOOK, size: 36, bold: true, color: colour });
    rank.setPosition(-42, 60);
    card.addChild(rank);
    const suit = text("Suit", p[1], { look: LOBBY_LOOK, size: 30, color: colour });
    suit.setPosition(-42, 24);
    card.addChild(suit);
    const pip = text("Pip", p[1], { look: LOBBY_LOOK, size: 64, color: colour });
    pip.setPosition(10, -30);
    card.addChild(pip);
    centre.addChild(card);
  });
  return centre;
}

/**
 * Builds the tree, attaches the view and hands it its nodes. The settings button has to stay a
 * direct child of the root, because onCreate looks it up there by name.
 */
export function buildPageMain(): Node {
  const root = new Node("PageMain");
  stretchToParent(root);
  root.addChild(feltBackdrop(LOBBY_LOOK));
  root.addChild(buildCentre());
  const user = buildUserBlock();
  root.addChild(user);
  const setting = pressButton("Setting Button", { look: LOBBY_LOOK, size: [96, 96], color: LOBBY_COLORS.inset, caption: "⚙", textSize: 44 });
  setting.setPosition(-190, 370);
  root.addChild(setting);
  const buttons = buildGameButtons();
  root.addChild(buttons);
  const tabs = buildTabs();
  root.addChild(tabs);
  const view = root.addComponent(PageMain);
  // onCreate and onShow work from these four fields, so they are filled before the finished tree
  // is returned.
  view.UserLayout = user;
  view.GameButtonLayout = buttons;
  view.ContinueGameButton = buttons.getChildByName("Continue Button")!.getComponent(Button);
  view.TabsNode = tabs;
  void UITransform;
  return root;
}

// Runs when the module is imported, so the page can be shown by this name only after that import.
registerView("PageMain", PageMain, buildPageMain);
