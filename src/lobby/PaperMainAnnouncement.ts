/**
 * The main page's overlay: the collapsible side menu (settings, announcements, invite, guide
 * replay) and the announcement panel, which asks the server for the announcements as it opens.
 * The announcement is server text shown as rich text: only colour, size, bold and line breaks
 * are markup there, so it can carry neither links nor pictures.
 */
import { sys } from "../engine/platform/Platform";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { getTextMeasurer } from "../engine/ui/TextMeasurer";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { NewbieGuideEventType } from "../managers/NoiveGuideManager";
import { ask, type AskResult } from "../managers/ask";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { RuntimeStore } from "../model/RuntimeStore";
import { BannerState, MainBanner } from "./MainBanner";
import { pressButton } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, onClick } from "../ui/nodes";
import { filled, screenShade } from "../ui/surfaces";
import { rich, text } from "../ui/texts";
import { SHOW_INVITE } from "./PageMain";
import { GuidedGame } from "./shared/GuidedGame";
import { hidePaperTween, showPaperTween } from "../ui/paperTweens";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

const P = qb.protocol;
const CMD = P.CMD;

@ccclass("PaperMainAnnouncement")
export class PaperMainAnnouncement extends BaseView {
  showIcon: Node | null = null;
  hideIcon: Node | null = null;
  announcement: Node | null = null;
  announcementContent: RichText | null = null;
  AnimationNode: Node | null = null;
  noviceGuide: Node | null = null;
  InviteIcon: Node | null = null;
  banner: MainBanner | null = null;
  /**
   * Shared by opening and closing the panel: either one sets it, its tween's callback clears it,
   * and neither starts a tween while it is set.
   */
  isAnimating = false;
  /** The tutorial started again from here counts as a repeat of the guide. */
  private readonly guidedGame = new GuidedGame(this, () => services.guide.setIsRepeatGuide(true));

  constructor() {
    super();
    // The overlay lies over the page: touches outside its own controls reach the page.
    this._blockInput = false;
    this._shade = false;
  }

  protected override onCreate(): void {
    super.onCreate();
    // The menu buttons live inside the banner and are found by the names listed in MENU, so a
    // renamed entry there would lose its click handler here.
    const buttons = this.banner?.ButtonsNode;
    onClick(buttons?.getChildByName("Setting Button"), () => this.onShowSetting(), this);
    onClick(buttons?.getChildByName("Announce Button"), () => this.onShowIcon(), this);
    onClick(buttons?.getChildByName("Invite Friend Button"), () => this.onShowInvite(), this);
    onClick(buttons?.getChildByName("Guide Button"), () => this.onGuideStudy(), this);
    onClick(this.showIcon, () => this.onShowIcon(), this);
    onClick(this.AnimationNode?.getChildByName("Close Button"), () => this.onHideIcon(), this);
    // The end of the guide can change whether the guide button should show, so the same check as
    // on opening is run again.
    this.listen(services.bus, NewbieGuideEventType.FINISH, () => this.onShow());
    // Captions differ in length between languages, so the widths shared out for the old language
    // no longer suit the new one.
    this.listen(services.bus, RuntimeStore.EventType.LANGAUGE_SWITCHED, () => this.fitMenu());
  }

  private fitMenu(): void {
    fitMenuButtons(this.banner?.ButtonsNode, (key) => services.runtime.t(key));
  }

  protected override onShow(data?: any): any {
    const guide = services.guide;
    // This only ever switches the button on. When neither condition holds, the button keeps the
    // state it had.
    if (this.noviceGuide && guide && (guide.getNewbieGuideStep() === 0 || guide.isLearnGame())) this.noviceGuide.active = true;
    // Comes after the guide check so that it wins: on native platforms the invite and guide
    // buttons are hidden whatever the guide's state.
    if (sys.isNative) {
      if (this.InviteIcon) this.InviteIcon.active = false;
      if (this.noviceGuide) this.noviceGuide.active = false;
    }
    this.fitMenu();
    return data;
  }

  onShowIcon(): void {
    // Sent on each call, ahead of the animation check below, so the panel opens without waiting
    // and shows its previous text until the answer arrives.
    ask(CMD.MAIN_GET_ANNOUNCEMENT_REQ, ProtobufPacket.packetToGetAnnouncementReq(), this.logger, "GetAnnouncementRsp failed:", (result) => this.onAnnouncementRespond(result), { target: this, level: "error", network: services.network });
    if (this.announcement) this.announcement.active = true;
    if (this.showIcon) this.showIcon.active = false;
    if (this.isAnimating || !this.AnimationNode) return;
    this.isAnimating = true;
    showPaperTween(this.AnimationNode, () => (this.isAnimating = false));
  }

  onAnnouncementRespond(result: AskResult<qb.protocol.GetAnnouncementRsp>): void {
    // On a failed answer, or when the text node is already gone, the text is left as it was.
    if (!result.ok || !this.announcementContent?.isValid) return;
    const rsp = result.rsp;
    const first = rsp.announcementList?.[0]?.content ?? "";
    const runtime = services.runtime;
    // Only the first announcement is shown, passed through the translator. A missing list, an
    // empty list and empty content all end in the "none" caption.
    this.announcementContent.string = first ? runtime.t(first) : runtime.t("code_PageMain_notice_none");
  }

  onHideIcon(): void {
    if (this.isAnimating || !this.AnimationNode) return;
    this.isAnimating = true;
    // The panel is switched off and the icon brought back only when the tween has ended; done
    // earlier, the closing movement would not be seen.
    hidePaperTween(this.AnimationNode, () => {
      this.isAnimating = false;
      if (this.announcement) this.announcement.active = false;
      if (this.showIcon) this.showIcon.active = true;
    });
  }

  onShowSetting(): void {
    services.ui.show({ name: "PopSetting" });
  }

  onShowInvite(): void {
    // Opens nothing itself: the invite is left to whoever listens for this event on the bus.
    services.bus.emit(SHOW_INVITE);
  }

  onGuideStudy(): void {
    this.guidedGame.request(P.EGameType.GAME_TYPE_NEWBIE);
  }


  get bannerState(): BannerState {
    return this.banner?.state ?? BannerState.NONE;
  }
}

/**
 * Each entry holds node name, glyph and caption key, in order from left to right. Both the builder
 * and fitMenuButtons go through this list, and the last entry takes the rounding remainder of the
 * widths.
 */
const MENU: [string, string, string][] = [
  ["Setting Button", "⚙", "code_PopSetting_title"],
  ["Announce Button", "✉", "code_PageMain_notice_system"],
  ["Invite Friend Button", "☺", "code_PageMain_invite_friends"],
  ["Guide Button", "?", "code_PageMain_newbie"],
];
/**
 * Width of a button as built. Multiplied by the number of entries it also fixes the width that
 * fitMenuButtons shares out: 4 * 88 = 352.
 */
const MENU_BUTTON_W = 88;
/**
 * Lower limit for what a button asks for, applied before the sharing. The final width can still
 * fall below it when the captions together need more than the row has.
 */
const MENU_MIN_W = 64;
const MENU_CAPTION_SIZE = 22;
/** Caption inset on each side of a menu button. */
const MENU_CAPTION_INSET = 2;

/**
 * Shares the menu row's width among its buttons by what their captions need in the language shown,
 * the row as wide as ever: one long caption (the English announcement's) would otherwise shrink to
 * a size no phone shows legibly while its neighbours keep room to spare.
 */
function fitMenuButtons(row: Node | null | undefined, caption: (key: string) => string): void {
  if (!row) return;
  const measurer = getTextMeasurer();
  const items = MENU.map(([name, , key]) => {
    const button = row.getChildByName(name);
    const label = button?.getChildByName("Label")?.getComponent(Label) ?? null;
    // Measured at the full caption size, not at whatever size the label has now, so that repeated
    // calls give the same result.
    const font = label ? { ...label.fontSpec, size: MENU_CAPTION_SIZE } : null;
    // A caption measuring 90.3 needs 91 + 4 + 8 = 103. A button without a label asks for its built
    // width.
    const need = font ? Math.ceil(measurer.measure(caption(key), font)) + 2 * MENU_CAPTION_INSET + 8 : MENU_BUTTON_W;
    return { button, label, need: Math.max(MENU_MIN_W, need) };
  });
  const total = MENU.length * MENU_BUTTON_W;
  const sum = items.reduce((a, b) => a + b.need, 0);
  let left = total;
  items.forEach((it, i) => {
    // Example: needs of 70, 150, 110 and 64 add up to 394 for 352 units. The first three get 63,
    // 134 and 98, and the last takes the remaining 57, so rounding never changes the row's total.
    const w = i === items.length - 1 ? left : Math.round((it.need * total) / sum);
    left -= w;
    it.button?.getComponent(UITransform)?.setContentSize(w, it.button.getComponent(UITransform)!.height);
    // The label is narrowed along with its button, less the inset of 2 on each side; heights stay
    // as they were.
    it.label?.node.getComponent(UITransform)?.setContentSize(w - 2 * MENU_CAPTION_INSET, it.label.node.getComponent(UITransform)!.height);
  });
  // The buttons have new widths but old positions until the layout runs again.
  row.getComponent(Layout)?.updateLayout();
}

function buildBanner(): Node {
  const banner = filled("Main Banner", { look: LOBBY_LOOK, size: [COLLAPSED_START, 120], color: LOBBY_COLORS.panel, radius: 24, border: LOBBY_COLORS.panelLine });
  const ut = banner.getComponent(UITransform)!;
  // Anchored at its right edge, so a change of width moves only the left side. That edge stays at
  // 375 - 24 = 351, which is 24 short of the right side of a 750 wide screen.
  ut.setAnchorPoint(1, 0.5);
  banner.setPosition(375 - 24, 370);

  const touch = box("Screen Touch Only Collapse", { size: [750, 1334] });
  touch.addComponent(Button);
  // Cancels the banner's own position, so this full-size touch area is centred on the screen. It
  // is added before the buttons and therefore lies beneath them.
  touch.setPosition(-(375 - 24), -370);
  banner.addChild(touch);

  const expand = pressButton("Expand Button", { look: LOBBY_LOOK, size: [80, 96], color: LOBBY_COLORS.blue, caption: "◀", textSize: 36 });
  expand.setPosition(-47, 0);
  banner.addChild(expand);
  const collapse = pressButton("Collapse Button", { look: LOBBY_LOOK, size: [80, 96], color: LOBBY_COLORS.grey, caption: "▶", textSize: 36 });
  // Takes the same spot as the expand button. At 80 wide and centred on -47 it spans -87 to -7,
  // inside the collapsed width of 95.
  collapse.setPosition(-47, 0);
  banner.addChild(collapse);

  const menu = box("MenuNode", { size: [10, 120] });
  menu.setPosition(-96, 0);
  const row = box("ButtonsNode", { size: [10, 110] });
  row.getComponent(UITransform)!.setAnchorPoint(1, 0.5);
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  // The row takes its width from its contents: 10 of padding, 352 of buttons and 3 gaps of 8 make
  // 386. Fitting the captions keeps that sum, so the open menu is equally wide in each language.
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  // Narrow enough that the open banner ends clear of the main page's own buttons on its left,
  // with a margin inside its border before the first button.
  lay.paddingLeft = 10;
  lay.spacingX = 8;
  for (const [name, glyph, key] of MENU) {
    const b = pressButton(name, { look: LOBBY_LOOK, size: [MENU_BUTTON_W, 104], color: LOBBY_COLORS.inset });
    const icon = text("Icon", glyph, { look: LOBBY_LOOK, size: 40, color: LOBBY_COLORS.gold });
    icon.setPosition(0, 14);
    b.addChild(icon);
    const cap = text("Label", { key }, { look: LOBBY_LOOK, size: MENU_CAPTION_SIZE, width: MENU_BUTTON_W - 2 * MENU_CAPTION_INSET });
    cap.setPosition(0, -30);
    b.addChild(cap);
    row.addChild(b);
  }
  menu.addChild(row);
  banner.addChild(menu);

  const comp = banner.addComponent(MainBanner);
  comp.expandButton = expand.getComponent(Button);
  comp.collapseButton = collapse.getComponent(Button);
  comp.screenTouch = touch.getComponent(Button);
  comp.MenuNode = menu;
  comp.ButtonsNode = row;
  return banner;
}
/**
 * Stands below buildBanner, which reads it only when called. Calling that function while the
 * module is still loading above this line would throw.
 */
const COLLAPSED_START = 95;

function buildAnnouncementPanel(): { panel: Node; anim: Node; content: RichText } {
  const panel = box("Announcement", { size: [750, 1334] });
  stretchToParent(panel);
  // The shade is a child of the panel and not of AnimationNode, so the open and close tweens,
  // which are given that node, do not move it.
  panel.addChild(screenShade());
  const anim = filled("AnimationNode", { look: LOBBY_LOOK, size: [660, 820], color: LOBBY_COLORS.panel, radius: 28, border: LOBBY_COLORS.panelLine });
  anim.setPosition(0, 40);
  const title = text("Title", { key: "code_PageMain_notice_system" }, { look: LOBBY_LOOK, size: 40, bold: true, color: LOBBY_COLORS.gold, width: 600 });
  title.setPosition(0, 350);
  anim.addChild(title);
  const view = filled("View", { look: LOBBY_LOOK, size: [600, 560], color: LOBBY_COLORS.inset, radius: 18 });
  view.setPosition(0, 20);
  const content = rich("Content", { look: LOBBY_LOOK, width: 556, size: 30, align: HorizontalTextAlignment.LEFT }).node;
  // Anchored at the top, so longer text grows downwards. The view is 560 high with its top at 280,
  // and starting at 260 leaves a margin of 20.
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  content.setPosition(0, 260);
  view.addChild(content);
  anim.addChild(view);
  const close = pressButton("Close Button", { look: LOBBY_LOOK, size: [320, 96], color: LOBBY_COLORS.play, caption: { key: "code_PageMain_i_know" }, textSize: 34 });
  close.setPosition(0, -330);
  anim.addChild(close);
  panel.addChild(anim);
  panel.active = false;
  return { panel, anim, content: content.getComponent(RichText)! };
}

export function buildPaperMainAnnouncement(): Node {
  const root = new Node("PaperMainAnnouncement");
  stretchToParent(root);
  const showIcon = pressButton("Show Icon", { look: LOBBY_LOOK, size: [96, 96], color: LOBBY_COLORS.inset, caption: "✉", textSize: 44 });
  showIcon.setPosition(-303, 370);
  root.addChild(showIcon);
  const banner = buildBanner();
  root.addChild(banner);
  const { panel, anim, content } = buildAnnouncementPanel();
  // Added after the icon and the banner so that the open panel is drawn over both.
  root.addChild(panel);
  const view = root.addComponent(PaperMainAnnouncement);
  view.showIcon = showIcon;
  view.announcement = panel;
  view.AnimationNode = anim;
  view.announcementContent = content;
  view.banner = banner.getComponent(MainBanner);
  // These paths repeat names from MENU and buildBanner; onShow uses the two nodes to show or hide
  // the buttons.
  view.noviceGuide = banner.getChildByPath("MenuNode/ButtonsNode/Guide Button");
  view.InviteIcon = banner.getChildByPath("MenuNode/ButtonsNode/Invite Friend Button");
  return root;
}

// Runs when the module is loaded, so the module has to be imported before the view can be opened
// by its name.
registerView("PaperMainAnnouncement", PaperMainAnnouncement, buildPaperMainAnnouncement);
