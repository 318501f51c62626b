/**
 * A full-screen input blocker shown while something plays that must not be interrupted. It takes
 * itself away 3 seconds after a show unless the battle's effect playback is still running.
 */
import { ccclass } from "../../../engine/scene/ClassRegistry";
import { Color } from "../../../engine/math/Color";
import { app } from "../../Core";
import { BaseView } from "../BaseView";
import { fullScreenRoot } from "./overlayNodes";
import { Director, type TimerId } from "../../../engine/time/Director";

@ccclass("TopAntiTouch")
export class TopAntiTouch extends BaseView {
  /** Seconds before the blocker checks whether it may go. */
  timeNum = 3;
  timer: TimerId | null = null;

  protected override onShow(data?: any): any {
    this.cancelCheck();
    this.timer = Director.inst.setTimeout(() => this.check(data), this.timeNum * 1000);
    return data;
  }

  private check(data: unknown): void {
    this.timer = null;
    if (app.store.runtime.isEffectQueuePlaying) {
      this.onShow(data);
      return;
    }
    this.log("自动关闭，非主动");
    this.hide();
  }

  private cancelCheck(): void {
    if (this.timer !== null) Director.inst.clearTimeout(this.timer);
    this.timer = null;
  }

  protected override onHide(data?: any): any {
    this.cancelCheck();
    return data;
  }

  protected onDestroy(): void {
    this.cancelCheck();
  }
}

export function buildTopAntiTouch() {
  const root = fullScreenRoot("TopAntiTouch", new Color(0, 0, 0, 0));
  root.addComponent(TopAntiTouch).shade = false;
  return root;
}

