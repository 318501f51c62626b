/**
 * The panel through which a game begins: a new game (page through the card backs, plays left
 * today, free play time bought by an advertisement) or the saved game (its summary, continue).
 * Continuing waits for the server's answer and is not offered without a saved game; starting and
 * continuing take one tap at a time.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { buildFaceBase } from "../cards/CardPrefab";
import { FACE_H, FACE_W } from "../cards/art/cardArtBook";
import { magicManager } from "../cards/magicManager";
import { Node } from "../engine/scene/Node";
import { instantiate } from "../engine/scene/instantiate";
import { Color } from "../engine/math/Color";
import { Director, type TimerId } from "../engine/time/Director";
import { Button } from "../engine/ui/Button";
import { Graphics } from "../engine/ui/Graphics";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import type { AdResult } from "../managers/AdvertisementManager";
import { int64ToNumber } from "../model/records";
import { ask, type AskResult } from "../managers/ask";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { pressButton } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, buttonOf, labelOf, onClick } from "../ui/nodes";
import { filled, screenShade } from "../ui/surfaces";
import { rich, text } from "../ui/texts";
import { hidePaperTween, showPageTransitionAnimation, showPaperTween } from "../ui/paperTweens";
import { lobbyServices } from "./lobbyServices";

/**
 * Fetched once when the module loads and shared by the methods below, so they all talk to the same
 * ui, runtime, tables, guide, ads and network objects.
 */
const services = lobbyServices();

const P = qb.protocol;
const CMD = P.CMD;

export const COUNTDOWN_MS = 1000;
export const DOT_SHOWN = "#A6B2CA";
export const DOT_OTHER = "#E8E8E9";
const SUMMARY_COLOUR = "#00c854";
const HOUR_MS = 3600_000;
/**
 * 24 * 3,600,000 gives 86,400,000 ms; countdownParts takes the remainder by it before counting
 * hours.
 */
const DAY_MS = 24 * HOUR_MS;

/**
 * One page of the panel: a card back's configuration row copied and completed by fill. The index
 * signature lets the row's other columns travel along with the four named fields.
 */
export interface CardBackEntry {
  id: number;
  name: string;
  desc: string;
  unlocked: boolean;
  [field: string]: unknown;
}

/** Plays left today; not a number counts as none. */
export function playCountOf(basic: { dailyMaxGameTimes?: number | null; dailyGameTimes?: number | null } | null | undefined): number {
  // A null basic or a missing field becomes NaN and ends as 0, while a null field counts as 0 in
  // the subtraction. The result is not clamped: a maximum of 10 with 12 used gives -2, so callers
  // compare with > 0 or < 1 and not with 0 itself.
  const n = Number(basic?.dailyMaxGameTimes) - Number(basic?.dailyGameTimes);
  return Number.isNaN(n) ? 0 : n;
}

/** Unlocked: collected, or unlocked for everyone (1), or for VIPs (2) when the player is one. */
export function isCardBackUnlocked(id: number, collected: readonly number[], unlockType: number | undefined, isVip: boolean): boolean {
  // Without an unlock type only the collection decides. An uncollected back of type 2 is open to a
  // VIP and closed to others.
  return collected.includes(id) || unlockType === 1 || (unlockType === 2 && isVip);
}

/** The parts of the free-play countdown: hours modulo a day, minutes, and seconds only without minutes. */
export function countdownParts(remainingMs: number): { hours: number; minutes: number; seconds: number; showSeconds: boolean } {
  // Each part is the remainder of the next larger unit. For 5,405,000 ms that is 1 hour, then
  // 1,805,000 / 60,000 = 30 minutes, then 5 seconds, which stay hidden because there are minutes.
  // For 3,605,000 ms the minutes are 0, so the 5 seconds are shown.
  const hours = Math.floor((remainingMs % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((remainingMs % HOUR_MS) / 60_000);
  const seconds = Math.floor((remainingMs % 60_000) / 1000);
  return { hours, minutes, seconds, showSeconds: !(minutes > 0) };
}

/**
 * The view works in one of two modes, chosen by startFlag in onShow. From there fill prepares the
 * entries and buttons, showEntry draws the entry at cardBackIndex, and refreshAdButton has the
 * last word on the start button. A granted start or continue stores the battle and leaves through
 * goBattle. Two flags keep taps apart: waiting covers the request, isBattleNavigating covers the
 * page transition after it.
 */
@ccclass("PaperAllGameStart")
export class PaperAllGameStart extends BaseView {
  /**
   * Belongs to the class, not to one view, so beforeShow takes its first branch once for all
   * instances.
   */
  static first = true;

  TimesLabel: RichText | null = null;
  StepsLayout: Node | null = null;
  PaginationLayout: Node | null = null;
  ButtonWidget: Node | null = null;
  ContentLayout: Node | null = null;
  WinnerLabel: Label | null = null;
  TipsLabel: Label | null = null;
  TitleLabel: Label | null = null;
  TitleNode: Node | null = null;
  stepsItem: Node | null = null;

  /**
   * True for a new game, false for continuing the saved one.
   */
  startFlag = false;
  /**
   * Only a starting value; fill replaces it from the role on each show, before the buttons are
   * set.
   */
  playCount = 10;
  cardBackArray: Record<string, any>[] = [];
  /**
   * Index into filterData. fill falls back to 0 and onPageChange wraps it, so it stays in range
   * while there are entries.
   */
  cardBackIndex = 0;
  unlockCardBackArray: number[] = [];
  difficulty = 1;
  filterData: CardBackEntry[] = [];
  isVip = false;
  /**
   * Not null while the countdown runs; refreshAdButton relies on this to avoid starting a second
   * interval.
   */
  timer: TimerId | null = null;
  /**
   * Copy of the shown entry's unlocked flag, read by refreshAdButton, so it has to change before
   * showEntry is called.
   */
  unlocked = true;
  isAnimating = false;
  isBattleNavigating = false;
  /** A start, continue or free-time request waits for its answer. */
  private waiting = false;
  /**
   * Stops the slide in progress; null when none is running. onDestroy calls it so that the tween
   * does not go on with a destroyed body.
   */
  private stopSlide: (() => void) | null = null;

  /**
   * Buttons are found by child name, so the names given in buildPaperAllGameStart must match
   * these. ButtonWidget and PaginationLayout are read here and therefore must be assigned before
   * this runs.
   */
  protected override onCreate(): void {
    super.onCreate();
    const buttons = this.ButtonWidget;
    onClick(buttons?.getChildByName("Start Button"), () => this.onStartGameClick(), this);
    onClick(buttons?.getChildByName("Continue Button"), () => this.onContinueGame(), this);
    onClick(buttons?.getChildByName("ADButton"), () => this.onADButtonClick(), this);
    // The word itself does not matter, only that it is truthy: beforeHide slides the body out only
    // when it gets data.
    onClick(this.node.getChildByPath("Body/Back Button"), () => this.hide("back"), this);
    onClick(this.PaginationLayout?.getChildByName("Next Button"), () => this.onPageChange(null, "1"), this);
    onClick(this.PaginationLayout?.getChildByName("Prev Button"), () => this.onPageChange(null, "-1"), this);
  }

  /**
   * The first show calls next at once and loads the battle page afterwards; later shows call next
   * only from the load's callback.
   */
  protected override beforeShow(next: (error?: unknown) => void): void {
    if (PaperAllGameStart.first) {
      PaperAllGameStart.first = false;
      next(null);
      services.ui.load("PageBattle", () => {});
    } else {
      services.ui.load("PageBattle", () => next(null));
    }
  }

  protected override onShow(data?: any): any {
    // The mode arrives as a string: only "true" means a new game, so a boolean true or no data
    // opens the continue mode.
    this.startFlag = data === "true";
    // Filled before the slide begins, so the panel comes in with its contents already set.
    this.fill();
    this.isAnimating = true;
    const body = this.node.getChildByName("Body");
    if (body) {
      // The guide starts only when the slide has ended and the panel's nodes are at rest. Until
      // then isAnimating keeps beforeHide from starting a slide out.
      this.stopSlide = showPaperTween(body, () => {
        this.stopSlide = null;
        this.isAnimating = false;
        services.guide.initNewbieGuide(this.node);
      });
    } else this.isAnimating = false;
    return data;
  }

  /**
   * Starts a slide out only for a call with data, outside another slide and with a body present.
   * When the slide ends it calls hide without data, so this method then returns null instead of
   * sliding a second time.
   */
  protected override beforeHide(data?: any): any {
    const body = this.node.getChildByName("Body");
    if (!data || this.isAnimating || !body) return null;
    this.isAnimating = true;
    this.stopSlide = hidePaperTween(body, () => {
      this.stopSlide = null;
      this.isAnimating = false;
      this.hide();
    });
    return true;
  }

  onDestroy(): void {
    // The interval belongs to the Director and not to this node, so it would keep calling
    // countdown after the view is gone.
    this.stopTimer();
    this.stopSlide?.();
  }

  // ---- filling ----

  private fill(): void {
    const runtime = services.runtime;
    const role = runtime.getRole();
    this.playCount = playCountOf(role?.basicInfo);
    if (this.TimesLabel) {
      this.TimesLabel.string = this.startFlag ? runtime.tf("code_PaperAllGameStart_remain_times_today", this.playCount) : "";
    }
    // A copy, so this list is separate from the role's own array.
    this.unlockCardBackArray = [...(role?.collectInfo?.cardBackList ?? [])];
    this.cardBackArray = (services.tables.getConfigArray("_cardBackConfArray") ?? []) as Record<string, any>[];
    this.isVip = runtime.isCommonVip;
    const round = runtime.getCurrentRound();
    this.filterData = this.cardBackArray.map((row) => {
      // The row is spread first so that the defaults after it win. Working on a copy also keeps
      // the description changes below out of the shared configuration table.
      const entry: CardBackEntry = { ...row, id: row.id, name: row.name ?? "", desc: row.desc ?? "", unlocked: false };
      const item = services.tables.getConfigArray("_itemConfArray", row.id) as { unlockType?: number; desc?: string } | undefined;
      entry.unlocked = isCardBackUnlocked(entry.id, this.unlockCardBackArray, item?.unlockType, this.isVip);
      // A locked back shows the item's text in place of its own description. If the translation
      // still holds a placeholder, the instruction service gets the key, not the translated text,
      // and supplies the content.
      if (!entry.unlocked && item?.desc) {
        const t = runtime.t(item.desc);
        entry.desc = t.includes("${") ? services.instruction.getContent(item.desc) : t;
      }
      // When continuing, the summary replaces the description of whichever entry is shown, locked
      // or not.
      if (!this.startFlag) entry.desc = this.summary();
      return entry;
    });
    // Opens on the back of the current round. With ids 1, 3, 5 and a round using 3 the index is 1;
    // without a round or a match findIndex gives -1 and the first entry is taken.
    const at = this.filterData.findIndex((e) => e.id === round?.cardBack);
    this.cardBackIndex = at >= 0 ? at : 0;
    // An empty table counts as unlocked, which fits onStartGameClick: it then falls back to a
    // default card back.
    this.unlocked = this.filterData[this.cardBackIndex]?.unlocked ?? true;
    if (this.StepsLayout) this.StepsLayout.active = this.startFlag;
    if (this.PaginationLayout) this.PaginationLayout.active = this.startFlag;
    if (this.TipsLabel) {
      runtime.tl(this.TipsLabel.node, this.startFlag ? "code_PaperAllGameStart_choose_card_back" : "code_PaperAllGameStart_tips_conitnue");
    }
    const newGame = this.TitleNode?.getChildByPath("Sprites/New Game");
    const cont = this.TitleNode?.getChildByPath("Sprites/Continue");
    if (newGame) newGame.active = this.startFlag;
    if (cont) cont.active = !this.startFlag;
    const start = this.ButtonWidget?.getChildByName("Start Button");
    if (start) {
      start.active = this.startFlag;
      // Needs both a play left and an unlocked back. This is a first setting, which
      // refreshAdButton may lift during free play time.
      buttonOf(start)!.interactable = this.playCount > 0 && this.unlocked;
    }
    const contBtn = this.ButtonWidget?.getChildByName("Continue Button");
    if (contBtn) {
      contBtn.active = !this.startFlag;
      // Nothing to continue without a saved game.
      buttonOf(contBtn)!.interactable = !!runtime.getCurrentBattle()?.round;
    }
    // Has to come last: it ends in refreshAdButton, which enables the start button during free
    // time even though the lines above disabled it for having no plays.
    this.showEntry();
  }

  private summary(): string {
    // Nothing here depends on an entry, so fill gives all entries the same text. Missing round
    // values read as 0, and the lines are joined with rich text breaks for the description label.
    const runtime = services.runtime;
    const round = runtime.getCurrentRound();
    const line = (key: string, value: string | number) => `${runtime.t(key)}<color=${SUMMARY_COLOUR}>${value}</color>`;
    return [
      line("code_PaperAllGameStart_current_round", runtime.getCurrentBattleOrder() || 0),
      line("code_PaperAllGameStart_silver", "$" + (round?.silver ?? 0)),
      // The game's own word for a joker is "magic card" (the collection's and the statistics' "Magic").
      line("code_PaperAllGameStart_magic_card_count", round?.jokers?.length ?? 0),
      line("code_PaperAllGameStart_best_play", runtime.toScoreString(runtime.bestPlayCount)),
    ].join("<br/>");
  }

  private showEntry(): void {
    const runtime = services.runtime;
    const entry = this.filterData[this.cardBackIndex];
    const content = this.ContentLayout;
    // Without an entry or a content node there is nothing to draw, but the advertisement button
    // depends on neither and is still brought up to date.
    if (!entry || !content) return this.refreshAdButton();
    runtime.tl(content.getChildByPath("Message Layout/Name Label"), entry.name);
    const desc = content.getChildByPath("Message Layout/Layout/Desc Label")?.getComponent(RichText);
    if (desc) {
      desc.horizontalAlign = this.startFlag ? HorizontalTextAlignment.CENTER : HorizontalTextAlignment.LEFT;
      // The description may be a table key or text already finished by fill, and both pass through
      // the translation here.
      desc.string = runtime.t(entry.desc);
    }
    // The label's parent is the whole row, so the star disappears together with the number.
    const winner = this.WinnerLabel?.node.parent;
    if (winner) winner.active = this.startFlag && entry.unlocked;
    if (this.WinnerLabel && this.startFlag) {
      this.WinnerLabel.string = runtime.getCardWinTime(entry.id) + runtime.t("code_global_unit_sheng");
    }
    const disable = this.ButtonWidget?.getChildByName("Disable Button");
    if (disable) disable.active = !entry.unlocked;
    const lock = content.getChildByPath("Back Sprite/Unlock Widget");
    if (lock) lock.active = !entry.unlocked;
    // The same face builder as the battle's cards, so the chosen back is the one the battle draws.
    content.getChildByPath("Back Sprite/base")?.getComponent(magicManager)?.initCardBack(entry.id);
    // Dots are made anew on each page change, because the highlighted one is fixed when it is
    // drawn.
    if (this.startFlag) this.rebuildDots();
    this.refreshAdButton();
  }

  private rebuildDots(): void {
    const steps = this.StepsLayout;
    if (!steps || !this.stepsItem) return;
    // Iterates over a copy, since destroying a child can change the children list during the loop.
    // The template is not among these children: it hangs on the body, so it survives.
    for (const c of [...steps.children]) c.destroy();
    this.filterData.forEach((_e, i) => {
      const dot = instantiate(this.stepsItem!);
      // The template is inactive, so its clone has to be switched on. Radius 9 fills the
      // template's 18 by 18 box.
      dot.active = true;
      const g = dot.getComponent(Graphics);
      if (g) {
        g.clear();
        g.fillColor = Color.fromHex(i === this.cardBackIndex ? DOT_SHOWN : DOT_OTHER)!;
        g.circle(0, 0, 9);
        g.fill();
      }
      steps.addChild(dot);
    });
    steps.getComponent(Layout)?.updateLayout();
  }

  onPageChange(_event: unknown, data: string): void {
    const n = this.filterData.length;
    if (n === 0) return;
    // Wraps at both ends. With 5 entries, index 4 goes forward to 5 % 5 = 0, and index 0 goes back
    // to (0 - 1 + 5) % 5 = 4. Adding n is needed because the remainder of a negative number is
    // negative in JavaScript.
    this.cardBackIndex = Number(data) > 0 ? (this.cardBackIndex + 1) % n : (this.cardBackIndex - 1 + n) % n;
    const entry = this.filterData[this.cardBackIndex];
    const start = buttonOf(this.ButtonWidget?.getChildByName("Start Button"));
    // Set before showEntry, whose refreshAdButton may enable the button again when the plays are
    // used up but free time is running.
    if (start) start.interactable = entry.unlocked && this.playCount > 0;
    this.unlocked = entry.unlocked;
    this.showEntry();
  }

  // ---- free play time ----

  private refreshAdButton(): void {
    const ad = this.ButtonWidget?.getChildByName("ADButton");
    let show = false;
    // Free time matters only for a new game with no plays left. An end time in the past offers the
    // advertisement; one in the future opens the start button and shows the countdown. In other
    // cases the advertisement button is hidden.
    if (this.startFlag && this.playCount < 1) {
      const end = int64ToNumber(services.runtime.getRole()?.basicInfo?.freeGameTimesEndTime ?? 0);
      // The end time is in seconds and the wall clock in milliseconds, hence the division here and
      // the multiplication in countdown.
      const now = Director.inst.wallNow() / 1000;
      if (end < now) show = true;
      else if (end > now) {
        const start = this.ButtonWidget?.getChildByName("Start Button");
        if (start) {
          start.active = true;
          buttonOf(start)!.interactable = this.unlocked;
        }
        // The call that started the running interval has already hidden the advertisement button,
        // so nothing is left to do.
        if (this.timer !== null) return;
        // Called once directly, because the interval's first run comes only a second later and the
        // label would show the plays left until then.
        this.countdown(end);
        this.timer = Director.inst.setInterval(() => this.countdown(end), COUNTDOWN_MS);
      }
    }
    if (ad) {
      ad.active = show;
      buttonOf(ad)!.interactable = show;
    }
  }

  private countdown(end: number): void {
    // Computed from the clock on each tick instead of counting down, so late or skipped ticks do
    // not add up to an error.
    const remaining = end * 1000 - Director.inst.wallNow();
    const { hours, minutes, seconds, showSeconds } = countdownParts(remaining);
    const t = (k: string) => services.runtime.t(k);
    let s = t("code_PaperAllGameStart_play_time");
    if (hours > 0) s += hours + t("code_PaperAllGameStart_hour");
    if (minutes > 0) s += minutes + t("code_PaperAllGameStart_min");
    if (showSeconds) s += seconds + t("code_PaperAllGameStart_sec");
    if (this.TimesLabel) this.TimesLabel.string = `<b>${s}</b>`;
    if (remaining < 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) Director.inst.clearInterval(this.timer);
    // Back to null so that refreshAdButton may start a new interval later; this also makes a
    // repeated call harmless.
    this.timer = null;
  }

  onADButtonClick(): void {
    if (this.waiting) return;
    services.ads.showAd({
      onSucceed: (record: AdResult) => {
        // Checked again because time passes while the advertisement plays: another request may
        // have begun, or the view may have been destroyed.
        if (this.waiting || !this.node?.isValid) return;
        this.waiting = true;
        ask(CMD.MAIN_GAME_ADD_FREE_GAME_TIME_REQ, ProtobufPacket.packetToGameAddFreeGameTimeReq(record), this.logger, "GameAddFreeGameTimeRsp failed:", (result) => this.onFreeTimeRespond(result), { target: this, level: "error", network: services.network });
      },
    });
  }

  onFreeTimeRespond(result: AskResult<unknown>): void {
    // Released before the result is checked, so that a failed request leaves the buttons usable
    // for another try.
    this.waiting = false;
    if (!result.ok) return;
    // The new end time came with the user-data push ahead of this answer.
    this.refreshAdButton();
  }

  // ---- starting and continuing ----

  onStartGameClick(): void {
    if (!services.runtime.getRole()) {
      services.ui.showToast(services.runtime.t("code_PageMain_tips_login"));
      return;
    }
    if (this.waiting || this.isBattleNavigating) return;
    const entry = this.filterData[this.cardBackIndex];
    // Set before the request goes out, so a second tap is turned away until onEnterGameRespond
    // clears it.
    this.waiting = true;
    // Sends the back on the page now shown; the red back stands in when there are no entries.
    const packet = ProtobufPacket.packetToEnterBattleReq(entry?.id ?? P.ECardBack.CARD_BACK_RED, this.difficulty, P.EGameType.GAME_TYPE_NORMAL);
    ask(CMD.MAIN_ENTER_GAME_REQ, packet, this.logger, "EnterGameRsp failed:", (result) => this.onEnterGameRespond(result), { target: this, level: "error", network: services.network });
  }

  onEnterGameRespond(result: AskResult<qb.protocol.EnterGameRsp>): void {
    this.waiting = false;
    if (!result.ok) return;
    // Stored before goBattle, so the battle is in the runtime by the time the battle page is
    // shown.
    services.runtime.setCurrentBattle(result.rsp.curGame);
    this.goBattle();
  }

  onContinueGame(): void {
    if (this.waiting || this.isBattleNavigating) return;
    const packet = ProtobufPacket.packetToGameContinueReq();
    // Without a packet the method returns before waiting is set. Set earlier, it would stay true
    // with no answer coming to clear it, and the buttons would remain blocked.
    if (!packet) {
      this.warn("no saved game to continue");
      return;
    }
    this.waiting = true;
    ask(CMD.MAIN_GAME_CONTINUE_REQ, packet, this.logger, "GameContinueRsp failed:", (result) => this.onContinueRespond(result), { target: this, level: "error", network: services.network });
  }

  onContinueRespond(result: AskResult<qb.protocol.GameContinueRsp>): void {
    this.waiting = false;
    if (!result.ok) return;
    const rsp = result.rsp;
    // An answer without a game keeps the battle the runtime already holds, and the page change
    // goes ahead with that one.
    if (rsp.curGame) services.runtime.setCurrentBattle(rsp.curGame);
    this.goBattle();
  }

  private goBattle(): void {
    if (this.isBattleNavigating) return;
    // Takes over from waiting, which is already false here, and holds off new taps until the
    // transition's callback runs.
    this.isBattleNavigating = true;
    showPageTransitionAnimation(() => {
      services.ui.show({ name: "PageBattle" });
      services.guide.hideNewbieGuide(this.node);
      this.isBattleNavigating = false;
      // Called without data, so the panel does not slide out once the battle page has been asked
      // for.
      this.hide();
    });
  }
}

/** The card back is shown at the height of its frame, in the proportions of a battle card. */
const BACK_FACE_HEIGHT = 300;

/** A padlock drawn by code. */
function lockMark(): Node {
  const n = box("Lock", { size: [80, 100] });
  const g = n.addComponent(Graphics);
  g.strokeColor = LOBBY_COLORS.text;
  g.lineWidth = 10;
  g.arc(0, 12, 24, 0, Math.PI, true);
  g.stroke();
  // The body is drawn after the shackle and covers its ends: the arc ends at y 12, while the body
  // reaches up to -40 + 56 = 16.
  g.fillColor = LOBBY_COLORS.gold;
  g.roundRect(-36, -40, 72, 56, 10);
  g.fill();
  return n;
}

/**
 * Builds the node tree first and attaches the view at the end, when the nodes its fields point to
 * exist. Child names act as a contract with the name and path lookups in the class, so renaming a
 * node here means changing them there.
 */
export function buildPaperAllGameStart(): Node {
  const root = new Node("PaperAllGameStart");
  stretchToParent(root);
  root.addChild(screenShade());
  const body = filled("Body", { look: LOBBY_LOOK, size: [680, 1040], color: LOBBY_COLORS.panel, radius: 32, border: LOBBY_COLORS.panelLine });
  body.setPosition(0, -40);
  root.addChild(body);

  const titleNode = box("TitleNode", { size: [600, 80] });
  titleNode.setPosition(0, 450);
  const sprites = box("Sprites", { size: [600, 80] });
  // Both titles lie on the same spot; fill activates one of them according to the mode.
  sprites.addChild(text("New Game", { key: "code_PaperAllGameStart_new_game" }, { look: LOBBY_LOOK, size: 48, bold: true, color: LOBBY_COLORS.gold, width: 600 }));
  sprites.addChild(text("Continue", { key: "code_PaperAllGameStart_continue" }, { look: LOBBY_LOOK, size: 48, bold: true, color: LOBBY_COLORS.gold, width: 600 }));
  titleNode.addChild(sprites);
  const titleLabel = text("TitleLabel", "", { look: LOBBY_LOOK, size: 30, width: 10 });
  titleLabel.active = false;
  titleNode.addChild(titleLabel);
  body.addChild(titleNode);

  const back = pressButton("Back Button", { look: LOBBY_LOOK, size: [72, 72], color: LOBBY_COLORS.grey, caption: "✕", textSize: 36 });
  back.setPosition(280, 450);
  body.addChild(back);

  const tips = text("TipsLabel", "", { look: LOBBY_LOOK, size: 30, color: LOBBY_COLORS.dim, width: 600 });
  tips.setPosition(0, 380);
  body.addChild(tips);

  const content = box("ContentLayout", { size: [600, 560] });
  content.setPosition(0, 80);
  const backSprite = box("Back Sprite", { size: [220, 300] });
  backSprite.setPosition(0, 120);
  const face = buildFaceBase(FACE_W, FACE_H);
  // One factor for both axes keeps the proportions, and FACE_H times 300 / FACE_H gives exactly
  // the frame's height of 300.
  face.setScale(BACK_FACE_HEIGHT / FACE_H, BACK_FACE_HEIGHT / FACE_H);
  backSprite.addChild(face);
  // Covers the whole 220 by 300 frame with black at alpha 150 of 255, so a locked back still shows
  // through. Despite its name, showEntry activates it while the back is locked.
  const lock = filled("Unlock Widget", { look: LOBBY_LOOK, size: [220, 300], color: new Color(0, 0, 0, 150), radius: 16 });
  lock.addChild(lockMark());
  backSprite.addChild(lock);
  content.addChild(backSprite);
  const message = box("Message Layout", { size: [600, 220] });
  message.setPosition(0, -160);
  const name = text("Name Label", "", { look: LOBBY_LOOK, size: 36, bold: true, color: LOBBY_COLORS.gold, width: 560 });
  name.setPosition(0, 80);
  message.addChild(name);
  const descHolder = box("Layout", { size: [560, 160] });
  descHolder.setPosition(0, -10);
  const desc = rich("Desc Label", { look: LOBBY_LOOK, width: 540, size: 28 }).node;
  descHolder.addChild(desc);
  message.addChild(descHolder);
  content.addChild(message);
  body.addChild(content);

  const pages = box("PaginationLayout", { size: [600, 100] });
  // Level with the middle of the card back, which lies at 80 + 120 = 200 in the body.
  pages.setPosition(0, 200);
  const prev = pressButton("Prev Button", { look: LOBBY_LOOK, size: [80, 100], color: LOBBY_COLORS.inset, caption: "◀", textSize: 40 });
  prev.setPosition(-250, 0);
  const nextB = pressButton("Next Button", { look: LOBBY_LOOK, size: [80, 100], color: LOBBY_COLORS.inset, caption: "▶", textSize: 40 });
  nextB.setPosition(250, 0);
  pages.addChild(prev);
  pages.addChild(nextB);
  body.addChild(pages);

  // The star and the win count side by side, as wide as they read, in the panel's middle.
  const winnerLine = box("Winner", { size: [0, 40] });
  // The box starts with width 0 because the container resize mode takes the width from the two
  // texts.
  winnerLine.setPosition(0, -190);
  const winnerRow = winnerLine.addComponent(Layout);
  winnerRow.type = LayoutType.HORIZONTAL;
  winnerRow.resizeMode = LayoutResizeMode.CONTAINER;
  winnerRow.spacingX = 6;
  winnerLine.addChild(text("Caption", "★", { look: LOBBY_LOOK, size: 30, color: LOBBY_COLORS.gold }));
  const winner = text("WinnerLabel", "", { look: LOBBY_LOOK, size: 28, color: LOBBY_COLORS.gold });
  winnerLine.addChild(winner);
  body.addChild(winnerLine);

  const steps = box("StepsLayout", { size: [500, 24] });
  steps.setPosition(0, -240);
  const stepsLay = steps.addComponent(Layout);
  stepsLay.type = LayoutType.HORIZONTAL;
  stepsLay.resizeMode = LayoutResizeMode.CONTAINER;
  // With dots 18 wide, a gap of 14 puts each next dot 32 further along.
  stepsLay.spacingX = 14;
  body.addChild(steps);
  const stepsItem = box("Steps Item", { size: [18, 18] });
  stepsItem.addComponent(Graphics);
  // Serves only as the model for rebuildDots, so it stays inactive itself.
  stepsItem.active = false;
  body.addChild(stepsItem);

  const times = rich("TimesLabel", { look: LOBBY_LOOK, width: 600, size: 30 }).node;
  times.setPosition(0, -300);
  body.addChild(times);

  const buttons = box("ButtonWidget", { size: [600, 120] });
  buttons.setPosition(0, -410);
  buttons.addChild(pressButton("Start Button", { look: LOBBY_LOOK, size: [400, 110], color: LOBBY_COLORS.play, caption: { key: "code_PaperAllGameStart_game_start" }, textSize: 40 }));
  buttons.addChild(pressButton("Continue Button", { look: LOBBY_LOOK, size: [400, 110], color: LOBBY_COLORS.blue, caption: { key: "code_PaperAllGameStart_continue" }, textSize: 40 }));
  // Has the same size and place as the start and continue buttons, and is made not interactable
  // because it only tells that the back is locked.
  const disable = pressButton("Disable Button", { look: LOBBY_LOOK, size: [400, 110], color: LOBBY_COLORS.grey, caption: { key: "code_PaperAllGameStart_lock" }, textSize: 40 });
  buttonOf(disable)!.interactable = false;
  buttons.addChild(disable);
  // Active as built; refreshAdButton hides it unless a new game has neither plays nor free time
  // left.
  const ad = pressButton("ADButton", { look: LOBBY_LOOK, size: [220, 110], color: new Color(200, 130, 40, 255) });
  ad.setPosition(200, 0);
  const adIcon = text("Icon", "▶", { look: LOBBY_LOOK, size: 36 });
  adIcon.setPosition(-70, 0);
  ad.addChild(adIcon);
  const adText = text("Label", { key: "code_PaperAllGameStart_play_35_time" }, { look: LOBBY_LOOK, size: 26, bold: true, width: 140, wrap: true });
  adText.setPosition(20, 0);
  ad.addChild(adText);
  buttons.addChild(ad);
  body.addChild(buttons);

  const view = root.addComponent(PaperAllGameStart);
  view.TimesLabel = times.getComponent(RichText);
  view.StepsLayout = steps;
  view.stepsItem = stepsItem;
  view.PaginationLayout = pages;
  view.ButtonWidget = buttons;
  view.ContentLayout = content;
  view.WinnerLabel = labelOf(winner);
  view.TipsLabel = labelOf(tips);
  view.TitleLabel = labelOf(titleLabel);
  view.TitleNode = titleNode;
  void Button;
  return root;
}

// Runs as a side effect of importing this module and hands over the name, the class and the
// builder together.
registerView("PaperAllGameStart", PaperAllGameStart, buildPaperAllGameStart);
