/**
 * The game-speed pop-up of the battle page. Speeds above 2 need the speed unlock, which a
 * rewarded advertisement buys; a locked choice shows the advertisement button instead of save
 * and is never stored.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import type { Label } from "../engine/ui/Label";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { Logger } from "../framework/lib/Logger";
import { qb } from "../protocol";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { MAX_FREE_SPEED, SPEED_CHANGE_EVENT, allowedSpeed, isSpeedUnlocked, parseSpeed, readStoredSpeed, stepSpeed, writeStoredSpeed } from "./gameSpeed";
import { sendRequest } from "./popupRequest";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, fullScreen } from "../ui/nodes";
import { slidable, slideIn, slideOut } from "../ui/slides";
import { filled } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

const log = Logger.for("PopSpeed");
export const POP_SPEED = "PopSpeed";

@ccclass("PopSpeed")
export class PopSpeed extends BaseView {
  SpeedLabel: Label | null = null;
  ADButtonNode: Node | null = null;
  submitButtonNode: Node | null = null;
  tipsLabel: Node | null = null;
  panelNode: Node | null = null;
  /**
   * The speed on display, which may be a locked one. It reaches storage and the rest of the game
   * only through setSpeed().
   */
  _num = 1;
  /**
   * A copy of the role's unlock, taken in onLoad and refreshed only after an unlock request was
   * answered.
   */
  unlocked = false;
  isAnimating = false;

  protected onLoad(): void {
    const on = (n: Node | null | undefined, fn: () => void) => n?.on("click", fn, this);
    on(this.node.getChildByPath("Panel/Speed Layout/Left Button"), () => this.onSpeedClick(null, "-1"));
    on(this.node.getChildByPath("Panel/Speed Layout/Right Button"), () => this.onSpeedClick(null, "1"));
    on(this.submitButtonNode, () => this.saveSpeed());
    on(this.ADButtonNode, () => this.getADClick());
    // The order matters: the unlock limits the speed on the next line, and setSpeed() needs both
    // to decide whether it may store.
    this.unlocked = isSpeedUnlocked(services.runtime.getRole());
    // With nothing stored this gives 2, and a stored 4 without the unlock also gives 2. The result
    // is therefore not locked, so opening stores and announces it.
    this._num = allowedSpeed(parseSpeed(readStoredSpeed(), MAX_FREE_SPEED), this.unlocked);
    this.setSpeed();
    this.updateButtons();
    slideIn([this.panelNode]);
  }

  private get locked(): boolean {
    // Without the unlock, 3 and 4 are locked while 1 and 2 are not.
    return this._num > MAX_FREE_SPEED && !this.unlocked;
  }

  onSpeedClick(_event: unknown, step: string | number): void {
    // Steps from the number on the label and falls back to _num when the label is missing or does
    // not hold a number.
    const shown = Number(this.SpeedLabel?.string) || this._num;
    // No upper limit is passed, so the steps run through 1 to 4 even without the unlock: > from 2
    // shows 3, and < from 1 shows 4. Nothing is stored here.
    this._num = stepSpeed(shown, Number(step));
    if (this.SpeedLabel) this.SpeedLabel.string = String(this._num);
    this.updateButtons();
  }

  /**
   * Save and the advertisement button sit at the same place, so exactly one of them may be active.
   * This has to run after each change of _num or unlocked.
   */
  updateButtons(): void {
    const locked = this.locked;
    if (this.submitButtonNode) this.submitButtonNode.active = !locked;
    if (this.ADButtonNode) this.ADButtonNode.active = locked;
    if (this.tipsLabel) this.tipsLabel.active = locked;
  }

  /** Stores and announces the chosen speed, unless it is locked. */
  setSpeed(): void {
    // A locked speed leaves the label, the store and the listeners as they are, so the last
    // allowed speed stays in force.
    if (this.locked) return;
    if (this.SpeedLabel) this.SpeedLabel.string = String(this._num);
    writeStoredSpeed(this._num);
    services.bus.emit(SPEED_CHANGE_EVENT, this._num);
  }

  saveSpeed(): void {
    // A second tap during the slide would announce the speed again and start another slide-out.
    if (this.isAnimating) return;
    this.setSpeed();
    this.isAnimating = true;
    slideOut(this.panelNode, () => this.hide());
  }

  /**
   * Three steps follow one another: the advertisement succeeds, the unlock request is sent with
   * its result, and the answer updates the view. If the request fails, the choice stays locked and
   * a log line is written.
   */
  getADClick(): void {
    services.ads.showAd({
      onSucceed: (adInfo) =>
        sendRequest(
          qb.protocol.CMD.MAIN_UNLOCK_GAME_SPEED_REQ,
          ProtobufPacket.packetToUnlockGameSpeedReq(adInfo),
          this,
          () => {
            // The pop-up may have been closed while the request was under way.
            if (!this.node?.isValid) return;
            // The unlock is read from the role again and not simply taken as given. If it is
            // there, a chosen 4 is stored and announced at once and the save button replaces the
            // advertisement button; the pop-up stays open.
            this.unlocked = isSpeedUnlocked(services.runtime.getRole());
            this.setSpeed();
            this.updateButtons();
          },
          (msg) => log.log("speed unlock failed:", msg),
        ),
    });
  }
}

export function buildPopSpeed(): Node {
  const root = fullScreen(POP_SPEED, null);
  filled("Shade", { look: POPUP_LOOK, size: [750, 1334], color: POPUP_COLORS.dim, radius: 0, parent: root });
  const panel = filled("Panel", { look: POPUP_LOOK, size: [600, 520], color: POPUP_COLORS.panel, radius: 28, parent: root });
  // (1334 - 520) / 2 = 407 is the space between the panel and the upper or lower edge of the
  // layout.
  slidable(panel, (1334 - 520) / 2);
  textLabel("Title", { key: "code_PopSetting_game_speed" }, { look: POPUP_LOOK, parent: panel, at: [0, 190], size: 42, width: 540, bold: true });
  const row = box("Speed Layout", { size: [540, 110], at: [0, 70], parent: panel });
  keyButton("Left Button", { caption: "<", size: [100, 90], color: POPUP_COLORS.button, at: [-200, 0], parent: row, textSize: 44 });
  // The "2" only fills the label until onLoad writes the player's own speed.
  const label = textLabel("SpeedLabel", "2", { look: POPUP_LOOK, parent: row, size: 60, width: 200, bold: true });
  keyButton("Right Button", { caption: ">", size: [100, 90], color: POPUP_COLORS.button, at: [200, 0], parent: row, textSize: 44 });
  const tips = textLabel("tipsLabel", { key: "code_PopSpeed_tips_ad" }, { look: POPUP_LOOK, parent: panel, at: [0, -40], size: 26, width: 540, color: POPUP_COLORS.money });
  const save = keyButton("submitButtonNode", { caption: "code_PopSpeed_save", size: [300, 96], color: POPUP_COLORS.buttonGreen, at: [0, -160], parent: panel });
  const ad = keyButton("ADButtonNode", { caption: "code_PopSpeed_free", size: [300, 96], color: POPUP_COLORS.buttonWarm, at: [0, -160], parent: panel });
  // The advertisement mark: a small play sign beside the caption.
  textLabel("AD Icon", "▶", { look: POPUP_LOOK, parent: ad, at: [-110, 0], size: 30, width: 40, color: POPUP_COLORS.text });
  const view = root.addComponent(PopSpeed);
  // onLoad hooks up the two lower buttons and writes the label through these fields, so they have
  // to be set before it runs. The arrows are found by path instead and need no field.
  Object.assign(view, { SpeedLabel: label, ADButtonNode: ad, submitButtonNode: save, tipsLabel: tips.node, panelNode: panel });
  return root;
}

registerView(POP_SPEED, PopSpeed, buildPopSpeed);
