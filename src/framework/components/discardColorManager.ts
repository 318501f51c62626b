/*
 * Switches the sprites and label outlines under a node between grey and normal through one setter.
 * onLoad settles both colours as hexadecimal text, so it has to run before the first greying, or
 * the normal outline would be read from a label that is already grey.
 */
import { Color } from "../../engine/math/Color";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";

export const DEFAULT_GRAYSCALE_COLOR = "383738";

/**
 * Padding keeps two digits per channel: 10 becomes 0a. Alpha is dropped.
 */
function toHex(c: Readonly<Color>): string {
  return [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("");
}

/**
 * Text that is not six digits, with or without a leading #, gives opaque black.
 */
function fromHex(hex: string): Color {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(hex.trim());
  const n = m ? parseInt(m[1], 16) : 0;
  return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, 255);
}

/** Greys a button: its sprites turn grey and its labels' outlines take the grey colour. */
@ccclass("discardColorManager")
export class discardColorManager extends Component {
  /** Six hexadecimal digits; empty takes the first label's outline colour at load. */
  outlineColor = "";
  grayscaleColor = DEFAULT_GRAYSCALE_COLOR;

  onLoad(): void {
    if (!this.outlineColor) {
      const first = this.getComponentInChildren(Label);
      if (first) this.outlineColor = toHex(first.outlineColor);
    }
    if (!this.grayscaleColor) this.grayscaleColor = DEFAULT_GRAYSCALE_COLOR;
  }

  set grayscale(flag: boolean) {
    for (const s of this.getComponentsInChildren(Sprite)) s.grayscale = !!flag;
    const color = fromHex(flag ? this.grayscaleColor : this.outlineColor);
    for (const l of this.getComponentsInChildren(Label)) l.outlineColor = color;
  }
}
