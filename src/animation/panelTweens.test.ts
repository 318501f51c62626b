/*
 * Runs the show and hide slides on a freshly booted stage and checks positions, callback order and
 * timing. Tests advance the harness clock by hand, in milliseconds chosen to fall just before or
 * after a slide's key moments. Panels report their play and done events into one shared list, and
 * tests push their own callbacks to it as well, so a single comparison covers the whole order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/scene/Component";
import { EventHandler } from "../engine/scene/EventHandler";
import { Widget } from "../engine/ui/Widget";
import { AnimationInfo } from "./AnimationInfo";
import { WidgetMarker } from "./WidgetMarker";
import { bootAnimStage, slidingPanel, type AnimStage } from "./testing/animTestFixtures";

/** Records the editor events a panel emits. */
class SlideListener extends Component {
  /**
   * Static, so one list gathers the entries of all panels; it is emptied before each test to keep
   * the exact comparisons valid.
   */
  static log: string[] = [];
  onSlide(data: string): void {
    SlideListener.log.push(data);
  }
}

let st: AnimStage;
beforeEach(() => {
  st = bootAnimStage();
  SlideListener.log = [];
});
afterEach(() => {
  expect(st.teardown()).toEqual([]);
  vi.restoreAllMocks();
});

/** A panel resting 20 above the bottom edge, 400 high, sliding over 0.3 s, with play and done events. */
function panel() {
  const p = slidingPanel(st.layer, "Panel", 400, 20);
  const info = p.addComponent(AnimationInfo);
  // Set explicitly, because a component that the slide adds itself would get the node's z scale as
  // its duration.
  info.duration = 0.3;
  p.addComponent(SlideListener);
  info.animationPlayEvents = [EventHandler.create(p, "SlideListener", "onSlide", "play")];
  info.animationDoneEvents = [EventHandler.create(p, "SlideListener", "onSlide", "done")];
  return p;
}
/**
 * Centre of the resting panel: the layer is 1334 high, so its bottom edge is at -667, and 20 of
 * offset plus half of 400 gives -447.
 */
const REST_Y = -667 + 20 + 200;

describe("sliding in", () => {
  it("starts one panel height below its resting place with the flag, or just under the bottom edge without it", () => {
    // Without the flag the start offset is 0 - 400, so the centre is at -667 - 400 + 200 = -867;
    // with it, 20 - 400 = -380 gives -847.
    for (const [flag, startY] of [
      [false, -667 - 200],
      [true, REST_Y - 400],
    ] as const) {
      const p = panel();
      st.ctl.showPaperTween(p, flag);
      expect(p.position.y).toBeCloseTo(startY);
      st.h.step(400);
      expect(p.position.y).toBeCloseTo(REST_Y);
      p.destroy();
    }
  });

  it("calls onDone before the done events, and play events at the start", () => {
    const p = panel();
    st.ctl.showPaperTween(p, false, () => SlideListener.log.push("onDone"));
    st.h.frames(1);
    expect(SlideListener.log).toEqual(["play"]);
    st.h.step(300);
    expect(SlideListener.log).toEqual(["play", "onDone", "done"]);
    expect(p.getComponent(Widget)!.bottom).toBe(20);
  });

  it("a second show stops the first (which pays its onDone once), restores the first layout and slides again from below", () => {
    const p = panel();
    const first = vi.fn();
    st.ctl.showPaperTween(p, false, first);
    // A third of the slide's time has passed, so the panel is off its resting offset when the
    // second show begins; taking the offset from there would spoil the final position.
    st.h.step(100);
    const second = vi.fn();
    st.ctl.showPaperTween(p, false, second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(p.position.y).toBeCloseTo(-667 - 200);
    st.h.step(310);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(p.getComponent(WidgetMarker)!.bottom).toBe(20);
    expect(p.position.y).toBeCloseTo(REST_Y);
  });

  it("an AnimationInfo added at run time takes the node's z scale as its duration", () => {
    const p = slidingPanel(st.layer);
    const done = vi.fn();
    st.ctl.showPaperTween(p, false, done);
    expect(p.getComponent(AnimationInfo)!.duration).toBe(1);
    st.h.step(990);
    expect(done).not.toHaveBeenCalled();
    st.h.step(20);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("several panels slide in one after another", () => {
    const a = panel();
    const b = panel();
    const done = vi.fn();
    st.ctl.showPapersTween([a, b], false, done);
    expect(b.active).toBe(false);
    st.h.step(320);
    expect(b.active).toBe(true);
    expect(done).not.toHaveBeenCalled();
    st.h.step(320);
    expect(done).toHaveBeenCalledTimes(1);
    const none = vi.fn();
    st.ctl.showPapersTween([], false, none);
    st.ctl.hidePapersTween(null, none);
    expect(none).toHaveBeenCalledTimes(2);
  });
});

describe("sliding out", () => {
  it("calls onHidden at 0.2 s with the node still active, then deactivates it; done events, then onDone, at 0.3 s", () => {
    const p = panel();
    const hidden = vi.fn(() => {
      expect(p.active).toBe(true);
      SlideListener.log.push("onHidden");
    });
    st.ctl.hidePaperTween(p, () => SlideListener.log.push("onDone"), hidden);
    // 190 and 210 ms lie on either side of the 0.2 s slide; the last 90 ms reach the end at 0.3 s.
    st.h.step(190);
    expect(hidden).not.toHaveBeenCalled();
    st.h.step(20);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(p.active).toBe(false);
    st.h.step(90);
    expect(SlideListener.log).toEqual(["play", "onHidden", "done", "onDone"]);
    expect(p.getComponent(Widget)!.bottom).toBe(20);
  });

  it("slides several panels out in turn", () => {
    const a = panel();
    const b = panel();
    const done = vi.fn();
    st.ctl.hidePapersTween([a, b], done);
    // Two hides of 0.2 s plus 0.1 s take 0.6 s; the duration set on the panels is not used for
    // hiding.
    st.h.step(610);
    expect([a.active, b.active, done.mock.calls.length]).toEqual([false, false, 1]);
  });

  it("a missing node calls onDone at once", () => {
    const done = vi.fn();
    st.ctl.hidePaperTween(null, done);
    st.ctl.showPaperTween(undefined, false, done);
    expect(done).toHaveBeenCalledTimes(2);
  });
});
