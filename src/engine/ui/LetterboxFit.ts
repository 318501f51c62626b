/**
 * Exact fit of the design resolution into a viewport: one uniform scale, the picture centred,
 * bars on the long side. Never stretched, never cropped.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";

export { DESIGN_HEIGHT, DESIGN_WIDTH };

export interface Letterbox {
  /** CSS pixels per design unit. */
  scale: number;
  /** Left and top of the design area inside the viewport, in CSS pixels. */
  offsetX: number;
  offsetY: number;
  viewWidth: number;
  viewHeight: number;
}

export function fitLetterbox(
  viewWidth: number,
  viewHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): Letterbox {
  const w = Number.isFinite(viewWidth) && viewWidth > 0 ? viewWidth : designWidth;
  const h = Number.isFinite(viewHeight) && viewHeight > 0 ? viewHeight : designHeight;
  const scale = Math.min(w / designWidth, h / designHeight);
  return {
    scale,
    offsetX: (w - designWidth * scale) / 2,
    offsetY: (h - designHeight * scale) / 2,
    viewWidth: w,
    viewHeight: h,
  };
}

/**
 * A point of the viewport (CSS pixels, y down) in design coordinates with y up and the origin
 * at the bottom left, the way the engine's UI locations are measured.
 */
export function viewToDesign(box: Letterbox, x: number, y: number, designHeight = DESIGN_HEIGHT): { x: number; y: number } {
  return { x: (x - box.offsetX) / box.scale, y: designHeight - (y - box.offsetY) / box.scale };
}

/** The inverse of viewToDesign. */
export function designToView(box: Letterbox, x: number, y: number, designHeight = DESIGN_HEIGHT): { x: number; y: number } {
  return { x: box.offsetX + x * box.scale, y: box.offsetY + (designHeight - y) * box.scale };
}
