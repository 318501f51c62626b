/**
 * Covers the screen while the client waits for the server connection. After 9 seconds of waiting
 * it gives up on the connection and opens a dialog: try again, or go back to the login page.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { Node } from "../../../engine/scene/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { Button } from "../../../engine/ui/Button";
import { UITransform } from "../../../engine/ui/UITransform";
import { Director, type TimerId } from "../../../engine/time/Director";
import { app } from "../../Core";
import { LanguageData } from "../../i18n/LanguageData";
import { LocalizedLabel } from "../../i18n/LocalizedLabel";
import { BaseView } from "../BaseView";
import { buildLoadingRing } from "../uiPrefabs";
import { button, fullScreenRoot, label, panel } from "./overlayNodes";

/**
 * Counted from the latest show, since each onShow restarts the wait.
 */
export const GIVE_UP_MS = 9000;
export const DOT_MS = 500;
export const RECONNECT_DELAY_MS = 800;
/** Shown instead of the waiting text on a device that never logged in. */
export const FIRST_RUN_HINT = "首次进入，点击右上角设置，点击打开调试模式，重启后正常访问网络";
/** The dot counts of the try-again animation, in order. */
export const DOT_CYCLE = [1, 3, 2, 3] as const;

interface NetworkLike {
  /** Closes the socket, keeping the session for the next connection. */
  suspend(code?: number): void;
  connect(): unknown;
}
/**
 * Returns null when no network manager is registered. The callers use ?. on the result, so
 * suspending and connecting are then skipped.
 */
function network(): NetworkLike | null {
  return (app.manager.network as NetworkLike | undefined) ?? null;
}

@ccclass("TopLoadding")
export class TopLoadding extends BaseView {
  ContentLabel: Label | null = null;
  loadingNode: Node | null = null;
  netDialogNode: Node | null = null;
  netDialogTitle: Label | null = null;
  dialogBtn1: Button | null = null;
  dialogBtn2: Button | null = null;

  /**
   * Each handle is null when nothing is pending. The give-up timer and the dots end on hide, while
   * the reconnect timer is cancelled on destroy.
   */
  private giveUpTimer: TimerId | null = null;
  private dotTimer: TimerId | null = null;
  private reconnectTimer: TimerId | null = null;
  /**
   * Kept apart from ContentLabel because giveUp hides that label and repeats the text as the
   * dialog's title.
   */
  private shownText = "";


  protected override onCreate(): void {
    super.onCreate();
    // The buttons must be assigned before onCreate runs, as buildTopLoadding does. A button that
    // is null gets no handler.
    this.dialogBtn1?.node.on(Button.EventType.CLICK, this.onNetRequest, this);
    this.dialogBtn2?.node.on(Button.EventType.CLICK, this.onNavigateLogin, this);
  }

  protected override onShow(text?: any): any {
    // A show during a wait starts the 9 seconds again instead of leaving two timers running, and
    // ends a dot animation that would overwrite the title.
    this.clearGiveUp();
    this.stopDots();
    // Null and undefined become an empty text, while other values are converted, so 0 shows as
    // "0".
    this.shownText = text == null ? "" : String(text);
    if (this.ContentLabel) this.ContentLabel.string = this.shownText;
    this.giveUpTimer = Director.inst.setTimeout(() => this.giveUp(), GIVE_UP_MS);
    return text;
  }

  private giveUp(): void {
    // The timer has fired, so its handle is dropped and a later clearGiveUp has nothing to cancel.
    this.giveUpTimer = null;
    network()?.suspend(1000);
    // Only null or undefined counts as never logged in. Any other stored value makes the dialog
    // repeat the waiting text.
    const hasRole = app.lib.storage.get("role") != null;
    if (this.netDialogTitle) this.netDialogTitle.string = hasRole ? this.shownText : FIRST_RUN_HINT;
    // The dialog takes the place of the waiting text and the ring.
    if (this.netDialogNode) this.netDialogNode.active = true;
    if (this.ContentLabel) this.ContentLabel.node.active = false;
    if (this.loadingNode) this.loadingNode.active = false;
  }

  /**
   * The try-again button: close the socket, animate the message, connect again 800 ms later. The
   * session stays, so the new link logs in again silently and the waiting requests go out again.
   */
  onNetRequest(): void {
    network()?.suspend(1000);
    // A second press replaces the running animation, which starts again at one dot.
    this.stopDots();
    let step = 0;
    const dots = () => {
      // The index wraps after four steps, giving 1, 3, 2, 3 dots and then 1 again.
      const n = DOT_CYCLE[step++ % DOT_CYCLE.length];
      if (this.netDialogTitle) this.netDialogTitle.string = LanguageData.t("code_NetworkManager_tips_connecting") + ".".repeat(n);
    };
    // The interval first fires after 500 ms, so the old title stays until then. One step falls
    // before the connect at 800 ms, and the dots go on after it until a hide, a new show or
    // another press.
    this.dotTimer = Director.inst.setInterval(dots, DOT_MS);
    this.reconnectTimer = Director.inst.setTimeout(() => {
      this.reconnectTimer = null;
      network()?.connect();
    }, RECONNECT_DELAY_MS);
  }

  /** The log-in-again button. */
  onNavigateLogin(): void {
    // The login page is requested before this overlay hides, with "reLogin" as its show data.
    app.manager.ui.show({ name: "PageLogin", data: "reLogin" });
    this.hide();
  }

  onNetResponse(): void {}

  protected override onHide(data?: any): any {
    this.log("hide===");
    // Once the wait is over the give-up timer must not fire, or giveUp would suspend a connection
    // that has since come up.
    this.clearGiveUp();
    this.stopDots();
    return data;
  }

  protected onDestroy(): void {
    this.clearGiveUp();
    this.stopDots();
    // Keeps a destroyed view from connecting later on.
    if (this.reconnectTimer !== null) Director.inst.clearTimeout(this.reconnectTimer);
  }

  /**
   * Can be called at any time, as a null handle is skipped and the handle is null afterwards.
   * stopDots works the same way.
   */
  private clearGiveUp(): void {
    if (this.giveUpTimer !== null) Director.inst.clearTimeout(this.giveUpTimer);
    this.giveUpTimer = null;
  }
  private stopDots(): void {
    if (this.dotTimer !== null) Director.inst.clearInterval(this.dotTimer);
    this.dotTimer = null;
  }
}

export function buildTopLoadding(): Node {
  const root = fullScreenRoot("TopLoadding", new Color(0, 0, 0, 150));

  const loading = buildLoadingRing("loadingNode", 96, 10);
  loading.setPosition(0, 60);
  root.addChild(loading);

  const content = label("ContentLabel", "", 32);
  content.setPosition(0, -40);
  root.addChild(content);

  const dialog = panel("netDialogNode", 600, 380, new Color(30, 36, 60, 250));
  // Stays hidden until giveUp activates it.
  dialog.active = false;
  const title = label("netDialogTitle", "", 30);
  const titleLabel = title.getComponent(Label)!;
  titleLabel.overflow = 3; // resize height
  titleLabel.enableWrapText = true;
  // The wrap width of 520 leaves 40 on each side of the 600 wide panel, and longer text grows in
  // height.
  title.getComponent(UITransform)!.width = 520;
  title.setPosition(0, 70);
  dialog.addChild(title);
  const tryAgain = button("dialogBtn1", "", 240, 84, new Color(60, 150, 90, 255));
  // With centred anchors the two buttons span -260 to -20 and 20 to 260, leaving a gap of 40
  // between them.
  tryAgain.setPosition(-140, -110);
  // The button is created with an empty text, and the localized label supplies it by key. The
  // lookup relies on button() naming its text node "Label".
  tryAgain.getChildByName("Label")!.addComponent(LocalizedLabel).key = "code_TopLoadding_try_again";
  dialog.addChild(tryAgain);
  const login = button("dialogBtn2", "", 240, 84, new Color(180, 90, 60, 255));
  login.setPosition(140, -110);
  login.getChildByName("Label")!.addComponent(LocalizedLabel).key = "code_TopLoadding_login_again";
  dialog.addChild(login);
  root.addChild(dialog);

  // The view finds its parts only through these fields, not by node name, so a part replaced above
  // must be assigned again here.
  const view = root.addComponent(TopLoadding);
  view.shade = false;
  view.ContentLabel = content.getComponent(Label);
  view.loadingNode = loading;
  view.netDialogNode = dialog;
  view.netDialogTitle = titleLabel;
  view.dialogBtn1 = tryAgain.getComponent(Button);
  view.dialogBtn2 = login.getComponent(Button);
  return root;
}

