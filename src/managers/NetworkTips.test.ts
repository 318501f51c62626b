/*
 * Runs the wait overlay's tips against a real UI manager, with only the network manager and the
 * runtime store replaced by stubs. Tips are switched on and off directly, then `kit.pump` moves
 * time on so that view loading, the 2 s request count and the overlay's 9 s give-up can happen.
 * Results are read from the UI manager and the node tree, and a cut link shows up as a call to
 * `network.suspend`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../framework/Core";
import { bootUI, type Kit } from "../framework/ui/uiTestKit";
import { registerFrameworkViews } from "../framework/ui/views";
import { Label } from "../engine/ui/Label";
import { translated } from "../framework/i18n/translated";
import { NetworkTips, REQUEST_TIP_MS, WAIT_OVERLAY, showConnectFailed } from "./NetworkTips";

let kit: Kit;
let tips: NetworkTips;
const network = { suspend: vi.fn(), connect: vi.fn() };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  kit = bootUI();
  registerFrameworkViews();
  network.suspend.mockReset();
  app.manager.network = network;
  app.store.runtime = { t: (k: string) => k };
  // A new instance starts without a request timer, but the flag saying a request put the overlay
  // up belongs to the module and outlives it. Each test therefore has to end with that flag
  // cleared by one of the tips.
  tips = new NetworkTips();
});
afterEach(() => vi.restoreAllMocks());

describe("network tips over the real UI manager", () => {
  it.each([
    ["a success tip", () => tips.successTips(true)],
    ["an error tip followed by a success tip", () => (tips.errorTips(true), tips.successTips(true))],
  ])("%s while the overlay is still being fetched cancels it: it never appears and never cuts the link", async (_what, act) => {
    tips.reconnectTips(true);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false); // still fetching the view
    act();
    // Longer than the 9 s give-up, so an overlay that slipped through would have called `suspend`
    // by now.
    await kit.pump(12_000);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false);
    expect(kit.root2D.getChildByPath(`UserInterface/Top/${WAIT_OVERLAY}`)).toBeNull();
    expect(network.suspend).not.toHaveBeenCalled();
  });

  it("a reconnect tip while a show is under way does not start a second one", async () => {
    tips.reconnectTips(true);
    tips.reconnectTips(true);
    await kit.pump(100);
    // Counts nodes by name, because `isShow` would be true for one overlay or for two.
    expect(kit.root2D.getChildByPath("UserInterface/Top")!.children.filter((c) => c.name === WAIT_OVERLAY)).toHaveLength(1);
    tips.successTips(true);
    await kit.pump(100);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false);
  });

  it("a shown overlay that nobody hides closes the link after 9 s", async () => {
    tips.errorTips(true);
    await kit.pump(8_900);
    expect(network.suspend).not.toHaveBeenCalled();
    await kit.pump(200);
    expect(network.suspend).toHaveBeenCalledWith(1000);
  });
});

describe("request tip over the real UI manager", () => {
  const shownText = () => kit.root2D.getChildByPath(`UserInterface/Top/${WAIT_OVERLAY}/ContentLabel`)?.getComponent(Label)?.string;

  it("puts the overlay up with the waiting text once a request has waited 2 s, and takes it down when none waits", async () => {
    tips.requestTips(true);
    await kit.pump(REQUEST_TIP_MS - 100);
    // Sent at 1900 ms: a restarted count would end at 3900 ms, yet the overlay is expected by 2150
    // ms.
    tips.requestTips(true); // a second request does not restart the count
    await kit.pump(50);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false);
    await kit.pump(200);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(true);
    expect(shownText()).toBe(translated("code_NetworkManager_tips_loading2"));
    tips.requestTips(false);
    await kit.pump(100);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false);
  });

  it("never shows the overlay for an answer that comes within 2 s", async () => {
    tips.requestTips(true);
    await kit.pump(REQUEST_TIP_MS - 100);
    tips.requestTips(false);
    // Covers the 2 s count plus the 9 s give-up, 11 s together, had the timer survived.
    await kit.pump(12_000);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false);
    expect(network.suspend).not.toHaveBeenCalled();
  });

  it("gives the request wait's overlay the reconnection text when the link drops", async () => {
    tips.requestTips(true);
    await kit.pump(REQUEST_TIP_MS + 100);
    // The overlay is already up, but since a request put it there the tip calls `show` again,
    // which replaces the text.
    tips.reconnectTips(true);
    await kit.pump(100);
    expect(shownText()).toBe(translated("code_NetworkManager_tips_connecting"));
  });

  it.each([
    ["a reconnection's overlay", () => tips.reconnectTips(true)],
    ["the failure shown when the run could not be asked for again", () => showConnectFailed()],
  ])("leaves %s up when the requests end", async (_what, takeOver) => {
    tips.requestTips(true);
    await kit.pump(REQUEST_TIP_MS + 100);
    takeOver();
    // The takeover cleared the request's claim, so this stops the count without hiding anything.
    tips.requestTips(false);
    await kit.pump(100);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(true);
    tips.successTips(true);
    await kit.pump(100);
    expect(kit.ui.isShow(WAIT_OVERLAY)).toBe(false);
  });
});
