/**
 * The network node's tips turned into the wait overlay "TopLoadding": shown while reconnecting
 * or after a socket error, hidden once the connection works.
 */
import { translated } from "../framework/i18n/translated";
import { app } from "../framework/Core";
import type { NetworkTips as NetworkTipsContract } from "../framework/net/NetInterface";
import { Logger } from "../framework/lib/Logger";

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

export class NetworkTips implements NetworkTipsContract {
  connectTips(_on: boolean): void {}

  reconnectTips(on: boolean): void {
    if (!on) return;
    log.log("重新连接中");
    const ui = networkUi();
    if (ui && !overlayUnderWay(ui)) {
      ui.show({ name: WAIT_OVERLAY, data: translated("code_NetworkManager_tips_connecting") });
    }
  }

  requestTips(_on: boolean): void {}

  errorTips(on: boolean): void {
    if (!on) return;
    // Shown again when already up, so the overlay takes the failure text.
    networkUi()?.show({ name: WAIT_OVERLAY, data: translated("code_NetworkManager_tips_connect_failed") });
  }

  successTips(on: boolean): void {
    if (on) hideWaitOverlay();
  }
}
