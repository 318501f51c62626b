/*
 * Checks the advertisement record and the refusals on a clock that moves only when a test advances
 * it. Each test gets a new manager and role store, and a fake native bridge that just keeps the
 * callbacks in `adShows`, so the test decides when an advertisement ends or fails. Browser calls
 * answer within `showAd` itself. After each test the clock runs on and no timer may be left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../engine/testing/ManualClock";
import { Director } from "../engine/time/Director";
import { Core, app } from "../framework/Core";
import { AdvertisementManager, type AdResult } from "./AdvertisementManager";
import { RuntimeStore } from "../model/RuntimeStore";
import { ServiceLog, fakeUi } from "../testing/ServiceFakes";

let clock: ManualClock;
let mgr: AdvertisementManager;
let toasts: string[];
let adShows: { onSucceed(): void; onError(): void }[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The extra half second shows that times are rounded down: 1_700_000_000_500 ms gives a start of
  // 1_700_000_000.
  Director.reset().epochMs = 1_700_000_000_500;
  clock = new ManualClock();
  toasts = [];
  adShows = [];
  const services = new ServiceLog();
  toasts = services.toasts;
  app.manager.ui = fakeUi(services);
  const runtime = new RuntimeStore();
  // A table holding only the coupon text, with the count's place; other keys stand for their text.
  runtime.setLanguageModule({ language: "en", t: (key) => (key === "code_global_Skip_AD" ? `${key}:{1}` : key) });
  app.store.runtime = runtime;
  app.manager.javacommunication = { onTapADShow: (cb: any) => adShows.push(cb) };
  mgr = new AdvertisementManager();
});
afterEach(() => {
  // The flag is static, so a native test would otherwise switch the tests after it.
  AdvertisementManager.isNative = false;
  // Outlasts both the 2000 ms debounce and the 200 ms clearing of the times, and has to run before
  // the director is reset.
  clock.advance(3000);
  expect(Director.inst.pendingTimers).toBe(0);
  Core.reset();
  Director.reset();
  vi.restoreAllMocks();
});

/**
 * Returns live arrays, so a native callback that fires later still appears in them.
 */
function show(adType?: number) {
  const ok: AdResult[] = [];
  const err: unknown[] = [];
  mgr.showAd({ adType, onSucceed: (r) => ok.push(r), onError: (e) => err.push(e) });
  return { ok, err };
}

describe("rewarded advertisements", () => {
  it("claims in the browser a watched 30-second advertisement that ended at once", () => {
    // Type 0 counts as not given and becomes 1, the watched type.
    expect(show(0).ok).toEqual([{ startTime: 1_700_000_000, endTime: 1_700_000_030, adType: 1, useFreeAdTimes: false }]);
  });

  it("refuses a second call within two seconds, even after the first has finished", () => {
    show();
    clock.advance(1_999);
    // Without a text table the key stands for its text; the tables carry it in both languages.
    expect(show().err).toEqual([{ code: -1, msg: "code_global_tips_ad_too_often" }]);
    // Now 2001 ms after the first call. The refused call did not restart the debounce, so this one
    // passes.
    clock.advance(2);
    expect(show(2).ok[0].adType).toBe(2);
  });

  it("uses a coupon in the browser and shows the count before its use", () => {
    app.store.runtime.setRole({ basicInfo: { freeAdWatchTimes: 1 } });
    expect(show().ok[0].useFreeAdTimes).toBe(true);
    expect(toasts).toEqual(["code_global_Skip_AD:1"]);
  });

  it("plays no advertisement in the native build while a coupon is left", () => {
    AdvertisementManager.isNative = true;
    app.store.runtime.setRole({ basicInfo: { freeAdWatchTimes: 1 } });
    expect(show().ok).toEqual([{ startTime: 1_700_000_000, endTime: 0, adType: 1, useFreeAdTimes: true }]);
    expect(adShows.length).toBe(0);
  });

  it("reports a native advertisement with its real end, and a failure without arguments", () => {
    AdvertisementManager.isNative = true;
    const a = show();
    clock.advance(15_000);
    adShows[0].onSucceed();
    expect(a.ok).toEqual([{ startTime: 1_700_000_000, endTime: 1_700_000_015, adType: 1, useFreeAdTimes: false }]);
    // Passes the 200 ms after which the times are cleared; the debounce ended during the 15
    // seconds before.
    clock.advance(250);
    expect([mgr.startTime, mgr.endTime]).toEqual([0, 0]);
    const b = show();
    adShows[1].onError();
    expect([b.ok.length, b.err]).toEqual([0, [undefined]]);
  });
});
