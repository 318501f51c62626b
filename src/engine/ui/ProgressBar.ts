/**
 * Shows progress 0–1 through a bar sprite: HORIZONTAL and VERTICAL resize the bar's node to
 * totalLength x progress; FILLED sets the sprite's fill range.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { UITransform } from "./UITransform";
import type { Sprite } from "./Sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

@ccclass("ProgressBar")
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _bar: Sprite | null = null;
  private _mode: number = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this._apply();
  }
  get mode(): number {
    return this._mode;
  }
  set mode(v: number) {
    this._mode = v;
    this._apply();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    // A non-finite length keeps the previous one, unlike progress, which falls back to 0.
    this._totalLength = Number.isFinite(v) ? v : this._totalLength;
    this._apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN would pass straight through Math.min and Math.max, so it is caught first; infinity also
    // becomes 0, not 1.
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._apply();
  }

  onEnable(): void {
    // Applies the stored values again, since an earlier call may have found no valid bar or no
    // UITransform.
    this._apply();
  }
  private _apply(): void {
    const bar = this._bar;
    if (!bar?.isValid) return;
    if (this._mode === ProgressBarMode.FILLED) {
      // Reversed, the fill occupies the far end: progress 0.3 starts at 0.7 and covers 0.3, ending
      // at 1.
      bar.fillStart = this._reverse ? 1 - this._progress : 0;
      bar.fillRange = this._progress;
      return;
    }
    const ui = bar.node.getComponent(UITransform);
    if (!ui) return;
    const len = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      // The anchor goes to the edge that must stay put, so the new width extends away from it:
      // left normally, right when reversed. A totalLength of 200 at progress 0.25 gives a width of
      // 50; the height and vertical anchor are kept.
      ui.setAnchorPoint(this._reverse ? 1 : 0, ui.anchorY);
      ui.setContentSize(len, ui.height);
    } else {
      ui.setAnchorPoint(ui.anchorX, this._reverse ? 1 : 0);
      ui.setContentSize(ui.width, len);
    }
  }
}
