/**
 * The revive offer after a lost round: revive (by advertisement, or free in the novice game) and
 * play the round again, or leave the run. When no revive is left it ends the run by itself.
 * Ending the run here is the run's one end-game request: the finish and achievement pop-ups
 * that follow are told so and do not send it again. Taps wait for the answer of the request
 * under way.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { BattleController } from "../managers/BattleController";
import type { AdResult } from "../managers/AdvertisementManager";
import { ask, type AskResult } from "../managers/ask";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { pressButton } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, labelOf, onClick } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { text } from "../ui/texts";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { hidePaperTween, showPaperTween } from "../ui/paperTweens";
import { panelServices } from "./panelServices";

const services = panelServices();

/**
 * Short local names for the protocol namespace and its command table, used for the request ids and
 * the round status below.
 */
const P = qb.protocol;
const CMD = P.CMD;

/** The show data of "PopFinish" and "PopAchieve" after the run was ended here. */
export const GAME_ENDED = "gameEnded";

/** Revives left and whether one is allowed now. */
export function reliveState(round: qb.protocol.IPbRound | null | undefined, canRelive: boolean): { remaining: number; allowed: boolean } {
  // Missing counts read as 0, so without a round the remainder is 0 and no revive is allowed. With
  // a maximum of 3 and 2 used, 1 remains and canRelive decides; once the used count reaches or
  // passes the maximum, the remainder is 0 or less and the revive is refused whatever canRelive
  // says.
  const remaining = (round?.maxReliveTimes ?? 0) - (round?.reliveTimes ?? 0);
  return { remaining, allowed: canRelive && remaining >= 1 };
}

@ccclass("PopRelive")
export class PopRelive extends BaseView {
  /**
   * The label and the three buttons are filled in by buildPopRelive after the component is added.
   * They are null until then, so they have to be set before onCreate runs, or the taps are not
   * hooked up.
   */
  ReliveTime: Label | null = null;
  ReliveButton: Button | null = null;
  CloseButton: Button | null = null;
  NoiveGuideReliveButton: Button | null = null;
  /**
   * True from the start of a slide until its callback, for the slide-in as well as the slide-out.
   */
  isAnimating = false;
  /** A revive or end-game request waits for its answer. */
  private waiting = false;
  /**
   * Set at the first onShow, so that prepare() runs once per instance.
   */
  private loaded = false;
  /** The slide-out before closing runs. */
  private leaving = false;

  protected override onCreate(): void {
    super.onCreate();
    onClick(this.ReliveButton?.node, () => this.onRelive(), this);
    onClick(this.NoiveGuideReliveButton?.node, () => this.onNoiveGuideRelive(), this);
    onClick(this.CloseButton?.node, () => this.onEndGame(), this);
  }

  protected override onShow(data?: any): any {
    // prepare() can send the end-game request, so showing the same instance again must not run it
    // a second time. The button state and the count from the first showing stay as they are.
    if (!this.loaded) {
      this.loaded = true;
      this.prepare();
    }
    // The two sets of buttons exclude each other: the novice game shows only the free revive, with
    // no exit, and other rounds show the advertisement revive beside the exit.
    const novice = !!services.guide.isNoiveGame();
    if (this.NoiveGuideReliveButton) this.NoiveGuideReliveButton.node.active = novice;
    if (this.ReliveButton) this.ReliveButton.node.active = !novice;
    if (this.CloseButton) this.CloseButton.node.active = !novice;
    const body = this.body;
    if (body) {
      this.isAnimating = true;
      showPaperTween(body, () => (this.isAnimating = false));
    }
    return data;
  }

  private get body(): Node | null {
    // Found by the name that buildPopRelive gives the panel. If the names differ this is null, and
    // the pop-up then appears and leaves without its slide.
    return this.node.getChildByName("accountBody");
  }

  /** What the pop-up decides once, before its first showing. */
  private prepare(): void {
    const runtime = services.runtime;
    const round = runtime.getCurrentRound();
    const row = round ? services.tables.getConfigArray("_roundInfoConfArray", round.roundConfId) : undefined;
    const { remaining, allowed } = reliveState(round, !!row?.canRelive);
    if (this.ReliveButton) this.ReliveButton.interactable = allowed;
    if (this.ReliveTime) this.ReliveTime.string = " " + remaining + " " + runtime.t("code_global_unit_ci");
    // Ends the run without a tap when no revive is allowed or the round did not end in failure; a
    // missing round meets both conditions. The answer then opens PopFinish through EndGameRsp,
    // just as after a tap on the exit.
    if (!allowed || round?.status !== P.ERoundStatus.ROUND_END_FAIL) this.sendEndGame();
  }

  onRelive(): void {
    // Only a request under way blocks the tap; the flag is not set while the advertisement plays.
    // That is why sendRelive checks it again once the advertisement has succeeded.
    if (this.waiting) return;
    services.ads.showAd({ onSucceed: (ad: AdResult) => this.sendRelive(ad) });
  }

  onNoiveGuideRelive(): void {
    // null takes the place of the advertisement result, so the packet is built for a revive
    // without one.
    this.sendRelive(null);
  }

  private sendRelive(ad: AdResult | null): void {
    // The advertisement's callback can come late. By then an end-game request may be under way or
    // the node may be destroyed, and in both cases the revive is dropped.
    if (this.waiting || !this.node?.isValid) return;
    const packet = ProtobufPacket.packetToGameReliveReq(ad);
    if (!packet) return this.warn("no current game to revive");
    // Set only once a packet exists. Setting it before the check above would leave it true with no
    // answer to clear it, and later taps would be ignored.
    this.waiting = true;
    ask(CMD.MAIN_GAME_RELIVE_REQ, packet, this.logger, "GameReliveRsp failed:", (result) => this.GameReliveRsp(result), { target: this, level: "error", network: services.network });
  }

  /**
   * A failed answer clears waiting and leaves the pop-up open, so the player can tap again. A good
   * one stores the returned game at once, while the battle is refreshed and the pop-up hidden only
   * after the slide-out.
   */
  GameReliveRsp(result: AskResult<qb.protocol.GameReliveRsp>): void {
    this.waiting = false;
    if (!result.ok) return;
    const rsp = result.rsp;
    const runtime = services.runtime;
    runtime.setCurrentBattle(rsp.curGame);
    runtime.cachePlayHistoryLength();
    // waiting is already cleared while the slide-out runs, so a further revive can be sent and
    // answered in that time. Its game is stored above, but a second slide-out must not start.
    if (this.leaving) return;
    this.leave(() => {
      BattleController.inst.refreshSelf();
      this.hide();
    });
  }

  /** The exit button. */
  onEndGame(): void {
    this.sendEndGame();
  }

  private sendEndGame(): void {
    // Shared by the exit button and prepare(). The flag is the same one the revive uses, so a
    // revive and an end-game request are not under way together.
    if (this.waiting) return;
    const packet = ProtobufPacket.packetToEndBattleReq();
    if (!packet) return this.warn("no current game to end");
    this.waiting = true;
    ask(CMD.MAIN_END_GAME_REQ, packet, this.logger, "EndGameRsp failed:", (result) => this.EndGameRsp(result), { target: this, level: "error", network: services.network });
  }

  /**
   * Success stores the ended game first, then slides out, opens PopFinish and hides this view. A
   * failure changes nothing but the waiting flag, so the exit can be tapped again.
   */
  EndGameRsp(result: AskResult<qb.protocol.EndGameRsp>): void {
    this.waiting = false;
    if (!result.ok) return;
    services.runtime.setCurrentBattle(result.rsp.curGame);
    this.leave(() => {
      services.ui.show({ name: "PopFinish", data: GAME_ENDED });
      this.hide();
    });
  }

  /**
   * Runs the given step after the slide-out. Both flags are cleared before the step, so it finds
   * the view idle; without a body it runs within the same call.
   */
  private leave(then: () => void): void {
    const body = this.body;
    this.isAnimating = true;
    this.leaving = true;
    const done = () => {
      this.isAnimating = false;
      this.leaving = false;
      then();
    };
    if (body) hidePaperTween(body, done);
    else done();
  }
}

/**
 * Builds the node tree first and adds the component last, because the component's fields point
 * into the finished tree. The name "accountBody" is also what the body getter looks up.
 */
export function buildPopRelive(): Node {
  const root = new Node("PopRelive");
  stretchToParent(root);
  const body = filled("accountBody", { look: LOBBY_LOOK, size: [620, 640], color: LOBBY_COLORS.panel, radius: 32, border: LOBBY_COLORS.panelLine });
  root.addChild(body);
  const question = text("Question", { key: "code_PopRelive_tips_relive" }, { look: LOBBY_LOOK, size: 48, bold: true, color: LOBBY_COLORS.gold, width: 560 });
  question.setPosition(0, 230);
  body.addChild(question);
  const note = text("Tips", { key: "code_PopRelive_tips" }, { look: LOBBY_LOOK, size: 28, color: LOBBY_COLORS.dim, width: 520, wrap: true });
  note.setPosition(0, 110);
  body.addChild(note);

  const remain = filled("Remain", { look: LOBBY_LOOK, size: [400, 56], color: LOBBY_COLORS.inset, radius: 16 });
  remain.setPosition(0, 0);
  // "(remaining", the count and ")" side by side, as wide as they read, in the pill's middle.
  const line = box("Line", { size: [0, 56] });
  const row = line.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  const open = text("Open", { key: "code_PopRelive_remain_times" }, { look: LOBBY_LOOK, size: 28 });
  line.addChild(open);
  // Empty here; prepare() writes the count and its unit before the first showing, with a space in
  // front that separates it from the opening text.
  const times = text("ReliveTime", "", { look: LOBBY_LOOK, size: 28, color: LOBBY_COLORS.gold, bold: true });
  line.addChild(times);
  const close = text("Close", ")", { look: LOBBY_LOOK, size: 28 });
  line.addChild(close);
  remain.addChild(line);
  body.addChild(remain);

  const relive = pressButton("ReliveButton", { look: LOBBY_LOOK, size: [250, 100], color: LOBBY_COLORS.play, caption: { key: "code_PopRelive_relive" }, textSize: 36 });
  relive.setPosition(-140, -170);
  const ad = text("AD", "▶", { look: LOBBY_LOOK, size: 26, color: LOBBY_COLORS.gold });
  ad.setPosition(-100, 30);
  relive.addChild(ad);
  body.addChild(relive);
  const exit = pressButton("CloseButton", { look: LOBBY_LOOK, size: [250, 100], color: LOBBY_COLORS.red, caption: { key: "code_PopRelive_exit" }, textSize: 36 });
  exit.setPosition(140, -170);
  body.addChild(exit);
  // Lies over the other two buttons: it spans x from -200 to 200, they span -265 to -15 and 15 to
  // 265. It starts inactive, and onShow has to keep it from being active together with them.
  const free = pressButton("NoiveGuideReliveButton", { look: LOBBY_LOOK, size: [400, 100], color: LOBBY_COLORS.play, caption: { key: "code_PopRelive_relive" }, textSize: 36 });
  free.setPosition(0, -170);
  free.active = false;
  body.addChild(free);

  // labelOf and getComponent hand over the components behind the nodes, since the class works with
  // Label and Button rather than with plain nodes.
  const view = root.addComponent(PopRelive);
  view.ReliveTime = labelOf(times);
  view.ReliveButton = relive.getComponent(Button);
  view.CloseButton = exit.getComponent(Button);
  view.NoiveGuideReliveButton = free.getComponent(Button);
  return root;
}

// Ties the name to the class and its builder.
registerView("PopRelive", PopRelive, buildPopRelive);
