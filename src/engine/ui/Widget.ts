/**
 * Aligns the node's edges or centre to its parent's rectangle. Alignment runs when the widget is
 * enabled, after any of its fields changed (in the frame's UI pass), on updateAlignment(), and
 * additionally every frame (ALWAYS) or on each window resize (ON_WINDOW_RESIZE). Aligning both
 * opposite edges stretches the node. Margins are design units, or fractions of the parent's size
 * when the matching isAbsolute flag is off. The node's own scale is taken into account.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EngineLoop, UIStage } from "../scene/EngineLoop";
import { Director } from "../time/Director";
import { UITransform } from "./UITransform";

export const WidgetAlignMode = { ONCE: 0, ALWAYS: 1, ON_WINDOW_RESIZE: 2 } as const;

/** Emitted on Director.inst by the platform layer when the visible area changes. */
export const WINDOW_RESIZE_EVENT = "window-resize";

/** Tells every ON_WINDOW_RESIZE widget to align again. */
export function notifyWindowResize(): void {
  Director.inst.emit(WINDOW_RESIZE_EVENT);
}

const FIELDS = [
  "isAlignTop",
  "isAlignBottom",
  "isAlignLeft",
  "isAlignRight",
  "isAlignHorizontalCenter",
  "isAlignVerticalCenter",
  "top",
  "bottom",
  "left",
  "right",
  "horizontalCenter",
  "verticalCenter",
  "isAbsoluteTop",
  "isAbsoluteBottom",
  "isAbsoluteLeft",
  "isAbsoluteRight",
  "isAbsoluteHorizontalCenter",
  "isAbsoluteVerticalCenter",
] as const;
type Field = (typeof FIELDS)[number];

interface WidgetFields {
  isAlignTop: boolean;
  isAlignBottom: boolean;
  isAlignLeft: boolean;
  isAlignRight: boolean;
  isAlignHorizontalCenter: boolean;
  isAlignVerticalCenter: boolean;
  top: number;
  bottom: number;
  left: number;
  right: number;
  horizontalCenter: number;
  verticalCenter: number;
  isAbsoluteTop: boolean;
  isAbsoluteBottom: boolean;
  isAbsoluteLeft: boolean;
  isAbsoluteRight: boolean;
  isAbsoluteHorizontalCenter: boolean;
  isAbsoluteVerticalCenter: boolean;
}

export interface Widget extends WidgetFields {}

@ccclass("Widget")
export class Widget extends Component {
  static override requires = [UITransform];
  static readonly AlignMode = WidgetAlignMode;

  private _v: WidgetFields = {
    isAlignTop: false,
    isAlignBottom: false,
    isAlignLeft: false,
    isAlignRight: false,
    isAlignHorizontalCenter: false,
    isAlignVerticalCenter: false,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
    isAbsoluteTop: true,
    isAbsoluteBottom: true,
    isAbsoluteLeft: true,
    isAbsoluteRight: true,
    isAbsoluteHorizontalCenter: true,
    isAbsoluteVerticalCenter: true,
  };
  private _alignMode: number = WidgetAlignMode.ON_WINDOW_RESIZE;

  get alignMode(): number {
    return this._alignMode;
  }
  set alignMode(v: number) {
    this._alignMode = v;
    this._dirty();
  }
  /** Stretches over the whole parent with the given margin (all four edges). */
  alignToAll(margin = 0): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = margin;
  }

  onEnable(): void {
    Director.inst.on(WINDOW_RESIZE_EVENT, this._onResize, this);
    this.updateAlignment();
  }
  onDisable(): void {
    Director.inst.off(WINDOW_RESIZE_EVENT, this._onResize, this);
  }
  onDestroy(): void {
    Director.inst.targetOff(this);
  }
  lateUpdate(): void {
    if (this._alignMode === WidgetAlignMode.ALWAYS) this._dirty();
  }
  private _onResize(): void {
    if (this._alignMode === WidgetAlignMode.ON_WINDOW_RESIZE) this.updateAlignment();
  }

  /** Aligns now against the parent's UITransform; nothing happens without one. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    const ui = node?.getComponent(UITransform);
    const pui = parent?.getComponent(UITransform);
    if (!ui || !pui) return;
    const v = this._v;
    const pw = pui.width,
      ph = pui.height;
    const pl = -pui.anchorX * pw,
      pr = pl + pw,
      pb = -pui.anchorY * ph,
      pt = pb + ph;
    const s = node.scale;
    const sx = Math.abs(s.x) || 1,
      sy = Math.abs(s.y) || 1;
    const m = (val: number, abs: boolean, total: number) => (abs ? val : val * total);
    let { x, y } = node.position;
    let w = ui.width,
      h = ui.height;

    if (v.isAlignLeft && v.isAlignRight) {
      const l = m(v.left, v.isAbsoluteLeft, pw),
        r = m(v.right, v.isAbsoluteRight, pw);
      w = Math.max(0, (pw - l - r) / sx);
      x = pl + l + ui.anchorX * w * sx;
    } else if (v.isAlignLeft) x = pl + m(v.left, v.isAbsoluteLeft, pw) + ui.anchorX * w * sx;
    else if (v.isAlignRight) x = pr - m(v.right, v.isAbsoluteRight, pw) - (1 - ui.anchorX) * w * sx;
    else if (v.isAlignHorizontalCenter)
      x = (pl + pr) / 2 + m(v.horizontalCenter, v.isAbsoluteHorizontalCenter, pw) + (ui.anchorX - 0.5) * w * sx;

    if (v.isAlignTop && v.isAlignBottom) {
      const t = m(v.top, v.isAbsoluteTop, ph),
        b = m(v.bottom, v.isAbsoluteBottom, ph);
      h = Math.max(0, (ph - t - b) / sy);
      y = pb + b + ui.anchorY * h * sy;
    } else if (v.isAlignBottom) y = pb + m(v.bottom, v.isAbsoluteBottom, ph) + ui.anchorY * h * sy;
    else if (v.isAlignTop) y = pt - m(v.top, v.isAbsoluteTop, ph) - (1 - ui.anchorY) * h * sy;
    else if (v.isAlignVerticalCenter)
      y = (pb + pt) / 2 + m(v.verticalCenter, v.isAbsoluteVerticalCenter, ph) + (ui.anchorY - 0.5) * h * sy;

    ui.setContentSize(w, h);
    node.setPosition(x, y);
  }

  /** @internal */
  _flushUI(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }
  /** @internal */
  get _uiDepth(): number {
    return this.node?.depth ?? 0;
  }
  private _dirty(): void {
    if (this.node?.activeInHierarchy && this.enabled) EngineLoop.inst.markUI(this, UIStage.WIDGET);
  }
}

// Plain accessors for the alignment fields: every change schedules an alignment.
for (const f of FIELDS) {
  Object.defineProperty(Widget.prototype, f, {
    get(this: Widget) {
      return (this as unknown as { _v: WidgetFields })._v[f];
    },
    set(this: Widget, val: WidgetFields[Field]) {
      const v = (this as unknown as { _v: Record<Field, unknown> })._v;
      if (v[f] === val) return;
      v[f] = val;
      (this as unknown as { _dirty(): void })._dirty();
    },
    configurable: true,
    enumerable: true,
  });
}
