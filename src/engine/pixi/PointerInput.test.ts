/*
 * Emits made-up pointer and wheel events on a bare stage and compares the ordered list of calls
 * that PointerInput makes on the engine's input. Before each case a new stage gets one
 * PointerInput whose calls land in the shared list. Cases that need a canvas, a handle on the
 * object or another window size add a second PointerInput to the same stage with its own recorder;
 * both then hear the stage's events, and the case reads only its own list.
 */
import { describe, it, expect, vi, beforeEach } from "vitest";
// PixiJS reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  // vi.hoisted lifts this block above the imports; as ordinary code below them it would run after
  // pixi.js had loaded.
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: "node" };
});
import { Container, Rectangle } from "pixi.js";
import type { InputManager } from "../scene/InputManager";
import { PointerInput } from "./PointerInput";
import { fitLetterbox } from "../ui/LetterboxFit";

/** Records what reaches the engine's input, rounded to whole design units. */
function recorder() {
  // One list for touch and mouse calls alike, so a case also pins the order between the two kinds.
  const calls: string[] = [];
  const rec = (name: string) => (...a: number[]) => calls.push(`${name} ${a.map((v) => Math.round(v)).join(" ")}`);
  const im = {
    touchStart: rec("touchStart"),
    touchMove: rec("touchMove"),
    touchEnd: rec("touchEnd"),
    touchCancel: rec("touchCancel"),
    mouseDown: rec("mouseDown"),
    mouseUp: rec("mouseUp"),
    mouseMove: rec("mouseMove"),
    mouseWheel: rec("mouseWheel"),
  } as unknown as InputManager;
  return { calls, im };
}

let stage: Container;
let calls: string[];
beforeEach(() => {
  // A new stage drops the listeners earlier cases left on the old one, which nothing here
  // destroys.
  stage = new Container();
  const r = recorder();
  calls = r.calls;
  // A 1500 x 1334 window: the design area sits between bars 375 wide.
  new PointerInput(stage, new Rectangle(0, 0, 1500, 1334), () => fitLetterbox(1500, 1334), () => r.im);
});

/**
 * Holds just the fields PointerInput reads; x and y are window pixels with y down.
 */
const ev = (x: number, y: number, pointerId = 1, pointerType = "touch", button = 0) => ({ global: { x, y }, pointerId, pointerType, button });

describe("PointerInput", () => {
  it("turns a touch into design coordinates through the letterbox, y up", () => {
    // At this window size the scale is 1, so design x is x - 375 and design y is 1334 - y: (475,
    // 1234) becomes (100, 100).
    stage.emit("pointerdown", ev(375, 1334) as never);
    stage.emit("globalpointermove", ev(475, 1234) as never);
    stage.emit("pointerup", ev(1125, 0) as never);
    expect(calls).toEqual(["touchStart 1 0 0", "touchMove 1 100 100", "touchEnd 1 750 1334"]);
  });

  it("keeps fingers apart by pointer id and ignores moves and ends of pointers that never went down", () => {
    // Pointer 7 has no pointerdown, so its move and its end find no id in the down set and leave
    // no entry.
    stage.emit("globalpointermove", ev(400, 600, 7) as never);
    stage.emit("pointerup", ev(400, 600, 7) as never);
    stage.emit("pointerdown", ev(400, 600, 1) as never);
    stage.emit("pointerdown", ev(500, 600, 2) as never);
    stage.emit("pointercancel", ev(500, 600, 2) as never);
    // Ends outside the design area are not clamped: 1400 - 375 gives 1025, past the design's width
    // of 750.
    stage.emit("pointerupoutside", ev(1400, 600, 1) as never);
    expect(calls).toEqual(["touchStart 1 25 734", "touchStart 2 125 734", "touchCancel 2 125 734", "touchEnd 1 1025 734"]);
  });

  it("ends a touch the phone takes over: the canvas's own cancel, which the stage never passes on", () => {
    const canvas = new EventTarget();
    const r = recorder();
    new PointerInput(stage, new Rectangle(0, 0, 1500, 1334), () => fitLetterbox(1500, 1334), () => r.im, canvas);
    // A plain Event has no pointerId, so it is assigned on; like a real cancel seen by the
    // handler, it gives the touch no stage position.
    const cancel = (pointerId: number) => canvas.dispatchEvent(Object.assign(new Event("pointercancel"), { pointerId }));
    stage.emit("pointerdown", ev(400, 600, 3) as never);
    stage.emit("globalpointermove", ev(500, 500, 3) as never);
    // The position comes from the last move, (500, 500), which is (125, 834) in design units, not
    // from where the finger went down.
    cancel(3);
    // Nothing more reaches the engine for that finger, nor for one that never went down.
    cancel(3);
    cancel(9);
    // The canvas's cancel already took id 3 out of the down set, so this late end is dropped
    // instead of ending the touch twice.
    stage.emit("pointerup", ev(500, 500, 3) as never);
    expect(r.calls).toEqual(["touchStart 3 25 734", "touchMove 3 125 834", "touchCancel 3 125 834"]);
  });

  it("cancels every finger still down when asked (the page went to the background)", () => {
    const r = recorder();
    const input = new PointerInput(stage, new Rectangle(0, 0, 1500, 1334), () => fitLetterbox(1500, 1334), () => r.im);
    stage.emit("pointerdown", ev(400, 600, 1) as never);
    stage.emit("pointerdown", ev(500, 600, 2) as never);
    stage.emit("pointerup", ev(500, 600, 2) as never);
    // Finger 2 has already lifted, so only finger 1 is cancelled, at its pointerdown position
    // since it never moved.
    input.cancelAll();
    stage.emit("pointerup", ev(400, 600, 1) as never);
    expect(r.calls).toEqual(["touchStart 1 25 734", "touchStart 2 125 734", "touchEnd 2 125 734", "touchCancel 1 25 734"]);
  });

  it("sends a mouse's own events beside the touch, and hovering moves without a touch", () => {
    // No button is down yet, so the move gives mouseMove alone; a touchMove needs a pointerdown
    // first.
    stage.emit("globalpointermove", ev(475, 1234, 1, "mouse") as never);
    stage.emit("pointerdown", ev(475, 1234, 1, "mouse", 0) as never);
    stage.emit("pointerup", ev(475, 1234, 1, "mouse", 0) as never);
    expect(calls).toEqual(["mouseMove 100 100", "touchStart 1 100 100", "mouseDown 100 100 0", "touchEnd 1 100 100", "mouseUp 100 100 0"]);
  });

  it.each([
    ["pixels, through the letterbox's scale", 0, [30, 100], "mouseWheel 250 1084 60 200"],
    ["lines", 1, [0, 3], "mouseWheel 250 1084 0 120"],
    ["pages", 2, [0, 1], "mouseWheel 250 1084 0 1334"],
  ])("gives a wheel turn in design units, from %s", (_what, deltaMode, [deltaX, deltaY], call) => {
    const r = recorder();
    // A window of half the design's size: a pixel is two design units.
    new PointerInput(stage, new Rectangle(0, 0, 375, 667), () => fitLetterbox(375, 667), () => r.im);
    // The scale is 0.5, so (125, 125) becomes x 250 and y 1334 - 250 = 1084. Only pixel turns are
    // divided by the scale (30 gives 60); lines count 40 units each and a page 1334.
    stage.emit("wheel", { global: { x: 125, y: 125 }, deltaMode, deltaX, deltaY } as never);
    expect(r.calls).toEqual([call]);
  });

  it("touches only with a mouse's main button, and keeps the browser's menu shut over the canvas", () => {
    const canvas = new EventTarget();
    const r = recorder();
    new PointerInput(stage, new Rectangle(0, 0, 1500, 1334), () => fitLetterbox(1500, 1334), () => r.im, canvas);
    // A right click: its mouse events only.
    stage.emit("pointerdown", ev(475, 1234, 1, "mouse", 2) as never);
    stage.emit("pointerup", ev(475, 1234, 1, "mouse", 2) as never);
    // A left press whose last button up is the right one (both were held): the touch still ends.
    stage.emit("pointerdown", ev(475, 1234, 1, "mouse", 0) as never);
    // The touch is ended by pointer id and not by button, so the right button's release still
    // gives touchEnd, while mouseUp reports button 2.
    stage.emit("pointerup", ev(475, 1234, 1, "mouse", 2) as never);
    expect(r.calls).toEqual(["mouseDown 100 100 2", "mouseUp 100 100 2", "touchStart 1 100 100", "mouseDown 100 100 0", "touchEnd 1 100 100", "mouseUp 100 100 2"]);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const menu = new Event("contextmenu", { cancelable: true });
    canvas.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

