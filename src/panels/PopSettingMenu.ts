/**
 * The battle's pause menu: continue, a new run, the main menu, the round strategy and the
 * settings. In the novice game a new run is refused with a toast; in a learning game it starts a
 * new learning game itself.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { Logger } from "../framework/lib/Logger";
import { BattleController } from "../managers/BattleController";
import { AnimationController } from "../animation/AnimationController";
import { qb } from "../protocol";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { sendRequest } from "./popupRequest";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { fullScreen } from "../ui/nodes";
import { slidable, slideIn, slideOut } from "../ui/slides";
import { filled } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

const log = Logger.for("PopSettingMenu");
export const POP_SETTING_MENU = "PopSettingMenu";
export const FINISH_GUIDE_FIRST = "code_PopSettingMenu_tips_finish_guide";
export const LOGIN_FIRST = "code_PageMain_tips_login";

/** Button node name, caption key and handler name, top to bottom. */
export const MENU_BUTTONS = [
  ["Continue Button", "code_PopSettingMenu_continue", "close"],
  ["New Game Button", "code_PopSettingMenu_new_game", "onNavigateStartGame"],
  ["Main Menu Button", "code_PopSettingMenu_main_menu", "onNavigateHome"],
  ["Guide Button", "code_PopSettingMenu_guide", "onNavigateRecommend"],
  ["Setting Button", "code_PopSetting_title", "onNavigateSetting"],
  ["Back Button", "code_PopSetting_back", "close"],
] as const;

/**
 * Runs the step through the page transition when an AnimationController exists and directly
 * otherwise, so navigation does not depend on the animation.
 */
const pageTransition = (then: () => void) => {
  const ctl = AnimationController.inst;
  if (ctl) ctl.showPageTransitionAnimation(then);
  else then();
};

@ccclass("PopSettingMenu")
export class PopSettingMenu extends BaseView.BindController(BattleController) {
  /**
   * Set once the closing slide starts; beforeHide reads it to let a further close through at once.
   */
  isAnimating = false;
  panelNode: Node | null = null;

  protected onLoad(): void {
    // "close" is not a method: it hides with data, which makes beforeHide slide the panel out. The
    // other handlers are called by name without arguments, so a new row in MENU_BUTTONS needs a
    // method of that name here and gets its button from the builder.
    for (const [name, , handler] of MENU_BUTTONS) {
      this.node.getChildByPath(`Panel/${name}`)?.on("click", () => (handler === "close" ? this.hide({ button: name }) : this[handler]()), this);
    }
  }

  protected override onShow(data?: unknown): unknown {
    slideIn([this.panelNode]);
    return data;
  }

  protected override beforeHide(data?: unknown): unknown {
    // The final hide() of the slide and the hide() calls of the navigation methods carry no data,
    // so they get null and close at once. Only a click on a "close" button, which passes its name,
    // is held back for the slide.
    if (!data || this.isAnimating) return null;
    this.isAnimating = true;
    slideOut(this.panelNode, () => this.hide());
    return true;
  }

  onNavigateSetting(): void {
    // The menu is not hidden here, so it is still open when the settings pop-up closes.
    services.ui.show({ name: "PopSetting" });
  }

  onNavigateRecommend(): void {
    services.ui.show({ name: "PopRecommendCard" });
  }

  onNavigateHome(): void {
    // The page change happens inside the transition's callback: the main page is shown before the
    // battle page is hidden, and the menu goes last.
    pageTransition(() => {
      services.ui.show({ name: "PageMain" });
      services.ui.hide({ name: "PageBattle" });
      this.hide();
    });
  }

  onNavigateStartGame(): void {
    const guide = services.guide;
    // Checked before the learning game, so a state that counted as both would be refused. The
    // return leaves the menu open behind the toast.
    if (guide.isNoiveGame()) {
      services.ui.showToast(services.runtime.t(FINISH_GUIDE_FIRST));
      return;
    }
    if (guide.isLearnGame()) {
      this.startLearnGame();
      return;
    }
    // The menu closes even when no controller is bound; in that case no new run is asked for.
    this.controller?.newGame();
    this.hide();
  }

  private startLearnGame(): void {
    // Without a role no request is sent, and the menu stays open so that the player can choose
    // something else.
    if (!services.runtime.getRole()) {
      // The engine has no native alert box; the same words go up as a toast.
      services.ui.showToast(services.runtime.t(LOGIN_FIRST));
      return;
    }
    const { CMD, EGameType, ECardBack } = qb.protocol;
    // A failed request only writes to the log: the stored battle and the menu stay as they were.
    sendRequest(
      CMD.MAIN_ENTER_GAME_REQ,
      ProtobufPacket.packetToEnterBattleReq(ECardBack.CARD_BACK_RED, 1, EGameType.GAME_TYPE_LEARN),
      this,
      (rsp) => {
        // The new game is stored before PageBattle is asked for, so the page does not open on the
        // previous one.
        services.runtime.setCurrentBattle(rsp.curGame);
        pageTransition(() =>
          services.ui.show({
            name: "PageBattle",
            // The menu closes only when the battle page reports that it is shown. It may have been
            // destroyed during the wait, hence the check of the node.
            onShow: () => {
              if (this.node?.isValid) this.hide();
            },
          }),
        );
        // Stands outside the transition's callback, so it does not wait for the battle page to be
        // shown.
        services.guide.hideNewbieGuide(this.node);
      },
      (msg) => log.log("failed:", msg),
    );
  }
}

export function buildPopSettingMenu(): Node {
  const root = fullScreen(POP_SETTING_MENU, null);
  filled("Shade", { look: POPUP_LOOK, size: [750, 1334], color: POPUP_COLORS.dim, radius: 0, parent: root });
  // Six buttons give 200 + 6 * 120 = 920, so another row in MENU_BUTTONS makes the panel 120
  // higher without further changes.
  const h = 200 + MENU_BUTTONS.length * 120;
  const panel = filled("Panel", { look: POPUP_LOOK, size: [560, h], color: POPUP_COLORS.panel, radius: 28, parent: root });
  slidable(panel, (1334 - h) / 2);
  textLabel("Title", { key: "code_PopSetting_title" }, { look: POPUP_LOOK, parent: panel, at: [0, h / 2 - 70], size: 44, width: 500, bold: true });
  MENU_BUTTONS.forEach(([name, key], i) => {
    const color = name === "Continue Button" ? POPUP_COLORS.buttonGreen : name === "Back Button" ? POPUP_COLORS.buttonWarm : POPUP_COLORS.button;
    // With a height of 920 the first button sits at y = 290 and the sixth at -310. Buttons 96 high
    // in steps of 120 leave gaps of 24.
    keyButton(name, { caption: key, size: [440, 96], color, at: [0, h / 2 - 170 - i * 120], parent: panel });
  });
  // panelNode is set after the component is added; both slides work on it.
  const view = root.addComponent(PopSettingMenu);
  view.panelNode = panel;
  return root;
}

registerView(POP_SETTING_MENU, PopSettingMenu, buildPopSettingMenu);
