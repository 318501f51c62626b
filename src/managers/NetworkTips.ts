/**
 * The network node's tips turned into the wait overlay "TopLoadding": shown while reconnecting,
 * after a socket error, and when a request has waited about 2 s for its answer; hidden once the
 * connection works, and (the one it put up itself) once no request waits any more.
 */
import { translated } from "../framework/i18n/translated";
import { app } from "../framework/Core";
import type { NetworkTips as NetworkTipsContract } from "../framework/net/NetInterface";
import { Logger } from "../framework/lib/Logger";
import { Director, type TimerId } from "../engine/time/Director";

const log = Logger.for("NetworkTips");

export const WAIT_OVERLAY = "TopLoadding";

/** The part of the UI manager the network layer uses; absent in tests without views. */
export interface NetworkUi {
  show(options: { name: string; data?: unknown }): void;
  hide(options: { name: string }): void;
  isShow(name: string): boolean;
  /** A show still fetching its view, which `isShow` does not count. */
  isValidating?(name: string): boolean;
  showToast(message: string, timeout?: number): void;
}

export function networkUi(): NetworkUi | null {
  return (app.manager.ui as NetworkUi | undefined) ?? null;
}


/** Whether the overlay is up or on its way: shown, queued, being created or still being fetched. */
function overlayUnderWay(ui: NetworkUi): boolean {
  return ui.isShow(WAIT_OVERLAY) || (ui.isValidating?.(WAIT_OVERLAY) ?? false);
}

/**
 * Hides the wait overlay, and cancels a show of it still under way: a success that comes while
 * the view is being fetched must not let it appear and, 9 s later, cut the working link.
 */
export function hideWaitOverlay(): void {
  const ui = networkUi();
  if (ui && overlayUnderWay(ui)) ui.hide({ name: WAIT_OVERLAY });
}

/**
 * A heartbeat's answer: the link works, so an overlay a connection tip put up goes. The one a
 * waiting request put up stays until no request waits (or the request's time-out ends it): taken
 * down here, it left a page that takes no input with nothing to say it waits, and its 9 s
 * give-up, which lets the player reconnect, never came for a request that has no time-out.
 */
export function hideConnectionOverlay(): void {
  if (!shownForRequest) hideWaitOverlay();
}

/** Engine milliseconds a request waits for its answer before the wait overlay comes up. */
export const REQUEST_TIP_MS = 2_000;

/**
 * The overlay up now is the one a request wait showed, which the request tip takes down again;
 * any other tip that puts up or takes over the overlay clears it.
 */
let shownForRequest = false;

/**
 * The overlay with the connection-failed text, also over an overlay already up (it takes the
 * text); it stays until the connection works again or gives up on it, whatever the requests do.
 */
export function showConnectFailed(): void {
  shownForRequest = false;
  networkUi()?.show({ name: WAIT_OVERLAY, data: translated("code_NetworkManager_tips_connect_failed") });
}

export class NetworkTips implements NetworkTipsContract {
  private requestTimer: TimerId | null = null;

  connectTips(_on: boolean): void {}

  /** Shows the reconnection text, also over the request wait's overlay (which it then owns). */
  reconnectTips(on: boolean): void {
    if (!on) return;
    const takeOver = shownForRequest;
    shownForRequest = false;
    log.log("重新连接中");
    const ui = networkUi();
    if (ui && (takeOver || !overlayUnderWay(ui))) {
      ui.show({ name: WAIT_OVERLAY, data: translated("code_NetworkManager_tips_connecting") });
    }
  }

  /**
   * On: the first request that starts waiting starts the count; when it is still on after
   * `REQUEST_TIP_MS`, the overlay comes up with the waiting text (unless another tip already put
   * it up). Off (no request waits): the count stops, and the overlay goes when it was this tip's.
   */
  requestTips(on: boolean): void {
    if (on) {
      if (this.requestTimer !== null) return;
      this.requestTimer = Director.inst.setTimeout(() => {
        this.requestTimer = null;
        const ui = networkUi();
        if (!ui || overlayUnderWay(ui)) return;
        log.log("waiting for an answer");
        shownForRequest = true;
        ui.show({ name: WAIT_OVERLAY, data: translated("code_NetworkManager_tips_loading2") });
      }, REQUEST_TIP_MS);
      return;
    }
    Director.inst.clearTimeout(this.requestTimer);
    this.requestTimer = null;
    if (shownForRequest) {
      shownForRequest = false;
      hideWaitOverlay();
    }
  }

  errorTips(on: boolean): void {
    if (!on) return;
    shownForRequest = false;
    showConnectFailed();
  }

  successTips(on: boolean): void {
    if (!on) return;
    shownForRequest = false;
    hideWaitOverlay();
  }
}
