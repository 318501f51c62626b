/**
 * The window and how the 750 x 1334 design area fits into it: one uniform scale, centred,
 * bars on the long side (never stretched, never cropped). So the visible size in design units
 * is the design size, and the safe area is the part of it clear of notches and system bars.
 * In the browser the window size and safe-area insets come from the page; in Node they are set by hand.
 */
import { EventTarget } from "../scene/EventTarget";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitLetterbox, type Letterbox } from "../ui/LetterboxFit";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { isBrowser } from "./Platform";

export const ScreenEvent = {
  /** After the window size, pixel ratio or insets changed. */
  RESIZE: "window-resize",
} as const;

/** Distances in CSS pixels from the window's edges that system UI covers. */
export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const ZERO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function nonNegative(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

export class Screen extends EventTarget {
  private static _inst: Screen | null = null;
  static get inst(): Screen {
    return (Screen._inst ??= new Screen());
  }
  /** Tests: a fresh screen with the given fake window size. */
  static reset(width = DESIGN_WIDTH, height = DESIGN_HEIGHT): Screen {
    Screen._inst?.detachWindow();
    Screen._inst = new Screen(width, height);
    return Screen._inst;
  }

  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  private _w: number;
  private _h: number;
  private _dpr = 1;
  private _insets: SafeInsets = { ...ZERO_INSETS };
  private _fit: Letterbox;
  private _detach: (() => void) | null = null;

  constructor(width = DESIGN_WIDTH, height = DESIGN_HEIGHT) {
    super();
    this._w = width;
    this._h = height;
    this._fit = fitLetterbox(width, height);
  }

  /** Window width in CSS pixels. */
  get width(): number {
    return this._fit.viewWidth;
  }
  get height(): number {
    return this._fit.viewHeight;
  }
  get devicePixelRatio(): number {
    return this._dpr;
  }
  get fit(): Letterbox {
    return this._fit;
  }
  /** CSS pixels per design unit. */
  get scale(): number {
    return this._fit.scale;
  }
  get offsetX(): number {
    return this._fit.offsetX;
  }
  get offsetY(): number {
    return this._fit.offsetY;
  }
  get insets(): Readonly<SafeInsets> {
    return this._insets;
  }

  /** Sets the window size (the fake one in Node; the page's in the browser) and emits RESIZE on a change. */
  setWindowSize(width: number, height: number, devicePixelRatio = this._dpr): void {
    const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (width === this._w && height === this._h && dpr === this._dpr) return;
    this._w = width;
    this._h = height;
    this._dpr = dpr;
    this._fit = fitLetterbox(width, height);
    this.emit(ScreenEvent.RESIZE);
  }

  /** Sets the safe-area insets (CSS pixels); unknown ones are zero. */
  setSafeInsets(insets: Partial<SafeInsets>): void {
    const next: SafeInsets = {
      top: nonNegative(insets.top ?? 0),
      right: nonNegative(insets.right ?? 0),
      bottom: nonNegative(insets.bottom ?? 0),
      left: nonNegative(insets.left ?? 0),
    };
    const c = this._insets;
    if (next.top === c.top && next.right === c.right && next.bottom === c.bottom && next.left === c.left) return;
    this._insets = next;
    this.emit(ScreenEvent.RESIZE);
  }

  getDesignResolutionSize(): Size {
    return new Size(this.designWidth, this.designHeight);
  }
  /** The visible part of the game in design units: with an exact fit, the whole design area. */
  getVisibleSize(): Size {
    return new Size(this.designWidth, this.designHeight);
  }
  /**
   * The safe area in design units, y up from the bottom-left of the design area. Only insets
   * that reach into the design area (past the letterbox bars) shrink it.
   */
  getSafeAreaRect(): Rect {
    const { scale, offsetX, offsetY, viewWidth, viewHeight } = this._fit;
    const dw = this.designWidth * scale;
    const dh = this.designHeight * scale;
    const into = (inset: number, bar: number) => Math.max(0, inset - bar) / scale;
    const left = into(this._insets.left, offsetX);
    const right = into(this._insets.right, viewWidth - offsetX - dw);
    const top = into(this._insets.top, offsetY);
    const bottom = into(this._insets.bottom, viewHeight - offsetY - dh);
    return new Rect(left, bottom, Math.max(0, this.designWidth - left - right), Math.max(0, this.designHeight - top - bottom));
  }

  /** A window point (CSS pixels, y down) in design units, y up from the bottom-left. */
  windowToDesign(x: number, y: number): { x: number; y: number } {
    const f = this._fit;
    return { x: (x - f.offsetX) / f.scale, y: this.designHeight - (y - f.offsetY) / f.scale };
  }

  /** Calls back on every change; returns a disposer. */
  onResize(cb: () => void): () => void {
    this.on(ScreenEvent.RESIZE, cb);
    return () => this.off(ScreenEvent.RESIZE, cb);
  }

  /** Browser: follows the page's size, pixel ratio (a move to another screen too) and safe-area insets. */
  attachWindow(): void {
    if (!isBrowser || this._detach) return;
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(probe);
    const read = () => {
      const vv = window.visualViewport;
      this.setWindowSize(vv?.width ?? window.innerWidth, vv?.height ?? window.innerHeight, window.devicePixelRatio || 1);
      const cs = getComputedStyle(probe);
      this.setSafeInsets({
        top: parseFloat(cs.paddingTop) || 0,
        right: parseFloat(cs.paddingRight) || 0,
        bottom: parseFloat(cs.paddingBottom) || 0,
        left: parseFloat(cs.paddingLeft) || 0,
      });
    };
    // A window moved to a screen of another density gets a new pixel ratio with no resize: a
    // query on the ratio in force tells when it changes, and is made again for the new one.
    let ratio: MediaQueryList | null = null;
    const onRatio = () => {
      read();
      watchRatio();
    };
    const watchRatio = () => {
      ratio?.removeEventListener("change", onRatio);
      ratio = typeof window.matchMedia === "function" ? window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`) : null;
      ratio?.addEventListener?.("change", onRatio);
    };
    read();
    watchRatio();
    window.addEventListener("resize", read);
    window.addEventListener("orientationchange", read);
    window.visualViewport?.addEventListener("resize", read);
    this._detach = () => {
      window.removeEventListener("resize", read);
      window.removeEventListener("orientationchange", read);
      window.visualViewport?.removeEventListener("resize", read);
      ratio?.removeEventListener?.("change", onRatio);
      probe.remove();
    };
  }

  detachWindow(): void {
    this._detach?.();
    this._detach = null;
  }
}

/** The engine's view of the screen, as views and widgets ask for it. */
export const view = {
  getVisibleSize: (): Size => Screen.inst.getVisibleSize(),
  getDesignResolutionSize: (): Size => Screen.inst.getDesignResolutionSize(),
  getSafeAreaRect: (): Rect => Screen.inst.getSafeAreaRect(),
};
