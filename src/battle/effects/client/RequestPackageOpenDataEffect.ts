/**
 * Waits for the package's contents: the page sends the open-package request and calls back when
 * the answer comes, whatever it says. When nothing was sent it goes on at once; when no answer
 * comes in time it logs, tells the player and goes on, so the queue never stays stuck.
 */
import { Logger } from "../../../framework/lib/Logger";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const log = Logger.for("BattleEffect");

/** Milliseconds the effect waits for the answer. */
export const PACKAGE_OPEN_ANSWER_TIMEOUT_MS = 10000;
export const PACKAGE_OPEN_TIMEOUT_TEXT = "code_NetworkManager_tips_connect_failed";

export class RequestPackageOpenDataEffect extends BattleEffect {
  private _timer: number | null = null;

  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): RequestPackageOpenDataEffect {
    return new RequestPackageOpenDataEffect(page, record, BattleEffectType.REQUEST_PACKAGE_OPEN_DATA);
  }
  protected onPlay(_speed: number): void {
    this.logClient("REQUEST_PACKAGE_OPEN_DATA");
    const timers = this.page.services.timers;
    const sent = this.host.requestPackageOpenData(() => {
      if (this.isDone) return;
      timers.clearTimeout(this._timer);
      this._timer = null;
      this.finish();
    });
    if (!sent) return this.finish();
    this._timer = timers.setTimeout(() => {
      this._timer = null;
      // Done already, or dropped by a re-initialisation of the page: nothing waits any more.
      if (this.isDone || this.page.effectQueue.currentEffect !== this) return;
      log.error("[EFFECT] no open-package answer after " + PACKAGE_OPEN_ANSWER_TIMEOUT_MS + " ms, playback goes on");
      this.host.env.showToast(this.host.env.t(PACKAGE_OPEN_TIMEOUT_TEXT), 1);
      this.finish();
    }, PACKAGE_OPEN_ANSWER_TIMEOUT_MS);
  }
}
