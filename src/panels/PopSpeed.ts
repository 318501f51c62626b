/**
 * The game-speed pop-up of the battle page. Speeds above 2 need the speed unlock, which a
 * rewarded advertisement buys; a locked choice shows the advertisement button instead of save
 * and is never stored.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import type { Label } from "../engine/ui/Label";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { Logger } from "../framework/lib/Logger";
import { qb } from "../protocol";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { MAX_FREE_SPEED, SPEED_CHANGE_EVENT, allowedSpeed, isSpeedUnlocked, parseSpeed, readStoredSpeed, stepSpeed, writeStoredSpeed } from "./gameSpeed";
import { sendRequest } from "./popupRequest";
import { slideIn, slideOut } from "./popupSlides";
import { COLORS, box, caption, filled, fullScreen, keyButton, slidable, textNode } from "./popupNodes";

const log = Logger.for("PopSpeed");
export const POP_SPEED = "PopSpeed";

@ccclass("PopSpeed")
export class PopSpeed extends BaseView {
  SpeedLabel: Label | null = null;
  ADButtonNode: Node | null = null;
  submitButtonNode: Node | null = null;
  tipsLabel: Node | null = null;
  panelNode: Node | null = null;
  _num = 1;
  unlocked = false;
  isAnimating = false;

  protected onLoad(): void {
    const on = (n: Node | null | undefined, fn: () => void) => n?.on("click", fn, this);
    on(this.node.getChildByPath("Panel/Speed Layout/Left Button"), () => this.onSpeedClick(null, "-1"));
    on(this.node.getChildByPath("Panel/Speed Layout/Right Button"), () => this.onSpeedClick(null, "1"));
    on(this.submitButtonNode, () => this.saveSpeed());
    on(this.ADButtonNode, () => this.getADClick());
    this.unlocked = isSpeedUnlocked(app.store.runtime?.getRole?.());
    this._num = allowedSpeed(parseSpeed(readStoredSpeed(), MAX_FREE_SPEED), this.unlocked);
    this.setSpeed();
    this.updateButtons();
    slideIn([this.panelNode]);
  }

  private get locked(): boolean {
    return this._num > MAX_FREE_SPEED && !this.unlocked;
  }

  onSpeedClick(_event: unknown, step: string | number): void {
    const shown = Number(this.SpeedLabel?.string) || this._num;
    this._num = stepSpeed(shown, Number(step));
    if (this.SpeedLabel) this.SpeedLabel.string = String(this._num);
    this.updateButtons();
  }

  updateButtons(): void {
    const locked = this.locked;
    if (this.submitButtonNode) this.submitButtonNode.active = !locked;
    if (this.ADButtonNode) this.ADButtonNode.active = locked;
    if (this.tipsLabel) this.tipsLabel.active = locked;
  }

  /** Stores and announces the chosen speed, unless it is locked. */
  setSpeed(): void {
    if (this.locked) return;
    if (this.SpeedLabel) this.SpeedLabel.string = String(this._num);
    writeStoredSpeed(this._num);
    app.manager.event?.emit(SPEED_CHANGE_EVENT, this._num);
  }

  saveSpeed(): void {
    if (this.isAnimating) return;
    this.setSpeed();
    this.isAnimating = true;
    slideOut(this.panelNode, () => this.hide());
  }

  getADClick(): void {
    app.manager.advertisement?.showAd({
      onSucceed: (adInfo) =>
        sendRequest(
          qb.protocol.CMD.MAIN_UNLOCK_GAME_SPEED_REQ,
          ProtobufPacket.packetToUnlockGameSpeedReq(adInfo),
          this,
          () => {
            if (!this.node?.isValid) return;
            this.unlocked = isSpeedUnlocked(app.store.runtime?.getRole?.());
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
  filled("Shade", root, 750, 1334, COLORS.dim, 0);
  const panel = filled("Panel", root, 600, 520, COLORS.panel, 28);
  slidable(panel, (1334 - 520) / 2);
  caption("Title", panel, "code_PopSetting_game_speed", { size: 42, w: 540, y: 190, bold: true });
  const row = box("Speed Layout", panel, 540, 110, 0, 70);
  keyButton("Left Button", row, "<", 100, 90, COLORS.button, -200, 0, 44);
  const label = textNode("SpeedLabel", row, "2", { size: 60, w: 200, bold: true });
  keyButton("Right Button", row, ">", 100, 90, COLORS.button, 200, 0, 44);
  const tips = caption("tipsLabel", panel, "code_PopSpeed_tips_ad", { size: 26, w: 540, y: -40, color: COLORS.money });
  const save = keyButton("submitButtonNode", panel, "code_PopSpeed_save", 300, 96, COLORS.buttonGreen, 0, -160);
  const ad = keyButton("ADButtonNode", panel, "code_PopSpeed_free", 300, 96, COLORS.buttonWarm, 0, -160);
  // The advertisement mark: a small play sign beside the caption.
  textNode("AD Icon", ad, "▶", { size: 30, w: 40, x: -110, color: COLORS.text });
  const view = root.addComponent(PopSpeed);
  Object.assign(view, { SpeedLabel: label, ADButtonNode: ad, submitButtonNode: save, tipsLabel: tips.node, panelNode: panel });
  return root;
}

registerView(POP_SPEED, PopSpeed, buildPopSpeed);
