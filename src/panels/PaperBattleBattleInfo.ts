/**
 * The battle's information panel, three tabs: the hand types with their levels, the blinds of
 * the battle (the blind selection panel, read-only) and the coupons of the run. Every opening
 * starts on the first tab; it only shows and sends nothing.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { AssetManager } from "../engine/assets/AssetManager";
import { Prefab } from "../engine/assets/Prefab";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Toggle } from "../engine/ui/Toggle";
import { ToggleContainer } from "../engine/ui/ToggleContainer";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { viewBundleName } from "../framework/ui/UIManager";
import { Logger } from "../framework/lib/Logger";
import { PaperAllPokerType, buildPaperAllPokerType } from "./PaperAllPokerType";
import { PaperBattleCoupon, buildPaperBattleCoupon } from "./PaperBattleCoupon";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, copyCaption, fullScreen } from "../ui/nodes";
import { slidable, slideIn, slideOut } from "../ui/slides";
import { filled } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

const log = Logger.for("PaperBattleBattleInfo");
export const PAPER_BATTLE_BATTLE_INFO = "PaperBattleBattleInfo";
/**
 * Serves as view name, prefab name, child node name and component class name alike, so
 * `fillChallenge` and `initChallenge` depend on all four being equal.
 */
export const CHALLENGE_VIEW = "PaperBattleChallenge";
/** The blind selection panel's read-only mode: no start, skip or reroll button. */
export const READ_ONLY_CHALLENGE = "challenge";
/**
 * Toggle names with their caption keys. The position gives the tab number: entry 0 is tab "1", and
 * `onChangeTabs` lists its contents in the same order.
 */
const TABS = [
  ["Toggle1", "code_glossary_poker_type"],
  ["Toggle2", "code_glossary_stage"],
  ["Toggle3", "code_glossary_coupon"],
] as const;
const CONTENT_W = 710;
const CONTENT_H = 1000;

/** What the battle info needs of the blind selection panel. */
interface ReadOnlyChallenge {
  _initData(readOnly?: unknown): void;
}

@ccclass("PaperBattleBattleInfo")
export class PaperBattleBattleInfo extends BaseView {
  ButtonLayout: Layout | null = null;
  PaperAllPokerType: Node | null = null;
  PaperBattleChallengeNode: Node | null = null;
  PaperBattleCoupon: Node | null = null;
  ToggleNode: Node | null = null;
  AnimationNode: Node | null = null;
  AnimationButton: Node | null = null;
  TitleLabel: Label | null = null;
  /**
   * Number of the open tab as a string, "1" to "3", matching what `onLoad` passes to
   * `onChangeTabs`.
   */
  index = "1";
  /**
   * True from opening until a slide-in has finished; while it is true, the back button slides in
   * along with the panel.
   */
  isFirst = true;
  /**
   * Set while the closing slide runs, so a second click on the back button cannot start another
   * one.
   */
  isAnimating = false;

  private toggle(name: string): Toggle | null {
    return this.ToggleNode?.getChildByName(name)?.getComponent(Toggle) ?? null;
  }

  protected onLoad(): void {
    // The tab number is derived from the position, so the toggle at index 2 reports "3".
    TABS.forEach(([name], i) => this.toggle(name)?.node.on("toggle", (t: Toggle) => this.onChangeTabs(t, String(i + 1)), this));
    this.AnimationButton?.on("click", () => this.hideAnimation(), this);
  }

  /**
   * Opens on tab 1 whatever was open before. The other two contents are hidden here, and the first
   * is shown and filled by `onChangeTabs`.
   */
  protected override onShow(data?: unknown): unknown {
    this.isFirst = true;
    if (this.PaperBattleChallengeNode) this.PaperBattleChallengeNode.active = false;
    if (this.PaperBattleCoupon) this.PaperBattleCoupon.active = false;
    const first = this.toggle("Toggle1");
    // Setting a toggle to the state it already has brings no change to react to, so a checked
    // first tab is handled by a direct call. Otherwise checking it raises the toggle event, which
    // leads to the same method.
    if (first?.isChecked) this.onChangeTabs(first, "1");
    else if (first) first.isChecked = true;
    return data;
  }

  /**
   * Shows one tab's content, fills it afresh, copies the tab's caption into the title and slides
   * the panel in. Filling on each change keeps the content in step with the current round.
   */
  onChangeTabs(toggle: Toggle, n: string): void {
    // The toggle that loses its check can report a change as well; only the newly checked one may
    // switch the content.
    if (!toggle.isChecked) return;
    this.index = n;
    const contents = [this.PaperAllPokerType, this.PaperBattleChallengeNode, this.PaperBattleCoupon];
    // For "2" the contents become hidden, shown, hidden. A missing node is passed over.
    contents.forEach((c, i) => c && (c.active = String(i + 1) === n));
    if (n === "1") this.PaperAllPokerType?.getComponent(PaperAllPokerType)?._initNode(this.node);
    else if (n === "2") this.fillChallenge();
    else if (n === "3") this.PaperBattleCoupon?.getComponent(PaperBattleCoupon)?._initNode();
    copyCaption(this.TitleLabel, toggle.node.getChildByName("Label"));
    const nodes = this.isFirst ? [this.AnimationNode, this.AnimationButton] : [this.AnimationNode];
    // The flag drops only when the slide ends, so a tab changed during the opening slide still
    // moves the back button too.
    slideIn(nodes, () => (this.isFirst = false));
  }

  /** Tab 2: the blind selection panel, built from its own view prefab once and filled read-only. */
  private fillChallenge(): void {
    const holder = this.PaperBattleChallengeNode;
    if (!holder) return;
    const existing = holder.getChildByName(CHALLENGE_VIEW);
    // Once built, the view stays in the holder and is only filled again, so reopening the tab
    // neither loads nor adds a second one.
    if (existing) return this.initChallenge(existing);
    AssetManager.inst.loadBundle(viewBundleName(CHALLENGE_VIEW), (err, bundle) => {
      // A failed load is only logged: the tab stays empty and, as no child was added, the next
      // opening tries again.
      if (err || !bundle) return log.warn("blind selection panel not available:", err);
      bundle.load(CHALLENGE_VIEW, Prefab, (e: unknown, prefab: Prefab<Node> | null) => {
        // Loading takes time, so the state is checked again. The panel may have been destroyed
        // meanwhile, or the tab opened twice before the first load finished, and then the second
        // result must not add another copy.
        if (e || !prefab || !holder.isValid || holder.getChildByName(CHALLENGE_VIEW)) return;
        const n = prefab.create();
        holder.addChild(n);
        this.initChallenge(n);
      });
    });
  }

  private initChallenge(n: Node): void {
    // The component is looked up by name and described by a small interface, so this module does
    // not import the blinds panel.
    const panel = n.getComponent(CHALLENGE_VIEW) as unknown as ReadOnlyChallenge | null;
    if (panel?._initData) panel._initData(READ_ONLY_CHALLENGE);
    else log.warn("the blind selection panel has no _initData");
  }

  /**
   * Closes the panel by way of its slide: the panel slides out first and `hide` is called only
   * when that has ended.
   */
  hideAnimation(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    const guide = services.guide;
    // While the guide reports its own animation, the click is dropped and the flag released, so a
    // later click can still close the panel.
    if (guide.getAnimationFlag()) {
      this.isAnimating = false;
      return;
    }
    // Ends the guide only when the guide names this panel as its current scene; one that belongs
    // elsewhere is left running.
    if (guide.getNoiceSense() === PAPER_BATTLE_BATTLE_INFO) guide.hideNewbieGuide(this.node);
    slideOut(this.AnimationNode, () => {
      this.isAnimating = false;
      this.hide();
    });
  }

  protected override onHide(data?: unknown): unknown {
    // A battle page that is closing hides its mini views while it still counts as shown, so leaving
    // the battle with this panel open does not bring the page back.
    if (!services.ui.isShow("PageBattle")) services.ui.show({ name: "PageBattle" });
    this.index = "1";
    // Checks the third toggle silently, so that checking the first one in the next `onShow` can
    // count as a change. Without the silence this would fill the coupons tab while closing.
    this.toggle("Toggle3")?.setIsCheckedWithoutNotify(true);
    return data;
  }
}

/**
 * Builds the whole node tree in code, then adds the component and hands it the nodes it works
 * with. The contents of tabs 2 and 3 start hidden.
 */
export function buildPaperBattleBattleInfo(): Node {
  const view = fullScreen(PAPER_BATTLE_BATTLE_INFO, null);
  filled("Shade", { look: POPUP_LOOK, size: [750, 1334], color: POPUP_COLORS.dim, radius: 0, parent: view });
  const anim = filled("AnimationNode", { look: POPUP_LOOK, size: [730, 1160], color: POPUP_COLORS.panel, radius: 26, at: [0, -60], parent: view });
  // Gives 667 - 60 - 580 = 27, the gap between the panel's lower edge at y -640 and the screen's
  // lower edge at -667.
  slidable(anim, 1334 / 2 - 60 - 580);
  const title = textLabel("TitleLabel", "", { look: POPUP_LOOK, parent: anim, at: [0, 540], size: 40, width: 500, bold: true });
  const toggles = box("ToggleNode", { size: [690, 80], at: [0, 470], parent: anim });
  toggles.addComponent(ToggleContainer);
  const bl = toggles.addComponent(Layout);
  bl.type = Layout.Type.HORIZONTAL;
  bl.spacingX = 12;
  TABS.forEach(([name, key], i) => {
    // The centres lie at -234, 0 and 234: a toggle width of 222 plus the layout's spacing of 12.
    const n = filled(name, { look: POPUP_LOOK, size: [222, 72], color: POPUP_COLORS.inset, radius: 20, at: [-234 + i * 234, 0], parent: toggles });
    const mark = filled("Checkmark", { look: POPUP_LOOK, size: [222, 72], color: POPUP_COLORS.button, radius: 20, parent: n });
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    textLabel("Label", { key: key }, { look: POPUP_LOOK, parent: n, size: 30, width: 210, height: 64, bold: true });
    // The third toggle starts checked, the same state `onHide` leaves behind, so the first opening
    // takes the same path as later ones. The check mark is set to match by hand.
    t.setIsCheckedWithoutNotify(i === 2);
    mark.active = i === 2;
  });
  const content = box("Content", { size: [CONTENT_W, CONTENT_H], at: [0, -70], parent: anim });
  const pokerType = buildPaperAllPokerType(CONTENT_W, CONTENT_H);
  pokerType.name = "PaperAllPokerType";
  content.addChild(pokerType);
  const challenge = box("PaperBattleChallengeNode", { size: [CONTENT_W, CONTENT_H], parent: content });
  challenge.active = false;
  const coupon = buildPaperBattleCoupon(CONTENT_W, CONTENT_H);
  content.addChild(coupon);
  coupon.active = false;
  const back = keyButton("AnimationButton", { caption: "code_PopSetting_back", size: [200, 76], color: POPUP_COLORS.buttonWarm, at: [-245, 600], parent: view, textSize: 28 });
  // Gives 667 + 600 - 38 = 1229, the distance from the screen's lower edge up to the button's
  // lower edge at y 562.
  slidable(back, 1334 / 2 + 600 - 38);

  const c = view.addComponent(PaperBattleBattleInfo);
  // These must be set before `onLoad` runs, because it attaches the listeners through `ToggleNode`
  // and `AnimationButton` and silently skips whatever is null.
  Object.assign(c, {
    ButtonLayout: bl,
    PaperAllPokerType: pokerType,
    PaperBattleChallengeNode: challenge,
    PaperBattleCoupon: coupon,
    ToggleNode: toggles,
    AnimationNode: anim,
    AnimationButton: back,
    TitleLabel: title,
  });
  return view;
}

registerView(PAPER_BATTLE_BATTLE_INFO, PaperBattleBattleInfo, buildPaperBattleBattleInfo);
