/**
 * The invite-friends paper: the rewards of the running invite activity, each claimable once the
 * player has invited enough friends, and the list of invited friends.
 *
 * The progress runs to the largest goal among the running rewards, and each claim button shows
 * the count against its own goal. A reward the server has given (a claim answered with success,
 * or a repeat claim refused as already given) shows as claimed and takes no more taps; a claim
 * refused as not done yet says so to the player, other refusals are only logged.
 */
import { translated as t } from "../framework/i18n/translated";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Color } from "../engine/math/Color";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { Toggle } from "../engine/ui/Toggle";
import { Director } from "../engine/time/Director";
import { buildFaceBase } from "../cards/CardPrefab";
import { magicManager } from "../cards/magicManager";
import { discardColorManager } from "../framework/components/discardColorManager";
import { Logger } from "../framework/lib/Logger";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { paperRequest } from "../panels/shared/paperRequest";
import { staggerIn, staggerOut } from "../ui/staggerSlides";
import { openTab, pressButton, scrollList, tabBar } from "../ui/controls";
import { PAPER_COLORS, PAPER_LOOK, PAPER_WIDTH } from "../ui/looks";
import { box, listContent, onClick, setText, toggleOf } from "../ui/nodes";
import { filled, picture, progressBar } from "../ui/surfaces";
import { text } from "../ui/texts";
import { paperFrame } from "../ui/paperFrame";
import { showRankMedal } from "../panels/shared/rankMedal";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

const P = qb.protocol;
const log = Logger.for("PaperAllInvite");

export const PAPER_ALL_INVITE = "PaperAllInvite";
export const INVITE_ACTIVITY_ID = 1;
export const INVITED_ACHIEVE_ID = 4003;
export const TAB_REWARDS = "rewards";
export const TAB_INVITED = "invited";
/** The toast of a claim refused because the invite goal is not reached yet. */
export const TASK_INCOMPLETE_TEXT = "code_PaperAllInvite_tips_task_incomplete";
/** Shown on a claim button whose reward was given. */
export const CLAIMED_MARK = "✓";

/**
 * Rows are 20 narrower than the paper, and their inner layout another 20 narrower. Positions
 * inside a row are measured from its centre, so the left edge of the layout is at -(ROW_W - 20) /
 * 2.
 */
const ROW_W = PAPER_WIDTH - 20;
const LIST_H = 700;

/** Rewards given this session, per player: the role carries no claimed list. */
const claimedByPlayer = new Map<number, Set<number>>();
/**
 * Returns the live set of the player logged in now, made on first use, so callers add to it
 * directly. Keying by uid keeps one player's claims from showing for the next after a change of
 * login; with no uuid the key is 0.
 */
function claimed(): Set<number> {
  const uid = Number(services.runtime.uuid ?? 0);
  let set = claimedByPlayer.get(uid);
  if (!set) claimedByPlayer.set(uid, (set = new Set()));
  return set;
}
/** Forgets the claims seen (tests). */
export function resetInviteClaims(): void {
  claimedByPlayer.clear();
}

/** The invite activity's rows running at `nowMs`, in table order. */
export function runningInviteRows(nowMs: number): any[] {
  const rows: any[] = services.tables.getConfigArray("_activityConfArray") ?? [];
  // Table times are in seconds and nowMs is in milliseconds. Both ends count as running: an
  // endTime of 100 still runs at 100000 ms and no longer at 100001.
  return rows.filter((r) => r.activityId === INVITE_ACTIVITY_ID && r.beginTime * 1000 <= nowMs && nowMs <= r.endTime * 1000);
}

/**
 * Wall-clock milliseconds: the engine's wall clock where the platform set it, else the server
 * time given at login.
 */
export function nowMs(): number {
  const d = Director.inst;
  if (d.epochMs > 0) return d.wallNow();
  return services.runtime.clientNowMs ?? 0;
}

/** The invited count: the first achievement 4003's value, or 0. */
export function invitedCount(): number {
  const list = services.runtime.getRole()?.achieveInfo?.achieveList ?? [];
  // A missing role, list or entry gives 0, and the last fallback turns a value that does not parse
  // as a number into 0 as well, so callers can do arithmetic with the result.
  return Number(list.find((a) => a.id === INVITED_ACHIEVE_ID)?.value ?? 0) || 0;
}

/**
 * The two tabs share the Title and Empty nodes, and onToggleCheck switches between them. Rewards
 * are drawn at once from the tables and the role, while friends need a request first. The node
 * fields are filled by buildPaperAllInvite, and the methods guard against a null one.
 */
@ccclass("PaperAllInvite")
export class PaperAllInvite extends BaseView {
  Instruction: Node | null = null;
  InvitedNode: Node | null = null;
  RewardsNode: Node | null = null;
  ButtonNode: Node | null = null;
  InviteButtonNode: Node | null = null;
  InvitedItemNode: Node | null = null;
  RewardsItemNode: Node | null = null;
  Progress: Node | null = null;

  isAnimating = false;
  rewardsData: qb.protocol.IPbAchieve[] = [];
  /**
   * The friends from the last accepted answer, in the order the server gave them; buildInvited
   * draws from here.
   */
  inviteData: qb.protocol.IPbRoleBriefInfo[] = [];

  /** Claims on their way, by task id (a second tap sends nothing). */
  private readonly claiming = new Set<number>();

  private get body(): Node | null {
    return this.node.getChildByName("Body");
  }
  private get empty(): Node | null {
    return this.body?.getChildByName("Empty") ?? null;
  }

  /**
   * The paper starts on the rewards tab. ButtonNode must be set by now, since the toggle is looked
   * up inside it.
   */
  onLoad(): void {
    openTab(this.ButtonNode, toggleOf(this.ButtonNode?.getChildByPath("ToggleGroup/Toggle2")), (tg) => this.onToggleCheck(tg, TAB_REWARDS));
  }

  protected override onShow(data?: unknown): unknown {
    // Neither list is active when Empty is showing, and the slot is then null.
    const list = this.InvitedNode?.active ? this.InvitedNode : this.RewardsNode?.active ? this.RewardsNode : null;
    staggerIn(this, [list, this.InviteButtonNode, this.ButtonNode]);
    return data;
  }

  onToggleCheck(toggle: Toggle, tab: string): void {
    // A toggle that reports being switched off draws nothing; only the tab being opened does.
    if (!toggle.isChecked) return;
    // Empty serves both tabs, so it is cleared before the tab is drawn. The calls below may switch
    // it on again straight away, which a later reset would undo.
    if (this.empty) this.empty.active = false;
    const title = this.body?.getChildByName("Title");
    if (tab === TAB_REWARDS) {
      // Only the other list is hidden here, because buildRewards itself decides whether
      // RewardsNode and Progress show.
      if (this.InvitedNode) this.InvitedNode.active = false;
      this.buildRewards();
      setText(title, t("code_PaperAllInvite_invite_reward"));
    } else if (tab === TAB_INVITED) {
      if (this.RewardsNode) this.RewardsNode.active = false;
      if (this.Progress) this.Progress.active = false;
      this.askInvited();
      setText(title, t("code_PaperAllInvite_invite_friend"));
    }
  }

  // ---- rewards ----

  buildRewards(): void {
    // Draws the tab from scratch, both when it opens and after a reward is given, so captions and
    // button states come from the current count and claimed set and are never patched in place.
    const running = runningInviteRows(nowMs());
    const list = this.RewardsNode ? listContent(this.RewardsNode) : null;
    if (running.length === 0) {
      if (this.empty) this.empty.active = true;
      if (this.RewardsNode) this.RewardsNode.active = false;
      if (this.Progress) this.Progress.active = false;
      return;
    }
    if (this.RewardsNode) this.RewardsNode.active = true;
    const list4003 = services.runtime.getRole()?.achieveInfo?.achieveList ?? [];
    this.rewardsData = list4003.filter((a) => a.id === INVITED_ACHIEVE_ID);
    const count = invitedCount();
    // The largest goal of the running rows, at least 1 so that the division below cannot be by
    // zero. With goals 1, 3 and 5 and 3 invites, the label reads 3/5 and the bar stands at 0.6.
    const goal = Math.max(...running.map((r) => Number(r.achieveCnt) || 0), 1);
    if (this.Progress) {
      this.Progress.active = true;
      setText(this.Progress.getChildByPath("ProgressBar/Step Label"), `${count}/${goal}`);
      const bar = this.Progress.getChildByName("ProgressBar")?.getComponent(ProgressBar);
      // The label may pass the goal but the bar may not: 7 invites against 5 read 7/5 with a full
      // bar.
      if (bar) bar.progress = Math.min(1, count / goal);
    }
    if (!list) return;
    // Walks a copy, as destroying a child can change the list being walked. The template is kept,
    // since RewardsItemNode goes on pointing at it.
    for (const c of [...list.children]) if (c !== this.RewardsItemNode) c.destroy();
    for (const row of running) list.addChild(this.rewardRow(row, count));
    if (this.RewardsItemNode) this.RewardsItemNode.active = false;
  }

  /**
   * Makes one live row for a table row, finding its parts by the names buildRewardRow gave them.
   * The count is passed in so that the rows and the progress bar show the same number.
   */
  private rewardRow(row: any, count: number): Node {
    const item = buildRewardRow();
    item.active = true;
    item.name = `RewardsItemNode ${row.id}`;
    const layout = item.getChildByName("Layout")!;
    layout.getChildByPath("JokerNode/base")?.getComponent(magicManager)?.initJoker(row.reward1Id);
    setText(layout.getChildByPath("TicketNode/Label"), "X" + row.reward2Cnt);
    const button = layout.getChildByPath("ButtonNode/Layout")!;
    // Given wins over ready. A claimed row shows the mark in place of its count and is greyed like
    // one whose goal is not reached, so neither takes taps.
    const given = claimed().has(row.id);
    const ready = count >= row.achieveCnt;
    setText(button.getChildByName("Label"), given ? CLAIMED_MARK : `${t("code_PaperAllInvite_invite")}${count}/${row.achieveCnt}`);
    markButton(button, ready && !given);
    onClick(button, () => this.onRewardClick(null, String(row.id)), this);
    return item;
  }

  /**
   * Sends one claim. An id of 0 or one that is no finite number is ignored, as is a task whose
   * claim is pending or already given. The goal is not checked here: the server decides, and its
   * refusal becomes the toast.
   */
  onRewardClick(_event: unknown, idText: string): void {
    const id = Number(idText);
    if (!id || !Number.isFinite(id) || this.claiming.has(id) || claimed().has(id)) return;
    // Marked before sending, so a second tap finds it. The mark goes when the answer comes,
    // whatever its code, which leaves a refused task open to another try.
    this.claiming.add(id);
    const sent = paperRequest(P.CMD.MAIN_GET_TASK_REWARD_REQ, ProtobufPacket.packetToGetTaskRewardReq(id), log, `claim of task ${id} failed:`, (a) => {
      this.claiming.delete(id);
      // A reward already given is claimed, whatever session claimed it; only an unfinished task
      // is worth a word to the player, the other refusals are in the log.
      const given = a.code === 0 || a.code === P.ErrorCode.ERR_REWARD_ALREADY_GET;
      // Recorded even if the paper was closed in the meantime, so the next paper opened shows the
      // reward as claimed. Only the redraw below needs a living node.
      if (given) claimed().add(id);
      if (a.code === P.ErrorCode.ERR_TASK_NOT_COMPLETE) services.ui.showToast(t(TASK_INCOMPLETE_TEXT));
      if (this.node?.isValid && given) this.buildRewards();
    });
    // When paperRequest reports that nothing was sent, the mark is taken back here; otherwise
    // later taps on this task would be ignored for as long as this paper lives.
    if (!sent) this.claiming.delete(id);
  }

  // ---- invited friends ----

  private askInvited(): void {
    // The role holds only the uids of the invited friends; names and levels have to be fetched.
    // With no uids Empty shows at once and no request is made.
    const uids = services.runtime.getRole()?.taskInfo?.inviteUsers ?? [];
    if (uids.length === 0) {
      if (this.InvitedNode) this.InvitedNode.active = false;
      if (this.empty) this.empty.active = true;
      return;
    }
    // The list is shown and slid in before the answer arrives. Rows from an earlier visit to the
    // tab stay visible until buildInvited replaces them.
    if (this.InvitedNode) this.InvitedNode.active = true;
    staggerIn(this, [this.InvitedNode]);
    paperRequest(P.CMD.MAIN_BATCH_GET_USER_BRIEF_REQ, ProtobufPacket.packetToBatchGetUserBriefReq(uids), log, "invited friends failed:", (a) => {
      // A failed answer leaves the list as it was; a closed paper has nothing left to draw into.
      if (a.code !== 0 || !a.rsp || !this.node?.isValid) return;
      // The player may have gone back to the rewards before the answer came. Drawing then would
      // switch InvitedNode on over the rewards, so the late answer is dropped.
      if (!this.InvitedNode || toggleOf(this.ButtonNode?.getChildByPath("ToggleGroup/Toggle3"))?.isChecked !== true) return;
      this.inviteData = a.rsp.briefInfoList ?? [];
      this.buildInvited();
    });
  }

  /**
   * Replaces the friend rows with those of inviteData. The server may return no entries even
   * though uids were asked for, and that ends in Empty too.
   */
  private buildInvited(): void {
    if (this.inviteData.length === 0) {
      if (this.empty) this.empty.active = true;
      if (this.InvitedNode) this.InvitedNode.active = false;
      return;
    }
    if (!this.InvitedNode) return;
    this.InvitedNode.active = true;
    const list = listContent(this.InvitedNode);
    for (const c of [...list.children]) if (c !== this.InvitedItemNode) c.destroy();
    const levels: any[] = services.tables.getConfigArray("_levelConfArray") ?? [];
    this.inviteData.forEach((user, i) => {
      const row = buildInvitedRow();
      row.active = true;
      const content = row.getChildByName("Content Layout")!;
      // The rank is just the position in the answer, counted from 1; no sorting is done here.
      showRankMedal(content.getChildByName("Index Node"), i + 1);
      setText(content.getChildByName("User Name Label"), user.name ?? "");
      // A friend without level data counts as level 0. If the table has no row for the level, the
      // label stays blank and no icon is loaded.
      const main = user.level?.mainLevel ?? 0;
      const level = levels.find((r) => r.id === main);
      const info = content.getChildByPath("Info Layout/Level Layout")!;
      setText(info.getChildByName("Level Label"), level ? t(level.desc) : "");
      const icon = info.getChildByName("Sprite")?.getComponent(Sprite) ?? null;
      // The table names the picture with its file extension, while the loader path goes without:
      // "a.png" becomes "level/a/spriteFrame".
      if (level?.sprite && icon) services.loader.setSprite({ target: icon, path: `level/${String(level.sprite).replace(/\.[a-z]+$/i, "")}/spriteFrame` });
      // The sublevel is written as a row of strokes: 3 gives "111" and 0 gives nothing. The lower
      // bound matters because repeat throws on a negative count.
      setText(info.getChildByName("Sublevel Label"), "1".repeat(Math.max(0, user.level?.subLevel ?? 0)));
      list.addChild(row);
    });
    if (this.InvitedItemNode) this.InvitedItemNode.active = false;
  }

  /**
   * The same button opens and closes the panel. On closing, the panel is switched off in the
   * callback of the slide, since doing so at once would hide the movement.
   */
  onInstructionClick(): void {
    const panel = this.Instruction;
    if (!panel) return;
    if (!panel.active) {
      panel.active = true;
      staggerIn(this, [panel]);
    } else staggerOut(this, [panel], () => (panel.active = false));
  }

  /**
   * Slides the parts out in the reverse of the order onShow brought them in, and hides the view
   * from the callback so that it stays up during the slide.
   */
  onCloseNode(): void {
    const list = this.InvitedNode?.active ? this.InvitedNode : this.RewardsNode?.active ? this.RewardsNode : null;
    staggerOut(this, [this.ButtonNode, this.InviteButtonNode, list], () => this.hide());
  }
}


/** Ready buttons take taps; others are greyed and take none. */
function markButton(button: Node, ready: boolean): void {
  const b = button.getComponent(Button);
  // Three things change together: whether the button takes taps, its grey colouring and the dark
  // shade over it. A button lacking one of the parts still gets the others.
  if (b) b.interactable = ready;
  const grey = button.getComponent(discardColorManager);
  if (grey) grey.grayscale = !ready;
  const shade = button.getChildByName("Grey");
  if (shade) shade.active = !ready;
}

/**
 * Makes both the hidden template and each live row. rewardRow and markButton find the parts by
 * child name (JokerNode/base, TicketNode/Label, ButtonNode/Layout, Label, Grey), so a renamed
 * child would silently stay unfilled.
 */
function buildRewardRow(): Node {
  const row = filled("RewardsItemNode", { look: PAPER_LOOK, size: [ROW_W, 170], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
  const layout = box("Layout", { size: [ROW_W - 20, 160] });
  const joker = box("JokerNode", { size: [80, 104] });
  const face = buildFaceBase(159, 206);
  // Half of 159 by 206 is 79.5 by 103, which fits the 80 by 104 joker box.
  face.setScale(0.5, 0.5);
  joker.addChild(face);
  // The centre lies 60 in from the left edge, so the 80 wide box leaves a margin of 20. The
  // ticket's centre at 210 makes it span 135 to 285, clear of the joker.
  joker.setPosition(-(ROW_W - 20) / 2 + 60, 0);
  layout.addChild(joker);
  const ticket = filled("TicketNode", { look: PAPER_LOOK, size: [150, 64], color: PAPER_COLORS.feltDeep, radius: 16, border: PAPER_COLORS.gold });
  ticket.setPosition(-(ROW_W - 20) / 2 + 210, 0);
  ticket.addChild(text("Label", "", { look: PAPER_LOOK, size: 30, bold: true, color: PAPER_COLORS.gold, width: 130 }));
  layout.addChild(ticket);
  const holder = box("ButtonNode", { size: [280, 80] });
  holder.setPosition((ROW_W - 20) / 2 - 150, 0);
  const button = pressButton("Layout", { look: PAPER_LOOK, size: [260, 76], color: PAPER_COLORS.green, caption: "", textSize: 28 });
  const grey = filled("Grey", { look: PAPER_LOOK, size: [260, 76], color: new Color(20, 20, 24, 170), radius: 20 });
  grey.active = false;
  // As the first child the shade lies beneath the caption, so the count stays readable on a greyed
  // button.
  button.insertChild(grey, 0);
  button.addComponent(discardColorManager);
  holder.addChild(button);
  layout.addChild(holder);
  row.addChild(layout);
  return row;
}

/**
 * Lays out one friend: rank at the left, name beside it, level at the right. buildInvited fills
 * the parts by these child names, so the two must change together.
 */
function buildInvitedRow(): Node {
  const row = filled("InvitedItemNode", { look: PAPER_LOOK, size: [ROW_W, 120], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
  const content = box("Content Layout", { size: [ROW_W - 20, 110] });
  const index = box("Index Node", { size: [64, 72] });
  index.setPosition(-(ROW_W - 20) / 2 + 40, 0);
  index.addChild(text("Index Label", "", { look: PAPER_LOOK, size: 34, bold: true, width: 64 }));
  const medal = picture("Sprite", { size: [56, 64] });
  medal.active = false;
  index.addChild(medal);
  content.addChild(index);
  const name = text("User Name Label", "", { look: PAPER_LOOK, size: 30, bold: true, width: 300, align: HorizontalTextAlignment.LEFT });
  // 90 is where the name starts from the left edge, and 150 is half the label's width, because
  // positions refer to centres.
  name.setPosition(-(ROW_W - 20) / 2 + 90 + 150, 0);
  content.addChild(name);
  const info = box("Info Layout", { size: [260, 100] });
  info.setPosition((ROW_W - 20) / 2 - 140, 0);
  const level = box("Level Layout", { size: [260, 100] });
  const levelLabel = text("Level Label", "", { look: PAPER_LOOK, size: 24, color: PAPER_COLORS.dim, width: 150, align: HorizontalTextAlignment.RIGHT });
  // The level sits above the middle and the sublevel below it, both 150 wide around -40 and so
  // ending at 35. The icon around 90 starts at 58 and does not touch them.
  levelLabel.setPosition(-40, 18);
  level.addChild(levelLabel);
  const icon = picture("Sprite", { size: [64, 64] });
  icon.setPosition(90, 0);
  level.addChild(icon);
  const sub = text("Sublevel Label", "", { look: PAPER_LOOK, size: 24, color: PAPER_COLORS.gold, width: 150, align: HorizontalTextAlignment.RIGHT });
  sub.setPosition(-40, -20);
  level.addChild(sub);
  info.addChild(level);
  content.addChild(info);
  row.addChild(content);
  return row;
}

/**
 * Builds the whole node tree, hands the nodes to the view and then connects the taps. The returned
 * root carries the PaperAllInvite component and is what gets mounted.
 */
export function buildPaperAllInvite(): Node {
  const frame = paperFrame(PAPER_ALL_INVITE, PaperAllInvite, { title: "", body: "Body", back: "Break Button" });
  const { root, view, back } = frame;
  const body = frame.body!;
  const empty = text("Empty", { key: "code_global_no_contents" }, { look: PAPER_LOOK, size: 32, color: PAPER_COLORS.dim, width: 500 });
  empty.active = false;
  body.addChild(empty);

  const help = pressButton("Instruction Button", { look: PAPER_LOOK, size: [72, 72], color: PAPER_COLORS.blue, caption: "?", textSize: 40 });
  // 36 is half the button's width, which leaves a gap of 24 to the right edge of the design width.
  help.setPosition(DESIGN_WIDTH / 2 - 24 - 36, 600);
  root.addChild(help);

  // The toggle names are looked up by path in onLoad, in the late-answer check of askInvited and
  // in the listeners below, so they are part of the contract.
  const tabs = tabBar("ButtonNode", { tabs: [
      { name: "Toggle2", caption: { key: "code_PaperAllInvite_invite_reward" } },
      { name: "Toggle3", caption: { key: "code_PaperAllInvite_invite_friend" } },
    ], width: PAPER_WIDTH });
  tabs.setPosition(0, 510);
  root.addChild(tabs);

  const progress = box("Progress", { size: [PAPER_WIDTH, 90] });
  progress.setPosition(0, 420);
  const caption = text("Caption", { key: "code_PaperAllInvite_cumulative" }, { look: PAPER_LOOK, size: 26, color: PAPER_COLORS.dim, width: 300, align: HorizontalTextAlignment.LEFT });
  caption.setPosition(-PAPER_WIDTH / 2 + 160, 28);
  progress.addChild(caption);
  const bar = progressBar("ProgressBar", { size: [PAPER_WIDTH - 40, 30], color: PAPER_COLORS.gold });
  bar.setPosition(0, -14);
  const step = text("Step Label", "", { look: PAPER_LOOK, size: 24, bold: true, width: 200 });
  bar.addChild(step);
  progress.addChild(bar);
  root.addChild(progress);

  const rewards = scrollList("RewardsNode", { size: [PAPER_WIDTH, LIST_H], spacing: 14 });
  rewards.setPosition(0, 20);
  // The template starts hidden and lives inside the list it belongs to; the builders skip it when
  // clearing old rows.
  const rewardTemplate = buildRewardRow();
  rewardTemplate.active = false;
  listContent(rewards).addChild(rewardTemplate);
  root.addChild(rewards);
  // The friends tab has no progress box, so its list is 90 taller and its centre 45 higher. Both
  // lists end at -330 (20 - 350 and 65 - 395), and only the top edge moves up, from 370 to 460.
  const invited = scrollList("InvitedNode", { size: [PAPER_WIDTH, LIST_H + 90], spacing: 12 });
  invited.setPosition(0, 20 + 45);
  const invitedTemplate = buildInvitedRow();
  invitedTemplate.active = false;
  listContent(invited).addChild(invitedTemplate);
  invited.active = false;
  root.addChild(invited);

  const share = box("InviteButtonNode", { size: [PAPER_WIDTH, 110] });
  share.setPosition(0, -DESIGN_HEIGHT / 2 + 24 + 80);
  share.addChild(pressButton("Share Button", { look: PAPER_LOOK, size: [360, 92], color: PAPER_COLORS.green, caption: { key: "code_PaperAllInvite_share" }, textSize: 36 }));
  root.addChild(share);

  const instruction = filled("Instruction", { look: PAPER_LOOK, size: [PAPER_WIDTH - 40, 360], color: PAPER_COLORS.panel, radius: 24, border: PAPER_COLORS.gold });
  instruction.setPosition(0, 100);
  ["code_PaperAllInvite_tips1", "code_PaperAllInvite_tips2", "code_PaperAllInvite_tips3"].forEach((key, i) => {
    const tip = text(`Tips${i + 1}`, { key }, { look: PAPER_LOOK, size: 26, width: PAPER_WIDTH - 90, align: HorizontalTextAlignment.LEFT });
    // The three tips stand at 100, 0 and -100.
    tip.setPosition(0, 100 - i * 100);
    instruction.addChild(tip);
  });
  instruction.active = false;
  root.addChild(instruction);

  // The fields must be set before the root is mounted, since onLoad reads ButtonNode to open the
  // first tab.
  view.Instruction = instruction;
  view.InvitedNode = invited;
  view.RewardsNode = rewards;
  view.ButtonNode = tabs;
  view.InviteButtonNode = share;
  view.InvitedItemNode = invitedTemplate;
  view.RewardsItemNode = rewardTemplate;
  view.Progress = progress;

  tabs.getChildByPath("ToggleGroup/Toggle2")?.on(Toggle.EventType.TOGGLE, (tg: Toggle) => view.onToggleCheck(tg, TAB_REWARDS), view);
  tabs.getChildByPath("ToggleGroup/Toggle3")?.on(Toggle.EventType.TOGGLE, (tg: Toggle) => view.onToggleCheck(tg, TAB_INVITED), view);
  onClick(back, () => view.onCloseNode(), view);
  onClick(help, () => view.onInstructionClick(), view);
  return root;
}

// Runs on import, so loading the module is enough to make the view known by its name.
registerView(PAPER_ALL_INVITE, PaperAllInvite, buildPaperAllInvite);
