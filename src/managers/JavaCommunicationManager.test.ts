/*
 * Plays the native side of the bridge against the manager: a fake bridge keeps the listeners that
 * `init` registers, and each test fires events at them as the app would. Logins are observed on
 * the event bus, advertisement answers through the callbacks of the request. The bridge pair is
 * static on the manager class, so it is saved once and put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventTarget } from "../engine/scene/EventTarget";
import { Core, app } from "../framework/Core";
import { JavaCommunicationManager, type NativeBridge } from "./JavaCommunicationManager";

/** The native side as the test plays it: sends events to the client and records what it got. */
class FakeBridge implements NativeBridge {
  /**
   * One listener per event name: a second `on` for the same name replaces the first.
   */
  listeners = new Map<string, (p?: string) => void>();
  sent: string[] = [];
  on(event: string, fn: (p?: string) => void) {
    this.listeners.set(event, fn);
  }
  send(event: string) {
    this.sent.push(event);
  }
  fire(event: string, payload: string) {
    this.listeners.get(event)?.(payload);
  }
}

let bridge: FakeBridge;
let bus: EventTarget;
let mgr: JavaCommunicationManager;
const saved = JavaCommunicationManager.native;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  bridge = new FakeBridge();
  // Must be in place before `init`, which registers its listeners on whatever bridge is installed
  // at that moment.
  JavaCommunicationManager.native = { isNative: true, bridge };
  bus = new EventTarget();
  app.manager.event = bus;
  mgr = new JavaCommunicationManager();
  mgr.init(() => {});
});
afterEach(() => {
  JavaCommunicationManager.native = saved;
  Core.reset();
  vi.restoreAllMocks();
});

describe("native bridge", () => {
  it("passes the platform login on with every field and the TapTap channel", () => {
    const seen: unknown[] = [];
    bus.on("loginSuccess", (a) => seen.push(a));
    mgr.beginLogin();
    expect(bridge.sent).toEqual(["taptapLogin"]);
    // The payload says channel 1, but the manager writes its own channel after spreading the
    // account, so 3 comes out while the unknown `extra` field survives.
    bridge.fire("taptapLoginSuccess", JSON.stringify({ unionId: "u-1", name: "N", avatar: "a", channel: 1, extra: 5 }));
    expect(seen).toEqual([{ unionId: "u-1", name: "N", avatar: "a", channel: 3, extra: 5 }]);
  });

  it("never prints the login's account, name or avatar", () => {
    const log = vi.spyOn(console, "log");
    bridge.fire("taptapLoginSuccess", JSON.stringify({ unionId: "secret-union", name: "Secret Name", avatar: "secret.png" }));
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|Secret/);
  });

  // Covers three ways to fail: a syntax error, valid JSON that is an array, and an empty payload,
  // which does not parse either.
  it.each(["not json", "[1,2]", ""])("acts on no payload that is not a JSON record (%j)", (payload) => {
    const onSucceed = vi.fn();
    const seen = vi.fn();
    bus.on("loginSuccess", seen);
    // Leaves a request waiting, so an advertisement answer accepted by mistake would show up as a
    // call of `onSucceed`.
    mgr.onTapADShow({ onSucceed, onError: vi.fn() });
    bridge.fire("taptapLoginSuccess", payload);
    bridge.fire("onTapADShowRespond", payload);
    expect([seen.mock.calls.length, onSucceed.mock.calls.length]).toEqual([0, 0]);
  });

  it("rewards only the latest request, once per advertisement", () => {
    const first = { onSucceed: vi.fn(), onError: vi.fn() };
    const second = { onSucceed: vi.fn(), onError: vi.fn() };
    mgr.onTapADShow(first);
    mgr.onTapADShow(second);
    // The second request has overwritten the first as the waiting one. This answer rewards it and
    // clears the slot, so the repeat on the next line finds nobody to call.
    bridge.fire("onTapADShowRespond", '{"code":0}');
    bridge.fire("onTapADShowRespond", '{"code":0}');
    expect([first.onSucceed.mock.calls.length, second.onSucceed.mock.calls.length]).toEqual([0, 1]);
    mgr.onTapADShow(first);
    // Any code other than 0 ends the request through `onError`; the count of `onSucceed` stays at
    // 0.
    bridge.fire("onTapADShowRespond", '{"code":2}');
    expect([first.onSucceed.mock.calls.length, first.onError.mock.calls.length]).toEqual([0, 1]);
    expect(bridge.sent).toEqual(["onTapADShow", "onTapADShow", "onTapADShow"]);
  });

  it("sends nothing and registers nothing outside the native build", () => {
    const web = new FakeBridge();
    JavaCommunicationManager.native = { isNative: false, bridge: web };
    // A fresh manager is needed, because the one from the setup has already registered on the
    // native bridge.
    const m = new JavaCommunicationManager();
    m.init(() => {});
    const cb = { onSucceed: vi.fn(), onError: vi.fn() };
    m.beginLogin();
    m.onTapADShow(cb);
    expect([web.sent, web.listeners.size]).toEqual([[], 0]);
  });
});
