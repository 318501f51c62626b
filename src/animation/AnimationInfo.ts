/**
 * Per-node animation state: the slide duration and editor event lists of a panel, and the running
 * slide and number growth, so a new one can stop the old.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { EventHandler } from "../engine/scene/EventHandler";
import type { Tween } from "../engine/tween/Tween";

@ccclass("AnimationInfo")
export class AnimationInfo extends Component {
  /** Seconds of the slide-in. */
  duration = 0;
  /** Called with their custom data when a slide in or out starts. */
  animationPlayEvents: EventHandler[] = [];
  /** Called with their custom data when a slide has ended. */
  animationDoneEvents: EventHandler[] = [];

  /** The number growUpLabelTween animates. */
  currentValue = 0;
  currentTween_Widget: Tween | null = null;
  currentTween_AnimationInfo: Tween | null = null;
  /**
   * What the running slide still owes its caller. A slide stopped by a newer one pays it at once,
   * so a caller waiting on it (the effect queue) is never left hanging.
   */
  owedSlideCallbacks: (() => void) | null = null;

  /** Stops the running slide; what it still owed its caller is paid once. */
  stopSlide(): void {
    this.currentTween_Widget?.stop();
    this.currentTween_Widget = null;
    const owed = this.owedSlideCallbacks;
    this.owedSlideCallbacks = null;
    owed?.();
  }

  onDestroy(): void {
    this.currentTween_AnimationInfo?.stop();
    this.currentTween_AnimationInfo = null;
    this.stopSlide();
  }
}
