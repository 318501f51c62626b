/**
 * The run's last page: the player's level with its stars and the level's two round goals. It ends
 * the game on the server as it opens, unless the revive offer already ended it, and shows
 * whatever the answer: a refused repeat of the end (the run is over either way) must not leave
 * the player without a way back. Novice and learning games go straight back to the main page.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { ask, type AskResult } from "../managers/ask";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { pressButton } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, labelOf, onClick } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { text } from "../ui/texts";
import { levelFrame, starGlyphs, starText } from "./levelBadge";
import { showPageTransitionAnimation, showPaperTween } from "../ui/paperTweens";
import { GAME_ENDED } from "./PopRelive";
import { panelServices } from "./panelServices";

const services = panelServices();

const P = qb.protocol;
const CMD = P.CMD;

/** Marks of one round goal: Succeeded above the goal or on a win, Failed below it, none on it in a lost run. */
export function goalMarks(maxBattleOrder: number, goal: number, win: boolean): { succeeded: boolean; failed: boolean } {
  // The flags are not opposites. A lost run that reached 3 succeeds at goal 2 and fails at goal 4;
  // 8 against 8 gives neither mark when lost; a win sets succeeded whatever the goal, while failed
  // still looks at the numbers alone.
  return { succeeded: maxBattleOrder > goal || win, failed: maxBattleOrder < goal };
}

/**
 * Control runs from onShow through onEndGame and EndGameRsp, or straight on when the run has
 * already been ended, to afterEnd, which either leaves for the main page or fills and reveals
 * Body. The public node and label fields are assigned by buildPopAchieve, and the methods allow
 * for each of them being null.
 */
@ccclass("PopAchieve")
export class PopAchieve extends BaseView {
  LevelLabel: Label | null = null;
  SubLevel: Label | null = null;
  HightLevelRounds: Node | null = null;
  LowLevelRounds: Node | null = null;
  FinishNode: Node | null = null;
  UnFinishNode: Node | null = null;
  contentNode: Node | null = null;
  levelSprite: Sprite | null = null;
  /**
   * Doubles as the input lock: the navigation methods return at once while it is set. It is held
   * from onShow until the opening tween ends, and again from the moment onNavigateMain starts the
   * page transition.
   */
  isAnimating = false;
  /**
   * True from sending the end request until EndGameRsp, so that a second call cannot send another
   * one.
   */
  private waiting = false;

  /**
   * Read anew on each access, because EndGameRsp replaces the current battle between opening and
   * filling.
   */
  get roundData(): qb.protocol.IPbRound | undefined {
    return services.runtime.getCurrentRound();
  }

  protected override onCreate(): void {
    super.onCreate();
    onClick(this.body?.getChildByPath("Buttons/Back Button"), () => this.onNavigateMain(null, ""), this);
    onClick(this.body?.getChildByPath("Buttons/Play Again Button"), () => this.onNavigateMain(null, "openStartGame"), this);
    onClick(this.body?.getChildByPath("Buttons/Recommend Button"), () => this.onNavigateRecommend(), this);
  }

  /**
   * The name has to match the one given in buildPopAchieve. Without this node afterEnd has nothing
   * to reveal and just releases the lock.
   */
  private get body(): Node | null {
    return this.node.getChildByName("Body");
  }

  protected override onShow(data?: any): any {
    // Nothing shows until the run's end is settled.
    if (this.body) this.body.active = false;
    // Set before either branch, since afterEnd can run within this call and must have the last
    // word on the lock.
    this.isAnimating = true;
    // PopFinish hands its own show data on to this page, which is how the marker of an already
    // ended run arrives here and saves a second request.
    if (data === GAME_ENDED) this.afterEnd(true);
    else this.onEndGame();
    return data;
  }

  onEndGame(): void {
    if (this.waiting) return;
    const packet = ProtobufPacket.packetToEndBattleReq();
    // With no packet nothing can be asked, yet the page must still open, so this goes on as after
    // a refusal.
    if (!packet) return this.afterEnd(false);
    // Set before asking, so that the answer's reset cannot be overwritten by this line.
    this.waiting = true;
    ask(CMD.MAIN_END_GAME_REQ, packet, this.logger, "EndGameRsp failed:", (result) => this.EndGameRsp(result), { target: this, level: "error", network: services.network });
  }

  EndGameRsp(result: AskResult<qb.protocol.EndGameRsp>): void {
    this.waiting = false;
    // Stored before afterEnd, which reads round, status and result from the runtime. After a
    // refusal the battle already held stays and is shown instead.
    if (result.ok) services.runtime.setCurrentBattle(result.rsp.curGame);
    this.afterEnd(result.ok);
  }

  private afterEnd(_ended: boolean): void {
    const guide = services.guide;
    if (guide.isNoiveGame() || guide.isLearnGame()) {
      const round = this.roundData;
      const finished = round?.status === P.ERoundStatus.FINISH;
      // The guide moves only when its own last round was finished: a novice game finished on round
      // 120053 goes from step 56 to 57, and a finished learning game goes to step 0. Ending on
      // another round leaves the step alone.
      if (finished && round?.roundConfId === guide.noviceEndRoundId) guide.endGameFixGuide();
      else if (finished && round?.roundConfId === guide.learnEndRoundId) guide.setNewbieGuideStep(0);
      guide.setIsRepeatGuide(false);
      // onNavigateMain returns at once while the lock is held, so without this line the player
      // would be stuck on a page whose Body is hidden.
      this.isAnimating = false;
      this.onNavigateMain(null, "");
      return;
    }
    // Filled while Body is still inactive, so texts of an earlier run do not flash up.
    this.fill();
    const body = this.body;
    if (!body) return void (this.isAnimating = false);
    body.active = true;
    showPaperTween(body, () => (this.isAnimating = false));
  }

  private fill(): void {
    const runtime = services.runtime;
    const win = runtime.isWin;
    if (this.FinishNode) this.FinishNode.active = win;
    if (this.UnFinishNode) this.UnFinishNode.active = !win;
    const level = runtime.getRole()?.basicInfo?.level ?? {};
    // A player without level data looks up row 0. If there is no such row, the level name becomes
    // blank and both goals fall back to 0.
    const row = services.tables.getConfigArray("_levelConfArray", level.mainLevel ?? 0);
    if (this.LevelLabel) this.LevelLabel.string = row ? runtime.t(row.desc) : "";
    // One digit per star, earned ones first: 2 of 3 gives "112", 0 of 3 gives "222".
    const stars = starText(level.subLevel ?? 0, level.levelUpStar ?? 0);
    if (this.SubLevel) this.SubLevel.string = stars;
    // SubLevel keeps the digits on an inactive node; what the player sees is its sibling "Stars",
    // which gets glyphs made from the same string.
    const glyphs = labelOf(this.SubLevel?.node.parent?.getChildByName("Stars"));
    if (glyphs) glyphs.string = starGlyphs(stars);
    if (this.levelSprite && row?.sprite) {
      this.levelSprite.spriteFrame = levelFrame(row.sprite);
    }
    const reached = this.roundData?.maxBattleOrder ?? 0;
    // The upper row takes the harder goal. At level 1 levelUp_2 is 4 and levelUp_1 is 2.
    this.fillGoal(this.HightLevelRounds, row?.levelUp_2 ?? 0, reached, win);
    this.fillGoal(this.LowLevelRounds, row?.levelUp_1 ?? 0, reached, win);
    const panel = win ? this.FinishNode : this.UnFinishNode;
    const holder = panel?.getChildByPath("body/content");
    // Both outcome panels share one content node. It is moved only when it hangs under the other
    // panel, and is detached first so that it has one parent at a time.
    if (holder && this.contentNode && this.contentNode.parent !== holder) {
      this.contentNode.removeFromParent();
      holder.addChild(this.contentNode);
    }
  }

  private fillGoal(node: Node | null, goal: number, reached: number, win: boolean): void {
    if (!node) return;
    const l = labelOf(node.getChildByName("Progress Label"));
    if (l) l.string = services.runtime.tf("code_PopAchieve_rounds", goal);
    const marks = goalMarks(reached, goal, win);
    const ok = node.getChildByName("Succeed Sprite");
    const bad = node.getChildByName("Failed Sprite");
    // Both marks are written on every fill, so a reused view cannot keep those of the run before.
    if (ok) ok.active = marks.succeeded;
    if (bad) bad.active = marks.failed;
  }

  onNavigateMain(_event: unknown, data: string): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    // The lock stays held after the transition; the next onShow takes it over and releases it.
    showPageTransitionAnimation(() => {
      services.ui.show({ name: "PageMain", data });
      this.hide();
    });
  }

  /**
   * Opens on top without hiding this page or taking the lock, so the player can come back to it.
   */
  onNavigateRecommend(): void {
    if (this.isAnimating) return;
    services.ui.show({ name: "PopRecommendCard" });
  }
}

/**
 * Builds one goal row. fillGoal finds the three children by name, so a renamed child would
 * silently stop updating.
 */
function goal(name: string): Node {
  const n = filled(name, { look: LOBBY_LOOK, size: [560, 70], color: LOBBY_COLORS.inset, radius: 14 });
  const l = text("Progress Label", "", { look: LOBBY_LOOK, size: 30, width: 420, align: HorizontalTextAlignment.LEFT });
  l.setPosition(-50, 0);
  n.addChild(l);
  const ok = text("Succeed Sprite", "✔", { look: LOBBY_LOOK, size: 40, color: LOBBY_COLORS.green });
  ok.setPosition(230, 0);
  n.addChild(ok);
  const bad = text("Failed Sprite", "✘", { look: LOBBY_LOOK, size: 40, color: LOBBY_COLORS.red });
  bad.setPosition(230, 0);
  n.addChild(bad);
  return n;
}

/**
 * Leaves "body/content" empty on purpose: fill looks up that path to hang the shared content under
 * the panel of the actual outcome.
 */
function panel(name: string, key: string, colour: typeof LOBBY_COLORS.gold): Node {
  const p = box(name, { size: [620, 700] });
  const title = text("Title", { key }, { look: LOBBY_LOOK, size: 56, bold: true, color: colour, width: 600 });
  title.setPosition(0, 360);
  p.addChild(title);
  const body = box("body", { size: [600, 560] });
  body.addChild(box("content", { size: [600, 560] }));
  p.addChild(body);
  return p;
}

export function buildPopAchieve(): Node {
  const root = new Node("PopAchieve");
  stretchToParent(root);
  const bodyBox = filled("Body", { look: LOBBY_LOOK, size: [660, 1000], color: LOBBY_COLORS.panel, radius: 32, border: LOBBY_COLORS.panelLine });
  root.addChild(bodyBox);
  const finish = panel("FinishNode", "code_PopFinish_win", LOBBY_COLORS.gold);
  const unfinish = panel("UnFinishNode", "code_PopFinish_lose", LOBBY_COLORS.red);
  bodyBox.addChild(finish);
  bodyBox.addChild(unfinish);

  const content = box("contentNode", { size: [600, 560] });
  const emblem = filled("Emblem", { look: LOBBY_LOOK, size: [140, 140], color: LOBBY_COLORS.inset, radius: 70, border: LOBBY_COLORS.gold });
  emblem.setPosition(0, 190);
  const spriteNode = box("levelSprite", { size: [100, 100] });
  const sprite = spriteNode.addComponent(Sprite);
  emblem.addChild(spriteNode);
  content.addChild(emblem);
  const level = text("LevelLabel", "", { look: LOBBY_LOOK, size: 40, bold: true, color: LOBBY_COLORS.gold, width: 560 });
  level.setPosition(0, 80);
  content.addChild(level);
  const starRow = box("Star Row", { size: [400, 50] });
  starRow.setPosition(0, 20);
  const sub = text("SubLevel", "", { look: LOBBY_LOOK, size: 24, width: 10 });
  // Holds the star digits as data and is not meant to be seen.
  sub.active = false;
  starRow.addChild(sub);
  starRow.addChild(text("Stars", "", { look: LOBBY_LOOK, size: 44, color: LOBBY_COLORS.gold, width: 400 }));
  content.addChild(starRow);
  const high = goal("HightLevelRounds");
  high.setPosition(0, -70);
  content.addChild(high);
  const low = goal("LowLevelRounds");
  low.setPosition(0, -160);
  content.addChild(low);
  // The content starts in the losing panel; fill moves it on a win. The path exists because panel
  // has just built it.
  unfinish.getChildByPath("body/content")!.addChild(content);

  // onCreate attaches the click handlers by the path "Buttons/" plus button name, so these names
  // have to stay in step with it.
  const buttons = box("Buttons", { size: [620, 120] });
  buttons.setPosition(0, -400);
  const back = pressButton("Back Button", { look: LOBBY_LOOK, size: [180, 96], color: LOBBY_COLORS.grey, caption: "⌂", textSize: 44 });
  back.setPosition(-210, 0);
  buttons.addChild(back);
  const again = pressButton("Play Again Button", { look: LOBBY_LOOK, size: [220, 96], color: LOBBY_COLORS.play, caption: { key: "code_PopAchieve_play_again" }, textSize: 30 });
  buttons.addChild(again);
  const rec = pressButton("Recommend Button", { look: LOBBY_LOOK, size: [180, 96], color: LOBBY_COLORS.blue, caption: { key: "code_PopAchieve_recommend_deck" }, textSize: 24 });
  rec.setPosition(210, 0);
  buttons.addChild(rec);
  bodyBox.addChild(buttons);

  const view = root.addComponent(PopAchieve);
  view.LevelLabel = labelOf(level);
  view.SubLevel = labelOf(sub);
  view.HightLevelRounds = high;
  view.LowLevelRounds = low;
  view.FinishNode = finish;
  view.UnFinishNode = unfinish;
  view.contentNode = content;
  view.levelSprite = sprite;
  return root;
}

// Runs on import and ties the name used in ui.show to the class and its builder.
registerView("PopAchieve", PopAchieve, buildPopAchieve);
