/** The loading ring: an arc that grows to a full circle and shrinks back while the ring spins. */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Graphics } from "../../engine/ui/Graphics";
import { UITransform } from "../../engine/ui/UITransform";

/**
 * Draws an arc into the node's Graphics and turns the node as it does so. onEnable resets the
 * state and draws once, startMoving sets draw after the delay, and from then on update changes
 * angle and progress and redraws. The sign of ringScale holds the phase, growing or shrinking.
 */
@ccclass("UIMgrLoading")
export class UIMgrLoading extends Component {
  static override requires = [UITransform, Graphics];
  /** Seconds after activation before the ring starts to move. */
  delay = 0;
  progress = 0;
  ringScale = 1;
  reverse = false;
  angleSpeed = 120;
  /**
   * Change of progress per update, not per second: at 0.02 the ring fills in about 50 updates.
   */
  ringSpeed = 0.02;
  show = false;
  draw = false;

  protected onEnable(): void {
    if (this.show) return;
    this.progress = 0;
    this.ringScale = 1;
    this.node.angle = 0;
    this.reverse = false;
    this.drawRing();
    this.scheduleOnce(this.startMoving, this.delay);
    this.show = true;
  }

  protected onDisable(): void {
    this.draw = false;
    this.show = false;
    // Cancels a start still waiting on its delay, which could otherwise set draw after onDisable
    // cleared it.
    this.unschedule(this.startMoving);
  }

  private startMoving = (): void => {
    this.draw = true;
  };

  protected update(dt: number): void {
    if (!this.draw) return;
    let a = this.node.angle - this.angleSpeed * dt;
    if (a >= 360 || a <= -360) a %= 360;
    this.node.angle = a;
    if (this.ringScale > 0) {
      this.progress = Math.min(1, this.progress + this.ringSpeed);
      if (this.progress >= 1) {
        this.ringScale = -1;
        // Switching sides at full and at empty keeps the arc's free end moving one way: it sits at
        // start - sweep while growing and start + sweep while shrinking, and both angles fall.
        this.reverse = !this.reverse;
      }
    } else {
      this.progress = Math.max(0, this.progress - this.ringSpeed);
      if (this.progress <= 0) {
        this.ringScale = 1;
        this.reverse = !this.reverse;
      }
    }
    this.drawRing();
  }

  private drawRing(): void {
    const g = this.getComponent(Graphics);
    const ut = this.getComponent(UITransform);
    if (!g || !ut) return;
    g.clear();
    const cx = ut.width * (0.5 - ut.anchorX);
    const cy = ut.height * (0.5 - ut.anchorY);
    const r = Math.min(ut.width, ut.height) / 2;
    const start = Math.PI / 2;
    const sweep = 2 * Math.PI * this.progress;
    if (this.reverse) g.arc(cx, cy, r, start, start + sweep, true);
    else g.arc(cx, cy, r, start, start - sweep, false);
    g.stroke();
  }
}
