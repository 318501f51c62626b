/*
 * Checks the letterbox arithmetic, safe-area rectangle and resize event of Screen with hand-set
 * window sizes, then its page tracking against stubbed browser globals. The first group works on
 * the shared instance, which view reads too, so a single reset sets up a case. The page group
 * loads a second copy of the module, because the presence of a browser is decided once, at import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Screen, ScreenEvent, view } from "./Screen";

afterEach(() => Screen.reset());

describe("Screen fit", () => {
  // The smaller of the two side ratios wins: for 390 x 844, 390 / 750 = 0.52 beats 844 / 1334 =
  // 0.633, and the height left over, 844 - 693.68, is split into two bars of 75.16.
  it.each([
    // window w, h -> scale, offset x, offset y
    [750, 1334, 1, 0, 0],
    [375, 667, 0.5, 0, 0],
    [1500, 1334, 1, 375, 0],
    [750, 1500, 1, 0, 83],
    [1920, 1080, 1080 / 1334, (1920 - 750 * (1080 / 1334)) / 2, 0],
    [390, 844, 0.52, 0, (844 - 1334 * 0.52) / 2],
  ])("fits %i x %i exactly: scale %f, offsets %f, %f", (w, h, scale, ox, oy) => {
    const s = Screen.reset(w, h);
    expect(s.scale).toBeCloseTo(scale, 9);
    expect(s.offsetX).toBeCloseTo(ox, 9);
    expect(s.offsetY).toBeCloseTo(oy, 9);
    expect(view.getVisibleSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
    // The design area's corners land on the window's letterboxed area.
    expect(s.windowToDesign(ox, oy).y).toBeCloseTo(1334, 6);
    expect(s.windowToDesign(w - ox, h - oy).x).toBeCloseTo(750, 6);
  });

  // An inset counts only beyond its bar, divided by the scale. At 375 x 667 there are no bars and
  // the scale is 0.5, so 44 px becomes 88 units and 34 px becomes 68; y equals the bottom inset
  // because y runs upwards.
  it.each([
    ["no insets", 390, 844, {}, [0, 0, 750, 1334]],
    // 390 x 844: bars of 75.16 px top and bottom; a 47 px notch stays inside the bar
    ["notch inside the bar", 390, 844, { top: 47, bottom: 34 }, [0, 0, 750, 1334]],
    ["notch past the bar (full-height window)", 375, 667, { top: 44, bottom: 34 }, [0, 68, 750, 1334 - 88 - 68]],
  ])("safe area with %s", (_n, w, h, insets, [x, y, sw, sh]) => {
    const s = Screen.reset(w, h);
    s.setSafeInsets(insets);
    const r = s.getSafeAreaRect();
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([x, y, sw, sh]);
  });

  it("emits resize on a change only, and its disposer stops it", () => {
    const s = Screen.reset(750, 1334);
    const cb = vi.fn();
    const off = s.onResize(cb);
    s.setWindowSize(750, 1334);
    s.setWindowSize(800, 1334);
    s.setSafeInsets({ top: 20 });
    // The repeated 750 x 1334 returns early; the wider window and the new top inset emit once
    // each.
    expect(cb).toHaveBeenCalledTimes(2);
    off();
    s.setWindowSize(900, 1334);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(s.hasEventListener(ScreenEvent.RESIZE)).toBe(false);
  });

  it("treats a zero or broken window size as the design size", () => {
    const s = Screen.reset(0, NaN);
    expect(s.scale).toBe(1);
    expect(s.offsetX).toBe(0);
  });
});

describe("Screen in a page", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("follows a new pixel ratio that comes with no resize (the window moved to another screen)", async () => {
    type Query = { media: string; listeners: Set<() => void> };
    const queries: Query[] = [];
    const win = Object.assign(new EventTarget(), {
      innerWidth: 390,
      innerHeight: 844,
      devicePixelRatio: 2,
      matchMedia(media: string) {
        const q: Query = { media, listeners: new Set() };
        queries.push(q);
        return { media, addEventListener: (_: string, fn: () => void) => q.listeners.add(fn), removeEventListener: (_: string, fn: () => void) => q.listeners.delete(fn) };
      },
    });
    vi.stubGlobal("window", win);
    vi.stubGlobal("navigator", { userAgent: "", language: "en" });
    vi.stubGlobal("document", { createElement: () => ({ style: {}, remove() {} }), body: { appendChild() {} } });
    vi.stubGlobal("getComputedStyle", () => ({ paddingTop: "0", paddingRight: "0", paddingBottom: "0", paddingLeft: "0" }));
    // isBrowser is a constant computed on load, so cached modules are dropped once the stubs are
    // in place; a copy evaluated before them could leave attachWindow doing nothing.
    vi.resetModules();
    const { Screen: PageScreen } = await import("./Screen");
    const s = PageScreen.reset();
    s.attachWindow();
    expect([s.width, s.height, s.devicePixelRatio]).toEqual([390, 844, 2]);
    const resized = vi.fn();
    // Registered after attachWindow, whose first read has already emitted for the change to 390 x
    // 844.
    s.onResize(resized);
    const watched = () => queries.filter((q) => q.listeners.size > 0);
    const ratioChanges = (to: number) => {
      win.devicePixelRatio = to;
      // Both lists are copies: the handler unhooks itself and subscribes to a new query while this
      // runs, and that query must wait for the next change.
      for (const q of watched()) for (const fn of [...q.listeners]) fn();
    };

    ratioChanges(3);
    expect(s.devicePixelRatio).toBe(3);
    expect(resized).toHaveBeenCalledTimes(1);
    // Watched again at the new ratio, so the way back is seen too.
    expect(watched().map((q) => q.media)).toEqual(["(resolution: 3dppx)"]);
    ratioChanges(2);
    expect(s.devicePixelRatio).toBe(2);
    expect(resized).toHaveBeenCalledTimes(2);

    s.detachWindow();
    expect(watched()).toEqual([]);
  });
});
