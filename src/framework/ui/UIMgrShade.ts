/** The fading backdrop under the top-most shaded view. */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { UIOpacity } from "../../engine/ui/UIOpacity";

/**
 * Fades the node's UIOpacity from begin to end at a fixed rate. init stores the settings and lifts
 * the hold but leaves the current opacity alone; onEnable applies begin, at once or after the
 * delay. update then moves the opacity until it reaches end and sets the hold again.
 */
@ccclass("UIMgrShade")
export class UIMgrShade extends Component {
  static override requires = [UIOpacity];
  private _delay = 0;
  private _begin = 0;
  private _end = 255;
  private _speed = 10;
  /** Whether the fade is held (true until the first init). */
  stopAnimation = true;
  private opacity!: UIOpacity;

  get delay(): number {
    return this._delay;
  }
  set delay(v: number) {
    this._delay = v < 0 ? 0 : v;
  }
  get begin(): number {
    return this._begin;
  }
  set begin(v: number) {
    // A value outside 0 to 255 is ignored, so the previous one stays in force.
    if (v >= 0 && v <= 255) this._begin = v;
  }
  get end(): number {
    return this._end;
  }
  set end(v: number) {
    if (v >= 0 && v <= 255) this._end = v;
  }
  /** Opacity units per second, signed towards end (0 when begin equals end). */
  get speed(): number {
    if (this._begin === this._end) return 0;
    // The stored sign is dropped, so 100 and -100 fade alike; begin and end decide the direction.
    const m = Math.abs(this._speed);
    return this._begin > this._end ? -m : m;
  }
  set speed(v: number) {
    this._speed = v;
  }

  init(delay: number, begin: number, end: number, speed: number): void {
    this.delay = delay;
    this.begin = begin;
    this.end = end;
    this.speed = speed;
    this.stopAnimation = false;
  }

  protected onLoad(): void {
    this.opacity = this.getComponent(UIOpacity)!;
  }

  protected onEnable(): void {
    if (this._delay <= 0) {
      this.opacity.opacity = this._begin;
      this.stopAnimation = false;
      return;
    }
    // Stays invisible during the delay, then startFade jumps to begin.
    this.opacity.opacity = 0;
    this.stopAnimation = true;
    this.scheduleOnce(this.startFade, this._delay);
  }

  protected onDisable(): void {
    this.unschedule(this.startFade);
  }

  private startFade = (): void => {
    this.opacity.opacity = this._begin;
    this.stopAnimation = false;
  };

  protected update(dt: number): void {
    if (this.stopAnimation) return;
    const speed = this.speed;
    const cur = this.opacity.opacity;
    let next = cur + speed * dt;
    // Clamps in the direction of travel, so a long frame can't overshoot. From 60 to 180 at 100
    // per second, the fade takes 1.2 seconds.
    if ((speed >= 0 && next >= this._end) || (speed < 0 && next <= this._end)) next = this._end;
    this.opacity.opacity = next;
    // The clamp assigned _end itself, so the exact comparison is reliable.
    if (next === this._end) this.stopAnimation = true;
  }
}
