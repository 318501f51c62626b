/**
 * Types a rich text out one character at a time (markup counts as characters). Kept beside the
 * guide overlay; the overlay itself types through the animation controller.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Director, type TimerId } from "../engine/time/Director";
import type { RichText } from "../engine/ui/RichText";

@ccclass("TypewriterEffect")
export class TypewriterEffect extends Component {
  richText: RichText | null = null;
  fullText = "";
  /** Seconds per character. */
  typingSpeed = 0.05;
  private shown = 0;
  private timer: TimerId | null = null;
  private paused = false;
  private onComplete: (() => void) | null = null;

  setOnCompleteCallback(fn: (() => void) | null): void {
    this.onComplete = fn;
  }

  startTyping(): void {
    // Clears any earlier interval, since two running at once would type at double speed.
    this.stopTyping();
    this.shown = 0;
    this.paused = false;
    if (this.richText) this.richText.string = "";
    this.tick();
    // The speed is read once here, 0.05 s giving 50 ms, so changing it mid-text has no effect
    // until the next start.
    this.timer = Director.inst.setInterval(() => this.tick(), this.typingSpeed * 1000);
  }

  private tick(): void {
    // The interval keeps running during a pause and its ticks do nothing, so resume continues on
    // the same beat.
    if (this.paused) return;
    if (this.shown >= this.fullText.length) {
      // Stopping comes before the callback, so a callback that calls startTyping keeps its new
      // timer.
      this.stopTyping();
      this.onComplete?.();
      return;
    }
    this.shown++;
    if (this.richText?.isValid) this.richText.string = this.fullText.slice(0, this.shown);
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  stopTyping(): void {
    Director.inst.clearInterval(this.timer);
    this.timer = null;
  }
  showAll(): void {
    // With the timer gone, no later tick can report completion a second time.
    this.stopTyping();
    this.shown = this.fullText.length;
    if (this.richText) this.richText.string = this.fullText;
    this.onComplete?.();
  }

  onDestroy(): void {
    this.stopTyping();
  }
}
