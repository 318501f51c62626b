/*
 * Drives LabelAdapter as a renderer would, creating a view for a label and calling update after
 * each change, then reads the view. The cases cover when a label gets a render group of its own,
 * where its text is placed, and when a CHAR label draws from a glyph sheet or as plain text. The
 * sheets and their failure flags live in the adapter's module and outlast a single case, so the
 * order of the CHAR cases matters and the last one loads the modules anew.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { Director } from "../../time/Director";
import { Node } from "../../scene/Node";
import { Scene } from "../../scene/Scene";
import { SceneManager } from "../../scene/SceneManager";
import { CachedDrawing } from "../../ui/CachedDrawing";
import { UITransform } from "../../ui/UITransform";
import { CacheMode, Label, Overflow } from "../../ui/Label";
import type { RenderContext } from "../DrawAdapter";
import { LabelAdapter } from "./LabelAdapter";

/**
 * The text resolution is the one context field the adapter reads; at 1, glyph sheets are also made
 * at density 1.
 */
const ctx = { textResolution: 1 } as RenderContext;

function label(overflow: number = Overflow.NONE): Label {
  const n = new Node("l");
  // update returns early for a node without a UITransform, so each label needs one; its size is
  // also the box the text is aligned in.
  n.addComponent(UITransform).setContentSize(200, 40);
  const l = n.addComponent(Label);
  l.overflow = overflow;
  return l;
}

describe("a label whose text keeps changing", () => {
  beforeEach(() => Director.reset());

  // The group comes with the third change of the shown text, counted from the view's empty start:
  // "0", "10", "20" reach it, "Play" counts once however often it is set, and "Play", "Discard"
  // stop at two. The clipped label passes three but is held back by its CLAMP overflow.
  it.each<[string, string[], number, boolean]>([
    ["a count-up", ["0", "10", "20", "30"], Overflow.NONE, true],
    ["a text set once and read again", ["Play", "Play", "Play", "Play"], Overflow.NONE, false],
    ["a text changed once", ["Play", "Discard", "Discard"], Overflow.NONE, false],
    ["a clipped count-up", ["0", "10", "20", "30"], Overflow.CLAMP, false],
  ])("%s: a draw list of its own %s", (_, texts, overflow, own) => {
    const l = label(overflow);
    const v = LabelAdapter.create(l, ctx);
    for (const t of texts) {
      l.string = t;
      LabelAdapter.update(l, v, ctx);
    }
    expect(v.text.text).toBe(texts[texts.length - 1]);
    expect(v.isRenderGroup).toBe(own);
  });

  it("keeps to the group of a cached drawing it lies in (a group nested there is drawn into the picture faded with the card)", () => {
    const scene = new Scene("S");
    // A CachedDrawing counts only while it is enabledInHierarchy, so the art is put into a scene
    // that is running.
    SceneManager.inst.runSceneImmediate(scene);
    const art = new Node("Art");
    scene.addChild(art);
    art.addComponent(CachedDrawing);
    const l = label();
    art.addChild(l.node);
    const v = LabelAdapter.create(l, ctx);
    // The same texts as the count-up above, which did get a group; only the CachedDrawing on the
    // parent makes the difference.
    for (const t of ["0", "10", "20", "30"]) {
      l.string = t;
      LabelAdapter.update(l, v, ctx);
    }
    expect(v.text.text).toBe("30");
    expect(v.isRenderGroup).toBe(false);
  });
});

describe("a label with a line height of 0", () => {
  beforeEach(() => Director.reset());

  it("centres its text in the box as a line as tall as the font does (a card's name on its plate)", () => {
    const placed = (lineHeight: number) => {
      const l = label(Overflow.SHRINK);
      l.fontSize = 20;
      l.lineHeight = lineHeight;
      l.string = "名字";
      const v = LabelAdapter.create(l, ctx);
      LabelAdapter.update(l, v, ctx);
      return v.text.y;
    };
    // Were 0 taken as the line's real height, a centred text would start at the middle of the
    // 40-unit box instead of (40 - 20) / 2 = 10 below its top.
    expect(placed(0)).toBe(placed(20));
  });
});

describe("a counter drawn from a glyph sheet", () => {
  beforeEach(() => Director.reset());

  it("draws as plain text, with one warning, where no glyph sheet can be painted", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // Two labels, because the first failed install sets a module-wide flag: the later updates,
      // the second label's included, skip the attempt and the warning.
      const views = [label(), label()].map((l) => {
        l.cacheMode = CacheMode.CHAR;
        const v = LabelAdapter.create(l, ctx);
        for (const t of ["1", "22", "333"]) {
          l.string = t;
          LabelAdapter.update(l, v, ctx);
        }
        return v;
      });
      for (const v of views) {
        expect(v.text.text).toBe("333");
        expect(v.text.visible).toBe(true);
        // The BitmapText is made only once a sheet exists, so a failed sheet leaves none behind.
        expect(v.glyphs).toBeNull();
      }
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});

describe("a counter whose font size is tweened", () => {
  it("paints a few sheets for the sizes a run's pops pass, not one per frame or per whole size, and draws each frame's size from them", async () => {
    // A fresh module: the case above may have found no canvas and turned the sheets off for good.
    vi.resetModules();
    const pixi = await import("pixi.js");
    const { LabelAdapter: Adapter } = await import("./LabelAdapter");
    // The label and transform must come from the same fresh module graph as the adapter, which
    // looks up its own copy of the UITransform class.
    const fresh = { Node: (await import("../../scene/Node")).Node, UITransform: (await import("../../ui/UITransform")).UITransform, ui: await import("../../ui/Label") };
    const installed: number[] = [];
    // Stands in for painting, which needs a canvas, and notes the size each sheet is asked for;
    // the adapter uses nothing install returns.
    const install = vi.spyOn(pixi.BitmapFont, "install").mockImplementation((o) => {
      installed.push(Number((o as { style: { fontSize: number } }).style.fontSize));
      return undefined as never;
    });
    // Measuring a font needs a canvas too. The adapter takes only fontSize from this, as the font
    // box that shifts the text's y, which this case doesn't check.
    const measure = vi.spyOn(pixi.CanvasTextMetrics, "measureFont").mockImplementation(() => ({ ascent: 20, descent: 6, fontSize: 26 }));
    try {
      const n = new fresh.Node("counter");
      n.addComponent(fresh.UITransform).setContentSize(200, 40);
      const l = n.addComponent(fresh.ui.Label);
      l.cacheMode = fresh.ui.CacheMode.CHAR;
      l.string = "12";
      const v = Adapter.create(l, ctx);
      // The frames of the hand type's number pops over a run: from a peak that grows with the
      // combo (28 at none, up to 84) down to 24, quartIn over 0.1 s, and the resting size between.
      for (let combo = 0; combo <= 20; combo++) {
        const peak = 28 * Math.min(3, 1 + 0.1 * combo);
        for (let frame = 0; frame <= 6; frame++) {
          // At combo 0, frame 3 gives 28 - 4 / 16 = 27.75, drawn from the 28 sheet; at combo 20 it
          // gives 80.25, drawn from the 96 sheet. Frame 6 lands on 24 for each combo.
          const size = peak + (24 - peak) * (frame / 6) ** 4;
          l.fontSize = size;
          Adapter.update(l, v, ctx);
          // The glyph text keeps the label's exact size even when its sheet is larger, so the
          // tween stays smooth.
          expect(v.glyphs!.style.fontSize).toBeCloseTo(size, 5);
          expect(v.text.visible).toBe(false);
        }
      }
      // A sheet for each whole size passed would be 50, past the room for 24 (and a hand's other
      // counters need sheets of their own).
      expect(installed.length).toBeLessThanOrEqual(16);
      // A resting size is painted as it is, not drawn from a larger sheet.
      expect(installed).toContain(24);
      // A fractional size just below 26 would share the 28 sheet; a whole one gets its own.
      l.fontSize = 26;
      Adapter.update(l, v, ctx);
      expect(installed).toContain(26);
      // Past the room for sheets, further looks draw as plain text, which the log says once.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      try {
        // Thirty whole sizes, each wanting its own sheet. Those already made are reused and new
        // ones fill the remaining room, so the last size, 69, finds none left.
        for (let size = 40; size < 70; size++) {
          l.fontSize = size;
          Adapter.update(l, v, ctx);
        }
        // Exactly 24: the limit is tested before install, so a refused look never reaches the spy.
        expect(installed.length).toBe(24);
        expect(v.text.visible).toBe(true);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0][0])).toContain("plain text");
      } finally {
        warn.mockRestore();
      }
    } finally {
      // Restored even when an expectation fails, so the replaced PixiJS functions don't leak out
      // of this case.
      install.mockRestore();
      measure.mockRestore();
    }
  });
});
