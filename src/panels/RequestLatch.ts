/**
 * Holds a panel's buttons while the request one of them raised waits for its answer: the panel
 * raises an event, the battle page sends the request, and until the answer is played back a
 * second tap would send the same request again (two buys of one slot, two rerolls paid).
 *
 * The latch opens when the answer has been handled: a new game record stored ("GameDataUpdate"),
 * the effect queue finishing (the page plays every answer through it, and ignores taps while it
 * plays), or the panel filled again from a new round. A refused answer stores nothing and plays
 * nothing, so the latch also opens by itself after `holdSeconds`.
 */
import { Director, type TimerId } from "../engine/time/Director";
import { app } from "../framework/Core";
import { RuntimeStore } from "../model/RuntimeStore";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("RequestLatch");

/** Seconds after which a latch opens when no answer was heard. */
export const LATCH_HOLD_SECONDS = 3;

const RELEASE_EVENTS = [RuntimeStore.EventType.GAMEDATA_UPDATE, RuntimeStore.EventType.EFFECT_QUEUE_FINISH] as const;

export class RequestLatch {
  private timer: TimerId | null = null;
  private listening = false;
  /** What the latch is held for, for the log line of a refused tap. */
  private heldFor = "";

  constructor(readonly owner: string, readonly holdSeconds = LATCH_HOLD_SECONDS) {}

  get held(): boolean {
    return this.timer !== null;
  }

  /** Runs `raise` and holds the latch, unless it is held already (then nothing runs). Answers whether it ran. */
  run(what: string, raise: () => void): boolean {
    if (this.held) {
      log.log(`${this.owner}: ${what} ignored, ${this.heldFor} still waits for its answer`);
      return false;
    }
    this.heldFor = what;
    this.timer = Director.inst.setTimeout(() => this.release(), this.holdSeconds * 1000);
    if (!this.listening) {
      this.listening = true;
      for (const e of RELEASE_EVENTS) app.manager.event?.on(e, this.release, this);
    }
    raise();
    return true;
  }

  release(): void {
    if (this.timer !== null) Director.inst.clearTimeout(this.timer);
    this.timer = null;
    if (this.listening) {
      this.listening = false;
      for (const e of RELEASE_EVENTS) app.manager.event?.off(e, this.release, this);
    }
  }
}
