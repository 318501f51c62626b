/**
 * Holds a panel's buttons while the request one of them raised waits for its answer: the panel
 * raises an event, the battle page sends the request, and until the answer is played back a
 * second tap would send the same request again (two buys of one slot, two rerolls paid).
 *
 * The latch opens when the request is over: the page's word that its answer or its failure (the
 * network layer's time-out or error) arrived, or that it sent nothing; a new game record stored
 * ("GameDataUpdate"); the effect queue finishing; or the panel filled again from a new round. It
 * never opens by time alone: on a slow link a second tap must not reach the server while the
 * first still waits.
 */
import { RuntimeStore } from "../model/RuntimeStore";
import { Logger } from "../framework/lib/Logger";
import { BattleController, REQUEST_SETTLED } from "../managers/BattleController";
import { panelServices } from "./panelServices";

const services = panelServices();

const log = Logger.for("RequestLatch");

const RELEASE_EVENTS = [RuntimeStore.EventType.GAMEDATA_UPDATE, RuntimeStore.EventType.EFFECT_QUEUE_FINISH] as const;

export class RequestLatch {
  private _held = false;
  /** The hub the latch listens to for the page's word, kept so that it lets go of that one. */
  private hub: BattleController | null = null;
  /** What the latch is held for, for the log line of a refused tap. */
  private heldFor = "";

  constructor(readonly owner: string) {}

  get held(): boolean {
    return this._held;
  }

  /** Runs `raise` and holds the latch, unless it is held already (then nothing runs). Answers whether it ran. */
  run(what: string, raise: () => void): boolean {
    if (this._held) {
      log.log(`${this.owner}: ${what} ignored, ${this.heldFor} still waits for its answer`);
      return false;
    }
    this._held = true;
    this.heldFor = what;
    // Listening comes first: a page that sends nothing says so before `raise` returns.
    for (const e of RELEASE_EVENTS) services.bus.on(e, this.release, this);
    this.hub = BattleController.inst;
    this.hub.on(REQUEST_SETTLED, this.release, this);
    raise();
    return true;
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    for (const e of RELEASE_EVENTS) services.bus.off(e, this.release, this);
    this.hub?.off(REQUEST_SETTLED, this.release, this);
    this.hub = null;
  }
}
